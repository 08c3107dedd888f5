import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Rule } from '../../devserver/standin';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { DEFAULT_FIX } from './support/geolocation';
import { meterPhoto } from './support/meter-photo';
import { expectDialogOnTop } from './support/on-top';
import { CUSTOMER, nextScreen, readyCount, screenshot, signIn, signInFromMenu } from './support/screens';

/*
 * Every service call's screen meets the four faults of the way there, through the stand-in's rules:
 * an HTTP 500 with an HTML body, a dropped connection, a reply that is not JSON, an empty reply.
 * What the customer sees is checked: the dialog the screen or the transport owes (on top and
 * answering a tap), the loading indicator gone, and the app still going to its tile page.
 */

const browser = useBrowser();

const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';
const GENERIC = 'Some error has occured.Please try after sometime.';
const NO_DIALOG = null;

type Fault = '500' | 'dropped' | 'not JSON' | 'empty';
const FAULTS: Record<Fault, Omit<Rule, 'match'>> = {
  '500': { status: 500, body: '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>' },
  dropped: { drop: true },
  'not JSON': { body: '<html><body>Gateway busy</body></html>' },
  empty: { body: '' },
};

type Seen = [string, string] | null;

interface Screen {
  call: string;
  match: NonNullable<Rule['match']>;
  signedIn?: boolean;
  /** From the tile page (signed in when asked) to the moment before the tap that sends the request. */
  reach?(page: Page): Promise<void>;
  /** What sends the request. */
  send(page: Page): Promise<void>;
  /** What the customer does to leave once it is over, beyond going to the tile page. */
  leave?(page: Page): Promise<void>;
  /** What the customer sees for each fault: the dialog's title and text, or none. */
  sees: Record<Fault, Seen>;
}

const go = (page: Page, fragment: string): Promise<void> => nextScreen(page, () => page.evaluate((f) => void (location.hash = f), fragment));
const transport: Seen = ['Failure', UNABLE];
/** The transport says it could not connect; a body it cannot read goes to the screen's own failure path. */
const faults = (notJson: Seen, empty: Seen = notJson): Record<Fault, Seen> => ({ '500': transport, dropped: transport, 'not JSON': notJson, empty });

