/*
 * Drives the complaint screen through its page elements and checks the requests it makes and what
 * it shows for each reply. Before each test the service methods are replaced by spies that only
 * record the call, so nothing is answered until the test runs the recorded ok or fail; this lets a
 * test answer late, out of order or twice. The helpers build on one another: open leaves the
 * department request pending, openWith answers it, and readyForm goes on to a form that can be
 * sent. The sign-in record and the redirection flag are shared state in AppVariables, which the
 * hooks clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { routeLoaders, setRouteLoader } from '../../../www/js/router/route-loaders';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import { AppVariables } from '../../../www/js/utility/app-variables';
import type { LoginResponse } from '../../../www/js/utility/records';
import { complaintBadge, isValidComplaintEmail } from '../../../www/js/views/complaint-form';
import { ComplaintView } from '../../../www/js/views/ComplaintViewNorva';
import { setScreen } from '../../../www/js/views/screens';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { FakeScroller } from '../support/fakes';
import { choose, closeDialog, dialog, dropDown, el, loadingShown as loading, optionsOf, typeInto } from '../support/page';
import type { ServiceCall } from '../support/service-calls';

/**
 * Shown when a failed submit brings no reason of its own; compared letter for letter.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';

/**
 * The blanks around bpNumber and fullName matter: the detail rows show them as they are, while the
 * requests carry the trimmed text, ' 100200300400 ' becoming "100200300400".
 */
const RECORD: LoginResponse = {
  status: 'success',
  bpNumber: ' 100200300400 ',
  caNo: '500600700800',
  data: { fullName: ' Asha Verm ', address: '12 Lake Road, Eastvale', landLineNumber: '0221234567', contactNo: '9000000001', email: 'asha.verm@mail.example' },
};
/**
 * One id is a number, the others are text. The options and requests carry it as '2', while the
 * stored list keeps the number. Id 6 is the one the meter-reading redirection selects.
 */
const DEPARTMENTS = [
  { Dept_id: '1', Dept_name: 'Billing' },
  { Dept_id: 2, Dept_name: 'Gas Supply' },
  { Dept_id: '6', Dept_name: 'Metering' },
];
const METERING = [
  { Category_id: '61', Category_name: 'Meter not working' },
  { Category_id: 62, Category_name: 'Reading not taken' },
];

type CallName = 'getCatagoryDetails' | 'getDepartmentCatagoryDetails' | 'getComplaintSummeryDetails' | 'subMitComplaintsData';
type Call = ServiceCall<CallName>;

let shell: Shell;
let calls: Call[];

const select = dropDown;
const options = optionsOf;
const field = (id: string): HTMLInputElement => el<HTMLInputElement>(`#${id}`);
const named = (name: CallName): Call[] => calls.filter((c) => c.name === name);
/**
 * The newest request of this name. An answered call stays in the list, so a test can answer it
 * again; a missing one throws here with its name rather than failing later on undefined.
 */
const last = (name: CallName): Call => {
  const found = named(name);
  if (found.length === 0) throw new Error(`no ${name} request`);
  return found[found.length - 1]!;
};
const type = (id: string, text: string): void => typeInto(`#${id}`, text);

/** Signs in, opens the complaints route with the real loader and answers nothing yet. */
function open(record: LoginResponse = RECORD): void {
  // The shell starts on the tile page because startShell puts placeholders on the loaders and
  // screens. The real loader and view can be set only after it, and the sign-in record must be in
  // place before navigate builds the screen.
  shell = startShell({ fragment: 'home', storage: { isLogin: 'true', isPNG: 'true' } });
  setRouteLoader('showComplaintTab', real);
  setScreen('Complaint', (model) => new ComplaintView(model));
  AppVariables.loginData = record;
  navigate('#Complaint');
}

/** Opens the screen and answers the department request with a list. */
function openWith(departments: unknown[] = DEPARTMENTS): void {
  open();
  last('getCatagoryDetails').ok({ status: 'success', data: departments });
}

