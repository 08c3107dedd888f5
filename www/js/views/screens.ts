import type { Screen, ScreenHost } from '../utility/records';
import { carousel } from '../platform/carousel';
import { nextTask } from '../platform/next-task';
import { commanUtility } from '../utility/comman-utility';
import { UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import { homeView } from './home-view';
import { LandingPageView } from './landing-page-view';
import type { ScreenFragment, ScreenModels } from './screen-models';

export type { ScreenFragment, ScreenModels };

/*
 * Every screen by the fragment of its route: the model record it is built
 * with, and the factory that builds it. The landing and tile pages are part
 * of the first bundle; every other screen's module (its code and template) is
 * imported the first time it is needed, and fetched in the background once
 * the first screen is on display. The models are in `screen-models.ts`.
 */

/** Builds a screen: at once when its module is there, else once the module has arrived. */
export interface ScreenFactory<M> {
  (model: M): Screen | Promise<Screen>;
  /** Fetches the screen's module without building anything. */
  preload?(): Promise<unknown>;
}

/** A screen of the first bundle; `preload` fetches what it needs later on. */
const eager = <M>(make: (model: M) => Screen, preload?: () => Promise<unknown>): ScreenFactory<M> =>
  preload ? Object.assign((model: M) => make(model), { preload }) : make;

/** A screen whose module is imported on first use; a failed import is tried again next time. */
export function lazy<T, M>(load: () => Promise<T>, make: (module: T, model: M) => Screen): ScreenFactory<M> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const preload = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const factory = (model: M): Screen | Promise<Screen> => (loaded !== undefined ? make(loaded, model) : preload().then((module) => make(module, model)));
  return Object.assign(factory, { preload });
}


type Registry = { [F in ScreenFragment]: ScreenFactory<ScreenModels[F]> };

// One line per screen, in the groups of ScreenModels. A new screen replaces its line, as in
//   CNGFaq: lazy(() => import('./CNGFaq-view'), (m, model) => new m.CNGFaqView(model)),
const REGISTRY: Registry = {
  // Both turn carousels, whose engine comes after the first screen.
  '': eager((model) => new LandingPageView(model), () => carousel.ready()),
  home: eager(() => new homeView(), () => carousel.ready()),

  aboutCNG: lazy(() => import('./aboutCNG-view'), (m, model) => new m.aboutCNGView(model)),
  aboutPNG: lazy(() => import('./aboutPNG-view'), (m, model) => new m.aboutPNGView(model)),
  aboutUs: lazy(() => import('./aboutUs-view'), (m, model) => new m.aboutUsView(model)),
  billingQueries: lazy(() => import('./billingQueries-view'), (m, model) => new m.billingQueriesView(model)),
  carCare: lazy(() => import('./car-care-view'), (m, model) => new m.carCareView(model)),
  carModel: lazy(() => import('./carModel-view'), (m, model) => new m.carModelView(model)),
  CNGFaq: lazy(() => import('./CNGFaq-view'), (m, model) => new m.CNGFaqView(model)),
  contactUs: lazy(() => import('./contactUs-view'), (m, model) => new m.contactUsView(model)),
  cyLinderSation: lazy(() => import('./cylinder-station-view'), (m, model) => new m.cylinderStationPageView(model)),
  kitSupplier: lazy(() => import('./kitSupplier-view'), (m, model) => new m.kitSupplierView(model)),
  policiesProcedures: lazy(() => import('./policies-procedure-view'), (m, model) => new m.policiesView(model)),
  rateCard: lazy(() => import('./rate-card-view'), (m, model) => new m.rateCardView(model)),
  showPNGFaq: lazy(() => import('./PNGFaq-view'), (m, model) => new m.PNGFaqView(model)),
  smellGas: lazy(() => import('./smell-gas-view'), (m, model) => new m.smellGasView(model)),

  Complaint: lazy(() => import('./ComplaintViewNorva'), (m, model) => new m.ComplaintView(model)),
  myBills: lazy(() => import('./billHistory-view'), (m, model) => new m.billHistoryView(model)),
  digwatch: lazy(() => import('./digwatchView'), (m, model) => new m.digwatchView(model)),
  downloads: lazy(() => import('./PDFDownload-view'), (m, model) => new m.PDFDownloadView(model)),
  paymentLocator: lazy(() => import('./payment-locator-list-view'), (m, model) => new m.PaymentLocatorListView(model)),
  profile: lazy(() => import('./profile-view'), (m, model) => new m.profileView(model)),
  savingCalculator: lazy(() => import('./savingCalculator-view'), (m, model) => new m.savingCalculatorView(model)),

  contactUsMap: lazy(() => import('./contactUs-map-view'), (m) => new m.contactUsMapView(undefined)),
  feedback: lazy(() => import('./feedback-view'), (m, model) => new m.feedbackView(model)),
  knowmyBills: lazy(() => import('./knowYourBillView'), (m) => new m.knowYourBillView(undefined)),
  meterReadings: lazy(() => import('./meter-reading-view'), (m, model) => new m.meterReadingView(model)),
  paymentLocatorMap: lazy(() => import('./payment-locator-view'), (m) => new m.PaymentLocatorView(undefined)),
  stationLocator: lazy(() => import('./station-locator-view'), (m) => new m.StationLocator(undefined)),
};

