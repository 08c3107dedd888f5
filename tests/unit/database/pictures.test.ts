// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CarouselImage } from '../../../www/js/utility/records';
import { captureLog, loadStore } from './store';

afterEach(() => vi.restoreAllMocks());

/**
 * Taken from what loadStore resolves to, so the helpers below follow that function without a type
 * of their own to maintain.
 */
type Store = Awaited<ReturnType<typeof loadStore>>;

/**
 * The id and data are unknown so that tests can pass values no typed caller could. The mocks are
 * returned before the write has been decided, so a caller must await idle() before expecting
 * either to have been called.
 */
function storePicture(s: Store, id: unknown, data: unknown) {
  const outcome = { success: vi.fn(), failure: vi.fn() };
  s.loader.insertHomePageScrollImageDataToDB(id, data, 3, outcome.success, outcome.failure);
  return outcome;
}

/**
 * The failure callback is dropped, so a read that does not succeed leaves this promise pending and
 * shows up as a test timeout.
 */
function readPictures(s: Store): Promise<CarouselImage[]> {
  return new Promise((resolve) => s.store.getHomePageScrollImageData(resolve, () => {}));
}

describe('carousel picture table', () => {
  it('reports each store in call order once committed, and reads back by ascending id', async () => {
    captureLog();
    const s = await loadStore();
    const order: string[] = [];
    let readBack: Promise<CarouselImage[]> | undefined;
    // The ids are deliberately unsorted: call order 7, 3, 5 differs from id order 3, 5, 7, so the
    // two orders checked below cannot be mistaken for each other.
    for (const id of [7, 3, 5]) {
      s.loader.insertHomePageScrollImageDataToDB(id, `png-${id}`, 3, () => {
        order.push(`stored ${id}`);
        // The sync reads the table back from the last callback: every picture must be there.
        if (id === 5) readBack = readPictures(s);
      }, () => order.push(`refused ${id}`));
    }
    // Neither callback may run inside the storing call, not even for the first picture.
    expect(order).toEqual([]);
    await s.idle();
    expect(order).toEqual(['stored 7', 'stored 3', 'stored 5']);
    const images = await readBack!;
    expect(images).toEqual([
      { data: 'png-3', id: 3 },
      { data: 'png-5', id: 5 },
      { data: 'png-7', id: 7 },
    ]);
    // toEqual ignores the order of an object's keys, so data before id is checked apart.
    expect(images.map((image) => Object.keys(image))).toEqual([['data', 'id'], ['data', 'id'], ['data', 'id']]);
    expect(s.AppVariables.syncImageDbResponceArray).toEqual(images);
  });

  it('replaces a picture stored again under its id, a text id included', async () => {
    const s = await loadStore();
    storePicture(s, 2, 'old');
    storePicture(s, 9, 'nine');
    // The text '2' ends up as the number 2 and replaces the row stored as 'old'. Two rows remain,
    // not three.
    storePicture(s, '2', 'new');
    await s.idle();
    expect(await readPictures(s)).toEqual([
      { data: 'new', id: 2 },
      { data: 'nine', id: 9 },
    ]);
  });

  // Several of these would pass a plain number conversion: Number(null), Number('') and Number('
  // ') are all 0. They must be refused too, as must fractions, whether given as text or as a
  // number.
  it.each([undefined, null, '', '  ', 'abc', '1.5', 2.5, Number.NaN, {}])(
    'refuses the id %j: failure later, no success, no row',
    async (id) => {
      captureLog();
      const s = await loadStore();
      storePicture(s, 1, 'kept');
      const outcome = storePicture(s, id, 'lost');
      // Even a refusal that needs no database is reported later, so a caller sees the same timing
      // whichever way the store goes.
      expect(outcome.failure).not.toHaveBeenCalled();
      await s.idle();
      expect(outcome.failure).toHaveBeenCalledExactlyOnceWith('picture id is not a whole number');
      expect(outcome.success).not.toHaveBeenCalled();
      // The picture stored first is still there, so the refused one neither replaced it nor added
      // a row.
      expect(await s.rows('HomePageScrollImage')).toEqual([{ id: 1, data: 'kept' }]);
    },
  );

  it('calls failure, not success, when the database refuses the write', async () => {
    const log = captureLog();
    const s = await loadStore();
    // The table is made beforehand with a NOT NULL column. The undefined data is bound as NULL, so
    // the id passes the check and SQLite itself refuses the row.
    s.database.createTable('CREATE TABLE HomePageScrollImage(id INTEGER PRIMARY KEY,data TEXT NOT NULL)');
    const outcome = storePicture(s, 4, undefined);
    await s.idle();
    expect(outcome.success).not.toHaveBeenCalled();
    expect(outcome.failure).toHaveBeenCalledExactlyOnceWith('NOT NULL constraint failed: HomePageScrollImage.data');
    expect(log.lines()).toContain('database error message : NOT NULL constraint failed: HomePageScrollImage.data');
  });

  it('refuses every picture when the platform has no database', async () => {
    captureLog();
    // The module registry is cleared so that both imports below come from one new set of modules.
    // The database is put in place before the loader is imported, and the loader then finds that
    // one.
    vi.resetModules();
    const { setSqlDatabase } = await import('../../../www/js/platform/sql-database');
    setSqlDatabase({
      available: () => false,
      openDatabase: () => {
        throw new Error('no database here');
      },
    });
    const loader = await import('../../../www/js/business-util/pageinformation-business-util');
    const failure = vi.fn();
    // Success is routed into the same mock with the word 'success', so one assertion on a single
    // call also proves that success was not reported.
    loader.insertHomePageScrollImageDataToDB(1, 'picture', 1, () => failure('success'), failure);
    expect(failure).not.toHaveBeenCalled();
    // No open database means no idle() to await, so the test polls until the failure arrives.
    await vi.waitFor(() => expect(failure).toHaveBeenCalledExactlyOnceWith('no database'));
  });

  it('calls nothing when no picture was ever stored, and empties the shared list at once', async () => {
    const s = await loadStore();
    s.AppVariables.syncImageDbResponceArray = [{ data: 'stale', id: 1 }];
    const success = vi.fn();
    s.store.getHomePageScrollImageData(success, vi.fn());
    // The list is emptied inside the call, before the read has run. It therefore loses its old
    // content even though the missing table means no callback follows.
    expect(s.AppVariables.syncImageDbResponceArray).toEqual([]);
    await s.idle();
    expect(success).not.toHaveBeenCalled();
    expect(s.AppVariables.syncImageDbResponceArray).toEqual([]);
  });

  it('gives a second read pending with the first its own list while the shared list collects both', async () => {
    const s = await loadStore();
    storePicture(s, 1, 'one');
    await s.idle();
    // The sizes are noted at the moment of each callback, because the shared list goes on growing
    // afterwards.
    const seen: Array<{ receiver: number; shared: number }> = [];
    const watch = (images: CarouselImage[]) =>
      seen.push({ receiver: images.length, shared: s.AppVariables.syncImageDbResponceArray.length });
    s.store.getHomePageScrollImageData(watch, () => {});
    // Both reads empty the shared list when asked and add to it when answered. With one stored
    // picture it holds 1 after the first answer and 2 after the second, while each receiver gets a
    // list of 1.
    s.store.getHomePageScrollImageData(watch, () => {});
    await s.idle();
    expect(seen).toEqual([
      { receiver: 1, shared: 1 },
      { receiver: 1, shared: 2 },
    ]);
  });
});
