/*
 * Tests that the picture store reports success, and the sync date moves, after the save of the
 * database copy and not merely after the commit in memory. A scripted snapshot store lets loads
 * and saves succeed, fail or wait, and a sync run from startRun works against it. The outcome is
 * judged by the logged success line, the stored date and, in most cases, a second loadStore over
 * the same snapshots, which sees what a next start would. The last test opens the saved copies
 * with the SQL engine and counts their rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStorage } from '../../../www/js/platform/storage';
import { MemoryStorage } from '../support/fakes';
import { setAppVersion } from '../../../www/js/platform/app-version';
import type { SnapshotStore } from '../../../www/js/platform/sql-engine';
import { picture } from '../sync/fakes';
import { startRun } from '../sync/run';
import { nodeEngine } from './engine';
import { loadStore } from './store';

// The first test of the file loads the store's whole module graph and the engine; a busy machine needs longer.
vi.setConfig({ testTimeout: 15_000 });

type Step = 'ok' | 'fail' | 'hold';

/** The stored copy's side, scripted: each load and save takes the next step (then 'ok'). */
class ScriptedSnapshots implements SnapshotStore {
  /**
   * Keyed by database name, with the latest copy as the value. Passing the same instance to a
   * second loadStore makes this map the disk that outlives a start.
   */
  readonly copies = new Map<string, Uint8Array>();
  /** Every copy that reached the store, in order. */
  readonly saved: Uint8Array[] = [];
  /**
   * Saves that took a 'hold' step; an entry stores its copy and resolves its promise once release
   * runs it.
   */
  private readonly held: Array<() => void> = [];
  constructor(
    public loads: Step[] = [],
    public saves: Step[] = [],
  ) {}
  load(name: string): Promise<Uint8Array | null> {
    // A script that is used up gives undefined here, which counts as 'ok'. A 'hold' would too,
    // since loads have no way to wait.
    if (this.loads.shift() === 'fail') return Promise.reject(new Error('read failed'));
    return Promise.resolve(this.copies.get(name) ?? null);
  }
  save(name: string, data: Uint8Array): Promise<void> {
    const step = this.saves.shift() ?? 'ok';
    if (step === 'fail') return Promise.reject(new Error('quota exceeded'));
    // Kept as a closure so that a held save leaves copies and saved untouched until its release.
    const store = () => {
      this.copies.set(name, data);
      this.saved.push(data);
    };
    if (step === 'ok') {
      store();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (store(), resolve())));
  }
  release(): void {
    // splice(0) empties the list before the first entry runs, so a second release cannot run an
    // entry twice.
    for (const run of this.held.splice(0)) run();
  }
}

/** The tables of a stored copy, with their row counts. */
async function tablesIn(copy: Uint8Array): Promise<Record<string, number>> {
  const db = new (await nodeEngine()).Database(copy);
  // A copy without tables gives no result set, hence the fallback to an empty list. The sqlite_
  // names are SQLite's own tables.
  const names = db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")[0]?.values.flat() ?? [];
  const counts = Object.fromEntries(names.map((name) => [String(name), Number(db.exec(`SELECT count(*) FROM "${String(name)}"`)[0]!.values[0]![0])]));
  db.close();
  return counts;
}

/** What the next start finds in the picture table. */
async function picturesNextStart(snapshots: SnapshotStore): Promise<unknown[] | null> {
  // loadStore resets the modules, so the snapshots are what carries over from the run under test.
  // A null from rows then means that the stored copy lacks the table.
  const next = await loadStore(snapshots);
  return next.rows('HomePageScrollImage');
}

/**
 * Plain text, not a database file. The case with two failed loads compares the encoded array by
 * identity.
 */
