/*
 * Checks that each tested route loader asks the right source, hands the reply to the screen under
 * the right key, and behaves as agreed when the reply fails, is empty or comes late. A loader gets
 * the host object, and whatever it passes to showPage collects in a list that the tests read back.
 * Sources are spied on, either answering at once or holding their callbacks until a test settles
 * them, so the order of requests and the loading indicator can be checked in between. Replies kept
 * in AppVariables and the address hash outlive a single test, so both are set again before each
 * one.
 */
import '../support/no-database';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialog, loadingShown } from '../support/page';
import { routeLoaders, type ScreenHost } from '../../../www/js/router/route-loaders';
import { storedSignInRecord } from '../../../www/js/utility/signed-in-state';
import { staticDataDatabase } from '../../../www/js/database/staticData-database';
import { service } from '../../../www/js/service/service';
import { profileRequestBusinessUtil } from '../../../www/js/business-util/profile-request-business-util';
import { savingCalcBusinessUtil } from '../../../www/js/business-util/savingCalcBusiness-util';
import { PDFDownloadBusinessUtil } from '../../../www/js/business-util/PDFDownload-business-util';
import { myBillsBusinessUtil } from '../../../www/js/business-util/myBills-business-util';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { resetOnlineState, setOnlineState } from '../../../www/js/platform/online';
import type { ResponseRecord, Screen, UserBlock } from '../../../www/js/utility/records';
import type { PlaceholderView } from '../../../www/js/views/placeholder-view';
import type { ComplaintView } from '../../../www/js/views/ComplaintViewNorva';
import { preloadScreens, resetScreens } from '../../../www/js/views/screens';
import { pendingCalls } from '../support/fakes';
import { usePlaceholderScreens } from '../support/placeholder-loaders';
import { MemoryCredentialStore, MemoryStorage } from '../support/fakes';

/**
 * Taken from the objects themselves, so a misspelt loader or reader name in a table below is a
 * type error instead of a test that fails at run time.
 */
type Loader = keyof typeof routeLoaders;
type Reader = keyof typeof staticDataDatabase;
type Members = Record<string, unknown>;

/**
 * The same object as AppVariables, not a copy, typed loosely so the tables can address its members
 * by name.
 */
const members = AppVariables as unknown as Members;
const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

/**
 * These five are built afresh in beforeEach. Tests change them in place or replace them, and the
 * helpers below read them at the time of the call.
 */
let store: MemoryStorage;
let secrets: MemoryCredentialStore;
let online: boolean;
let shown: PlaceholderView[];
let host: ScreenHost;

/**
 * Looks up host when called, so a test that replaces host first, as the signed-out ones do, has
 * its own object used.
 */
const run = (loader: Loader): void => routeLoaders[loader](host);
const lastShown = (): PlaceholderView | undefined => shown[shown.length - 1];
/**
 * Drops the leading "#", so an empty string means the landing route and "home" the tile page.
 */
