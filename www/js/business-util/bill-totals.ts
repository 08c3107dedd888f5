/**
 * Totals, taxes and HSN/SAC codes of a bill, worked out from the amount texts
 * the gateway sends, and the rule by which bill values are shown.
 */
import type { BillRecord, ResponseRecord } from '../utility/records';

/** The text the totals and the taxes take when they come to zero or are missing. */
export const ZERO_TEXT = '0.00';
export const COPPER_PIPE_CODE = '7411';
export const MINIMUM_CHARGE_CODE = '996913';

// Blanks, then the longest decimal number: sign, digits with one point at most, an exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;
// A comma between two digits is a thousands separator ("1,234.50", "1,23,456.00").
const DIGIT_GROUP_COMMA = /(\d),(?=\d)/g;

/** A member as a number: NaN when it is missing or does not begin with a number. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const found = LEADING_NUMBER.exec(value.replace(DIGIT_GROUP_COMMA, '$1'));
  return found?.[1] === undefined ? Number.NaN : Number(found[1]);
}

/** Two decimals; an exact half goes up, toward positive infinity (-0.125 gives -0.12). */
export function roundToCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Whether an entry of the reply is a bill record at all (not a list, a text or null). */
export function isBillRecord(value: unknown): value is BillRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const stored = (total: number): number | string => (total === 0 ? ZERO_TEXT : total);

/** Adds the three totals, settles the two taxes and sets the HSN/SAC codes of one bill, in place. */
export function workOutTotals(bill: BillRecord): void {
  const amount = (member: string): number => readAmount(bill[member]);

  bill.total_part_a = stored(roundToCents(amount('cons') + amount('vat') + amount('arrtot') + amount('credit') + amount('adjust') + amount('discount')));

  const copper = amount('cu_charges');
  const minimum = amount('min_chg');
  bill.totalTaxable = stored(minimum + copper);

  const tax = (member: 'SGST' | 'CGST'): number => {
    const value = amount(member);
    if (!Number.isNaN(value)) return value;
    bill[member] = ZERO_TEXT;
    return 0;
  };
  const sgst = tax('SGST');
  const cgst = tax('CGST');
  bill.total_part_b = stored(roundToCents(copper + minimum + sgst + cgst));

  if (copper > 0) bill.cu_charges_code = COPPER_PIPE_CODE;
  if (minimum > 0) bill.min_chg_code = MINIMUM_CHARGE_CODE;
}

/** A bills reply's bills, each with its totals worked out in place; the earlier ones are its records only, in reply order. */
export interface BillsWithTotals {
  current: BillRecord;
  history: BillRecord[];
}

/**
 * Works out the totals of the reply's current bill, then of each earlier one
 * that is a record. Null when the current bill is not a record or the earlier
 * ones are not a list (the current bill's totals are worked out all the same).
 */
export function billsWithTotals(reply: ResponseRecord): BillsWithTotals | null {
  const current = reply.currentBillDetails;
  if (!isBillRecord(current)) return null;
  workOutTotals(current);
  const earlier = reply.previousBillsDetails;
  if (!Array.isArray(earlier)) return null;
  const history = earlier.filter(isBillRecord);
  for (const bill of history) workOutTotals(bill);
  return { current, history };
}

/** A number in plain decimal notation with the fewest digits that read back the same: no exponent. */
export function plainNumber(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const found = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!found) return text;
  const [, sign = '', whole = '', fraction = '', power = '0'] = found;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** How the screen shows a bill value: a received text trimmed, a worked-out number plainly, nothing else at all. */
export function billValueText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return plainNumber(value);
  return '';
}
