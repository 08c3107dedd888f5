import { vi } from 'vitest';
import { fc } from '@fast-check/vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { HttpClient, HttpOutcome } from '../../../www/js/platform/http';
import { setHttp } from '../../../www/js/platform/http';
import { settings } from '../../../www/js/settings';
import { GENERIC_ERROR_TEXT, TIMEOUT_TEXT, UNABLE_TO_CONNECT_TEXT } from '../../../www/js/utility/gateway-texts';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { navigate } from '../../../www/js/utility/navigation';
import { operationKey, replyFor, type GatewayRequest } from '../../../devserver/replies';
import '../../../devserver/dynamic';
import { UNANSWERED } from '../support/unanswered';
import { INJECTED_SELECTOR, isSuccessReply, replies, type Case, type Delivery } from './arbitraries';

/*
 * Runs one generated reply through the app as a customer meets it: the screen is opened and worked
 * as a customer would, every other request is answered as the stand-in answers it, and the request
 * under test gets the generated reply. Then the properties every reply handler owes are checked.
 */

/** How many replies each call meets, and from which seed: fixed in the suite, fresh under `npm run fuzz`. */
export const RUNS = Number(process.env.FUZZ_RUNS ?? 200);
export const SEED = Number(process.env.FUZZ_SEED ?? 39_039);
const REPORT_DIR = process.env.FUZZ_REPORT_DIR;

export type Endpoint = 'gateway' | 'image';

/** What a driver has to work the screen with. */
export interface Driver {
  /** The request under test is the next one of its operation from here on. */
  arm(): void;
  settle(): Promise<void>;
}

/** A service call, the reply it expects and how a customer reaches it. */
export interface CallUnderTest {
  name: string;
  /** "type.entity.action" of its request. */
  operation: string;
  endpoint?: Endpoint;
  /** The reply as the call expects it; the stand-in's fixture when absent. */
  expected?: unknown;
  /** Opens the app and works it up to the request; calls `arm` before the tap that sends it (else it is armed from the start). */
  open(driver: Driver): Promise<void>;
  /** Undoes what `open` put in place beyond the shell. */
  close(): void;
  /** The storage the app holds, as key → value. */
  stored(): Record<string, string>;
  /** Storage keys a success may write. */
  writes?: readonly string[];
  /** Storage keys the screens on the way write whatever the reply (their own flags). */
  ui?: readonly string[];
  /** Whether the loading indicator rightly stays up after this reply. */
  keepsLoading?(delivery: Delivery): boolean;
  /** Whether this reply's outcome may be told after the customer has left. */
  toldLate?(delivery: Delivery): boolean;
  /** Whether this reply's outcome must be told even after the customer has left. */
  mustTellLate?(delivery: Delivery): boolean;
  /** Whether a success of this call is told in a dialog, which then must not read as an error. */
  tellsSuccess?: boolean;
  /** Whether the page shows the tile page (and can be checked). */
  homeShown(): boolean;
}

/** Answers every request as the stand-in would, except the armed operation's next one. */
export class GatewayDouble implements HttpClient {
  private armed = false;
  private held: { resolve: (outcome: HttpOutcome) => void } | null = null;
  sent = false;

  constructor(
    private readonly operation: string,
    private readonly endpoint: Endpoint,
  ) {}

  arm(): void {
    this.armed = true;
  }

  get(): Promise<HttpOutcome> {
    return Promise.resolve({ kind: 'reply', status: 200, body: 'OK' });
  }

  post(url: string, body: string): Promise<HttpOutcome> {
    const endpoint: Endpoint = url === settings.imageServerUrl || url === settings.imageServerFallbackUrl ? 'image' : 'gateway';
    const request = JSON.parse(body) as GatewayRequest;
    if (this.armed && !this.sent && endpoint === this.endpoint && operationKey(request) === this.operation) {
      this.sent = true;
      return new Promise((resolve) => (this.held = { resolve }));
    }
    return Promise.resolve({ kind: 'reply', status: 200, body: JSON.stringify(replyFor(endpoint, request, { origin: 'http://127.0.0.1:8087' })) });
  }

