/*
 * Runs a table of draw functions through one shared check. Each entry turns a string into a DOM
 * root, first with the plain word and then with a hostile string, and the two roots are compared
 * by their tags and attribute names. Some entries build a detached element, while others write
 * into the page and return the body or a view attached to it. The page, the dialog guard, storage
 * and AppVariables are therefore shared state, and the page has to be reset between the two draws
 * of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { showNotifyDialog } from '../../../www/js/notification/notification-android';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { storage } from '../../../www/js/platform/storage';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { meterReadingView } from '../../../www/js/views/meter-reading-view';
import { PlaceholderView } from '../../../www/js/views/placeholder-view';
import { ComplaintView } from '../../../www/js/views/ComplaintViewNorva';
import { PDFDownloadView } from '../../../www/js/views/PDFDownload-view';
import { PROFILE_ROWS, profileView } from '../../../www/js/views/profile-view';
import { digwatchView } from '../../../www/js/views/digwatchView';
import { service } from '../../../www/js/service/service';
import { AppVariables } from '../../../www/js/utility/app-variables';
import renderLanding from '../../../www/js/views/template/landing-page.html?template';
import renderPlaceholder from '../../../www/js/views/template/placeholder.html?template';
import { PaymentLocatorListView } from '../../../www/js/views/payment-locator-list-view';
import { savingCalculatorView } from '../../../www/js/views/savingCalculator-view';
import renderBills from '../../../www/js/views/template/billHistory.html?template';
import { drawBill } from '../../../www/js/views/bill-rows';
import { sharedMarkup } from '../../../www/js/views/bill-tabs';
import { paymentEntries } from '../../../www/js/views/payment-history';

/*
 * Every place that puts outside text (server replies, the stored sign-in
 * record, storage values, push messages) on the page, run with hostile
 * strings: the page must come out with the same elements and attributes as
 * for a plain word, with the hostile text readable as text. Templates that
 * only take built-in values (home, main, menu, login) are not in the table.
 */

const HOSTILE = ['<img src=x onerror=alert(1)>', '"><script>alert(1)</script>', "' onmouseover='alert(1)", 'javascript:alert(1)'];
/**
 * The baseline word has no markup characters, so its drawing shows the elements and attributes
 * that belong to the screen itself.
 */
const PLAIN = 'plain';


/** Draws `value` the way the app does and returns the element that holds the result. */
type Draw = (value: string) => Element;

/**
 * Parsing through innerHTML is the point here: text that was not escaped becomes real elements,
 * which the later queries can find. The host stays out of the page and is not part of the compared
 * shape, since only descendants are listed.
 */
