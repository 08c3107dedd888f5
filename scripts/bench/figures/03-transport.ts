import path from 'node:path';
import { root } from '../../../tests/support/serve-app';
import { writeBenchPage } from '../bench-page';
import { createLoginRequest } from '../../../www/js/service/request-builder';
import { compared, median, type FigureModule } from '../lib';

/** Calls measured per side, after a warm-up. */
const CALLS = 50;
const WARM_UP = 5;

// A page of its own beside the app, loading only the transport, so nothing else in the app runs
// while the calls are timed.
const FOLDER = 'bench-transport';

declare global {
  interface Window {
    __benchSend?: typeof import('../../../www/js/network/network').sendRequest;
  }
}

export default {
  name: 'transport',
  async run(ctx) {
    const network = path.join(root, 'www', 'js', 'network', 'network.ts');
    // The gateway transport alone, with the same build settings as the app under test.
    const pagePath = await writeBenchPage(
      ctx.distDir,
      FOLDER,
      'transport',
      `import { sendRequest } from ${JSON.stringify(network)};\nwindow.__benchSend = sendRequest;\n`,
    );
    const gatewayUrl = process.env.VITE_GATEWAY_URL;
    if (!gatewayUrl) throw new Error('the app was built without a gateway address');
    const user = { imei: '000000000000000', loginId: '1002003004', password: '000000000000', mobileNumber: '9000000000' };
    const body = JSON.stringify(createLoginRequest(user, { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' }));

    const { page, close } = await ctx.openPage();
    try {
      await page.goto(new URL(pagePath, ctx.baseUrl).href);
      await page.waitForFunction(() => typeof window.__benchSend === 'function');
      const times = await page.evaluate(
        async ({ body, url, calls, warmUp }) => {
          const send = window.__benchSend!;
          const record = JSON.parse(body) as Parameters<typeof send>[0];
          // Its log lines are still formatted; only their trip to the bench runner is left out.
          console.log = () => {};
          const transport: number[] = [];
          const baseline: number[] = [];
          // Alternate the two so that drift hits both alike.
          for (let i = 0; i < warmUp + calls; i++) {
            // Inline on purpose: the page gets this function as text, without the runner's helpers.
            let start = performance.now();
            await new Promise<void>((resolve, reject) => {
              send(record, () => resolve(), (reason) => reject(new Error(`call failed: ${JSON.stringify(reason)}`)));
            });
            const t = performance.now() - start;
            start = performance.now();
            const response = await fetch(url, { method: 'POST', body, cache: 'no-store', headers: { 'Content-Type': 'application/json' } });
            await response.text();
            const b = performance.now() - start;
            if (i >= warmUp) {
              transport.push(t);
              baseline.push(b);
            }
          }
          return { transport, baseline };
        },
        { body, url: gatewayUrl, calls: CALLS, warmUp: WARM_UP },
      );
      return [
        compared(`gateway call (probe + POST + parse) vs one bare fetch, median of ${CALLS}`, median(times.transport), median(times.baseline), 'ms'),
      ];
    } finally {
      await close();
    }
  },
} satisfies FigureModule;
