import { announce, createSlot } from './slot';

/** The platform's plain alert box, outside the app's own dialogs. */
export interface PlainAlert {
  /** Shows a text with the platform's own "OK". */
  alert(message: string): void;
}

class WebAlert implements PlainAlert {
  alert(message: string): void {
    announce({ service: 'alert', action: 'alert', message });
    window.alert(message);
  }
}

const slot = createSlot<PlainAlert>(() => new WebAlert());
export const plainAlert = slot.facade;
export const setPlainAlert = slot.set;
export const resetPlainAlert = slot.reset;
