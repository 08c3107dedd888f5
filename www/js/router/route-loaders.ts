import type { Screen } from '../utility/records';
import { PlaceholderView } from '../views/placeholder-view';

/** What a loader needs of the router: show a screen, then run its postRender. */
export interface ScreenHost {
  showPage(page: Screen): void;
}

export type RouteLoader = (router: ScreenHost) => void;

// Loaders fetch a screen's data first and build the screen in the data's
// callback. Until a screen and its loader exist, its route shows its name.
const placeholder =
  (fragment: string): RouteLoader =>
  (router) =>
    router.showPage(new PlaceholderView(fragment));

export const routeLoaders = {
  showContactUs: placeholder('contactUs'),
  showAboutUs: placeholder('aboutUs'),
  showaboutPNG: placeholder('aboutPNG'),
  showCNGFaq: placeholder('CNGFaq'),
  showPNGFaq: placeholder('showPNGFaq'),
  showaboutCNG: placeholder('aboutCNG'),
  showbillingQueries: placeholder('billingQueries'),
  showkitSupplier: placeholder('kitSupplier'),
  showCarModel: placeholder('carModel'),
  showPaymentLocatorList: placeholder('paymentLocator'),
  showpoliciesProcedures: placeholder('policiesProcedures'),
  showRateCard: placeholder('rateCard'),
  showProfile: placeholder('profile'),
  ShowmyBills: placeholder('myBills'),
  ShowCarCare: placeholder('carCare'),
  ShowSavingCalculator: placeholder('savingCalculator'),
  ShowPDFdownload: placeholder('downloads'),
  showComplaintTab: placeholder('Complaint'),
  ShowSmellGas: placeholder('smellGas'),
  ShowCyLinderSation: placeholder('cyLinderSation'),
  ShowDigwatchPage: placeholder('digwatch'),
} satisfies Record<string, RouteLoader>;
