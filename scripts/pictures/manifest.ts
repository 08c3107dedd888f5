// Every picture the app ships: its name as the screens write it, where it
// lies, the drawing it comes from and its size in pixels. The build renders
// exactly this list and the picture test checks the files against it.
import { HELP_SCREENS } from './help-screens.ts';
import { ALL_TILES } from '../../www/js/views/home-rows.ts';

/** Screen-size classes that ship pictures; the smallest window class gets a copy of 320 x 480 at build time. */
export const SIZE_CLASSES = [
  { name: '320 X 480', width: 320, height: 480 },
  { name: '480 X 800', width: 480, height: 800 },
  { name: '800 X 1280', width: 800, height: 1280 },
] as const;

export type SizeClass = (typeof SIZE_CLASSES)[number];
export type SizeClassName = SizeClass['name'];

export const classFolder = (name: SizeClassName): string => `size_(${name})`;

/** How a drawing becomes a picture. */
export type Kind =
  | 'svg' // the drawing scaled into the picture's box
  | 'tile' // an icon drawing on the tile card of tiles/tile.css
  | 'help'; // a screen, dimmed, with its controls lit and labelled (help-screens.ts)

export interface Picture {
  /** file name, exactly as the screens write it (sub-folder included) */
  name: string;
  place: 'class' | 'root';
  /** drawing under assets/pictures/ (help pictures: the drawing of the screen, or its app route) */
  source: string;
  kind: Kind;
  /** where the picture shows */
  use: string;
  /** width and height in pixels per size class (class pictures) */
  sizes?: Partial<Record<SizeClassName, readonly [number, number]>>;
  /** width and height in pixels (root pictures) */
  size?: readonly [number, number];
  /** pixels per CSS pixel of its place on the screen; the contact sheet shows it at its place's size */
  density: number;
  /** circle colour behind a tile's icon */
  theme?: 'png' | 'cng' | 'alert';
  /** a tile's name, drawn under its icon (the tile table's caption) */
  caption?: string;
  /** JPEG quality, 0..100 */
  quality?: number;
  /** frames are taken from the drawing's animation timeline */
  animation?: { seconds: number; fps: number };
  /** colour that see-through GIF edges are blended with (the dimmed screen behind the spinner) */
  matte?: string;
  /** backdrop the contact sheet shows a see-through picture on */
  backdrop?: 'light' | 'dark';
}

export interface PictureFile {
  picture: Picture;
  /** path under www/img/ */
  path: string;
  width: number;
  height: number;
  sizeClass?: SizeClass;
}

const round = (n: number) => Math.round(n);
type Box = (c: SizeClass) => readonly [number, number];

function perClass(box: Box, density: number, only?: readonly SizeClassName[]): Partial<Record<SizeClassName, readonly [number, number]>> {
  const sizes: Partial<Record<SizeClassName, readonly [number, number]>> = {};
  for (const c of SIZE_CLASSES) {
    if (only && !only.includes(c.name)) continue;
    const [w, h] = box(c);
    sizes[c.name] = [round(w * density), round(h * density)];
  }
  return sizes;
}

// Layout boxes in CSS pixels of each class window.
const headerHeight = (c: SizeClass) => c.height * 0.104;
const bodyHeight = (c: SizeClass) => c.height * 0.896;
const square = (f: (c: SizeClass) => number): Box => (c) => [f(c), f(c)];
const fixed = (w: number, h: number): Box => () => [w, h];
const headerIcon = square((c) => round(headerHeight(c) * 0.56));
/** a tile: half the width, and a third of the tile grid (0.732 of the height) less its spacer rows */
const tileBox: Box = (c) => [round(c.width / 2), round((c.height * 0.732 * 0.9) / 3)];
const iconBy = (s: number, m: number, l: number) => square((c) => (c.width === 320 ? s : c.width === 480 ? m : l));

interface Spec extends Omit<Picture, 'sizes' | 'density' | 'kind' | 'place'> {
  kind?: Kind;
  density?: number;
  box?: Box;
  classes?: readonly SizeClassName[];
}