const A_GOOD_COPY = 'a good copy';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the stored copy behind the picture store and the sync date', () => {
  it.each([
    { case: 'a save that succeeds', loads: [], saves: [], kept: true },
    { case: 'a save failing once, then succeeding', loads: [], saves: ['fail'], kept: true },
    { case: 'a save that always fails', loads: [], saves: ['fail', 'fail', 'fail'], kept: false },
    { case: 'a stored copy read once in vain, then read', loads: ['fail'], saves: [], kept: true },
    { case: 'a stored copy that cannot be read', loads: ['fail', 'fail'], saves: [], kept: false },
  ] satisfies Array<{ case: string; loads: Step[]; saves: Step[]; kept: boolean }>)('$case', async ({ loads, saves, kept }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const snapshots = new ScriptedSnapshots(loads, saves);
    const good = new TextEncoder().encode(A_GOOD_COPY);
    // Seeded just for the cases that script a load; the others start with no stored copy, which
    // load answers with null.
    if (loads.length > 0) snapshots.copies.set('Norva', good);
    const run = await startRun({ snapshots });
    run.servers.ids = ['5'];
    run.sync.backgroundImageSync();
    await run.settle();

    const successes = run.logged().filter((line) => line === 'staticData-database Data Inserted Successfully');
    // An exact count, so a save that fails once and then succeeds must still report a single
    // success.
    expect(successes).toHaveLength(kept ? 1 : 0);
    expect(run.storage.getItem('imageLastSyncDate')).toBe(kept ? run.servers.dateOf('5') : '0');
    // Two scripted load failures mark the unreadable copy, where the run must write nothing. The
    // other cases are judged by a next start, which finds no table (null) when the saves kept
    // failing.
    if (loads.length === 2) {
      // Left as it was, not overwritten by this run's empty database.
      expect(snapshots.copies.get('Norva')).toBe(good);
      expect(snapshots.saved).toEqual([]);
    } else {
      expect(await picturesNextStart(snapshots)).toEqual(kept ? [{ id: 5, data: picture('5') }] : null);
    }
  });

  it('holds the picture store\'s success, and the date, until the save that keeps the picture is done', async () => {
    const snapshots = new ScriptedSnapshots([], ['hold']);
    const run = await startRun({ snapshots });
    run.servers.ids = ['5'];
    run.sync.backgroundImageSync();
    await vi.waitFor(async () => expect(await run.stored()).toHaveLength(1));
    // Gives a date that moves too early the time to do so; checked at once, it could still be '0'
    // just because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Committed in memory, not yet in the stored copy: the date must not move.
    expect(run.storage.getItem('imageLastSyncDate')).toBe('0');
    snapshots.release();
    await run.settle();
    expect(run.storage.getItem('imageLastSyncDate')).toBe(run.servers.dateOf('5'));
  });

  it('stores only copies with every content table filled while a later start rebuilds', { timeout: 10_000 }, async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setStorage(new MemoryStorage());
    setAppVersion({ getVersionNumber: () => Promise.resolve('1.2.0') });
    const snapshots = new ScriptedSnapshots();
    const rebuildAndWait = async () => {
      const s = await loadStore(snapshots);
      s.loader.insertAllStaticDataToDB(() => {}, () => {});
      // The insert is not awaited, so time has to pass for its work before whenIdle is asked. Two
      // rebuilds spend 2.4 seconds here.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await s.idle();
      return s;
    };
    await rebuildAndWait();
    // Marks where the second start's copies begin: with 3 saved by now and 5 at the end, slice(3)
    // leaves the last two for the check.
    const firstStart = snapshots.saved.length;
    const s = await rebuildAndWait();
    s.loader.insertHomePageScrollImageDataToDB(1, 'picture', 1, () => {}, () => {});
    await s.idle();

    const laterCopies = snapshots.saved.slice(firstStart);
    // The rebuild's drops and refill reach the stored copy as one change, then the picture.
    expect(laterCopies).toHaveLength(2);
    for (const copy of laterCopies) {
      const tables = await tablesIn(copy);
      // The picture table may rightly be empty in the first of the two copies, as the picture is
      // inserted after the rebuild.
      const content = Object.entries(tables).filter(([name]) => name !== 'HomePageScrollImage');
      // The count must be checked too: every() is true for an empty list, so a copy without tables
      // would otherwise pass.
      expect(content).toHaveLength(14);
      expect(content.every(([, rows]) => rows > 0)).toBe(true);
    }
  });
});