/** A form ready to send: department 6 with its categories, an address and a message. */
function readyForm(): void {
  openWith();
  // The choice itself sends a category request, so the last one below belongs to department 6 and
  // not to the placeholder requests made on opening.
  choose('Complaint_Type', '6');
  last('getDepartmentCatagoryDetails').ok({ status: 'success', data: METERING });
  // Set without a key event, unlike the message, whose keyup also updates the counter.
  field('ComplaintEmail').value = 'asha.verm@mail.example';
  type('TextArea', '  Meter stopped turning  ');
}

/**
 * Read while the file loads, before a startShell has put a placeholder in its place. The helper
 * open uses it only when a test runs, by which time it is set.
 */
const real = routeLoaders.showComplaintTab;

beforeEach(() => {
  calls = [];
  for (const name of ['getCatagoryDetails', 'getDepartmentCatagoryDetails', 'getComplaintSummeryDetails', 'subMitComplaintsData'] as const) {
    // Records the call and answers nothing. Both callbacks are kept, so the test decides when and
    // how the request ends.
    vi.spyOn(service, name).mockImplementation((user, version, data, ok, fail) => void calls.push({ name, user, version, data: data as Record<string, unknown>, ok, fail }));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppVariables.redirectionFlag = false;
  AppVariables.CategoriesDetails = null;
  AppVariables.DepartmentCatagoryDetails = null;
  AppVariables.ComplaintSummeryDetails = null;
});
afterEach(() => {
  // Scroller and clock are put back after every test, though few replace them, so a test that
  // fails halfway cannot pass them on to the next.
  stopShell();
  resetScroller();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppVariables.loginData = null;
  AppVariables.redirectionFlag = false;
});

describe('show', () => {
  it('asks for the placeholder categories, then the departments, with the built-in user block', () => {
    open();
    // The order counts: the category request goes out first, with the placeholder option's own
    // value and text as its department.
    expect(calls.map((c) => [c.name, c.data])).toEqual([
      ['getDepartmentCatagoryDetails', { Dept_id: 'Value one', Dept_name: 'Department' }],
      ['getCatagoryDetails', {}],
    ]);
    for (const call of calls) expect([call.user, call.version]).toEqual([AppVariables.user, AppVariables.version]);
    expect(el('#header-text-content').textContent).toBe('Complaints');
    expect(loading()).toBe(true);
    expect(select('ComplaintCatagory').disabled).toBe(true);
    expect(el('#Complaint-page').isConnected).toBe(true);
  });

  it('shows the sign-in record as text rows and the e-mail as the first value', () => {
    open();
    const rows = [...document.querySelectorAll('.complaint-details tr')].map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.id, tr.querySelector('td')!.textContent]);
    expect(rows).toEqual([
      ['BP(Business Partner) : ', 'ComplaintBPValue', ' 100200300400 '],
      ['CA(Contract Account) : ', 'ComplaintCAValue', '500600700800'],
      ['Name : ', 'ComplaintNameValue', ' Asha Verm '],
      ['Address : ', 'ComplaintAddressValue', '12 Lake Road, Eastvale'],
      ['Phone : ', 'ComplaintPhoneValue', '0221234567'],
      ['Mobile : ', 'ComplaintMobileValue', '9000000001'],
    ]);
    expect(field('ComplaintEmail').value).toBe('asha.verm@mail.example');
    expect(el('#textRemain').textContent).toBe('500');
  });

  it('a record without data leaves its four rows and the e-mail empty', () => {
    // The CA row is empty because caNo is null, the other four because they come from the absent
    // data.
    open({ status: 'success', bpNumber: '100200300400', caNo: null as unknown as string });
    expect(['ComplaintCAValue', 'ComplaintNameValue', 'ComplaintAddressValue', 'ComplaintPhoneValue', 'ComplaintMobileValue'].map((id) => el(`#${id}`).textContent)).toEqual(['', '', '', '', '']);
    expect(field('ComplaintEmail').value).toBe('');
  });

  it('on the department list: options in order, tabs, message emptied, the categories asked again, then sizes and analytics', () => {
    open();
    type('TextArea', 'typed early');
    // Entries that are not records are dropped: of five, three remain, which with the placeholder
    // makes four options.
    last('getCatagoryDetails').ok({ status: 'success', data: [DEPARTMENTS[0], 'not a record', null, DEPARTMENTS[1], DEPARTMENTS[2]] });

    expect(options('Complaint_Type')).toEqual([
      ['Value one', 'Department'],
      ['1', 'Billing'],
      ['2', 'Gas Supply'],
      ['6', 'Metering'],
    ]);
    // The kept records are stored as they came, so Dept_id 2 is still a number here although its
    // option reads '2'.
    expect(AppVariables.CategoriesDetails).toEqual(DEPARTMENTS);
    expect(select('ComplaintCatagory').disabled).toBe(true);
    // The ids do not tell the tabs apart by content: the "give" tab opens the complaint summary,
    // the "know" tab the form. The coloured one is active, so the form is showing.
    expect(el('#give-meter-reading-tab-container').style.backgroundColor).toBe('white');
    expect(el('#know-meter-reading-tab-container').style.backgroundColor).toBe('rgb(252, 175, 23)');
    expect(field('TextArea').value).toBe('');
    // The first request was made on opening, the second follows the department list. They are
    // equal because the placeholder is still selected.
    expect(named('getDepartmentCatagoryDetails').map((c) => c.data)).toEqual([
      { Dept_id: 'Value one', Dept_name: 'Department' },
      { Dept_id: 'Value one', Dept_name: 'Department' },
    ]);
    // The indicator is off while the last category request is still under way.
    expect(loading()).toBe(false);
    expect(shell.analytics).toContainEqual(['event', 'ComplaintView']);
    // The two shares make up the whole window: 573.44 px for the container and 66.56 px for the
    // header, of 640.
    expect(el('#container-outer').style.height).toBe(`${0.896 * 640}px`);
    expect(el('#header').style.height).toBe(`${0.104 * 640}px`);
    expect(currentFragment()).toBe('Complaint');
  });

  // A reply through ok is not enough: without at least one usable department it ends like a
  // failure. ['Billing', 7] has two entries, but none is a record, so it counts as empty.
  it.each([
    ['an empty list', { status: 'success', data: [] }, 'ok'],
    ['no data', { status: 'success' }, 'ok'],
    ['data that is no list', { status: 'success', data: { Dept_id: '1' } }, 'ok'],
    ['only entries that are no records', { status: 'success', data: ['Billing', 7] }, 'ok'],
    ['a refusal', { status: 'failure', message: 'Session expired' }, 'fail'],
    ['a failure with nothing', undefined, 'fail'],
  ] as const)('%s sends the customer to the tile page without a dialog', (_label, reply, how) => {
    open();
    const call = last('getCatagoryDetails');
    if (how === 'ok') call.ok(reply!);
    else call.fail(reply);
    expect([currentFragment(), dialog(), loading()]).toEqual(['home', null, false]);
    expect(document.getElementById('Complaint-page')).toBeNull();
  });

  it('lets go of its scrollers at the next page change', () => {
    const made: FakeScroller[] = [];
    setScroller({
      create: () => {
        const scroller = new FakeScroller();
        made.push(scroller);
        return scroller;
      },
    });
    openWith();
    // Opening and answering the summary as well brings the number of scrollers to two.
    el('#give-meter-reading-tab-container').click();
    last('getComplaintSummeryDetails').ok({ status: 'success', data: [] });
    // The spies go on after both scrollers exist, and each must be destroyed exactly once: a
    // missed one and a second destroy both fail the test.
    const stops = made.map((s) => vi.spyOn(s, 'destroy'));
    expect(stops).toHaveLength(2);
    navigate('#aboutUs');
    for (const stop of stops) expect(stop).toHaveBeenCalledOnce();
  });

  it('a department reply after the customer left does nothing', () => {
    open();
    navigate('#aboutUs');
    // The same held request is answered both ways. On the open screen either answer would lead to
    // the tile page, so staying on aboutUs shows that both were ignored.
    last('getCatagoryDetails').fail({ status: 'failure', message: 'late' });
    last('getCatagoryDetails').ok({ status: 'success', data: [] });
    expect([currentFragment(), dialog()]).toEqual(['aboutUs', null]);
  });
});

