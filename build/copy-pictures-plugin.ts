import { cpSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// Screens address pictures by a folder prefix built at run time, so the picture
// tree is copied as it stands. Windows under 320 x 420 use the 240 x 320 class,
// which ships as a copy of the 320 x 480 pictures.
export function copyPicturesPlugin(wwwDir: string): Plugin {
  let outDir = '';
  return {
    name: 'norva-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Written with the bundle, so the offline worker's precache list (made at close) finds them.
    writeBundle() {
      const from = path.join(wwwDir, 'img');
      if (!existsSync(from)) return;
      const to = path.join(outDir, 'img');
      cpSync(from, to, { recursive: true });
      const small = path.join(to, 'size_(320 X 480)');
      if (existsSync(small)) {
        const tiny = path.join(to, 'size_(240 X 320)');
        mkdirSync(tiny, { recursive: true });
        cpSync(small, tiny, { recursive: true });
      }
    },
  };
}