function cls(spec: Spec): Picture {
  const density = spec.density ?? 1;
  const { box, classes, ...rest } = spec;
  if (!box) throw new Error(`no box for ${spec.name}`);
  return { kind: 'svg', ...rest, place: 'class', density, sizes: perClass(box, density, classes) };
}

function root(spec: Spec & { size: readonly [number, number] }): Picture {
  const { box: _box, classes: _classes, ...rest } = spec;
  return { kind: 'svg', density: 2, ...rest, place: 'root' };
}

/** A tile picture carries the caption the tile table gives its tile. */
function tile(name: string, source: string, theme: Picture['theme'], use: string): Picture {
  const caption = ALL_TILES.find((t) => t.picture === name)?.caption;
  if (!caption) throw new Error(`no tile of the tile table shows ${name}`);
  return cls({ name, source: `tiles/${source}.svg`, kind: 'tile', theme, caption, use, box: tileBox, density: 1.5 });
}

/** Taken from the real screen, or from the drawing that stands in for it until the screen is built. */
function help(name: string, use: string): Picture {
  const screen = HELP_SCREENS[name];
  if (!screen) throw new Error(`no help screen for ${name}`);
  const source = screen.drawing ?? `app route "#${screen.route ?? ''}"`;
  return cls({ name, source, kind: 'help', use, box: (c) => [c.width, c.height] });
}

