import type { TabStrip } from '../utility/tab-strip';

/**
 * The meter-reading screen's two tabs, for the screen and for the dialog
 * that turns it to "Know Meter Reader": the button carries the selection,
 * the face inside it the colour. Which page "Give" shows hangs on the sign-in,
 * so the pages are shown apart.
 */
export const METER_READING_TABS: TabStrip<'give' | 'know'> = {
  give: { tab: '#give-meter-reading-tab-container', face: '#give-meter-reading-tab' },
  know: { tab: '#know-meter-reading-tab-container', face: '#know-meter-reading-tab' },
};
