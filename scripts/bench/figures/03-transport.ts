import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { root } from '../../../tests/support/serve-app';
import { createLoginRequest } from '../../../www/js/service/request-builder';
import { compared, median, type FigureModule } from '../lib';

/** Calls measured per side, after a warm-up. */
const CALLS = 50;
const WARM_UP = 5;

// A page of its own beside the app, loading only the transport, so nothing else in the app runs
// while the calls are timed.
const PAGE = 'bench-transport.html';
const SCRIPT = 'bench-transport.js';
const ENTRY = 'virtual:bench-transport';

declare global {
  interface Window {
    __benchSend?: typeof import('../../../www/js/network/network').sendRequest;
  }
}

/** The gateway transport bundled on its own, with the same build settings as the app under test. */
function entryPlugin(): Plugin {
  const network = path.join(root, 'www', 'js', 'network', 'network.ts');
  return {
    name: 'bench-transport-entry',
    resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : null),
    load: (id) => (id === '\0' + ENTRY ? `import { sendRequest } from ${JSON.stringify(network)};\nwindow.__benchSend = sendRequest;\n` : null),
  };
}

async function writeTransportPage(distDir: string): Promise<void> {
  const output = await build({
    configFile: false,
    root,
    envDir: root,
    logLevel: 'warn',
    plugins: [entryPlugin()],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      rollupOptions: { input: ENTRY, output: { format: 'es', entryFileNames: SCRIPT } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results
    .flatMap((result) => ('output' in result ? result.output : []))
    .find((item) => item.type === 'chunk' && item.fileName === SCRIPT);
  if (!chunk || chunk.type !== 'chunk') throw new Error('transport bundle not built');
  writeFileSync(path.join(distDir, SCRIPT), chunk.code);
  writeFileSync(
    path.join(distDir, PAGE),
    `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>transport</title></head><body><script type="module" src="./${SCRIPT}"></script></body></html>\n`,
  );
}

export default {
  name: 'transport',
  async run(ctx) {
    await writeTransportPage(ctx.distDir);
    const gatewayUrl = process.env.VITE_GATEWAY_URL;
    if (!gatewayUrl) throw new Error('the app was built without a gateway address');
    const user = { imei: '000000000000000', loginId: '100200300400', password: '000000000000', mobileNumber: '9000000000' };
    const body = JSON.stringify(createLoginRequest(user, { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' }));

    const { page, close } = await ctx.openPage();
    try {
      await page.goto(new URL(PAGE, ctx.baseUrl).href);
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
