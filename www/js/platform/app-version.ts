import { createSlot } from './slot';

declare const __APP_VERSION__: string;

/** The version number of the installed app. */
export interface AppVersion {
  /** Resolves with the version number, e.g. "1.2.0". */
  getVersionNumber(): Promise<string>;
}

class WebAppVersion implements AppVersion {
  getVersionNumber(): Promise<string> {
    return Promise.resolve(typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0');
  }
}

const slot = createSlot<AppVersion>(() => new WebAppVersion());
export const appVersion = slot.facade;
export const setAppVersion = slot.set;
export const resetAppVersion = slot.reset;
