import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';

/** The worker's file, beside the host page. */
const OFFLINE_WORKER_FILE = 'sw.js';

/** Everything the build writes that the app loads: page, code, styles, the SQL wasm, pictures, fonts. */
const PRECACHED_FILES = ['**/*.{html,js,css,wasm,png,jpg,jpeg,gif,svg,woff,woff2}'];

/**
 * The web build's service worker: it precaches the built app, so a reload without a network still
 * starts it. It has no runtime routes, so a request for anything else (the gateway, the image
 * servers, map tiles, routes, documents) goes to the network as if there were no worker, and its
 * reply is never kept. A new build waits until every window of the app has closed, so an open
 * page never mixes its screens with another build's.
 */
export function offlinePlugin(): PluginOption {
  // A build tells the page which worker it made (platform/offline.ts registers it); a development
  // server makes none, so its pages register nothing.
  const announce: Plugin = {
    name: 'norva-offline-worker',
    apply: 'build',
    config: () => ({ define: { __OFFLINE_WORKER__: JSON.stringify(OFFLINE_WORKER_FILE) } }),
  };
  const worker = VitePWA({
    strategies: 'generateSW',
    filename: OFFLINE_WORKER_FILE,
    // Start-up registers the worker through its own adapter; no web app manifest is made.
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    mode: 'production',
    workbox: {
      globPatterns: PRECACHED_FILES,
      // The only page is the host page; other addresses are not answered with it.
      navigateFallback: null,
      inlineWorkboxRuntime: true,
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
      // The largest file (the SQL wasm) is well under this; a larger one would be left out of the
      // copy with a warning.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
  return [announce, worker];
}
