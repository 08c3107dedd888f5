import { logDetail, requestKind } from '../utility/log';
import { http, type HttpOutcome } from '../platform/http';
import { settings } from '../settings';
import { AppConstants } from '../utility/app-constants';
import type { RequestRecord } from '../utility/records';
import { GENERIC_ERROR_TEXT, UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import { answerOf, checkNetwork, guarded, reachable, runDetached, showFailure } from './transport-common';

/*
 * The carousel's road to the image servers. Unlike the gateway transport it sends
 * no fixed headers and sets no time-out, takes any non-empty JSON as an answer
 * and only logs a failed post: the carousel keeps what it has and the next start
 * asks again.
 */

/** Receives the parsed reply, whatever its `status`. */
export type ImageSyncSuccess = (reply: unknown) => void;
/** Receives the generic error text, or the parsed reply when it counts as empty. */
export type ImageSyncFailure = (reason?: unknown) => void;

const TAG = '[ImageSyncNetwork]';
/** The primary image server when it answers its probe, else the fallback, else none. */
async function chooseServer(): Promise<string | null> {
  if (await reachable(settings.imageServerUrl)) return settings.imageServerUrl;
  console.log(TAG, 'primary image server unreachable, trying the fallback');
  if (await reachable(settings.imageServerFallbackUrl)) return settings.imageServerFallbackUrl;
  return null;
}

/** null, false, 0, the empty text and an empty list carry nothing to sync from. */
function isEmptyValue(value: unknown): boolean {
  return !value || (Array.isArray(value) && value.length === 0);
}

function handleReply(body: string, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    onError(GENERIC_ERROR_TEXT);
    return;
  }
  try {
    if (isEmptyValue(parsed)) onError(parsed);
    else onSuccess(parsed);
  } catch (error) {
    console.log(TAG, 'callback failed:', error);
    onError(GENERIC_ERROR_TEXT);
  }
}

/** The log line for a post that got no usable answer; nothing else happens. */
export function failureLogText(outcome: HttpOutcome): string {
  if (outcome.kind === 'reply') {
    // The HTTP client reports no reason phrase, so a 404 reads as the usual "Not Found".
    if (outcome.status === 404) return ' due to Failure in Server Connectivity. ';
    if (outcome.status === 500) return 'due to Forbidden Error. ';
    return 'There seems to be an issue with refreshing Norva. ';
  }
  if (outcome.kind === 'network-error') return 'There seems to be an issue with refreshing Norva. ';
  return 'There seems to be an issue with refreshing Norva.';
}

async function exchange(record: RequestRecord, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): Promise<void> {
  const server = await chooseServer();
  if (server === null) {
    console.log(TAG, 'no image server reachable');
    showFailure(TAG, UNABLE_TO_CONNECT_TEXT);
    return;
  }
  AppConstants.NorvaURL = server;
  const url = AppConstants.NorvaURL;
  const outcome = await guarded(() => http.post(url, JSON.stringify(record)));
  const answer = answerOf(outcome);
  if (!answer) {
    console.log(TAG, failureLogText(outcome), url);
    return;
  }
  console.log(TAG, 'reply from', url);
  handleReply(answer.body, onSuccess, onError);
}

/**
 * Sends one image request record. The flag names the request ("imgCount",
 * "imageSync") and changes nothing. Returns at once. A reply reaches one
 * callback (a callback that throws is followed by the failure callback with the
 * generic error text); no server or a failed post reaches none.
 */
export function sendRequest(_flag: string, record: RequestRecord, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): void {
  logDetail(TAG, () => ['request starts:', JSON.stringify(record)], () => ['request starts:', requestKind(record)]);
  runDetached(TAG, exchange(record, onSuccess, onError));
}

export { checkNetwork };

export const imageSyncNetwork = { sendRequest, checkNetwork };

export default imageSyncNetwork;
