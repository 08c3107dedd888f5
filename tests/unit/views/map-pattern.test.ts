/*
 * Checks ScreenMap against a fake map service that records markers, windows and route requests,
 * and checks how placeOf reads coordinates. A route request stays open until the test answers it,
 * so the tests can decide what happens between asking and drawing. Every test gets its own service
 * and its own root element in the page, and being attached to the page is what makes the screen
 * count as shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMapService } from '../support/fake-map';
import { resetMapService, setMapService } from '../../../www/js/platform/map';
import { PLACE_ICON, SHARED_WINDOW_MAX_WIDTH, ScreenMap, placeOf } from '../../../www/js/views/map-pattern';

const FIX = { latitude: 45.495, longitude: 10.52 };
const A = { latitude: 45.5043, longitude: 10.5161 };
const B = { latitude: 45.4982, longitude: 10.5248 };

let maps: FakeMapService;
let root: HTMLElement;
let screen: ScreenMap;

beforeEach(() => {
  maps = new FakeMapService();
  setMapService(maps);
  root = document.createElement('div');
  document.body.append(root);
  screen = new ScreenMap(root, document.createElement('div'), { center: FIX, zoom: 15 });
});
// The root is appended to the body before each test, so the body is emptied here along with the
// service.
afterEach(() => {
  resetMapService();
  document.body.innerHTML = '';
});

describe('map pattern', () => {
  it('the own position has its "Your Location" window, opened by a tap', () => {
    const own = screen.addOwnPosition(FIX);
    // The window is made together with the marker but stays closed until the tap.
    expect(maps.last.windows).toHaveLength(1);
    expect(maps.last.windows[0]?.openOnMarker).toBeNull();
    maps.last.markers[0]!.tap();
    expect(maps.last.windows[0]).toMatchObject({ content: { text: 'Your Location' }, openOnMarker: own, options: undefined });
  });

  it('two taps: one shared window with the later text, a new route layer for each', () => {
    const shared = screen.sharedWindow();
    const a = screen.addPlace(A, 'A');
    const b = screen.addPlace(B, 'B');
    screen.onPlaceTap(a, shared, 'Harbour <b>Bank</b>', FIX);
    screen.onPlaceTap(b, shared, 'Mill Road', FIX);
    maps.last.markers[0]!.tap();
    // Both markers are tapped before any answer arrives, so two requests are open at once. The
    // later tap on B asks again instead of reusing its first route, which gives requests for A, B,
    // B and three route layers.
    maps.last.markers[1]!.tap();
    maps.answerRoutes('OK');
    maps.last.markers[1]!.tap();
    maps.answerRoutes('OK');

    expect(maps.last.markers.map((m) => m.options.icon)).toEqual([PLACE_ICON, PLACE_ICON]);
    expect(maps.last.windows).toEqual([shared]);
    expect(shared).toMatchObject({ options: { maxWidth: SHARED_WINDOW_MAX_WIDTH }, content: { text: 'Mill Road' }, openOnMarker: b });
    expect(maps.routeRequests.map((r) => [r.origin, r.destination])).toEqual([[FIX, A], [FIX, B], [FIX, B]]);
    expect(maps.last.routes).toHaveLength(3);
  });

  // Each status other than OK must leave the map as it was, without a route layer.
  it.each(['NO_ROUTE', 'REFUSED', 'TIMEOUT', 'UNREADABLE'] as const)('a %s answer draws nothing', (status) => {
    screen.drawRoute(FIX, A);
    maps.answerRoutes(status);
    expect(maps.last.routes).toHaveLength(0);
  });

  it('answers after the screen left the page draw nothing', () => {
    screen.drawRoute(FIX, A);
    // Removed between the request and its answer: the check for being shown has to be made when
    // the answer arrives, not when the route is asked for.
    root.remove();
    maps.answerRoutes('OK');
    expect(maps.last.routes).toHaveLength(0);
    let ran = false;
    screen.whileShown(() => (ran = true));
    expect(ran).toBe(false);
  });
});

describe('coordinates', () => {
  // Padding, a leading sign and the limits 90 and -180 are accepted. An empty string must give
  // null and not 0, and "0x10" is refused although Number would read it as 16. One bad half is
  // enough to refuse the pair.
  it.each([
    ['45.5021', '10.5083', { latitude: 45.5021, longitude: 10.5083 }],
    [' -45.5 ', '+10', { latitude: -45.5, longitude: 10 }],
    [45.5, 10.5, { latitude: 45.5, longitude: 10.5 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    ['', '10.5', null],
    ['45.5', null, null],
    [undefined, '10.5', null],
    ['45.5abc', '10.5', null],
    ['0x10', '10.5', null],
    ['Infinity', '10.5', null],
    [Number.NaN, 10.5, null],
    ['90.1', '10', null],
    ['45', '180.5', null],
  ])('%j, %j read as %j', (lat, lng, expected) => {
    expect(placeOf(lat, lng)).toEqual(expected);
  });
});
