import { AxeBuilder } from '@axe-core/playwright';
import { expect } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';

/*
 * What the accessibility tests measure on a screen as it shows: the scanner's findings, the
 * contrast of text the scanner cannot judge, the size of every link and button, the scroll areas
 * and the size of the text.
 */

/**
 * The one rule the scan leaves out. The host page's viewport is fixed as the app's design asks:
 * "minimum and maximum scale 1.0, so the user cannot zoom".
 */
export const RULES_LEFT_OUT = ['meta-viewport'];

export const scanner = (page: Page): AxeBuilder => new AxeBuilder({ page }).disableRules(RULES_LEFT_OUT);

export interface Scan {
  /** Serious and critical findings, as "rule: element, element". */
  serious: string[];
  /** Elements whose text contrast the scanner could not work out: text over a picture or a gradient. */
  overPictures: string[];
}

const PICTURE_REASONS = new Set(['bgImage', 'bgGradient', 'imgNode', 'bgOverlap']);

export async function scan(page: Page): Promise<Scan> {
  const { violations, incomplete } = await scanner(page).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const overPictures = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => n.any.some((check) => PICTURE_REASONS.has((check.data as { messageKey?: string } | null)?.messageKey ?? '')))
    .map((n) => String(n.target[0]));
  return { serious, overPictures };
}

// ---------------------------------------------------------------- contrast

/** A text colour named by the app's design, which the app keeps; the test says so beside the pair. */
export interface NamedColour {
  selector: string;
  /** What is named, for the table. */
  named: string;
  /** The computed colour the element must have, text or background. */
  property: 'color' | 'background-color';
  value: string;
}

export interface ContrastRow {
  /** Element, text colour and what lies behind it. */
  pair: string;
  ratio: number;
  /** 4.5, or 3 for large text. */
  needed: number;
  named?: string;
  /** The named colour as the element has it, or the empty text when it matches. */
  namedWrong?: string;
}

interface TextBox {
  pair: string;
  needed: number;
  rgba: [number, number, number, number];
  rects: Array<{ x: number; y: number; width: number; height: number }>;
  named?: string;
  namedWrong?: string;
}

