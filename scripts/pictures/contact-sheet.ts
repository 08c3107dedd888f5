/*
 * Draws a page for checking the built pictures by eye: mock phone screens for each size class,
 * then the files grouped by use with their real sizes. The small functions return HTML strings,
 * which `drawContactSheet` joins into one page, writes to the artifacts folder and photographs
 * with the page it is given. Pictures are read from the output folder, so they must be built
 * first; one absent from a group is marked there, not treated as an error.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { SIZE_CLASSES, classFolder, type PictureFile, type SizeClass } from './manifest.ts';
import { imageSize } from './image-size.ts';
import { paths } from './paths.ts';

/**
 * The ampersand has to go first: done last, it would turn the `&lt;` just made into `&amp;lt;`.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
/** Folder and file names hold "&", "(" and blanks. */
const src = (p: string) => pathToFileURL(path.join(paths.output, p)).href;
/**
 * Greatest height in CSS pixels at which a picture is shown in the grouped rows; taller ones are
 * shrunk.
 */
const MAX_CELL = 520;

/**
 * Sections appear in this order. The tests are independent of each other, so a file can stand in
 * two groups, for example one named `menu` whose place is `root`, and a file that passes no test
 * is in no group. A new kind of name may therefore need a new pattern here.
 */
const GROUPS: { title: string; test: (f: PictureFile) => boolean }[] = [
  { title: 'Page frame', test: (f) => /^(header_|container_|back|menu)/.test(f.picture.name) },
  { title: 'Landing page', test: (f) => f.picture.kind !== 'tile' && /^(banner_|png_icon|cng_icon|campaign_|norva_e_cng)/.test(f.picture.name) },
  { title: 'Tiles', test: (f) => f.picture.kind === 'tile' },
  { title: 'Screen icons', test: (f) => f.picture.place === 'class' && f.picture.kind === 'svg' && /^(plus|minus|camera|download|map_view|phone)/.test(f.picture.name) },
  { title: 'Help overlays', test: (f) => f.picture.kind === 'help' },
  { title: 'Picture root', test: (f) => f.picture.place === 'root' },
];

/**
 * One picture in one size, checked against the manifest: the width and height read from the file
 * itself must equal the planned ones, or the caption turns red.
 */
function cell(file: PictureFile): string {
  if (!existsSync(path.join(paths.output, file.path))) return `<figure><figcaption class="bad">${esc(file.sizeClass?.name ?? 'root')}: MISSING</figcaption></figure>`;
  const bytes = statSync(path.join(paths.output, file.path)).size;
  const info = imageSize(readFileSync(path.join(paths.output, file.path)));
  const ok = info.width === file.width && info.height === file.height;
  // File pixels divided by density give the size in CSS pixels. A file 1560 high at density 2
  // comes to 780, above the limit of 520, so the scale is 0.667 and the caption says "shown 67%".
  // `Math.min` keeps small pictures from being enlarged.
  let w = file.width / file.picture.density;
  let h = file.height / file.picture.density;
  const scale = Math.min(1, MAX_CELL / h);
  w *= scale;
  h *= scale;
  const label = `${file.sizeClass ? file.sizeClass.name : 'root'} · ${info.width}×${info.height}${ok ? '' : ' WRONG SIZE'} · ${(bytes / 1024).toFixed(1)} KiB${info.frames ? ` · ${info.frames} frames` : ''}${scale < 1 ? ` · shown ${Math.round(scale * 100)}%` : ''}`;
  return `<figure class="${file.picture.backdrop ?? 'light'}"><div class="frame"><img src="${src(file.path)}" style="width:${w.toFixed(1)}px;height:${h.toFixed(1)}px"></div><figcaption class="${ok ? '' : 'bad'}">${esc(label)}</figcaption></figure>`;
}

/**
 * The bar takes 10.4% of the screen height and the bodies below it take 89.6%, so change these
 * together. Without a back button its 15% cell stays empty, which keeps the title in the same
 * place.
 */
function header(c: SizeClass, title: string, back: boolean): string {
  const f = classFolder(c.name);
  const h = Math.round(c.height * 0.104);
  return `<div class="hdr" style="height:${h}px;background-image:url('${src(`${f}/header_backgorund.jpg`)}')">
<div class="cell15">${back ? `<img src="${src(`${f}/back.png`)}" style="height:56%">` : ''}</div>
<div class="title">${esc(title)}</div>
<div class="cell15"><img src="${src(`${f}/menu.png`)}" style="height:56%"></div></div>`;
}

/**
 * The six row heights add up to 100% of the body (48.31 + 5.5 + 23.8 + 5 + 4.5 + 12.89), so making
 * one row taller means taking the same from another.
 */
