/*
 * Tests the rate card at two levels. The first suite renders the template into a detached element
 * and compares headings, tables and notes with AppData. The second starts a list shell with the
 * real view and plays touches, clicks and keys on it, moving a fake clock to get past the pause
 * between toggles. The shell variable is shared: showCard fills it and the afterEach hook stops
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../www/js/data/app-data';
import type { RateCardDocument } from '../../../www/js/data/types';
import { rateCardView } from '../../../www/js/views/rate-card-view';
import render from '../../../www/js/views/template/rate-card.html?template';
import { el, isShown, menuOpen, openMenu, picture, press, shownIds, startListShell, stopListShell, tap, touch, type ListShell } from '../support/lists';

/**
 * The screen tests expect the full folder in front of each picture, while the template tests pass
 * the short prefix "p/" themselves.
 */
const PLUS = 'img/size_(480 X 800)/plusImage.png';
const MINUS = 'img/size_(480 X 800)/minusImage.png';
const DRAWERS = '.listitem-answer-container-billHistory';

let shell: ListShell;
afterEach(() => stopListShell());

/**
 * The host is never attached to the document, so these tests query the returned element and not
 * the page.
 */
function drawn(doc: RateCardDocument | null): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = render({ imagePath: 'p/', rateCardData: doc });
  return host;
}

/**
 * Gives one array of cell texts for each row, with the colspan added after a slash: "Charges"
 * spanning two columns reads "Charges/2". A missing table gives an empty array, so the comparison
 * fails with a readable difference instead of an exception.
 */
const rows = (table: Element | null | undefined): string[][] =>
  [...(table?.querySelectorAll('tr') ?? [])].map((tr) => [...tr.children].map((cell) => `${cell.textContent}${cell.getAttribute('colspan') ? `/${cell.getAttribute('colspan')}` : ''}`));

