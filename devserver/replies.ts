import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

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

/** The fixture reply for a request: `fixtures/<type>.<entity>.<action>.json`. */
export function replyFor(endpoint: Endpoint, request: GatewayRequest, context: ReplyContext = { origin: 'http://127.0.0.1:8087' }): unknown {
  const key = operationKey(request);
  const computed = dynamic.get(`${endpoint}:${key}`);
  if (computed) return computed(request, context);
  const file = path.join(FIXTURES, `${key}.json`);
  if (!key.includes('_.') && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return { status: 'failure', message: `The stand-in has no reply for ${key}` };
}
