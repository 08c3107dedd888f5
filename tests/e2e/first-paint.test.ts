/*
 * Checks what a visitor sees between the arrival of the host page and the first run of the app's
 * code, and that the app then takes that drawn page over without a visible change. The browser
 * tests hold the entry script at the network, work on the page as it stands, let the script
 * through and look again. A screen count read from the page tells when the app has drawn, so
 * layouts are compared only after it reaches the expected number. The last test opens no page: it
 * reads the built files and looks for the compile hint in the entry script alone.
 */
import path from 'node:path';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { COMPILE_HINT } from '../../build/compile-hint-plugin';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, standIn, useBrowser } from './support/app';
import { SHOTS, fragment, headerTitle, picturesLoaded, readyCount } from './support/screens';

const browser = useBrowser();

interface Held {
  page: Page;
  /** Lets the app's code through. */
  release(): void;
  /**
   * Filled by listeners for as long as the page lives, so a test reads it at its end, not when the
   * page is handed over.
   */
  errors: string[];
}

/**
 * The host page at `hash`, its code held back until `release`: what the page shows before any of
 * the app's code has run.
 */
async function withCodeHeld(size: { width: number; height: number }, hash = '', options: Parameters<typeof browser.newContext>[0] = {}): Promise<Held> {
  const context: BrowserContext = await browser.newContext({ ...options, viewport: size });
  // The empty function only satisfies the type checker. A promise runs its executor at once, so by
  // the next statement `release` is already the promise's resolver.
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set on the context before a page exists, so the first request for the script is caught too.
  // Once `released` has resolved it stays resolved, and a later request for the same script passes
  // straight through.
  await context.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser logs a console error of its own for a resource that did not load. Those are left
    // out, so a missing picture does not count as a script error.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Waiting for the usual load event would hang here: the held script keeps it from firing.
  // 'commit' returns as soon as the answer begins to arrive, and the next wait covers the rest.
  await page.goto(baseUrl() + hash, { waitUntil: 'commit' });
  await page.waitForSelector('#main-container', { state: 'attached' });
  return { page, release, errors };
}

interface Box {
  el: string;
  /**
   * Left, top, width and height in CSS pixels, measured from the viewport's corner, so a scrolled
   * page gives other numbers.
   */
  box: number[];
  text: string;
  picture: string;
  display: string;
}

/** Every element of the frame on display, in page order, pictures standing as their images: box, own text, picture shown. */
const layout = (page: Page): Promise<Box[]> =>
  page.evaluate(() => {
    const frame = document.querySelector('#main-container > .main-page');
    if (!frame) return [];
    // The frame itself comes first, then its descendants in document order. A picture element with
    // a source and an image counts as one entry, the image, and so lines up with a plain image in
    // the other drawing.
    return [frame, ...frame.querySelectorAll('*')]
      .filter((el) => !(el instanceof HTMLPictureElement) && !(el instanceof HTMLSourceElement))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Only the element's own text nodes are joined, so a changed word shows up at the element
        // that holds it and not again at each ancestor.
        return {
          el: `${el.tagName}#${el.id}.${el.getAttribute('class') ?? ''}`,
          box: [r.x, r.y, r.width, r.height],
          text: [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join(''),
          picture: el instanceof HTMLImageElement ? el.currentSrc : style.backgroundImage,
          display: style.display,
        };
      });
  });

