/*
 * Opens the office map screen and steps through its asynchronous stages by hand. openOfficeMap
 * writes the coordinates and address into AppVariables, where the view finds them, and navigates;
 * the test then releases the position answer from the shell and the route answer from the fake map
 * service. This lets it check what is drawn between the stages, and what happens when an answer
 * fails or comes after the user has left. The office variables are cleared after each test because
 * they are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeMapService } from '../support/fake-map';
import { resetMapService, setMapService } from '../../../www/js/platform/map';
import { navigate } from '../../../www/js/utility/navigation';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { OWN_POSITION_ICON, PLACE_ICON } from '../../../www/js/views/map-pattern';
import { contactUsMapView } from '../../../www/js/views/contactUs-map-view';
import { setScreen } from '../../../www/js/views/screens';

/**
 * The numeric form of the default texts in openOfficeMap: the view is handed '45.5021' and the map
 * must receive 45.5021.
 */
const OFFICE = { latitude: 45.5021, longitude: 10.5083 };
const FIX = { latitude: 45.495, longitude: 10.52, accuracy: 10 };
const ADDRESS = 'Norva Customer Centre<br/>Harbour Road';
const NO_FIX = ['Station Locator', 'Please swich-on GPS Locations of mobile to get Station Locator details'];

/**
 * Collects every open dialog and not just the first, so a comparison with a one-element list also
 * proves that no second one was opened.
 */
const dialogs = (): string[][] =>
  [...document.querySelectorAll('#dialog')].map((d) => [d.querySelector('.alertheader')?.textContent ?? '', d.querySelector('.confirm_dialog_content')?.textContent ?? '']);
const loadingShown = (): boolean => document.getElementById('overlaywk')?.style.display === 'block';

let shell: Shell;
let maps: FakeMapService;

async function openOfficeMap(lat: unknown = '45.5021', lng: unknown = '10.5083'): Promise<void> {
  AppVariables.ContactUsCurrLat = lat;
  AppVariables.ContactUsCurrLong = lng;
  AppVariables.ContactUsAdd = ADDRESS;
  // Turned on by hand before the navigation, so that a later loadingShown() of false proves the
  // view switched it off. The shell must already be running for the element to exist.
  document.getElementById('overlaywk')!.style.display = 'block';
  navigate('#contactUsMap');
  // The page may appear only some time after navigate returns, so this retries until it is in the
  // document; the tests can then use maps.last at once.
  await vi.waitFor(() => expect(document.querySelector('#contactUs-page')).not.toBeNull());
}

beforeEach(() => {
  shell = startShell({ fragment: 'home' });
  setScreen('contactUsMap', () => new contactUsMapView(undefined));
  maps = new FakeMapService();
  setMapService(maps);
});
afterEach(() => {
  stopShell();
  resetMapService();
  AppVariables.ContactUsCurrLat = AppVariables.ContactUsCurrLong = AppVariables.ContactUsAdd = null;
});

