import { vi } from 'vitest';
import { UNTIL } from './wait';

/**
 * A page of its own in an iframe, so a test can reload it: a reload starts the
 * page's modules afresh and leaves only what the browser kept (IndexedDB,
 * localStorage). The page puts what the test needs on `window[globalName]`.
 */
export class ReloadFrame<T> {
  private readonly frame = document.createElement('iframe');

  constructor(
    private readonly url: string,
    private readonly globalName: string,
  ) {
    document.body.append(this.frame);
  }

  /** Loads the page the first time, or reloads it; resolves with what it exposes. */
  async load(reload = false): Promise<T> {
    const loaded = new Promise((resolve) => this.frame.addEventListener('load', resolve, { once: true }));
    if (reload) this.frame.contentWindow!.location.reload();
    else this.frame.src = this.url;
    await loaded;
    // The page's module may put it there after the load event.
    const win = this.frame.contentWindow as unknown as Record<string, T | undefined>;
    await vi.waitFor(() => {
      if (!win[this.globalName]) throw new Error(`${this.url} exposed no ${this.globalName}`);
    }, UNTIL);
    return win[this.globalName]!;
  }

  /** Takes the page away, as a closed tab. */
  remove(): void {
    this.frame.remove();
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
