/*
 * Drives the CNG FAQ, PNG FAQ and Billing Queries screens through one table, SCREENS, because the
 * three draw the same kind of question list and differ in a few points. The first tests render the
 * template into a detached element and check ids and order; the others show a screen on the list
 * shell, tap, and read back drawers, pictures, slides, refreshes and opened windows. Time matters:
 * a taken tap blocks later ones for a while, so tests move the clock with later() before they
 * expect a tap to count. A test that shows a screen starts a new shell, and afterEach stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBrowserWindows } from '../../../www/js/platform/browser-window';
import { AppData } from '../../../www/js/data/app-data';
import type { CngFaqDocument, FaqGroup } from '../../../www/js/data/types';
import { CNGFaqView } from '../../../www/js/views/CNGFaq-view';
import { PNGFaqView } from '../../../www/js/views/PNGFaq-view';
import { billingQueriesView } from '../../../www/js/views/billingQueries-view';
import renderGroups from '../../../www/js/views/template/faq-groups.html?template';
import { el, isShown, menuOpen, openMenu, picture, press, shownIds, startListShell, stopListShell, tap, type ListShell } from '../support/lists';

/**
 * PLUS and MINUS mark a closed and an open group, DOWN and UP a closed and an open question, so a
 * picture can stand as proof of state.
 */
const PLUS = 'img/size_(480 X 800)/plusImage.png';
const MINUS = 'img/size_(480 X 800)/minusImage.png';
const DOWN = 'img/down_arrow.png';
const UP = 'img/up_arrow.png';

/**
 * Builds one group as the documents hold it: an object with a single key whose value carries the
 * heading and the items. Order is a string and starts again at '1' in each group, unlike the drawn
 * question numbers, which run on through the document.
 */
const group = (key: string, heading: string, items: Array<[string, string]>): FaqGroup => ({
  [key]: { groupHeading: heading, data: items.map(([Question, Answer], i) => ({ Question, Answer, Order: String(i + 1) })) },
});

/** Two groups: two plain questions, then one whose answer holds markup and a link. */
const FIXTURE = {
  CNGFAQ: [
    group('first', 'First group', [
      ['Q one?', 'A one.'],
      ['Q two?', 'A two.'],
    ]),
    group('second', 'Second group', [['Q three?', "See <b>this</b>: <a id='https://www.norva-gas.example/tariff'>tariff</a>."]]),
  ],
} satisfies CngFaqDocument;

type FaqClass = typeof CNGFaqView | typeof PNGFaqView | typeof billingQueriesView;

/**
 * What differs between the screens. The two keys are the storage entries that guard group taps and
 * question taps, and wrapper is the prefix of the ids around the scroller. make takes an unknown
 * document, cast on the way in, so that tests can also pass null or a document of their own.
 */
const SCREENS: Array<{ name: string; make: (doc: unknown) => InstanceType<FaqClass>; title: string; event: string; keys: [string, string]; wrapper: string }> = [
  { name: 'CNG FAQ', make: (d) => new CNGFaqView({ CNGFaqData: d as never }), title: 'CNG FAQ', event: 'CNG FAq', keys: ['CngFaqGrp', 'CngFaqAns'], wrapper: 'cngFaq' },
  { name: 'PNG FAQ', make: (d) => new PNGFaqView({ PNGFaqData: d as never }), title: 'PNG FAQ', event: 'PNG FAQ', keys: ['PngFaqGrp', 'PngFaqAns'], wrapper: 'pngFaq' },
  {
    name: 'Billing Queries',
    make: (d) => new billingQueriesView({ billingQueriesData: d as never }),
    title: 'Billing Queries',
    event: 'Billing Queries',
    keys: ['BQFaqGrp', 'BQFaqAns'],
    wrapper: 'bq',
  },
];
/**
 * The cast to a tuple gives each name a definite entry type; the order must stay that of SCREENS.
 */
const [CNG, PNG, BQ] = SCREENS as [(typeof SCREENS)[0], (typeof SCREENS)[0], (typeof SCREENS)[0]];

