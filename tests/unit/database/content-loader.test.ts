// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../www/js/data/app-data';

import { captureLog, loadStore } from './store';
import { MemorySnapshots } from './engine';
import { MemoryStorage } from '../support/fakes';
import { oneStepPerTask } from './turns';

// Vitest hoists this call above the imports, so the loader gets the turns module in place of the
// real one. That shared module is what lets oneStepPerTask change how the work is split.
vi.mock('../../../www/js/platform/next-task', () => import('./turns'));

type Store = Awaited<ReturnType<typeof loadStore>>;

/**
 * Pairs each table with the AppData member it is filled from. The const assertion keeps the member
 * names literal, so AppData[member] type-checks in expectCatalogue.
 */
const TABLES = [
  ['ContactUs', 'ContactUsData'],
  ['AboutUs', 'AboutNorvaData'],
  ['AboutPNG', 'AboutPNGData'],
  ['AboutCNG', 'AboutCNGData'],
  ['BillingQueries', 'BillingFAQData'],
  ['CNGFaq', 'CNGFaqData'],
  ['PNGFaq', 'PNGFaqData'],
  ['policies', 'policiesAndProcedure'],
  ['carModel', 'cngCarModelsData'],
  ['kitSupplier', 'cngKitSupplierData'],
  ['rateCard', 'rateCard'],
  ['carCare', 'carCare'],
  ['smellGas', 'smellGasData'],
  ['CylinderTesting', 'CylinderStationData'],
] as const;

/**
 * Counted from the data itself, so adding a maker to the catalogue needs no change here.
 */
const MAKERS = AppData.cngCarModelsData.cngCarModels.length;
/** One copy of the catalogue: one row per document table, one per maker, one per vehicle type. */
const ONE_COPY = Object.fromEntries(TABLES.map(([table]) => [table, table === 'carModel' ? MAKERS : table === 'kitSupplier' ? 2 : 1]));

/**
 * One storage per test, shared by every start within it. That is how a "Version" written by the
 * first start in laterStart is still there for the second.
 */
let storage: MemoryStorage;
/**
 * Looked up at the moment the version is asked for, so a test may reassign it after start and
 * before rebuild.
 */
let answer: () => Promise<string>;

