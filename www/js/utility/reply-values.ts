/** Reading the values of a gateway reply or a stored record, whatever form they arrive in. */

/** A value as the text a row, an option or a request shows: numbers and flags as written, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records of a reply's list, in order; entries that are not records are skipped. Null when `data` is no list. */
export function recordsOf<T extends Record<string, unknown>>(data: unknown): T[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord) as T[];
}

/** A reply's `data` counts as present unless it is absent, null, the empty text, false or 0. */
export function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '' && data !== false && data !== 0;
}
