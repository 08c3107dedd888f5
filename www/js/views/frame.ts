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

/**
 * Sizes the frame's header bar to 10.4 % of the window's height and its full
 * width; of the given height instead, for a screen sized by the height taken at start.
 */
export function sizeHeader(header: HTMLElement | null = byId('header'), of?: number): void {
  if (!header) return;
  const viewport = device.viewport();
  header.style.height = `${0.104 * (of ?? viewport.height)}px`;
  header.style.width = `${viewport.width}px`;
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

/**
 * Fills the frame's width with the content area, with no margin (or the given
 * top and bottom ones, in pixels); its height in pixels, or the whole frame's.
 */
export function sizeContent(height?: number, margins?: { top: number; bottom: number }): void {
  const container = byId('container');
  if (!container) return;
  container.style.width = '100%';
  container.style.height = height === undefined ? '100%' : `${height}px`;
  container.style.margin = '0';
  if (margins) {
    container.style.marginTop = `${margins.top}px`;
    container.style.marginBottom = `${margins.bottom}px`;
  }
}

/** The body area under the header (around the content area): its height in pixels, the window's full width. */
export function sizeBody(height: number): void {
  const body = byId('container-outer');
  if (!body) return;
  body.style.height = `${height}px`;
  body.style.width = `${device.viewport().width}px`;
}

/** The whole frame's height in pixels. */
export function sizeFrame(height: number): void {
  const frame = byId('main-page');
  if (frame) frame.style.height = `${height}px`;
}

/** Sets the header bar's height in px and the colour of its text. */
export function styleHeader(height: number, colour: string): void {
  const header = byId('header');
  if (!header) return;
  header.style.height = `${height}px`;
  header.style.color = colour;
}

/**
 * Sets the content area's height in px, with the top and bottom margins given (without them, no
 * bottom margin); its width and side margins stay.
 */
export function setContentHeight(height: number, margins?: { top: number; bottom: number }): void {
  const container = byId('container');
  if (!container) return;
  container.style.height = `${height}px`;
  if (margins) container.style.marginTop = `${margins.top}px`;
  container.style.marginBottom = `${margins?.bottom ?? 0}px`;
}

/** Sets the frame's outer content area, around the content area, to `height` px. */
export function sizeOuterContent(height: number): void {
  const outer = byId('container-outer');
  if (outer) outer.style.height = `${height}px`;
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
