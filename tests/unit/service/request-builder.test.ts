/*
 * Pins the exact JSON text that each request builder's record turns into, including the order of
 * its members and which blocks are left out. The table compares every builder with a literal text
 * put together from shared fragments for the user, version and data blocks. The tests after it
 * cover what the table cannot show: optional members, null against undefined, and whether blocks
 * are copied. Nothing is sent, since the builders are called directly.
 */
import { describe, expect, it } from 'vitest';
import * as B from '../../../www/js/service/request-builder';
import { AppVariables } from '../../../www/js/utility/app-variables';

const version = AppVariables.version;
/**
 * The expected text of AppVariables.version, member by member in order. A change to that object,
 * even a new version number, has to be repeated here or most rows fail.
 */
const V = '{"prio":"true","terr":"1","plat":"ANDROID","ver":"1.2"}';
const user = { imei: '111111111111111', loginId: '200300400500', password: 'pw-1', mobileNumber: '9000000001' };
/**
 * The text of the user block above, in the same member order. The two must be changed together.
 */
const U = '{"imei":"111111111111111","loginId":"200300400500","password":"pw-1","mobileNumber":"9000000001"}';
const data = { bpNumber: '100200300400', note: 'x' };
const D = '{"bpNumber":"100200300400","note":"x"}';

