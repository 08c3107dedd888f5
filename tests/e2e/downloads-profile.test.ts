import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, standIn, useBrowser, type OpenedApp } from './support/app';
import { SHOTS, headerTitle, nextScreen, picturesLoaded, readyCount } from './support/screens';
import { expectDialogOnTop } from './support/on-top';

const NOTICE = 'Please ensure PDF reader installed on Device to use this feature';
/**
 * Given to the browser context as its user agent, this makes the app open the document in the
 * in-app window.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const browser = useBrowser();

const closeDialog = (page: Page): Promise<void> => page.click('#dialog button');

/** The app at its landing page, then a fragment; waits for that screen. */
async function started(options: BrowserContextOptions = {}): Promise<OpenedApp> {
  const app = await browser.open({ width: 360, height: 640 }, '', undefined, options);
  await expect.poll(() => readyCount(app.page)).toBe(1);
  return app;
}

/**
 * Changing only the hash keeps the page loaded, so the run goes on and what it remembers about the
 * notice stays. The title is polled because it may be set after the screen has changed.
 */
async function go(page: Page, fragment: string, expectedTitle: string): Promise<void> {
  await nextScreen(page, () => page.evaluate((f) => void (location.hash = f), fragment));
  await expect.poll(() => headerTitle(page)).toBe(expectedTitle);
}

describe('downloads', () => {
  it('the first visit of a run shows the reader notice; a second visit none; a reload starts a new run', async () => {
    const app = await started();
    const { page } = app;
    await go(page, '#downloads', 'Downloads');
    // The helper returns the dialog's texts in order: the heading comes first and the message
    // second, hence index 1.
    expect((await expectDialogOnTop(page))[1]).toBe(NOTICE);
    expect(await page.locator('#policyProcedure-details-container-scroller .group-queries-list-container').allTextContents()).toEqual([
      expect.stringContaining('Domestic PNG Tariff Card'),
      expect.stringContaining('Safety Guidelines for Piped Gas'),
      expect.stringContaining('Application Form for New Connection'),
    ]);
    await closeDialog(page);
    // The leading spaces belong to the expected title, since the comparison is exact.
    await go(page, '#home', '   CNG');
    await go(page, '#downloads', 'Downloads');
    // Still the same run, as only the fragment has changed since the first visit. The dialog must
    // be absent from the page, not merely hidden.
    expect(await page.locator('#dialog').count()).toBe(0);
    // A new run in the same browser profile: the host page writes the flag again.
    await page.goto(baseUrl());
    // The count starts again with the load, so 1 means that the reloaded app is ready.
    await expect.poll(() => readyCount(page)).toBe(1);
    await go(page, '#downloads', 'Downloads');
    expect((await expectDialogOnTop(page))[1]).toBe(NOTICE);
  });

  it('a tap downloads the stand-in’s document, keeps it as fileName.pdf and opens it', async () => {
    const app = await started();
    const { page } = app;
    await go(page, '#downloads', 'Downloads');
    await closeDialog(page);
    await picturesLoaded(page);
    await page.screenshot({ path: path.join(SHOTS, 'downloads-360x640.png') });
    await page.locator('.group-queries-list-container', { hasText: 'Safety Guidelines' }).click();
    // Polled because the document is fetched and stored before it is opened. The full list is
    // compared, so a second open would fail; only the way of opening may be any string.
    await expect.poll(async () => (await app.platformEvents()).filter((e) => e.service === 'files')).toEqual([
      { service: 'files', action: 'open', target: 'indexeddb:norva-files/fileName.pdf', mimeType: 'application/pdf', how: expect.any(String), name: 'fileName.pdf' },
    ]);
    const fetched = (await standIn.log()).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/documents/'));
    // The file name holds a space, which the request must carry as %20. The one-element list also
    // shows that a single tap fetches the document once.
    expect(fetched.map((entry) => entry.path)).toEqual(['/documents/png%20safety-guidelines.pdf']);
    expect(await page.locator('#overlaywk').isVisible()).toBe(false);
    // Reads the stored file itself, since the open event alone does not prove that the content was
    // kept. The key is the same string as the event's target, and the first eight characters are
    // enough to recognise a PDF.
    const kept = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('norva-files');
          open.onsuccess = () => {
            const read = open.result.transaction('files').objectStore('files').get('indexeddb:norva-files/fileName.pdf');
            read.onsuccess = () => void (read.result as Blob).text().then((text) => resolve(text.slice(0, 8)));
          };
        }),
    );
    expect(kept).toBe('%PDF-1.4');
  });

  it('a document that cannot be fetched shows the failure dialog and takes the indicator away', async () => {
    const app = await started();
    const { page } = app;
    await go(page, '#downloads', 'Downloads');
    await closeDialog(page);
    // The path is that of the first entry in the list, the tariff card, which is the one tapped
    // next.
    await standIn.rule({ match: { method: 'GET', path: '/documents/domestic-png-tariff.pdf' }, status: 404, body: 'gone' });
    await page.locator('.group-queries-list-container').first().click();
    expect((await expectDialogOnTop(page))[1]).toBe('Unable to connect to server. Kindly check internet connectivity and try again.');
    expect(await page.locator('#overlaywk').isVisible()).toBe(false);
  });

  it('on an iPhone the document opens in the in-app window at its whole address', async () => {
    const app = await started({ userAgent: IPHONE });
    const { page } = app;
    await go(page, '#downloads', 'Downloads');
    await closeDialog(page);
    await page.locator('.group-queries-list-container', { hasText: 'Safety Guidelines' }).click();
    // Resolving against the base address yields a whole address and turns the space into %20, the
    // form in which the app must hand it over.
    const address = new URL('documents/png safety-guidelines.pdf', baseUrl()).href;
    await expect.poll(async () => (await app.platformEvents()).filter((e) => e.action === 'openInApp')).toEqual([
      { service: 'browser', action: 'openInApp', url: address, showAddressBar: true, closeButtonCaption: 'Close', scaleToWindow: true, clearCache: true },
    ]);
  });
});

