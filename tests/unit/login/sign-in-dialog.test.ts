/*
 * Drives the sign-in dialog through the app's own page and handlers, with the network, the
 * credential store and the shell replaced by fakes. A test calls start() first, which builds the
 * page and puts a new HTTP fake and credential store in place, then opens the dialog, fills the
 * fields and clicks. The outcome is read from the page, the plain storage, the credential store
 * and the recorded posts. Much of the sign-in runs on after the click, so results that come late
 * are awaited with vi.waitFor, while checks straight after a click pin what happens synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId as el, dialog, loadingShown } from '../support/page';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeHttp, reply } from '../network/fakes';
import { setHttp } from '../../../www/js/platform/http';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { UNANSWERED } from '../support/unanswered';
import { setStorage, type KeyValueStorage } from '../../../www/js/platform/storage';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { settings } from '../../../www/js/settings';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { closeLoginDialog, isLoginDialogOpen } from '../../../www/js/utility/login-dialog';
import { endSessionNotKept } from '../../../www/js/utility/signed-in-state';
import { MemoryCredentialStore } from '../support/fakes';

/**
 * The accepted reply that start() scripts by default. Its currentDateTime of 26 December lies
 * between the billing dates, 22 and 28 December, which is why isInCurrentMonth is later expected
 * as 'true'. Its isRegistered of 'Y' becomes the stored notificationFlag.
 */
const SIGNED_IN = {
  status: 'success',
  message: 'Logged in Successfully.',
  isRegistered: 'Y',
  bpNumber: '100200300400',
  caNo: '500600700800',
  fullName: 'Asha Verlinde',
  billingStartDate: '22-Dec-2026',
  billingEndDate: '28-Dec-2026',
  currentDateTime: '26-Dec-2026 10:42:17',
  data: { fullName: 'Asha Verlinde', address: 'Flat 4B, Larkspur Court', landLineNumber: '02200004411', contactNo: '9000001234', email: 'asha@mail.example' },
};
const NUMBER = '100200300400';
const PASSWORD = 'S3cret pass';
/**
 * Expected whenever a reply offers no message of its own: a refusal without one, an empty body or
 * a body that is not JSON.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';

/**
 * These three are replaced by each start(), so a test must call it before it touches the page, the
 * posts or the secrets.
 */
let shell: Shell;
let http: FakeHttp;
let secrets: MemoryCredentialStore;

const input = (id: 'usename' | 'pwd'): HTMLInputElement => el<HTMLInputElement>(id);
/**
 * Counts only posts to the gateway address, so a post to another address would not disturb the
 * expected number.
 */
const gatewayPosts = (): string[] => http.posts.filter((p) => p.url === settings.gatewayUrl).map((p) => p.body);

function start(options: { height?: number; width?: number; storage?: Record<string, string> } = {}): void {
  // The options are spread after the default fragment. Stored values have to be passed here when
  // the page should already find them as it starts.
  shell = startShell({ fragment: 'home', ...options });
  http = new FakeHttp();
  http.postAnswer = reply(JSON.stringify(SIGNED_IN));
  setHttp(http);
  secrets = new MemoryCredentialStore();
  setCredentials(secrets);
}

/** The menu's "Login" item, as a customer reaches the dialog. */
function openFromMenu(): void {
  el('show-overlay-td').click();
  el('logindrawerMenu').click();
}

/**
 * Setting value from script fires no key event, so the cut to 12 characters on keyup does not run
 * here.
 */
function type(number: string, password: string): void {
  input('usename').value = number;
  input('pwd').value = password;
}

afterEach(() => {
  stopShell();
  setHttp(UNANSWERED);
  resetCredentials();
  vi.restoreAllMocks();
  // Dim layers are looked up in the whole document, and several tests count them, so one left over
  // from an earlier test would falsify the next count.
  for (const dimmer of document.querySelectorAll('.dimmer')) dimmer.remove();
});

