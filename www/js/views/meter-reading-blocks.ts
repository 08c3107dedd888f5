import type { UserBlock } from '../utility/records';
import { userBlock } from '../utility/user-blocks';

/*
 * The blocks of the meter-reading screen's requests, members in the order the gateway reads them.
 */

/** The reading request's `data` block. */
export interface ReadingData {
  meterReading: string;
  image: string;
  bpNumber: string | null;
  caNumber: '';
  address: '';
  name: '';
  billingStartDate: '';
  billingEndDate: '';
  readingType: '';
}

/** The `user` block of the validation and of both reading requests: the number alone. */
export function readingUser(loginId: string | null): UserBlock {
  return userBlock('reading', { loginId });
}

/** The validation's `data` block. */
export function validationData(bpNumber: string): { bpNumber: string } {
  return { bpNumber };
}

/** A reading as typed, the photo (filled once converted) and the BP number; the rest is sent empty. */
export function readingData(meterReading: string, bpNumber: string | null): ReadingData {
  return {
    meterReading,
    image: '',
    bpNumber,
    caNumber: '',
    address: '',
    name: '',
    billingStartDate: '',
    billingEndDate: '',
    readingType: '',
  };
}

/**
 * The lookup's `user` block. A guest's lookup sends no customer's number or password, even when an
 * earlier customer's are still kept on the phone.
 */
export function lookupUser(signedIn: { userName: string | null; password: string | null } | null): UserBlock {
  return userBlock('lookup', { loginId: signedIn ? signedIn.userName : null, password: signedIn ? signedIn.password : null });
}

/** The lookup's `data` block: the id as typed. */
export function lookupData(id: string): { id: string } {
  return { id };
}
