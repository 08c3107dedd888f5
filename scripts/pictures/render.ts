import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { PictureFile } from './manifest.ts';
import { paths } from './paths.ts';

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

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
    const re = new RegExp(`\\s${name}="[^"]*"`);
    head = re.test(head) ? head.replace(re, ` ${name}="${escapeAttr(value)}"`) : `${head} ${name}="${escapeAttr(value)}"`;
  }
  return head + svg.slice(end);
}

function body(file: PictureFile): string {
  const { picture, width, height } = file;
  let svg = readDrawing(picture.source);
  if (picture.kind === 'screen') {
    // Drawn 320 units wide; its height follows the window, so positions given in % land on the same share of the window.
    svg = withRootAttributes(svg, { viewBox: `0 0 320 ${((320 * height) / width).toFixed(2)}`, preserveAspectRatio: 'none' });
  }
  svg = withRootAttributes(svg, { id: 'drawing', width: '100%', height: '100%' });
  if (picture.kind === 'tile') {
    const css = readFileSync(path.join(paths.assets, 'tiles/tile.css'), 'utf8');
    return `<style>${css}</style><div id="pic" class="tile theme-${picture.theme ?? 'png'}" style="width:${width}px;height:${height}px;--h:${height}px"><div class="card"><div class="disc">${svg}</div></div></div>`;
  }
  return `<div id="pic" style="width:${width}px;height:${height}px">${svg}</div>`;
}

export function pageHtml(file: PictureFile): string {
  const opaque = file.path.endsWith('.jpg');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${opaque ? '#fff' : 'transparent'};overflow:hidden}
#pic>svg{display:block}
</style></head><body>${body(file)}</body></html>`;
}

/** Screenshots of the picture: one, or one per animation frame. */
export async function capture(page: Page, file: PictureFile): Promise<Buffer[]> {
  await page.setViewportSize({ width: file.width, height: file.height });
  await page.setContent(pageHtml(file), { waitUntil: 'load' });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const jpeg = file.path.endsWith('.jpg');
  const shot = () =>
    jpeg
      ? page.screenshot({ type: 'jpeg', quality: file.picture.quality ?? 82 })
      : page.screenshot({ type: 'png', omitBackground: true });
  const animation = file.picture.animation;
  if (!animation) return [await shot()];
  const frames: Buffer[] = [];
  const count = Math.round(animation.seconds * animation.fps);
  for (let i = 0; i < count; i++) {
    await page.evaluate((t) => {
      const svg = document.getElementById('drawing') as unknown as SVGSVGElement;
      svg.pauseAnimations();
      svg.setCurrentTime(t);
    }, i / animation.fps);
    frames.push(await shot());
  }
  return frames;
}
