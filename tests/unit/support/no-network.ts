import { setHttp } from '../../../www/js/platform/http';

// Start-up runs the carousel sync, which probes the image servers. Tests of the
// shell talk to no server: every exchange stays unanswered, so nothing arrives
// after a test file has ended.
setHttp({
  get: () => new Promise(() => {}),
  post: () => new Promise(() => {}),
});
