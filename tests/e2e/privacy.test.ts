import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useBrowser, type OpenedApp } from './support/app';
import { CUSTOMER, fragment, readyCount, signIn as typeAndSignIn } from './support/screens';
import login from '../../devserver/fixtures/login.customer.init.json';
import { expectSignInOnTop } from './support/on-top';

const { number: NUMBER, password: PASSWORD } = CUSTOMER;
// What the stand-in's sign-in reply says of the customer.
const PERSONAL = [NUMBER, PASSWORD, login.fullName, login.bpNumber, login.caNo, ...Object.values(login.data).map(String)].filter((value) => value.length >= 5);

const browser = useBrowser();

/**
 * Waits for a first ready mark, so that the clicks that follow do not meet a page still without
 * its screen.
 */
async function started(at = '#home'): Promise<OpenedApp> {
  const app = await browser.open({ width: 360, height: 640 }, at);
  await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
  return app;
}

/**
 * Needs a signed-out app with the side menu closed. It returns only once "isLogin" is stored as
 * 'true', so callers can read storage or reload straight away.
 */
async function signIn(page: Page, stay: boolean): Promise<void> {
  await page.click('#show-overlay-td');
  await page.click('#logindrawerMenu');
  await expectSignInOnTop(page);
  // The box is set before the fields are typed because typeAndSignIn also submits the form.
  // setChecked brings the box to the wanted state whatever it was before.
  await page.setChecked('#stay-signed-in', stay);
  await typeAndSignIn(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true');
}

/** Every text the page's origin keeps, localStorage and every IndexedDB store, binary values read as text. */
function everythingStored(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(async () => {
    const found: Array<[string, string]> = Object.keys(localStorage).map((key) => [`localStorage ${key}`, localStorage.getItem(key) ?? '']);
    // Flattens a value of any depth into one searchable string: { a: 'x', b: [1, 2] } becomes "x 1
    // 2". Property names are not included. Latin-1 turns each byte into one character, so ASCII
    // text inside binary data can still be found.
    const text = (value: unknown): string =>
      value instanceof Uint8Array || value instanceof ArrayBuffer
        ? new TextDecoder('latin1').decode(value)
        : typeof value === 'object' && value !== null
          ? Object.values(value).map(text).join(' ')
          : String(value);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, so the database is read at the version it has and no
      // upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const get = db.transaction(store).objectStore(store).getAll();
          get.onsuccess = () => resolve(get.result);
        });
        all.forEach((value, i) => found.push([`indexedDB ${name}/${store}#${i}`, text(value)]));
      }
      // A connection left open would block a later upgrade or deletion of the database, and this
      // function is run repeatedly by a poll.
      db.close();
    }
    return found;
  });
}

/**
 * Expects the menu closed and leaves it closed: the second click on the same button shuts it
 * again.
 */
const menuItem = async (page: Page): Promise<string> => {
  await page.click('#show-overlay-td');
  const item = (await page.isVisible('#logoutdrawerMenu')) ? 'Logout' : 'Login';
  await page.click('#show-overlay-td');
  return item;
};

describe('personal data on the phone', () => {
  it('after a sign-in and a sign-out nothing personal is left in localStorage or IndexedDB', async () => {
    const app = await started();
    const { page } = app;
    await signIn(page, true);
    const whileSignedIn = await everythingStored(page);
    // Shows that the search does find personal data while it is there. Without this, the empty
    // result after the sign-out would prove nothing.
    expect(whileSignedIn.filter(([, value]) => value.includes(login.fullName)).length).toBeGreaterThan(0);

    await page.click('#show-overlay-td');
    await page.click('#logoutdrawerMenu');
    await page.click('#ConfirmbuttonOk');
    await expect.poll(() => fragment(page)).toBe('');
    // Some of it goes in writes that end after the page change.
    const left = async (): Promise<string[]> =>
      (await everythingStored(page)).flatMap(([where, value]) => PERSONAL.filter((item) => value.includes(item)).map((item) => `${where}: ${item}`));
    // Each leftover is reported as "place: value", so a poll that runs out names the store and the
    // item that stayed.
    await expect.poll(left).toEqual([]);
  });

  it('a sign-in without "Stay Signed In" ends with the run: after a reload the menu offers "Login"', async () => {
    const app = await started();
    const { page } = app;
    await signIn(page, false);
    expect(await menuItem(page)).toBe('Logout');
    // A reload keeps localStorage, so the signed-in state has to be dropped by the app itself when
    // it starts again.
    await page.reload();
    await expect.poll(() => readyCount(page)).toBeGreaterThan(0);
    expect(await menuItem(page)).toBe('Login');
    // "isLogin" stays as the text 'false', while "loginData" is removed altogether, which getItem
    // reports as null.
    expect(await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('loginData')])).toEqual(['false', null]);
  });

  it('a ticked "Stay Signed In" keeps the customer signed in across a reload', async () => {
    const app = await started();
    await signIn(app.page, true);
    await app.page.reload();
    await expect.poll(() => readyCount(app.page)).toBeGreaterThan(0);
    expect(await menuItem(app.page)).toBe('Logout');
  });
});

describe("the stand-in's control paths", () => {
  it('answer no page of another origin: it can neither read the log nor post a rule', async () => {
    const own = new URL(baseUrl());
    const other = new URL(baseUrl());
    // Another loopback address with the same port: a different host is enough to make a different
    // origin.
    other.hostname = '127.0.0.2';
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(other.href);
    const attempts = await page.evaluate(async (target) => {
      // Gives the status if the page may read the answer, and 'refused' if fetch rejects, as it
      // does when the browser withholds a cross-origin reply.
      const outcome = (request: Promise<Response>) => request.then((r) => `read ${r.status}`, () => 'refused');
      // The JSON content type makes the browser ask the server's permission before posting. The
      // no-cors post carries plain text and needs no such question, so it leaves the page and
      // resolves without showing its status.
      return {
        log: await outcome(fetch(`${target}__standin/log`)),
        rule: await outcome(
          fetch(`${target}__standin/rules`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"match":{"type":"login"},"status":418}' }),
        ),
        plain: await fetch(`${target}__standin/rules`, { method: 'POST', mode: 'no-cors', body: '{"match":{"type":"login"},"status":418}' }).then(
          () => 'sent',
          () => 'refused',
        ),
      };
    }, own.href);
    expect(attempts).toEqual({ log: 'refused', rule: 'refused', plain: 'sent' });
    // The plain-text post got through to the stand-in, which did not take it.
    const answer = await fetch(new URL('norva-crm-server-notification-uat/RequestGateway', own), {
      method: 'POST',
      body: JSON.stringify({ type: 'login', action: 'init', entity: 'customer' }),
    });
    // Had the rule been stored, this login request would match it and get 418.
    expect(answer.status).toBe(200);
  });
});