describe('from the meter-reading redirection', () => {
  it('selects the metering department, asks for its categories, enables them and clears the flag', () => {
    // Set before opening, because the flag is used up when the department list arrives.
    AppVariables.redirectionFlag = true;
    openWith();
    expect(select('Complaint_Type').value).toBe('6');
    expect(last('getDepartmentCatagoryDetails').data).toEqual({ Dept_id: '6', Dept_name: 'Metering' });
    expect(select('ComplaintCatagory').disabled).toBe(false);
    expect(AppVariables.redirectionFlag).toBe(false);
  });

  it('without department 6 selects nothing, asks for the placeholder and still refuses to send', () => {
    AppVariables.redirectionFlag = true;
    openWith(DEPARTMENTS.slice(0, 2));
    // -1 means that not even the placeholder is selected, yet the category request falls back to
    // the placeholder's values.
    expect(select('Complaint_Type').selectedIndex).toBe(-1);
    expect(last('getDepartmentCatagoryDetails').data).toEqual({ Dept_id: 'Value one', Dept_name: 'Department' });
    expect(select('ComplaintCatagory').disabled).toBe(true);
    expect(AppVariables.redirectionFlag).toBe(false);
    // The e-mail is already filled from the sign-in record, so with a message typed the department
    // is the first check that can fail.
    type('TextArea', 'Meter stopped');
    el('#ComplaintForm_submit').click();
    expect(dialog()).toEqual(['Alert', 'Please Select Type Of Complaint']);
  });

  it('a failed department request keeps the flag for the next visit', () => {
    AppVariables.redirectionFlag = true;
    open();
    last('getCatagoryDetails').fail(undefined);
    expect(AppVariables.redirectionFlag).toBe(true);
  });
});

