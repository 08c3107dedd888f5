import type {
  AboutCNG,
  AboutNorva,
  AboutPNG,
  BillingQueriesDocument,
  CarCareDocument,
  CngFaqDocument,
  CylinderStation,
  OfficeGroup,
  PngFaqDocument,
  PoliciesDocument,
  RateCardDocument,
  SmellGas,
} from '../data/types';
import { AppVariables } from '../utility/app-variables';
import type { CarouselImage } from '../utility/records';
import type { SqlRow, SqlRowList, SqlValue } from '../platform/sql-database';
import * as database from './database';

/**
 * The content store: fills and clears the content tables, reads each subject's document into
 * AppVariables for its screen, answers the car-model and kit-supplier lookups and keeps the
 * carousel pictures. Readers call their success callback, with nothing, only when rows were read;
 * nothing here calls a failure callback except the picture store, when a picture is refused.
 */

const TAG = 'staticData-database';

/** A store callback; a reader's success receives nothing, the content is in AppVariables. */
export type StoreCallback = () => void;
/** What a content reader hands its failure callback when it read nothing. */
export const NOTHING_READ = 'nothing read';

/** Called when a read found nothing: no rows, a row that is not JSON, or no table to read. */
type NothingCallback = () => void;

/** A reader's failure callback as the read's "nothing" step; the members stay as they were. */
const nothingRead = (onError?: FailureCallback): NothingCallback | undefined => (onError ? () => onError(NOTHING_READ) : undefined);
export type FailureCallback = (reason?: string) => void;

function log(...parts: unknown[]): void {
  console.log(TAG, ...parts);
}

AppVariables.syncImageDbResponceArray = [];

function member(value: unknown, key: string | number): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string | number, unknown>)[key] : undefined;
}

function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? value : String(value);
}

function text(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function rowsOf(rows: SqlRowList): SqlRow[] {
  const list: SqlRow[] = [];
  for (let i = 0; i < rows.length; i++) list.push(rows.item(i));
  return list;
}

/** Creates the table, then runs `fill` only when it holds no row. */
function insertIfEmpty(createStatement: string, selectStatement: string, fill: () => void): void {
  log('----------', selectStatement, '----------');
  database.createTable(createStatement);
  database.getData(selectStatement, (rows) => {
    if (rows.length > 0) {
      log('data found into the database');
      return;
    }
    log('data not found into the database');
    fill();
  });
}

function inserted(): void {
  log('Data Inserted Successfully');
}

/** Insert-if-empty of a document table: one row, id 1, holding the record's JSON text. */
export function insertStaticDataToDB(
  _onSuccess: StoreCallback,
  _onError: FailureCallback,
  createStatement: string,
  selectStatement: string,
  insertStatement: string,
  record: unknown,
): void {
  insertIfEmpty(createStatement, selectStatement, () => {
    const json = JSON.stringify(record) as string | undefined;
    if (json === undefined) {
      log('no content to insert', insertStatement);
      return;
    }
    database.addStaticDataToDB(insertStatement, { id: 1, data: json }, inserted);
  });
}

function listIn(record: unknown, key: string, insertStatement: string): unknown[] {
  const list = member(record, key);
  if (Array.isArray(list)) return list;
  log('no content to insert', insertStatement);
  return [];
}

/** Insert-if-empty of carModel: one row per maker, in content order. */
export function insertCarModelDataToDB(
  _onSuccess: StoreCallback,
  _onError: FailureCallback,
  createStatement: string,
  selectStatement: string,
  insertStatement: string,
  record: unknown,
): void {
  insertIfEmpty(createStatement, selectStatement, () => {
    for (const maker of listIn(record, 'cngCarModels', insertStatement)) {
      database.addCarModelDataToDB(
        insertStatement,
        {
          srNo: bindable(member(maker, 'srNo')),
          oem: bindable(member(maker, 'oem')),
          vehicularModel: bindable(member(maker, 'vehicularModel')),
          lcvOther: bindable(member(maker, 'lcvOthers')),
        },
        inserted,
      );
    }
  });
}

/** Insert-if-empty of kitSupplier: one row per vehicle type, ids from 0, the suppliers as JSON text. */
export function insertKitSupplierDataToDB(
  _onSuccess: StoreCallback,
  _onError: FailureCallback,
  createStatement: string,
  selectStatement: string,
  insertStatement: string,
  record: unknown,
): void {
  insertIfEmpty(createStatement, selectStatement, () => {
    listIn(record, 'cngKitSupplier', insertStatement).forEach((entry, position) => {
      const data = JSON.stringify(member(entry, 'data')) as string | undefined;
      database.addKitSupplierlDataToDB(
        insertStatement,
        { srNo: position, type: bindable(member(entry, 'type')), data: data ?? null },
        inserted,
      );
    });
  });
}

/** Drop-if-rows: an empty table stays, a missing one is left alone. */
export function deleteStaticDataFromDB(
  _onSuccess: StoreCallback,
  _onError: FailureCallback,
  dropStatement: string,
  selectStatement: string,
): void {
  log('Deleting table -- ', dropStatement);
  database.getData(selectStatement, (rows) => {
    if (rows.length === 0) {
      log('table is empty, kept', selectStatement);
      return;
    }
    log('Deleting table --' + dropStatement);
    database.deleteAllData(dropStatement);
  });
}

// A rebuild drops the content tables and refills them a second later. Reads asked for in between
// wait for the refill rather than find nothing; saves wait too, so the stored copy is never one
// without content.
let rebuilds = 0;
let waitingReads: Array<() => void> = [];
let fillContent: (() => Promise<void>) | null = null;
let filling: Promise<void> | null = null;

/**
 * The content loader calls this just before a rebuild's drops; content reads wait, and the
 * stored copy keeps its content, until the returned end (once the refill has run).
 */
export function contentRebuildStarts(): () => void {
  rebuilds += 1;
  const releaseSaves = database.holdSaves();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    releaseSaves();
    rebuilds -= 1;
    if (rebuilds > 0) return;
    const reads = waitingReads;
    waitingReads = [];
    for (const read of reads) read();
  };
}

