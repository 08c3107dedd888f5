/*
 * Checks the two layers between the screens and the transport, with sendRequest replaced by a
 * mock. The service functions must build the right record and hand it over with the caller's own
 * callbacks, without touching the loading indicator. The facades do the same through a service
 * function, but also store the callbacks in AppVariables and turn the indicator on. Since the mock
 * never answers by itself, a test can inspect each call or play the replies back in an order it
 * chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '../../../www/js/network/network';
import * as B from '../../../www/js/service/request-builder';
import * as S from '../../../www/js/service/service';
import { getPDFDownloadListingData } from '../../../www/js/business-util/PDFDownload-business-util';
import { getMyBillsData } from '../../../www/js/business-util/myBills-business-util';
import { getProfileInfoData } from '../../../www/js/business-util/profile-request-business-util';
import { getCNGPriceData } from '../../../www/js/business-util/savingCalcBusiness-util';
import { submitFeedbackDetails } from '../../../www/js/business-util/synch-to-server/feedback-business-util';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { FakeDialogs } from '../network/fakes';

// The transport fake: records what each call hands it.
vi.mock('../../../www/js/network/network', () => ({ sendRequest: vi.fn() }));
/**
 * Vitest moves the vi.mock call above the imports, so the service module already receives the mock
 * when it loads. This line only gives the same function its mock type.
 */
const sent = vi.mocked(sendRequest);

const version = AppVariables.version;
const user = { imei: '111111111111111', loginId: '200300400500', password: 'secret-pw-42', mobileNumber: '9000000001' };
const data = { bpNumber: '100200300400' };
/**
 * Two separate functions although both do nothing: toBe compares identity, so swapped callbacks
 * would be noticed.
 */
const ok = (): void => {};
const fail = (): void => {};

