import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { CUSTOMER, SHOTS, fragment, readyCount, signIn } from './support/screens';
import { makeSettings } from '../../www/js/settings';
import type { LoggedRequest } from '../../devserver/standin';
import { expectDialogOnTop, expectSignInOnTop } from './support/on-top';

// The build runs on the defaults for everything but the server addresses.
const defaults = makeSettings({});

const NUMBER = CUSTOMER.number;
const PASSWORD = CUSTOMER.password;
const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

const browser = useBrowser();

/**
 * A copy of localStorage at one moment. A key that is not stored is missing from the record, so
 * reading it gives undefined rather than null.
 */
const storedValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));
const fieldValues = (page: Page): Promise<string[]> => Promise.all([page.inputValue('#usename'), page.inputValue('#pwd')]);

/** What the credential store holds under "password": absent, or whether the sealed bytes contain the plain text. */
function sealedPassword(page: Page, plain: string): Promise<'absent' | 'sealed' | 'plain'> {
  // Runs inside the page because IndexedDB can only be reached from the origin that owns it. The
  // plain text is handed in as an argument, since the function cannot see the test's variables.
  return page.evaluate(
    (text) =>
      new Promise<'absent' | 'sealed' | 'plain'>((resolve, reject) => {
        const open = indexedDB.open('norva-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws, so a database without
          // the store is answered as absent first.
          if (!db.objectStoreNames.contains('secrets')) return resolve('absent');
          const get = db.transaction('secrets').objectStore('secrets').get('password');
          get.onsuccess = () => {
            const sealed = get.result as { data: ArrayBuffer } | undefined;
            if (!sealed) return resolve('absent');
            // Both byte runs are written as decimal numbers with commas, which turns the search
            // for bytes into a search for text: "AB" becomes "65,66".
            const bytes = Array.from(new Uint8Array(sealed.data)).join(',');
            const needle = Array.from(new TextEncoder().encode(text)).join(',');
            resolve(bytes.includes(needle) ? 'plain' : 'sealed');
          };
        };
      }),
    plain,
  );
}

async function started(at: string, size = { width: 360, height: 640 }): Promise<OpenedApp> {
  const app = await browser.open(size, at);
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  return app;
}

/**
 * Works only while signed out and with the menu closed, since the first click toggles the menu and
 * the second needs its "Login" entry.
 */
async function openFromMenu(page: Page): Promise<void> {
  await page.click('#show-overlay-td');
  await page.click('#logindrawerMenu');
  await expectSignInOnTop(page);
}

/**
 * The log also holds other requests, so the type is looked for in the raw body. JSON.stringify
 * writes no spaces, which is why this exact text matches.
 */
const loginPosts = async (): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.body.includes('"type":"login"'));

describe('sign-in from the side menu', () => {
  it('sends the record byte for byte with the gateway headers, stores the signed-in state, keeps the password sealed, and signs out again', async () => {
    const app = await started('#home');
    const { page } = app;
    // What push registration would have left behind.
    await page.evaluate(() => {
      // These have to be stored before the sign-in, because the record sent takes its regId and
      // notificationFlag from them.
      localStorage.setItem('notification', 'registered');
      localStorage.setItem('registration_id', 'reg-e2e-7');
      localStorage.setItem('notificationFlag', 'abcde');
    });
    await openFromMenu(page);
    await signIn(page);
    await page.waitForSelector('#lightbox', { state: 'hidden' });

    const [post] = await loginPosts();
    // The order of the keys matters here: the body is compared as text, and JSON.stringify writes
    // keys in the order they are listed.
    const expected = JSON.stringify({
      type: 'login',
      action: 'init',
      user: {
        imei: defaults.user.imei,
        loginId: NUMBER,
        password: PASSWORD,
        regId: 'reg-e2e-7',
        notificationFlag: 'abcde',
        mobileNumber: defaults.user.mobileNumber,
      },
      version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
      entity: 'customer',
    });
    expect(post?.body).toBe(expected);
    // Other headers may be present as well. The length is counted in bytes, which differs from the
    // number of characters as soon as one lies outside ASCII.
    expect(post?.headers).toMatchObject({
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(expected)),
      authorization: 'Bearer ' + defaults.accessToken,
      'x-gdata-key': 'key=' + defaults.apiKey,
      'gdata-version': '2',
    });

    const stored = await storedValues(page);
    // The notificationFlag set above as 'abcde' was sent as it stood and has been replaced by 'Y'
    // after the sign-in.
    expect(stored).toMatchObject({
      isLogin: 'true',
      userName: NUMBER,
      bpNumber: '1002003004',
      caNO: '500600700800',
      loginDataFullName: 'Asha Verlinde',
      startDate: '22-Dec-2026',
      endDate: '28-Dec-2026',
      isInCurrentMonth: 'true',
      notificationFlag: 'Y',
    });
    expect(JSON.parse(stored.loginData ?? 'null')).toMatchObject({ status: 'success', bpNumber: '1002003004' });
    // Searches every stored value, so the password would also be found inside a longer text such
    // as the saved reply.
    expect(Object.entries(stored).filter(([, value]) => value.includes(PASSWORD))).toEqual([]);
    // The credential store writes after the sign-in has been taken: wait for it.
    await expect.poll(() => sealedPassword(page, PASSWORD)).toBe('sealed');

    await page.click('#show-overlay-td');
    expect([await page.isVisible('#logoutdrawerMenu'), await page.isVisible('#logindrawerMenu')]).toEqual([true, false]);
    await page.click('#show-overlay-td');

    // The profile is asked for with the password the credential store gives back.
    const before = await readyCount(page);
    await page.evaluate(() => (location.hash = '#profile'));
    // Compared with the count taken before the change, since marks of earlier screens are still
    // counted.
    await expect.poll(() => readyCount(page)).toBeGreaterThan(before);
    const profile = (await standIn.log()).find((entry) => entry.body.includes('"type":"profile"'));
    // An exact comparison: unlike the sign-in record, this user has no regId or notificationFlag,
    // and its mobileNumber is empty.
    expect(JSON.parse(profile?.body ?? '{}').user).toEqual({ imei: defaults.user.imei, loginId: NUMBER, password: PASSWORD, mobileNumber: '' });
    // The profile screen shows the reply it was handed.
    expect(await page.textContent('#container #profile-main-table .profile-value')).toBe('500600700800');

    await page.click('#show-overlay-td');
    await page.click('#logoutdrawerMenu');
    await page.click('#ConfirmbuttonOk');
    await expect.poll(() => fragment(page)).toBe('');
    await page.waitForSelector('#container #landing-page');
    // Polled because the credential store is cleared asynchronously and may finish after the
    // landing page shows.
    await expect.poll(() => sealedPassword(page, PASSWORD)).toBe('absent');
    const after = await storedValues(page);
    // Signing out keeps "isLogin" with the text 'false' but removes the notificationFlag key.
    expect([after.isLogin, after.notificationFlag]).toEqual(['false', undefined]);

    expect(app.consoleLines.filter((line) => line.includes(PASSWORD))).toEqual([]);
    expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    // One event for the whole run: neither the profile request nor the sign-out may count as
    // another login.
    expect((await app.platformEvents()).filter((e) => e.service === 'analytics' && e.name === 'Login')).toHaveLength(1);
  });
});

