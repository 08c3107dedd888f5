import { fc } from '@fast-check/vitest';

/*
 * Replies as a gateway we do not control may send them: the reply a call expects, mutated member by
 * member (missing, null, of another type, lists empty or very long, hostile texts, statuses in and out
 * of the success set), a body that is no record at all, and the transport's own failures.
 */

/** What the HTTP exchange comes to. */
export type Delivery =
  | { kind: 'json'; value: unknown }
  | { kind: 'body'; status: number; body: string; what: string }
  | { kind: 'dropped' }
  | { kind: 'timeout' };

/** One generated reply and whether it arrives after the customer has left the screen. */
export interface Case {
  delivery: Delivery;
  late: boolean;
}

/** Elements whose presence in the page means server text was taken as markup. */
export const INJECTED_SELECTOR = 'fz-mark, [data-fz], img[src="x"], [onerror], [onclick]';

export const HOSTILE_TEXTS: readonly string[] = [
  '',
  '   ',
  '<img src=x onerror=window.__fz=1>',
  '<fz-mark data-fz="1">marked</fz-mark>',
  '"><fz-mark data-fz></fz-mark><"',
  "' data-fz='1' onclick='window.__fz=1",
  '<script>window.__fz=1</script>',
  'javascript:window.__fz=1',
  '\u0000\u0007\u001b[31m\u2028\u2029\r\n\t',
  '\ud800',
  'NaN',
  '12abc',
  '-1',
  '1e400',
  '0x1F',
  '31/02/2026',
  '2026-13-45',
  'not a date',
  '00-00-0000',
  '__proto__',
  'constructor',
  'x'.repeat(5_000),
];

const SUCCESS_STATUSES = ['success', 'S', 's', 'I', 'i', 'W', 'w'];
const OTHER_STATUSES = ['failure', 'F', 'E', 'error', 'SUCCESS', 'Success', ' success', ''];

const hostileText = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) }, { weight: 1, arbitrary: fc.string({ maxLength: 40 }) });

/** A value of any kind, shallow: texts, numbers, booleans, null, a list, a record. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER)),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom([], [null], ['<img src=x onerror=window.__fz=1>'], [1, 'a', {}]),
  fc.constantFrom({}, { status: 'success' }, { data: [] }, { message: '<fz-mark data-fz></fz-mark>' }),
);

const MISSING = Symbol('missing');

/** A text member, mutated; numbers and dates the server sends as texts get texts that are neither. */
function textMember(base: string): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: fc.constant(base) }, { weight: 4, arbitrary: hostileText }, { weight: 2, arbitrary: anyValue });
}

/** The reply's status member: one of the success words, another word, or another type. */
const statusMember: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...SUCCESS_STATUSES) },
  { weight: 3, arbitrary: fc.constantFrom(...OTHER_STATUSES) },
  { weight: 1, arbitrary: anyValue },
);

/** A list, mutated: each element mutated, empty, very long, or of another type. */
function listOf(base: readonly unknown[], depth: number): fc.Arbitrary<unknown> {
  const sample = base[0] ?? {};
  const element = mutated(sample, depth + 1);
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(...base.map((item) => mutated(item, depth + 1))) },
    { weight: 2, arbitrary: fc.array(element, { maxLength: 8 }) },
    { weight: 1, arbitrary: fc.constant([]) },
    // Very long: many copies of the expected element and a mutated one between them.
    {
      weight: 1,
      arbitrary: fc.tuple(fc.integer({ min: 100, max: 600 }), element).map(([n, odd]) => Array.from({ length: n }, (_, i) => (i % 97 === 0 ? odd : sample))),
    },
    { weight: 1, arbitrary: anyValue },
  );
}

/** A record, mutated: each member kept, mutated or missing; or a value of another type. */
function recordOf(base: Record<string, unknown>, depth: number): fc.Arbitrary<unknown> {
  const members = Object.fromEntries(
    Object.entries(base).map(([key, value]) => [
      key,
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(value) },
        { weight: 4, arbitrary: key === 'status' ? statusMember : mutated(value, depth + 1) },
        { weight: 1, arbitrary: fc.constant(MISSING) },
      ),
    ]),
  );
  const record = fc.record(members).map((drawn) => Object.fromEntries(Object.entries(drawn).filter(([, value]) => value !== MISSING)));
  return depth === 0 ? record : fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: anyValue });
}

/** The expected value mutated, all the way down. */
export function mutated(base: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.oneof(fc.constant(base), anyValue);
  if (Array.isArray(base)) return listOf(base, depth);
  if (base !== null && typeof base === 'object') return recordOf(base as Record<string, unknown>, depth);
  if (typeof base === 'string') return textMember(base);
  return fc.oneof({ weight: 2, arbitrary: fc.constant(base) }, { weight: 2, arbitrary: anyValue });
}

const HTML_500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><img src=x onerror=window.__fz=1></body></html>';

/** The transport's failures: error statuses, bodies that are not a record, no answer at all. */
export const transportFault: fc.Arbitrary<Delivery> = fc.oneof(
  fc.constant<Delivery>({ kind: 'body', status: 500, body: HTML_500, what: 'HTTP 500 with an HTML body' }),
  fc.constantFrom(404, 502, 503).map<Delivery>((status) => ({ kind: 'body', status, body: '', what: `HTTP ${status}` })),
  fc.constant<Delivery>({ kind: 'dropped' }),
  fc.constant<Delivery>({ kind: 'timeout' }),
  fc.constant<Delivery>({ kind: 'body', status: 200, body: '', what: 'empty' }),
  fc.constantFrom('<html><body>Gateway</body></html>', '{"status":"success",', 'OK', '\u0000\u0001', '{"status":"success"}}').map<Delivery>((body) => ({
    kind: 'body',
    status: 200,
    body,
    what: 'not JSON',
  })),
);

const MARKUP_TEXTS = HOSTILE_TEXTS.filter((text) => /[<>"']/.test(text));

/** The expected reply with every text in it but the status replaced by the one text. */
function everyText(value: unknown, text: string, key = ''): unknown {
  if (typeof value === 'string') return key === 'status' || key === 'validationFlag' ? value : text;
  if (Array.isArray(value)) return value.map((item) => everyText(item, text));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everyText(v, text, k)]));
  return value;
}

/** Every reply a call may meet, starting from the reply it expects. */
export function replies(expected: unknown): fc.Arbitrary<Case> {
  const delivery = fc.oneof(
    { weight: 12, arbitrary: mutated(expected).map<Delivery>((value) => ({ kind: 'json', value })) },
    { weight: 2, arbitrary: fc.constantFrom(...MARKUP_TEXTS).map<Delivery>((text) => ({ kind: 'json', value: everyText(expected, text) })) },
    { weight: 1, arbitrary: anyValue.map<Delivery>((value) => ({ kind: 'json', value })) },
    { weight: 3, arbitrary: transportFault },
  );
  return fc.record({ delivery, late: fc.oneof({ weight: 5, arbitrary: fc.constant(false) }, { weight: 1, arbitrary: fc.constant(true) }) });
}

/** Whether the reply would be taken as a success by the gateway transport. */
export function isSuccessReply(delivery: Delivery): boolean {
  if (delivery.kind !== 'json') return false;
  const value = delivery.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const status = (value as { status?: unknown }).status;
  return typeof status === 'string' && SUCCESS_STATUSES.includes(status);
}