beforeEach(() => {
  // The page's turns (platform/next-task, mocked) and clock stay real: a rebuild may be split.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  captureLog();
  storage = new MemoryStorage();
  answer = () => Promise.resolve('1.2.0');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing the same snapshots to two calls makes the second open what the first one saved; the
 * default gives an empty database. Storage and the version source are installed here, so they are
 * in place before any rebuild.
 */
async function start(snapshots = new MemorySnapshots()): Promise<Store> {
  const s = await loadStore(snapshots);
  (await import('../../../www/js/platform/storage')).setStorage(storage);
  (await import('../../../www/js/platform/app-version')).setAppVersion({ getVersionNumber: () => answer() });
  return s;
}

/**
 * Returns without waiting for the work. Follow it with settle, or step the timers by hand to look
 * at a state in between.
 */
function rebuild(s: Store) {
  const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
  s.loader.insertAllStaticDataToDB(callbacks.onSuccess, callbacks.onError);
  return callbacks;
}

/** Lets the database, the version answers and every pending timer run to the end. */
async function settle(s: Store): Promise<void> {
  // Timers and database are drained twice a round because finishing one can queue work for the
  // other. Only when a timer is still pending does the clock jump by the refill delay. A version
  // promise that never settles leaves no timer, so that case returns instead of looping.
  for (let round = 0; round < 30; round++) {
    await vi.advanceTimersByTimeAsync(0);
    await s.idle();
    await vi.advanceTimersByTimeAsync(0);
    await s.idle();
    if (vi.getTimerCount() === 0) return;
    await vi.advanceTimersByTimeAsync(s.loader.REFILL_DELAY_MS);
  }
  // Thirty rounds bound the wait, so a loader that keeps setting timers fails the test with a
  // clear message.
  throw new Error('the rebuild did not end');
}

/**
 * Null means the table does not exist, which is different from 0 for a table that exists but is
 * empty. The drop tests rely on that difference.
 */
async function counts(s: Store): Promise<Record<string, number | null>> {
  const result: Record<string, number | null> = {};
  for (const [table] of TABLES) result[table] = (await s.rows(table))?.length ?? null;
  return result;
}

/**
 * The single-document tables are compared with their full JSON. carModel is checked by row count
 * alone, and kitSupplier by count, id and type.
 */
async function expectCatalogue(s: Store): Promise<void> {
  expect(await counts(s)).toEqual(ONE_COPY);
  for (const [table, member] of TABLES) {
    if (table === 'carModel' || table === 'kitSupplier') continue;
    expect(await s.rows(table)).toEqual([{ id: 1, data: JSON.stringify(AppData[member]) }]);
  }
  expect((await s.rows('kitSupplier'))!.map((row) => [row.id, row.type])).toEqual([
    [0, 'CARS'],
    [1, 'CV'],
  ]);
}

/** A filled database with "Version" stored, as a later start finds it. */
async function laterStart(): Promise<Store> {
  // The first start fills these snapshots and leaves "1.2.0" in storage; the store returned is a
  // second one opened over both.
  const snapshots = new MemorySnapshots();
  const first = await start(snapshots);
  rebuild(first);
  await settle(first);
  return start(snapshots);
}

function readCngFaq(s: Store) {
  const success = vi.fn();
  s.store.getCNGFaqJsonfromDB(success, vi.fn());
  return success;
}

describe('content loader', () => {
  it('fills every table at once on the first call and records the version', async () => {
    const s = await start();
    const callbacks = rebuild(s);
    await vi.advanceTimersByTimeAsync(0);
    await s.idle();
    // Filled by the immediate fill, before the delayed one.
    expect(vi.getTimerCount()).toBe(1);
    await expectCatalogue(s);
    // The older version is the text 'null', not a missing item: nothing was stored before this
    // first call, and storage holds strings.
    expect([storage.getItem('OlderVersion'), storage.getItem('Version')]).toEqual(['null', '1.2.0']);
    // Lets the delayed fill run as well. The catalogue check after it proves that the second fill
    // adds no duplicate rows.
    await settle(s);
    await expectCatalogue(s);
    // Neither callback fires even on a successful rebuild, so a caller cannot use them to learn
    // that the fill has ended.
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(callbacks.onError).not.toHaveBeenCalled();
  });

  it.each([
    ['asked for in one turn', false],
    ['asked for one step a task, the engine answering in between', true],
  ])('drops the tables on a later call and refills them 1000 ms after the version answer, %s', async (_case, split) => {
    const s = await laterStart();
    // Switched on only after laterStart, so the splitting affects the rebuild under test and not
    // the fill that prepares it.
    if (split) oneStepPerTask();
    // An update since the last rebuild.
    storage.setItem('Version', '1.1.0');
    const callbacks = rebuild(s);
    await vi.advanceTimersByTimeAsync(0);
    await s.idle();
    expect(await counts(s)).toEqual(Object.fromEntries(TABLES.map(([table]) => [table, null])));
    expect([storage.getItem('OlderVersion'), storage.getItem('Version')]).toEqual(['1.1.0', '1.2.0']);
    // A read in the drop window waits for the refill instead of finding nothing.
    const duringDrop = readCngFaq(s);
    // Stops one millisecond short of the delay: at 999 the tables are still gone and the read
    // still waits, and the single millisecond further down brings the refill.
    await vi.advanceTimersByTimeAsync(999);
    await s.idle();
    expect(await s.rows('CNGFaq')).toBeNull();
    expect(duringDrop).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await s.idle();
    await expectCatalogue(s);
    await vi.waitFor(() => expect(duringDrop).toHaveBeenCalledOnce());
    const afterRefill = readCngFaq(s);
    await s.idle();
    expect(afterRefill).toHaveBeenCalledOnce();
    expect(s.AppVariables.CNGFaqData).toEqual(AppData.CNGFaqData);
    expect([callbacks.onSuccess, callbacks.onError].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });

  // The gaps fall before, on and just after the 1000 ms refill, where the two calls could overlap
  // and double the rows or leave tables dropped.
  it.each([
    ['first start', 0],
    ['first start', 500],
    ['first start', 999],
    ['first start', 1000],
    ['first start', 1001],
    ['later start', 0],
    ['later start', 500],
    ['later start', 999],
    ['later start', 1000],
    ['later start', 1001],
  ])('ends with one copy in every table when, on a %s, a second call comes %i ms after the first', async (state, gap) => {
    const s = state === 'first start' ? await start() : await laterStart();
    rebuild(s);
    // With a gap of 0 the second call follows in the same turn, before the first has its version
    // answer. Otherwise the first call gets that answer, and its timer is set, before the clock
    // moves.
    if (gap > 0) {
      await vi.advanceTimersByTimeAsync(0);
      await s.idle();
      // No database turn between the timer and the second call: the closest race there is.
      vi.advanceTimersByTime(gap);
    }
    rebuild(s);
    await settle(s);
    await expectCatalogue(s);
    expect(await s.rows('HomePageScrollImage')).toBeNull();
  });

  it('keeps the tables when the stored and reported versions are both empty, filling only what is missing', async () => {
    const s = await laterStart();
    s.database.deleteAllData('DROP TABLE smellGas');
    s.database.deleteAllData('DELETE FROM AboutUs');
    // A row unlike the catalogue's works as a marker: if AboutUs were dropped or refilled, this
    // text would be lost or a second row would appear.
    s.database.addStaticDataToDB('INSERT INTO AboutUs (id,data) VALUES (?,?)', { id: 1, data: '{"About_Norva":"left as it was"}' }, () => {});
    storage.setItem('Version', '');
    storage.removeItem('OlderVersion');
    answer = () => Promise.resolve('');
    rebuild(s);
    await settle(s);
    expect(await counts(s)).toEqual(ONE_COPY);
    expect((await s.rows('AboutUs'))![0]!.data).toBe('{"About_Norva":"left as it was"}');
    // OlderVersion was removed beforehand, so its staying null shows that this path does not
    // record versions.
    expect([storage.getItem('Version'), storage.getItem('OlderVersion')]).toEqual(['', null]);
  });

  it('runs the immediate fill alone when the version question fails, and nothing when it is never answered', async () => {
    const failing = await start();
    answer = () => Promise.reject(new Error('no version'));
    rebuild(failing);
    await vi.advanceTimersByTimeAsync(0);
    await failing.idle();
    // No timer is pending, so a failed question does not schedule the delayed refill; the tables
    // come from the immediate fill.
    expect(vi.getTimerCount()).toBe(0);
    await expectCatalogue(failing);
    expect(storage.getItem('Version')).toBeNull();

    const silent = await start();
    answer = () => new Promise(() => {});
    rebuild(silent);
    await settle(silent);
    // Not one table exists, so even the immediate fill waits until the version question is settled
    // one way or the other.
    expect(await counts(silent)).toEqual(Object.fromEntries(TABLES.map(([table]) => [table, null])));
    expect(storage.getItem('Version')).toBeNull();
  });

  it('fills a store never filled when a content read finds no table, once for reads that come together', async () => {
    const s = await start();
    const faq = readCngFaq(s);
    const makers = vi.fn();
    // Issued before the first read has finished, so both find their tables absent. The catalogue
    // check below would show doubled rows if each read started its own fill.
    s.store.getCarModelJsonfromDB(makers, vi.fn());
    await settle(s);
    expect([faq.mock.calls.length, makers.mock.calls.length]).toEqual([1, 1]);
    expect(s.AppVariables.CNGFaqData).toEqual(AppData.CNGFaqData);
    expect(s.AppVariables.cngCarModelDataModelName).toHaveLength(MAKERS);
    await expectCatalogue(s);
    // A fill of what is missing, not a rebuild.
    expect(storage.getItem('Version')).toBeNull();
  });

  it('leaves the carousel pictures through any number of rebuilds', async () => {
    const s = await laterStart();
    // The picture is stored through the loader itself, under id 4, and must come through three
    // rebuilds as the same single row.
    s.loader.insertHomePageScrollImageDataToDB(4, 'picture', 1, () => {}, () => {});
    for (let i = 0; i < 3; i++) {
      rebuild(s);
      await settle(s);
    }
    expect(await s.rows('HomePageScrollImage')).toEqual([{ id: 4, data: 'picture' }]);
  });

  it('hands the two lookups over to the store unchanged', async () => {
    const s = await laterStart();
    const maker = AppData.cngCarModelsData.cngCarModels[3]!;
    // One spy serves both lookups, hence the two expected calls; the results themselves are read
    // from AppVariables.
    const found = vi.fn();
    s.loader.retrieveCarModelDataFromDB(maker.oem, found, vi.fn());
    s.loader.retrieveKitSupplierDataFromDB('CV', found, vi.fn());
    await s.idle();
    expect(found).toHaveBeenCalledTimes(2);
    expect([s.AppVariables.selectedcarVehicularModel, s.AppVariables.selectedcarlcvOthers]).toEqual([
      maker.vehicularModel,
      maker.lcvOthers,
    ]);
    // The supplier data is held as JSON text and has to be parsed first, unlike the car model
    // lists above. 'CV' matches the second supplier entry, index 1.
    expect(JSON.parse(s.AppVariables.selectedkitSupplierData as string)).toEqual(AppData.cngKitSupplierData.cngKitSupplier[1]!.data);
  });
});
