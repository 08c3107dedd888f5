import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postsFor, standIn, useBrowser, type OpenedApp } from './support/app';
import { DEFAULT_FIX, geoCalls, installGeolocation, positionAllowed, recordPositionRequests, type GeoAnswer } from './support/geolocation';
import { expectCovered, expectDialogOnTop, expectSignInOnTop } from './support/on-top';
import { guardNetwork, type NetworkGuard } from './support/network-guard';
import { expectMapCredit, expectMenuOnTop, mapReady, MAP_CONTROLS, markerPictures, routeCount, windowShown, windowWithinMap } from './support/maps';
import { fragment, nextScreen, readyCount, screenshot, texts } from './support/screens';

const browser = useBrowser();

type App = OpenedApp & { guard: NetworkGuard };
type Size = { width: number; height: number };

/** A fix a few hundred metres from the stand-in's first search result, so both show in the first view. */
const NEAR_FIRST_CENTRE = { latitude: 45.5015, longitude: 10.5185 };
const FIRST_CENTRE = 'Norva Customer Centre, 12 Mill Road, Eastvale';
/**
 * Three similar texts from different places, not to be merged: this one comes from the payment
 * search and the payment centre map, the next from the station map, the last from the station
 * tile. They differ in wording and spelling, and the tests look for them as they stand.
 */
const NO_FIX = 'Please swich-on GPS Locations of mobile to get Station Locator details';
const STATION_NO_FIX = 'Please switch-on GPS Locations of mobile to get Station Locator details';
const TILE_NO_FIX = 'Please swich-on GPS Locations to get Station Locator details';
const SIZES: Size[] = [
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
];

/**
 * The tile page of a mode in a context whose position is the browser's own: allowed at the fix, or
 * refused (`'refused'`: a context without the permission), with every request's options recorded.
 * `standInAnswers` replaces the browser's service, for what it cannot do on cue.
 */
async function tiles(mode: 'png' | 'cng', size: Size, where: { fix?: typeof DEFAULT_FIX; refused?: boolean; standInAnswers?: GeoAnswer[] } = {}): Promise<App> {
  // Filled in by the setup callback during `open`, so it is set by the time the app object is
  // returned; the type checker cannot see that, hence the `!` at the end.
  let guard: NetworkGuard | undefined;
  const options = where.refused || where.standInAnswers ? {} : positionAllowed(where.fix);
  const app = await browser.open(size, '', undefined, options, async (context) => {
    // Either the answers are replaced or the browser's own are recorded, never both. The network
    // guard below is installed in both cases.
    if (where.standInAnswers) await installGeolocation(context, where.standInAnswers);
    else await recordPositionRequests(context);
    guard = await guardNetwork(context);
  });
  await expect.poll(() => readyCount(app.page)).toBe(1);
  await nextScreen(app.page, () => app.page.click(`#${mode}-btn`));
  // Adds the guard to the same object instead of copying it, so `app.errors` remains the list the
  // browser helper fills.
  return Object.assign(app, { guard: guard! });
}

/**
 * Payment centres are reached from the PNG tiles, so the mode is fixed; the position choices are
 * passed on unchanged.
 */
async function searchScreen(size: Size, where: Parameters<typeof tiles>[2] = {}): Promise<App> {
  const app = await tiles('png', size, where);
  await nextScreen(app.page, () => app.page.click('#dashboard-menu-item-payment-locator'));
  return app;
}

/** Type, city and bank chosen (the city's areas in), then "Search" and its results. */
async function search(page: Page): Promise<void> {
  await page.selectOption('#locatorType', '1');
  await page.selectOption('#locatorCity', '101');
  // A second option means the city's areas have arrived. 'attached' is used because options in a
  // closed list do not count as visible.
  await page.waitForSelector('#locatorArea option:nth-child(2)', { state: 'attached' });
  await page.selectOption('#locatorBank', 'B01');
  await page.click('#payment-locator-list-search-button');
  // The first result's map button stands for the whole list having been drawn. No area was chosen
  // on the way, which is why the request sent carries an empty one.
  await page.waitForSelector('#result-map-0');
}