describe('opening', () => {
  it.each([
    // window, dim layer and host geometry (a window under 321 high counts 1.5 times)
    [{ width: 360, height: 640 }, { w: 360, h: 640 }],
    [{ width: 240, height: 320 }, { w: 240, h: 480 }],
    [{ width: 320, height: 321 }, { w: 320, h: 321 }],
  ])('at %j lays the dim layer and the host out over %j', (size, { w, h }) => {
    start(size);
    openFromMenu();
    const dimmer = document.querySelector<HTMLElement>('body > .dimmer')!;
    expect([dimmer.style.width, dimmer.style.height]).toEqual([`${w}px`, `${h}px`]);
    const box = el('lightbox');
    // The expected strings come from the same multiplications as the layout. For the 240 by 320
    // window the height counts as 480, so top is 0.112 * 480, about 53.76px, and left is 0.12 *
    // 240, about 28.8px.
    expect([box.style.display, box.style.top, box.style.left, box.style.width]).toEqual(['block', `${0.112 * h}px`, `${0.12 * w}px`, `${0.76 * w}px`]);
    expect(el('panel-div').style.display).toBe('none');
    expect(isLoginDialogOpen()).toBe(true);
  });

  // The heights sit on both sides of each step: 410 and 411, then 480 and 481. An empty string
  // means that no inline value is set, so the style sheet decides.
  it.each([
    [410, ['43%', '40%', '17%'], '2px', ['20px', '0px', '12px'], '2px'],
    [411, ['45%', '40%', '15%'], '5px', ['25px', '', ''], '2px'],
    [480, ['45%', '40%', '15%'], '5px', ['25px', '', ''], '2px'],
    [481, ['45%', '40%', '15%'], '10px', ['', '', ''], ''],
  ])('at a window %i high sizes areas %j, spacers %s, buttons %j, divider margin %j', (height, areas, spacer, button, divider) => {
    start({ height });
    commanUtility.showLoginDialog();
    expect(['login-logo-area', 'login-input-area', 'login-link-area'].map((id) => el(id).style.height)).toEqual(areas);
    // Collecting the heights in a Set makes one comparison cover all spacer rows: a single row
    // with another height would add a second member.
    expect(new Set([...document.querySelectorAll<HTMLElement>('.login-spacer-row')].map((s) => s.style.height))).toEqual(new Set([spacer]));
    for (const id of ['sign', 'skipLogin']) expect([el(id).style.height, el(id).style.marginTop, el(id).style.fontSize]).toEqual(button);
    expect([el('login-hr').style.marginTop, el('login-hr').style.marginBottom]).toEqual([divider, divider]);
  });

  it('shows the fields, the unchecked box, the buttons and the links, and opens the links in the system browser', () => {
    start();
    openFromMenu();
    expect([input('usename').placeholder, input('usename').type, input('pwd').placeholder, input('pwd').type]).toEqual([
      'BP or CA Number',
      'number',
      'Password',
      'password',
    ]);
    expect(el<HTMLInputElement>('stay-signed-in').checked).toBe(false);
    expect(['sign', 'skipLogin', 'forget-password', 'register'].map((id) => el(id).textContent)).toEqual([
      'SIGN IN',
      'SKIP',
      'Forgot Password ?',
      'New here? Sign Up',
    ]);
    el('forget-password').click();
    el('register').click();
    expect(shell.windows.opened).toEqual([
      { where: 'system', address: 'https://www.norva-gas.example/Billing/forgot-password.aspx' },
      { where: 'system', address: 'https://www.norva-gas.example/Billing/user-registration.aspx' },
    ]);
  });

  it('cuts the number to 12 characters when a key is released', () => {
    start();
    openFromMenu();
    // Thirteen digits, one more than allowed. A number input ignores maxlength in browsers, so the
    // limit depends on the keyup handler, which the next line has to trigger by hand.
    input('usename').value = '1234567890123';
    input('usename').dispatchEvent(new KeyboardEvent('keyup'));
    expect(input('usename').value).toBe('123456789012');
  });

  it('a new showing starts empty and binds "SIGN IN" once', async () => {
    start();
    openFromMenu();
    type(NUMBER, 'first');
    // Shows the dialog again while it is still open. If this added a second click handler to the
    // button, the single click below would send two posts.
    commanUtility.showLoginDialog();
    expect([input('usename').value, input('pwd').value]).toEqual(['', '']);
    type(NUMBER, PASSWORD);
    el('sign').click();
    await vi.waitFor(() => expect(shell.store.getItem('isLogin')).toBe('true'));
    expect(gatewayPosts()).toHaveLength(1);
  });

  it('"SKIP" closes the dialog and every dim layer, and the next back press acts on the screen', () => {
    start();
    openFromMenu();
    commanUtility.showLoginDialog();
    el('skipLogin').click();
    expect(el('lightbox').style.display).toBe('none');
    // Two showings leave one dim layer in the document, and "SKIP" hides it without removing it. A
    // page change and closeLoginDialog() take the layer out altogether, as the tests below expect.
    expect([...document.querySelectorAll<HTMLElement>('.dimmer')].map((d) => d.style.display)).toEqual(['none']);
    expect(isLoginDialogOpen()).toBe(false);
    // An open dialog would use up the back press itself. The empty fragment afterwards shows that
    // the press reached the screen instead.
    shell.pressBack();
    expect(currentFragment()).toBe('');
  });

  it('takes the focus from the control that opened it, so Tab goes on inside it, and "SKIP" gives it back', () => {
    start();
    // The opener needs the focus before the dialog shows, because that is the element "SKIP" is
    // expected to return it to.
    el('show-overlay-td').focus();
    commanUtility.showLoginDialog();
    expect(document.activeElement).toBe(el('loginContainer'));
    el('skipLogin').click();
    expect(document.activeElement).toBe(el('show-overlay-td'));
  });

  it('a page change takes the dim layers of an open dialog along', () => {
    start();
    openFromMenu();
    navigate('#profile');
    expect(document.querySelectorAll('.dimmer')).toHaveLength(0);
    expect(isLoginDialogOpen()).toBe(false);
  });

  it('closes from outside, as My Bills does once its bills are there', () => {
    start();
    commanUtility.showLoginDialog('true');
    closeLoginDialog();
    expect([isLoginDialogOpen(), document.querySelectorAll('.dimmer').length]).toEqual([false, 0]);
  });
});

