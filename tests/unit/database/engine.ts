import { readFileSync } from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { createSqlService, type EnginePort, type SqlDatabaseService } from '../../../www/js/platform/sql-database';
import { IndexedDbSnapshots, serveSqlEngine, type EngineOptions, type SnapshotStore } from '../../../www/js/platform/sql-engine';
import type { FromEngine, MessageEnd, ToEngine } from '../../../www/js/platform/sql-protocol';

const wasm = readFileSync(path.resolve('node_modules/sql.js/dist/sql-wasm.wasm'));

let compiled: Promise<SqlJsStatic> | null = null;

/**
 * The real engine, from the wasm file in node_modules (no fetch in Node). Compiled once per test
 * file: every database made from it is a fresh one all the same.
 */
export function nodeEngine(): Promise<SqlJsStatic> {
  compiled ??= initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  return compiled;
}

function end<Out, In>(port: MessagePort): MessageEnd<Out, In> & { addEventListener(type: string, listener: () => void): void } {
  // Node's ports would otherwise keep a test process alive.
  (port as { unref?: () => void }).unref?.();
  return {
    postMessage: (message) => port.postMessage(message),
    addEventListener: (type: string, listener: (event: MessageEvent<In>) => void) => {
      if (type !== 'message') return;
      port.addEventListener('message', listener as (event: MessageEvent) => void);
      port.start();
    },
  };
}

/**
 * The engine served in-page over a message channel, the same messages the worker gets in the
 * browser: jsdom and Node have no module workers. The unit tests run on this one; the browser and
 * end-to-end tests on the worker.
 */
export function inPageService(options: EngineOptions, onPause: (listener: () => void) => void = () => {}): SqlDatabaseService {
  return createSqlService(
    () => {
      const channel = new MessageChannel();
      serveSqlEngine(end<FromEngine, ToEngine>(channel.port1), options);
      return end<ToEngine, FromEngine>(channel.port2) as EnginePort;
    },
    () => true,
    onPause,
  );
}

/** A service on the real engine over an IndexedDB of its own, so tests share no stored copy. */
export function testService(snapshots: SnapshotStore = new IndexedDbSnapshots(new IDBFactory()), retryDelaysMs: number[] = [1, 2]) {
  return { service: inPageService({ loadEngine: nodeEngine, snapshots, retryDelaysMs }), snapshots };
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