// Every text's colour goes, so that the screenshot holds only what lies behind the text.
const NO_TEXT = `*, *::before, *::after, *::placeholder {
  color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important;
  text-decoration-color: transparent !important; caret-color: transparent !important; transition: none !important;
}`;

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of each element's text with the picture behind it, sampled from a screenshot with
 * the text taken away: over every pixel under the text's line boxes, the ratio that all but the
 * lowest 2 % reach (a stray pixel of a picture's edge does not decide it).
 */
export async function sampledContrast(page: Page, selectors: readonly string[], named: readonly NamedColour[]): Promise<ContrastRow[]> {
  const boxes = await page.evaluate(
    ({ selectors, named }) => {
      const parse = (text: string): [number, number, number, number] => {
        const m = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
        return [m[0] ?? 0, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1];
      };
      const hex = (rgba: number[]): string => '#' + rgba.slice(0, 3).map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
      const describe = (el: Element): string => (el.id && !/\d/.test(el.id) ? `#${el.id}` : `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}`);
      const behind = (el: Element): string => {
        for (let at: Element | null = el; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.backgroundImage !== 'none') {
            // The picture's name without the hash the build gives it.
            const file = style.backgroundImage.match(/([^/"')]+)["')]*$/)?.[1]?.replace(/-[\w-]{8}(\.\w+)$/, '$1');
            return style.backgroundImage.includes('gradient') ? `a gradient (${describe(at)})` : `${file} (${describe(at)})`;
          }
          if (parse(style.backgroundColor)[3] > 0) return `${hex(parse(style.backgroundColor))} (${describe(at)})`;
        }
        return 'the page';
      };
      const seen = new Set<Element>();
      const out: TextBox[] = [];
      const add = (el: Element, name?: NamedColour): void => {
        if (seen.has(el) || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        seen.add(el);
        const rects: TextBox['rects'] = [];
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            const x = Math.max(0, r.left);
            const y = Math.max(0, r.top);
            const width = Math.min(innerWidth, r.right) - x;
            const height = Math.min(innerHeight, r.bottom) - y;
            // Text under a dialog's layer is not there to be read.
            const hit = document.elementFromPoint(x + width / 2, y + height / 2);
            if (width >= 2 && height >= 2 && hit !== null && el.contains(hit)) rects.push({ x, y, width, height });
          }
        }
        if (rects.length === 0) return;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        const rgba = parse(style.color);
        const box: TextBox = { pair: `${describe(el)} ${hex(rgba)} on ${behind(el)}`, needed: large ? 3 : 4.5, rgba, rects };
        if (name) {
          box.named = name.named;
          const has = style.getPropertyValue(name.property);
          box.namedWrong = has === name.value ? '' : has;
        }
        out.push(box);
      };
      for (const name of named) for (const el of document.querySelectorAll(name.selector)) add(el, name);
      for (const selector of selectors) for (const el of document.querySelectorAll(selector)) add(el);
      return out;
    },
    { selectors: [...selectors], named: [...named] },
  );
  if (boxes.length === 0) return [];

  const sheet = await page.addStyleTag({ content: NO_TEXT });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await sheet.evaluate((el) => (el as Element).remove());
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });

  return boxes.map((box) => {
    const [r, g, b, a] = box.rgba;
    const ratios: number[] = [];
    for (const rect of box.rects) {
      for (let y = Math.floor(rect.y); y < Math.min(info.height, rect.y + rect.height); y += 1) {
        for (let x = Math.floor(rect.x); x < Math.min(info.width, rect.x + rect.width); x += 1) {
          const at = (y * info.width + x) * info.channels;
          const [br, bg, bb] = [data[at]!, data[at + 1]!, data[at + 2]!];
          // A text colour that lets the picture through is blended with it first.
          const text = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
          ratios.push(contrast(text, luminance(br, bg, bb)));
        }
      }
    }
    ratios.sort((p, q) => p - q);
    const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? 21;
    const row: ContrastRow = { pair: box.pair, ratio: Math.round(ratio * 100) / 100, needed: box.needed };
    if (box.named !== undefined) Object.assign(row, { named: box.named, namedWrong: box.namedWrong });
    return row;
  });
}

// ---------------------------------------------------------------- targets

export interface TargetRow {
  control: string;
  width: number;
  height: number;
  /** "size" when it is 24 x 24 or more, "space" when it is smaller with 24 px clear round it, else "too small". */
  verdict: 'size' | 'space' | 'too small';
}

const CONTROLS = 'a[href], button, input[type=button], input[type=submit], input[type=reset], input[type=image], [role=button], [role=tab], [role=link]';

