import $ from 'jquery';
import { createSlot } from './slot';

/** Slide animations of panels. */
export interface Animation {
  /** Shows a hidden element by growing it from the top over `ms`; `done` runs at the end. */
  slideDown(el: HTMLElement, ms: number, done?: () => void): void;
  /** Hides an element by shrinking it to the top over `ms`; it is hidden at the end. */
  slideUp(el: HTMLElement, ms: number, done?: () => void): void;
}

class JQueryAnimation implements Animation {
  slideDown(el: HTMLElement, ms: number, done?: () => void): void {
    $(el).stop(true, true).slideDown(ms, () => done?.());
  }
  slideUp(el: HTMLElement, ms: number, done?: () => void): void {
    $(el).stop(true, true).slideUp(ms, () => done?.());
  }
}

const slot = createSlot<Animation>(() => new JQueryAnimation());
export const animation = slot.facade;
export const setAnimation = slot.set;
export const resetAnimation = slot.reset;