/** Taps a place and waits for its window and route; returns the window's text, once the window shows whole within the map. */
async function tapPlace(page: Page, map: string, index: number, routes: number): Promise<string> {
  // Only place markers are counted, not the user's own, so index 0 is the first place although the
  // map also holds the marker for the current position.
  await page.locator(`${map} img[src="img/locator_icon.png"]`).nth(index).click();
  // `routes` is the total expected on the map, not the number added by this tap: a second tap on
  // the same map passes 2.
  await expect.poll(() => routeCount(page, map)).toBe(routes);
  await windowShown(page, map);
  expect(await windowWithinMap(page, map)).toBe(true);
  // Leaflet may keep the previous window in the document while it fades out, so the last one is
  // read.
  return page.locator(`${map} .leaflet-popup .map-window-text`).last().innerText();
}

/**
 * With the map drawn: the side menu opens over it and each item takes its taps; a tap on "Login" opens
 * the sign-in dialog, which is above the map and usable too.
 */
async function menuOverMap(page: Page, name: string, size: Size): Promise<void> {
  await page.click('#show-overlay-td');
  await expectMenuOnTop(page);
  await screenshot(page, `${name}-menu`, size);
  // (A click of the runner's own lands only where the item is the one on top.)
  await page.click('#logindrawerMenu');
  await expectSignInOnTop(page);
  await screenshot(page, `${name}-sign-in`, size);
}

