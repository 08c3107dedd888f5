import type { AppDataRecord } from '../data/app-data';
import { afterQueuedWork, askInTurns } from '../database/database';
import * as store from '../database/staticData-database';
import { appVersion } from '../platform/app-version';
import { inNextTask } from '../platform/next-task';
import { storage } from '../platform/storage';
import { StorageKeys } from '../utility/storage-keys';

/**
 * The content loader: rebuilds the content tables from the built-in content on every show of the
 * landing page, and is the way in to the content store for the car-model and kit-supplier
 * lookups and for the carousel picture store. The built-in content is a module of its own,
 * imported by the first rebuild, so the first screen does not wait for it.
 */

const TAG = 'pageinformation-business-util';
const VERSION_KEY = StorageKeys.contentVersion;
const OLDER_VERSION_KEY = StorageKeys.olderContentVersion;
export const REFILL_DELAY_MS = 1000;
/**
 * Marks on the page's timeline: a rebuild asked for, and one ended (whatever its outcome), so a
 * benchmark or a test can tell when the content tables are whole again.
 */
export const CONTENT_REBUILD_ASKED_MARK = 'norva:content-rebuild-asked';
export const CONTENT_REBUILD_ENDED_MARK = 'norva:content-rebuild-ended';

type Callback = (...args: unknown[]) => void;
type Fill = typeof store.insertStaticDataToDB;

interface ContentTable {
  table: string;
  /** The member of AppData that fills it. */
  source: keyof AppDataRecord;
  fill: Fill;
  create: string;
  select: string;
  insert: string;
  drop: string;
}

function documentTable(table: string, source: keyof AppDataRecord): ContentTable {
  return {
    table,
    source,
    fill: store.insertStaticDataToDB,
    create: `CREATE TABLE IF NOT EXISTS ${table}(id INTEGER PRIMARY KEY AUTOINCREMENT,data TEXT)`,
    select: `SELECT * from ${table}`,
    insert: `INSERT INTO ${table} (id,data) VALUES (?,?)`,
    drop: `DROP TABLE ${table}`,
  };
}

/** The rebuild list: the drop stage and both fill stages walk it in this order. */
export const CONTENT_TABLES: readonly ContentTable[] = [
  documentTable('ContactUs', 'ContactUsData'),
  documentTable('AboutUs', 'AboutNorvaData'),
  documentTable('AboutPNG', 'AboutPNGData'),
  documentTable('AboutCNG', 'AboutCNGData'),
  documentTable('BillingQueries', 'BillingFAQData'),
  documentTable('CNGFaq', 'CNGFaqData'),
  documentTable('PNGFaq', 'PNGFaqData'),
  documentTable('policies', 'policiesAndProcedure'),
  {
    table: 'carModel',
    source: 'cngCarModelsData',
    fill: store.insertCarModelDataToDB,
    create: 'CREATE TABLE IF NOT EXISTS carModel(srNo TEXT,oem TEXT,vehicularModel TEXT,lcvOther TEXT)',
    select: 'SELECT * from carModel',
    insert: 'INSERT INTO carModel(srNo,oem,vehicularModel,lcvOther) VALUES (?,?,?,?)',
    drop: 'DROP TABLE carModel',
  },
  {
    table: 'kitSupplier',
    source: 'cngKitSupplierData',
    fill: store.insertKitSupplierDataToDB,
    create: 'CREATE TABLE IF NOT EXISTS kitSupplier(id INTEGER PRIMARY KEY AUTOINCREMENT,type TEXT,data TEXT)',
    select: 'SELECT * from kitSupplier',
    insert: 'INSERT INTO kitSupplier (id,type,data) VALUES (?,?,?)',
    drop: 'DROP TABLE kitSupplier',
  },
  documentTable('rateCard', 'rateCard'),
  documentTable('carCare', 'carCare'),
  documentTable('smellGas', 'smellGasData'),
  documentTable('CylinderTesting', 'CylinderStationData'),
];

const PICTURE_CREATE = 'CREATE TABLE IF NOT EXISTS HomePageScrollImage(id INTEGER PRIMARY KEY,data TEXT)';
// The count is all the store uses of the stored rows; reading them would copy every picture.
const PICTURE_COUNT = 'SELECT COUNT(*) AS count from HomePageScrollImage';
const PICTURE_STORE = ' INSERT OR REPLACE INTO HomePageScrollImage (id,data) VALUES (?,?)';

function log(...parts: unknown[]): void {
  console.log(TAG, ...parts);
}

const logSuccess = () => log('store reported success');
const logFailure = () => log('store reported failure');

let content: Promise<AppDataRecord> | undefined;

/** The built-in content; a failed import is tried again by the next rebuild. */
function builtInContent(): Promise<AppDataRecord> {
  content ??= import('../data/app-data').then(
    (module) => module.AppData,
    (error: unknown) => {
      content = undefined;
      throw error;
    },
  );
  return content;
}

type Step = () => void;

