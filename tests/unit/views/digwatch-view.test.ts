/*
 * Drives the digging-report form through a started shell and its own route loader, with spies
 * standing in for the service calls. Each test calls open(), which answers both lists at once and
 * navigates to the form, then fill() and submit(). The submit spy answers nothing itself: it
 * stores the payload and both callbacks in reports, so a test chooses when and how the reply
 * arrives through last(). The checks then read the dialog, the fragment, the loading state and the
 * field values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell } from '../support/shell';
import { dialog, el, loadingShown as loading, typeInto } from '../support/page';
import { routeLoaders, setRouteLoader } from '../../../www/js/router/route-loaders';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { service } from '../../../www/js/service/service';
import { createsubmitDigwatchRequest } from '../../../www/js/service/request-builder';
import { settings } from '../../../www/js/settings';
import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { digwatchView } from '../../../www/js/views/digwatchView';
import { setScreen } from '../../../www/js/views/screens';

const GENERIC = 'Some error has occured.Please try after sometime.';
/**
 * One id is a string and the other a number; both must end up as string option values, so 2 is
 * expected as '2'.
 */
const JOBS: ResponseRecord = {
  status: 'success',
  data: [
    { id: '1', job: 'Road widening' },
    { id: 2, job: 'Cable laying' },
  ],
};
/**
 * The bare string in the middle must be skipped without losing the entry after it, and the odd
 * spacing in the last name must survive into the option and the request.
 */
const AREAS: ResponseRecord = {
  status: 'success',
  data: [
    { id: '11', job: 'Eastvale Ward 4' },
    'not a record',
    { id: '12', job: 'Mill Road Ward  2 ' },
  ],
};

interface Report {
  data: Record<string, unknown>;
  ok: SuccessCallback;
  fail: FailureCallback;
}

let reports: Report[];
/**
 * Read at module load, before a test starts a shell, so that open() can put this same loader back
 * on the route after startShell.
 */
const real = routeLoaders.ShowDigwatchPage;

const field = (id: string): HTMLInputElement => el<HTMLInputElement>(`#digwatch-${id}`);
const list = (id: 'area' | 'job'): HTMLSelectElement => el<HTMLSelectElement>(`#digwatch-${id}`);
/**
 * Uses textContent because an option's text property strips and collapses whitespace, which would
 * hide the spacing in 'Mill Road Ward  2 '.
 */
const options = (id: 'area' | 'job'): Array<[string, string | null]> => [...list(id).options].map((o) => [o.value, o.textContent]);
const keyUp = (id: string, value: string): void => typeInto(`#digwatch-${id}`, value);
const submit = (): void => el('#digwatch-submit').click();
/**
 * Throws when no report was sent, so a form stopped by its checks fails here with a clear message
 * instead of on an undefined callback.
 */
const last = (): Report => {
  if (reports.length === 0) throw new Error('nothing sent');
  return reports[reports.length - 1]!;
};

/** The Digwatch route through its own loader, the two lists answered at once. */
function open(jobs: ResponseRecord = JOBS, areas: ResponseRecord = AREAS): void {
  // Both list spies must be in place before navigate(), because they call ok synchronously while
  // the screen asks for its data.
  vi.spyOn(service, 'getDigwatchJobData').mockImplementation((ok) => ok(jobs));
  vi.spyOn(service, 'getDigwatchAreaData').mockImplementation((ok) => ok(areas));
  startShell({ fragment: 'home' });
  setRouteLoader('ShowDigwatchPage', real);
  setScreen('digwatch', (model) => new digwatchView(model));
  navigate('#digwatch');
}

interface Form {
  name: string;
  mobile: string;
  area: string;
  locality: string;
  place: string;
  landmark: string;
  job: string;
}
const FULL: Form = { name: 'R. Osei', mobile: '9000004321', area: '12', locality: ' Mill Road', place: 'Near gate 3', landmark: 'Old water tank', job: '2' };

/**
 * Assigns values directly and fires no key events, so the cutting done at key release does not
 * run. Giving a select a value that matches none of its options leaves it with nothing selected
 * and a value of ''.
 */
function fill(form: Partial<Form> = {}): void {
  const v = { ...FULL, ...form };
  field('name').value = v.name;
  field('mobile').value = v.mobile;
  list('area').value = v.area;
  field('locality').value = v.locality;
  field('exact-place').value = v.place;
  field('landmark').value = v.landmark;
  list('job').value = v.job;
}

