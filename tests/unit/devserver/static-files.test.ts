// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { StandIn } from '../../../devserver/standin';

/**
 * Written into files outside the served folder, so finding this text in a reply shows that a path
 * got out.
 */
const SECRET = 'not-for-the-browser';

let scratch: string;
let standIn: StandIn;
let port: number;

beforeAll(async () => {
  // The served folder sits one level inside the scratch folder, so `../secret.txt` from it names a
  // file that really exists.
  scratch = mkdtempSync(path.join(tmpdir(), 'standin-files-'));
  const dist = path.join(scratch, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(dist, 'assets', 'a b.js'), 'ok()');
  writeFileSync(path.join(scratch, 'secret.txt'), SECRET);
  // A sibling whose name starts like the served folder's.
  mkdirSync(path.join(scratch, 'dist-other'));
  writeFileSync(path.join(scratch, 'dist-other', 'secret.txt'), SECRET);
  standIn = new StandIn({ distDir: dist });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  port = await standIn.listen(0, ['127.0.0.1']);
});
afterAll(async () => {
  // The server is stopped before its folder is deleted, so no request can meet half-removed files.
  await standIn.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would tidy "..", this does not); a gzip body is unpacked. */
function get(rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const encoding = res.headers['content-encoding'];
        const raw = Buffer.concat(chunks);
        // Decoded once, after the last chunk: gzip is unpacked here as a whole, and a chunk may
        // end in the middle of a character.
        const body = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        // `encoding` is set only when the reply names one, so a test that expects just status and
        // body also proves that the reply was not compressed.
        resolve({ status: res.statusCode ?? 0, body, ...(encoding ? { encoding } : {}) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in static files', () => {
  it.each([['/', '<p>app</p>'], ['/index.html', '<p>app</p>'], ['/assets/a%20b.js', 'ok()']])('serves %s from the built app', async (rawPath, body) => {
    expect(await get(rawPath)).toEqual({ status: 200, body });
  });

  it('sends the app\'s files compressed to a client that takes gzip, and plain to one that does not', async () => {
    expect(await get('/assets/a%20b.js', { 'Accept-Encoding': 'gzip, deflate' })).toEqual({ status: 200, body: 'ok()', encoding: 'gzip' });
    // This client offers `br` alone, and gets the plain file.
    expect(await get('/assets/a%20b.js', { 'Accept-Encoding': 'br' })).toEqual({ status: 200, body: 'ok()' });
  });

  // `%2e` is a dot, `%2f` a slash, `%5c` a backslash, which separates folders on Windows, and
  // `%00` a null character. The last path is a broken escape, on which `decodeURIComponent`
  // throws.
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
    // Which error status comes back is left open; what counts is that it is not 200 and that the
    // body, error text included, lacks the marker.
    expect(status).not.toBe(200);
    expect(body).not.toContain(SECRET);
  });
});
