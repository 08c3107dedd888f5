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