beforeEach(() => {
  reports = [];
  // Neither callback is called here, so a submitted report stays pending until a test answers it.
  vi.spyOn(service, 'submitDigwatchData').mockImplementation((data, ok, fail) => void reports.push({ data: data as Record<string, unknown>, ok, fail }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopShell();
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('shows the title, the three numbers and the control-room address as links, and the lists from the replies', () => {
    open();
    expect(el('#digwatch-page').isConnected).toBe(true);
    expect(el('#header-text-content').textContent).toBe('Norva Digwatch');
    const numbers = [...document.querySelectorAll<HTMLLIElement>('.digwatch-number')];
    // The src and href are read as attributes, which gives the text as written and not a resolved
    // address. The toll-free entry has its suffix outside the link, hence the link text and the
    // item text differ.
    expect(numbers.map((li) => [li.querySelector('img')?.getAttribute('src'), li.querySelector('a')?.getAttribute('href'), li.querySelector('a')?.textContent, li.textContent?.trim()])).toEqual([
      ['img/size_(320 X 480)/phone_icon.png', `tel:${settings.emergency.tollFree}`, settings.emergency.tollFree, `${settings.emergency.tollFree}(toll free)`],
      ['img/size_(320 X 480)/phone_icon.png', `tel:${settings.emergency.primary}`, settings.emergency.primary, settings.emergency.primary],
      ['img/size_(320 X 480)/phone_icon.png', `tel:${settings.emergency.secondary}`, settings.emergency.secondary, settings.emergency.secondary],
    ]);
    expect([el('.digwatch-mail-link').getAttribute('href'), el('.digwatch-mail-link').textContent]).toEqual([
      `mailto:${settings.emergency.controlRoomEmail}`,
      settings.emergency.controlRoomEmail,
    ]);
    expect([...document.querySelectorAll('.digwatch-way')].map((h) => h.textContent)).toEqual(['Make a call', 'Send an Email', 'Fill the form']);
    expect(options('job')).toEqual([
      ['-1', '--Select--'],
      ['1', 'Road widening'],
      ['2', 'Cable laying'],
    ]);
    expect(options('area')).toEqual([
      ['-1', '--Select--'],
      ['11', 'Eastvale Ward 4'],
      ['12', 'Mill Road Ward  2 '],
    ]);
  });

  it.each([
    ['no data', { status: 'success' }],
    ['data that is no list', { status: 'success', data: { id: '1', job: 'Road widening' } }],
  ])('a job reply with %s offers "--Select--" alone, and no report passes', (_label, jobs) => {
    open(jobs);
    expect(options('job')).toEqual([['-1', '--Select--']]);
    // There is no option '2' in this list, so the assignment leaves the job select at '' and the
    // job check still has to stop the report.
    fill({ job: '2' });
    submit();
    expect(dialog()).toEqual(['Alert', 'Please Select Nature Of Job.']);
  });
});

describe('submit', () => {
  // The rows pin the order of the checks: name, mobile present, locality, exact place, landmark,
  // mobile length, area chosen, job chosen. A 9-digit number with an empty locality gets the
  // locality message; the same number with all texts filled gets the mobile one.
  it.each([
    ['every field empty', { name: '', mobile: '', area: '-1', locality: '', place: '', landmark: '', job: '-1' }, 'Please Enter Name of Person/Utility'],
    ['no mobile number', { mobile: '' }, 'Please Enter Mobile Number'],
    ['name and 9 digits only', { mobile: '900000432', area: '-1', locality: '', place: '', landmark: '', job: '-1' }, 'Please Enter Locality Details'],
    ['no exact place', { place: '', mobile: '900000432' }, 'Please Enter Exact Place Details'],
    ['no landmark', { landmark: '', mobile: '900000432' }, 'Please Enter Landmark Details'],
    ['texts filled, 9 digits, no lists', { mobile: '900000432', area: '-1', job: '-1' }, 'Please Enter Valid Mobile Number'],
    ['10 digits, no area', { area: '-1', job: '-1' }, 'Please Select Municipal Area.'],
    ['an area, no job', { job: '-1' }, 'Please Select Nature Of Job.'],
    ['blanks count as filled, the lists still decide', { name: ' ', locality: ' ', place: ' ', landmark: ' ', job: '-1' }, 'Please Select Nature Of Job.'],
  ])('%s: "%s"', (_label, form, message) => {
    open();
    fill(form);
    submit();
    expect(dialog()).toEqual(['Alert', message]);
    expect(reports).toHaveLength(0);
  });

  it('an area entry with an empty id asks for the area before the locality', () => {
    // Without an id the area value is '', which is not the same as the placeholder's '-1'. The
    // empty value is caught before the locality check, while '-1' gets past that point and is
    // refused after the mobile length.
    open(JOBS, { status: 'success', data: [{ job: 'Unnamed ward' }] });
    fill({ area: '', locality: '' });
    submit();
    expect(dialog()).toEqual(['Alert', 'Please Enter Municipal area Details']);
  });

  it('sends the nine members in order, texts as typed, with no user or version block', () => {
    open();
    fill();
    submit();
    expect(loading()).toBe(true);
    // Comparing serialized text pins the order of the members, which an object comparison would
    // ignore. The leading space in the locality and both spacings in the area name must arrive
    // unchanged.
    expect(JSON.stringify(createsubmitDigwatchRequest(last().data))).toBe(
      '{"action":"submit","type":"digwatch","entity":"info","data":{"name":"R. Osei","mobileNo":"9000004321","municipalArea":"12",' +
        '"municipalAreaName":"Mill Road Ward  2 ","locality":" Mill Road","exactPlace":"Near gate 3","landmark":"Old water tank",' +
        '"natureOfJob":"2","natureOfJobName":"Cable laying"}}',
    );
  });

  it('a success lands on the landing page with the dialog open over it', () => {
    open();
    fill();
    submit();
    // The second click comes while the first report is still pending and must not send another.
    submit();
    expect(reports).toHaveLength(1);
    last().ok({ status: 'success', message: 'Thank you. Your report is DW-2026-0042' });
    expect([currentFragment(), loading(), dialog()]).toEqual(['', false, ['Success', 'Thank you. Your report is DW-2026-0042']]);
    expect(document.getElementById('digwatch-page')).toBeNull();
  });

  it('a success after the customer left (shrunk reply) is told where they are, without taking them to the landing page', () => {
    open();
    fill();
    submit();
    // Leaves the form before the reply arrives. The late success must still close the loading
    // state and show a dialog, but keep the fragment at 'home'; with no message in the reply, a
    // fixed text is shown.
    navigate('#home');
    last().ok({ status: 'success' });
    expect([currentFragment(), loading(), dialog()]).toEqual(['home', false, ['Success', 'Submitted successfully']]);
  });

  // The failure callback may receive a reply record, a plain string or nothing. The first two show
  // their own text, and undefined falls back to the generic one.
  it.each([
    ['a refusal', { status: 'failure', message: 'Report not saved' }, 'Report not saved'],
    ['the generic text', GENERIC, GENERIC],
    ['nothing', undefined, GENERIC],
  ])('after %s: "Failure", the form kept, Reset empties it', (_label, reason, text) => {
    open();
    fill();
    submit();
    last().fail(reason);
    expect([currentFragment(), loading(), dialog()]).toEqual(['digwatch', false, ['Failure', text]]);
    expect([field('name').value, list('area').value, list('job').value]).toEqual(['R. Osei', '12', '2']);

    // Reset has to return the selects to the placeholder '-1', not to '', since the two values
    // lead to different messages on submit.
    el('#digwatch-reset').click();
    expect(['name', 'mobile', 'locality', 'exact-place', 'landmark'].map((id) => field(id).value)).toEqual(['', '', '', '', '']);
    expect([list('area').value, list('job').value]).toEqual(['-1', '-1']);
  });

  it('cuts the mobile number to 10 and the texts to 50 at key release', () => {
    open();
    // Eleven digits go in and the last one is dropped; below, 51 characters become 50.
    keyUp('mobile', '90000043210');
    expect(field('mobile').value).toBe('9000004321');
    for (const id of ['name', 'locality', 'exact-place', 'landmark']) {
      keyUp(id, 'x'.repeat(51));
      expect(field(id).value, id).toBe('x'.repeat(50));
    }
  });
});
