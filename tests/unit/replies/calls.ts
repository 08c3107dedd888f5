/*
 * Builds tables of service calls, each entry holding the steps that bring a running app to the
 * point where one chosen request goes out, and what that request's reply may lawfully change.
 * Entries are made by `screenCall`, which adds the shared teardown, storage snapshot and tile-page
 * check. The openers share the module's `shell`, `camera` and `surfaces`, which `start` replaces,
 * so only one call can be open at a time. Inside an opener the order matters: start, navigate,
 * settle, fill in, then arm just before the step that sends the request.
 */
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeCamera, FakeDrawingSurfaces, FakeScrollerService, MemoryCredentialStore } from '../support/fakes';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { FakeMapService } from '../support/fake-map';
import { choose } from '../support/page';
import { restoreLoaders } from '../support/placeholder-loaders';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { resetCamera, setCamera } from '../../../www/js/platform/camera';
import { resetDrawingSurfaces, setDrawingSurfaces } from '../../../www/js/platform/drawing-surface';
import { resetMapService, setMapService } from '../../../www/js/platform/map';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { isSuccessReply, type Delivery } from './arbitraries';
import type { CallUnderTest, Driver } from './harness';
import { replyFor } from '../../../devserver/replies';
import { backgroundImageSync } from '../../../www/js/business-util/homePageImageSync';
import { notificationBusinessUtil } from '../../../www/js/business-util/notification-business-util';

/**
 * Two calls below share the operation `location.station.init` and differ only in this `for` value.
 * The harness derives a default reply from the operation with empty data, which cannot tell them
 * apart, so both pass their own.
 */
const placesNear = (kind: string): unknown =>
  replyFor('gateway', { type: 'location', entity: 'station', action: 'init', data: { latitude: 45.495, longitude: 10.52, for: kind } });

/*
 * Every service call a screen or a loader makes, and how a customer gets it sent: which screen,
 * what is typed and tapped. Requests on the way there are answered as the stand-in answers them.
 */

export const NUMBER = '1002003004';
/**
 * Typed into the sign-in dialog and also seeded by `start` for signed-in cases, so both routes use
 * the same password.
 */
const PASSWORD = 'S3cret pass';
/**
 * Storage holds strings only: `start` compares `isLogin` with the text 'true' before it seeds the
 * password.
 */
const SIGNED_IN = { isLogin: 'true', userName: NUMBER, bpNumber: NUMBER, isPNG: 'true' };
/** The keys a sign-in writes (docs/signed-in-state.md). */
const SIGN_IN_KEYS = ['isLogin', 'userName', 'bpNumber', 'caNumber', 'loginData', 'staySignedIn', 'notificationFlag', 'isPNG', 'isInCurrentMonth', 'startDate', 'endDate', 'fullName', 'caNO', 'loginDataFullName'];

/**
 * Null means that no app is running; teardown then skips `stopShell`.
 */
let shell: Shell | null = null;
let camera: FakeCamera;
let surfaces: FakeDrawingSurfaces;

/**
 * Throws with the current fragment in the message, so a screen that was never drawn fails at the
 * step that needed it. The type argument is a plain cast: the element's kind is not checked.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id} on ${currentFragment()}`);
  return found as T;
};
const tap = (id: string): void => byId(id).click();
/**
 * Assigning `value` from script fires no event, so a bubbling keyup is sent after it for handlers
 * that listen to typing. Fields set without `put` get the value alone.
 */
const put = (id: string, value: string): void => {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};

/** The app on its tile page with the real loaders and screens, storage seeded, the password kept. */
async function start(storage: Record<string, string> = {}): Promise<Shell> {
  shell = startShell({ fragment: 'home', storage });
  restoreLoaders();
  const secrets = new MemoryCredentialStore();
  // The password goes in before the store is handed over by `setCredentials`, so nobody reading
  // this store finds a signed-in customer without one.
  if (storage.isLogin === 'true') await secrets.set(AppVariables.login.password, PASSWORD);
  setCredentials(secrets);
  camera = new FakeCamera();
  setCamera(camera);
  surfaces = new FakeDrawingSurfaces();
  setDrawingSurfaces(surfaces);
  setMapService(new FakeMapService());
  setScroller(new FakeScrollerService());
  return shell;
}

/**
 * Plays a whole camera round trip. The picture's text comes from the number of requests the camera
 * has seen once the button is tapped: with one request it is `photo1`, known to the surfaces as
 * `data:image/jpeg;base64,photo1` at 640 by 480. The size is registered before the camera
 * delivers, so it is there when the image is loaded.
 */
