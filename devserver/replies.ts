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

/** Replies computed from the request (for operations whose answer depends on it). */
export type DynamicReply = (request: GatewayRequest) => unknown;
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
export function replyFor(endpoint: Endpoint, request: GatewayRequest): unknown {
  const key = operationKey(request);
  const computed = dynamic.get(`${endpoint}:${key}`);
  if (computed) return computed(request);
  const file = path.join(FIXTURES, `${key}.json`);
  if (!key.includes('_.') && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return { status: 'failure', message: `The stand-in has no reply for ${key}` };
}
