import { vi } from 'vitest';
import { setHttp, type HttpClient, type HttpOutcome, type HttpRequestOptions } from '../../../www/js/platform/http';
import { UNANSWERED } from '../support/unanswered';
import { AppVariables } from '../../../www/js/utility/app-variables';
import type { CommonDialogs } from '../../../www/js/utility/records';

/** An answer, or 'hang' for one that never comes (the time-out then decides). */
export type Scripted = HttpOutcome | 'hang';

/** A reply; a body that is not text goes as its JSON. */
export const reply = (body: unknown, status = 200): HttpOutcome => ({
  kind: 'reply',
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
export const refused: HttpOutcome = { kind: 'network-error', message: 'connection refused' };

/** An HTTP client that answers from a script and records what it was asked. */
export class FakeHttp implements HttpClient {
  readonly gets: Array<{ url: string; options?: HttpRequestOptions }> = [];
  readonly posts: Array<{ url: string; body: string; options?: HttpRequestOptions }> = [];
  /** One entry per probe; a probe beyond the script passes. */
  probes: Scripted[] = [];
  postAnswer: Scripted = reply('{"status":"success"}');

  get(url: string, options?: HttpRequestOptions): Promise<HttpOutcome> {
    this.gets.push({ url, options });
    return this.answer(this.probes.shift() ?? reply(''), options);
  }

  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpOutcome> {
    this.posts.push({ url, body, options });
    return this.answer(this.postAnswer, options);
  }

  private answer(scripted: Scripted, options?: HttpRequestOptions): Promise<HttpOutcome> {
    if (scripted !== 'hang') return Promise.resolve(scripted);
    return new Promise((resolve) => {
      if (options?.timeoutMs !== undefined) setTimeout(() => resolve({ kind: 'timeout' }), options.timeoutMs);
    });
  }
}

/** Common dialogs that only record; the one-dialog guard is the real module's. */
export class FakeDialogs implements CommonDialogs {
  readonly shown: Array<[string, string]> = [];
  loading = false;
  showCustomDialog(title: string, message: string): void {
    this.shown.push([title, message]);
  }
  showErrorCustomDialog(title: string, message: string): void {
    this.shown.push([title, message]);
  }
  showLoading(): void {
    this.loading = true;
  }
  hideLoading(): void {
    this.loading = false;
  }
  showLoginDialog(): void {}
  showConfirmDialog(): void {}
  showExitConfirmDialog(): void {}
  showMeterRedirection(): void {}
  formatDate(): string {
    return '';
  }
}

/** Puts `client` in as the HTTP adapter and recording dialogs in place, with the log silenced. */
export function installTransportFakes(client: HttpClient): { dialogs: FakeDialogs; logs: ReturnType<typeof vi.spyOn> } {
  const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  const dialogs = new FakeDialogs();
  setHttp(client);
  AppVariables.commanUtilityObject = dialogs;
  return { dialogs, logs };
}

/** Undoes installTransportFakes (and every other spy). */
export function removeTransportFakes(): void {
  vi.restoreAllMocks();
  setHttp(UNANSWERED);
  delete AppVariables.commanUtilityObject;
}
