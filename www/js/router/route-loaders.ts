import { billsWithTotals } from '../business-util/bill-totals';
import { myBillsBusinessUtil } from '../business-util/myBills-business-util';
import { PDFDownloadBusinessUtil } from '../business-util/PDFDownload-business-util';
import { profileRequestBusinessUtil } from '../business-util/profile-request-business-util';
import { savingCalcBusinessUtil } from '../business-util/savingCalcBusiness-util';
import { staticDataDatabase } from '../database/staticData-database';
import { UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import { onlineState } from '../platform/online';
import { storage } from '../platform/storage';
import { service } from '../service/service';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { billsStillWanted, closeLoginDialog, isLoginDialogOpen, releaseBillsSignIn } from '../utility/login-dialog';
import { visitRoute } from '../utility/route-visit';
import type { BillsReply, ResponseRecord, ScreenHost } from '../utility/records';
import { isSignedIn, keptPassword, signedInNumber, storedSignInRecord } from '../utility/signed-in-state';
import { showScreen, type ScreenFragment, type ScreenModels } from '../views/screens';
import { navigate } from '../utility/navigation';
import { registerRouteLoaders } from './loader-registry';
import { userBlock } from '../utility/user-blocks';

export type { ScreenHost };

export type RouteLoader = (router: ScreenHost) => void;

const TAG = '[route]';
const DIGWATCH_FAILED = 'Unable to fetch Data from server.';
// The offline text has a blank before its full stop; the failure text has none.
const PAYMENT_OFFLINE = 'Unable to connect to server. Kindly check internet connectivity and try again .';

type ContentReader =
  | 'getAboutUsDataJsonfromDB'
  | 'getPNGDataJsonfromDB'
  | 'getCNGDataJsonfromDB'
  | 'getDataContactUsJsonfromDB'
  | 'getsmellGasDataJsonfromDB'
  | 'getCylinderStationDataJsonfromDB'
  | 'getbillingQueriesJsonfromDB'
  | 'getPNGFaqJsonfromDB'
  | 'getCNGFaqJsonfromDB'
  | 'getCarModelJsonfromDB'
  | 'getKitSupplierDatafromDB'
  | 'getRateCardJsonfromDB'
  | 'getPoliciesAndProceduresJsonfromDB'
  | 'getCarCareJsonfromDB';

/** A content route: its screen, its reader, and the model the reader's member makes for the screen. */
export interface ContentRoute<F extends ScreenFragment = ScreenFragment> {
  screen: F;
  reader: ContentReader;
  /** Read once the reader has filled its member. */
  model: () => ScreenModels[F];
  /** The readers append to these lists, so each visit starts them empty. */
  emptyFirst?: () => void;
}

const content = <F extends ScreenFragment>(screen: F, reader: ContentReader, model: () => ScreenModels[F], emptyFirst?: () => void): ContentRoute<F> => ({
  screen,
  reader,
  model,
  emptyFirst,
});

/** A member a reader has just filled; empty only if the reader broke its word. */
function filled<T>(value: T | null | undefined): T {
  return value as T;
}

export const CONTENT_ROUTES = {
  showAboutUs: content('aboutUs', 'getAboutUsDataJsonfromDB', () => ({ aboutUsData: filled(AppVariables.AbouUs) })),
  showaboutPNG: content('aboutPNG', 'getPNGDataJsonfromDB', () => ({ aboutPNGData: filled(AppVariables.AboutPNG) })),
  showaboutCNG: content('aboutCNG', 'getCNGDataJsonfromDB', () => ({ aboutCNGData: filled(AppVariables.AboutCNG) })),
  showContactUs: content('contactUs', 'getDataContactUsJsonfromDB', () => ({ contactUsDetailsCorporate: filled(AppVariables.contactUsData) })),
  ShowSmellGas: content('smellGas', 'getsmellGasDataJsonfromDB', () => ({ smellGasata: filled(AppVariables.smellGas) })),
  ShowCyLinderSation: content('cyLinderSation', 'getCylinderStationDataJsonfromDB', () => ({ CylinderStationData: filled(AppVariables.CylinderStationData) })),
  showbillingQueries: content('billingQueries', 'getbillingQueriesJsonfromDB', () => ({ billingQueriesData: filled(AppVariables.billingQueriesData) })),
  showPNGFaq: content('showPNGFaq', 'getPNGFaqJsonfromDB', () => ({ PNGFaqData: filled(AppVariables.PNGFaqData) })),
  showCNGFaq: content('CNGFaq', 'getCNGFaqJsonfromDB', () => ({ CNGFaqData: filled(AppVariables.CNGFaqData) })),
  showCarModel: content(
    'carModel',
    'getCarModelJsonfromDB',
    () => ({ CarModelName: AppVariables.cngCarModelDataModelName }),
    () => void (AppVariables.cngCarModelDataModelName = []),
  ),
  showkitSupplier: content(
    'kitSupplier',
    'getKitSupplierDatafromDB',
    () => ({ cngKitSupplierType: AppVariables.cngkitSupplierType }),
    () => void (AppVariables.cngkitSupplierType = []),
  ),
  showRateCard: content('rateCard', 'getRateCardJsonfromDB', () => ({ rateCardData: filled(AppVariables.rateCardData) })),
  showpoliciesProcedures: content('policiesProcedures', 'getPoliciesAndProceduresJsonfromDB', () => ({
    policyAndProcedureData: filled(AppVariables.policiesData),
  })),
  ShowCarCare: content('carCare', 'getCarCareJsonfromDB', () => ({ carCareData: filled(AppVariables.carCareData) })),
};

/** Reads the subject, then shows its screen; with nothing read the screen on display stays. */
function contentLoader<F extends ScreenFragment>(route: ContentRoute<F>): RouteLoader {
  return (router) => {
    route.emptyFirst?.();
    // A read can wait for a rebuild's refill: by then the user may be elsewhere.
    const visit = visitRoute(TAG);
    staticDataDatabase[route.reader](
      visit.reply(() => showScreen(router, route.screen, route.model())),
      (reason?: string) => {
        console.log(TAG, route.screen, 'content not read', reason ?? '');
        stay(router);
      },
    );
  };
}

/** A loader's end without a page change: the router puts the fragment back to the screen on display. */
const stay = (router: ScreenHost): void => router.stayed?.();

/**
 * A route of a signed-in customer's data reached signed out: nothing is asked of the gateway; the
 * sign-in dialog opens over the screen that stays (the landing page at a start).
 */
function signInFirst(router: ScreenHost, flagBillValue?: string): void {
  const open = (): void => commanUtility.showLoginDialog(flagBillValue);
  if (router.stayed) router.stayed(open);
  else open();
}

function digwatchFailed(): void {
  commanUtility.showCustomDialog('Failure', DIGWATCH_FAILED);
  navigate('#');
}

/** The job list first, the area list only once the job list is there. */
function ShowDigwatchPage(router: ScreenHost): void {
  const visit = visitRoute(TAG);
  commanUtility.showLoading();
  service.getDigwatchJobData(
    visit.reply((jobs) => {
      AppVariables.DigwatchJobData = jobs;
      service.getDigwatchAreaData(
        visit.reply((areas) => {
          AppVariables.DigwatchAreaData = areas;
          commanUtility.hideLoading();
          showScreen(router, 'digwatch', { jobData: jobs, areaData: areas });
        }),
        visit.reply(digwatchFailed),
      );
    }),
    visit.reply(digwatchFailed),
  );
}

function hasNoLists(data: unknown): boolean {
  return data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0);
}