function photo(button: string): void {
  tap(button);
  const text = `photo${camera.asked.length}`;
  surfaces.know(`data:image/jpeg;base64,${text}`, 640, 480);
  camera.succeed(text);
  surfaces.finishLoads();
}

const success = (delivery: Delivery): boolean => isSuccessReply(delivery);
/** The landing page's own flags, which it sets whenever it is shown. */
const LANDING_KEYS = ['isSecondItemOfCNGActivated', 'isSecondItemOfPNGActivated', 'Version', 'OlderVersion'];

/**
 * `more` is spread last and so can replace a default as well as add to it. An entry without it
 * allows no change to storage, no dialog after the customer has left and no lingering loading
 * indicator.
 */
function screenCall(
  name: string,
  operation: string,
  open: (driver: Driver) => Promise<void>,
  more: Partial<CallUnderTest> = {},
): CallUnderTest {
  return {
    name,
    operation,
    open,
    // Runs from the harness's `finally`, so also after an `open` that failed halfway. That is why
    // the shell is checked first while the platform resets run regardless.
    close: () => {
      if (shell) stopShell();
      shell = null;
      document.body.innerHTML = '';
      for (const reset of [resetCredentials, resetCamera, resetDrawingSurfaces, resetMapService, resetScroller]) reset();
    },
    // Copies the entries into a plain object, because the harness compares a snapshot taken before
    // the reply with one taken after it; a live view would show no difference.
    stored: () => Object.fromEntries(shell ? shell.store.items.entries() : []),
    // The fragment alone is not enough: a late reply can draw over the page while the fragment
    // still says home, so the carousel must be in the container too.
    homeShown: () => currentFragment() === 'home' && document.querySelector('#main-container #dashboard-carousel') !== null,
    ...more,
  };
}

async function openComplaints(driver: Driver): Promise<void> {
  await start(SIGNED_IN);
  // The account is written straight into memory instead of going through the sign-in dialog, and
  // before the navigation, so the details are present when the complaint screen opens.
  AppVariables.loginData = {
    status: 'success',
    bpNumber: NUMBER,
    caNo: '500600700800',
    data: { fullName: 'Asha Verlinde', address: 'Flat 4B, Larkspur Court', landLineNumber: '02200004411', contactNo: '9000001234', email: 'asha@mail.example' },
  };
  navigate('#Complaint');
  await driver.settle();
}

/**
 * Also works when the driver is already armed: settling runs a fixed number of timer rounds and
 * does not wait for the held reply, so this returns with the request still pending.
 */
async function openPaymentLists(driver: Driver): Promise<void> {
  await start({ isPNG: 'true' });
  navigate('#paymentLocator');
  await driver.settle();
}

async function openDigwatch(driver: Driver): Promise<void> {
  await start();
  navigate('#digwatch');
  await driver.settle();
}

export const ACCOUNT_CALLS: CallUnderTest[] = [
  screenCall(
    'sign-in',
    'login.customer.init',
    async (driver) => {
      await start();
      tap('show-overlay-td');
      tap('logindrawerMenu');
      byId<HTMLInputElement>('usename').value = NUMBER;
      byId<HTMLInputElement>('pwd').value = PASSWORD;
      driver.arm();
      tap('sign');
    },
    // The sign-in dialog is over whatever page is shown: its outcome is told there.
    { writes: SIGN_IN_KEYS, toldLate: () => true },
  ),
  screenCall('profile', 'profile.customer.init', async (driver) => {
    await start(SIGNED_IN);
    // Opening the page is itself what sends the request, so arming has to come before the
    // navigation.
    driver.arm();
    navigate('#profile');
  }),
  screenCall(
    'bills',
    'bills.reading.submit',
    async (driver) => {
      await start(SIGNED_IN);
      driver.arm();
      navigate('#myBills');
    },
    { writes: ['HelpOverlayFlag', 'billHistory'] },
  ),
  screenCall(
    'payment history',
    'payHist.summary.init',
    async (driver) => {
      await start(SIGNED_IN);
      navigate('#myBills');
      await driver.settle();
      driver.arm();
      tap('my-payments-tab');
    },
    { writes: ['billHistory'] },
  ),
];

