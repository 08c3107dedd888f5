import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from '../../www/js/router/routes';
import { useBrowser } from './support/app';
import { positionAllowed } from './support/geolocation';
import { CUSTOMER, contentRebuilt, fragment, headerTitle, nextScreen, readyCount, signInFromMenu } from './support/screens';

const browser = useBrowser();

interface RouteRow {
  /** The header's title once the screen is drawn. */
  title: string;
  /** An element of the screen's own, visible in the content area. */
  shows: string;
  /** How a user gets there from the row before; by default the fragment is set, as a link would. */
  reach?: (page: Page) => Promise<unknown>;
}

const tap = (selector: string) => (page: Page) => page.click(selector);

/**
 * Every route of the router, in the order visited, signed in on the stand-in. The landing page is
 * where the app opens; the two maps that need a screen before them are reached from it by a tap.
 */
const TABLE: Record<string, RouteRow> = {
  '': { title: '   Velora', shows: '#landing-page' },
  home: { title: '   PNG', shows: '#home-page', reach: tap('#png-btn') },
  meterReadings: { title: 'Meter Reading', shows: '#meter-reading-container-two' },
  contactUs: { title: 'Contact Us', shows: '#contactus-details-container-wrapper' },
  contactUsMap: { title: 'Contact Us', shows: '#contactUs-map-div', reach: tap('#contactUs-map-6') },
  aboutUs: { title: 'About Us', shows: '#aboutUs-page' },
  aboutPNG: { title: 'About PNG', shows: '#aboutPNG-page' },
  CNGFaq: { title: 'CNG FAQ', shows: '#CNGFaq-page' },
  showPNGFaq: { title: 'PNG FAQ', shows: '#PNGFaq-page' },
  aboutCNG: { title: 'About CNG', shows: '#aboutCNG-page' },
  billingQueries: { title: 'Billing Queries', shows: '#billingQueries-page' },
  kitSupplier: { title: 'Kit Supplier', shows: '#kitSupplier-page' },
  carModel: { title: 'Car Models', shows: '#carModel-page' },
  paymentLocator: { title: 'Payment Locator', shows: '#payment-locator-list-view-page' },
  paymentLocatorMap: { title: 'Payment Locator', shows: '#showMapDiv', reach: tap('#payment-locator-list-map-button') },
  policiesProcedures: { title: 'Policies And Procedure', shows: '#policiesProcedures-page' },
  rateCard: { title: 'Rate Card', shows: '#rateCard-page' },
  feedback: { title: 'Feedback', shows: '#feedback-container-wrapper' },
  profile: { title: 'Profile', shows: '#profile-container' },
  myBills: { title: 'My Bills', shows: '#billHistory-page' },
  carCare: { title: 'Car Care', shows: '#carCare-page' },
  savingCalculator: { title: 'Saving Calculator', shows: '#savingCalculator-page' },
  downloads: { title: 'Downloads', shows: '#PDFDownload-page' },
  stationLocator: { title: 'Station Locator', shows: '#mapcontainer' },
  knowmyBills: { title: 'My Bills', shows: '#billHistory-page' },
  Complaint: { title: 'Complaints', shows: '#Complaint-page' },
  smellGas: { title: 'If You Smell Gas', shows: '#smellGas-page' },
  cyLinderSation: { title: 'Cylinder Testing', shows: '#cylinderStation-page' },
  digwatch: { title: 'Norva Digwatch', shows: '#digwatch-page' },
};

const setFragment = (name: string) => (page: Page) => page.evaluate((hash) => void (location.hash = hash), name);

describe('the route table', () => {
  it('has a row here for every route of the router', () => {
    expect(Object.keys(TABLE).sort()).toEqual(ROUTES.map((route) => route.fragment).sort());
  });

  it('shows every route its screen, with its title, in one pass signed in', async () => {
    const app = await browser.open({ width: 360, height: 640 }, '', undefined, positionAllowed());
    const { page } = app;
    await expect.poll(() => readyCount(page)).toBe(1);
    // The landing page refills the content tables a moment after it shows.
    await contentRebuilt(page);
    const seen: string[] = [];
    for (const [name, row] of Object.entries(TABLE)) {
      if (name !== '') {
        await nextScreen(page, () => (row.reach ?? setFragment(name))(page)).catch((error: unknown) => {
          throw new Error(`no screen came for "${name}"`, { cause: error });
        });
      }
      if (name === 'home') await signInFromMenu(page, CUSTOMER.number, CUSTOMER.password);
      seen.push(`${name}: ${await fragment(page)} "${await headerTitle(page)}" ${await page.isVisible(`#container ${row.shows}`)}`);
    }
    expect(seen).toEqual(Object.entries(TABLE).map(([name, row]) => `${name}: ${name} "${row.title}" true`));
    expect(app.errors).toEqual([]);
  });
});
