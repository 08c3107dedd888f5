import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { root } from '../../support/serve-app';

/** Where screenshots go, to be looked at; never into the repository. */
export const SHOTS = path.join(root, 'test-artifacts', 'screenshots');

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

/**
 * Waits until every content rebuild the app has asked for has ended (the landing page asks for
 * one at each show): until then a list tile finds its table dropped and opens nothing.
 */
export async function contentRebuilt(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const asked = performance.getEntriesByName('norva:content-rebuild-asked').length;
    return asked > 0 && performance.getEntriesByName('norva:content-rebuild-ended').length >= asked;
  });
}

/**
 * Waits until the element's box has stayed the same over three frames: a slide, scroll or swipe
 * that moves it has ended. Animations move on frames, so a busy machine only makes this slower.
 */
export async function settled(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const step = (): void => {
          const box = document.querySelector(s)?.getBoundingClientRect();
          const now = box ? [box.x, box.y, box.width, box.height].join() : 'none';
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

/** Waits until every picture on display has loaded, so screenshots show them. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].filter((img) => img.offsetParent !== null).every((img) => img.complete));
}

/** The text of the first element that matches, or the empty text. */
export const textOf = (page: Page, selector: string): Promise<string> => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);

/** The header's title as it stands (null or undefined without a header). */
export const headerTitle = (page: Page): Promise<string | null | undefined> => page.evaluate(() => document.getElementById('header-text-content')?.textContent);

/** The texts of every element that matches, in page order. */
export const texts = (page: Page, selector: string): Promise<string[]> => page.locator(selector).evaluateAll((list) => list.map((el) => el.textContent ?? ''));

/** The open message dialog's title and message. */
export const dialogText = (page: Page): Promise<string[]> => Promise.all([textOf(page, '#dialog .alertheader'), textOf(page, '#dialog .confirm_dialog_content')]);

/** The number and password the stand-in's sign-in fixture stands for. */
export const CUSTOMER = { number: '1002003004', password: 'Tr1cky pass' } as const;

/** Types a number and password into the open sign-in dialog and taps "SIGN IN". */
export async function signIn(page: Page, number: string = CUSTOMER.number, password: string = CUSTOMER.password): Promise<void> {
  await page.fill('#usename', number);
  await page.fill('#pwd', password);
  await page.click('#sign');
}

/** Signs in through the side menu and waits until the sign-in dialog has gone. */
export async function signInFromMenu(page: Page, number: string, password: string): Promise<void> {
  await page.click('#show-overlay-td');
  await page.click('#logindrawerMenu');
  await signIn(page, number, password);
  await page.waitForSelector('#lightbox', { state: 'hidden' });
}

/** A screenshot of the page once its pictures are in, named with the window size. */
export async function screenshot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await picturesLoaded(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
}
