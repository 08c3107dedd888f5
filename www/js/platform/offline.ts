import { createSlot } from './slot';

/** The worker file a build made, beside the host page; not defined on a development server. */
declare const __OFFLINE_WORKER__: string;

/** Keeps a copy of the app on the device, so that it starts without a network once it has loaded. */
export interface OfflineCopy {
  /** Starts keeping the copy; later calls do nothing more. */
  keep(): void;
}

/** What registration needs of the page: its worker container and its load. */
export interface WorkerHost {
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Calls back once the page has loaded (at once when it already has). */
  whenLoaded(run: () => void): void;
}

/**
 * Registers the offline worker once the page has loaded, so that its copying does not compete with
 * the first screen. Where there is no worker container (an insecure origin, an old browser) the app
 * runs as before, online only; a refused registration is logged and changes nothing else.
 */
export function registerOfflineWorker(host: WorkerHost, url: string): void {
  const { container } = host;
  if (!container) return;
  host.whenLoaded(() => {
    container.register(url, { scope: './' }).catch((error: unknown) => {
      console.warn('offline: the offline copy is not kept:', error instanceof Error ? error.message : String(error));
    });
  });
}

function pageHost(): WorkerHost {
  return {
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded(run) {
      if (document.readyState === 'complete') queueMicrotask(run);
      else window.addEventListener('load', () => run(), { once: true });
    },
  };
}

/**
 * The web build's copy: its service worker precaches the built app. A development server (the
 * browser tests) makes no worker, so nothing is registered there. The phone build has its files on
 * the device and installs a copy that does nothing.
 */
class WebOfflineCopy implements OfflineCopy {
  private kept = false;
  keep(): void {
    if (this.kept || typeof __OFFLINE_WORKER__ !== 'string') return;
    this.kept = true;
    registerOfflineWorker(pageHost(), './' + __OFFLINE_WORKER__);
  }
}

const slot = createSlot<OfflineCopy>(() => new WebOfflineCopy());
export const offlineCopy = slot.facade;
export const setOfflineCopy = slot.set;
export const resetOfflineCopy = slot.reset;
