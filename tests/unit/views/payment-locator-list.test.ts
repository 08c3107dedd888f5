/*
 * Drives the payment locator search screen from its drop-downs to the hand-over to the map. The
 * lists come from a reply kept in AppVariables, placed there before the route opens; choosing a
 * city requests its areas, and the search sends the chosen ids and draws the centres it gets back.
 * Both service methods are replaced by recorders that push into one shared array, and a case
 * answers a recorded call itself. A map button passes its centre on through four storage keys,
 * while the shell's fake position decides when the map opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { routeLoaders, setRouteLoader } from '../../../www/js/router/route-loaders';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import { AppVariables } from '../../../www/js/utility/app-variables';
import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { PaymentLocatorListView } from '../../../www/js/views/payment-locator-list-view';
import { setScreen } from '../../../www/js/views/screens';
import { FakeScrollerService, MemoryCredentialStore } from '../support/fakes';
import { choose, closeDialog, dialog, dropDown, el, loadingShown, optionsOf } from '../support/page';
import type { ServiceCall } from '../support/service-calls';

/**
 * The second payment id is a number on purpose of coverage: options carry text, so it is chosen as
 * '2' and is sent as "2".
 */
const LISTS: ResponseRecord = {
  status: 'success',
  data: {
    payment_category: [
      { id: '1', category: 'Cash' },
      { id: 2, category: 'Cheque' },
    ],
    cityDetails: [
      { areaCityId: '101', cityName: 'Eastvale' },
      { areaCityId: '102', cityName: 'Harrow Bay' },
    ],
    bankDetails: [{ bankId: 'B01', bankName: 'Harbour Cooperative Bank' }],
  },
};
const AREAS = [
  { areaId: 'A11', areaDesc: 'Mill Road' },
  { areaId: 'A12', areaDesc: 'Harbour Gate' },
];

type CallName = 'searchAreaPaymentLocation' | 'searchPaymentLocation';
type Call = ServiceCall<CallName>;

let shell: Shell;
let calls: Call[];
let scrollers: FakeScrollerService;

/**
 * Local names for the shared page helpers, used throughout the cases below.
 */
const select = dropDown;
const options = optionsOf;
const named = (name: CallName): Call[] => calls.filter((c) => c.name === name);
/**
 * Requests go out asynchronously, so this waits until at least one call of that name is recorded
 * and then hands back the newest one at that moment. Nothing is answered here; the caller does
 * that with ok or fail.
 */
const last = async (name: CallName): Promise<Call> => {
  await vi.waitFor(() => expect(named(name).length).toBeGreaterThan(0));
  return named(name)[named(name).length - 1]!;
};
/**
 * textContent shows markup as literal characters only if it was inserted as text. Had it been
 * parsed, the tags would be missing from these strings.
 */
const results = (): string[] => [...document.querySelectorAll('.payment-locator-result')].map((block) => block.textContent ?? '');
/**
 * The order is mode, latitude, longitude, address, and the expected arrays below follow it. A key
 * that was never stored reads as null.
 */
const keys = (): Array<string | null> => ['forListItem', 'forListItemLat', 'forListItemLng', 'forListItemAdd'].map((key) => shell.store.getItem(key));

/**
 * Taken when the module loads, before any shell has started. open sets it again after startShell,
 * so the route runs through this loader whatever the start has put in its place.
 */
const real = routeLoaders.showPaymentLocatorList;

/** The search screen from the kept lists, through the route's own loader. */
function open(lists: ResponseRecord = LISTS, storage: Record<string, string> = {}): void {
  // The case's own storage is spread last and can therefore override isPNG.
  shell = startShell({ fragment: 'home', storage: { isPNG: 'true', ...storage } });
  setRouteLoader('showPaymentLocatorList', real);
  setScreen('paymentLocator', (model) => new PaymentLocatorListView(model));
  // Has to be set before the navigation, because the drop-downs are filled from it while the
  // screen opens.
  AppVariables.paymentLocatorDropDownInfoData = lists;
  navigate('#paymentLocator');
}

