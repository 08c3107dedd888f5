import { http, type HttpOutcome } from '../platform/http';
import { onlineState } from '../platform/online';
import { AppVariables } from '../utility/app-variables';

// What the gateway and the image transports share: the probe, the guard around the
// client, the failure dialog and the online check. Headers, time-outs and what counts as an answer stay theirs.

// The platform would wait far longer; past this an unanswered probe counts as a failed one.
export const PROBE_TIMEOUT_MS = 15_000;

const FAILURE_TITLE = 'Failure';

export type Answer = Extract<HttpOutcome, { kind: 'reply' }>;

/** The outcome when it is a reply with a 2xx status, else null. */
export function answerOf(outcome: HttpOutcome): Answer | null {
  return outcome.kind === 'reply' && outcome.status >= 200 && outcome.status <= 299 ? outcome : null;
}

// A client that throws instead of reporting an outcome must not cost the caller its callback.
export async function guarded(exchange: () => Promise<HttpOutcome>): Promise<HttpOutcome> {
  try {
    return await exchange();
  } catch (error) {
    return { kind: 'network-error', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Whether a GET of the address answers with a 2xx status in time. */
export async function reachable(url: string): Promise<boolean> {
  return answerOf(await guarded(() => http.get(url, { timeoutMs: PROBE_TIMEOUT_MS }))) !== null;
}

/** The failure dialog; before the dialogs exist the message only goes to the log under the transport's tag. */
export function showFailure(tag: string, message: string): void {
  const dialogs = AppVariables.commanUtilityObject;
  if (dialogs) dialogs.showCustomDialog(FAILURE_TITLE, message);
  else console.log(tag, 'no dialogs yet:', message);
}

/** Lets an exchange run on; an error that escapes it (a failure callback that threw) only goes to the log. */
export function runDetached(tag: string, exchange: Promise<void>): void {
  exchange.catch((error: unknown) => {
    console.error(tag, 'request handling ended by an error:', error);
  });
}

/** The device's online state. */
export function checkNetwork(): boolean {
  return onlineState.isOnline();
}
