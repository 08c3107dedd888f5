/*
 * Exercises the bill screen on fakes: how it opens, which tables and bill number it shows for a
 * bill's date, and how panels, history items, the side menu and the payment buttons answer taps.
 * The local openBills wraps the shared one and keeps its result in `made` and `shell`, which the
 * helpers and tests read afterwards. Tests about delays switch to fake timers once the screen is
 * up, so the times they advance count from their own taps; stopBillShell restores the real ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopShell, type Shell } from '../support/shell';
import { BILLS, el, markedTabs, openBills as open, panels, shown, SIGNED_IN, stopBillShell, type BillShell, type MadeScroller } from './bill-shell';
import { storage } from '../../../www/js/platform/storage';
import { settings } from '../../../www/js/settings';
import { preloadScreens } from '../../../www/js/views/screens';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { isLoginDialogOpen } from '../../../www/js/utility/login-dialog';

/** A reply whose current bill and history items carry these dates. */
function billsDated(current: string, history: string[]): unknown {
  // History items are copies of the current bill with their own date, plus a month and number made
  // from their position (M0 and B0, then M1 and B1), so that a test can tell them apart.
  const base = BILLS.currentBillDetails;
  return { ...BILLS, currentBillDetails: { ...base, bill_date: current }, previousBillsDetails: history.map((date, i) => ({ ...base, bill_date: date, bill_mon: `M${i}`, bill_no: `B${i}` })) };
}

let shell: Shell;
let made: BillShell;

const headings = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.bill-history-heading')];
/**
 * Positions of the history items whose details are not hidden: [1] means that only the second is
 * open, [] that all are closed.
 */
const openItems = (): number[] => [...document.querySelectorAll<HTMLElement>('.bill-history-details')].flatMap((d, i) => (d.style.display === 'none' ? [] : [i]));
/**
 * Reads the attribute because the src property would return the full resolved address instead of
 * the path as written.
 */
const signs = (): string[] => [...document.querySelectorAll<HTMLImageElement>('.bill-history-sign')].map((img) => img.getAttribute('src') ?? '');
const historyScroller = (): MadeScroller['scroller'] => made.scrollerOf('bill-history-wrapper');

/** Signs in (as storage has it), opens My Bills on the reply and waits for the bill screen. */
async function openBills(...args: Parameters<typeof open>): Promise<void> {
  made = await open(...args);
  shell = made.shell;
}

beforeEach(() => {
  // AppVariables outlives a single test, so bill data from an earlier one could otherwise still be
  // there when the next screen opens.
  delete AppVariables.billInfoData;
});
// The bill screen's module is there before the first reply, as after the app's idle prefetch.
beforeAll(() => preloadScreens());

afterEach(async () => {
  await stopBillShell();
});