/** Type, city and bank chosen; the city's areas answered. */
async function chooseAll(areas: unknown[] = AREAS): Promise<void> {
  choose('locatorType', '2');
  choose('locatorCity', '101');
  // The area request triggered by the city is answered at once, so the area list is filled and the
  // overlay gone before the search begins.
  (await last('searchAreaPaymentLocation')).ok({ status: 'success', data: areas });
  choose('locatorBank', 'B01');
}

/** A search answered with the given centres. */
async function searched(data: unknown): Promise<void> {
  // Runs the whole path from opening to a drawn reply. The city's areas are answered on the way,
  // so the first search call is the only other one recorded.
  open();
  await chooseAll();
  el('#payment-locator-list-search-button').click();
  (await last('searchPaymentLocation')).ok({ status: 'success', data });
}

beforeEach(() => {
  calls = [];
  // Returns an implementation that remembers which method it replaces. void drops the count
  // returned by push, so the function gives back nothing, as its signature says. The callbacks are
  // stored and not called, which leaves the request open.
  const record =
    (name: CallName) =>
    (user: unknown, version: unknown, data: unknown, ok: SuccessCallback, fail: FailureCallback): void =>
      void calls.push({ name, user, version, data: data as Record<string, unknown>, ok, fail });
  vi.spyOn(service, 'searchAreaPaymentLocation').mockImplementation(record('searchAreaPaymentLocation'));
  vi.spyOn(service, 'searchPaymentLocation').mockImplementation(record('searchPaymentLocation'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scrollers = new FakeScrollerService();
  setScroller(scrollers);
});
afterEach(() => {
  stopShell();
  resetScroller();
  resetCredentials();
  vi.restoreAllMocks();
  // The kept lists are module state and would otherwise reach the next case.
  AppVariables.paymentLocatorDropDownInfoData = null;
});

describe('the drop-downs', () => {
  it('hold their placeholders, then the kept lists in order; the title and scroller are set', () => {
    open();
    expect(options('locatorType')).toEqual([
      ['-1', '--Select Type--'],
      ['1', 'Cash'],
      ['2', 'Cheque'],
    ]);
    expect(options('locatorCity')).toEqual([
      ['-1', '--Select City--'],
      ['101', 'Eastvale'],
      ['102', 'Harrow Bay'],
    ]);
    expect(options('locatorBank')).toEqual([
      ['-1', '--Select Bank--'],
      ['B01', 'Harbour Cooperative Bank'],
    ]);
    expect(options('locatorArea')).toEqual([['-1', '--Select Area--']]);
    expect(el('#header-text-content').textContent).toBe('Payment Locator');
    // Computed for the same reason as the text comparison needs it: the product has to match the
    // style down to its last digit (about 66.56px).
    expect(el('#header').style.height).toBe(`${0.104 * 640}px`);
    expect(scrollers.last?.wrapper?.id).toBe('payment-locator-list-wrapper');
    // Opening the screen sends neither of the two requests; what is shown comes from the kept
    // reply.
    expect(calls).toEqual([]);
  });

  it('a kept reply without one of its lists shows that drop-down with its placeholder alone', () => {
    // Three kinds of damage in one reply: a list that is a string, a null entry within a list, and
    // a list that is absent. The string and the absent list leave the placeholder alone, while the
    // null entry is skipped and its neighbour kept.
    open({ status: 'success', data: { payment_category: 'none', cityDetails: [null, { areaCityId: '101', cityName: 'Eastvale' }] } });
    expect(options('locatorType')).toEqual([['-1', '--Select Type--']]);
    expect(options('locatorCity')).toEqual([
      ['-1', '--Select City--'],
      ['101', 'Eastvale'],
    ]);
    expect(options('locatorBank')).toEqual([['-1', '--Select Bank--']]);
  });
});

describe('the area request', () => {
  // The signed-in row seeds only userName and the password, with no isLogin key, and that is
  // enough to fill the user block. Without them both values are null.
  it.each<{ who: string; storage: Record<string, string>; secret: string | null; loginId: string | null; password: string | null }>([
    { who: 'never signed in', storage: {}, secret: null, loginId: null, password: null },
    { who: 'signed in', storage: { userName: '100200300400' }, secret: 'kept-secret', loginId: '100200300400', password: 'kept-secret' },
  ])('$who: the user block, the version and the city in order', async ({ storage, secret, loginId, password }) => {
    const secrets = new MemoryCredentialStore();
    if (secret) await secrets.set('password', secret);
    setCredentials(secrets);
    open(LISTS, storage);
    choose('locatorCity', '102');
    // Checked before the first await: the overlay goes up with the choice itself, not when the
    // request is finally sent.
    expect(loadingShown()).toBe(true);
    const call = await last('searchAreaPaymentLocation');
    expect(JSON.stringify(call.user)).toBe(JSON.stringify({ imei: AppVariables.user.imei, loginId, password, mobileNumber: AppVariables.user.mobileNumber }));
    expect(call.version).toBe(AppVariables.version);
    // The name comes from the label of the chosen option and the id from its value. Comparing the
    // text also fixes their order.
    expect(JSON.stringify(call.data)).toBe('{"cityName":"Harrow Bay","cityId":"102"}');
  });

  it('fills the area list after its placeholder; a reply without areas leaves the placeholder alone', async () => {
    open();
    choose('locatorCity', '101');
    // The string between the two records is no area and is left out, so three entries give two
    // options after the placeholder.
    (await last('searchAreaPaymentLocation')).ok({ status: 'success', data: [AREAS[0], 'no record', AREAS[1]] });
    expect(options('locatorArea')).toEqual([
      ['-1', '--Select Area--'],
      ['A11', 'Mill Road'],
      ['A12', 'Harbour Gate'],
    ]);
    expect([select('locatorArea').selectedIndex, loadingShown()]).toEqual([0, false]);

    choose('locatorCity', '102');
    // A reply without data still clears the previous city's areas. Keeping them would offer areas
    // of Eastvale under Harrow Bay.
    (await last('searchAreaPaymentLocation')).ok({ status: 'success', message: 'No areas' });
    expect(options('locatorArea')).toEqual([['-1', '--Select Area--']]);
  });

  it('choosing "--Select City--" again asks nothing and keeps the areas', async () => {
    open();
    choose('locatorCity', '101');
    (await last('searchAreaPaymentLocation')).ok({ status: 'success', data: AREAS });
    choose('locatorCity', '-1');
    // Gives work queued by the choice a turn to run before the count is checked.
    await Promise.resolve();
    expect(named('searchAreaPaymentLocation')).toHaveLength(1);
    // The placeholder and the two areas from the first city.
    expect(options('locatorArea')).toHaveLength(3);
  });

  it('a failed request says so and opens the tile page', async () => {
    open();
    choose('locatorCity', '101');
    // Answered with no argument, so the text shown has to be the view's own. The user is also
    // taken back to the home page.
    (await last('searchAreaPaymentLocation')).fail();
    expect([dialog(), loadingShown(), currentFragment()]).toEqual([['Failure', 'Unable to connect to server'], false, 'home']);
  });
});

describe('the search', () => {
  // The checks run in the order type, city, bank and stop at the first gap. The third row shows
  // this: the city and bank are set, yet the type is what the dialog asks for.
  it.each([
    ['nothing chosen', [], 'Please Select Type'],
    ['the type alone', ['locatorType'], 'Please Select City'],
    ['the city and bank without the type', ['locatorCity', 'locatorBank'], 'Please Select Type'],
    ['type and city', ['locatorType', 'locatorCity'], 'Please Select Bank'],
  ])('%s: only the first missing choice is said and nothing is sent', async (_label, chosen, message) => {
    open();
    // Setting selectedIndex from script fires no change event, so choosing a city here sends no
    // area request. Index 1 is the first real entry after the placeholder.
    for (const id of chosen) select(id).selectedIndex = 1;
    el('#payment-locator-list-search-button').click();
    await Promise.resolve();
    expect(dialog()).toEqual(['Alert', message]);
    expect(named('searchPaymentLocation')).toEqual([]);
  });

  // The area is the one optional choice. Its placeholder value '-1' is not sent; areaId and
  // areaDesc go out as empty strings instead.
  it.each([
    ['left at its placeholder', '-1', '{"paymentMethodId":"2","cityId":"101","bankId":"B01","areaId":"","areaDesc":""}'],
    ['chosen', 'A12', '{"paymentMethodId":"2","cityId":"101","bankId":"B01","areaId":"A12","areaDesc":"Harbour Gate"}'],
  ])('with the area %s: the data in order, the blocks handed as for the areas', async (_label, area, sent) => {
    open();
    await chooseAll();
    select('locatorArea').value = area;
    el('#payment-locator-list-search-button').click();
    expect(loadingShown()).toBe(true);
    const call = await last('searchPaymentLocation');
    expect(JSON.stringify(call.data)).toBe(sent);
    expect(call.version).toBe(AppVariables.version);
    // Both requests carry an equal user block, so the search is compared with the area call and
    // not with a second written-out copy.
    expect(call.user).toEqual((await last('searchAreaPaymentLocation')).user);
  });

  it('shows each centre as a block in reply order, markup as text, and each reply replaces the last', async () => {
    await searched([
      { Latitude: '45.5043', Longitude: '10.5161', Address: '<b>12 Mill Road</b>, Eastvale' },
      { Latitude: '45.4982', Longitude: '10.5248', Address: 'Dock Street' },
    ]);
    expect(results()).toEqual(['<b>12 Mill Road</b>, Eastvale', 'Dock Street']);
    // Proves that the address was not parsed: no b element exists inside a result.
    expect(document.querySelector('.payment-locator-result b')).toBeNull();
    expect(loadingShown()).toBe(false);
    // A lower bound, so further refreshes do not break the case. The scroller has to measure again
    // when the content changes height.
    expect(scrollers.last!.refreshes).toBeGreaterThanOrEqual(3);

    el('#payment-locator-list-search-button').click();
    (await last('searchPaymentLocation')).ok({ status: 'success', data: [] });
    // An empty list is a valid answer: the old blocks go and no dialog appears. A success without
    // any list is treated as a failure in the next case.
    expect([results(), dialog()]).toEqual([[], null]);
  });

  // All three answers end in the same fixed text; the 'Not now' of the refusal is not shown.
  it.each([
    ['a success without a list', (call: Call) => call.ok({ status: 'success', message: 'done' })],
    ['a refusal', (call: Call) => call.fail({ status: 'failure', message: 'Not now' })],
    ['a failure with nothing', (call: Call) => call.fail()],
  ])('%s empties the results and says so', async (_label, answer) => {
    // A centre is drawn first, so that the empty results afterwards show a removal and not merely
    // a blank start.
    await searched([{ Latitude: '1', Longitude: '2', Address: 'Mill Road' }]);
    el('#payment-locator-list-search-button').click();
    answer(await last('searchPaymentLocation'));
    expect([results(), loadingShown(), dialog()]).toEqual([[], false, ['Failure', 'Unable to fetch data Please Try Again']]);
  });

  it('a reply after the screen has gone draws and says nothing', async () => {
    open();
    await chooseAll();
    el('#payment-locator-list-search-button').click();
    const call = await last('searchPaymentLocation');
    // The call is out and its handler still held when the screen goes. The late failure must not
    // raise a dialog over the home page.
    navigate('#home');
    call.fail();
    expect(dialog()).toBeNull();
  });
});

describe("a result's map button", () => {
  // One unusable coordinate turns both into '0': with the longitude missing, the usable latitude
  // 45.5043 is not stored either. '1e999' overflows to Infinity and so is no finite number. A
  // latitude of '0.0' is stored as it stands but still refused. The numeric longitude 10.5161 is
  // stored as text, and the address gets a space on either side.
  it.each([
    ['coordinates', { Latitude: '45.5043', Longitude: 10.5161 }, ['true', '45.5043', '10.5161', ' Mill Road '], null],
    ['empty coordinates', { Latitude: '', Longitude: '' }, ['true', '0', '0', ' Mill Road '], 'refused'],
    ['a missing longitude', { Latitude: '45.5043' }, ['true', '0', '0', ' Mill Road '], 'refused'],
    ['a null latitude', { Latitude: null, Longitude: '10.5' }, ['true', '0', '0', ' Mill Road '], 'refused'],
    ['coordinates that are no finite numbers', { Latitude: 'NaN', Longitude: '1e999' }, ['true', '0', '0', ' Mill Road '], 'refused'],
    ['a latitude of 0', { Latitude: '0.0', Longitude: '10.5' }, ['true', '0.0', '10.5', ' Mill Road '], 'refused'],
  ])('with %s stores the centre, then refuses it or hands it to the map', async (_label, coordinates, stored, refused) => {
    await searched([{ ...coordinates, Address: 'Mill Road' }]);
    el('#result-map-0').click();
    // Checked ahead of the branch because the keys are written in both cases, before the centre is
    // refused or handed over.
    expect(keys()).toEqual(stored);
    if (refused) {
      expect(dialog()).toEqual(['Failure', 'Can not show this location on the map']);
      // A refused centre stops before any position is asked for.
      expect(shell.position.asked).toEqual([]);
      return;
    }
    expect(shell.position.asked).toEqual([{ timeout: 2000 }]);
    expect(loadingShown()).toBe(true);
    // A failed position does not hold the map back: the route opens just as it does after a fix in
    // the next case.
    shell.position.fail();
    expect([loadingShown(), currentFragment()]).toEqual([false, 'paymentLocatorMap']);
  });

  it('the hand-over opens the map on a fix too, and offline it says so instead', async () => {
    await searched([{ Latitude: '45.5', Longitude: '10.5', Address: 'Mill Road' }]);
    shell.online.value = false;
    el('#result-map-0').click();
    // Offline the button stops at the dialog, with no position asked and no overlay left behind.
    // The same button works once the connection is back.
    expect([dialog(), shell.position.asked, loadingShown()]).toEqual([['Failure', 'Unable to connect to server. Kindly check internet connectivity and try again.'], [], false]);
    closeDialog();
    shell.online.value = true;
    el('#result-map-0').click();
    shell.position.fix();
    expect(currentFragment()).toBe('paymentLocatorMap');
  });
});

describe('the nearby-map button', () => {
  // maximumAge 0 asks for a fresh position instead of a cached one. These options also tell the
  // first request apart from the hand-over, which asks with a timeout of 2000 alone.
  const NEARBY = { maximumAge: 0, timeout: 3000, enableHighAccuracy: true };

  it('offline: says so and asks for no position', () => {
    open();
    shell.online.value = false;
    el('#payment-locator-list-map-button').click();
    // The event is recorded although the device is offline, so it is sent ahead of the connection
    // check. Its leading space is part of the expected name.
    expect(shell.analytics).toContainEqual(['event', ' Map Payment Locator']);
    expect([dialog(), shell.position.asked]).toEqual([['Failure', 'Unable to connect to server. Kindly check internet connectivity and try again.'], []]);
  });

  it('refused: says so, keeps the mode and stays', () => {
    open(LISTS, { forListItem: 'true' });
    el('#payment-locator-list-map-button').click();
    expect(shell.position.asked).toEqual([NEARBY]);
    shell.position.fail({ reason: 'denied', message: 'User denied' });
    expect(dialog()).toEqual(['Failure', 'Please swich-on GPS Locations of mobile to get Station Locator details']);
    // forListItem remains 'true' because the mode is only switched once a position has been found.
    expect([shell.store.getItem('forListItem'), currentFragment()]).toEqual(['true', 'paymentLocator']);
  });

  it('found: nearby mode, the other keys kept, then the hand-over to the map', () => {
    open(LISTS, { forListItem: 'true', forListItemLat: '45.5', forListItemLng: '10.5', forListItemAdd: ' Mill Road ' });
    el('#payment-locator-list-map-button').click();
    // Answers the first of two position requests. It sets the mode to 'false', leaves the other
    // three keys alone and starts the hand-over, which then asks for a position of its own.
    shell.position.fix();
    expect(keys()).toEqual(['false', '45.5', '10.5', ' Mill Road ']);
    expect(shell.position.asked).toEqual([NEARBY, { timeout: 2000 }]);
    // The second fix answers the hand-over request, and only then does the route change to the
    // map.
    shell.position.fix();
    expect(currentFragment()).toBe('paymentLocatorMap');
  });

  it('a position answer after the screen has gone does nothing', () => {
    open();
    el('#payment-locator-list-map-button').click();
    navigate('#home');
    // The position request outlives the screen. Its late failure may neither open the dialog nor
    // move the user away from home.
    shell.position.fail();
    expect([dialog(), currentFragment()]).toEqual([null, 'home']);
  });
});
