import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postsFor, standIn, useBrowser, type OpenedApp } from './support/app';
import { SHOTS, nextScreen, readyCount, signInFromMenu, textOf } from './support/screens';
import { root } from '../support/serve-app';
import { NO_CREDENTIALS_MESSAGE } from '../../devserver/replies';
import { meterPhoto } from './support/meter-photo';
import { expectDialogOnTop } from './support/on-top';

/**
 * The same digits stand as literals in meterScreen's sign-in and in the signed-in upload test, so
 * a change here has to be made there too.
 */
const BP = '1002003004';
/**
 * This is JSON text, not an object: it is spliced unquoted into the expected validation body, so
 * its key order and its quoted values count.
 */
const VERSION = '{"prio":"true","terr":"1","plat":"ANDROID","ver":"1.2"}';
const RECEIVED = 'Your meter reading has been received. Thank you.';
const PLACEHOLDER = 'img/meter_image.jpg';

const browser = useBrowser();
let jpeg: Buffer;
beforeAll(async () => {
  // Drawn once and shared, so each takePhoto call hands over the same bytes.
  jpeg = await blankPagePhoto();
});

/** A photo of a meter, drawn in a blank page. */
async function blankPagePhoto(): Promise<Buffer> {
  const page = await browser.launched.newPage();
  const photo = await meterPhoto(page);
  await page.close();
  return photo;
}

/** The stand-in's sign-in reply, with other values where given. */
function loginReply(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Read and parsed anew on each call, so a test that alters its reply cannot affect another test.
  const fixture = JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', 'login.customer.init.json'), 'utf8')) as Record<string, unknown>;
  // The changes are spread last and win over the fixture. The merge is shallow: a nested object
  // given here replaces the fixture's whole object.
  return { ...fixture, ...changes };
}

/**
 * Reads the attribute as written, which can be compared with the relative PLACEHOLDER; the src
 * property would give the full address instead.
 */
const source = (page: Page, selector: string): Promise<string | null> => page.getAttribute(selector, 'src');

/** The meter tile of the PNG tile page, signed in first when a sign-in reply is given. */
async function meterScreen(size: { width: number; height: number }, login?: Record<string, unknown>): Promise<OpenedApp> {
  const app = await browser.open(size);
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
  await nextScreen(page, () => page.click('#png-btn'));
  if (login) {
    // The rule has to be in place before the sign-in posts. Without a login argument this block is
    // skipped and the app stays a guest.
    await standIn.rule({ match: { type: 'login' }, body: login });
    await signInFromMenu(page, '1002003004', 'Tr1cky pass');
  }
  await nextScreen(page, () => page.click('#dashboard-menu-item-meter'));
  return app;
}

/**
 * Taps the camera button and chooses the test's photo in the picker; waits until the box shows it
 * scaled, its last halving having reached the box on a side. Returns the scaled picture's size.
 */
async function takePhoto(page: Page, button: string, box: string): Promise<{ width: number; height: number }> {
  // The wait for the picker is started before the click. Started afterwards, it could miss an
  // event that the click had already fired.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(button)]);
  await chooser.setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // The check runs inside the browser, so the selector is passed as an argument; it cannot be
  // captured from this scope. The data prefix rules out the placeholder, and one fitting side is
  // enough: in a box of 300 x 200, a picture of 800 x 400 keeps the wait going, while 400 x 200
  // ends it because its height fits.
  await page.waitForFunction((s) => {
    const img = document.querySelector<HTMLImageElement>(s);
    return (
      img !== null &&
      img.src.startsWith('data:image/jpeg;base64,') &&
      img.complete &&
      img.naturalWidth > 0 &&
      (img.naturalWidth <= img.clientWidth || img.naturalHeight <= img.clientHeight)
    );
  }, box);
  // Read only after the wait, so this is the final scaled size and not that of an earlier halving.
  // The guest test compares it with the uploaded picture.
  return page.$eval(box, (img) => ({ width: (img as HTMLImageElement).naturalWidth, height: (img as HTMLImageElement).naturalHeight }));
}

/** The size of a PNG given as base64 text, decoded by the browser. */
const pngSize = (page: Page, image: string): Promise<[number, number]> =>
  page.evaluate(async (text) => {
    const img = new Image();
    // The upload carries bare base64, so the data prefix is added here.
    img.src = 'data:image/png;base64,' + text;
    // Waiting for decode makes the size available, and it rejects on data that is no picture,
    // which fails the test there instead of returning 0 x 0.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight] as [number, number];
  }, image);