describe('categories', () => {
  it('a list replaces every option and selects the first; a reply without a list keeps them', () => {
    openWith();
    choose('Complaint_Type', '6');
    // The drop-down is enabled by the choice itself, before the categories have arrived.
    expect(select('ComplaintCatagory').disabled).toBe(false);
    expect(loading()).toBe(true);
    last('getDepartmentCatagoryDetails').ok({ status: 'success', data: [METERING[0], 'junk', METERING[1]] });
    expect(options('ComplaintCatagory')).toEqual([
      ['61', 'Meter not working'],
      ['62', 'Reading not taken'],
    ]);
    expect(select('ComplaintCatagory').selectedIndex).toBe(0);
    expect(AppVariables.DepartmentCatagoryDetails).toEqual(METERING);
    expect(loading()).toBe(false);

    // None of these replies holds an array, so the two options from the earlier list stay. An
    // empty array is different: it does clear the list, as the next test shows.
    for (const reply of [{ status: 'success' }, { status: 'success', data: '' }, { status: 'success', data: { Category_id: '9' } }]) {
      choose('Complaint_Type', '1');
      last('getDepartmentCatagoryDetails').ok(reply);
      expect(options('ComplaintCatagory')).toHaveLength(2);
    }
    choose('Complaint_Type', '1');
    last('getDepartmentCatagoryDetails').fail({ status: 'failure', message: 'Refused' });
    expect([options('ComplaintCatagory').length, loading(), dialog()]).toEqual([2, false, null]);
  });

  it('an empty list empties the drop-down, and Submit then sends no category', () => {
    readyForm();
    choose('Complaint_Type', '2');
    last('getDepartmentCatagoryDetails').ok({ status: 'success', data: [] });
    expect(options('ComplaintCatagory')).toEqual([]);
    el('#ComplaintForm_submit').click();
    // With no option selected the name goes out as empty text, but the id and its repeat in
    // category as null. Dept_id is the option's text '2', not the number from the list.
    expect(last('subMitComplaintsData').data).toMatchObject({ Dept_id: '2', Dept_name: 'Gas Supply', Category_name: '', Category_id: null, category: null });
  });

  it('only the reply to the latest request fills the list, and none after the customer left', () => {
    openWith();
    choose('Complaint_Type', '1');
    const older = last('getDepartmentCatagoryDetails');
    choose('Complaint_Type', '6');
    last('getDepartmentCatagoryDetails').ok({ status: 'success', data: METERING });
    // The older request is answered last. If arrival order decided, its single category 11 would
    // replace 61 and 62 in the drop-down and in AppVariables.
    older.ok({ status: 'success', data: [{ Category_id: '11', Category_name: 'Bill not received' }] });
    expect(options('ComplaintCatagory').map(([value]) => value)).toEqual(['61', '62']);
    expect(AppVariables.DepartmentCatagoryDetails).toEqual(METERING);

    choose('Complaint_Type', '1');
    const late = last('getDepartmentCatagoryDetails');
    navigate('#aboutUs');
    // This is the newest request, so being outdated is not what stops it: leaving the screen does.
    // Otherwise the empty list would replace the stored categories.
    late.ok({ status: 'success', data: [] });
    expect(AppVariables.DepartmentCatagoryDetails).toEqual(METERING);
  });
});

