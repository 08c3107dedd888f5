import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postsFor, standIn, useBrowser, type OpenedApp } from './support/app';
import { SHOTS, nextScreen, readyCount, signInFromMenu, textOf } from './support/screens';
import { root } from '../support/serve-app';
import type { LoggedRequest } from '../../devserver/standin';
import { expectDialogOnTop } from './support/on-top';

/**
 * Holds a tag, an ampersand and quotes. Inserted as markup, it would lose its tags from the text
 * and create a b element, and the test looks for both effects.
 */
const HOSTILE_NAME = '<b>Asha</b> & "Verlinde"';
/**
 * Order counts here: the test compares this list with Object.keys of the parsed body, so a member
 * that is moved, renamed, added or dropped fails it.
 */
const MEMBERS = [
  'bpNumber',
  'caNumber',
  'address',
  'phone',
  'mobile',
  'cName',
  'email',
  'complaintBy',
  'complaint',
  'Dept_id',
  'Dept_name',
  'Category_name',
  'Category_id',
  'complaintDate',
  'department',
  'category',
  'crn_no',
];

const browser = useBrowser();

/**
 * Gives the labels in page order, the placeholder included. With no matching option the result is
 * an empty list and not an error, so the call can be polled while a list is still loading.
 */
const options = (page: Page, selector: string): Promise<string[]> => page.$$eval(`${selector} option`, (list) => list.map((o) => o.textContent ?? ''));
/**
 * A missing entry is read as an empty object, so the result is undefined and the test fails on the
 * data it expected, not on parsing.
 */
const dataOf = (entry: LoggedRequest | undefined): Record<string, unknown> => (JSON.parse(entry?.body ?? '{}') as { data: Record<string, unknown> }).data;

/** The PNG tile page, signed in through the side menu with a sign-in record whose name holds markup. */
async function signedInTiles(size: { width: number; height: number }): Promise<OpenedApp> {
  // The name stands both at the top level and inside data, so the markup reaches the screen
  // whichever of the two is read.
  const login = {
    status: 'success',
    message: 'Logged in Successfully.',
    bpNumber: '1002003004',
    caNo: '500600700800',
    fullName: HOSTILE_NAME,
    data: { fullName: HOSTILE_NAME, address: 'Flat 4B, Larkspur Court, Eastvale 400101', landLineNumber: '02200004411', contactNo: '9000001234', email: 'asha.verlinde@mail.example' },
  };
  // Has to be set before signInFromMenu posts the login, or the reply would not carry this name.
  await standIn.rule({ match: { type: 'login' }, body: login });
  const app = await browser.open(size);
  const { page } = app;
  await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
  await nextScreen(page, () => page.click('#png-btn'));
  await signInFromMenu(page, '1002003004', 'Tr1cky pass');
  return app;
}

/**
 * More than one option means that the departments have arrived beside the placeholder. The overlay
 * must also be gone before a test goes on to use the form.
 */