describe('the bill screen as it opens', () => {
  it('shows the current bill under a marked "My Bills" tab, sized to the window, with a scroller per panel', async () => {
    await openBills();
    expect(el('#header-text-content').textContent).toBe('My Bills');
    expect(el('#billHistory-page').dataset.role).toBe('page');
    expect([panels(), markedTabs()]).toEqual([['#current-bill-panel'], ['my-bills-tab']]);
    // `billHistory` in the store is the tap guard of the history list, 'false' while taps are
    // accepted. expect.anything() accepts any value except null and undefined.
    expect([shell.store.getItem('billHistory'), AppVariables.billHistoryHelpFlag, AppVariables.MakeMyPaymentHistory]).toEqual(['false', null, expect.anything()]);
    // 44 % of 360 for a tab; the strip holds three and 2 px more.
    expect([el('#my-bills-tab').style.width, el('#know-the-bill-tab').style.width, el('#billHistory-tab-strip').style.width]).toEqual(['158px', '158px', '476px']);
    expect([el('#container').style.width, el('#container').style.marginRight]).toEqual(['94%', '3%']);
    // Sorting makes the check independent of the order in which the scrollers are created. Only
    // the bill guide sets a maximum zoom.
    expect(made.scrollers.map((s) => [s.wrapper.id, s.options?.maxScale]).sort()).toEqual([
      ['bill-guide-wrapper', 4],
      ['bill-history-wrapper', undefined],
      ['billHistory-tabs', undefined],
      ['current-bill-wrapper', undefined],
      ['payments-wrapper', undefined],
    ]);
    expect(el('#overlaywk').style.display).not.toBe('block');
  });

  it('signed out while the bills were on their way: the bill guide, and "My Bills" asks for a sign-in', async () => {
    // The callback runs when the bills request is posted and before it is answered, so the session
    // is valid for the request but gone by the time the screen is drawn.
    await openBills(BILLS, SIGNED_IN, () => storage.setItem('isLogin', 'false'));
    expect([panels(), markedTabs()]).toEqual([['#bill-guide-panel'], ['know-the-bill-tab']]);
    el('#my-bills-tab').click();
    expect(isLoginDialogOpen()).toBe(true);
    expect(panels()).toEqual(['#bill-guide-panel']);
  });

  // 30/06/2017 is the last day of the VAT layout. 31/06/2017 rolls over to 1 July and is therefore
  // GST, and a date written with dashes gets the GST layout too.
  it.each([
    ['30/06/2017', 'vat-charges', '710045882'],
    ['01/07/2017', 'gst-charges gst-gcsp', 'As Below'],
    ['31/06/2017', 'gst-charges gst-gcsp', 'As Below'],
    ['1-7-2017', 'gst-charges gst-gcsp', 'As Below'],
  ])('a current bill dated %s shows the tables %s and "%s" as its bill number', async (date, tables, billNo) => {
    await openBills(billsDated(date, []));
    const current = el('#current-bill-panel');
    // Joins the table names in page order, so both a missing table and a swapped pair would fail.
    expect([...current.querySelectorAll<HTMLElement>('.bill-charges-table')].map((t) => t.dataset.table).join(' ')).toBe(tables);
    expect(current.querySelector('.bill-header-table tr:nth-child(3) td')?.textContent).toBe(billNo);
    expect(el('#bill-amount-row').textContent).toContain('578.00');
  });

  it('lays out each history item by its own date; an empty history shows only the buttons', async () => {
    // The current bill is dated well after the change and does not affect the items: September and
    // July 2017 give GST tables, May 2017 gives the VAT table and shows its own number, B2.
    await openBills(billsDated('05/12/2026', ['05/09/2017', '05/07/2017', '05/05/2017']));
    const items = [...document.querySelectorAll('.bill-history-item')].map((item) => [
      item.querySelector('.bill-history-month')?.textContent,
      item.querySelector('.bill-header-table tr:nth-child(3) td')?.textContent,
      [...item.querySelectorAll<HTMLElement>('.bill-charges-table')].map((t) => t.dataset.table).join(' '),
    ]);
    expect(items).toEqual([
      ['M0', 'As Below', 'gst-charges'],
      ['M1', 'As Below', 'gst-charges'],
      ['M2', 'B2', 'vat-charges'],
    ]);
    // The first shell has to go before a second one is opened in the same test; afterEach stops
    // only the last one.
    stopShell();
    await openBills(billsDated('05/12/2026', []));
    el('#bill-history-button').click();
    expect(el('#bill-history-list').children).toHaveLength(0);
    expect([...el('#bill-history-panel').querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Current Bill', 'Make Payment']);
  });
});

describe('the bill screen in use', () => {
  it('switches between the current bill and the history, keeping the help flag and refreshing the list 700 ms later', async () => {
    await openBills();
    vi.useFakeTimers();
    el('#bill-history-button').click();
    expect([panels(), markedTabs(), AppVariables.billHistoryHelpFlag]).toEqual([['#bill-history-panel'], ['my-bills-tab'], 'true']);
    // Steps to 1 ms before the delay ends and then over it, which pins the refresh to exactly 700
    // ms after the tap.
    vi.advanceTimersByTime(699);
    expect(historyScroller().refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(historyScroller().refreshes).toBe(1);

    el('#current-bill-button').click();
    expect([panels(), AppVariables.billHistoryHelpFlag]).toEqual([['#current-bill-panel'], null]);
    el('#bill-history-button').click();
    // Tapping the tab while the history is open leads back to the current bill, just as the
    // "Current Bill" button does.
    el('#my-bills-tab').click();
    expect([panels(), markedTabs(), AppVariables.billHistoryHelpFlag]).toEqual([['#current-bill-panel'], ['my-bills-tab'], null]);
    expect(shell.analytics).toContainEqual(['event', 'Bill history My Bill']);
  });

  // The picture belongs to the current bill alone. It is shown in the cases where the help flag is
  // null and left out when the history has set it to 'true'.
  it.each([
    [[], true],
    [['#bill-history-button'], false],
    [['#bill-history-button', '#current-bill-button'], true],
    [['#bill-history-button', '#my-bills-tab'], true],
  ])('after the taps %j the frame\'s Help shows the My Bills picture: %s', async (taps, pictured) => {
    await openBills();
    for (const tap of taps) el(tap).click();
    el('#show-overlay-td').click();
    el('#HelpdrawerMenu').click();
    expect(shown('#overlaywk-myBills')).toBe(pictured);
  });

  it('opens one history item at a time, swapping the pictures, behind a guard of 1000 ms per tap', async () => {
    await openBills();
    vi.useFakeTimers();
    const [first, second] = headings();
    // Before any tap the sign comes from a folder named after a screen size. The first tap
    // rewrites all three signs with paths directly under img/.
    const folder = signs()[0];
    expect(folder).toBe('img/size_(480 X 800)/plusImage.png');

    first!.click();
    expect([openItems(), signs()]).toEqual([[0], ['img/minusImage.png', 'img/plusImage.png', 'img/plusImage.png']]);
    expect(first!.getAttribute('aria-expanded')).toBe('true');
    second!.click(); // within the guard: nothing
    expect(openItems()).toEqual([0]);

    // The guard of the first tap ends exactly here, so this tap is accepted, and opening the
    // second item closes the first.
    vi.advanceTimersByTime(1000);
    second!.click();
    expect([openItems(), signs()]).toEqual([[1], ['img/plusImage.png', 'img/minusImage.png', 'img/plusImage.png']]);
    vi.advanceTimersByTime(700);
    // The first tap's refresh may be counted as well, so the check asks only for more than none.
    expect(historyScroller().refreshes).toBeGreaterThan(0);

    // Together with the 700 ms above this makes 1000 ms since the second tap. Tapping the open
    // item again then closes it and leaves none open.
    vi.advanceTimersByTime(300);
    second!.click();
    expect([openItems(), signs()[1]]).toEqual([[], 'img/plusImage.png']);
  });

  // Each tap starts a 1000 ms timer that lowers the guard, even a tap that is ignored. The third
  // tap at 1.1 s would be guarded until 2.1 s, but the timer of the ignored tap from 0.9 s ends
  // that at 1.9 s.
  it('lets the timer of an ignored tap end the guard of a later tap early', async () => {
    await openBills();
    vi.useFakeTimers();
    const [first, second, third] = headings();
    first!.click(); // accepted at 0
    vi.advanceTimersByTime(900);
    second!.click(); // ignored at 0.9 s, its timer fires at 1.9 s
    vi.advanceTimersByTime(200);
    third!.click(); // accepted at 1.1 s
    expect(openItems()).toEqual([2]);
    // 1.1 s plus 799 ms is 1.899 s, the last moment at which the guard is still up.
    vi.advanceTimersByTime(799);
    expect(shell.store.getItem('billHistory')).toBe('true');
    vi.advanceTimersByTime(1);
    expect(shell.store.getItem('billHistory')).toBe('false');
    first!.click(); // at 1.9 s: accepted, as the guard is down
    expect(openItems()).toEqual([0]);
  });

  it('closes an open side menu on a tap anywhere, and opens the payment centres for "Make Payment" without leaving', async () => {
    await openBills();
    el('#show-overlay-td').click();
    expect(shown('#panel-div')).toBe(true);
    el('.bill-header-table').click();
    expect(shown('#panel-div')).toBe(false);

    el('#show-overlay-td').click();
    // A heading has a tap handler of its own, and the menu has to close for a tap there as well.
    headings()[0]!.click();
    expect(shown('#panel-div')).toBe(false);

    el('#make-payment-button').click();
    el('#bill-history-button').click();
    el('#history-make-payment-button').click();
    // Both payment buttons, on the current bill and in the history, open this same page inside the
    // app.
    const page = { address: settings.webPages.paymentCollectionCentres, options: { showAddressBar: true } };
    expect(shell.windows.opened).toEqual([
      { where: 'inApp', ...page },
      { where: 'inApp', ...page },
    ]);
    // The bill screen is still in the document, and there is only one of it.
    expect(document.querySelectorAll('#billHistory-page')).toHaveLength(1);
  });
});
