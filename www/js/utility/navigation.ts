import { Backbone } from '../framework';

/**
 * The one way the app changes screens. Setting the fragment that is current
 * runs nothing; a fragment without a route becomes current and leaves the
 * screen; so a caller re-runs a route by setting a fragment without a route,
 * then the route's own, with or without a timer between.
 */
export function navigate(fragment: string): void {
  const target = fragment.replace(/^#/, '');
  if (Backbone.History.started) {
    Backbone.history.navigate(target, { trigger: true });
  } else {
    window.location.hash = target;
  }
}

/** One step back in the history; the route of the fragment it lands on runs. */
export function goBack(): void {
  window.history.back();
}

/** The current fragment, without "#", whether or not a route matched it. */
export function currentFragment(): string {
  if (Backbone.History.started) return (Backbone.history as unknown as { fragment: string }).fragment;
  return window.location.hash.replace(/^#/, '');
}