async function openComplaints(page: Page): Promise<void> {
  await nextScreen(page, () => page.click('#dashboard-menu-item-payment_complaints'));
  await page.waitForFunction(() => document.querySelectorAll('#Complaint_Type option').length > 1);
  await page.waitForSelector('#overlaywk', { state: 'hidden' });
}

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('complaints at $width x $height', (size) => {
  // Keeps the screenshots of the two sizes apart, for example complaint-form-360x640.png.
  const tag = `${size.width}x${size.height}`;

  it('shows the record as text, sends a complaint with its 17 members in order, and lists the earlier ones', async () => {
    const { page, errors } = await signedInTiles(size);
    await openComplaints(page);

    expect(await textOf(page, '#header-text-content')).toBe('Complaints');
    expect(await textOf(page, '#ComplaintNameValue')).toBe(HOSTILE_NAME);
    expect(await page.$$('#ComplaintNameValue b')).toHaveLength(0);
    expect(await page.inputValue('#ComplaintEmail')).toBe('asha.verlinde@mail.example');
    expect(await options(page, '#Complaint_Type')).toEqual(['Department', 'Billing', 'Gas Supply', 'New Connection', 'Payment', 'Customer Service', 'Metering']);
    expect(await page.isDisabled('#ComplaintCatagory')).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, `complaint-form-${tag}.png`) });

    // A department's own categories replace the placeholder.
    await page.selectOption('#Complaint_Type', '2');
    // Polled because the categories change some time after the department is chosen. Value 22 can
    // be selected only once its option is there.
    await expect.poll(() => options(page, '#ComplaintCatagory')).toEqual(['No gas supply', 'Low gas pressure']);
    expect(await page.isEnabled('#ComplaintCatagory')).toBe(true);
    await page.selectOption('#ComplaintCatagory', '22');

    await page.click('#TextArea');
    await page.keyboard.type('Pressure drops ');
    // The rest arrives without keys, as a paste or composed text does.
    await page.keyboard.insertText('every evening.');
    // The text has 29 characters, so the counter must show 471. Counting key presses alone would
    // miss the part that was inserted without keys.
    expect(await textOf(page, '#textRemain')).toBe(String(500 - 'Pressure drops every evening.'.length));
    await page.click('#ComplaintForm_submit');
    await expectDialogOnTop(page, ['Alert', 'Your complaint has been registered. Docket No: CRN2026120318']);
    await page.screenshot({ path: path.join(SHOTS, `complaint-sent-${tag}.png`) });

    const [sent] = await postsFor('complainSubmit');
    const data = dataOf(sent);
    expect(Object.keys(data)).toEqual(MEMBERS);
    // The chosen value and its label are both sent: 2 goes with "Gas Supply", 22 with "Low gas
    // pressure". Members not named here, such as the address, are not compared by value.
    expect(data).toMatchObject({
      bpNumber: '1002003004',
      cName: HOSTILE_NAME,
      complaint: 'Pressure drops every evening.',
      Dept_id: '2',
      Dept_name: 'Gas Supply',
      Category_name: 'Low gas pressure',
      Category_id: '22',
      crn_no: '',
    });
    // The date depends on the day of the run, so only its shape is checked: 3-12-2026 and
    // 03-12-2026 both pass.
    expect(data.complaintDate).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);
    await page.click('#buttonok');
    // Acceptance empties the e-mail too, although the form had filled it in from the sign-in
    // record.
    expect([await page.inputValue('#TextArea'), await page.inputValue('#ComplaintEmail'), await textOf(page, '#textRemain')]).toEqual(['', '', '500']);

    await page.click('#SummaryPage');
    await page.waitForSelector('#wrap li');
    const items = await page.$$eval('#wrap li', (list) =>
      list.map((li) => [li.querySelector('.complaint-badge')?.textContent, li.querySelector('.complaint-month-year')?.textContent, li.querySelector('.complaint-summary-value')?.textContent]),
    );
    expect(items).toEqual([
      ['12', 'Nov 2026', 'Reading not taken'],
      ['03', 'Dec 2026', 'Bill not received'],
    ]);
    expect(dataOf((await postsFor('summary'))[0])).toEqual({ bpNumber: '1002003004', CA: '' });
    await page.screenshot({ path: path.join(SHOTS, `complaint-summary-${tag}.png`) });
    expect(errors).toEqual([]);
  });
});

describe('complaints, refused', () => {
  it('a refused complaint keeps what was typed for another try', async () => {
    const { page } = await signedInTiles({ width: 360, height: 640 });
    await openComplaints(page);
    // Matched by entity, so the requests for departments and categories are not refused. It is set
    // after the form has loaded and before the submit it is meant for.
    await standIn.rule({ match: { entity: 'complainSubmit' }, body: { status: 'failure', message: 'Complaint service is closed for the night' }, times: 1 });
    await page.selectOption('#Complaint_Type', '6');
    await expect.poll(() => options(page, '#ComplaintCatagory')).toContain('Meter not working');
    await page.fill('#TextArea', 'Meter dial is fogged');
    await page.click('#ComplaintForm_submit');
    await expectDialogOnTop(page, ['Alert', 'Complaint service is closed for the night']);
    await page.click('#buttonok');
    // The opposite of the accepted case, where the text is emptied: here the text and the
    // department must outlast the dialog.
    expect([await page.inputValue('#TextArea'), await page.inputValue('#Complaint_Type')]).toEqual(['Meter dial is fogged', '6']);
  });
});

describe('complaints from the meter-reading redirection', () => {
  it('"OK" opens complaints with the metering department chosen, its categories asked for and enabled', async () => {
    // Signed in after the billing window closed: the reading form sends the customer to complaints.
    const fixture = JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', 'login.customer.init.json'), 'utf8')) as Record<string, unknown>;
    // The dates come after the spread, so they replace any that the fixture has, and the rest of
    // the customer record stays as it is.
    await standIn.rule({ match: { type: 'login' }, body: { ...fixture, billingStartDate: '01-Nov-2026', billingEndDate: '07-Nov-2026' } });
    const { page, errors } = await browser.open({ width: 360, height: 640 }, '#home');
    await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
    await signInFromMenu(page, '1002003004', 'Tr1cky pass');
    await nextScreen(page, () => page.evaluate(() => (location.hash = '#meterReadings')));
    await expectDialogOnTop(page);

    await nextScreen(page, () => page.click('#dialog #buttonok'));
    // The department is chosen without a tap in this test, so the value is polled until it is set.
    await expect.poll(() => page.inputValue('#Complaint_Type')).toBe('6');
    await expect.poll(() => options(page, '#ComplaintCatagory')).toEqual(['Meter not working', 'Reading not taken', 'Meter damaged', 'Meter shifting']);
    expect(await page.isEnabled('#ComplaintCatagory')).toBe(true);
    // Looks for the request anywhere among the category posts, so others before or after it do no
    // harm.
    expect((await postsFor('category')).map(dataOf)).toContainEqual({ Dept_id: '6', Dept_name: 'Metering' });
    expect(errors).toEqual([]);
  });
});
