/*
 * The tab strips of the screens: the chosen tab in the one marking colour,
 * the others white, and the chosen tab's panel the only one shown.
 */

/** The chosen tab's colour, in every strip. */
export const CHOSEN_TAB_COLOUR = '#FCAF17';
/** The colour of a tab that is not chosen. */
export const TAB_COLOUR = 'white';

/** One tab of a strip, by selector. */
export interface Tab {
  /** The tab's button; where it has the tab role it carries `aria-selected`. */
  tab: string;
  /** The element that takes the colour, where it is not the button itself. */
  face?: string;
  /** The panel the tab shows. */
  panel?: string;
}

/** A strip's tabs by name. */
export type TabStrip<K extends string> = Readonly<Record<K, Tab>>;

export interface ChooseOptions {
  /** The `display` a shown panel takes; '' leaves it to the style sheet. */
  display?: string;
  /** Marks the tabs only, leaving the panels as they are. */
  keepPanels?: boolean;
}

/**
 * Colours the chosen tab, whitens the others, sets which one is selected and
 * shows only the chosen tab's panel. With `chosen` null no tab is chosen.
 */
export function chooseTab<K extends string>(root: ParentNode, strip: TabStrip<K>, chosen: K | null, options: ChooseOptions = {}): void {
  for (const [name, { tab, face, panel }] of Object.entries(strip) as Array<[K, Tab]>) {
    const on = name === chosen;
    const button = root.querySelector<HTMLElement>(tab);
    const painted = face === undefined ? button : root.querySelector<HTMLElement>(face);
    if (painted) painted.style.backgroundColor = on ? CHOSEN_TAB_COLOUR : TAB_COLOUR;
    if (button?.getAttribute('role') === 'tab') button.setAttribute('aria-selected', String(on));
    if (panel === undefined || options.keepPanels) continue;
    const shown = root.querySelector<HTMLElement>(panel);
    if (shown) shown.style.display = on ? (options.display ?? '') : 'none';
  }
}
