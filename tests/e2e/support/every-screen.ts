import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from '../../../www/js/router/routes';
import { installGeolocation } from './geolocation';
import { CUSTOMER, nextScreen, readyCount, signInFromMenu } from './screens';
import type { TestBrowser } from './app';

export type Size = { width: number; height: number };
export const PHONE: Size = { width: 360, height: 640 };
export const TABLET: Size = { width: 768, height: 1024 };
export const SIZES = [PHONE, TABLET] as const;
export const sizeName = (size: Size): string => `${size.width}x${size.height}`;

type Step = (page: Page) => Promise<unknown>;

/** One state of a screen as a customer sees it: what brings it about from the state before. */
interface View {
  name: string;
  show: Step;
  /** Shown only signed in, or only signed out. */
  only?: 'in' | 'out';
}

interface ScreenPlan {
  /** How the screen is reached, when not by its fragment: a button on the screen before... */
  reach?: Step;
  /** ...which is this route's screen, when it is not the one before in the table. */
  via?: string;
  /** The states to look at once the screen is up: its data drawn, a list opened, a tab chosen. */
  views?: View[];
  /** Signed out, the route asks for a sign-in over the screen on display rather than drawing one... */
  asksSignIn?: true;
  /** ...or is reached by no control (its tile asks for the sign-in), so is not looked at. */
  signedInOnly?: true;
}

const tap =
  (selector: string): Step =>
  (page) =>
    page.click(selector);
const visible =
  (selector: string): Step =>
  (page) =>
    page.waitForSelector(selector, { state: 'visible' });
const steps =
  (...list: Step[]): Step =>
  async (page) => {
    for (const step of list) await step(page);
  };
const choose =
  (selector: string, value: string): Step =>
  (page) =>
    page.selectOption(selector, value);
const optionsIn = (selector: string): Step => (page) => page.waitForFunction((s) => document.querySelectorAll(`${s} option`).length > 1, selector);

const mapDrawn =
  (map: string): Step =>
  (page) =>
    page.waitForFunction(
      (selector) => {
        const markers = [...document.querySelectorAll<HTMLImageElement>(`${selector} img.leaflet-marker-icon`)];
        return markers.length > 0 && markers.every((img) => img.complete) && document.querySelector(`${selector} img.leaflet-tile-loaded`) !== null;
      },
      map,
      { timeout: 20_000 },
    );

const firstGroupOpen: View = { name: 'first group open', show: steps(tap('#group-0 .group-heading-row'), visible('#group-drawer-0')) };
const firstAnswerOpen: View = { name: 'first answer open', show: steps(tap('#question-container-1'), visible('#answer-container-1')) };

/**
 * What each route needs to show its data. A route of the router with no row here is reached by its
 * fragment and looked at as it first draws, so a new route is looked at without anyone adding it.
 */
