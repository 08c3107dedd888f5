/*
 * Checks the frame around the screens: what start-up leaves in the page and in localStorage, what
 * the back key does, and when a change of fragment draws a screen. Each test begins with started,
 * which returns once a first ready mark is there. Results that arrive in their own time are
 * polled, while those that must hold as soon as a press or click is done are read once. Dialogs
 * and overlays are counted rather than just looked for, so that a second one on top of the first
 * would show.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LATEST_SYNC_DATE } from '../../devserver/dynamic';
import { useBrowser, type OpenedApp } from './support/app';
import { fragment, pressBack, readyCount } from './support/screens';
import { expectDialogOnTop } from './support/on-top';

const browser = useBrowser();

/**
 * Counts the matches at this moment without waiting, so a count that needs time has to be polled
 * by the caller.
 */
const count = (page: Page, selector: string): Promise<number> => page.locator(selector).count();
/**
 * The dialog's title, then its text.
 */
const EXIT_QUESTION = ['Confirm', 'Are you sure you want to Exit ?'] as const;

/** Opens the app and waits until the first screen is drawn. */
async function started(size?: { width: number; height: number }, at = ''): Promise<OpenedApp> {
  const app = await browser.open(size, at);
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  return app;
}

describe('start-up', () => {
  it('at 480 x 856 uses the 800 x 1280 pictures and appends the five help pictures in order', async () => {
    const app = await started({ width: 480, height: 856 });
    // The list comes in document order, so the comparison below also checks the order of the
    // pictures. getAttribute gives the path as written; the src property would give a full address
    // with the spaces encoded.
    const pictures = await app.page.$$eval('body > img.overlaywk-help', (list) =>
      list.map((p) => [p.id, p.getAttribute('src'), getComputedStyle(p).display]),
    );
    expect(pictures).toEqual([
      ['overlaywk-home', 'img/size_(800 X 1280)/homeHelp.png', 'none'],
      ['overlaywk-contactUs', 'img/size_(800 X 1280)/contactusHelp.png', 'none'],
      ['overlaywk-downloads', 'img/size_(800 X 1280)/downloadHelp.png', 'none'],
      ['overlaywk-myBills', 'img/size_(800 X 1280)/mybillsHelp.png', 'none'],
      ['overlaywk-paymentLocator', 'img/size_(800 X 1280)/paymentLocatorPNGHelp.png', 'none'],
    ]);
    // Taken in one call, so all values belong to the same moment. The layers are the first three
    // children of the body, whose order is part of what is checked.
    const page = await app.page.evaluate(() => ({
      imagePath: window.imagePath,
      layers: [...document.body.children].slice(0, 3).map((el) => [el.id, getComputedStyle(el).display]),
      isDownloaded: localStorage.getItem('isDownloaded'),
      exitDialog: localStorage.getItem('ExitDialog'),
      title: document.title,
      frameInHost: document.querySelector('#main-container > .main-page #container') !== null,
    }));
    // Only the main container may be displayed by now. The stored flags are compared as text
    // because localStorage holds nothing but strings.
    expect(page).toEqual({
      imagePath: 'img/size_(800 X 1280)/',
      layers: [
        ['overlaywk', 'none'],
        ['loading-images', 'none'],
        ['main-container', 'block'],
      ],
      isDownloaded: 'yes',
      exitDialog: 'false',
      title: 'Norva',
      frameInHost: true,
    });
    // Missing pictures are the picture set's business; script errors are ours.
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('back key', () => {
  it('asks to exit on the landing page once, "No" closes, the next press asks again, "Yes" leaves', async () => {
    const app = await started();
    const { page } = app;
    await pressBack(page);
    await expectDialogOnTop(page, EXIT_QUESTION, '#dialogExit');
    // Pressed while the question is still open: this must add neither a second dialog nor a second
    // overlay.
    await pressBack(page);
    expect(await count(page, '#dialogExit')).toBe(1);
    expect(await count(page, '#outerOverlay')).toBe(1);

    await page.click('#ExitbuttonCancel');
    // The selector covers both elements, so zero means that the overlay went together with the
    // dialog. One left behind would keep covering the page.
    expect(await count(page, '#dialogExit, #outerOverlay')).toBe(0);
    await pressBack(page);
    await expectDialogOnTop(page, EXIT_QUESTION, '#dialogExit');

    await page.click('#ExitbuttonOk');
    expect(await count(page, '#dialogExit')).toBe(0);
    const events = await app.platformEvents();
    // Leaving is seen as an event of the platform's lifecycle service, and exactly one is expected
    // although the question was asked twice.
    expect(events.filter((e) => e.service === 'lifecycle' && e.action === 'exit')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('ExitDialog'))).toBe('false');
  });

  it('on "home" closes an open message dialog and shows the landing page in the same press', async () => {
    const app = await started(undefined, '#home');
    const { page } = app;
    // The start-up picture sync ends first: cut off halfway, it would put up its own failure dialog.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('imageLastSyncDate'))).toBe(LATEST_SYNC_DATE);
    // Being offline is what makes the tap on the tile bring up a message dialog instead of the
    // station screen.
    await app.context.setOffline(true);
    // "isPNG" is not set, so the tile page shows the CNG tiles.
    await page.click('#dashboard-menu-item-station-locator-CNG');
    // Entry 0 is the title and entry 1 the message.
    expect((await expectDialogOnTop(page))[1]).toBe('No Internet connection');
    await pressBack(page);
    // Read without polling: the dialog must be gone when the press has been handled. The fragment
    // is polled because the move to the landing page may end later.
    expect(await count(page, '#dialog, #outerOverlay')).toBe(0);
    await expect.poll(() => fragment(page)).toBe('');
    expect(await count(page, '#container #landing-page')).toBe(1);
    // The landing page is where a press asks to exit, so this makes sure the one press did not go
    // on to do that as well.
    expect(await count(page, '#dialogExit')).toBe(0);
  });
});

describe('navigation', () => {
  it('runs a route again after a fragment without a route, and not for the current fragment', async () => {
    const app = await started(undefined, '#home');
    const { page } = app;
    const screenReady = (): Promise<number> => readyCount(page);
    // Marks the element now drawn. Drawing a screen replaces the container's content, so the mark
    // lasts only as long as nothing is drawn again.
    await page.evaluate(() => document.querySelector('#container > *')!.setAttribute('data-first', 'yes'));
    const before = await screenReady();

    await page.evaluate(() => (location.hash = '#saedased'));
    await expect.poll(() => fragment(page)).toBe('saedased');
    // The address changed, but the old screen is still in place because no route matched.
    expect(await count(page, '#container [data-first]')).toBe(1);

    await page.evaluate(() => (location.hash = '#home'));
    // Exactly one more than before: with 1 mark so far it must become 2. A higher count would mean
    // the route ran twice.
    await expect.poll(screenReady).toBe(before + 1);
    expect(await count(page, '#container [data-first]')).toBe(0);
    expect(await count(page, '#container #home-page')).toBe(1);
  });
});
