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
import type { BillRecord, BillsReply, CarModelName, KitSupplierTypeRow, LoginResponse, ResponseRecord } from '../utility/records';
import type { LandingModel } from './landing-page-view';

/*
 * The model record each screen is handed, by the fragment of its route. A
 * screen module takes its model's type from here, never from the registry
 * (`screens.ts`), which imports every screen module.
 */

/** The list screens hand their document on as the reader left it; the screen draws an empty list without one. */
export interface CNGFaqModel {
  CNGFaqData: CngFaqDocument | null;
}
export interface PNGFaqModel {
  PNGFaqData: PngFaqDocument | null;
}
export interface BillingQueriesModel {
  billingQueriesData: BillingQueriesDocument | null;
}
export interface CarCareModel {
  carCareData: CarCareDocument | null;
}
export interface PoliciesModel {
  policyAndProcedureData: PoliciesDocument | null;
}
export interface RateCardModel {
  rateCardData: RateCardDocument | null;
}

/** The bills reply, with its totals, and its earlier bills: the records only, each with its totals. */
export interface BillsModel {
  billInfoData: BillsReply;
  billHistoryData: BillRecord[];
}

/** Routes that fetch nothing hand `undefined`. */
export interface ScreenModels {
  // The shell's own pages.
  '': LandingModel;
  home: undefined;
  // Content read from the content tables.
  aboutCNG: { aboutCNGData: AboutCNG };
  aboutPNG: { aboutPNGData: AboutPNG };
  aboutUs: { aboutUsData: AboutNorva };
  billingQueries: BillingQueriesModel;
  carCare: CarCareModel;
  carModel: { CarModelName: CarModelName[] };
  CNGFaq: CNGFaqModel;
  contactUs: { contactUsDetailsCorporate: OfficeGroup[] };
  cyLinderSation: { CylinderStationData: CylinderStation[] };
  kitSupplier: { cngKitSupplierType: KitSupplierTypeRow[] };
  policiesProcedures: PoliciesModel;
  rateCard: RateCardModel;
  showPNGFaq: PNGFaqModel;
  smellGas: { smellGasata: SmellGas };
  // Replies of the gateway.
  Complaint: { ComplaintDetailsData: LoginResponse };
  myBills: BillsModel;
  digwatch: { jobData: ResponseRecord; areaData: ResponseRecord };
  downloads: { PDFDownloadData: unknown };
  paymentLocator: { paymentLocatorDropDownInfoData: ResponseRecord };
  profile: { profileInfoData: ResponseRecord };
  savingCalculator: { CNGPriceData: ResponseRecord };
  // Screens that fetch what they show themselves.
  contactUsMap: undefined;
  feedback: undefined;
  knowmyBills: undefined;
  meterReadings: undefined;
  paymentLocatorMap: undefined;
  stationLocator: undefined;
}

export type ScreenFragment = keyof ScreenModels;