/** How a read that finds no table gets the content: the content loader's fill of what is missing. */
export function setContentFill(fill: () => Promise<void>): void {
  fillContent = fill;
}

/**
 * Reads content rows, after a running rebuild. A table that is not there (a store never filled,
 * or a rebuild cut short by a closed page) is filled once and read again; a second miss, or a
 * miss with nothing to fill from, calls only `onNothing`.
 */
function readContent(statement: string, onRows: (rows: SqlRowList) => void, params: SqlValue[] = [], onNothing?: NothingCallback, mayFill = true): void {
  const read = (): void =>
    database.getData(statement, onRows, params, () => {
      const fill = fillContent;
      if (!mayFill || !fill) {
        onNothing?.();
        return;
      }
      log('no content yet, filling the tables', statement);
      filling ??= fill().finally(() => (filling = null));
      void filling.then(() => readContent(statement, onRows, params, onNothing, false));
    });
  if (rebuilds > 0) waitingReads.push(read);
  else read();
}

/**
 * The document text each statement read last, with the store's change count it was asked for at.
 * While nothing that may change the store has been asked for since, the same read is answered
 * from here, without a trip to the engine: a screen change then waits for nothing but its own
 * drawing. The text is parsed at every read, so each read hands on a document of its own.
 */
const lastRead = new Map<string, { text: string; at: number }>();

/** Hands a document known from the last read on, in a microtask, as the engine's answer would come: after the caller's own code. */
function answerFromLastRead(text: string, onSuccess: StoreCallback, keep: (document: unknown) => void): void {
  queueMicrotask(() => {
    try {
      keep(JSON.parse(text));
      onSuccess();
    } catch (error) {
      console.error(TAG, 'callback failed', error);
    }
  });
}

/**
 * Reads the documents of a table and hands the last one on. No rows, a row that is not JSON, or
 * no table leaves the members as they were and calls only the failure callback, with NOTHING_READ.
 */
function readDocument(selectStatement: string, onSuccess: StoreCallback, keep: (document: unknown) => void, onNothing?: NothingCallback): void {
  const at = database.changeCount();
  const known = lastRead.get(selectStatement);
  if (known && known.at === at && rebuilds === 0) {
    answerFromLastRead(known.text, onSuccess, keep);
    return;
  }
  readContent(
    selectStatement,
    (rows) => {
      if (rows.length === 0) {
        log('no data found', selectStatement);
        onNothing?.();
        return;
      }
      let document: unknown;
      let text = '';
      for (const row of rowsOf(rows)) {
        try {
          if (typeof row.data !== 'string') throw new TypeError('no text');
          document = JSON.parse(row.data);
          text = row.data;
        } catch {
          log('stored content is not JSON, nothing read', selectStatement);
          onNothing?.();
          return;
        }
      }
      // A read that filled the tables first, or one with changes asked for after it, is not kept.
      if (database.changeCount() === at) lastRead.set(selectStatement, { text, at });
      keep(document);
      onSuccess();
    },
    [],
    onNothing,
  );
}

