import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { makeSettings } from '../../../www/js/settings';
import { expectOnTop } from './on-top';
import { settled } from './screens';

/** The zoom buttons the map library puts on every map. */
export const MAP_CONTROLS = ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out'] as const;

/** The credit line of the stand-in's tiles, as the default settings give it. */
export const TILE_CREDIT = makeSettings({}).mapTileAttribution;

export const markerPictures = (page: Page, map: string): Promise<string[]> =>
  page.$$eval(`${map} img.leaflet-marker-icon`, (imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));

export const routeCount = (page: Page, map: string): Promise<number> => page.$$eval(`${map} path.map-route`, (paths) => paths.length);

/** Waits until the map shows that many markers, their pictures and at least one tile loaded. */
export async function mapReady(page: Page, map: string, markers: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, count }) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(`${selector} img.leaflet-marker-icon`)];
      return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0) && document.querySelector(`${selector} img.leaflet-tile-loaded`) !== null;
    },
    { selector: map, count: markers },
  );
}

/** Waits until the map's last opened info window has faded fully in and the map has panned to show it. */
export async function windowShown(page: Page, map: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const windows = document.querySelectorAll(`${selector} .leaflet-popup`);
    const last = windows[windows.length - 1];
    return last !== undefined && getComputedStyle(last).opacity === '1';
  }, map);
  await settled(page, `${map} .leaflet-map-pane`);
}

/** Whether the map's last opened window lies whole inside the map's box. */
export function windowWithinMap(page: Page, map: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const area = document.querySelector(selector)!.getBoundingClientRect();
    const windows = document.querySelectorAll(`${selector} .leaflet-popup`);
    const shown = windows[windows.length - 1]!.getBoundingClientRect();
    return shown.left >= area.left - 1 && shown.right <= area.right + 1 && shown.top >= area.top - 1 && shown.bottom <= area.bottom + 1;
  }, map);
}

/** The tile server's credit line stands in the map's corner, readable and not covered. */
export async function expectMapCredit(page: Page, map: string): Promise<void> {
  const credit = `${map} .leaflet-control-attribution`;
  expect(await page.locator(credit).innerText()).toBe(TILE_CREDIT);
  await expectOnTop(page, credit);
}

/** The side menu's items that the frame shows now (Login or Logout; Help only where a screen offers it). */
function menuItems(page: Page): Promise<string[]> {
  return page.$$eval('#panel-div .popoverCategoryName', (items) => items.filter((item) => item.getClientRects().length > 0).map((item) => `#${item.id}`));
}

/**
 * The open side menu is above everything on the screen and each of its items takes its own taps, each
 * scrolled into the menu's list as a person would scroll to it; the list is left at its top.
 */
export async function expectMenuOnTop(page: Page): Promise<void> {
  await page.waitForSelector('#panel-div', { state: 'visible' });
  await settled(page, '#panel-div');
  const items = await menuItems(page);
  expect(items.length).toBeGreaterThanOrEqual(5);
  for (const item of items) {
    await page.$eval(item, (el) => el.scrollIntoView({ block: 'nearest' }));
    await expectOnTop(page, '#panel-div', [item]);
  }
  await page.$eval('#menupopover_wrapper', (el) => el.scrollTo(0, 0));
}
