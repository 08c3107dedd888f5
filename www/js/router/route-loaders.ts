import { PDFDownloadBusinessUtil } from '../business-util/PDFDownload-business-util';
import { profileRequestBusinessUtil } from '../business-util/profile-request-business-util';
import { savingCalcBusinessUtil } from '../business-util/savingCalcBusiness-util';
import { staticDataDatabase } from '../database/staticData-database';
import { UNABLE_TO_CONNECT_TEXT } from '../network/network';
import { credentials } from '../platform/credentials';
import { onlineState } from '../platform/online';
import { storage } from '../platform/storage';
import { service } from '../service/service';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import type { LoginResponse, ResponseRecord, Screen, UserBlock } from '../utility/records';
import { PlaceholderView, type ScreenModel } from '../views/placeholder-view';
import { navigate } from './navigation';

/** What a loader needs of the router: show a screen, then run its postRender. */
export interface ScreenHost {
  showPage(page: Screen): void;
}

export type RouteLoader = (router: ScreenHost) => void;
export type ScreenFactory = (model: ScreenModel) => Screen;

const TAG = '[route]';
const DIGWATCH_FAILED = 'Unable to fetch Data from server.';
// The offline text has a blank before its full stop; the failure text has none.
const PAYMENT_OFFLINE = 'Unable to connect to server. Kindly check internet connectivity and try again .';

const placeholder =
  (fragment: string): ScreenFactory =>
  (model) =>
    new PlaceholderView(fragment, model);

/**
 * The screen each loader builds from its model record, by route fragment.
 * Until a screen's own class exists, a placeholder shows the record it got.
 */
export const loaderScreens = {
  aboutUs: placeholder('aboutUs'),
  aboutPNG: placeholder('aboutPNG'),
  aboutCNG: placeholder('aboutCNG'),
  contactUs: placeholder('contactUs'),
  smellGas: placeholder('smellGas'),
  cyLinderSation: placeholder('cyLinderSation'),
  billingQueries: placeholder('billingQueries'),
  showPNGFaq: placeholder('showPNGFaq'),
  CNGFaq: placeholder('CNGFaq'),
  carModel: placeholder('carModel'),
  kitSupplier: placeholder('kitSupplier'),
  rateCard: placeholder('rateCard'),
  policiesProcedures: placeholder('policiesProcedures'),
  carCare: placeholder('carCare'),
  digwatch: placeholder('digwatch'),
  paymentLocator: placeholder('paymentLocator'),
  downloads: placeholder('downloads'),
  savingCalculator: placeholder('savingCalculator'),
  profile: placeholder('profile'),
  Complaint: placeholder('Complaint'),
} satisfies Record<string, ScreenFactory>;

type LoaderScreen = keyof typeof loaderScreens;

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

/** A content route: its reader, and the model key under which the reader's member goes to the screen. */
export interface ContentRoute {
  screen: LoaderScreen;
  reader: ContentReader;
  modelKey: string;
  member: () => unknown;
  /** The readers append to these lists, so each visit starts them empty. */
  emptyFirst?: () => void;
}

export const CONTENT_ROUTES = {
  showAboutUs: { screen: 'aboutUs', reader: 'getAboutUsDataJsonfromDB', modelKey: 'aboutUsData', member: () => AppVariables.AbouUs },
  showaboutPNG: { screen: 'aboutPNG', reader: 'getPNGDataJsonfromDB', modelKey: 'aboutPNGData', member: () => AppVariables.AboutPNG },
  showaboutCNG: { screen: 'aboutCNG', reader: 'getCNGDataJsonfromDB', modelKey: 'aboutCNGData', member: () => AppVariables.AboutCNG },
  showContactUs: {
    screen: 'contactUs',
    reader: 'getDataContactUsJsonfromDB',
    modelKey: 'contactUsDetailsCorporate',
    member: () => AppVariables.contactUsData,
  },
  ShowSmellGas: { screen: 'smellGas', reader: 'getsmellGasDataJsonfromDB', modelKey: 'smellGasata', member: () => AppVariables.smellGas },
  ShowCyLinderSation: {
    screen: 'cyLinderSation',
    reader: 'getCylinderStationDataJsonfromDB',
    modelKey: 'CylinderStationData',
    member: () => AppVariables.CylinderStationData,
  },
  showbillingQueries: {
    screen: 'billingQueries',
    reader: 'getbillingQueriesJsonfromDB',
    modelKey: 'billingQueriesData',
    member: () => AppVariables.billingQueriesData,
  },
  showPNGFaq: { screen: 'showPNGFaq', reader: 'getPNGFaqJsonfromDB', modelKey: 'PNGFaqData', member: () => AppVariables.PNGFaqData },
  showCNGFaq: { screen: 'CNGFaq', reader: 'getCNGFaqJsonfromDB', modelKey: 'CNGFaqData', member: () => AppVariables.CNGFaqData },
  showCarModel: {
    screen: 'carModel',
    reader: 'getCarModelJsonfromDB',
    modelKey: 'CarModelName',
    member: () => AppVariables.cngCarModelDataModelName,
    emptyFirst: () => void (AppVariables.cngCarModelDataModelName = []),
  },
  showkitSupplier: {
    screen: 'kitSupplier',
    reader: 'getKitSupplierDatafromDB',
    modelKey: 'cngKitSupplierType',
    member: () => AppVariables.cngkitSupplierType,
    emptyFirst: () => void (AppVariables.cngkitSupplierType = []),
  },
  showRateCard: { screen: 'rateCard', reader: 'getRateCardJsonfromDB', modelKey: 'rateCardData', member: () => AppVariables.rateCardData },
  showpoliciesProcedures: {
    screen: 'policiesProcedures',
    reader: 'getPoliciesAndProceduresJsonfromDB',
    modelKey: 'policyAndProcedureData',
    member: () => AppVariables.policiesData,
  },
  ShowCarCare: { screen: 'carCare', reader: 'getCarCareJsonfromDB', modelKey: 'carCareData', member: () => AppVariables.carCareData },
} satisfies Record<string, ContentRoute>;

