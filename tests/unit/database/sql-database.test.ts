// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlResultSet } from '../../../www/js/platform/sql-database';
import type { SnapshotStore } from '../../../www/js/platform/sql-engine';
import { inPageService, nodeEngine, testService } from './engine';

/**
 * Each call builds a service over an IndexedDB of its own, so tests can share the name T and still
 * start from an empty database.
 */
function open(name = 'T'): SqlDatabase {
  return testService().service.openDatabase(name, '1.0', name, 1000);
}

/** Runs statements in one transaction and resolves with the last result or the error. */
function run(db: SqlDatabase, ...statements: Array<[string, unknown[]?]>): Promise<SqlResultSet> {
  // The promise settles from the transaction's own callbacks, not from a statement's. Resolving
  // therefore means the whole transaction went through, and a caller may rely on its writes. At
  // least one statement is needed, or there is no last result to give.
  return new Promise((resolve, reject) => {
    let last: SqlResultSet | undefined;
    db.transaction(
      (tx) => {
        // The statements are all queued in one run of the callback. Each result overwrites the one
        // before, which leaves that of the last statement.
        for (const [sql, args] of statements) tx.executeSql(sql, (args ?? []) as never, (_tx, result) => (last = result));
      },
      (error) => reject(new Error(error.message)),
      () => resolve(last!),
    );
  });
}

afterEach(() => vi.restoreAllMocks());

describe('SQL database queue', () => {
  it('runs nothing inside the call and transactions strictly in the order asked', async () => {
    const db = open();
    const order: string[] = [];
    db.transaction((tx) => {
      order.push('create');
      tx.executeSql('CREATE TABLE t(a TEXT)');
      tx.executeSql('INSERT INTO t (a) VALUES (?)', ['first']);
    });
    db.transaction((tx) =>
      tx.executeSql('SELECT * FROM t', [], (_tx, result) => {
        order.push(`read ${result.rows.length}`);
        // Asked for from a result: runs after everything asked before this moment.
        db.transaction((tx2) => tx2.executeSql('SELECT 1', [], () => order.push('from result')));
      }),
    );
    db.transaction((tx) => tx.executeSql('SELECT 1', [], () => order.push('asked third')));
    // Even the transaction callbacks are deferred: 'create' is pushed inside one and is not there
    // yet.
    expect(order).toEqual([]);
    await db.whenIdle();
    // The nested transaction comes after 'asked third', which was already queued when the read's
    // result asked for it.
    expect(order).toEqual(['create', 'read 1', 'asked third', 'from result']);
  });

  it('binds ? parameters and gives rows by position with columns by name, in column order', async () => {
    const db = open();
    await run(db, ['CREATE TABLE p(id INTEGER PRIMARY KEY, name TEXT, note TEXT)']);
    // The name holds a quote and a whole DROP statement. Bound to a ? it stays plain data, and the
    // select that follows could not succeed if the table had gone. The undefined note is stored as
    // NULL.
    await run(db, ['INSERT INTO p (id,name,note) VALUES (?,?,?)', [2, "O'Brien'); DROP TABLE p;--", undefined]]);
    const result = await run(db, ['SELECT * FROM p WHERE name = ?', ["O'Brien'); DROP TABLE p;--"]]);
    expect(result.rows.length).toBe(1);
    // toEqual does not compare key order, so the column order is checked on its own.
    expect(Object.keys(result.rows.item(0))).toEqual(['id', 'name', 'note']);
    expect(result.rows.item(0)).toEqual({ id: 2, name: "O'Brien'); DROP TABLE p;--", note: null });
    // A position past the last row throws instead of giving undefined, so a loop that runs one too
    // far fails loudly.
    expect(() => result.rows.item(1)).toThrow(RangeError);
  });

  it('rolls back the whole transaction on a failing statement and tells its error callback', async () => {
    const db = open();
    await run(db, ['CREATE TABLE k(id INTEGER PRIMARY KEY)'], ['INSERT INTO k (id) VALUES (1)']);
    // Id 2 goes in without trouble and id 1 then clashes. Both are undone, so the table still
    // holds the single row from the setup.
    await expect(run(db, ['INSERT INTO k (id) VALUES (2)'], ['INSERT INTO k (id) VALUES (1)'])).rejects.toThrow(
      'UNIQUE constraint failed: k.id',
    );
    expect((await run(db, ['SELECT * FROM k'])).rows.length).toBe(1);

    // A statement error callback that returns false keeps the transaction going.
    const seen: string[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          // This handler receives the clash on id 1. Its false return marks the error as dealt
          // with, so the insert of id 3 still runs and the table ends with ids 1 and 3.
          tx.executeSql('INSERT INTO k (id) VALUES (1)', [], undefined, (_tx, error) => {
            seen.push(error.message);
            return false;
          });
          tx.executeSql('INSERT INTO k (id) VALUES (3)');
        },
        undefined,
        resolve,
      ),
    );
    expect(seen).toEqual(['UNIQUE constraint failed: k.id']);
    expect((await run(db, ['SELECT * FROM k'])).rows.length).toBe(2);
  });

  it('ends a transaction whose callback throws, rolled back, and carries on with the queue', async () => {
    // Keeps the errors this test provokes out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = open();
    await run(db, ['CREATE TABLE c(a TEXT)']);
    const errors: string[] = [];
    db.transaction(
      (tx) => {
        // The insert itself succeeds. It is the throw in its result callback that fails the
        // transaction and takes the row back, and the error callback gets the thrown message.
        tx.executeSql('INSERT INTO c (a) VALUES (?)', ['lost'], () => {
          throw new Error('screen failed');
        });
      },
      (error) => errors.push(error.message),
    );
    // There is no error callback to receive this throw, and the queue must still move on to the
    // next transaction.
    db.transaction((tx) => tx.executeSql('SELECT 1', [], () => {
      throw new Error('no error callback at all');
    }));
    // This read is queued behind both failing transactions, so once it resolves both have ended
    // and the errors list is complete.
    const after = await run(db, ['SELECT * FROM c']);
    expect(errors).toEqual(['screen failed']);
    expect(after.rows.length).toBe(0);
  });
});

