import { vi } from 'vitest';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { setAnimation } from '../../../www/js/platform/animation';
import type { Screen } from '../../../www/js/utility/records';
import { FakeScrollerService, InstantAnimation } from './fakes';
import { startShell, stopShell, type Shell, type ShellOptions } from './shell';

/** The shell with fake timers, a fake scroller and slides that end at once and are noted. */
export interface ListShell extends Shell {
  scrollers: FakeScrollerService;
  slides: InstantAnimation;
  show(screen: Screen): void;
}

export function startListShell(options: ShellOptions = {}): ListShell {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const shell = startShell({ fragment: 'home', ...options });
  const scrollers = new FakeScrollerService();
  const slides = new InstantAnimation();
  setScroller(scrollers);
  setAnimation(slides);
  return Object.assign(shell, { scrollers, slides, show: (screen: Screen) => shell.router.showPage(screen) });
}

export function stopListShell(): void {
  stopShell();
  resetScroller();
  vi.useRealTimers();
}

export function el(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

export const tap = (selector: string): void => el(selector).click();

/** A pointer coming down on the element: a finger's touch, or with `button` 2 a mouse's right button. */
export function touch(selector: string, button = 0): void {
  el(selector).dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button }));
}

export const isShown = (selector: string): boolean => el(selector).style.display !== 'none';

/** The ids of the elements of a class that are shown. */
export function shownIds(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').map((e) => e.id);
}

export const picture = (selector: string): string | null => el(selector).getAttribute('src');

/** Opens the frame's side menu with a tap on its icon. */
export function openMenu(): void {
  tap('#show-overlay-td');
  if (!menuOpen()) throw new Error('the menu did not open');
}

export const menuOpen = (): boolean => el('#panel-div').style.display !== 'none';


/** A key pressed on a focused element. */
export function press(selector: string, key: string): void {
  el(selector).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
}
