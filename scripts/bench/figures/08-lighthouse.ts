import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../../tests/support/chromium';
import { freePort } from '../../../tests/support/serve-app';
import { median, withBudget, type FigureModule } from '../lib';

/** Lighthouse runs whose median is reported: one run varies by a tenth of a second or so. */
const RUNS = 3;

interface Scores {
  fcp: number;
  lcp: number;
  tbt: number;
  performance: number;
}

/**
 * Lighthouse's mobile figures (its default set-up: a phone's screen, a slowed network and CPU
 * simulated from the trace) for the built app on the stand-in, in Debian's Chromium, which
 * Lighthouse reaches on a debugging port of its own; it fetches no browser.
 */
async function audit(url: string): Promise<Scores> {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), `--remote-debugging-port=${port}`], headless: true });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse returned nothing');
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const value = (id: string): number => {
      const found = audits[id]?.numericValue;
      if (found === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return found;
    };
    return {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      performance: Math.round((categories.performance?.score ?? 0) * 100),
    };
  } finally {
    await browser.close();
  }
}

export default {
  name: 'Lighthouse',
  async run(ctx) {
    const runs: Scores[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(ctx.baseUrl));
    const of = (key: keyof Scores): number => median(runs.map((run) => run[key]));
    const label = `Lighthouse mobile, median of ${RUNS}:`;
    return [
      withBudget({ label: `${label} first contentful paint`, value: of('fcp') / 1000, unit: 's' }, 1.8),
      withBudget({ label: `${label} largest contentful paint`, value: of('lcp') / 1000, unit: 's' }, 2.5),
      withBudget({ label: `${label} total blocking time`, value: of('tbt'), unit: 'ms' }, 200),
      withBudget({ label: `${label} performance`, value: of('performance'), unit: 'points' }, 95, 'value', 'min'),
    ];
  },
} satisfies FigureModule;
