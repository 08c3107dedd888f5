import { settings } from '../settings';
import type {
  AboutCNG,
  AboutNorva,
  AboutPNG,
  BillingQueriesDocument,
  CarCareDocument,
  CngFaqDocument,
  CylinderStation,
  OfficeGroup,
  PngFaqDocument,
  PoliciesDocument,
  RateCardDocument,
  SmellGas,
} from '../data/types';
import type { CarModelName, CarouselImage, CategoryItem, CommonDialogs, ComplaintSummaryItem, DepartmentItem, KitSupplierTypeRow, LoginResponse, PaymentHistoryMaker, ResponseRecord, Screen, UserBlock, VersionBlock } from './records';

/** The router as other modules reach it. */
export interface RouterHolder {
  changePage(page: Screen): void;
  /** changePage, then the screen's postRender: a route handler's last step. */
  showPage(page: Screen): void;
}

/** A success or failure callback handed to a request facade. */
export type Callback = (value?: unknown) => void;

/**
 * The shared run-time record: module holders, request blocks, storage-key
 * names, signed-in values and the data loaders hand to their screens.
 * Optional members are absent until their first writer sets them.
 */
export interface AppVariablesRecord {
  // Module holders, set by the router at start.
  routerObject?: RouterHolder;
  commanUtilityObject?: CommonDialogs;
  staticDataContentObj?: unknown;
  homePageSyncBusinessUtilObj?: { backgroundImageSync(): void };
  mainPage?: Screen;

  // Callback holders of the request facades.
  successHandler: Callback | null;
  failureHandler: Callback | null;

  // Request blocks, never changed at run time.
  readonly user: Readonly<Required<Pick<UserBlock, 'imei' | 'loginId' | 'password' | 'mobileNumber'>>>;
  readonly version: Readonly<VersionBlock>;

  // Names of keys in the key-value storage.
  readonly login: {
    readonly isLogin: 'isLogin';
    readonly userName: 'userName';
    /** Name of the sign-in password in the protected credential store. */
    readonly password: 'password';
    readonly bpNumber: 'bpNumber';
    readonly caNO: 'caNO';
    readonly loginDataFullName: 'loginDataFullName';
    readonly loginDataAddress: 'loginDataAddress';
    readonly loginDataPinCode: 'loginDataPinCode';
    readonly loginDataContactNo: 'loginDataContactNo';
    meterReadingStartDate: string;
    meterReadingEndDate: string;
    meterReadingCurrentDate: string;
    isMeterReadingSubmitted: string;
  };
  readonly home: {
    readonly isPNG: 'isPNG';
    readonly isCNG: 'isCNG';
    readonly isFirstItemOfPNGActivated: 'isFirstItemOfPNGActivated';
    readonly isSecondItemOfPNGActivated: 'isSecondItemOfPNGActivated';
    readonly activeItemPNG: 'activeItemPNG';
    readonly isFirstItemOfCNGActivated: 'isFirstItemOfCNGActivated';
    readonly isSecondItemOfCNGActivated: 'isSecondItemOfCNGActivated';
    readonly activeItemCNG: 'activeItemCNG';
  };
  readonly meterReading: {
    readonly activeItem: 'one';
    readonly startDate: 'startDate';
    readonly endDate: 'endDate';
    readonly isInCurrentMonth: 'isInCurrentMonth';
  };
  readonly payment: {
    readonly isPaymentDataLoaded: 'isPaymentDataLoaded';
    /** "true": the payment-centre map shows the centre of the results' map button; else the centres near the user. */
    readonly forListItem: 'forListItem';
    readonly forListItemLat: 'forListItemLat';
    readonly forListItemLng: 'forListItemLng';
    readonly forListItemAdd: 'forListItemAdd';
  };

  // Signed-in values of this run.
  loginData: LoginResponse | null;
  userName: string | null;
  password: string | null;

  // Built-in content read from the content tables.
  contactUsData: OfficeGroup[] | null;
  officeType: unknown;
  dnm: unknown;
  city: unknown;
  address: unknown;
  AbouUs: AboutNorva | null;
  AboutPNG: AboutPNG | null;
  AboutCNG: AboutCNG | null;
  smellGas: SmellGas | null;
  billingQueriesData: BillingQueriesDocument | null;
  PNGFaqData: PngFaqDocument | null;
  CNGFaqData: CngFaqDocument | null;
  policiesData: PoliciesDocument | null;
  carCareData: CarCareDocument | null;
  rateCardData?: RateCardDocument;
  CylinderStationData?: CylinderStation[];
  cngCarModelDataModelName: CarModelName[];
  cngkitSupplierType: KitSupplierTypeRow[];
  cngCarModelData: CarModelName | never[];
  cngkitSupplierData?: KitSupplierTypeRow;
  cngKitSupplierData: unknown;
  selectedcarVehicularModel: unknown;
  selectedcarlcvOthers: unknown;
  selectedkitSupplierData: unknown;
  syncImageDbResponceArray: CarouselImage[];

