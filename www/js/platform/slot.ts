/**
 * One replaceable implementation per platform service. Callers hold the
 * returned facade; tests and the native build swap what stands behind it.
 */
export interface Slot<T extends object> {
  /** The facade every caller uses; each call goes to the current implementation. */
  readonly facade: T;
  /** Installs another implementation (a test fake, a native bridge). */
  set(impl: T): void;
  /** The implementation in use, made on first use. */
  current(): T;
  /** Goes back to the web implementation. */
  reset(): void;
}

export function createSlot<T extends object>(makeWeb: () => T): Slot<T> {
  let impl: T | null = null;
  const current = (): T => (impl ??= makeWeb());
  const facade = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value: unknown = Reflect.get(target, prop);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    facade,
    set: (next) => {
      impl = next;
    },
    current,
    reset: () => {
      impl = null;
    },
  };
}

/** A registration that can be undone. */
export interface ListenerHandle {
  remove(): void;
}

/** Unavailable on this platform: the web cannot serve the call. */
export class UnavailableError extends Error {
  constructor(service: string, what: string) {
    super(`${service}: ${what} is not available on this platform`);
    this.name = 'UnavailableError';
  }
}

export const PLATFORM_EVENT = 'norva:platform';

export interface PlatformEventDetail {
  service: string;
  action: string;
  [key: string]: unknown;
}

/**
 * Web implementations announce what they did (an exit, an analytics event, an
 * opened window) as a document event, so a browser test can watch the app
 * from outside. Secrets never go into these events.
 */
export function announce(detail: PlatformEventDetail): void {
  if (typeof document === 'undefined') return;
  document.dispatchEvent(new CustomEvent<PlatformEventDetail>(PLATFORM_EVENT, { detail }));
}
