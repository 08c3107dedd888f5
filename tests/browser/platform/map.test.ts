/*
 * Draws maps through `createWebMapService` in host elements of known size and checks the resulting
 * DOM and geometry. The service hands out its map, marker and window handles before the library
 * has drawn, so the tests make their calls first and then wait in `drawn`. The map under test is
 * kept in `made`, which `afterEach` removes before it empties the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ownIcon from '../../../www/img/current_icon.png?url';
import placeIcon from '../../../www/img/locator_icon.png?url';
import { createWebMapService, type MapView, type MarkerIcon } from '../../../www/js/platform/map';
import { UNTIL } from '../support/wait';

// No tiles: the map draws its markers, windows and routes on an empty background.
const maps = createWebMapService({ tileUrl: '', attribution: '' }, '');
const CENTRE = { latitude: 45.5021, longitude: 10.5083 };
/**
 * At zoom 13 the world is 256 * 2^13 pixels wide in Leaflet's default projection, so 0.01 degrees
 * of longitude is about 58 px: both markers fit on the host.
 */
const EAST = { latitude: 45.5021, longitude: 10.5183 };
/**
 * The anchor is the picture's point that stands on the position: half of 50 across and all of 65
 * down, the middle of the bottom edge.
 */
const icon = (url: string): MarkerIcon => ({ url, size: [50, 65], anchor: [25, 65] });
/**
 * Parsed as HTML this would make an img and a b element, and the failed picture would set
 * `window.__hit`. Shown as text it stays as written, `&amp;` included.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1">&amp; <b>bold</b>';

let made: MapView | null = null;

function host(width = 600, height = 400): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `width: ${width}px; height: ${height}px`;
  document.body.append(el);
  return el;
}

async function drawn(el: HTMLElement): Promise<void> {
  // The class appears on the host when Leaflet takes it over, which happens some time after
  // `createMap` returns.
  await vi.waitFor(() => expect(el.classList.contains('leaflet-container')).toBe(true), UNTIL);
}

afterEach(() => {
  made?.remove();
  made = null;
  document.body.innerHTML = '';
});

describe('web map', () => {
  it('hands out its handles at once and draws the marker pictures at 50 x 65, standing on their point', async () => {
    const el = host();
    made = maps.createMap(el, { center: CENTRE, zoom: 13 });
    made.addMarker({ position: CENTRE, icon: icon(placeIcon), label: 'Office' });
    await drawn(el);
    const picture = el.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    await vi.waitFor(() => expect(picture.complete).toBe(true), UNTIL);
    // On the 600 x 400 host the centre is at 300, 200, so the picture should span 275 to 325
    // across and 135 to 200 down. `toBeCloseTo` with 0 digits allows less than half a pixel of
    // difference.
    const box = picture.getBoundingClientRect();
    const area = el.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([50, 65]);
    // The middle of the bottom edge stands on the centre of the map.
    expect(box.left + 25 - area.left).toBeCloseTo(area.width / 2, 0);
    expect(box.top + 65 - area.top).toBeCloseTo(area.height / 2, 0);
    expect(picture.alt).toBe('Office');
  });

  it('shows outside text as text, keeps windows open side by side and moves one window between markers', async () => {
    const el = host();
    made = maps.createMap(el, { center: CENTRE, zoom: 13 });
    const a = made.addMarker({ position: CENTRE, icon: icon(ownIcon) });
    const b = made.addMarker({ position: EAST, icon: icon(placeIcon) });
    const own = made.createInfoWindow();
    own.setText(HOSTILE);
    own.openOn(a);
    const shared = made.createInfoWindow({ maxWidth: 200 });
    // The shared window is filled and opened twice before the map is drawn. One popup must be left
    // of it, on the second marker and with the second text, so two texts are expected in all and
    // not three.
    shared.setText('first');
    shared.openOn(a);
    shared.setText('second');
    shared.openOn(b);
    await drawn(el);

    const texts = [...el.querySelectorAll('.leaflet-popup .map-window-text')].map((n) => n.textContent);
    expect(texts).toEqual([HOSTILE, 'second']);
    // Marker pictures are img elements too, so the search is limited to the popups.
    expect(el.querySelector('.leaflet-popup img, .leaflet-popup b')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();

    // A tap on the map closes neither.
    el.querySelector<HTMLElement>('.leaflet-map-pane')!.click();
    expect(el.querySelectorAll('.leaflet-popup')).toHaveLength(2);
    shared.close();
    await vi.waitFor(() => expect(el.querySelectorAll('.leaflet-popup')).toHaveLength(1), UNTIL); // after its fade
  });

  it('a window without a width of its own grows past 300 px; one with 200 stays within it', async () => {
    const el = host(700, 400);
    made = maps.createMap(el, { center: CENTRE, zoom: 13 });
    const marker = made.addMarker({ position: CENTRE, icon: icon(placeIcon) });
    const wide = made.createInfoWindow();
    wide.setText('Norva Customer Centre, Orchard House, 11 Falconer Lane, Kestrel Hill 401315, open six days a week');
    wide.openOn(marker);
    const narrow = made.createInfoWindow({ maxWidth: 200 });
    narrow.setText('Norva Customer Centre, Orchard House, 11 Falconer Lane, Kestrel Hill 401315, open six days a week');
    narrow.openOn(marker);
    await drawn(el);
    const widths = [...el.querySelectorAll<HTMLElement>('.leaflet-popup-content')].map((n) => n.getBoundingClientRect().width);
    // Leaflet's own default limit for a popup is 300 px, so a wider one shows that the default was
    // replaced.
    expect(widths[0]).toBeGreaterThan(300);
    expect(widths[1]).toBeLessThanOrEqual(201);
    // The wide one still fits the map beside the zoom buttons, padding and all, so it can be panned into view.
    const shown = el.querySelector<HTMLElement>('.leaflet-popup')!.getBoundingClientRect();
    expect(shown.width).toBeLessThanOrEqual(el.getBoundingClientRect().width - 56);
  });

  it('a marker tap runs its handlers; every route is a line of its own, with no markers', async () => {
    const el = host();
    made = maps.createMap(el, { center: CENTRE, zoom: 13 });
    const marker = made.addMarker({ position: CENTRE, icon: icon(placeIcon) });
    let taps = 0;
    marker.onTap(() => (taps += 1));
    // One route object is drawn twice on purpose: the second call must add a line and not reuse
    // the first. Its three points must not add marker pictures either, so the count below stays at
    // the one marker.
    const route = { path: [CENTRE, { latitude: 45.499, longitude: 10.512 }, EAST], distance: 900, duration: 100 };
    made.drawRoute(route);
    made.drawRoute(route);
    await drawn(el);
    el.querySelector<HTMLElement>('img.leaflet-marker-icon')!.click();
    expect(taps).toBe(1);
    expect(el.querySelectorAll('path.map-route')).toHaveLength(2);
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
  });

  it('a map removed before its library came in draws nothing', async () => {
    const el = host();
    const early = maps.createMap(el, { center: CENTRE, zoom: 13 });
    early.addMarker({ position: CENTRE, icon: icon(placeIcon) });
    early.remove();
    // The second map is the proof of time passed: once it is drawn the library has come in, and
    // only then does the empty first host mean anything.
    const later = host();
    made = maps.createMap(later, { center: CENTRE, zoom: 13 });
    await drawn(later);
    expect(el.classList.contains('leaflet-container')).toBe(false);
    expect(el.children).toHaveLength(0);
  });

  it('thousands of places: all drawn, flat and in groups of their own, a slice at a time; a window opens on one not yet drawn; the map leaves the page at once', async () => {
    const el = host();
    made = maps.createMap(el, { center: CENTRE, zoom: 13 });
    // The other tests add their markers before the library is in; here the map is already live, so
    // the 3,000 calls go to a drawn map.
    await drawn(el);
    const count = 3_000;
    // A grid of 60 rows by 50 columns, so no two places share a position: place 61, for example,
    // is in row 1 and column 1, and place 2999 in row 59 and column 49.
    const places = Array.from({ length: count }, (_, i) => made!.addMarker({ position: { latitude: CENTRE.latitude + (i % 60) * 0.0005, longitude: CENTRE.longitude + Math.floor(i / 60) * 0.0005 }, icon: icon(placeIcon), label: `Place ${i}` }));
    // Not all at once: the page is left to draw and take taps in between.
    expect(el.querySelectorAll('img.leaflet-marker-icon').length).toBeLessThan(count);
    // Hides the global `window` for the rest of this test.
    const window = made.createInfoWindow();
    window.setText('the last one');
    window.openOn(places[count - 1]!);
    // Read with no wait in between: the window must show in the same turn, although its marker's
    // turn to be drawn has not come.
    expect(el.querySelector('.map-window-text')?.textContent).toBe('the last one');
    // Drawing in slices may outlast `UNTIL`, so this wait has a longer limit, kept below the 90
    // seconds of the whole test.
    await vi.waitFor(() => expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(count), { timeout: 60_000, interval: 50 });
    // No marker is shifted by a transform (a layer or a piece of paint each); each stands by its margins in a group.
    const pictures = [...el.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')];
    expect(pictures.filter((img) => getComputedStyle(img).transform !== 'none' || !/^-?[\d.]+px$/.test(img.style.marginLeft))).toEqual([]);
    expect(new Set(pictures.map((img) => img.parentElement)).size).toBe(3);
    // The labels run from `Place 0` to `Place 2999`; as many different ones as markers means none
    // was drawn twice in place of another.
    expect(new Set([...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map((img) => img.alt)).size).toBe(count);

    made.remove();
    // Cleared so that `afterEach` does not remove the same map again.
    made = null;
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
  }, 90_000);
});