/** The drop-down lists are asked for once a run; a reply with lists serves every later visit. */
function showPaymentLocatorList(router: ScreenHost): void {
  if (!onlineState.isOnline()) {
    commanUtility.showCustomDialog('Error', PAYMENT_OFFLINE);
    stay(router);
    return;
  }
  const kept = AppVariables.paymentLocatorDropDownInfoData;
  if (kept) {
    commanUtility.hideLoading();
    showScreen(router, 'paymentLocator', { paymentLocatorDropDownInfoData: kept });
    return;
  }
  const visit = visitRoute(TAG);
  commanUtility.showLoading();
  service.getPaymentLocatorData(
    undefined,
    undefined,
    undefined,
    visit.reply((reply) => {
      commanUtility.hideLoading();
      if (hasNoLists(reply.data)) {
        commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
        stay(router);
        return;
      }
      AppVariables.paymentLocatorDropDownInfoData = reply;
      showScreen(router, 'paymentLocator', { paymentLocatorDropDownInfoData: reply });
    }),
    visit.reply(() => {
      commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
      commanUtility.hideLoading();
      navigate('#home');
    }),
  );
}

function ShowPDFdownload(router: ScreenHost): void {
  const visit = visitRoute(TAG);
  PDFDownloadBusinessUtil.getPDFDownloadListingData(
    visit.reply((reply) => {
      commanUtility.hideLoading();
      AppVariables.PDFDownloadData = reply;
      showScreen(router, 'downloads', { PDFDownloadData: reply.data });
    }),
    visit.reply(() => {
      commanUtility.hideLoading();
      navigate('#home');
    }),
  );
}

