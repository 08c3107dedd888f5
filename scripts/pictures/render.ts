/*
 * Turns picture descriptions into PNG screenshots taken in a browser. A drawing is read from the
 * assets, adjusted, wrapped in a small HTML page and shot, once or once per animation frame. Help
 * pictures take another path: they show either such a drawing or a live screen of the app, steered
 * there by steps, and get their pointers painted on just before the shot. The caller supplies the
 * page, browser and app server; live screens run in a browser context of their own, which is
 * closed afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { classFolder, type PictureFile } from './manifest.ts';
import { HELP_SCREENS, type HelpScreen, type HelpStep } from './help-screens.ts';
import { paintPointers } from './pointers.ts';
import { paths } from './paths.ts';

/**
 * Ampersands go first; otherwise the one in &quot; would itself be escaped.
 */
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Drops whatever precedes the root element, such as an XML declaration, since the drawing is
 * placed inside HTML.
 */
export function readDrawing(source: string): string {
  const text = readFileSync(path.join(paths.assets, source), 'utf8');
  const start = text.indexOf('<svg');
  if (start < 0) throw new Error(`${source} holds no <svg> element`);
  return text.slice(start);
}

/** Sets attributes on the drawing's outer <svg> element, replacing any it already has. */
export function withRootAttributes(svg: string, attrs: Record<string, string>): string {
  const end = svg.indexOf('>');
  let head = svg.slice(0, end);
  for (const [name, value] of Object.entries(attrs)) {
    // The leading whitespace keeps a short name from matching inside a longer one: width must not
    // hit stroke-width.
    const re = new RegExp(`\\s${name}="[^"]*"`);
    head = re.test(head) ? head.replace(re, ` ${name}="${escapeAttr(value)}"`) : `${head} ${name}="${escapeAttr(value)}"`;
  }
  return head + svg.slice(end);
}

/**
 * A screen drawing names the set's own pictures as href="pic:NAME" (its size
 * class) or href="pic:/NAME" (the picture root); they go in as data addresses,
 * so they must have been built first.
 */
function withPictures(svg: string, file: PictureFile): string {
  return svg.replace(/href="pic:([^"]+)"/g, (_, name: string) => {
    // A name with a leading slash is taken from the output root; others come from the file's
    // size-class folder, or the 320 X 480 one when it has none.
    const rel = name.startsWith('/') ? name.slice(1) : `${classFolder(file.sizeClass?.name ?? '320 X 480')}/${name}`;
    const full = path.join(paths.output, rel);
    if (!existsSync(full)) throw new Error(`${file.picture.source} uses ${rel}, which is not built yet`);
    const type = rel.endsWith('.png') ? 'image/png' : rel.endsWith('.gif') ? 'image/gif' : 'image/jpeg';
    return `href="data:${type};base64,${readFileSync(full).toString('base64')}"`;
  });
}

