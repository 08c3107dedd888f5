/*
 * Drives the landing page, the tile pages and the side menu at two phone sizes, checking positions
 * on screen, remembered state and what the back key does. State is read from where the app keeps
 * it: the address fragment, local storage and the active slide. Steps that slide or fade are
 * awaited before anything is measured or photographed, since a box read in mid-movement is worth
 * nothing. The last test does the reverse and acts in the middle of a slide on purpose.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS, fragment, headerTitle, nextScreen, picturesLoaded, pressBack, readyCount, settled } from './support/screens';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { expectDialogOnTop } from './support/on-top';


const browser = useBrowser();

/**
 * The function runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. A key that was never set gives null.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);
const activePage = (page: Page): Promise<string | null> => page.getAttribute('#dashboard-carousel .swiper-slide-active', 'data-page');

async function started(size: { width: number; height: number }): Promise<OpenedApp> {
  const app = await browser.open(size);
  await expect.poll(() => readyCount(app.page)).toBe(1);
  return app;
}

describe.each([
  { width: 360, height: 640 },
  { width: 320, height: 480 },
])('at $width x $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('the landing page shows the placeholder banner, the title and no back arrow', async () => {
    // No picture changed on the servers: the first run keeps its placeholder.
    await standIn.rule({ match: { type: 'sync', action: 'init' }, body: { status: 'success', message: '', data: {} } });
    const app = await started(size);
    const { page } = app;
    expect(await page.getAttribute('#landing-page-carousel-container .couroselImageItem', 'src')).toMatch(/banner_image\.jpg$/);
    expect(await headerTitle(page)).toBe('   Velora');
    expect(await page.isVisible('#back-btn')).toBe(false);
    const boxes = await page.evaluate(() =>
      ['header', 'landing-page-carousel-container-outer', 'png-btn', 'cng-btn', 'digwatch-container'].map((id) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        // Rounded to whole pixels, which is why the checks on neighbouring edges can be plain
        // comparisons.
        return { id, top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right) };
      }),
    );
    const [header, carousel, png, cng, strip] = boxes;
    // A precision of -1 allows a difference of less than 5 pixels. At a height of 640 the target
    // is 66.56, so 62 to 71 pass; at 480 it is 49.92, so 45 to 54 pass.
    expect(header!.bottom).toBeCloseTo(0.104 * size.height, -1);
    // One pixel of overlap is allowed here, as the two edges are rounded separately.
    expect(carousel!.top).toBeGreaterThanOrEqual(header!.bottom - 1);
    expect(png!.top).toBeGreaterThanOrEqual(carousel!.bottom);
    expect(png!.right).toBeLessThanOrEqual(cng!.left);
    expect(strip!.top).toBeGreaterThanOrEqual(png!.bottom);
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, `landing-${tag}.png`) });
    // Pictures still missing from the picture set show up as failed loads; script errors are ours.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('the CNG button opens the tile page with the CNG tiles and title', async () => {
    const app = await started(size);
    const { page } = app;
    await nextScreen(page, () => page.click('#cng-btn'));
    expect(await fragment(page)).toBe('home');
    // The three leading spaces belong to the title and are part of the comparison.
    expect(await headerTitle(page)).toBe('   CNG');
    expect(await page.isVisible('#dashboardMenuListTableOneCNG')).toBe(true);
    // Both tile tables are checked, since showing the right one is not enough if the other stays
    // visible beside it.
    expect(await page.isVisible('#dashboardMenuListTableOnePNG')).toBe(false);
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, `tiles-cng-page1-${tag}.png`) });
  });

  it('page 2 is reopened after a tile route, and the landing page resets it', async () => {
    const app = await started(size);
    const { page } = app;
    await nextScreen(page, () => page.click('#png-btn'));
    await page.click('#dashboard-carousel .swiper-pagination-bullet:nth-child(2)');
    // Polled, because the flag and the active slide change only after the tap has been handled.
    await expect.poll(() => stored(page, 'isSecondItemOfPNGActivated')).toBe('true');
    await expect.poll(() => activePage(page)).toBe('2');
    await settled(page, '#dashboard-carousel .swiper-slide-active');
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, `tiles-png-page2-${tag}.png`) });

    await nextScreen(page, () => page.click('#dashboard-menu-item-rate-card'));
    expect(await fragment(page)).toBe('rateCard');
    await nextScreen(page, () => pressBack(page));
    expect(await fragment(page)).toBe('home');
    // Not polled, unlike above: page 2 must already be in front when the tile page reports ready,
    // without a visible slide from page 1.
    expect(await activePage(page)).toBe('2');

    // This second Back goes on to the landing page, and it is that visit which resets the
    // remembered page before PNG is opened again.
    await nextScreen(page, () => pressBack(page));
    expect(await fragment(page)).toBe('');
    await nextScreen(page, () => page.click('#png-btn'));
    expect(await activePage(page)).toBe('1');
    // The reset value is written with a capital F while the set value is "true" in lower case, so
    // the exact string matters.
    expect(await stored(page, 'isSecondItemOfPNGActivated')).toBe('False');
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, `tiles-png-page1-${tag}.png`) });
  });

  it('Help on the landing page shows its picture; the back key hides it without asking to exit', async () => {
    const app = await started(size);
    const { page } = app;
    await page.click('#show-overlay-td');
    await page.waitForSelector('#HelpdrawerMenu', { state: 'visible' });
    // The panel's height is measured next, so the slide has to be over first.
    await settled(page, '#panel-div');
    // Example for the check below: six items of 40 pixels make 240 in total, and five and a half
    // make 220, so the panel must be 220 high, to within half a pixel. A list of only five such
    // items would be shown whole at 200.
    const menu = await page.evaluate(() => ({
      panel: document.getElementById('panel-div')!.getBoundingClientRect().height,
      tallest: Math.max(...[...document.querySelectorAll<HTMLElement>('.overlay-list-li-menu')].map((li) => li.offsetHeight)),
      total: [...document.querySelectorAll<HTMLElement>('.overlay-list-li-menu')].reduce((sum, li) => sum + li.offsetHeight, 0),
    }));
    // The whole list, or five and a half items of it, so the cut item shows there is more.
    expect(menu.panel).toBeCloseTo(Math.min(menu.total, 5.5 * menu.tallest), 0);
    // The sixth item is reachable inside the menu's height.
    const lastItemInside = await page.evaluate(() => {
      const last = document.getElementById('UpdateAdhardrawerMenu')!;
      // 'nearest' scrolls no further than needed, so the item ends at the panel's edge; the one
      // pixel of slack below allows for fractions there.
      last.scrollIntoView({ block: 'nearest' });
      const item = last.getBoundingClientRect();
      const panel = document.getElementById('panel-div')!.getBoundingClientRect();
      return item.top >= panel.top - 1 && item.bottom <= panel.bottom + 1;
    });
    expect(lastItemInside).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, `menu-open-${tag}.png`) });
    await page.click('#HelpdrawerMenu');
    await page.waitForSelector('#overlaywk-home', { state: 'visible' });
    // The menu must be gone as well, or it would cover the help picture in the screenshot.
    await page.waitForSelector('#panel-div', { state: 'hidden' });
    expect(await stored(page, 'HelpOverlayFlag')).toBe('true');
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, `help-home-${tag}.png`) });
    // The first Back only closes the picture; the one after it, with nothing left open, brings the
    // question about leaving. The dialog count in between proves that one press does not do both.
    await pressBack(page);
    await page.waitForSelector('#overlaywk-home', { state: 'hidden' });
    expect(await stored(page, 'HelpOverlayFlag')).toBe('false');
    expect(await page.locator('#dialogExit').count()).toBe(0);
    await pressBack(page);
    await expectDialogOnTop(page, ['Confirm', 'Are you sure you want to Exit ?'], '#dialogExit');
  });
});

describe('the side menu', () => {
  it('a tap on the menu button while the menu slides shut opens it again, and its items answer', async () => {
    const app = await started({ width: 360, height: 640 });
    const { page } = app;
    await page.click('#show-overlay-td');
    await settled(page, '#panel-div');
    // The second tap comes while the first one's slide is still under way.
    await page.evaluate(() => {
      const button = document.getElementById('show-overlay-td')!;
      // Both clicks are made inside one function in the page, so nothing can run between them: the
      // first starts to shut the menu, the second comes before the slide can end. Two clicks from
      // the test would each wait for the button and arrive too late.
      button.click();
      button.click();
    });
    await settled(page, '#panel-div');
    expect(await page.getAttribute('#show-overlay-td', 'aria-expanded')).toBe('true');
    // An open-looking menu could still ignore taps, so an item is used and must lead to its
    // screen.
    await nextScreen(page, () => page.click('#FeedbackdrawerMenu'));
    expect(await headerTitle(page)).toBe('Feedback');
  });
});
