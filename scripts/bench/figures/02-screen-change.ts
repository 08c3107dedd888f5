import type { Page } from 'playwright-core';
import { SCREEN_READY, compared, markTime, median, withBudget, type FigureModule } from '../lib';

/** Screen changes measured, alternating between the two routes. */
const CHANGES = 50;
const ROUTES = ['#aboutPNG', '#aboutCNG'] as const;
/** The frame and content area the app draws into; the layout forced at the end is of the content area. */
const HOST = 'main-container';
const CONTENT_AREA = 'container';
/**
 * Before each change the page paints what it shows and rests this long, so that no change pays
 * for the drawing of the one before it.
 */
const SETTLE_MS = 20;

interface AppTimes {
  /** From the hash change to the new screen drawn and laid out (a layout forced at once). */
  laidOut: number[];
  /** From the hash change to the screen-ready mark: the app's script alone. */
  script: number[];
}

/**
 * Each change: the hash is set, and at the end of the task that drew the screen (a mutation
 * observer runs before the page paints) the content area's layout is forced and the time taken.
 */
function appChanges(page: Page): Promise<AppTimes> {
  return page.evaluate(
    async ({ routes, changes, mark, host, area, settle }) => {
      // No local functions in here: the bench's loader would wrap them in a helper the page lacks.
      const laidOut: number[] = [];
      const script: number[] = [];
      for (let i = 0; i < changes; i++) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, settle)));
        const seen = performance.getEntriesByName(mark).length;
        const route = routes[i % routes.length]!;
        let observer: MutationObserver | undefined;
        const drawn = new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => {
            observer?.disconnect();
            reject(new Error(`no screen came for ${route}`));
          }, 10_000);
          observer = new MutationObserver(() => {
            if (performance.getEntriesByName(mark).length === seen) return;
            document.getElementById(area)!.getBoundingClientRect();
            const end = performance.now();
            observer?.disconnect();
            clearTimeout(timer);
            resolve(end);
          });
          observer.observe(document.getElementById(host)!, { childList: true, subtree: true });
        });
        const start = performance.now();
        location.hash = route;
        laidOut.push((await drawn) - start);
        script.push(performance.getEntriesByName(mark)[seen]!.startTime - start);
      }
      return { laidOut, script };
    },
    { routes: [...ROUTES], changes: CHANGES, mark: SCREEN_READY, host: HOST, area: CONTENT_AREA, settle: SETTLE_MS },
  );
}

/** The screen host's markup after each route, as the app drew it. */
function markupOf(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ routes, mark, host }) => {
      const captured: string[] = [];
      for (const route of routes) {
        const seen = performance.getEntriesByName(mark).length;
        location.hash = route;
        const deadline = performance.now() + 10_000;
        while (performance.getEntriesByName(mark).length === seen) {
          if (performance.now() > deadline) throw new Error(`no screen came for ${location.hash}`);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        captured.push(document.getElementById(host)!.innerHTML);
      }
      return captured;
    },
    { routes: [...ROUTES], mark: SCREEN_READY, host: HOST },
  );
}

/** Milliseconds for one innerHTML write of the same markup into the same host, then a forced layout of the content area. */
function baselineWrites(page: Page, markup: string[]): Promise<number[]> {
  return page.evaluate(
    async ({ markup, changes, host, area, settle }) => {
      const into = document.getElementById(host)!;
      const times: number[] = [];
      for (let i = 0; i < changes; i++) {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, settle)));
        const start = performance.now();
        into.innerHTML = markup[i % markup.length]!;
        document.getElementById(area)!.getBoundingClientRect();
        times.push(performance.now() - start);
      }
      return times;
    },
    { markup, changes: CHANGES, host: HOST, area: CONTENT_AREA, settle: SETTLE_MS },
  );
}

export default {
  name: 'screen change',
  async run(ctx) {
    const { page, close } = await ctx.openPage();
    try {
      await page.goto(ctx.baseUrl);
      await markTime(page, SCREEN_READY);
      // Content routes read tables that the landing page rebuilds 1000 ms after it shows.
      await page.waitForTimeout(1500);
      // The capture doubles as a warm-up of both routes.
      const markup = await markupOf(page);
      const app = await appChanges(page);
      const baseline = await baselineWrites(page, markup);
      const label = `screen change (${ROUTES.join(' <-> ')}), drawn and laid out, median of ${CHANGES}`;
      return [
        withBudget(compared(label, median(app.laidOut), median(baseline), 'ms'), 16),
        { label: '  of it the app\'s script (hash change to screen-ready mark)', value: median(app.script), unit: 'ms' },
      ];
    } finally {
      await close();
    }
  },
} satisfies FigureModule;