  /** Lets the held request have its reply. */
  answer(delivery: Delivery): void {
    const held = this.held;
    if (!held) throw new Error(`no ${this.operation} request was held`);
    this.held = null;
    held.resolve(outcomeOf(delivery));
  }
}

function outcomeOf(delivery: Delivery): HttpOutcome {
  switch (delivery.kind) {
    case 'json':
      return { kind: 'reply', status: 200, body: JSON.stringify(delivery.value) ?? '' };
    case 'body':
      return { kind: 'reply', status: delivery.status, body: delivery.body };
    case 'dropped':
      return { kind: 'network-error', message: 'socket hang up' };
    case 'timeout':
      return { kind: 'timeout' };
  }
}

/**
 * Lets every timer of 0 ms, reply and promise that is due run, a few rounds over: a reply is dealt
 * with through promises and 0 ms timers only, so this is where the app is done with it, whatever
 * the machine's load; the properties then check that nothing wrong came of it.
 */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// AppVariables members a run may change; each run starts from the first run's values.
let pristine: Record<string, unknown> | null = null;
function freshAppVariables(): void {
  const members = AppVariables as unknown as Record<string, unknown>;
  if (pristine === null) {
    pristine = {};
    for (const [key, value] of Object.entries(members)) {
      try {
        pristine[key] = structuredClone(value);
      } catch {
        // Objects with behaviour (the dialogs) are the app's own and stay as they are.
      }
    }
    return;
  }
  for (const [key, value] of Object.entries(structuredClone(pristine))) members[key] = value;
}

/** Page errors, exceptions the transport caught from a callback, and errors logged, during one run. */
function watchErrors(): { errors: string[]; stop(): void } {
  const errors: string[] = [];
  const onError = (event: ErrorEvent): void => void errors.push(`page error: ${String(event.error ?? event.message)}`);
  const onRejection = (reason: unknown): void => void errors.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
    if (line.some((part) => typeof part === 'string' && part.includes('callback failed'))) errors.push(`handler threw: ${line.map(String).join(' ')}`);
  });
  vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => void errors.push(`logged error: ${line.map(String).join(' ')}`));
  return {
    errors,
    stop: () => {
      window.removeEventListener('error', onError);
      process.off('unhandledRejection', onRejection);
    },
  };
}

const TRANSPORT_TEXTS = [UNABLE_TO_CONNECT_TEXT, TIMEOUT_TEXT];
const dialogCount = (): number => document.querySelectorAll('#dialog').length;
const loadingShown = (): boolean => document.getElementById('overlaywk')?.style.display === 'block';

