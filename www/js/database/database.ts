import { nextTask } from '../platform/next-task';
import { sqlDatabase, type SqlDatabase, type SqlError, type SqlRowList, type SqlValue } from '../platform/sql-database';

/**
 * The statement wrapper: the app's one local database, opened when this module loads and held for
 * the run. Each operation runs one statement in a transaction of its own; outcomes come later,
 * through a callback or a log line, in the order the operations were called.
 */

const TAG = 'database';
const NAME = 'Norva';
const VERSION = '1.0';
const DISPLAY_NAME = 'Norva';
const ESTIMATED_SIZE = 4800000;
const REOPEN_SIZE = 40000;

/** A value handed to a statement; undefined binds as NULL. */
export type BindValue = SqlValue | undefined;

export interface StaticDataRecord {
  id: BindValue;
  data: BindValue;
}

export interface CarModelRecord {
  srNo: BindValue;
  oem: BindValue;
  vehicularModel: BindValue;
  lcvOther: BindValue;
}

export interface KitSupplierRecord {
  /** The row id. */
  srNo: BindValue;
  type: BindValue;
  data: BindValue;
}

export type ImageRecord = StaticDataRecord;

function log(...parts: unknown[]): void {
  console.log(TAG, ...parts);
}

function logError(error: SqlError): void {
  log('error message : ' + error.message);
}

function openDatabase(size: number): SqlDatabase | null {
  try {
    return sqlDatabase.openDatabase(NAME, VERSION, DISPLAY_NAME, size);
  } catch (error) {
    log('database not opened', error);
    return null;
  }
}

let db: SqlDatabase | null = openDatabase(ESTIMATED_SIZE);

/** How many statements that may change the store were asked for so far. */
let changesAsked = 0;

/**
 * The number of statements that may change the store asked for so far. A read asked for at one
 * count finds what any later read asked for at the same count would: the store runs them in order.
 */
export function changeCount(): number {
  return changesAsked;
}

/** One statement in a transaction of its own; success follows the commit. */
function write(
  statement: string,
  values: BindValue[],
  onSuccess: () => void,
  onError?: (error: SqlError) => void,
): void {
  changesAsked += 1;
  if (!db) {
    const error: SqlError = { code: 0, message: 'no database' };
    void Promise.resolve().then(() => {
      logError(error);
      onError?.(error);
    });
    return;
  }
  db.transaction(
    (tx) => tx.executeSql(statement, values),
    (error) => {
      logError(error);
      onError?.(error);
    },
    onSuccess,
  );
}

/** Runs a create statement, opening the database again if none is held. */
export function createTable(statement: string): void {
  changesAsked += 1;
  log(':: Inside createTable function');
  if (db) {
    log(' :: If database Alreday present OPEN DB');
  } else if (!sqlDatabase.available()) {
    log(' :: NOT SUPPORT');
  } else {
    try {
      db = sqlDatabase.openDatabase(NAME, VERSION, DISPLAY_NAME, REOPEN_SIZE);
      log(' :: database created');
    } catch (error) {
      console.log('database :::: err in  ' + statement + '   ::::::  ' + String(error));
    }
  }
  if (!db) return;
  db.transaction(
    (tx) => tx.executeSql(statement),
    logError,
    () => log('in created Table Successfully'),
  );
}

/**
 * Reads rows and hands the row list to the callback, also when there are none. A failing read
 * (most often a table that is not there) is silent: no log, no callback, unless the caller asks
 * to hear of it through onError.
 */
export function getData(
  statement: string,
  callback: (rows: SqlRowList) => void,
  params: BindValue[] = [],
  onError?: (error: SqlError) => void,
): void {
  if (!db) {
    if (onError) void Promise.resolve().then(() => onError({ code: 0, message: 'no database' }));
    return;
  }
  db.transaction((tx) => tx.executeSql(statement, params, (_tx, result) => callback(result.rows)), onError);
}

export function addStaticDataToDB(statement: string, record: StaticDataRecord, callback: () => void): void {
  write(statement, [record.id, record.data], callback);
}

export function addCarModelDataToDB(statement: string, record: CarModelRecord, callback: () => void): void {
  log('statement', statement);
  write(statement, [record.srNo, record.oem, record.vehicularModel, record.lcvOther], callback);
}

export function addKitSupplierlDataToDB(statement: string, record: KitSupplierRecord, callback: () => void): void {
  log('statement', statement);
  write(statement, [record.srNo, record.type, record.data], callback);
}

/**
 * Stores a picture row. The callback waits until the row is in the stored copy, not only
 * committed: whoever moves on from it (the sync's date) must not lose the picture to a closed
 * page. onRefused hears when the database would not take it or the copy could not be stored.
 */
export function addImageDataToDB(
  statement: string,
  record: ImageRecord,
  callback: () => void,
  onRefused?: (error: SqlError) => void,
): void {
  write(
    statement,
    [record.id, record.data],
    () => {
      if (!db) return;
      db.kept(callback, (error) => {
        log('picture not kept : ' + error.message);
        onRefused?.(error);
      });
    },
    onRefused,
  );
}

export function deleteAllData(statement: string): void {
  write(statement, [], () => log('in show records'));
}

/**
 * Calls back once every transaction asked for before this call has run. Work asked for from
 * those transactions' results is not covered; ask again from the callback to wait for it.
 */
export function afterQueuedWork(callback: () => void): void {
  if (db) db.transaction(() => {}, () => callback(), callback);
  else void Promise.resolve().then(callback);
}

/**
 * Keeps the stored copy as it is from the transactions asked for after this call until the
 * returned release: a rebuild's drops and refill reach it as one change.
 */
export function holdSaves(): () => void {
  return db ? db.holdSaves() : () => {};
}

/** How long one task may spend asking for work in turns before the page gets a turn. */
const TURN_BUDGET_MS = 4;

/**
 * Runs the steps in order, each asking for its operations, in tasks of their own of bounded
 * length (the first one after the caller's) so the page can draw in between, and yet as if all
 * were called at once: none of the operations asked for from the first step on begins before the
 * last step has run, so no result of an early one, nor anything asked for from it, comes in
 * between. Resolves once every step has run; a step that throws ends the turns there, the
 * operations asked for until then go ahead, and the promise rejects.
 */
export function askInTurns(steps: ReadonlyArray<() => void>): Promise<void> {
  const release = db ? db.holdQueue() : () => {};
  return new Promise<void>((resolve, reject) => {
    let next = 0;
    const turn = (): void => {
      const until = performance.now() + TURN_BUDGET_MS;
      try {
        while (next < steps.length) {
          steps[next++]!();
          // What the release sets going counts as one more step.
          if (performance.now() >= until) {
            nextTask(turn);
            return;
          }
        }
      } catch (error) {
        release();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      release();
      resolve();
    };
    nextTask(turn);
  });
}

export const database = {
  createTable,
  getData,
  addStaticDataToDB,
  addCarModelDataToDB,
  addKitSupplierlDataToDB,
  addImageDataToDB,
  deleteAllData,
  afterQueuedWork,
  holdSaves,
  changeCount,
  askInTurns,
};

export default database;
