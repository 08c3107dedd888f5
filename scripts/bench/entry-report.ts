/**
 * What the first bundle is made of: `npx tsx scripts/bench/entry-report.ts` builds the app into
 * test-artifacts/entry-report and prints, for the entry chunk and every chunk it imports up front
 * (those the host page preloads), its size after minifying and gzip, then its modules grouped by
 * package or app folder, largest first (sizes as rendered into the chunk, before minifying), then
 * the style sheets the host page links.
 */
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, mergeConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config';
import { root } from '../../tests/support/serve-app';

interface RenderedChunk {
  type: 'chunk';
  isEntry: boolean;
  fileName: string;
  code: string;
  imports: string[];
  modules: Record<string, { renderedLength: number }>;
  viteMetadata?: { importedCss: Set<string> };
}

interface EmittedAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** "swiper", "@panzoom/panzoom", or the app folder under www/js ("views", "data"...). */
function groupOf(id: string): string {
  const inPackages = id.split('node_modules/').pop()!;
  if (inPackages !== id) return inPackages.split('/').slice(0, inPackages.startsWith('@') ? 2 : 1).join('/');
  const inApp = id.split(`${path.sep}www${path.sep}js${path.sep}`)[1];
  return inApp ? inApp.split(path.sep)[0]! : path.basename(id);
}

const kB = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;

/** The entry chunk and, after it, every chunk it imports statically, each once. */
function firstBundle(chunks: Map<string, RenderedChunk>): RenderedChunk[] {
  const order: RenderedChunk[] = [];
  const visit = (chunk: RenderedChunk): void => {
    if (order.includes(chunk)) return;
    order.push(chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  return order;
}

const report: Plugin = {
  name: 'entry-report',
  generateBundle(_options, bundle) {
    const items = Object.values(bundle) as unknown as Array<RenderedChunk | EmittedAsset>;
    const chunks = new Map(items.filter((item): item is RenderedChunk => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
    const assets = new Map(items.filter((item): item is EmittedAsset => item.type === 'asset').map((asset) => [asset.fileName, asset]));
    const sheets = new Set<string>();
    let total = 0;
    for (const chunk of firstBundle(chunks)) {
      const gzip = gzipSync(chunk.code).length;
      total += gzip;
      console.log(`\n${chunk.fileName}${chunk.isEntry ? ' (entry)' : ''}: ${kB(gzip).trim()} gzip`);
      const groups = new Map<string, number>();
      for (const [id, module] of Object.entries(chunk.modules)) {
        if (module.renderedLength > 0) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + module.renderedLength);
      }
      for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1])) console.log(`${kB(size)}  ${group}`);
      for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    }
    console.log(`\nfirst bundle, JavaScript: ${kB(total).trim()} gzip`);
    console.log('\nstyle sheets linked by the host page (gzip):');
    for (const sheet of sheets) {
      const source = assets.get(sheet)?.source ?? '';
      console.log(`${kB(gzipSync(source).length)}  ${sheet}`);
    }
  },
};

await build(mergeConfig(appConfig, { logLevel: 'warn', plugins: [report], build: { outDir: path.join(root, 'test-artifacts', 'entry-report') } }));
