/*
 * Turns the app's server operations into request records and passes them to one of two transports.
 * The ordinary calls build a record with the request builder and go through `send`, which writes a
 * log entry and then calls `sendRequest`; the two carousel calls skip `send` and use
 * `imageSyncNetwork`, which also needs a flag. The module keeps no state and returns nothing to
 * its callers, so a result reaches them through the callbacks they passed in. No order between
 * operations is enforced here.
 */
import { imageSyncNetwork, type ImageSyncFailure, type ImageSyncSuccess } from '../network/imageSyncNetwork';
import { sendRequest } from '../network/network';
import type { FailureCallback, SuccessCallback, UserBlock, VersionBlock } from '../utility/records';
import * as build from './request-builder';
import { logDetail, logLine } from '../utility/log';
import type { DataRecord, RequestRecord } from './request-builder';

/*
 * One call per server operation: build the record, hand it and the caller's own
 * callbacks to the transport, return at once. No checks, no indicator, no retry
 * here; the callers and the transport do those. User blocks are never logged.
 */

const TAG = '[service]';

/**
 * Shared last step of the ordinary calls. `record` is already built when this runs, because
 * arguments are evaluated first: if a builder throws, the exception goes straight to the caller,
 * with no log entry, no request and no call of `onError`. `logData` is separate from `record` and
 * affects the log alone, so leaving it out changes nothing in what is sent.
 */
function send(call: string, record: RequestRecord, onSuccess: SuccessCallback, onError: FailureCallback, logData?: DataRecord): void {
  // The test is for undefined, not for emptiness: an empty object still takes the detailed branch.
  // `getStationlocatorData` passes its data and reaches `logDetail`, while `submitFeedback` passes
  // none and logs its name alone. The detail is wrapped in functions, so `JSON.stringify` runs
  // only if `logDetail` calls the first one.
  if (logData === undefined) logLine(TAG, call);
  else logDetail(TAG, () => [call, JSON.stringify(logData)], () => [call]);
  sendRequest(record, onSuccess, onError);
}

/**
 * The user block can hold a password, so no `logData` is given; a sixth argument to `send` would
 * hand its content to the log.
 */
export function doLogin(user: UserBlock, version: VersionBlock, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('doLogin', build.createLoginRequest(user, version), onSuccess, onError);
}

export function getProfileInfoData(user: UserBlock, version: VersionBlock, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getProfileInfoData', build.createGetProfileInfoRequest(user, version), onSuccess, onError);
}

/**
 * `data` goes into the record but not to the log. That holds for any call here that gives `send`
 * four arguments.
 */
export function getmyBillsData(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getmyBillsData', build.createmyBillRequest(user, version, data), onSuccess, onError);
}

/** The caller's user block does not go out with the price list. */
export function getCNGPriceData(user: UserBlock | undefined, version: VersionBlock, onSuccess: SuccessCallback, onError: FailureCallback): void {
  // `user` may be undefined, yet it must keep its place, since the builder takes the version block
  // second.
  send('getCNGPriceData', build.createCNGPriceDataRequest(user, version), onSuccess, onError);
}

export function submitFeedback(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('submitFeedback', build.createSubmitFeedbackRequest(user, version, data), onSuccess, onError);
}

export function knowMeterReading(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('knowMeterReading', build.createKnowMeterReadingRequest(user, version, data), onSuccess, onError);
}

/**
 * Separate from `submitMeterReadingLogoff`: neither calls the other, so a caller that wants
 * validation first has to start the submission from this call's success callback.
 */
export function validateSubmitMeterReadingLogoff(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  send('validateSubmitMeterReadingLogoff', build.createvalidateSubmitMeterReadingLogoff(user, version, data), onSuccess, onError);
}

export function submitMeterReadingLogoff(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  send('submitMeterReadingLogoff', build.createMeterReadingRequest(user, version, data), onSuccess, onError);
}

export function getCatagoryDetails(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  // `data` appears twice on purpose: once for the builder and once as `logData`, which makes its
  // fields available to the detailed log.
  send('getCatagoryDetails', build.creategetCatagoryDetailsRequest(user, version, data), onSuccess, onError, data);
}

export function getDepartmentCatagoryDetails(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  send('getDepartmentCatagoryDetails', build.createDepartmentCatagoryDetailsRequest(user, version, data), onSuccess, onError, data);
}

export function getComplaintSummeryDetails(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  // The customer's number stays out of the log.
  send('getComplaintSummeryDetails', build.createComplaintSummeryDetailsRequest(user, version, data), onSuccess, onError);
}

