import { analytics } from '../platform/analytics';
import { onlineState } from '../platform/online';
import { scroller, type Scroller } from '../platform/scroller';
import { navigate } from '../utility/navigation';
import { service } from '../service/service';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { failureText, successText } from '../utility/failure-text';
import { blurFields, cutToLength } from '../utility/form-fields';
import type { CategoryItem, ComplaintSummaryItem, DepartmentItem, LoginResponse, ResponseRecord } from '../utility/records';
import { asText, isPresent, recordsOf } from '../utility/reply-values';
import { chooseTab, type TabStrip } from '../utility/tab-strip';
import { complaintBadge, complaintRecord, isValidComplaintEmail } from './complaint-form';
import { belowHeader, hideOverlayBlock, setTitle, sizeBody, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/complaint.html?template';
import renderItem from './template/complaint-summary-item.html?template';
import '../../css/forms.css';
import '../../css/Complaint.css';

const TITLE = 'Complaints';
const EVENT = 'ComplaintView';
const ALERT = 'Alert';
const PLACEHOLDER = { value: 'Value one', text: 'Department' } as const;
const METERING_DEPARTMENT = '6';
const MESSAGE_MAX = 500;
/** The summary list and the complaint form, each under its tab. */
const PANES: TabStrip<'list' | 'form'> = {
  list: { tab: '#give-meter-reading-tab-container', panel: '#ComplaintSummary-container' },
  form: { tab: '#know-meter-reading-tab-container', panel: '#Complainttab-details-container' },
};

const TEXTS = {
  badEmail: 'Please Enter Valid Email',
  badMessage: 'Please Enter Valid Complaint',
  noDepartment: 'Please Select Type Of Complaint',
  offline: 'No Internet connection',
  noSummary: 'No Data For You..',
} as const;

/** The read-only rows: label, value element, and where the sign-in record keeps the value. */
const ROWS: ReadonlyArray<{ label: string; id: string; value: (record: LoginResponse) => unknown }> = [
  { label: 'BP(Business Partner) : ', id: 'ComplaintBPValue', value: (r) => r.bpNumber },
  { label: 'CA(Contract Account) : ', id: 'ComplaintCAValue', value: (r) => r.caNo },
  { label: 'Name : ', id: 'ComplaintNameValue', value: (r) => r.data?.fullName },
  { label: 'Address : ', id: 'ComplaintAddressValue', value: (r) => r.data?.address },
  { label: 'Phone : ', id: 'ComplaintPhoneValue', value: (r) => r.data?.landLineNumber },
  { label: 'Mobile : ', id: 'ComplaintMobileValue', value: (r) => r.data?.contactNo },
];

interface Choice {
  value: string;
  text: string;
}

// textContent, not text: an option's text as the server sent it, blanks included.
const choiceOf = (option: HTMLOptionElement | undefined): Choice | null => (option ? { value: option.value, text: option.textContent ?? '' } : null);

/** A signed-in customer's complaints: the form to log one, and the list of earlier ones. */
export class ComplaintView extends ScreenView<ScreenModels['Complaint']> {
  /**
   * `declare` emits no field. A real one would be set to undefined once the base constructor
   * returns, wiping whatever `preinitialize` had assigned by then.
   */
  declare categoryRequest: number;
  declare sending: boolean;
  declare formScroller: Scroller | null;
  declare listScroller: Scroller | null;

  override preinitialize(): void {
    this.id = 'Complaint-page';
    this.className = 'Complaint-page';
    // The tab ids speak of meter readings, but here "give" opens the list of complaints and "know"
    // opens the form.
    this.events = {
      'click #give-meter-reading-tab-container': this.showSummaryPage,
      'click #know-meter-reading-tab-container': this.showLogComplaintPage,
      'click #ComplaintForm_submit': this.submitComplaintRequest,
      'click #ComplaintForm_Cancel': this.resetCompaintFormDetails,
      'change #Complaint_Type': this.FillComplaintCatagory,
      'keypress #TextArea': this.TextCount,
      'keyup #TextArea': this.TextCount,
      'change #TextArea': this.TextCount,
      // Paste, cut, drop and composed (IME) text come without keys.
      'input #TextArea': this.TextCount,
    };
    this.categoryRequest = 0;
    this.sending = false;
    this.formScroller = null;
    this.listScroller = null;
  }

  override render(): this {
    const record = this.data.ComplaintDetailsData;
    // The ids matter beyond display: `getFormDetails` and `getDataForSummeryAPICall` read the
    // rows' text back through them, so what is shown is what is sent. A missing value shows as
    // empty text.
    this.el.innerHTML = render({ rows: ROWS.map((row) => ({ label: row.label, id: row.id, value: asText(row.value(record)) })) });
    // Set after the markup is in place, because the field does not exist before that.
    this.field('#ComplaintEmail').value = asText(record.data?.email);
    return this;
  }

  override postRender(): void {
    setTitle(TITLE);
    commanUtility.showLoading();
    this.FillComplaintCatagory();
    service.getCatagoryDetails(
      AppVariables.user,
      AppVariables.version,
      {},
      this.reply((reply) => this.onDepartments(reply)),
      this.reply(() => {
        commanUtility.hideLoading();
        navigate('#home');
      }),
    );
  }

  private onDepartments(reply: ResponseRecord): void {
    const departments = recordsOf<DepartmentItem>(reply.data);
    AppVariables.CategoriesDetails = departments;
    commanUtility.showLoading();
    this.fillCategories();
    this.ComplaintEnableDisable();
    // The form's tab, the panes as they are.
    chooseTab(this.el, PANES, 'form', { keepPanels: true });
    this.field<HTMLTextAreaElement>('#TextArea').value = '';
    if (AppVariables.redirectionFlag) {
      this.field<HTMLSelectElement>('#Complaint_Type').value = METERING_DEPARTMENT;
      AppVariables.redirectionFlag = false;
    }
    this.FillComplaintCatagory();
    commanUtility.hideLoading();
    if (departments === null || departments.length === 0) {
      navigate('#home');
      return;
    }
    analytics.trackEvent(EVENT);
    this.sizeAreas();
    const pane = this.find('#Complainttab-details-container');
    if (pane && !this.formScroller) this.formScroller = this.own(scroller.create(pane, { label: 'Log a Complaint' }));
  }

  /** The department options after the placeholder, from the last department list. */
  fillCategories(): void {
    const list = this.field<HTMLSelectElement>('#Complaint_Type');
    for (const department of AppVariables.CategoriesDetails ?? []) {
      list.add(new Option(asText(department.Dept_name), asText(department.Dept_id)));
    }
  }

  /** The category list is usable once a department other than the placeholder is chosen. */
  ComplaintEnableDisable(): void {
    this.field<HTMLSelectElement>('#ComplaintCatagory').disabled = this.department().value === PLACEHOLDER.value;
  }

  /** The category request's `data`: the chosen department, or the placeholder when none is chosen. */
  getDataForAPICall(): { Dept_id: string; Dept_name: string } {
    const { value, text } = this.department();
    return { Dept_id: value, Dept_name: text };
  }

  /** Asks for the categories of the chosen department; only the latest request's reply fills the list. */
  FillComplaintCatagory(): void {
    this.ComplaintEnableDisable();
    commanUtility.showLoading();
    const request = ++this.categoryRequest;
    const current = (): boolean => request === this.categoryRequest;
    service.getDepartmentCatagoryDetails(
      AppVariables.user,
      AppVariables.version,
      this.getDataForAPICall(),
      this.reply((reply) => {
        if (!current()) return;
        AppVariables.DepartmentCatagoryDetails = recordsOf<CategoryItem>(reply.data);
        const categories = AppVariables.DepartmentCatagoryDetails;
        if (isPresent(reply.data) && categories !== null) {
          const list = this.field<HTMLSelectElement>('#ComplaintCatagory');
          list.replaceChildren(...categories.map((c) => new Option(asText(c.Category_name), asText(c.Category_id))));
          list.selectedIndex = categories.length > 0 ? 0 : -1;
        }
        commanUtility.hideLoading();
      }),
      this.reply(() => {
        if (current()) commanUtility.hideLoading();
      }),
    );
  }

  /** The characters left of the message; a longer text is cut to the limit. */
  TextCount(): void {
    const field = this.field<HTMLTextAreaElement>('#TextArea');
    cutToLength(field, MESSAGE_MAX);
    this.setText('#textRemain', String(MESSAGE_MAX - field.value.length));
  }

  showSummaryPage(): void {
    hideOverlayBlock();
    chooseTab(this.el, PANES, 'list', { display: 'block' });
    this.summeryComplaintCall();
  }

  showLogComplaintPage(): void {
    chooseTab(this.el, PANES, 'form', { display: 'block' });
  }

  getDataForSummeryAPICall(): { bpNumber: string; CA: string } {
    // The number comes from the displayed row, and the contract account is sent empty.
    return { bpNumber: this.rowText('#ComplaintBPValue').trim(), CA: '' };
  }

  /** Asks for the customer's earlier complaints; every tap asks again. */
  summeryComplaintCall(): void {
    commanUtility.showLoading();
    service.getComplaintSummeryDetails(
      AppVariables.user,
      AppVariables.version,
      this.getDataForSummeryAPICall(),
      this.reply((reply) => {
        const complaints = recordsOf<ComplaintSummaryItem>(reply.data);
        AppVariables.ComplaintSummeryDetails = complaints;
        const list = this.find('#ComplaintSummary-list');
        if (list) list.innerHTML = complaints ? this.generateTemplate(complaints) : '';
        if (complaints === null) commanUtility.showCustomDialog(ALERT, TEXTS.noSummary);
        commanUtility.hideLoading();
        const wrap = this.find('#wrap');
        if (this.listScroller) this.listScroller.refresh();
        else if (wrap) this.listScroller = this.own(scroller.create(wrap, { label: 'Summary' }));
      }),
      this.reply((reason) => {
        commanUtility.hideLoading();
        commanUtility.showCustomDialog(ALERT, failureText(reason));
      }),
    );
  }

  /** The list items of a summary: date badge, then category, docket number and state. */
  generateTemplate(complaints: ComplaintSummaryItem[]): string {
    return complaints
      .map((complaint) => {
        const badge = complaintBadge(complaint.ComplaintDate);
        return renderItem({
          day: badge.day,
          monthYear: badge.monthYear,
          rows: [
            { label: 'Category', value: asText(complaint.Category) },
            { label: 'Docket No', value: asText(complaint.DocketNo) },
            { label: 'Status', value: asText(complaint.Status) },
          ],
        });
      })
      .join('');
  }

  /** Submit: the checks, then the complaint; a double tap sends one. */
  submitComplaintRequest(): void {
    blurFields(this.el);
    // The flag goes up only after the checks and the connection test have passed, so a rejected
    // attempt does not block the next one. Both reply handlers lower it.
    if (this.sending) return;
    // Each check returns true when its field is wrong. The chain stops at the first of these, so
    // the user gets one message at a time: e-mail, then message, then department.
    if (this.ValidateFields() || this.ValidateTextArea() || this.ValidateSelectForComplaintType()) return;
    if (!onlineState.isOnline()) {
      commanUtility.showCustomDialog(ALERT, TEXTS.offline);
      return;
    }
    // Collected before the flag is raised: an error thrown here would not leave the form locked.
    const data = this.getFormDetails();
    this.sending = true;
    commanUtility.showLoading();
    service.subMitComplaintsData(
      AppVariables.user,
      AppVariables.version,
      data,
      (reply) => this.onSuccesssubmitComplaintRequest(reply),
      (reason) => this.onErrorsubmitComplaintRequest(reason),
    );
  }

  /** True (after its message) when the e-mail is not an address. */
  ValidateFields(): boolean {
    if (isValidComplaintEmail(this.field('#ComplaintEmail').value)) return false;
    commanUtility.showCustomDialog(ALERT, TEXTS.badEmail);
    return true;
  }

  ValidateTextArea(): boolean {
    if (this.field<HTMLTextAreaElement>('#TextArea').value.trim() !== '') return false;
    commanUtility.showCustomDialog(ALERT, TEXTS.badMessage);
    return true;
  }

  ValidateSelectForComplaintType(): boolean {
    // Also catches a drop-down with nothing selected, since `department()` returns the placeholder
    // then. The category is not checked.
    if (this.department().value !== PLACEHOLDER.value) return false;
    commanUtility.showCustomDialog(ALERT, TEXTS.noDepartment);
    return true;
  }

  getFormDetails(): ReturnType<typeof complaintRecord> {
    const categories = this.field<HTMLSelectElement>('#ComplaintCatagory');
    return complaintRecord({
      bp: this.rowText('#ComplaintBPValue'),
      ca: this.rowText('#ComplaintCAValue'),
      name: this.rowText('#ComplaintNameValue'),
      address: this.rowText('#ComplaintAddressValue'),
      phone: this.rowText('#ComplaintPhoneValue'),
      mobile: this.rowText('#ComplaintMobileValue'),
      email: this.field('#ComplaintEmail').value,
      message: this.field<HTMLTextAreaElement>('#TextArea').value,
      department: this.department(),
      category: choiceOf(categories.options[categories.selectedIndex]),
      date: commanUtility.formatDate(),
    });
  }

  /**
   * The complaint went in: say so, with its docket number, wherever the customer is by now (one
   * who left during the send must still learn it, or would send it again); the form is emptied
   * for the next one while the screen is still there.
   */
  onSuccesssubmitComplaintRequest(reply: ResponseRecord): void {
    this.sending = false;
    commanUtility.hideLoading();
    commanUtility.showCustomDialog(ALERT, successText(reply));
    this.reply(() => this.resetCompaintFormDetails())();
  }

  /** It did not: say why, wherever the customer is; the form keeps what was typed, so it can be sent again. */
  onErrorsubmitComplaintRequest(reason?: unknown): void {
    this.sending = false;
    commanUtility.hideLoading();
    commanUtility.showCustomDialog(ALERT, failureText(reason));
  }

  /** Empties the form; the category list keeps its options and its state. */
  resetCompaintFormDetails(): void {
    this.field('#ComplaintEmail').value = '';
    this.field<HTMLTextAreaElement>('#TextArea').value = '';
    this.field<HTMLSelectElement>('#Complaint_Type').value = PLACEHOLDER.value;
    this.field<HTMLSelectElement>('#ComplaintCatagory').value = PLACEHOLDER.value;
    this.setText('#textRemain', String(MESSAGE_MAX));
  }

  hideOverlayBlock(): void {
    // The bare name is the function imported from `frame`, not this method, so there is no
    // recursion.
    hideOverlayBlock();
  }

  /** The chosen department; with nothing chosen, the placeholder. */
  private department(): Choice {
    const list = this.field<HTMLSelectElement>('#Complaint_Type');
    return choiceOf(list.options[list.selectedIndex]) ?? { ...PLACEHOLDER };
  }

  private sizeAreas(): void {
    sizeHeader();
    sizeBody(belowHeader(), true);
  }

  private rowText(selector: string): string {
    return this.find(selector)?.textContent ?? '';
  }
}

export default ComplaintView;
