/*
 * Runs the saving calculator inside a started app shell, from opening through calculation and
 * error dialogs to tabs, reset and leaving. showCalculator starts the shell on the home screen,
 * registers the route and navigates, after which the tests fill the fields with type, press the
 * button with calculate and read the page through cells, resultShown and dialog. The hooks swap in
 * fake scrollers before each test and undo timers, shell, scroller, mocks and the stored price
 * reply after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeScroller } from '../support/fakes';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { navigate } from '../../../www/js/utility/navigation';
import { setRouteLoader } from '../../../www/js/router/route-loaders';
import { AppVariables } from '../../../www/js/utility/app-variables';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { savingCalculatorView } from '../../../www/js/views/savingCalculator-view';

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * as a null access.
 */
const el = <E extends HTMLElement = HTMLElement>(selector: string): E => {
  const found = document.querySelector<E>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const cells = (): string[] => ['#CNGCalc-daily', '#CNGCalc-monthly', '#CNGCalc-yearly'].map((id) => el(id).textContent ?? '');
/**
 * Looks at the inline style only; hiding done by a style sheet would go unnoticed.
 */
const resultShown = (): boolean => el('#CNGCalc-details-result-container').style.display !== 'none';
/**
 * Null means that no dialog is open. Otherwise it gives the header and the message, with an empty
 * text for a part that is missing.
 */
const dialog = (): [string, string] | null => {
  const box = document.querySelector('#dialog');
  return box ? [box.querySelector('.alertheader')?.textContent ?? '', box.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
};

/**
 * Sets the values without sending events, so key handlers do not run and a result already shown
 * stays shown. A test that needs the handler sends its own keydown.
 */
function type(fuel: string, mileage: string, running: string): void {
  el<HTMLInputElement>('#CNGCalc-carFuel-txt').value = fuel;
  el<HTMLSelectElement>('#CNGCalc-carMilege-dropdown').value = mileage;
  el<HTMLInputElement>('#CNGCalc-avgRunning-txt').value = running;
}
const calculate = (): void => el('#CNGCalc-cal-btn').click();

let shell: Shell;
let scrollers: FakeScroller[];

function showCalculator(reply: ResponseRecord, height = 640): void {
  shell = startShell({ fragment: 'home', height });
  AppVariables.CNGPriceData = reply;
  // The loader must be registered before navigate asks for the route. The view gets the same reply
  // that was put into AppVariables.
  setRouteLoader('ShowSavingCalculator', (router) => router.showPage(new savingCalculatorView({ CNGPriceData: reply })));
  navigate('#savingCalculator');
}

/**
 * One price is a text and the other a number, so the table test covers both: "62.00" keeps its
 * zeros and 63.5 is drawn as "63.5". Calculations use maxPrice, not these rows.
 */
const REPLY: ResponseRecord = { status: 'success', message: '', maxPrice: 62, calDetails: [{ location: 'Eastvale', mrp: '62.00' }, { location: 'Harrow Bay', mrp: 63.5 }] };

beforeEach(() => {
  scrollers = [];
  // push returns the new length, so length minus one is the index of the scroller just added. It
  // is both kept for the tests and handed to the caller.
  setScroller({ create: () => scrollers[scrollers.push(new FakeScroller()) - 1]! });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The price reply and the scroller factory live in modules, so without this reset a test would
// start with what the previous one left. Restoring real timers does no harm where none were faked.
afterEach(() => {
  vi.useRealTimers();
  stopShell();
  resetScroller();
  vi.restoreAllMocks();
  AppVariables.CNGPriceData = null;
});

describe('opening', () => {
  it('shows the Calculator tab with no result, the price rows in reply order, and sizes the frame by the start height', () => {
    showCalculator(REPLY, 800);
    expect(el('#header-text-content').textContent).toBe('Saving Calculator');
    expect(shell.analytics).toContainEqual(['event', 'Saving Calculator']);
    expect([...document.querySelectorAll('#CNGPrices-body tr')].map((tr) => [...tr.children].map((td) => td.textContent))).toEqual([
      ['Eastvale', '62.00'],
      ['Harrow Bay', '63.5'],
    ]);
    // An empty inline display means the section is not hidden by script, while "none" means it is.
    expect([el('#savingCalculator-section').style.display, el('#CNGPrices-section').style.display]).toEqual(['', 'none']);
    expect(el('#savingCalculator-tab').style.backgroundColor).toBe('rgb(252, 175, 23)');
    expect(resultShown()).toBe(false);
    expect(cells()).toEqual(['', '', '']);
    // The shares add up to the full height: 83.2 for the header, 668.8 for the content and 24 for
    // each of its two margins make 800. The expected values are written as products so that they
    // carry the same floating-point digits as the screen's own.
    expect(el('#header').style.height).toBe(`${0.104 * 800}px`);
    const content = el('#container').style;
    expect([content.height, content.marginTop, content.marginBottom]).toEqual([`${0.836 * 800}px`, `${0.03 * 800}px`, `${0.03 * 800}px`]);
    // The frame's width and side margins stay as its style sheet has them.
    expect([content.width, content.marginLeft, content.marginRight]).toEqual(['', '', '']);
    expect(el('#main-page').style.height).toBe('800px');
    expect([...el<HTMLSelectElement>('#CNGCalc-carModel-dropdown').options]).toHaveLength(44);
    expect([...el<HTMLSelectElement>('#CNGCalc-carMilege-dropdown').options].map((o) => o.text).slice(0, 3)).toEqual(['--Select--', '1 kmpl', '2 kmpl']);
    expect(el('#CNGCalc-carFuel-txt').getAttribute('maxlength')).toBe('4');
  });

  it('a reply without calDetails shows the header row alone', () => {
    showCalculator({ status: 'success', message: '', maxPrice: 62 });
    expect(document.querySelectorAll('#CNGPrices-body tr')).toHaveLength(0);
    // The heading cells lie outside the body that the price rows fill, so they remain when there
    // are no rows.
    expect(document.querySelectorAll('.CNGPrices-head th')).toHaveLength(2);
  });
});

describe('Calculate', () => {
  it('writes the three savings and shows them', () => {
    showCalculator(REPLY);
    type('100', '15', '0.5');
    calculate();
    // The longer periods are multiples of the rounded daily figure: 1.93 × 30 = 57.9 and 1.93 ×
    // 365 = 704.45. The yearly saving is therefore not twelve times the monthly one, and no zero
    // is added to make 57.90.
    expect(cells()).toEqual(['1.93', '57.9', '704.45']);
    expect(resultShown()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['everything empty', ['', 'selectMilege', ''], 'Enter Value for Current price of car fuel', ['', '']],
    ['the fuel price alone', ['100', 'selectMilege', ''], 'Enter Value for Average Daily Running.', ['100', '']],
    ['letters in both fields', ['ab', '15', 'cd'], 'Invalid Value for Current price of car fuel', ['', 'cd']],
    ['letters in the daily running', ['100', '15', 'cd'], 'Invalid Value for Average Daily Running', ['100', '']],
  ])('%s: one dialog, the block hidden, the field it names emptied', (_name, [fuel, mileage, running], message, fields) => {
    showCalculator(REPLY);
    // A successful calculation comes first, so that there is a visible result for the failing one
    // to hide and clear.
    type('100', '15', '0.5');
    calculate();
    type(fuel!, mileage!, running!);
    calculate();
    // Checks stop at the first problem, and the fuel price comes before the daily running. With
    // only the fuel price given, the message names the running and not the unselected mileage.
    expect(dialog()).toEqual(['Alert', message]);
    expect(resultShown()).toBe(false);
    expect(cells()).toEqual(['', '', '']);
    // Only the field named in the message is emptied: with "ab" and "cd" entered, "cd" stays for
    // the user to correct.
    expect([el<HTMLInputElement>('#CNGCalc-carFuel-txt').value, el<HTMLInputElement>('#CNGCalc-avgRunning-txt').value]).toEqual(fields);
  });

  it.each([['62'], [' 62 ']])('reads a maxPrice given as the text %j', (maxPrice) => {
    showCalculator({ ...REPLY, maxPrice });
    type('100', '15', '0.5');
    calculate();
    expect(cells()).toEqual(['1.93', '57.9', '704.45']);
  });

  it.each([[undefined], [''], ['abc'], ['Infinity']])('a maxPrice of %j gives the error dialog and empty cells', (maxPrice) => {
    // An undefined maxPrice in the spread replaces the 62 from REPLY. "Infinity" converts to a
    // number and an empty text converts to 0, so a test for NaN alone would not catch each of
    // these cases.
    showCalculator({ ...REPLY, maxPrice });
    type('100', '15', '0.5');
    calculate();
    expect(dialog()).toEqual(['Alert', 'Some error has occured.Please try after sometime.']);
    expect(cells()).toEqual(['', '', '']);
    expect(resultShown()).toBe(false);
  });

  it('a car model changes no result', () => {
    showCalculator(REPLY);
    type('100', '15', '0.5');
    el<HTMLSelectElement>('#CNGCalc-carModel-dropdown').value = 'Zen';
    calculate();
    expect(cells()).toEqual(['1.93', '57.9', '704.45']);
  });
});

describe('screen state', () => {
  it('a key in a text field hides the block and keeps the cells; switching tabs keeps both; Reset clears all', () => {
    // Fake timers go in before the screen opens, so that the delayed refresh started by a tab
    // click stays under the test's control.
    vi.useFakeTimers();
    showCalculator(REPLY);
    type('100', '15', '0.5');
    calculate();
    el('#CNGPrices-tab').click();
    expect([el('#savingCalculator-section').style.display, el('#CNGPrices-section').style.display]).toEqual(['none', '']);
    expect([el('#CNGPrices-tab').style.backgroundColor, el('#savingCalculator-tab').style.backgroundColor]).toEqual(['rgb(252, 175, 23)', 'white']);
    el('#savingCalculator-tab').click();
    expect(resultShown()).toBe(true);
    expect(cells()).toEqual(['1.93', '57.9', '704.45']);

    // The event bubbles, so it also reaches a listener placed on a parent. A synthetic key does
    // not alter the field's value; only the hiding is tested.
    el('#CNGCalc-carFuel-txt').dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: '1' }));
    expect(resultShown()).toBe(false);
    // The figures stay in the hidden cells; Reset is what clears them.
    expect(cells()).toEqual(['1.93', '57.9', '704.45']);

    el('#CNGCalc-reset-btn').click();
    expect(cells()).toEqual(['', '', '']);
    // The two lists go back to their placeholder options, whose values are spelled as in the
    // markup.
    expect(['#CNGCalc-carFuel-txt', '#CNGCalc-avgRunning-txt', '#CNGCalc-carModel-dropdown', '#CNGCalc-carMilege-dropdown'].map((s) => el<HTMLInputElement>(s).value)).toEqual([
      '',
      '',
      'selectManufacurer',
      'selectMilege',
    ]);
  });

  it('the price scroller is refreshed 200 ms after its tab shows, and not once the screen is gone', () => {
    vi.useFakeTimers();
    showCalculator(REPLY);
    // The spy is attached after the screen has opened, so refreshes made while opening are not
    // counted.
    const refresh = vi.spyOn(scrollers[0]!, 'refresh');
    el('#CNGPrices-tab').click();
    // Stopping at 199 ms and then adding one pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledOnce();

    // This starts a second delay, and the screen is left before it ends. The count staying at one
    // after 500 ms shows that the pending refresh no longer reaches the scroller.
    el('#CNGPrices-tab').click();
    navigate('#home');
    vi.advanceTimersByTime(500);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('a tap anywhere closes an open side menu', () => {
    showCalculator(REPLY);
    el('#show-overlay-td').click();
    // The click lands on a calculator row, outside the menu, so closing does not depend on a
    // control of the menu itself.
    el('.CNGCalc-row').click();
    expect(el('#panel-div').style.display).toBe('none');
  });
});