let shell: ListShell;
afterEach(() => stopListShell());

/**
 * Storage is filled when the shell starts, before the view is made, so the view meets the seeded
 * values as leftovers from an earlier visit.
 */
function showScreen(screen: (typeof SCREENS)[0], doc: unknown = FIXTURE, storage: Record<string, string> = {}): void {
  shell = startListShell({ storage });
  shell.show(screen.make(doc));
}

describe('the drawn list', () => {
  // Questions count on across groups: the fixture's first group holds 1 and 2, so the only
  // question of the second group is 3, while groups count from 0. The tap tests below rely on
  // these ids.
  it('numbers groups from 0 and questions from 1 over the whole document, everything closed', () => {
    const host = document.createElement('div');
    host.innerHTML = renderGroups({ imagePath: 'p/', document: FIXTURE });
    const q = (s: string): string[] => [...host.querySelectorAll(s)].map((e) => e.id);
    expect(q('.group-queries-list-container')).toEqual(['group-0', 'group-1']);
    expect(q('.group-question-img')).toEqual(['group-img-0', 'group-img-1']);
    expect(q('.group-drawer-listitem-container')).toEqual(['group-drawer-0', 'group-drawer-1']);
    expect(q('.listitem-question-container')).toEqual(['question-container-1', 'question-container-2', 'question-container-3']);
    expect(q('.question-img')).toEqual(['img-1', 'img-2', 'img-3']);
    expect(q('.listitem-answer-container')).toEqual(['answer-container-1', 'answer-container-2', 'answer-container-3']);
    expect(host.querySelector('#group-drawer-1 #question-container-3')).not.toBeNull();
    expect(host.querySelector('#answer-container-3 p b')?.textContent).toBe('this');
    // Closed is read from the inline display value of both drawers and answers, so a style sheet
    // alone would not satisfy this.
    expect([...host.querySelectorAll<HTMLElement>('.group-drawer-listitem-container, .listitem-answer-container')].every((e) => e.style.display === 'none')).toBe(true);
    // The group picture follows the imagePath given to the template, but the question arrow does
    // not: it keeps its img/ path although imagePath is 'p/'.
    expect(host.querySelector('#group-img-0')?.getAttribute('src')).toBe('p/plusImage.png');
    expect(host.querySelector('#img-1')?.getAttribute('src')).toBe(DOWN);
  });

  // The last number in a row is the size of the first group plus one: in the CNG document the
  // second group starts at 27, so the first holds 26 questions.
  it.each([
    ['CNG FAQ', AppData.CNGFaqData, 5, 52, 27],
    ['PNG FAQ', AppData.PNGFaqData, 4, 23, 3],
    ['Billing Queries', AppData.BillingFAQData, 12, 24, 2],
  ])('the shipped %s: %i groups and %i questions; the second group starts at question %i', (_name, doc, groups, questions, firstOfSecond) => {
    const host = document.createElement('div');
    host.innerHTML = renderGroups({ imagePath: '', document: doc });
    expect(host.querySelectorAll('.group-queries-list-container')).toHaveLength(groups);
    expect(host.querySelectorAll('.listitem-question-container')).toHaveLength(questions);
    expect(host.querySelector(`#group-drawer-1 .listitem-question-container`)?.id).toBe(`question-container-${firstOfSecond}`);
    // The highest answer id equals the number of questions, which ties the running number to the
    // count.
    expect(host.querySelector(`#answer-container-${questions}`)).not.toBeNull();
  });

  it('billing queries come in document order, whatever their numbers say', () => {
    const host = document.createElement('div');
    host.innerHTML = renderGroups({ imagePath: '', document: AppData.BillingFAQData });
    const shown = [...host.querySelectorAll('.question-text')].map((e) => e.textContent);
    // The expected order is read from the document itself, group by group and item by item,
    // without looking at Order. Object.values is needed because each group sits under its own key.
    const inDocument = AppData.BillingFAQData.billingQueries.flatMap((g) => Object.values(g).flatMap((body) => body.data.map((item) => item.Question)));
    expect(shown).toEqual(inDocument);
  });

  // Both guards are seeded with 'true', the value that would block taps. Showing the screen has to
  // set them to 'false', and the group tap at the end proves that the first tap is then taken.
  it.each(SCREENS)('$name: title, event, guards "false" and a scroller on its wrapper, also over a "true" left from before', (screen) => {
    showScreen(screen, FIXTURE, { [screen.keys[0]]: 'true', [screen.keys[1]]: 'true' });
    expect(el('#header-text-content').textContent).toBe(screen.title);
    expect(shell.analytics).toContainEqual(['event', screen.event]);
    expect(screen.keys.map((k) => shell.store.getItem(k))).toEqual(['false', 'false']);
    expect(shell.scrollers.last?.wrapper?.id).toBe(`${screen.wrapper}-details-container-wrapper`);
    expect(el(`#${screen.wrapper}-details-container-scroller #group-0`)).toBeTruthy();
    // A second view made from a null document serves only to supply the expected page id.
    expect(el('#container > [data-role="page"]').id).toBe(screen.make(null).id);
    tap('#group-0');
    expect(isShown('#group-drawer-0')).toBe(true);
  });

  it.each(SCREENS)('$name: a null document gives the title and an empty list', (screen) => {
    showScreen(screen, null);
    expect(el('#header-text-content').textContent).toBe(screen.title);
    expect(el(`#${screen.wrapper}-details-container-scroller`).children).toHaveLength(0);
  });
});

