/**
 * Forms of the built-in content. Every leaf is a text (numbers are decimal
 * texts); key order in the JSON files is the order the screens walk, and the
 * interfaces list the members in that same order.
 */

/** One office of a contact group; walk-in centres add `latitude` and `longitude`. */
export interface OfficeEntry {
  /** The office's name as a bold fragment. */
  city: string;
  /** Postal address, lines split by line breaks. */
  address: string;
  telpnNo: string;
  telNo1: string;
  telNo2: string;
  /** Decimal degrees as text, empty where the position is not known. */
  latitude?: string;
  longitude?: string;
  callTime: string;
  officeTime: string;
}

export type OfficeType = 'corporate' | 'callCenters' | 'walkin';

export interface OfficeGroup {
  officeType: OfficeType;
  dnm: string;
  data: OfficeEntry[];
}

export interface AboutNorva {
  About_Norva: string;
}

export interface AboutCNG {
  about_CNG: string;
}

export interface AboutPNG {
  about_PNG: string;
  convenience_about_PNG: string;
  safe_about_PNG: string;
  consistent_about_PNG: string;
  eco_about_PNG: string;
}

export interface CylinderStation {
  name: string;
  add: string;
  siteAdd: string;
  approval: string;
  /** "dd/mm/yyyy", shown as it stands. */
  date: string;
  gas: 'CNG' | 'CNG & Hydrogen';
}

export interface SmellGas {
  smell_Gas: string;
  listItem: string[];
}

export interface FaqItem {
  Question: string;
  /** Inline markup: bold, line breaks and, in the PNG and billing documents, links. */
  Answer: string;
  /** Positive whole number as text; nothing sorts by it. */
  Order: string;
}

export interface FaqGroupBody {
  groupHeading: string;
  data: FaqItem[];
}

/** A group is an object with exactly one member, the group key. */
export type FaqGroup = Record<string, FaqGroupBody>;

export interface CngFaqDocument {
  CNGFAQ: FaqGroup[];
}

export interface PngFaqDocument {
  PNGFAQ: FaqGroup[];
}

export interface BillingQueriesDocument {
  billingQueries: FaqGroup[];
}

export interface SectionBody {
  groupHeading: string;
  /** One text of paragraphs split by line breaks; screens draw the list joined by ",". */
  data: string[];
}

/** A section group is an object with exactly one member, its topic key. */
export type SectionGroup = Record<string, SectionBody>;

export interface PoliciesDocument {
  'Policies & Procedures': SectionGroup[];
}

export interface CarCareDocument {
  CarCare: SectionGroup[];
}

export interface SlabPriceRow {
  Area: string;
  FirstSCM: string;
  SecondSCM: string;
}

export interface PriceBlock {
  info: string;
  table: SlabPriceRow[];
}

export interface PngRateCardChargeRow {
  srNo: string;
  particulars: string;
  charge: string;
}

/** The fifth row: the gas price table in place of a charge. */
export interface PngRateCardPriceRow {
  srNo: string;
  others: PriceBlock[];
}

export type PngRateCardRow = PngRateCardChargeRow | PngRateCardPriceRow;

export interface ServiceChargeRow {
  Sr_No: string;
  Activity: string;
  UoM: string;
  Amount: string;
  order: string;
  bgFlag: string;
}

export interface ServiceChargeBlock {
  info: string;
  note?: string;
  order?: string;
  table: ServiceChargeRow[];
}

/** Reuses the service-charge member names: name, address, numbers, areas. */
export interface ContractorRow {
  Sr_No: string;
  Activity: string;
  UoM: string;
  Amount: string;
  Area_Coverd: string;
  pras: string;
  bgFlag: string;
}

export interface ContractorAreaRow {
  name: string;
  list: string[];
}

export interface RateCardPart<Block> {
  groupHeading: string;
  data: Block[];
}

export interface RateCardDocument {
  png_rate_card: { pngRateCard: PngRateCardRow[] };
  service_charges: RateCardPart<ServiceChargeBlock>;
  sales_contractor_list: RateCardPart<{ info: string; table: ContractorRow[] }>;
  sales_contractor_list_1: RateCardPart<{ info: string; table: ContractorAreaRow[] }>;
}

export interface CarModelRow {
  srNo: string;
  oem: string;
  /** Comma list of passenger models; empty when there are none. */
  vehicularModel: string;
  /** Comma list of commercial and other vehicles; empty when there are none. */
  lcvOthers: string;
}

export interface CarModelsDocument {
  cngCarModels: CarModelRow[];
}

export interface KitSupplierEntry {
  srNo: string;
  nameAddress: string;
  contactPerson: string;
  contactDetails: string;
  email: string;
}

export interface KitSupplierType {
  type: string;
  data: KitSupplierEntry[];
}

export interface KitSuppliersDocument {
  cngKitSupplier: KitSupplierType[];
}

/** Arrears by kind, as a bill record carries them. */
export interface ArrearsRecord {
  arrears: string;
  arrears_vat: string;
  arrears_cu_charges: string;
  arrdpc: string;
  arroth: string;
}

/** A bill record with the server's field names. */
export interface SampleBill {
  contract_acc: string;
  bill_mon: string;
  bill_no: string;
  partner_no: string;
  due_date: string;
  bill_date: string;
  desp_date: string;
  amt_pvbl: string;
  amt_pvbl_after_date: string;
  TaxInvoiceNo: string;
  cons: string;
  vat: string;
  arrtot: string;
  credit: string;
  adjust: string;
  discount: string;
  cu_charges: string;
  min_chg: string;
  SGST: string;
  CGST: string;
  cu_vat: string;
  arrConsCharge: ArrearsRecord;
  arrears_minchg: string;
  bf: string;
  cf: string;
  lmc_deposite: string;
  pay_due: string;
  net_pay: string;
  total_payable: string;
  emi_open: string;
  emi_cleared: string;
  gcsp_2: string;
  gcsp_3: string;
}

export interface SampleProfileBills {
  status: string;
  message: string;
  currentBillDetails: SampleBill;
  previousBillsDetails: SampleBill[];
}

export interface SampleBills {
  billDetails: SampleBill;
  previousBills: SampleBill[];
}
