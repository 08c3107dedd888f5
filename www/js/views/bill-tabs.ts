import { device } from '../platform/device';
import { scroller, type Scroller } from '../platform/scroller';
import { chooseTab, type TabStrip } from '../utility/tab-strip';
import { contentWidth } from './frame';
import type { ScreenView } from './screen-view';

/** What the helpers need of a screen: its elements, and a place for what stops with it. */
type Owner = Pick<ScreenView<unknown>, 'find' | 'own'>;
import renderGuide from './template/billGuide.html?template';
import renderTabs from './template/billTabs.html?template';

/*
 * What the two bill pages share: the strip of three tabs, sideways in a
 * scroller, and the bill guide, a sample bill that zooms under a pinch.
 */

export type BillTab = 'my-bills-tab' | 'my-payments-tab' | 'know-the-bill-tab';
export const BILL_TABS: readonly BillTab[] = ['my-bills-tab', 'my-payments-tab', 'know-the-bill-tab'];

/** The bill guide zooms up to this scale. */
export const GUIDE_MAX_SCALE = 4;

/** The panel each tab opens on the bill screen. */
const TAB_PANELS: Readonly<Record<BillTab, string>> = {
  'my-bills-tab': 'current-bill-panel',
  'my-payments-tab': 'payments-panel',
  'know-the-bill-tab': 'bill-guide-panel',
};

/**
 * The tab strip's and the bill guide's markup, built in: the page templates put it in as it stands.
 * A tab names the panel it controls only where the page has that panel (`withPanels`).
 */
export const sharedMarkup = (withPanels: readonly BillTab[] = BILL_TABS): { tabs: string; guide: string } => ({
  tabs: renderTabs({ controls: BILL_TABS.map((tab) => (withPanels.includes(tab) ? TAB_PANELS[tab] : '')) }),
  guide: renderGuide({}),
});

// The panels are shown by the screen: a tab opens more than one on the bill screen.
const STRIP = Object.fromEntries(BILL_TABS.map((tab) => [tab, { tab: `#${tab}` }])) as TabStrip<BillTab>;

/** Paints every tab white and the chosen one (if any) in the marking colour. */
export function markTab(root: HTMLElement, chosen: BillTab | null): void {
  chooseTab(root, STRIP, chosen);
}

/** Scrolls the strip the least it takes to show the chosen tab whole (a tab is narrower than the strip's view). */
export function revealTab(root: HTMLElement, strip: Scroller | null, chosen: BillTab): void {
  const view = root.querySelector<HTMLElement>('#billHistory-tabs');
  const tab = root.querySelector<HTMLElement>(`#${chosen}`);
  if (!strip || !view || !tab) return;
  const shown = view.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  let left = -strip.x;
  if (box.right > shown.right) left += box.right - shown.right;
  if (box.left < shown.left) left -= shown.left - box.left;
  if (left !== -strip.x) strip.scrollTo(-left, 0, 0);
}

/** Hides the panels of one list and shows those of the other, by element id. */
export function showPanels(root: HTMLElement, shown: readonly string[], hidden: readonly string[]): void {
  const set = (id: string, display: string): void => {
    const el = root.querySelector<HTMLElement>(`#${id}`);
    if (el) el.style.display = display;
  };
  for (const id of hidden) set(id, 'none');
  for (const id of shown) set(id, '');
}

const setWidth = (el: HTMLElement | null, width: number): void => {
  if (el && width > 0) el.style.width = `${width}px`;
};

/**
 * Each tab `share` of the window's width, the body the content area's width
 * less 2 px, the strip three tabs and 2 px wide. Returns the strip's width.
 */
export function sizeTabs(root: HTMLElement, share: number): number {
  const tab = Math.round(share * device.viewport().width);
  for (const id of BILL_TABS) setWidth(root.querySelector(`#${id}`), tab);
  setWidth(root.querySelector('#billHistory-body'), contentWidth() - 2);
  const strip = 3 * tab + 2;
  setWidth(root.querySelector('#billHistory-tab-strip'), strip);
  return strip;
}

/** A scroller over the screen's element, let go of with the screen; null when the element is not there. */
export function ownScroller(view: Owner, selector: string, label: string, maxScale?: number): Scroller | null {
  const wrapper = view.find(selector);
  if (!wrapper) return null;
  return view.own(scroller.create(wrapper, maxScale === undefined ? { label } : { label, maxScale }));
}

/** The bill guide's zoom and the tab strip's sideways scroller; returns the strip's. */
export function scrollTabsAndGuide(view: Owner): Scroller | null {
  ownScroller(view, '#bill-guide-wrapper', 'Sample bill', GUIDE_MAX_SCALE);
  return ownScroller(view, '#billHistory-tabs', 'Bill tabs');
}
