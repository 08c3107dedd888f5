import { FALLBACK_FOLDER, imagePath } from '../utility/image-path';
import {
  COPY_WATCH,
  type CopyWatch,
  DEEP_START_ATTRIBUTE,
  DRAWN_COPY_SELECTOR,
  EARLY_TAPS,
  inFolder,
  NOTE_ID,
  PREDRAWN_ATTRIBUTE,
  type PredrawnChange,
  type PredrawnNote,
} from './first-screen';

/*
 * The landing page the build drew into the host page. The first page change takes it over as its
 * frame and screen when it is on display: each element is made as the screen's own drawing would
 * make it (attributes, texts, a picture chosen by media query becoming the one image of the
 * folder chosen at start), in place, so nothing on the page is drawn again. A start at another
 * address drops it unseen.
 *
 * When the build's note says the copy was drawn from exactly the markup the views draw now for
 * the folder, and nothing has changed the copy since the page was read, only the changes the
 * build noted are undone and the pictures made images, with no element compared. Else each
 * element is compared and made as the views' drawing off the page.
 */

declare global {
  interface Window {
    norvaEarlyTaps?: string[];
    norvaCopyWatch?: CopyWatch;
  }
}

let asked = false;

/** The drawn copy as the app finds it. */
export interface PredrawnCopy {
  /** The copy's frame, in the page. */
  frame: HTMLElement;
  /** The build's note on it, when the page holds a valid one. */
  note: PredrawnNote | null;
  /** Whether nothing has changed the copy since the page was read. */
  untouched: boolean;
}

/**
 * The drawn copy, the first time it is asked for, when the page shows it; else null, and a copy
 * the page hides (a start at another address) leaves the page. The page's watch on the copy ends
 * and the build's note leaves the page either way.
 */
export function takePredrawnFrame(): PredrawnCopy | null {
  if (asked) return null;
  asked = true;
  const frame = document.querySelector<HTMLElement>(DRAWN_COPY_SELECTOR);
  const deepStart = document.documentElement.hasAttribute(DEEP_START_ATTRIBUTE);
  document.documentElement.removeAttribute(DEEP_START_ATTRIBUTE);
  const watch = window[COPY_WATCH];
  window[COPY_WATCH] = undefined;
  const untouched = watch?.observer instanceof MutationObserver && !watch.touched && watch.observer.takeRecords().length === 0;
  watch?.observer?.disconnect();
  const noteBlock = document.getElementById(NOTE_ID);
  noteBlock?.remove();
  if (frame && deepStart) frame.remove();
  if (!frame || deepStart) return null;
  return { frame, note: readNote(noteBlock?.textContent), untouched };
}

const isChange = (change: unknown): change is PredrawnChange =>
  Array.isArray(change) &&
  change.length === 3 &&
  typeof change[0] === 'string' &&
  (change[1] === null || typeof change[1] === 'string') &&
  (change[2] === null || typeof change[2] === 'string');

const strings = (list: unknown): list is string[] => Array.isArray(list) && list.every((item) => typeof item === 'string');

/** The build's note on the drawn copy, when the page holds one as the build writes it; else null. */
function readNote(text: string | null | undefined): PredrawnNote | null {
  try {
    const note = JSON.parse(text ?? '') as Partial<Record<keyof PredrawnNote, unknown>> | null;
    if (note === null || typeof note !== 'object') return null;
    const { drawings, folders, changes } = note;
    return strings(drawings) && strings(folders) && Array.isArray(changes) && changes.every(isChange) ? { drawings, folders, changes } : null;
  } catch {
    return null;
  }
}

/** What the take-over as noted leaves to `finishTakeOver`, once the first screen answers. */
let unfinished: (() => void) | null = null;

/**
 * Takes over the drawn copy as the build noted it, when it is proven to be the build's copy of
 * exactly `drawings` (the frame's and the screen's, see `viewDrawing`) for the picture folder and
 * untouched since the page was read: the build's changes are undone at once. Making each picture
 * its image of the folder (its address set while the picture still chooses what it shows) and
 * taking the copy's mark away change nothing on display, and are left to `finishTakeOver`. False,
 * and nothing changed, when it is not so proven.
 */
export function adoptAsNoted(copy: PredrawnCopy, drawings: readonly string[], folder: string = imagePath): boolean {
  const { frame, note, untouched } = copy;
  if (!untouched || note === null || !note.folders.includes(folder) || note.drawings.length !== drawings.length) return false;
  if (note.drawings.some((drawing, i) => inFolder(drawing, folder) !== drawings[i])) return false;
  const targets = note.changes.map(([id]) => {
    const el = frame.ownerDocument.getElementById(id);
    return el && frame.contains(el) ? el : null;
  });
  const pictures = [...frame.querySelectorAll('picture')].map((picture) => [picture, picture.querySelector('img')] as const);
  if (targets.includes(null) || pictures.some(([, image]) => !image?.getAttribute('src')?.startsWith(FALLBACK_FOLDER))) return false;
  note.changes.forEach(([, attribute, value], i) => {
    const el = targets[i]!;
    const wanted = value === null ? null : inFolder(value, folder);
    if (attribute === null) el.textContent = wanted;
    else if (wanted === null) el.removeAttribute(attribute);
    else el.setAttribute(attribute, wanted);
  });
  unfinished = () => {
    for (const [picture, image] of pictures) {
      image!.setAttribute('src', folder + image!.getAttribute('src')!.slice(FALLBACK_FOLDER.length));
      picture.replaceWith(image!);
    }
    frame.removeAttribute(PREDRAWN_ATTRIBUTE);
  };
  return true;
}

/**
 * Ends a take-over as noted: the pictures become the images the screens draw and the copy loses
 * its mark. Once; nothing when none is under way.
 */
export function finishTakeOver(): void {
  const finish = unfinished;
  unfinished = null;
  finish?.();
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
