import { AppConstants } from './app-constants';

/*
 * The common dialog box and the loading indicator. One box is open at a time:
 * the flag below says so, and only `dialogGuard` reads or sets it. The
 * sign-in dialog, the push-message dialog and the common dialogs of
 * `comman-utility` all draw their boxes here.
 */

const SMALL_TEXT = '12.5px';
const LOADING_IDS = ['overlaywk', 'loading-images'];

export type BoxId = 'dialog' | 'dialogExit';

export interface ButtonSpec {
  id: string;
  label: string;
  onTap: () => void;
  /** Classes besides "confirm_dialog_button". */
  extraClass?: string;
}

export interface DialogParts {
  overlay: HTMLElement;
  box: HTMLElement;
  content: HTMLElement;
}

export interface OpenOptions {
  /**
   * Take the place of an open message box (never of the exit question) and
   * open whatever the flag says; without it, a box already open wins and
   * nothing opens.
   */
  replace?: boolean;
}

let dialogShown = false;

/** The one-dialog flag: true while a box is open. It reads as false until the first box. */
export const dialogGuard = {
  isOpen(): boolean {
    return dialogShown;
  },
  set(open: boolean): void {
    dialogShown = open;
  },
  /** Back to "never opened" (tests, a new run). */
  reset(): void {
    dialogShown = false;
  },
};

function setShown(ids: string[], shown: boolean): void {
  for (const id of ids) {
    const el = document.getElementById(id);
    if (el) el.style.display = shown ? 'block' : 'none';
  }
}

const SPINNER_PICTURE = 'img/loading_cycle.gif';

/**
 * The spinner's picture, made at its first showing. One that failed to load
 * (offline) is asked for again at each showing, until it comes.
 */
function spinnerPicture(): void {
  const rotator = document.getElementById('loading-rotator');
  if (!rotator) return;
  let picture = rotator.querySelector('img');
  if (!picture) {
    picture = document.createElement('img');
    picture.alt = '';
    rotator.append(picture);
  } else if (!(picture.complete && picture.naturalWidth === 0)) {
    return;
  }
  picture.src = SPINNER_PICTURE;
}

export function showLoading(): void {
  spinnerPicture();
  setShown(LOADING_IDS, true);
}

export function hideLoading(): void {
  setShown(LOADING_IDS, false);
}

/** Whether the window is at most `limit` pixels high, as start-up measured it. */
export function smallWindow(limit: number): boolean {
  const height = AppConstants.DEVICE_HEIGHT;
  return typeof height === 'number' && height <= limit;
}

/** Takes away the box and its dim layer; the flag is the caller's business. */
export function removeBox(boxId: BoxId): void {
  for (const el of document.querySelectorAll(`#${boxId}, #outerOverlay`)) el.remove();
}

/** Removes an open message box ("dialog", never the exit question) without running its buttons. */
export function dismissOpenDialog(): void {
  removeBox('dialog');
  dialogGuard.set(false);
}

/** Closes a box and frees the flag. */
export function closeDialog(boxId: BoxId): void {
  removeBox(boxId);
  dialogGuard.set(false);
}

/**
 * Opens one dialog box: the title and message are shown as text, whoever
 * sent them. It hides the loading indicator. Returns its parts, or null when
 * another box was open and this one was dropped.
 */
export function openDialog(boxId: BoxId, title: string, message: string, buttons: ButtonSpec[], options: OpenOptions = {}): DialogParts | null {
  if (options.replace) {
    for (const el of document.querySelectorAll('#dialog, #outerOverlay')) el.remove();
  } else if (dialogGuard.isOpen()) {
    return null;
  }
  dialogGuard.set(true);
  hideLoading();

  const overlay = document.createElement('div');
  overlay.id = 'outerOverlay';
  overlay.className = 'dwo';

  const box = document.createElement('div');
  box.id = boxId;
  box.className = 'confirm_dialog';

  const titleBar = document.createElement('div');
  titleBar.className = 'confirm_dialog_title';
  const header = document.createElement('span');
  header.className = 'alertheader';
  header.textContent = String(title ?? '');
  titleBar.append(header);

  const content = document.createElement('div');
  content.className = 'confirm_dialog_content';
  content.textContent = String(message ?? '');

  const row = document.createElement('div');
  row.className = buttons.length > 1 ? 'confirm_dialog_buttons two' : 'confirm_dialog_buttons one';
  for (const spec of buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = spec.id;
    button.className = spec.extraClass ? `confirm_dialog_button ${spec.extraClass}` : 'confirm_dialog_button';
    button.textContent = spec.label;
    button.addEventListener('click', spec.onTap);
    row.append(button);
  }

  box.append(titleBar, content, row);
  document.body.append(overlay, box);
  return { overlay, box, content };
}

/** A message with one "OK" that closes it; smaller text in a window up to 480 pixels high. */
export function showMessage(title: string, message: string): DialogParts | null {
  const parts = openDialog('dialog', title, message, [{ id: 'buttonok', label: 'OK', onTap: () => closeDialog('dialog') }]);
  if (parts && smallWindow(480)) parts.content.style.fontSize = SMALL_TEXT;
  return parts;
}

/** The same, with the text size as it is whatever the window. */
export function showPlainMessage(title: string, message: string): DialogParts | null {
  return openDialog('dialog', title, message, [{ id: 'buttonok', label: 'OK', onTap: () => closeDialog('dialog') }]);
}

export { SMALL_TEXT };
