/*
 * Drives the bills loader from navigation to the finished screen, with a scripted network and an
 * in-memory password store. `start` sets up the shell and the fakes, and going to '#myBills' sets
 * the loader off; the tests then read the DOM, the recorded posts and `AppVariables.billInfoData`.
 * `openBills` serves a user who is already signed in, while `signInForBills` goes through the
 * dialog and hands back a function that releases the held bills reply, so a test can act in
 * between. The slots, spies and kept reply are shared state that `afterEach` has to undo.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { restoreLoaders } from '../support/placeholder-loaders';
import { FakeHttp, reply, refused, type Scripted } from '../network/fakes';
import { setHttp, type HttpOutcome } from '../../../www/js/platform/http';
import { UNANSWERED } from '../support/unanswered';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { MemoryCredentialStore } from '../support/fakes';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { settings } from '../../../www/js/settings';
import { preloadScreens } from '../../../www/js/views/screens';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { isLoginDialogOpen } from '../../../www/js/utility/login-dialog';
import { billValueText } from '../../../www/js/business-util/bill-totals';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const BILLS = JSON.parse(readFileSync('devserver/fixtures/bills.reading.submit.json', 'utf8')) as Record<string, unknown> & {
  currentBillDetails: Record<string, unknown>;
  previousBillsDetails: Array<Record<string, unknown>>;
};
const NUMBER = '100200300400';
const BP = '100200399999';
const PASSWORD = 'kept-Pa55word!';
const SIGNED_IN = { isLogin: 'true', userName: NUMBER, bpNumber: BP };

let shell: Shell;
let http: FakeHttp;
let secrets: MemoryCredentialStore;

/**
 * Filtering by address keeps posts to other places out of the count that `openBills` waits for.
 */
const gatewayPosts = (): string[] => http.posts.filter((p) => p.url === settings.gatewayUrl).map((p) => p.body);
/**
 * A page without the indicator element counts as not loading.
 */
const loadingShown = (): boolean => document.getElementById('overlaywk')?.style.display === 'block';
const screenId = (): string | undefined => document.querySelector('#container > *')?.id;
const dialogShown = (): boolean => document.getElementById('dialog') !== null;

/**
 * The scripted network and the password store are in place before a test navigates. A `password`
 * of null leaves the store empty, whereas '' would be stored as a kept password.
 */