export const COMPLAINT_CALLS: CallUnderTest[] = [
  screenCall('complaint departments', 'complain.department.init', async (driver) => {
    driver.arm();
    await openComplaints(driver);
  }),
  screenCall('complaint categories', 'complain.category.init', async (driver) => {
    await openComplaints(driver);
    driver.arm();
    // The value chosen here and the `Dept_id` in the expected reply must stay the same, '6' in
    // both.
    choose('Complaint_Type', '6');
  }, { expected: replyFor('gateway', { type: 'complain', entity: 'category', action: 'init', data: { Dept_id: '6' } }) }),
  screenCall('complaint summary', 'complain.summary.init', async (driver) => {
    await openComplaints(driver);
    driver.arm();
    tap('give-meter-reading-tab-container');
  }),
  screenCall(
    'complaint submit',
    'complain.complainSubmit.init',
    async (driver) => {
      await openComplaints(driver);
      choose('Complaint_Type', '6');
      // Choosing a type sends the categories request, as the entry above relies on; it is answered
      // here, before the form is filled in and submitted.
      await driver.settle();
      byId<HTMLInputElement>('ComplaintEmail').value = 'asha@mail.example';
      put('TextArea', 'Meter stopped turning');
      driver.arm();
      tap('ComplaintForm_submit');
    },
    // What became of a complaint is told wherever the customer is by then: a success carries its docket number.
    { toldLate: () => true, mustTellLate: success, tellsSuccess: true },
  ),
];

export const FORM_CALLS: CallUnderTest[] = [
  screenCall(
    'feedback',
    'feedback.customer.submit',
    async (driver) => {
    await start();
    navigate('#feedback');
    await driver.settle();
    byId<HTMLInputElement>('feedback-bp-number-input').value = NUMBER;
    byId<HTMLSelectElement>('city').value = 'Bill Related Matter';
    byId<HTMLInputElement>('feedback-tel-number-input').value = '9000001234';
    byId<HTMLInputElement>('feedback-email-input').value = 'asha@mail.example';
    put('feedback-feedback-input', 'Bill came late');
    driver.arm();
    tap('feedback-submit');
  },
    // What became of the feedback sent is told wherever the customer is by then.
    { toldLate: () => true, tellsSuccess: true },
  ),
  screenCall('meter reader lookup', 'meterreading.knowYourReader.submit', async (driver) => {
    await start();
    navigate('#meterReadings');
    await driver.settle();
    tap('know-meter-reading-tab-container');
    byId<HTMLInputElement>('meter-reading-know-reading-input').value = '4711';
    driver.arm();
    tap('meter-reading-know-details');
  }),
  screenCall(
    'meter reading check',
    'meterReadingValidation.meterReading.validate',
    async (driver) => {
      await start();
      navigate('#meterReadings');
      await driver.settle();
      byId<HTMLInputElement>('meter-reading-table-bp-no-logged-off').value = NUMBER;
      byId<HTMLInputElement>('meter-reading-table-reading-logged-off').value = '1234';
      photo('meter-reading-open-camera');
      driver.arm();
      tap('submit');
    },
    {
      // An accepted number: the reading goes out after the upload's wait, with the indicator up, and is told wherever the customer is.
      keepsLoading: (delivery) => success(delivery) && (delivery as { value: { validationFlag?: unknown } }).value.validationFlag === 'success',
    },
  ),
  screenCall(
    'meter reading',
    'meterreading.reading.submit',
    async (driver) => {
      // No sign-in runs in this case, so the reading period that a sign-in would have stored is
      // seeded by hand next to the account keys.
      await start({ ...SIGNED_IN, isInCurrentMonth: 'true', startDate: '01-Dec-2026', endDate: '10-Dec-2026' });
      navigate('#meterReadings');
      await driver.settle();
      byId<HTMLInputElement>('meter-reading-table-input-logged-in').value = '1234';
      photo('meter-reading-logged-in-open-camera');
      driver.arm();
      tap('meter-reading-submit-logged-in');
      // Image loads on the fake surfaces end only when told to, so any load begun by the submit
      // tap is completed here; the harness then waits for the request.
      surfaces.finishLoads();
    },
    // The reading has gone out: its outcome is told wherever the customer is by then.
    { toldLate: () => true, tellsSuccess: true },
  ),
  screenCall('Digwatch jobs', 'digwatch.jobDropDown.fetch', async (driver) => {
    // Opening the screen asks for jobs and for areas. The armed one is held, the other is answered
    // normally. The landing keys go under `ui`, not `writes`, because they may change even when
    // the reply is a failure.
    driver.arm();
    await openDigwatch(driver);
  }, { ui: LANDING_KEYS }),
  screenCall('Digwatch areas', 'digwatch.areaDropDown.fetch', async (driver) => {
    driver.arm();
    await openDigwatch(driver);
  }, { ui: LANDING_KEYS }),
  screenCall('Digwatch report', 'digwatch.info.submit', async (driver) => {
    await openDigwatch(driver);
    byId<HTMLInputElement>('digwatch-name').value = 'Asha Verlinde';
    byId<HTMLInputElement>('digwatch-mobile').value = '9000001234';
    // The option exists only once the areas reply has been dealt with, which `openDigwatch` has
    // settled.
    choose('digwatch-area', '11');
    byId<HTMLInputElement>('digwatch-locality').value = 'Mill Road';
    byId<HTMLInputElement>('digwatch-exact-place').value = 'By the school';
    byId<HTMLInputElement>('digwatch-landmark').value = 'Water tower';
    choose('digwatch-job', '1');
    driver.arm();
    tap('digwatch-submit');
  }, { ui: LANDING_KEYS, toldLate: () => true, tellsSuccess: true }),
];

