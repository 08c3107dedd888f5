import { describe, expect, it, vi } from 'vitest';

const SECRET = 'pa55-Word<&>';

async function freshStore() {
  // A fresh module holds a fresh database connection, as after a reload:
  // only what IndexedDB kept can answer.
  vi.resetModules();
  const module = await import('../../../www/js/platform/credentials');
  return module.credentials;
}

function rawIndexedDbText(): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('norva-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('secrets', 'readonly');
      const all = tx.objectStore('secrets').getAll();
      all.onsuccess = () => {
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
  it('keeps a secret across a fresh start, sealed, and never in localStorage', async () => {
    const first = await freshStore();
    await first.set('password', SECRET);

    const second = await freshStore();
    expect(await second.get('password')).toBe(SECRET);

    const local = Object.keys(localStorage).map((key) => key + localStorage.getItem(key)).join('');
    expect(local).not.toContain(SECRET);
    expect(await rawIndexedDbText()).not.toContain(SECRET);
  });

  it('replaces and forgets secrets', async () => {
    const store = await freshStore();
    await store.set('password', 'first');
    await store.set('password', 'second');
    expect(await store.get('password')).toBe('second');
    await store.remove('password');
    expect(await (await freshStore()).get('password')).toBeNull();
    expect(await store.get('never-set')).toBeNull();
  });
});