describe('profile', () => {
  it('opens from its tile for a signed-in customer with its rows, markup shown as text, and its title', async () => {
    // The reply leaves out the e-mail on purpose for the rows below: its row must still be drawn,
    // with an empty value.
    await standIn.rule({
      match: { type: 'profile' },
      body: { status: 'success', message: 'Profile details fetched', profile: { caNumber: '500600700800', bpNumber: '1002003004', fullName: '<b>Asha</b> Verlinde', address: 'Flat 4B', contactNo: '9000001234' } },
    });
    const app = await started();
    const { page } = app;
    // Signs in by writing the stored flags directly, without the form. They are written before the
    // fragment changes, so the home screen finds them when it is drawn.
    await page.evaluate(() => {
      localStorage.setItem('isLogin', 'true');
      localStorage.setItem('isPNG', 'true');
      location.hash = '#home';
    });
    await page.waitForSelector('#dashboard-menu-item-profile', { state: 'visible' });
    await nextScreen(page, () => page.click('#dashboard-menu-item-profile'));
    expect(await headerTitle(page)).toBe('Profile');
    // Cells are trimmed, so spacing in the markup does not matter. The last row has a single cell
    // and therefore gives a one-element list.
    const rows = await page.$$eval('#profile-main-table tr', (trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim())));
    expect(rows).toEqual([
      ['CA Number :', '500600700800'],
      ['BP Number :', '1002003004'],
      ['Full Name :', '<b>Asha</b> Verlinde'],
      ['Address :', 'Flat 4B'],
      ['Contact No:', '9000001234'],
      ['Email ID:', ''],
      ['Change Account Password'],
    ]);
    await page.screenshot({ path: path.join(SHOTS, 'profile-360x640.png') });
    await page.click('#chage-password');
    // Only the end of the address is compared, which leaves the host and any leading path open.
    await expect.poll(async () => (await app.platformEvents()).filter((e) => e.action === 'openInApp').map((e) => e.url)).toEqual([expect.stringMatching(/Billing\/change-password\.aspx$/)]);
  });
});