export const PICTURES: readonly Picture[] = [
  // Page frame
  cls({ name: 'header_backgorund.jpg', source: 'frame/header-background.svg', use: 'header bar, stretched', box: (c) => [c.width, round(headerHeight(c))], quality: 80 }),
  cls({ name: 'container_background.jpg', source: 'frame/container-background.svg', use: 'body area behind every screen, stretched', box: (c) => [c.width, round(bodyHeight(c))], quality: 78 }),
  cls({ name: 'back.png', source: 'frame/back.svg', use: 'header back arrow', box: headerIcon, density: 2, backdrop: 'dark' }),
  cls({ name: 'menu.png', source: 'frame/menu.svg', use: 'header menu icon, menu closed', box: headerIcon, density: 2, backdrop: 'dark' }),
  cls({ name: 'menu_icon.png', source: 'frame/menu-open.svg', use: 'header menu icon, menu open', box: headerIcon, density: 2, backdrop: 'dark' }),

  // Landing page
  cls({ name: 'banner_image.jpg', source: 'landing/banner.svg', use: 'landing carousel placeholder', box: (c) => [c.width, round(bodyHeight(c) * 0.4831)], density: 1.5, quality: 80 }),
  cls({ name: 'png_icon.png', source: 'landing/png-button.svg', use: 'landing PNG button', box: (c) => [round(c.width * 0.35), round(bodyHeight(c) * 0.238)], density: 1.5 }),
  cls({ name: 'cng_icon.png', source: 'landing/cng-button.svg', use: 'landing CNG button', box: (c) => [round(c.width * 0.35), round(bodyHeight(c) * 0.238)], density: 1.5 }),
  cls({ name: 'campaign_logo.png', source: 'landing/campaign-logo.svg', use: 'landing emergency row, left', box: (c) => [round(c.width * 0.2), round(bodyHeight(c) * 0.1289)], density: 1.5 }),
  cls({ name: 'norva_e_cng.png', source: 'landing/e-cng-logo.svg', use: 'landing emergency row, right', box: (c) => [round(c.width * 0.2), round(bodyHeight(c) * 0.1289)], density: 1.5 }),

  // Tile home page: PNG pages
  tile('PNG_icon/my_profile_1.png', 'my-profile', 'png', 'PNG page 1: profile'),
  tile('PNG_icon/my_bills_1.png', 'my-bills', 'png', 'PNG page 1: my bills'),
  tile('PNG_icon/billing_queries_1.png', 'billing-queries', 'png', 'PNG page 1: billing queries'),
  tile('PNG_icon/meter_reading_1.png', 'meter-reading', 'png', 'PNG page 1: meter reading'),
  tile('PNG_icon/payment_locator_1.png', 'payment-locator', 'png', 'PNG page 1: payment centres'),
  tile('PNG_icon/complaints_1.png', 'complaints', 'png', 'PNG page 1: complaints'),
  tile('PNG_icon/rate_card_1.png', 'rate-card', 'png', 'PNG page 2: rate card'),
  tile('PNG_icon/policies_&_prosidure_1.png', 'policies', 'png', 'PNG page 2: policies and procedures'),
  tile('PNG_icon/png_faq_1.png', 'png-faq', 'png', 'PNG page 2: PNG FAQ'),
  tile('PNG_icon/downloads_1.png', 'downloads', 'png', 'PNG page 2: downloads'),
  tile('PNG_icon/about_png_1.png', 'about-png', 'png', 'PNG page 2: about PNG'),
  tile('cng_icon/if_you_smell_gas_1.png', 'smell-gas', 'alert', 'PNG page 2: if you smell gas'),
  // Tile home page: CNG pages
  tile('cng_icon/about_cng_1.png', 'about-cng', 'cng', 'CNG page 1: about CNG'),
  tile('cng_icon/station_loactor_1.png', 'station-locator', 'cng', 'CNG page 1: station locator'),
  tile('cng_icon/car_model_1.png', 'car-models', 'cng', 'CNG page 1: car models'),
  tile('cng_icon/saving-Calculator_1.png', 'savings-calculator', 'cng', 'CNG page 1: savings calculator'),
  tile('cng_icon/kit_supplier.png', 'kit-suppliers', 'cng', 'CNG page 1: kit suppliers'),
  tile('cng_icon/Cylinder_Testing.png', 'cylinder-testing', 'cng', 'CNG page 1: cylinder testing'),
  tile('cng_icon/cng_faq_1.png', 'cng-faq', 'cng', 'CNG page 2: CNG FAQ'),
  tile('cng_icon/car_care.png', 'car-care', 'cng', 'CNG page 2: car care'),

  // Screen icons
  cls({ name: 'plusImage.png', source: 'icons/plus.svg', use: 'closed group or bill-history heading', box: iconBy(20, 28, 40), density: 2 }),
  cls({ name: 'minusImage.png', source: 'icons/minus.svg', use: 'open group heading', box: iconBy(20, 28, 40), density: 2 }),
  cls({ name: 'camera.png', source: 'icons/camera.svg', use: 'meter reading: take the meter photo', box: iconBy(36, 48, 72), density: 2 }),
  cls({ name: 'download.png', source: 'icons/download.svg', use: 'downloads list row', box: iconBy(28, 36, 56), density: 2 }),
  cls({ name: 'map_view.png', source: 'icons/map-view.svg', use: 'contact-us office and payment-centre result map buttons (40 x 40, 30 x 30)', box: fixed(40, 40), density: 2 }),
  cls({ name: 'phone_icon.png', source: 'icons/phone.svg', use: 'contact-us and digging-report dial links, every window size', box: fixed(24, 24), density: 2.5, classes: ['320 X 480'] }),

  // Help overlays, full window
  help('homeHelp.png', 'help over the landing page'),
  help('contactusHelp.png', 'help over Contact Us'),
  help('downloadHelp.png', 'help over Downloads'),
  help('mybillsHelp.png', 'help over My Bills'),
  help('paymentLocatorPNGHelp.png', 'help over the payment-centre search'),

  // Picture root: the same picture on every window
  root({ name: 'loading_cycle.gif', source: 'anim/loading-cycle.svg', use: 'loading spinner, 56 x 56', size: [112, 112], animation: { seconds: 0.8, fps: 10 }, matte: '#3c3c3c', backdrop: 'dark' }),
  root({ name: 'if_you_smell_gas_animation.gif', source: 'anim/smell-gas.svg', use: 'If You Smell Gas page, content width x 0.45 of the height', size: [432, 320], density: 1, animation: { seconds: 12, fps: 5 } }),
  root({ name: 'logo.png', source: 'brand/logo.svg', use: 'sign-in dialog logo area', size: [480, 300], density: 1.5 }),
  root({ name: 'user.png', source: 'icons/user.svg', use: 'sign-in number field', size: [64, 64] }),
  root({ name: 'lock.png', source: 'icons/lock.svg', use: 'sign-in password field', size: [64, 64] }),
  root({ name: 'plusImage.png', source: 'icons/plus.svg', use: 'bill history item, closed', size: [80, 80] }),
  root({ name: 'minusImage.png', source: 'icons/minus.svg', use: 'bill history item, open', size: [80, 80] }),
  root({ name: 'down_arrow.png', source: 'icons/down-arrow.svg', use: 'FAQ question, answer closed', size: [64, 64] }),
  root({ name: 'up_arrow.png', source: 'icons/up-arrow.svg', use: 'FAQ question, answer open', size: [64, 64] }),
  root({ name: 'star_on.png', source: 'icons/star-on.svg', use: 'feedback rating, marked', size: [96, 96] }),
  root({ name: 'star_off.png', source: 'icons/star-off.svg', use: 'feedback rating, unmarked', size: [96, 96] }),
  root({ name: 'meter_image.jpg', source: 'meter/meter-placeholder.svg', use: 'meter photo placeholder, 0.8 width x up to 0.28 height', size: [640, 400], density: 1.5, quality: 82 }),
  root({ name: 'eco.png', source: 'info/economical.svg', use: 'About CNG fact "Economical", 95 x 84', size: [190, 168] }),
  root({ name: 'easy.png', source: 'info/easily-available.svg', use: 'About CNG fact "Easily Available", 95 x 84', size: [190, 168] }),
  root({ name: 'eco_friendly.png', source: 'info/eco-friendly.svg', use: 'About CNG fact "Eco Friendly", 95 x 84', size: [190, 168] }),
  root({ name: 'safety.png', source: 'info/safety.svg', use: 'About CNG fact "Safety", 95 x 84', size: [190, 168] }),
  root({ name: 'benefits.png', source: 'info/benefits.svg', use: 'About PNG benefits block, 0.7 width x 0.4 height', size: [560, 512], density: 1 }),
  root({ name: 'panel.png', source: 'info/panel.svg', use: 'car-model list panels, stretched', size: [480, 320], density: 1 }),
  root({ name: 'current_icon.png', source: 'map/current.svg', use: 'map: own position marker, 50 x 65', size: [100, 130] }),
  root({ name: 'locator_icon.png', source: 'map/locator.svg', use: 'map: office, payment centre or station marker, 50 x 65', size: [100, 130] }),
  root({ name: 'map_view_icon.png', source: 'icons/map-near.svg', use: 'payment-centre search: map of centres near me, 40 x 33', size: [80, 66] }),
  root({ name: 'lis_view.png', source: 'icons/list-view-button.svg', use: 'payment-centre map: "List View" button behind its words, 64 x 48', size: [128, 96] }),
  root({ name: 'Norva.jpg', source: 'bill/sample-bill.svg', use: 'Know The Bill guide, pinch zoom up to 4x', size: [1200, 3161], density: 2.5, quality: 70 }),
];

/** Every file of the set, with its path under www/img/ and its size in pixels. */
export function pictureFiles(): PictureFile[] {
  const files: PictureFile[] = [];
  for (const picture of PICTURES) {
    if (picture.place === 'root') {
      const [width, height] = picture.size ?? [0, 0];
      files.push({ picture, path: picture.name, width, height });
      continue;
    }
    for (const sizeClass of SIZE_CLASSES) {
      const size = picture.sizes?.[sizeClass.name];
      if (!size) continue;
      files.push({ picture, path: `${classFolder(sizeClass.name)}/${picture.name}`, width: size[0], height: size[1], sizeClass });
    }
  }
  return files;
}
