import { readDecimal } from './decimal-text';

/*
 * What a driver saves by running the car on CNG: the checks on what was typed,
 * the sums in double precision with every step rounded up to the cent, and the
 * texts the result cells show.
 */

/** Kilometres a car runs on one kilogram of CNG, for every car. */
export const CNG_KM_PER_KG = 22;
export const DAYS_PER_MONTH = 30;
export const DAYS_PER_YEAR = 365;

/** The mileage drop-down's placeholder value: no mileage chosen. */
export const NO_MILEAGE = 'selectMilege';

export const CHECK_MESSAGES = {
  noFuelPrice: 'Enter Value for Current price of car fuel',
  noDailyRunning: 'Enter Value for Average Daily Running.',
  noMileage: 'Select Value For Current Mileage',
  badFuelPrice: 'Invalid Value for Current price of car fuel',
  badDailyRunning: 'Invalid Value for Average Daily Running',
} as const;

/** A typed value as a number: blanks alone read as 0; null when it is not a decimal number. */
export function readTyped(text: string): number | null {
  return text.trim() === '' ? 0 : readDecimal(text);
}

/** The CNG price of the price list: a number, or a text that reads as one; null otherwise. */
export function readPrice(maxPrice: unknown): number | null {
  if (typeof maxPrice === 'number') return Number.isFinite(maxPrice) ? maxPrice : null;
  return typeof maxPrice === 'string' ? readDecimal(maxPrice) : null;
}

/** Rounded up to the cent: the ceiling of x × 100, over 100 (negative values towards zero). */
export function ceil2(x: number): number {
  return Math.ceil(x * 100) / 100;
}

export interface Savings {
  costPerKmNow: number;
  costPerKmOnCNG: number;
  savingPerKm: number;
  daily: number;
  monthly: number;
  yearly: number;
}

/** The sums, each rounded as it is made; month and year from the rounded daily figure. */
export function savings(fuelPrice: number, mileage: number, cngPrice: number, dailyRunning: number): Savings {
  const costPerKmNow = ceil2(fuelPrice / mileage);
  const costPerKmOnCNG = ceil2(cngPrice / CNG_KM_PER_KG);
  const savingPerKm = costPerKmNow - costPerKmOnCNG;
  const daily = ceil2(dailyRunning * savingPerKm);
  return { costPerKmNow, costPerKmOnCNG, savingPerKm, daily, monthly: ceil2(daily * DAYS_PER_MONTH), yearly: ceil2(daily * DAYS_PER_YEAR) };
}

/** The shortest text that reads back as the same number; a negative zero shows as "0". */
export function resultText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

export type CheckOutcome =
  | { ok: true; fuelPrice: number; mileage: number; dailyRunning: number }
  | { ok: false; message: string; empty?: 'fuelPrice' | 'dailyRunning' };

/** The checks in their order; the first that fails says what to tell the user and which field to empty. */
export function checkInputs(fuelText: string, mileageValue: string, runningText: string): CheckOutcome {
  if (fuelText.length === 0) return { ok: false, message: CHECK_MESSAGES.noFuelPrice };
  if (runningText.length === 0) return { ok: false, message: CHECK_MESSAGES.noDailyRunning };
  const mileage = mileageValue === NO_MILEAGE ? null : readDecimal(mileageValue);
  if (mileage === null) return { ok: false, message: CHECK_MESSAGES.noMileage };
  const fuelPrice = readTyped(fuelText);
  if (fuelPrice === null) return { ok: false, message: CHECK_MESSAGES.badFuelPrice, empty: 'fuelPrice' };
  const dailyRunning = readTyped(runningText);
  if (dailyRunning === null) return { ok: false, message: CHECK_MESSAGES.badDailyRunning, empty: 'dailyRunning' };
  return { ok: true, fuelPrice, mileage, dailyRunning };
}
