/*
 * Tests the guard that ignores taps following too closely on one another. Its state is a text flag
 * in storage: a tap is taken when the flag reads false, which turns it to true until a scheduled
 * reset. Memory storage and fake timers are installed before a guard is built, so a test can read
 * the flag and place taps to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { MemoryStorage } from '../support/fakes';
import { ANSWER_BLOCK_MS, GROUP_BLOCK_MS, TAP_GUARD_KEYS, TapGuard } from '../../../www/js/views/tap-guard';

let store: MemoryStorage;
beforeEach(() => {
  // Only the timeout functions are faked, so the block is measured by scheduled resets alone and
  // the date keeps running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = new MemoryStorage();
  setStorage(store);
});
afterEach(() => {
  resetStorage();
  vi.useRealTimers();
});

/**
 * The timer handle is discarded, so a guard has no way to cancel a reset it has scheduled.
 */
const schedule = (ms: number, run: () => void): void => void setTimeout(run, ms);

/** Taps at the given times (ms from the first) and whether each was taken. */
function tapsAt(guard: TapGuard, times: number[]): boolean[] {
  // Times are absolute while the clock moves in steps: 0, 999, 1000 becomes advances of 0, 999 and
  // 1. A reset due at exactly a tap's time runs before that tap.
  let now = 0;
  return times.map((time) => {
    vi.advanceTimersByTime(time - now);
    now = time;
    return guard.take();
  });
}

describe('a tap guard', () => {
  it.each([
    ['group: a lone tap is taken', GROUP_BLOCK_MS, [0], [true]],
    ['group: a tap inside the block is ignored', GROUP_BLOCK_MS, [0, 500], [true, false]],
    ['group: the block ends after 1000 ms', GROUP_BLOCK_MS, [0, 999, 1000], [true, false, true]],
    // The tap at 900 is ignored but schedules its own reset, due at 1900: it ends the block of the tap taken at 1000.
    ['group: an ignored tap’s reset ends a later block early', GROUP_BLOCK_MS, [0, 900, 1000, 1500, 1900], [true, false, true, false, true]],
    ['answer: the block lasts 2000 ms', ANSWER_BLOCK_MS, [0, 1000, 1999, 2000], [true, false, false, true]],
  ])('%s', (_name, blockMs, times, taken) => {
    const guard = new TapGuard(TAP_GUARD_KEYS.cngFaqGroup, blockMs, schedule);
    // A fresh store has no flag, which counts as blocked, so the guard must be freed before its
    // first tap.
    guard.free();
    expect(tapsAt(guard, times)).toEqual(taken);
  });

  it('freeing ends a block at once; its pending resets still run', () => {
    const guard = new TapGuard(TAP_GUARD_KEYS.carCare, GROUP_BLOCK_MS, schedule);
    guard.free();
    expect(guard.take()).toBe(true);
    expect(store.getItem('CngCarCare')).toBe('true');
    guard.free();
    expect(guard.take()).toBe(true);
    vi.advanceTimersByTime(GROUP_BLOCK_MS);
    expect(store.getItem('CngCarCare')).toBe('false');
  });

  it('takes a tap only when the flag reads "false": an absent or "true" flag blocks until a reset', () => {
    const guard = new TapGuard(TAP_GUARD_KEYS.rateCard, GROUP_BLOCK_MS, schedule);
    expect(guard.take()).toBe(false);
    store.setItem('CngRateCard', 'true');
    expect(guard.take()).toBe(false);
    // The refused taps scheduled resets too, so the guard opens by itself after one block time.
    vi.advanceTimersByTime(GROUP_BLOCK_MS);
    expect(guard.take()).toBe(true);
  });
});
