import { announce, createSlot, UnavailableError } from './slot';
import { lifecycle } from './lifecycle';
import { nextTask } from './next-task';
import {
  READ_ONLY,
  SqlErrorCode,
  type FromEngine,
  type MessageEnd,
  type SqlError,
  type SqlValue,
  type StatementMessage,
  type StatementResult,
  type ToEngine,
} from './sql-protocol';

export { SqlErrorCode, type SqlError, type SqlValue } from './sql-protocol';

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
   * before it has ended, and never inside this call. A failing statement without an error
   * callback, or a callback that throws, rolls the transaction back and calls onError; onSuccess
   * follows the commit (in memory: `kept` tells when the stored copy has it).
   */
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
  /**
   * Calls onKept once every change committed before this call is in the stored copy, or onLost
   * when it will not be: the save failed and its tries are spent, or this page's copy is never
   * stored (another page owns it, or the stored copy could not be read).
   */
  kept(onKept: () => void, onLost: (error: SqlError) => void): void;
  /**
   * Holds the stored copy where it is: no save from the transactions asked for after this call
   * until the returned release, which takes its place in the same order.
   */
  holdSaves(): () => void;
  /**
   * Holds back the transactions asked for after this call: none of them begins until the
   * returned release, and then they run in the order asked, as if asked for at that moment
   * together. Transactions asked for before it go on.
   */
  holdQueue(): () => void;
  /**
   * Resolves once the engine is up, nothing is queued or running and the stored copy holds
   * every committed change (except what a hold keeps back), or its save's tries are spent.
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

/** The page's end of the channel to the engine. */
export type EnginePort = MessageEnd<ToEngine, FromEngine> & {
  addEventListener(type: 'error', listener: (event: Event) => void): void;
};

class RowList implements SqlRowList {
  private readonly rows: SqlRow[];
  constructor(columns: readonly string[], values: readonly SqlValue[][]) {
    this.rows = values.map((row) => {
      const record: Record<string, SqlValue> = {};
      columns.forEach((column, i) => (record[column] = row[i] ?? null));
      return record;
    });
  }
  get length(): number {
    return this.rows.length;
  }
  item(index: number): SqlRow {
    const row = this.rows[index];
    if (!row) throw new RangeError(`no row at ${index}`);
    return row;
  }
}

function report(what: string, error: unknown): void {
  console.error(`sql-database: ${what}`, error);
}

function thrownError(error: unknown): SqlError {
  return { code: SqlErrorCode.UNKNOWN, message: error instanceof Error ? error.message : String(error) };
}

function deliver(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    report('callback failed', error);
  }
}

/** How long one task may begin transactions, or run the engine's answers, before the page gets a turn. */
const TASK_BUDGET_MS = 4;

interface Statement {
  message: StatementMessage;
  onResult: StatementCallback | undefined;
  onError: StatementErrorCallback | undefined;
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
    this.statements.push({
      message: { sql, args: args.map((value) => value ?? null), onResult: onResult !== undefined, onError: onError !== undefined },
      onResult,
      onError,
    });
  }
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError: ((error: SqlError) => void) | undefined;
  onSuccess: (() => void) | undefined;
}

type QueueItem = { transaction: QueuedTransaction } | { control: 'hold' | 'release' } | { gate: { open: boolean } };

interface Running {
  id: number;
  item: QueuedTransaction;
  tx: OpenTransaction;
  /** Statements sent to the engine so far, and of them those whose results came back. */
  sent: number;
  answered: number;
  wrote: boolean;
  /** Its outcome once known: null for success; callbacks are delivered in queue order. */
  done?: SqlError | null;
}

/**
 * A database on the page's side: the queue, the callbacks, and the words to the engine. A
 * transaction whose statements want no callback commits in the engine on its own, so the ones
 * after it go out at once; one whose statements want callbacks holds the rest back until this
 * side has answered it. Words to the engine leave in one message per turn of the event loop.
 */
