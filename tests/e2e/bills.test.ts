import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, standIn, type OpenedApp } from './support/app';
import { CUSTOMER, readyCount, signIn } from './support/screens';
import { root } from '../support/serve-app';
import { makeSettings } from '../../www/js/settings';

const defaults = makeSettings({});
const fixture = (name: string): unknown => JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', name), 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(() => standIn.reset());

const billPosts = async (): Promise<string[]> => (await standIn.log()).filter((e) => e.method === 'POST' && e.body.includes('"type":"bills"')).map((e) => e.body);
const tables = (page: Page, within: string): Promise<string[]> => page.$$eval(`${within} .bill-charges-table`, (list) => list.map((t) => (t as HTMLElement).dataset.table ?? ''));
const cell = (page: Page, within: string, row: number): Promise<string | null> => page.textContent(`${within} .bill-header-table tr:nth-child(${row}) td`);
const openItems = (page: Page): Promise<number[]> =>
  page.$$eval('.bill-history-details', (list) => list.flatMap((d, i) => (getComputedStyle(d).display === 'none' ? [] : [i])));

/** Signed out on the tile page, "#myBills" asks for a sign-in; signing in leads to the bill screen. */
async function signedInBills(size = { width: 360, height: 640 }): Promise<OpenedApp> {
  const app = await openApp(browser, size, '#home');
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
  await page.evaluate(() => (location.hash = '#myBills'));
  await page.waitForSelector('#lightbox #loginContainer', { state: 'visible' });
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
    expect(await billPosts()).toEqual([
      JSON.stringify({
        type: 'bills',
        action: 'submit',
        user: { imei: defaults.user.imei, loginId: CUSTOMER.number, password: CUSTOMER.password },
        version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
        entity: 'reading',
        data: { bpNumber: '100200300400' },
      }),
    ]);
    expect(await page.textContent('#header-text-content')).toBe('My Bills');
    expect(await page.getAttribute('#my-bills-tab', 'aria-selected')).toBe('true');
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(app.consoleLines.filter((line) => line.includes(CUSTOMER.password))).toEqual([]);
    await app.context.close();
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
    const rows = await page.$$eval('#current-bill-panel .bill-charges-table tbody tr', (list) => list.map((r) => r.textContent?.replace(/\s+/g, '') ?? ''));
    expect(rows).toContain(row.replace(/\s+/g, ''));
    await app.context.close();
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

    await page.waitForTimeout(1100);
    await headings.nth(12).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => openItems(page)).toEqual([12]);
    expect(await page.getAttribute('.bill-history-item:nth-child(13) .bill-history-sign', 'src')).toBe('img/minusImage.png');
    // Item 12 is the bill of June 2017, item 0 that of April 2018.
    expect(await tables(page, '#bill-history-item-12')).toEqual(['vat-charges']);
    expect(await tables(page, '#bill-history-item-0')).toEqual(['gst-charges']);
    // Slid open to its whole height.
    await expect.poll(async () => (await page.locator('#bill-history-details-12').boundingBox())?.height ?? 0).toBeGreaterThan(400);
    await app.context.close();
  });

  it('Help shows the My Bills picture on the current bill, and none on the bill history', async () => {
    const app = await signedInBills();
    const { page } = app;
    const help = async (): Promise<boolean> => {
      await page.click('#show-overlay-td');
      await page.click('#HelpdrawerMenu');
      return page.isVisible('#overlaywk-myBills');
    };
    expect(await help()).toBe(true);
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#overlaywk-myBills', { state: 'hidden' });

    await page.click('#bill-history-button');
    expect(await help()).toBe(false);
    await page.click('#current-bill-button');
    expect(await help()).toBe(true);
    await app.context.close();
  });
});
