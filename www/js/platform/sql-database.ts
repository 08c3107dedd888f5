import initSqlJs from 'sql.js';
import type { Database as EngineDatabase, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { UnavailableError, createSlot } from './slot';

/** A value a statement binds or a column holds. */
export type SqlValue = string | number | Uint8Array | null;

/** A result row: one member per column, named as the column, in column order. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The rows of a read, by position counted from 0. */
export interface SqlRowList {
  readonly length: number;
  /** The row at a position below `length`; any other position is a RangeError. */
  item(index: number): SqlRow;
}

export interface SqlResultSet {
  rows: SqlRowList;
  /** Rows inserted, changed or deleted by the statement. */
  rowsAffected: number;
}

export const SqlErrorCode = {
  UNKNOWN: 0,
  DATABASE: 1,
  SYNTAX: 5,
  CONSTRAINT: 6,
} as const;

export interface SqlError {
  code: number;
  /** The database's own text. */
  message: string;
}

export type StatementCallback = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return false to go on with the transaction; anything else rolls it back. */
export type StatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  /** Queues a statement in this transaction; `?` placeholders take `args` in order. */
  executeSql(
    sql: string,
    args?: ReadonlyArray<SqlValue | undefined>,
    onResult?: StatementCallback,
    onError?: StatementErrorCallback,
  ): void;
}

export interface SqlDatabase {
  readonly name: string;
  readonly version: string;
  /**
   * Asks for a read-write transaction. The body runs later, after every transaction asked for
   * before it, and never inside this call. A failing statement without an error callback, or a
   * callback that throws, rolls the transaction back and calls onError; onSuccess follows the
   * commit. Changes reach the stored copy once the queue has run dry.
   */
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
  /**
   * Test and diagnostic helper: resolves once the engine is up, nothing is queued or running and
   * the stored copy holds every committed change.
   */
  whenIdle(): Promise<void>;
}

/** An embedded SQL database (SQLite dialect) that outlives the run. */
export interface SqlDatabaseService {
  /** Whether the platform offers a database at all. */
  available(): boolean;
  /**
   * Opens, or creates on first use, a database by name and returns its handle at once; the stored
   * copy is restored behind it. The same name gives the same handle for the whole run.
   */
  openDatabase(name: string, version: string, displayName: string, estimatedSize: number): SqlDatabase;
}

/** Where the database copies live between runs. */
export interface SnapshotStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, data: Uint8Array): Promise<void>;
}

const SNAPSHOT_DB = 'norva-sql';
const SNAPSHOTS = 'snapshots';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('snapshot request failed'));
  });
}

/** Database copies in IndexedDB, one record per database name. */
export class IndexedDbSnapshots implements SnapshotStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  private open(factory: IDBFactory): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = factory.open(SNAPSHOT_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(SNAPSHOTS);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('snapshot store unavailable'));
    });
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | null> {
    if (!this.factory) return null;
    const db = await this.open(this.factory);
    const value: unknown = await request(db.transaction(SNAPSHOTS, 'readonly').objectStore(SNAPSHOTS).get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, data: Uint8Array): Promise<void> {
    if (!this.factory) return;
    const db = await this.open(this.factory);
    const tx = db.transaction(SNAPSHOTS, 'readwrite');
    tx.objectStore(SNAPSHOTS).put(data, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('snapshot not stored'));
      tx.onabort = () => reject(tx.error ?? new Error('snapshot not stored'));
    });
  }
}

/**
 * Runs a function in a task of its own. A message channel yields to rendering without the clamp
 * of nested timers, so a long queue never holds the page for more than one transaction at a time.
 */
function taskScheduler(): (run: () => void) => void {
  if (typeof MessageChannel !== 'function') return (run) => void setTimeout(run, 0);
  const channel = new MessageChannel();
  const waiting: Array<() => void> = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // Node's ports would otherwise keep a test process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  (channel.port2 as { unref?: () => void }).unref?.();
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(null);
  };
}

class RowList implements SqlRowList {
  constructor(private readonly rows: SqlRow[]) {}
  get length(): number {
    return this.rows.length;
  }
  item(index: number): SqlRow {
    const row = this.rows[index];
    if (!row) throw new RangeError(`no row at ${index}`);
    return row;
  }
}