describe('the drawn rate card', () => {
  it('draws four heads in order, numbered by the blocks before them, all closed', () => {
    const host = drawn(AppData.rateCard);
    const heads = [...host.querySelectorAll('.listitem-question-container')];
    // A head's number is the count of blocks before it. The service charges hold four blocks, so
    // the second head is 4 and not 1; the next two follow one block each, giving 5 and 6. The
    // picture and drawer ids use the same numbers.
    expect(heads.map((h) => h.id)).toEqual(['question-container-0', 'question-container-4', 'question-container-5', 'question-container-6']);
    expect(heads.map((h) => h.textContent?.trim())).toEqual([
      AppData.rateCard.service_charges.groupHeading,
      AppData.rateCard.sales_contractor_list_1.groupHeading,
      AppData.rateCard.sales_contractor_list.groupHeading.trim(),
      'PNG Ratecard',
    ]);
    expect([...host.querySelectorAll('.question-img')].map((i) => [i.id, i.getAttribute('src')])).toEqual(
      [0, 4, 5, 6].map((n) => [`img-${n}`, 'p/plusImage.png']),
    );
    expect([...host.querySelectorAll<HTMLElement>(DRAWERS)].map((d) => [d.id, d.style.display])).toEqual([0, 4, 5, 6].map((n) => [`answer-container-${n}`, 'none']));
  });

  it('service charges: title, note (an empty line where a block has none) and the table of each block', () => {
    const host = drawn(AppData.rateCard);
    expect([...host.querySelectorAll('#answer-container-0 .rate-card-note')].map((n) => n.textContent)).toEqual(
      AppData.rateCard.service_charges.data.map((block) => block.note ?? ''),
    );
    // The fourth block is the one without a note. Its element must still be drawn, or the notes
    // would no longer line up with the blocks.
    expect([...host.querySelectorAll('#answer-container-0 .rate-card-note')].at(3)?.textContent).toBe('');
    const tables = host.querySelectorAll('#answer-container-0 table');
    // One is taken off each count for the heading row.
    expect([...tables].map((t) => t.querySelectorAll('tr').length - 1)).toEqual([9, 12, 9, 25]);
    expect(rows(tables[0])[0]).toEqual(['Sr No.', 'Activity', 'Unit', 'Amount']);
  });

  it('the PNG charges: the fifth row is the price block, and the note keeps its double blanks', () => {
    const host = drawn(AppData.rateCard);
    const table = rows(host.querySelector('#answer-container-6 table'));
    // The fifth entry carries a nested price block in "others" instead of a plain charge, hence
    // the cast to a shape of its own.
    const price = AppData.rateCard.png_rate_card.pngRateCard[4] as { others: Array<{ info: string; table: Array<{ Area: string; FirstSCM: string; SecondSCM: string }> }> };
    const slab = price.others[0]!.table[0]!;
    expect(table[0]).toEqual(['Sr No.', 'Particulars', 'Charges/2']);
    // Index 0 is the heading row, so the fifth entry starts at index 5. It spreads over three rows
    // here: the info line across three columns, the slab headings, and the slab values, the last
    // two led by an empty cell.
    expect(table.slice(5, 8)).toEqual([
      ['5', `${price.others[0]!.info}/3`],
      ['', 'Area', 'Slab 1*', 'Slab 2*'],
      ['', slab.Area, slab.FirstSCM, slab.SecondSCM],
    ]);
    expect(table).toHaveLength(1 + 9 + 3);
    // textContent joins the lines with nothing between them, so "Note:" runs straight into "Slab
    // 1". The two blanks before each bracket are part of the expected text.
    expect(host.querySelector('#answer-container-6 .rate-card-slab-note')?.textContent).toBe('Note:Slab 1  (0.0 - 0.60 SCMD)Slab 2  (0.61 - 1.50 SCMD)');
  });

  it('a fifth row without a price block draws its number and one empty cell', () => {
    // AppData is shared by the tests, so the entry is replaced in a deep copy.
    const doc = structuredClone(AppData.rateCard) as RateCardDocument;
    doc.png_rate_card.pngRateCard[4] = { srNo: '5', particulars: 'x', charge: 'y' };
    const table = rows(drawn(doc).querySelector('#answer-container-6 table'));
    // "/3" is an empty cell spanning three columns. Row 6 follows directly, which shows that the
    // slab headings and values are left out as well.
    expect(table.slice(5, 7)).toEqual([['5', '/3'], ['6', expect.any(String), expect.any(String) as string]]);
  });

  it('the contractors: spacer, bold names with their area lists, and cards of four lines', () => {
    const host = drawn(AppData.rateCard);
    const areas = AppData.rateCard.sales_contractor_list_1.data[0]!.table;
    expect([...host.querySelectorAll('#answer-container-4 .rate-card-contractor b')].map((b) => b.textContent)).toEqual(areas.map((a) => a.name));
    // The list lengths are fixed numbers, so a change to the contractors' areas in the data needs
    // a change here too.
    expect([...host.querySelectorAll('#answer-container-4 ul')].map((ul) => ul.children.length)).toEqual([10, 11, 11, 2, 4]);
    const contractor = AppData.rateCard.sales_contractor_list.data[0]!.table[0]!;
    const card = [...host.querySelectorAll('#answer-container-5 .rate-card-card')[0]!.children].map((line) => line.textContent);
    // The record's field names do not match what is drawn: Activity stands alone as the first
    // line, UoM follows "Address" and Amount follows "Contact No.".
    expect(card).toEqual([contractor.Activity, `Address : ${contractor.UoM}`, `Contact No. : ${contractor.Amount}`, `Area Coverd : ${contractor.Area_Coverd}`]);
    expect(host.querySelectorAll('#answer-container-5 .rate-card-card')).toHaveLength(21);
  });

  it('a null document draws no section', () => {
    expect(drawn(null).querySelectorAll('.listitem-question-container')).toHaveLength(0);
  });
});

/**
 * Moves the fake clock, so call it only after showCard; nothing in this file installs that clock
 * directly.
 */