describe('request builders', () => {
  // Each row holds a name, a call and the expected text. The call is wrapped in a function so that
  // it runs inside its own case, where an error fails that row alone. Member order differs between
  // requests and is part of the expectation: sign-in starts with type, the complaint rows start
  // with action, and the nearby-places row puts entity after data. Some builders accept a user or
  // version that must not appear in the result.
  it.each<[string, () => B.RequestRecord, string]>([
    ['sign-in', () => B.createLoginRequest(user, version), `{"type":"login","action":"init","user":${U},"version":${V},"entity":"customer"}`],
    ['profile', () => B.createGetProfileInfoRequest(user, version), `{"type":"profile","action":"init","user":${U},"version":${V},"entity":"customer"}`],
    ['bills', () => B.createmyBillRequest(user, version, data), `{"type":"bills","action":"submit","user":${U},"version":${V},"entity":"reading","data":${D}}`],
    ['CNG price list (user dropped)', () => B.createCNGPriceDataRequest(user, version), `{"type":"priceList","action":"init","version":${V},"entity":"customer"}`],
    ['feedback', () => B.createSubmitFeedbackRequest(user, version, data), `{"type":"feedback","action":"submit","user":${U},"version":${V},"entity":"customer","data":${D}}`],
    [
      'meter-reader lookup',
      () => B.createKnowMeterReadingRequest(user, version, data),
      `{"type":"meterreading","action":"submit","user":${U},"version":${V},"entity":"knowYourReader","data":${D}}`,
    ],
    [
      'meter-reading validation',
      () => B.createvalidateSubmitMeterReadingLogoff(user, version, data),
      `{"type":"meterReadingValidation","action":"validate","user":${U},"version":${V},"entity":"meterReading","data":${D}}`,
    ],
    [
      'meter-reading submission',
      () => B.createMeterReadingRequest(user, version, data),
      `{"type":"meterreading","action":"submit","user":${U},"version":${V},"entity":"reading","data":${D}}`,
    ],
    [
      'complaint department list (empty data)',
      () => B.creategetCatagoryDetailsRequest(user, version, {}),
      `{"action":"init","type":"complain","user":${U},"version":${V},"entity":"department","data":{}}`,
    ],
    [
      'complaint category list',
      () => B.createDepartmentCatagoryDetailsRequest(user, version, data),
      `{"action":"init","type":"complain","user":${U},"version":${V},"entity":"category","data":${D}}`,
    ],
    [
      'complaint summary',
      () => B.createComplaintSummeryDetailsRequest(user, version, data),
      `{"action":"init","type":"complain","user":${U},"version":${V},"entity":"summary","data":${D}}`,
    ],
    [
      'complaint submission',
      () => B.createsubMitComplaintsDataRequest(user, version, data),
      `{"action":"init","type":"complain","user":${U},"version":${V},"entity":"complainSubmit","data":${D}}`,
    ],
    [
      'payment history',
      () => B.createPaymentHistoryRequest(user, version, data),
      `{"action":"init","type":"payHist","user":${U},"version":${V},"entity":"summary","data":${D}}`,
    ],
    [
      'nearby places (entity last, numbers kept)',
      () => B.createStationLocatorDAtaRequest({ longitude: 78.0125, latitude: 20.5, for: 'stations' }),
      '{"type":"location","action":"init","data":{"longitude":78.0125,"latitude":20.5,"for":"stations"},"entity":"station"}',
    ],
    [
      'payment-centre drop-downs (every block dropped)',
      () => B.createPaymentLocatorDropdownDataRequest(user, version, data),
      '{"type":"paymentLocator","action":"init","entity":"data"}',
    ],
    [
      'payment-centre area list',
      () => B.createPaymentLocatorSearchAreaRequest(user, version, data),
      `{"type":"paymentLocator","action":"init","user":${U},"version":${V},"entity":"area","data":${D}}`,
    ],
    [
      'payment-centre search (user and version dropped)',
      () => B.createPaymentLocatorSearchDataRequest(user, version, data),
      `{"type":"paymentLocator","action":"init","entity":"search","data":${D}}`,
    ],
    [
      'downloads listing',
      () => B.createPDFDownloadListingRequest(),
      '{"type":"content","action":"init","entity":"info","data":{"name":"pdf_1","id":"1","contentType":"pdf"}}',
    ],
    ['Digwatch job list', () => B.createDigwatchJobDataRequest(), '{"action":"fetch","type":"digwatch","entity":"jobDropDown"}'],
    ['Digwatch area list', () => B.createDigwatchAreaRequest(), '{"action":"fetch","type":"digwatch","entity":"areaDropDown"}'],
    ['Digwatch report', () => B.createsubmitDigwatchRequest(data), `{"action":"submit","type":"digwatch","entity":"info","data":${D}}`],
    ['image count', () => B.createImageCountRequest('0'), '{"type":"sync","action":"init","entity":"image","data":{"lastSyncDate":"0"}}'],
    ['image fetch', () => B.createHomePageImageListingRequest(17), '{"type":"sync","action":"add","entity":"image","data":{"imageId":17}}'],
  ])('%s', (_name, build, json) => {
    // Comparing text is stricter than comparing objects, because toEqual ignores member order.
    // JSON.stringify writes these members in the order they were added and skips undefined ones,
    // so a dropped block may be either absent or undefined in the record.
    expect(JSON.stringify(build())).toBe(json);
  });

  it('keeps the caller’s member order in the user block, optional members in their place', () => {
    // The two optional members stand between password and mobileNumber on purpose. A builder that
    // copied the fixed members first and added the optional ones last would produce a different
    // text.
    const withPush = { imei: '1', loginId: '2', password: '3', regId: 'reg', notificationFlag: 'Y', mobileNumber: '4' };
    expect(JSON.stringify(B.createLoginRequest(withPush, version).user)).toBe(
      '{"imei":"1","loginId":"2","password":"3","regId":"reg","notificationFlag":"Y","mobileNumber":"4"}',
    );
    // Here the optional members exist but hold undefined. The text must be the same as if they had
    // never been set, with no null in their place.
    const without = { imei: '1', loginId: '2', password: '3', regId: undefined, notificationFlag: undefined, mobileNumber: '4' };
    expect(JSON.stringify(B.createLoginRequest(without, version).user)).toBe('{"imei":"1","loginId":"2","password":"3","mobileNumber":"4"}');
  });

  it('leaves out a member without a value and writes null as null', () => {
    // One member is null and one is undefined: the first is written as null, the second
    // disappears. The receiver can therefore tell an explicit empty value from a member that was
    // not given.
    const feedback = { bpNumber: '1', customerName: null, address: undefined };
    expect(JSON.stringify(B.createSubmitFeedbackRequest(user, version, feedback).data)).toBe('{"bpNumber":"1","customerName":null}');
    // The cast lets null past the declared string type. The password is missing altogether and
    // must stay missing, so the block ends up with three members.
    const area = B.createPaymentLocatorSearchAreaRequest({ imei: '1', loginId: null as unknown as string, mobileNumber: '4' }, version, {});
    expect(JSON.stringify(area.user)).toBe('{"imei":"1","loginId":null,"mobileNumber":"4"}');
  });

  it('places the caller’s blocks as they are, without copying them', () => {
    const record = B.createmyBillRequest(user, version, data);
    // toBe compares identity, so an equal copy would fail. Because the blocks are shared, a caller
    // that changes its data after building the record, but before it is serialized, changes what
    // the record holds.
    expect(record.user).toBe(user);
    expect(record.version).toBe(version);
    expect(record.data).toBe(data);
  });
});
