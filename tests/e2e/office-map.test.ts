import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { geoCalls, installGeolocation, type GeoAnswer } from './support/geolocation';
import { guardNetwork, type NetworkGuard } from './support/network-guard';
import { SHOTS, fragment, pressBack } from './support/screens';

/** The Harrow Bay walk-in centre: the first with coordinates in the built-in list. */
const OFFICE_BUTTON = '#contactUs-map-6';

const browser = useBrowser();

/**
 * Gives null when no dialog is in the page, and a pair of texts otherwise. A part missing inside
 * an existing dialog comes back as an empty string, so the two cases stay apart.
 */
const dialog = (page: Page): Promise<string[] | null> =>
  page.evaluate(() => {
    const box = document.getElementById('dialog');
    return box ? [box.querySelector('.alertheader')?.textContent ?? '', box.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
  });

/** The app on the Contact Us list, with the position stand-in answering as told and the network guarded. */
async function contactUs(size: { width: number; height: number }, answer?: GeoAnswer): Promise<OpenedApp & { guard: NetworkGuard }> {
  // Filled inside the callback given to browser.open. The non-null assertion in the return relies
  // on that callback having finished by the time open resolves.
  let guard: NetworkGuard | undefined;
  const app = await browser.open(size, '', undefined, {}, async (context) => {
    await installGeolocation(context, answer);
    guard = await guardNetwork(context);
  });
  // The fragment is changed only after a first screen has reported ready through its performance
  // entry.
  await app.page.waitForFunction(() => performance.getEntriesByName('norva:screen-ready').length > 0);
  // The landing page refills the content tables a moment after it shows.
  await app.page.waitForTimeout(1500);
  await app.page.evaluate(() => (location.hash = '#contactUs'));
  await app.page.waitForSelector(OFFICE_BUTTON, { state: 'visible' });
  // Object.assign adds the guard to the opened app itself, so callers hold the same object that
  // open returned.
  return Object.assign(app, { guard: guard! });
}

/** Boxes of the marker pictures, with their computed margins. */
function markers(page: Page): Promise<Array<{ src: string; width: number; height: number; left: number; top: number; loaded: boolean }>> {
  // The pictures come in document order, which the tests rely on when they take the first one for
  // the office.
  return page.$$eval('#contactUs-map-div img.leaflet-marker-icon', (imgs) =>
    imgs.map((img) => {
      const box = img.getBoundingClientRect();
      const picture = img as HTMLImageElement;
      // A picture that failed to load also counts as complete, so its natural width must be above
      // zero before it is called loaded.
      return { src: picture.getAttribute('src') ?? '', width: box.width, height: box.height, left: box.left, top: box.top, loaded: picture.complete && picture.naturalWidth > 0 };
    }),
  );
}

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('office map at $width x $height', (size) => {
  // Keeps the screenshots of the two sizes in separate files, for example office-map-360x640.png.
  const tag = `${size.width}x${size.height}`;

  it('shows the office, the user and the route between them on drawn tiles; a tap on the office opens its address', async () => {
    const app = await contactUs(size);
    const { page } = app;
    await page.click(OFFICE_BUTTON);
    await page.waitForSelector('#contactUs-map-div path.map-route');
    await page.waitForFunction(() => document.querySelectorAll('#contactUs-map-div img.leaflet-tile-loaded').length > 0);
    // The test "every" is true for an empty list, so this wait alone would pass with no markers.
    // The exact list of two compared below covers that case.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#contactUs-map-div img.leaflet-marker-icon')].every((img) => img.complete && img.naturalWidth > 0),
    );
    expect(await fragment(page)).toBe('contactUsMap');
    expect(await page.textContent('#header-text-content')).toBe('Contact Us');

    const drawn = await markers(page);
    expect(drawn.map((m) => [m.src, m.width, m.height, m.loaded])).toEqual([
      ['img/locator_icon.png', 50, 65, true],
      ['img/current_icon.png', 50, 65, true],
    ]);
    // The map is centred on the office: its picture stands with the middle of its bottom edge there.
    const area = await page.$eval('#contactUs-map-div', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: r.height };
    });
    // (The library places markers on whole pixels.)
    expect(Math.abs(drawn[0]!.left + 25 - area.x)).toBeLessThanOrEqual(1);
    // The picture is 50 by 65, so its anchor lies 25 right of and 65 below its top left corner.
    // With the map's middle at y 352, the top may lie from 286 to 288.
    expect(Math.abs(drawn[0]!.top + 65 - area.y)).toBeLessThanOrEqual(1);
    // The map must take more than four fifths of the window: over 512 pixels at a height of 640,
    // over 819.2 at 1024.
    expect(area.height).toBeGreaterThan(size.height * 0.8);
    expect(await page.$$eval('#contactUs-map-div path.map-route', (paths) => paths.length)).toBe(1);
    // The position was asked for exactly once, and without options.
    expect(await geoCalls(page)).toEqual([{ options: 'none' }]);
    expect((await standIn.log()).filter((r) => r.path.startsWith('/map-route/'))).toHaveLength(1);

    await page.click('#contactUs-map-div img[src="img/locator_icon.png"]');
    await page.waitForSelector('#contactUs-map-div .leaflet-popup');
    // textContent puts nothing where a line break stands, which is why "Parade" and "Harbour" run
    // together here. The count of br elements shows that the break exists.
    expect(await page.$eval('#contactUs-map-div .leaflet-popup .map-window-text', (el) => [el.textContent, el.querySelectorAll('br').length])).toEqual([
      'Norva Customer Centre, 2 Beacon ParadeHarbour Road, Harrow Bay 401207',
      1,
    ]);
    expect(await page.$$eval('#contactUs-map-div path.map-route', (paths) => paths.length)).toBe(1); // the office tap draws none
    expect(await dialog(page)).toBeNull();
    await page.waitForTimeout(300); // the window's fade-in
    await page.screenshot({ path: path.join(SHOTS, `office-map-${tag}.png`) });

    await pressBack(page);
    await expect.poll(() => fragment(page)).toBe('contactUs');
    await page.waitForSelector(OFFICE_BUTTON, { state: 'visible' });
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });
});

describe('office map without a position', () => {
  it('a refused position: the office alone, no route, one dialog', async () => {
    const app = await contactUs({ width: 360, height: 640 }, 'denied');
    const { page } = app;
    await page.click(OFFICE_BUTTON);
    await expect.poll(() => dialog(page)).toEqual(['Station Locator', 'Please swich-on GPS Locations of mobile to get Station Locator details']);
    // Waits for exactly one marker, so a user marker beside the office would keep the wait from
    // ending.
    await page.waitForFunction(() => document.querySelectorAll('#contactUs-map-div img.leaflet-marker-icon').length === 1);
    await page.screenshot({ path: path.join(SHOTS, 'office-map-refused-360x640.png') });
    await page.click('#buttonok');
    await page.click('#contactUs-map-div img.leaflet-marker-icon');
    // One selector list counts popups and route lines together, so zero rules out both after the
    // tap on the lone marker.
    expect(await page.$$eval('#contactUs-map-div .leaflet-popup, #contactUs-map-div path.map-route', (els) => els.length)).toBe(0);
    expect(await page.isVisible('#overlaywk')).toBe(false);
    app.guard.assertNoLeaks();
  });
});
