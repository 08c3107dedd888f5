import { beforeAll, describe, vi } from 'vitest';
import { it } from '@fast-check/vitest';
import { preloadScreens } from '../../../www/js/views/screens';
import { FORM_CALLS } from './calls';
import { holds, parameters, replyArbitrary, RUNS } from './harness';

// Hooks run around every reply; on a loaded machine one may wait long for the CPU.
vi.setConfig({ testTimeout: Math.max(60_000, RUNS * 400), hookTimeout: 120_000 });
beforeAll(() => preloadScreens());

describe.each(FORM_CALLS)('$name', (call) => {
  it.prop([replyArbitrary(call)], parameters(call))('meets any reply', (sample) => holds(call, sample));
});
