import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { templatePlugin } from './build/template-plugin.ts';
import { copyPicturesPlugin } from './build/copy-pictures-plugin.ts';
import { cspPlugin } from './build/csp-plugin.ts';
import { bannerPreloadPlugin } from './build/banner-preload-plugin.ts';
import { offlinePlugin } from './build/offline-plugin.ts';
import { inlineStylePlugin } from './build/inline-style-plugin.ts';
import { firstScreenPlugin } from './build/first-screen-plugin.ts';
import { helperLibraryPlugin } from './build/helper-library-plugin.ts';
import { screenFrameworkPlugin } from './build/screen-framework-plugin.ts';
import { compileHintPlugin } from './build/compile-hint-plugin.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const www = path.join(here, 'www');
const pkg = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8')) as { version: string };

export default defineConfig({
  root: www,
  base: './',
  envDir: here,
  publicDir: false,
  // The screen framework takes up a DOM library by itself when one is there; the app gives it its
  // own few DOM calls instead (www/js/framework.ts), so none is bundled.
  resolve: { alias: [{ find: /^jquery$/, replacement: path.join(here, 'build', 'dom-library-stub.ts') }] },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // The built-in content comes as JSON text, which the engine reads far faster than the same as code.
  json: { stringify: true },
  plugins: [helperLibraryPlugin(here), screenFrameworkPlugin(here), templatePlugin(), cspPlugin(here), firstScreenPlugin(www, here), bannerPreloadPlugin(), copyPicturesPlugin(www), inlineStylePlugin(), offlinePlugin(), compileHintPlugin()],
  // The SQL engine runs in a module worker; its dependency is known up front so the dev server
  // does not find it late and reload.
  worker: { format: 'es' },
  optimizeDeps: { include: ['sql.js'] },
  build: {
    outDir: path.join(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // Every browser the web build serves knows module preloads.
    modulePreload: { polyfill: false },
  },
});
