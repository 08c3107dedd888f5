/**
 * What the first bundle is made of: `npx tsx scripts/bench/entry-report.ts` builds the app into
 * test-artifacts/entry-report and prints the entry chunk's modules, grouped by package or app
 * folder, largest first (sizes as rendered into the chunk, before minifying and gzip).
 */
import path from 'node:path';
import { build, mergeConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config';
import { root } from '../../tests/support/serve-app';

interface RenderedChunk {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  modules: Record<string, { renderedLength: number }>;
}

/** "swiper", "@panzoom/panzoom", or the app folder under www/js ("views", "data"...). */
function groupOf(id: string): string {
  const inPackages = id.split('node_modules/').pop()!;
  if (inPackages !== id) return inPackages.split('/').slice(0, inPackages.startsWith('@') ? 2 : 1).join('/');
  const inApp = id.split(`${path.sep}www${path.sep}js${path.sep}`)[1];
  return inApp ? inApp.split(path.sep)[0]! : path.basename(id);
}

const report: Plugin = {
  name: 'entry-report',
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle) as unknown as RenderedChunk[]) {
      if (item.type !== 'chunk' || !item.isEntry) continue;
      const groups = new Map<string, number>();
      for (const [id, module] of Object.entries(item.modules)) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + module.renderedLength);
      console.log(`\n${item.fileName}`);
      for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1])) console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${group}`);
    }
  },
};

await build(mergeConfig(appConfig, { logLevel: 'warn', plugins: [report], build: { outDir: path.join(root, 'test-artifacts', 'entry-report') } }));
