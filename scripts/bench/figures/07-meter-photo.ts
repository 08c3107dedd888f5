/*
 * Times three ways of reducing one large photo and compares the first two with the third, the
 * direct one. A generated page puts the photo code on window, and the run calls each way there by
 * name, keeping what it returns. All rounds share one page, so the warm-up still counts for the
 * later ones. Medians of the kept runs become the figures.
 */
import path from 'node:path';
import { root } from '../../../tests/support/serve-app';
import { writeBenchPage } from '../bench-page';
import { LOADS, compared, median, type FigureModule } from '../lib';
import type { PhotoRun } from '../pages/meter-photo';

// A page of its own beside the app with the photo module alone and a camera-sized photo drawn in it.
const FOLDER = 'bench-meter-photo';

export default {
  name: 'meter photo',
  async run(ctx) {
    const entry = path.join(root, 'scripts', 'bench', 'pages', 'meter-photo.ts');
    // The entry is a single import; JSON.stringify quotes the absolute path and escapes any
    // backslashes in it.
    const pagePath = await writeBenchPage(ctx.distDir, FOLDER, 'meter photo', `import ${JSON.stringify(entry)};\n`);
    const { page, close } = await ctx.openPage();
    try {
      await page.goto(new URL(pagePath, ctx.baseUrl).href);
      await page.waitForFunction(() => window.__benchPhoto !== undefined, undefined, { timeout: 60_000 });
      const runs: Record<'halving' | 'cameraStep' | 'direct', PhotoRun[]> = { halving: [], cameraStep: [], direct: [] };
      const cameraLengths: number[] = [];
      // One warm-up round, then LOADS measured ones; the three ways alternate so drift hits all alike.
      for (let i = 0; i <= LOADS; i++) {
        for (const way of ['halving', 'cameraStep', 'direct'] as const) {
          const run = await page.evaluate((name) => window.__benchPhoto![name](), way);
          // Skipping round 0 leaves LOADS runs per way: with 7, the median is the fourth of the
          // sorted times.
          if (i === 0) continue;
          runs[way].push(run);
          if (way === 'halving') cameraLengths.push(await page.evaluate(() => window.__benchPhoto!.cameraLength));
        }
      }
      // Needs at least one measured round, since the assertion hides an empty list.
      const last = (way: keyof typeof runs): PhotoRun => runs[way].at(-1)!;
      const size = (way: keyof typeof runs): string => `${last(way).width} x ${last(way).height}`;
      const direct = median(runs.direct.map((run) => run.ms));
      return [
        compared(
          `meter photo 4000 x 3000 to ${size('halving')} PNG text by halving vs one direct reduction`,
          median(runs.halving.map((run) => run.ms)),
          direct,
          'ms',
        ),
        compared(
          `meter photo as the camera step takes it (scaled once decoded) to ${size('cameraStep')}, vs the same`,
          median(runs.cameraStep.map((run) => run.ms)),
          direct,
          'ms',
        ),
        compared(
          'meter photo, PNG text sent vs the camera base64 text',
          median(runs.halving.map((run) => run.pngLength)),
          median(cameraLengths),
          'chars',
        ),
      ];
    } finally {
      // Also reached when a wait or a run throws, so the context does not stay open.
      await close();
    }
  },
} satisfies FigureModule;
