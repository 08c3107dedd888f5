import { announce, createSlot, type ListenerHandle } from './slot';

export const BACK_BUTTON_EVENT = 'backbutton';

/** The app's life on the device: ready, the hardware back key, leaving. */
export interface Lifecycle {
  /** Calls back once the platform is ready (at once when it already is). */
  onReady(listener: () => void): void;
  /** Calls back on every press of the hardware back key. */
  onBackButton(listener: () => void): ListenerHandle;
  /** Calls back whenever the app goes to the background (a hidden page in a browser). */
  onPause(listener: () => void): ListenerHandle;
  /** Leaves the app. */
  exitApp(): void;
}

class WebLifecycle implements Lifecycle {
  constructor() {
    // Escape stands in for the hardware back key in a desktop browser.
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    });
  }
  onReady(listener: () => void): void {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
    } else {
      queueMicrotask(listener);
    }
  }
  onBackButton(listener: () => void): ListenerHandle {
    const handler = (): void => listener();
    document.addEventListener(BACK_BUTTON_EVENT, handler);
    return { remove: () => document.removeEventListener(BACK_BUTTON_EVENT, handler) };
  }
  onPause(listener: () => void): ListenerHandle {
    const onHidden = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    const onPageHide = (): void => listener();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    return {
      remove: () => {
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('pagehide', onPageHide);
      },
    };
  }
  exitApp(): void {
    // A browser tab cannot be left like an app; say so for whoever watches.
    announce({ service: 'lifecycle', action: 'exit' });
  }
}

const slot = createSlot<Lifecycle>(() => new WebLifecycle());
export const lifecycle = slot.facade;
export const setLifecycle = slot.set;
export const resetLifecycle = slot.reset;
