import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('the built app on the stand-in server', () => {
  it('loads without console errors under its content security policy', async () => {
    const app = await openApp(browser);
    await app.page.waitForFunction(() => (document.getElementById('main-container')?.childNodes.length ?? 0) > 0);
    const csp = await app.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(csp).toContain("script-src 'self'");
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
