/*
 * Drives the meter reading screen through its DOM: a case seeds storage, opens the screen by its
 * route, taps buttons, then reads dialogs, fields, stored keys and recorded service calls. The
 * service methods are replaced by recorders that hold a call open until the case answers it with
 * ok or fail, so the moment and kind of reply are under the case's control. A photo passes through
 * two fakes in turn, the camera and then the drawing surfaces, whose image loads wait for
 * finishLoads. The fakes are rebuilt before each case, and shared application state is put back
 * afterwards, because it lives in modules that outlast a single case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeCamera, FakeDrawingSurfaces, MemoryCredentialStore, pendingCalls } from '../support/fakes';
import { navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import { resetCamera, setCamera } from '../../../www/js/platform/camera';
import { resetDrawingSurfaces, setDrawingSurfaces } from '../../../www/js/platform/drawing-surface';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { preloadScreens, setScreen } from '../../../www/js/views/screens';
import { meterReadingView } from '../../../www/js/views/meter-reading-view';
import type { UserBlock } from '../../../www/js/utility/records';

/**
 * Compared character for character with the dialog, so spelling and spacing here have to match
 * what the view shows.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';
/**
 * The preview's src after a form has been emptied. Cases compare against it to tell whether a
 * photo is still held.
 */
const PLACEHOLDER = 'img/meter_image.jpg';
/**
 * Storage holds strings, so the login flag is the text 'true'. In the signed-in submit, userName
 * comes back as the loginId and bpNumber goes into the request data.
 */
const SIGNED_IN = { isLogin: 'true', userName: '100200300400', bpNumber: '500600700800' };
/**
 * The stored flag decides whether the form opens, not the dates: the same two dates with
 * isInCurrentMonth 'false' lead to the redirection dialog instead.
 */
const IN_WINDOW = { ...SIGNED_IN, isInCurrentMonth: 'true', startDate: '01-Dec-2026', endDate: '10-Dec-2026' };

/**
 * The tuple follows the argument order of the service methods: user block at 0, version at 1,
 * request data at 2. The cases index args by these positions.
 */
type Calls = ReturnType<typeof pendingCalls<[UserBlock, unknown, Record<string, unknown>]>>;

let shell: Shell;
let camera: FakeCamera;
let surfaces: FakeDrawingSurfaces;
let calls: { validate: Calls; submit: Calls; lookup: Calls };

/**
 * Throws with the missing id instead of returning null, so a renamed element fails by name. The
 * cast to E is not checked at run time; the caller has to know the element's kind.
 */
const el = <E extends HTMLElement = HTMLElement>(id: string): E => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as E;
};
const input = (id: string): HTMLInputElement => el<HTMLInputElement>(id);
const img = (id: string): HTMLImageElement => el<HTMLImageElement>(id);
const tap = (id: string): void => el(id).click();
/**
 * Gives null when no dialog is on the page, otherwise the pair of header and text. An undefined
 * inside the pair means the box is there but lacks that part.
 */
const dialog = (): [string | null | undefined, string | null | undefined] | null => {
  const box = document.getElementById('dialog');
  return box ? [box.querySelector('.alertheader')?.textContent, box.querySelector('.confirm_dialog_content')?.textContent] : null;
};
/**
 * Does nothing when there is no OK button, so it can be called without checking for a dialog
 * first.
 */
const closeDialog = (): void => document.getElementById('buttonok')?.click();
const loading = (): boolean => el('overlaywk').style.display === 'block';
/**
 * Looks at the element's own inline style alone. An element without one counts as shown, even if a
 * parent or a stylesheet hides it.
 */
const shown = (id: string): boolean => el(id).style.display !== 'none';
const resultShown = (): boolean[] => ['meter-reading-reader-name-row', 'meter-reading-reader-agency-row'].map(shown);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets asynchronous steps
 * behind a tap finish. It needs real timers: under vi.useFakeTimers the awaited promise would not
 * resolve unless the clock were advanced.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The arrow returns the result of preloadScreens, so if that is a promise the runner waits for it
