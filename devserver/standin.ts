import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { replyFor, type GatewayRequest } from './replies';
import { DOCUMENTS_DIR, DOCUMENTS_PATH } from './documents';
// Every stand-in answers the operations whose reply depends on the request.
import { nearbyReply } from './dynamic';
import { TILES_PATH, tileOfPath, tilePng } from './map-tiles';
import { ROUTE_PATH, routeReply } from './map-route';

export const GATEWAY_PATH = '/norva-crm-server-notification-uat/RequestGateway';
export const IMAGE_PATH = '/norva-crm-server-notification/RequestGateway';
export const CONTROL_PATH = '/__standin';
export { ROUTE_PATH, TILES_PATH };
/** Bodies above this size are refused with 413. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** What a test can make the stand-in do instead of its fixture reply. */
export interface Rule {
  /** Which requests it applies to; absent members match anything. */
  match?: {
    method?: string;
    path?: string;
    /** The start of the path, for paths that carry values (the routing service's). */
    pathPrefix?: string;
    /** The address the request reached, e.g. "127.0.0.2". */
    host?: string;
    type?: string;
    entity?: string;
    action?: string;
  };
  /** Milliseconds to wait before replying (or dropping). */
  delayMs?: number;
  /** Cut the connection without an answer. */
  drop?: boolean;
  /** Status of the reply (default 200). */
  status?: number;
  /** Reply body: a text is sent as it stands, anything else as JSON. */
  body?: unknown;
  /** How many requests it applies to before it is used up; forever when absent. */
  times?: number;
  /** A station lookup's reply with this many places round the position sent (the fixture's, in turn). */
  places?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  host: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received. */
  body: string;
  at: number;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Kinds of the built app's files worth compressing. */
const COMPRESSED: ReadonlySet<string> = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-GData-Key, GData-Version',
  'Access-Control-Max-Age': '600',
};

export interface StandInOptions {
  /** Folder of the built app served at "/"; nothing is served when absent. */
  distDir?: string;
  /** Print each request to the console. */
  verbose?: boolean;
}

export class StandIn {
  private readonly servers: Server[] = [];
  private rules: Rule[] = [];
  readonly log: LoggedRequest[] = [];

  constructor(private readonly options: StandInOptions = {}) {}

