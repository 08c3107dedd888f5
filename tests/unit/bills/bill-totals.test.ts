/*
 * Checks the arithmetic done on a bill record and the texts made from the results. The case table
 * feeds part amounts to `workOutTotals`, which changes the record in place, and then reads members
 * back through `billValueText`, so expectations are written as displayed texts. The later blocks
 * test the helpers for reading, rounding and showing numbers on their own.
 */
import { describe, expect, it } from 'vitest';
import { billValueText, plainNumber, readAmount, roundToCents, workOutTotals } from '../../../www/js/business-util/bill-totals';
import type { BillRecord } from '../../../www/js/utility/records';

/**
 * Every case spreads this first and overrides the parts it is about, so a part that a case does
 * not name adds nothing to a total.
 */
const ZERO_PARTS = { cons: '0.00', vat: '0.00', arrtot: '0.00', credit: '0.00', adjust: '0.00', discount: '0.00', cu_charges: '0.00', min_chg: '0.00', SGST: '0.00', CGST: '0.00' };

interface Case {
  name: string;
  bill: Record<string, unknown>;
  /** What the bill holds afterwards, as the screen shows it; `unset` for a member that must stay absent. */
  shown: Record<string, string | 'unset'>;
}

/**
 * The cases also show what feeds which total: `totalTaxable` is cu_charges plus min_chg, and
 * `total_part_b` adds the taxes to that. With min_chg 250.00 and SGST 45.00 the taxable total is
 * 250 and part B is 295.
 */
const CASES: Case[] = [
  {
    name: 'Part A of a bill with a credit adds up to 578.12, though the sum in double precision is not exactly that',
    bill: { ...ZERO_PARTS, cons: '685.44', vat: '85.68', credit: '-193.00' },
    shown: { total_part_a: '578.12', totalTaxable: '0.00', total_part_b: '0.00', cu_charges_code: 'unset', min_chg_code: 'unset' },
  },
  { name: 'an exact half goes up', bill: { ...ZERO_PARTS, cons: '0.125' }, shown: { total_part_a: '0.13' } },
  { name: 'a negative exact half goes up too', bill: { ...ZERO_PARTS, cons: '-0.125' }, shown: { total_part_a: '-0.12' } },
  {
    name: 'parts that cancel out give the zero text, also for -0',
    bill: { ...ZERO_PARTS, cons: '100.10', credit: '-100.10', cu_charges: '-0.00', min_chg: '-0.00', SGST: '-0.00', CGST: '-0.00' },
    shown: { total_part_a: '0.00', totalTaxable: '0.00', total_part_b: '0.00' },
  },
  {
    name: 'leading blanks are skipped and zero charges set no code',
    bill: { ...ZERO_PARTS, cu_charges: '       0.00', cons: '  12.50' },
    shown: { total_part_a: '12.5', totalTaxable: '0.00', cu_charges_code: 'unset', min_chg_code: 'unset', cu_charges: '0.00' },
  },
  {
    name: 'charges above zero set both HSN/SAC codes; the taxable total is not rounded',
    bill: { ...ZERO_PARTS, cu_charges: '0.2', min_chg: '0.1' },
    shown: { cu_charges_code: '7411', min_chg_code: '996913', totalTaxable: '0.30000000000000004', total_part_b: '0.3' },
  },
  {
    name: 'a missing part makes the total not a number, never the zero text',
    bill: { ...ZERO_PARTS, vat: undefined, min_chg: '' },
    shown: { total_part_a: 'NaN', totalTaxable: 'NaN', total_part_b: 'NaN', min_chg_code: 'unset' },
  },
  {
    name: 'thousands separators are read past; the shown amount stays as received',
    bill: { ...ZERO_PARTS, cons: '1,234.50', vat: '1,23,456.00' },
    shown: { total_part_a: '124690.5', cons: '1,234.50' },
  },
  { name: 'reading stops at the first other character', bill: { ...ZERO_PARTS, cons: '12.5 Rs', vat: '3e1x' }, shown: { total_part_a: '42.5' } },
  {
    name: 'one tax missing: it becomes the zero text, the other keeps its text and counts',
    bill: { ...ZERO_PARTS, SGST: '45.00', CGST: undefined, min_chg: '250.00' },
    shown: { SGST: '45.00', CGST: '0.00', total_part_b: '295', totalTaxable: '250', min_chg_code: '996913' },
  },
  { name: 'both taxes empty, as before the GST law', bill: { ...ZERO_PARTS, SGST: '', CGST: 'n/a' }, shown: { SGST: '0.00', CGST: '0.00', total_part_b: '0.00' } },
  {
    name: 'codes already on the bill are left as received when the charges are zero',
    bill: { ...ZERO_PARTS, cu_charges_code: 'X1', min_chg_code: '' },
    shown: { cu_charges_code: 'X1', min_chg_code: '' },
  },
];

describe('bill totals', () => {
  it.each(CASES)('$name', ({ bill, shown }) => {
    // Copied because `workOutTotals` writes into the record it is given, and the case object must
    // stay as declared.
    const record: BillRecord = { ...bill };
    workOutTotals(record);
    for (const [member, expected] of Object.entries(shown)) {
      // Absence is tested with `in`, because `billValueText` gives an empty text both for an
      // undefined member and for one that holds ''.
      if (expected === 'unset') expect(member in record, member).toBe(false);
      else expect(billValueText(record[member]), member).toBe(expected);
    }
  });

  it('stores a zero total as the text "0.00" and any other total as a number', () => {
    // The double nearest to 1.005 lies slightly below it, so the total rounds down to 1 and not up
    // to 1.01.
    const bill: BillRecord = { ...ZERO_PARTS, cons: '1.005' };
    workOutTotals(bill);
    expect(bill.total_part_a).toBe(1);
    expect(bill.totalTaxable).toBe('0.00');
    expect(bill.total_part_b).toBe('0.00');
  });
});

describe('amounts and numbers', () => {
  // Reading takes the longest number at the start, after blanks: '2e' gives 2 because its exponent
  // has no digits. A text without a leading number, and a value that is no text, give NaN, which
  // `toBe` accepts as equal to NaN.
  it.each([
    ['-193.00', -193],
    ['+5', 5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['2e', 2],
    ['\t 3', 3],
    ['', Number.NaN],
    ['Rs 5', Number.NaN],
    ['-', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [{}, Number.NaN],
  ])('%j reads as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // `toBe` tells -0 from 0, so the fourth row demands the sign too.
  it.each([
    [578.1200000000001, 578.12],
    [1.005, 1],
    [2.675, 2.68],
    [-2.5e-3, -0],
    [Number.NaN, Number.NaN],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundToCents(value)).toBe(rounded);
  });

  // Plain conversion to text would give '1e-7' and '1e+21'; these rows demand the digits written
  // out at both ends of the range.
  it.each([
    [578.12, '578.12'],
    [771.1, '771.1'],
    [578, '578'],
    [-12.5, '-12.5'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [Number.NaN, 'NaN'],
  ])('%d is shown as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('shows received texts trimmed and nothing for a missing value', () => {
    expect([billValueText('  SEP\'14 '), billValueText(undefined), billValueText(null), billValueText({ a: 1 })]).toEqual(["SEP'14", '', '', '']);
  });
});
