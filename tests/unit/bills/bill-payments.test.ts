/*
 * Drives the payments and bill guide tabs of the bill screen through taps, with the app running on
 * fakes. A test opens the screen, scripts the gateway's answer to `payHist`, taps, and then reads
 * the drawn entries, the dialog and AppVariables.PaymentHistory. The opened shell sits in `made`,
 * which the request helpers read, so openBills has to come first. After a test the shell is
 * stopped and the stored history cleared, because AppVariables is shared between tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reply, refused, type Scripted } from '../network/fakes';
import { BILLS, el, markedTabs, openBills, PAYMENTS, panels, SIGNED_IN, stopBillShell, type BillShell } from './bill-shell';
import type { HttpOutcome } from '../../../www/js/platform/http';
import { storage } from '../../../www/js/platform/storage';
import { navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import { settings } from '../../../www/js/settings';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { isLoginDialogOpen } from '../../../www/js/utility/login-dialog';
import { preloadScreens } from '../../../www/js/views/screens';

const UNABLE_TO_CONNECT = 'Unable to connect to server. Kindly check internet connectivity and try again.';

let made: BillShell;

/** Each entry as its heading and its four rows, "label value". */
const entries = (): string[][] =>
  [...document.querySelectorAll('#payments-list .payment-entry')].map((entry) => [
    entry.querySelector('.payment-heading')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    ...[...entry.querySelectorAll('.payment-box tr')].map((row) => `${row.querySelector('th')?.textContent} ${row.querySelector('td')?.textContent}`),
  ]);
/**
 * Title and text of the open dialog, or null when there is none, so one comparison covers both its
 * presence and its wording.
 */
const dialog = (): [string, string] | null => {
  const box = document.getElementById('dialog');
  return box ? [box.querySelector('.alertheader')!.textContent!, box.querySelector('.confirm_dialog_content')!.textContent!] : null;
};
const loadingShown = (): boolean => el('#overlaywk').style.display === 'block';
/**
 * Matches the serialised body as text, which leaves out the bills request that opened the screen.
 * The match needs the JSON to have no space after the colon.
 */
const paymentPosts = (): string[] => made.http.posts.map((p) => p.body).filter((body) => body.includes('"type":"payHist"'));

/** Taps "My Payments" with the gateway answering as given, and waits until the reply has been dealt with. */
async function tapPayments(answer: Scripted): Promise<void> {
  // Counting from the present number lets a test tap repeatedly: the second tap waits for 2 posts,
  // not for the one already there.
  const before = paymentPosts().length;
  made.http.answers.payHist = answer;
  el('#my-payments-tab').click();
  await vi.waitFor(() => expect(paymentPosts()).toHaveLength(before + 1));
  // This wait comes second on purpose. Before the request starts the overlay may not be up yet,
  // and its absence would then say nothing about the reply.
  await vi.waitFor(() => expect(loadingShown()).toBe(false));
}

beforeAll(() => preloadScreens());
afterEach(async () => {
  await stopBillShell();
  AppVariables.PaymentHistory = null;
});

/**
 * The first payment of the fixture as entries() reads it: the heading, then the four table rows.
 */
const FULL = [
  'Date Of Posting 08/12/2026',
  'Amount: 578.00',
  'Payment Date: 07/12/2026',
  'Instrument No: NB4471902',
  'Payment Source: Net Banking',
];

