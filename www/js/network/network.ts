import { http, type HttpOutcome } from '../platform/http';
import { settings } from '../settings';
import { AppConstants } from '../utility/app-constants';
import type { FailureCallback, RequestRecord, ResponseRecord, SuccessCallback } from '../utility/records';
import { answerOf, checkNetwork, guarded, reachable, runDetached, showFailure } from './transport-common';
import { isReleaseLogging, logDetail, logLine, requestKind } from '../utility/log';

import { GENERIC_ERROR_TEXT, TIMEOUT_TEXT, UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';

export { GENERIC_ERROR_TEXT, TIMEOUT_TEXT, UNABLE_TO_CONNECT_TEXT };

export const POST_TIMEOUT_MS = 200_000;

const SUCCESS_STATUSES: ReadonlySet<string> = new Set(['success', 'S', 's', 'I', 'i', 'W', 'w']);

const TAG = '[network]';

export function isSuccessStatus(status: unknown): boolean {
  return typeof status === 'string' && SUCCESS_STATUSES.has(status);
}

/** The record as the log shows it: the user block's password stays out. */
function loggable(record: RequestRecord): string {
  if (!record.user || !('password' in record.user)) return JSON.stringify(record);
  const { password: _password, ...user } = record.user;
  return JSON.stringify({ ...record, user });
}

/** Fixed gateway headers, in the order the gateway expects them. */
export function gatewayHeaders(body: string): Array<[string, string]> {
  return [
    ['Content-Type', 'application/json'],
    ['Content-Length', String(new TextEncoder().encode(body).length)],
    ['Authorization', 'Bearer ' + settings.accessToken],
    ['X-GData-Key', 'key=' + settings.apiKey],
    ['GData-Version', '2'],
  ];
}

/** A parsed reply that is an object; anything else is no response record. */
function parseRecord(body: string): ResponseRecord | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ResponseRecord) : null;
  } catch {
    return null;
  }
}

function handleReply(kind: string, body: string, onSuccess: SuccessCallback, onError: FailureCallback): void {
  let reply: ResponseRecord | null;
  try {
    if (body === '') {
      if (isReleaseLogging()) logLine(TAG, 'reply to', kind + ':', 'empty');
      onError();
      return;
    }
    reply = parseRecord(body);
    if (isReleaseLogging()) logLine(TAG, 'reply to', kind + ':', reply === null ? 'not a record' : isSuccessStatus(reply.status) ? 'accepted' : 'refused');
    if (reply !== null) {
      if (isSuccessStatus(reply.status)) onSuccess(reply);
      else onError(reply);
      return;
    }
  } catch (error) {
    console.log(TAG, 'callback failed:', error);
    onError(GENERIC_ERROR_TEXT);
    return;
  }
  // Outside the guard: a failure callback that throws here ends the handling.
  onError(GENERIC_ERROR_TEXT);
}

function handleOutcome(kind: string, outcome: HttpOutcome, url: string, onSuccess: SuccessCallback, onError: FailureCallback): void {
  const answer = answerOf(outcome);
  if (answer) {
    logDetail(TAG, () => ['reply from', url, answer.body]);
    handleReply(kind, answer.body, onSuccess, onError);
    return;
  }
  if (outcome.kind === 'timeout') {
    console.log(TAG, 'timed out:', url);
    showFailure(TAG, TIMEOUT_TEXT);
  } else {
    // An error status's body is not read.
    console.log(TAG, 'failed:', url, outcome.kind === 'reply' ? `status ${outcome.status}` : outcome.message);
    showFailure(TAG, UNABLE_TO_CONNECT_TEXT);
  }
  onError();
}

async function exchange(record: RequestRecord, onSuccess: SuccessCallback, onError: FailureCallback): Promise<void> {
  const body = JSON.stringify(record);
  if (!(await reachable(settings.gatewayUrl)) && !(await reachable(settings.gatewayUrl))) {
    console.log(TAG, 'gateway unreachable');
    showFailure(TAG, UNABLE_TO_CONNECT_TEXT);
    onError();
    return;
  }
  AppConstants.NorvaURL = settings.gatewayUrl;
  const url = AppConstants.NorvaURL;
  const outcome = await guarded(() => http.post(url, body, { headers: gatewayHeaders(body), timeoutMs: POST_TIMEOUT_MS }));
  handleOutcome(requestKind(record), outcome, url, onSuccess, onError);
}

/**
 * Sends one request record to the gateway. Exactly one callback runs, later;
 * the one exception is a callback that throws, which is followed by the
 * failure callback with the generic error text.
 */
export function sendRequest(record: RequestRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  logDetail(TAG, () => ['request starts:', loggable(record)], () => ['request starts:', requestKind(record)]);
  runDetached(TAG, exchange(record, onSuccess, onError));
}

export { checkNetwork };

export const network = { sendRequest, checkNetwork };

export default network;