const hash = (): string => window.location.hash.replace(/^#/, '');

// Screens build at once once their modules are there, as after the idle prefetch.
beforeAll(() => preloadScreens());

beforeEach(() => {
  // What a loader hands over, seen through the placeholders rather than the screens themselves.
  usePlaceholderScreens();
  // Both indicator elements start hidden, so an indicator found visible later was switched on
  // during the test.
  document.body.innerHTML = '<div id="overlaywk" style="display:none"></div><div id="loading-images" style="display:none"></div><div id="main-container"></div>';
  store = new MemoryStorage();
  setStorage(store);
  secrets = new MemoryCredentialStore();
  setCredentials(secrets);
  online = true;
  // The callback reads the variable on every question, so a test can go offline after this setup
  // by assigning online = false.
  setOnlineState({ isOnline: () => online, onChange: () => ({ remove() {} }) });
  dialogGuard.reset();
  shown = [];
  host = { showPage: (page: Screen) => void shown.push(page as unknown as PlaceholderView) };
  // AppVariables is shared by all tests in the file. A payment-centre reply left from one test
  // would be shown in the next without any request, and the request counts would no longer hold.
  AppVariables.paymentLocatorDropDownInfoData = null;
  AppVariables.loginData = null;
  // A fragment that no expected move leads to. Finding "somewhere" at the end of a test therefore
  // proves that the loader did not navigate.
  window.location.hash = '#somewhere';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the mocks also brings console.log back, which is why beforeEach silences it anew each
// time.
afterEach(() => {
  resetScreens();
  vi.restoreAllMocks();
  resetStorage();
  resetCredentials();
  resetOnlineState();
  window.location.hash = '';
});

describe('content routes', () => {
  // handler, screen fragment, reader, member it fills, model key
  const table: Array<[Loader, string, Reader, string, string]> = [
    ['showAboutUs', 'aboutUs', 'getAboutUsDataJsonfromDB', 'AbouUs', 'aboutUsData'],
    ['showaboutPNG', 'aboutPNG', 'getPNGDataJsonfromDB', 'AboutPNG', 'aboutPNGData'],
    ['showaboutCNG', 'aboutCNG', 'getCNGDataJsonfromDB', 'AboutCNG', 'aboutCNGData'],
    ['showContactUs', 'contactUs', 'getDataContactUsJsonfromDB', 'contactUsData', 'contactUsDetailsCorporate'],
    ['ShowSmellGas', 'smellGas', 'getsmellGasDataJsonfromDB', 'smellGas', 'smellGasata'],
    ['ShowCyLinderSation', 'cyLinderSation', 'getCylinderStationDataJsonfromDB', 'CylinderStationData', 'CylinderStationData'],
    ['showbillingQueries', 'billingQueries', 'getbillingQueriesJsonfromDB', 'billingQueriesData', 'billingQueriesData'],
    ['showPNGFaq', 'showPNGFaq', 'getPNGFaqJsonfromDB', 'PNGFaqData', 'PNGFaqData'],
    ['showCNGFaq', 'CNGFaq', 'getCNGFaqJsonfromDB', 'CNGFaqData', 'CNGFaqData'],
    ['showCarModel', 'carModel', 'getCarModelJsonfromDB', 'cngCarModelDataModelName', 'CarModelName'],
    ['showkitSupplier', 'kitSupplier', 'getKitSupplierDatafromDB', 'cngkitSupplierType', 'cngKitSupplierType'],
    ['showRateCard', 'rateCard', 'getRateCardJsonfromDB', 'rateCardData', 'rateCardData'],
    ['showpoliciesProcedures', 'policiesProcedures', 'getPoliciesAndProceduresJsonfromDB', 'policiesData', 'policyAndProcedureData'],
    ['ShowCarCare', 'carCare', 'getCarCareJsonfromDB', 'carCareData', 'carCareData'],
  ];

  // One body serves all the content routes. The reader is replaced by one that stores a document
  // in its AppVariables member and then reports success, the order a loader relies on: it has to
  // find the member filled when the callback runs.
  it.each(table)('%s reads %s through %s and hands %s as %s', (loader, fragment, reader, member, modelKey) => {
    const document = { subject: fragment, rows: ['<b>kept as is</b>'] };
    const spy = vi.spyOn(staticDataDatabase, reader).mockImplementation(((ok: () => void) => {
      members[member] = document;
      ok();
    }) as never);
    run(loader);
    expect(spy).toHaveBeenCalledOnce();
    expect(shown).toHaveLength(1);
    expect(lastShown()?.route).toBe(fragment);
    // Compares the complete key list, so an additional key in the model fails as well as a wrong
    // one.
    expect(Object.keys(lastShown()?.record ?? {})).toEqual([modelKey]);
    // Identity, not equality: the screen gets the very object the reader stored, with the markup
    // in its rows untouched.
    expect(lastShown()?.record?.[modelKey]).toBe(document);
    expect(loadingShown()).toBe(false);
  });

  it.each(table)('%s with no rows: no screen, no message', (loader, _fragment, reader) => {
    // This reader never calls back, which stands for a table without rows. Whatever the loader
    // draws or reports has to wait for the callback.
    vi.spyOn(staticDataDatabase, reader).mockImplementation((() => {}) as never);
    run(loader);
    expect(shown).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  // These two readers append to a list instead of replacing a document, so the loader has to
  // supply an empty list before each read. Without that, the second visit would show [row, row]
  // where [row] is expected.
  it.each([
    ['showCarModel', 'getCarModelJsonfromDB', 'cngCarModelDataModelName', 'CarModelName', { oem: 'Orvik' }],
    ['showkitSupplier', 'getKitSupplierDatafromDB', 'cngkitSupplierType', 'cngKitSupplierType', { type: 'CARS', data: '[]' }],
  ] as const)('%s lists each row once however often it is opened', (loader, reader, member, modelKey, row) => {
    // Like the real reader: one entry appended per row, onto whatever the list holds.
    vi.spyOn(staticDataDatabase, reader).mockImplementation(((ok: () => void) => {
      // Throws unless the member already holds an array, so the test also requires the loader to
      // prepare the list before it calls the reader.
      (members[member] as unknown[]).push(row);
      ok();
    }) as never);
    run(loader);
    run(loader);
    expect(lastShown()?.record?.[modelKey]).toEqual([row]);
    // The first screen keeps the list it was given.
    expect(shown[0]?.record?.[modelKey]).toEqual([row]);
  });
});

describe('Digwatch', () => {
  const JOBS = { status: 'success', data: [{ id: '1', name: 'Road cutting' }] };
  const AREAS = { status: 'success', data: [{ id: '7', name: 'Eastvale' }] };

  it('asks for the areas only after the jobs, and shows both', () => {
    // Calls are recorded and left open until the test invokes ok or fail on them, which makes the
    // moment between request and reply visible.
    const jobs = pendingCalls();
    const areas = pendingCalls();
    vi.spyOn(service, 'getDigwatchJobData').mockImplementation(jobs.impl);
    vi.spyOn(service, 'getDigwatchAreaData').mockImplementation(areas.impl);
    run('ShowDigwatchPage');
    expect(loadingShown()).toBe(true);
    expect(areas.calls).toHaveLength(0);
    // Answering the jobs starts the areas request within the same call, so its count can be
    // checked on the next line without waiting.
    jobs.calls[0]!.ok(JOBS);
    expect(areas.calls).toHaveLength(1);
    areas.calls[0]!.ok(AREAS);
    expect(lastShown()?.route).toBe('digwatch');
    expect(lastShown()?.record).toEqual({ jobData: JOBS, areaData: AREAS });
    expect([AppVariables.DigwatchJobData, AppVariables.DigwatchAreaData]).toEqual([JOBS, AREAS]);
    expect(loadingShown()).toBe(false);
  });

  // The number names the request that fails and is also the expected count of area requests: 0
  // when the jobs fail first, 1 when the jobs succeed and the areas fail.
  it.each([
    ['the job list', 0],
    ['the area list', 1],
  ])('when %s fails: "Failure" and the landing page, no further request', (_label, failing) => {
    const jobs = pendingCalls();
    const areas = pendingCalls();
    vi.spyOn(service, 'getDigwatchJobData').mockImplementation(jobs.impl);
    vi.spyOn(service, 'getDigwatchAreaData').mockImplementation(areas.impl);
    run('ShowDigwatchPage');
    if (failing === 0) jobs.calls[0]!.fail({ status: 'failure', message: 'down' });
    else {
      jobs.calls[0]!.ok(JOBS);
      areas.calls[0]!.fail();
    }
    expect(areas.calls).toHaveLength(failing);
    expect(dialog()).toEqual(['Failure', 'Unable to fetch Data from server.']);
    // The empty fragment is the landing page. This differs from the payment-centre search and the
    // downloads, whose failures lead to "home".
    expect(hash()).toBe('');
    expect(shown).toHaveLength(0);
  });
});

describe('payment-centre search', () => {
  const LISTS = { status: 'success', data: { payment_category: ['Cash'], cityDetails: ['Eastvale'], bankDetails: ['Harbour Bank'] } };

  it('asks once a run: the second visit shows the kept reply at once', () => {
    const calls = pendingCalls();
    const spy = vi.spyOn(service, 'getPaymentLocatorData').mockImplementation(calls.impl);
    run('showPaymentLocatorList');
    expect(loadingShown()).toBe(true);
    // The request for the search lists goes out with no search values: all three arguments are
    // undefined.
    expect(calls.calls[0]?.args).toEqual([undefined, undefined, undefined]);
    calls.calls[0]!.ok(LISTS);
    // Nothing answers on this visit. The second screen can only come from the reply kept in
    // AppVariables by the first.
    run('showPaymentLocatorList');
    expect(spy).toHaveBeenCalledOnce();
    expect(shown.map((s) => s.record?.paymentLocatorDropDownInfoData)).toEqual([LISTS, LISTS]);
    expect(loadingShown()).toBe(false);
  });

  // The connection is checked before the kept reply is considered. With the opposite order, this
  // visit would show LISTS despite being offline.
  it('offline: "Error" with its own text, no request, even with a kept reply', () => {
    const spy = vi.spyOn(service, 'getPaymentLocatorData');
    AppVariables.paymentLocatorDropDownInfoData = LISTS;
    online = false;
    run('showPaymentLocatorList');
    // Not the same text as UNABLE: this one has a space before the final full stop, so the
    // constant cannot be used here.
    expect(dialog()).toEqual(['Error', 'Unable to connect to server. Kindly check internet connectivity and try again .']);
    expect(spy).not.toHaveBeenCalled();
    expect(shown).toHaveLength(0);
  });

  // Four shapes of a successful reply that carries nothing. The empty list needs its own case
  // because [] is truthy in JavaScript, so a plain truth test on data would accept it.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['an empty text', { data: '' }],
    ['an empty list', { data: [] }],
  ])('a reply whose data is %s: "Failure", the screen stays, the next visit asks again', (_label, body) => {
    const calls = pendingCalls();
    vi.spyOn(service, 'getPaymentLocatorData').mockImplementation(calls.impl);
    run('showPaymentLocatorList');
    calls.calls[0]!.ok({ status: 'success', ...body });
    expect(dialog()).toEqual(['Failure', UNABLE]);
    // An empty reply must not be kept. If it were, the next visit would find it and never reach
    // the second request expected below.
    expect([shown.length, hash(), AppVariables.paymentLocatorDropDownInfoData]).toEqual([0, 'somewhere', null]);
    run('showPaymentLocatorList');
    expect(calls.calls).toHaveLength(2);
  });

  // Unlike a reply without data, which leaves the user where they were, a refused request moves to
  // the tile page after the message.
  it('a failed request: "Failure", indicator off, the tile page', () => {
    const calls = pendingCalls();
    vi.spyOn(service, 'getPaymentLocatorData').mockImplementation(calls.impl);
    run('showPaymentLocatorList');
    calls.calls[0]!.fail({ status: 'failure', message: 'refused' });
    expect(dialog()).toEqual(['Failure', UNABLE]);
    expect([loadingShown(), hash(), shown.length]).toEqual([false, 'home', 0]);
  });
});

describe('facade routes', () => {
  it('downloads hand the reply\'s data to the screen and keep the whole reply', () => {
    const calls = pendingCalls();
    vi.spyOn(PDFDownloadBusinessUtil, 'getPDFDownloadListingData').mockImplementation(calls.impl);
    run('ShowPDFdownload');
    const reply = { status: 'success', data: [{ name: 'Tariff.pdf', url: 'https://docs.norva-gas.example/t.pdf' }] };
    calls.calls[0]!.ok(reply);
    // The screen model holds just the data part, while AppVariables holds the complete reply,
    // checked by identity on the next line.
    expect(lastShown()?.record).toEqual({ PDFDownloadData: reply.data });
    expect(AppVariables.PDFDownloadData).toBe(reply);
  });

  it('downloads that fail go to the tile page without a message of their own', () => {
    const calls = pendingCalls();
    vi.spyOn(PDFDownloadBusinessUtil, 'getPDFDownloadListingData').mockImplementation(calls.impl);
    run('ShowPDFdownload');
    calls.calls[0]!.fail();
    expect([hash(), dialog(), shown.length]).toEqual(['home', null, 0]);
  });

  it('the savings calculator sends no password and shows the price list', () => {
    // Only the login name is stored and isLogin is left unset, so this route works without a
    // sign-in. The name comes back as loginId in the request.
    store.setItem('userName', '100200300400');
    const calls = pendingCalls<[UserBlock, unknown]>();
    vi.spyOn(savingCalcBusinessUtil, 'getCNGPriceData').mockImplementation(calls.impl);
    run('ShowSavingCalculator');
    expect(calls.calls[0]?.args).toEqual([{ imei: '000000000000000', loginId: '100200300400', mobileNumber: '9000000000' }, AppVariables.version]);
    const reply = { status: 'success', maxPrice: '89.50', data: [] };
    calls.calls[0]!.ok(reply);
    expect(lastShown()?.record).toEqual({ CNGPriceData: reply });
    expect(AppVariables.CNGPriceData).toBe(reply);
  });

  it('the profile sends the number and the kept password, in the gateway\'s order', async () => {
    store.setItem('isLogin', 'true');
    store.setItem('userName', '100200300400');
    await secrets.set('password', 'pa ss');
    const calls = pendingCalls<[UserBlock, unknown]>();
    vi.spyOn(profileRequestBusinessUtil, 'getProfileInfoData').mockImplementation(calls.impl);
    run('showProfile');
    expect(loadingShown()).toBe(true);
    // The password is read from an asynchronous store, so the request leaves some time after run
    // returns. The indicator is already on before that, as the line above checks.
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    const [user, version] = calls.calls[0]!.args;
    // Compared as text because toEqual ignores the order of keys, and the order is what this test
    // is about: imei, loginId, password, mobileNumber.
    expect(JSON.stringify(user)).toBe('{"imei":"000000000000000","loginId":"100200300400","password":"pa ss","mobileNumber":""}');
    expect(version).toBe(AppVariables.version);
    const reply: ResponseRecord = { status: 'success', data: { fullName: 'Asha Verlinde' } };
    calls.calls[0]!.ok(reply);
    expect(lastShown()?.record).toEqual({ profileInfoData: reply });
  });

  it('the profile without a kept password, or with a store that fails, sends an empty one', async () => {
    store.setItem('isLogin', 'true');
    // A store whose reads are rejected. The loader has to treat that like an absent password and
    // still send the request; letting the rejection through would leave the wait below without a
    // call.
    setCredentials({ get: () => Promise.reject(new Error('locked')), set: () => Promise.resolve(), remove: () => Promise.resolve() });
    const calls = pendingCalls<[UserBlock, unknown]>();
    vi.spyOn(profileRequestBusinessUtil, 'getProfileInfoData').mockImplementation(calls.impl);
    run('showProfile');
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    expect(calls.calls[0]!.args[0]).toEqual({ imei: '000000000000000', loginId: '', password: '', mobileNumber: '' });
  });

  // The spies are wrapped in functions so that they are made inside the test. Made while the table
  // is built, they would be undone by the afterEach of an earlier test.
  it.each([
    ['ShowSavingCalculator', () => vi.spyOn(savingCalcBusinessUtil, 'getCNGPriceData')],
    ['showProfile', () => vi.spyOn(profileRequestBusinessUtil, 'getProfileInfoData')],
  ] as const)('%s refused: indicator off, no message, no page change', async (loader, spyOn) => {
    store.setItem('isLogin', 'true');
    const calls = pendingCalls();
    spyOn().mockImplementation(calls.impl);
    run(loader);
    await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
    // Switched on by hand, so that a hidden indicator below is the work of the failure callback
    // and not of something earlier.
    document.getElementById('overlaywk')!.style.display = 'block';
    calls.calls[0]!.fail({ status: 'failure', message: 'Session expired' });
    expect([loadingShown(), dialog(), shown.length, hash()]).toEqual([false, null, 0, 'somewhere']);
  });
});

describe('routes of a signed-in customer, signed out', () => {
  // The last column is the argument expected by showLoginDialog: undefined for the profile, the
  // text "true" for the bills.
  it.each([
    ['showProfile', () => vi.spyOn(profileRequestBusinessUtil, 'getProfileInfoData'), undefined],
    ['ShowmyBills', () => vi.spyOn(myBillsBusinessUtil, 'getMyBillsData'), 'true'],
  ] as const)('%s asks nothing of the gateway and opens the sign-in dialog over the screen that stays (bills flag %s)', async (loader, spyOn, flag) => {
    store.setItem('isLogin', 'false');
    store.setItem('userName', '100200300400');
    const request = spyOn();
    const order: string[] = [];
    const dialogs = vi.spyOn(commanUtility, 'showLoginDialog').mockImplementation(() => void order.push('dialog'));
    // Adds the optional stayed callback, through which a loader tells the host that no new screen
    // will come. The dialog is opened from the function passed to it.
    host = {
      ...host,
      stayed: (then) => {
        order.push('stayed');
        then?.();
      },
    };
    run(loader);
    // Lets promise callbacks that are already queued run, so a request begun one step late would
    // still be caught by the next line.
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    expect(dialogs.mock.calls).toEqual([[flag]]);
    // Fails if the dialog opens before the host is told that the screen stays, as well as if
    // either step is missing or repeated.
    expect(order).toEqual(['stayed', 'dialog']);
  });
});

describe('complaints', () => {
  // The two records differ in bpNumber and name, so the result shows which source was used.
  const MEMORY = { status: 'success', bpNumber: '1', data: { fullName: 'In Memory' } };
  const STORED = { status: 'success', bpNumber: '2', data: { fullName: 'From Storage' } };

  // Columns are label, sign-in flag, record in memory, stored text and expected record. Memory
  // wins over storage, and the flag wins over both: a record left in storage is ignored once
  // isLogin is "false". The text cut off after "status" makes JSON.parse throw, while "text" in
  // quotes parses but yields a string, not a record.
  it.each([
    ['signed in, record in memory: the memory one', 'true', MEMORY, JSON.stringify(STORED), MEMORY],
    ['signed in, stored record only', 'true', null, JSON.stringify(STORED), STORED],
    ['signed in, stored text not JSON: nothing', 'true', null, '{"status":', null],
    ['signed in, stored JSON that is no record: nothing', 'true', null, '"text"', null],
    ['signed in, no record: nothing', 'true', null, null, null],
    ['signed out, old record stored: nothing', 'false', null, JSON.stringify(STORED), null],
  ])('%s', (_label, isLogin, memory, stored, expected) => {
    store.setItem('isLogin', isLogin);
    AppVariables.loginData = memory;
    if (stored !== null) store.setItem('loginData', stored);
    expect(() => run('showComplaintTab')).not.toThrow();
    if (expected === null) expect(shown).toHaveLength(0);
    else expect((lastShown() as unknown as ComplaintView).data).toEqual({ ComplaintDetailsData: expected });
  });

  it('reads no record from a key that is absent', () => {
    expect(storedSignInRecord()).toBeNull();
  });
});

describe('replies that come after the user left', () => {
  const OK = { status: 'success', data: [{ id: '1' }] };
  // Owner and method name the first request of each loader. For Digwatch that is the jobs request;
  // the areas are never asked for when the jobs come late.
  const table: Array<[Loader, object, string]> = [
    ['showCNGFaq', staticDataDatabase, 'getCNGFaqJsonfromDB'],
    ['ShowDigwatchPage', service, 'getDigwatchJobData'],
    ['showPaymentLocatorList', service, 'getPaymentLocatorData'],
    ['ShowPDFdownload', PDFDownloadBusinessUtil, 'getPDFDownloadListingData'],
    ['ShowSavingCalculator', savingCalcBusinessUtil, 'getCNGPriceData'],
    ['showProfile', profileRequestBusinessUtil, 'getProfileInfoData'],
    ['ShowmyBills', myBillsBusinessUtil, 'getMyBillsData'],
  ];

  it.each(table)('%s: a late success or failure draws nothing, moves nowhere and hides the indicator', async (loader, owner, method) => {
    store.setItem('isLogin', 'true');
    // A content read's failure only logs; the other loaders' failures show dialogs and move.
    for (const outcome of loader === 'showCNGFaq' ? (['ok'] as const) : (['ok', 'fail'] as const)) {
      // New recorder for each outcome, so index 0 is always the request of the current round.
      const calls = pendingCalls();
      vi.spyOn(owner as Record<string, () => void>, method).mockImplementation(calls.impl);
      window.location.hash = '#asked';
      run(loader);
      // On the second round this wait also proves that a late success was not kept: the
      // payment-centre search would otherwise show the kept reply and make no request.
      await vi.waitFor(() => expect(calls.calls).toHaveLength(1));
      // The back key hid the indicator and went home; another request shows it again.
      window.location.hash = '#home';
      document.getElementById('overlaywk')!.style.display = 'block';
      calls.calls[0]![outcome](OK);
      // For Digwatch, a failure in time would give a dialog and an empty hash. Late, the dialog is
      // null and the hash stays "home"; only the indicator changes.
      expect([shown.length, dialog(), hash(), loadingShown()]).toEqual([0, null, 'home', false]);
      // Removes the spy of this round before the next one is placed. It also ends the silencing of
      // console.log, which is therefore set again.
      vi.restoreAllMocks();
      vi.spyOn(console, 'log').mockImplementation(() => {});
    }
  });

  // The counterpart of the cases above: the fragment stays the same between request and reply, so
  // the check for a departed user must let the screen through.
  it('a reply in time still draws its screen', async () => {
    const calls = pendingCalls();
    vi.spyOn(PDFDownloadBusinessUtil, 'getPDFDownloadListingData').mockImplementation(calls.impl);
    window.location.hash = '#downloads';
    run('ShowPDFdownload');
    calls.calls[0]!.ok(OK);
    await vi.waitFor(() => expect(lastShown()?.route).toBe('downloads'));
  });
});