/** Runs one case; resolves with the properties it broke (none when it held). */
export async function runCase(call: CallUnderTest, sample: Case): Promise<string[]> {
  freshAppVariables();
  delete (window as unknown as { __fz?: unknown }).__fz;
  const double = new GatewayDouble(call.operation, call.endpoint ?? 'gateway');
  const watch = watchErrors();
  const broken: string[] = [];
  let armed = false;
  try {
    setHttp(double);
    await call.open({ arm: () => ((armed = true), double.arm()), settle });
    if (!armed) throw new Error(`${call.name}: the driver armed nothing`);
    await vi
      .waitFor(() => {
        if (!double.sent) throw new Error('not sent yet');
      }, { timeout: 10_000, interval: 5 })
      .catch(() => {
        throw new Error(`${call.name}: the screen sent no ${call.operation} request`);
      });
    if (sample.late) {
      navigate('#home');
      await settle();
    }
    const before = call.stored();
    const dialogsBefore = dialogCount();
    double.answer(sample.delivery);
    await settle();

    broken.push(...watch.errors);
    const seen = watch.errors.length;
    if (document.querySelector(INJECTED_SELECTOR) || (window as unknown as { __fz?: unknown }).__fz !== undefined) {
      broken.push('an element or attribute came from server text');
    }
    if (dialogCount() > 1) broken.push(`${dialogCount()} message dialogs at once`);
    const said = document.querySelector('#dialog .confirm_dialog_content')?.textContent ?? '';
    if (call.tellsSuccess && isSuccessReply(sample.delivery) && said === GENERIC_ERROR_TEXT) broken.push('a success reads as an error');
    if (loadingShown() && !call.keepsLoading?.(sample.delivery)) broken.push('the loading indicator stays up');
    if (sample.late) {
      if (!call.homeShown()) broken.push('a reply after the customer left drew over the tile page');
      // The transport's own word that the gateway could not be reached is not the screen's to hold back.
      const transportWord = TRANSPORT_TEXTS.includes(document.querySelector('#dialog .confirm_dialog_content')?.textContent ?? '');
      if (dialogCount() > dialogsBefore && !transportWord && !call.toldLate?.(sample.delivery)) broken.push('a reply after the customer left opened a dialog');
      if (dialogCount() === 0 && call.mustTellLate?.(sample.delivery)) broken.push('an outcome the customer must learn was not told after they left');
    }
    const after = call.stored();
    const success = isSuccessReply(sample.delivery);
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
      if (before[key] === after[key]) continue;
      if (success && call.writes?.includes(key)) continue;
      if (call.ui?.includes(key)) continue;
      broken.push(`stored "${key}" changed from ${JSON.stringify(before[key])} to ${JSON.stringify(after[key])}`);
    }
    // The app still changes page: the tile page, after the dialog is dismissed.
    document.getElementById('buttonok')?.click();
    navigate('#home');
    await settle();
    if (!call.homeShown()) broken.push('#home does not show the tile page');
    broken.push(...watch.errors.slice(seen));
  } finally {
    watch.stop();
    vi.restoreAllMocks();
    call.close();
    setHttp(UNANSWERED);
  }
  return broken;
}

/** The replies a call meets: its expected reply mutated, and the transport's failures. */
export function replyArbitrary(call: CallUnderTest): fc.Arbitrary<Case> {
  return replies(call.expected ?? expectedOf(call));
}

/** The property: the case holds every property, else it fails with what it broke. */
export async function holds(call: CallUnderTest, sample: Case): Promise<void> {
  const broken = await runCase(call, sample);
  if (broken.length > 0) throw new Error(broken.join('; '));
}

function expectedOf(call: CallUnderTest): unknown {
  const [type, entity, action] = call.operation.split('.');
  return replyFor(call.endpoint ?? 'gateway', { type, entity, action, data: {} }, { origin: 'http://127.0.0.1:8087' });
}

/** The run's parameters; under `npm run fuzz` each call's outcome is written for its table. */
export function parameters(call: CallUnderTest): fc.Parameters<[Case]> {
  return {
    numRuns: RUNS,
    seed: SEED,
    // The screen's own rounds of timers take their time: no time limit per run, the test's own holds.
    reporter: (details) => {
      if (REPORT_DIR) {
        mkdirSync(REPORT_DIR, { recursive: true });
        writeFileSync(
          path.join(REPORT_DIR, `${call.name.replace(/[^A-Za-z0-9-]+/g, '_')}.json`),
          JSON.stringify({
            call: call.name,
            runs: details.numRuns,
            seed: details.seed,
            failed: details.failed,
            counterexample: details.counterexample ? JSON.stringify(details.counterexample[0]).slice(0, 2_000) : null,
            error: details.failed ? String(details.errorInstance instanceof Error ? details.errorInstance.message : details.errorInstance).slice(0, 1_000) : null,
          }),
        );
      }
      if (!details.failed) return;
      const broke = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
      throw new Error(`${call.name}: ${details.numRuns} replies, seed ${details.seed}\nbroke: ${broke}\n${fc.defaultReportMessage(details) ?? ''}`);
    },
  };
}