export function subMitComplaintsData(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  // A complaint carries the customer's name, address, numbers and text: none of it is logged.
  send('subMitComplaintsData', build.createsubMitComplaintsDataRequest(user, version, data), onSuccess, onError);
}

export function getPaymentHistory(user: UserBlock, version: VersionBlock, data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getPaymentHistory', build.createPaymentHistoryRequest(user, version, data), onSuccess, onError, data);
}

/**
 * Takes no user or version block, so `data` is the first argument, unlike in the calls that carry
 * both blocks.
 */
export function getStationlocatorData(data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getStationlocatorData', build.createStationLocatorDAtaRequest(data), onSuccess, onError, data);
}

/** The drop-down request carries its operation words only; the blocks are dropped. */
export function getPaymentLocatorData(
  user: UserBlock | undefined,
  version: VersionBlock | undefined,
  data: DataRecord | undefined,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  // The first three arguments may all be undefined but cannot be left out, because the callbacks
  // are found by position, fourth and fifth.
  send('getPaymentLocatorData', build.createPaymentLocatorDropdownDataRequest(user, version, data), onSuccess, onError);
}

export function searchAreaPaymentLocation(
  user: UserBlock,
  version: VersionBlock,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  send('searchAreaPaymentLocation', build.createPaymentLocatorSearchAreaRequest(user, version, data), onSuccess, onError);
}

/** The search carries its `data` only; the user and version blocks are dropped. */
export function searchPaymentLocation(
  user: UserBlock | undefined,
  version: VersionBlock | undefined,
  data: DataRecord,
  onSuccess: SuccessCallback,
  onError: FailureCallback,
): void {
  send('searchPaymentLocation', build.createPaymentLocatorSearchDataRequest(user, version, data), onSuccess, onError);
}

/**
 * With no blocks and no data, the callbacks move up to first and second place; the two Digwatch
 * list calls have the same shape.
 */
export function getPDFDownloadListingData(onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getPDFDownloadListingData', build.createPDFDownloadListingRequest(), onSuccess, onError);
}

export function getDigwatchJobData(onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getDigwatchJobData', build.createDigwatchJobDataRequest(), onSuccess, onError);
}

export function getDigwatchAreaData(onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('getDigwatchAreaData', build.createDigwatchAreaRequest(), onSuccess, onError);
}

export function submitDigwatchData(data: DataRecord, onSuccess: SuccessCallback, onError: FailureCallback): void {
  send('submitDigwatchData', build.createsubmitDigwatchRequest(data), onSuccess, onError);
}

/** The carousel's count request; note the sync date after the callbacks. */
export function getImageCountData(flag: string, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure, imageLastSyncDate: string): void {
  console.log(TAG, 'getImageCountData');
  // `flag` goes to the transport and not into the record; only the sync date reaches the builder.
  imageSyncNetwork.sendRequest(flag, build.createImageCountRequest(imageLastSyncDate), onSuccess, onError);
}

/**
 * Here the varying value, `imageId`, comes before the callbacks, whereas `getImageCountData` takes
 * its date after them. The id is typed unknown and passed on unchecked, so its form is a matter
 * between caller and builder.
 */
export function getHomePageImageListingData(flag: string, imageId: unknown, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): void {
  console.log(TAG, 'getHomePageImageListingData');
  imageSyncNetwork.sendRequest(flag, build.createHomePageImageListingRequest(imageId), onSuccess, onError);
}

/**
 * Gathers the same functions for callers that want one object. A new operation must be added here
 * as well as exported, or it will be missing from `service`.
 */
export const service = {
  doLogin,
  getProfileInfoData,
  getmyBillsData,
  getCNGPriceData,
  submitFeedback,
  knowMeterReading,
  validateSubmitMeterReadingLogoff,
  submitMeterReadingLogoff,
  getCatagoryDetails,
  getDepartmentCatagoryDetails,
  getComplaintSummeryDetails,
  subMitComplaintsData,
  getPaymentHistory,
  getStationlocatorData,
  getPaymentLocatorData,
  searchAreaPaymentLocation,
  searchPaymentLocation,
  getPDFDownloadListingData,
  getDigwatchJobData,
  getDigwatchAreaData,
  submitDigwatchData,
  getImageCountData,
  getHomePageImageListingData,
};

/**
 * The same object as the named `service`, not a copy: a member replaced on one is replaced on the
 * other, while direct imports of a function keep the original.
 */
export default service;
