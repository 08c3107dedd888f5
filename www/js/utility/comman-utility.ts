import { AppData } from '../data/app-data';
import { lifecycle } from '../platform/lifecycle';
import { storage } from '../platform/storage';
import { navigate } from '../router/navigation';
import { AppConstants } from './app-constants';
import { AppVariables } from './app-variables';
import { showLoginDialog } from './login-dialog';
import type { CommonDialogs, ConfirmFrame } from './records';
import { clearSignedInState } from './signed-in-state';

// AppData does not declare the flag: it reads as false until the first dialog.
const guard = AppData as unknown as { isDialogShown?: boolean };

const SMALL_TEXT = '12.5px';
const LOADING_IDS = ['overlaywk', 'loading-images'];
const SELECTED_TAB = '#FCAF17';

interface ButtonSpec {
  id: string;
  label: string;
  onTap: () => void;
}

interface DialogParts {
  box: HTMLElement;
  content: HTMLElement;
}

function setShown(ids: string[], shown: boolean): void {
  for (const id of ids) {
    const el = document.getElementById(id);
    if (el) el.style.display = shown ? 'block' : 'none';
  }
}

function showLoading(): void {
  setShown(LOADING_IDS, true);
}

function hideLoading(): void {
  setShown(LOADING_IDS, false);
}

function smallWindow(limit: number): boolean {
  const height = AppConstants.DEVICE_HEIGHT;
  return typeof height === 'number' && height <= limit;
}

/** Takes away the box and its dim layer; the flag is the caller's business. */
function removeBox(boxId: 'dialog' | 'dialogExit'): void {
  for (const el of document.querySelectorAll(`#${boxId}, #outerOverlay`)) el.remove();
}

/** Removes an open message box ("dialog", never the exit question) without running its buttons. */
export function dismissOpenDialog(): void {
  removeBox('dialog');
  guard.isDialogShown = false;
}

/**
 * Opens one dialog unless one is open already. Title and message are shown
 * as text, whoever sent them.
 */
function openDialog(boxId: 'dialog' | 'dialogExit', title: string, message: string, buttons: ButtonSpec[]): DialogParts | null {
  if (guard.isDialogShown === true) return null;
  guard.isDialogShown = true;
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
    button.className = 'confirm_dialog_button';
    button.textContent = spec.label;
    button.addEventListener('click', spec.onTap);
    row.append(button);
  }

  box.append(titleBar, content, row);
  document.body.append(overlay, box);
  return { box, content };
}

function close(boxId: 'dialog' | 'dialogExit'): void {
  removeBox(boxId);
  guard.isDialogShown = false;
}

function showMessage(title: string, message: string): DialogParts | null {
  return openDialog('dialog', title, message, [{ id: 'buttonok', label: 'OK', onTap: () => close('dialog') }]);
}

function showCustomDialog(title: string, message: string, _ignored?: unknown): void {
  const parts = showMessage(title, message);
  if (parts && smallWindow(480)) parts.content.style.fontSize = SMALL_TEXT;
}

function showErrorCustomDialog(title: string, message: string): void {
  showMessage(title, message);
}

function signOut(frame: ConfirmFrame): void {
  removeBox('dialog');
  guard.isDialogShown = false;
  // A signed-out phone keeps no password and no personal data.
  clearSignedInState();
  // A frame that a page change has replaced has no menu left to reopen.
  if (frame && frame.el instanceof Element && frame.el.isConnected) frame.showOverlayMenu();
  navigate('#');
}

function showConfirmDialog(title: string, message: string, frame: ConfirmFrame): void {
  openDialog('dialog', title, message, [
    { id: 'ConfirmbuttonOk', label: 'OK', onTap: () => signOut(frame) },
    { id: 'ConfirmbuttonCancel', label: 'CANCEL', onTap: () => close('dialog') },
  ]);
}

function showExitConfirmDialog(title: string, message: string): void {
  openDialog('dialogExit', title, message, [
    {
      id: 'ExitbuttonOk',
      label: 'Yes',
      onTap: () => {
        storage.setItem('ExitDialog', 'false');
        close('dialogExit');
        lifecycle.exitApp();
      },
    },
    {
      id: 'ExitbuttonCancel',
      label: 'No',
      onTap: () => {
        storage.setItem('ExitDialog', 'false');
        close('dialogExit');
      },
    },
  ]);
}

/** Shows the meter-reading screen's "Know Meter Reader" page, if that screen is still there. */
function showKnowMeterReader(): void {
  const byId = (id: string): HTMLElement | null => document.getElementById(id);
  const one = byId('meter-reading-container-one');
  const two = byId('meter-reading-container-two');
  const three = byId('meter-reading-container-three');
  if (one) one.style.display = 'none';
  if (two) two.style.display = 'none';
  if (three) three.style.display = 'block';
  const giveTab = byId('give-meter-reading-tab');
  const knowTab = byId('know-meter-reading-tab');
  if (giveTab) giveTab.style.backgroundColor = 'white';
  if (knowTab) knowTab.style.backgroundColor = SELECTED_TAB;
}

function showMeterRedirection(title: string, message: string, flag: string): void {
  const parts = openDialog('dialog', title, message, [
    {
      id: 'buttonok',
      label: 'OK',
      onTap: () => {
        close('dialog');
        if (flag === 'logInFlag') {
          AppVariables.redirectionFlag = true;
          navigate('#Complaint');
        }
      },
    },
    {
      id: 'metercancel',
      label: 'Cancel',
      onTap: () => {
        close('dialog');
        AppVariables.redirectknowmeterreading = true;
        showKnowMeterReader();
      },
    },
  ]);
  if (parts && smallWindow(410)) {
    parts.box.style.height = '42%';
    parts.content.style.height = '38%';
    parts.content.style.marginTop = '2%';
    parts.content.style.fontSize = SMALL_TEXT;
  }
}

/** Month-day-year without leading zeros, in local time: 5 March 2017 is "3-5-2017". */
function formatDate(date?: Date): string {
  const when = date ?? new Date();
  return `${when.getMonth() + 1}-${when.getDate()}-${when.getFullYear()}`;
}

export const commanUtility: CommonDialogs = {
  showErrorCustomDialog,
  showLoginDialog,
  showLoading,
  hideLoading,
  showCustomDialog,
  showConfirmDialog,
  showExitConfirmDialog,
  formatDate,
  showMeterRedirection,
};

export default commanUtility;
