import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { CUSTOMER, fragment, readyCount, settled, signIn } from './support/screens';
import { root } from '../support/serve-app';
import { makeSettings } from '../../www/js/settings';
import { expectDialogOnTop, expectSignInOnTop } from './support/on-top';

/**
 * Settings built without overrides. The expected requests take the built-in user record from here,
 * so the tests hold no second copy of its values.
 */
const defaults = makeSettings({});
/**
 * Read and parsed anew at each call; a missing file or broken JSON throws in the test that asked
 * for it.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', name), 'utf8'));

const browser = useBrowser();

/**
 * The filter looks at the raw text, so it relies on JSON written without a space after the colon.
 * Bodies stay strings, which lets a test compare key order as well as values.
 */
const billPosts = async (): Promise<string[]> => (await standIn.log()).filter((e) => e.method === 'POST' && e.body.includes('"type":"bills"')).map((e) => e.body);
/**
 * A table without the data-table attribute yields an empty string instead of being skipped, so an
 * unmarked table still makes the comparison fail.
 */
const tables = (page: Page, within: string): Promise<string[]> => page.$$eval(`${within} .bill-charges-table`, (list) => list.map((t) => (t as HTMLElement).dataset.table ?? ''));
/**
 * Rows count from 1, as nth-child does.
 */
const cell = (page: Page, within: string, row: number): Promise<string | null> => page.textContent(`${within} .bill-header-table tr:nth-child(${row}) td`);
/**
 * Gives the zero-based places of the history items whose details are displayed. With items 0 and
 * 12 both open the result is [0, 12], so a test that expects [12] also proves that item 0 has
 * closed.
 */
const openItems = (page: Page): Promise<number[]> =>
  page.$$eval('.bill-history-details', (list) => list.flatMap((d, i) => (getComputedStyle(d).display === 'none' ? [] : [i])));

/** Signed out on the tile page, "#myBills" asks for a sign-in; signing in leads to the bill screen. */
async function signedInBills(options: BrowserContextOptions = {}): Promise<OpenedApp> {
  const app = await browser.open({ width: 360, height: 640 }, '#home', undefined, options);
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
  await page.evaluate(() => (location.hash = '#myBills'));
  await expectSignInOnTop(page);
  // No bill may be asked for before the customer is known, so the log is checked while the sign-in
  // is still on top.
  expect(await billPosts()).toEqual([]);
  await signIn(page);
  await page.waitForSelector('#billHistory-page');
  return app;
}