const PLANS: Record<string, ScreenPlan> = {
  home: { reach: tap('#png-btn') },
  meterReadings: {
    views: [
      { name: 'form', show: visible('#meter-reading-tab-bar') },
      { name: 'Know Meter Reader', show: steps(tap('#know-meter-reading-tab-container'), visible('#meter-reading-know-reading-input')), only: 'out' },
      // Signed out, the gateway refuses the lookup.
      { name: 'meter reader found', only: 'in', show: steps(tap('#know-meter-reading-tab-container'), (page) => page.fill('#meter-reading-know-reading-input', 'MR-0042'), tap('#meter-reading-know-details'), visible('#meter-reading-reader-name')) },
    ],
  },
  contactUs: { views: [{ name: 'office list', show: visible('#contactUs-map-6') }] },
  contactUsMap: { via: 'contactUs', reach: tap('#contactUs-map-6'), views: [{ name: 'office on the map', show: mapDrawn('#contactUs-map-div') }] },
  CNGFaq: { views: [firstGroupOpen, firstAnswerOpen] },
  showPNGFaq: { views: [firstGroupOpen, firstAnswerOpen] },
  billingQueries: { views: [firstGroupOpen, firstAnswerOpen] },
  policiesProcedures: { views: [firstGroupOpen] },
  carCare: { views: [firstGroupOpen] },
  rateCard: { views: [{ name: 'first section open', show: steps(tap('#question-container-0'), visible('#answer-container-0')) }] },
  kitSupplier: { views: [{ name: 'cars listed', show: steps(choose('#kitSupplier-dropdown', 'CARS'), visible('#kitSupplier-list > *')) }] },
  carModel: { views: [{ name: 'a maker chosen', show: steps(choose('#carModel-dropdown', 'Corvane Motors'), visible('#carModel-vehicle-list > *')) }] },
  paymentLocator: {
    views: [
      {
        name: 'search results',
        show: steps(
          choose('#locatorType', '1'),
          choose('#locatorCity', '101'),
          (page) => page.waitForSelector('#locatorArea option:nth-child(2)', { state: 'attached' }),
          choose('#locatorBank', 'B01'),
          tap('#payment-locator-list-search-button'),
          visible('#result-map-0'),
        ),
      },
    ],
  },
  paymentLocatorMap: { via: 'paymentLocator', reach: tap('#payment-locator-list-map-button'), views: [{ name: 'centres on the map', show: mapDrawn('#showMapDiv') }] },
  savingCalculator: {
    views: [
      {
        name: 'savings worked out',
        show: steps(optionsIn('#CNGCalc-carModel-dropdown'), (page) => page.selectOption('#CNGCalc-carModel-dropdown', { index: 1 }), (page) => page.fill('#CNGCalc-carFuel-txt', '100'), choose('#CNGCalc-carMilege-dropdown', '15'), (page) => page.fill('#CNGCalc-avgRunning-txt', '40'), tap('#CNGCalc-cal-btn'), visible('#CNGCalc-details-result-container')),
      },
      { name: 'CNG prices', show: steps(tap('#CNGPrices-tab'), visible('#CNGPrices-body')) },
    ],
  },
  downloads: {
    views: [
      { name: 'reader notice', show: visible('#dialog #buttonok') },
      { name: 'documents listed', show: steps(tap('#dialog #buttonok'), visible('#policyProcedure-details-container-scroller .download-item')) },
    ],
  },
  stationLocator: { views: [{ name: 'stations on the map', show: mapDrawn('#mapcontainer') }] },
  profile: { asksSignIn: true, views: [{ name: 'profile', show: visible('#profile-main-table') }] },
  myBills: {
    asksSignIn: true,
    views: [
      { name: 'current bill', show: visible('#current-bill-panel .bill-charges-table') },
      { name: 'bill history, first open', show: steps(tap('#bill-history-button'), visible('#bill-history-panel'), tap('.bill-history-heading'), visible('.bill-history-details')) },
      { name: 'payments', show: steps(tap('#my-payments-tab'), visible('#payments-list > *')) },
      { name: 'bill guide', show: steps(tap('#know-the-bill-tab'), visible('#bill-guide-picture')) },
    ],
  },
  knowmyBills: { views: [{ name: 'bill guide', show: visible('#bill-guide-picture'), only: 'out' }] },
  Complaint: {
    signedInOnly: true,
    views: [
      { name: 'form', show: optionsIn('#Complaint_Type') },
      { name: 'summary', show: steps(tap('#SummaryPage'), visible('#ComplaintSummary-list > *')) },
    ],
  },
  digwatch: { views: [{ name: 'form', show: steps(optionsIn('#digwatch-job'), optionsIn('#digwatch-area')) }] },
};

const setFragment =
  (fragment: string): Step =>
  (page) =>
    page.evaluate((hash) => void (location.hash = hash), fragment);

export interface Shown {
  route: string;
  /** Which state of the screen: its first showing, a view of its plan, or the sign-in it asked for. */
  view: string;
}

/**
 * Opens the app at a size, signed in or out, and walks it through every route of the router in the
 * route table's order, with each screen's data drawn; `look` runs on every state shown.
 */
export async function walkEveryRoute(browser: TestBrowser, size: Size, signedIn: boolean, look: (page: Page, shown: Shown) => Promise<void>): Promise<void> {
  const app = await browser.open(size, '', undefined, {}, (context) => installGeolocation(context));
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBe(1);
  for (const route of ROUTES) {
    const name = route.fragment;
    const plan = PLANS[name] ?? {};
    const reach = plan.reach ?? setFragment(name);
    if (name !== '') {
      if (plan.via !== undefined) await nextScreen(page, () => setFragment(plan.via!)(page));
      if (plan.asksSignIn && !signedIn) {
        await reach(page);
        await page.waitForSelector('#lightbox #loginContainer', { state: 'visible' });
        await look(page, { route: name, view: 'sign-in asked' });
        await page.click('#skipLogin');
        await page.waitForSelector('#lightbox', { state: 'hidden' });
        continue;
      }
      if (plan.signedInOnly && !signedIn) continue;
      await nextScreen(page, () => reach(page)).catch((error: unknown) => {
        throw new Error(`no screen came for "${name}"`, { cause: error });
      });
    }
    if (name === 'home' && signedIn) await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
    const mine = (plan.views ?? []).filter((view) => view.only === undefined || view.only === (signedIn ? 'in' : 'out'));
    const views = mine.length > 0 ? mine : [{ name: 'shown', show: async () => undefined }];
    for (const view of views) {
      await view.show(page).catch((error: unknown) => {
        throw new Error(`"${name}" did not come to "${view.name}"`, { cause: error });
      });
      await look(page, { route: name, view: view.name });
    }
  }
}