describe('"SIGN IN" checks', () => {
  // The rows fix the order of the checks: the connection first, then the number, then the
  // password, with only the first failure reported. A password of blanks counts as filled in, and
  // its null expectation means the request goes out.
  it.each([
    ['offline, both empty', false, '', '', ['Failure', 'No Internet Connection']],
    ['both empty', true, '', '', ['Alert', 'Please Enter BP or CA Number']],
    ['no number', true, '', PASSWORD, ['Alert', 'Please Enter BP or CA Number']],
    ['no password', true, NUMBER, '', ['Alert', 'Please Enter Password']],
    ['a password of blanks', true, NUMBER, '   ', null],
  ])('%s', async (_label, online, number, password, expected) => {
    // Starts as signed in, so that the 'false' expected below can only come from the click.
    start({ storage: { isLogin: 'true' } });
    shell.online.value = online;
    openFromMenu();
    type(number, password);
    el('sign').click();
    expect(shell.analytics.filter(([kind, name]) => kind === 'event' && name === 'Login')).toHaveLength(1);
    // Read synchronously, before a reply can arrive. The flag is reset even when a check then
    // stops the sign-in.
    expect(shell.store.getItem('isLogin')).toBe('false');
    if (expected) {
      expect(dialog()).toEqual(expected);
      // A failed check leaves what was typed in place, unlike a failed reply, which empties both
      // fields.
      expect([input('usename').value, input('pwd').value]).toEqual([number, password]);
      expect(http.posts).toHaveLength(0);
    } else {
      expect(loadingShown()).toBe(true);
      // The loading sign is up as soon as the click returns, but the post follows later and has to
      // be awaited.
      await vi.waitFor(() => expect(gatewayPosts()).toHaveLength(1));
    }
    expect(AppVariables.password).toBeNull();
  });
});

