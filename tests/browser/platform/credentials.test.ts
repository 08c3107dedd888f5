/*
 * Checks the credential store inside a reloadable frame and reads the browser storage behind it
 * directly. Frame and test share an origin, so both see the same IndexedDB and localStorage.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialStore } from '../../../www/js/platform/credentials';
import { ReloadFrame } from '../support/reload-frame';

const SECRET = 'pa55-Word<&>';
const page = new ReloadFrame<CredentialStore>(new URL('./credentials-page.html', import.meta.url).href, 'norvaCredentials');

function rawIndexedDbText(): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('norva-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const all = db.transaction('secrets', 'readonly').objectStore('secrets').getAll();
      all.onsuccess = () => {
        // Decoding replaces invalid bytes instead of throwing, so sealed data can be searched as
        // text, and a secret stored in plain form would still be readable in it.
        const decoder = new TextDecoder();
        const text = all.result
          .map((sealed: { iv: Uint8Array; data: ArrayBuffer }) => decoder.decode(sealed.data) + decoder.decode(sealed.iv))
          .join('');
        db.close();
        resolve(text);
      };
    };
  });
}

describe('web credential store', () => {
  it('keeps a secret across a page reload, sealed, and never in localStorage', async () => {
    const first = await page.load();
    await first.set('password', SECRET);

    const second = await page.load(true);
    expect(second).not.toBe(first);
    // This must hold for the checks below to mean anything: an empty store would not contain the
    // secret either.
    expect(await second.get('password')).toBe(SECRET);

    const local = Object.keys(localStorage).map((key) => key + localStorage.getItem(key)).join('');
    expect(local).not.toContain(SECRET);
    expect(await rawIndexedDbText()).not.toContain(SECRET);
  });

  it('replaces and forgets secrets', async () => {
    const store = await page.load(true);
    await store.set('password', 'first');
    await store.set('password', 'second');
    expect(await store.get('password')).toBe('second');
    await store.remove('password');
    expect(await store.get('never-set')).toBeNull();
    // Read after another reload, so the removal must have reached the stored copy and not just the
    // page's memory.
    expect(await (await page.load(true)).get('password')).toBeNull();
  });
});
