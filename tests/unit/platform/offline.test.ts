/*
 * Checks when and how the offline worker gets registered, with no real page or browser involved.
 * The `page` helper builds a host whose load event is a queue of callbacks, so a test decides when
 * the page counts as loaded and can also see that nothing was queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker, type WorkerHost } from '../../../www/js/platform/offline';

afterEach(() => vi.restoreAllMocks());

/** A page that has not loaded yet: `load()` fires its load. */
function page(register?: (...args: unknown[]) => Promise<unknown>) {
  const waiting: Array<() => void> = [];
  const container = register ? ({ register } as WorkerHost['container']) : undefined;
  const host: WorkerHost = { container, whenLoaded: (run) => void waiting.push(run) };
  // `splice(0)` empties the queue before the callbacks run, so a second `load()` would not run
  // them again.
  return { host, waiting, load: () => waiting.splice(0).forEach((run) => run()) };
}

describe('the offline worker registration', () => {
  it('registers the build’s worker for the app’s folder once the page has loaded; a refusal is a warning', async () => {
    const register = vi.fn().mockRejectedValue(new Error('The script has an unsupported MIME type'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host, load } = page(register);
    registerOfflineWorker(host, './sw.js');
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register.mock.calls).toEqual([['./sw.js', { scope: './' }]]);
    // The refusal travels through a promise, so the warning comes after `load()` has returned and
    // the check is retried until it does.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('offline: the offline copy is not kept:', 'The script has an unsupported MIME type'));
  });

  it('does nothing where the browser has no worker container (an insecure origin)', () => {
    const { host, waiting } = page();
    registerOfflineWorker(host, './sw.js');
    expect(waiting).toEqual([]);
  });
});
