import type { Page } from 'playwright-core';
import { SCREEN_READY, compared, markTime, median, withBudget, type FigureModule } from '../lib';

/** Screen changes measured, alternating between the two routes. */
const CHANGES = 50;
const ROUTES = ['#aboutPNG', '#aboutCNG'] as const;

/** Milliseconds from each hash change to the screen-ready mark of the screen it opens. */
function appChanges(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ routes, changes, mark }) => {
      // No local functions in here: the bench's loader would wrap them in a helper the page lacks.
      const times: number[] = [];
      for (let i = 0; i < changes; i++) {
        const seen = performance.getEntriesByName(mark).length;
        const start = performance.now();
        location.hash = routes[i % routes.length]!;
        const deadline = performance.now() + 10_000;
        while (performance.getEntriesByName(mark).length === seen) {
          if (performance.now() > deadline) throw new Error(`no screen came for ${location.hash}`);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        times.push(performance.getEntriesByName(mark)[seen]!.startTime - start);
      }
      return times;
    },
    { routes: [...ROUTES], changes: CHANGES, mark: SCREEN_READY },
  );
}

/** The screen host's markup after each route, as the app drew it. */
function markupOf(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ routes, mark }) => {
      const captured: string[] = [];
      for (const route of routes) {
        const seen = performance.getEntriesByName(mark).length;
        location.hash = route;
        const deadline = performance.now() + 10_000;
        while (performance.getEntriesByName(mark).length === seen) {
          if (performance.now() > deadline) throw new Error(`no screen came for ${location.hash}`);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        captured.push(document.getElementById('main-container')!.innerHTML);
      }
      return captured;
    },
    { routes: [...ROUTES], mark: SCREEN_READY },
  );
}

/** Milliseconds for one innerHTML write of the same markup into the same host. */
function baselineWrites(page: Page, markup: string[]): Promise<number[]> {
  return page.evaluate(
    ({ markup, changes }) => {
      const host = document.getElementById('main-container')!;
      const times: number[] = [];
      for (let i = 0; i < changes; i++) {
        const start = performance.now();
        host.innerHTML = markup[i % markup.length]!;
        times.push(performance.now() - start);
      }
      return times;
    },
    { markup, changes: CHANGES },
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
      return [withBudget(compared(`screen change (${ROUTES.join(' <-> ')}), median of ${CHANGES}`, median(app), median(baseline), 'ms'), 16)];
    } finally {
      await close();
    }
  },
} satisfies FigureModule;
