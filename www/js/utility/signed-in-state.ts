import { credentials } from '../platform/credentials';
import { storage } from '../platform/storage';
import { AppConstants } from './app-constants';
import { AppVariables } from './app-variables';
import type { LoginResponse, UserBlock } from './records';
import { StorageKeys } from './storage-keys';
import { userBlock } from './user-blocks';

const TAG = '[signed-in]';

/** Whether a customer is signed in on this phone. */
export function isSignedIn(): boolean {
  return storage.getItem(AppVariables.login.isLogin) === 'true';
}

/** The BP or CA number the customer signed in with; empty when none is kept. */
export function signedInNumber(): string {
  return storage.getItem(AppVariables.login.userName) ?? '';
}

/** Where sign-in keeps its reply. */
const SIGN_IN_RECORD = StorageKeys.loginData;

/** Stored when the reply gives no usable push flag; the next sign-in sends it back. */
export const NO_PUSH_FLAG = 'abcde';

/** "true" or "false": the "Stay Signed In" box at the last successful sign-in. */
export const STAY_SIGNED_IN_KEY = StorageKeys.staySignedIn;

/**
 * Every key a sign-in leaves behind, all removed at sign-out: no signed-out path reads them
 * (docs/signed-in-state.md lists each key with its readers). "isLogin" itself stays, as "false".
 */