/** The content tables hold the app's own built-in documents, so a parsed row is taken as its form. */
function documentReader<T>(selectStatement: string, keep: (document: T) => void) {
  return (onSuccess: StoreCallback, onError?: FailureCallback): void =>
    readDocument(selectStatement, onSuccess, (document) => keep(document as T), nothingRead(onError));
}

export const getDataContactUsJsonfromDB = documentReader<OfficeGroup[]>('SELECT * from ContactUs', (document) => {
  const group = member(document, 0);
  const office = member(member(group, 'data'), 0);
  AppVariables.contactUsData = document;
  AppVariables.officeType = member(group, 'officeType') ?? null;
  AppVariables.dnm = member(group, 'dnm') ?? null;
  AppVariables.city = member(office, 'city') ?? null;
  AppVariables.address = member(office, 'address') ?? null;
});
export const getAboutUsDataJsonfromDB = documentReader('SELECT * from AboutUs', (d: AboutNorva) => (AppVariables.AbouUs = d));
export const getPNGDataJsonfromDB = documentReader('SELECT * from AboutPNG', (d: AboutPNG) => (AppVariables.AboutPNG = d));
export const getCNGDataJsonfromDB = documentReader('SELECT * from AboutCNG', (d: AboutCNG) => (AppVariables.AboutCNG = d));
export const getbillingQueriesJsonfromDB = documentReader(
  'SELECT * from BillingQueries',
  (d: BillingQueriesDocument) => (AppVariables.billingQueriesData = d),
);
export const getCNGFaqJsonfromDB = documentReader('SELECT * from CNGFaq', (d: CngFaqDocument) => (AppVariables.CNGFaqData = d));
export const getPNGFaqJsonfromDB = documentReader('SELECT * from PNGFaq', (d: PngFaqDocument) => (AppVariables.PNGFaqData = d));
export const getPoliciesAndProceduresJsonfromDB = documentReader(
  'SELECT * from policies',
  (d: PoliciesDocument) => (AppVariables.policiesData = d),
);
export const getRateCardJsonfromDB = documentReader('SELECT * from rateCard', (d: RateCardDocument) => (AppVariables.rateCardData = d));
export const getCarCareJsonfromDB = documentReader('SELECT * from carCare', (d: CarCareDocument) => (AppVariables.carCareData = d));
export const getsmellGasDataJsonfromDB = documentReader('SELECT * from smellGas', (d: SmellGas) => (AppVariables.smellGas = d));
export const getCylinderStationDataJsonfromDB = documentReader(
  'SELECT * from CylinderTesting',
  (d: CylinderStation[]) => (AppVariables.CylinderStationData = d),
);

/** Reads every row; no rows (or no table) calls only the failure callback, with NOTHING_READ. */
function readRows(statement: string, onSuccess: StoreCallback, each: (row: SqlRow) => void, params: SqlValue[] = [], onNothing?: NothingCallback): void {
  readContent(
    statement,
    (rows) => {
      if (rows.length === 0) {
        log('no data found', statement);
        onNothing?.();
        return;
      }
      rowsOf(rows).forEach(each);
      onSuccess();
    },
    params,
    onNothing,
  );
}

/** The maker list; appends to what the list holds (its route empties it first). */
export function getCarModelJsonfromDB(onSuccess: StoreCallback, onError?: FailureCallback): void {
  readRows(
    'SELECT * from carModel',
    onSuccess,
    (row) => {
      const record = { oem: text(row.oem) };
      AppVariables.cngCarModelData = record;
      AppVariables.cngCarModelDataModelName.push(record);
    },
    [],
    nothingRead(onError),
  );
}

/** The vehicle-type list, suppliers left as JSON text; appends like the maker list. */
export function getKitSupplierDatafromDB(onSuccess: StoreCallback, onError?: FailureCallback): void {
  readRows(
    'SELECT * from kitSupplier',
    onSuccess,
    (row) => {
      const record = { type: text(row.type), data: text(row.data) };
      AppVariables.cngkitSupplierData = record;
      AppVariables.cngkitSupplierType.push(record);
    },
    [],
    nothingRead(onError),
  );
}

/** The suppliers of each vehicle type, parsed; nothing calls it. */
export const getcngKitSupplierDataJsonfromDB = documentReader(
  'SELECT * from kitSupplier',
  (d) => (AppVariables.cngKitSupplierData = d),
);

