/*
 * Runs the payment-centre map and the CNG station map against a fake position source, a fake map
 * service and a captured station lookup. None of these answers by itself: a test opens the screen,
 * hands over a fix or a refusal, then answers the recorded lookup, taps markers and releases the
 * routes, checking the state in between. Both screens go through the same open helper, but they
 * differ in zoom, map element, position options and the name of the list they read from the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeMapService, type FakeMap } from '../support/fake-map';
import { resetMapService, setMapService } from '../../../www/js/platform/map';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';
import { OWN_POSITION_ICON, PLACE_ICON } from '../../../www/js/views/map-pattern';
import { PaymentLocatorView } from '../../../www/js/views/payment-locator-view';
import { StationLocator } from '../../../www/js/views/station-locator-view';
import { setScreen } from '../../../www/js/views/screens';

const FIX = { latitude: 45.495, longitude: 10.52, accuracy: 10 };
/**
 * The fix without its accuracy, which is the form expected for the map centre, the user's marker
 * and the start of a route.
 */
const OWN = { latitude: FIX.latitude, longitude: FIX.longitude };
/**
 * Stored values are strings, so the mode is the text "true" and the coordinates need converting.
 * The blanks around the address show that it is displayed untrimmed.
 */
const CENTRE = { forListItem: 'true', forListItemLat: '45.5043', forListItemLng: '10.5161', forListItemAdd: ' 12 Mill Road, Eastvale ' };
/**
 * One centre has its coordinates as strings and the other as numbers; the markers of both must end
 * up with numeric positions.
 */
const NEAR_CENTRES = [
  { latitude: '45.5043', longitude: '10.5161', address: '<b>Mill Road</b> centre' },
  { latitude: 45.4982, longitude: 10.5248, address: 'Dock Street centre' },
];
const STATIONS = [
  { latitude: '45.5064', longitude: '10.5129', name: 'Norva CNG, Mill Road' },
  { latitude: '45.4911', longitude: '10.5297', name: 'Norva CNG, Harbour Gate' },
];
/**
 * The payment map's text for a missing fix, compared letter by letter. The station map has its own
 * wording, written out in its last test.
 */
const NO_FIX = ['Station Locator', 'Please swich-on GPS Locations of mobile to get Station Locator details'];
/**
 * Shared by both maps, for a failed request as well as for a success that lacks the expected list.
 */
const LOOKUP_FAILED = ['Station Locator', 'Unable to fetch Locations Please check internet connection and try again'];

/**
 * One captured request with its two callbacks, so that a test decides when it is answered and how,
 * even after the screen has gone.
 */
interface Lookup {
  data: Record<string, unknown>;
  ok: SuccessCallback;
  fail: FailureCallback;
}

let shell: Shell;
let maps: FakeMapService;
let lookups: Lookup[];

/**
 * Selecting by id with querySelectorAll returns each element carrying that id, so two dialogs on
 * top of each other would both be listed.
 */
const dialogs = (): string[][] =>
  [...document.querySelectorAll('#dialog')].map((d) => [d.querySelector('.alertheader')?.textContent ?? '', d.querySelector('.confirm_dialog_content')?.textContent ?? '']);
const title = (): string => document.getElementById('header-text-content')?.textContent ?? '';
/**
 * Icons are told apart by comparing with the exported constants. An unexpected icon becomes
 * "other", so it shows up in the comparison.
 */
const markers = (map: FakeMap): unknown[][] => map.markers.map((m) => [m.position, m.options.icon === OWN_POSITION_ICON ? 'own' : m.options.icon === PLACE_ICON ? 'place' : 'other']);
const routes = (): unknown[][] => maps.routeRequests.map((r) => [r.origin, r.destination]);

async function open(fragment: 'paymentLocatorMap' | 'stationLocator', storage: Record<string, string> = {}): Promise<void> {
  for (const [key, value] of Object.entries(storage)) shell.store.setItem(key, value);
  navigate(`#${fragment}`);
  // The page may not exist yet when navigate returns, so this retries until it does. Both maps use
  // the same page id, which lets one wait serve them both.
  await vi.waitFor(() => expect(document.getElementById('payment-locator-view-page')).not.toBeNull());
}

