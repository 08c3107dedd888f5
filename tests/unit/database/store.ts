import { vi } from 'vitest';
import type { SqlRow, SqlValue } from '../../../www/js/platform/sql-database';
import type { SnapshotStore } from '../../../www/js/platform/sql-engine';
import { MemorySnapshots, testService } from './engine';

/**
 * A fresh module graph over a fresh database, as at app start: the wrapper opens "Norva" when it
 * loads. Pass the snapshots of an earlier load to start from what that run left.
 */
export async function loadStore(snapshots: SnapshotStore = new MemorySnapshots()) {
  vi.resetModules();
  // The built-in content as the app has it once its chunk has come: the loader's import of it
  // then takes no time of its own.
  await import('../../../www/js/data/app-data');
  const platform = await import('../../../www/js/platform/sql-database');
  const { service } = testService(snapshots);
  platform.setSqlDatabase(service);
  const database = await import('../../../www/js/database/database');
  const store = await import('../../../www/js/database/staticData-database');
  const loader = await import('../../../www/js/business-util/pageinformation-business-util');
  const { AppVariables } = await import('../../../www/js/utility/app-variables');
  const handle = service.openDatabase('Norva', '1.0', 'Norva', 4800000);

  /** Every row of a table, or null when the table does not exist. */
  function rows(table: string, where = '', args: SqlValue[] = []): Promise<SqlRow[] | null> {
    return new Promise((resolve) =>
      handle.transaction((tx) =>
        tx.executeSql(
          `SELECT * FROM ${table} ${where}`,
          args,
          (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
          () => {
            resolve(null);
            return false;
          },
        ),
      ),
    );
  }

  return { database, store, loader, AppVariables, handle, snapshots, idle: () => handle.whenIdle(), rows };
}

/** console.log lines as single texts, for exact assertions. */
export function captureLog() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((call) => call.map(String).join(' ')),
    clear: () => spy.mockClear(),
  };
}