describe.each(SIZES)('with the position allowed, at $width x $height', (size) => {
  it('the CNG station tile opens the stations around the user; a tap names one and draws the way there; the menu is above the map', async () => {
    const app = await tiles('cng', size);
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-station-locator-CNG'));
    expect(await fragment(page)).toBe('stationLocator');
    // Four markers: the user's own and the three stations listed in the check below.
    await mapReady(page, '#mapcontainer', 4);
    expect(await page.textContent('#header-text-content')).toBe('Station Locator');
    expect(await markerPictures(page, '#mapcontainer')).toEqual(['img/current_icon.png', ...Array<string>(3).fill('img/locator_icon.png')]);
    await expectMapCredit(page, '#mapcontainer');
    // The tile and the map each ask for a fresh fix of their own.
    const fresh = { options: { maximumAge: 0, timeout: 3000, enableHighAccuracy: true } };
    // Exactly two requests, both with full options; a `maximumAge` of 0 forbids the browser to
    // answer from a stored position.
    expect(await geoCalls(page)).toEqual([fresh, fresh]);
    const [lookup] = await postsFor('station');
    // Compared as text, so the order of the members counts too, with longitude before latitude. If
    // no request went out, `lookup` is undefined and the check fails without throwing.
    expect(lookup?.body).toBe(`{"type":"location","action":"init","data":{"longitude":${DEFAULT_FIX.longitude},"latitude":${DEFAULT_FIX.latitude},"for":"stations"},"entity":"station"}`);
    // Index 1 is the second station, so a window that merely showed the first one would be
    // noticed.
    expect(await tapPlace(page, '#mapcontainer', 1, 1)).toBe('Norva CNG Station, Harbour Gate');
    await screenshot(page, 'station-map', size);
    await menuOverMap(page, 'station-map', size);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('a search result opens its centre on the map beside the user, a tap draws the way there; the menu is above the map', async () => {
    const app = await searchScreen(size, { fix: { ...NEAR_FIRST_CENTRE, accuracy: 10 } });
    const { page } = app;
    expect(await texts(page, '#locatorType option')).toEqual(['--Select Type--', 'Cash', 'Cheque', 'Card']);
    await search(page);
    expect((await texts(page, '.payment-locator-result'))[0]).toBe(FIRST_CENTRE);
    await screenshot(page, 'payment-search', size);

    await nextScreen(page, () => page.click('#result-map-0'));
    expect(await fragment(page)).toBe('paymentLocatorMap');
    // Two markers here, the user's and the chosen centre's, against three when the map looks for
    // centres itself.
    await mapReady(page, '#showMapDiv', 2);
    expect(await markerPictures(page, '#showMapDiv')).toEqual(['img/current_icon.png', 'img/locator_icon.png']);
    // The centre comes from the search result, so this way to the map must not ask the server for
    // stations.
    expect(await postsFor('station')).toEqual([]);
    await expectMapCredit(page, '#showMapDiv');
    expect(await tapPlace(page, '#showMapDiv', 0, 1)).toBe(FIRST_CENTRE);
    // The hand-over asks with 2 s alone, the map with nothing.
    expect(await geoCalls(page)).toEqual([{ options: { timeout: 2000 } }, { options: 'none' }]);
    await screenshot(page, 'payment-map-centre', size);
    await menuOverMap(page, 'payment-map-centre', size);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('the map button beside Search shows the centres round the user; two taps, two routes; "List View" brings back an empty search', async () => {
    const app = await searchScreen(size);
    const { page } = app;
    await search(page);
    await nextScreen(page, () => page.click('#payment-locator-list-map-button'));
    expect(await fragment(page)).toBe('paymentLocatorMap');
    await mapReady(page, '#showMapDiv', 3);
    await expectMapCredit(page, '#showMapDiv');
    // One request more than on the way through a result: the button first asks for a fresh fix of
    // its own, then the hand-over and the map ask as they do there.
    expect(await geoCalls(page)).toEqual([
      { options: { maximumAge: 0, timeout: 3000, enableHighAccuracy: true } },
      { options: { timeout: 2000 } },
      { options: 'none' },
    ]);
    expect(await tapPlace(page, '#showMapDiv', 0, 1)).toBe(FIRST_CENTRE);
    // The count rises to 2, so the first route stays drawn when the second is added, while the
    // window of the first place gives way to the new one.
    expect(await tapPlace(page, '#showMapDiv', 1, 2)).toBe('Harbour Cooperative Bank, Dock Street, Eastvale');
    expect(await page.locator('#showMapDiv .leaflet-popup').count()).toBe(1);

    // Each request as it went out, members in the gateway's order.
    const [area] = await postsFor('area');
    // Parsing keeps the order of named members, so `Object.keys` shows them as they were sent.
    // Login and password are null because nobody has signed in.
    const sent = JSON.parse(area!.body) as Record<string, Record<string, unknown>>;
    expect([Object.keys(sent), Object.keys(sent.user!), sent.user!.loginId, sent.user!.password]).toEqual([['type', 'action', 'user', 'version', 'entity', 'data'], ['imei', 'loginId', 'password', 'mobileNumber'], null, null]);
    expect(JSON.stringify(sent.data)).toBe('{"cityName":"Eastvale","cityId":"101"}');
    // The values trace back to `search`: type 1, city 101, bank B01, and empty strings for the
    // area that was left alone.
    expect((await postsFor('search'))[0]?.body).toBe('{"type":"paymentLocator","action":"init","entity":"search","data":{"paymentMethodId":"1","cityId":"101","bankId":"B01","areaId":"","areaDesc":""}}');
    // The same lookup as from the station tile, told apart only by "payment" in place of
    // "stations".
    expect((await postsFor('station'))[0]?.body).toBe(`{"type":"location","action":"init","data":{"longitude":${DEFAULT_FIX.longitude},"latitude":${DEFAULT_FIX.latitude},"for":"payment"},"entity":"station"}`);
    await screenshot(page, 'payment-map-near', size);

    await nextScreen(page, () => page.click('#backMap'));
    expect(await fragment(page)).toBe('paymentLocator');
    // `search` had set the type to 1, so -1 shows that the earlier choice was not carried back.
    expect(await page.$eval('#locatorType', (el) => (el as HTMLSelectElement).value)).toBe('-1');
    expect(await page.locator('.payment-locator-result').count()).toBe(0);
    expect(app.errors).toEqual([]);
    app.guard.assertNoLeaks();
  });

  it('a failed lookup on the drawn map: its dialog is on top, and "List View" and the zoom buttons take no tap', async () => {
    const app = await searchScreen(size);
    const { page } = app;
    // Set only now, after the search screen is open. The answer claims success but brings no
    // places, and the app has to treat that as a failed lookup.
    await standIn.rule({ match: { entity: 'station' }, body: { status: 'success', message: 'Locations fetched' } });
    await nextScreen(page, () => page.click('#payment-locator-list-map-button'));
    // One marker, the user's own: the map is drawn even though no places came.
    await mapReady(page, '#showMapDiv', 1);
    await expectDialogOnTop(page, ['Station Locator', 'Unable to fetch Locations Please check internet connection and try again']);
    await expectCovered(page, ['#backMap', ...MAP_CONTROLS]);
    await screenshot(page, 'payment-map-lookup-failed', size);
    // A real tap where "List View" stands reaches the dim layer: the map stays.
    const listView = await page.locator('#backMap').boundingBox();
    // Playwright's `click` would wait for "List View" to be uncovered and finally give up. A mouse
    // click at its centre goes to whatever is on top, as a finger would.
    await page.mouse.click(listView!.x + listView!.width / 2, listView!.y + listView!.height / 2);
    expect(await fragment(page)).toBe('paymentLocatorMap');
    // With the dialog closed the same button must work again, which shows it was only covered and
    // not switched off.
    await page.click('#buttonok');
    await nextScreen(page, () => page.click('#backMap'));
    expect(await fragment(page)).toBe('paymentLocator');
    app.guard.assertNoLeaks();
  });
});

describe.each(SIZES)('with the position refused, at $width x $height', (size) => {
  it('the station tile says so on the tile page, on top, and opens no map', async () => {
    const app = await tiles('cng', size, { refused: true });
    const { page } = app;
    // A direct click, since no new screen may follow; the unchanged address below confirms it.
    await page.click('#dashboard-menu-item-station-locator-CNG');
    await expectDialogOnTop(page, ['Station Locator', TILE_NO_FIX]);
    expect(await fragment(page)).toBe('home');
    await screenshot(page, 'station-tile-refused', size);
    app.guard.assertNoLeaks();
  });

  it('the map button beside Search says so on top and stays on the search', async () => {
    const app = await searchScreen(size, { refused: true });
    const { page } = app;
    await page.click('#payment-locator-list-map-button');
    await expectDialogOnTop(page, ['Failure', NO_FIX]);
    expect(await fragment(page)).toBe('paymentLocator');
    app.guard.assertNoLeaks();
  });

  it('a result opens the payment-centre map, which says so on top over its empty map; "List View" takes no tap until OK', async () => {
    const app = await searchScreen(size, { refused: true });
    const { page } = app;
    await search(page);
    // The hand-over opens the map whatever its own request answers.
    await nextScreen(page, () => page.click('#result-map-0'));
    await expectDialogOnTop(page, ['Station Locator', NO_FIX]);
    await expectCovered(page, ['#backMap']);
    // The screen has changed but the map's own element was never made, so the dialog stands over
    // an empty place.
    expect(await page.locator('#showMapDiv').count()).toBe(0);
    await screenshot(page, 'payment-map-refused', size);
    await page.click('#buttonok');
    await nextScreen(page, () => page.click('#backMap'));
    expect(await fragment(page)).toBe('paymentLocator');
    app.guard.assertNoLeaks();
  });
});

describe('a position the browser cannot give on cue', () => {
  // The browser's own service cannot answer the tile and then time out on the map: the stand-in does.
  it('the tile\'s fix comes but the map\'s request times out: the dialog stays on top over the tile page', async () => {
    // Answers are given in this order: the tile's request gets the fix and opens the map, then the
    // map's own request runs into the timeout.
    const app = await tiles('cng', { width: 360, height: 640 }, { standInAnswers: [{ fix: DEFAULT_FIX }, 'timeout'] });
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-station-locator-CNG'));
    await expectDialogOnTop(page, ['Station Locator', STATION_NO_FIX]);
    // Polled because the station screen has already opened and the app returns to the tiles by
    // itself.
    await expect.poll(() => fragment(page)).toBe('home');
    // Checked a second time after the return, since the change of screen is the moment at which
    // the dialog could be lost.
    await expectDialogOnTop(page, ['Station Locator', STATION_NO_FIX]);
    // Without a position for the map there is nothing to search around, so no lookup may have gone
    // out.
    expect(await postsFor('station')).toEqual([]);
    app.guard.assertNoLeaks();
  });
});
