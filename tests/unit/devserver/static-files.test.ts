// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StandIn } from '../../../devserver/standin';

const SECRET = 'not-for-the-browser';

let scratch: string;
let standIn: StandIn;
let port: number;

beforeAll(async () => {
  // One temporary folder holds both the served dist and the files beside it that must stay out of
  // reach, so a single rmSync clears everything.
  scratch = mkdtempSync(path.join(tmpdir(), 'standin-files-'));
  const dist = path.join(scratch, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<p>app</p>');
  // The space makes the '%20' request below depend on the path being decoded.
  writeFileSync(path.join(dist, 'assets', 'a b.js'), 'ok()');
  writeFileSync(path.join(scratch, 'secret.txt'), SECRET);
  // A sibling whose name starts like the served folder's.
  mkdirSync(path.join(scratch, 'dist-other'));
  // Catches a check by bare prefix: the path of dist-other also begins with the path of dist,
  // unless a separator is compared too.
  writeFileSync(path.join(scratch, 'dist-other', 'secret.txt'), SECRET);
  standIn = new StandIn({ distDir: dist });
  // Port 0 lets the system pick a free one; listen resolves with the number that get needs.
  port = await standIn.listen(0, ['127.0.0.1']);
});
afterAll(async () => {
  await standIn.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would tidy "..", this does not). */
function get(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in static files', () => {
  it.each([['/', '<p>app</p>'], ['/index.html', '<p>app</p>'], ['/assets/a%20b.js', 'ok()']])('serves %s from the built app', async (rawPath, body) => {
    expect(await get(rawPath)).toEqual({ status: 200, body });
  });

  // Covers plain and escaped dots, escaped slashes, a backslash (%5c), a NUL byte (%00) and a
  // sequence that breaks off in its last escape, on which decodeURIComponent throws.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fdist-other%2fsecret.txt',
    '/../dist-other/secret.txt',
    '/..%5csecret.txt',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ])('never serves a file outside the built app: %s', async (rawPath) => {
    const { status, body } = await get(rawPath);
    // The refusals may differ in status, so anything but 200 passes; the body is checked as well,
    // so an error page that quoted the file would fail.
    expect(status).not.toBe(200);
    expect(body).not.toContain(SECRET);
  });
});
