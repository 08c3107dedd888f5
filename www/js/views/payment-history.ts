import render from './template/paymentHistory.html?template';

/*
 * The payment history of the bill screen: the gateway's list of payments as
 * entries, and what its replies and failures say.
 */

export const PAYMENTS_TITLE = 'My Payments';
export const NO_DATA = 'No Data';
export const UNABLE_TO_FETCH = 'Unable To Fetch Data';

/** The rows of an entry's box: label, then the member it shows. */
const ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Amount:', 'ammount'],
  ['Payment Date:', 'cheque_date'],
  ['Instrument No:', 'cheque_no'],
  ['Payment Source:', 'bank'],
];

/** A member as received; a missing one shows nothing, never "undefined". */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries of a payment list, in list order; an element that is not a record is passed over. */
export function paymentEntries(list: readonly unknown[]): string {
  const payments = list.filter(isRecord).map((payment) => ({
    post_date: shown(payment.post_date),
    rows: ROWS.map(([label, member]) => ({ label, value: shown(payment[member]) })),
  }));
  return render({ payments });
}

/** The list a reply's `Data` holds, or null when it holds none (absent, null, empty text, not a list). */
export function paymentList(data: unknown): unknown[] | null {
  return Array.isArray(data) ? data : null;
}

/** What a failed request says: the refusal's own message, else that nothing could be fetched. */
export function paymentFailureText(reason: unknown): string {
  if (isRecord(reason) && typeof reason.message === 'string' && reason.message !== '') return reason.message;
  return UNABLE_TO_FETCH;
}
