import type { Page } from 'playwright-core';
import { DEFAULT_FIX } from '../../../tests/e2e/support/geolocation';
import { SCREEN_READY, markTime, median, withBudget, type BenchContext, type Figure, type FigureModule } from '../lib';

// A station lookup that answers 25,000 places, drawn whole on the station map: from the reply's
// arrival to the last marker in the page, and the longest task of the main thread while the markers
// are drawn and while the customer leaves the map by the back key. Measured at the machine's own
// speed (no CPU slowdown): the budget is the 200 ms a tap may wait at most.
export const PLACES = 25_000;
const ROUNDS = 1;
const TASK_BUDGET_MS = 200;

declare global {
  interface Window {
    __tasks?: Array<{ start: number; end: number }>;
  }
}

/** Every task of the main thread over 50 ms, as the browser reports them, from the page's start. */
function watchTasks(): void {
  const tasks: Array<{ start: number; end: number }> = [];
  window.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves after two frames have been drawn: any task in between has ended and been reported. */
const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

const longestBetween = (page: Page, from: number, to: number): Promise<number> =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...(window.__tasks ?? []).filter((t) => t.end > a! && t.start < b!).map((t) => t.end - t.start)),
    [from, to] as const,
  );

interface Round {
  replyToLastMarker: number;
  longestDrawing: number;
  longestLeaving: number;
}

async function oneRound(ctx: BenchContext): Promise<Round> {
  const context = await ctx.browser.newContext({ viewport: { width: 360, height: 640 }, geolocation: DEFAULT_FIX, permissions: ['geolocation'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTasks);
    ctx.standIn.addRule({ match: { entity: 'station' }, places: PLACES });
    await page.goto(`${ctx.baseUrl}#home`);
    await markTime(page, SCREEN_READY);
    await page.evaluate(() => void (location.hash = '#stationLocator'));
    // The last marker: every place and the user's own position in the map's marker layer.
    const drawn = await page.evaluate(async (count) => {
      // Inline on purpose: the page gets this function as text, without the runner's helpers.
      const deadline = performance.now() + 240_000;
      while (document.querySelectorAll('#mapcontainer img.leaflet-marker-icon').length < count + 1) {
        if (performance.now() > deadline) {
          const shown = document.querySelectorAll('#mapcontainer img.leaflet-marker-icon').length;
          throw new Error(`${shown} markers drawn at ${location.hash}; ${document.querySelector('#dialog')?.textContent ?? 'no dialog'}`);
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now();
    }, PLACES);
    const replied = await page.evaluate(() => {
      const gateway = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch' && e.name.includes('RequestGateway'));
      return (gateway[gateway.length - 1] as PerformanceResourceTiming).responseEnd;
    });
    await twoFrames(page);
    const longestDrawing = await longestBetween(page, replied, await page.evaluate(() => performance.now()));

    const ready = await page.evaluate(() => performance.getEntriesByName('norva:screen-ready').length);
    const left = await page.evaluate(() => {
      const at = performance.now();
      document.dispatchEvent(new Event('backbutton'));
      return at;
    });
    await page.waitForFunction((before) => performance.getEntriesByName('norva:screen-ready').length > before, ready);
    await twoFrames(page);
    const longestLeaving = await longestBetween(page, left, await page.evaluate(() => performance.now()));
    return { replyToLastMarker: drawn - replied, longestDrawing, longestLeaving };
  } finally {
    ctx.standIn.reset();
    await context.close();
  }
}

export default {
  name: 'many places',
  async run(ctx) {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await oneRound(ctx));
    const figure = (label: string, values: number[]): Figure => ({ label, value: median(values), unit: 'ms' });
    return [
      figure(`${PLACES} places: reply to last marker`, rounds.map((r) => r.replyToLastMarker)),
      withBudget(figure(`${PLACES} places: longest task drawing`, rounds.map((r) => r.longestDrawing)), TASK_BUDGET_MS),
      withBudget(figure(`${PLACES} places: longest task leaving`, rounds.map((r) => r.longestLeaving)), TASK_BUDGET_MS),
    ];
  },
} satisfies FigureModule;
