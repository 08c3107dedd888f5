/*
 * Runs the car care and policies screens through the same tests, since both draw collapsible
 * sections from one template. SCREENS holds what differs between them: titles, storage key, shared
 * scroller name and the gesture that toggles a section. Most tests start a fresh list shell, show
 * a screen on SECTIONS, tap headings and move the clock on between taps, because a screen ignores
 * heading taps for a while after each toggle. The shared scroller names live at module level and
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CarCareDocument } from '../../../www/js/data/types';
import { carCareView } from '../../../www/js/views/car-care-view';
import { policiesView } from '../../../www/js/views/policies-procedure-view';
import { sharedScrollers } from '../../../www/js/views/shared-scrollers';
import renderSections from '../../../www/js/views/template/sections.html?template';
import { navigate } from '../../../www/js/utility/navigation';
import { el, isShown, menuOpen, openMenu, picture, press, shownIds, startListShell, stopListShell, tap, touch, type ListShell } from '../support/lists';

const PLUS = 'img/size_(480 X 800)/plusImage.png';
const MINUS = 'img/size_(480 X 800)/minusImage.png';

const section = (key: string, groupHeading: string, ...data: string[]): Record<string, { groupHeading: string; data: string[] }> => ({ [key]: { groupHeading, data } });
/**
 * The texts carry markup to show that it is drawn as HTML, and one key ends in a blank; the ids
 * come from a section's position, not from its key.
 */
const SECTIONS = [section('a', 'Alpha', 'One<br><b>bold</b>'), section('b', 'Beta', 'first', 'second'), section('c ', 'Gamma', 'three')];

const SCREENS = [
  {
    name: 'car care',
    // The document is taken as unknown so that tests can also pass null, which the typed
    // constructor argument need not allow.
    make: (doc: unknown) => new carCareView({ carCareData: doc as CarCareDocument }),
    list: 'CarCare',
    title: 'Car Care',
    event: 'Car Care',
    key: 'CngCarCare',
    wrapper: 'carCare-details-container-wrapper',
    global: 'carCare_scroll_view' as const,
    tap: touch,
  },
  {
    name: 'policies',
    make: (doc: unknown) => new policiesView({ policyAndProcedureData: doc as never }),
    list: 'Policies & Procedures',
    title: 'Policies And Procedure',
    event: 'policies procedure',
    key: 'policied&proc',
    wrapper: 'policyProcedure-details-container-wrapper',
    global: 'policies_scroll_view' as const,
    tap,
  },
];
type Screen = (typeof SCREENS)[number];
/**
 * Ties the two names to the order of the array: swapping its entries would swap the screens in
 * every table that uses these names.
 */
const [CAR_CARE, POLICIES] = SCREENS as [Screen, Screen];

let shell: ListShell;
afterEach(() => {
  stopListShell();
  // A test that ends with its screen still shown could otherwise leave its scroller here for the
  // next one.
  sharedScrollers.carCare_scroll_view = null;
  sharedScrollers.policies_scroll_view = null;
});

function showScreen(screen: Screen, options: { touch?: boolean; storage?: Record<string, string> } = {}): void {
  // The shell comes first, with any stored values, so that the screen is built and shown against
  // them.
  shell = startListShell(options);
  shell.show(screen.make({ [screen.list]: SECTIONS }));
}

const later = (ms: number): void => void vi.advanceTimersByTime(ms);

describe('the drawn sections', () => {
  it('number each section group from 0 and join a body’s texts with ","; all closed', () => {
    const host = document.createElement('div');
    host.innerHTML = renderSections({ imagePath: 'p/', document: { CarCare: SECTIONS } });
    const q = (s: string): string[] => [...host.querySelectorAll(s)].map((e) => e.id);
    expect(q('.group-queries-list-container')).toEqual(['group-0', 'group-1', 'group-2']);
    expect(q('.group-question-img')).toEqual(['group-img-0', 'group-img-1', 'group-img-2']);
    expect(q('.group-drawer-policies-container')).toEqual(['group-drawer-0', 'group-drawer-1', 'group-drawer-2']);
    expect(q('#group-drawer-1 .listitem-answer-container')).toEqual(['answer-container-1']);
    // Section 1 has two texts, "first" and "second", yet gets a single answer container holding
    // both.
    expect(host.querySelector('#answer-container-1')?.textContent).toBe('first,second');
    expect(host.querySelector('#answer-container-0 b')?.textContent).toBe('bold');
    expect([...host.querySelectorAll<HTMLElement>('.group-drawer-policies-container')].map((d) => d.style.display)).toEqual(['none', 'none', 'none']);
    expect(host.querySelector('#group-img-2')?.getAttribute('src')).toBe('p/plusImage.png');
  });

  it('a null document draws an empty list', () => {
    expect(renderSections({ imagePath: '', document: null }).trim()).toBe('');
  });

  it.each([
    ['car care', CAR_CARE, '   CNG'],
    ['policies', POLICIES, 'Policies And Procedure'],
  ])('%s: drawing leaves the title at %#; once shown it is the screen’s', (_name, screen, whileDrawing) => {
    shell = startListShell();
    // Rendered without being shown, which separates the title at drawing time from the one set on
    // showing. Car care's has three leading blanks, and the comparison is exact.
    screen.make(null).render();
    expect(el('#header-text-content').textContent).toBe(whileDrawing);
    shell.show(screen.make(null));
    expect(el('#header-text-content').textContent).toBe(screen.title);
  });

  it.each(SCREENS)('$name: guard "false" over a "true" left before, its event, and its scroller kept in the shared name until it goes', (screen) => {
    showScreen(screen, { storage: { [screen.key]: 'true' } });
    // The stored "true" stands for a block left on by an earlier run. Were it kept, the tap on
    // group 0 below would be ignored.
    expect(shell.store.getItem(screen.key)).toBe('false');
    expect(shell.analytics).toContainEqual(['event', screen.event]);
    const scroll = shell.scrollers.last!;
    expect(scroll.wrapper?.id).toBe(screen.wrapper);
    expect(sharedScrollers[screen.global]).toBe(scroll);
    screen.tap('#group-0');
    expect(isShown('#group-drawer-0')).toBe(true);
    // Leaving the screen must both destroy the scroller and empty its shared name, or later code
    // could reach a dead scroller.
    navigate('#feedback');
    expect([sharedScrollers[screen.global], scroll.destroyed]).toEqual([null, true]);
  });
});

