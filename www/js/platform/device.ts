import { createSlot } from './slot';

/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The web view's user-agent text. */
  userAgent(): string;
  /** The window's inner size in CSS pixels. */
  viewport(): { width: number; height: number };
  /** Whether the web view sends touch events (a phone does; a desktop browser does not). */
  hasTouch(): boolean;
}

class WebDeviceInfo implements DeviceInfo {
  userAgent(): string {
    return navigator.userAgent;
  }
  viewport(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  hasTouch(): boolean {
    return 'ontouchstart' in window;
  }
}

const slot = createSlot<DeviceInfo>(() => new WebDeviceInfo());
export const device = slot.facade;
export const setDevice = slot.set;
export const resetDevice = slot.reset;
