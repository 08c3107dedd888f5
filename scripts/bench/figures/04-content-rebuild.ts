import path from 'node:path';
import { root } from '../../../tests/support/serve-app';
import { writeBenchPage } from '../bench-page';
import { LOADS, compared, longestTask, median, withBudget, type FigureModule } from '../lib';

// A page of its own beside the app, loading only the content store and the built-in content, so
// nothing else runs while the rebuild is timed. Each load is a fresh context: a first start.
const FOLDER = 'bench-content-rebuild';

interface BenchStore {
  rebuild(): void;
  idle(): Promise<void>;
  /** When the last delayed refill's timer fired. */
  refillStartedAt(): number;
  /** When the last delayed refill's timer was set: the rebuild's stages have all been asked for. */
  refillSetAt(): number;
  /** The JSON texts the rebuild stores, by table. */
  texts(): Promise<string[]>;
}

declare global {
  interface Window {
    __benchStore?: BenchStore;
  }
}

interface LoadResult {
  firstFill: number;
  laterRebuild: number;
  longestBlock: number;
  longestLaterBlock: number;
  storageWrite: number;
}

/**
 * The store, with a probe on the loader's refill timer. The built-in content comes as the app
 * gets it, with the first rebuild; the baseline's texts are made from it only after the timing.
 */
function entryCode(): string {
  const loader = path.join(root, 'www', 'js', 'business-util', 'pageinformation-business-util.ts');
  const sql = path.join(root, 'www', 'js', 'platform', 'sql-database.ts');
  const data = path.join(root, 'www', 'js', 'data', 'app-data.ts');
  return `
import { insertAllStaticDataToDB, CONTENT_TABLES, REFILL_DELAY_MS } from ${JSON.stringify(loader)};
import { sqlDatabase } from ${JSON.stringify(sql)};
const handle = sqlDatabase.openDatabase('Norva', '1.0', 'Norva', 4800000);
console.log = () => {};
// The app's host page writes a storage key on every load, long before the landing page rebuilds:
// so does this page, or the first rebuild would carry the browser's set-up of the storage.
localStorage.setItem('isDownloaded', 'yes');
// The loader sets its one-shot refill timer once both stages are asked for, and the refill starts
// when it fires: note when each is.
const realSetTimeout = window.setTimeout.bind(window);
let refillAt = 0;
let refillSet = 0;
window.setTimeout = (run, ms, ...args) => {
  if (ms === REFILL_DELAY_MS) refillSet = performance.now();
  return realSetTimeout(() => {
    if (ms === REFILL_DELAY_MS) refillAt = performance.now();
    run(...args);
  }, ms);
};
window.__benchStore = {
  rebuild: () => insertAllStaticDataToDB(() => {}, () => {}),
  idle: () => handle.whenIdle(),
  refillStartedAt: () => refillAt,
  refillSetAt: () => refillSet,
  texts: () => import(${JSON.stringify(data)}).then(({ AppData }) => CONTENT_TABLES.map((table) => JSON.stringify(AppData[table.source]))),
};
`;
}

export default {
  name: 'content rebuild',
  async run(ctx) {
    const url = new URL(await writeBenchPage(ctx.distDir, FOLDER, 'content rebuild', entryCode()), ctx.baseUrl).href;
    const loads: LoadResult[] = [];
    // One warm-up load, then LOADS measured ones, each a fresh first start.
    for (let i = 0; i <= LOADS; i++) {
      const { page, cdp, close } = await ctx.openPage();
      try {
        await page.goto(url);
        await page.waitForFunction(() => window.__benchStore !== undefined);
        await page.evaluate(() => window.__benchStore!.idle());
        // The page's longest task from a trace of its main thread: nothing runs in the page to watch.
        let firstFill = 0;
        const longestBlock = await longestTask(cdp, async () => {
          // First show: every table is created and filled at once, the delayed fill finds them full.
          firstFill = await page.evaluate(async () => {
            // Inline on purpose: the page gets this function as text, without the runner's helpers.
            const store = window.__benchStore!;
            const start = performance.now();
            store.rebuild();
            // The version answer and the content come first; the tables are asked for after them.
            while (store.refillSetAt() < start) await new Promise((resolve) => setTimeout(resolve, 1));
            await store.idle();
            const took = performance.now() - start;
            await new Promise((resolve) => setTimeout(resolve, 1100));
            await store.idle();
            return took;
          });
        });
        let laterRebuild = 0;
        const longestLaterBlock = await longestTask(cdp, async () => {
          // Every later show: the drops at once, the refill when the timer fires.
          laterRebuild = await page.evaluate(async () => {
            const store = window.__benchStore!;
            const start = performance.now();
            store.rebuild();
            while (store.refillSetAt() < start) await new Promise((resolve) => setTimeout(resolve, 1));
            await store.idle();
            const drops = performance.now() - start;
            while (store.refillStartedAt() < start) await new Promise((resolve) => setTimeout(resolve, 5));
            await store.idle();
            return drops + performance.now() - store.refillStartedAt();
          });
        });
        const storageWrite = await page.evaluate(async () => {
          const texts = await window.__benchStore!.texts();
          const start = performance.now();
          texts.forEach((text, table) => localStorage.setItem(`bench-content-${table}`, text));
          return performance.now() - start;
        });
        if (i > 0) loads.push({ firstFill, laterRebuild, longestBlock, longestLaterBlock, storageWrite });
      } finally {
        await close();
      }
    }
    const baseline = median(loads.map((load) => load.storageWrite));
    return [
      compared('content rebuild, first start: 14 tables created and filled', median(loads.map((l) => l.firstFill)), baseline, 'ms'),
      compared('content rebuild, later start: drops and refill, without the 1000 ms wait', median(loads.map((l) => l.laterRebuild)), baseline, 'ms'),
      withBudget(compared('longest main-thread task (trace), rebuild of a first show', median(loads.map((l) => l.longestBlock)), baseline, 'ms'), 16),
      withBudget(compared('longest main-thread task (trace), rebuild of a later show', median(loads.map((l) => l.longestLaterBlock)), baseline, 'ms'), 16),
    ];
  },
} satisfies FigureModule;
