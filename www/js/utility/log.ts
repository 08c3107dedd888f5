/**
 * The app's log lines. A phone keeps the console in its system log, so release builds log what
 * happened (a request's kind, its outcome) and never what was said: no request or reply body, no
 * position, no registration id. Development builds keep the whole lines; passwords, the token
 * and the API key stay out of both.
 */

let release = import.meta.env.PROD;

/** Whether lines that may carry personal data are left out (release builds). */
export function isReleaseLogging(): boolean {
  return release;
}

/** Tests switch between the two kinds of build. */
export function setReleaseLogging(on: boolean): void {
  release = on;
}

/** A line for every build: it carries nothing personal. */
export function logLine(tag: string, ...parts: unknown[]): void {
  console.log(tag, ...parts);
}

/**
 * A line that may carry personal data, made only in development builds; a release build logs
 * `instead` (made of kinds and outcomes only) when one is given.
 */
export function logDetail(tag: string, detail: () => unknown[], instead?: () => unknown[]): void {
  if (!release) console.log(tag, ...detail());
  else if (instead) console.log(tag, ...instead());
}

function word(record: unknown, key: string): string {
  const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '-';
}

/** A request record's kind, "type/entity/action", for a log line. */
export function requestKind(record: unknown): string {
  return `${word(record, 'type')}/${word(record, 'entity')}/${word(record, 'action')}`;
}