/** Whether a field's placeholder shows whole: its text, in the placeholder's own size, within the field's inner width. */
const hintFits = (page: Page, field: string): Promise<boolean> =>
  page.$eval(field, (input) => {
    const el = input as HTMLInputElement;
    const box = getComputedStyle(el);
    // The placeholder can be styled apart from the typed text, so its own computed style is
    // measured.
    const hint = getComputedStyle(el, '::placeholder');
    const pen = document.createElement('canvas').getContext('2d')!;
    // A canvas starts with a small default font, so the hint's size and family must be set before
    // measuring.
    pen.font = `${hint.fontSize} ${hint.fontFamily}`;
    // clientWidth includes the padding but not the border, so both paddings come off: a width of
    // 200 with 10 on each side leaves 180, where a hint of 180 fits and one of 181 does not.
    return pen.measureText(el.placeholder).width <= el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  });

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('a guest at $width x $height', (size) => {
  // Goes into the screenshot names, so the two sizes do not overwrite each other's pictures.
  const tag = `${size.width}x${size.height}`;

  it('has the BP number checked, waits 3000 ms, sends the reading with its photo as PNG, and empties the form', async () => {
    const { page, errors } = await meterScreen(size);
    expect(await textOf(page, '#header-text-content')).toContain('Meter Reading');
    expect(await hintFits(page, '#meter-reading-table-reading-logged-off')).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, `meter-reading-guest-${tag}.png`) });

    // Submitted while the form is still empty, to get the BP number alert before anything is
    // filled in.
    await page.click('#submit');
    await expectDialogOnTop(page, ['Alert', 'Please Enter Valid BP Number']);
    await page.click('#buttonok');

    await page.fill('#meter-reading-table-bp-no-logged-off', BP);
    // The leading zero matters: the upload is expected to hold '04127' as text, which a conversion
    // to a number would turn into 4127.
    await page.fill('#meter-reading-table-reading-logged-off', '04127');
    // The size is kept now because the box goes back to the placeholder once the reading is sent.
    const box = await takePhoto(page, '#meter-reading-open-camera', '#meter-reading-camera-image-one');
    await page.screenshot({ path: path.join(SHOTS, `meter-reading-guest-photo-${tag}.png`) });
    await page.click('#submit');
    // The overlay shows only while the request is under way, so it is awaited before the closing
    // dialog; at the end of the test it must be gone.
    await page.waitForSelector('#overlaywk', { state: 'visible' });
    await expectDialogOnTop(page, ['Alert', RECEIVED]);
    await page.screenshot({ path: path.join(SHOTS, `meter-reading-guest-sent-${tag}.png`) });
    const [validation] = await postsFor('meterReading');
    const [upload] = await postsFor('reading');
    // Compared as raw text, so key order and spacing count as well as the values.
    expect(validation!.body).toBe(
      `{"type":"meterReadingValidation","action":"validate","user":{"loginId":"${BP}","mobileNumber":""},"version":${VERSION},"entity":"meterReading","data":{"bpNumber":"${BP}"}}`,
    );
    // Only a lower bound: with the validation at 10000 ms, an upload at 13000 passes and one at
    // 12999 fails.
    expect(upload!.at - validation!.at).toBeGreaterThanOrEqual(3000);
    const sent = JSON.parse(upload!.body) as { user: unknown; data: Record<string, string> };
    expect(sent.user).toEqual({ loginId: BP, mobileNumber: '' });
    // Parsed JSON keeps the order of such keys, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(sent.data)).toEqual(['meterReading', 'image', 'bpNumber', 'caNumber', 'address', 'name', 'billingStartDate', 'billingEndDate', 'readingType']);
    expect([sent.data.meterReading, sent.data.bpNumber]).toEqual(['04127', BP]);
    // Equal sizes show that the scaled picture was sent, not the full photo from the picker.
    expect(await pngSize(page, sent.data.image!)).toEqual([box.width, box.height]);

    expect([await page.inputValue('#meter-reading-table-bp-no-logged-off'), await page.inputValue('#meter-reading-table-reading-logged-off')]).toEqual(['', '']);
    expect(await source(page, '#meter-reading-camera-image-one')).toBe(PLACEHOLDER);
    expect(await page.isVisible('#overlaywk')).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the stand-in varied through rules', () => {
  // Returns as soon as a dialog is visible, whatever it says, so each caller has to check title
  // and message itself.
  async function guestSubmit(page: Page): Promise<void> {
    await page.fill('#meter-reading-table-bp-no-logged-off', BP);
    await page.fill('#meter-reading-table-reading-logged-off', '04127');
    await takePhoto(page, '#meter-reading-open-camera', '#meter-reading-camera-image-one');
    await page.click('#submit');
    await page.waitForSelector('#dialog');
  }
  // Reduces the form to three short strings that a test case can list. Any source other than the
  // placeholder counts as 'photo', which keeps the long data text out of failure messages.
  const guestForm = async (page: Page): Promise<string[]> => [
    await page.inputValue('#meter-reading-table-bp-no-logged-off'),
    await page.inputValue('#meter-reading-table-reading-logged-off'),
    (await source(page, '#meter-reading-camera-image-one')) === PLACEHOLDER ? 'placeholder' : 'photo',
  ];

  // The flag 'error' alone brings the cancel button, whatever the status. The form is emptied only
  // when that flag comes with status 'success'; the other three cases keep the number, the reading
  // and the photo.
  it.each([
    { flag: 'error', status: 'success', dialog: ['Alert', 'Not a PNG customer'], cancel: true, form: ['', '', 'placeholder'] },
    { flag: 'failure', status: 'success', dialog: ['Alert', 'Not a PNG customer'], cancel: false, form: [BP, '04127', 'photo'] },
    { flag: 'later', status: 'success', dialog: ['Alert', 'Not a PNG customer'], cancel: false, form: [BP, '04127', 'photo'] },
    { flag: 'error', status: 'failure', dialog: ['Alert', 'Not a PNG customer'], cancel: true, form: [BP, '04127', 'photo'] },
  ])('validation $flag with status $status: $dialog, form $form', async ({ flag, status, dialog, cancel, form }) => {
    // Matches the validation request only; an upload carries the entity 'reading' and would not be
    // answered by this rule.
    await standIn.rule({ match: { entity: 'meterReading' }, body: { status, validationFlag: flag, message: 'Not a PNG customer' } });
    const { page } = await meterScreen({ width: 360, height: 640 });
    await guestSubmit(page);
    await expectDialogOnTop(page, dialog);
    // This lookup does not wait, so it must follow the dialog check; run earlier, it could find no
    // button merely because the dialog had not opened.
    expect((await page.$('#metercancel')) !== null).toBe(cancel);
    expect(await guestForm(page)).toEqual(form);
    expect(await page.isVisible('#overlaywk')).toBe(false);
  });

  it.each([
    { status: 'S', title: 'Alert' },
    { status: 'failure', title: 'Error' },
  ])('an upload answered with status $status ends in "$title" with the reply\'s message and an empty form', async ({ status, title }) => {
    await standIn.rule({ match: { entity: 'reading' }, body: { status, message: 'Reading queued for checking' } });
    const { page } = await meterScreen({ width: 360, height: 640 });
    await guestSubmit(page);
    await expectDialogOnTop(page, [title, 'Reading queued for checking']);
    expect(await guestForm(page)).toEqual(['', '', 'placeholder']);
  });
});

