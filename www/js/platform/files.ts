import { announce, createSlot } from './slot';

/*
 * Files kept on the device: a persistent file system, a transfer that fetches
 * an address into a file of it, and the system's opener for a kept file. The
 * web keeps its files in an IndexedDB database of ours and opens them as
 * `blob:` addresses, which the browser shows in its own viewer.
 */

/** A file system the app may keep files in between runs. */
export interface FileSystemRoot {
  /** The root's address: a file's target is this, "/" and its name. */
  readonly root: string;
}

/** Why a file system request or a transfer failed: a code, and for a transfer its two ends. */
export interface FileError {
  code: number;
}

export interface TransferError extends FileError {
  source: string;
  target: string;
}

/** The code of a transfer that reached no server; otherwise the code is the reply's HTTP status. */
export const CONNECTION_ERROR = 3;
/** The code of a file system that cannot be had. */
export const NO_FILE_SYSTEM = 1;

export interface PersistentFileSystem {
  /** Asks for the persistent file system; exactly one of the callbacks runs, later. */
  request(onGranted: (fileSystem: FileSystemRoot) => void, onFailed: (error: FileError) => void): void;
}

export interface FileTransfer {
  /** Fetches `source` and keeps it under `target`, in place of what was there. */
  download(source: string, target: string, onDone: (target: string) => void, onFailed: (error: TransferError) => void): void;
}

export interface FileOpener {
  /** Hands a kept file to the system to show; `onFailed` when there is no such file. */
  open(target: string, mimeType: string, onFailed?: (error: FileError) => void): void;
}

export interface FileServices {
  fileSystem: PersistentFileSystem;
  transfer: FileTransfer;
  opener: FileOpener;
}

const DATABASE = 'norva-files';
const STORE = 'files';
const WEB_ROOT = `indexeddb:${DATABASE}`;
/** How long a shown file's `blob:` address is kept for its window. */
const BLOB_LIFETIME_MS = 60_000;

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('file store not opened'));
  });
}

async function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openStore();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('file store request failed'));
    });
  } finally {
    db.close();
  }
}

/** The kept bytes of a file, or undefined. */
export function readKeptFile(target: string): Promise<Blob | undefined> {
  return inStore<Blob | undefined>('readonly', (store) => store.get(target) as IDBRequest<Blob | undefined>);
}

class WebFileSystem implements PersistentFileSystem {
  request(onGranted: (fileSystem: FileSystemRoot) => void, onFailed: (error: FileError) => void): void {
    openStore().then(
      (db) => {
        db.close();
        onGranted({ root: WEB_ROOT });
      },
      () => onFailed({ code: NO_FILE_SYSTEM }),
    );
  }
}

class WebTransfer implements FileTransfer {
  download(source: string, target: string, onDone: (target: string) => void, onFailed: (error: TransferError) => void): void {
    const failed = (code: number): void => onFailed({ source, target, code });
    fetch(source, { cache: 'no-store', credentials: 'omit' }).then(
      async (reply) => {
        if (!reply.ok) return failed(reply.status);
        try {
          const bytes = await reply.blob();
          await inStore('readwrite', (store) => store.put(bytes, target));
        } catch {
          return failed(CONNECTION_ERROR);
        }
        onDone(target);
      },
      () => failed(CONNECTION_ERROR),
    );
  }
}

/** The file's own name: what follows the last "/". */
const fileName = (target: string): string => target.slice(target.lastIndexOf('/') + 1);

class WebOpener implements FileOpener {
  open(target: string, mimeType: string, onFailed?: (error: FileError) => void): void {
    readKeptFile(target).then(
      (bytes) => {
        if (!bytes) {
          onFailed?.({ code: NO_FILE_SYSTEM });
          return;
        }
        const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
        setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
        // A window opened long after the tap may be refused; the file is then saved instead.
        const shown = window.open(address, '_blank') !== null;
        if (!shown) {
          const link = document.createElement('a');
          link.href = address;
          link.download = fileName(target);
          link.click();
        }
        announce({ service: 'files', action: 'open', target, mimeType, how: shown ? 'viewer' : 'saved', name: fileName(target) });
      },
      () => onFailed?.({ code: NO_FILE_SYSTEM }),
    );
  }
}

const slot = createSlot<FileServices>(() => ({ fileSystem: new WebFileSystem(), transfer: new WebTransfer(), opener: new WebOpener() }));
export const files = slot.facade;
export const setFiles = slot.set;
export const resetFiles = slot.reset;