/**
 * Moves the fake clock, which runs the block and refresh timers that fall due on the way.
 */
const later = (ms: number): void => void vi.advanceTimersByTime(ms);

describe('group taps', () => {
  // The recorded slides are emptied just before the second group tap, so the single 'down' entry
  // left afterwards shows that the first group and its answer were closed without any slide.
  it('open one group at a time with its answers closed and arrows down; the open one closes at once, without a slide', () => {
    showScreen(CNG);
    tap('#group-0');
    tap('#question-container-1');
    expect([shownIds('.group-drawer-listitem-container'), shownIds('.listitem-answer-container')]).toEqual([['group-drawer-0'], ['answer-container-1']]);
    expect([picture('#group-img-0'), picture('#img-1')]).toEqual([MINUS, UP]);
    later(1000);
    shell.slides.slides.length = 0;
    tap('#group-1');
    expect(shell.slides.slides).toEqual([['down', 'group-drawer-1', 400]]);
    expect([shownIds('.group-drawer-listitem-container'), shownIds('.listitem-answer-container')]).toEqual([['group-drawer-1'], []]);
    expect([picture('#group-img-0'), picture('#group-img-1'), picture('#img-1')]).toEqual([PLUS, MINUS, DOWN]);
  });

  // Both targets lie inside the group's container, one in the heading and one in the drawer, and
  // either closes the group. Closing leaves no slide entry, and the answer inside is closed with
  // it.
  it.each([
    ['its heading', '#group-0 .group-heading-row'],
    ['free space of its open drawer', '#group-drawer-0'],
  ])('a tap on %s closes the open group at once, with its answer', (_name, target) => {
    showScreen(CNG);
    tap('#group-0');
    tap('#question-container-2');
    later(1000);
    shell.slides.slides.length = 0;
    tap(target);
    expect([shownIds('.group-drawer-listitem-container'), shownIds('.listitem-answer-container'), picture('#group-img-0')]).toEqual([[], [], PLUS]);
    expect(shell.slides.slides).toEqual([]);
  });

  // The tap at 500 ms falls inside the block and changes nothing, not even the menu. At 2500 ms
  // the refresh count is still 1, from the first tap alone, and the next tap is taken and closes
  // both group and menu.
  it('a second tap inside the block is ignored: the group stays open, the menu open, no refresh more', () => {
    showScreen(CNG);
    tap('#group-0');
    later(500);
    openMenu();
    tap('#group-0');
    expect([isShown('#group-drawer-0'), menuOpen()]).toEqual([true, true]);
    later(2000);
    expect(shell.scrollers.last?.refreshes).toBe(1);
    tap('#group-0');
    expect([isShown('#group-drawer-0'), menuOpen()]).toEqual([false, false]);
  });

  // Questions and answers are nested in the group's container, where a tap on free space closes
  // the group. If these taps were passed up to it, the drawer would be shut at the end. The 2000
  // ms wait makes sure that no running block hides such a close.
  it('taps on a question or an answer reach only their own handler', () => {
    showScreen(PNG);
    tap('#group-1');
    tap('#question-container-3');
    later(2000);
    tap('#answer-container-3 p');
    tap('#answer-container-3 b');
    expect([shownIds('.group-drawer-listitem-container'), shownIds('.listitem-answer-container')]).toEqual([['group-drawer-1'], ['answer-container-3']]);
  });
});

