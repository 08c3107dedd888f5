import type { Database as EngineDatabase, SqlJsStatic } from 'sql.js';
import { READ_ONLY, SqlErrorCode, type CopyMode, type FromEngine, type MessageEnd, type SqlError, type StatementMessage, type StatementResult, type ToEngine } from './sql-protocol';

/**
 * The engine side of the local database: sql.js and the stored copy. In the browser it runs in a
 * worker of its own (sql-worker.ts), so compiling the wasm, running statements and writing the
 * copy never hold the page; under Node the tests serve it in-page over a message channel.
 *
 * The copy is a whole export of the database, kept in a snapshot store. A change counts as kept
 * once a copy holding it is stored. Saves wait until the page has nothing queued, are held while
 * a rebuild runs, are retried with a growing delay when they fail, and never go over a stored
 * copy that could not be read.
 */

/** Where the database copies live between runs. */
export interface SnapshotStore {
  /** The stored copy, or null when there is none; a copy that cannot be read rejects. */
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

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly log: (text: string) => void = () => {},
  ) {}

  private open(factory: IDBFactory): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(SNAPSHOT_DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(SNAPSHOTS);
      req.onblocked = () => this.log('snapshot store is blocked by another page; waiting for it to close');
      req.onsuccess = () => {
        const db = req.result;
        // Another page deletes or upgrades the store: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          this.db = null;
          this.log('snapshot store closed for another page');
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('snapshot store unavailable'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | null> {
    if (!this.factory) return null;
    const db = await this.open(this.factory);
    const value: unknown = await request(db.transaction(SNAPSHOTS, 'readonly').objectStore(SNAPSHOTS).get(name));
    if (value instanceof Uint8Array) return value;
    // Nothing stored, or something that is no database file at all: nothing to keep.
    if (value !== undefined) this.log(`stored copy of ${name} is not a database file; starting empty`);
    return null;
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

/** What the engine needs of the Web Locks API. */
export interface CopyLocks {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

export interface EngineOptions {
  loadEngine: () => Promise<SqlJsStatic>;
  snapshots: SnapshotStore;
  /** One page owns each stored copy; without locks (the phone build) this page always does. */
  locks?: CopyLocks | undefined;
  /** Delays before the second, third... try of a failed save; their number bounds the tries. */
  retryDelaysMs?: readonly number[];
}

export const SAVE_RETRY_DELAYS_MS = [250, 1000, 4000] as const;

function toSqlError(error: unknown, fallback: number = SqlErrorCode.DATABASE): SqlError {
  const message = error instanceof Error ? error.message : String(error);
  if (/constraint failed|datatype mismatch/i.test(message)) return { code: SqlErrorCode.CONSTRAINT, message };
  if (/syntax error|incomplete input/i.test(message)) return { code: SqlErrorCode.SYNTAX, message };
  return { code: fallback, message };
}


function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface OpenTransaction {
  id: number;
  waiting: StatementMessage[];
  wrote: boolean;
}

class HostedDatabase {
  private engine: EngineDatabase | null = null;
  private unavailable: SqlError | null = null;
  private ready = false;
  private readonly early: ToEngine[] = [];
  private mode: CopyMode = 'owner';
  private open: OpenTransaction | null = null;
  private commits = 0;
  private savedCommits = 0;
  private holds = 0;
  private saving = false;
  private gaveUp = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryNow: (() => void) | null = null;
  private keptWaiters: Array<{ id: number; target: number }> = [];
  private idleWaiters: number[] = [];
  private readonly retryDelays: readonly number[];

  constructor(
    private readonly name: string,
    private readonly options: EngineOptions,
    private readonly post: (message: FromEngine) => void,
  ) {
    this.retryDelays = options.retryDelaysMs ?? SAVE_RETRY_DELAYS_MS;
    void this.start();
  }

  private log(level: 'log' | 'warn' | 'error', text: string): void {
    this.post({ t: 'log', level, text: `sql-database: ${text}` });
  }

  private async start(): Promise<void> {
    try {
      const [engine, stored, mode] = await Promise.all([this.options.loadEngine(), this.loadCopy(), this.claimCopy()]);
      this.mode = this.mode === 'unsaved' ? 'unsaved' : mode;
      this.engine = this.restore(engine, stored);
    } catch (error) {
      this.log('error', `database ${this.name} could not be opened: ${describe(error)}`);
      this.unavailable = { code: SqlErrorCode.UNKNOWN, message: `database ${this.name} is not available` };
    }
    if (this.mode !== 'owner') this.post({ t: 'mode', db: this.name, mode: this.mode });
    this.ready = true;
    for (const message of this.early.splice(0)) this.handle(message);
  }

  /** The stored copy; a failed read is tried once more, then the copy is left alone for this run. */
  private async loadCopy(): Promise<Uint8Array | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.options.snapshots.load(this.name);
      } catch (error) {
        if (attempt < 2) {
          this.log('warn', `stored copy of ${this.name} not read, trying again: ${describe(error)}`);
          continue;
        }
        this.log(
          'error',
          `stored copy of ${this.name} could not be read: ${describe(error)}; running on an empty database, the stored copy is left as it is`,
        );
        this.mode = 'unsaved';
        return null;
      }
    }
  }

  private async claimCopy(): Promise<CopyMode> {
    const locks = this.options.locks;
    if (!locks) return 'owner';
    let granted = false;
    await new Promise<void>((decided) => {
      void locks.request(`norva-sql:${this.name}`, { ifAvailable: true }, (lock) => {
        granted = lock !== null;
        decided();
        // Held for the page's whole life.
        return granted ? new Promise<void>(() => {}) : undefined;
      });
    });
    if (!granted) this.log('warn', `${this.name} is open in another page; this page runs on a read-only copy`);
    return granted ? 'owner' : 'read-only';
  }

  private restore(engine: SqlJsStatic, stored: Uint8Array | null): EngineDatabase {
    let db: EngineDatabase | null = null;
    if (stored) {
      try {
        db = new engine.Database(stored);
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch (error) {
        // Nothing in it can be had: the next save replaces it.
        this.log('error', `stored copy of ${this.name} is not a database, starting empty: ${describe(error)}`);
        db?.close();
        db = null;
      }
    }
    db ??= new engine.Database();
    // The database lives in memory and reaches the store as a whole copy: a rollback journal
    // file beside it would only cost time, so the journal stays in memory too.
    db.exec('PRAGMA journal_mode=MEMORY');
    return db;
  }

  handle(message: ToEngine): void {
    if (!this.ready) {
      this.early.push(message);
      return;
    }
    switch (message.t) {
      case 'open':
        return;
      case 'run':
        this.begin(message.tx, message.statements);
        return;
      case 'go':
        if (this.open?.id === message.tx) this.advance(message.statements);
        return;
      case 'end':
        if (this.open?.id === message.tx) this.end(message.commit);
        return;
      case 'hold':
        this.holds += 1;
        return;
      case 'release':
        this.holds = Math.max(0, this.holds - 1);
        this.maybeSave();
        this.settle();
        return;
      case 'dry':
        this.maybeSave();
        this.settle();
        return;
      case 'flush':
        this.flush();
        return;
      case 'kept':
        this.kept(message.id);
        return;
      case 'idle':
        this.idleWaiters.push(message.id);
        this.maybeSave();
        this.settle();
        return;
    }
  }

  private begin(tx: number, statements: StatementMessage[]): void {
    const engine = this.engine;
    if (!engine) {
      const error = this.unavailable ?? { code: SqlErrorCode.UNKNOWN, message: 'no database' };
      this.post({ t: 'step', db: this.name, tx, results: [], state: 'failed', error });
      return;
    }
    try {
      engine.run('BEGIN');
    } catch (error) {
      this.post({ t: 'step', db: this.name, tx, results: [], state: 'failed', error: toSqlError(error) });
      return;
    }
    this.open = { id: tx, waiting: [], wrote: false };
    this.advance(statements);
  }

  /** Runs what is waiting, then these, until a statement the page must hear of fails or all ran. */
  private advance(statements: StatementMessage[]): void {
    const open = this.open!;
    open.waiting.push(...statements);
    const results: StatementResult[] = [];
    let askPage = false;
    while (open.waiting.length > 0) {
      const statement = open.waiting.shift()!;
      askPage ||= statement.onResult;
      const result = this.execute(statement);
      results.push(result);
      if (!READ_ONLY.test(statement.sql)) open.wrote = true;
      if (result.error) {
        if (statement.onError) {
          this.post({ t: 'step', db: this.name, tx: open.id, results, state: 'waiting' });
          return;
        }
        this.rollback();
        this.post({ t: 'step', db: this.name, tx: open.id, results, state: 'failed', error: result.error });
        return;
      }
    }
    if (askPage) {
      this.post({ t: 'step', db: this.name, tx: open.id, results, state: 'waiting' });
      return;
    }
    const error = this.commit();
    this.post({ t: 'step', db: this.name, tx: open.id, results, state: error ? 'failed' : 'committed', ...(error ? { error } : {}) });
  }

  private execute(statement: StatementMessage): StatementResult {
    const engine = this.engine!;
    try {
      const prepared = engine.prepare(statement.sql);
      try {
        prepared.bind(statement.args);
        const values = [];
        while (prepared.step()) values.push(prepared.get());
        const columns = prepared.getColumnNames();
        return { columns, values, rowsAffected: READ_ONLY.test(statement.sql) ? 0 : engine.getRowsModified() };
      } finally {
        prepared.free();
      }
    } catch (error) {
      return { error: toSqlError(error) };
    }
  }

  private end(commit: boolean): void {
    const open = this.open!;
    if (!commit) {
      this.rollback();
      return;
    }
    const error = this.commit();
    // A transaction that wrote waits for this word; one that only read has moved on already.
    if (open.wrote) this.post({ t: 'step', db: this.name, tx: open.id, results: [], state: error ? 'failed' : 'committed', ...(error ? { error } : {}) });
  }

  private commit(): SqlError | null {
    const open = this.open!;
    try {
      this.engine!.run('COMMIT');
    } catch (error) {
      this.rollback();
      return toSqlError(error);
    }
    this.open = null;
    if (open.wrote) {
      this.commits += 1;
      this.gaveUp = false;
    }
    return null;
  }

  private rollback(): void {
    try {
      this.engine!.run('ROLLBACK');
    } catch {
      // SQLite has already ended the transaction.
    }
    this.open = null;
  }

  private dirty(): boolean {
    return this.commits > this.savedCommits;
  }

  /** Whether a save is due and nothing stands in its way. */
  private saveDue(): boolean {
    return this.mode === 'owner' && this.engine !== null && this.dirty() && this.holds === 0 && !this.gaveUp;
  }

  private maybeSave(): void {
    if (this.mode !== 'owner') {
      this.loseKept({ code: SqlErrorCode.DATABASE, message: `${this.name}: this page's copy is not stored` });
      return;
    }
    if (this.saving || this.open || !this.saveDue()) return;
    this.saving = true;
    this.attempt(0);
  }

  private attempt(tries: number): void {
    this.retryTimer = null;
    this.retryNow = null;
    const target = this.commits;
    let data: Uint8Array;
    try {
      data = this.engine!.export();
    } catch (error) {
      this.failed(tries, error);
      return;
    }
    void Promise.resolve()
      .then(() => this.options.snapshots.save(this.name, data))
      .then(
        () => {
          this.savedCommits = Math.max(this.savedCommits, target);
          this.saving = false;
          this.settleKept();
          this.maybeSave();
          this.settle();
        },
        (error: unknown) => this.failed(tries, error),
      );
  }

  private failed(tries: number, error: unknown): void {
    const delay = this.retryDelays[tries];
    if (delay !== undefined) {
      this.log('warn', `database ${this.name} not stored (try ${tries + 1}), trying again in ${delay} ms: ${describe(error)}`);
      this.retryNow = () => {
        if (this.retryTimer !== null) clearTimeout(this.retryTimer);
        this.attempt(tries + 1);
      };
      this.retryTimer = setTimeout(this.retryNow, delay);
      return;
    }
    this.log('error', `database ${this.name} not stored after ${tries + 1} tries; kept for the next write: ${describe(error)}`);
    this.saving = false;
    this.gaveUp = true;
    this.loseKept({ code: SqlErrorCode.DATABASE, message: `${this.name} not stored: ${describe(error)}` });
    this.settle();
  }

  /** The page is going away: what waits for a retry or for a try after the last failure goes now. */
  private flush(): void {
    if (this.retryNow) {
      this.retryNow();
      return;
    }
    this.gaveUp = false;
    this.maybeSave();
  }

  private kept(id: number): void {
    if (this.mode !== 'owner' || !this.engine) {
      const message = this.mode === 'owner' ? `${this.name} is not available` : `${this.name}: this page's copy is not stored`;
      this.post({ t: 'kept', db: this.name, id, error: { code: SqlErrorCode.DATABASE, message } });
      return;
    }
    if (this.gaveUp && this.dirty()) {
      this.post({ t: 'kept', db: this.name, id, error: { code: SqlErrorCode.DATABASE, message: `${this.name} not stored` } });
      return;
    }
    this.keptWaiters.push({ id, target: this.commits });
    this.settleKept();
  }

  private settleKept(): void {
    const still: typeof this.keptWaiters = [];
    for (const waiter of this.keptWaiters) {
      if (waiter.target <= this.savedCommits) this.post({ t: 'kept', db: this.name, id: waiter.id });
      else still.push(waiter);
    }
    this.keptWaiters = still;
  }

  private loseKept(error: SqlError): void {
    for (const waiter of this.keptWaiters.splice(0)) this.post({ t: 'kept', db: this.name, id: waiter.id, error });
  }

  private settle(): void {
    if (this.open || this.saving || this.saveDue()) return;
    for (const id of this.idleWaiters.splice(0)) this.post({ t: 'idle', db: this.name, id });
  }
}

/** Serves the engine on one end of a channel: every database the page opens, by name. */
export function serveSqlEngine(end: MessageEnd<FromEngine, ToEngine>, options: EngineOptions): void {
  const databases = new Map<string, HostedDatabase>();
  // What one turn of the event loop has to say goes out as one message.
  let pending: FromEngine[] = [];
  const post = (message: FromEngine): void => {
    pending.push(message);
    if (pending.length > 1) return;
    queueMicrotask(() => {
      const messages = pending;
      pending = [];
      end.postMessage(messages.length === 1 ? messages[0]! : { t: 'batch', messages });
    });
  };
  const handle = (message: ToEngine): void => {
    if (message.t === 'batch') {
      message.messages.forEach(handle);
      return;
    }
    let db = databases.get(message.db);
    if (!db) {
      db = new HostedDatabase(message.db, options, post);
      databases.set(message.db, db);
    }
    db.handle(message);
  };
  end.addEventListener('message', (event) => handle(event.data));
}
