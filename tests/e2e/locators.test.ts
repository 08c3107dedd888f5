import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postsFor, useBrowser, type OpenedApp } from './support/app';
import { answerWith, DEFAULT_FIX, geoCalls, installGeolocation } from './support/geolocation';
import { guardNetwork, type NetworkGuard } from './support/network-guard';
import { dialogText, fragment, nextScreen, readyCount, screenshot, texts } from './support/screens';

const browser = useBrowser();

type App = OpenedApp & { guard: NetworkGuard };

/** A fix a few hundred metres from the stand-in's first search result, so both show in the first view. */
const NEAR_FIRST_CENTRE = { latitude: 45.5015, longitude: 10.5185 };
const FIRST_CENTRE = 'Norva Customer Centre, 12 Mill Road, Eastvale';

/**
 * Pictures come in document order, and an icon without a src counts as an empty string, so the
 * list length is still the number of markers.
 */
const markerPictures = (page: Page, map: string): Promise<string[]> => page.$$eval(`${map} img.leaflet-marker-icon`, (imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
const routeCount = (page: Page, map: string): Promise<number> => page.$$eval(`${map} path.map-route`, (paths) => paths.length);

/** The tile page of a mode, with the position stand-in and the network guard in place. */
async function tiles(mode: 'png' | 'cng', size: { width: number; height: number }): Promise<App> {
  // Assigned inside the callback handed to `open`. The `guard!` further down relies on that
  // callback having run by the time `open` resolves.
  let guard: NetworkGuard | undefined;
  const app = await browser.open(size, '', undefined, {}, async (context) => {
    await installGeolocation(context);
    guard = await guardNetwork(context);
  });
  await expect.poll(() => readyCount(app.page)).toBe(1);
  await nextScreen(app.page, () => app.page.click(`#${mode}-btn`));
  // Adds the guard to the opened app itself and returns that same object, so nothing of the app is
  // copied or lost.
  return Object.assign(app, { guard: guard! });
}

async function searchScreen(size: { width: number; height: number }): Promise<App> {
  const app = await tiles('png', size);
  await nextScreen(app.page, () => app.page.click('#dashboard-menu-item-payment-locator'));
  return app;
}

/** Type, city and bank chosen (the city's areas in), then "Search" and its results. */
async function search(page: Page): Promise<void> {
  await page.selectOption('#locatorType', '1');
  await page.selectOption('#locatorCity', '101');
  // The areas arrive after the city is chosen, and searching earlier would race with them. Options
  // of a closed select have no visible box, hence 'attached' instead of the default wait for
  // visibility.
  await page.waitForSelector('#locatorArea option:nth-child(2)', { state: 'attached' });
  await page.selectOption('#locatorBank', 'B01');
  await page.click('#payment-locator-list-search-button');
  await page.waitForSelector('#result-map-0');
}

/** Waits for the map's markers and tiles, taps a place and waits for its window and route. */
async function tapPlace(page: Page, map: string, index: number, routes: number): Promise<string> {
  // Only markers with the locator picture are counted, so index 0 is the first place and not the
  // user's own marker.
  await page.locator(`${map} img[src="img/locator_icon.png"]`).nth(index).click();
  // `routes` is the total on the map after the tap, not the number added: a first tap passes 1, a
  // second tap passes 2.
  await expect.poll(() => routeCount(page, map)).toBe(routes);
  await page.waitForSelector(`${map} .leaflet-popup`);
  // Leaflet may still be fading out the previous window when the new one is added behind it, so
  // the last one is read.
  return page.locator(`${map} .leaflet-popup .map-window-text`).last().innerText();
}

const mapReady = (page: Page, map: string, markers: number): Promise<unknown> =>
  page.waitForFunction(
    ({ selector, count }) => {
      // `count` covers all marker icons, the user's included. An image that failed to load is also
      // `complete`, so the natural width has to be above zero too. One loaded tile is enough to
      // show that the map itself is drawn.
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img.leaflet-marker-icon`)];
      return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0) && document.querySelector(`${selector} img.leaflet-tile-loaded`) !== null;
    },
    { selector: map, count: markers },
  );

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('at $width x $height', (size) => {
  it('a search lists the centres; a result opens its centre on the map beside the user, a tap draws the way there', async () => {
    const app = await searchScreen(size);
    const { page } = app;
    expect(await texts(page, '#locatorType option')).toEqual(['--Select Type--', 'Cash', 'Cheque', 'Card']);
    await search(page);
    expect((await texts(page, '.payment-locator-result'))[0]).toBe(FIRST_CENTRE);
    await screenshot(page, 'payment-search', size);

    // Set before the click, because opening the result is what asks for the position.
    await answerWith(page, { fix: { ...NEAR_FIRST_CENTRE, accuracy: 10 } });
    await nextScreen(page, () => page.click('#result-map-0'));
    expect(await fragment(page)).toBe('paymentLocatorMap');
    await mapReady(page, '#showMapDiv', 2);
    expect(await markerPictures(page, '#showMapDiv')).toEqual(['img/current_icon.png', 'img/locator_icon.png']);
    // A single result is shown without asking the server for places nearby.
    expect(await postsFor('station')).toEqual([]);
    expect(await tapPlace(page, '#showMapDiv', 0, 1)).toBe(FIRST_CENTRE);
    // The hand-over asks with 2 s alone, the map with nothing.
    expect(await geoCalls(page)).toEqual([{ options: { timeout: 2000 } }, { options: 'none' }]);
    expect(await page.isVisible('#backMap')).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'payment-map-centre', size);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('the CNG station tile opens the stations around the user; a tap names one and draws the way there', async () => {
    const app = await tiles('cng', size);
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-station-locator-CNG'));
    expect(await fragment(page)).toBe('stationLocator');
    await mapReady(page, '#mapcontainer', 4);
    expect(await page.textContent('#header-text-content')).toBe('Station Locator');
    const name = await tapPlace(page, '#mapcontainer', 1, 1);
    expect(name).toBe('Norva CNG Station, Harbour Gate');
    const [lookup] = await postsFor('station');
    // Compared as text, so the order of the members counts as well as their values. The
    // coordinates must be those of the default fix, which this test leaves unchanged.
    expect(lookup?.body).toBe(`{"type":"location","action":"init","data":{"longitude":${DEFAULT_FIX.longitude},"latitude":${DEFAULT_FIX.latitude},"for":"stations"},"entity":"station"}`);
    await page.waitForTimeout(300);
    await screenshot(page, 'station-map', size);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });
});

describe('payment centres near the user', () => {
  it('"near me" shows the centres round the user; two taps, two routes; "List View" brings back an empty search', async () => {
    const app = await searchScreen({ width: 360, height: 640 });
    const { page } = app;
    await search(page);
    await nextScreen(page, () => page.click('#payment-locator-list-map-button'));
    expect(await fragment(page)).toBe('paymentLocatorMap');
    await mapReady(page, '#showMapDiv', 3);
    // The last two calls are the same as when a single result is opened; "near me" puts its own
    // high-accuracy request, with no cached position allowed, in front of them.
    expect(await geoCalls(page)).toEqual([
      { options: { maximumAge: 0, timeout: 3000, enableHighAccuracy: true } },
      { options: { timeout: 2000 } },
      { options: 'none' },
    ]);
    expect(await tapPlace(page, '#showMapDiv', 0, 1)).toBe(FIRST_CENTRE);
    expect(await tapPlace(page, '#showMapDiv', 1, 2)).toBe('Harbour Cooperative Bank, Dock Street, Eastvale');
    // Routes add up from tap to tap, but the window of the first place has to close when the
    // second opens.
    expect(await page.locator('#showMapDiv .leaflet-popup').count()).toBe(1);

    // Each request as it went out, members in the gateway's order.
    const [area] = await postsFor('area');
    // Parsed instead of compared whole: `Object.keys` keeps the order of the text, so the order is
    // checked while the values of `imei` and `mobileNumber` stay open. The two null values must be
    // sent, not left out.
    const sent = JSON.parse(area!.body) as Record<string, Record<string, unknown>>;
    expect([Object.keys(sent), Object.keys(sent.user!), sent.user!.loginId, sent.user!.password]).toEqual([['type', 'action', 'user', 'version', 'entity', 'data'], ['imei', 'loginId', 'password', 'mobileNumber'], null, null]);
    expect(JSON.stringify(sent.data)).toBe('{"cityName":"Eastvale","cityId":"101"}');
    // `search` picks no area, so both area members go out as empty strings instead of being
    // dropped.
    expect((await postsFor('search'))[0]?.body).toBe('{"type":"paymentLocator","action":"init","entity":"search","data":{"paymentMethodId":"1","cityId":"101","bankId":"B01","areaId":"","areaDesc":""}}');
    expect((await postsFor('station'))[0]?.body).toBe(`{"type":"location","action":"init","data":{"longitude":${DEFAULT_FIX.longitude},"latitude":${DEFAULT_FIX.latitude},"for":"payment"},"entity":"station"}`);
    await page.waitForTimeout(300);
    await screenshot(page, 'payment-map-near', { width: 360, height: 640 });

    await nextScreen(page, () => page.click('#backMap'));
    expect(await fragment(page)).toBe('paymentLocator');
    // Coming back builds a fresh form: the type chosen earlier is gone, along with the result
    // list.
    expect(await page.$eval('#locatorType', (el) => (el as HTMLSelectElement).value)).toBe('-1');
    expect(await page.locator('.payment-locator-result').count()).toBe(0);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('a refused position on "near me" says so and stays on the search', async () => {
    const app = await searchScreen({ width: 360, height: 640 });
    const { page } = app;
    // The refusal applies from here on, after the search screen has opened normally.
    await answerWith(page, 'denied');
    // Not wrapped in `nextScreen`, because a refused position must leave the screen as it is.
    await page.click('#payment-locator-list-map-button');
    await expect.poll(() => dialogText(page)).toEqual(['Failure', 'Please swich-on GPS Locations of mobile to get Station Locator details']);
    expect(await fragment(page)).toBe('paymentLocator');
    app.guard.assertNoLeaks();
  });
});
