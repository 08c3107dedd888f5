// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, loadStore } from './store';

// The first test of the file loads the store's whole module graph and the engine; a busy machine needs longer.
vi.setConfig({ testTimeout: 15_000 });

// Takes the log and engine spies off again, so no later test counts calls through them.
afterEach(() => vi.restoreAllMocks());

type Store = Awaited<ReturnType<typeof loadStore>>;

/**
 * Builds the four statements for a document table, which keeps a whole document as JSON text in
 * data. The store functions are handed their SQL by the caller, so the tests have to supply it.
 */
const doc = (table: string) => ({
  create: `CREATE TABLE IF NOT EXISTS ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT,data TEXT)`,
  select: `SELECT * from ${table}`,
  insert: `INSERT INTO ${table} (id,data) VALUES (?,?)`,
  drop: `DROP TABLE ${table}`,
});
/**
 * This table has no key column, so nothing in the database would stop the same model from being
 * inserted twice.
 */
const CAR = {
  create: 'CREATE TABLE IF NOT EXISTS carModel(srNo TEXT,oem TEXT,vehicularModel TEXT,lcvOther TEXT)',
  select: 'SELECT * from carModel',
  insert: 'INSERT INTO carModel(srNo,oem,vehicularModel,lcvOther) VALUES (?,?,?,?)',
  drop: 'DROP TABLE carModel',
};
/**
 * Here data holds the JSON text of one group's suppliers, with the group's type in a column beside
 * it.
 */
const KIT = {
  create: 'CREATE TABLE IF NOT EXISTS kitSupplier(id INTEGER PRIMARY KEY AUTOINCREMENT,type TEXT,data TEXT)',
  select: 'SELECT * from kitSupplier',
  insert: 'INSERT INTO kitSupplier (id,type,data) VALUES (?,?,?)',
  drop: 'DROP TABLE kitSupplier',
};

// Key order that no sorting gives back: the screens walk documents member by member.
const DOCUMENT = { zeta: 'last first', alpha: { beta: ['<b>x</b>', ''], aardvark: '1' }, mid: [] };
/**
 * The records say lcvOthers while the column is lcvOther, so the expected rows below use the other
 * spelling. The commas and the apostrophe would break code that split the values or pasted them
 * into SQL.
 */
const CAR_MODELS = {
  cngCarModels: [
    { srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOthers: '' },
    { srNo: '2', oem: "Dal'Vento, Motors", vehicularModel: 'Brisa', lcvOthers: 'Cargo 1, Bus-3' },
  ],
};
/**
 * The second group is empty on purpose: it must still get a row, with '[]' as its data.
 */
const KIT_SUPPLIERS = {
  cngKitSupplier: [
    { type: 'CARS', data: [{ srNo: '1', nameAddress: '<b>Kelda Gas Kits</b> <br>Northfield', email: ' ' }] },
    { type: 'CV', data: [] },
  ],
};

/**
 * Goes through the store's own insert-if-empty functions, so filling twice is itself a test of
 * them. The work is only queued on return and the callbacks are ignored, so callers must await
 * idle(). The table argument counts for documents alone.
 */
function fill(s: Store, kind: 'document' | 'car' | 'kit', table = 'AboutUs') {
  const none = () => {};
  if (kind === 'document') {
    const t = doc(table);
    s.store.insertStaticDataToDB(none, none, t.create, t.select, t.insert, DOCUMENT);
  } else if (kind === 'car') {
    s.store.insertCarModelDataToDB(none, none, CAR.create, CAR.select, CAR.insert, CAR_MODELS);
  } else {
    s.store.insertKitSupplierDataToDB(none, none, KIT.create, KIT.select, KIT.insert, KIT_SUPPLIERS);
  }
}

