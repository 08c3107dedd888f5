/*
 * Runs the feedback screen from drawing to reply on the application shell. The one replaced
 * service call, submitFeedbackDetails, stores its arguments and both callbacks in sent and answers
 * nothing by itself, so a test submits, inspects last() and then plays the server by calling ok or
 * fail. Most tests go through open, fill and submit in that order, as fill writes into fields that
 * exist only once the screen is drawn. Storage given to open decides whether the customer is
 * signed in, which changes the BP number field and the name and address that are sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { closeDialog, dialog, el, typeInto } from '../support/page';
import type { ServiceCall } from '../support/service-calls';
import { feedbackBusinessUtil } from '../../../www/js/business-util/synch-to-server/feedback-business-util';
import { navigate } from '../../../www/js/utility/navigation';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { feedbackView } from '../../../www/js/views/feedback-view';
import { FEEDBACK_MATTERS, isFeedbackEmail } from '../../../www/js/views/feedback-form';
import { setScreen } from '../../../www/js/views/screens';

/**
 * Also the text expected when a failure arrives with no reason at all.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';
/**
 * Its bpNumber has twelve digits while the tests keep a ten-digit one under the storage key
 * bpNumber, and that separate key is the one that fills the field.
 */
const STORED_RECORD = { status: 'success', bpNumber: '100200300400', data: { fullName: 'Asha Verlinde', address: 'Flat 4B, Larkspur Court' } };
/**
 * In rating order: the position in this list plus one is the rating that a tap on the star sends.
 */
const STAR_IDS = ['feedback-rating-one', 'feedback-rating-two', 'feedback-rating-three', 'feedback-rating-four', 'feedback-rating-five'];

type Sent = Omit<ServiceCall, 'name'>;

let shell: Shell;
let sent: Sent[];

const field = (id: string): HTMLInputElement => el<HTMLInputElement>(`#${id}`);
/**
 * For fields whose handler runs at key release, such as the text counter and the cut to ten
 * digits; setting value alone would run neither.
 */
const keyUp = (id: string, value: string): void => typeInto(`#${id}`, value);
/**
 * Reads the src attribute, not the property, because the property would return the path resolved
 * to a full address.
 */
const stars = (): string[] => STAR_IDS.map((id) => (el(`#${id} img`) as HTMLImageElement).getAttribute('src') ?? '');
/**
 * Fails with a clear message when a check stopped the submit, instead of an error about reading
 * from undefined.
 */
const last = (): Sent => {
  if (sent.length === 0) throw new Error('nothing sent');
  return sent[sent.length - 1]!;
};

/** The feedback screen, signed in or out, on the shell. */
function open(storage: Record<string, string> = {}): void {
  shell = startShell({ fragment: 'home', storage });
  // The screen is registered before the move to its fragment, so that navigate finds a view to
  // show.
  setScreen('feedback', (model) => new feedbackView(model));
  navigate('#feedback');
}

/** Every field filled, as a customer would. */
function fill(values: Partial<Record<'bp' | 'matter' | 'tel' | 'email' | 'feedback', string>> = {}): void {
  const v = { bp: '1002003004', matter: 'Bill Related Matter', tel: '9000001234', email: 'asha@mail.example', feedback: ' Bill came late ', ...values };
  // When signed in with a kept number the field is disabled and already filled; writing to it
  // would hide a mistake in what the view put there.
  if (!field('feedback-bp-number-input').disabled) field('feedback-bp-number-input').value = v.bp;
  el<HTMLSelectElement>('#city').value = v.matter;
  field('feedback-tel-number-input').value = v.tel;
  field('feedback-email-input').value = v.email;
  // The only field filled through a key release, so the counter follows the text. The other values
  // are set directly and are not cut.
  keyUp('feedback-feedback-input', v.feedback);
}
const submit = (): void => el('#feedback-submit').click();