describe('the My Payments tab', () => {
  it('asks with the built-in user record and the stored CA number, never the customer\'s credentials', async () => {
    made = await openBills();
    // A spy without a replacement still calls through, so the request also reaches the fake
    // gateway and its body can be checked below.
    const call = vi.spyOn(service, 'getPaymentHistory');
    await tapPayments(reply(PAYMENTS));
    // Only the first three arguments are compared; slice drops whatever follows them.
    expect(call.mock.calls[0]!.slice(0, 3)).toEqual([AppVariables.user, AppVariables.version, { caNumber: '500600700800' }]);
    const sent = JSON.parse(paymentPosts()[0]!) as { user: unknown };
    expect(sent.user).toEqual({ ...settings.user });
    // Searches the whole body, so the customer's user name may not turn up under another member
    // either.
    expect(paymentPosts()[0]).not.toContain(SIGNED_IN.userName);
    expect([panels(), markedTabs(), AppVariables.billHistoryHelpFlag]).toEqual([['#payments-panel'], ['my-payments-tab'], 'true']);
    expect(made.shell.analytics).toContainEqual(['event', 'Bill history My payment']);
  });

  // An array counts as an answer even when it is empty: it gives no dialog. Anything else in Data
  // gives "No Data". Elements that are not records are skipped, so [null, payment, 'text'] draws 1
  // entry.
  it.each([
    ['three payments', PAYMENTS.Data, 3, null],
    ['an empty list', [], 0, null],
    ['a list with a null entry', [null, PAYMENTS.Data[0], 'text'], 1, null],
    ['no Data', undefined, 0, 'No Data'],
    ['Data null', null, 0, 'No Data'],
    ['Data an empty text', '', 0, 'No Data'],
    ['Data a record', { post_date: '1' }, 0, 'No Data'],
  ])('%s: %i entries, dialog %s', async (_label, data, count, message) => {
    made = await openBills();
    // For undefined the Data member is left out of the reply altogether, which keeps that case
    // apart from Data being null.
    await tapPayments(reply({ status: 'success', message: 'ok', ...(data === undefined ? {} : { Data: data }) }));
    expect(entries()).toHaveLength(count);
    if (count > 0) expect(entries()[0]).toEqual(FULL);
    expect(dialog()).toEqual(message === null ? null : ['My Payments', message]);
    // The array is stored as received, not as drawn: the list with a null entry draws 1 payment
    // but keeps all 3 elements. A Data that is not an array leaves the history at null.
    expect(AppVariables.PaymentHistory).toEqual(Array.isArray(data) ? data : null);
    // A drawn list ends with its scroller back at the top, at 0, 0 with no animation time.
    if (message === null) expect(made.scrollerOf('payments-wrapper').scrolls.at(-1)).toEqual([0, 0, 0]);
  });

  it('lists the entries in the order received and shows a missing member as nothing', async () => {
    made = await openBills();
    // The changed first entry has the latest date and the others follow in fixture order. Its
    // amount is the number 12, which is drawn as "12" without decimals.
    await tapPayments(reply({ status: 'success', Data: [{ post_date: '01/01/2027', ammount: 12 }, ...PAYMENTS.Data.slice(1)] }));
    expect(entries().map((e) => e[0])).toEqual(['Date Of Posting 01/01/2027', 'Date Of Posting 11/11/2026', 'Date Of Posting 14/10/2026']);
    expect(entries()[0]).toEqual(['Date Of Posting 01/01/2027', 'Amount: 12', 'Payment Date: ', 'Instrument No: ', 'Payment Source: ']);
  });

  it.each([
    ['refused with a message', reply({ status: 'failure', message: 'No payments on record' }), ['My Payments', 'No payments on record']],
    ['refused without one', reply({ status: 'failure' }), ['My Payments', 'Unable To Fetch Data']],
    ['a reply that is not JSON', reply('<html>'), ['My Payments', 'Unable To Fetch Data']],
    ['an empty reply', reply(''), ['My Payments', 'Unable To Fetch Data']],
    ['a dropped connection: the transport\'s message stands alone', refused, ['Failure', UNABLE_TO_CONNECT]],
  ])('%s: the dialog, and the earlier entries and list stay', async (_label, answer, shown) => {
    made = await openBills();
    // A good reply first puts three entries on the screen, so that the failing one has something
    // it could wrongly clear.
    await tapPayments(reply(PAYMENTS));
    await tapPayments(answer);
    // The dialog gets a wait of its own, as tapPayments only waits for the overlay to go.
    await vi.waitFor(() => expect(dialog()).toEqual(shown));
    expect(entries()).toHaveLength(3);
    expect(AppVariables.PaymentHistory).toEqual(PAYMENTS.Data);
  });

  it('sends a new request at every tap and keeps the earlier entries until the new reply replaces them', async () => {
    made = await openBills();
    await tapPayments(reply(PAYMENTS));
    // Starts as a no-op and becomes the promise's resolver once the fake is asked for an answer.
    // The fake records the post just before that, so release may be called only after the post has
    // been seen.
    let release: (outcome: HttpOutcome) => void = () => {};
    made.http.answers.payHist = () => new Promise((resolve) => (release = resolve));
    el('#my-payments-tab').click();
    await vi.waitFor(() => expect(paymentPosts()).toHaveLength(2));
    // The second reply is still held back here, so these are the entries of the first one.
    expect(entries()).toHaveLength(3);
    release(reply({ status: 'success', Data: PAYMENTS.Data.slice(0, 1) }));
    await vi.waitFor(() => expect(entries()).toHaveLength(1));
  });

  it('draws nothing from a reply that arrives after the screen was left', async () => {
    made = await openBills();
    let release: (outcome: HttpOutcome) => void = () => {};
    made.http.answers.payHist = () => new Promise((resolve) => (release = resolve));
    el('#my-payments-tab').click();
    await vi.waitFor(() => expect(paymentPosts()).toHaveLength(1));
    navigate('#home');
    // A success without Data would open the "No Data" dialog if the screen still handled it, so a
    // missing dialog shows that the late reply was dropped.
    release(reply({ status: 'success' }));
    // Nothing visible is expected to happen, so there is no condition to wait for; the pause gives
    // the reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialog()).toBeNull();
    expect(document.querySelector('#home-page')).not.toBeNull();
  });

  it('signed out meanwhile, asks for a sign-in and sends nothing', async () => {
    made = await openBills();
    // The session ends after the screen has opened, so it is the tap that has to notice it.
    storage.setItem('isLogin', 'false');
    el('#my-payments-tab').click();
    expect(isLoginDialogOpen()).toBe(true);
    expect(paymentPosts()).toEqual([]);
  });
});

describe('the Know The Bill tab', () => {
  // The guide tab leaves the help flag as the tap before it set it: 'true' after the history
  // button or the payments tab, null after "My Bills" or with no earlier tap.
  it.each([
    [['#know-the-bill-tab'], null],
    [['#bill-history-button', '#know-the-bill-tab'], 'true'],
    [['#my-bills-tab', '#know-the-bill-tab'], null],
    [['#my-payments-tab', '#know-the-bill-tab'], 'true'],
  ])('after %j leaves the help flag at %s and shows the bill guide alone', async (taps, flag) => {
    made = await openBills(BILLS);
    made.http.answers.payHist = reply(PAYMENTS);
    // The taps follow one another without waiting, so in the last case the guide opens while the
    // payments request is pending, and it has to stay the only panel.
    for (const tap of taps) el(tap).click();
    expect([AppVariables.billHistoryHelpFlag, panels(), markedTabs()]).toEqual([flag, ['#bill-guide-panel'], ['know-the-bill-tab']]);
    expect(made.shell.analytics).toContainEqual(['event', 'Bill history KnowMyBill']);
    // A payments request still on its way ends before the shell does.
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
  });
});