let photo: Buffer | undefined;
async function takePhoto(page: Page, button: string, box: string): Promise<void> {
  photo ??= await meterPhoto(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction((s) => document.querySelector<HTMLImageElement>(s)?.src.startsWith('data:image/jpeg;base64,') === true, box);
}

const SCREENS: Screen[] = [
  {
    call: 'sign-in',
    match: { type: 'login' },
    reach: async (page) => {
      await page.click('#show-overlay-td');
      await page.click('#logindrawerMenu');
    },
    send: (page) => signIn(page, CUSTOMER.number, CUSTOMER.password),
    leave: async (page) => {
      await page.click('#skipLogin');
      await page.waitForSelector('#lightbox', { state: 'hidden' });
    },
    sees: faults(['Failure', GENERIC]),
  },
  { call: 'profile', match: { type: 'profile' }, signedIn: true, send: (page) => page.evaluate(() => void (location.hash = '#profile')), sees: faults(NO_DIALOG) },
  { call: 'bills', match: { type: 'bills' }, signedIn: true, send: (page) => page.evaluate(() => void (location.hash = '#myBills')), sees: faults(NO_DIALOG) },
  {
    call: 'payment history',
    match: { type: 'payHist' },
    signedIn: true,
    reach: (page) => go(page, '#myBills'),
    send: (page) => page.click('#my-payments-tab'),
    sees: faults(['My Payments', 'Unable To Fetch Data']),
  },
  { call: 'complaint departments', match: { entity: 'department' }, signedIn: true, send: (page) => page.evaluate(() => void (location.hash = '#Complaint')), sees: faults(NO_DIALOG) },
  {
    call: 'complaint categories',
    match: { entity: 'category' },
    signedIn: true,
    reach: (page) => go(page, '#Complaint'),
    send: (page) => page.selectOption('#Complaint_Type', '6').then(() => undefined),
    sees: faults(NO_DIALOG),
  },
  {
    call: 'complaint summary',
    match: { entity: 'summary', type: 'complain' },
    signedIn: true,
    reach: (page) => go(page, '#Complaint'),
    send: (page) => page.click('#give-meter-reading-tab-container'),
    sees: faults(['Alert', GENERIC]),
  },
  {
    call: 'complaint submit',
    match: { entity: 'complainSubmit' },
    signedIn: true,
    reach: async (page) => {
      await go(page, '#Complaint');
      await page.selectOption('#Complaint_Type', '6');
      await page.fill('#ComplaintEmail', 'asha@mail.example');
      await page.fill('#TextArea', 'Meter stopped turning');
    },
    send: (page) => page.click('#ComplaintForm_submit'),
    sees: faults(['Alert', GENERIC]),
  },
  {
    call: 'feedback',
    match: { type: 'feedback' },
    reach: async (page) => {
      await go(page, '#feedback');
      await page.fill('#feedback-bp-number-input', CUSTOMER.number);
      await page.selectOption('#city', 'Bill Related Matter');
      await page.fill('#feedback-tel-number-input', '9000001234');
      await page.fill('#feedback-email-input', 'asha@mail.example');
      await page.fill('#feedback-feedback-input', 'Bill came late');
    },
    send: (page) => page.click('#feedback-submit'),
    sees: faults(['Alert', GENERIC]),
  },
  {
    call: 'meter reader lookup',
    match: { entity: 'knowYourReader' },
    reach: async (page) => {
      await go(page, '#meterReadings');
      await page.click('#know-meter-reading-tab-container');
      await page.fill('#meter-reading-know-reading-input', '4711');
    },
    send: (page) => page.click('#meter-reading-know-details'),
    sees: faults(['Failure', GENERIC]),
  },
  {
    call: 'meter reading check',
    match: { entity: 'meterReading' },
    reach: async (page) => {
      await go(page, '#meterReadings');
      await page.fill('#meter-reading-table-bp-no-logged-off', CUSTOMER.number);
      await page.fill('#meter-reading-table-reading-logged-off', '04127');
      await takePhoto(page, '#meter-reading-open-camera', '#meter-reading-camera-image-one');
    },
    send: (page) => page.click('#submit'),
    sees: faults(['Alert', GENERIC]),
  },
  {
    call: 'Digwatch jobs',
    match: { entity: 'jobDropDown' },
    send: (page) => page.evaluate(() => void (location.hash = '#digwatch')),
    sees: { '500': transport, dropped: transport, 'not JSON': ['Failure', 'Unable to fetch Data from server.'], empty: ['Failure', 'Unable to fetch Data from server.'] },
  },
  {
    call: 'Digwatch areas',
    match: { entity: 'areaDropDown' },
    send: (page) => page.evaluate(() => void (location.hash = '#digwatch')),
    sees: { '500': transport, dropped: transport, 'not JSON': ['Failure', 'Unable to fetch Data from server.'], empty: ['Failure', 'Unable to fetch Data from server.'] },
  },
  {
    call: 'Digwatch report',
    match: { entity: 'info', type: 'digwatch' },
    reach: async (page) => {
      await go(page, '#digwatch');
      await page.fill('#digwatch-name', 'Asha Verlinde');
      await page.fill('#digwatch-mobile', '9000001234');
      await page.selectOption('#digwatch-area', '11');
      await page.fill('#digwatch-locality', 'Mill Road');
      await page.fill('#digwatch-exact-place', 'By the school');
      await page.fill('#digwatch-landmark', 'Water tower');
      await page.selectOption('#digwatch-job', '1');
    },
    send: (page) => page.click('#digwatch-submit'),
    sees: faults(['Failure', GENERIC]),
  },
  { call: 'downloads listing', match: { type: 'content' }, send: (page) => page.evaluate(() => void (location.hash = '#downloads')), sees: faults(NO_DIALOG) },
  { call: 'CNG price list', match: { type: 'priceList' }, send: (page) => page.evaluate(() => void (location.hash = '#savingCalculator')), sees: faults(NO_DIALOG) },
  {
    call: 'payment-centre lists',
    match: { entity: 'data', type: 'paymentLocator' },
    send: (page) => page.evaluate(() => void (location.hash = '#paymentLocator')),
    sees: faults(['Failure', UNABLE]),
  },
  {
    call: 'payment-centre areas',
    match: { entity: 'area', type: 'paymentLocator' },
    reach: async (page) => {
      await go(page, '#paymentLocator');
      await page.selectOption('#locatorType', '1');
    },
    send: (page) => page.selectOption('#locatorCity', '101').then(() => undefined),
    sees: faults(['Failure', 'Unable to connect to server']),
  },
  {
    call: 'payment-centre search',
    match: { entity: 'search', type: 'paymentLocator' },
    reach: async (page) => {
      await go(page, '#paymentLocator');
      await page.selectOption('#locatorType', '1');
      await page.selectOption('#locatorCity', '101');
      await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('#locatorArea')?.options.length ?? 0) > 1);
      await page.selectOption('#locatorBank', { index: 1 });
    },
    send: (page) => page.click('#payment-locator-list-search-button'),
    sees: faults(['Failure', 'Unable to fetch data Please Try Again']),
  },
  {
    call: 'payment centres near me',
    match: { entity: 'station' },
    send: (page) => page.evaluate(() => void (location.hash = '#paymentLocatorMap')),
    sees: faults(['Station Locator', 'Unable to fetch Locations Please check internet connection and try again']),
  },
  {
    call: 'station lookup',
    match: { entity: 'station' },
    send: (page) => page.evaluate(() => void (location.hash = '#stationLocator')),
    sees: faults(['Station Locator', 'Unable to fetch Locations Please check internet connection and try again']),
  },
];