describe('toggles', () => {
  it.each(SCREENS)('$name: one section open at a time; the open one closes at once as the tapped one slides open', (screen) => {
    showScreen(screen);
    screen.tap('#group-0');
    // Only opening is animated: one slide down of 400 ms. Closing adds no entry, so the count goes
    // to 1, then 2, and stays at 2 after the last tap.
    expect(shell.slides.slides).toEqual([['down', 'group-drawer-0', 400]]);
    later(1000);
    screen.tap('#group-1 .group-heading-row');
    // Read straight after the tap, without moving the clock, which proves that group 0 closed at
    // once and not by a slide.
    expect(shownIds('.group-drawer-policies-container')).toEqual(['group-drawer-1']);
    expect([picture('#group-img-0'), picture('#group-img-1')]).toEqual([PLUS, MINUS]);
    expect(shell.slides.slides).toHaveLength(2);
    later(1000);
    screen.tap('#group-1');
    expect([shownIds('.group-drawer-policies-container'), picture('#group-img-1')]).toEqual([[], PLUS]);
    expect(shell.slides.slides).toHaveLength(2);
    later(500);
    // One refresh for each of the three toggles, the closing one included, since each changes the
    // height of the list.
    expect(shell.scrollers.last?.refreshes).toBe(3);
  });

  it.each(SCREENS)('$name: a tap inside the block is ignored and leaves the menu open; a tap on the body closes nothing but the menu', (screen) => {
    showScreen(screen);
    screen.tap('#group-0');
    // At 600 ms the 400 ms slide is over but the block still holds, so the next heading tap does
    // nothing and does not even close the menu.
    later(600);
    openMenu();
    screen.tap('#group-0');
    expect([isShown('#group-drawer-0'), menuOpen()]).toEqual([true, true]);
    // The block covers headings only: a tap on the open text still closes the menu, and the
    // section stays open.
    screen.tap('#answer-container-0 p');
    expect([isShown('#group-drawer-0'), menuOpen()]).toEqual([true, false]);
    // Together with the earlier 600 ms this makes 1000 ms since the toggle, when headings answer
    // again.
    later(400);
    openMenu();
    screen.tap('#group-2');
    expect([shownIds('.group-drawer-policies-container'), menuOpen()]).toEqual([['group-drawer-2'], false]);
  });

  // Car care takes the pointer as it comes down, touch or mouse alike, whatever the device reports;
  // policies takes the tap's click. Each toggles on one event of a tap, never on both.
  it.each([
    ['car care on a touch device', CAR_CARE, true, [true, false]],
    ['car care without touch', CAR_CARE, false, [true, false]],
    ['policies on a touch device', POLICIES, true, [false, true]],
    ['policies without touch', POLICIES, false, [false, true]],
  ])('%s: which of a pointer coming down and a click toggles; a right button never; Enter always', (_name, screen, hasTouch, [onPointer, onClick]) => {
    showScreen(screen, { touch: hasTouch });
    // A right button opens nothing and leaves the guard free for the next tap.
    touch('#group-1', 2);
    expect(isShown('#group-drawer-1')).toBe(false);
    // Follows the right-button press with no wait, so it would fail for car care if that press had
    // started the block.
    touch('#group-0');
    expect(isShown('#group-drawer-0')).toBe(onPointer);
    later(1000);
    // Uses another group than the pointer check, so a section already open cannot be taken for the
    // result of the click.
    tap('#group-1');
    expect(isShown('#group-drawer-1')).toBe(onClick);
    later(1000);
    // The key is pressed on the row inside the group, not on the group element itself.
    press('#group-2 .group-heading-row', 'Enter');
    expect(isShown('#group-drawer-2')).toBe(true);
  });
});
