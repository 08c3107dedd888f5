// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATEWAY_PATH, type StandIn } from '../../../devserver/standin';
import { startStandIn } from '../support/standin';
import type { FailureReason } from '../../../www/js/utility/records';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { FakeDialogs } from './fakes';

// The real transport and the web HTTP client (Node's fetch) against the real
// stand-in: what arrives on the wire, and what every operation's fixture answers.

let standIn: StandIn;
/**
 * This address and the modules below are filled in by beforeAll. They are declared through typeof
 * import, which leaves no import behind at run time, because a static import of the service would
 * load it before the settings mock exists.
 */
let url: string;
let service: typeof import('../../../www/js/service/service');
let builder: typeof import('../../../www/js/service/request-builder');
let AppVariables: typeof import('../../../www/js/utility/app-variables').AppVariables;
let settings: typeof import('../../../www/js/settings').settings;
let dialogs: FakeDialogs;

beforeAll(async () => {
  ({ standIn, url } = await startStandIn(GATEWAY_PATH));
  // Settings are made once at load; this run's gateway is the stand-in's free port.
  vi.doMock('../../../www/js/settings', async () => {
    // importActual goes past the mock to the real module. The spread keeps its other exports, and
    // just the settings record is rebuilt with this run's address.
    const real = await vi.importActual<typeof import('../../../www/js/settings')>('../../../www/js/settings');
    return { ...real, settings: real.makeSettings({ VITE_GATEWAY_URL: url }) };
  });
  // doMock, unlike mock, is not hoisted and affects only imports that run after it, so these
  // imports must stay below it.
  service = await import('../../../www/js/service/service');
  builder = await import('../../../www/js/service/request-builder');
  ({ AppVariables } = await import('../../../www/js/utility/app-variables'));
  ({ settings } = await import('../../../www/js/settings'));
});
afterAll(async () => {
  vi.doUnmock('../../../www/js/settings');
  await standIn.close();
});
beforeEach(() => {
  // Without the reset, rules and log entries would leak between tests. The drop rule further down
  // has no use limit and would break later POSTs, and the tests that compare the log expect just
  // their own requests.
  standIn.reset();
  dialogs = new FakeDialogs();
  AppVariables.commanUtilityObject = dialogs;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * 'nothing' stands for a failure callback called with no argument at all, which the tests keep
 * apart from one that is given a reason.
 */
type Outcome = ['success', ResponseRecord] | ['failure', FailureReason | 'nothing'];
type Call = (onSuccess: (r: ResponseRecord) => void, onError: (r?: FailureReason) => void) => void;

/**
 * Turns the two callbacks into one promise. The first callback to run decides the result and a
 * later one goes unnoticed; if neither runs, the promise stays pending and the test times out.
 */
function outcome(call: Call): Promise<Outcome> {
  return new Promise((resolve) => {
    call(
      (response) => resolve(['success', response]),
      (...reason) => resolve(['failure', reason.length ? reason[0] : 'nothing']),
    );
  });
}

/**
 * The "ä" takes two bytes in UTF-8, so this 10-character password is 11 bytes long. A content
 * length counted in characters would come out too small in the test below.
 */
const user = { imei: '111111111111111', loginId: '100200300400', password: 'pässword-1', mobileNumber: '9000000001' };
const data = { bpNumber: '100200300400' };

describe('gateway requests on the wire', () => {
  it('delivers the record byte for byte after a bare probe, with the four custom headers', async () => {
    const v = AppVariables.version;
    const result = await outcome((ok, fail) => service.doLogin(user, v, ok, fail));
    expect(result[0]).toBe('success');

    // The log is in order of arrival, so the probe comes first and the POST second.
    const [probe, post] = standIn.log;
    expect(standIn.log).toHaveLength(2);
    expect(probe).toMatchObject({ method: 'GET', path: GATEWAY_PATH, body: '' });
    expect(probe?.headers).not.toHaveProperty('authorization');
    expect(probe?.headers).not.toHaveProperty('x-gdata-key');

    // The expected text is built anew from the same input and compared as a string, so the order
    // of members counts as well as their values.
    const expected = JSON.stringify(builder.createLoginRequest(user, v));
    expect(post?.method).toBe('POST');
    expect(post?.body).toBe(expected);
    // Node gives header names in lower case. toMatchObject lets through the further headers that
    // fetch adds by itself.
    expect(post?.headers).toMatchObject({
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(expected)),
      authorization: 'Bearer ' + settings.accessToken,
      'x-gdata-key': 'key=' + settings.apiKey,
      'gdata-version': '2',
    });
  });

  it('shows "Unable to connect" when the stand-in drops the connection, and the failure callback gets nothing', async () => {
    // The rule matches POST alone, so the probe still passes and it is the record's own request
    // that loses its connection.
    standIn.addRule({ match: { method: 'POST' }, drop: true });
    const result = await outcome((ok, fail) => service.getDigwatchJobData(ok, fail));
    expect(result).toEqual(['failure', 'nothing']);
    expect(dialogs.shown).toEqual([['Failure', 'Unable to connect to server. Kindly check internet connectivity and try again.']]);
  });

  it('sends no POST when both probes are refused', async () => {
    // With no limit on its uses, the rule answers both the first probe and its repeat with 503.
    standIn.addRule({ match: { method: 'GET' }, status: 503 });
    const result = await outcome((ok, fail) => service.getPDFDownloadListingData(ok, fail));
    expect(result).toEqual(['failure', 'nothing']);
    expect(standIn.log.map((r) => r.method)).toEqual(['GET', 'GET']);
  });
});

describe('stand-in replies for every operation', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // assigned AppVariables. The calls below are wrapped in arrow functions for the same reason.
  const v = () => AppVariables.version;
  const calls: Array<[string, Call]> = [
    ['login.customer.init', (s, f) => service.doLogin(user, v(), s, f)],
    ['profile.customer.init', (s, f) => service.getProfileInfoData(user, v(), s, f)],
    ['bills.reading.submit', (s, f) => service.getmyBillsData(user, v(), data, s, f)],
    ['priceList.customer.init', (s, f) => service.getCNGPriceData(user, v(), s, f)],
    ['feedback.customer.submit', (s, f) => service.submitFeedback(user, v(), data, s, f)],
    ['meterreading.knowYourReader.submit', (s, f) => service.knowMeterReading(user, v(), { id: 'R-117' }, s, f)],
    ['meterReadingValidation.meterReading.validate', (s, f) => service.validateSubmitMeterReadingLogoff(user, v(), data, s, f)],
    ['meterreading.reading.submit', (s, f) => service.submitMeterReadingLogoff(user, v(), data, s, f)],
    ['complain.department.init', (s, f) => service.getCatagoryDetails(AppVariables.user, v(), {}, s, f)],
    ['complain.category.init', (s, f) => service.getDepartmentCatagoryDetails(AppVariables.user, v(), { Dept_id: '6', Dept_name: 'Metering' }, s, f)],
    ['complain.summary.init', (s, f) => service.getComplaintSummeryDetails(AppVariables.user, v(), data, s, f)],
    ['complain.complainSubmit.init', (s, f) => service.subMitComplaintsData(AppVariables.user, v(), data, s, f)],
    ['payHist.summary.init', (s, f) => service.getPaymentHistory(AppVariables.user, v(), { caNumber: '500600700800' }, s, f)],
    ['location.station.init', (s, f) => service.getStationlocatorData({ longitude: 78.02, latitude: 20.51, for: 'stations' }, s, f)],
    ['paymentLocator.data.init', (s, f) => service.getPaymentLocatorData(user, v(), {}, s, f)],
    ['paymentLocator.area.init', (s, f) => service.searchAreaPaymentLocation(user, v(), { cityName: 'Eastvale', cityId: '101' }, s, f)],
    ['paymentLocator.search.init', (s, f) => service.searchPaymentLocation(user, v(), { cityId: '101' }, s, f)],
    ['content.info.init', (s, f) => service.getPDFDownloadListingData(s, f)],
    ['digwatch.jobDropDown.fetch', (s, f) => service.getDigwatchJobData(s, f)],
    ['digwatch.areaDropDown.fetch', (s, f) => service.getDigwatchAreaData(s, f)],
    ['digwatch.info.submit', (s, f) => service.submitDigwatchData({ name: 'R. Osei' }, s, f)],
  ];

  it.each(calls)('%s: a success reply from its fixture, a refused one on demand', async (key, call) => {
    // For example, 'login.customer.init' gives type 'login', entity 'customer' and action 'init'.
    // The key thereby also checks the names the operation sends: if they differed, the rule below
    // would not match and the second call would succeed.
    const [type, entity, action] = key.split('.');
    const ok = await outcome(call);
    expect(ok[0]).toBe('success');
    expect(typeof (ok[1] as ResponseRecord).message).toBe('string');

    // The rule serves one request. The probe carries no record to match, so that single use is
    // left for the POST.
    standIn.addRule({ match: { type, entity, action }, body: { status: 'failure', message: 'Refused by the stand-in' }, times: 1 });
    // The refused record reaches the failure callback whole, with its status and message
    // unchanged.
    expect(await outcome(call)).toEqual(['failure', { status: 'failure', message: 'Refused by the stand-in' }]);
  });
});