function landing(c: SizeClass): string {
  const f = classFolder(c.name);
  const img = (n: string, style: string) => `<img src="${src(`${f}/${n}`)}" style="${style}">`;
  return `<div class="phone" style="width:${c.width}px;height:${c.height}px">${header(c, '   Velora', false)}
<div class="body" style="height:${(c.height * 0.896).toFixed(1)}px;background-image:url('${src(`${f}/container_background.jpg`)}')">
<div style="height:48.31%">${img('banner_image.jpg', 'width:100%;height:100%;object-fit:cover')}</div>
<div style="height:5.5%"></div>
<div style="height:23.8%;display:flex;gap:10%;padding:0 10%">${img('png_icon.png', 'width:35%;height:100%')}${img('cng_icon.png', 'width:35%;height:100%')}</div>
<div style="height:5%" class="dig">NORVA DIGWATCH-Dial before dig</div>
<div style="height:4.5%"></div>
<div style="height:12.89%;display:flex">${img('campaign_logo.png', 'width:20%;height:100%')}<div class="emerg"><b>Emergency Number</b><br>Only for gas leak &amp; fire<br><u>1800000000</u> / <u>02200000001</u></div>${img('norva_e_cng.png', 'width:20%;height:100%')}</div>
</div></div>`;
}

/**
 * Lays out up to six tiles, two to a row; a `null` draws an empty cell.
 */
function tilePage(c: SizeClass, title: string, tiles: (string | null)[]): string {
  const f = classFolder(c.name);
  // Each of the two gaps takes this share of the grid, and the three rows split the rest evenly:
  // 30% each with gaps of 5, 32% each with gaps of 2 on screens lower than 421.
  const spacer = c.height < 421 ? 2 : 5;
  const rows: string[] = [];
  for (let r = 0; r < 3; r++) {
    const pair = tiles.slice(r * 2, r * 2 + 2).map((t) => `<div class="tcell">${t ? `<img src="${src(`${f}/${t}`)}">` : ''}</div>`);
    rows.push(`<div class="trow">${pair.join('')}</div>`);
    if (r < 2) rows.push(`<div style="height:${spacer}%"></div>`);
  }
  return `<div class="phone" style="width:${c.width}px;height:${c.height}px">${header(c, title, true)}
<div class="body" style="height:${(c.height * 0.896).toFixed(1)}px;background-image:url('${src(`${f}/container_background.jpg`)}')">
<div class="grid" style="height:${(c.height * 0.732).toFixed(1)}px">${rows.join('')}</div><div class="dots">● ○</div></div></div>`;
}

/**
 * Paths inside a size class folder, in reading order: left to right, then down. They must match
 * the file names on disk letter for letter, odd spellings included, because a picture that isn't
 * found leaves a gap in the mock and raises no error.
 */
const PNG1 = ['PNG_icon/my_profile_1.png', 'PNG_icon/my_bills_1.png', 'PNG_icon/billing_queries_1.png', 'PNG_icon/meter_reading_1.png', 'PNG_icon/payment_locator_1.png', 'PNG_icon/complaints_1.png'];
const PNG2 = ['PNG_icon/rate_card_1.png', 'PNG_icon/policies_&_prosidure_1.png', 'PNG_icon/png_faq_1.png', 'PNG_icon/downloads_1.png', 'PNG_icon/about_png_1.png', 'cng_icon/if_you_smell_gas_1.png'];
const CNG1 = ['cng_icon/about_cng_1.png', 'cng_icon/station_loactor_1.png', 'cng_icon/car_model_1.png', 'cng_icon/saving-Calculator_1.png', 'cng_icon/kit_supplier.png', 'cng_icon/Cylinder_Testing.png'];
const CNG2 = ['cng_icon/cng_faq_1.png', 'cng_icon/car_care.png', null, null, null, null];

/**
 * Shrinks a mock to at most 480 high; a class 960 high gets a factor of 0.5. A CSS transform
 * changes only what is painted, while the layout keeps the full size, so the outer box is given
 * the reduced width and height itself.
 */
function scaled(c: SizeClass, inner: string): string {
  const k = Math.min(1, 480 / c.height);
  return `<div class="mock" style="width:${(c.width * k).toFixed(0)}px;height:${(c.height * k).toFixed(0)}px"><div style="transform:scale(${k});transform-origin:0 0">${inner}</div><p>${esc(c.name)}${k < 1 ? ` · shown ${Math.round(k * 100)}%` : ''}</p></div>`;
}

/**
 * The two gradients make a chequerboard that shows through see-through parts of a picture.
 * `figure.dark` replaces it with a plain colour, since the `background` shorthand also clears the
 * image; `light` has no rule and keeps the chequerboard. `white-space:pre` on the title preserves
 * the leading blanks in the header texts.
 */
