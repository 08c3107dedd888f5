/*
 * Drives four request paths (sign-in, profile, station and push) through the real service code
 * while HTTP, storage and push are replaced by fakes, and checks what ends up in the console. Each
 * path calls back when it is finished, and run then joins the captured lines into one text. That
 * text is searched for the personal values, which were planted in the requests, the replies and
 * the push events. The same paths run once with release logging on and once with it off, so the
 * two settings can be compared.
 */
import '../support/no-database';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttp, setHttp } from '../../../www/js/platform/http';
import { PushEventHub, resetPush, setPush, type PushEvent } from '../../../www/js/platform/push';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { MemoryStorage } from '../support/fakes';
import { startNotificationsFromServer } from '../../../www/js/notification/notification-android';
import { service } from '../../../www/js/service/service';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { setReleaseLogging } from '../../../www/js/utility/log';
import { FakeHttp, reply } from '../network/fakes';

// What the customer and the device would rather not find in a phone's system log.
const PERSONAL = {
  number: '100200300400',
  password: 'S3cret pass',
  name: 'Asha Verlinde',
  address: 'Flat 4B, Larkspur Court',
  phone: '9000001234',
  email: 'asha@mail.example',
  latitude: '18.5204303',
  longitude: '73.8567437',
  registrationId: 'reg-7f3a9c',
  message: 'Your bill of 1432.50 is due',
};
/**
 * The replies are built from PERSONAL itself, so the values searched for later are the very ones
 * that passed through the code.
 */
const SIGNED_IN = { status: 'success', bpNumber: PERSONAL.number, fullName: PERSONAL.name, data: { address: PERSONAL.address, contactNo: PERSONAL.phone, email: PERSONAL.email } };
const PROFILE = { status: 'success', profile: { fullName: PERSONAL.name, address: PERSONAL.address, email: PERSONAL.email, mobile: PERSONAL.phone } };
const STATIONS = { status: 'success', data: [{ name: 'Orchard Road CNG', latitude: PERSONAL.latitude, longitude: PERSONAL.longitude }] };

const user = { imei: 'imei', loginId: PERSONAL.number, password: PERSONAL.password, mobileNumber: '0' };

/** Each path as it runs, with the reply its request gets. */
const PATHS: Array<[string, unknown, (done: () => void) => void]> = [
  ['sign-in', SIGNED_IN, (done) => service.doLogin(user, AppVariables.version, done, done)],
  ['profile', PROFILE, (done) => service.getProfileInfoData(user, AppVariables.version, done, done)],
  ['station', STATIONS, (done) => service.getStationlocatorData({ latitude: PERSONAL.latitude, longitude: PERSONAL.longitude }, done, done)],
  [
    'push',
    { status: 'success', message: 'Registered.' },
    (done) => {
      // The hub has to be installed before the start call, and the events are delivered after it,
      // so that they can reach a listener the start call adds.
      const hub = new PushEventHub();
      setPush({ register: () => Promise.resolve(PERSONAL.registrationId), onEvent: (listener) => hub.listen(listener) });
      startNotificationsFromServer({ platform: 'Android', os_version: '14' }, commanUtility);
      hub.deliver({ kind: 'registered', registrationId: PERSONAL.registrationId } as PushEvent);
      hub.deliver({ kind: 'message', message: PERSONAL.message } as PushEvent);
      // The start call is given no completion callback, so a 20 ms wait ends this path. Anything
      // logged later is missing from the text that run returns.
      setTimeout(done, 20);
    },
  ],
];

let lines: string[];
let http: FakeHttp;

beforeEach(() => {
  document.body.innerHTML = '<div id="overlaywk"></div><div id="loading-images"></div>';
  setStorage(new MemoryStorage());
  AppVariables.commanUtilityObject = commanUtility;
  lines = [];
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    // One console call becomes one line. Objects are written as JSON because plain string
    // conversion would give "[object Object]" and hide the values inside them.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => {
  // Release logging outlives a single test. Left on, it would carry over into the development
  // cases, which never set it themselves.
  setReleaseLogging(false);
  vi.restoreAllMocks();
  for (const reset of [resetHttp, resetStorage, resetPush]) reset();
  delete AppVariables.commanUtilityObject;
  document.body.innerHTML = '';
});

/**
 * The service paths pass the same callback for success and failure, so a refused reply also ends
 * the wait. The fake client stays in the shared variable, where the test reads its posts
 * afterwards.
 */
async function run(path: (done: () => void) => void, answer: unknown): Promise<string> {
  http = new FakeHttp();
  http.postAnswer = reply(JSON.stringify(answer));
  setHttp(http);
  await new Promise<void>((resolve) => path(resolve));
  return lines.join('\n');
}

/**
 * Gives the names of the values found, not the values: a log holding the phone number yields
 * ['phone'], and an empty list means that none appeared.
 */
const found = (log: string) => Object.entries(PERSONAL).filter(([, value]) => log.includes(value)).map(([what]) => what);

describe('log lines', () => {
  it.each(PATHS)('release build, %s path: the kind and the outcome, nothing personal', async (_path, answer, path) => {
    setReleaseLogging(true);
    const log = await run(path, answer);
    expect(found(log)).toEqual([]);
    expect(http.posts.length).toBeGreaterThan(0);
    // The expected words come from the request that was really posted, so one check serves all
    // four paths. The profile request, for example, should log "request starts:
    // profile/customer/init".
    const kind = JSON.parse(http.posts[0]!.body) as { type: string; entity: string; action: string };
    expect(log).toContain(`request starts: ${kind.type}/${kind.entity}/${kind.action}`);
    expect(log).toContain(`reply to ${kind.type}/${kind.entity}/${kind.action}: accepted`);
  });

  it.each(PATHS)('development build, %s path: the whole lines, without the password', async (_path, answer, path) => {
    const log = await run(path, answer);
    expect(found(log)).not.toContain('password');
    // Some personal value has to show up here. Without this check an empty log would satisfy the
    // password check above.
    expect(found(log).length).toBeGreaterThan(0);
  });
});
