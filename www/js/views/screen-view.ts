import { Backbone } from '../framework';
import { adoptMarkup } from './predrawn';

/** Anything a screen makes that must stop with it: a scroller, carousel, map, listener handle, camera. */
export type Releasable = { destroy(): unknown } | { remove(): unknown };

function release(handle: Releasable): void {
  try {
    if ('destroy' in handle) handle.destroy();
    else handle.remove();
  } catch (error) {
    // One handle that fails to stop must not keep the others running.
    console.log('[screen] a handle failed to stop', error instanceof Error ? error.name : '');
  }
}

/** `fn`, to run only while `el` is in the page: called after `el` has gone, it does nothing. */
export function whileInPage<A extends unknown[]>(el: Element, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (el.isConnected) fn(...args);
  };
}

/**
 * Runs `fn` once `el` has been laid out, where reading its size costs no layout of its own: at the
 * page's next layout, as the browser reports sizes, instead of forcing one now. Where the browser
 * reports no sizes, at once. The handle stops the wait.
 */
export function whenLaidOut(el: Element, fn: () => void): Releasable {
  if (typeof ResizeObserver !== 'function') {
    fn();
    return { destroy: () => {} };
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    if (el.isConnected) fn();
  });
  observer.observe(el);
  return { destroy: () => observer.disconnect() };
}

/**
 * The base of every screen. It is built with its model record (`this.data`,
 * set once Backbone's constructor has run, so `render` and later see it, not
 * `initialize`). What the screen makes that runs on by itself goes through
 * `own` and `later`; `remove()`, which the router calls at the next page
 * change, stops all of it before the element leaves the page.
 */
export abstract class ScreenView<M = undefined> extends Backbone.View<undefined> {
  declare data: M;
  declare private owned: Releasable[] | undefined;
  declare private timers: Set<ReturnType<typeof setTimeout>> | undefined;

  constructor(model: M) {
    super();
    this.data = model;
  }

  /** The first element of the screen that matches, or null. */
  find<E extends HTMLElement = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  /** A form field of the screen's template (an input by default; a text area or a drop-down as asked). */
  field<E extends HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement = HTMLInputElement>(selector: string): E {
    // The template draws every field the screen asks for; a missing one is a fault of the template.
    return this.find<E>(selector)!;
  }

  /** Puts `text` as the text of the screen's first element that matches; none, nothing. */
  setText(selector: string, text: string): void {
    const el = this.find(selector);
    if (el) el.textContent = text;
  }

  /**
   * A late callback's guard: the returned function runs `fn` only while the screen is in the
   * page; called after the screen has gone, it does nothing. Wrap every reply, fix or timer
   * callback that touches the screen in it.
   */
  reply<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return whileInPage(this.el, fn);
  }

  /** Keeps a handle to let go of when the screen is removed; returns it. */
  own<H extends Releasable>(handle: H): H {
    (this.owned ??= []).push(handle);
    return handle;
  }

  /** Runs `fn` after `ms` milliseconds, unless the screen is removed first. */
  later(ms: number, fn: () => void): void {
    const timers = (this.timers ??= new Set());
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  /** Whether nothing it made through `own` or `later` is still running. */
  protected settled(): boolean {
    return (this.timers?.size ?? 0) === 0 && (this.owned?.length ?? 0) === 0;
  }

  /**
   * Takes over `el`, a drawing of this screen already in the page, in place of drawing it: the
   * screen is drawn off the page and `el` made as that drawing, then the screen's controls are
   * bound to `el`. False when `el` is not this screen's drawing (the screen is then drawn as usual).
   * With `asDrawn`, `el` is known to be exactly what render() would draw (see `drawing`) and is
   * only bound.
   */
  adopt(el: HTMLElement, asDrawn = false): boolean {
    if (!asDrawn && !adoptMarkup(el, this.render().el)) return false;
    this.setElement(el);
    return true;
  }

  /**
   * What render() would draw, as text (`viewDrawing`: the element with its template's markup),
   * for a screen that draws its template's markup and nothing more; else null. A drawing already
   * in the page is proven to be this screen's by it.
   */
  drawing(): string | null {
    return null;
  }

  /** What needs the screen in the page; the router runs it once the screen is drawn. */
  postRender(): void {}

  override remove(): this {
    for (const timer of this.timers ?? []) clearTimeout(timer);
    this.timers?.clear();
    for (const handle of (this.owned ?? []).splice(0).reverse()) release(handle);
    return super.remove();
  }
}

export default ScreenView;
