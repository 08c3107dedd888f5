/*
 * Loads two signed-in screens, profile and bills, through their route loaders and follows the kept
 * password and the gateway keys. A recording HTTP client shows what was sent, while the console,
 * the plain storage and the platform events are collected as text. The test first proves that the
 * password and the access token did go out with the request, then that no collected text contains
 * a secret. The setup must finish before a loader runs, because the loader works with the
 * installed fakes.
 */
import '../support/no-database';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import { setHttp, type HttpClient, type HttpOutcome } from '../../../www/js/platform/http';
import { UNANSWERED } from '../support/unanswered';
import { PLATFORM_EVENT } from '../../../www/js/platform/slot';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { routeLoaders } from '../../../www/js/router/route-loaders';
import { settings } from '../../../www/js/settings';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import type { Screen } from '../../../www/js/utility/records';
import { MemoryCredentialStore, MemoryStorage } from '../support/fakes';

const PASSWORD = 'kept-Pa55word!';
const PROFILE = { status: 'success', profile: { bpNumber: '100200300400', fullName: 'Asha Verlinde' } };
const BILLS = { status: 'success', currentBillDetails: { bill_mon: "NOV'26", cons: '685.44' }, previousBillsDetails: [] };
/**
 * The HTTP fake reads this when a post arrives, not when it is built, so a test can still choose
 * its reply after beforeEach has installed the client.
 */
let answer: unknown = PROFILE;

/** Answers every probe and post; keeps what was posted. */
class RecordingHttp implements HttpClient {
  readonly posts: Array<{ body: string; headers: ReadonlyArray<readonly [string, string]> }> = [];
  get(): Promise<HttpOutcome> {
    return Promise.resolve({ kind: 'reply', status: 200, body: '' });
  }
  post(_url: string, body: string, options: { headers?: ReadonlyArray<readonly [string, string]> } = {}): Promise<HttpOutcome> {
    this.posts.push({ body, headers: options.headers ?? [] });
    return Promise.resolve({ kind: 'reply', status: 200, body: JSON.stringify(answer) });
  }
}

let http: RecordingHttp;
let store: MemoryStorage;
let lines: string[];
let announced: string[];
/**
 * The detail is turned into text at once, so a later change to the object cannot alter what was
 * recorded. Adding and removing need this same function reference, or the listener would stay on
 * the document.
 */
const listen = (event: Event): void => void announced.push(JSON.stringify((event as CustomEvent).detail));

beforeEach(async () => {
  document.body.innerHTML = '<div id="overlaywk"></div><div id="loading-images"></div>';
  http = new RecordingHttp();
  setHttp(http);
  store = new MemoryStorage();
  store.setItem(AppVariables.login.userName, '100200300400');
  setStorage(store);
  const secrets = new MemoryCredentialStore();
  // The password goes into the credential store only. If it turns up among the plain stored
  // values, the code under test has copied it there.
  await secrets.set(AppVariables.login.password, PASSWORD);
  setCredentials(secrets);
  AppVariables.commanUtilityObject = commanUtility;
  lines = [];
  announced = [];
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
  document.addEventListener(PLATFORM_EVENT, listen);
});
afterEach(() => {
  document.removeEventListener(PLATFORM_EVENT, listen);
  vi.restoreAllMocks();
  setHttp(UNANSWERED);
  resetStorage();
  resetCredentials();
  delete AppVariables.commanUtilityObject;
});

describe.each([
  ['profile', 'showProfile', PROFILE],
  ['bills', 'ShowmyBills', BILLS],
] as const)('secrets on the %s path', (_path, loader, reply) => {
  it('send the kept password and the gateway keys, and put none of them in a log, a stored value or a platform event', async () => {
    answer = reply;
    store.setItem(AppVariables.login.isLogin, 'true');
    const shown: Screen[] = [];
    routeLoaders[loader]({ showPage: (page) => void shown.push(page) });
    // The loader's result is not awaited. Polling until one screen has been shown marks the point
    // where the request and its reply are done.
    await vi.waitFor(() => expect(shown).toHaveLength(1));

    expect(http.posts).toHaveLength(1);
    // These checks give the search below its meaning: a secret that was never used could not leak
    // either.
    expect(JSON.parse(http.posts[0]!.body).user.password).toBe(PASSWORD);
    expect(http.posts[0]!.headers).toContainEqual(['Authorization', 'Bearer ' + settings.accessToken]);
    expect(lines.length).toBeGreaterThan(0);

    // Three places are searched as one list of strings. A secret counts even inside a longer text,
    // such as a JSON line, and a failure lists the texts that hold it.
    const kept = [...lines, ...announced, ...store.items.values()];
    for (const secret of [PASSWORD, settings.accessToken, settings.apiKey]) {
      expect(kept.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});