describe('question taps', () => {
  // Question 1 is tapped at 0 ms and question 3 at 1000 ms, well inside the 2000 ms question
  // block. It is taken all the same because the tap on the second group came between them.
  it('a question right after the group tap that opened its group is taken, though an earlier question tap still blocks', () => {
    showScreen(CNG);
    tap('#group-0');
    tap('#question-container-1');
    later(1000);
    tap('#group-1');
    tap('#question-container-3');
    expect(shownIds('.listitem-answer-container')).toEqual(['answer-container-3']);
  });

  // The clock shows where the block ends: the tap on question 2 is dropped at 1000 ms and taken at
  // exactly 2000 ms. Only the opening slides; the answer that gives way leaves no 'up' entry.
  it('a second question tap within 2000 ms is ignored; after it, another answer opens and the first closes at once', () => {
    showScreen(CNG);
    tap('#group-0');
    tap('#question-container-1');
    later(1000);
    tap('#question-container-2');
    expect(shownIds('.listitem-answer-container')).toEqual(['answer-container-1']);
    later(1000);
    shell.slides.slides.length = 0;
    tap('#question-container-2');
    expect(shownIds('.listitem-answer-container')).toEqual(['answer-container-2']);
    expect([picture('#img-1'), picture('#img-2')]).toEqual([DOWN, UP]);
    expect(shell.slides.slides).toEqual([['down', 'answer-container-2', 400]]);
  });

  it('a tap on the open question slides its answer shut and turns its arrow down; each toggle refreshes 500 ms later', () => {
    showScreen(CNG);
    tap('#group-0');
    tap('#question-container-1');
    later(2000);
    const scroll = shell.scrollers.last!;
    // Read after the 2000 ms wait, so that the refreshes of the earlier taps are already counted
    // and only the one from closing can add to it.
    const before = scroll.refreshes;
    tap('#question-container-1');
    expect(shell.slides.slides.at(-1)).toEqual(['up', 'answer-container-1', 400]);
    expect([isShown('#answer-container-1'), picture('#img-1')]).toEqual([false, DOWN]);
    later(499);
    expect(scroll.refreshes).toBe(before);
    later(1);
    expect(scroll.refreshes).toBe(before + 1);
  });

  // In the first row the question lies 400 - 66 = 334 below the wrapper's top, so the list moves
  // from -100 to -100 - 334 = -434. In the second the list ends at -200, and the move stops there.
  // A row top of 320 causes no move, nor does the PNG screen at 400.
  it.each([
    ['CNG FAQ, low in the window', CNG, 400, -1000, [[0, -434, 0]]],
    ['CNG FAQ, low, the list ending sooner', CNG, 400, -200, [[0, -200, 0]]],
    ['CNG FAQ, in the upper half', CNG, 320, -1000, []],
    ['PNG FAQ, low in the window', PNG, 400, -1000, []],
  ])('%s: where the list is moved', (_name, screen, rowTop, maxScrollY, scrolls) => {
    showScreen(screen);
    tap('#group-0');
    const scroll = shell.scrollers.last!;
    Object.assign(scroll, { y: -100, maxScrollY });
    // The positions are set by hand because the branch taken depends on them; the wrapper's top of
    // 66 is what the row's top is measured from.
    el('#question-container-2').getBoundingClientRect = () => ({ top: rowTop }) as DOMRect;
    el(`#${screen.wrapper}-details-container-wrapper`).getBoundingClientRect = () => ({ top: 66 }) as DOMRect;
    const refreshes = scroll.refreshes;
    tap('#question-container-2');
    expect(scroll.scrolls).toEqual(scrolls);
    // No time passes after the tap, so this counts only a refresh made together with the move, not
    // the delayed one.
    expect(scroll.refreshes).toBe(refreshes + (scrolls.length ? 1 : 0));
  });
});