function toSqlError(error: unknown, fallback: number = SqlErrorCode.DATABASE): SqlError {
  const message = error instanceof Error ? error.message : String(error);
  if (/constraint failed|datatype mismatch/i.test(message)) return { code: SqlErrorCode.CONSTRAINT, message };
  if (/syntax error|incomplete input/i.test(message)) return { code: SqlErrorCode.SYNTAX, message };
  return { code: fallback, message };
}

interface Statement {
  sql: string;
  args: SqlValue[];
  onResult: StatementCallback | undefined;
  onError: StatementErrorCallback | undefined;
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError: ((error: SqlError) => void) | undefined;
  onSuccess: (() => void) | undefined;
}

function report(what: string, error: unknown): void {
  console.error(`sql-database: ${what}`, error);
}

function deliver(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    report('callback failed', error);
  }
}

class OpenTransaction implements SqlTransaction {
  readonly statements: Statement[] = [];
  open = true;

  executeSql(
    sql: string,
    args: ReadonlyArray<SqlValue | undefined> = [],
    onResult?: StatementCallback,
    onError?: StatementErrorCallback,
  ): void {
    if (!this.open) throw new Error('sql-database: the transaction has ended');
    this.statements.push({ sql, args: args.map((value) => value ?? null), onResult, onError });
  }
}

const READ_ONLY = /^\s*select\b/i;
/** How long one task may run queued transactions before it yields. */
const TASK_BUDGET_MS = 8;

class QueuedDatabase implements SqlDatabase {
  private readonly queue: QueuedTransaction[] = [];
  private engine: EngineDatabase | null = null;
  private unavailable: SqlError | null = null;
  private ready = false;
  private scheduled = false;
  private dirty = false;
  private saving = false;
  private idleWaiters: Array<() => void> = [];

