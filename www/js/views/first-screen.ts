/*
 * What the host page and the app agree on about the landing page the build draws into the page:
 * the attribute that marks the drawn copy until the app has taken it over, the attribute the page's
 * own script sets when the start is at another address (the copy is then never shown), where
 * that script notes the taps made before the app's code has run and whether anything changed the
 * copy once the page was read, and the build's note of what the copy was drawn from.
 */

/** On the drawn copy's frame until the app has taken it over. */
export const PREDRAWN_ATTRIBUTE = 'data-predrawn';
/** On the root element when the page was opened at an address other than the landing page's. */
export const DEEP_START_ATTRIBUTE = 'data-deep-start';
/** The window member holding the ids of the controls tapped on the drawn copy, oldest first. */
export const EARLY_TAPS = 'norvaEarlyTaps';
/** The window member holding the page's watch on the drawn copy (`CopyWatch`). */
export const COPY_WATCH = 'norvaCopyWatch';
/** The id of the host page's data block holding the build's note on the drawn copy (`PredrawnNote`, as JSON). */
export const NOTE_ID = 'norva-predrawn-note';
/** Stands for the picture folder in the templates' drawing at build time, in the note. */
export const FOLDER_MARK = '@picture-folder@/';
/** The drawn copy's frame in the screen host, until the app has taken it over. */
export const DRAWN_COPY_SELECTOR = `#main-container > [${PREDRAWN_ATTRIBUTE}]`;

/** A text written with FOLDER_MARK, with the folder in its place. */
export function inFolder(marked: string, folder: string): string {
  return marked.split(FOLDER_MARK).join(folder);
}

/** What the page's script keeps of the drawn copy: from the end of the page's reading, whether anything has changed it. */
export interface CopyWatch {
  /** Set by the observer's callback; changes not yet delivered are in its records. */
  touched: boolean;
  /** Watches the copy from the moment the page has been read; null until then. */
  observer: MutationObserver | null;
}

/**
 * One change the build made to the screens' drawing for the first paint: of the element with
 * the id, the attribute (null: its text) and the value the screens' own drawing gives it (null:
 * no such attribute), the picture folder written FOLDER_MARK.
 */
export type PredrawnChange = [id: string, attribute: string | null, value: string | null];

/**
 * The build's note on the drawn copy: the frame's and the screen's drawings it was made from
 * (each view's element with its template's markup, see `viewDrawing`) with the picture folder
 * written FOLDER_MARK, the folders for which writing the folder in gives the drawing for that
 * folder, and the changes made to them for the first paint. Each picture of the copy stands for
 * an image whose address is the folder's file, the image in it having the fallback folder's.
 */
export interface PredrawnNote {
  drawings: string[];
  folders: string[];
  changes: PredrawnChange[];
}

/** A view's drawing as text: its element's own markup (no content) with the given markup inside. */
export function viewDrawing(el: Element, markup: string): string {
  const outer = (el.cloneNode(false) as Element).outerHTML;
  const end = outer.lastIndexOf('</');
  return outer.slice(0, end) + markup + outer.slice(end);
}

/** The landing page's header title. */
export const LANDING_TITLE = '   Velora';

/**
 * The host page's one inline script, run before the body is read: a start at another address
 * hides the drawn copy from the first paint on (the router's own reading of the address: leading
 * "#" or "/" and trailing blanks left out); else it notes each tap (or Enter or Space) on a control
 * of the copy, which the app replays once it has taken the copy over, and, once the page has been
 * read, watches the copy for any change.
 */
export const HOST_PAGE_SCRIPT = `(function () {
  var root = document.documentElement;
  if (location.hash.replace(/^#/, '').replace(/^[#\\/]|\\s+$/g, '') !== '') {
    root.setAttribute('${DEEP_START_ATTRIBUTE}', '');
    return;
  }
  var watch = (window.${COPY_WATCH} = { touched: false, observer: null });
  document.addEventListener('readystatechange', function () {
    var copy = document.querySelector('${DRAWN_COPY_SELECTOR}');
    if (document.readyState !== 'interactive' || !copy || !window.MutationObserver) return;
    watch.observer = new MutationObserver(function () { watch.touched = true; });
    watch.observer.observe(copy, { attributes: true, childList: true, characterData: true, subtree: true });
  });
  var taps = (window.${EARLY_TAPS} = []);
  var note = function (target) {
    var control = target && target.closest ? target.closest('[${PREDRAWN_ATTRIBUTE}] [role="button"][id]') : null;
    if (control) taps.push(control.id);
  };
  document.addEventListener('click', function (event) { note(event.target); }, true);
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' || event.key === ' ') note(event.target);
  }, true);
})();`;
