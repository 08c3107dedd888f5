import { beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '../../../www/js/data/app-data';
import type { CarouselImage } from '../../../www/js/utility/records';
import type { StorePage } from './reload-page';
import { ReloadFrame, sleep } from '../support/reload-frame';

const PAGE = new URL('./reload-page.html', import.meta.url).href;
const page = new ReloadFrame<StorePage>(PAGE, 'norvaStore');
const loadPage = (reload: boolean): Promise<StorePage> => page.load(reload);

function forget(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Deleting a database that does not exist succeeds as well, so the first test needs no special
    // case. While a connection is still open the request waits and this promise stays pending.
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** A reader that finds nothing calls nothing: fail after a while instead of waiting for ever. */
function read<T>(start: (done: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    // The timer is not cleared after a success; a promise settles only once, so the late reject
    // has no effect.
    setTimeout(() => reject(new Error('the reader called nothing')), 3000);
    start(resolve);
  });
}

function storePicture(on: StorePage, id: number): Promise<void> {
  return new Promise((resolve, reject) => on.loader.insertHomePageScrollImageDataToDB(id, btoa(`picture ${id}`), 1, resolve, reject));
}

/**
 * The store's failure callback is ignored here, so a failed read shows up as the timeout of
 * `read`.
 */
const readPictures = (on: StorePage) => read<CarouselImage[]>((done) => on.store.getHomePageScrollImageData(done, () => {}));

/** A first start's rebuild, to its end. */
async function firstStart(): Promise<StorePage> {
  const first = await loadPage(false);
  first.loader.insertAllStaticDataToDB(() => {}, () => {});
  await first.rebuilt();
  await first.idle();
  return first;
}

beforeEach(async () => {
  // An earlier test's page would otherwise keep the store open.
  await loadPage(false);
  await forget('norva-sql');
  localStorage.clear();
});

describe('local content store in the browser', () => {
  it('keeps the content and the carousel pictures across a page reload', { timeout: 30_000 }, async () => {
    const first = await firstStart();
    // Stored out of order on purpose for the check below, which expects 3, 5, 7: the order must
    // come from the store and not from the order of insertion.
    for (const id of [7, 3, 5]) await storePicture(first, id);

    const second = await loadPage(true);
    expect(second).not.toBe(first);
    // Null before the read shows that the reloaded page starts empty, so the data compared next
    // came through the database reader.
    expect(second.AppVariables.CNGFaqData).toBeNull();
    await read<void>((done) => second.store.getCNGFaqJsonfromDB(() => done(), () => {}));
    expect(JSON.stringify(second.AppVariables.CNGFaqData)).toBe(JSON.stringify(AppData.CNGFaqData));
    await read<void>((done) => second.store.getCarModelJsonfromDB(() => done(), () => {}));
    expect(second.AppVariables.cngCarModelDataModelName).toHaveLength(AppData.cngCarModelsData.cngCarModels.length);
    expect(await readPictures(second)).toEqual([3, 5, 7].map((id) => ({ data: btoa(`picture ${id}`), id })));
    // localStorage keeps strings, so this is the text 'null'; a key that was never set would give
    // the value null instead.
    expect(localStorage.getItem('OlderVersion')).toBe('null');
  });

  it('finds a picture after a reload that comes right on its success', { timeout: 30_000 }, async () => {
    const first = await loadPage(false);
    await first.idle();
    // A large picture takes a while to store. The reload starts inside the success callback, as
    // a user could close the app then.
    const large = btoa('picture 9 '.repeat(300_000));
    // The text is 10 characters repeated 300,000 times, which base64 turns into 4,000,000
    // characters. `loadPage(true)` asks for the reload before the success callback returns, and
    // the outer promise then follows that load.
    const second = await new Promise<StorePage>((resolve, reject) =>
      first.loader.insertHomePageScrollImageDataToDB(9, large, 1, () => resolve(loadPage(true)), reject),
    );
    expect(await readPictures(second)).toEqual([{ data: large, id: 9 }]);
  });

  it('finds every content table after a reload in a later start\'s drop window', { timeout: 30_000 }, async () => {
    await firstStart();
    const later = await loadPage(true);
    later.loader.insertAllStaticDataToDB(() => {}, () => {});
    // Idle once the drops are done (the held save waits); the refill comes at 1000 ms. The one
    // task's wait lets the rebuild ask for its drops; the refill's delay is what leaves the window.
    await sleep(0);
    await later.idle();
    expect(Object.keys(await later.tables())).toEqual([]);
    // The running page sees no tables, but this reload comes before the refill. Finding all 14
    // filled shows that the stored copy was not replaced by the emptied one.
    const next = await loadPage(true);
    const tables = await next.tables();
    expect(Object.keys(tables)).toHaveLength(14);
    // `every` is true for an empty list, so the count above has to be checked as well.
    expect(Object.values(tables).every((rows) => rows > 0)).toBe(true);
  });

  it('lets one of two pages own the stored copy: the other says it runs read-only and stores nothing', { timeout: 30_000 }, async () => {
    const owner = await loadPage(false);
    // The owner has to be idle before the second frame loads, so that which page owns the copy is
    // not left to a race.
    await owner.idle();
    const other = new ReloadFrame<StorePage>(PAGE, 'norvaStore');
    const second = await other.load(false);
    await second.idle();
    expect(second.announced).toContainEqual({ service: 'sql-database', action: 'read-only', name: 'Norva' });
    expect(owner.announced.filter((event) => event.service === 'sql-database')).toEqual([]);

    await storePicture(owner, 1);
    await expect(storePicture(second, 2)).rejects.toMatch(/not stored/);
    await second.idle();

    const again = await loadPage(true);
    expect(await readPictures(again)).toEqual([{ data: btoa('picture 1'), id: 1 }]);
    other.remove();
  });
});