describe('a successful sign-in', () => {
  it('sends the user block, stores the signed-in state, keeps the password in the credential store only, and closes', async () => {
    // The registration id is sent because notification is 'registered'. The old flag 'N' goes out
    // with the request, and the reply's 'Y' then replaces it in storage.
    start({ storage: { notification: 'registered', registration_id: 'reg-42', notificationFlag: 'N' } });
    const log = vi.spyOn(console, 'log');
    openFromMenu();
    type(NUMBER, PASSWORD);
    el('sign').click();
    expect(AppVariables.password).toBeNull();
    await vi.waitFor(() => expect(shell.store.getItem('isLogin')).toBe('true'));

    // Compares the serialised text, so the order of the fields is checked as well as their values.
    expect(gatewayPosts()).toEqual([
      JSON.stringify({
        type: 'login',
        action: 'init',
        user: { imei: '000000000000000', loginId: NUMBER, password: PASSWORD, regId: 'reg-42', notificationFlag: 'N', mobileNumber: '9000000000' },
        version: { prio: 'true', terr: '1', plat: 'ANDROID', ver: '1.2' },
        entity: 'customer',
      }),
    ]);
    const stored = Object.fromEntries(shell.store.items);
    expect(stored).toMatchObject({
      isLogin: 'true',
      loginData: JSON.stringify(SIGNED_IN),
      notificationFlag: 'Y',
      isInCurrentMonth: 'true',
      startDate: '22-Dec-2026',
      endDate: '28-Dec-2026',
      userName: NUMBER,
      bpNumber: '100200300400',
      caNO: '500600700800',
      loginDataFullName: 'Asha Verlinde',
    });
    // Only a separate address key is ruled out. The address is still part of the reply kept whole
    // under loginData.
    expect(stored).not.toHaveProperty('loginDataAddress');
    expect(AppVariables.loginData).toEqual(SIGNED_IN);
    // The credential store is written asynchronously and may lag behind isLogin, so it needs a
    // wait of its own.
    await vi.waitFor(() => expect(secrets.secrets.get('password')).toBe(PASSWORD));
    // Looks for the password inside every stored value, which also catches a copy embedded in a
    // longer text such as the loginData JSON.
    expect(Object.values(stored).filter((value) => value.includes(PASSWORD))).toEqual([]);
    // Joins the arguments of each log call first, so the password is found whichever argument
    // carries it.
    expect(log.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => line.includes(PASSWORD))).toEqual([]);

    expect([isLoginDialogOpen(), document.querySelectorAll('.dimmer').length, loadingShown()]).toEqual([false, 0, false]);
    expect([el('logindrawerMenu').style.display, el('logoutdrawerMenu').style.display]).toEqual(['none', '']);
    expect(currentFragment()).toBe('home');
  });

  it('with the bills flag passes through a fragment without a route to My Bills, and keeps the dialog up', async () => {
    start();
    commanUtility.showLoginDialog('true');
    type(NUMBER, PASSWORD);
    el('sign').click();
    // The stop at this fragment is brief, so it is awaited by itself. The dialog and its one dim
    // layer must still be up at that moment.
    await vi.waitFor(() => expect(currentFragment()).toBe('saedased'));
    expect([isLoginDialogOpen(), document.querySelectorAll('.dimmer').length]).toEqual([true, 1]);
    await vi.waitFor(() => expect(currentFragment()).toBe('myBills'));

    // The flag acted once: a second success from the same dialog closes it.
    navigate('#home');
    commanUtility.showLoginDialog('true');
    type(NUMBER, PASSWORD);
    el('sign').click();
    await vi.waitFor(() => expect(currentFragment()).toBe('saedased'));
    // Clicked while the first success is still on its way to My Bills. The flag is used up by
    // then, so this success closes the dialog, and the move already begun still arrives.
    el('sign').click();
    await vi.waitFor(() => expect(isLoginDialogOpen()).toBe(false));
    await vi.waitFor(() => expect(currentFragment()).toBe('myBills'));
  });

  it('when the storage fills up midway, closes at once and still goes on to My Bills', async () => {
    start();
    // Passes everything through to the shell's store except the write of notificationFlag, which
    // throws. The assertions can therefore go on reading shell.store.
    const full: KeyValueStorage = {
      getItem: (key) => shell.store.getItem(key),
      setItem: (key, value) => {
        if (key === 'notificationFlag') throw new Error('QuotaExceededError');
        shell.store.setItem(key, value);
      },
      removeItem: (key) => shell.store.removeItem(key),
    };
    commanUtility.showLoginDialog('true');
    // Put in only after the dialog is showing, so the failing write is met during the sign-in and
    // not while the page is set up.
    setStorage(full);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    type(NUMBER, PASSWORD);
    el('sign').click();
    await vi.waitFor(() => expect(currentFragment()).toBe('saedased'));
    // Here the dialog is already closed at the passing fragment, whereas a sign-in that stores
    // everything keeps it up at this point. The failed write does not undo the sign-in.
    expect([isLoginDialogOpen(), loadingShown(), shell.store.getItem('isLogin')]).toEqual([false, false, 'true']);
    await vi.waitFor(() => expect(currentFragment()).toBe('myBills'));
  });
});

