import { storage } from './platform/storage';
import { StorageKeys } from './utility/storage-keys';

declare global {
  interface Window {
    /** Hides every help picture; the pictures' own click handler. */
    hideHelpOverlay: () => void;
  }
}

export function hideHelpOverlay(): void {
  for (const picture of document.querySelectorAll<HTMLElement>('.overlaywk-help')) picture.style.display = 'none';
  storage.setItem(StorageKeys.helpOverlayFlag, 'false');
}

window.hideHelpOverlay = hideHelpOverlay;

// The downloads screen shows its PDF-reader notice once per run.
storage.setItem(StorageKeys.isDownloaded, 'yes');