function build(screen: LoaderScreen, model: ScreenModel): Screen {
  return loaderScreens[screen](model);
}

/** Reads the subject, then shows its screen; with no rows the reader calls nothing, and so nothing happens. */
function contentLoader(route: ContentRoute): RouteLoader {
  return (router) => {
    route.emptyFirst?.();
    staticDataDatabase[route.reader](
      () => router.showPage(build(route.screen, { [route.modelKey]: route.member() })),
      (reason?: string) => console.log(TAG, route.screen, 'content not read', reason ?? ''),
    );
  };
}

function digwatchFailed(): void {
  commanUtility.showCustomDialog('Failure', DIGWATCH_FAILED);
  navigate('#');
}

/** The job list first, the area list only once the job list is there. */
function ShowDigwatchPage(router: ScreenHost): void {
  commanUtility.showLoading();
  service.getDigwatchJobData((jobs) => {
    AppVariables.DigwatchJobData = jobs;
    service.getDigwatchAreaData((areas) => {
      AppVariables.DigwatchAreaData = areas;
      commanUtility.hideLoading();
      router.showPage(build('digwatch', { jobData: jobs, areaData: areas }));
    }, digwatchFailed);
  }, digwatchFailed);
}

function hasNoLists(data: unknown): boolean {
  return data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0);
}

/** The drop-down lists are asked for once a run; a reply with lists serves every later visit. */
function showPaymentLocatorList(router: ScreenHost): void {
  if (!onlineState.isOnline()) {
    commanUtility.showCustomDialog('Error', PAYMENT_OFFLINE);
    return;
  }
  const kept = AppVariables.paymentLocatorDropDownInfoData;
  if (kept) {
    commanUtility.hideLoading();
    router.showPage(build('paymentLocator', { paymentLocatorDropDownInfoData: kept }));
    return;
  }
  commanUtility.showLoading();
  service.getPaymentLocatorData(
    undefined,
    undefined,
    undefined,
    (reply) => {
      commanUtility.hideLoading();
      if (hasNoLists(reply.data)) {
        commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
        return;
      }
      AppVariables.paymentLocatorDropDownInfoData = reply;
      router.showPage(build('paymentLocator', { paymentLocatorDropDownInfoData: reply }));
    },
    () => {
      commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
      commanUtility.hideLoading();
      navigate('#home');
    },
  );
}

function ShowPDFdownload(router: ScreenHost): void {
  PDFDownloadBusinessUtil.getPDFDownloadListingData(
    (reply) => {
      commanUtility.hideLoading();
      AppVariables.PDFDownloadData = reply;
      router.showPage(build('downloads', { PDFDownloadData: reply.data }));
    },
    () => {
      commanUtility.hideLoading();
      navigate('#home');
    },
  );
}

const signedInNumber = (): string => storage.getItem(AppVariables.login.userName) ?? '';

/** The price list sends no user block, so the one handed over carries no password. */
function ShowSavingCalculator(router: ScreenHost): void {
  const user: UserBlock = { imei: AppVariables.user.imei, loginId: signedInNumber(), mobileNumber: AppVariables.user.mobileNumber };
  savingCalcBusinessUtil.getCNGPriceData(
    user,
    AppVariables.version,
    (reply) => {
      commanUtility.hideLoading();
      AppVariables.CNGPriceData = reply;
      router.showPage(build('savingCalculator', { CNGPriceData: reply }));
    },
    () => commanUtility.hideLoading(),
  );
}

/** The sign-in password as the credential store keeps it; empty when none is kept or the store fails. */
async function keptPassword(): Promise<string> {
  try {
    return (await credentials.get(AppVariables.login.password)) ?? '';
  } catch {
    console.log(TAG, 'the credential store could not be read');
    return '';
  }
}

function showProfile(router: ScreenHost): void {
  // On at once: reading the credential store takes a moment before the facade starts.
  commanUtility.showLoading();
  void keptPassword().then((password) => {
    const user: UserBlock = { imei: AppVariables.user.imei, loginId: signedInNumber(), password, mobileNumber: '' };
    profileRequestBusinessUtil.getProfileInfoData(
      user,
      AppVariables.version,
      (reply: ResponseRecord) => {
        commanUtility.hideLoading();
        AppVariables.profileInfoData = reply;
        router.showPage(build('profile', { profileInfoData: reply }));
      },
      () => commanUtility.hideLoading(),
    );
  });
}

/** The stored sign-in reply; a text that is not a JSON record counts as none. */
export function storedSignInRecord(): LoginResponse | null {
  const text = storage.getItem('loginData');
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LoginResponse) : null;
  } catch {
    console.log(TAG, 'the stored sign-in record is not JSON');
    return null;
  }
}

function showComplaintTab(router: ScreenHost): void {
  const record = AppVariables.loginData ?? storedSignInRecord();
  if (storage.getItem(AppVariables.login.isLogin) !== 'true' || record === null) return;
  router.showPage(build('Complaint', { ComplaintDetailsData: record }));
}

const contentLoaders = Object.fromEntries(Object.entries(CONTENT_ROUTES).map(([name, route]) => [name, contentLoader(route)])) as Record<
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
  // Built with the bills screens.
  ShowmyBills: (router: ScreenHost) => router.showPage(new PlaceholderView('myBills')),
} satisfies Record<string, RouteLoader>;
