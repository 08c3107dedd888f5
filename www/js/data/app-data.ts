/**
 * The built-in content catalogue: one member per subject, shipped as JSON files
 * beside this module. The content loader stores 14 of them as JSON text; the
 * screens walk those documents member by member, so the files' key order is
 * part of the content. It is imported only by what needs the content (the
 * content loader's rebuild, the office list), never by the first screen.
 */
import type {
  AboutCNG,
  AboutNorva,
  AboutPNG,
  BillingQueriesDocument,
  CarCareDocument,
  CarModelsDocument,
  CngFaqDocument,
  CylinderStation,
  FaqItem,
  KitSuppliersDocument,
  OfficeGroup,
  PngFaqDocument,
  PoliciesDocument,
  RateCardDocument,
  SampleBills,
  SampleProfileBills,
  SmellGas,
} from './types';
import contactUs from './content/contact-us.json';
import aboutNorva from './content/about-norva.json';
import aboutCng from './content/about-cng.json';
import aboutPng from './content/about-png.json';
import cylinderStations from './content/cylinder-stations.json';
import smellGas from './content/smell-gas.json';
import billingQueries from './content/billing-queries.json';
import policies from './content/policies.json';
import billingFaqList from './content/billing-faq-list.json';
import cngFaq from './content/cng-faq.json';
import pngFaq from './content/png-faq.json';
import kitSuppliers from './content/kit-suppliers.json';
import carModels from './content/car-models.json';
import carCare from './content/car-care.json';
import rateCard from './content/rate-card.json';
import sampleProfileBills from './content/sample-profile-bills.json';
import sampleBills from './content/sample-bills.json';

export type * from './types';

export interface AppDataRecord {
  userName: null;
  readonly dummyprofileInfoData: SampleProfileBills;
  readonly ContactUsData: OfficeGroup[];
  readonly AboutNorvaData: AboutNorva;
  readonly AboutCNGData: AboutCNG;
  readonly AboutPNGData: AboutPNG;
  readonly CylinderStationData: CylinderStation[];
  readonly smellGasData: SmellGas;
  readonly BillingFAQData: BillingQueriesDocument;
  readonly policiesAndProcedure: PoliciesDocument;
  readonly BillingFaqData: FaqItem[];
  readonly CNGFaqData: CngFaqDocument;
  readonly PNGFaqData: PngFaqDocument;
  readonly cngKitSupplierData: KitSuppliersDocument;
  readonly cngCarModelsData: CarModelsDocument;
  readonly carCare: CarCareDocument;
  readonly dummyBills: SampleBills;
  readonly rateCard: RateCardDocument;
  isTouchScreenDevice: false;
}

/** Members that hold content: all but the two placeholders. */
export const CONTENT_MEMBERS = [
  'dummyprofileInfoData',
  'ContactUsData',
  'AboutNorvaData',
  'AboutCNGData',
  'AboutPNGData',
  'CylinderStationData',
  'smellGasData',
  'BillingFAQData',
  'policiesAndProcedure',
  'BillingFaqData',
  'CNGFaqData',
  'PNGFaqData',
  'cngKitSupplierData',
  'cngCarModelsData',
  'carCare',
  'dummyBills',
  'rateCard',
] as const satisfies readonly (keyof AppDataRecord)[];

export type ContentMember = (typeof CONTENT_MEMBERS)[number];

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * JSON typing gives each topic-keyed group the other groups' keys as optional
 * undefined members, which no index signature accepts; the content test checks
 * these documents' form instead.
 */
function keyed<T>(json: object): T {
  return json as T;
}

// Declaration order is the catalogue's member order.
const catalogue: AppDataRecord = {
  userName: null,
  dummyprofileInfoData: sampleProfileBills satisfies SampleProfileBills,
  ContactUsData: contactUs as OfficeGroup[],
  AboutNorvaData: aboutNorva satisfies AboutNorva,
  AboutCNGData: aboutCng satisfies AboutCNG,
  AboutPNGData: aboutPng satisfies AboutPNG,
  CylinderStationData: cylinderStations as CylinderStation[],
  smellGasData: smellGas satisfies SmellGas,
  BillingFAQData: keyed<BillingQueriesDocument>(billingQueries),
  policiesAndProcedure: keyed<PoliciesDocument>(policies),
  BillingFaqData: billingFaqList satisfies FaqItem[],
  CNGFaqData: keyed<CngFaqDocument>(cngFaq),
  PNGFaqData: keyed<PngFaqDocument>(pngFaq),
  cngKitSupplierData: kitSuppliers satisfies KitSuppliersDocument,
  cngCarModelsData: carModels satisfies CarModelsDocument,
  carCare: keyed<CarCareDocument>(carCare),
  dummyBills: sampleBills satisfies SampleBills,
  rateCard: rateCard satisfies RateCardDocument,
  isTouchScreenDevice: false,
};

// Content can neither be edited nor swapped at run time.
for (const member of CONTENT_MEMBERS) {
  Object.defineProperty(catalogue, member, { value: deepFreeze(catalogue[member]), writable: false, configurable: false });
}

export const AppData: AppDataRecord = catalogue;
export default AppData;