  /** Listens on one port at every host given; resolves with the port. */
  async listen(port: number, hosts: string[]): Promise<number> {
    let chosen = port;
    for (const host of hosts) {
      const server = createServer((req, res) => this.handle(req, res));
      server.headersTimeout = 10_000;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(chosen, host, () => resolve());
      });
      chosen = (server.address() as AddressInfo).port;
      this.servers.push(server);
    }
    return chosen;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
    this.servers.length = 0;
  }

  addRule(rule: Rule): void {
    this.rules.push(rule);
  }

  reset(): void {
    this.rules = [];
    this.log.length = 0;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://standin');
    if (req.method === 'OPTIONS') {
      // The control paths answer no other origin: a preflight for them is refused.
      if (url.pathname.startsWith(CONTROL_PATH)) res.writeHead(403).end();
      else res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    readBody(req)
      .then((body) => {
        if (url.pathname.startsWith(CONTROL_PATH)) return this.control(req, url.pathname, body, res);
        if (url.pathname === GATEWAY_PATH || url.pathname === IMAGE_PATH) return this.gateway(req, url.pathname, body, res);
        if (url.pathname.startsWith(DOCUMENTS_PATH)) return this.documents(req, url.pathname, res);
        if (url.pathname.startsWith(ROUTE_PATH)) return this.route(req, url, body, res);
        if (url.pathname.startsWith(TILES_PATH)) return this.tile(url.pathname, res);
        return this.serveFile(url.pathname, res, this.options.distDir, {}, req);
      })
      .catch((error: unknown) => {
        if (error instanceof BodyTooLarge) {
          sendJson(res, 413, { status: 'failure', message: 'Request body too large' });
          return;
        }
        if (!res.headersSent) sendJson(res, 500, { status: 'failure', message: 'Stand-in error' });
        console.error('stand-in:', error);
      });
  }

  private gateway(req: IncomingMessage, pathname: string, body: string, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    let parsed: GatewayRequest | null = null;
    if (method === 'POST') {
      try {
        const value: unknown = JSON.parse(body);
        if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as GatewayRequest;
      } catch {
        parsed = null;
      }
    }
    this.answer(req, pathname, body, parsed, res, () => {
      if (method === 'GET') {
        sendText(res, 200, 'OK');
        return;
      }
      if (method !== 'POST') {
        sendJson(res, 405, { status: 'failure', message: 'Method not allowed' });
        return;
      }
      if (!parsed) {
        sendJson(res, 400, { status: 'failure', message: 'Malformed request' });
        return;
      }
      sendJson(res, 200, replyFor(pathname === IMAGE_PATH ? 'image' : 'gateway', parsed, { origin: originOf(req) }));
    });
  }

  /** Logs the request, then answers as the first matching rule says, or with the usual reply. */
  private answer(req: IncomingMessage, logged: string, body: string, parsed: GatewayRequest | null, res: ServerResponse, usual: () => void): void {
    const host = req.socket.localAddress?.replace(/^::ffff:/, '') ?? '';
    const method = req.method ?? 'GET';
    this.log.push({ method, path: logged, host, headers: req.headers, body, at: Date.now() });
    if (this.options.verbose) console.log(`${method} ${host}${logged} ${body.slice(0, 200)}`);
    const rule = this.takeRule(method, logged.split('?')[0] ?? logged, host, parsed);
    const respond = (): void => {
      if (rule?.places !== undefined && parsed) sendJson(res, 200, nearbyReply(parsed, rule.places));
      else if (!answeredByRule(req, res, rule)) usual();
    };
    if (rule?.delayMs) setTimeout(respond, rule.delayMs);
    else respond();
  }

  /** The routing service: logged and ruled like the gateway. */
  private route(req: IncomingMessage, url: URL, body: string, res: ServerResponse): void {
    this.answer(req, url.pathname + url.search, body, null, res, () => {
      const reply = routeReply(url.pathname);
      sendJson(res, reply.status, reply.body);
    });
  }

  private tile(pathname: string, res: ServerResponse): void {
    const asked = tileOfPath(pathname);
    const drawing = asked && tilePng(asked.z, asked.x, asked.y);
    if (!drawing) {
      sendText(res, 404, 'No such tile');
      return;
    }
    drawing.then(
      (png) => {
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        res.end(png);
      },
      (error: unknown) => {
        console.error('stand-in: tile not drawn', error);
        sendText(res, 500, 'Tile not drawn');
      },
    );
  }

  private takeRule(method: string, pathname: string, host: string, body: GatewayRequest | null): Rule | undefined {
    const rule = this.rules.find((candidate) => {
      const m = candidate.match ?? {};
      return (
        (m.method === undefined || m.method === method) &&
        (m.path === undefined || m.path === pathname) &&
        (m.pathPrefix === undefined || pathname.startsWith(m.pathPrefix)) &&
        (m.host === undefined || m.host === host) &&
        (m.type === undefined || m.type === body?.type) &&
        (m.entity === undefined || m.entity === body?.entity) &&
        (m.action === undefined || m.action === body?.action)
      );
    });
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  /**
   * Test control: POST /__standin/rules, DELETE /__standin (reset), GET /__standin/log. Only for
   * the machine's own tools: no CORS headers, so another origin's page cannot read the log (it holds
   * request bodies, passwords among them), and JSON bodies only, so such a page cannot post a rule
   * without a preflight, which is refused.
   */
  private control(req: IncomingMessage, pathname: string, body: string, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const reply = (status: number, value: unknown) => sendJson(res, status, value, {});
    if (method === 'POST' && pathname === `${CONTROL_PATH}/rules`) {
      if (!isJsonBody(req)) {
        reply(415, { ok: false, message: 'rules are sent as application/json' });
        return;
      }
      try {
        this.addRule(JSON.parse(body) as Rule);
        reply(200, { ok: true });
      } catch {
        reply(400, { ok: false, message: 'rule must be JSON' });
      }
      return;
    }
    if (method === 'DELETE' && pathname === CONTROL_PATH) {
      this.reset();
      reply(200, { ok: true });
      return;
    }
    if (method === 'GET' && pathname === `${CONTROL_PATH}/log`) {
      reply(200, this.log);
      return;
    }
    reply(404, { ok: false });
  }

  /** The documents the listing names, fetched by the app from another origin than its own at times. */
  private documents(req: IncomingMessage, pathname: string, res: ServerResponse): void {
    this.answer(req, pathname, '', null, res, () => this.serveFile(pathname.slice(DOCUMENTS_PATH.length - 1), res, DOCUMENTS_DIR, CORS_HEADERS));
  }


  private serveFile(pathname: string, res: ServerResponse, root = this.options.distDir, headers: Record<string, string> = {}, req?: IncomingMessage): void {
    if (!root) {
      sendText(res, 404, 'Not found');
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    if (relative.endsWith('/')) relative += 'index.html';
    const file = path.resolve(root, '.' + relative);
    if (file !== root && !file.startsWith(root + path.sep)) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      sendText(res, 404, 'Not found');
      return;
    }
    const body = readFileSync(file);
    // The app's own files go out compressed to a browser that takes it, as a web server sends them.
    const compressed = req !== undefined && COMPRESSED.has(path.extname(file).toLowerCase()) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      ...headers,
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(compressed ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(compressed ? gzipSync(body) : body);
  }
}

/** What a test's rule makes of a request: a cut connection, or its status and body. False when it leaves the reply alone. */
function answeredByRule(req: IncomingMessage, res: ServerResponse, rule: Rule | undefined): boolean {
  if (!rule) return false;
  if (rule.drop) {
    req.socket.destroy();
    return true;
  }
  if (!('body' in rule) && rule.status === undefined) return false;
  const status = rule.status ?? 200;
  if (typeof rule.body === 'string') sendText(res, status, rule.body);
  else if (rule.body === undefined) sendText(res, status, '');
  else sendJson(res, status, rule.body);
  return true;
}

/** "http://" and the host the request names, when it is a plain host and port; else the address it reached. */
function originOf(req: IncomingMessage): string {
  const named = req.headers.host ?? '';
  if (/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(named)) return `http://${named}`;
  const address = req.socket.localAddress?.replace(/^::ffff:/, '') ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort ?? 80}`;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function isJsonBody(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors: Record<string, string> = CORS_HEADERS): void {
  res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}
