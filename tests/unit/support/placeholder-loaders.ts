import { routeLoaders, type RouteLoader } from '../../../www/js/router/route-loaders';
import { ROUTES } from '../../../www/js/router/routes';
import { PlaceholderView } from '../../../www/js/views/placeholder-view';

const loaders = routeLoaders as Record<string, RouteLoader>;
const real = { ...loaders };

/**
 * Every loader route shows its placeholder at once, without reading or
 * fetching anything: for tests of the frame, the keys and the tiles, which
 * need a screen on every route and run without a database or a gateway.
 */
export function usePlaceholderLoaders(): void {
  for (const route of ROUTES) {
    if (route.handler in loaders) loaders[route.handler] = (router) => router.showPage(new PlaceholderView(route.fragment));
  }
}

export function restoreLoaders(): void {
  Object.assign(loaders, real);
}
