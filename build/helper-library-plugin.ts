import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Gives the app's code (its compiled templates among it) and its screen framework the few helper
 * functions they call (build/helper-library.ts) where they import `underscore`; the build's own
 * code, which runs on the machine that builds, keeps the whole library.
 */
export function helperLibraryPlugin(root: string): Plugin {
  const browserSide = [path.join(root, 'www') + path.sep, path.join(root, 'node_modules', 'backbone') + path.sep];
  const lean = path.join(root, 'build', 'helper-library.ts');
  return {
    name: 'norva-helper-library',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'underscore' || importer === undefined) return null;
      return browserSide.some((folder) => importer.startsWith(folder)) ? lean : null;
    },
  };
}