const CSS = `
body{font:13px "DejaVu Sans",sans-serif;margin:16px;background:#fafafa;color:#222}
h1{font-size:20px} h2{font-size:16px;margin:24px 0 8px;border-bottom:2px solid #FCAF17}
section{padding:4px 0 12px}
.row{display:flex;align-items:flex-end;gap:16px;padding:8px 0;border-bottom:1px solid #ddd;flex-wrap:wrap}
.name{width:230px;font-weight:bold;word-break:break-all} .name small{display:block;font-weight:normal;color:#666}
figure{margin:0} .frame{display:inline-block;padding:6px;background-color:#fff;
 background-image:linear-gradient(45deg,#e6e6e6 25%,transparent 25%,transparent 75%,#e6e6e6 75%),linear-gradient(45deg,#e6e6e6 25%,transparent 25%,transparent 75%,#e6e6e6 75%);
 background-size:12px 12px;background-position:0 0,6px 6px}
figure.dark .frame{background:#2a3f5a} figure img{display:block}
figcaption{font-size:11px;color:#555} figcaption.bad{color:#c00;font-weight:bold}
.mocks{display:flex;gap:18px;flex-wrap:wrap;align-items:flex-start}
.mock{overflow:hidden} .mock p{margin:4px 0 0;font-size:11px;color:#555}
.phone{position:relative;overflow:hidden;background:#fff;box-shadow:0 0 0 1px #999}
.hdr{display:flex;align-items:center;background-size:100% 100%;color:#fff;font-size:26px}
.cell15{width:15%;height:100%;display:flex;align-items:center;justify-content:center}
.title{width:70%;white-space:pre;overflow:hidden}
.body{background-size:100% 100%}
.body img{display:block;object-fit:contain}
.dig{margin:0 10%;border:1px solid #1E3A5F;color:#1E3A5F;font-size:12px;font-weight:bold;display:flex;align-items:center;justify-content:center}
.emerg{width:58%;text-align:center;font-size:11px;color:#1E3A5F} .emerg b{color:#D8473D}
.grid{display:flex;flex-direction:column} .trow{flex:1;display:flex} .tcell{width:50%;display:flex;align-items:center;justify-content:center}
.tcell img{max-width:96%;max-height:96%}
.dots{text-align:center;color:#1E3A5F;font-size:12px;margin-top:6px}
`;

/** Writes the contact sheet page and its screenshots; returns the sheet's path. */
export async function drawContactSheet(page: Page, files: PictureFile[]): Promise<string> {
  mkdirSync(paths.artifacts, { recursive: true });
  const sections: string[] = [];
  sections.push(`<section id="landing"><h2>Landing page, in place</h2><div class="mocks">${SIZE_CLASSES.map((c) => scaled(c, landing(c))).join('')}</div></section>`);
  for (const [id, title, tiles] of [
    ['png-tiles', '   PNG', [PNG1, PNG2]],
    ['cng-tiles', '   CNG', [CNG1, CNG2]],
  ] as const) {
    // `flatMap` keeps both tile pages of a size class next to each other before the next class
    // begins.
    sections.push(`<section id="${id}"><h2>Tile pages${title}, in place</h2><div class="mocks">${SIZE_CLASSES.flatMap((c) => tiles.map((t) => scaled(c, tilePage(c, title, [...t])))).join('')}</div></section>`);
  }
  // The group's position becomes part of the section id and so of its screenshot's name: the first
  // is `sheet-group-0.png`. Moving a group renames the files after it.
  GROUPS.forEach((group, i) => {
    const mine = files.filter(group.test);
    // A set keeps the order of first appearance, so rows follow the manifest. All files sharing a
    // name go in one row, with the usage text of the first.
    const names = [...new Set(mine.map((f) => f.picture.name))];
    const rows = names.map((name) => {
      const of = mine.filter((f) => f.picture.name === name);
      const first = of[0];
      return `<div class="row"><div class="name">${esc(name)}<small>${esc(first?.picture.use ?? '')}</small></div>${of.map(cell).join('')}</div>`;
    });
    sections.push(`<section id="group-${i}"><h2>${esc(group.title)}</h2>${rows.join('')}</section>`);
  });
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${CSS}</style></head><body><h1>Norva picture set</h1>${sections.join('')}</body></html>`;
  const htmlPath = path.join(paths.artifacts, 'contact-sheet.html');
  // The page is saved and opened by its file address because Chromium won't load `file:` pictures
  // into a page whose content was set directly.
  writeFileSync(htmlPath, html);
  // The width decides how rows wrap; the height matters little, as the full-page shot takes in
  // everything below it.
  await page.setViewportSize({ width: 1700, height: 1000 });
  // The `load` event waits for the pictures, and `document.fonts.ready` below for the fonts, so
  // the screenshots don't catch a half-drawn page.
  await page.goto(pathToFileURL(htmlPath).href, { waitUntil: 'load' });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const sheet = path.join(paths.artifacts, 'contact-sheet.png');
  await page.screenshot({ path: sheet, fullPage: true });
  // Each section built above carries an id, which names its own picture, such as
  // `sheet-landing.png`. A new section needs a unique one, or its shot overwrites another.
  for (const section of await page.$$('section')) {
    const id = await section.getAttribute('id');
    await section.screenshot({ path: path.join(paths.artifacts, `sheet-${id}.png`) });
  }
  return sheet;
}