describe('insert-if-empty and drop-if-rows', () => {
  // The expected rows show how each kind is laid out. A document becomes one row with id 1, car
  // models one row each, and kit groups one row each with their position in the list as id,
  // starting at 0.
  it.each([
    ['document', 'AboutUs', [{ id: 1, data: JSON.stringify(DOCUMENT) }]],
    [
      'car',
      'carModel',
      [
        { srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOther: '' },
        { srNo: '2', oem: "Dal'Vento, Motors", vehicularModel: 'Brisa', lcvOther: 'Cargo 1, Bus-3' },
      ],
    ],
    [
      'kit',
      'kitSupplier',
      [
        { id: 0, type: 'CARS', data: JSON.stringify(KIT_SUPPLIERS.cngKitSupplier[0]!.data) },
        { id: 1, type: 'CV', data: '[]' },
      ],
    ],
  ] as const)('fills an empty %s table once and leaves a filled one alone', async (kind, table, expected) => {
    const log = captureLog();
    const s = await loadStore();
    fill(s, kind);
    await s.idle();
    // The first fill finds no rows and inserts. The second one, below, must find them and log the
    // opposite line.
    expect(log.lines()).toContain('staticData-database data not found into the database');
    fill(s, kind);
    await s.idle();
    // A second insert would have shown here, for instance as four car rows where two are expected.
    expect(await s.rows(table)).toEqual(expected);
    expect(log.lines()).toContain('staticData-database data found into the database');
  });

  it('drops a table with rows, keeps an empty one and leaves a missing one alone', async () => {
    const s = await loadStore();
    const none = () => {};
    fill(s, 'document', 'AboutUs');
    // Created without a row, so the select before the drop succeeds but finds nothing.
    s.database.createTable(doc('Empty').create);
    await s.idle();
    const log = captureLog();
    // The select decides about the drop. AboutUs has one row and is dropped, Empty has none and
    // stays, and for Missing the select itself fails, so no drop is tried.
    for (const table of ['AboutUs', 'Empty', 'Missing']) s.store.deleteStaticDataFromDB(none, none, doc(table).drop, doc(table).select);
    await s.idle();
    expect(await s.rows('AboutUs')).toBeNull();
    expect(await s.rows('Empty')).toEqual([]);
    // A drop attempted on Missing would have logged "no such table", so the absence of error lines
    // shows it was not attempted.
    expect(log.lines().filter((line) => line.includes('error message'))).toEqual([]);
  });
});

/**
 * Each entry names the reader, the table it reads and the AppVariables member it fills. The
 * spellings differ between the three and must match the code exactly, as in the member AbouUs. The
 * const assertion keeps them as literal types, which lets them index the store and AppVariables.
 */
const READERS = [
  ['getAboutUsDataJsonfromDB', 'AboutUs', 'AbouUs'],
  ['getPNGDataJsonfromDB', 'AboutPNG', 'AboutPNG'],
  ['getCNGDataJsonfromDB', 'AboutCNG', 'AboutCNG'],
  ['getbillingQueriesJsonfromDB', 'BillingQueries', 'billingQueriesData'],
  ['getCNGFaqJsonfromDB', 'CNGFaq', 'CNGFaqData'],
  ['getPNGFaqJsonfromDB', 'PNGFaq', 'PNGFaqData'],
  ['getPoliciesAndProceduresJsonfromDB', 'policies', 'policiesData'],
  ['getRateCardJsonfromDB', 'rateCard', 'rateCardData'],
  ['getCarCareJsonfromDB', 'carCare', 'carCareData'],
  ['getsmellGasDataJsonfromDB', 'smellGas', 'smellGas'],
  ['getCylinderStationDataJsonfromDB', 'CylinderTesting', 'CylinderStationData'],
  ['getDataContactUsJsonfromDB', 'ContactUs', 'contactUsData'],
] as const;

