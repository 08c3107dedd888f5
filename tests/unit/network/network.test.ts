/*
 * Checks what sendRequest makes of each answer from a scripted HTTP client, and what it hands to
 * that client. Before each test the timers are faked and a new client and recording dialogs are
 * installed, so waits of minutes pass at once and no request leaves the process. Most outcome
 * tests go through run, which scripts the probes and the POST answer, sends a login record, lets
 * all timers finish and returns the callbacks in the order they ran. Tests that need the sent
 * record itself, or a clock stopped halfway, call sendRequest directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '../../../www/js/network/network';
import type { FailureReason } from '../../../www/js/utility/records';
import { settings } from '../../../www/js/settings';
import { createLoginRequest } from '../../../www/js/service/request-builder';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { FakeHttp, installTransportFakes, refused, removeTransportFakes, reply, type FakeDialogs, type Scripted } from './fakes';

/**
 * This text reaches the failure callback as its argument, while the two below are shown in a
 * dialog and the callback gets no argument.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';
const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';
const TIMEOUT = 'Connection Timeout Occured. ';

const user = { imei: '111111111111111', loginId: '200300400500', password: 'secret-pw-42', mobileNumber: '9000000001' };
/**
 * Builds a new record from a copy of the user on each call, so nothing a test does to one record
 * carries over to the next.
 */
const record = () => createLoginRequest({ ...user }, AppVariables.version);

let fake: FakeHttp;
let dialogs: FakeDialogs;

beforeEach(() => {
  // Must come before any request, since a scripted 'hang' sets its timer through whichever
  // setTimeout is in place at that moment.
  vi.useFakeTimers();
  fake = new FakeHttp();
  ({ dialogs } = installTransportFakes(fake));
});
afterEach(() => {
  vi.useRealTimers();
  removeTransportFakes();
});

/** Runs one call to its end and tells which callbacks ran with what. */
async function run(options: { probes?: Scripted[]; post?: Scripted; onSuccess?: (r: ResponseRecord) => void; onError?: (r?: FailureReason) => void } = {}) {
  // An empty script means that probes pass, because the fake client answers a probe beyond its
  // script with an empty 200 reply.
  fake.probes = options.probes ?? [];
  if (options.post) fake.postAnswer = options.post;
  const calls: Array<['success' | 'failure', unknown]> = [];
  sendRequest(
    record(),
    (response) => {
      // Recorded before the hook runs, so that a call whose hook throws is still in the list.
      calls.push(['success', response]);
      options.onSuccess?.(response);
    },
    (...reason) => {
      calls.push(['failure', reason.length ? reason[0] : 'nothing']);
      options.onError?.(reason[0]);
    },
  );
  // sendRequest is not awaited; running the timers also lets pending promises settle, which
  // carries the exchange from probe to final callback.
  await vi.runAllTimersAsync();
  return calls;
}