describe('submit', () => {
  // Close pairs mark the limits: a last part of two characters passes (co, d2) and one of a single
  // character fails (e). A hyphen passes in both halves, while a plus sign or a letter such as å
  // in the name is refused.
  it.each([
    ['a.b_c-d@mail.example', true],
    ['asha@east.vale.example.in', true],
    ['x@y.co', true],
    ['a@b-c.d2', true],
    ['asha verm@mail.example', false],
    ['asha@mailexample', false],
    ['asha@mail.e', false],
    ['asha@@mail.example', false],
    ['asha@mail..example', false],
    ['@mail.example', false],
    ['asha@mail.example.', false],
    ['asha+tag@mail.example', false],
    ['åsa@mail.example', false],
    ['', false],
  ])('the e-mail %j is accepted: %s', (address, accepted) => {
    expect(isValidComplaintEmail(address)).toBe(accepted);
  });

  // The rows follow the order of the checks: e-mail, message, department, connection. The first
  // row is wrong in three ways and still reports the e-mail, and the last has a complete form, so
  // only the connection can stop it.
  it.each([
    ['bad e-mail first, whatever else is wrong', 'no-at-sign', '', 'Value one', false, 'Please Enter Valid Email'],
    ['a message of blanks', 'x@y.co', '   ', '6', false, 'Please Enter Valid Complaint'],
    ['the placeholder department', 'x@y.co', 'Gas smell', 'Value one', false, 'Please Select Type Of Complaint'],
    ['offline, tested last', 'x@y.co', 'Gas smell', '6', true, 'No Internet connection'],
  ])('%s: "%s"', (_label, email, message, department, offline, expected) => {
    openWith();
    // Must follow openWith, since opening the screen fills in the address of the sign-in record.
    field('ComplaintEmail').value = email;
    type('TextArea', message);
    choose('Complaint_Type', department);
    shell.online.value = !offline;
    el('#ComplaintForm_submit').click();
    expect(dialog()).toEqual(['Alert', expected]);
    expect(named('subMitComplaintsData')).toHaveLength(0);
  });

  it('sends the 17 members in order under a fixed clock, says what the gateway said and empties the form', () => {
    // Only Date is faked; the timers keep running on real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The complaint date puts the month first and adds no
    // leading zeros: "3-5-2026".
    vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
    readyForm();
    field('ComplaintEmail').value = ' asha.verm@mail.example';
    // Picks the second category, so the test would notice if the first were sent regardless of the
    // choice.
    select('ComplaintCatagory').value = '62';
    document.getElementById('ComplaintForm_submit')!.click();

    const sent = last('subMitComplaintsData');
    expect([sent.user, sent.version]).toEqual([AppVariables.user, AppVariables.version]);
    // Comparing the JSON text also fixes the order of the members, which toEqual would ignore.
    // Several values go out twice: the trimmed bpNumber again as complaintBy, Dept_name as
    // department and Category_id as category.
    expect(JSON.stringify(sent.data)).toBe(
      '{"bpNumber":"100200300400","caNumber":"500600700800","address":"12 Lake Road, Eastvale","phone":"0221234567","mobile":"9000000001",' +
        '"cName":"Asha Verm","email":"asha.verm@mail.example","complaintBy":"100200300400","complaint":"Meter stopped turning",' +
        '"Dept_id":"6","Dept_name":"Metering","Category_name":"Reading not taken","Category_id":"62","complaintDate":"3-5-2026",' +
        '"department":"Metering","category":"62","crn_no":""}',
    );
    expect(loading()).toBe(true);
    // Nothing is emptied before the gateway has taken the complaint.
    expect(field('TextArea').value).toBe('  Meter stopped turning  ');

    sent.ok({ status: 'success', message: 'Your complaint has been registered. Docket No: CRN2026030501' });
    expect(dialog()).toEqual(['Alert', 'Your complaint has been registered. Docket No: CRN2026030501']);
    expect(loading()).toBe(false);
    // The department returns to its placeholder, but the categories end at -1: the metering list
    // replaced every option, so there is no placeholder left to select.
    expect([field('ComplaintEmail').value, field('TextArea').value, select('Complaint_Type').value, select('ComplaintCatagory').selectedIndex, el('#textRemain').textContent]).toEqual([
      '',
      '',
      'Value one',
      -1,
      '500',
    ]);
    // The category list keeps its options and stays enabled.
    expect([options('ComplaintCatagory').length, select('ComplaintCatagory').disabled]).toEqual([2, false]);
    expect(named('getComplaintSummeryDetails')).toHaveLength(0);
  });

  // The reason may be a record with a message, a plain text or undefined. The first two are shown
  // as given, and undefined becomes the generic text.
  it.each([
    ['a refusal', { status: 'failure', message: 'Complaint not registered' }, 'Complaint not registered'],
    ['the generic text', GENERIC, GENERIC],
    ['nothing (a time-out or no connection)', undefined, GENERIC],
  ])('after %s the dialog says why and the typed complaint stays', (_label, reason, text) => {
    readyForm();
    el('#ComplaintForm_submit').click();
    last('subMitComplaintsData').fail(reason);
    expect([dialog(), loading()]).toEqual([['Alert', text], false]);
    expect([field('ComplaintEmail').value, field('TextArea').value, select('Complaint_Type').value, select('ComplaintCatagory').value]).toEqual([
      'asha.verm@mail.example',
      '  Meter stopped turning  ',
      '6',
      '61',
    ]);
    closeDialog();
    // The same form goes out again without retyping, so a failure also lifts the block that holds
    // back a second tap while a request is under way.
    el('#ComplaintForm_submit').click();
    expect(named('subMitComplaintsData')).toHaveLength(2);
  });

  it('a double tap sends one complaint; the next goes once the reply is in', () => {
    readyForm();
    el('#ComplaintForm_submit').click();
    el('#ComplaintForm_submit').click();
    expect(named('subMitComplaintsData')).toHaveLength(1);
    last('subMitComplaintsData').ok({ status: 'success', message: 'Registered' });
    closeDialog();
    // The successful reply emptied the form, so all the checked fields are filled again. Otherwise
    // a validation message, not the double-tap block, would stop the second complaint.
    field('ComplaintEmail').value = 'x@y.co';
    type('TextArea', 'Second one');
    choose('Complaint_Type', '1');
    el('#ComplaintForm_submit').click();
    expect(named('subMitComplaintsData')).toHaveLength(2);
  });

  // Department, category and summary replies are dropped once the customer has left the screen.
  // The outcome of a sent complaint is the exception, whichever way it went.
  it.each([
    ['success', (call: Call) => call.ok({ status: 'success', message: 'Registered. Docket No: CRN2026030502' }), 'Registered. Docket No: CRN2026030502'],
    ['failure', (call: Call) => call.fail({ status: 'failure', message: 'Not registered' }), 'Not registered'],
  ])('a %s reply after the customer left still shows its dialog, once, over the next screen', (_label, answer, text) => {
    readyForm();
    el('#ComplaintForm_submit').click();
    navigate('#aboutUs');
    answer(last('subMitComplaintsData'));
    expect([currentFragment(), dialog(), document.querySelectorAll('#dialog').length, loading()]).toEqual(['aboutUs', ['Alert', text], 1, false]);
  });

  // The reply arriving through ok decides that it is a success. The message only supplies the
  // text, and one that is absent, empty or not a string gives way to a fixed sentence.
  it.each([
    ['without a message', { status: 'success' }],
    ['with an empty message', { status: 'success', message: '' }],
    ['with a message that is not text', { status: 'success', message: { text: 'x' } }],
  ])('a success %s reads as a success, and the form is emptied', (_label, reply) => {
    readyForm();
    el('#ComplaintForm_submit').click();
    last('subMitComplaintsData').ok(reply);
    expect(dialog()).toEqual(['Alert', 'Submitted successfully']);
    expect(field('TextArea').value).toBe('');
  });

  it('closes the keyboard before it checks', () => {
    openWith();
    field('TextArea').focus();
    // A click made by script does not move the focus, so losing it is the work of the submit
    // handler. The message is empty here, so this happens even when the form is then refused.
    el('#ComplaintForm_submit').click();
    expect(document.activeElement).not.toBe(field('TextArea'));
  });
});