beforeEach(() => {
  shell = startShell({ fragment: 'home' });
  setScreen('paymentLocatorMap', () => new PaymentLocatorView(undefined));
  setScreen('stationLocator', () => new StationLocator(undefined));
  maps = new FakeMapService();
  setMapService(maps);
  lookups = [];
  // The replacement just records the call and never answers, so a lookup stays open until the test
  // calls ok or fail. void discards the length that push returns.
  vi.spyOn(service, 'getStationlocatorData').mockImplementation((data, ok, fail) => void lookups.push({ data: data as Record<string, unknown>, ok, fail }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopShell();
  resetMapService();
  vi.restoreAllMocks();
});

describe('payment-centre map', () => {
  it('asks for a fix without options and draws nothing before it', async () => {
    await open('paymentLocatorMap', CENTRE);
    expect(title()).toBe('Payment Locator');
    // One request, made with no options object at all, unlike the station map, which passes three
    // settings.
    expect(shell.position.asked).toEqual([undefined]);
    expect([maps.maps, lookups]).toEqual([[], []]);
  });

  it('one centre: the user and the centre, no request; a tap opens the stored address and draws the route', async () => {
    await open('paymentLocatorMap', CENTRE);
    shell.position.fix(FIX);
    const map = maps.last;
    // The payment map is drawn in an element of its own inside the container, at zoom 15; the
    // station map uses the container itself.
    expect([map.el.id, map.el.parentElement?.id, map.options.center, map.options.zoom]).toEqual(['showMapDiv', 'mapcontainer', OWN, 15]);
    expect(markers(map)).toEqual([
      [OWN, 'own'],
      [{ latitude: 45.5043, longitude: 10.5161 }, 'place'],
    ]);
    expect(lookups).toEqual([]);
    // 0.879 of the 640 px window, about 562.56 px.
    expect(document.getElementById('container')?.style.height).toBe(`${0.879 * 640}px`);

    const centre = map.markers[1]!;
    centre.tap();
    // Found through the marker it was opened on. It has no maximum width, which tells it from the
    // shared window of 200 used for looked-up centres.
    const window = map.windows.find((w) => w.openOnMarker === centre)!;
    expect([window.content, window.options?.maxWidth]).toEqual([{ text: ' 12 Mill Road, Eastvale ' }, undefined]);
    expect(routes()).toEqual([[OWN, centre.position]]);
    // The tap has sent the route request but drawn nothing yet; the line appears on the map once
    // the service answers.
    maps.answerRoutes();
    expect(map.routes).toHaveLength(1);
  });

  // Just the exact text "true" selects the stored centre. The last row carries a complete centre,
  // yet its capital letters still lead to the lookup.
  it.each([
    ['"false"', { forListItem: 'false' }],
    ['absent', {}],
    ['"TRUE"', { ...CENTRE, forListItem: 'TRUE' }],
  ])('with the mode %s: the centres the server names near the fix', async (_label, storage) => {
    await open('paymentLocatorMap', storage);
    shell.position.fix(FIX);
    // Compared as JSON text, so the order of the keys counts too, which an object comparison would
    // ignore.
    expect(lookups.map((l) => JSON.stringify(l.data))).toEqual([`{"longitude":${FIX.longitude},"latitude":${FIX.latitude},"for":"payment"}`]);
    // Of the four entries, the plain string and the one whose latitude is "NaN" are skipped
    // without disturbing the rest, leaving two place markers beside the user's own.
    lookups[0]!.ok({ status: 'success', ArrayOfNearStations: [...NEAR_CENTRES, 'no record', { latitude: 'NaN', longitude: '10.5', address: 'nowhere' }] });
    const map = maps.last;
    expect(markers(map)).toEqual([
      [OWN, 'own'],
      [{ latitude: 45.5043, longitude: 10.5161 }, 'place'],
      [{ latitude: 45.4982, longitude: 10.5248 }, 'place'],
    ]);
  });

  it('the mode is read when the fix comes, not before', async () => {
    await open('paymentLocatorMap', CENTRE);
    // The screen was opened with "true". Changing the value before the fix arrives must switch it
    // to the lookup, so the single request below proves the late reading.
    shell.store.setItem('forListItem', 'false');
    shell.position.fix(FIX);
    expect(lookups).toHaveLength(1);
  });

  it('two taps: two routes, one shared window showing the later text', async () => {
    await open('paymentLocatorMap');
    shell.position.fix(FIX);
    lookups[0]!.ok({ status: 'success', ArrayOfNearStations: NEAR_CENTRES });
    const map = maps.last;
    // The first marker is the user's own and is skipped here.
    const [, first, second] = map.markers;
    first!.tap();
    second!.tap();
    maps.answerRoutes();
    // The width of 200 singles out the shared window. The second tap reuses it with new text,
    // whereas the routes add up: the first one stays on the map.
    const shared = map.windows.filter((w) => w.options?.maxWidth === 200);
    expect(shared).toHaveLength(1);
    expect([shared[0]!.content, shared[0]!.openOnMarker]).toEqual([{ text: 'Dock Street centre' }, second]);
    expect(routes()).toEqual([
      [OWN, first!.position],
      [OWN, second!.position],
    ]);
    expect(map.routes).toHaveLength(2);
  });

  // An empty list is a valid answer and brings no dialog. The second row supplies the list under
  // the name the station map reads, which counts as a failed lookup here.
  it.each([
    ['an empty list', (l: Lookup) => l.ok({ status: 'success', ArrayOfNearStations: [] }), []],
    ['a success without the list', (l: Lookup) => l.ok({ status: 'success', arrayOfLocation: STATIONS }), [LOOKUP_FAILED]],
    ['a failure', (l: Lookup) => l.fail(), [LOOKUP_FAILED]],
  ])('%s: the user alone, and its message', async (_label, answer, said) => {
    await open('paymentLocatorMap');
    shell.position.fix(FIX);
    answer(lookups[0]!);
    expect(markers(maps.last)).toEqual([[OWN, 'own']]);
    expect(dialogs()).toEqual(said);
  });

  it.each([
    ['a refused position', () => shell.position.fail({ reason: 'denied', message: 'denied' }), [NO_FIX]],
    ['a centre without usable coordinates', () => shell.position.fix(FIX), [['Failure', 'Can not show this location on the map']]],
  ])('%s: its dialog, and "List View" still leads back to the search', async (_label, act, said) => {
    // Number("0x10") is 16 and parseFloat gives 0, so a plain conversion would produce a position.
    // The text must be refused instead, and no place marker drawn. The refused-position row never
    // gets far enough to use it.
    await open('paymentLocatorMap', { ...CENTRE, forListItemLat: '0x10' });
    act();
    expect(dialogs()).toEqual(said);
    // Gathers the markers of whatever maps were made, so the check also works where none exists.
    expect(maps.maps.flatMap((m) => m.markers.filter((marker) => marker.options.icon === PLACE_ICON))).toEqual([]);
    document.getElementById('buttonok')?.click();
    document.getElementById('backMap')!.click();
    expect(shell.analytics).toContainEqual(['event', 'Payment Locator List View']);
    expect(currentFragment()).toBe('paymentLocator');
  });

  it('leaving lets go of the map; answers after the screen has gone do nothing', async () => {
    await open('paymentLocatorMap');
    shell.position.fix(FIX);
    navigate('#home');
    expect(maps.last.removed).toBe(true);
    // This lookup began on the screen just left, and its late failure must not open a dialog over
    // the home page.
    lookups[0]!.fail();
    await open('paymentLocatorMap');
    navigate('#home');
    // On the second visit the screen is left before its position request is answered. The one map
    // counted below belongs to the first visit.
    shell.position.fail();
    expect([dialogs(), maps.maps.length, currentFragment()]).toEqual([[], 1, 'home']);
  });
});

describe('CNG station map', () => {
  it('asks for a fresh, accurate fix within 3 s, then draws the map in its container at zoom 13', async () => {
    await open('stationLocator');
    expect([title(), shell.analytics]).toEqual(['Station Locator', expect.arrayContaining([['event', 'Station Locator']])]);
    // A maximum age of 0 rules out a cached position, and the timeout is in milliseconds.
    expect(shell.position.asked).toEqual([{ maximumAge: 0, timeout: 3000, enableHighAccuracy: true }]);
    shell.position.fix(FIX);
    const map = maps.last;
    expect([map.el.id, map.options.center, map.options.zoom]).toEqual(['mapcontainer', OWN, 13]);
    expect(lookups.map((l) => JSON.stringify(l.data))).toEqual([`{"longitude":${FIX.longitude},"latitude":${FIX.latitude},"for":"stations"}`]);
  });

  it('a marker per station; a tap shows its name in the shared window and draws its route', async () => {
    await open('stationLocator');
    shell.position.fix(FIX);
    lookups[0]!.ok({ status: 'success', arrayOfLocation: STATIONS });
    const map = maps.last;
    expect(markers(map).map(([, icon]) => icon)).toEqual(['own', 'place', 'place']);
    // Index 0 is the user, so this is the second station. Its coordinates arrive as strings and
    // leave in the route request as numbers.
    map.markers[2]!.tap();
    const shared = map.windows.find((w) => w.options?.maxWidth === 200)!;
    expect(shared.content).toEqual({ text: 'Norva CNG, Harbour Gate' });
    expect(routes()).toEqual([[OWN, { latitude: 45.4911, longitude: 10.5297 }]]);
  });

  // The payment map's list name is not accepted here either. In the failure row the server's own
  // message is not shown; the fixed text takes its place.
  it.each([
    ['a success without the list', (l: Lookup) => l.ok({ status: 'success', ArrayOfNearStations: NEAR_CENTRES })],
    ['a failure', (l: Lookup) => l.fail({ status: 'failure', message: 'No stations' })],
  ])('%s: the user alone and the failure message', async (_label, answer) => {
    await open('stationLocator');
    shell.position.fix(FIX);
    answer(lookups[0]!);
    expect([markers(maps.last).length, dialogs()]).toEqual([1, [LOOKUP_FAILED]]);
  });

  it('a refused position: its dialog over the tile page', async () => {
    await open('stationLocator');
    shell.position.fail({ reason: 'timeout', message: 'Timeout expired' });
    // Here the refusal leads back to the home page with the dialog still open, while the payment
    // map keeps its page until the reader chooses the list view.
    expect([dialogs(), currentFragment(), maps.maps]).toEqual([[['Station Locator', 'Please switch-on GPS Locations of mobile to get Station Locator details']], 'home', []]);
  });
});
