import { isRecord } from '../utility/reply-values';

/**
 * Reading the built-in documents the information pages show. The reader hands
 * over whatever the table held, so every page takes what it finds and leaves
 * a missing part empty.
 */

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A member's text; empty when it is missing or not a text. */
export function textOf(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** Every text of a record, in member order. */
export function documentTexts(value: unknown): string[] {
  return Object.values(asRecord(value)).filter((text): text is string => typeof text === 'string');
}
