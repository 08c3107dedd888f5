import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CAROUSEL_PICTURES, PICTURE_WIDTH } from '../../devserver/carousel-pictures';
import { LATEST_SYNC_DATE } from '../../devserver/dynamic';
import { IMAGE_PATH } from '../../devserver/standin';
import { standIn, useBrowser } from './support/app';
import { expectDialogOnTop } from './support/on-top';

const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';
/**
 * Copied first, because sort works in place and the array is shared with its other importers. The
 * order is numeric: as text, 3, 7 and 12 would come out as 12, 3, 7.
 */
const BY_ID = [...CAROUSEL_PICTURES].sort((a, b) => a.id - b.id);

const browser = useBrowser();

/**
 * Performance entries belong to the document, so after a reload this waits for a new one.
 */
const screenReady = (page: Page): Promise<void> =>
  page.waitForFunction(() => performance.getEntriesByName('norva:screen-ready').length > 0).then(() => undefined);

/** The carousel's pictures in page order: id, source and decoded width. */
const carouselPictures = (page: Page) =>
  page.$$eval('#landing-page-carousel-container-outer #landing-page-carousel-container .item img', (list) =>
    (list as HTMLImageElement[]).map((img) => ({ id: img.id, src: img.getAttribute('src'), width: img.complete ? img.naturalWidth : 0 })),
  );

/**
 * The width proves decoding: carouselPictures gives 0 for an image still loading, and a broken one
 * has a natural width of 0. Polling for this list therefore also waits for the pictures to load.
 */
const expected = BY_ID.map((p) => ({ id: String(p.id), src: 'data:image/png;base64,' + p.base64, width: PICTURE_WIDTH }));

/** The picture in view each time it changes, with the time, for a while. */
const watchActive = (page: Page, forMs: number) =>
  page.evaluate(
    (ms) =>
      new Promise<Array<[string, number]>>((resolve) => {
        const seen: Array<[string, number]> = [];
        const look = (): void => {
          const id = document.querySelector('#landing-page-carousel-container .swiper-slide-active img')?.id ?? '';
          // Only changes are noted, each with the time it was first seen, up to about 25 ms late.
          // The first look finds an empty list and so records an entry even if no slide is active.
          if (seen.at(-1)?.[0] !== id) seen.push([id, performance.now()]);
        };
        look();
        const timer = setInterval(look, 25);
        setTimeout(() => {
          clearInterval(timer);
          resolve(seen);
        }, ms);
      }),
    forMs,
  );

/**
 * Host and parsed body are joined in one object, so a single comparison covers where a request
 * went and what it asked.
 */
const imagePosts = async () =>
  (await standIn.log()).filter((r) => r.path === IMAGE_PATH && r.method === 'POST').map((r) => ({ host: r.host, ...JSON.parse(r.body) }));

describe('carousel image sync', () => {
  it('first start: the banner, then the stand-in pictures in id order every 3000 ms; after a reload without image servers the stored ones', async () => {
    // Hold the count reply so the first drawing of the page can be seen.
    await standIn.rule({ match: { path: IMAGE_PATH, action: 'init' }, delayMs: 1500, times: 1 });
    const app = await browser.open();
    const { page } = app;
    await screenReady(page);
    expect(await page.getAttribute('#landing-page-carousel-container .couroselImageItem', 'src')).toMatch(/banner_image\.jpg$/);

    await expect.poll(() => carouselPictures(page)).toEqual(expected);
    expect(await page.locator('.couroselImageItem').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('imageLastSyncDate'))).toBe(LATEST_SYNC_DATE);
    const posts = await imagePosts();
    expect(posts[0]).toEqual({ host: '127.0.0.1', type: 'sync', action: 'init', entity: 'image', data: { lastSyncDate: '0' } });
    // One request per new picture; they are sent together, so they may reach the server in any order.
    expect(posts.slice(1).map((p) => String(p.data.imageId)).sort()).toEqual(['12', '3', '7']);

    // Moves at about 3000 and 6000 ms fall inside the 7400 ms, a third at 9000 does not, hence
    // three pictures. The first entry is timed from the start of the watch, so slow steps before
    // this line would shorten the first gap.
    const changes = await watchActive(page, 7_400);
    expect(changes.map(([id]) => id)).toEqual(['3', '7', '12']);
    for (let i = 1; i < changes.length; i++) {
      const gap = changes[i]![1] - changes[i - 1]![1];
      expect(gap).toBeGreaterThan(2_800);
      expect(gap).toBeLessThan(3_700);
    }

    await standIn.reset();
    // No host is named, so the primary and the fallback are both cut off.
    await standIn.rule({ match: { path: IMAGE_PATH }, drop: true });
    await page.reload();
    await screenReady(page);
    await expect.poll(() => carouselPictures(page)).toEqual(expected);
    expect(await page.locator('.couroselImageItem').count()).toBe(0);
    await expectDialogOnTop(page, ['Failure', UNABLE]);
    expect(await imagePosts()).toEqual([]);
    // A failed sync must leave the date of the last good one in place.
    expect(await page.evaluate(() => localStorage.getItem('imageLastSyncDate'))).toBe(LATEST_SYNC_DATE);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('primary image server down: the pictures come from the fallback; leaving the page stops the carousel', async () => {
    await standIn.rule({ match: { path: IMAGE_PATH, host: '127.0.0.1' }, drop: true });
    const app = await browser.open();
    await screenReady(app.page);
    await expect.poll(() => carouselPictures(app.page)).toEqual(expected);
    const posts = await imagePosts();
    expect(posts.map((p) => p.host)).toEqual(['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.2']);
    expect(await app.page.locator('#dialog').count()).toBe(0);

    // Leaving the landing page stops its carousel at the next move, without errors.
    await app.page.click('#png-btn');
    await app.page.waitForFunction(() => location.hash === '#home');
    // The carousel's next move is due by then: its time is what is tested.
    await app.page.waitForTimeout(3_600);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