export const SIGNED_IN_KEYS: readonly string[] = [
  SIGN_IN_RECORD,
  AppVariables.login.userName,
  AppVariables.login.bpNumber,
  AppVariables.login.caNO,
  AppVariables.login.loginDataFullName,
  // Written by earlier versions of the app only.
  AppVariables.login.loginDataAddress,
  AppVariables.login.loginDataPinCode,
  AppVariables.login.loginDataContactNo,
  AppVariables.meterReading.startDate,
  AppVariables.meterReading.endDate,
  AppVariables.meterReading.isInCurrentMonth,
  'notificationFlag',
  STAY_SIGNED_IN_KEY,
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/** A part that is wholly a decimal number, blanks around it allowed; an empty part is 0. */
function wholeNumber(part: string): number | null {
  const text = part.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The whole number a part starts with (a time of day after it is ignored). */
function leadingNumber(part: string): number | null {
  const found = LEADING_WHOLE.exec(part);
  return found?.[1] === undefined ? null : Number(found[1]);
}

/**
 * A server date such as "05-Jan-2017" as the time of its local midnight, or
 * null when it is not a date. An unknown month reads as -1 and day 0 as the
 * last of the month before: the calendar carries the overflow.
 */
export function serverDate(text: unknown, year: 'whole' | 'leading'): number | null {
  if (typeof text !== 'string') return null;
  const dash = text.indexOf('-');
  const month = MONTHS.indexOf(dash === -1 ? text.slice(0, 3) : text.slice(dash + 1, dash + 4));
  const parts = text.split('-');
  if (parts[0] === undefined || parts[2] === undefined) return null;
  const dayValue = wholeNumber(parts[0]);
  const yearValue = year === 'whole' ? wholeNumber(parts[2]) : leadingNumber(parts[2]);
  if (dayValue === null || yearValue === null) return null;
  // setFullYear keeps years below 100 as they are.
  const date = new Date(0);
  date.setFullYear(yearValue, month, dayValue);
  date.setHours(0, 0, 0, 0);
  const time = date.getTime();
  return Number.isNaN(time) ? null : time;
}

/** Whether the server's current date lies in the meter-reading window, both ends included. */
export function isInBillingWindow(start: unknown, current: unknown, end: unknown): boolean {
  const from = serverDate(start, 'whole');
  const now = serverDate(current, 'leading');
  const to = serverDate(end, 'leading');
  if (from === null || now === null || to === null) return false;
  return from <= now && now <= to;
}

/** The push flag to store: the reply's own unless it is false, 0, null, empty or missing. */
export function notificationFlagText(reply: LoginResponse): string {
  const value: unknown = reply.isRegistered;
  if (value === undefined || value === false || value === 0 || value === null || value === '') return NO_PUSH_FLAG;
  return String(value);
}

/** A reply field as stored: missing and null become the empty text. */
export function storedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The sign-in request's user block, members in the gateway's order; the push
 * id only once the device is registered, the push flag only when one is kept.
 */
export function signInUserBlock(loginId: string, password: string): UserBlock {
  const registered = storage.getItem(StorageKeys.notification) === AppConstants.DEVICE_REGISTERED;
  return userBlock('signIn', {
    loginId,
    password,
    regId: (registered ? storage.getItem(StorageKeys.registrationId) : null) ?? undefined,
    notificationFlag: storage.getItem(StorageKeys.notificationFlag) ?? undefined,
  });
}

/**
 * What a sign-in the gateway accepted stores, the mirror of clearSignedInState: the record,
 * "isLogin" as "true", the "Stay Signed In" choice, then the rest (storeSignedInState). The
 * password is not among it: it goes to the credential store alone.
 */
export function storeSignIn(reply: LoginResponse, loginId: string, staySignedIn: boolean): void {
  storage.setItem(SIGN_IN_RECORD, JSON.stringify(reply));
  storage.setItem(AppVariables.login.isLogin, 'true');
  storage.setItem(STAY_SIGNED_IN_KEY, String(staySignedIn));
  storeSignedInState(reply, loginId);
}

/** Everything a successful sign-in keeps besides the record, the flag and the "Stay Signed In" choice. */
export function storeSignedInState(reply: LoginResponse, loginId: string): void {
  const { login, meterReading } = AppVariables;
  storage.setItem(StorageKeys.notificationFlag, notificationFlagText(reply));
  storage.setItem(
    meterReading.isInCurrentMonth,
    String(isInBillingWindow(reply.billingStartDate, reply.currentDateTime, reply.billingEndDate)),
  );
  storage.setItem(meterReading.startDate, storedText(reply.billingStartDate));
  storage.setItem(meterReading.endDate, storedText(reply.billingEndDate));
  storage.setItem(login.userName, loginId);
  storage.setItem(login.bpNumber, storedText(reply.bpNumber));
  storage.setItem(login.caNO, storedText(reply.caNo));
  storage.setItem(login.loginDataFullName, storedText(reply.fullName));
}

/** The password of the last sign-in as the credential store keeps it; null when none is kept or the store fails. */
export async function keptPassword(): Promise<string | null> {
  try {
    return await credentials.get(AppVariables.login.password);
  } catch {
    console.log('signed-in state: the credential store could not be read');
    return null;
  }
}

/**
 * Signs out: "isLogin" becomes "false", every signed-in key goes, and so do the password and the
 * customer's replies kept for this run. Each step on its own, so one that fails stops no other.
 */
export function clearSignedInState(): void {
  const steps: Array<[string, () => void]> = [
    ['signed-in flag', () => storage.setItem(AppVariables.login.isLogin, 'false')],
    ...SIGNED_IN_KEYS.map((key): [string, () => void] => [key, () => storage.removeItem(key)]),
  ];
  for (const [what, step] of steps) {
    try {
      step();
    } catch {
      console.log('signed-in state: not removed:', what);
    }
  }
  Object.assign(AppVariables, {
    loginData: null,
    userName: null,
    password: null,
    profileInfoData: null,
    billInfoData: undefined,
    PaymentHistory: null,
    MakeMyPaymentHistory: null,
    ComplaintSummeryDetails: null,
    meterReadindData: null,
  });
  Promise.resolve()
    .then(() => credentials.remove(AppVariables.login.password))
    .catch(() => console.log('signed-in state: the password could not be removed'));
}

/** At start: a sign-in made without "Stay Signed In" ends with the run it was made in. */
export function endSessionNotKept(): void {
  if (!isSignedIn() || storage.getItem(STAY_SIGNED_IN_KEY) !== 'false') return;
  console.log('signed-in state: "Stay Signed In" was not ticked; signing out');
  clearSignedInState();
}

/** The stored sign-in reply; a text that is not a JSON record counts as none. */
export function storedSignInRecord(): LoginResponse | null {
  const text = storage.getItem(SIGN_IN_RECORD);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as LoginResponse) : null;
  } catch {
    console.log(TAG, 'the stored sign-in record is not JSON');
    return null;
  }
}
