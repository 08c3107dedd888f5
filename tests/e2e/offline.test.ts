import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GATEWAY_PATH, IMAGE_PATH, TILES_PATH, ROUTE_PATH, CONTROL_PATH } from '../../devserver/standin';
import { DOCUMENTS_PATH } from '../../devserver/documents';
import { baseUrl, standIn, useBrowser } from './support/app';
import { guardNetwork } from './support/network-guard';
import { nextScreen, picturesLoaded, readyCount, screenshot, signInFromMenu, CUSTOMER } from './support/screens';
import { expectDialogOnTop } from './support/on-top';

const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

const browser = useBrowser();

/** Every address held in the page's caches, cache by cache. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

/** Waits until the offline worker is active and answers this page. */
const workerInCharge = async (page: Page): Promise<void> => {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
};

describe('the web build offline', () => {
  it('after a first visit, a reload without a network shows the landing page and a tile page opens', async () => {
    const app = await browser.open({ width: 360, height: 640 });
    const { page, context } = app;
    await expect.poll(() => readyCount(page)).toBe(1);
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#container #landing-page', { state: 'visible' });
    expect(await page.isVisible('#png-btn')).toBe(true);
    // The picture sync cannot reach its servers and says so, as it does on any start without a network.
    await expectDialogOnTop(page, ['Failure', UNABLE]);
    await screenshot(page, 'offline-landing', { width: 360, height: 640 });
    await page.click('#dialog button');
    // The tile page's code and pictures come from the kept copy too.
    await nextScreen(page, () => page.click('#png-btn'));
    expect(await page.isVisible('#home-page')).toBe(true);
    // A picture still on its way has no size yet either: judge each once it has loaded or failed.
    await picturesLoaded(page);
    expect(await page.evaluate(() => [...document.images].filter((img) => img.offsetParent !== null && img.naturalWidth === 0).map((img) => img.src))).toEqual([]);
    await screenshot(page, 'offline-tiles', { width: 360, height: 640 });
  });

  it('keeps the built files only: no gateway, image-server, tile, route or document reply is cached', async () => {
    const tiles: string[] = [];
    const app = await browser.open({ width: 360, height: 640 }, '', undefined, {}, async (context) => {
      await guardNetwork(context);
      context.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith(TILES_PATH)) tiles.push(request.url());
      });
    });
    const { page } = app;
    await expect.poll(() => readyCount(page)).toBe(1);
    await workerInCharge(page);
    // With the worker in charge: gateway replies (sign-in), image-server replies (the landing page's
    // picture sync) and tiles of a map, through the same origin as the app's own files.
    await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
    await page.evaluate(() => (location.hash = '#contactUs'));
    await page.click('#contactUs-map-6');
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    const asked = new Set((await standIn.log()).map((entry) => entry.path));
    expect(asked).toContain(GATEWAY_PATH);
    expect(asked).toContain(IMAGE_PATH);

    const origin = new URL(baseUrl()).origin;
    const kept = (await cachedAddresses(page)).map((address) => new URL(address));
    expect(kept.filter((url) => url.origin !== origin).map(String)).toEqual([]);
    const paths = kept.map((url) => decodeURIComponent(url.pathname));
    const replyPaths = [GATEWAY_PATH, IMAGE_PATH, TILES_PATH, ROUTE_PATH, DOCUMENTS_PATH, CONTROL_PATH];
    expect(paths.filter((p) => replyPaths.some((reply) => p.startsWith(reply)))).toEqual([]);
    // The copy is the build: every file it wrote (pictures and the SQL engine among them) but the worker.
    const dist = inject('distDir');
    const built = readdirSync(dist, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => '/' + path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
      .filter((file) => file !== '/sw.js');
    expect([...paths].sort()).toEqual(built.sort());
    expect(built).toEqual(expect.arrayContaining(['/index.html', '/img/size_(480 X 800)/homeHelp.png', '/img/size_(240 X 320)/homeHelp.png']));
    expect(built.some((file) => file.endsWith('.wasm'))).toBe(true);
  });
});