  // Server replies kept for screens.
  profileInfoData: ResponseRecord | null;
  paymentLocatorDropDownInfoData: ResponseRecord | null;
  CNGPriceData: ResponseRecord | null;
  PDFDownloadData: ResponseRecord | null;
  DigwatchJobData?: ResponseRecord;
  DigwatchAreaData?: ResponseRecord;
  billInfoData?: ResponseRecord;
  /** The payment list of the last successful payment-history request. */
  PaymentHistory: unknown[] | null;
  /** The departments of the last department reply (a reply without a list keeps null). */
  CategoriesDetails: DepartmentItem[] | null;
  /** The categories of the last category reply that the complaints screen took. */
  DepartmentCatagoryDetails: CategoryItem[] | null;
  ComplaintSummeryDetails: ComplaintSummaryItem[] | null;
  meterReadindData: ResponseRecord | null;

  // Links between screens and flags.
  MakeMyPaymentHistory: PaymentHistoryMaker | null;
  ContactUsCurrLat: unknown;
  ContactUsCurrLong: unknown;
  ContactUsAdd: unknown;
  billHistoryHelpFlag: string | null;
  redirectionFlag: boolean;
  redirectknowmeterreading: boolean;
  HelpOverlayFlag: unknown;

  // Declared and used by nothing.
  staticDataContactUs: unknown[];
  PHONENUMBER: unknown;
  ADDRESS: unknown;
  downloadListingData: unknown;
  syncImageResponceArray: unknown[];
  AppVersion: string;
  data: { meterReading: string; image: string; bpNumber: string };
}

export const AppVariables: AppVariablesRecord = {
  successHandler: null,
  failureHandler: null,

  user: Object.freeze({
    imei: settings.user.imei,
    loginId: settings.user.loginId,
    password: settings.user.password,
    mobileNumber: settings.user.mobileNumber,
  }),
  version: Object.freeze({ prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' }),

  login: {
    isLogin: 'isLogin',
    userName: 'userName',
    password: 'password',
    bpNumber: 'bpNumber',
    caNO: 'caNO',
    loginDataFullName: 'loginDataFullName',
    loginDataAddress: 'loginDataAddress',
    loginDataPinCode: 'loginDataPinCode',
    loginDataContactNo: 'loginDataContactNo',
    meterReadingStartDate: '',
    meterReadingEndDate: '',
    meterReadingCurrentDate: '',
    isMeterReadingSubmitted: 'false',
  },
  home: {
    isPNG: 'isPNG',
    isCNG: 'isCNG',
    isFirstItemOfPNGActivated: 'isFirstItemOfPNGActivated',
    isSecondItemOfPNGActivated: 'isSecondItemOfPNGActivated',
    activeItemPNG: 'activeItemPNG',
    isFirstItemOfCNGActivated: 'isFirstItemOfCNGActivated',
    isSecondItemOfCNGActivated: 'isSecondItemOfCNGActivated',
    activeItemCNG: 'activeItemCNG',
  },
  meterReading: {
    activeItem: 'one',
    startDate: 'startDate',
    endDate: 'endDate',
    isInCurrentMonth: 'isInCurrentMonth',
  },
  payment: {
    isPaymentDataLoaded: 'isPaymentDataLoaded',
    forListItem: 'forListItem',
    forListItemLat: 'forListItemLat',
    forListItemLng: 'forListItemLng',
    forListItemAdd: 'forListItemAdd',
  },

  loginData: null,
  userName: null,
  password: null,

  contactUsData: null,
  officeType: null,
  dnm: null,
  city: null,
  address: null,
  AbouUs: null,
  AboutPNG: null,
  AboutCNG: null,
  smellGas: null,
  billingQueriesData: null,
  PNGFaqData: null,
  CNGFaqData: null,
  policiesData: null,
  carCareData: null,
  cngCarModelDataModelName: [],
  cngkitSupplierType: [],
  cngCarModelData: [],
  cngKitSupplierData: null,
  selectedcarVehicularModel: null,
  selectedcarlcvOthers: null,
  selectedkitSupplierData: null,
  syncImageDbResponceArray: [],

  profileInfoData: null,
  paymentLocatorDropDownInfoData: null,
  CNGPriceData: null,
  PDFDownloadData: null,
  PaymentHistory: null,
  CategoriesDetails: null,
  DepartmentCatagoryDetails: null,
  ComplaintSummeryDetails: null,
  meterReadindData: null,

  MakeMyPaymentHistory: null,
  ContactUsCurrLat: null,
  ContactUsCurrLong: null,
  ContactUsAdd: null,
  billHistoryHelpFlag: null,
  redirectionFlag: false,
  redirectknowmeterreading: false,
  HelpOverlayFlag: null,

  staticDataContactUs: [],
  PHONENUMBER: null,
  ADDRESS: null,
  downloadListingData: null,
  syncImageResponceArray: [],
  AppVersion: '',
  data: { meterReading: '0000', image: '', bpNumber: '000000000000' },
};

export default AppVariables;
