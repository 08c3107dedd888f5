import { readFileSync } from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbSnapshots, createSqlJsService, type SnapshotStore } from '../../../www/js/platform/sql-database';

const wasm = readFileSync(path.resolve('node_modules/sql.js/dist/sql-wasm.wasm'));

/** The real engine, from the wasm file in node_modules (no fetch in Node). */
export function nodeEngine(): Promise<SqlJsStatic> {
  return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
}

/** A service on the real engine over an IndexedDB of its own, so tests share no stored copy. */
export function testService(snapshots: SnapshotStore = new IndexedDbSnapshots(new IDBFactory())) {
  return { service: createSqlJsService({ loadEngine: nodeEngine, snapshots }), snapshots };
}

/** Stored copies in memory: no IndexedDB scheduling, so fake timers cannot hold them up. */
export class MemorySnapshots implements SnapshotStore {
  readonly copies = new Map<string, Uint8Array>();
  load(name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.copies.get(name) ?? null);
  }
  save(name: string, data: Uint8Array): Promise<void> {
    this.copies.set(name, data);
    return Promise.resolve();
  }
}
