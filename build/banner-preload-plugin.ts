import type { Plugin } from 'vite';
import { folderMediaQueries } from '../www/js/utility/image-path.ts';

/** The picture the landing page shows in its carousel's place until the image sync has run. */
export const BANNER_PICTURE = 'banner_image.jpg';

/**
 * Asks for the landing banner from the host page, before any script has run: one preload per
 * size class, each for the windows that use its folder, so a window fetches one banner only.
 */
export function bannerPreloadPlugin(): Plugin {
  return {
    name: 'norva-banner-preload',
    transformIndexHtml() {
      return folderMediaQueries().map(({ folder, media }) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: folder + BANNER_PICTURE, media },
        injectTo: 'head' as const,
      }));
    },
  };
}