describe('keys', () => {
  // Tab comes first to show that a key which merely moves the focus opens nothing. A Space press
  // is reported by the browser as the key ' '.
  it('Enter or Space on a focused heading or question does what a tap does; other keys nothing', () => {
    showScreen(CNG);
    press('#group-0 .group-heading-row', 'Tab');
    expect(isShown('#group-drawer-0')).toBe(false);
    press('#group-0 .group-heading-row', 'Enter');
    press('#question-container-2', ' ');
    expect([shownIds('.group-drawer-listitem-container'), shownIds('.listitem-answer-container')]).toEqual([['group-drawer-0'], ['answer-container-2']]);
  });
});

describe('side menu', () => {
  // The tap on question 2 falls inside the block begun by question 1, so it is not taken and the
  // menu stays open. That leaves the menu open for the answer tap, which closes it on the two FAQ
  // screens but not on Billing Queries.
  it.each([
    ['CNG FAQ', CNG, true],
    ['PNG FAQ', PNG, true],
    ['Billing Queries', BQ, false],
  ])('%s: taken taps close it; a tap on an answer closes it: %s', (_name, screen, answerCloses) => {
    showScreen(screen);
    openMenu();
    tap('#group-0');
    expect(menuOpen()).toBe(false);
    openMenu();
    tap('#question-container-1');
    expect(menuOpen()).toBe(false);
    openMenu();
    tap('#question-container-2');
    expect(menuOpen()).toBe(true);
    tap('#answer-container-1 p');
    expect(menuOpen()).toBe(!answerCloses);
  });

  // The scroller surrounds the groups, so a tap on it starts outside them and reaches no group,
  // question or answer.
  it('a tap on the list outside every group leaves it open', () => {
    showScreen(CNG);
    openMenu();
    tap('#cngFaq-details-container-scroller');
    expect(menuOpen()).toBe(true);
  });
});

describe('links in answers', () => {
  const LINK = '#answer-container-3 a';

  // The address is taken from the link's id, as the documents carry no href. Two taps in a row
  // give two entries, so links have no block like that of groups and questions.
  it.each([PNG, BQ])('$name: every tap opens the in-app window at the link’s id, and the answer stays open', (screen) => {
    showScreen(screen);
    tap('#group-1');
    tap('#question-container-3');
    tap(LINK);
    tap(LINK);
    const window = { where: 'inApp', address: 'https://www.norva-gas.example/tariff', options: { showAddressBar: true } };
    expect(shell.windows.opened).toEqual([window, window]);
    expect(isShown('#answer-container-3')).toBe(true);
  });

  it('CNG FAQ opens none', () => {
    showScreen(CNG);
    tap('#group-1');
    tap('#question-container-3');
    tap(LINK);
    expect(shell.windows.opened).toEqual([]);
  });

  it('an id that is not a web address opens nothing and is logged; the answer stays open', () => {
    const doc = { PNGFAQ: [group('only', 'Only', [['Q?', "<a id='javascript:alert(1)'>x</a>"]])] };
    showScreen(PNG, doc);
    resetBrowserWindows();
    // Here the browser's own window.open is watched, and the null it returns keeps the test from
    // opening anything.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log');
    tap('#group-0');
    tap('#question-container-1');
    tap('#answer-container-1 a');
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[faq]', 'a link that is not a web address was not opened');
    expect(isShown('#answer-container-1')).toBe(true);
  });
});
