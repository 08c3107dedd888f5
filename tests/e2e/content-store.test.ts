import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/app';
import { contentRebuilt, fragment, readyCount } from './support/screens';

// A group heading of the built-in billing queries: the screen shows it once the content is read.
const BILLING_HEADING = 'Billing Procedure';

const browser = useBrowser();

const screenText = (page: Page): Promise<string> => page.evaluate(() => document.getElementById('container')?.textContent ?? '');

describe('content screens and the content store', () => {
  it('opens a content tile tapped in a rebuild\'s drop window once the refill is done', async () => {
    const app = await browser.open();
    const { page } = app;
    await expect.poll(() => readyCount(page)).toBe(1);
    // The first start's rebuild fills the tables; its delayed fill ends a second later.
    await contentRebuilt(page);

    const drops = () => app.consoleLines.filter((line) => line.startsWith('pageinformation-business-util Version')).length;
    const before = drops();
    await page.reload();
    await expect.poll(drops, { interval: 10 }).toBe(before + 1);
    const rebuildStarted = Date.now();
    await page.click('#png-btn');
    await expect.poll(() => fragment(page)).toBe('home');
    // The tap is meant for the rebuild's drop window, which its refill's delay holds open.
    await page.waitForTimeout(Math.max(0, 300 - (Date.now() - rebuildStarted)));
    await page.click('#dashboard-menu-item-billing-queries');

    await expect.poll(() => fragment(page)).toBe('billingQueries');
    await expect.poll(() => screenText(page)).toContain(BILLING_HEADING);
    // Its rows came with the refill, a second after the drops.
    expect(Date.now() - rebuildStarted).toBeGreaterThan(900);
    expect(app.errors).toEqual([]);
  });

  it('opens "#billingQueries" in a fresh profile, before the landing page ever ran', async () => {
    const app = await browser.open({ width: 360, height: 640 }, '#billingQueries');
    await expect.poll(() => screenText(app.page)).toContain(BILLING_HEADING);
    expect(await fragment(app.page)).toBe('billingQueries');
    expect(app.errors).toEqual([]);
  });
});
