import { storage } from '../platform/storage';
import { StorageKeys } from '../utility/storage-keys';

/** The storage keys of the collapsible lists' tap guards, one per kind of tap. */
export const TAP_GUARD_KEYS = {
  cngFaqGroup: StorageKeys.cngFaqGroupGuard,
  cngFaqAnswer: StorageKeys.cngFaqAnswerGuard,
  pngFaqGroup: StorageKeys.pngFaqGroupGuard,
  pngFaqAnswer: StorageKeys.pngFaqAnswerGuard,
  billingQueriesGroup: StorageKeys.billingQueriesGroupGuard,
  billingQueriesAnswer: StorageKeys.billingQueriesAnswerGuard,
  carCare: StorageKeys.carCareGuard,
  policies: StorageKeys.policiesGuard,
  rateCard: StorageKeys.rateCardGuard,
  billHistory: StorageKeys.billHistoryGuard,
} as const;

export type TapGuardKey = (typeof TAP_GUARD_KEYS)[keyof typeof TAP_GUARD_KEYS];

/** How long a group or section tap blocks the next one. */
export const GROUP_BLOCK_MS = 1000;
/** How long a question tap blocks the next one. */
export const ANSWER_BLOCK_MS = 2000;

/** Runs `run` once after `ms`; the screen that owns the guard stops what is still pending when it goes. */
export type Schedule = (ms: number, run: () => void) => void;

/**
 * A stored flag that lets one tap through and ignores the taps that follow it
 * too closely. Every tap, taken or ignored, schedules the flag back to "false";
 * nothing cancels those resets, so the first one due ends the block.
 */
export class TapGuard {
  constructor(
    private readonly key: TapGuardKey,
    private readonly blockMs: number,
    private readonly schedule: Schedule,
  ) {}

  /** Opens the guard at once. */
  free(): void {
    storage.setItem(this.key, 'false');
  }

  /** True when this tap is taken; the guard is then closed until a reset is due. */
  take(): boolean {
    this.schedule(this.blockMs, () => this.free());
    if (storage.getItem(this.key) !== 'false') return false;
    storage.setItem(this.key, 'true');
    return true;
  }
}
