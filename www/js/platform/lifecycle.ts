import { announce, createSlot, type ListenerHandle } from './slot';

export const BACK_BUTTON_EVENT = 'backbutton';

/** The app's life on the device: ready, the hardware back key, leaving. */
export interface Lifecycle {
  /** Calls back once the platform is ready (at once when it already is). */
  onReady(listener: () => void): void;
  /** Calls back on every press of the hardware back key. */
  onBackButton(listener: () => void): ListenerHandle;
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
  exitApp(): void {
    // A browser tab cannot be left like an app; say so for whoever watches.
    announce({ service: 'lifecycle', action: 'exit' });
  }
}

const slot = createSlot<Lifecycle>(() => new WebLifecycle());
export const lifecycle = slot.facade;
export const setLifecycle = slot.set;
export const resetLifecycle = slot.reset;
