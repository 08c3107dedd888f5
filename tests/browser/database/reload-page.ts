// A page of its own, so that reloading it starts the store the way the app starts: a new engine,
// a new handle, and only what IndexedDB and localStorage kept.
import * as loader from '../../../www/js/business-util/pageinformation-business-util';
import * as store from '../../../www/js/database/staticData-database';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { sqlDatabase } from '../../../www/js/platform/sql-database';

const handle = sqlDatabase.openDatabase('Norva', '1.0', 'Norva', 4800000);

export interface StorePage {
  loader: typeof loader;
  store: typeof store;
  AppVariables: typeof AppVariables;
  idle(): Promise<void>;
}

console.log = () => {};
(window as unknown as { norvaStore: StorePage }).norvaStore = { loader, store, AppVariables, idle: () => handle.whenIdle() };