describe('gateway transport outcomes', () => {
  // Case matters: 'S' and 's' both succeed, but 'SUCCESS' and 'Success' are failures in the next
  // table.
  it.each(['success', 'S', 's', 'I', 'i', 'W', 'w'])('status "%s" goes to the success callback', async (status) => {
    const calls = await run({ post: reply(JSON.stringify({ status, message: 'ok', data: [1] })) });
    expect(calls).toEqual([['success', { status, message: 'ok', data: [1] }]]);
    expect(dialogs.shown).toEqual([]);
  });

  // Each row gives a label, the POST answer, the expected callbacks and the expected dialogs. A
  // record with another status is passed on whole, and a body that yields no record gives the
  // generic text. An empty body gives no argument and no dialog, while an error status or lost
  // connection gives no argument but does show one. An HTTP 500 fails even if its body says
  // success.
  it.each<[string, Scripted, unknown[][], Array<[string, string]>]>([
    ['"SUCCESS"', reply('{"status":"SUCCESS","message":"m"}'), [['failure', { status: 'SUCCESS', message: 'm' }]], []],
    ['"Success"', reply('{"status":"Success"}'), [['failure', { status: 'Success' }]], []],
    ['no status', reply('{"message":"m"}'), [['failure', { message: 'm' }]], []],
    ['an empty body', reply(''), [['failure', 'nothing']], []],
    ['a body that is not JSON', reply('<html>gateway</html>'), [['failure', GENERIC]], []],
    ['the JSON value null', reply('null'), [['failure', GENERIC]], []],
    ['a JSON value that is no record', reply('"success"'), [['failure', GENERIC]], []],
    ['a JSON list', reply('[{"status":"success"}]'), [['failure', GENERIC]], []],
    ['status 500 with a JSON body', reply('{"status":"success"}', 500), [['failure', 'nothing']], [['Failure', UNABLE]]],
    ['status 404', reply('not here', 404), [['failure', 'nothing']], [['Failure', UNABLE]]],
    ['a refused connection', refused, [['failure', 'nothing']], [['Failure', UNABLE]]],
  ])('a reply with %s', async (_what, post, calls, shown) => {
    expect(await run({ post })).toEqual(calls);
    expect(dialogs.shown).toEqual(shown);
  });

  // An error status counts as a failed probe just like a lost connection or silence. The 'hang'
  // entries end through the probe's own time-out.
  it.each<[string, Scripted[]]>([
    ['refused twice', [refused, refused]],
    ['an error status then no connection', [reply('', 503), refused]],
    ['no answer to either probe', ['hang', 'hang']],
  ])('a gateway unreachable (%s) gets no POST', async (_what, probes) => {
    expect(await run({ probes })).toEqual([['failure', 'nothing']]);
    expect(fake.gets).toHaveLength(2);
    expect(fake.posts).toEqual([]);
    expect(dialogs.shown).toEqual([['Failure', UNABLE]]);
  });

  it('posts after a failed first probe when the second passes', async () => {
    // The first failure leaves no trace for the caller: one success, and no failure callback
    // before it.
    expect(await run({ probes: [refused, reply('')] })).toEqual([['success', { status: 'success' }]]);
    expect(fake.gets).toHaveLength(2);
    expect(fake.posts).toHaveLength(1);
  });

  it('probes once when the first probe passes', async () => {
    await run();
    expect(fake.gets).toHaveLength(1);
  });

  it('gives a POST 200000 ms before it shows the time-out dialog', async () => {
    fake.postAnswer = 'hang';
    const failure = vi.fn();
    sendRequest(record(), () => {}, failure);
    // The probe answers without using a timer, so the POST's time-out starts at zero on the fake
    // clock. Nothing may happen up to 199,999 ms, and the one further millisecond completes the
    // 200,000.
    await vi.advanceTimersByTimeAsync(199_999);
    expect(failure).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.shown).toEqual([['Failure', TIMEOUT]]);
    expect(failure).toHaveBeenCalledWith();
  });

  it('follows a throwing success callback with the failure callback and the generic text', async () => {
    // Here one exchange runs both callbacks, so callers cannot treat success and failure as
    // mutually exclusive.
    const calls = await run({
      onSuccess: () => {
        throw new Error('screen broke');
      },
    });
    expect(calls).toEqual([
      ['success', { status: 'success' }],
      ['failure', GENERIC],
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('runs the failure callback twice when it throws on a refused record, and stops at a second throw', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = await run({
      post: reply('{"status":"failure"}'),
      // The hook throws on both calls. The first gets the refused record, its error leads to a
      // second call with the generic text, and the second error goes to console.error once instead
      // of causing a third call.
      onError: () => {
        throw new Error('dialog broke');
      },
    });
    expect(calls).toEqual([
      ['failure', { status: 'failure' }],
      ['failure', GENERIC],
    ]);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('drops its dialog while another message dialog is open, and still calls back', async () => {
    // The real dialogs replace the recording ones, because the guard that allows one message at a
    // time lives in the real module.
    AppVariables.commanUtilityObject = commanUtility;
    commanUtility.showCustomDialog('Alert', 'Please Enter Password');
    try {
      const calls = await run({ post: refused });
      expect(calls).toEqual([['failure', 'nothing']]);
      // Counted with querySelectorAll, since getElementById would return one element even if a
      // second dialog with the same id had been added.
      const boxes = document.querySelectorAll('#dialog');
      expect(boxes).toHaveLength(1);
      expect(boxes[0]?.textContent).toContain('Please Enter Password');
      expect(document.body.textContent).not.toContain(UNABLE);
    } finally {
      // Runs even when an expectation fails, so that the open dialog does not block the dialogs of
      // later tests.
      document.getElementById('buttonok')?.click();
    }
  });
});

describe('gateway request on the wire', () => {
  it('probes the gateway address bare, then posts the record with the fixed headers in order', async () => {
    // Starts the shared address slot with a wrong value, which shows below that sendRequest
    // overwrites it and uses the configured gateway for both requests.
    AppConstants.NorvaURL = 'http://image-server.norva-gas.example/elsewhere';
    const sent = record();
    sendRequest(sent, () => {}, () => {});
    await vi.runAllTimersAsync();

    expect(fake.gets).toEqual([{ url: settings.gatewayUrl, options: { timeoutMs: 15_000 } }]);
    expect(AppConstants.NorvaURL).toBe(settings.gatewayUrl);
    const post = fake.posts[0]!;
    expect(post.url).toBe(settings.gatewayUrl);
    expect(post.body).toBe(JSON.stringify(sent));
    // Headers are a list of pairs, so this comparison fixes their order too. The character count
    // serves as the length here only because the record is plain ASCII.
    expect(post.options).toEqual({
      timeoutMs: 200_000,
      headers: [
        ['Content-Type', 'application/json'],
        ['Content-Length', String(post.body.length)],
        ['Authorization', 'Bearer ' + settings.accessToken],
        ['X-GData-Key', 'key=' + settings.apiKey],
        ['GData-Version', '2'],
      ],
    });
  });

  it('counts Content-Length in bytes, not characters', async () => {
    // The text has 11 characters but 14 bytes: "è" takes two and "₹" three. The body is therefore
    // three bytes longer than its character count.
    sendRequest({ type: 'feedback', action: 'submit', entity: 'customer', data: { feedback: 'Très bien ₹' } }, () => {}, () => {});
    await vi.runAllTimersAsync();
    const post = fake.posts[0]!;
    expect(post.options?.headers?.[1]).toEqual(['Content-Length', String(new TextEncoder().encode(post.body).length)]);
    expect(Number(post.options?.headers?.[1]?.[1])).toBeGreaterThan(post.body.length);
  });

  it('posts to the gateway even when another transport wrote the address slot during the probe', async () => {
    // Binding keeps the original method usable after it is replaced on this instance. The
    // replacement needs no undoing, as each test gets a new client.
    const probe = fake.get.bind(fake);
    fake.get = (url, options) => {
      // Written between the start of the call and the POST, so a transport that read the address
      // back from the slot would post to the wrong place.
      AppConstants.NorvaURL = 'http://127.0.0.2:8087/norva-crm-server-notification/RequestGateway';
      return probe(url, options);
    };
    await run();
    expect(fake.posts[0]?.url).toBe(settings.gatewayUrl);
  });

  it('logs the record without the password, the token or the key, and sends the password', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    const sent = record();
    sendRequest(sent, () => {}, () => {});
    await vi.runAllTimersAsync();
    const log = lines.join('\n');
    // Proves that the record was logged at all; without it, the checks for absent secrets would
    // also pass on an empty log.
    expect(log).toContain('"loginId":"200300400500"');
    expect(log).not.toContain(user.password);
    expect(log).not.toContain(settings.accessToken);
    expect(log).not.toContain(settings.apiKey);
    // Hiding the password in the log must not alter the record itself, since the same record
    // supplies the POST body.
    expect(sent.user?.password).toBe(user.password);
    expect(fake.posts[0]?.body).toContain(`"password":"${user.password}"`);
  });
});
