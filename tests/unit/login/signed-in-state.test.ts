/*
 * Checks the functions behind the sign-in without a page: the billing window test, the choice of
 * push flag, the user block that is sent and the state that is stored. The first two are checked
 * from their arguments alone, while the user block reads the storage and the signed-in state is
 * written to it. A new in-memory store is therefore installed before each test and taken out again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isInBillingWindow, notificationFlagText, signInUserBlock, storeSignedInState } from '../../../www/js/utility/signed-in-state';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { MemoryStorage } from '../support/fakes';

let store: MemoryStorage;
beforeEach(() => {
  store = new MemoryStorage();
  setStorage(store);
});
afterEach(() => resetStorage());

describe('meter-reading window', () => {
  // Unusual dates follow JavaScript's date roll-over. An unknown month counts as the one before
  // January, so '15-JAN-2017' becomes 15 December 2016 and 10 January falls inside. An empty day
  // counts as day 0, the last of the previous month. A time is accepted after the year of the
  // current and end dates but not of the start. Unreadable or missing dates give false and do not
  // throw.
  it.each([
    ['ends included, the time of day ignored', '01-Jan-2017', '01-Jan-2017 09:15:00', '31-Jan-2017', true],
    ['the last day included', '01-Jan-2017', '31-Jan-2017', '31-Jan-2017 18:00', true],
    ['a day after the end', '01-Jan-2017', '01-Feb-2017', '31-Jan-2017', false],
    ['a day before the start', '05-Jan-2017', '04-Jan-2017', '31-Jan-2017', false],
    ['a time after the start year makes the start invalid', '01-Jan-2017 00:00', '10-Jan-2017', '31-Jan-2017', false],
    ['an unknown start month reads as December of the year before', '15-JAN-2017', '10-Jan-2017', '31-Jan-2017', true],
    ['blanks around day and start year are allowed', ' 01 -Jan- 2017 ', '01-Jan-2017', '31-Jan-2017', true],
    ['an empty day is the last day of the month before', '-Jan-2017', '31-Dec-2016', '31-Jan-2017', true],
    ['day 31 of a 30-day month is the first of the next', '31-Apr-2017', '01-May-2017', '01-May-2017', true],
    ['years across the turn', '28-Dec-2016', '02-Jan-2017', '05-Jan-2017', true],
    ['a day that is not a number', 'xx-Jan-2017', '10-Jan-2017', '31-Jan-2017', false],
    ['a year that does not start with a number', '01-Jan-2017', '10-Jan-now', '31-Jan-2017', false],
    ['a missing year part', '01-Jan-2017', '10-Jan', '31-Jan-2017', false],
    ['a text without any "-"', '01-Jan-2017', '10 Jan 2017', '31-Jan-2017', false],
    ['a missing current date', '01-Jan-2017', undefined, '31-Jan-2017', false],
    ['a null end date', '01-Jan-2017', '10-Jan-2017', null, false],
  ])('%s', (_label, start, current, end, expected) => {
    expect(isInBillingWindow(start, current, end)).toBe(expected);
  });
});

describe('push flag to store', () => {
  // A truthy value is stored as its text, any falsy one as 'abcde'. The text '0' is truthy and
  // stays '0', while the number 0 does not.
  it.each([
    [{ isRegistered: 'Y' }, 'Y'],
    [{ isRegistered: 'N' }, 'N'],
    [{ isRegistered: '0' }, '0'],
    [{ isRegistered: true }, 'true'],
    [{ isRegistered: 1 }, '1'],
    [{ isRegistered: false }, 'abcde'],
    [{ isRegistered: 0 }, 'abcde'],
    [{ isRegistered: null }, 'abcde'],
    [{ isRegistered: '' }, 'abcde'],
    [{}, 'abcde'],
  ])('%j gives %j', (reply, expected) => {
    // The cast lets rows through whose isRegistered has a type the reply's declaration may not
    // allow.
    expect(notificationFlagText(reply as never)).toBe(expected);
  });
});

describe('sign-in user block', () => {
  // The expected values are JSON text, so field order counts: regId and notificationFlag stand
  // between password and mobileNumber. The id goes out only when notification is 'registered',
  // while the flag depends on its own key alone.
  it.each([
    ['neither registered nor flagged', {}, '{"imei":"000000000000000","loginId":"100200300400","password":"p w","mobileNumber":"9000000000"}'],
    [
      'registered, with a flag',
      { notification: 'registered', registration_id: 'reg-7', notificationFlag: 'abcde' },
      '{"imei":"000000000000000","loginId":"100200300400","password":"p w","regId":"reg-7","notificationFlag":"abcde","mobileNumber":"9000000000"}',
    ],
    [
      'registration started but not confirmed',
      { notification: 'pending', registration_id: 'reg-7' },
      '{"imei":"000000000000000","loginId":"100200300400","password":"p w","mobileNumber":"9000000000"}',
    ],
    [
      'flagged by an earlier sign-in only',
      { notificationFlag: 'Y' },
      '{"imei":"000000000000000","loginId":"100200300400","password":"p w","notificationFlag":"Y","mobileNumber":"9000000000"}',
    ],
  ])('%s', (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
    expect(JSON.stringify(signInUserBlock('100200300400', 'p w'))).toBe(expected);
  });
});

describe('stored signed-in state', () => {
  it('stores every field as text, missing and null ones as empty, and no address', () => {
    // The login number is passed separately and becomes userName; it does not come from the reply.
    // With no end or current date the window test gives 'false', and without isRegistered the flag
    // is 'abcde'.
    storeSignedInState({ status: 'success', bpNumber: '100200300400', caNo: null as never, fullName: undefined, billingStartDate: '01-Dec-2026' }, '500600700800');
    // Compares the whole store, so any extra key, such as an address, would fail the test.
    expect(Object.fromEntries(store.items)).toEqual({
      notificationFlag: 'abcde',
      isInCurrentMonth: 'false',
      startDate: '01-Dec-2026',
      endDate: '',
      userName: '500600700800',
      bpNumber: '100200300400',
      caNO: '',
      loginDataFullName: '',
    });
  });
});