describe('document readers', () => {
  it.each(READERS)('%s reads %s back into %s with its key order', async (reader, table, member) => {
    const s = await loadStore();
    fill(s, 'document', table);
    await s.idle();
    const success = vi.fn();
    const failure = vi.fn();
    s.store[reader](success, failure);
    expect(success).not.toHaveBeenCalled();
    await s.idle();
    // Success is called without arguments: the document is handed over through the AppVariables
    // member, not through the callback.
    expect(success).toHaveBeenCalledExactlyOnceWith();
    expect(failure).not.toHaveBeenCalled();
    const read = s.AppVariables[member] as unknown as typeof DOCUMENT;
    expect(read).toEqual(DOCUMENT);
    // toEqual would accept any key order. Comparing the JSON text also proves that zeta still
    // comes before alpha, at every depth.
    expect(JSON.stringify(read)).toBe(JSON.stringify(DOCUMENT));
  });

  it.each([
    ['an empty table', 'empty'],
    ['a row that is not JSON', '{"CNGFAQ": ['],
  ])('calls nothing and keeps the member for %s', async (_case, stored) => {
    const log = captureLog();
    const s = await loadStore();
    s.database.createTable(doc('CNGFaq').create);
    // Written through the database wrapper, because the store's own insert turns a document into
    // valid JSON and could not produce this broken row.
    if (stored !== 'empty') s.database.addStaticDataToDB(doc('CNGFaq').insert, { id: 1, data: stored }, () => {});
    await s.idle();
    // A marker value: if the reader cleared or replaced the member before it had a usable
    // document, the check below would show it.
    s.AppVariables.CNGFaqData = 'earlier' as never;
    const success = vi.fn();
    s.store.getCNGFaqJsonfromDB(success, vi.fn());
    await s.idle();
    expect(success).not.toHaveBeenCalled();
    expect(s.AppVariables.CNGFaqData).toBe('earlier');
    if (stored === '{"CNGFAQ": [') expect(log.lines()).toContain('staticData-database stored content is not JSON, nothing read SELECT * from CNGFaq');
  });

  it.each([
    ['an empty document table', 'CNGFaq', 'getCNGFaqJsonfromDB'],
    ['an empty row table', 'carModel', 'getCarModelJsonfromDB'],
  ] as const)('%s tells the failure callback that nothing was read, so its route can end', async (_case, table, reader) => {
    captureLog();
    const s = await loadStore();
    // The table exists but has no rows. That differs from a missing table, where the read itself
    // fails.
    s.database.createTable(table === 'CNGFaq' ? doc('CNGFaq').create : 'CREATE TABLE IF NOT EXISTS carModel (srNo TEXT, oem TEXT, vehicularModel TEXT, lcvOther TEXT)');
    await s.idle();
    const failure = vi.fn();
    s.store[reader](vi.fn(), failure);
    await s.idle();
    // The reason is passed as text and exactly once, so a caller waiting for one of its two
    // callbacks is released a single time.
    expect(failure).toHaveBeenCalledExactlyOnceWith('nothing read');
  });

  it('copies the first office group and its first office for the contact screen', async () => {
    const s = await loadStore();
    // Two groups with different values, so that copying from the wrong group or office would be
    // noticed.
    const offices = [
      { officeType: 'corporate', dnm: 'Head Office', data: [{ city: '<b>Norva House</b>', address: '1 Quay Road<br>Harbourton' }] },
      { officeType: 'walkin', dnm: 'Walk-in Centres', data: [{ city: 'Elsewhere', address: 'No' }] },
    ];
    const t = doc('ContactUs');
    s.store.insertStaticDataToDB(() => {}, () => {}, t.create, t.select, t.insert, offices);
    await s.idle();
    s.store.getDataContactUsJsonfromDB(() => {}, () => {});
    await s.idle();
    const { officeType, dnm, city, address, contactUsData } = s.AppVariables;
    // The four single values come from the first group and its first office, while contactUsData
    // still holds both groups.
    expect({ officeType, dnm, city, address, contactUsData }).toEqual({
      officeType: 'corporate',
      dnm: 'Head Office',
      city: '<b>Norva House</b>',
      address: '1 Quay Road<br>Harbourton',
      contactUsData: offices,
    });
  });
});

describe('a read of a document nothing has changed since', () => {
  const CHANGED = { about_PNG: 'changed' };
  // Returns the member itself and not a copy, so a test can compare object identity between two
  // reads.
  const read = async (s: Store): Promise<unknown> => {
    s.store.getPNGDataJsonfromDB(vi.fn(), vi.fn());
    await s.idle();
    return s.AppVariables.AboutPNG;
  };
  // The reader hands on the last row: a second row is a change of the document.
  const change = (s: Store): void => s.database.addStaticDataToDB(doc('AboutPNG').insert, { id: 2, data: JSON.stringify(CHANGED) }, () => {});
  // The document is stored but not yet read, so the first read in a test still has to go to the
  // engine.
  async function filled(): Promise<Store> {
    const s = await loadStore();
    fill(s, 'document', 'AboutPNG');
    await s.idle();
    return s;
  }

  // The first read is what makes the second one answerable without the engine.
  it('is answered without the engine, after the caller’s own code, with a document of its own', async () => {
    const s = await filled();
    const first = await read(s);
    // Set after the first read has settled, so a call recorded here could only belong to the
    // second one.
    const engine = vi.spyOn(s.handle, 'transaction');
    const success = vi.fn();
    s.store.getPNGDataJsonfromDB(success, vi.fn());
    expect(success).not.toHaveBeenCalled();
    // One microtask is enough for the answer. It arrives after the caller's own synchronous code,
    // which keeps the order callers know from reads that do use the engine.
    await Promise.resolve();
    expect(success).toHaveBeenCalledExactlyOnceWith();
    expect(engine).not.toHaveBeenCalled();
    expect(s.AppVariables.AboutPNG).toEqual(DOCUMENT);
    // Equal in content but a separate object, so a screen that alters its document does not alter
    // the one an earlier read handed out.
    expect(s.AppVariables.AboutPNG).not.toBe(first);
  });

  // The two cases differ in when the change is asked for. In the second, the read was queued first
  // and rightly gets the old document, but that answer must not be kept for later reads, since the
  // change was already on its way.
  it.each<[string, (s: Store) => Promise<unknown>]>([
    ['once the last read was answered', async (s) => (await read(s), change(s))],
    [
      'while the last read was on its way (which still finds the document before it)',
      async (s) => {
        s.store.getPNGDataJsonfromDB(vi.fn(), vi.fn());
        change(s);
        await s.idle();
        expect(s.AppVariables.AboutPNG).toEqual(DOCUMENT);
      },
    ],
  ])('goes to the engine again after a change asked for %s', async (_case, changeNow) => {
    const s = await filled();
    await changeNow(s);
    // The table now holds rows 1 and 2, and the reader hands on the last. Getting the old document
    // here would mean a kept answer outlived the change.
    expect(await read(s)).toEqual(CHANGED);
  });
});

