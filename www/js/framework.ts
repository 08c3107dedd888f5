import Backbone from 'backbone';

/*
 * The screen framework's views reach their element through a DOM library. The app asks nothing of
 * such a library itself (its requests, slides and lookups are its own), so the framework gets the
 * few calls its views make, here: wrap an element, find in it, empty it, append to it, set its
 * attributes, remove it, and listen on it for events, directly or for the descendants that match a
 * selector (delegation, deepest match first, as the framework's own DOM library does it: a handler
 * sees the matched element as `currentTarget`, `false` from it stops the event and its default,
 * and a click of another button than the main one, or on a disabled control, reaches no delegated
 * handler).
 */

type Handler = (event: Event) => unknown;

interface Listening {
  namespace: string;
  selector: string;
  handler: Handler;
}

/** Per element and event type: one listener of its own, and what was asked to hear that type, in order. */
const listening = new WeakMap<Element, Map<string, { native: (event: Event) => void; entries: Listening[] }>>();

/** Runs a handler on the event as `current` sees it (its current target); true when it stopped the others at once. */
function run(handler: Handler, event: Event, current: Element, root: Element): boolean {
  let immediate = false;
  const seen = new Proxy(event, {
    get(target, name) {
      if (name === 'currentTarget') return current;
      if (name === 'delegateTarget') return root;
      if (name === 'originalEvent') return target;
      if (name === 'stopImmediatePropagation') {
        return () => {
          immediate = true;
          target.stopImmediatePropagation();
        };
      }
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  if (handler(seen) === false) {
    event.preventDefault();
    event.stopPropagation();
  }
  return immediate;
}

/**
 * The element's one listener for a type: the delegated handlers of each matching element from the
 * event's target up, deepest first, then the element's own; a handler that stops the event's
 * propagation lets the handlers of its own element run, and no higher one.
 */
function dispatcher(root: Element, type: string): (event: Event) => void {
  return (event) => {
    const entries = [...(listening.get(root)?.get(type)?.entries ?? [])];
    const delegated = entries.filter((entry) => entry.selector !== '');
    const queue: Array<[Element, Listening[]]> = [];
    if (delegated.length > 0 && !(type === 'click' && event instanceof MouseEvent && event.button >= 1)) {
      for (let node = event.target as Node | null; node !== null && node !== root; node = node.parentNode) {
        if (!(node instanceof Element)) continue;
        if (type === 'click' && (node as HTMLButtonElement).disabled === true) continue;
        const element = node;
        const matched = delegated.filter((entry) => element.matches(entry.selector));
        if (matched.length > 0) queue.push([element, matched]);
      }
    }
    const own = entries.filter((entry) => entry.selector === '');
    if (own.length > 0) queue.push([root, own]);
    for (const [current, handlers] of queue) {
      if (event.cancelBubble) return;
      for (const entry of handlers) if (run(entry.handler, event, current, root)) return;
    }
  };
}

/** "click.delegateEvents7" as its event type and namespace. */
function parts(name: string): { type: string; namespace: string } {
  const dot = name.indexOf('.');
  return dot < 0 ? { type: name, namespace: '' } : { type: name.slice(0, dot), namespace: name.slice(dot + 1) };
}

export class Dom {
  [index: number]: Element;
  readonly length: number;

  constructor(elements: Element[]) {
    elements.forEach((el, i) => (this[i] = el));
    this.length = elements.length;
  }

  private all(): Element[] {
    return Array.from({ length: this.length }, (_, i) => this[i]!);
  }

  find(selector: string): Dom {
    return new Dom(this.all().flatMap((el) => [...el.querySelectorAll(selector)]));
  }

  empty(): this {
    for (const el of this.all()) el.replaceChildren();
    return this;
  }

  append(...content: Array<Node | Dom>): this {
    this[0]?.append(...content.flatMap((item) => (item instanceof Dom ? item.all() : [item])));
    return this;
  }

  attr(attributes: Record<string, unknown>): this {
    for (const el of this.all()) for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, String(value));
    return this;
  }

  remove(): this {
    for (const el of this.all()) {
      new Dom([el]).off();
      el.remove();
    }
    return this;
  }

  on(name: string, selector: string | undefined, handler: Handler): this {
    const { type, namespace } = parts(name);
    for (const el of this.all()) {
      const types = listening.get(el) ?? new Map();
      listening.set(el, types);
      let heard = types.get(type);
      if (!heard) {
        heard = { native: dispatcher(el, type), entries: [] };
        types.set(type, heard);
        el.addEventListener(type, heard.native);
      }
      heard.entries.push({ namespace, selector: selector ?? '', handler });
    }
    return this;
  }

  /** Stops what `on` started: all of it, or by event type, namespace, selector and handler, each when given. */
  off(name?: string, selector?: string, handler?: Handler): this {
    const { type, namespace } = parts(name ?? '');
    for (const el of this.all()) {
      for (const [heardType, heard] of listening.get(el) ?? []) {
        if (type !== '' && heardType !== type) continue;
        heard.entries = heard.entries.filter(
          (entry) =>
            !(
              (namespace === '' || entry.namespace === namespace) &&
              (selector === undefined || entry.selector === selector) &&
              (handler === undefined || entry.handler === handler)
            ),
        );
        if (heard.entries.length === 0) {
          el.removeEventListener(heardType, heard.native);
          listening.get(el)?.delete(heardType);
        }
      }
    }
    return this;
  }
}

/** An element (or the first match of a selector, or a wrapped set) wrapped for the framework. */
export function $(target: Element | string | Dom | null | undefined): Dom {
  if (target instanceof Dom) return target;
  if (typeof target === 'string') return new Dom([...document.querySelectorAll(target)]);
  return new Dom(target ? [target] : []);
}
// The framework tells a wrapped element from a bare one by `instanceof` its DOM library.
$.prototype = Dom.prototype;

Backbone.$ = $ as unknown as typeof Backbone.$;

export { Backbone };