// before the first case opens a screen.
beforeAll(() => preloadScreens());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fakes are installed before a case calls open, so the view finds them from its first use of
  // the camera or a surface.
  camera = new FakeCamera();
  setCamera(camera);
  surfaces = new FakeDrawingSurfaces();
  setDrawingSurfaces(surfaces);
  // Fresh recorders for each case keep calls[0] meaning the first call of this case, not one left
  // over from an earlier one.
  calls = { validate: pendingCalls(), submit: pendingCalls(), lookup: pendingCalls() };
  vi.spyOn(service, 'validateSubmitMeterReadingLogoff').mockImplementation(calls.validate.impl);
  vi.spyOn(service, 'submitMeterReadingLogoff').mockImplementation(calls.submit.impl);
  vi.spyOn(service, 'knowMeterReading').mockImplementation(calls.lookup.impl);
});

afterEach(() => {
  // The shell is stopped first, while the fakes are still installed, so any teardown work of the
  // screen does not meet the real platform services.
  stopShell();
  resetCamera();
  resetDrawingSurfaces();
  resetCredentials();
  // Some cases switch to fake timers and do not switch back themselves. Without this the next case
  // would inherit a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Module state outlives a case. The submit tables run their ok row first, which leaves the reply
  // here, and the fail row after it expects null, so it would break without this reset.
  AppVariables.meterReadindData = null;
  AppVariables.redirectionFlag = false;
});

/** The meter-reading screen as the tile opens it, with storage seeded. */
function open(storage: Record<string, string> = {}): void {
  // Starting on home makes the navigate call below a real change of route. The view is registered
  // in between, before the route needs it.
  shell = startShell({ fragment: 'home', storage });
  setScreen('meterReadings', (model) => new meterReadingView(model));
  navigate('#meterReadings');
}