describe('My Bills', () => {
  it('signed out, asks for a sign-in first; then sends the bills request as built and shows the bill with the dialog closed', async () => {
    const app = await signedInBills();
    const { page } = app;
    expect(await page.isVisible('#lightbox')).toBe(false);
    expect(await page.locator('.dimmer').count()).toBe(0);
    // Compared as whole strings: key order counts, an extra key fails, and so does a second bills
    // request.
    expect(await billPosts()).toEqual([
      JSON.stringify({
        type: 'bills',
        action: 'submit',
        user: { imei: defaults.user.imei, loginId: CUSTOMER.number, password: CUSTOMER.password },
        version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
        entity: 'reading',
        data: { bpNumber: '1002003004' },
      }),
    ]);
    expect(await page.textContent('#header-text-content')).toBe('My Bills');
    expect(await page.getAttribute('#my-bills-tab', 'aria-selected')).toBe('true');
    // Failed resource loads are left out; any other collected error fails the test.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(app.consoleLines.filter((line) => line.includes(CUSTOMER.password))).toEqual([]);
  });

  it.each([
    ['GST-era', undefined, ['gst-charges', 'gst-gcsp'], 'As Below', 'Total Charges578.12'],
    ['VAT-era', 'bills-vat-era.json', ['vat-charges'], '710201705', 'VTotal Arrears411.95'],
  ])('shows a %s bill in its own layout', async (_era, file, expected, billNo, row) => {
    if (file) await standIn.rule({ match: { type: 'bills' }, body: fixture(file) });
    const app = await signedInBills();
    const { page } = app;
    expect(await tables(page, '#current-bill-panel')).toEqual(expected);
    expect(await cell(page, '#current-bill-panel', 3)).toBe(billNo);
    // textContent joins the cells of a row with nothing between them, and white space is removed
    // on both sides. "Total Charges578.12" is therefore compared as "TotalCharges578.12", however
    // the markup is indented.
    const rows = await page.$$eval('#current-bill-panel .bill-charges-table tbody tr', (list) => list.map((r) => r.textContent?.replace(/\s+/g, '') ?? ''));
    expect(rows).toContain(row.replace(/\s+/g, ''));
  });

  it('opens history items one at a time, by tap and by keyboard, each in the layout of its date', async () => {
    await standIn.rule({ match: { type: 'bills' }, body: fixture('bills-long-history.json') });
    const app = await signedInBills();
    const { page } = app;
    await page.click('#bill-history-button');
    await page.waitForSelector('#bill-history-panel', { state: 'visible' });
    expect(await page.locator('.bill-history-item').count()).toBe(24);

    const headings = page.locator('.bill-history-heading');
    await headings.nth(0).click();
    await expect.poll(() => openItems(page)).toEqual([0]);
    // Within the guard a second heading does nothing.
    await headings.nth(12).click();
    expect(await openItems(page)).toEqual([0]);

    // The guard's block of a second is what is tested: past it, the next heading opens.
    await page.waitForTimeout(1100);
    await headings.nth(12).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => openItems(page)).toEqual([12]);
    // nth-child counts from 1, so child 13 is the item with index 12.
    expect(await page.getAttribute('.bill-history-item:nth-child(13) .bill-history-sign', 'src')).toBe('img/minusImage.png');
    // Item 12 is the bill of June 2017, item 0 that of April 2018.
    expect(await tables(page, '#bill-history-item-12')).toEqual(['vat-charges']);
    expect(await tables(page, '#bill-history-item-0')).toEqual(['gst-charges']);
    // Slid open to its whole height.
    await expect.poll(async () => (await page.locator('#bill-history-details-12').boundingBox())?.height ?? 0).toBeGreaterThan(400);
  });

  it('Help shows the My Bills picture on the current bill, and none on the bill history', async () => {
    const app = await signedInBills();
    const { page } = app;
    // Opens the drawer, picks Help and reports whether the picture shows at that moment. isVisible
    // does not wait, so the picture must be up as soon as the click has been handled.
    const help = async (): Promise<boolean> => {
      await page.click('#show-overlay-td');
      await page.click('#HelpdrawerMenu');
      return page.isVisible('#overlaywk-myBills');
    };
    expect(await help()).toBe(true);
    // The back key reaches the app as a "backbutton" event on the document. It has to close the
    // picture before the history button can be clicked.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#overlaywk-myBills', { state: 'hidden' });

    await page.click('#bill-history-button');
    expect(await help()).toBe(false);
    await page.click('#current-bill-button');
    expect(await help()).toBe(true);
  });
});

/**
 * The counterpart of billPosts for payments, with the same reliance on compact JSON.
 */
const paymentPosts = async (): Promise<string[]> => (await standIn.log()).filter((e) => e.method === 'POST' && e.body.includes('"type":"payHist"')).map((e) => e.body);
const entryCount = (page: Page): Promise<number> => page.locator('#payments-list .payment-entry').count();
/**
 * The first matrix value, a, is the horizontal scale. A computed transform of "none" parses as the
 * identity matrix, so an unzoomed picture gives 1.
 */
const guideScale = (page: Page): Promise<number> => page.$eval('#bill-guide-picture', (img) => new DOMMatrix(getComputedStyle(img).transform).a);

