/*
 * Walks through the information pages and the contact list as a user would, from tiles and from
 * the side menu, and checks titles, addresses and dialogs. Each test starts from a landing page
 * whose content tables are filled again, since the pages opened later draw on them. Moves between
 * screens go through `nextScreen`, while a click that should only raise a dialog is made directly
 * and followed by a check that the address has not changed. The tests in the size table run once
 * per window size.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentRebuilt, fragment, headerTitle, nextScreen, pressBack, readyCount, screenshot, settled } from './support/screens';
import { useBrowser, type OpenedApp } from './support/app';
import { expectDialogOnTop } from './support/on-top';

const browser = useBrowser();


/** The landing page, once the content tables it rebuilds are filled again. */
async function started(size: { width: number; height: number }, init?: () => void): Promise<OpenedApp> {
  // `init` is handed over when the page is opened, because a browser feature has to be replaced
  // before the app looks for it.
  const app = await browser.open(size, '', init);
  await expect.poll(() => readyCount(app.page)).toBe(1);
  await contentRebuilt(app.page);
  return app;
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.click('#show-overlay-td');
  // The menu's items are in reach only once it has opened, so the item is awaited before it is
  // clicked.
  await page.waitForSelector(`#${label}`, { state: 'visible' });
  await nextScreen(page, () => page.click(`#${label}`));
}

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('at $width x $height', (size) => {
  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, size);

  it('opens each information page from its tile or menu item, with its title', async () => {
    const app = await started(size);
    const { page } = app;

    await nextScreen(page, () => page.click('#png-btn'));
    await page.click('#dashboard-carousel .swiper-pagination-bullet:nth-child(2)');
    // The tap on the bullet starts a slide; a click before it has come to rest could miss its
    // tile.
    await settled(page, '#dashboard-carousel .swiper-slide-active');
    for (const [tile, name, heading] of [
      ['dashboard-menu-item-about-PNG', 'about-png', 'About PNG'],
      ['dashboard-menu-item-gas', 'smell-gas', 'If You Smell Gas'],
    ] as const) {
      await nextScreen(page, () => page.click(`#${tile}`));
      expect(await headerTitle(page)).toBe(heading);
      await shot(page, name);
      // The bullet is tapped once, before the loop, so the next round relies on Back returning to
      // the tile page with the next tile ready to be clicked.
      await nextScreen(page, () => pressBack(page));
    }

    await nextScreen(page, () => pressBack(page));
    // Every show of the landing page rebuilds the content tables.
    await contentRebuilt(page);
    await nextScreen(page, () => page.click('#cng-btn'));
    for (const [tile, name, heading] of [
      ['dashboard-menu-item-about-CNG', 'about-cng', 'About CNG'],
      ['dashboard-menu-item-cylinder-testing-station-CNG', 'cylinder-testing', 'Cylinder Testing'],
    ] as const) {
      await nextScreen(page, () => page.click(`#${tile}`));
      expect(await headerTitle(page)).toBe(heading);
      await shot(page, name);
      await nextScreen(page, () => pressBack(page));
    }
    // Counted after Back, so it says that no station card is in the document once the cylinder
    // page has been left.
    expect(await page.locator('.cylinder-station-card').count()).toBe(0);

    await openFromMenu(page, 'aboutUsdrawerMenu');
    expect(await headerTitle(page)).toBe('About Us');
    await shot(page, 'about-us');
  });

  it('Contact Us lists every walk-in centre; a centre with a position opens the office map, one without is refused', async () => {
    const app = await started(size);
    const { page } = app;
    await openFromMenu(page, 'contactUsdrawerMenu');
    expect(await fragment(page)).toBe('contactUs');
    expect(await headerTitle(page)).toBe('Contact Us');
    // Compares the ids in page order, contactUs-map-0 to contactUs-map-8, so a missing, extra or
    // misplaced centre fails.
    expect(await page.locator('.contactUS-map-button').evaluateAll((buttons) => buttons.map((b) => b.id))).toEqual(
      [...Array(9).keys()].map((i) => `contactUs-map-${i}`),
    );
    expect(await page.isVisible('#call-center-p')).toBe(true);
    await shot(page, 'contact-us');

    await page.click('#show-overlay-td');
    await page.click('#HelpdrawerMenu');
    await page.waitForSelector('#overlaywk-contactUs', { state: 'visible' });
    // Help scrolls the list as well as showing its picture. The scroll is polled because it may
    // not have happened yet when the picture appears.
    await expect.poll(() => page.evaluate(() => document.getElementById('contactus-details-container-wrapper')!.scrollTop)).toBeGreaterThan(0);
    await settled(page, '#contactus-details-container-wrapper > *');
    await shot(page, 'contact-us-help');
    await page.click('#overlaywk-contactUs');

    // Help has left the list scrolled down, so the first centre's button has to be brought back
    // into view.
    await page.locator('#contactUs-map-0').scrollIntoViewIfNeeded();
    await page.click('#contactUs-map-0');
    // The dialog's texts come as title, then message; only the message is checked here.
    expect((await expectDialogOnTop(page))[1]).toBe('Can not show this location on the map');
    await shot(page, 'contact-us-refused');
    await page.click('#buttonok');
    // Still on the list: the refusal must not open the map.
    expect(await fragment(page)).toBe('contactUs');

    // From the keyboard as well as by touch.
    await page.focus('#contactUs-map-6');
    // Centre 6 opens the map where centre 0 was refused, so the two clicks cover both outcomes.
    await nextScreen(page, () => page.keyboard.press('Enter'));
    expect(await fragment(page)).toBe('contactUsMap');
    // Reads the inline style after the change of screen: the layer must not be left lying over the
    // map.
    expect(await page.evaluate(() => document.getElementById('overlaywk')!.style.display)).toBe('none');
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a browser without a position service gets " Check Internet Connection" and stays on the list', async () => {
    const app = await started(size, () => {
      // Browsers define `geolocation` on the prototype, so redefining it there makes
      // `navigator.geolocation` read as undefined for the whole page.
      Object.defineProperty(Navigator.prototype, 'geolocation', { value: undefined, configurable: true });
    });
    const { page } = app;
    await openFromMenu(page, 'contactUsdrawerMenu');
    await page.locator('#contactUs-map-7').scrollIntoViewIfNeeded();
    await page.click('#contactUs-map-7');
    await expectDialogOnTop(page, ['Error', ' Check Internet Connection']);
    expect(await fragment(page)).toBe('contactUs');
  });
});