  constructor(
    readonly name: string,
    readonly version: string,
    opening: Promise<EngineDatabase>,
    private readonly snapshots: SnapshotStore,
    private readonly schedule: (run: () => void) => void,
  ) {
    void opening.then(
      (engine) => {
        this.engine = engine;
      },
      (error: unknown) => {
        report(`database ${name} could not be opened`, error);
        this.unavailable = { code: SqlErrorCode.UNKNOWN, message: `database ${name} is not available` };
      },
    ).finally(() => {
      this.ready = true;
      this.next();
    });
  }

  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    this.queue.push({ body, onError, onSuccess });
    this.next();
  }

  whenIdle(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private idle(): boolean {
    return this.ready && !this.scheduled && !this.saving && !this.dirty && this.queue.length === 0;
  }

  private next(): void {
    if (this.scheduled || !this.ready) return;
    if (this.queue.length === 0) {
      this.storeCopy();
      this.settle();
      return;
    }
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      // Several short transactions share a task, up to a budget that keeps the page responsive.
      const until = performance.now() + TASK_BUDGET_MS;
      do {
        const item = this.queue.shift();
        if (item) this.run(item);
      } while (this.queue.length > 0 && performance.now() < until);
      this.next();
    });
  }

  private run(item: QueuedTransaction): void {
    const engine = this.engine;
    if (!engine) {
      const error = this.unavailable ?? { code: SqlErrorCode.UNKNOWN, message: 'no database' };
      deliver(item.onError && (() => item.onError?.(error)));
      return;
    }
    const tx = new OpenTransaction();
    let failure: SqlError | null = null;
    let wrote = false;
    try {
      engine.run('BEGIN');
      item.body(tx);
      for (let i = 0; i < tx.statements.length && !failure; i++) {
        const statement = tx.statements[i]!;
        if (!READ_ONLY.test(statement.sql)) wrote = true;
        failure = this.execute(engine, tx, statement);
      }
    } catch (error) {
      failure = toSqlError(error, SqlErrorCode.UNKNOWN);
    }
    tx.open = false;
    if (!failure) {
      try {
        engine.run('COMMIT');
      } catch (error) {
        failure = toSqlError(error);
      }
    }
    if (failure) {
      try {
        engine.run('ROLLBACK');
      } catch {
        // SQLite has already ended the transaction.
      }
      const error = failure;
      deliver(item.onError && (() => item.onError?.(error)));
      return;
    }
    if (wrote) this.dirty = true;
    deliver(item.onSuccess);
  }

  /** Runs one statement and its callback; the error that ends the transaction, if any. */
  private execute(engine: EngineDatabase, tx: OpenTransaction, statement: Statement): SqlError | null {
    let result: SqlResultSet;
    try {
      const prepared = engine.prepare(statement.sql);
      try {
        prepared.bind(statement.args);
        const rows: SqlRow[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject() as SqlRow);
        result = { rows: new RowList(rows), rowsAffected: READ_ONLY.test(statement.sql) ? 0 : engine.getRowsModified() };
      } finally {
        prepared.free();
      }
    } catch (error) {
      const sqlError = toSqlError(error);
      if (!statement.onError) return sqlError;
      try {
        return statement.onError(tx, sqlError) === false ? null : sqlError;
      } catch (thrown) {
        report('callback failed', thrown);
        return toSqlError(thrown, SqlErrorCode.UNKNOWN);
      }
    }
    try {
      statement.onResult?.(tx, result);
      return null;
    } catch (thrown) {
      report('callback failed', thrown);
      return toSqlError(thrown, SqlErrorCode.UNKNOWN);
    }
  }

  /** Writes the stored copy once the queue has run dry: one copy for a burst of writes. */
  private storeCopy(): void {
    if (!this.dirty || this.saving || !this.engine) return;
    const engine = this.engine;
    this.dirty = false;
    this.saving = true;
    void Promise.resolve()
      .then(() => this.snapshots.save(this.name, engine.export()))
      .catch((error: unknown) => report(`database ${this.name} not stored`, error))
      .finally(() => {
        this.saving = false;
        this.next();
      });
  }

  private settle(): void {
    if (!this.idle()) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

async function restore(loadEngine: () => Promise<SqlJsStatic>, snapshots: SnapshotStore, name: string): Promise<EngineDatabase> {
  const [engine, stored] = await Promise.all([
    loadEngine(),
    snapshots.load(name).catch((error: unknown) => {
      report(`stored copy of ${name} not read`, error);
      return null;
    }),
  ]);
  let db: EngineDatabase | null = null;
  if (stored) {
    try {
      db = new engine.Database(stored);
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      report(`stored copy of ${name} is unreadable, starting empty`, error);
      db = null;
    }
  }
  db ??= new engine.Database();
  // The database lives in memory and reaches IndexedDB as a whole copy: a rollback journal
  // file beside it would only cost time, so the journal stays in memory too.
  db.exec('PRAGMA journal_mode=MEMORY');
  return db;
}

export interface SqlJsServiceOptions {
  /** Loads the engine; the web default fetches the bundled wasm. */
  loadEngine?: () => Promise<SqlJsStatic>;
  snapshots?: SnapshotStore;
}

/** The engine of the web build: the wasm file that ships in the bundle, never fetched elsewhere. */
function loadBundledEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The database service on the embedded engine, kept between runs as a copy in IndexedDB. */
export function createSqlJsService(options: SqlJsServiceOptions = {}): SqlDatabaseService {
  const loadEngine = options.loadEngine ?? loadBundledEngine;
  const snapshots = options.snapshots ?? new IndexedDbSnapshots();
  const open = new Map<string, SqlDatabase>();
  const schedule = taskScheduler();
  return {
    available: () => typeof WebAssembly === 'object',
    openDatabase(name, version) {
      if (typeof WebAssembly !== 'object') throw new UnavailableError('sql-database', 'openDatabase');
      let db = open.get(name);
      if (!db) {
        // The estimated size is only a hint here: the copy grows as it needs.
        db = new QueuedDatabase(name, version, restore(loadEngine, snapshots, name), snapshots, schedule);
        open.set(name, db);
      }
      return db;
    },
  };
}

const slot = createSlot<SqlDatabaseService>(() => createSqlJsService());
export const sqlDatabase = slot.facade;
export const setSqlDatabase = slot.set;
export const resetSqlDatabase = slot.reset;
