/*
 * Checks the sums and input checks behind the savings calculator. The typed texts are first judged
 * by checkInputs, which yields either numbers or a message. Those numbers and a price go into
 * savings, and its results are turned into display text. Rounding up to two decimals happens at
 * several stages, so the expected figures depend on the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_MESSAGES, ceil2, checkInputs, readPrice, readTyped, resultText, savings } from '../../../www/js/utility/saving-sums';

const cells = (fuel: number, mileage: number, price: number, running: number): string[] => {
  const s = savings(fuel, mileage, price, running);
  return [s.daily, s.monthly, s.yearly].map(resultText);
};

describe('the savings', () => {
  // Worked example: 100 ÷ 15 gives 6.67 after rounding up, and 6.67 − 2.82 is 3.85 per km. Times
  // 0.5 that is 1.925, which becomes 1.93. Month and year start from this rounded figure: 1.93 ×
  // 30 is 57.9 and 1.93 × 365 is 704.45.
  it.each([
    ['the worked example', 100, 15, 62, 0.5, [6.67, 2.82], ['1.93', '57.9', '704.45']],
    // The saving per km is -0.0699… in doubles, and -0.06 × 30 × 100 lies just above -180.
    ['a negative saving rounds towards zero', 55, 20, 62, 1, [2.75, 2.82], ['-0.06', '-1.79', '-21.9']],
    // 1.11 × 100 lies just above 111 as well, so the daily figure rounds up once more.
    ['11 ÷ 10 rounds up to 1.11', 11, 10, 0, 1, [1.11, 0], ['1.12', '33.6', '408.8']],
    ['a fuel price of 0 (blanks alone) gives a loss', 0, 15, 62, 10, [0, 2.82], ['-28.2', '-846', '-10293']],
    ['a negative daily running is taken as it is', 100, 15, 62, -2, [6.67, 2.82], ['-7.7', '-231', '-2810.5']],
    ['a saving that rounds to zero from below shows "0"', 62, 22, 62, 0.001, [2.82, 2.82], ['0', '0', '0']],
  ])('%s', (_name, fuel, mileage, price, running, [now, onCng], shown) => {
    const s = savings(fuel, mileage, price, running);
    expect([s.costPerKmNow, s.costPerKmOnCNG]).toEqual([now, onCng]);
    expect(cells(fuel, mileage, price, running)).toEqual(shown);
  });

  // In doubles 1.1 × 100 lies just above 110, so it goes up to 111 and gives 1.11. Object.is is
  // used because === cannot tell -0 from 0.
  it.each([
    [1.1, 1.11],
    [-0.0699, -0.06],
    [2.75, 2.75],
    [-0.001, -0],
  ])('ceil2(%d) is %d', (x, rounded) => {
    expect(Object.is(ceil2(x), rounded)).toBe(true);
  });

  // The -0 that rounding can leave must not show a minus sign.
  it.each([
    [1e21, '1e+21'],
    [123456789.12, '123456789.12'],
    [-0, '0'],
  ])('the result %d reads %j', (value, text) => {
    expect(resultText(value)).toBe(text);
  });

  // A price may come as a number or as text, but anything without a finite value gives null, empty
  // text included.
  it.each([
    [62, 62],
    ['62', 62],
    [' 76.50 ', 76.5],
    ['', null],
    ['abc', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    ['1e999', null],
  ])('a price list maxPrice of %j reads %j', (maxPrice, price) => {
    expect(readPrice(maxPrice)).toBe(price);
  });

  // Here blanks mean 0, whereas readPrice gives null for empty text.
  it.each([
    ['', 0],
    ['   ', 0],
    ['-5', -5],
    ['1e2', 100],
    ['1e999', null],
    ['0x10', null],
    ['12a', null],
  ])('the typed text %j reads %j', (text, value) => {
    expect(readTyped(text)).toBe(value);
  });
});

describe('the checks, in order', () => {
  // Missing values are reported before unreadable ones, and one message is given at a time: fuel
  // price, daily running, then mileage. Blanks are not empty text, so they pass the first check
  // and count as 0. 'selectMilege' is the value for no choice, and empty names the field with the
  // bad text.
  it.each([
    ['everything empty', '', 'selectMilege', '', { ok: false, message: CHECK_MESSAGES.noFuelPrice }],
    ['the fuel price alone', '100', 'selectMilege', '', { ok: false, message: CHECK_MESSAGES.noDailyRunning }],
    ['no mileage chosen', '100', 'selectMilege', '5', { ok: false, message: CHECK_MESSAGES.noMileage }],
    ['letters in both fields: only the fuel price', 'ab', '15', 'cd', { ok: false, message: CHECK_MESSAGES.badFuelPrice, empty: 'fuelPrice' }],
    ['letters in the daily running', '100', '15', 'cd', { ok: false, message: CHECK_MESSAGES.badDailyRunning, empty: 'dailyRunning' }],
    ['an overflowing daily running', '100', '15', '1e999', { ok: false, message: CHECK_MESSAGES.badDailyRunning, empty: 'dailyRunning' }],
    ['blanks as the fuel price', '   ', '15', '5', { ok: true, fuelPrice: 0, mileage: 15, dailyRunning: 5 }],
    ['all filled', '100', '15', '0.5', { ok: true, fuelPrice: 100, mileage: 15, dailyRunning: 0.5 }],
  ])('%s', (_name, fuel, mileage, running, outcome) => {
    expect(checkInputs(fuel, mileage, running)).toEqual(outcome);
  });

  // Object.values follows the order of the members, so moving a message fails this test as well as
  // rewording it.
  it('keeps the messages as the firm words them', () => {
    expect(Object.values(CHECK_MESSAGES)).toEqual([
      'Enter Value for Current price of car fuel',
      'Enter Value for Average Daily Running.',
      'Select Value For Current Mileage',
      'Invalid Value for Current price of car fuel',
      'Invalid Value for Average Daily Running',
    ]);
  });
});