export const LIST_CALLS: CallUnderTest[] = [
  screenCall(
    'downloads listing',
    'content.info.init',
    async (driver) => {
      await start();
      driver.arm();
      navigate('#downloads');
    },
    { writes: ['isDownloaded'] },
  ),
  screenCall('CNG price list', 'priceList.customer.init', async (driver) => {
    await start();
    driver.arm();
    navigate('#savingCalculator');
  }),
  screenCall('payment-centre lists', 'paymentLocator.data.init', async (driver) => {
    driver.arm();
    await openPaymentLists(driver);
  }),
  screenCall('payment-centre areas', 'paymentLocator.area.init', async (driver) => {
    await openPaymentLists(driver);
    choose('locatorType', '1');
    // Arming between the two choices ties the held request to the city, not to the type.
    driver.arm();
    choose('locatorCity', '101');
  }),
  screenCall('payment-centre search', 'paymentLocator.search.init', async (driver) => {
    await openPaymentLists(driver);
    choose('locatorType', '1');
    choose('locatorCity', '101');
    await driver.settle();
    // Takes the second option of the list as filled by the areas reply, instead of a fixed bank.
    // With fewer than two options it falls back to '-1'.
    choose('locatorBank', byId<HTMLSelectElement>('locatorBank').options[1]?.value ?? '-1');
    driver.arm();
    tap('payment-locator-list-search-button');
  }),
  screenCall('payment centres near me', 'location.station.init', async (driver) => {
    const app = await start({ forListItem: 'false' });
    navigate('#paymentLocatorMap');
    await driver.settle();
    driver.arm();
    // The position is released only after arming, so the station request that follows from it is
    // the one held.
    app.position.fix();
  }, { expected: placesNear('payment') }),
  screenCall('station lookup', 'location.station.init', async (driver) => {
    const app = await start();
    navigate('#stationLocator');
    await driver.settle();
    driver.arm();
    app.position.fix();
  }, { expected: placesNear('stations') }),
];

export const BACKGROUND_CALLS: CallUnderTest[] = [
  screenCall(
    'image count',
    'sync.image.init',
    async (driver) => {
      await start();
      driver.arm();
      // No screen is involved: the sync is called directly. Its requests go to the image server,
      // so the entry must name that endpoint or the double would never match them.
      backgroundImageSync();
    },
    { endpoint: 'image', expected: replyFor('image', { type: 'sync', entity: 'image', action: 'init', data: { lastSyncDate: '0' } }), ui: ['imageLastSyncDate'] },
  ),
  screenCall(
    'image fetch',
    'sync.image.add',
    async (driver) => {
      await start();
      driver.arm();
      backgroundImageSync();
    },
    { endpoint: 'image', expected: replyFor('image', { type: 'sync', entity: 'image', action: 'add', data: { imageId: '1' } }), ui: ['imageLastSyncDate'] },
  ),
  screenCall(
    'push registration',
    'pushnotification.notification.initregistration',
    async (driver) => {
      await start();
      driver.arm();
      notificationBusinessUtil.sendDeviceId({ platform: 'Android', os_version: '13', device_id: 'device-0001' });
    },
    // The registration's outcome is told wherever the customer is.
    { writes: ['notification'], toldLate: () => true },
  ),
];