describe('a signed-in customer', () => {
  it('inside the billing window sees the dates and sends a reading at once', async () => {
    const { page } = await meterScreen({ width: 360, height: 640 }, loginReply());
    // loginReply is called without changes here, so these dates depend on the fixture file.
    expect([await textOf(page, '#meter-reading-start-date-label'), await textOf(page, '#meter-reading-end-date-label')]).toEqual(['22-Dec-2026', '28-Dec-2026']);
    await page.fill('#meter-reading-table-input-logged-in', '04127');
    await takePhoto(page, '#meter-reading-logged-in-open-camera', '#meter-reading-camera-image');
    await page.screenshot({ path: path.join(SHOTS, 'meter-reading-signed-in-360x640.png') });
    await page.click('#meter-reading-submit-logged-in');
    await expectDialogOnTop(page, ['Alert', 'Reading Submitted successfully']);
    const [upload] = await postsFor('reading');
    const sent = JSON.parse(upload!.body) as { user: unknown; data: Record<string, string> };
    // No number is typed on this form: the loginId comes from the sign-in.
    expect(sent.user).toEqual({ loginId: '1002003004', mobileNumber: '' });
    expect([sent.data.meterReading, sent.data.bpNumber]).toEqual(['04127', '1002003004']);
    expect(await source(page, '#meter-reading-camera-image')).toBe(PLACEHOLDER);
    // Checked after the success dialog, when a validation post would already have been logged. The
    // empty list shows that a signed-in reading skips that step.
    expect(await postsFor('meterReading')).toEqual([]);
  });

  it('outside it is sent to complaints, where the metering department is chosen', async () => {
    const { page } = await meterScreen({ width: 360, height: 640 }, loginReply({ billingStartDate: '01-Dec-2026', billingEndDate: '10-Dec-2026' }));
    await expectDialogOnTop(page, [
      'Alert',
      'Your meter reading cycle is between 01-Dec-2026 and 10-Dec-2026. Send your Meter Reading using the Metering/Reading-Department in Complaints.',
    ]);
    await page.screenshot({ path: path.join(SHOTS, 'meter-reading-window-closed-360x640.png') });
    // The dialog's button itself leads to the next page, so the click is wrapped in the wait for a
    // new screen.
    await nextScreen(page, () => page.click('#buttonok'));
    expect(await page.evaluate(() => location.hash)).toBe('#Complaint');
    // The list is filled after the page opens. A single option does not count as filled, and the
    // chosen value is read only once more have arrived.
    await page.waitForFunction(() => document.querySelectorAll('#Complaint_Type option').length > 1);
    expect(await page.inputValue('#Complaint_Type')).toBe('6');
  });
});

