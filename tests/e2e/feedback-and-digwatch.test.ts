import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { SHOTS, fragment, nextScreen, readyCount, signInFromMenu, textOf as text } from './support/screens';
import { makeSettings } from '../../www/js/settings';
import type { LoggedRequest } from '../../devserver/standin';
import { root } from '../support/serve-app';
import { expectDialogOnTop } from './support/on-top';

/**
 * Built without overrides, so a changed default, such as an emergency number, changes the
 * expectation with it.
 */
const defaults = makeSettings({});
/** The stand-in customer's BP number, as its sign-in reply gives it. */
const STAND_IN_BP = (JSON.parse(readFileSync(path.join(root, 'devserver', 'fixtures', 'login.customer.init.json'), 'utf8')) as { bpNumber: string }).bpNumber;

const browser = useBrowser();


/**
 * Waits for the app to report itself ready, since a tap before that could come to nothing.
 */
async function started(size = { width: 360, height: 640 }, at = ''): Promise<OpenedApp> {
  const app = await browser.open(size, at);
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  return app;
}

/**
 * Searches the raw body for the type written without spaces, as JSON.stringify writes it; a body
 * with spaces after its colons would not be found.
 */
const posted = async (type: string): Promise<LoggedRequest[]> => (await standIn.log()).filter((e) => e.method === 'POST' && e.body.includes(`"type":"${type}"`));

async function openFeedback(page: Page): Promise<void> {
  await page.click('#show-overlay-td');
  await nextScreen(page, () => page.click('#FeedbackdrawerMenu'));
}

async function fillFeedback(page: Page): Promise<void> {
  // The field is disabled for a signed-in customer, whose number is already in it, so typing is
  // left out and the same steps serve both tests.
  if (await page.isEnabled('#feedback-bp-number-input')) {
    // Typed key by key, as a customer does: the field keeps a whole BP number.
    await page.click('#feedback-bp-number-input');
    await page.keyboard.type(STAND_IN_BP);
  }
  await page.selectOption('#city', 'Activate / Cancel – ECS / VDS');
  await page.click('#feedback-tel-number-input');
  // Twelve digits are typed on purpose: the field must keep the first ten, 9000001234. Real key
  // presses are used so that the field's own limit applies.
  await page.keyboard.type('900000123456');
  await page.fill('#feedback-email-input', 'asha@mail.example');
  await page.click('#feedback-rating-four');
  await page.click('#feedback-feedback-input');
  await page.keyboard.type('Quick visit, thanks');
}

describe('feedback', () => {
  it('signed out: the body as built, without an address, and the form emptied after the reply', async () => {
    const { page, errors } = await started({ width: 360, height: 640 }, '#home');
    await openFeedback(page);
    expect(await text(page, '#header-text-content')).toBe('Feedback');
    await fillFeedback(page);
    expect(await page.inputValue('#feedback-tel-number-input')).toBe('9000001234');
    expect(await page.inputValue('#feedback-bp-number-input')).toBe(STAND_IN_BP);
    // The text has 19 characters, so the counter must show 131.
    expect(await text(page, '#text-counter')).toBe(String(150 - 'Quick visit, thanks'.length));
    await page.screenshot({ path: path.join(SHOTS, 'feedback-signed-out-360x640.png') });
    await page.click('#feedback-submit');
    expect((await expectDialogOnTop(page))[0]).toBe('Alert');

    const [post] = await posted('feedback');
    // Compared as a string, which fixes the order of the members and rules out extra ones;
    // comparing parsed objects would not notice a changed order. The BP number is written out
    // here, so the fixture must hold 1002003004 for this to match.
    expect(post?.body).toBe(
      JSON.stringify({
        type: 'feedback',
        action: 'submit',
        user: { imei: defaults.user.imei, loginId: '1002003004', password: '', mobileNumber: defaults.user.mobileNumber },
        version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
        entity: 'customer',
        data: {
          bpNumber: '1002003004',
          matterRelatedTo: 'Activate / Cancel – ECS / VDS',
          contactNo: '9000001234',
          emailId: 'asha@mail.example',
          serviceRating: '4',
          feedback: 'Quick visit, thanks',
          customerName: '',
        },
      }),
    );
    await page.click('#buttonok');
    // The form starts afresh: no BP number, and the counter back at its full 150.
    expect([await page.inputValue('#feedback-bp-number-input'), await text(page, '#text-counter')]).toEqual(['', '150']);
    expect(errors).toEqual([]);
  });

  it('signed in: the kept BP number shown and disabled, the name and address sent', async () => {
    const { page } = await started({ width: 768, height: 1024 }, '#home');
    await signInFromMenu(page, '1002003004', 'Tr1cky pass');

    await openFeedback(page);
    // The number was not typed on this form; it comes from the sign-in, and the customer cannot
    // change it here.
    expect([await page.inputValue('#feedback-bp-number-input'), await page.isDisabled('#feedback-bp-number-input')]).toEqual(['1002003004', true]);
    await fillFeedback(page);
    await page.screenshot({ path: path.join(SHOTS, 'feedback-signed-in-768x1024.png') });
    await page.click('#feedback-submit');
    await expectDialogOnTop(page);
    const [post] = await posted('feedback');
    const body = JSON.parse(post?.body ?? '{}') as { user: { loginId: string }; data: Record<string, string> };
    expect(body.user.loginId).toBe('1002003004');
    expect(body.data).toMatchObject({ bpNumber: '1002003004', customerName: 'Asha Verlinde', address: 'Flat 4B, Larkspur Court, Mill Road, Eastvale 400101' });
    // The address is an addition for signed-in customers and must follow the other members; the
    // signed-out body ends with customerName.
    expect(Object.keys(body.data).at(-1)).toBe('address');
  });
});

