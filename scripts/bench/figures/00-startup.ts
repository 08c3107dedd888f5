import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { LOADS, SCREEN_READY, compared, markTime, median, withBudget, type BenchContext, type FigureModule } from '../lib';

// Served beside the app so the captured markup's relative links still resolve; kept out of
// assets/ so the size figures do not count them.
const BASELINE_PAGE = 'bench-baseline.html';
const BASELINE_SCRIPT = 'bench-baseline.js';

/** Milliseconds from navigation start to the first screen-ready mark, in a fresh throttled page. */
async function startUp(ctx: BenchContext, url: string): Promise<number> {
  const { page, close } = await ctx.openPage();
  try {
    await page.goto(url);
    return await markTime(page, SCREEN_READY);
  } finally {
    await close();
  }
}

/**
 * The landing screen as the app leaves it, minus the app's code: a static page that only loads a
 * script setting the same mark at the end of its body (the page's policy allows no inline script).
 */
async function writeBaseline(ctx: BenchContext): Promise<void> {
  const { page, close } = await ctx.openPage();
  try {
    await page.goto(ctx.baseUrl);
    await markTime(page, SCREEN_READY);
    const markup = await page.evaluate((script) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      const mark = document.createElement('script');
      mark.src = script;
      copy.querySelector('body')?.append(mark);
      return copy.outerHTML;
    }, `./${BASELINE_SCRIPT}`);
    writeFileSync(path.join(ctx.distDir, BASELINE_PAGE), `<!DOCTYPE html>\n${markup}\n`);
    writeFileSync(path.join(ctx.distDir, BASELINE_SCRIPT), `performance.mark(${JSON.stringify(SCREEN_READY)});\n`);
  } finally {
    await close();
  }
}

export default {
  name: 'start-up',
  async run(ctx) {
    // The capture doubles as a warm-up of the browser and the server.
    await writeBaseline(ctx);
    const baselineUrl = new URL(BASELINE_PAGE, ctx.baseUrl).href;
    await startUp(ctx, baselineUrl);
    const app: number[] = [];
    const baseline: number[] = [];
    // Alternate the two so that drift in the machine's load hits both alike.
    for (let i = 0; i < LOADS; i++) {
      app.push(await startUp(ctx, ctx.baseUrl));
      baseline.push(await startUp(ctx, baselineUrl));
    }
    return [withBudget(compared('start-up to first screen ready', median(app), median(baseline), 'ms'), 1.3, 'ratio')];
  },
} satisfies FigureModule;
