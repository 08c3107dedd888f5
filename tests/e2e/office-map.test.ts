/*
 * Opens the office map from the contact list at two window sizes, once with the browser's position
 * allowed and once refused. contactUs prepares the context, walks through the menu to the list and
 * returns the app together with its network guard. Each test then opens the map, waits for what is
 * drawn, and checks markers, route, dialogs and recorded requests. The guard is asked last, so
 * that it covers the whole run.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { geoCalls, positionAllowed, recordPositionRequests } from './support/geolocation';
import { expectMapCredit, expectMenuOnTop, MAP_CONTROLS, windowShown } from './support/maps';
import { guardNetwork, type NetworkGuard } from './support/network-guard';
import { expectCovered, expectDialogOnTop } from './support/on-top';
import { contentRebuilt, fragment, nextScreen, pressBack, readyCount, screenshot } from './support/screens';

/** The Harrow Bay walk-in centre: the first with coordinates in the built-in list. */
const OFFICE_BUTTON = '#contactUs-map-6';

const browser = useBrowser();

const NO_FIX = 'Please swich-on GPS Locations of mobile to get Station Locator details';

/**
 * The app on the Contact Us list, reached from the side menu as a person would, with the browser's own
 * position service (allowed, or refused: a context without the permission) and the network guarded.
 */
async function contactUs(size: { width: number; height: number }, allowed = true): Promise<OpenedApp & { guard: NetworkGuard }> {
  // Filled in by the callback given to open and needed after it, hence declared out here; the
  // return below relies on that callback having run.
  let guard: NetworkGuard | undefined;
  const app = await browser.open(size, '', undefined, allowed ? positionAllowed() : {}, async (context) => {
    // Without this recorder on the context, geoCalls would have no position requests to report to
    // the tests.
    await recordPositionRequests(context);
    guard = await guardNetwork(context);
  });
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBe(1);
  await contentRebuilt(page);
  await nextScreen(page, () => page.click('#png-btn'));
  await page.click('#show-overlay-td');
  await expectMenuOnTop(page);
  await nextScreen(page, () => page.click('#contactUsdrawerMenu'));
  await page.locator(OFFICE_BUTTON).scrollIntoViewIfNeeded();
  // Adds the guard to the app object itself, so callers get one object holding both.
  return Object.assign(app, { guard: guard! });
}

/** Boxes of the marker pictures, with their computed margins. */
function markers(page: Page): Promise<Array<{ src: string; width: number; height: number; left: number; top: number; loaded: boolean }>> {
  return page.$$eval('#contactUs-map-div img.leaflet-marker-icon', (imgs) =>
    imgs.map((img) => {
      // The box is where the picture really stands in the window, with the map library's offsets
      // already applied.
      const box = img.getBoundingClientRect();
      const picture = img as HTMLImageElement;
      return { src: picture.getAttribute('src') ?? '', width: box.width, height: box.height, left: box.left, top: box.top, loaded: picture.complete && picture.naturalWidth > 0 };
    }),
  );
}

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('office map at $width x $height', (size) => {
  it('shows the office, the user and the route between them on drawn tiles; a tap on the office opens its address; the menu is above the map', async () => {
    const app = await contactUs(size);
    const { page } = app;
    await page.click(OFFICE_BUTTON);
    await page.waitForSelector('#contactUs-map-div path.map-route');
    await page.waitForFunction(() => document.querySelectorAll('#contactUs-map-div img.leaflet-tile-loaded').length > 0);
    // A check on every element is also true for an empty list, so this wait alone does not prove
    // that markers exist; the comparison of the drawn markers does.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#contactUs-map-div img.leaflet-marker-icon')].every((img) => img.complete && img.naturalWidth > 0),
    );
    expect(await fragment(page)).toBe('contactUsMap');
    expect(await page.textContent('#header-text-content')).toBe('Contact Us');

    const drawn = await markers(page);
    // The order counts: the office marker comes first, and the centring check below uses the first
    // entry.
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
    // 65 is the marker's full height, so its bottom edge is what has to meet the middle of the
    // map.
    expect(Math.abs(drawn[0]!.top + 65 - area.y)).toBeLessThanOrEqual(1);
    // The map must fill most of the window: more than 512 of 640, or more than 819.2 of 1024.
    expect(area.height).toBeGreaterThan(size.height * 0.8);
    expect(await page.$$eval('#contactUs-map-div path.map-route', (paths) => paths.length)).toBe(1);
    expect(await geoCalls(page)).toEqual([{ options: 'none' }]);
    // One route request only; a redraw that asked again would fail here.
    expect((await standIn.log()).filter((r) => r.path.startsWith('/map-route/'))).toHaveLength(1);

    await page.click('#contactUs-map-div img[src="img/locator_icon.png"]');
    await page.waitForSelector('#contactUs-map-div .leaflet-popup');
    // textContent drops line breaks, which is why 'Parade' and 'Harbour' run together; the count
    // of br elements shows that the break is there.
    expect(await page.$eval('#contactUs-map-div .leaflet-popup .map-window-text', (el) => [el.textContent, el.querySelectorAll('br').length])).toEqual([
      'Norva Customer Centre, 2 Beacon ParadeHarbour Road, Harrow Bay 401207',
      1,
    ]);
    expect(await page.$$eval('#contactUs-map-div path.map-route', (paths) => paths.length)).toBe(1); // the office tap draws none
    expect(await page.locator('#dialog').count()).toBe(0);
    await expectMapCredit(page, '#contactUs-map-div');
    await windowShown(page, '#contactUs-map-div');
    await screenshot(page, 'office-map', size);
    await page.click('#show-overlay-td');
    await expectMenuOnTop(page);
    await screenshot(page, 'office-map-menu', size);
    // The same button closes the menu. The panel must be hidden before going back, so that Back
    // acts on the map page and not on an open menu.
    await page.click('#show-overlay-td');
    await page.waitForSelector('#panel-div', { state: 'hidden' });

    await pressBack(page);
    await expect.poll(() => fragment(page)).toBe('contactUs');
    await page.waitForSelector(OFFICE_BUTTON, { state: 'visible' });
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('a refused position: the office alone, no route, one dialog on top of the map, its zoom buttons out of reach', async () => {
    const app = await contactUs(size, false);
    const { page } = app;
    await page.click(OFFICE_BUTTON);
    await expectDialogOnTop(page, ['Station Locator', NO_FIX]);
    // Exactly one marker: the office is drawn even though no position was given, and no user
    // marker joins it.
    await page.waitForFunction(() => document.querySelectorAll('#contactUs-map-div img.leaflet-marker-icon').length === 1);
    // Has to run while the dialog is open, since it is the dialog that keeps these controls out of
    // reach.
    await expectCovered(page, [...MAP_CONTROLS, '#contactUs-map-div img.leaflet-marker-icon']);
    await screenshot(page, 'office-map-refused', size);
    expect(await geoCalls(page)).toEqual([{ options: 'none' }]);
    await page.click('#buttonok');
    // Both the dialog and its overlay must be gone, or the tap on the marker below would be
    // blocked.
    await expect.poll(() => page.locator('#dialog, #outerOverlay').count()).toBe(0);
    await page.click('#contactUs-map-div img.leaflet-marker-icon');
    // Here a tap on the office opens no address window and draws no route, unlike with a known
    // position. With no matches the list is empty and its length is 0.
    expect(await page.$$eval('#contactUs-map-div .leaflet-popup, #contactUs-map-div path.map-route', (els) => els.length)).toBe(0);
    expect(await page.isVisible('#overlaywk')).toBe(false);
    app.guard.assertNoLeaks();
  });
});
