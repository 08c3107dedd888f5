/**
 * The messages between the database adapter on the page and the engine behind it (a worker in
 * the browser, the same code in-page under Node). Every message names its database; the engine
 * handles them strictly in the order they arrive.
 */

/** A statement that only reads: both ends take a transaction of these alone as one that wrote nothing. */
export const READ_ONLY = /^\s*select\b/i;

export type SqlValue = string | number | Uint8Array | null;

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

export interface StatementMessage {
  sql: string;
  args: SqlValue[];
  /** The page wants to hear of the rows: the engine waits for its word before it commits. */
  onResult: boolean;
  /** The page decides whether a failure ends the transaction: the engine waits for it. */
  onError: boolean;
}

export interface StatementResult {
  columns?: string[];
  values?: SqlValue[][];
  rowsAffected?: number;
  error?: SqlError;
}

/** Why the stored copy takes no changes in this page. */
export type CopyMode = 'owner' | 'read-only' | 'unsaved';

export type ToEngine =
  | { t: 'open'; db: string }
  /** Begins a transaction with its first statements. */
  | { t: 'run'; db: string; tx: number; statements: StatementMessage[] }
  /** Goes on with the open transaction: the statements not run yet, then these. */
  | { t: 'go'; db: string; tx: number; statements: StatementMessage[] }
  /** Ends the open transaction. */
  | { t: 'end'; db: string; tx: number; commit: boolean }
  /** Saves to the stored copy are held until the matching release. */
  | { t: 'hold'; db: string }
  | { t: 'release'; db: string }
  /** The page has nothing queued: a good moment to store the copy. */
  | { t: 'dry'; db: string }
  /** The page is being hidden or paused: store now what is waiting. */
  | { t: 'flush'; db: string }
  /** Answer once every change committed so far is in the stored copy. */
  | { t: 'kept'; db: string; id: number }
  | { t: 'idle'; db: string; id: number }
  /** Several of the above, in order: the words of one turn of the event loop. */
  | { t: 'batch'; messages: ToEngine[] };

export type FromEngine =
  /**
   * The results of the statements run since the last word. `state` says what the engine did:
   * `waiting` (the transaction is open, the page's word decides), `committed` or `failed`
   * (rolled back, with the error that ended it).
   */
  | { t: 'step'; db: string; tx: number; results: StatementResult[]; state: 'waiting' | 'committed' | 'failed'; error?: SqlError }
  | { t: 'kept'; db: string; id: number; error?: SqlError }
  | { t: 'idle'; db: string; id: number }
  | { t: 'mode'; db: string; mode: CopyMode }
  | { t: 'log'; level: 'log' | 'warn' | 'error'; text: string }
  | { t: 'batch'; messages: FromEngine[] };

/** Either end of the channel: a worker, the worker's global scope, or a message port. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}
