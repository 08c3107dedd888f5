import { readFileSync } from 'node:fs';
import _ from 'underscore';
import type { Plugin } from 'vite';

const SUFFIX = '?template';

/**
 * Turns `import render from './x.html?template'` into a precompiled underscore
 * template, so the app never builds functions from strings at run time.
 */
export function compileTemplate(text: string): string {
  const source = _.template(text, { variable: 'data' }).source;
  return `import _ from 'underscore';\nconst render = ${source};\nexport default render;\n`;
}

export function templatePlugin(): Plugin {
  return {
    name: 'norva-templates',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      return compileTemplate(readFileSync(file, 'utf8'));
    },
  };
}
