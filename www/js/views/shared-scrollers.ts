import type { Scroller } from '../platform/scroller';

/**
 * List scrollers that the page frame's Help item scrolls, under the names the
 * screens give them. Each is empty until its screen's postRender sets it.
 */
export const sharedScrollers: {
  contactUs_scroll_view: Scroller | null;
  policies_scroll_view: Scroller | null;
  /** The car-care list or the cylinder-testing page, whichever was shown last. */
  carCare_scroll_view: Scroller | null;
} = {
  contactUs_scroll_view: null,
  policies_scroll_view: null,
  carCare_scroll_view: null,
};

export type SharedScrollerName = keyof typeof sharedScrollers;

/** Puts a screen's scroller under a shared name; the handle, owned by the screen, takes it away again when the screen goes. */
export function shareScroller(name: SharedScrollerName, made: Scroller): { remove(): void } {
  sharedScrollers[name] = made;
  return {
    remove: () => {
      if (sharedScrollers[name] === made) sharedScrollers[name] = null;
    },
  };
}
