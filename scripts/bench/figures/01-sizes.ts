import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { withBudget, type Figure, type FigureModule } from '../lib';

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

/** The style sheets the host page links, which block its first paint. */
function firstStyles(distDir: string): Set<string> {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\shref="([^"]+\.css)"/g)].map((m) => m[1]!);
  return new Set(named.map((address) => path.join(distDir, address.replace(/^\.?\//, ''))));
}

/** Gzip size of the style the host page carries in itself (the first screen's). */
function inlineStyle(distDir: string): number[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('');
  return css === '' ? [] : [gzipSync(css).length];
}

/** One line per chunk loaded later, largest first: what each screen or worker costs on first use. */
function laterChunks(files: string[]): Figure[] {
  return files
    .map((file) => ({ name: path.basename(file).replace(/-[\w-]{8}\.js$/, ''), size: gzipSync(readFileSync(file)).length / 1024 }))
    .sort((a, b) => b.size - a.size)
    .map(({ name, size }) => ({ label: `    ${name}, gzip`, value: size, unit: 'kB' }));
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
    const later = scripts.filter((file) => !first.has(file));
    const styles = filesOf(assets, '.css');
    const blocking = firstStyles(ctx.distDir);
    return Promise.resolve([
      sizeFigure('JavaScript shipped, gzip', gzipped(scripts)),
      // What start-up loads, and what the screens load on first use (or the idle prefetch).
      withBudget(sizeFigure('  first bundle, gzip', gzipped(scripts.filter((file) => first.has(file)))), 60),
      sizeFigure('  loaded later (screens, workers), gzip', gzipped(later)),
      ...laterChunks(later),
      sizeFigure('map chunk, script and style sheet, gzip', gzipped([...scripts, ...styles].filter(isMapChunk))),
      sizeFigure('CSS shipped, gzip', gzipped(styles)),
      withBudget(sizeFigure('  linked by the host page, gzip', gzipped(styles.filter((file) => blocking.has(file)))), 15),
      sizeFigure('  in the host page itself (the first screen\'s), gzip', inlineStyle(ctx.distDir)),
      sizeFigure('wasm shipped, gzip', gzipped(filesOf(assets, '.wasm'))),
    ]);
  },
} satisfies FigureModule;
