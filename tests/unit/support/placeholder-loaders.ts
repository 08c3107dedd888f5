import { resetRouteLoaders, routeLoaders, setRouteLoader, type LoaderName } from '../../../www/js/router/route-loaders';
import { ROUTES } from '../../../www/js/router/routes';
import { PlaceholderView } from '../../../www/js/views/placeholder-view';
import { resetScreens, setScreen, SCREEN_FRAGMENTS } from '../../../www/js/views/screens';

/**
 * Every loader route shows its placeholder at once, without reading or
 * fetching anything, and every screen but the landing and tile pages is its
 * placeholder, built at once: for tests of the frame, the keys and the tiles,
 * which need a screen on every route and run without a database or a gateway.
 */
export function usePlaceholderLoaders(): void {
  for (const route of ROUTES) {
    if (route.handler in routeLoaders) setRouteLoader(route.handler as LoaderName, (router) => router.showPage(new PlaceholderView(route.fragment)));
  }
  usePlaceholderScreens();
}

/** Every screen but the landing and tile pages is its placeholder, which shows the model it was handed. */
export function usePlaceholderScreens(): void {
  for (const fragment of SCREEN_FRAGMENTS) {
    if (fragment !== '' && fragment !== 'home') setScreen(fragment, (model: object | undefined) => new PlaceholderView(fragment, model));
  }
}

export function restoreLoaders(): void {
  resetRouteLoaders();
  resetScreens();
}
