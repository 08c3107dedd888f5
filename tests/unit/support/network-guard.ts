import { afterEach } from 'vitest';

/*
 * Unit tests reach no network: a request made through the platform's own
 * fetch or XMLHttpRequest fails at once, and fails the test that made it. A
 * test of a server it starts itself names that server's address here.
 */

const allowed = new Set<string>();
const made: string[] = [];

/** Lets this file's tests reach a server they started on this address (its origin). */
export function allowRequestsTo(address: string): void {
  allowed.add(new URL(address).origin);
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof input === 'object' && input !== null && 'url' in input) return String((input as { url: unknown }).url);
  return String(input);
}

function isAllowed(url: string): boolean {
  try {
    return allowed.has(new URL(url).origin);
  } catch {
    return false;
  }
}

function refuse(url: string): Error {
  made.push(url);
  return new Error(`a unit test made a real request to ${url}; use a fake HTTP client (tests/unit/network/fakes.ts)`);
}

export function installNetworkGuard(): void {
  const realFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = urlOf(input);
    return isAllowed(url) ? realFetch(input, init) : Promise.reject(refuse(url));
  }) as typeof fetch;

  if (typeof XMLHttpRequest !== 'undefined') {
    const open = XMLHttpRequest.prototype.open;
    const targets = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      targets.set(this, urlOf(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest) {
      throw refuse(targets.get(this) ?? '(unknown address)');
    };
  }

  afterEach(() => {
    if (made.length === 0) return;
    const urls = made.splice(0);
    throw new Error(`real requests made during this test: ${urls.join(', ')}`);
  });
}

/** Takes the refused addresses not reported yet, so the test that asked does not fail for them. */
export function takeRefused(): string[] {
  return made.splice(0);
}