describe('a sign-in that does not go through', () => {
  it('refused with markup in its message: the markup shows as text, the dialog stays with empty fields', async () => {
    // Set before the app opens, so it is in force when the login request arrives.
    await standIn.rule({ match: { type: 'login' }, body: { status: 'failure', message: '<b>Wrong</b> password' } });
    const app = await started('#home');
    const { page } = app;
    await openFromMenu(page);
    await signIn(page);
    await expectDialogOnTop(page, ['Failure', '<b>Wrong</b> password']);
    // If the message had been inserted as HTML, the dialog would contain a b element and the tags
    // would be missing from its text.
    expect(await page.locator('#dialog b').count()).toBe(0);
    expect(await fieldValues(page)).toEqual(['', '']);
    expect(await page.isVisible('#lightbox #loginContainer')).toBe(true);
    expect((await storedValues(page)).isLogin).toBe('false');
    // A refused password must not reach the credential store.
    expect(await sealedPassword(page, PASSWORD)).toBe('absent');
  });

  it('a stand-in that drops the connection: the transport\'s message, then empty fields', async () => {
    await standIn.rule({ match: { type: 'login' }, drop: true });
    const app = await started('#home');
    const { page } = app;
    await openFromMenu(page);
    await signIn(page);
    await expectDialogOnTop(page, ['Failure', UNABLE]);
    // Polled because the fields may be emptied a little after the message appears.
    await expect.poll(() => fieldValues(page)).toEqual(['', '']);
    expect(await page.isVisible('#overlaywk')).toBe(false);
  });
});

describe.each([
  { width: 360, height: 640 },
  { width: 320, height: 480 },
])('the dialog at $width x $height', (size) => {
  it('lies inside the window with every control in view; SKIP and the back key close it', async () => {
    const app = await started('#home', size);
    const { page } = app;
    await openFromMenu(page);
    const box = await page.locator('#lightbox').boundingBox();
    expect(box).not.toBeNull();
    // The dialog's place is a share of the window. At 360 x 640 that is y 71.68, x 43.2 and width
    // 273.6, which leaves 12 percent of the width on either side. With 0 digits, toBeCloseTo
    // allows a difference of less than half a pixel.
    expect(box!.y).toBeCloseTo(0.112 * size.height, 0);
    expect(box!.x).toBeCloseTo(0.12 * size.width, 0);
    expect(box!.width).toBeCloseTo(0.76 * size.width, 0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
    // The id is passed along as the message, so a failure names the control.
    for (const id of ['login-logo', 'usename', 'pwd', 'sign', 'skipLogin', 'forget-password', 'register']) {
      const control = await page.locator('#' + id).boundingBox();
      expect(control, id).not.toBeNull();
      expect(control!.y, id).toBeGreaterThanOrEqual(box!.y);
      // Half a pixel of slack for fractional layout positions.
      expect(control!.y + control!.height, id).toBeLessThanOrEqual(box!.y + box!.height + 0.5);
    }
    // The dim layer takes the taps meant for the screen below.
    expect(await page.evaluate(() => document.elementFromPoint(5, window.innerHeight - 5)?.className)).toBe('dimmer');
    // The size is in the name, so the two runs do not overwrite each other's picture.
    await page.screenshot({ path: path.join(SHOTS, `sign-in-${size.width}x${size.height}.png`) });

    await page.click('#skipLogin');
    expect([await page.isVisible('#lightbox'), await page.locator('.dimmer:visible').count()]).toEqual([false, 0]);

    // Opened a second time, which also shows that SKIP left the menu and the dialog usable.
    await openFromMenu(page);
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    // The fragment is still "home": the press was spent on the dialog and did not also leave the
    // screen.
    expect([await page.isVisible('#lightbox'), await page.locator('.dimmer:visible').count(), await fragment(page)]).toEqual([false, 0, 'home']);
  });
});
