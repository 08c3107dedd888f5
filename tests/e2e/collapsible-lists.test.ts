/*
 * Opens six screens from their tiles and checks the folding lists on them: whole titles, numbers
 * of groups and questions, links in answers, scrolling to an opened answer, and the pause in which
 * further taps are ignored. Each test goes through openFromTile, which sets the stored flags for
 * mode and tile page, moves to the tile page by the hash and taps until the expected title shows.
 * It uses touch taps, so every context here is opened with hasTouch. Heights change while a group
 * or answer slides, so positions are read only after a wait.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenedApp } from './support/app';
import { SHOTS, headerTitle, readyCount } from './support/screens';


const browser = useBrowser();

/**
 * Gives the state at this moment without waiting; wrap it in a poll where a slide may still be
 * running.
 */
const shown = (page: Page, selector: string): Promise<boolean> => page.locator(selector).isVisible();
/** The whole title shows in the header: nothing of it cut off at either side or below. */
const titleWhole = (page: Page): Promise<boolean> =>
  page.$eval('#header-text-content', (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);

/**
 * The landing page, then the tile page of a mode on the page that holds the tile. The landing page
 * rebuilds the content tables, so a tile tapped before they are filled again opens nothing: tap until
 * the screen comes.
 */
async function openFromTile(app: OpenedApp, mode: 'PNG' | 'CNG', secondPage: boolean, tile: string, expectedTitle: string): Promise<void> {
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBe(1);
  // Storage holds strings, so the flags are written as 'true' or 'false'. For CNG with its second
  // page, isPNG becomes 'false', and isCNG and isSecondItemOfCNGActivated become 'true'. The hash
  // is changed last, so that the tile page finds the flags already set when it is drawn.
  await page.evaluate(
    ([png, second]) => {
      localStorage.setItem('isPNG', String(png));
      localStorage.setItem('isCNG', String(!png));
      localStorage.setItem(png ? 'isSecondItemOfPNGActivated' : 'isSecondItemOfCNGActivated', String(second));
      location.hash = '#home';
    },
    [mode === 'PNG', secondPage] as const,
  );
  await expect.poll(() => page.locator(`#${tile}`).isVisible()).toBe(true);
  await page.waitForTimeout(400);
  // Tries every 600 ms for up to 15 seconds, which is about 25 rounds. A round that taps still
  // reports false; success is noticed in the next one, after the screen has had time to come.
  await expect
    .poll(
      async () => {
        // The title is checked before anything is tapped, so a screen that has opened is left
        // alone.
        if ((await headerTitle(page)) === expectedTitle) return true;
        // Without the tile in view some other screen is showing, so the round goes back to the
        // tile page and leaves the tap to a later one.
        if (await page.locator(`#${tile}`).isVisible()) await page.locator(`#${tile}`).tap();
        else await page.evaluate(() => (location.hash = '#home'));
        return false;
      },
      { timeout: 15000, interval: 600 },
    )
    .toBe(true);
}

/**
 * Counts are the numbers of groups and of questions, with null where they are not checked. The
 * const assertion keeps each mode as the literal 'PNG' or 'CNG', which openFromTile requires.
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
    // The question lies inside the first group and can be tapped only once that group is open.
    await page.tap('#group-0 .group-heading-row');
    await page.tap('#question-container-2');
    await expect.poll(() => shown(page, '#answer-container-2 a')).toBe(true);
    // The link carries its address in its id, so the expected value is read from the page and not
    // repeated here.
    const address = await page.getAttribute('#answer-container-2 a', 'id');
    await page.tap('#answer-container-2 a');
    // The full list is compared, so a second event from the same tap would fail as well.
    await expect
      .poll(async () => (await app.platformEvents()).filter((e) => e.action === 'openInApp'))
      .toEqual([{ service: 'browser', action: 'openInApp', url: address, showAddressBar: true }]);
    // The link sits inside the answer, and a tap on it must not fold the answer away.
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
    // Lets the group finish sliding, because the row to tap is chosen by its position.
    await page.waitForTimeout(600);
    // The lowest question row still inside the window.
    const low = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('#group-drawer-0 .listitem-question-container')];
      // Rows come in page order, so the last one whose lower edge is above the window's bottom is
      // the lowest that can be tapped without scrolling. If none fits, reading the id throws and
      // the test stops here.
      return rows.filter((r) => r.getBoundingClientRect().bottom < window.innerHeight).at(-1)!.id;
    });
    // Guards the test's own premise: a row in the upper half would have room for its answer
    // without any scrolling.
    expect(await page.evaluate((id) => document.getElementById(id)!.getBoundingClientRect().top > window.innerHeight / 2, low)).toBe(true);
    await page.tap(`#${low}`);
    await page.waitForTimeout(700);
    const place = await page.evaluate((id) => {
      // Question and answer share a number, so question-container-7 leads to answer-container-7.
      const answer = document.getElementById(id.replace('question-container', 'answer-container'))!.getBoundingClientRect();
      const wrapper = document.getElementById('cngFaq-details-container-wrapper')!.getBoundingClientRect();
      return { answerTop: answer.top, answerHeight: answer.height, top: wrapper.top, bottom: wrapper.bottom };
    }, low);
    expect(place.answerHeight).toBeGreaterThan(0);
    expect(place.answerTop).toBeGreaterThanOrEqual(place.top);
    // At least 40 px must lie between the answer's top and the wrapper's lower edge. With a
    // wrapper from 100 to 600, a top from 100 to just under 560 passes.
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
    // The first tap opens the group and the second follows at once. Had it been taken, the group
    // would be closing again, so an open drawer means that it was ignored.
    await page.tap('#group-0 .group-heading-row');
    await page.tap('#group-0 .group-heading-row');
    expect(await shown(page, '#group-drawer-0')).toBe(true);
    // Waits until the block has passed, so that the same tap now closes the group.
    await page.waitForTimeout(1100);
    await page.tap('#group-0 .group-heading-row');
    await expect.poll(() => shown(page, '#group-drawer-0')).toBe(false);
  });
});
