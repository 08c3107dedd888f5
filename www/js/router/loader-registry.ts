import type { LoaderName, RouteLoader } from './route-loaders';

/*
 * The route loaders come in a chunk of their own, with the helpers only their screens need: the
 * router asks for them here, and they are handed over at once once their module has loaded.
 */

let loaders: Readonly<Record<LoaderName, RouteLoader>> | null = null;
let loading: Promise<unknown> | null = null;

/** The loaders module hands itself over as it loads. */
export function registerRouteLoaders(own: Readonly<Record<LoaderName, RouteLoader>>): void {
  loaders = own;
}

/** Fetches the loaders' module; a failed fetch is tried again next time. */
export function preloadRouteLoaders(): Promise<unknown> {
  loading ??= import('./route-loaders').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Runs `run` with the loaders: in the same call when they are loaded, else once they have arrived. */
export function withRouteLoaders(run: (own: Readonly<Record<LoaderName, RouteLoader>>) => void, failed: (error: unknown) => void): void {
  if (loaders) {
    run(loaders);
    return;
  }
  preloadRouteLoaders().then(() => run(loaders!), failed);
}