describe('the meter-reader lookup', () => {
  it('shows the name, the agency and the picture of the reader with that id', async () => {
    // Signed in: the gateway answers the lookup only with the customer's number and password.
    const { page } = await meterScreen({ width: 360, height: 640 }, loginReply());
    await page.click('#know-meter-reading-tab-container');
    await page.fill('#meter-reading-know-reading-input', 'MR-0042');
    await page.click('#meter-reading-know-details');
    await page.waitForSelector('#meter-reading-img-td img');
    await page.waitForSelector('#overlaywk', { state: 'hidden' });
    expect([await textOf(page, '#meter-reading-reader-name'), await textOf(page, '#meter-reading-reader-agency')]).toEqual(['Tomas Brandvik', 'Eastvale Meter Services']);
    expect(await page.$eval('#meter-reading-img-td img', (img: HTMLImageElement) => [img.naturalWidth > 0, img.clientHeight])).toEqual([true, 320]);
    await page.screenshot({ path: path.join(SHOTS, 'meter-reading-lookup-360x640.png') });
    const [lookup] = await postsFor('knowYourReader');
    // Only the listed keys are compared, and further ones may be present. The password must be the
    // one typed in meterScreen.
    expect(JSON.parse(lookup!.body)).toMatchObject({ user: { loginId: BP, password: 'Tr1cky pass' }, data: { id: 'MR-0042' } });
  });

  it('as a guest sends no credentials, which the gateway refuses: "Failure" with its message, the id emptied', async () => {
    const { page } = await meterScreen({ width: 360, height: 640 });
    await page.click('#know-meter-reading-tab-container');
    await page.fill('#meter-reading-know-reading-input', 'MR-0042');
    await page.click('#meter-reading-know-details');
    await expectDialogOnTop(page, ['Failure', NO_CREDENTIALS_MESSAGE]);
    expect(await page.inputValue('#meter-reading-know-reading-input')).toBe('');
    const [lookup] = await postsFor('knowYourReader');
    // The nulls must really be sent: a key left out of the JSON would read as undefined and fail
    // the match.
    expect(JSON.parse(lookup!.body)).toMatchObject({ user: { loginId: null, password: null } });
  });

  it('is reached and used with the keyboard alone: Tab to the tab, Enter, Tab past the scroll area, type the id, Tab, Enter', async () => {
    const { page } = await meterScreen({ width: 360, height: 640 }, loginReply());
    // Gives an empty string when nothing, or an element without an id, has the focus.
    const focused = (): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');
    // Focus is checked before each Tab, so the loop stops on the tab itself. The limit of ten
    // presses keeps a page that never reaches it from looping forever; the next line then reports
    // the failure.
    for (let i = 0; i < 10 && (await focused()) !== 'know-meter-reading-tab-container'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('know-meter-reading-tab-container');
    await page.keyboard.press('Enter');
    expect(await page.isVisible('#meter-reading-container-three')).toBe(true);
    expect(await page.getAttribute('#know-meter-reading-tab-container', 'aria-selected')).toBe('true');
    // The page's scroll area takes the focus first, so the arrow keys scroll it.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('meter-reading-container-three');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('meter-reading-know-reading-input');
    // Typed to whatever has the focus. Filling by selector would set the focus itself and hide a
    // broken Tab order.
    await page.keyboard.type('MR-0042');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#meter-reading-img-td img');
    expect(await textOf(page, '#meter-reading-reader-name')).toBe('Tomas Brandvik');
  });

  it('without a picture says so and still shows the name and agency', async () => {
    // The rule answers the lookup with success even without credentials, so this test can run as a
    // guest.
    await standIn.rule({ match: { entity: 'knowYourReader' }, body: { status: 'success', fullName: 'Tomas Brandvik', agencyName: 'Eastvale Meter Services', imagePath: '' } });
    const { page } = await meterScreen({ width: 360, height: 640 });
    await page.click('#know-meter-reading-tab-container');
    await page.fill('#meter-reading-know-reading-input', 'MR-0042');
    await page.click('#meter-reading-know-details');
    await expectDialogOnTop(page, ['Alert', 'There is no image']);
    expect([await page.isVisible('#meter-reading-reader-name-row'), await page.$$('#meter-reading-img-td img')]).toEqual([true, []]);
  });
});
