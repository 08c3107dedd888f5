import { AppVariables } from './app-variables';
import type { UserBlock } from './records';

/** Where a member's value comes from: the caller, the app's own user record, or the empty text. */
type Source = 'given' | 'app' | 'empty';

// The `user` block of each operation that sends one, members in the order the gateway reads them.
// The operations that send the app's own user record hand `AppVariables.user` as it is.
const USER_BLOCKS = {
  /** The sign-in; the push id and the push flag go only when the phone has them. */
  signIn: { imei: 'app', loginId: 'given', password: 'given', regId: 'given', notificationFlag: 'given', mobileNumber: 'app' },
  bills: { imei: 'app', loginId: 'given', password: 'given' },
  profile: { imei: 'app', loginId: 'given', password: 'given', mobileNumber: 'empty' },
  /** Handed to the price list, which sends no user block: it carries no password. */
  priceList: { imei: 'app', loginId: 'given', mobileNumber: 'app' },
  feedback: { imei: 'app', loginId: 'given', password: 'empty', mobileNumber: 'app' },
  /** The meter reading's validation and both reading requests: the number alone. */
  reading: { loginId: 'given', mobileNumber: 'empty' },
  /** The meter-reader lookup and the payment-centre searches: a guest's number and password are null. */
  lookup: { imei: 'app', loginId: 'given', password: 'given', mobileNumber: 'app' },
} as const satisfies Record<string, Partial<Record<keyof UserBlock, Source>>>;

export type UserBlockKind = keyof typeof USER_BLOCKS;

/** The operation's user block: the given members as given (one left undefined is left out), the app's from its record. */
export function userBlock(kind: UserBlockKind, given: UserBlock = {}): UserBlock {
  const app: UserBlock = AppVariables.user;
  const user: Record<string, unknown> = {};
  for (const [member, source] of Object.entries(USER_BLOCKS[kind]) as Array<[keyof UserBlock, Source]>) {
    const value = source === 'app' ? app[member] : source === 'empty' ? '' : given[member];
    if (value !== undefined) user[member] = value;
  }
  return user as UserBlock;
}
