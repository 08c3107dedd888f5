import { createSlot } from './slot';

/** What one HTTP exchange came to. */
export type HttpOutcome =
  /** The server answered; `status` may be an error status. */
  | { kind: 'reply'; status: number; body: string }
  /** No answer within the time-out. */
  | { kind: 'timeout' }
  /** No answer at all: refused, dropped, unreachable. */
  | { kind: 'network-error'; message: string };

export interface HttpRequestOptions {
  /** Headers in the order they are to be sent. */
  headers?: ReadonlyArray<readonly [string, string]>;
  /** Milliseconds before the exchange counts as timed out; none when absent. */
  timeoutMs?: number;
}

/** An HTTP client. */
export interface HttpClient {
  /** A GET, never served from a cache. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpOutcome>;
  /** A POST of a text body. */
  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpOutcome>;
}

// The browser sets these itself and refuses them from scripts.
const BROWSER_MANAGED = new Set(['content-length', 'host', 'connection']);

class WebHttpClient implements HttpClient {
  get(url: string, options: HttpRequestOptions = {}): Promise<HttpOutcome> {
    return this.exchange(url, { method: 'GET', cache: 'no-store' }, options);
  }
  post(url: string, body: string, options: HttpRequestOptions = {}): Promise<HttpOutcome> {
    return this.exchange(url, { method: 'POST', body, cache: 'no-store' }, options);
  }

  private async exchange(url: string, init: RequestInit, options: HttpRequestOptions): Promise<HttpOutcome> {
    const headers = new Headers();
    for (const [name, value] of options.headers ?? []) {
      if (!BROWSER_MANAGED.has(name.toLowerCase())) headers.append(name, value);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      const response = await fetch(url, { ...init, headers, signal: controller.signal });
      const body = await response.text();
      return { kind: 'reply', status: response.status, body };
    } catch (error) {
      if (timedOut) return { kind: 'timeout' };
      return { kind: 'network-error', message: error instanceof Error ? error.message : String(error) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

const slot = createSlot<HttpClient>(() => new WebHttpClient());
export const http = slot.facade;
export const setHttp = slot.set;
export const resetHttp = slot.reset;
