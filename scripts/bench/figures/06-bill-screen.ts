import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { root } from '../../../tests/support/serve-app';
import { SCREEN_READY, compared, markTime, median, type FigureModule } from '../lib';

/** Bill screens opened, each from the tile page. */
const OPENS = 15;

const LONG_HISTORY = JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', 'bills-long-history.json'), 'utf8')) as unknown;

/**
 * Milliseconds from the arrival of each bills reply (the end of its response, as the page's
 * resource timing has it) to the screen-ready mark of the bill screen it builds; and the bill
 * screen's content markup as drawn.
 */
function appOpens(page: Page, gateway: string): Promise<{ times: number[]; markup: string }> {
  return page.evaluate(
    async ({ opens, mark, gateway }) => {
      // No local functions in here: the bench's loader would wrap them in a helper the page lacks.
      const times: number[] = [];
      for (let i = 0; i < opens; i++) {
        for (const hash of ['#myBills', '#home']) {
          const seen = performance.getEntriesByName(mark).length;
          performance.clearResourceTimings();
          location.hash = hash;
          const deadline = performance.now() + 20_000;
          while (performance.getEntriesByName(mark).length === seen) {
            if (performance.now() > deadline) throw new Error(`no screen came for ${hash}`);
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
          if (hash !== '#myBills') continue;
          const ready = performance.getEntriesByName(mark)[seen]!.startTime;
          // The probe and the post go to the same address; the post is the one that ended last.
          const replies = performance.getEntriesByType('resource').filter((e) => e.name === gateway) as PerformanceResourceTiming[];
          const arrived = Math.max(...replies.map((e) => e.responseEnd));
          if (!Number.isFinite(arrived)) throw new Error('no bills reply seen');
          times.push(ready - arrived);
        }
      }
      return { times, markup: document.getElementById('container')!.innerHTML };
    },
    { opens: OPENS, mark: SCREEN_READY, gateway },
  );
}

/** Milliseconds for one innerHTML write of the same finished markup into the content area. */
function baselineWrites(page: Page, markup: string): Promise<number[]> {
  return page.evaluate(
    ({ markup, opens }) => {
      const host = document.getElementById('container')!;
      const times: number[] = [];
      for (let i = 0; i < opens; i++) {
        host.innerHTML = '';
        const start = performance.now();
        host.innerHTML = markup;
        // Read a layout value, as the screen's sizing does, so that both sides pay for the layout.
        void host.offsetHeight;
        times.push(performance.now() - start);
      }
      return times;
    },
    { markup, opens: OPENS },
  );
}

export default {
  name: 'bill screen',
  async run(ctx) {
    const gateway = process.env.VITE_GATEWAY_URL;
    if (!gateway) throw new Error('the app was built without a gateway address');
    ctx.standIn.addRule({ match: { type: 'bills' }, body: LONG_HISTORY });
    const { page, close } = await ctx.openPage();
    try {
      await page.goto(ctx.baseUrl + '#home');
      await markTime(page, SCREEN_READY);
      // Signed in as a sign-in would leave it; no password is kept, so an empty one is sent.
      await page.evaluate(() => {
        localStorage.setItem('isLogin', 'true');
        localStorage.setItem('userName', '1002003004');
        localStorage.setItem('bpNumber', '1002003004');
      });
      const { times, markup } = await appOpens(page, gateway);
      const baseline = await baselineWrites(page, markup);
      const count = (LONG_HISTORY as { previousBillsDetails: unknown[] }).previousBillsDetails.length;
      return [compared(`bill screen, ${count} earlier bills: reply to ready, median of ${OPENS}`, median(times), median(baseline), 'ms')];
    } finally {
      await close();
    }
  },
} satisfies FigureModule;
