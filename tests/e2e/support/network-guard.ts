import type { BrowserContext } from 'playwright-core';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

export interface NetworkGuard {
  /** Addresses the page tried to reach outside the loopback hosts. */
  readonly leaks: string[];
  /** Fails the test when anything tried to leave this machine. */
  assertNoLeaks(): void;
}

/** Refuses and records every request that would leave the loopback hosts. */
export async function guardNetwork(context: BrowserContext): Promise<NetworkGuard> {
  const leaks: string[] = [];
  const outside = (address: string): boolean => {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:') && !LOOPBACK.test(url.hostname);
  };
  // Seen here even when a service worker answers it; refused below when the page asks itself.
  context.on('request', (request) => {
    if (outside(request.url())) leaks.push(request.url());
  });
  await context.route(
    (url) => outside(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  return {
    leaks,
    assertNoLeaks() {
      if (leaks.length > 0) throw new Error(`requests left the loopback hosts: ${[...new Set(leaks)].join(', ')}`);
    },
  };
}
