/** What the hardware back key does on a fragment, once dialogs and pictures are dealt with. */
export type BackAction =
  | { kind: 'exit-question' }
  | { kind: 'go'; fragment: string }
  | { kind: 'history-back' };

export interface RouteEntry {
  fragment: string;
  handler: string;
  back: BackAction;
}

const EXIT: BackAction = { kind: 'exit-question' };
const HISTORY_BACK: BackAction = { kind: 'history-back' };
const go = (fragment: string): BackAction => ({ kind: 'go', fragment });
const HOME = go('#home');

/** Every fragment the app sets, its handler on the router, and the back key's action. */
export const ROUTES: readonly RouteEntry[] = [
  { fragment: '', handler: 'landingPage', back: EXIT },
  { fragment: 'home', handler: 'homePage', back: go('#') },
  { fragment: 'meterReadings', handler: 'showReadingView', back: HOME },
  { fragment: 'contactUs', handler: 'showContactUs', back: HOME },
  { fragment: 'aboutUs', handler: 'showAboutUs', back: HISTORY_BACK },
  { fragment: 'aboutPNG', handler: 'showaboutPNG', back: HOME },
  { fragment: 'CNGFaq', handler: 'showCNGFaq', back: HOME },
  { fragment: 'showPNGFaq', handler: 'showPNGFaq', back: HOME },
  { fragment: 'aboutCNG', handler: 'showaboutCNG', back: HOME },
  { fragment: 'billingQueries', handler: 'showbillingQueries', back: HOME },
  { fragment: 'kitSupplier', handler: 'showkitSupplier', back: HOME },
  { fragment: 'carModel', handler: 'showCarModel', back: HOME },
  { fragment: 'paymentLocator', handler: 'showPaymentLocatorList', back: HOME },
  { fragment: 'policiesProcedures', handler: 'showpoliciesProcedures', back: HOME },
  { fragment: 'rateCard', handler: 'showRateCard', back: HOME },
  { fragment: 'paymentLocatorMap', handler: 'showPaymentLocator', back: go('#paymentLocator') },
  { fragment: 'feedback', handler: 'showFeedback', back: HISTORY_BACK },
  { fragment: 'profile', handler: 'showProfile', back: HOME },
  { fragment: 'myBills', handler: 'ShowmyBills', back: HOME },
  { fragment: 'carCare', handler: 'ShowCarCare', back: HOME },
  { fragment: 'savingCalculator', handler: 'ShowSavingCalculator', back: HOME },
  { fragment: 'downloads', handler: 'ShowPDFdownload', back: HOME },
  { fragment: 'stationLocator', handler: 'showStationLocator', back: HOME },
  { fragment: 'knowmyBills', handler: 'ShowKnowmyBills', back: HOME },
  { fragment: 'contactUsMap', handler: 'showContactUsMap', back: go('#contactUs') },
  { fragment: 'Complaint', handler: 'showComplaintTab', back: HOME },
  { fragment: 'smellGas', handler: 'ShowSmellGas', back: HOME },
  { fragment: 'cyLinderSation', handler: 'ShowCyLinderSation', back: HOME },
  // The header arrow leads from here to the landing page; the back key does the same.
  { fragment: 'digwatch', handler: 'ShowDigwatchPage', back: go('#') },
];

/** The route of a fragment, compared whole and with letter case; none for a fragment without a route. */
export function routeOf(fragment: string): RouteEntry | undefined {
  return ROUTES.find((route) => route.fragment === fragment);
}

/** Fragments on which a page change does not register the back-key listener. */
export const NO_BACK_KEY_REGISTRATION: ReadonlySet<string> = new Set(['CNGFaq', 'showPNGFaq', 'billingQueries']);
