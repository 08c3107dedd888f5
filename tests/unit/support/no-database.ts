import { setSqlDatabase } from '../../../www/js/platform/sql-database';
import { UnavailableError } from '../../../www/js/platform/slot';
import './no-network';

// Imported first by tests of the shell: the content store opens its database
// when it loads, and these tests need none.
setSqlDatabase({
  available: () => false,
  openDatabase: () => {
    throw new UnavailableError('sql-database', 'openDatabase');
  },
});
