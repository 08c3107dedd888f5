import { device } from '../platform/device';
import { AppConstants } from '../utility/app-constants';
import { imagePath } from '../utility/image-path';

/*
 * The page frame's elements as screens reach them: the header bar and its
 * title, the back arrow, the content area and the side menu. Screens call
 * these rather than looking the frame's elements up themselves.
 */

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The window's height: the one start-up measured, else the viewport's. */
export function windowHeight(): number {
  return typeof AppConstants.DEVICE_HEIGHT === 'number' ? AppConstants.DEVICE_HEIGHT : device.viewport().height;
}

/** The header bar's share of the window's height. */
export const HEADER_SHARE = 0.104;

/** The height below the header bar: the rest of the window's height (or of the given one), in px. */
export function belowHeader(of: number = windowHeight()): number {
  return (1 - HEADER_SHARE) * of;
}

/**
 * Sizes the frame's header bar (`#header`) to its share of the window's height and its full
 * width; of the given height instead, for a screen sized by the height taken at start. A colour
 * given is its text's.
 */
export function sizeHeader(header: HTMLElement | null = byId('header'), of?: number, colour?: string): void {
  if (!header) return;
  const viewport = device.viewport();
  header.style.height = `${HEADER_SHARE * (of ?? viewport.height)}px`;
  header.style.width = `${viewport.width}px`;
  if (colour !== undefined) header.style.color = colour;
}

/** Puts a text in the header's title in place of what it held. */
export function setTitle(text: string): void {
  const title = byId('header-text-content');
  if (title) title.textContent = text;
}

/** Adds a text after the header's title. */
export function addToTitle(text: string): void {
  const title = byId('header-text-content');
  if (title) title.textContent += text;
}

/** Shows or hides the header's back arrow. */
export function showBackArrow(shown: boolean): void {
  const arrow = byId('back-btn');
  if (arrow) arrow.style.display = shown ? '' : 'none';
  // A hidden arrow is no control for the keyboard either; its cell still takes a tap.
  const cell = byId('back-btn-td');
  if (cell) {
    cell.tabIndex = shown ? 0 : -1;
    cell.setAttribute('aria-hidden', String(!shown));
  }
}

/** How `sizeContent` treats the content area's width and margins. */
export interface ContentSize {
  /** Keeps the width and side margins as they are; the bottom margin is then `bottom`, or none. */
  keepWidth?: boolean;
  /** Top and bottom margins, in pixels. */
  top?: number;
  bottom?: number;
}

/**
 * Sizes the content area (`#container`): `height` px, or the whole frame's. It fills the frame's
 * width with no margin, unless `keepWidth`; margins given are set after.
 */
export function sizeContent(height?: number, { keepWidth = false, top, bottom }: ContentSize = {}): void {
  const container = byId('container');
  if (!container) return;
  if (!keepWidth) {
    container.style.width = '100%';
    container.style.margin = '0';
  }
  container.style.height = height === undefined ? '100%' : `${height}px`;
  if (top !== undefined) container.style.marginTop = `${top}px`;
  if (bottom !== undefined || keepWidth) container.style.marginBottom = `${bottom ?? 0}px`;
}

/** Sizes the body area under the header (`#container-outer`, around the content area): `height` px, the window's full width unless `keepWidth`. */
export function sizeBody(height: number, keepWidth = false): void {
  const body = byId('container-outer');
  if (!body) return;
  body.style.height = `${height}px`;
  if (!keepWidth) body.style.width = `${device.viewport().width}px`;
}

/** Sizes the whole frame (`#main-page`): its height in pixels. */
export function sizeMainPage(height: number): void {
  const frame = byId('main-page');
  if (frame) frame.style.height = `${height}px`;
}

/** Narrows the content area to a share of the frame's width, with a margin at its right (both in %). */
export function narrowContent(widthPercent: number, rightMarginPercent: number): void {
  const container = byId('container');
  if (!container) return;
  container.style.width = `${widthPercent}%`;
  container.style.marginRight = `${rightMarginPercent}%`;
}

/** The content area's width in pixels, as laid out now. */
export function contentWidth(): number {
  return byId('container')?.getBoundingClientRect().width ?? 0;
}

function panelShown(panel: HTMLElement | null): panel is HTMLElement {
  return panel !== null && panel.style.display !== 'none';
}

/** Whether the side menu is open. */
export function isMenuOpen(panel: HTMLElement | null = byId('panel-div')): panel is HTMLElement {
  return panelShown(panel);
}

/**
 * Closes the side menu at once, without a slide, when it is open: screens call
 * it when their body is tapped.
 */
export function hideOverlayBlock(): void {
  const panel = byId('panel-div');
  if (!panelShown(panel)) return;
  panel.style.display = 'none';
  const icon = byId('show-overlay');
  if (icon instanceof HTMLImageElement) icon.src = imagePath + 'menu.png';
  byId('show-overlay-td')?.setAttribute('aria-expanded', 'false');
}