let dialogs: FakeDialogs;
let logged: string[];
beforeEach(() => {
  // Clears the calls of earlier tests. The tests read mock.calls from index 0 and would otherwise
  // look at an old request.
  sent.mockReset();
  dialogs = new FakeDialogs();
  AppVariables.commanUtilityObject = dialogs;
  // AppVariables is shared by all tests in the file. Starting from null means that a handler found
  // later was stored by the call under test.
  AppVariables.successHandler = null;
  AppVariables.failureHandler = null;
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logged.push(args.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  delete AppVariables.commanUtilityObject;
});

describe('service calls', () => {
  // The expected records are built while the table is set up, but the service calls wait inside
  // functions until their case runs. Some expectations pass undefined, or nothing at all, where
  // the service call receives a user: the CNG price record has no user block, and the
  // payment-centre drop-down record carries no blocks at all. The exact JSON of the records is
  // pinned in the request-builder tests, so only the choice of builder and its arguments matters
  // here.
  it.each<[string, () => void, B.RequestRecord]>([
    ['doLogin', () => S.doLogin(user, version, ok, fail), B.createLoginRequest(user, version)],
    ['getProfileInfoData', () => S.getProfileInfoData(user, version, ok, fail), B.createGetProfileInfoRequest(user, version)],
    ['getmyBillsData', () => S.getmyBillsData(user, version, data, ok, fail), B.createmyBillRequest(user, version, data)],
    ['getCNGPriceData', () => S.getCNGPriceData(user, version, ok, fail), B.createCNGPriceDataRequest(undefined, version)],
    ['submitFeedback', () => S.submitFeedback(user, version, data, ok, fail), B.createSubmitFeedbackRequest(user, version, data)],
    ['knowMeterReading', () => S.knowMeterReading(user, version, data, ok, fail), B.createKnowMeterReadingRequest(user, version, data)],
    [
      'validateSubmitMeterReadingLogoff',
      () => S.validateSubmitMeterReadingLogoff(user, version, data, ok, fail),
      B.createvalidateSubmitMeterReadingLogoff(user, version, data),
    ],
    ['submitMeterReadingLogoff', () => S.submitMeterReadingLogoff(user, version, data, ok, fail), B.createMeterReadingRequest(user, version, data)],
    ['getCatagoryDetails', () => S.getCatagoryDetails(user, version, {}, ok, fail), B.creategetCatagoryDetailsRequest(user, version, {})],
    [
      'getDepartmentCatagoryDetails',
      () => S.getDepartmentCatagoryDetails(user, version, data, ok, fail),
      B.createDepartmentCatagoryDetailsRequest(user, version, data),
    ],
    [
      'getComplaintSummeryDetails',
      () => S.getComplaintSummeryDetails(user, version, data, ok, fail),
      B.createComplaintSummeryDetailsRequest(user, version, data),
    ],
    ['subMitComplaintsData', () => S.subMitComplaintsData(user, version, data, ok, fail), B.createsubMitComplaintsDataRequest(user, version, data)],
    ['getPaymentHistory', () => S.getPaymentHistory(user, version, data, ok, fail), B.createPaymentHistoryRequest(user, version, data)],
    ['getStationlocatorData', () => S.getStationlocatorData({ longitude: 78, latitude: 20, for: 'payment' }, ok, fail), B.createStationLocatorDAtaRequest({ longitude: 78, latitude: 20, for: 'payment' })],
    ['getPaymentLocatorData', () => S.getPaymentLocatorData(user, version, data, ok, fail), B.createPaymentLocatorDropdownDataRequest()],
    ['searchAreaPaymentLocation', () => S.searchAreaPaymentLocation(user, version, data, ok, fail), B.createPaymentLocatorSearchAreaRequest(user, version, data)],
    ['searchPaymentLocation', () => S.searchPaymentLocation(user, version, data, ok, fail), B.createPaymentLocatorSearchDataRequest(undefined, undefined, data)],
    ['getPDFDownloadListingData', () => S.getPDFDownloadListingData(ok, fail), B.createPDFDownloadListingRequest()],
    ['getDigwatchJobData', () => S.getDigwatchJobData(ok, fail), B.createDigwatchJobDataRequest()],
    ['getDigwatchAreaData', () => S.getDigwatchAreaData(ok, fail), B.createDigwatchAreaRequest()],
    ['submitDigwatchData', () => S.submitDigwatchData(data, ok, fail), B.createsubmitDigwatchRequest(data)],
  ])('%s hands its record and the caller’s own callbacks to the gateway transport', (_name, call, record) => {
    call();
    expect(sent).toHaveBeenCalledTimes(1);
    const [actual, onSuccess, onError] = sent.mock.calls[0]!;
    // Both sides are compared as JSON text, so member order counts while members holding undefined
    // do not.
    expect(JSON.stringify(actual)).toBe(JSON.stringify(record));
    expect(onSuccess).toBe(ok);
    expect(onError).toBe(fail);
    // A service call turns no indicator on and logs no credentials.
    expect(dialogs.loading).toBe(false);
    // The password is part of several of these requests, so a service call that logged its record
    // or its user block would be caught here.
    expect(logged.join('\n')).not.toContain(user.password);
  });
});

describe('request facades', () => {
  // Each facade takes its callbacks as parameters, so every case can pass fresh mocks and check
  // for exactly those.
  it.each<[string, (onSuccess: () => void, onError: () => void) => void, B.RequestRecord]>([
    ['getPDFDownloadListingData', (s, f) => getPDFDownloadListingData(s, f), B.createPDFDownloadListingRequest()],
    ['getMyBillsData', (s, f) => getMyBillsData(user, version, data, s, f), B.createmyBillRequest(user, version, data)],
    ['getProfileInfoData', (s, f) => getProfileInfoData(user, version, s, f), B.createGetProfileInfoRequest(user, version)],
    ['getCNGPriceData', (s, f) => getCNGPriceData(user, version, s, f), B.createCNGPriceDataRequest(undefined, version)],
    ['submitFeedbackDetails', (s, f) => submitFeedbackDetails(user, version, data, s, f), B.createSubmitFeedbackRequest(user, version, data)],
  ])('%s keeps the callbacks, turns the indicator on and sends through its service call', (_name, facade, record) => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    facade(onSuccess, onError);
    // The callbacks travel two ways: they are stored in AppVariables here and handed directly to
    // the transport, which is checked below.
    expect(AppVariables.successHandler).toBe(onSuccess);
    expect(AppVariables.failureHandler).toBe(onError);
    // The indicator is still on because the mocked transport never replies, so neither callback
    // has run.
    expect(dialogs.loading).toBe(true);
    const [actual, s, f] = sent.mock.calls[0]!;
    expect(JSON.stringify(actual)).toBe(JSON.stringify(record));
    expect(s).toBe(onSuccess);
    expect(f).toBe(onError);
  });

  // Two requests are open at once and the later one is answered first. The shared handler slot
  // cannot serve both, so each reply has to use the callback that went out with its own request.
  it('answers each caller with its own callbacks when replies come back in reverse order', () => {
    const first = vi.fn();
    const second = vi.fn();
    getProfileInfoData(user, version, first, fail);
    getPDFDownloadListingData(second, fail);
    const [firstCall, secondCall] = sent.mock.calls;
    // Position 1 of a recorded call is the success callback. The optional chaining only satisfies
    // the types: had a request not been sent, the expectations below would fail.
    secondCall?.[1]({ status: 'success', data: [] });
    firstCall?.[1]({ status: 'success', profile: {} });
    expect(first).toHaveBeenCalledWith({ status: 'success', profile: {} });
    expect(second).toHaveBeenCalledWith({ status: 'success', data: [] });
    // The slot keeps just the latest caller. If replies were routed through it, the profile reply
    // would have gone to second and first would never have been called.
    expect(AppVariables.successHandler).toBe(second);
  });
});