describe('car-model and kit-supplier readers and lookups', () => {
  it('appends one record per row on every read, keeping the last apart', async () => {
    const s = await loadStore();
    fill(s, 'car');
    fill(s, 'kit');
    await s.idle();
    const success = vi.fn();
    // Two rounds of two readers give the four successes expected below. The lists are not emptied
    // between rounds, so they hold each row twice.
    for (let i = 0; i < 2; i++) {
      s.store.getCarModelJsonfromDB(success, vi.fn());
      s.store.getKitSupplierDatafromDB(success, vi.fn());
    }
    await s.idle();
    expect(success).toHaveBeenCalledTimes(4);
    expect(s.AppVariables.cngCarModelDataModelName.map((r) => r.oem)).toEqual(['Orvik', "Dal'Vento, Motors", 'Orvik', "Dal'Vento, Motors"]);
    // The single record is overwritten row by row, so it ends with the last row and carries just
    // the oem.
    expect(s.AppVariables.cngCarModelData).toEqual({ oem: "Dal'Vento, Motors" });
    expect(s.AppVariables.cngkitSupplierType.map((r) => r.type)).toEqual(['CARS', 'CV', 'CARS', 'CV']);
    expect(s.AppVariables.cngkitSupplierData).toEqual({ type: 'CV', data: '[]' });
    // The list keeps data as the stored JSON text, so whoever uses it has to parse it first.
    expect(JSON.parse(s.AppVariables.cngkitSupplierType[0]!.data)).toEqual(KIT_SUPPLIERS.cngKitSupplier[0]!.data);
  });

  it('looks a key up exactly as text, apostrophes included', async () => {
    const s = await loadStore();
    fill(s, 'car');
    fill(s, 'kit');
    await s.idle();
    const success = vi.fn();
    // The key holds both an apostrophe and a comma and must reach the query whole.
    s.store.getSelectedCarModelInfo("Dal'Vento, Motors", success, vi.fn());
    s.store.getSelectedKitSupplierInfo('CARS', success, vi.fn());
    await s.idle();
    expect(success).toHaveBeenCalledTimes(2);
    expect(s.AppVariables.selectedcarVehicularModel).toBe('Brisa');
    expect(s.AppVariables.selectedcarlcvOthers).toBe('Cargo 1, Bus-3');
    expect(JSON.parse(s.AppVariables.selectedkitSupplierData as string)).toEqual(KIT_SUPPLIERS.cngKitSupplier[0]!.data);

    // The model found now has an empty lcvOthers. The empty text must replace 'Cargo 1, Bus-3'
    // from the lookup before, and not be taken for a missing value.
    s.store.getSelectedCarModelInfo('Orvik', success, vi.fn());
    await s.idle();
    expect(s.AppVariables.selectedcarlcvOthers).toBe('');
  });

  // The first two keys would alter the query if they were pasted into its text. The other two
  // differ from a stored name by case or by a trailing space, which must count as a difference.
  it.each(["' OR '1'='1", "Orvik' --", 'orvik', 'Orvik '])('finds nothing and calls nothing for the key %j', async (key) => {
    const s = await loadStore();
    fill(s, 'car');
    fill(s, 'kit');
    await s.idle();
    // Markers again: a lookup without a match must leave the earlier selection in place.
    s.AppVariables.selectedcarVehicularModel = 'kept';
    s.AppVariables.selectedkitSupplierData = 'kept';
    const success = vi.fn();
    s.store.getSelectedCarModelInfo(key, success, vi.fn());
    s.store.getSelectedKitSupplierInfo(key, success, vi.fn());
    await s.idle();
    expect(success).not.toHaveBeenCalled();
    expect([s.AppVariables.selectedcarVehicularModel, s.AppVariables.selectedkitSupplierData]).toEqual(['kept', 'kept']);
    // Both car rows are still there, so none of the keys changed the table.
    expect(await s.rows('carModel')).toHaveLength(2);
  });
});
