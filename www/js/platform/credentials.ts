import { createSlot } from './slot';

/** A protected store for secrets such as the sign-in password. */
export interface CredentialStore {
  /** Keeps a secret under a name, replacing any earlier one. */
  set(name: string, secret: string): Promise<void>;
  /** The secret, or null when none is kept. */
  get(name: string): Promise<string | null>;
  /** Forgets a secret; absent names are fine. */
  remove(name: string): Promise<void>;
}

const DB_NAME = 'norva-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('credential store request failed'));
  });
}

/**
 * Web store: each secret is sealed with AES-GCM under a key that the browser
 * holds as non-extractable, and only the ciphertext is written to IndexedDB.
 */
class WebCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('credential store unavailable'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private async masterKey(): Promise<CryptoKey> {
    const existing = await request((await this.store(KEYS, 'readonly')).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await this.store(KEYS, 'readwrite')).put(key, MASTER));
    return key;
  }

  async set(name: string, secret: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    const sealed: SealedSecret = { iv, data };
    await request((await this.store(SECRETS, 'readwrite')).put(sealed, name));
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(name))) as SealedSecret | undefined;
    if (!sealed) return null;
    const key = await this.masterKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: nothing usable is kept.
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(name));
  }
}

const slot = createSlot<CredentialStore>(() => new WebCredentialStore());
export const credentials = slot.facade;
export const setCredentials = slot.set;
export const resetCredentials = slot.reset;
