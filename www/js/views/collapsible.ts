import { imagePath } from '../utility/image-path';

/*
 * What the collapsible lists share: drawers opened and closed at once (a
 * display change, so a slide already under way goes on when its drawer is
 * shown again), the pictures of their rows, and the numbers in their ids.
 */

/** How long a drawer takes to slide open or shut. */
export const SLIDE_MS = 400;
/** The scroller measures the list again once a slide is over. */
export const REFRESH_MS = 500;

export const PLUS = (): string => imagePath + 'plusImage.png';
export const MINUS = (): string => imagePath + 'minusImage.png';
export const ARROW_DOWN = 'img/down_arrow.png';
export const ARROW_UP = 'img/up_arrow.png';

/** Drawers start hidden by their own style, so this is what "hidden" means here. */
export function isHidden(el: HTMLElement): boolean {
  return el.style.display === 'none';
}

export function hideNow(el: HTMLElement): void {
  el.style.display = 'none';
}

export function showNow(el: HTMLElement): void {
  el.style.display = 'block';
}

export function hideAll(root: HTMLElement, selector: string): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) hideNow(el);
}

export function setPicture(picture: Element | null, src: string): void {
  if (picture instanceof HTMLImageElement) picture.src = src;
}

export function setAllPictures(root: HTMLElement, selector: string, src: string): void {
  for (const picture of root.querySelectorAll(selector)) setPicture(picture, src);
}

/** The part of an element's id at `index` when split at "-": "group-3" gives "3" at 1. */
export function idPart(el: Element, index: number): string {
  return el.id.split('-')[index] ?? '';
}

/** The element a delegated event was bound to. */
export function tapped(event: JQuery.TriggeredEvent): HTMLElement {
  return event.currentTarget as HTMLElement;
}

/** Enter or Space on a focused row sends it the event a tap would, so the lists work from a keyboard. */
export function keyTap(type: 'click' | 'pointerdown'): (event: JQuery.TriggeredEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tapped(event).dispatchEvent(new Event(type, { bubbles: true }));
  };
}
