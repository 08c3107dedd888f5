import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { root } from '../../tests/support/serve-app';

const SCRIPT = 'bench.js';

/**
 * Bundles `code` on its own, with the app's build settings, into `<distDir>/<folder>/` as a page
 * (index.html, its script and any wasm beside it, as the app ships them), so nothing else of the
 * app runs while a figure is timed. Returns the page's path below the app's base address.
 */
export async function writeBenchPage(distDir: string, folder: string, title: string, code: string): Promise<string> {
  const entry = `virtual:${folder}`;
  const entryPlugin: Plugin = {
    name: `${folder}-entry`,
    resolveId: (id) => (id === entry ? '\0' + entry : null),
    load: (id) => (id === '\0' + entry ? code : null),
  };
  const output = await build({
    configFile: false,
    root,
    envDir: root,
    base: './',
    logLevel: 'warn',
    plugins: [entryPlugin],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    // As the app's build reads its JSON.
    json: { stringify: true },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      assetsInlineLimit: 0,
      rollupOptions: { input: entry, output: { format: 'es', entryFileNames: SCRIPT } },
    },
  });
  const items = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  if (!items.some((item) => item.type === 'chunk' && item.fileName === SCRIPT)) throw new Error(`${folder}: bundle not built`);
  const dir = path.join(distDir, folder);
  for (const item of items) {
    const file = path.join(dir, item.fileName);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, item.type === 'chunk' ? item.code : item.source);
  }
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head><body><script type="module" src="./${SCRIPT}"></script></body></html>\n`,
  );
  return `${folder}/`;
}
