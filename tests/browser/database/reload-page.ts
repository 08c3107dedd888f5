// A page of its own, so that reloading it starts the store the way the app starts: a new engine,
// a new handle, and only what IndexedDB and localStorage kept.
// The built-in content as the app has it once its chunk has come, so that a rebuild starts at
// the version answer.
import '../../../www/js/data/app-data';
import * as loader from '../../../www/js/business-util/pageinformation-business-util';
import * as store from '../../../www/js/database/staticData-database';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { sqlDatabase } from '../../../www/js/platform/sql-database';
import { PLATFORM_EVENT, type PlatformEventDetail } from '../../../www/js/platform/slot';

const announced: PlatformEventDetail[] = [];
document.addEventListener(PLATFORM_EVENT, (event) => announced.push((event as CustomEvent<PlatformEventDetail>).detail));

const handle = sqlDatabase.openDatabase('Norva', '1.0', 'Norva', 4800000);

/** The tables of the database as this page found or left them, with their row counts. */
function tables(): Promise<Record<string, number>> {
  return new Promise((resolve) =>
    handle.transaction((tx) =>
      tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'", [], (_tx, names) => {
        const counts: Record<string, number> = {};
        for (let i = 0; i < names.rows.length; i++) {
          const name = String(names.rows.item(i).name);
          tx.executeSql(`SELECT count(*) AS n FROM "${name}"`, [], (_t, count) => {
            counts[name] = Number(count.rows.item(0).n);
            if (Object.keys(counts).length === names.rows.length) resolve(counts);
          });
        }
        if (names.rows.length === 0) resolve(counts);
      }),
    ),
  );
}

export interface StorePage {
  loader: typeof loader;
  store: typeof store;
  AppVariables: typeof AppVariables;
  idle(): Promise<void>;
  /** Resolves once every content rebuild asked for on this page has ended. */
  rebuilt(): Promise<void>;
  tables(): Promise<Record<string, number>>;
  /** What the platform adapters announced (a read-only copy, for one). */
  announced: PlatformEventDetail[];
}

function rebuilt(): Promise<void> {
  const ended = (): boolean => performance.getEntriesByName(loader.CONTENT_REBUILD_ENDED_MARK).length >= performance.getEntriesByName(loader.CONTENT_REBUILD_ASKED_MARK).length;
  return new Promise((resolve) => {
    if (ended()) return resolve();
    const observer = new PerformanceObserver(() => {
      if (!ended()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  });
}

console.log = () => {};
(window as unknown as { norvaStore: StorePage }).norvaStore = { loader, store, AppVariables, idle: () => handle.whenIdle(), rebuilt, tables, announced };