function intoHost(html: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/**
 * For dialogs that attach themselves to the page. The whole body is returned, so the fixture
 * elements count equally in both drawings, and a dialog left over from the first would spoil the
 * second.
 */
function intoBody(show: (value: string) => void): Draw {
  return (value) => {
    show(value);
    return document.body;
  };
}

/** The meter-reading screen in the page, as the router leaves it before postRender. */
function meterReadingScreen(): meterReadingView {
  const view = new meterReadingView(undefined).render();
  document.body.append(view.el);
  return view;
}

/**
 * A member missing from this list is undefined in the test bill, so its output is never tried with
 * a hostile value.
 */
const BILL_MEMBERS = ['contract_acc', 'bill_mon', 'bill_no', 'partner_no', 'due_date', 'bill_date', 'desp_date', 'amt_pvbl', 'amt_pvbl_after_date', 'TaxInvoiceNo', 'cons', 'vat', 'arrtot', 'credit', 'adjust', 'discount', 'cu_charges', 'min_chg', 'SGST', 'CGST', 'cu_vat', 'arrears_minchg', 'bf', 'cf', 'lmc_deposite', 'pay_due', 'net_pay', 'total_payable', 'emi_open', 'emi_cleared', 'gcsp_2', 'gcsp_3', 'cu_charges_code', 'min_chg_code'];

/** A bill whose every member, arrears included, is the value. */
function billOf(v: string): Record<string, unknown> {
  const bill: Record<string, unknown> = Object.fromEntries(BILL_MEMBERS.map((m) => [m, v]));
  bill.arrConsCharge = { arrears: v, arrears_vat: v, arrears_cu_charges: v, arrdpc: v, arroth: v };
  return bill;
}

/** The bill screen's markup for a current bill and one history item in both layouts. */
function billScreen(v: string): string {
  // The spread comes first so that the fixed date replaces the value. The date of this bill is
  // thus not under test; the plain billOf(v) covers that member.
  const vatEra = { ...billOf(v), bill_date: '05/05/2016' };
  const history = [billOf(v), vatEra].map((bill, index) => ({ index, title: v, bill: drawBill(bill, 'history') }));
  const page = { imagePath: 'img/', ...sharedMarkup() };
  // The first page carries both history items, the second only the dated bill as the current one.
  // Joining them lets one host hold both.
  return renderBills({ ...page, current: drawBill(billOf(v), 'current'), history }) + renderBills({ ...page, current: drawBill(vatEra, 'current'), history: [] });
}

/**
 * The name becomes the title of the test group. The 21 entries times 4 hostile strings give 84
 * tests; a new screen is covered by adding one entry.
 */
const DRAWN: Array<[string, Draw]> = [
  ['bill screen template, both layouts', (v) => intoHost(billScreen(v))],
  ['payment entries', (v) => intoHost(paymentEntries([{ post_date: v, ammount: v, cheque_date: v, cheque_no: v, bank: v }, v]))],
  ['placeholder template', (v) => intoHost(renderPlaceholder({ route: v, keys: [v, v], model: v }))],
  [
    'placeholder screen with a server record',
    (v) => {
      const view = new PlaceholderView(v, { [v]: v, nested: { name: v, list: [v] } }).render();
      const host = document.createElement('div');
      // The header lies in the page, outside the view. It is copied after render, so that whatever
      // the screen wrote there is checked too, and cloned so that the fixture keeps its own
      // element.
      host.append(document.getElementById('header-text-content')!.cloneNode(true), view.el);
      return host;
    },
  ],
  ['landing page template', (v) => intoHost(renderLanding({ imagePath: 'img/', imageLastSyncDate: v, numbers: [v, v, v] }))],
  ['complaint rows from the sign-in record', (v) => complaintScreen(v).el],
  [
    'CNG price table of the price list',
    (v) => new savingCalculatorView({ CNGPriceData: { status: 'success', message: v, maxPrice: v, calDetails: [{ location: v, mrp: v }, { location: v }] } }).render().el,
  ],
  ['complaint summary items', (v) => intoHost(complaintScreen(v).generateTemplate([{ ComplaintDate: `${v}-${v}-${v}`, Category: v, DocketNo: v, Status: v }]))],
  [
    'complaint department and category options',
    (v) => {
      const view = complaintScreen(v);
      document.body.append(view.el);
      // Module state that reset does not clear; each draw overwrites it before the options are
      // filled.
      AppVariables.CategoriesDetails = [{ Dept_id: v, Dept_name: v }];
      view.fillCategories();
      // The reply arrives inside the call itself, so the category options exist as soon as the
      // next line returns. A second draw replaces this answer with one for its own value.
      vi.spyOn(service, 'getDepartmentCatagoryDetails').mockImplementation((_u, _v, _d, ok) => ok({ status: 'success', data: [{ Category_id: v, Category_name: v }] }));
      view.FillComplaintCatagory();
      // Only the form is returned: the sign-in rows also hold the value and would satisfy the text
      // check even if the options lost it.
      return view.el.querySelector('.complaint-form')!;
    },
  ],
  ['downloads list: names and addresses', (v) => new PDFDownloadView({ PDFDownloadData: [{ name: v, path: v }, { name: v, path: `https://docs.example/${v}` }] }).render().el],
  ['profile rows', (v) => new profileView({ profileInfoData: { status: v, profile: Object.fromEntries(PROFILE_ROWS.map(([, member]) => [member, v])) } }).render().el],
  [
    'Digwatch job and area lists',
    (v) => new digwatchView({ jobData: { data: [{ id: v, job: v }] }, areaData: { data: [{ id: v, job: v }] } }).render().el.querySelector('.digwatch-form')!,
  ],
  [
    'payment-centre search: drop-downs and results',
    (v) => {
      const lists = { payment_category: [{ id: v, category: v }], cityDetails: [{ areaCityId: v, cityName: v }], bankDetails: [{ bankId: v, bankName: v }] };
      const view = new PaymentLocatorListView({ paymentLocatorDropDownInfoData: { status: 'success', data: lists } }).render();
      document.body.append(view.el);
      // The coordinates are the value as well, not numbers, so they are tried as text like the
      // address.
      const reply: ResponseRecord = { status: 'success', data: [{ Latitude: v, Longitude: v, Address: v }] };
      (view as unknown as { showResults(reply: ResponseRecord): void }).showResults(reply);
      return view.el;
    },
  ],
  ['message dialog', intoBody((v) => commanUtility.showCustomDialog(v, v))],
  ['error dialog', intoBody((v) => commanUtility.showErrorCustomDialog(v, v))],
  ['sign-out question', intoBody((v) => commanUtility.showConfirmDialog(v, v, { el: document.createElement('div'), showOverlayMenu() {} }))],
  ['exit question', intoBody((v) => commanUtility.showExitConfirmDialog(v, v))],
  ['meter-reading redirection', intoBody((v) => commanUtility.showMeterRedirection(v, v, 'logInFlag'))],
  ['push message', intoBody((v) => showNotifyDialog(v, v))],
  [
    'meter reading window with stored dates',
    (v) => {
      // Written before the screen is made. The second draw sets the same four keys again, so no
      // plain date remains from the first.
      for (const [key, value] of Object.entries({ isLogin: 'true', isInCurrentMonth: 'true', startDate: v, endDate: v })) storage.setItem(key, value);
      const view = meterReadingScreen();
      view.showGiveMterReadingLoggenIn();
      return view.el;
    },
  ],
  [
    'meter reader lookup reply',
    (v) => {
      const view = meterReadingScreen();
      // The picture text is the same in both draws; only the two names vary.
      const reply: ResponseRecord = { status: 'success', fullName: v, agencyName: v, imagePath: 'iVBORw0KGgo=' };
      (view as unknown as { showReader(reply: ResponseRecord): void }).showReader(reply);
      return view.el;
    },
  ],
];

/**
 * Fills every sign-in field with the value but leaves the view outside the page; an entry that
 * needs it attached appends it.
 */
function complaintScreen(v: string): ComplaintView {
  const data = { fullName: v, address: v, landLineNumber: v, contactNo: v, email: v };
  return new ComplaintView({ ComplaintDetailsData: { status: 'success', bpNumber: v, caNo: v, data } }).render();
}

/** Every element under the root as its tag and its attribute names. */
function shape(root: Element): string[] {
  // Values are left out because they differ between the draws by design, and names are sorted so
  // that their order does not matter. An unescaped first hostile string would add "IMG[onerror
  // src]" to the list.
  return [...root.querySelectorAll('*')].map((el) => `${el.tagName}[${el.getAttributeNames().sort().join(' ')}]`);
}

// A drop-down option's value is data the app reads back, never an address; every other attribute is checked.
const inert = (el: Element, name: string): boolean => el.tagName === 'OPTION' && name === 'value';

function attributeValues(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) =>
    el
      .getAttributeNames()
      .filter((name) => !inert(el, name))
      .map((name) => el.getAttribute(name) ?? ''),
  );
}

/**
 * Replacing the body drops dialogs and appended views. The guard is kept in a module and outlives
 * the markup, so it is cleared separately.
 */
function reset(): void {
  document.body.innerHTML = '<div id="overlaywk"></div><div id="loading-images"></div><div id="header-text-content"></div>';
  dialogGuard.set(false);
}

beforeEach(() => {
  reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  dialogGuard.set(false);
});

describe('outside text on the page', () => {
  describe.each(DRAWN)('%s', (_name, draw) => {
    it.each(HOSTILE)('shows %s as text only', (hostile) => {
      // Must be reduced to strings before the reset: the root may be the live body, which the
      // second draw changes.
      const expected = shape(draw(PLAIN));
      reset();
      const root = draw(hostile);

      expect(shape(root)).toEqual(expected);
      // Also fails if a screen had such an element in both drawings, which the comparison above
      // would miss.
      expect(root.querySelector('script, [onerror], [onmouseover]')).toBeNull();
      for (const value of attributeValues(root)) expect(value.trim().toLowerCase()).not.toMatch(/^javascript:/);
      // Without this, a screen that silently dropped the text would pass.
      expect(root.textContent).toContain(hostile);
    });
  });
});
