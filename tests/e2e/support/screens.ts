import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** How many screens have run their postRender so far. */
export const readyCount = (page: Page): Promise<number> => page.evaluate(() => performance.getEntriesByName('norva:screen-ready').length);

export const fragment = (page: Page): Promise<string> => page.evaluate(() => location.hash.replace(/^#/, ''));

/** The hardware back key, as the web build receives it. */
export const pressBack = (page: Page): Promise<void> => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

/** Waits until the screen of the next route change has run its postRender. */
export async function nextScreen(page: Page, act: () => Promise<unknown>): Promise<void> {
  const before = await readyCount(page);
  await act();
  await expect.poll(() => readyCount(page)).toBeGreaterThan(before);
}

/** Waits until every picture on display has loaded, so screenshots show them. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].filter((img) => img.offsetParent !== null).every((img) => img.complete));
}