describe('reset and counter', () => {
  it('counts down per character, cuts at 500, and Reset empties the form without a request', () => {
    openWith();
    // 500 less 20 leaves 480. The 501 characters below are one too many: the field is cut to 500
    // and the counter stops at 0 instead of going to -1.
    type('TextArea', 'x'.repeat(20));
    expect(el('#textRemain').textContent).toBe('480');
    type('TextArea', 'y'.repeat(501));
    expect([field('TextArea').value.length, el('#textRemain').textContent]).toEqual([500, '0']);

    // Text that comes without a key (a paste, a cut, a drop, composed input) is counted and cut too.
    const paste = (text: string): void => {
      // Only an input event follows, with no keyup, so the counter has to listen to both. 30
      // characters leave 470, and 600 are cut to 500.
      field('TextArea').value = text;
      field('TextArea').dispatchEvent(new Event('input', { bubbles: true }));
    };
    paste('z'.repeat(30));
    expect(el('#textRemain').textContent).toBe('470');
    paste('z'.repeat(600));
    expect([field('TextArea').value.length, el('#textRemain').textContent]).toEqual([500, '0']);

    choose('Complaint_Type', '1');
    // Taken after the choice, which sends a category request of its own, so the comparison covers
    // Reset alone.
    const before = calls.length;
    el('#ComplaintForm_Cancel').click();
    // The category request was not answered, so the drop-down still has its placeholder and can
    // return to 'Value one'. After a submit with loaded categories it ends at -1 instead.
    expect([field('ComplaintEmail').value, field('TextArea').value, select('Complaint_Type').value, select('ComplaintCatagory').value, el('#textRemain').textContent]).toEqual([
      '',
      '',
      'Value one',
      'Value one',
      '500',
    ]);
    // Reset neither enables nor disables the categories.
    expect(select('ComplaintCatagory').disabled).toBe(false);
    expect(calls.length).toBe(before);
  });
});

