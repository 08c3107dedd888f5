import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenedApp } from './support/app';
import { fragment, nextScreen, readyCount, screenshot, signInFromMenu, CUSTOMER } from './support/screens';

const SIZES = [
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
];

const browser = useBrowser();

/** The tile page, signed in through the side menu. */
async function signedIn(size = SIZES[0]!): Promise<OpenedApp> {
  const app = await browser.open(size, '#home');
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  await signInFromMenu(app.page, CUSTOMER.number, CUSTOMER.password);
  return app;
}

/** Every aria-controls on the page whose element is not there. */
const danglingControls = (page: Page): Promise<string[]> =>
  page.$$eval('[aria-controls]', (list) => list.flatMap((el) => el.getAttribute('aria-controls')!.split(/\s+/).filter((id) => !document.getElementById(id))));

/** The chosen tab's box and the strip's view, sideways. */
const tabInView = (page: Page, tab: string): Promise<{ tab: [number, number]; view: [number, number] }> =>
  page.evaluate((id) => {
    const box = document.getElementById(id)!.getBoundingClientRect();
    const view = document.getElementById('billHistory-tabs')!.getBoundingClientRect();
    return { tab: [box.left, box.right], view: [view.left, view.right] };
  }, tab);

/** WCAG contrast of the caption's text colour on its own background colour. */
const captionContrast = (page: Page): Promise<{ ratio: number; opaque: boolean }> =>
  page.$eval('.bill-guide-caption', (el) => {
    const style = getComputedStyle(el);
    const channels = (colour: string): number[] => colour.match(/[\d.]+/g)!.map(Number);
    const luminance = (colour: string): number => {
      const [r, g, b] = channels(colour).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    return { ratio: (a! + 0.05) / (b! + 0.05), opaque: (channels(style.backgroundColor)[3] ?? 1) === 1 };
  });

describe.each(SIZES)('the bill guide at $width x $height', (size) => {
  it('"Know The Bill" comes whole into view when chosen; the picture is as wide as its panel; the caption is legible', async () => {
    const { page, errors } = await signedIn(size);
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#myBills')));
    await page.waitForSelector('#current-bill-panel', { state: 'visible' });
    expect(await danglingControls(page)).toEqual([]);

    // A tap where the tab shows, not a scroll into view first: the person sees only what the strip shows.
    const view = await tabInView(page, 'know-the-bill-tab');
    await page.mouse.click((view.tab[0] + Math.min(view.tab[1], view.view[1])) / 2, (await page.locator('#know-the-bill-tab').boundingBox())!.y + 10);
    await page.waitForSelector('#bill-guide-picture', { state: 'visible' });
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#bill-guide-picture')!.complete);
    const shown = await tabInView(page, 'know-the-bill-tab');
    expect(shown.tab[0]).toBeGreaterThanOrEqual(shown.view[0] - 0.5);
    expect(shown.tab[1]).toBeLessThanOrEqual(shown.view[1] + 0.5);

    const widths = await page.evaluate(() => ({
      picture: document.getElementById('bill-guide-picture')!.getBoundingClientRect().width,
      inside: document.getElementById('bill-guide-wrapper')!.clientWidth,
      wrapper: document.getElementById('bill-guide-wrapper')!.offsetWidth,
      panel: document.getElementById('bill-guide-panel')!.clientWidth,
    }));
    expect(widths.picture).toBeCloseTo(widths.inside, 0);
    expect(widths.wrapper).toBe(widths.panel);
    const caption = await captionContrast(page);
    expect(caption.opaque).toBe(true);
    expect(caption.ratio).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'bill-guide', size);

    // Taller than its panel, the picture is dragged up to show its lower part, never past its end.
    const frame = (await page.locator('#bill-guide-wrapper').boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height - 20);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 20, { steps: 8 });
    await page.mouse.up();
    const moved = await page.evaluate(() => {
      const picture = document.getElementById('bill-guide-picture')!.getBoundingClientRect();
      const wrapper = document.getElementById('bill-guide-wrapper')!.getBoundingClientRect();
      return { top: picture.top - wrapper.top, bottom: picture.bottom - wrapper.bottom };
    });
    expect(moved.top).toBeLessThan(-100);
    expect(moved.bottom).toBeGreaterThanOrEqual(-2);

    // Back on "My Bills", the first tab is whole in view again.
    await page.click('#my-bills-tab');
    const back = await tabInView(page, 'my-bills-tab');
    expect(back.tab[0]).toBeGreaterThanOrEqual(back.view[0] - 0.5);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('the bill guide page signed in', () => {
  it('names no missing element in aria-controls, signed out or in', async () => {
    const app = await browser.open(SIZES[0], '#knowmyBills');
    const { page } = app;
    await page.waitForSelector('#bill-guide-panel', { state: 'visible' });
    expect(await danglingControls(page)).toEqual([]);
    await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#home')));
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#knowmyBills')));
    expect(await fragment(page)).toBe('knowmyBills');
    expect(await page.getAttribute('#my-bills-tab', 'aria-selected')).toBe('true');
    expect(await danglingControls(page)).toEqual([]);
  });
});