beforeEach(() => {
  sent = [];
  // The reply is left open on purpose: until a test calls ok or fail, the submit counts as still
  // under way.
  vi.spyOn(feedbackBusinessUtil, 'submitFeedbackDetails').mockImplementation((user, version, data, ok, fail) => void sent.push({ user, version, data: data as Record<string, unknown>, ok, fail }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopShell();
  vi.restoreAllMocks();
});

describe('show', () => {
  it('draws the form: matters with their texts as values, five unmarked stars, the counter, the frame sized', () => {
    open();
    expect(el('#feedback-page').isConnected).toBe(true);
    expect(el('#header-text-content').textContent).toBe('Feedback');
    expect(shell.analytics).toContainEqual(['event', 'Feedback']);
    expect([...el<HTMLSelectElement>('#city').options].map((o) => [o.value, o.textContent])).toEqual([['-1', '--Select--'], ...FEEDBACK_MATTERS.map((m) => [m, m])]);
    // Pins the text with its long dash, since the matter's text is also the value that is sent.
    expect(FEEDBACK_MATTERS[6]).toBe('Activate / Cancel – ECS / VDS');
    expect(STAR_IDS.map((id) => el(`#${id}`).textContent?.trim())).toEqual(['POOR', 'NOT BAD', 'GOOD', 'EXCELLENT', 'AWESOME']);
    expect(stars()).toEqual(Array(5).fill('img/star_off.png'));
    expect(el('#text-counter').textContent).toBe('150');
    // The sizes are shares of a window height of 640: about 66.56 px for the header and 550.4 px
    // for the container.
    expect([el('#header').style.height, el('#header').style.color, el('#container').style.height, el('#container').style.marginBottom]).toEqual([
      `${0.104 * 640}px`,
      'rgb(108, 209, 103)',
      `${0.86 * 640}px`,
      '0px',
    ]);
  });

  // Being signed in is not enough to lock the field. Without a kept number, or with an empty one,
  // it stays open so that the customer can type it.
  it.each([
    ['signed out', {}, '', false],
    ['signed in with a kept number', { isLogin: 'true', bpNumber: '1002003004' }, '1002003004', true],
    ['signed in with no kept number', { isLogin: 'true' }, '', false],
    ['signed in with an empty kept number', { isLogin: 'true', bpNumber: '' }, '', false],
  ])('%s: the BP field holds %j, disabled %s', (_label, storage, value, disabled) => {
    open(storage);
    expect([field('feedback-bp-number-input').value, field('feedback-bp-number-input').disabled]).toEqual([value, disabled]);
  });
});

describe('submit checks', () => {
  // The rows also fix the order of the checks. The connection comes before any field, since the
  // first row leaves the whole form empty, and the BP number comes before the matter. '-1' is the
  // value of the --Select-- entry.
  it.each([
    ['offline with every field empty', {}, true, 'No Internet Connection.'],
    ['no BP number', { bp: '' }, false, 'Please Enter BP Number'],
    ['no telephone', { tel: '' }, false, 'Please Enter Telephone Number'],
    ['no feedback', { feedback: '' }, false, 'Please Enter feedback Details'],
    ['no e-mail', { email: '' }, false, 'Please Enter Email ID'],
    ['no matter, everything else filled', { matter: '-1' }, false, 'Please Select Value For Related To'],
    ['BP missing before the matter', { bp: '', matter: '-1' }, false, 'Please Enter BP Number'],
  ])('%s: "%s"', (_label, values, offline, message) => {
    open();
    // An empty object means that fill is skipped altogether, not that its default values are used.
    if (Object.keys(values).length > 0) fill(values);
    shell.online.value = !offline;
    submit();
    expect(dialog()).toEqual(['Alert', message]);
    expect(sent).toHaveLength(0);
  });

  // The text is neither trimmed for the check nor for sending: three blanks pass and arrive as
  // three blanks.
  it('a feedback text of blanks counts as filled and goes as typed', () => {
    open();
    fill({ feedback: '   ' });
    submit();
    expect(last().data.feedback).toBe('   ');
  });

  it.each([
    ['asha@mail.example', true],
    ['a@b.co', true],
    ['as ha@ma il.example', true],
    ['asha@one@mail.example', true],
    ['asha@mail.e', false],
    ['asha@.example', false],
    ['asha.verlinde@mail', false],
    ['@mail.example', false],
    ['asha.mail.example', false],
    ['asha@mail.example.', false],
  ])('the address %j passes: %s', (address, passes) => {
    expect(isFeedbackEmail(address)).toBe(passes);
  });

  it('a refused address says so, empties the field and sends nothing', () => {
    open();
    fill({ email: 'asha@mail.e' });
    submit();
    expect([dialog(), field('feedback-email-input').value, sent.length]).toEqual([['Alert', 'Not a valid e-mail address'], '', 0]);
  });

  // The form is empty, so this submit is refused; the field loses the focus all the same, which is
  // what closes a phone's keyboard.
  it('closes the keyboard first', () => {
    open();
    field('feedback-email-input').focus();
    submit();
    expect(document.activeElement).not.toBe(field('feedback-email-input'));
  });
});

describe('rating', () => {
  // The last tap decides, not the highest: three and then one gives '1'. A second tap on the same
  // star does not take the rating back, and with no tap an empty string is sent.
  it.each([
    [[], ''],
    [['feedback-rating-three', 'feedback-rating-one'], '1'],
    [['feedback-rating-five'], '5'],
    [['feedback-rating-two', 'feedback-rating-two'], '2'],
    [['feedback-rating-one', 'feedback-rating-four'], '4'],
  ])('taps %j send %j', (taps, rating) => {
    open();
    for (const id of taps) el(`#${id}`).click();
    const marked = Number(rating || 0);
    // All stars up to the chosen one are marked, so a rating of 4 turns on positions 0 to 3 and
    // leaves the fifth off.
    expect(stars()).toEqual(STAR_IDS.map((_id, i) => (i < marked ? 'img/star_on.png' : 'img/star_off.png')));
    fill();
    submit();
    expect(last().data.serviceRating).toBe(rating);
  });
});

describe('the record sent', () => {
  // Comparing the JSON text makes the order of the keys count. Signed out, customerName is sent as
  // an empty string and address does not appear; loginId is the BP number typed in the form, and
  // the feedback keeps its outer blanks.
  it('signed out: the user block and the eight members in order, without a name or an address', () => {
    open();
    el('#feedback-rating-three').click();
    fill();
    submit();
    expect(JSON.stringify(last().user)).toBe(`{"imei":"${AppVariables.user.imei}","loginId":"1002003004","password":"","mobileNumber":"${AppVariables.user.mobileNumber}"}`);
    expect(last().version).toEqual(AppVariables.version);
    expect(JSON.stringify(last().data)).toBe(
      '{"bpNumber":"1002003004","matterRelatedTo":"Bill Related Matter","contactNo":"9000001234","emailId":"asha@mail.example",' +
        '"serviceRating":"3","feedback":" Bill came late ","customerName":""}',
    );
  });

  // An empty or absent address leaves the key out, while an absent name becomes an empty string. A
  // record that cannot be parsed does not stop the feedback from being sent.
  it.each([
    ['a full stored record', JSON.stringify(STORED_RECORD), 'Asha Verlinde', 'Flat 4B, Larkspur Court'],
    ['an empty stored address', JSON.stringify({ data: { fullName: 'Asha Verlinde', address: '' } }), 'Asha Verlinde', undefined],
    ['a record without data', JSON.stringify({ status: 'success' }), '', undefined],
    ['an unreadable record', '{"data":', '', undefined],
  ])('signed in with %s: name %j, address %j', (_label, loginData, customerName, address) => {
    open({ isLogin: 'true', bpNumber: '1002003004', loginData });
    fill();
    submit();
    // Object.keys is used because JSON text would not tell a missing address from one set to
    // undefined.
    expect(Object.keys(last().data)).toEqual([
      'bpNumber',
      'matterRelatedTo',
      'contactNo',
      'emailId',
      'serviceRating',
      'feedback',
      'customerName',
      ...(address === undefined ? [] : ['address']),
    ]);
    expect(last().data).toMatchObject({ bpNumber: '1002003004', customerName });
    expect(last().data.address).toBe(address);
  });
});

describe('after the reply', () => {
  // Emptying returns the form to how it was first drawn, so a signed-in customer keeps the kept BP
  // number while a signed-out one gets an empty field.
  it.each([
    ['signed in', { isLogin: 'true', bpNumber: '1002003004', loginData: JSON.stringify(STORED_RECORD) }, '1002003004'],
    ['signed out', {}, ''],
  ])('a success %s: the message, then the form emptied (BP %j)', (_label, storage, bp) => {
    open(storage);
    el('#feedback-rating-four').click();
    fill();
    submit();
    last().ok({ status: 'success', message: 'Thank you for your feedback' });
    expect(dialog()).toEqual(['Alert', 'Thank you for your feedback']);
    expect([
      field('feedback-bp-number-input').value,
      el<HTMLSelectElement>('#city').value,
      field('feedback-tel-number-input').value,
      field('feedback-email-input').value,
      field('feedback-feedback-input').value,
      el('#text-counter').textContent,
      stars().includes('img/star_on.png'),
    ]).toEqual([bp, '-1', '', '', '', '150', false]);
  });

  // A failure may hand over an object with a message, a plain string or nothing; the dialog has to
  // show a text in each case.
  it.each([
    ['a refusal', { status: 'failure', message: 'Feedback not saved' }, 'Feedback not saved'],
    ['the generic text', GENERIC, GENERIC],
    ['nothing', undefined, GENERIC],
  ])('after %s the form keeps every value', (_label, reason, text) => {
    open();
    el('#feedback-rating-two').click();
    fill();
    submit();
    last().fail(reason);
    expect(dialog()).toEqual(['Alert', text]);
    expect([field('feedback-bp-number-input').value, el<HTMLSelectElement>('#city').value, field('feedback-email-input').value, stars()[1]]).toEqual([
      '1002003004',
      'Bill Related Matter',
      'asha@mail.example',
      'img/star_on.png',
    ]);
    closeDialog();
    submit();
    // The second submit goes out with nothing typed again, which shows that a failure lifts the
    // block against double taps.
    expect(sent).toHaveLength(2);
  });

  // No reply comes between the two submits, so the second finds the first still under way and is
  // dropped.
  it('a double tap sends one feedback', () => {
    open();
    fill();
    submit();
    submit();
    expect(sent).toHaveLength(1);
  });
});

describe('counter, cuts and Reset', () => {
  // Thirty characters leave 150 - 30 = 120. Both numbers are typed with twelve digits and keep the
  // first ten, so '900000123456' becomes '9000001234'.
  it('counts down, cuts the numbers to 10 at key release, and Reset empties the form', () => {
    open();
    keyUp('feedback-feedback-input', 'x'.repeat(30));
    expect(el('#text-counter').textContent).toBe('120');
    keyUp('feedback-tel-number-input', '900000123456');
    keyUp('feedback-bp-number-input', '100200300400');
    expect([field('feedback-tel-number-input').value, field('feedback-bp-number-input').value]).toEqual(['9000001234', '1002003004']);

    el('#feedback-rating-five').click();
    el<HTMLSelectElement>('#city').value = 'Others';
    el('#feedback-reset').click();
    expect([field('feedback-bp-number-input').value, field('feedback-tel-number-input').value, field('feedback-feedback-input').value, el<HTMLSelectElement>('#city').value, el('#text-counter').textContent]).toEqual([
      '',
      '',
      '',
      '-1',
      '150',
    ]);
    expect(stars()).toEqual(Array(5).fill('img/star_off.png'));
  });

  it('signed in, Reset keeps the kept BP number', () => {
    open({ isLogin: 'true', bpNumber: '1002003004' });
    el('#feedback-reset').click();
    expect(field('feedback-bp-number-input').value).toBe('1002003004');
  });
});
