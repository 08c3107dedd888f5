import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LOADS, SCREEN_READY, compared, markTime, median, withBudget, type BenchContext, type FigureModule } from '../lib';

// Served beside the app so the captured markup's relative links still resolve; kept out of
// assets/ so the size figures do not count them.
const BASELINE_PAGE = 'bench-baseline.html';
const FIRST_PAINT = 'first-contentful-paint';
// A paint's time falls on a frame's presentation, a frame or so apart from run to run: more starts than
// the other figures take keep the median steady.
const STARTS = 3 * LOADS;

interface Start {
  /** When the page first showed content (ms since navigation start). */
  painted: number;
  /** When its first screen was both on display and answering taps: the later of the paint and the screen-ready mark. */
  ready: number;
}

/** One start in a fresh throttled page; `answers` when the page has code that marks its first screen ready. */
async function startUp(ctx: BenchContext, url: string, answers: boolean): Promise<Start> {
  const { page, close } = await ctx.openPage();
  try {
    await page.goto(url);
    // The paint's entry is listed by name like a mark, once the frame is presented.
    const painted = await markTime(page, FIRST_PAINT);
    const marked = answers ? await markTime(page, SCREEN_READY) : painted;
    return { painted, ready: Math.max(painted, marked) };
  } finally {
    await close();
  }
}

/**
 * The landing screen as the app leaves it, minus the app's code: a static page of the same markup
 * and style. It has nothing to answer, so it is ready once it shows; the app is ready once its
 * screen shows and answers. (A static page's script mark would come before its first paint, and
 * count a page not yet on screen as ready.)
 */
async function writeBaseline(ctx: BenchContext): Promise<void> {
  const { page, close } = await ctx.openPage();
  try {
    await page.goto(ctx.baseUrl);
    await markTime(page, SCREEN_READY);
    // The style sheets of later screens that the app fetches once idle are none of the landing screen's.
    const hostSheets = [...readFileSync(path.join(ctx.distDir, 'index.html'), 'utf8').matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]*)"/g)].map(
      (found) => new URL(found[1]!, ctx.baseUrl).href,
    );
    const markup = await page.evaluate((keep) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
      copy.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]').forEach((link) => {
        if (!keep.includes(new URL(link.getAttribute('href') ?? '', document.baseURI).href)) link.remove();
      });
      return copy.outerHTML;
    }, hostSheets);
    writeFileSync(path.join(ctx.distDir, BASELINE_PAGE), `<!DOCTYPE html>\n${markup}\n`);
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
    await startUp(ctx, baselineUrl, false);
    const app: Start[] = [];
    const baseline: Start[] = [];
    // Alternate the two so that drift in the machine's load hits both alike.
    for (let i = 0; i < STARTS; i++) {
      app.push(await startUp(ctx, ctx.baseUrl, true));
      baseline.push(await startUp(ctx, baselineUrl, false));
    }
    const of = (starts: Start[], key: keyof Start): number => median(starts.map((start) => start[key]));
    return [
      withBudget(compared('start-up to first screen ready', of(app, 'ready'), of(baseline, 'ready'), 'ms'), 1.3, 'ratio'),
      compared('start-up to first paint', of(app, 'painted'), of(baseline, 'painted'), 'ms'),
    ];
  },
} satisfies FigureModule;
