import { lifecycle } from '../platform/lifecycle';
import { storage } from '../platform/storage';
import { navigate } from '../utility/navigation';
import { AppVariables } from './app-variables';
import {
  closeDialog as close,
  dialogGuard,
  dismissOpenDialog,
  hideLoading,
  openDialog,
  removeBox,
  showLoading,
  showMessage,
  showPlainMessage,
  smallWindow,
  SMALL_TEXT,
} from './dialog-box';
import { showLoginDialog } from './login-dialog';
import type { CommonDialogs, ConfirmFrame } from './records';
import { clearSignedInState } from './signed-in-state';
import { StorageKeys } from './storage-keys';
import { chooseTab } from './tab-strip';
import { METER_READING_TABS } from '../views/meter-reading-rows';


/**
 * The third argument is accepted and dropped, so calls that pass one still compile.
 */
function showCustomDialog(title: string, message: string, _ignored?: unknown): void {
  showMessage(title, message);
}

function showErrorCustomDialog(title: string, message: string): void {
  showPlainMessage(title, message);
}

/**
 * The id must match the one showConfirmDialog opened. State is cleared before navigate, so the
 * screen behind "#" starts signed out.
 */
function signOut(frame: ConfirmFrame): void {
  removeBox('dialog');
  dialogGuard.set(false);
  // A signed-out phone keeps no password and no personal data.
  clearSignedInState();
  // A frame that a page change has replaced has no menu left to reopen.
  if (frame && frame.el instanceof Element && frame.el.isConnected) frame.showOverlayMenu();
  navigate('#');
}

/**
 * Despite the general name, OK always signs the user out, so this does not suit other questions.
 */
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
        // Stored as text: 'false' is a truthy string, so readers must compare it, not test it. It
        // is written before exitApp, as nothing after that call can be relied on to run.
        storage.setItem(StorageKeys.exitDialog, 'false');
        close('dialogExit');
        lifecycle.exitApp();
      },
    },
    {
      id: 'ExitbuttonCancel',
      label: 'No',
      onTap: () => {
        storage.setItem(StorageKeys.exitDialog, 'false');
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
  chooseTab(document, METER_READING_TABS, 'know');
}

function showMeterRedirection(title: string, message: string, flag: string): void {
  const parts = openDialog('dialog', title, message, [
    {
      id: 'buttonok',
      label: 'OK',
      onTap: () => {
        close('dialog');
        // Any other flag makes OK just close the dialog. The redirection flag is set before
        // navigating so the complaint screen can find it.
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
  // Sizes can be set only once the box exists, and openDialog may return nothing.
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
  // getMonth counts from 0, so December gives 11 + 1 = 12. The text does not sort by date:
  // "10-1-2017" comes before "9-1-2017".
  return `${when.getMonth() + 1}-${when.getDate()}-${when.getFullYear()}`;
}

export { dismissOpenDialog };

/** The common dialogs, the loading indicator and the sign-in dialog, as one record. */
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
