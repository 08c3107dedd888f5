/*
 * Checks the start of the built app: that it loads without errors under its security policy, and
 * in which order and how often it fetches scripts, styles, the database's wasm and the landing
 * banner. Two sources are compared: requests seen by the browser context, and the page's own
 * performance entries. The mark 'norva:screen-ready' is the fixed point in time, and anything said
 * to come before or after the first screen is measured against it.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, useBrowser } from './support/app';

const browser = useBrowser();

describe('the built app on the stand-in server', () => {
  it('loads without console errors under its content security policy', async () => {
    const app = await browser.open();
    // Waits for content in the main container, so errors raised while it is being filled are
    // caught too. An element that does not exist yet counts as 0 children.
    await app.page.waitForFunction(() => (document.getElementById('main-container')?.childNodes.length ?? 0) > 0);
    const csp = await app.page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(csp).toContain("script-src 'self'");
    expect(app.errors).toEqual([]);
  });
});

describe('what the first screen waits for', () => {
  it('the first screen-ready mark comes before any later chunk or style sheet is asked for, and the SQL wasm is fetched by the worker alone', async () => {
    // A browser of this test's own, hiding the shared one of the same name, so the test has to
    // close it at the end.
    const browser = await launchBrowser();
    const wasm: string[] = [];
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    // The context also reports requests made by workers, which the page's performance entries
    // leave out. It is attached before the page exists so that no early request is missed.
    context.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.waitForFunction(() => performance.getEntriesByName('norva:screen-ready').length > 0);
    // The wasm may arrive after the first screen, so it is waited for before the entries are read.
    // Otherwise an empty list would prove nothing.
    await expect.poll(() => wasm.length).toBeGreaterThan(0);
    const seen = await page.evaluate(() => {
      const ready = performance.getEntriesByName('norva:screen-ready')[0]!.startTime;
      // Scripts and sheets named in the document are the ones expected early. The properties give
      // full addresses, the same form as the names of the resource entries.
      const first = new Set(
        [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"], link[rel="stylesheet"]')].map((el) =>
          'src' in el && el.src ? el.src : (el as HTMLLinkElement).href,
        ),
      );
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        // The database's worker starts with the adapter, before the first screen; screens, maps and
        // the zoom come after it.
        early: resources
          .filter((r) => /\.(js|css)$/.test(r.name) && !first.has(r.name) && !r.name.includes('sql-worker') && r.startTime < ready)
          .map((r) => r.name),
        pageWasm: resources.filter((r) => r.name.endsWith('.wasm')).map((r) => r.name),
      };
    });
    // No wasm among the page's entries, although the context saw one, means that a worker fetched
    // it.
    expect(seen).toEqual({ early: [], pageWasm: [] });
    await browser.close();
  });

  it.each([
    [300, 400, 'size_(240 X 320)'],
    [360, 640, 'size_(480 X 800)'],
    [768, 1024, 'size_(800 X 1280)'],
    [1200, 800, 'size_(320 X 480)'],
  ])('at %i x %i the host page preloads the one landing banner the page then shows, from %s', async (width, height, folder) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const banners: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('banner_image')) banners.push(request.url());
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.waitForFunction(() => performance.getEntriesByName('norva:screen-ready').length > 0);
    const shown = await page.evaluate(() => {
      const banner = document.querySelector<HTMLImageElement>('.couroselImageItem')!;
      // The initiator type tells who asked for the picture: 'link' for the preload, 'img' for the
      // image element.
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.includes('banner_image'));
      return { src: banner.src, fetched: fetched.map((r) => [r.name, r.initiatorType]) };
    });
    // The folder names contain spaces, which the address carries encoded: size_(240 X 320) becomes
    // size_(240%20X%20320).
    expect(shown.src).toContain(encodeURI(`img/${folder}/banner_image.jpg`));
    // One request for exactly the picture shown. If the preload had picked another folder than the
    // page, two banners would be listed.
    expect({ banners, fetched: shown.fetched }).toEqual({ banners: [shown.src], fetched: [[shown.src, 'link']] });
  });

  it('a later screen whose style sheet is slow is drawn once the sheet is in, never unstyled', async () => {
    let sheets = 0;
    // Slow from the start, so the idle prefetch's request is still on its way when the screen opens.
    // The offline worker copies every file of the build once the page has loaded: only the page's
    // own requests count.
    const app = await browser.open(undefined, '', undefined, {}, async (context) => {
      await context.route('**/assets/smell-gas-view-*.css', async (route) => {
        // Every matching request is delayed, but those a service worker makes are left out of the
        // count.
        if (!route.request().serviceWorker()) sheets += 1;
        // The slowness is what is tested: the sheet arrives well after the screen was asked for.
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
    });
    const { page } = app;
    await page.waitForFunction(() => performance.getEntriesByName('norva:screen-ready').length > 0);
    // The heading's colour as the screen-ready mark of the new screen finds it.
    const colour = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Set up before the fragment changes, so the new mark cannot be missed. Without the
          // buffered option only later marks are delivered, so the first screen's mark is not
          // taken for this one.
          new PerformanceObserver((list, observer) => {
            if (!list.getEntriesByName('norva:screen-ready').length) return;
            observer.disconnect();
            // Read in the observer's callback, not after a wait, so a sheet that came in much
            // later could not hide an unstyled drawing.
            resolve(getComputedStyle(document.querySelector('.smell-gas-heading')!).color);
          }).observe({ type: 'mark' });
          location.hash = '#smellGas';
        }),
    );
    // The colour is the one expected from the sheet, and the count of 1 means that the prefetch
    // and the screen shared a single request.
    expect([await colour, sheets]).toEqual(['rgb(169, 50, 38)', 1]);
  });
});