/** Every link and button a finger can reach now, its size, and whether it passes by size or by space. */
export function targets(page: Page): Promise<TargetRow[]> {
  return page.evaluate((selector) => {
    const MIN = 24;
    const describe = (el: Element): string => {
      const id = el.id && !/\d/.test(el.id) ? `#${el.id}` : '';
      const cls = el.classList[0] ? `.${el.classList[0]}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '';
      const what = text || label;
      return `${el.tagName.toLowerCase()}${id}${cls}${!id && what ? ` "${what.slice(0, 24)}"` : ''}`;
    };
    const reachable = (el: Element, r: DOMRect): boolean => {
      if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // A control off the window is reached by scrolling; one under a dialog's layer is not reached at all.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const all = [...document.querySelectorAll(selector)]
      // A control inside another counts once, as the outer one.
      .filter((el) => !el.parentElement?.closest(selector))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ el, r }) => reachable(el, r));
    const distanceToRect = (x: number, y: number, r: DOMRect): number => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    return all.map(({ el, r }) => {
      const width = Math.round(r.width * 10) / 10;
      const height = Math.round(r.height * 10) / 10;
      if (r.width >= MIN - 0.01 && r.height >= MIN - 0.01) return { control: describe(el), width, height, verdict: 'size' as const };
      // A 24 px circle round its centre touches no other control, nor the circle of another small one.
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const clear = all.every(({ el: other, r: o }) => {
        if (other === el) return true;
        if (distanceToRect(x, y, o) < MIN / 2) return false;
        const small = o.width < MIN || o.height < MIN;
        return !small || Math.hypot(o.left + o.width / 2 - x, o.top + o.height / 2 - y) >= MIN;
      });
      return { control: describe(el), width, height, verdict: clear ? ('space' as const) : ('too small' as const) };
    });
  }, CONTROLS);
}

// ---------------------------------------------------------------- scroll areas

export interface RegionRow {
  region: string;
  name: string;
  focusable: boolean;
  /** Whether an arrow key, with the area focused, scrolled it. */
  arrowScrolls: boolean;
}

/** Every area that scrolls now: its name, whether it takes the focus, and whether an arrow key scrolls it. */
export async function scrollRegions(page: Page): Promise<RegionRow[]> {
  const found = await page.evaluate(() => {
    const out: Array<{ index: number; region: string; name: string; focusable: boolean; sideways: boolean }> = [];
    const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
    let index = 0;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      const down = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const across = scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      if ((!down && !across) || !el.checkVisibility({ visibilityProperty: true }) || el.getClientRects().length === 0) continue;
      el.dataset.scrollRegion = String(index);
      const labelled = el.getAttribute('aria-labelledby');
      const name = el.getAttribute('aria-label') ?? (labelled ? (document.getElementById(labelled)?.textContent ?? '') : '');
      const region = el.id && !/\d/.test(el.id) ? `#${el.id}` : `${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`;
      out.push({ index, region, name: name.trim(), focusable: el.tabIndex >= 0, sideways: !down });
      index += 1;
    }
    return out;
  });
  const rows: RegionRow[] = [];
  for (const area of found) {
    const at = `[data-scroll-region="${area.index}"]`;
    let arrowScrolls = false;
    if (area.focusable) {
      const offset = (): Promise<number> => page.$eval(at, (el, sideways) => (sideways ? el.scrollLeft : el.scrollTop), area.sideways);
      await page.$eval(at, (el, sideways) => {
        if (sideways) el.scrollLeft = 0;
        else el.scrollTop = 0;
        (el as HTMLElement).focus();
      }, area.sideways);
      const focused = await page.$eval(at, (el) => document.activeElement === el);
      if (focused) {
        await page.keyboard.press(area.sideways ? 'ArrowRight' : 'ArrowDown');
        arrowScrolls = await expect
          .poll(offset)
          .toBeGreaterThan(0)
          .then(() => true, () => false);
      }
      await page.$eval(at, (el) => {
        el.scrollTop = 0;
        el.scrollLeft = 0;
        (el as HTMLElement).blur();
      });
    }
    rows.push({ region: area.region, name: area.name, focusable: area.focusable, arrowScrolls });
  }
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('[data-scroll-region]').forEach((el) => delete el.dataset.scrollRegion));
  return rows;
}

// ---------------------------------------------------------------- text size

export interface TextSizeRow {
  text: string;
  size: number;
}

/** Every visible text under a size, with the element that holds it. */
export function smallText(page: Page, below: number): Promise<TextSizeRow[]> {
  return page.evaluate((below) => {
    const out = new Map<string, number>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.getClientRects().length === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size >= below) continue;
      const where = el.id && !/\d/.test(el.id) ? `#${el.id}` : `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}`;
      out.set(`${where} "${node.textContent.trim().slice(0, 24)}"`, size);
    }
    return [...out].map(([text, size]) => ({ text, size }));
  }, below);
}
