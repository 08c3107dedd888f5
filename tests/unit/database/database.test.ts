// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, loadStore } from './store';

afterEach(() => vi.restoreAllMocks());

const CREATE = 'CREATE TABLE IF NOT EXISTS Doc(id INTEGER PRIMARY KEY AUTOINCREMENT,data TEXT)';
const INSERT = 'INSERT INTO Doc (id,data) VALUES (?,?)';

describe('statement wrapper', () => {
  it('runs operations in call order, later, and a read sees a write asked for before it', async () => {
    const log = captureLog();
    const { database, idle } = await loadStore();
    const seen: string[] = [];
    database.createTable(CREATE);
    database.addStaticDataToDB(INSERT, { id: 1, data: '{"a":1}' }, () => seen.push('written'));
    database.getData('SELECT * from Doc', (rows) => {
      seen.push(`first read ${rows.length} ${String(rows.item(0).data)}`);
      // Asked for from a result: after the read asked for below, which came first.
      database.getData('SELECT * from Doc', (again) => seen.push(`from result ${again.length}`));
    });
    database.getData('SELECT * from Doc WHERE id = ?', (rows) => seen.push(`second read ${rows.length}`), [2]);
    expect(seen).toEqual([]);
    expect(log.lines()).toEqual(['database :: Inside createTable function', 'database  :: If database Alreday present OPEN DB']);
    await idle();
    expect(seen).toEqual(['written', 'first read 1 {"a":1}', 'second read 0', 'from result 1']);
    expect(log.lines()).toContain('database in created Table Successfully');
  });

  it.each([
    ['an insert whose key is taken', 'add', 'UNIQUE constraint failed: Doc.id'],
    ['a create that is not SQL', 'create', 'near "CREATE": syntax error'],
    ['a drop of a missing table', 'drop', 'no such table: Missing'],
  ])('logs %s as "error message : " and calls nothing', async (_case, operation, text) => {
    const { database, idle } = await loadStore();
    database.createTable(CREATE);
    database.addStaticDataToDB(INSERT, { id: 1, data: 'x' }, () => {});
    await idle();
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
    expect(empty.mock.calls[0]![0]).toMatchObject({ length: 0 });
    expect(missing).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([]);
  });

  it('binds each record kind in its order and logs the writers that say their statement', async () => {
    const log = captureLog();
    const { database, idle, rows } = await loadStore();
    database.createTable('CREATE TABLE IF NOT EXISTS carModel(srNo TEXT,oem TEXT,vehicularModel TEXT,lcvOther TEXT)');
    database.createTable('CREATE TABLE IF NOT EXISTS kitSupplier(id INTEGER PRIMARY KEY AUTOINCREMENT,type TEXT,data TEXT)');
    const carInsert = 'INSERT INTO carModel(srNo,oem,vehicularModel,lcvOther) VALUES (?,?,?,?)';
    database.addCarModelDataToDB(carInsert, { srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOther: undefined }, () => {});
    database.addKitSupplierlDataToDB('INSERT INTO kitSupplier (id,type,data) VALUES (?,?,?)', { srNo: 0, type: 'CARS', data: '[]' }, () => {});
    database.deleteAllData('DROP TABLE kitSupplier');
    await idle();
    expect(await rows('carModel')).toEqual([{ srNo: '1', oem: 'Orvik', vehicularModel: 'Pico, Sola', lcvOther: null }]);
    expect(await rows('kitSupplier')).toBeNull();
    expect(log.lines()).toEqual(expect.arrayContaining([`database statement ${carInsert}`, 'database in show records']));
  });
});