/** The price list sends no user block, so the one handed over carries no password. */
function ShowSavingCalculator(router: ScreenHost): void {
  const user = userBlock('priceList', { loginId: signedInNumber() });
  const visit = visitRoute(TAG);
  savingCalcBusinessUtil.getCNGPriceData(
    user,
    AppVariables.version,
    visit.reply((reply) => {
      commanUtility.hideLoading();
      AppVariables.CNGPriceData = reply;
      showScreen(router, 'savingCalculator', { CNGPriceData: reply });
    }),
    () => {
      commanUtility.hideLoading();
      stay(router);
    },
  );
}

function showProfile(router: ScreenHost): void {
  if (!isSignedIn()) {
    signInFirst(router);
    return;
  }
  // On at once: reading the credential store takes a moment before the facade starts.
  const visit = visitRoute(TAG);
  commanUtility.showLoading();
  void keptPassword().then((kept) => {
    const user = userBlock('profile', { loginId: signedInNumber(), password: kept ?? '' });
    profileRequestBusinessUtil.getProfileInfoData(
      user,
      AppVariables.version,
      visit.reply((reply: ResponseRecord) => {
        commanUtility.hideLoading();
        AppVariables.profileInfoData = reply;
        showScreen(router, 'profile', { profileInfoData: reply });
      }),
      () => {
        commanUtility.hideLoading();
        stay(router);
      },
    );
  });
}

/** Shows the bill screen with the reply's totals worked out; a reply without either bills member shows nothing. */
function showBills(router: ScreenHost, reply: ResponseRecord): void {
  if (isLoginDialogOpen()) closeLoginDialog();
  commanUtility.hideLoading();
  AppVariables.billInfoData = reply;
  const bills = billsWithTotals(reply);
  if (bills === null) {
    stay(router);
    return;
  }
  showScreen(router, 'myBills', { billInfoData: reply as BillsReply, billHistoryData: bills.history });
}

/** Signed out, the sign-in dialog with the bills flag; signed in, the customer's bills. Failures show nothing. */
function ShowmyBills(router: ScreenHost): void {
  if (!isSignedIn()) {
    signInFirst(router, 'true');
    return;
  }
  // A sign-in dialog kept up for these bills closes when they cannot come, and letting it go lets them go.
  const visit = visitRoute(TAG, {
    stillWanted: billsStillWanted(),
    onLate: () => {
      releaseBillsSignIn();
      stay(router);
    },
  });
  commanUtility.showLoading();
  void keptPassword().then((kept) => {
    const user = userBlock('bills', { loginId: signedInNumber(), password: kept ?? '' });
    const bpNumber = storage.getItem(AppVariables.login.bpNumber) ?? undefined;
    myBillsBusinessUtil.getMyBillsData(
      user,
      AppVariables.version,
      { bpNumber },
      visit.reply((reply) => showBills(router, reply)),
      () => {
        commanUtility.hideLoading();
        releaseBillsSignIn();
        stay(router);
      },
    );
  });
}

function showComplaintTab(router: ScreenHost): void {
  const record = AppVariables.loginData ?? storedSignInRecord();
  if (!isSignedIn() || record === null) {
    stay(router);
    return;
  }
  showScreen(router, 'Complaint', { ComplaintDetailsData: record });
}

const contentLoaders = Object.fromEntries(Object.entries(CONTENT_ROUTES).map(([name, route]) => [name, contentLoader<ScreenFragment>(route)])) as Record<
  keyof typeof CONTENT_ROUTES,
  RouteLoader
>;

export const routeLoaders = {
  ...contentLoaders,
  ShowDigwatchPage,
  showPaymentLocatorList,
  ShowPDFdownload,
  ShowSavingCalculator,
  showProfile,
  showComplaintTab,
  ShowmyBills,
} satisfies Record<string, RouteLoader>;

export type LoaderName = keyof typeof routeLoaders;

const OWN_LOADERS: Readonly<Record<LoaderName, RouteLoader>> = { ...routeLoaders };

/** Puts another loader in a route's place (tests of the frame and the keys, which fetch nothing). */
export function setRouteLoader(name: LoaderName, loader: RouteLoader): void {
  (routeLoaders as Record<LoaderName, RouteLoader>)[name] = loader;
}

/** Puts every route's own loader back. */
export function resetRouteLoaders(): void {
  Object.assign(routeLoaders, OWN_LOADERS);
}

registerRouteLoaders(routeLoaders);