class ClientDatabase implements SqlDatabase {
  private readonly queue: QueueItem[] = [];
  /** Sent (or ended without the engine), oldest first, until their callbacks are delivered. */
  private readonly inflight: Running[] = [];
  /** The sent transaction the engine holds open for this side's word. */
  private waiting: Running | null = null;
  private scheduled = false;
  private ranSinceDry = false;
  private ids = 0;
  private broken: SqlError | null = null;
  private readonly keptWaiters = new Map<number, { onKept: () => void; onLost: (error: SqlError) => void }>();
  private idleWaiters: Array<() => void> = [];
  private idleAsked: number | null = null;

  constructor(
    readonly name: string,
    readonly version: string,
    private readonly send: (message: ToEngine) => void,
  ) {}

  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    this.queue.push({ transaction: { body, onError, onSuccess } });
    this.kick();
  }

  kept(onKept: () => void, onLost: (error: SqlError) => void): void {
    const id = ++this.ids;
    if (this.broken) {
      const error = this.broken;
      queueMicrotask(() => deliver(() => onLost(error)));
      return;
    }
    this.keptWaiters.set(id, { onKept, onLost });
    this.send({ t: 'kept', db: this.name, id });
  }

  holdSaves(): () => void {
    this.queue.push({ control: 'hold' });
    this.kick();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.queue.push({ control: 'release' });
      this.kick();
    };
  }

  holdQueue(): () => void {
    const gate = { open: false };
    this.queue.push({ gate });
    return () => {
      if (gate.open) return;
      gate.open = true;
      this.kick();
    };
  }

  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.askIdle();
    });
  }

  /** The page is going away: the engine stores now what is waiting. */
  flush(): void {
    if (!this.broken) this.send({ t: 'flush', db: this.name });
  }

  private busy(): boolean {
    return this.inflight.length > 0 || this.scheduled || this.queue.length > 0;
  }

  private kick(): void {
    if (this.scheduled) return;
    if (this.queue.length === 0) {
      if (this.inflight.length === 0) this.dry();
      return;
    }
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  /** Nothing left on this side: a moment for the engine to store its copy. */
  private dry(): void {
    if (this.ranSinceDry && !this.broken) {
      this.ranSinceDry = false;
      this.send({ t: 'dry', db: this.name });
    }
    this.askIdle();
  }

  private askIdle(): void {
    if (this.idleWaiters.length === 0 || this.idleAsked !== null || this.busy()) return;
    if (this.broken) {
      this.settleIdle();
      return;
    }
    if (this.ranSinceDry) {
      this.ranSinceDry = false;
      this.send({ t: 'dry', db: this.name });
    }
    this.idleAsked = ++this.ids;
    this.send({ t: 'idle', db: this.name, id: this.idleAsked });
  }

  private settleIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Sends what may go now, delivers what has ended, and tells the engine when all is done. A long
   * queue is begun in tasks of bounded length, in order, so the page can draw in between.
   */
  private pump(): void {
    const until = performance.now() + TASK_BUDGET_MS;
    let begun = 0;
    while (!this.waiting) {
      const next = this.queue[0];
      if (!next || ('gate' in next && !next.gate.open)) break;
      if (begun > 0 && performance.now() >= until) {
        this.pumpLater();
        break;
      }
      this.queue.shift();
      if ('gate' in next) continue;
      if ('control' in next) {
        if (!this.broken) this.send({ t: next.control, db: this.name });
        continue;
      }
      this.begin(next.transaction);
      begun += 1;
    }
    this.settleHeads();
    if (this.queue.length === 0 && this.inflight.length === 0) this.dry();
  }

  private pumpLater(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    nextTask(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  private begin(item: QueuedTransaction): void {
    const tx = new OpenTransaction();
    const running: Running = { id: ++this.ids, item, tx, sent: 0, answered: 0, wrote: false };
    this.inflight.push(running);
    if (this.broken) {
      running.done = this.broken;
      return;
    }
    try {
      item.body(tx);
    } catch (error) {
      tx.open = false;
      running.done = thrownError(error);
      return;
    }
    if (tx.statements.length === 0) {
      tx.open = false;
      running.done = null;
      return;
    }
    running.sent = tx.statements.length;
    running.wrote = tx.statements.some((s) => !READ_ONLY.test(s.message.sql));
    if (tx.statements.some((s) => s.onResult || s.onError)) this.waiting = running;
    this.ranSinceDry = true;
    this.send({ t: 'run', db: this.name, tx: running.id, statements: tx.statements.map((s) => s.message) });
  }

  /** Delivers the outcomes of the oldest transactions that have ended, in the order asked. */
  private settleHeads(): void {
    while (this.inflight[0]?.done !== undefined) {
      const running = this.inflight.shift()!;
      running.tx.open = false;
      const failure = running.done;
      if (failure) deliver(running.item.onError && (() => running.item.onError?.(failure)));
      else deliver(running.item.onSuccess);
    }
  }

  receive(message: FromEngine): void {
    switch (message.t) {
      case 'step': {
        const running = this.inflight.find((r) => r.id === message.tx);
        if (running && running.done === undefined) this.step(running, message);
        this.pump();
        return;
      }
      case 'kept': {
        const waiter = this.keptWaiters.get(message.id);
        if (!waiter) return;
        this.keptWaiters.delete(message.id);
        const error = message.error;
        deliver(error ? () => waiter.onLost(error) : waiter.onKept);
        return;
      }
      case 'idle':
        if (message.id !== this.idleAsked) return;
        this.idleAsked = null;
        // Callbacks since the question may have asked for more work: wait for that too.
        if (this.busy()) return;
        this.settleIdle();
        return;
      case 'mode':
        console.warn(
          message.mode === 'read-only'
            ? `sql-database: ${this.name} is open in another page; this page runs on a read-only copy`
            : `sql-database: ${this.name} runs without a stored copy in this page`,
        );
        announce({ service: 'sql-database', action: message.mode, name: this.name });
        return;
      default:
        return;
    }
  }

  private step(running: Running, message: Extract<FromEngine, { t: 'step' }>): void {
    const { tx } = running;
    let failure: SqlError | null = null;
    for (const result of message.results) {
      const statement = tx.statements[running.answered++]!;
      failure = this.answer(tx, statement, result);
      if (failure) break;
    }
    if (message.state === 'failed' || message.state === 'committed') {
      running.done = message.state === 'failed' ? (failure ?? message.error ?? { code: SqlErrorCode.UNKNOWN, message: 'transaction failed' }) : failure;
      if (this.waiting === running) this.waiting = null;
      return;
    }
    // The engine holds the transaction open for this side's word.
    if (failure) {
      this.send({ t: 'end', db: this.name, tx: running.id, commit: false });
      running.done = failure;
      this.waiting = null;
      return;
    }
    // Statements the engine stopped before (after a failure the callback let pass), or new ones.
    if (running.answered < running.sent || tx.statements.length > running.sent) {
      const more = tx.statements.slice(running.sent);
      running.sent = tx.statements.length;
      if (more.some((s) => !READ_ONLY.test(s.message.sql))) running.wrote = true;
      this.send({ t: 'go', db: this.name, tx: running.id, statements: more.map((s) => s.message) });
      return;
    }
    this.send({ t: 'end', db: this.name, tx: running.id, commit: true });
    this.waiting = null;
    // A transaction that only read has nothing to commit: no need to wait for the word back.
    if (!running.wrote) running.done = null;
  }

  /** Hands one statement's outcome to its callbacks; the error that ends the transaction, if any. */
  private answer(tx: OpenTransaction, statement: Statement, result: StatementResult): SqlError | null {
    if (result.error) {
      if (!statement.onError) return result.error;
      try {
        return statement.onError(tx, result.error) === false ? null : result.error;
      } catch (thrown) {
        report('callback failed', thrown);
        return thrownError(thrown);
      }
    }
    if (!statement.onResult) return null;
    try {
      statement.onResult(tx, { rows: new RowList(result.columns ?? [], result.values ?? []), rowsAffected: result.rowsAffected ?? 0 });
      return null;
    } catch (thrown) {
      report('callback failed', thrown);
      return thrownError(thrown);
    }
  }

  /** The engine cannot be reached: every transaction fails from now on. */
  fail(error: SqlError): void {
    if (this.broken) return;
    this.broken = error;
    this.waiting = null;
    for (const running of this.inflight) if (running.done === undefined) running.done = error;
    for (const [id, waiter] of this.keptWaiters) {
      this.keptWaiters.delete(id);
      deliver(() => waiter.onLost(error));
    }
    this.idleAsked = null;
    this.pump();
  }
}

/** Collects the messages of one turn of the event loop and sends them as one. */
function outbox<M>(post: (message: M | { t: 'batch'; messages: M[] }) => void): (message: M) => void {
  let pending: M[] = [];
  return (message) => {
    pending.push(message);
    if (pending.length > 1) return;
    queueMicrotask(() => {
      const messages = pending;
      pending = [];
      post(messages.length === 1 ? messages[0]! : { t: 'batch', messages });
    });
  };
}

/**
 * The database service over an engine behind a message channel. The channel is made in the task
 * after the first open (a database opened while the page starts costs that start no engine), and
 * what is sent before then waits for it, in order; a page that is hidden or paused has the engine
 * store what is waiting.
 */
export function createSqlService(
  connect: () => EnginePort,
  isAvailable: () => boolean = () => true,
  onPause: (listener: () => void) => void = (listener) => void lifecycle.onPause(listener),
): SqlDatabaseService {
  const open = new Map<string, ClientDatabase>();
  let port: EnginePort | null = null;
  /** What was sent before the channel was made, in order; null once it is made or while nothing waits. */
  let early: ToEngine[] | null = null;

  function post(message: ToEngine): void {
    if (port) {
      port.postMessage(message);
      return;
    }
    if (early) {
      early.push(message);
      return;
    }
    early = [message];
    nextTask(() => {
      const end = channel();
      const waiting = early ?? [];
      early = null;
      for (const held of waiting) end.postMessage(held);
    });
  }

  function channel(): EnginePort {
    if (port) return port;
    const made = connect();
    const route = (message: FromEngine): void => {
      if (message.t === 'log') console[message.level](message.text);
      else if (message.t !== 'batch') open.get(message.db)?.receive(message);
    };
    // A batch can hold many transactions' results: their callbacks run in tasks of a bounded
    // length, in order, so the page can draw in between.
    const incoming: FromEngine[] = [];
    let draining = false;
    const drain = (): void => {
      const until = performance.now() + TASK_BUDGET_MS;
      while (incoming.length > 0) {
        route(incoming.shift()!);
        if (incoming.length > 0 && performance.now() >= until) {
          nextTask(drain);
          return;
        }
      }
      draining = false;
    };
    made.addEventListener('message', (event) => {
      const message = event.data;
      if (message.t === 'batch') incoming.push(...message.messages);
      else incoming.push(message);
      if (draining) return;
      draining = true;
      drain();
    });
    made.addEventListener('error', (event) => {
      report('the database engine stopped', (event as ErrorEvent).message ?? event.type);
      for (const db of open.values()) db.fail({ code: SqlErrorCode.UNKNOWN, message: `database ${db.name} is not available` });
    });
    onPause(() => {
      for (const db of open.values()) db.flush();
    });
    port = made;
    return made;
  }

  return {
    available: isAvailable,
    openDatabase(name, version) {
      if (!isAvailable()) throw new UnavailableError('sql-database', 'openDatabase');
      let db = open.get(name);
      if (!db) {
        // The estimated size is only a hint here: the copy grows as it needs.
        const send = outbox<ToEngine>(post);
        db = new ClientDatabase(name, version, send);
        open.set(name, db);
        send({ t: 'open', db: name });
      }
      return db;
    },
  };
}

/** The web build's service: the engine and the stored copy in a worker of their own. */
export function createWorkerSqlService(): SqlDatabaseService {
  return createSqlService(
    () => new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'sql-database' }) as unknown as EnginePort,
    () => typeof Worker === 'function' && typeof WebAssembly === 'object',
  );
}

const slot = createSlot<SqlDatabaseService>(() => createWorkerSqlService());
export const sqlDatabase = slot.facade;
export const setSqlDatabase = slot.set;
export const resetSqlDatabase = slot.reset;