/** Where two layouts differ: elements, texts, pictures, or a box edge by more than half a pixel. */
function differences(a: Box[], b: Box[]): string[] {
  // Entries are paired by index. With one element too many, each later pair would be mismatched,
  // so only the two counts are reported.
  if (a.length !== b.length) return [`${a.length} elements against ${b.length}`];
  return a.flatMap((one, i) => {
    const other = b[i]!;
    // The box is split off because it is compared with a tolerance, while all the other members
    // must match exactly.
    const { box, ...rest } = one;
    const { box: otherBox, ...otherRest } = other;
    const out: string[] = [];
    if (JSON.stringify(rest) !== JSON.stringify(otherRest)) out.push(`${JSON.stringify(rest)} against ${JSON.stringify(otherRest)}`);
    // An edge at 100 against 100.4 passes, against 100.6 it is reported. The limit takes up
    // fractions of a pixel that come from rounding in the layout.
    if (box.some((v, k) => Math.abs(v - otherBox[k]!) > 0.5)) out.push(`${one.el}: box ${box.join(',')} against ${otherBox.join(',')}`);
    return out;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  // Without this wait the screenshot could catch a picture half loaded.
  await picturesLoaded(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The match is exact, not "at least": a count that has already gone past the number does not
 * satisfy the poll, which then fails at its timeout.
 */
const screenReady = (page: Page, count: number): Promise<unknown> => expect.poll(() => readyCount(page)).toBe(count);

/** How the app took the drawn page over, whether the PNG button held before is still the one, what is left of the drawn copy's marks. */
const takenOver = (page: Page): Promise<{ how: unknown; same: boolean; marks: number; frames: number }> =>
  page.evaluate(() => ({
    how: (performance.getEntriesByName('norva:first-screen-taken-over')[0] as PerformanceMark | undefined)?.detail,
    same: document.getElementById('png-btn') === (window as unknown as { held: Element | null }).held,
    marks: document.querySelectorAll('[data-predrawn], #norva-predrawn-note, picture, source').length,
    frames: document.querySelectorAll('#main-container > *').length,
  }));

/** The banner placeholder has taken the carousel area's height, which it does once the page is laid out. */
const placeholderSized = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => {
    // With an area 200 pixels high the image's inline height must read "200px". A missing area or
    // image gives false, so the wait goes on instead of throwing.
    const area = document.getElementById('landing-page-carousel-container-outer');
    return area !== null && document.querySelector<HTMLElement>('.couroselImageItem')?.style.height === `${area.clientHeight}px`;
  });

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('the landing page drawn into the host page, at $width x $height', (size) => {
  const tag = `${size.width}x${size.height}`;

  it('shows before the code has run what the app draws, and the app takes it over without moving anything', async () => {
    // No picture changed on the servers: the landing page keeps its banner.
    await standIn.rule({ match: { type: 'sync', action: 'init' }, body: { status: 'success', message: '', data: {} } });
    const { page, release, errors } = await withCodeHeld(size);
    // The attribute in the selector ties the button to the drawn copy; the id alone would also
    // match the app's own button.
    await page.waitForSelector('[data-predrawn] #png-btn', { state: 'visible' });
    await picturesLoaded(page);
    const predrawn = await layout(page);
    // A missing frame measures as an empty list, and two empty lists would agree. This floor makes
    // sure there was something to compare.
    expect(predrawn.length).toBeGreaterThan(20);
    await shot(page, `first-paint-predrawn-${tag}`);
    // Keeps the node itself on `window`. `takenOver` compares by identity, so a new button with
    // the same id and looks would not pass as the old one.
    await page.evaluate(() => ((window as unknown as { held: Element | null }).held = document.getElementById('png-btn')));

    release();
    await screenReady(page, 1);
    expect(differences(await layout(page), predrawn)).toEqual([]);
    // Taken over as the build noted it: no element compared.
    await expect.poll(() => takenOver(page)).toEqual({ how: 'as noted', same: true, marks: 0, frames: 1 });
    // The layout is compared a second time because setting the banner's height comes after the
    // first drawing and could still push the page below it.
    await placeholderSized(page);
    expect(differences(await layout(page), predrawn)).toEqual([]);

    // The landing page as the app draws it, on a later visit.
    await page.evaluate(() => (location.hash = '#home'));
    // Each change of the hash adds one screen to the count: 2 for the tile page, 3 for the landing
    // page again.
    await screenReady(page, 2);
    await page.evaluate(() => (location.hash = ''));
    await screenReady(page, 3);
    await picturesLoaded(page);
    await placeholderSized(page);
    expect(differences(await layout(page), predrawn)).toEqual([]);
    await shot(page, `first-paint-drawn-${tag}`);
    expect(errors).toEqual([]);
  });
});

// The two cases break the match from opposite sides: one alters the page and leaves the note, the
// other alters the note and leaves the page. Both must end as 'compared' rather than 'as noted'.
describe("a drawn page that is not the app's drawing", () => {
  it.each([
    ['a text changed on it', () => void (document.querySelector('.emergency-title')!.textContent = 'Emergency')],
    ['a note of another drawing', () => {
      const note = document.getElementById('norva-predrawn-note')!;
      note.textContent = note.textContent!.replace('Emergency Number', 'Emergency');
    }],
  ])('is compared element by element and made right: %s', async (_case, touch) => {
    const { page, release, errors } = await withCodeHeld({ width: 360, height: 640 });
    await page.waitForSelector('[data-predrawn] #png-btn', { state: 'visible' });
    await picturesLoaded(page);
    // Measured before the page is touched, so the comparison at the end shows that the altered
    // text has been put back.
    const predrawn = await layout(page);
    await page.evaluate(() => ((window as unknown as { held: Element | null }).held = document.getElementById('png-btn')));
    // The page's own watch on the copy starts once the page has been read.
    await page.waitForFunction(() => document.readyState !== 'loading');
    // The script is still held here, so the app finds the change already made when it starts.
    await page.evaluate(touch);
    release();
    await screenReady(page, 1);
    // `same: true` next to 'compared' means the page was corrected in place: the button held
    // before the start is still the one in the document.
    await expect.poll(() => takenOver(page)).toEqual({ how: 'compared', same: true, marks: 0, frames: 1 });
    expect(differences(await layout(page), predrawn)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('before the code has run', () => {
  it('a tap on PNG on the drawn page opens the PNG tiles once the code runs', async () => {
    // Playwright refuses `tap` in a context without touch support, hence `hasTouch`.
    const { page, release } = await withCodeHeld({ width: 360, height: 640 }, '', { hasTouch: true, isMobile: true });
    await page.waitForSelector('[data-predrawn] #png-btn', { state: 'visible' });
    await page.tap('#png-btn');
    // Zero shows that the app had drawn no screen when the tap landed, so the tap was made on the
    // drawn copy alone.
    expect(await readyCount(page)).toBe(0);
    release();
    // The count reaches 2 with no further input after the release, which means the earlier tap was
    // kept and acted on.
    await screenReady(page, 2);
    expect(await fragment(page)).toBe('home');
    expect(await headerTitle(page)).toBe('   PNG');
    expect(await page.isVisible('#dashboardMenuListTableOnePNG')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('isPNG'))).toBe('true');
  });

  it.each(['#home', '#feedback'])('a start at %s never shows the drawn landing page', async (hash) => {
    const { page, release, errors } = await withCodeHeld({ width: 360, height: 640 }, hash);
    // 'attached', because the copy is in the document but hidden at these addresses; waiting for
    // it to be visible would never end.
    await page.waitForSelector('[data-predrawn]', { state: 'attached' });
    const shown = await page.evaluate(() => {
      const frame = document.querySelector('[data-predrawn]')!;
      // Asks the browser what lies at the centre of the window, so the copy is checked as a user
      // would meet it and not by its style alone.
      const atCentre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return { display: getComputedStyle(frame).display, covered: atCentre !== null && frame.contains(atCentre) };
    });
    expect(shown).toEqual({ display: 'none', covered: false });
    release();
    await screenReady(page, 1);
    // Apart from the app's own frame nothing may remain in the container, whether marked as drawn
    // beforehand or not.
    expect(await page.evaluate(() => document.querySelectorAll('[data-predrawn], #main-container > *:not(.main-page)').length)).toBe(0);
    expect(await page.evaluate(() => document.querySelectorAll('#main-container > .main-page').length)).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('the first bundle', () => {
  it('alone opens with the engine\'s hint to compile it up front, where the engine reads it', () => {
    const dist = inject('distDir');
    // The captured group leaves out the leading "./", so it has the same "assets/name.js" form as
    // the list built below and the two can be compared directly.
    const entry = /<script type="module"[^>]*\bsrc="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(path.join(dist, 'index.html'), 'utf8'))?.[1];
    expect(entry).toBeDefined();
    // The search uses the trimmed hint anywhere in a file, which also finds a copy with other
    // white space around it. The entry must be the only hit.
    const hinted = readdirSync(path.join(dist, 'assets'))
      .filter((file) => file.endsWith('.js') && readFileSync(path.join(dist, 'assets', file), 'utf8').includes(COMPILE_HINT.trim()))
      .map((file) => `assets/${file}`);
    expect(hinted).toEqual([entry]);
    // Here the hint is matched untrimmed and at the very first character, which is stricter than
    // the search above.
    expect(readFileSync(path.join(dist, entry!), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
  });
});
