// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, loadStore } from './store';
import { oneStepPerTask } from './turns';

// Spies are put back after each test, so one that a test sets on a shared object does not reach
// the next test.
afterEach(() => vi.restoreAllMocks());
vi.mock('../../../www/js/platform/next-task', () => import('./turns'));

/**
 * IF NOT EXISTS makes a repeated create harmless. The insert names id itself, so AUTOINCREMENT
 * does not choose it and a taken id fails as a UNIQUE clash.
 */
const CREATE = 'CREATE TABLE IF NOT EXISTS Doc(id INTEGER PRIMARY KEY AUTOINCREMENT,data TEXT)';
const INSERT = 'INSERT INTO Doc (id,data) VALUES (?,?)';

describe('statement wrapper', () => {
  it('runs operations in call order, later, and a read sees a write asked for before it', async () => {
    const log = captureLog();
    const { database, idle } = await loadStore();
    const seen: string[] = [];
    database.createTable(CREATE);
    database.addStaticDataToDB(INSERT, { id: 1, data: '{"a":1}' }, () => seen.push('written'));
    // The rows are reached by position through item(), and data comes back as the stored text,
    // unparsed.
    database.getData('SELECT * from Doc', (rows) => {
      seen.push(`first read ${rows.length} ${String(rows.item(0).data)}`);
      // Asked for from a result: after the read asked for below, which came first.
      database.getData('SELECT * from Doc', (again) => seen.push(`from result ${again.length}`));
    });
    database.getData('SELECT * from Doc WHERE id = ?', (rows) => seen.push(`second read ${rows.length}`), [2]);
    // Each call has only queued its operation so far. The two log lines below are written inside
    // createTable itself, while the success line appears after the queue has run.
    expect(seen).toEqual([]);
    expect(log.lines()).toEqual(['database :: Inside createTable function', 'database  :: If database Alreday present OPEN DB']);
    await idle();
    // The second read binds id 2 while the table holds id 1, hence 0 rows. The read asked for from
    // a result comes last because the second read was already queued when the first result
    // arrived.
    expect(seen).toEqual(['written', 'first read 1 {"a":1}', 'second read 0', 'from result 1']);
    expect(log.lines()).toContain('database in created Table Successfully');
  });

  // The second column picks which call the body makes, and the third is SQLite's own message,
  // which the wrapper logs behind its prefix.
  it.each([
    ['an insert whose key is taken', 'add', 'UNIQUE constraint failed: Doc.id'],
    ['a create that is not SQL', 'create', 'near "CREATE": syntax error'],
    ['a drop of a missing table', 'drop', 'no such table: Missing'],
  ])('logs %s as "error message : " and calls nothing', async (_case, operation, text) => {
    const { database, idle } = await loadStore();
    database.createTable(CREATE);
    database.addStaticDataToDB(INSERT, { id: 1, data: 'x' }, () => {});
    await idle();
    // Capturing starts after the setup has settled, so the lines checked come from the failing
    // operation.
    const log = captureLog();
    const callback = vi.fn();
    if (operation === 'add') database.addStaticDataToDB(INSERT, { id: 1, data: 'y' }, callback);
    if (operation === 'create') database.createTable('CREATE CREATE');
    if (operation === 'drop') database.deleteAllData('DROP TABLE Missing');
    await idle();
    expect(log.lines()).toContain(`database error message : ${text}`);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reads an empty table as zero rows, and a missing table silently', async () => {
    const { database, idle } = await loadStore();
    database.createTable(CREATE);
    await idle();
    const log = captureLog();
    const empty = vi.fn();
    const missing = vi.fn();
    database.getData('SELECT * from Doc', empty);
    database.getData('SELECT * from Missing', missing);
    await idle();
    // This is the first argument of the first call. Zero rows still count as an answer, so the
    // callback runs with a list of length 0.
    expect(empty.mock.calls[0]![0]).toMatchObject({ length: 0 });
    expect(missing).not.toHaveBeenCalled();
    // Unlike a failed insert, create or drop, a failed read writes no "error message" line.
    expect(log.lines()).toEqual([]);
  });

  it('binds each record kind in its order and logs the writers that say their statement', async () => {
    const log = captureLog();
    const { database, idle, rows } = await loadStore();
    database.createTable('CREATE TABLE IF NOT EXISTS carModel(srNo TEXT,oem TEXT,vehicularModel TEXT,lcvOther TEXT)');
    database.createTable('CREATE TABLE IF NOT EXISTS kitSupplier(id INTEGER PRIMARY KEY AUTOINCREMENT,type TEXT,data TEXT)');
    const carInsert = 'INSERT INTO carModel(srNo,oem,vehicularModel,lcvOther) VALUES (?,?,?,?)';
    // The undefined lcvOther is bound as NULL, and the comma in "Pico, Sola" stays inside one
    // value, as the row read back shows.
    database.addCarModelDataToDB(carInsert, { srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOther: undefined }, () => {});
    // The record's srNo goes into the id column, since values are bound by position and not by
    // name.
    database.addKitSupplierlDataToDB('INSERT INTO kitSupplier (id,type,data) VALUES (?,?,?)', { srNo: 0, type: 'CARS', data: '[]' }, () => {});
    database.deleteAllData('DROP TABLE kitSupplier');
    await idle();
    expect(await rows('carModel')).toEqual([{ srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOther: null }]);
    // The rows helper gives null for a table that does not exist. A table without rows would give
    // an empty list.
    expect(await rows('kitSupplier')).toBeNull();
    expect(log.lines()).toEqual(expect.arrayContaining([`database statement ${carInsert}`, 'database in show records']));
  });

  describe('steps asked for in turns', () => {
    it('gives the page a turn between steps, yet begins their operations only once all have asked', async () => {
      const { database, idle, rows } = await loadStore();
      database.createTable(CREATE);
      await idle();
      oneStepPerTask();
      const seen: string[] = [];
      // The microtask runs once the step's synchronous code has ended. If two steps ran back to
      // back in one go, the second name would be noted before the first "task ended", and the
      // order checked below would break.
      const step = (name: string, ask: () => void) => () => {
        seen.push(name);
        ask();
        queueMicrotask(() => seen.push(`${name} task ended`));
      };
      // Id 1 is left out, so the late write asked for from the first read's result can take it
      // without a clash.
      const writes = [2, 3, 4, 5, 6, 7, 8];
      const asked = database.askInTurns([
        step('step 1', () =>
          database.getData('SELECT * from Doc', (found) => {
            seen.push(`read ${found.length}`);
            // Asked for from a result: after every operation of the steps.
            database.addStaticDataToDB(INSERT, { id: 1, data: 'late' }, () => seen.push('written 1'));
          }),
        ),
        ...writes.map((id) => step(`step ${id}`, () => database.addStaticDataToDB(INSERT, { id, data: 'x' }, () => seen.push(`written ${id}`)))),
        step('step 9', () => database.getData('SELECT id from Doc', (found) => seen.push(`read ${found.length}`))),
      ]);
      // Not even the first step runs inside the call to askInTurns.
      expect(seen).toEqual([]);
      await asked;
      await idle();
      const steps = ['step 1', ...writes.map((id) => `step ${id}`), 'step 9'];
      // Nine pairs of step and task end come first, then the results in the order asked: the read
      // of the still empty table, seven writes, a read of 7 rows, and last the write asked for
      // from a result. A single result among the pairs would mean an operation began before the
      // last step had asked.
      expect(seen).toEqual([
        ...steps.flatMap((name) => [name, `${name} task ended`]),
        'read 0',
        ...writes.map((id) => `written ${id}`),
        `read ${writes.length}`,
        'written 1',
      ]);
      // The ids are 1 to 8 although 1 was written last, because the primary key and not the time
      // of writing orders the rows.
      expect((await rows('Doc'))!.map((row) => row.id)).toEqual([1, ...writes]);
    });

    it('stops at a step that throws, and the operations asked for before it and after it still run', async () => {
      const { database, idle, rows } = await loadStore();
      database.createTable(CREATE);
      await idle();
      oneStepPerTask();
      const never = vi.fn();
      const asked = database.askInTurns([
        () => database.addStaticDataToDB(INSERT, { id: 1, data: 'one' }, () => {}),
        () => {
          throw new Error('step failed');
        },
        never,
      ]);
      // The promise rejects with the step's own error. The failed step does not undo the write
      // that the step before it had asked for.
      await expect(asked).rejects.toThrow('step failed');
      // This write is asked for after the rejection, and it shows that the queue is released again
      // and not held back for steps that will not come.
      database.addStaticDataToDB(INSERT, { id: 3, data: 'three' }, () => {});
      await idle();
      expect(never).not.toHaveBeenCalled();
      expect((await rows('Doc'))!.map((row) => row.id)).toEqual([1, 3]);
    });
  });
});
