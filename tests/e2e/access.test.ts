/*
 * Runs the app in a browser at phone and tablet sizes and checks that it can be used by screen
 * reader, keyboard and touch, and that the side menu and help picture fit the window. The tests
 * open the app through `started`, which waits for the first screen to be ready, and then work on
 * its page. Most checks read computed styles or element boxes, so they come after a wait for the
 * screen or panel concerned. The last test breaks a picture's request and mends it again, to see
 * the picture recover.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fragment, nextScreen, readyCount, screenshot, settled } from './support/screens';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { scanner } from './support/access-checks';

const browser = useBrowser();

const PHONE = { width: 360, height: 640 };
const TABLET = { width: 768, height: 1024 };

async function started(size = PHONE, options = {}): Promise<OpenedApp> {
  const app = await browser.open(size, '', undefined, options);
  // `browser.open` may return before the app is ready to be used; going on at a count of one means
  // that the first screen is ready and no other has followed.
  await expect.poll(() => readyCount(app.page)).toBe(1);
  return app;
}

/** Serious and critical findings of an accessibility scan of the page as it shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await scanner(page).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Gives an empty string when the focused element has no id, as well as when nothing has the focus.
 */
const focusedId = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');

describe('the shell for screen readers and the keyboard', () => {
  it('shows no serious violations on the landing page, a tile page, the open menu and the sign-in dialog', async () => {
    const app = await started();
    const { page } = app;
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);

    await nextScreen(page, () => page.click('#png-btn'));
    expect(await seriousViolations(page)).toEqual([]);

    // The steps build on each other: the dialog is reached through the open menu, so each scan
    // covers the state that the previous step left.
    await page.click('#show-overlay-td');
    await page.waitForSelector('#panel-div', { state: 'visible' });
    expect(await page.getAttribute('#show-overlay-td', 'aria-expanded')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);

    await page.click('#logindrawerMenu');
    await page.waitForSelector('#usename', { state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);
    // The fields are named for screen readers, and a focused one is marked.
    expect(await page.getByLabel('BP or CA Number').getAttribute('id')).toBe('usename');
    expect(await page.getByLabel('Password').getAttribute('id')).toBe('pwd');
    // A browser may decide by the last input used whether an element focused by script gets its
    // `:focus-visible` style. The key press makes that input the keyboard before the field is
    // focused.
    await page.keyboard.press('Tab');
    await page.focus('#usename');
    const ring = await page.evaluate(() => getComputedStyle(document.querySelector('#usename')!).outlineStyle);
    expect(ring).toBe('solid');
  });

  it('takes a keyboard-only customer from the landing page to a tile and back', async () => {
    const app = await started();
    const { page } = app;
    // The menu button comes first (the hidden back arrow is out of the way), then the PNG button.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('show-overlay-td');
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('png-btn');
    // The PNG button still has the focus here, so this is the outline a keyboard user sees before
    // pressing Enter.
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(outline).toBe('solid');
    await nextScreen(page, () => page.keyboard.press('Enter'));
    expect(await fragment(page)).toBe('home');

    // The tiles carry their names; Space opens one.
    expect(await page.getAttribute('#dashboard-menu-item-billing-queries img', 'alt')).toBe('Billing Queries');
    await page.focus('#dashboard-menu-item-billing-queries');
    await nextScreen(page, () => page.keyboard.press('Space'));
    expect(await fragment(page)).toBe('billingQueries');

    // Back by the header's named back button.
    await page.focus('#back-btn-td');
    expect(await page.getAttribute('#back-btn-td', 'aria-label')).toBe('Back');
    await nextScreen(page, () => page.keyboard.press('Enter'));
    expect(await fragment(page)).toBe('home');
  });
});

