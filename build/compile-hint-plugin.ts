import type { Plugin } from 'vite';

/**
 * The engine's hint that every function of a script runs while the page loads: it then compiles
 * them on the thread that streams the script in, instead of one by one on the main thread the first
 * time each is called. It must open the file, before any code or blank.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the head of the first bundle, which start-up runs almost all of; the
 * chunks loaded later are left to compile lazily, as most of their code waits for a tap. Runs after
 * the minifier, which would drop the comment.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'norva-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last additions to the chunk's head.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
