/*
 * Checks the screens built from sections that slide open: each opens from its tile with an uncut
 * title, a link announces an in-app window, a low answer is scrolled into view, and a hasty second
 * tap is ignored. openFromTile takes every test from the landing page to its screen, using stored
 * flags to choose the mode and the tile page. After that, settled waits for a drawer to stop
 * moving, while a fixed pause is used only where the guard's one-second block is itself under
 * test.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenedApp } from './support/app';
import { SHOTS, contentRebuilt, headerTitle, nextScreen, readyCount, settled } from './support/screens';


const browser = useBrowser();

/**
 * isVisible answers at once without waiting, so a drawer that is still to open or close has to be
 * polled. The selector must match no more than one element, or the locator throws.
 */
const shown = (page: Page, selector: string): Promise<boolean> => page.locator(selector).isVisible();
/** The whole title shows in the header: nothing of it cut off at either side or below. */
const titleWhole = (page: Page): Promise<boolean> =>
  page.$eval('#header-text-content', (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

/**
 * The landing page, then the tile page of a mode on the page that holds the tile. The landing page
 * rebuilds the content tables, so a tile tapped before they are filled again would open nothing:
 * the tap waits for the rebuild to end.
 */
async function openFromTile(app: OpenedApp, mode: 'PNG' | 'CNG', secondPage: boolean, tile: string, expectedTitle: string): Promise<void> {
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBe(1);
  await contentRebuilt(page);
  await nextScreen(page, () =>
    page.evaluate(
      ([png, second]) => {
        // localStorage holds text, so the flags become "true" or "false". For CNG on the second
        // page, isPNG is "false", isCNG is "true" and isSecondItemOfCNGActivated is "true"; the
        // page flag of the other mode is left alone.
        localStorage.setItem('isPNG', String(png));
        localStorage.setItem('isCNG', String(!png));
        localStorage.setItem(png ? 'isSecondItemOfPNGActivated' : 'isSecondItemOfCNGActivated', String(second));
        // Changed last, so that the tile page finds the flags already stored.
        location.hash = '#home';
      },
      [mode === 'PNG', secondPage] as const,
    ),
  );
  // tap needs a context opened with hasTouch, which is why every test here passes it.
  await nextScreen(page, () => page.locator(`#${tile}`).tap());
  expect(await headerTitle(page)).toBe(expectedTitle);
}

/**
 * counts holds the number of groups and then of questions, and null skips that check. "as const"
 * keeps each mode a literal type, which openFromTile asks for.
 */
const SCREENS = [
  { name: 'CNG FAQ', mode: 'CNG', second: true, tile: 'dashboard-menu-item-faq-CNG', title: 'CNG FAQ', counts: [5, 52] },
  { name: 'PNG FAQ', mode: 'PNG', second: true, tile: 'dashboard-menu-item-PNG-faq', title: 'PNG FAQ', counts: [4, 23] },
  { name: 'Billing Queries', mode: 'PNG', second: false, tile: 'dashboard-menu-item-billing-queries', title: 'Billing Queries', counts: [12, 24] },
  { name: 'car care', mode: 'CNG', second: true, tile: 'dashboard-menu-item-car-care-CNG', title: 'Car Care', counts: null },
  { name: 'policies', mode: 'PNG', second: true, tile: 'dashboard-menu-item-policy', title: 'Policies And Procedure', counts: null },
  { name: 'rate card', mode: 'PNG', second: true, tile: 'dashboard-menu-item-rate-card', title: 'Rate Card', counts: null },
] as const;

describe('the collapsible lists', () => {
  it.each(SCREENS)('$name opens from its tile with its whole title', async (screen) => {
    const app = await browser.open(undefined, '', undefined, { hasTouch: true });
    await openFromTile(app, screen.mode, screen.second, screen.tile, screen.title);
    expect(await titleWhole(app.page)).toBe(true);
    if (screen.counts) {
      const counts = await app.page.evaluate(() => [document.querySelectorAll('.group-queries-list-container').length, document.querySelectorAll('.listitem-question-container').length]);
      expect(counts).toEqual(screen.counts);
    }
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a link in a PNG FAQ answer announces an in-app window for its exact address', async () => {
    const app = await browser.open(undefined, '', undefined, { hasTouch: true });
    const { page } = app;
    await openFromTile(app, 'PNG', true, 'dashboard-menu-item-PNG-faq', 'PNG FAQ');
    await page.tap('#group-0 .group-heading-row');
    // The questions move while the drawer slides, so one is tapped only after the drawer has come
    // to rest.
    await settled(page, '#group-drawer-0');
    await page.tap('#question-container-2');
    // Tapped while the answer still slides open, the link's place would be the drawer's.
    await settled(page, '#answer-container-2');
    // The link carries its address in its id. Reading it from the page lets the test compare the
    // announced address exactly without a copy of it here.
    const address = await page.getAttribute('#answer-container-2 a', 'id');
    // The browser opens its own window for the address; the app announces it right after.
    const opened = app.context.waitForEvent('page');
    await page.tap('#answer-container-2 a');
    // The wait was set up before the tap, so a window that opens at once is not missed.
    await opened;
    expect((await app.platformEvents()).filter((e) => e.action === 'openInApp')).toEqual([
      { service: 'browser', action: 'openInApp', url: address, showAddressBar: true },
    ]);
    // Tapping the link must not count as a tap on the question, which would close the answer
    // around it.
    expect(await shown(page, '#answer-container-2')).toBe(true);
  });

  it.each([
    { width: 360, height: 640 },
    { width: 768, height: 1024 },
  ])('a CNG FAQ answer opened low in the list at $width x $height ends up in the wrapper’s view', async (size) => {
    const app = await browser.open(size, '', undefined, { hasTouch: true });
    const { page } = app;
    await openFromTile(app, 'CNG', true, 'dashboard-menu-item-faq-CNG', 'CNG FAQ');
    await page.tap('#group-0 .group-heading-row');
    await settled(page, '#group-drawer-0');
    // The lowest question row still inside the window.
    const low = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('#group-drawer-0 .listitem-question-container')];
      // Rows come in page order, so the last one that passes is the lowest. Testing the bottom
      // edge leaves out a row cut off by the window.
      return rows.filter((r) => r.getBoundingClientRect().bottom < window.innerHeight).at(-1)!.id;
    });
    // Guards the setup: with a row from the upper half, the answer could be in view without any
    // scrolling and the test would prove nothing.
    expect(await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top > window.innerHeight / 2, low)).toBe(true);
    await page.tap(`#${low}`);
    // The answer slides open, then the list scrolls it up.
    await settled(page, `#${low.replace('question-container', 'answer-container')}`);
    // Both boxes are measured in one call, so they belong to the same moment and scroll position.
    const place = await page.evaluate((id) => {
      // Question and answer share their number: question-container-7 goes with answer-container-7.
      const answer = document.getElementById(id.replace('question-container', 'answer-container'))!.getBoundingClientRect();
      const wrapper = document.getElementById('cngFaq-details-container-wrapper')!.getBoundingClientRect();
      return { answerTop: answer.top, answerHeight: answer.height, top: wrapper.top, bottom: wrapper.bottom };
    }, low);
    // A closed answer has no height but could still meet the two position checks below.
    expect(place.answerHeight).toBeGreaterThan(0);
    expect(place.answerTop).toBeGreaterThanOrEqual(place.top);
    // The answer has to begin at least 40 pixels above the wrapper's lower edge, so that more than
    // a sliver of it can be seen.
    expect(place.answerTop).toBeLessThan(place.bottom - 40);
    await page.screenshot({ path: path.join(SHOTS, `cng-faq-low-answer-${size.width}x${size.height}.png`) });
  });

  it.each([
    { name: 'car care, by touch', mode: 'CNG', tile: 'dashboard-menu-item-car-care-CNG', title: 'Car Care' },
    { name: 'policies, by a tap', mode: 'PNG', tile: 'dashboard-menu-item-policy', title: 'Policies And Procedure' },
  ] as const)('$name: a second tap inside the block is ignored, the same tap after it is taken', async (screen) => {
    const app = await browser.open(undefined, '', undefined, { hasTouch: true });
    const { page } = app;
    await openFromTile(app, screen.mode, true, screen.tile, screen.title);
    await page.tap('#group-0 .group-heading-row');
    // Follows the first tap directly. Had it been taken, it would have closed the drawer again.
    await page.tap('#group-0 .group-heading-row');
    expect(await shown(page, '#group-drawer-0')).toBe(true);
    // The guard's block of a second is what is tested: the same tap after it is taken.
    await page.waitForTimeout(1100);
    await page.tap('#group-0 .group-heading-row');
    // Polled, because the drawer needs time to slide shut.
    await expect.poll(() => shown(page, '#group-drawer-0')).toBe(false);
  });
});

describe('sections taken as the pointer comes down', () => {
  // head is what gets clicked and body what must open. Car care has groups with drawers, while the
  // rate card is made of question and answer pairs, hence the different ids.
  it.each([
    { name: 'car care', mode: 'CNG', tile: 'dashboard-menu-item-car-care-CNG', title: 'Car Care', head: '#group-1 .group-heading-row', body: '#group-drawer-1' },
    { name: 'rate card', mode: 'PNG', tile: 'dashboard-menu-item-rate-card', title: 'Rate Card', head: '#question-container-0', body: '#answer-container-0' },
  ] as const)('$name opens a section on a mouse click in a browser that also reports touch', async (screen) => {
    const app = await browser.open(undefined, '', undefined, { hasTouch: true });
    const { page } = app;
    await openFromTile(app, screen.mode, true, screen.tile, screen.title);
    // click sends mouse events even though the context reports touch, which is the mix this test
    // is about.
    await page.click(screen.head);
    await expect.poll(() => shown(page, screen.body)).toBe(true);
    await settled(page, screen.body);
    // Looked at again once the slide has ended: a click handled twice would open the section and
    // close it again, and the poll above could be met in between.
    expect(await shown(page, screen.body)).toBe(true);
  });
});