describe('the side menu', () => {
  it('opens an item on a tap at the edge of its row, not only on its words', async () => {
    // Playwright refuses `tap` on a page whose context was opened without touch.
    const app = await started(PHONE, { hasTouch: true });
    const { page } = app;
    await page.tap('#show-overlay-td');
    // The boxes below are read once and then used as fixed coordinates, so the panel must have
    // come to rest before that.
    await settled(page, '#panel-div');
    const label = (await page.locator('#aboutUsdrawerMenu').boundingBox())!;
    // `..` is the parent element, the row that holds the words.
    const item = (await page.locator('#aboutUsdrawerMenu').locator('..').boundingBox())!;
    // The tap lands in the row, away from the words.
    expect(item.x + 3).toBeLessThan(label.x);
    // The point is 3 px in from the row's left edge and 3 px above its bottom. The tap goes to
    // bare coordinates, so whatever lies there receives it, unlike a tap on a locator.
    await nextScreen(page, () => page.touchscreen.tap(item.x + 3, item.y + item.height - 3));
    expect(await fragment(page)).toBe('aboutUs');
  });

  it.each([
    ['the landing page (six items)', '768 x 1024', '', TABLET],
    ['the tile page (five items)', '768 x 1024', 'home', TABLET],
    ['the landing page (six items)', '360 x 640', '', PHONE],
    ['the tile page (five items)', '360 x 640', 'home', PHONE],
  ])('on %s at %s: the list fits, or its last item is cut to show there is more, with no empty strip', async (_name, _at, where, size) => {
    const app = await started(size);
    const { page } = app;
    if (where === 'home') await nextScreen(page, () => page.click('#png-btn'));
    await page.click('#show-overlay-td');
    await settled(page, '#panel-div');
    const m = await page.evaluate(() => {
      const wrapper = document.getElementById('menupopover_wrapper')!;
      const panel = document.getElementById('panel-div')!.getBoundingClientRect();
      // Items that are not shown have no height and are left out, so the last one here is the last
      // one a person could see, and the count depends on the page.
      const items = [...document.querySelectorAll<HTMLElement>('.overlay-list-li-menu')].filter((li) => li.offsetHeight > 0);
      const last = items[items.length - 1]!.getBoundingClientRect();
      // The spare pixel keeps a rounding difference between the two heights from passing for a
      // list that scrolls.
      return { panelBottom: panel.bottom, lastTop: last.top, lastBottom: last.bottom, scrolls: wrapper.scrollHeight > wrapper.clientHeight + 1, windowHeight: innerHeight, count: items.length };
    });
    expect(m.count).toBe(where === 'home' ? 5 : 6);
    expect(m.panelBottom).toBeLessThanOrEqual(m.windowHeight);
    if (m.scrolls) {
      // Part of the last item shows at the edge.
      expect(m.lastTop).toBeLessThan(m.panelBottom - 8);
      expect(m.lastBottom).toBeGreaterThan(m.panelBottom + 4);
    } else {
      // A precision of -1 allows a difference of less than 5 px, so no strip of that height or
      // more may be left under the last item.
      expect(m.lastBottom).toBeCloseTo(m.panelBottom, -1);
    }
    // The sixth item can be reached.
    await page.locator('#UpdateAdhardrawerMenu').scrollIntoViewIfNeeded();
    expect(await page.locator('#UpdateAdhardrawerMenu').isVisible()).toBe(true);
    await screenshot(page, `menu-${where || 'landing'}`, size);
  });
});

describe('the landing help picture', () => {
  it.each([PHONE, TABLET, { width: 320, height: 480 }])('covers the window exactly at %o', async (size) => {
    const app = await started(size);
    const { page } = app;
    await page.click('#show-overlay-td');
    await page.click('#HelpdrawerMenu');
    await page.waitForSelector('#overlaywk-home', { state: 'visible' });
    const shown = await page.evaluate(() => {
      const img = document.getElementById('overlaywk-home') as HTMLImageElement;
      const r = img.getBoundingClientRect();
      // `natural` is needed beside the box: an element sized by its styles covers the window even
      // when its picture failed to load.
      return { fit: getComputedStyle(img).objectFit, w: r.width, h: r.height, natural: img.naturalWidth };
    });
    // `fill` stretches the picture to the box without keeping its proportions, so no side is cut
    // off or left bare at any of the sizes.
    expect(shown).toMatchObject({ fit: 'fill', w: size.width, h: size.height });
    expect(shown.natural).toBeGreaterThan(0);
    await screenshot(page, 'landing-help', size);
  });
});

describe('pictures that failed to load', () => {
  it('asks again for a spinner picture that failed to load, and shows it once the network is back', async () => {
    // Without the offline copy, as on a first visit: once the worker has the picture, it answers it
    // from its copy and the refused request below would never be made.
    const app = await started(PHONE, { serviceWorkers: 'block' });
    const { page } = app;
    // The spinner's picture cannot be fetched: the first showing has none.
    await page.route('**/loading_cycle.gif', (route) => route.abort());
    // The delay keeps the spinner up long enough to be looked at. The refusal leaves the customer
    // signed out, so the same steps can be taken a second time.
    await standIn.rule({ match: { type: 'login' }, delayMs: 1500, body: { status: 'F', message: 'Invalid credentials' } });
    const spinner = async (): Promise<number> => {
      await page.click('#show-overlay-td');
      await page.click('#logindrawerMenu');
      await page.fill('#usename', '1002003004');
      await page.fill('#pwd', 'x');
      await page.click('#sign');
      await page.waitForSelector('#loading-images', { state: 'visible' });
      // Its picture has loaded, or failed to.
      await page.waitForFunction(() => (document.querySelector('#loading-rotator img') as HTMLImageElement | null)?.complete === true);
      // A failed picture has a natural width of 0; -1 means there is no img element at all, which
      // would fail both expectations.
      const width = await page.evaluate(() => (document.querySelector('#loading-rotator img') as HTMLImageElement | null)?.naturalWidth ?? -1);
      await page.waitForSelector('#loading-images', { state: 'hidden' });
      // Closes the refusal and then the sign-in dialog, so the next call finds the menu button
      // free again.
      await page.click('#dialog button');
      await page.click('#skipLogin');
      return width;
    };
    // Both calls run in the same page with no reload, so the second picture can only come from a
    // new request made after the first had failed.
    expect(await spinner()).toBe(0);
    await page.unroute('**/loading_cycle.gif');
    expect(await spinner()).toBeGreaterThan(0);
  });

});
