/**
 * Plain decimal numbers typed or stored as text: an optional sign, digits with
 * an optional point and fraction (or a point and digits), an optional exponent.
 * No prefixed forms ("0x10"), no "Infinity", no thousands separators.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a text stands for, blanks around it ignored; null when it is
 * empty, is not a decimal number, or is too large to be finite ("1e999").
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