/** A photo taken into the form's box and scaled there. */
function takePhoto(button: string, box: string): void {
  tap(button);
  // Read after the tap, so the number includes the request just made: one request so far gives
  // photo1. Later photos in a case get a different text.
  const text = `photo${camera.asked.length}`;
  // The surfaces have to know the size of this data URL before the camera answers, because the
  // answer is what starts the image load that finishLoads then completes.
  surfaces.know(`data:image/jpeg;base64,${text}`, 640, 480);
  camera.succeed(text);
  surfaces.finishLoads();
  // Fails here, close to the cause, if the preview was not filled. Otherwise a later check would
  // report a missing photo instead.
  expect(img(box).getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
}

function fillGuest(bp: string, reading: string, photo: boolean): void {
  // Setting value fires no key event, so the cutting to a maximum length done on keyup does not
  // take part in the cases that fill the form this way.
  input('meter-reading-table-bp-no-logged-off').value = bp;
  input('meter-reading-table-reading-logged-off').value = reading;
  if (photo) takePhoto('meter-reading-open-camera', 'meter-reading-camera-image-one');
}

/**
 * The pair is ordered BP number, then reading, the same order as the fields arrays in the tables
 * below.
 */
const guestFields = (): [string, string] => [input('meter-reading-table-bp-no-logged-off').value, input('meter-reading-table-reading-logged-off').value];

describe('opening the screen', () => {
  it('shows the guest form with its tab painted, the result lines hidden, and the title', () => {
    open();
    expect(el('feedback-page').parentElement?.id).toBe('container');
    expect([shown('meter-reading-container-one'), shown('meter-reading-container-two'), shown('meter-reading-container-three')]).toEqual([true, false, false]);
    expect([el('give-meter-reading-tab').style.backgroundColor, el('know-meter-reading-tab').style.backgroundColor]).toEqual(['rgb(252, 175, 23)', 'white']);
    expect(resultShown()).toEqual([false, false]);
    expect(el('header-text-content').textContent).toContain('Meter Reading');
    // The expected heights are computed, not written out (about 179.2px and 160px), so that any
    // floating-point digits in the first product match the style text.
    expect([img('meter-reading-camera-image-one').style.maxHeight, img('meter-reading-camera-image').style.maxHeight]).toEqual([`${0.28 * 640}px`, `${0.25 * 640}px`]);
    expect(shell.analytics).toContainEqual(['event', 'Give Mter Reading']);
    expect(shell.store.getItem('one')).toBe('one');
  });

  it('the tabs switch the containers, paint themselves and store "one" or "two"', () => {
    open();
    tap('know-meter-reading-tab-container');
    expect([shown('meter-reading-container-one'), shown('meter-reading-container-three')]).toEqual([false, true]);
    expect(el('know-meter-reading-tab').style.backgroundColor).toBe('rgb(252, 175, 23)');
    expect(shell.store.getItem('one')).toBe('two');
    tap('give-meter-reading-tab-container');
    expect(shell.store.getItem('one')).toBe('one');
    // The opening itself already records one event for the first tab. Opening, tapping the second
    // tab and tapping back therefore give these three entries in this order.
    expect(shell.analytics.slice(-3)).toEqual([
      ['event', 'Give Mter Reading'],
      ['event', 'showKnowMeterReader'],
      ['event', 'Give Mter Reading'],
    ]);
  });

  // The BP number keeps its first 10 characters and the readings their first 8: 14 typed
  // characters become '1234567890'. The last row sits exactly on the limit of 8 and has to stay
  // whole.
  it.each([
    ['meter-reading-table-bp-no-logged-off', '12345678901234', '1234567890'],
    ['meter-reading-table-reading-logged-off', '1234567890', '12345678'],
    ['meter-reading-table-input-logged-in', '1234567890', '12345678'],
    ['meter-reading-table-reading-logged-off', '12345678', '12345678'],
  ])('#%s holding %s is cut to %s when a key is released', (id, typed, kept) => {
    // The guest fields are in the page although the signed-in form is the one shown, so one
    // storage setup serves the rows for both forms.
    open(IN_WINDOW);
    input(id).value = typed;
    // bubbles lets a handler bound to an ancestor of the field receive the event as well as one
    // bound to the field.
    input(id).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(input(id).value).toBe(kept);
    expect(dialog()).toBeNull();
  });
});

describe('the signed-in form by the billing window', () => {
  it('inside the window: the form with both stored dates as text', () => {
    open(IN_WINDOW);
    expect([shown('meter-reading-container-one'), shown('meter-reading-container-two')]).toEqual([false, true]);
    expect([el('meter-reading-start-date-label').textContent, el('meter-reading-end-date-label').textContent]).toEqual(['01-Dec-2026', '10-Dec-2026']);
    expect(dialog()).toBeNull();
  });

  // A date that is absent and one stored as an empty string are treated alike: both turn into
  // 'DD-MM-YYYY' in the message. Each date is judged separately, so the second row keeps its real
  // start date.
  it.each([
    [{ startDate: '01-Dec-2026', endDate: '10-Dec-2026' }, '01-Dec-2026', '10-Dec-2026'],
    [{ startDate: '01-Dec-2026' }, '01-Dec-2026', 'DD-MM-YYYY'],
    [{ startDate: '', endDate: '10-Dec-2026' }, 'DD-MM-YYYY', '10-Dec-2026'],
  ])('outside it with %j: the redirection names %s and %s and stores them', (dates, start, end) => {
    open({ ...SIGNED_IN, isInCurrentMonth: 'false', ...dates });
    expect(dialog()).toEqual([
      'Alert',
      `Your meter reading cycle is between ${start} and ${end}. Send your Meter Reading using the Metering/Reading-Department in Complaints.`,
    ]);
    // The placeholder is written back to storage too. With no endDate seeded, the key reads
    // 'DD-MM-YYYY' afterwards.
    expect([shell.store.getItem('startDate'), shell.store.getItem('endDate')]).toEqual([start, end]);
    // None of the three containers is visible behind the dialog; "Cancel" is what brings one up.
    expect(['meter-reading-container-one', 'meter-reading-container-two', 'meter-reading-container-three'].map(shown)).toEqual([false, false, false]);
  });

  it('"Cancel" lands on the Know Meter Reader tab and leaves "one" as it was', () => {
    open({ ...SIGNED_IN, isInCurrentMonth: 'false' });
    tap('metercancel');
    expect([shown('meter-reading-container-three'), el('know-meter-reading-tab').style.backgroundColor]).toEqual([true, 'rgb(252, 175, 23)']);
    // Tapping the tab itself stores 'two'. Reaching the same container through "Cancel" skips that
    // write, so the key still has its value from the opening.
    expect(shell.store.getItem('one')).toBe('one');
  });
});

describe('the signed-in submit', () => {
  // Each row leaves out a single condition and meets the others, so the dialog can only come from
  // the check named in the row.
  it.each([
    { name: 'offline', online: false, reading: '04127', photo: true, message: 'No Internet connection' },
    { name: 'no reading', online: true, reading: '', photo: true, message: 'Please Enter Valid Meter Reading' },
    { name: 'no photo', online: true, reading: '04127', photo: false, message: 'Please Take Meter Photograph' },
  ])('$name: "$message", nothing sent', ({ online, reading, photo, message }) => {
    open(IN_WINDOW);
    input('meter-reading-table-input-logged-in').value = reading;
    if (photo) takePhoto('meter-reading-logged-in-open-camera', 'meter-reading-camera-image');
    // The connection is dropped only now, so opening the screen and taking the photo have run
    // online and the submit is the step being tested.
    shell.online.value = online;
    tap('meter-reading-submit-logged-in');
    expect(dialog()).toEqual(['Alert', message]);
    expect(calls.submit.calls).toHaveLength(0);
    expect(loading()).toBe(false);
  });

  // The two texts come from different places. On ok the view shows its own fixed sentence and not
  // the reply's 'Thank you'; on fail it shows the message of the reply.
  it.each([
    { outcome: 'ok' as const, message: 'Reading Submitted successfully' },
    { outcome: 'fail' as const, message: 'Reading not accepted' },
  ])('sends the reading with the converted photo; $outcome: "$message", form emptied', ({ outcome, message }) => {
    open(IN_WINDOW);
    input('meter-reading-table-input-logged-in').value = '04127';
    takePhoto('meter-reading-logged-in-open-camera', 'meter-reading-camera-image');
    tap('meter-reading-submit-logged-in');
    expect(loading()).toBe(true);
    // The overlay is already up, but the request waits until the photo has been loaded and
    // redrawn. finishLoads below releases that load.
    expect(calls.submit.calls).toHaveLength(0);
    surfaces.finishLoads();
    const [call] = calls.submit.calls;
    expect(call!.args[0]).toEqual({ loginId: '100200300400', mobileNumber: '' });
    // Comparing the serialised text fixes the key order as well as the values. The reading stays a
    // string, which keeps the leading zero of 04127, and the image is the output of the drawing
    // surface rather than the camera's data URL.
    expect(JSON.stringify(call!.args[2])).toBe(
      '{"meterReading":"04127","image":"drawn5-50x50","bpNumber":"500600700800","caNumber":"","address":"","name":"","billingStartDate":"","billingEndDate":"","readingType":""}',
    );
    const reply = { status: 'success', message: 'Thank you' };
    if (outcome === 'ok') call!.ok(reply);
    else call!.fail({ status: 'failure', message });
    expect(dialog()).toEqual(['Alert', message]);
    expect(input('meter-reading-table-input-logged-in').value).toBe('');
    expect(img('meter-reading-camera-image').getAttribute('src')).toBe(PLACEHOLDER);
    expect(loading()).toBe(false);
    // toBe asks for the very same reply object. After a failure the value has to be the null left
    // by the reset between cases.
    expect(AppVariables.meterReadindData).toBe(outcome === 'ok' ? reply : null);
  });
});

describe('the guest submit checks', () => {
  // The rows pin the order of the checks: connection, BP number, photo, reading. With everything
  // empty the dialog names the BP number, and with photo and reading both missing it names the
  // photo. A failed check leaves the typed values in place.
  it.each([
    { name: 'offline', bp: '1234', reading: '5', photo: true, online: false, message: 'No Internet connection', fields: ['1234', '5'], on: false },
    { name: 'everything empty', bp: '', reading: '', photo: false, online: true, message: 'Please Enter Valid BP Number', fields: ['', ''], on: false },
    { name: 'no photo, no reading', bp: '1234', reading: '', photo: false, online: true, message: 'Please Take Meter Photograph', fields: ['1234', ''], on: false },
    { name: 'no reading', bp: '1234', reading: '', photo: true, online: true, message: 'Please Enter Valid Meter Reading ', fields: ['1234', ''], on: false },
    { name: 'all given', bp: '1234', reading: '1e3', photo: true, online: true, message: null, fields: ['1234', '1e3'], on: true },
  ])('$name: $message', ({ bp, reading, photo, online, message, fields, on }) => {
    open();
    fillGuest(bp, reading, photo);
    shell.online.value = online;
    tap('submit');
    // The text is compared whole, including the space at the end of the missing-reading message in
    // the table.
    expect(dialog()).toEqual(message === null ? null : ['Alert', message]);
    expect(guestFields()).toEqual(fields);
    expect(loading()).toBe(on);
    expect(calls.validate.calls).toHaveLength(message === null ? 1 : 0);
  });

  it('asks for the BP number to be checked with the number alone', () => {
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    // The typed BP number serves twice, as loginId and as the only request data. The reading and
    // the photo are held back until this check has been answered.
    expect(calls.validate.calls[0]!.args).toEqual([{ loginId: '1234', mobileNumber: '' }, AppVariables.version, { bpNumber: '1234' }]);
  });
});

describe('the validation outcome', () => {
  // Every reply in the table carries this text, the accepted one included, so the null dialog in
  // the first row shows that the flag and not the presence of a message opens the dialog.
  const MESSAGE = 'BP number is not registered';
  // The validationFlag decides, even when the reply arrives through ok. 'error' opens the dialog
  // with the redirection button, 'failure' puts the focus on the BP field, and an unlisted or
  // missing flag gives the dialog alone. The callback matters in one place: 'error' empties the
  // form through ok but keeps it through fail.
  it.each([
    { via: 'ok', flag: 'success', dialog: null, redirect: false, fields: ['1234', '04127'], photo: true, focus: false, on: true, upload: true },
    { via: 'ok', flag: 'error', dialog: MESSAGE, redirect: true, fields: ['', ''], photo: false, focus: false, on: false, upload: false },
    { via: 'ok', flag: 'failure', dialog: MESSAGE, redirect: false, fields: ['1234', '04127'], photo: true, focus: true, on: false, upload: false },
    { via: 'ok', flag: 'pending', dialog: MESSAGE, redirect: false, fields: ['1234', '04127'], photo: true, focus: false, on: false, upload: false },
    { via: 'fail', flag: 'error', dialog: MESSAGE, redirect: true, fields: ['1234', '04127'], photo: true, focus: false, on: false, upload: false },
    { via: 'fail', flag: 'failure', dialog: MESSAGE, redirect: false, fields: ['1234', '04127'], photo: true, focus: true, on: false, upload: false },
    { via: 'fail', flag: undefined, dialog: MESSAGE, redirect: false, fields: ['1234', '04127'], photo: true, focus: false, on: false, upload: false },
  ])('$via with $flag', (row) => {
    // Switched on before the screen opens, so that the wait started by an accepted reply runs on
    // the fake clock.
    vi.useFakeTimers();
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    const reply = { status: row.via === 'ok' ? 'success' : 'failure', validationFlag: row.flag, message: MESSAGE };
    if (row.via === 'ok') calls.validate.calls[0]!.ok(reply);
    else calls.validate.calls[0]!.fail(reply);

    expect(dialog()).toEqual(row.dialog === null ? null : ['Alert', row.dialog]);
    expect(document.getElementById('metercancel') !== null).toBe(row.redirect);
    expect(guestFields()).toEqual(row.fields);
    expect(img('meter-reading-camera-image-one').getAttribute('src') !== PLACEHOLDER).toBe(row.photo);
    expect(document.activeElement === input('meter-reading-table-bp-no-logged-off')).toBe(row.focus);
    expect(loading()).toBe(row.on);
    // Every row goes through the same load and the same wait. For the rejected rows this proves
    // that no upload was scheduled for later.
    surfaces.finishLoads();
    vi.advanceTimersByTime(3000);
    expect(calls.submit.calls).toHaveLength(row.upload ? 1 : 0);
  });

  // Here the failure callback gets a bare string or nothing instead of a reply object, so a
  // message property cannot be counted on. Both rows end in the same text.
  it.each([
    [GENERIC, GENERIC],
    [undefined, GENERIC],
  ])('a failure with %j instead of a reply shows "Alert" / %j', (reason, text) => {
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    calls.validate.calls[0]!.fail(reason);
    expect(dialog()).toEqual(['Alert', text]);
  });

  it('a reply that comes after the user left draws nothing', () => {
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    // The validation reply belongs to the screen, so leaving it silences the dialog. The upload
    // further down behaves differently and still reports after the user has gone.
    navigate('#home');
    calls.validate.calls[0]!.ok({ status: 'success', validationFlag: 'failure', message: MESSAGE });
    expect(dialog()).toBeNull();
  });
});

describe('the guest upload', () => {
  it.each([
    { outcome: 'ok' as const, reply: { status: 'S', message: 'Reading received' }, dialog: ['Alert', 'Reading received'] },
    { outcome: 'fail' as const, reply: { status: 'failure', message: 'Upload refused' }, dialog: ['Error', 'Upload refused'] },
  ])('goes out 3000 ms after the accepted BP number; $outcome ends in $dialog with the form emptied', ({ outcome, reply, dialog: expected }) => {
    vi.useFakeTimers();
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    calls.validate.calls[0]!.ok({ status: 'success', validationFlag: 'success', message: 'ok' });
    surfaces.finishLoads();
    // One millisecond short of the wait nothing may have been sent; the single step after it
    // reaches 3000 and releases the upload.
    vi.advanceTimersByTime(2999);
    expect(calls.submit.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [call] = calls.submit.calls;
    expect(call!.args[0]).toEqual({ loginId: '1234', mobileNumber: '' });
    expect(call!.args[1]).toBe(AppVariables.version);
    // The layout is that of the signed-in submit, but bpNumber is the number typed into the form,
    // as a guest has none in storage.
    expect(JSON.stringify(call!.args[2])).toBe(
      '{"meterReading":"04127","image":"drawn5-50x50","bpNumber":"1234","caNumber":"","address":"","name":"","billingStartDate":"","billingEndDate":"","readingType":""}',
    );
    expect(loading()).toBe(true);

    if (outcome === 'ok') call!.ok(reply);
    else call!.fail(reply);
    // The row's dialog field is renamed to expected because its own name would hide the helper
    // called here. An accepted upload shows the reply's message under 'Alert', a refused one under
    // 'Error'.
    expect(dialog()).toEqual(expected);
    expect(guestFields()).toEqual(['', '']);
    expect(img('meter-reading-camera-image-one').getAttribute('src')).toBe(PLACEHOLDER);
    expect(loading()).toBe(false);
    expect(AppVariables.meterReadindData).toBe(outcome === 'ok' ? reply : null);
  });

  it('still goes out, and its outcome is shown, when the user has left during the wait', () => {
    vi.useFakeTimers();
    open();
    fillGuest('1234', '04127', true);
    tap('submit');
    calls.validate.calls[0]!.ok({ status: 'success', validationFlag: 'success' });
    surfaces.finishLoads();
    // The user leaves after the photo has been converted but before the 3000 ms are over. The
    // timer is not cancelled by the route change, and the outcome appears on the page the user is
    // on.
    navigate('#home');
    vi.advanceTimersByTime(3000);
    calls.submit.calls[0]!.ok({ status: 'success', message: 'Reading received' });
    expect(dialog()).toEqual(['Alert', 'Reading received']);
  });
});

describe('the meter-reader lookup', () => {
  // imagePath is bare base64. The view puts the data:image/png prefix in front, which is why the
  // expected picture is longer than this value.
  const READER = { status: 'success', fullName: 'Tomas Brandvik', agencyName: 'Eastvale Meter Services', imagePath: 'iVBORw0KGgo=' };

  function lookUp(id: string): void {
    input('meter-reading-know-reading-input').value = id;
    tap('meter-reading-know-details');
  }

  // picture is null when the cell has no img element at all. getAttribute gives the src as
  // written, without resolving it.
  const result = () => ({
    name: el('meter-reading-reader-name').textContent,
    agency: el('meter-reading-reader-agency').textContent,
    lines: resultShown(),
    picture: el('meter-reading-img-td').querySelector('img')?.getAttribute('src') ?? null,
  });

  // An empty path, a null path and a text with characters outside the base64 alphabet have the
  // same effect: a message and no img element. The name, the agency and their lines are shown
  // regardless.
  it.each([
    { name: 'a reader with a picture', reply: READER, dialog: null, picture: 'data:image/png;base64,iVBORw0KGgo=' },
    { name: 'no picture', reply: { ...READER, imagePath: '' }, dialog: 'There is no image', picture: null },
    { name: 'a null picture', reply: { ...READER, imagePath: null }, dialog: 'There is no image', picture: null },
    { name: 'a picture that is not base64', reply: { ...READER, imagePath: '"><img src=x onerror=alert(1)>' }, dialog: 'There is no image', picture: null },
  ])('$name: name, agency and lines shown', async ({ reply, dialog: message, picture }) => {
    open();
    tap('know-meter-reading-tab-container');
    lookUp('MR-0042');
    expect(loading()).toBe(true);
    // The call reaches the service only after promise work behind the tap, so calls[0] must not be
    // read before this.
    await flush();
    calls.lookup.calls[0]!.ok(reply);
    expect(result()).toEqual({ name: 'Tomas Brandvik', agency: 'Eastvale Meter Services', lines: [true, true], picture });
    expect(dialog()).toEqual(message === null ? null : ['Alert', message]);
    expect(loading()).toBe(false);
    if (picture) expect(el('meter-reading-img-td').querySelector('img')!.style.cssText).toBe('height: 320px; width: 80%;');
  });

  it('offline keeps the last result; an empty id clears it and asks for one', async () => {
    open();
    lookUp('MR-0042');
    await flush();
    calls.lookup.calls[0]!.ok(READER);
    // A snapshot of the first result, taken to show that the offline attempt changes nothing: the
    // connection is checked before the old result is cleared.
    const before = result();
    shell.online.value = false;
    lookUp('MR-0043');
    expect(dialog()).toEqual(['Failure', 'No Internet Connection']);
    expect(result()).toEqual(before);
    // The first dialog is closed so that the next reading of the dialog cannot pick up the offline
    // message again.
    closeDialog();
    shell.online.value = true;
    lookUp('');
    expect(dialog()).toEqual(['Alert', 'Please Enter Valid Id Number']);
    expect(result()).toEqual({ name: '', agency: '', lines: [false, false], picture: null });
    // Neither the offline attempt nor the empty id got as far as the service; the one call is the
    // first lookup.
    expect(calls.lookup.calls).toHaveLength(1);
  });

  it('a failure empties the id and the result and says why', async () => {
    open();
    lookUp('MR-0042');
    await flush();
    calls.lookup.calls[0]!.fail({ status: 'failure', message: 'No reader with that id' });
    expect(dialog()).toEqual(['Failure', 'No reader with that id']);
    expect(input('meter-reading-know-reading-input').value).toBe('');
    expect(result()).toEqual({ name: '', agency: '', lines: [false, false], picture: null });
    expect(loading()).toBe(false);
  });

  // The second row still has userName in storage and the password in the credential store. With
  // isLogin 'false' both are sent as null all the same.
  it.each([
    { who: 'signed in', storage: IN_WINDOW, loginId: '100200300400', password: 'kept-secret' },
    { who: 'a guest after an earlier sign-in', storage: { ...IN_WINDOW, isLogin: 'false' }, loginId: null, password: null },
  ])('$who sends the number $loginId and the password as kept', async ({ storage, loginId, password }) => {
    const secrets = new MemoryCredentialStore();
    await secrets.set('password', 'kept-secret');
    setCredentials(secrets);
    open(storage);
    tap('know-meter-reading-tab-container');
    lookUp(' MR 0042 ');
    // Waits for the call itself rather than for a fixed turn, since reading the credentials is
    // asynchronous. The spaces around and inside the id are sent exactly as typed.
    await vi.waitFor(() => expect(calls.lookup.calls).toHaveLength(1));
    const [user, version, data] = calls.lookup.calls[0]!.args;
    // Comparing as text fixes the key order and demands real nulls, because an undefined property
    // would drop out of the JSON.
    expect(JSON.stringify(user)).toBe(
      JSON.stringify({ imei: AppVariables.user.imei, loginId, password, mobileNumber: AppVariables.user.mobileNumber }),
    );
    expect([version, data]).toEqual([AppVariables.version, { id: ' MR 0042 ' }]);
  });
});