describe('a failed sign-in', () => {
  // The server's message is shown when there is one, otherwise the general text. A dropped
  // connection shows the transport's text, and the general one must not replace it.
  it.each([
    ['refused with markup in the message', reply('{"status":"failure","message":"<b>Wrong</b> password"}'), 'Failure', '<b>Wrong</b> password'],
    ['refused without a message', reply('{"status":"failure"}'), 'Failure', GENERIC],
    ['an empty reply', reply(''), 'Failure', GENERIC],
    ['a reply that is not JSON', reply('<html>'), 'Failure', GENERIC],
    ['a dropped connection: the transport speaks first', { kind: 'network-error', message: 'reset' } as const, 'Failure', 'Unable to connect to server. Kindly check internet connectivity and try again.'],
  ])('%s: "Failure" with its text, both fields emptied, the dialog stays', async (_label, answer, title, message) => {
    start({ storage: { isLogin: 'true' } });
    http.postAnswer = answer;
    openFromMenu();
    type(NUMBER, PASSWORD);
    el('sign').click();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()).toEqual([title, message]);
    // The message has to be inserted as text. If it were parsed as HTML, a b element would appear
    // and the tags would be missing from the text compared above.
    expect(document.querySelector('#dialog b')).toBeNull();
    expect([input('usename').value, input('pwd').value]).toEqual(['', '']);
    expect([isLoginDialogOpen(), loadingShown(), shell.store.getItem('isLogin')]).toEqual([true, false, 'false']);
    // The password reaches the credential store only after an accepted sign-in.
    expect(secrets.secrets.size).toBe(0);
  });
});

describe('a sign-in reply after the customer closed the dialog', () => {
  it.each([
    ['an acceptance with the bills flag signs in and opens nothing', reply(JSON.stringify(SIGNED_IN)), 'true', []],
    ['a refusal says nothing where the customer is now', reply('{"status":"failure","message":"Wrong password"}'), 'false', []],
  ])('%s', async (_label, answer, signedIn, dialogs) => {
    start();
    // Receives the resolve function of the pending post, so the test decides when the reply
    // arrives. The empty function only gives it a value until post is called.
    let answerNow: (outcome: typeof answer) => void = () => {};
    const posts = vi.spyOn(http, 'post').mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    commanUtility.showLoginDialog('true');
    type(NUMBER, PASSWORD);
    el('sign').click();
    // The post has to be under way before the dialog is closed, otherwise answerNow would still be
    // the empty function and the reply would never arrive.
    await vi.waitFor(() => expect(posts).toHaveBeenCalled());
    shell.pressBack();
    answerNow(answer);
    await vi.waitFor(() => expect(shell.store.getItem('isLogin')).toBe(signedIn));
    // After a refusal the wait above passes at once, since the click had already set isLogin to
    // 'false'. This pause gives a late dialog, page change or second request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // One post means that the accepted sign-in did not go on to request bills, although the dialog
    // was opened with the flag.
    expect([currentFragment(), posts.mock.calls.length, isLoginDialogOpen(), loadingShown()]).toEqual(['home', 1, false, false]);
    expect(dialog() ?? []).toEqual(dialogs);
  });
});

describe('sign-out', () => {
  it('removes the password from the credential store and the customer\'s numbers', async () => {
    start();
    openFromMenu();
    type(NUMBER, PASSWORD);
    el('sign').click();
    // Waits until the password is really kept. Without this, the check after the sign-out could
    // pass before it had ever been stored.
    await vi.waitFor(() => expect(secrets.secrets.get('password')).toBe(PASSWORD));
    el('show-overlay-td').click();
    el('logoutdrawerMenu').click();
    el('ConfirmbuttonOk').click();
    await vi.waitFor(() => expect(secrets.secrets.has('password')).toBe(false));
    expect([shell.store.getItem('isLogin'), shell.store.getItem('notificationFlag'), shell.store.getItem('userName'), currentFragment()]).toEqual([
      'false',
      null,
      null,
      '',
    ]);
  });
});

