import type { Page } from 'playwright-core';
import { installGeolocation } from '../../../tests/e2e/support/geolocation';
import { writeBenchPage } from '../bench-page';
import { LOADS, SCREEN_READY, compared, markTime, median, type FigureModule } from '../lib';

// From the map button's tap on Contact Us to the office map with both markers and the route drawn,
// against a page of its own that draws the same map, markers and line directly with the library.
// Both take the same position (the stand-in's, one task later) and ask the same routing service.
const FOLDER = 'bench-office-map';
const OFFICE_BUTTON = '#contactUs-map-6';
const OFFICE = { latitude: 45.5021, longitude: 10.5083 };

declare global {
  interface Window {
    __benchMap?: () => Promise<number>;
  }
}

function entryCode(tileUrl: string, routeUrl: string): string {
  return `
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
const office = ${JSON.stringify(OFFICE)};
const icon = (name) => L.icon({ iconUrl: '../img/' + name, iconSize: [50, 65], iconAnchor: [25, 65] });
const loaded = (img) => img.complete && img.naturalWidth > 0 ? Promise.resolve() : new Promise((r) => img.addEventListener('load', r, { once: true }));
window.__benchMap = async () => {
  document.body.innerHTML = '<div id="map" style="width: 360px; height: 573px"></div>';
  const start = performance.now();
  const map = L.map('map', { center: [office.latitude, office.longitude], zoom: 13, attributionControl: false });
  L.tileLayer(${JSON.stringify(tileUrl)}, { maxZoom: 19 }).addTo(map);
  const place = L.marker([office.latitude, office.longitude], { icon: icon('locator_icon.png') }).addTo(map);
  const fix = await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
  const own = [fix.coords.latitude, fix.coords.longitude];
  const mine = L.marker(own, { icon: icon('current_icon.png') }).addTo(map);
  const reply = await (await fetch(${JSON.stringify(routeUrl)} + '/' + office.longitude + ',' + office.latitude + ';' + own[1] + ',' + own[0] + '?overview=full&geometries=geojson')).json();
  L.polyline(reply.routes[0].geometry.coordinates.map(([lng, lat]) => [lat, lng])).addTo(map);
  await Promise.all([place.getElement(), mine.getElement()].map(loaded));
  const took = performance.now() - start;
  map.remove();
  return took;
};
`;
}

/** Milliseconds from the tap to both marker pictures loaded and the route on the map. */
function tapToMap(page: Page): Promise<number> {
  return page.evaluate(async (button) => {
    // Inline on purpose: the page gets this function as text, without the runner's helpers.
    const start = performance.now();
    document.querySelector<HTMLElement>(button)!.click();
    const deadline = start + 20_000;
    for (;;) {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#contactUs-map-div img.leaflet-marker-icon')];
      const done = pictures.length === 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      if (done && document.querySelector('#contactUs-map-div path.map-route')) return performance.now() - start;
      if (performance.now() > deadline) throw new Error('the office map did not finish');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, OFFICE_BUTTON);
}

export default {
  name: 'office map',
  async run(ctx) {
    const origin = new URL(ctx.baseUrl).origin;
    const url = new URL(await writeBenchPage(ctx.distDir, FOLDER, 'office map', entryCode(`${origin}/map-tiles/{z}/{x}/{y}.png`, `${origin}/map-route/route/v1/driving`)), ctx.baseUrl).href;
    const first: number[] = [];
    const again: number[] = [];
    const direct: number[] = [];
    // One warm-up round, then LOADS measured ones, each in a fresh context.
    for (let i = 0; i <= LOADS; i++) {
      const app = await ctx.openPage();
      try {
        await installGeolocation(app.page);
        await app.page.goto(ctx.baseUrl);
        await markTime(app.page, SCREEN_READY);
        // The landing page refills the content tables a moment after it shows.
        await app.page.waitForTimeout(1500);
        await app.page.evaluate(() => (location.hash = '#contactUs'));
        await app.page.waitForSelector(OFFICE_BUTTON, { state: 'visible' });
        const firstMap = await tapToMap(app.page);
        await app.page.evaluate(() => (location.hash = '#contactUs'));
        await app.page.waitForSelector(OFFICE_BUTTON, { state: 'visible' });
        const secondMap = await tapToMap(app.page);
        if (i > 0) {
          first.push(firstMap);
          again.push(secondMap);
        }
      } finally {
        await app.close();
      }
      const bench = await ctx.openPage();
      try {
        await installGeolocation(bench.page);
        await bench.page.goto(url);
        await bench.page.waitForFunction(() => window.__benchMap !== undefined);
        const took = await bench.page.evaluate(() => window.__benchMap!());
        if (i > 0) direct.push(took);
      } finally {
        await bench.close();
      }
    }
    const baseline = median(direct);
    return [
      compared('office map, first of a run (map chunk loaded on the tap), tap to markers and route', median(first), baseline, 'ms'),
      compared('office map, second visit, tap to markers and route', median(again), baseline, 'ms'),
    ];
  },
} satisfies FigureModule;