async function start(storage: Record<string, string>, answer: Scripted = reply(BILLS), password: string | null = PASSWORD): Promise<void> {
  shell = startShell({ fragment: 'home', storage });
  restoreLoaders();
  http = new FakeHttp();
  http.postAnswer = answer;
  setHttp(http);
  secrets = new MemoryCredentialStore();
  if (password !== null) await secrets.set(AppVariables.login.password, password);
  setCredentials(secrets);
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

/**
 * Signed out, opens My Bills and signs in through the dialog it asks for; answers with the bills
 * when told to (the dialog is then kept up, waiting for them).
 */
async function signInForBills(): Promise<(answer: HttpOutcome) => void> {
  // Empty storage means signed out. The reply scripted here is the one for the sign-in request;
  // the bills request is caught separately below.
  await start({}, reply({ status: 'success', bpNumber: BP, caNo: '500600700800', data: {} }), null);
  let answerBills: (answer: HttpOutcome) => void = () => {};
  // The original method is bound before the spy replaces it; calling `http.post` inside the mock
  // would run the mock again.
  const post = http.post.bind(http);
  vi.spyOn(http, 'post').mockImplementation((url, body, options) => {
    if (!body.includes('"type":"bills"')) return post(url, body, options);
    // A held post bypasses the original method, so it is recorded by hand; the wait further down
    // looks for it in this list.
    http.posts.push({ url, body, options });
    // Keeping `resolve` leaves the request pending until the test supplies an outcome.
    return new Promise((resolve) => (answerBills = resolve));
  });
  navigate('#myBills');
  (document.getElementById('usename') as HTMLInputElement).value = NUMBER;
  (document.getElementById('pwd') as HTMLInputElement).value = PASSWORD;
  document.getElementById('sign')!.click();
  await vi.waitFor(() => expect(http.posts.some((p) => p.body.includes('"type":"bills"'))).toBe(true));
  expect([isLoginDialogOpen(), loadingShown()]).toEqual([true, true]);
  // The wrapper looks up `answerBills` when it is called, so it settles the request held last.
  return (answer) => answerBills(answer);
}

/** Opens My Bills and waits until the reply has been dealt with. */
async function openBills(): Promise<void> {
  navigate('#myBills');
  // The post is awaited first because the indicator is also hidden before loading begins, and the
  // second wait alone could pass at once.
  await vi.waitFor(() => expect(gatewayPosts()).toHaveLength(1));
  await vi.waitFor(() => expect(loadingShown()).toBe(false));
}

// The bill screen's module is there before the first reply, as after the app's idle prefetch.
beforeAll(() => preloadScreens());

afterEach(() => {
  stopShell();
  setHttp(UNANSWERED);
  resetCredentials();
  vi.restoreAllMocks();
  // The reply is kept on an object that outlives the shell, so without this a later test would
  // find the bills of an earlier one.
  delete AppVariables.billInfoData;
});

describe('the bills loader', () => {
  it('signed out, asks for a sign-in with the bills flag and sends nothing', async () => {
    await start({});
    const asked = vi.spyOn(commanUtility, 'showLoginDialog');
    navigate('#myBills');
    // No event marks a request that was not sent, so late work gets 20 ms to show itself before
    // the two lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked.mock.calls).toEqual([['true']]);
    expect(isLoginDialogOpen()).toBe(true);
    expect([http.gets, http.posts]).toEqual([[], []]);
    expect(screenId()).toBe('home-page');
  });

  it.each([
    ['the kept password', PASSWORD, PASSWORD],
    ['an empty password when none is kept', null, ''],
  ])('sends the number, %s and the BP number, without a mobile number', async (_label, kept, sent) => {
    await start(SIGNED_IN, reply(BILLS), kept);
    await openBills();
    // The body is compared as text, so the order of the members counts as well as their values.
    expect(gatewayPosts()[0]).toBe(
      JSON.stringify({
        type: 'bills',
        action: 'submit',
        user: { imei: settings.user.imei, loginId: NUMBER, password: sent },
        version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
        entity: 'reading',
        data: { bpNumber: BP },
      }),
    );
  });

  it('closes a sign-in dialog left open for it, keeps the reply with its totals and shows the bill screen', async () => {
    await start(SIGNED_IN);
    commanUtility.showLoginDialog('true');
    await openBills();
    expect([isLoginDialogOpen(), document.querySelectorAll('.dimmer').length]).toEqual([false, 0]);
    expect(screenId()).toBe('billHistory-page');
    const kept = AppVariables.billInfoData as typeof BILLS;
    expect(kept.status).toBe('success');
    expect(kept.currentBillDetails.total_part_a).toBe(578.12);
    // A zero total is kept as the text '0.00' and others as numbers; `billValueText` brings both
    // to text for one comparison.
    expect(kept.previousBillsDetails.map((bill) => billValueText(bill.total_part_b))).toEqual(['177', '0.00', '141.6']);
    expect(kept.previousBillsDetails[0]!.cu_charges_code).toBe('7411');
  });

  it('works out every bill record of the history and passes over entries that are not records', async () => {
    const current = { ...BILLS.currentBillDetails, cons: '0.125', vat: '0', credit: '0' };
    // Of the four history entries, index 1 alone is a record. The nested list is an object to
    // `typeof`, so it shows that the loader's test for a record goes further than that.
    const reply_ = { ...BILLS, currentBillDetails: current, previousBillsDetails: [null, { ...current, cons: '-0.125' }, 'text', [current]] };
    await start(SIGNED_IN, reply(reply_));
    await openBills();
    const kept = AppVariables.billInfoData as typeof BILLS;
    expect(billValueText(kept.currentBillDetails.total_part_a)).toBe('0.13');
    expect(billValueText(kept.previousBillsDetails[1]!.total_part_a)).toBe('-0.12');
    // Equality with the plain `current` shows that no totals were added inside the nested list.
    expect(kept.previousBillsDetails[3]).toEqual([current]);
    expect(document.querySelectorAll('.bill-history-item')).toHaveLength(1);
  });

  // The last column says whether a message box is expected: of these four outcomes only the
  // dropped connection brings one.
  describe.each([
    ['a refusal', reply({ status: 'failure', message: 'No bills' }), false],
    ['a reply that is not JSON', reply('<html>'), false],
    ['an empty reply', reply(''), false],
    ['a dropped connection', refused, true],
  ])('after %s', (_label, answer, transportSpeaks) => {
    it('only hides the indicator: the screen, the kept reply and an open sign-in dialog stay', async () => {
      await start(SIGNED_IN, answer);
      const earlier = { status: 'success', kept: 'earlier' };
      AppVariables.billInfoData = earlier;
      commanUtility.showLoginDialog('true');
      await openBills();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screenId()).toBe('home-page');
      // `toBe` asks for the same object, so the earlier reply was neither replaced nor rebuilt.
      expect(AppVariables.billInfoData).toBe(earlier);
      expect(isLoginDialogOpen()).toBe(true);
      // Only the transport's own message, where it has one.
      expect(dialogShown()).toBe(transportSpeaks);
    });

    // In the test above the dialog was opened apart from the request and stays. Here it is waiting
    // for the bills, so it has to go when they fail, while the sign-in itself stands and `isLogin`
    // remains 'true'.
    it('closes the dialog kept up after a sign-in for them: signed in, on the screen of before', async () => {
      const bills = await signInForBills();
      bills(answer);
      await vi.waitFor(() => expect(loadingShown()).toBe(false));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([screenId(), isLoginDialogOpen(), document.querySelectorAll('.dimmer').length, shell.store.getItem('isLogin')]).toEqual(['home-page', false, 0, 'true']);
      expect(dialogShown()).toBe(transportSpeaks);
    });
  });

  // Both ways out happen while the bills request is still held, so its reply reaches a user who
  // has already left.
  it.each([
    ['the back key closed the dialog', () => shell.pressBack(), 'home'],
    ['the user went to a fragment without a screen', () => navigate('#nowhere'), 'nowhere'],
  ])('bills that come after %s draw nothing and leave no dialog up', async (_label, leave, fragmentAfter) => {
    const bills = await signInForBills();
    leave();
    bills(reply(BILLS));
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Dimmers are counted by visibility here, which lets a hidden one remain in the page.
    expect([screenId(), isLoginDialogOpen(), [...document.querySelectorAll<HTMLElement>('.dimmer')].filter((d) => d.style.display !== 'none').length]).toEqual([
      'home-page',
      false,
      0,
    ]);
    // The address names the screen on display again, or where the user went.
    expect(currentFragment()).toBe(fragmentAfter);
  });

  // The last column tells whether the kept current bill carries totals. A usable current bill gets
  // them even when the history is missing or is not a list, so a kept reply with totals does not
  // mean that a screen was drawn.
  it.each([
    ['without a current bill', { status: 'success', previousBillsDetails: [] }, false],
    ['with a current bill that is not a record', { status: 'success', currentBillDetails: 'none', previousBillsDetails: [] }, false],
    ['without a history', { status: 'success', currentBillDetails: { cons: '1' } }, true],
    ['with a history that is not a list', { status: 'success', currentBillDetails: { cons: '1' }, previousBillsDetails: {} }, true],
  ])('a reply %s shows no screen, after closing the dialog and keeping the reply', async (_label, body, currentWorkedOut) => {
    await start(SIGNED_IN, reply(body));
    commanUtility.showLoginDialog('true');
    await openBills();
    expect(screenId()).toBe('home-page');
    expect(isLoginDialogOpen()).toBe(false);
    expect(AppVariables.billInfoData).toMatchObject({ status: 'success' });
    const current = (AppVariables.billInfoData as { currentBillDetails?: { total_part_a?: unknown } }).currentBillDetails;
    // The `typeof` test has to come first, because `in` throws on a text such as 'none' and on
    // undefined.
    expect(typeof current === 'object' && 'total_part_a' in current).toBe(currentWorkedOut);
    expect(dialogShown()).toBe(false);
  });
});