function dropStage(): Step[] {
  return CONTENT_TABLES.map((t) => () => store.deleteStaticDataFromDB(logSuccess, logFailure, t.drop, t.select));
}

function fillStage(catalogue: AppDataRecord): Step[] {
  return CONTENT_TABLES.map((t) => () => t.fill(logSuccess, logFailure, t.create, t.select, t.insert, catalogue[t.source]));
}

/**
 * Resolves once the work asked for so far has run, including what it asked for from its results:
 * the store asks its drops and inserts from a select's rows, one level down, so a second pass
 * asked from the first one's turn comes after them.
 */
function drained(): Promise<void> {
  return new Promise((resolve) => afterQueuedWork(() => afterQueuedWork(resolve)));
}

function rebuild(answer: string | null | undefined, catalogue: AppDataRecord): Promise<void> {
  const stored = storage.getItem(VERSION_KEY);
  const unknown = (stored === null && (answer === null || answer === undefined)) || (stored === '' && answer === '');
  if (unknown) return fillFrom(catalogue);
  storage.setItem(OLDER_VERSION_KEY, stored ?? 'null');
  storage.setItem(VERSION_KEY, String(answer));
  log('Version', String(answer), 'OlderVersion', stored ?? 'null');
  const rebuilt = store.contentRebuildStarts();
  // Both stages are asked for as one go, in turns the page can draw between.
  return askInTurns([...dropStage(), ...fillStage(catalogue)])
    .then(
      () =>
        new Promise<void>((resolve, reject) => {
          // The refill waits for the delay and, on a device too slow for it, for the drops as
          // well, so it never finds a table that is still to be dropped.
          let delayOver = false;
          let dropsDone = false;
          const refill = () => {
            askInTurns(fillStage(catalogue)).then(drained).then(resolve, reject);
          };
          setTimeout(() => {
            delayOver = true;
            if (dropsDone) refill();
          }, REFILL_DELAY_MS);
          void drained().then(() => {
            dropsDone = true;
            if (delayOver) refill();
          });
        }),
    )
    .finally(rebuilt);
}

// Rebuilds run one after another: two at once could both find a table empty and fill it twice.
let lastRebuild: Promise<void> = Promise.resolve();

function afterLastRebuild(run: () => Promise<void>, ended?: () => void): void {
  lastRebuild = lastRebuild
    .then(run)
    .catch((error: unknown) => log('content rebuild failed', error))
    .finally(ended);
}

function fillFrom(catalogue: AppDataRecord): Promise<void> {
  return askInTurns(fillStage(catalogue)).then(drained);
}

const fillMissing = (): Promise<void> => builtInContent().then(fillFrom);

// A content read that finds no table (a deep link before the landing page ever ran) has the
// missing tables filled the way the first rebuild fills them, in turn with any rebuild.
store.setContentFill(() => {
  afterLastRebuild(fillMissing);
  return lastRebuild;
});

/**
 * Rebuilds the content tables from the built-in content. Returns at once; neither callback is
 * ever called, the caller learns nothing of the rebuild.
 */
export function insertAllStaticDataToDB(_onSuccess: Callback, _onError: Callback): void {
  performance.mark(CONTENT_REBUILD_ASKED_MARK);
  const ended = (): void => void performance.mark(CONTENT_REBUILD_ENDED_MARK);
  // Fetched while the version is asked for; a failure here is the rebuild's to report.
  builtInContent().catch(() => undefined);
  appVersion.getVersionNumber().then(
    // The content's module may have just been run: the rebuild starts in a task after it.
    (answer) => afterLastRebuild(() => builtInContent().then(inNextTask).then((catalogue) => rebuild(answer, catalogue)), ended),
    (error: unknown) => {
      // A first start still gets its content.
      log('version number not known, filling missing content only', error);
      afterLastRebuild(fillMissing, ended);
    },
  );
}

export function retrieveCarModelDataFromDB(selectedKey: unknown, onSuccess: () => void, onError: Callback): void {
  log('inside retrieveCarModelDataFromDB');
  store.getSelectedCarModelInfo(selectedKey, onSuccess, onError);
}

export function retrieveKitSupplierDataFromDB(selectedKey: unknown, onSuccess: () => void, onError: Callback): void {
  log('inside retrieveKitSupplierDataFromDB');
  store.getSelectedKitSupplierInfo(selectedKey, onSuccess, onError);
}

/** Stores one carousel picture; success once it is kept, failure when it is refused. */
export function insertHomePageScrollImageDataToDB(
  imgId: unknown,
  imgData: unknown,
  ImageCount: unknown,
  onSuccess: () => void,
  onError: (reason?: string) => void,
): void {
  store.insertHomePageScrollImageData(imgId, imgData, ImageCount, onSuccess, onError, PICTURE_CREATE, PICTURE_COUNT, PICTURE_STORE);
}

export const pageInformationBusinessUtil = {
  insertAllStaticDataToDB,
  retrieveCarModelDataFromDB,
  retrieveKitSupplierDataFromDB,
  insertHomePageScrollImageDataToDB,
};

export default pageInformationBusinessUtil;
