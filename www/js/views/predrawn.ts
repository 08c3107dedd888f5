import { DEEP_START_ATTRIBUTE, EARLY_TAPS, PREDRAWN_ATTRIBUTE } from './first-screen';

/*
 * The landing page the build drew into the host page. The first page change takes it over as its
 * frame and screen when it is on display: each element is made as the screen's own drawing would
 * make it (attributes, texts, a picture chosen by media query becoming the one image of the
 * folder chosen at start), in place, so nothing on the page is drawn again. A start at another
 * address drops it unseen.
 */

declare global {
  interface Window {
    norvaEarlyTaps?: string[];
  }
}

let asked = false;

/**
 * The drawn frame, the first time it is asked for, when the page shows it; else null, and a copy
 * the page hides (a start at another address) leaves the page.
 */
export function takePredrawnFrame(): HTMLElement | null {
  if (asked) return null;
  asked = true;
  const frame = document.querySelector<HTMLElement>(`#main-container > [${PREDRAWN_ATTRIBUTE}]`);
  const deepStart = document.documentElement.hasAttribute(DEEP_START_ATTRIBUTE);
  document.documentElement.removeAttribute(DEEP_START_ATTRIBUTE);
  if (frame && deepStart) frame.remove();
  return deepStart ? null : frame;
}

function sameAttributes(target: Element, model: Element): void {
  for (const name of target.getAttributeNames()) if (!model.hasAttribute(name)) target.removeAttribute(name);
  for (const name of model.getAttributeNames()) {
    const value = model.getAttribute(name)!;
    if (target.getAttribute(name) !== value) target.setAttribute(name, value);
  }
}

const hasElements = (nodes: Node[]): boolean => nodes.some((node) => node.nodeType === Node.ELEMENT_NODE);

/**
 * Makes `target` (in the page) as `model` (drawn off the page) in place: the same elements in the
 * same order, each with the model's attributes, and the model's texts. A picture of the target
 * where the model has an image becomes that image, which keeps its element and so its loaded
 * picture. The children of elements for which `keepChildren` says so are left as they are. False
 * when the two differ in any element: the target is then only partly adopted and must be drawn anew.
 */
export function adoptMarkup(target: Element, model: Element, keepChildren: (el: Element) => boolean = () => false): boolean {
  if (target.tagName !== model.tagName) return false;
  sameAttributes(target, model);
  if (keepChildren(target)) return true;
  const have = [...target.childNodes];
  const want = [...model.childNodes];
  if (!hasElements(have) && !hasElements(want)) {
    if (target.textContent !== model.textContent) target.textContent = model.textContent;
    return true;
  }
  if (have.length !== want.length) return false;
  for (let i = 0; i < have.length; i++) {
    const node = have[i]!;
    const wanted = want[i]!;
    if (node instanceof HTMLPictureElement && wanted instanceof HTMLImageElement) {
      const image = node.querySelector('img');
      // The image's address first, while its picture still chooses what it shows: it is the one on display.
      if (!image || !adoptMarkup(image, wanted)) return false;
      node.replaceWith(image);
    } else if (node instanceof Element && wanted instanceof Element) {
      if (!adoptMarkup(node, wanted, keepChildren)) return false;
    } else if (node.nodeType === wanted.nodeType && !(node instanceof Element) && !(wanted instanceof Element)) {
      if (node.nodeValue !== wanted.nodeValue) node.nodeValue = wanted.nodeValue;
    } else {
      return false;
    }
  }
  return true;
}

/**
 * The control last tapped on the drawn page before the app ran, tapped again now that the page
 * answers (once: the notes are dropped).
 */
export function replayEarlyTap(): void {
  const taps = window[EARLY_TAPS];
  window[EARLY_TAPS] = undefined;
  const id = taps?.at(-1);
  if (id !== undefined) document.getElementById(id)?.click();
}