const TAG = '[screens]';
let registry: Registry = { ...REGISTRY };

/** Every fragment the registry has a screen for. */
export const SCREEN_FRAGMENTS = Object.keys(REGISTRY) as ScreenFragment[];

/** Puts another factory in a fragment's place (tests; the native build). */
export function setScreen<F extends ScreenFragment>(fragment: F, factory: ScreenFactory<ScreenModels[F]>): void {
  registry = { ...registry, [fragment]: factory };
}

/** Puts every fragment's own factory back. */
export function resetScreens(): void {
  registry = { ...REGISTRY };
}

/** A screen's code that did not arrive: the failure dialog, and the screen on display stays. */
export function failedLoad(fragment: string, error: unknown): void {
  console.log(TAG, fragment, 'screen module did not load', error instanceof Error ? error.message : '');
  commanUtility.hideLoading();
  commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
}

/**
 * Builds the fragment's screen from its model and hands it to `show`: in the
 * same call when its module is loaded, else once it has arrived. A module that
 * cannot be loaded shows the failure dialog and leaves the screen on display.
 */
export function openScreen<F extends ScreenFragment>(fragment: F, model: ScreenModels[F], show: (screen: Screen) => void, failed?: () => void): void {
  const made = registry[fragment](model);
  if (made instanceof Promise) {
    void made.then(show, (error: unknown) => {
      failedLoad(fragment, error);
      failed?.();
    });
  } else {
    show(made);
  }
}

/** openScreen onto the router: the loader's last step. */
export function showScreen<F extends ScreenFragment>(host: ScreenHost, fragment: F, model: ScreenModels[F]): void {
  openScreen(
    fragment,
    model,
    (screen) => host.showPage(screen),
    () => host.stayed?.(),
  );
}

/** Fetches every screen module that is not loaded yet; resolves when all have arrived or failed. */
export async function preloadScreens(): Promise<void> {
  await Promise.allSettled(SCREEN_FRAGMENTS.map((fragment) => registry[fragment].preload?.()));
}

let prefetchAsked = false;

/**
 * Once, when the main thread is idle: fetch the screen modules (and what else `also` fetches) so
 * that later screens open at once. The idle time is asked for in the next task, which keeps even
 * that out of the first screen's start.
 */
export function prefetchScreensWhenIdle(also?: () => Promise<unknown>): void {
  if (prefetchAsked) return;
  prefetchAsked = true;
  const run = (): void => void Promise.allSettled([preloadScreens(), also?.()]);
  nextTask(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 500);
  });
}