/** Signs in through the menu, with the "Stay Signed In" box as given, and waits for the password to be kept. */
async function signInWith(stay: boolean): Promise<void> {
  openFromMenu();
  type(NUMBER, PASSWORD);
  // The cast only satisfies the parameter type of input(), which admits the two text fields. The
  // element looked up is the checkbox.
  input('stay-signed-in' as 'usename').checked = stay;
  el('sign').click();
  await vi.waitFor(() => expect(secrets.secrets.get('password')).toBe(PASSWORD));
}

describe('what a sign-out leaves on the phone', () => {
  // Every key the app writes, as a signed-in customer's phone holds them.
  const OTHER_KEYS = {
    isPNG: 'true',
    isCNG: 'false',
    notification: 'registered',
    registration_id: 'reg-42',
    Version: '1.2.0',
    OlderVersion: '1.2.0',
    HelpOverlayFlag: 'false',
    ExitDialog: 'false',
    isDownloaded: 'yes',
    one: 'one',
    forListItem: 'Larkspur Court collection centre',
  };
  // A marker that reads well in the test titles. The assertion turns it into null, which is what
  // getItem gives for an absent key.
  const removed = 'removed';
  // Each row runs a full sign-in and sign-out and checks one key. The third column serves the
  // title only. The two push keys have rows of their own, so they are filtered out of the
  // generated ones to avoid running twice.
  it.each([
    ['loginData', removed, 'the profile and complaints paths, signed in only'],
    ['userName', removed, 'signed-in requests; the price list carries no user block'],
    ['bpNumber', removed, 'the signed-in meter reading'],
    ['caNO', removed, 'nothing'],
    ['loginDataFullName', removed, 'nothing'],
    ['startDate', removed, 'the signed-in meter reading'],
    ['endDate', removed, 'the signed-in meter reading'],
    ['isInCurrentMonth', removed, 'the signed-in meter reading'],
    ['notificationFlag', removed, 'the next sign-in'],
    ['staySignedIn', removed, 'the next start'],
    ['isLogin', 'false', 'every screen, to tell signed in from out'],
    ['notification', 'registered', 'push registration: the device stays registered'],
    ['registration_id', 'reg-42', 'the next sign-in sends the push id'],
    ...Object.entries(OTHER_KEYS)
      .filter(([key]) => !['notification', 'registration_id'].includes(key))
      .map(([key, value]) => [key, value, 'not personal']),
  ])('%s: %s (read by %s)', async (key, after) => {
    start({ storage: OTHER_KEYS });
    // Signs in with the box ticked, so the rows also show that an explicit sign-out overrides
    // "Stay Signed In".
    await signInWith(true);
    // Makes sure there was something to remove; a key that was never written would also read as
    // null afterwards.
    expect(shell.store.getItem('loginData')).not.toBeNull();
    el('show-overlay-td').click();
    el('logoutdrawerMenu').click();
    el('ConfirmbuttonOk').click();
    await vi.waitFor(() => expect(secrets.secrets.has('password')).toBe(false));
    expect(shell.store.getItem(key)).toBe(after === removed ? null : after);
    // The copies held in memory must go too, or the next customer in the same run could still see
    // them.
    expect([AppVariables.loginData, AppVariables.profileInfoData, AppVariables.PaymentHistory]).toEqual([null, null, null]);
  });
});

describe('"Stay Signed In"', () => {
  it.each([
    [true, 'true', 'true'],
    [false, 'false', 'false'],
  ])('ticked %s: stored as "%s", and the next start leaves isLogin "%s"', async (stay, stored, isLogin) => {
    start();
    await signInWith(stay);
    expect(shell.store.getItem('staySignedIn')).toBe(stored);
    // Stands for the next start of the app. With 'false' stored it ends the session, including the
    // profile and the password; with 'true' it leaves them.
    endSessionNotKept();
    expect(shell.store.getItem('isLogin')).toBe(isLogin);
    expect(shell.store.getItem('loginData') === null).toBe(!stay);
    await vi.waitFor(() => expect(secrets.secrets.has('password')).toBe(stay));
  });

  it('leaves a sign-in from before the box was stored as it is', () => {
    // No staySignedIn key is stored here. A missing value must not be treated like 'false', or
    // customers already signed in would be signed out.
    start({ storage: { isLogin: 'true', userName: NUMBER } });
    endSessionNotKept();
    expect([shell.store.getItem('isLogin'), shell.store.getItem('userName')]).toEqual(['true', NUMBER]);
  });
});