const later = (ms: number): void => void vi.advanceTimersByTime(ms);

describe('the rate card screen', () => {
  function showCard(options: { touch?: boolean; storage?: Record<string, string> } = {}): void {
    shell = startListShell(options);
    shell.show(new rateCardView({ rateCardData: AppData.rateCard }));
  }

  it('title, event, guard "false" over a "true" left before, and its own scroller', () => {
    // Storage starts with "true", so finding "false" afterwards proves that opening the screen
    // wrote it.
    showCard({ storage: { CngRateCard: 'true' } });
    expect([el('#header-text-content').textContent, shell.store.getItem('CngRateCard')]).toEqual(['Rate Card', 'false']);
    expect(shell.analytics).toContainEqual(['event', 'Rate Card']);
    expect(shell.scrollers.last?.wrapper?.id).toBe('rateCard-details-data-container-wrapper');
    expect(el('#container > #rateCard-page').dataset.role).toBe('page');
  });

  it('a touch on a head opens its section at the top; another closes it at once; the open one slides shut', () => {
    showCard();
    const scroll = shell.scrollers.last!;
    touch('#question-container-4');
    expect([shownIds(DRAWERS), picture('#img-4'), picture('#img-0')]).toEqual([['answer-container-4'], MINUS, PLUS]);
    // A toggle blocks further ones for a while: 500 ms is still too early, as the next test shows,
    // and 1000 ms is enough.
    later(1000);
    touch('#question-container-6');
    expect([shownIds(DRAWERS), picture('#img-4'), picture('#img-6')]).toEqual([['answer-container-6'], PLUS, MINUS]);
    later(1000);
    touch('#question-container-6');
    expect([shownIds(DRAWERS), picture('#img-6')]).toEqual([[], PLUS]);
    // There is no "up" entry for answer-container-4: opening another section hides it without a
    // slide. Only closing the open section by its own head slides up.
    expect(shell.slides.slides).toEqual([
      ['down', 'answer-container-4', 400],
      ['down', 'answer-container-6', 400],
      ['up', 'answer-container-6', 400],
    ]);
    // One scroll to the top for each of the three toggles, the closing one included.
    expect(scroll.scrolls).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // The refresh comes some time after a toggle, so the last one is counted only once the clock
    // has moved on.
    later(500);
    expect(scroll.refreshes).toBe(3);
  });

  it('an ignored touch changes nothing; a touch in an open drawer toggles nothing; any click closes the menu', () => {
    showCard();
    touch('#question-container-0');
    later(500);
    // This touch comes while the first still blocks, so the drawer stays open instead of closing.
    touch('#question-container-0');
    touch('#answer-container-0 table');
    expect(shownIds(DRAWERS)).toEqual(['answer-container-0']);
    openMenu();
    tap('#answer-container-0 table');
    expect(menuOpen()).toBe(false);
    openMenu();
    tap('#rateCard-page');
    expect(menuOpen()).toBe(false);
  });

  // The head is taken as the pointer comes down, touch or mouse alike, whatever the device reports.
  it.each([
    ['on a touch device', true],
    ['without touch', false],
  ])('%s: a pointer coming down toggles, a click alone or a right button does not, Space always', (_name, hasTouch) => {
    showCard({ touch: hasTouch });
    // A right button opens nothing and leaves the guard free for the next touch.
    touch('#question-container-4', 2);
    // Sent with no wait in between: had the right button started the blocking time, this touch
    // would be dropped and drawer 0 would stay shut.
    touch('#question-container-0');
    expect([isShown('#answer-container-4'), isShown('#answer-container-0')]).toEqual([false, true]);
    later(1000);
    // The blocking time is over by now, so the drawer stays shut because a bare click does not
    // toggle, not because the click came too early.
    tap('#question-container-4');
    expect(isShown('#answer-container-4')).toBe(false);
    // No wait is needed before the key, since the click above toggled nothing.
    press('#question-container-6', ' ');
    expect(isShown('#answer-container-6')).toBe(true);
  });
});