/** The models of one maker; the key is bound, matched exactly as text. */
export function getSelectedCarModelInfo(key: unknown, onSuccess: StoreCallback, _onError?: FailureCallback): void {
  readRows(
    'SELECT * from carModel WHERE oem = ?',
    onSuccess,
    (row) => {
      AppVariables.selectedcarVehicularModel = row.vehicularModel;
      AppVariables.selectedcarlcvOthers = row.lcvOther;
    },
    [bindable(key)],
  );
}

/** The suppliers of one vehicle type, as the stored JSON text. */
export function getSelectedKitSupplierInfo(key: unknown, onSuccess: StoreCallback, _onError?: FailureCallback): void {
  readRows(
    'SELECT * from kitSupplier WHERE type = ?',
    onSuccess,
    (row) => {
      AppVariables.selectedkitSupplierData = row.data;
    },
    [bindable(key)],
  );
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** Only whole numbers name a picture: a missing id would otherwise add a row of its own. */
function pictureId(id: unknown): number | string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && WHOLE_NUMBER.test(id) && Number.isSafeInteger(Number(id))) return id;
  return null;
}

/**
 * Stores one carousel picture. Success comes once the row is committed and kept; a refused
 * picture (an id that is not a whole number, or a write the database rejects) calls onError.
 */
export function insertHomePageScrollImageData(
  imgId: unknown,
  imgData: unknown,
  _imageCount: unknown,
  onSuccess: StoreCallback,
  onError: FailureCallback,
  createStatement: string,
  countStatement: string,
  storeStatement: string,
): void {
  log('----------', countStatement, '----------');
  const id = pictureId(imgId);
  if (id === null) {
    log('picture refused, id is not a whole number:', String(imgId));
    database.afterQueuedWork(() => onError('picture id is not a whole number'));
    return;
  }
  database.createTable(createStatement);
  database.getData(
    countStatement,
    (rows) => {
      log('dataset.length', rows.length > 0 ? rows.item(0).count : 0);
      log('id', id);
      database.addImageDataToDB(
        storeStatement,
        { id, data: bindable(imgData) },
        () => {
          inserted();
          onSuccess();
        },
        (error) => onError(error.message),
      );
    },
    [],
    // No table to count means no table to store in: the picture is refused as well.
    (error) => onError(error.message),
  );
}

/** The number of stored pictures; 0 when the table was never made. */
export function countHomePageScrollImageData(onCount: (count: number) => void): void {
  database.getData(
    'SELECT COUNT(*) AS count from HomePageScrollImage',
    (rows) => onCount(Number(rows.item(0).count)),
    [],
    () => onCount(0),
  );
}

/** Reads every picture, ascending id, into a new list and onto the shared row list. */
export function getHomePageScrollImageData(
  onSuccess: (images: CarouselImage[]) => void,
  _onError?: FailureCallback,
): void {
  AppVariables.syncImageDbResponceArray = [];
  database.getData('SELECT * from HomePageScrollImage', (rows) => {
    if (rows.length === 0) {
      log('no pictures stored');
      return;
    }
    const images: CarouselImage[] = [];
    for (const row of rowsOf(rows)) {
      const image: CarouselImage = { data: text(row.data), id: Number(row.id) };
      images.push(image);
      AppVariables.syncImageDbResponceArray.push(image);
    }
    onSuccess(images);
  });
}

export const staticDataDatabase = {
  insertStaticDataToDB,
  insertCarModelDataToDB,
  insertKitSupplierDataToDB,
  deleteStaticDataFromDB,
  getDataContactUsJsonfromDB,
  getAboutUsDataJsonfromDB,
  getPNGDataJsonfromDB,
  getCNGDataJsonfromDB,
  getbillingQueriesJsonfromDB,
  getCNGFaqJsonfromDB,
  getPNGFaqJsonfromDB,
  getPoliciesAndProceduresJsonfromDB,
  getRateCardJsonfromDB,
  getCarCareJsonfromDB,
  getsmellGasDataJsonfromDB,
  getCylinderStationDataJsonfromDB,
  getCarModelJsonfromDB,
  getKitSupplierDatafromDB,
  getcngKitSupplierDataJsonfromDB,
  getSelectedCarModelInfo,
  getSelectedKitSupplierInfo,
  insertHomePageScrollImageData,
  getHomePageScrollImageData,
  countHomePageScrollImageData,
};

export default staticDataDatabase;
