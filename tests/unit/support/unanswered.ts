import type { HttpClient } from '../../../www/js/platform/http';

/**
 * An HTTP client whose every exchange stays unanswered: what a test done with its
 * own fake puts back, rather than the web client, so nothing it started reaches a server.
 */
export const UNANSWERED: HttpClient = {
  get: () => new Promise(() => {}),
  post: () => new Promise(() => {}),
};
