import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, FigureModule } from '../lib';

/** Every file under dir ending in ext. */
function filesOf(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ext) && statSync(file).isFile());
}

/** Gzip size of each file on its own, as a server sends it. */
const gzipped = (files: string[]): number[] => files.map((file) => gzipSync(readFileSync(file)).length);

/** The scripts the host page loads at start: its module entry and the chunks it preloads. */
function firstBundle(distDir: string): Set<string> {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]!);
  return new Set(named.map((address) => path.join(distDir, address.replace(/^\.?\//, ''))));
}

// The map library and its style sheet come in a chunk of their own, with the first map.
const isMapChunk = (file: string): boolean => /(^|\/)map-leaflet-[^/]*\.(js|css)$/.test(file);

function sizeFigure(label: string, sizes: number[]): Figure {
  const files = sizes.length === 1 ? '1 file' : `${sizes.length} files`;
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return { label: `${label} (${files})`, value: sizes.length ? total / 1024 : null, unit: 'kB' };
}

export default {
  name: 'sizes',
  run(ctx) {
    const assets = path.join(ctx.distDir, 'assets');
    const scripts = filesOf(assets, '.js');
    const first = firstBundle(ctx.distDir);
    return Promise.resolve([
      sizeFigure('JavaScript shipped, gzip', gzipped(scripts)),
      // What start-up loads, and what the screens load on first use (or the idle prefetch).
      sizeFigure('  first bundle, gzip', gzipped(scripts.filter((file) => first.has(file)))),
      sizeFigure('  loaded later (screens, workers), gzip', gzipped(scripts.filter((file) => !first.has(file)))),
      sizeFigure('map chunk, script and style sheet, gzip', gzipped([...scripts, ...filesOf(assets, '.css')].filter(isMapChunk))),
      sizeFigure('wasm shipped, gzip', gzipped(filesOf(assets, '.wasm'))),
    ]);
  },
} satisfies FigureModule;
