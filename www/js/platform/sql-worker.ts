import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbSnapshots, serveSqlEngine, type CopyLocks } from './sql-engine';
import type { FromEngine, MessageEnd, ToEngine } from './sql-protocol';

// The local database's engine, in a worker of its own: the page only posts statements and gets
// rows back. The wasm ships in the bundle and is never fetched from elsewhere.

const end = self as unknown as MessageEnd<FromEngine, ToEngine>;
const log = (text: string) => end.postMessage({ t: 'log', level: 'warn', text: `sql-database: ${text}` });
const locks = (self.navigator as { locks?: CopyLocks }).locks;

serveSqlEngine(end, {
  loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
  snapshots: new IndexedDbSnapshots(self.indexedDB, log),
  locks,
});