describe('summary', () => {
  // The second item has the awkward values: a one-digit day, a numeric docket number shown as '7',
  // and a null status shown as nothing after the colon.
  const ITEMS = [
    { ComplaintDate: '05-09-2017', Category: 'Reading not taken', DocketNo: 'CRN2017090001', Status: 'Closed' },
    { ComplaintDate: '1-12-2015', Category: 'Bill not received', DocketNo: 7, Status: null },
  ];
  // Each item becomes a flat list: day, month with year, then one text per table row. Runs of
  // white space are collapsed, so the spacing of the markup does not affect the comparison.
  const items = (): string[][] =>
    [...document.querySelectorAll('#wrap li')].map((li) => [
      li.querySelector('.complaint-badge')!.textContent!,
      li.querySelector('.complaint-month-year')!.textContent!,
      ...[...li.querySelectorAll('tr')].map((tr) => tr.textContent!.replace(/\s+/g, ' ').trim()),
    ]);

  it('each tap shows the list pane and asks again; the items follow the reply', () => {
    openWith();
    el('#give-meter-reading-tab-container').click();
    expect(el('#ComplaintSummary-container').style.display).toBe('block');
    expect(el('#Complainttab-details-container').style.display).toBe('none');
    expect(el('#give-meter-reading-tab-container').style.backgroundColor).toBe('rgb(252, 175, 23)');
    expect(el('#know-meter-reading-tab-container').style.backgroundColor).toBe('white');
    expect(last('getComplaintSummeryDetails').data).toEqual({ bpNumber: '100200300400', CA: '' });
    // toEqual above ignores the order of the members; the JSON text fixes it.
    expect(JSON.stringify(last('getComplaintSummeryDetails').data)).toBe('{"bpNumber":"100200300400","CA":""}');

    last('getComplaintSummeryDetails').ok({ status: 'success', data: [ITEMS[0], 'junk', ITEMS[1]] });
    expect(items()).toEqual([
      ['05', 'Sept 2017', 'Category : Reading not taken', 'Docket No : CRN2017090001', 'Status : Closed'],
      ['1', 'Dec 2015', 'Category : Bill not received', 'Docket No : 7', 'Status :'],
    ]);
    // Two items of three rows each give six bold elements, and each holds just the colon, not the
    // label.
    expect(document.querySelectorAll('#wrap li b')).toHaveLength(6);
    expect([...document.querySelectorAll('#wrap li b')].every((b) => b.textContent === ':')).toBe(true);
    expect([loading(), dialog()]).toEqual([false, null]);

    el('#give-meter-reading-tab-container').click();
    expect(named('getComplaintSummeryDetails')).toHaveLength(2);
    // An empty list is a valid answer: it clears the items without a dialog. A reply with no list
    // at all also clears them but shows a message, as the next test checks.
    last('getComplaintSummeryDetails').ok({ status: 'success', data: [] });
    expect([items(), dialog()]).toEqual([[], null]);

    // Going back to the form sends nothing, so the number of summary requests stays at two.
    el('#know-meter-reading-tab-container').click();
    expect(el('#ComplaintSummary-container').style.display).toBe('none');
    expect(el('#Complainttab-details-container').style.display).toBe('block');
    expect(named('getComplaintSummeryDetails')).toHaveLength(2);
  });

  it.each([
    ['no data', { status: 'success' }],
    ['data ""', { status: 'success', data: '' }],
    ['data that is no list', { status: 'success', data: { DocketNo: '1' } }],
  ])('%s: "No Data For You.." and an empty list', (_label, reply) => {
    openWith();
    el('#give-meter-reading-tab-container').click();
    // Filled first, so that the empty list at the end is the result of the second reply and not
    // just the initial state.
    last('getComplaintSummeryDetails').ok({ status: 'success', data: ITEMS });
    el('#give-meter-reading-tab-container').click();
    last('getComplaintSummeryDetails').ok(reply);
    expect([items(), dialog()]).toEqual([[], ['Alert', 'No Data For You..']]);
  });

  it('a failure says why and keeps the items; a reply after leaving draws nothing', () => {
    openWith();
    el('#give-meter-reading-tab-container').click();
    last('getComplaintSummeryDetails').ok({ status: 'success', data: ITEMS });
    el('#give-meter-reading-tab-container').click();
    last('getComplaintSummeryDetails').fail({ status: 'failure', message: 'No record found' });
    // Unlike a success without a list, a failure leaves the two items from the earlier reply in
    // place.
    expect([items().length, dialog(), loading()]).toEqual([2, ['Alert', 'No record found'], false]);
    closeDialog();

    el('#give-meter-reading-tab-container').click();
    navigate('#aboutUs');
    last('getComplaintSummeryDetails').fail({ status: 'failure', message: 'late' });
    expect(dialog()).toBeNull();
  });

  // The month is read as a number, so 09 and 009 both give Sept. When it is 13, 0, x or blank, the
  // year stands alone. A text without dashes is taken whole as the day, and a value that is not
  // text, even the number 20170905, leaves both parts empty.
  it.each([
    ['05-09-2017', '05', 'Sept 2017'],
    ['1-12-2015', '1', 'Dec 2015'],
    ['31-01-2026', '31', 'Jan 2026'],
    ['7-009-2020', '7', 'Sept 2020'],
    ['7-13-2020', '7', '2020'],
    ['7-0-2020', '7', '2020'],
    ['7-x-2020', '7', '2020'],
    ['7--2020', '7', '2020'],
    ['2020', '2020', ''],
    ['', '', ''],
    [undefined, '', ''],
    [20170905, '', ''],
  ])('the badge of %j shows %j over %j', (date, day, monthYear) => {
    expect(complaintBadge(date)).toEqual({ day, monthYear });
  });
});