describe('office map', () => {
  it('draws the office, then the user and the route from the office once the fix comes', async () => {
    await openOfficeMap();
    expect(document.getElementById('header-text-content')?.textContent).toBe('Contact Us');
    const map = maps.last;
    expect(map.el.id).toBe('contactUs-map-div');
    expect(map.el.parentElement?.id).toBe('contactUs-map');
    expect(map.options).toMatchObject({ center: OFFICE, zoom: 13 });
    expect(map.markers.map((m) => [m.position, m.options.icon])).toEqual([[OFFICE, PLACE_ICON]]);
    expect(map.windows).toHaveLength(0);
    expect(loadingShown()).toBe(false);
    // One position request, recorded while the office is already on the map: the office does not
    // wait for the user's position.
    expect(shell.position.asked).toEqual([undefined]);

    shell.position.fix(FIX);
    const [office, own] = map.markers;
    expect(own?.options).toMatchObject({ position: { latitude: FIX.latitude, longitude: FIX.longitude }, icon: OWN_POSITION_ICON });
    // The route starts at the office and ends at the user's marker, not the other way round.
    expect(maps.routeRequests.map((r) => [r.origin, r.destination])).toEqual([[OFFICE, own!.position]]);
    maps.answerRoutes('OK');
    expect(map.routes).toHaveLength(1);

    own!.tap();
    office!.tap();
    // The user's window takes plain text, while the office window takes markup, because the
    // address carries a `<br/>`. The list is in tap order, own marker first.
    expect(map.windows.map((w) => [w.content, w.options?.maxWidth, w.openOnMarker])).toEqual([
      [{ text: 'Your Location' }, undefined, own],
      [{ markup: ADDRESS }, undefined, office],
    ]);
    expect(maps.routeRequests).toHaveLength(1); // an office tap draws no route
    expect(dialogs()).toEqual([]);
  });

  it('a refused position leaves the office alone on the map, with one dialog and no window', async () => {
    await openOfficeMap();
    shell.position.fail({ reason: 'denied', message: 'User denied Geolocation' });
    const map = maps.last;
    // The same tap that opens the address window after a fix must open none here, where the
    // position was refused.
    map.markers[0]!.tap();
    expect(map.markers).toHaveLength(1);
    expect(map.windows).toHaveLength(0);
    expect(maps.routeRequests).toHaveLength(0);
    expect(dialogs()).toEqual([NO_FIX]);
    expect(loadingShown()).toBe(false);
  });

  it('a route answer without success draws nothing and says nothing', async () => {
    await openOfficeMap();
    shell.position.fix(FIX);
    maps.answerRoutes('NO_ROUTE');
    expect(maps.last.routes).toHaveLength(0);
    expect(maps.last.markers).toHaveLength(2);
    expect(dialogs()).toEqual([]);
  });

  // Both coordinates must be usable: one empty text is enough for a refusal, and so is a latitude
  // of 145.5, which lies beyond 90. The empty and null rows matter because Number() turns both
  // into 0, a valid coordinate, so a range check after conversion would let them through.
  it.each([
    ['empty texts', '', ''],
    ['one empty', '45.5021', ''],
    ['not numbers', 'north', '10.5'],
    ['out of range', '145.5', '10.5'],
    ['never set', null, null],
  ])('office coordinates that are not a place (%s): a message, no map, the indicator hidden', async (_what, lat, lng) => {
    await openOfficeMap(lat, lng);
    expect(maps.maps).toHaveLength(0);
    expect(shell.position.asked).toHaveLength(0);
    expect(dialogs()).toEqual([['Failure', 'Can not show this location on the map']]);
    expect(loadingShown()).toBe(false);
  });

  it('answers that arrive after the user left draw nothing and say nothing', async () => {
    await openOfficeMap();
    // Leaves while the position request is still open; its late failure must not put a dialog over
    // the home page.
    navigate('#home');
    shell.position.fail();
    expect(dialogs()).toEqual([]);

    await openOfficeMap();
    const map = maps.last;
    shell.position.fix(FIX);
    // This time the fix has come and the route request is the one still open. The map is already
    // released when the answer arrives, so nothing may be drawn on it.
    navigate('#home');
    expect(map.removed).toBe(true); // the page change let go of the map
    maps.answerRoutes('OK');
    expect(map.routes).toHaveLength(0);
  });

  it('a map library that does not load: the screen stays with the connection message', async () => {
    await openOfficeMap();
    // Calls the handler the view passed in with the map options. Had the view passed none, the
    // optional call would do nothing and the dialog check would fail.
    maps.last.options.onUnavailable?.();
    expect(dialogs()).toEqual([['Failure', 'Unable to connect to server. Kindly check internet connectivity and try again.']]);
    expect(document.querySelector('#contactUs-page')).not.toBeNull();
  });

  it('a second office is drawn on a new map centred on it', async () => {
    await openOfficeMap();
    navigate('#home');
    await openOfficeMap('45.4876', '10.5342');
    expect(maps.maps).toHaveLength(2);
    expect(maps.last.options.center).toEqual({ latitude: 45.4876, longitude: 10.5342 });
    expect(maps.last.markers).toHaveLength(1);
  });
});
