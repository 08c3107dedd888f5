import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, FigureModule } from '../lib';

/** Files under dir whose names pass the test. */
function filesIn(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(keep)
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Gzip size of each file on its own, as a server sends it. */
const gzipped = (files: string[]): number[] => files.map((file) => gzipSync(readFileSync(file)).length);

/** The scripts the host page loads before anything else: its module scripts and their preloads. */
function startupScripts(distDir: string): string[] {
  const page = path.join(distDir, 'index.html');
  if (!existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  return [...new Set(refs)].map((ref) => path.join(distDir, ref)).filter((file) => existsSync(file));
}

// The map library and its style sheet come in a chunk of their own, with the first map.
const isMapChunk = (name: string): boolean => /(^|\/)map-leaflet-[^/]*\.(js|css)$/.test(name);

function sizeFigure(label: string, sizes: number[]): Figure {
  const files = sizes.length === 1 ? '1 file' : `${sizes.length} files`;
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return { label: `${label} (${files})`, value: sizes.length ? total / 1024 : null, unit: 'kB' };
}

export default {
  name: 'sizes',
  run(ctx) {
    const assets = path.join(ctx.distDir, 'assets');
    return Promise.resolve([
      sizeFigure('JavaScript shipped, gzip', gzipped(filesIn(assets, (name) => name.endsWith('.js')))),
      sizeFigure('JavaScript at start-up, gzip', gzipped(startupScripts(ctx.distDir))),
      sizeFigure('map chunk, script and style sheet, gzip', gzipped(filesIn(assets, isMapChunk))),
      sizeFigure('wasm shipped, gzip', gzipped(filesIn(assets, (name) => name.endsWith('.wasm')))),
    ]);
  },
} satisfies FigureModule;
