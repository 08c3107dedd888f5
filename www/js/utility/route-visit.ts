import { currentFragment } from './navigation';
import { commanUtility } from './comman-utility';

/*
 * A reply is late when the user left the route that asked for it: the fragment changed, or
 * another screen was drawn since. A late reply hides the loading indicator and draws nothing,
 * so a screen never appears under an address that names another.
 */

let screensDrawn = 0;

/** The router counts every screen it draws. */
export function screenDrawn(): void {
  screensDrawn += 1;
}

export interface RouteVisit {
  /** Whether the user is still where the visit began. */
  current(): boolean;
  /** The handler, run only while the visit is current; a late call hides the indicator alone. */
  reply<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
}

/** What else a route's visit depends on. */
export interface VisitTerms {
  /** A further test that the user still waits for the reply. */
  stillWanted?: () => boolean;
  /** Runs with a late reply, after the indicator is hidden. */
  onLate?: () => void;
}

/** Begins a visit of the current route: take it when the request is asked for. */
export function visitRoute(tag = '[route]', terms: VisitTerms = {}): RouteVisit {
  const fragment = currentFragment();
  const drawn = screensDrawn;
  const current = (): boolean => currentFragment() === fragment && screensDrawn === drawn && (terms.stillWanted?.() ?? true);
  return {
    current,
    reply:
      (handler) =>
      (...args) => {
        if (current()) {
          handler(...args);
          return;
        }
        console.log(tag, `a reply for "${fragment}" came after the user left; nothing drawn`);
        commanUtility.hideLoading();
        terms.onLate?.();
      },
  };
}