describe('My Payments, Know The Bill and the signed-out bill page', () => {
  it('signed out, the bills tile opens the bill guide; a tab there asks for a sign-in, which leads to the bill screen', async () => {
    const app = await browser.open({ width: 360, height: 640 }, '#home');
    const { page } = app;
    // Written first and then reloaded, so that the app starts with the flag already in storage.
    await page.evaluate(() => localStorage.setItem('isPNG', 'true'));
    await page.reload();
    await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
    await page.click('#dashboard-menu-item-bills');
    await expect.poll(() => fragment(page)).toBe('knowmyBills');
    await page.waitForSelector('#bill-guide-panel', { state: 'visible' });
    expect(await page.getAttribute('#know-the-bill-tab', 'aria-selected')).toBe('true');
    // The strip starts at its right end, so that "Know The Bill" is in view.
    expect(await page.$eval('#billHistory-tabs', (el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1)).toBe(true);

    await page.click('#my-payments-tab');
    await expectSignInOnTop(page);
    await signIn(page);
    // The tab tapped was My Payments, yet signing in leads to the current bill and not to the
    // payments list.
    await page.waitForSelector('#current-bill-panel', { state: 'visible' });
    await expect.poll(() => fragment(page)).toBe('myBills');
    expect(await page.isVisible('#lightbox')).toBe(false);
  });

  it('lists the payments, asking with the built-in user record only; a reply that is not JSON keeps them', async () => {
    const app = await signedInBills();
    const { page } = app;
    await page.click('#my-payments-tab');
    await expect.poll(() => entryCount(page)).toBe(3);
    expect(await page.textContent('#payments-list .payment-entry:nth-child(2) .payment-box')).toContain('Harbour Cooperative Bank');
    const [sent] = await paymentPosts();
    // toMatchObject lets further keys pass, so the two checks after it are needed to rule out the
    // customer's own login. With no request at all, "{}" gives a failed match instead of an error
    // in JSON.parse.
    expect(JSON.parse(sent ?? '{}')).toMatchObject({ action: 'init', type: 'payHist', user: { ...defaults.user }, entity: 'summary', data: { caNumber: '500600700800' } });
    expect(sent).not.toContain(CUSTOMER.password);
    expect(sent).not.toContain(`"loginId":"${CUSTOMER.number}"`);

    // The broken reply serves one request only. Three entries are already listed, so counting
    // three again afterwards shows that the failure did not empty the list.
    await standIn.rule({ match: { type: 'payHist' }, body: '<html>not json</html>', times: 1 });
    await page.click('#my-payments-tab');
    await expectDialogOnTop(page, ['My Payments', 'Unable To Fetch Data']);
    expect(await entryCount(page)).toBe(3);
  });

  it('a pinch zooms the bill guide, never past 4 times; on a desktop ctrl and the wheel do the same', async () => {
    const app = await signedInBills({ hasTouch: true });
    const { page } = app;
    await page.click('#know-the-bill-tab');
    await page.waitForSelector('#bill-guide-picture', { state: 'visible' });
    const box = (await page.locator('#bill-guide-wrapper').boundingBox())!;
    // Playwright offers no pinch of its own, so the gesture goes through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', { x: box.x + box.width / 2, y: box.y + box.height / 2, scaleFactor: 2, gestureSourceType: 'touch' });
    await expect.poll(() => guideScale(page)).toBeGreaterThan(1.2);
    // Asks for ten times on top of a picture already zoomed, so without a limit the scale would
    // end far above 4.
    await cdp.send('Input.synthesizePinchGesture', { x: box.x + box.width / 2, y: box.y + box.height / 2, scaleFactor: 10, gestureSourceType: 'touch' });
    await expect.poll(() => guideScale(page)).toBeGreaterThan(2.5);
    // The scale is measured after the picture has come to rest; a value read on the way could be
    // below 4 by chance.
    await settled(page, '#bill-guide-picture');
    const pinched = await guideScale(page);
    expect(pinched).toBeGreaterThan(2.5);
    expect(pinched).toBeLessThanOrEqual(4);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    // Turning the wheel down with Control held zooms out. Expecting exactly 1 after 30 turns shows
    // that zooming out stops at the natural size.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
    await page.keyboard.up('Control');
    await expect.poll(() => guideScale(page)).toBe(1);
  });
});
