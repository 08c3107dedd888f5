import { createSlot } from './slot';

/** Slide animations of panels. */
export interface Animation {
  /** Shows a hidden element by growing it from the top over `ms`; `done` runs at the end. */
  slideDown(el: HTMLElement, ms: number, done?: () => void): void;
  /** Hides an element by shrinking it to the top over `ms`; it is hidden at the end. */
  slideUp(el: HTMLElement, ms: number, done?: () => void): void;
}

/** The slow-fast-slow curve of a half cosine. */
const SWING = 'cubic-bezier(0.37, 0, 0.63, 1)';
type Sizes = Record<'height' | 'paddingTop' | 'paddingBottom' | 'marginTop' | 'marginBottom', string>;

const FOLDED: Sizes = { height: '0px', paddingTop: '0px', paddingBottom: '0px', marginTop: '0px', marginBottom: '0px' };

function sizesOf(el: HTMLElement): Sizes {
  const style = getComputedStyle(el);
  return { height: style.height, paddingTop: style.paddingTop, paddingBottom: style.paddingBottom, marginTop: style.marginTop, marginBottom: style.marginBottom };
}

const isHidden = (el: HTMLElement): boolean => getComputedStyle(el).display === 'none';

/**
 * Slides with the browser's own animations: the element's height, inner spacing and margins run
 * between nothing and their laid-out values, its overflow clipped meanwhile. A slide asked for while
 * one runs on the same element first ends that one (its end state and callback); showing a shown
 * element or hiding a hidden one ends at once.
 */
class WebAnimation implements Animation {
  private readonly running = new WeakMap<HTMLElement, () => void>();

  slideDown(el: HTMLElement, ms: number, done?: () => void): void {
    this.running.get(el)?.();
    if (!isHidden(el)) {
      done?.();
      return;
    }
    el.style.display = '';
    if (isHidden(el)) el.style.display = 'block';
    this.slide(el, ms, [FOLDED, sizesOf(el)], () => done?.());
  }

  slideUp(el: HTMLElement, ms: number, done?: () => void): void {
    this.running.get(el)?.();
    if (isHidden(el)) {
      done?.();
      return;
    }
    this.slide(el, ms, [sizesOf(el), FOLDED], () => {
      el.style.display = 'none';
      done?.();
    });
  }

  private slide(el: HTMLElement, ms: number, frames: [Sizes, Sizes], end: () => void): void {
    const overflow = el.style.overflow;
    el.style.overflow = 'hidden';
    // Held at its end until the callback has put the end state in place.
    const run = typeof el.animate === 'function' && ms > 0 ? el.animate(frames, { duration: ms, easing: SWING, fill: 'forwards' }) : null;
    let over = false;
    const finish = (): void => {
      if (over) return;
      over = true;
      this.running.delete(el);
      run?.cancel();
      el.style.overflow = overflow;
      end();
    };
    this.running.set(el, finish);
    if (run) run.onfinish = finish;
    else finish();
  }
}

const slot = createSlot<Animation>(() => new WebAnimation());
export const animation = slot.facade;
export const setAnimation = slot.set;
export const resetAnimation = slot.reset;