function body(file: PictureFile): string {
  const { picture, width, height } = file;
  let svg = readDrawing(picture.source);
  if (picture.kind === 'help') {
    // Drawn 320 units wide, its height following the window: % places things on the window's height.
    svg = withPictures(withRootAttributes(svg, { viewBox: `0 0 320 ${((320 * height) / width).toFixed(2)}`, preserveAspectRatio: 'none' }), file);
  }
  // capture finds the drawing by this id to step its animation. The full size makes it fill the
  // pic box, whose pixel size is set below.
  svg = withRootAttributes(svg, { id: 'drawing', width: '100%', height: '100%' });
  if (picture.kind === 'tile') {
    const css = readFileSync(path.join(paths.assets, 'tiles/tile.css'), 'utf8');
    const caption = (picture.caption ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return `<style>${css}</style><div id="pic" class="tile theme-${picture.theme ?? 'png'}" style="width:${width}px;height:${height}px;--h:${height}px"><div class="card"><div class="disc">${svg}</div><div class="caption">${caption}</div></div></div>`;
  }
  return `<div id="pic" style="width:${width}px;height:${height}px">${svg}</div>`;
}

export function pageHtml(file: PictureFile): string {
  // JPEG has no alpha channel, so its page is white; help pages are opaque as well. The others
  // stay transparent so that the shot can keep their alpha.
  const opaque = file.path.endsWith('.jpg') || file.picture.kind === 'help';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${opaque ? '#fff' : 'transparent'};overflow:hidden}
#pic>svg{display:block}
</style></head><body>${body(file)}</body></html>`;
}

/** The built app, served on a stand-in; made on first use. */
export interface AppServer {
  baseUrl(): Promise<string>;
}

export interface RenderContext {
  browser: Browser;
  app: AppServer;
}

/**
 * Waits for fonts and images, because a shot taken earlier could show fallback text or empty
 * pictures. An image that failed to load also counts as complete, so this doesn't prove that it
 * shows.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

/**
 * Name of a performance entry counted to tell when a screen is ready. The count grows while the
 * document stays loaded, so a later screen is recognised by a higher count.
 */
const SCREEN_READY = 'norva:screen-ready';

/**
 * The kind of step is told by which key it holds; one with none of the tested keys is treated as
 * hide. Steps run one at a time, since each may rely on what the previous one brought up.
 */
async function takeStep(page: Page, step: HelpStep): Promise<void> {
  if ('tap' in step) {
    await page.waitForSelector(step.tap, { state: 'visible' });
    await page.click(step.tap);
  } else if ('choose' in step) {
    await page.waitForSelector(step.choose, { state: 'visible' });
    await page.selectOption(step.choose, step.value);
  } else if ('until' in step) {
    // Being in the document is enough here, unlike for tap and choose, which need a visible
    // element.
    await page.waitForSelector(step.until, { state: 'attached' });
  } else if ('wait' in step) {
    await page.waitForTimeout(step.wait);
  } else if ('fill' in step) {
    await page.fill(step.fill, step.text);
  } else if ('gone' in step) {
    await page.waitForSelector(step.gone, { state: 'hidden' });
  } else {
    await page.evaluate((selector) => {
      for (const el of document.querySelectorAll<HTMLElement>(selector)) el.style.display = 'none';
    }, step.hide);
  }
}

async function captureHelp(page: Page, file: PictureFile, screen: HelpScreen, ctx: RenderContext): Promise<Buffer> {
  // The size class sets the layout size and the file the pixel size. For a live screen, a 640 wide
  // file in a 320 wide class gives a device scale of 2.
  const width = file.sizeClass?.width ?? file.width;
  const height = file.sizeClass?.height ?? file.height;
  if (screen.route === undefined) {
    await page.setViewportSize({ width, height });
    await page.setContent(pageHtml(file), { waitUntil: 'load' });
    await settle(page);
    await paintPointers(page, screen, width);
    return page.screenshot({ type: 'png' });
  }
  // The real screen, in a fresh context so nothing stored from another run shows.
  const context = await ctx.browser.newContext({ viewport: { width, height }, deviceScaleFactor: file.width / width });
  try {
    const live = await context.newPage();
    // Takes precedence over prepare when a screen sets both.
    if (screen.afterLanding) {
      await live.goto(await ctx.app.baseUrl());
      await live.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREEN_READY);
      // The landing page refills the content tables 1000 ms after it shows.
      await live.waitForTimeout(1500);
      // Changing only the hash keeps the document and its entries, so the wait that follows looks
      // for a second one.
      await live.evaluate((route) => void (location.hash = route), `#${screen.route}`);
      await live.waitForFunction((mark) => performance.getEntriesByName(mark).length > 1, SCREEN_READY);
    } else if (screen.prepare) {
      await live.goto(`${await ctx.app.baseUrl()}#${screen.prepare.from}`);
      await live.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREEN_READY);
      for (const step of screen.prepare.steps) await takeStep(live, step);
      // Counted after the steps, as they may have opened screens themselves. If 3 entries exist by
      // now, the wait below needs a fourth.
      const shown = await live.evaluate((mark) => performance.getEntriesByName(mark).length, SCREEN_READY);
      await live.evaluate((route) => void (location.hash = route), `#${screen.route}`);
      await live.waitForFunction(({ mark, count }) => performance.getEntriesByName(mark).length > count, { mark: SCREEN_READY, count: shown });
    } else {
      await live.goto(`${await ctx.app.baseUrl()}#${screen.route}`);
    }
    for (const step of screen.steps ?? []) await takeStep(live, step);
    // paintPointers throws on a missing target and measures each one just once, so all must be
    // visible, and the layout at rest, before it runs.
    for (const p of screen.pointers) await live.waitForSelector(p.target, { state: 'visible' });
    await settle(live);
    // Let the carousel and the screen's own timers come to rest.
    await live.waitForTimeout(1200);
    await paintPointers(live, screen, width);
    // The await matters: without it, finally would close the context while the screenshot is still
    // being taken.
    return await live.screenshot({ type: 'png' });
  } finally {
    await context.close();
  }
}

/** Screenshots of the picture: one, or one per animation frame. */
export async function capture(page: Page, file: PictureFile, ctx: RenderContext): Promise<Buffer[]> {
  if (file.picture.kind === 'help') {
    const screen = HELP_SCREENS[file.picture.name];
    if (!screen) throw new Error(`no help screen for ${file.picture.name}`);
    return [await captureHelp(page, file, screen, ctx)];
  }
  await page.setViewportSize({ width: file.width, height: file.height });
  await page.setContent(pageHtml(file), { waitUntil: 'load' });
  await settle(page);
  // Lossless shots; encode.ts makes the file. A JPEG's page is opaque white.
  const shot = () => page.screenshot({ type: 'png', omitBackground: !file.path.endsWith('.jpg') });
  const animation = file.picture.animation;
  if (!animation) return [await shot()];
  const frames: Buffer[] = [];
  // For example, 1.5 seconds at 10 frames per second give 15 shots.
  const count = Math.round(animation.seconds * animation.fps);
  for (let i = 0; i < count; i++) {
    // The middle of each frame's time, so a step that falls on a frame's start is not missed.
    await page.evaluate((t) => {
      const svg = document.getElementById('drawing') as unknown as SVGSVGElement;
      // Pausing holds the drawing at the time set next, however long the shot takes. At 10 frames
      // per second the first shots show 0.05 s and 0.15 s.
      svg.pauseAnimations();
      svg.setCurrentTime(t);
    }, (i + 0.5) / animation.fps);
    // Shots can't overlap, because every frame reuses the same page and drawing.
    frames.push(await shot());
  }
  return frames;
}
