import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { createSlot } from './slot';

export interface ScrollerOptions {
  /** Pinch zoom of the content up to this scale (1: none); on a desktop a trackpad pinch (ctrl + wheel) zooms too. */
  maxScale?: number;
  /** The area's name for screen readers, unless its markup names it already. */
  label?: string;
}

/** A touch scroller over a wrapper element and its content. */
export interface Scroller {
  /** Horizontal offset: 0 at the left, negative when scrolled right. */
  readonly x: number;
  /** Vertical offset: 0 at the top, negative when scrolled down. */
  readonly y: number;
  /** The lowest vertical offset: the content's end at the wrapper's bottom (0 when the content fits). */
  readonly maxScrollY: number;
  /** Measures the content again after it changed. */
  refresh(): void;
  /** Scrolls to the offsets (x, y ≤ 0) over `ms` milliseconds. */
  scrollTo(x: number, y: number, ms?: number): void;
  /** Lets go of the wrapper. */
  destroy(): void;
}

export interface ScrollerService {
  create(wrapper: HTMLElement, options?: ScrollerOptions): Scroller;
}

/** The web view's own overflow scrolling, tweened for timed scrolls. */
class NativeScroller implements Scroller {
  private readonly wrapper: HTMLElement;
  private frame = 0;
  private readonly zoom: PanzoomObject | null = null;
  private readonly onWheel: ((event: WheelEvent) => void) | null = null;

  constructor(wrapper: HTMLElement, options: ScrollerOptions) {
    this.wrapper = wrapper;
    wrapper.style.overflow = 'auto';
    wrapper.style.setProperty('-webkit-overflow-scrolling', 'touch');
    // The keyboard reaches the area, and the arrow keys scroll it, also with nothing to focus inside.
    if (!wrapper.hasAttribute('tabindex')) wrapper.tabIndex = 0;
    if (options.label && !wrapper.hasAttribute('aria-label') && !wrapper.hasAttribute('aria-labelledby')) {
      if (!wrapper.hasAttribute('role')) wrapper.setAttribute('role', 'region');
      wrapper.setAttribute('aria-label', options.label);
    }
    const content = wrapper.firstElementChild;
    if (options.maxScale && options.maxScale > 1 && content instanceof HTMLElement) {
      // The zoom moves the content itself, also at scale 1 where it is larger than the wrapper
      // (a tall picture as wide as its wrapper): one way of moving it, never the wrapper's scroll too.
      wrapper.style.overflow = 'hidden';
      const zoom = Panzoom(content, { maxScale: options.maxScale, minScale: 1, contain: 'outside' });
      this.zoom = zoom;
      // A desktop browser hands a trackpad pinch over as a wheel turn with ctrl held; a plain turn moves the content.
      this.onWheel = (event) => {
        event.preventDefault();
        if (event.ctrlKey) zoom.zoomWithWheel(event);
        else zoom.pan(-event.deltaX / zoom.getScale(), -event.deltaY / zoom.getScale(), { relative: true });
      };
      wrapper.addEventListener('wheel', this.onWheel, { passive: false });
    }
  }

  // 0 - n rather than -n: at the top the offset is 0, never -0.
  get x(): number {
    return 0 - this.wrapper.scrollLeft;
  }
  get y(): number {
    return 0 - this.wrapper.scrollTop;
  }
  get maxScrollY(): number {
    return Math.min(0, this.wrapper.clientHeight - this.wrapper.scrollHeight);
  }

  refresh(): void {
    // Native scrolling measures itself; a zoomed page is kept inside its frame.
    if (this.zoom) this.zoom.pan(this.zoom.getPan().x, this.zoom.getPan().y);
  }

  scrollTo(x: number, y: number, ms = 0): void {
    cancelAnimationFrame(this.frame);
    const fromLeft = this.wrapper.scrollLeft;
    const fromTop = this.wrapper.scrollTop;
    const toLeft = Math.max(0, -x);
    const toTop = Math.max(0, -y);
    if (ms <= 0) {
      this.wrapper.scrollLeft = toLeft;
      this.wrapper.scrollTop = toTop;
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / ms);
      const eased = 1 - (1 - t) * (1 - t);
      this.wrapper.scrollLeft = fromLeft + (toLeft - fromLeft) * eased;
      this.wrapper.scrollTop = fromTop + (toTop - fromTop) * eased;
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    if (this.onWheel) this.wrapper.removeEventListener('wheel', this.onWheel);
    this.zoom?.destroy();
  }
}

class WebScrollerService implements ScrollerService {
  create(wrapper: HTMLElement, options: ScrollerOptions = {}): Scroller {
    return new NativeScroller(wrapper, options);
  }
}

const slot = createSlot<ScrollerService>(() => new WebScrollerService());
export const scroller = slot.facade;
export const setScroller = slot.set;
export const resetScroller = slot.reset;
