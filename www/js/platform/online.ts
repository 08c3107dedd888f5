import { createSlot, type ListenerHandle } from './slot';

/** The network's online state. */
export interface OnlineState {
  /** True while the device reports a network connection. */
  isOnline(): boolean;
  /** Calls back with the new state whenever it changes. */
  onChange(listener: (online: boolean) => void): ListenerHandle;
}

class WebOnlineState implements OnlineState {
  isOnline(): boolean {
    return navigator.onLine;
  }
  onChange(listener: (online: boolean) => void): ListenerHandle {
    const up = (): void => listener(true);
    const down = (): void => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return {
      remove: () => {
        window.removeEventListener('online', up);
        window.removeEventListener('offline', down);
      },
    };
  }
}

const slot = createSlot<OnlineState>(() => new WebOnlineState());
export const onlineState = slot.facade;
export const setOnlineState = slot.set;
export const resetOnlineState = slot.reset;
