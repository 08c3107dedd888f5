import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A request record as the app sends it; only the operation words matter here. */
export interface GatewayRequest {
  type?: unknown;
  entity?: unknown;
  action?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

export type Endpoint = 'gateway' | 'image';

/** What a reply may know of how the request reached the stand-in. */
export interface ReplyContext {
  /** "http://" and the host and port the request was sent to. */
  origin: string;
}

/** Replies computed from the request (for operations whose answer depends on it). */
export type DynamicReply = (request: GatewayRequest, context: ReplyContext) => unknown;
const dynamic = new Map<string, DynamicReply>();

/** The key of an operation: "type.entity.action". */
export function operationKey(request: GatewayRequest): string {
  const word = (value: unknown): string => (typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : '_');
  return `${word(request.type)}.${word(request.entity)}.${word(request.action)}`;
}

export function registerDynamicReply(endpoint: Endpoint, key: string, reply: DynamicReply): void {
  dynamic.set(`${endpoint}:${key}`, reply);
}

/**
 * The account operations and the members of their `user` block that must hold something, as the
 * firm's gateway checks them. Feedback goes out with an empty password by design, so only its
 * number is checked; the complaint requests and the payment history carry the built-in user record.
 */
export const ACCOUNT_CREDENTIALS: Readonly<Record<string, readonly string[]>> = {
  'profile.customer.init': ['loginId', 'password'],
  'bills.reading.submit': ['loginId', 'password'],
  'payHist.summary.init': ['loginId', 'password'],
  'complain.department.init': ['loginId', 'password'],
  'complain.category.init': ['loginId', 'password'],
  'complain.summary.init': ['loginId', 'password'],
  'complain.complainSubmit.init': ['loginId', 'password'],
  'feedback.customer.submit': ['loginId'],
  'meterreading.knowYourReader.submit': ['loginId', 'password'],
};

export const NO_CREDENTIALS_MESSAGE = 'Please sign in: the customer number or password is missing.';

/** Whether an account request lacks a credential its operation needs (absent, null or the empty text). */
export function lacksCredentials(request: GatewayRequest): boolean {
  const needed = ACCOUNT_CREDENTIALS[operationKey(request)];
  if (!needed) return false;
  const user = typeof request.user === 'object' && request.user !== null ? (request.user as Record<string, unknown>) : {};
  return needed.some((member) => typeof user[member] !== 'string' || user[member] === '');
}

/** The fixture reply for a request: `fixtures/<type>.<entity>.<action>.json`. */
export function replyFor(endpoint: Endpoint, request: GatewayRequest, context: ReplyContext = { origin: 'http://127.0.0.1:8087' }): unknown {
  const key = operationKey(request);
  // A request of an account without its credentials is refused, as the gateway refuses it.
  if (endpoint === 'gateway' && lacksCredentials(request)) return { status: 'failure', message: NO_CREDENTIALS_MESSAGE };
  const computed = dynamic.get(`${endpoint}:${key}`);
  if (computed) return computed(request, context);
  const file = path.join(FIXTURES, `${key}.json`);
  if (!key.includes('_.') && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return { status: 'failure', message: `The stand-in has no reply for ${key}` };
}
