import { createSlot } from './slot';

/** Key-value storage of texts, kept between runs. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores a text under a key. */
  setItem(key: string, value: string): void;
  /** Removes a key; absent keys are fine. */
  removeItem(key: string): void;
}

class WebStorage implements KeyValueStorage {
  private get store(): Storage {
    return window.localStorage;
  }
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
}

const slot = createSlot<KeyValueStorage>(() => new WebStorage());
export const storage = slot.facade;
export const setStorage = slot.set;
export const resetStorage = slot.reset;
