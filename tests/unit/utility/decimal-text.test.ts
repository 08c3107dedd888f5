/*
 * Checks which texts readDecimal turns into a number and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from '../../../www/js/utility/decimal-text';

describe('reading a decimal text', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['+3', 3],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1e+2', 100],
    ['\t19.0760\n', 19.076],
    ['007', 7],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // Number() would accept several of these, such as '' as 0 and '0x10' as 16, so it cannot replace
  // readDecimal by itself. '1e999' is well formed but overflows to infinity, and gives null too.
  it.each(['', '   ', '.', '-', '+.', '1,000', '1 000', '0x10', '0b1', '0o7', 'Infinity', '-Infinity', 'NaN', '1e999', '-1e999', '1e', 'e5', '1.2.3', '--1', '12abc', 'abc'])(
    '%j is not a number',
    (text) => {
      expect(readDecimal(text)).toBeNull();
    },
  );
});