describe('Digwatch', () => {
  it.each([
    { width: 360, height: 640 },
    { width: 768, height: 1024 },
  ])('from the landing strip at $width x $height: the ways to report as links, a report sent, "Success" over the landing page', async (size) => {
    const { page, errors } = await started(size);
    await nextScreen(page, () => page.click('#digwatch-container'));
    await page.waitForSelector('#digwatch-page');
    expect(await text(page, '#header-text-content')).toBe('Norva Digwatch');
    // Reads the attribute as written in the page. The comparison also fixes the order of the
    // links, with the toll-free number first.
    const links = await page.$$eval('#digwatch-page a', (list) => list.map((a) => a.getAttribute('href')));
    expect(links).toEqual([
      `tel:${defaults.emergency.tollFree}`,
      `tel:${defaults.emergency.primary}`,
      `tel:${defaults.emergency.secondary}`,
      `mailto:${defaults.emergency.controlRoomEmail}`,
    ]);
    expect(await text(page, '.digwatch-number')).toBe(`${defaults.emergency.tollFree}(toll free)`);
    await page.screenshot({ path: path.join(SHOTS, `digwatch-${size.width}x${size.height}.png`), fullPage: true });

    // Takes the second option of each list, past the first one, and reads its value from the page.
    // The test then needs no knowledge of the areas and jobs offered, and can expect the same
    // values in the report.
    const area = await page.$eval('#digwatch-area option:nth-child(2)', (o) => (o as HTMLOptionElement).value);
    const job = await page.$eval('#digwatch-job option:nth-child(2)', (o) => (o as HTMLOptionElement).value);
    await page.fill('#digwatch-name', 'R. Osei');
    await page.click('#digwatch-mobile');
    // Eleven digits are typed and ten must remain, so the report carries 9000004321.
    await page.keyboard.type('90000043210');
    await page.selectOption('#digwatch-area', area);
    await page.fill('#digwatch-locality', 'Mill Road');
    await page.fill('#digwatch-exact-place', 'Near gate 3');
    await page.fill('#digwatch-landmark', 'Old water tank');
    await page.selectOption('#digwatch-job', job);
    await page.click('#digwatch-submit');
    expect((await expectDialogOnTop(page))[0]).toBe('Success');
    // An empty fragment is the landing page, which must be showing again behind the dialog.
    await expect.poll(() => fragment(page)).toBe('');
    await page.waitForSelector('#png-btn');
    await page.screenshot({ path: path.join(SHOTS, `digwatch-sent-${size.width}x${size.height}.png`) });

    // The type alone is not enough to pick out the report, so the posts are narrowed to the entity
    // that carries it.
    const [post] = await posted('digwatch').then((all) => all.filter((e) => e.body.includes('"entity":"info"')));
    const sent = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
    // The order of the outer members is part of the check, and it differs from feedback: here
    // action comes before type.
    expect(Object.keys(sent)).toEqual(['action', 'type', 'entity', 'data']);
    expect(sent.data).toMatchObject({ name: 'R. Osei', mobileNo: '9000004321', municipalArea: area, natureOfJob: job, landmark: 'Old water tank' });
    expect(errors).toEqual([]);
  });
});
