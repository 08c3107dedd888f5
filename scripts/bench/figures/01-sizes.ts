import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, FigureModule } from '../lib';

/** Gzip size of every file under dir ending in ext, each file on its own as a server sends it. */
function gzippedSizes(dir: string, ext: string): number[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ext) && statSync(file).isFile())
    .map((file) => gzipSync(readFileSync(file)).length);
}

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
      sizeFigure('JavaScript shipped, gzip', gzippedSizes(assets, '.js')),
      sizeFigure('wasm shipped, gzip', gzippedSizes(assets, '.wasm')),
    ]);
  },
} satisfies FigureModule;