describe('SQL database persistence', () => {
  it('restores what was committed in an earlier run, and nothing that was rolled back', async () => {
    const { service, snapshots } = testService();
    const first = service.openDatabase('Keep', '1.0', 'Keep', 1000);
    // Opening a name again within one service gives the same handle, even with another size. Two
    // handles would mean two queues over one stored database.
    expect(service.openDatabase('Keep', '1.0', 'Keep', 1)).toBe(first);
    await run(first, ['CREATE TABLE k(id INTEGER PRIMARY KEY, data TEXT)'], ['INSERT INTO k VALUES (1, ?)', ['kept']]);
    // Row 2 is inserted and then undone by the clash on id 1. The rejection is expected, so it is
    // swallowed here.
    await run(first, ['INSERT INTO k VALUES (2, ?)', ['undone']], ['INSERT INTO k VALUES (1, ?)', ['clash']]).catch(() => {});
    // A commit is reported before its copy is stored. Without this wait the next service could
    // load a copy that lacks the row.
    await first.whenIdle();

    // A new service over the same snapshots plays the part of a later run: it shares nothing with
    // the first except the stored copies.
    const nextRun = testService(snapshots).service.openDatabase('Keep', '1.0', 'Keep', 1000);
    const result = await run(nextRun, ['SELECT * FROM k']);
    expect([result.rows.length, result.rows.item(0)]).toEqual([1, { id: 1, data: 'kept' }]);
  });

  it('stores one copy after a burst of writes, and is idle only once it is stored', async () => {
    const pending: Array<() => void> = [];
    const snapshots: SnapshotStore = {
      load: () => Promise.resolve(null),
      // Each save stays open until the test calls its resolver, so the length of pending is the
      // number of saves begun.
      save: () => new Promise<void>((resolve) => pending.push(resolve)),
    };
    const db = testService(snapshots).service.openDatabase('Slow', '1.0', 'Slow', 1000);
    await run(db, ['CREATE TABLE s(a)']);
    const done = vi.fn();
    for (const value of ['a', 'b', 'c']) db.transaction((tx) => tx.executeSql('INSERT INTO s VALUES (?)', [value]), undefined, done);
    const idle = vi.fn();
    void db.whenIdle().then(idle);
    // Commits are reported at once; the copy of the create is still being stored.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3));
    // Three commits have been reported, yet no second save has begun while the first is still
    // open.
    expect(pending).toHaveLength(1);
    pending[0]!();
    // The three inserts go into one further copy.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The inserts are committed but their copy is not stored yet, so the database must not report
    // itself idle.
    expect(idle).not.toHaveBeenCalled();
    pending[1]!();
    await db.whenIdle();
    // Two saves served four transactions, and going idle did not start a third.
    expect(pending).toHaveLength(2);
  });

  it('stores at once, when the page is hidden, a copy whose save waits for a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const saved: Uint8Array[] = [];
    let tries = 0;
    const snapshots: SnapshotStore = {
      load: () => Promise.resolve(null),
      // The first save is refused and later ones are recorded, so saved holds just the copies that
      // got through.
      save: (_name, data) => (++tries === 1 ? Promise.reject(new Error('busy')) : (saved.push(data), Promise.resolve())),
    };
    let pause = () => {};
    // The retry is a minute away, far beyond the test's run. A copy that arrives can therefore
    // only come from the pause listener, which is captured here so the test can fire it by hand.
    const service = inPageService({ loadEngine: nodeEngine, snapshots, retryDelaysMs: [60_000] }, (listener) => (pause = listener));
    const db = service.openDatabase('Hidden', '1.0', 'Hidden', 1000);
    await run(db, ['CREATE TABLE h(a)']);
    // The first save must have been tried before pausing, otherwise the test would not reach the
    // state of waiting for a retry.
    await vi.waitFor(() => expect(tries).toBe(1));
    expect(saved).toEqual([]);
    pause();
    await db.whenIdle();
    expect(saved).toHaveLength(1);
  });

  it('starts empty over an unreadable stored copy, and fails every transaction without an engine', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Three bytes cannot be a SQLite database, so the stored copy loads but cannot be opened.
    const garbage: SnapshotStore = { load: () => Promise.resolve(new Uint8Array([1, 2, 3])), save: () => Promise.resolve() };
    const db = testService(garbage).service.openDatabase('Bad', '1.0', 'Bad', 1000);
    // sqlite_master lists what a database contains. A count of 0 shows both that the engine
    // answers and that it started empty.
    expect((await run(db, ['SELECT count(*) AS n FROM sqlite_master'])).rows.item(0)).toEqual({ n: 0 });

    // Here the engine itself fails to load. openDatabase still returns a handle, and the failure
    // reaches the caller through the transaction's error callback.
    const broken = inPageService({ loadEngine: () => Promise.reject(new Error('no wasm')), snapshots: garbage });
    const none = broken.openDatabase('None', '1.0', 'None', 1000);
    await expect(run(none, ['SELECT 1'])).rejects.toThrow('database None is not available');
  });
});
