import { afterEach } from 'vitest';
import { installNetworkGuard } from './support/network-guard';

installNetworkGuard();

afterEach(() => {
  if (typeof window !== 'undefined') window.localStorage.clear();
});

// Screen modules are prefetched when the browser is idle; in these tests they are
// imported only where a test asks for them, never in the background.
if (typeof window !== 'undefined') window.requestIdleCallback = () => 0;
