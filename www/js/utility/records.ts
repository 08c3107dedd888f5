/** Shapes shared by the run-time records and their readers. */

/** A `data` record: members go out in the order they were put in. */
export type DataRecord = object;

/** One request record as it goes to a transport and on to the wire. */
export interface RequestRecord {
  type: string;
  action: string;
  entity: string;
  user?: UserBlock;
  version?: VersionBlock;
  data?: DataRecord;
}

/** A reply of the gateway: `status`, `message`, and the payload in `data` or in members of its own. */
export interface ResponseRecord {
  status?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

/** What a transport hands the caller of a request: a reply in the success status set. */
export type SuccessCallback = (response: ResponseRecord) => void;
/** A refused reply, the generic error text, or nothing. */
export type FailureReason = ResponseRecord | string | undefined;
/** What a transport hands the caller of a request that did not succeed. */
export type FailureCallback = (reason?: FailureReason) => void;

/** The reply to a sign-in, as stored under "loginData". */
export interface LoginResponse extends ResponseRecord {
  isRegistered?: string;
  bpNumber?: string;
  caNo?: string;
  fullName?: string;
  billingStartDate?: string;
  billingEndDate?: string;
  currentDateTime?: string;
  data?: {
    fullName?: string;
    address?: string;
    landLineNumber?: string;
    contactNo?: string;
    email?: string;
  };
}

/** One department of the complaint department list. */
export interface DepartmentItem {
  Dept_id?: unknown;
  Dept_name?: unknown;
  [member: string]: unknown;
}

/** One category of a department. */
export interface CategoryItem {
  Category_id?: unknown;
  Category_name?: unknown;
  [member: string]: unknown;
}

/** One earlier complaint of the complaint summary. */
export interface ComplaintSummaryItem {
  /** Day, "-", month number, "-", year. */
  ComplaintDate?: unknown;
  Category?: unknown;
  DocketNo?: unknown;
  Status?: unknown;
  [member: string]: unknown;
}

/** The customer part of a request record. Members go out in this order. */
export interface UserBlock {
  imei?: string;
  /** JSON null where an operation sends "none" (the meter-reader lookup of a guest). */
  loginId?: string | null;
  password?: string | null;
  regId?: string;
  notificationFlag?: string;
  mobileNumber?: string;
}

export interface VersionBlock {
  prio: string;
  terr: string;
  plat: string;
  ver: string;
}

/** A carousel picture as the picture table keeps it. */
export interface CarouselImage {
  id: number;
  data: string;
}

/** A screen as the router draws it. */
export interface Screen {
  el: HTMLElement;
  render(): Screen;
  /** Takes over a drawing of the screen already in the page (with `asDrawn`, known to be exactly its drawing); false when it is none. */
  adopt?(el: HTMLElement, asDrawn?: boolean): boolean;
  /** What render() would draw, as text, where the screen can tell; else null. */
  drawing?(): string | null;
  postRender?(): void;
  remove(): unknown;
}

/** The page frame that asks the sign-out question; "OK" reopens its menu. */
export interface ConfirmFrame {
  el: Element;
  showOverlayMenu(): void;
}

/** The common dialogs and the loading indicator, as the transports and screens reach them. */
export interface CommonDialogs {
  showErrorCustomDialog(title: string, message: string): void;
  showLoginDialog(flagBillValue?: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  showCustomDialog(title: string, message: string, ignored?: unknown): void;
  showConfirmDialog(title: string, message: string, frame: ConfirmFrame): void;
  showExitConfirmDialog(title: string, message: string): void;
  formatDate(date?: Date): string;
  showMeterRedirection(title: string, message: string, flag: string): void;
}

/** What a loader needs of the router: show a screen, then run its postRender. */
export interface ScreenHost {
  showPage(page: Screen): void;
  /**
   * The loader ended without showing a screen: the fragment goes back to the
   * screen on display, so that the same tile runs its route again. At a start,
   * with no screen on display yet, the landing page is shown. `then` runs over
   * the screen that stays (a dialog the route opens).
   */
  stayed?(then?: () => void): void;
}

/** A car maker as its list route hands it on. */
export interface CarModelName {
  oem: string;
}

/** A vehicle type of the kit-supplier table, its suppliers still as JSON text. */
export interface KitSupplierTypeRow {
  type: string;
  data: string;
}

/** One bill of the bills reply: every received member is text; the bills loader adds the totals and codes. */
export interface BillRecord {
  [member: string]: unknown;
  total_part_a?: number | string;
  totalTaxable?: number | string;
  total_part_b?: number | string;
  cu_charges_code?: unknown;
  min_chg_code?: unknown;
}

/** The bills reply once its members are known to be there: the latest bill and the earlier ones. */
export interface BillsReply extends ResponseRecord {
  currentBillDetails: BillRecord;
  /** Earlier bills in the order the gateway sends them; an entry that is not a record is not shown. */
  previousBillsDetails: unknown[];
}

/** The bill screen as the payment list is built through it. */
export interface PaymentHistoryMaker {
  generateTemplateForPaymentHistory(list: readonly unknown[]): string;
}