/** The tile page, signed in when asked, with the position the browser gives. */
async function tilePage(signedIn: boolean): Promise<OpenedApp> {
  const app = await browser.open({ width: 360, height: 640 }, '', undefined, { geolocation: DEFAULT_FIX, permissions: ['geolocation'] });
  // A step that cannot be taken fails within the test's time, naming itself.
  app.page.setDefaultTimeout(15_000);
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  await nextScreen(app.page, () => app.page.click('#png-btn'));
  if (signedIn) await signInFromMenu(app.page, CUSTOMER.number, CUSTOMER.password);
  return app;
}

const matches = (body: string, match: NonNullable<Rule['match']>): boolean =>
  Object.entries(match).every(([member, value]) => body.includes(`"${member}":"${String(value)}"`));

const indicatorShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const overlay = document.getElementById('overlaywk');
    return overlay !== null && getComputedStyle(overlay).display !== 'none';
  });

/** The transport's log line for a request's end: a reply to read (either kind of build), or no answer. */
const ENDED = /^\[network\] (reply from |reply to |failed:|timed out:)/;

/** One fault on the way to the screen's request, and what the customer then sees and can do. */
async function meetFault(app: OpenedApp, screen: Screen, fault: Fault): Promise<void> {
  const { page } = app;
  await screen.reach?.(page);
  // The screen has done with what it asked for on the way.
  await expect.poll(() => indicatorShown(page)).toBe(false);
  // For as long as the fault is met: a browser sends a request again on a connection dropped under it.
  await standIn.reset();
  await standIn.rule({ match: screen.match, ...FAULTS[fault] });
  const logged = 0;
  const lines = app.consoleLines.length;
  await screen.send(page);
  // The request met its fault, and the transport has handed the outcome on (the handler runs in that task).
  await expect.poll(async () => (await standIn.log()).slice(logged).some((entry) => entry.method === 'POST' && matches(entry.body, screen.match))).toBe(true);
  await expect.poll(() => app.consoleLines.slice(lines).some((line) => ENDED.test(line)), { message: app.consoleLines.slice(lines).join('\n') }).toBe(true);

  const expected = screen.sees[fault];
  if (expected) {
    expect(await expectDialogOnTop(page, expected), fault).toEqual(expected);
    if (fault === '500') await screenshot(page, `fault-${screen.call.replace(/\W+/g, '-')}-500`, { width: 360, height: 640 });
  }
  // Every outcome takes the indicator down (a request sent before this one may end first).
  await expect.poll(() => indicatorShown(page), { message: `${fault}: the loading indicator` }).toBe(false);
  expect(await page.locator('#dialog').count(), `${fault}: dialogs`).toBe(expected ? 1 : 0);
  if (expected) {
    await page.click('#dialog button');
    await page.waitForSelector('#dialog', { state: 'detached' });
  }
  await standIn.reset();
  await screen.leave?.(page);
  // Still usable: the tile page comes when asked for.
  await page.evaluate(() => void (location.hash = '#home'));
  await page.waitForSelector('#main-container #dashboard-carousel');
}

describe('each service call meets HTTP 500, a dropped connection, a body that is not JSON, an empty body', () => {
  it.each(SCREENS)('$call', async (screen) => {
    const app = await tilePage(screen.signedIn === true);
    for (const fault of Object.keys(FAULTS) as Fault[]) await meetFault(app, screen, fault);
    // The browser's own word on a failed request is not an error of the page.
    expect(app.errors.filter((line) => !line.startsWith('Failed to load resource:'))).toEqual([]);
  });
});
