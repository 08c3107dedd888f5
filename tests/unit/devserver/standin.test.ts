// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { GATEWAY_PATH, IMAGE_PATH, MAX_BODY_BYTES } from '../../../devserver/standin';
import { useStandIn } from '../support/standin';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DOCUMENTS, DOCUMENTS_DIR } from '../../../devserver/documents';
import { pdfFile } from '../../../scripts/content/documents';

/**
 * The tests of this file share this handle: they send requests to its `url` and set rules or read
 * the log through its `standIn`.
 */
const server = useStandIn();

/**
 * Kept as text, not as an object, because the log is compared with the exact characters sent.
 */
const loginRecord =
  '{"type":"login","action":"init","user":{"imei":"1","loginId":"2","password":"secret","mobileNumber":"3"},"version":{"prio":"true"},"entity":"customer"}';

async function post(body: string, path = GATEWAY_PATH): Promise<{ status: number; text: string }> {
  // `fetch` resolves for error statuses such as 400 or 503 and rejects when the connection fails,
  // so callers can check either. The body is returned unparsed because some replies are empty or
  // not JSON.
  const response = await fetch(server.url + path, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
  return { status: response.status, text: await response.text() };
}

describe('stand-in gateway', () => {
  it('answers a sign-in record with its fixture and logs the raw body', async () => {
    const reply = await post(loginRecord);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ status: 'success', bpNumber: expect.any(String) });
    // The exact count needs a log that is empty when this test starts.
    expect(server.standIn.log).toHaveLength(1);
    expect(server.standIn.log[0]).toMatchObject({ method: 'POST', path: GATEWAY_PATH, body: loginRecord });
  });

  describe('an account request without its credentials is refused, as the gateway refuses it', () => {
    // `user` is spread into the record as given: a field left out of it is missing from the JSON,
    // while null and the empty string are sent as they are. The cases below rely on that
    // difference.
    const record = (type: string, entity: string, action: string, user: Record<string, unknown>): string =>
      JSON.stringify({ type, action, user: { imei: '1', ...user, mobileNumber: '3' }, entity, data: {} });
    const signedIn = { loginId: '1002003004', password: 'pw' };
    // Between them the cases cover an empty, a null and a missing number, and an empty or null
    // password beside a number that is present or not.
    it.each<[string, string, string, string, Record<string, unknown>]>([
      ['profile, empty number and password', 'profile', 'customer', 'init', { loginId: '', password: '' }],
      ['bills, empty password', 'bills', 'reading', 'submit', { loginId: '1002003004', password: '' }],
      ['payment history, no number', 'payHist', 'summary', 'init', { password: 'pw' }],
      ['a complaint, null number', 'complain', 'complainSubmit', 'init', { loginId: null, password: 'pw' }],
      ['the department list, empty number', 'complain', 'department', 'init', { loginId: '', password: 'pw' }],
      ['feedback, empty number', 'feedback', 'customer', 'submit', { loginId: '', password: '' }],
      ['the meter-reader lookup, null number and password', 'meterreading', 'knowYourReader', 'submit', { loginId: null, password: null }],
    ])('%s', async (_what, type, entity, action, user) => {
      const refused = JSON.parse((await post(record(type, entity, action, user))).text) as Record<string, unknown>;
      // The match is on the whole record, so a refusal that also carried `data` would fail.
      expect(refused).toEqual({ status: 'failure', message: expect.stringContaining('sign in') });
      // The same request with the credentials is answered.
      const answered = JSON.parse((await post(record(type, entity, action, { ...signedIn, ...(type === 'feedback' ? { password: '' } : {}) }))).text) as Record<string, unknown>;
      // For feedback the password was blanked again after `signedIn` was spread in, so this also
      // shows that feedback needs the number alone.
      expect(answered.status).toBe('success');
    });

    it('leaves requests that carry no credentials alone: a guest reading, a sign-in refused by its own fixture', async () => {
      // The guest reading has a number but no password, and still succeeds.
      const guest = record('meterReadingValidation', 'meterReading', 'validate', { loginId: '1002003004' });
      expect((JSON.parse((await post(guest)).text) as Record<string, unknown>).status).toBe('success');
      // The sign-in has both fields empty. Its reply must hold a message, since the check fails on
      // undefined, but not the one of the credentials check.
      expect((JSON.parse((await post(record('login', 'customer', 'init', { loginId: '', password: '' }))).text) as Record<string, unknown>).message).not.toContain('sign in');
    });
  });

  it('answers the probe of the gateway and the image server with 200', async () => {
    for (const path of [GATEWAY_PATH, IMAGE_PATH]) {
      expect((await fetch(server.url + path)).status).toBe(200);
    }
  });

  // The first and last bodies fail to parse. The array parses well, so it is refused for its shape
  // and not its syntax.
  it.each([
    ['a body that is not JSON', '{"type":', 400],
    ['a JSON body that is not a record', '[1,2,3]', 400],
    ['an empty body', '', 400],
  ])('refuses %s with an error status', async (_what, body, status) => {
    expect((await post(body)).status).toBe(status);
    // still serving afterwards
    expect((await post(loginRecord)).status).toBe(200);
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // One byte over the limit, as each `x` is a single byte in UTF-8.
    const big = 'x'.repeat(MAX_BODY_BYTES + 1);
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding sends no Content-Length, so the size is not announced and shows only as
      // the bytes arrive.
      const req = request(server.url + GATEWAY_PATH, { method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        // An unread response would keep its socket busy; the body is thrown away because the
        // status is all that counts.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(big);
    }).catch(() => 413);
    expect(status).toBe(413);
    expect((await post(loginRecord)).status).toBe(200);
  });

  it('answers an unknown operation with a failure record', async () => {
    const reply = JSON.parse((await post('{"type":"nothing","action":"init","entity":"none"}')).text);
    expect(reply.status).toBe('failure');
  });
});

describe('stand-in rules', () => {
  // The second and third rules name no status and get 200. The first has an object as its body,
  // which arrives as JSON text.
  it.each([
    ['an error status with a body', { status: 500, body: { status: 'success' } }, 500, '{"status":"success"}'],
    ['an empty body', { body: '' }, 200, ''],
    ['a text that is not JSON', { body: '<html>maintenance</html>' }, 200, '<html>maintenance</html>'],
  ])('replace the reply: %s', async (_what, rule, status, text) => {
    server.standIn.addRule({ match: { type: 'login' }, ...rule });
    expect(await post(loginRecord)).toEqual({ status, text });
  });

  it('drop the connection', async () => {
    server.standIn.addRule({ match: { type: 'login' }, drop: true });
    // A dropped connection gives no response at all, so `post` rejects instead of returning a
    // status.
    await expect(post(loginRecord)).rejects.toThrow();
  });

  it('apply only as many times as asked and only to what they match', async () => {
    // With `times: 1` the first GET uses the rule up and gets 503; the second finds it spent and
    // gets the usual 200.
    server.standIn.addRule({ match: { method: 'GET' }, status: 503, times: 1 });
    expect((await fetch(server.url + GATEWAY_PATH)).status).toBe(503);
    expect((await fetch(server.url + GATEWAY_PATH)).status).toBe(200);
    // This rule has no `times`, but a sign-in is not of type `priceList`, so it passes by
    // untouched.
    server.standIn.addRule({ match: { type: 'priceList' }, status: 502 });
    expect((await post(loginRecord)).status).toBe(200);
  });

  it('delay the reply', async () => {
    server.standIn.addRule({ match: { type: 'login' }, delayMs: 150 });
    const started = Date.now();
    await post(loginRecord);
    // Ten milliseconds below the delay asked, so that rounding between the timer and the clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('are set and read through the control path, which answers no other origin', async () => {
    const rule = JSON.stringify({ match: { type: 'login' }, status: 418 });
    // A plain-text post is what another origin's page could send without a preflight.
    expect((await fetch(`${server.url}/__standin/rules`, { method: 'POST', body: rule })).status).toBe(415);
    // A JSON post from another origin makes the browser ask first with OPTIONS. Refused here, the
    // browser never sends the post itself.
    const preflight = await fetch(`${server.url}/__standin/rules`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    // `headers.get` gives null for a header that is absent, so no origin is allowed, not even a
    // named one.
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    // The same rule sent as JSON is accepted, and the 418 on the next sign-in proves that it took
    // effect.
    await fetch(`${server.url}/__standin/rules`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: rule });
    expect((await post(loginRecord)).status).toBe(418);
    const read = await fetch(`${server.url}/__standin/log`);
    // Without this header a browser keeps the log from the script of a page on another origin.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    const log = (await read.json()) as Array<{ body: string }>;
    // One entry, although several control requests came before: they are not logged, and the
    // sign-in is, even though a rule answered it.
    expect(log.map((entry) => entry.body)).toEqual([loginRecord]);
    // Deleting at the control root removes the rule, which had no `times` and would otherwise go
    // on answering 418.
    await fetch(`${server.url}/__standin`, { method: 'DELETE' });
    expect((await post(loginRecord)).status).toBe(200);
  });
});

describe('stand-in documents', () => {
  it('the listing names its own documents at the address asked, and each is served as a PDF to any page', async () => {
    const reply = JSON.parse((await post('{"type":"content","action":"init","entity":"info","data":{"name":"pdf_1","id":"1","contentType":"pdf"}}')).text) as {
      data: Array<{ name: string; path: string }>;
    };
    // Names and order are both fixed here, so a document added to the listing or moved in it needs
    // this line changed.
    expect(reply.data.map((d) => d.name)).toEqual(['Domestic PNG Tariff Card', 'Safety Guidelines for Piped Gas', 'Application Form for New Connection']);
    for (const { path } of reply.data) {
      // The addresses must start with the server's own address, port included, or the fetch below
      // would go elsewhere.
      expect(path.startsWith(`${server.url}/documents/`)).toBe(true);
      // `encodeURI` escapes characters such as spaces but leaves the slashes and colon of a full
      // address alone.
      const document = await fetch(encodeURI(path));
      // Unlike the control path, documents are open to every origin, hence the `*`.
      expect([document.status, document.headers.get('content-type'), document.headers.get('access-control-allow-origin')]).toEqual([200, 'application/pdf', '*']);
      expect((await document.text()).startsWith('%PDF-1.4')).toBe(true);
    }
  });

  it('keeps the files the document script makes', () => {
    // Compared byte for byte, so the stored files must be made again whenever a document's lines
    // or `pdfFile` change. The second argument of `expect` names the file that differs.
    for (const document of DOCUMENTS) expect(readFileSync(path.join(DOCUMENTS_DIR, document.file)).equals(pdfFile(document.lines)), document.file).toBe(true);
  });

  it.each(['/documents/../package.json', '/documents/%2e%2e/package.json', '/documents/none.pdf'])('serves nothing outside its folder: %s', async (path) => {
    expect([403, 404]).toContain((await fetch(server.url + path)).status);
  });
});

describe('a station lookup told to answer many places', () => {
  // The two kinds of lookup answer in different shapes: each has its own name for the list, and
  // the number of a place stands in its name for one and in its address for the other.
  it.each([
    ['stations', 'arrayOfLocation', 'name'],
    ['payment', 'ArrayOfNearStations', 'address'],
  ] as const)('"%s": 25,000 numbered places round the position sent, none on it, all within about 3 km', async (kind, list, text) => {
    server.standIn.addRule({ match: { entity: 'station' }, places: 25_000 });
    // `for` chooses the shape of the reply, and the position is the centre that the distances
    // below are measured from.
    const reply = await post(JSON.stringify({ type: 'location', action: 'init', entity: 'station', data: { latitude: 45.5, longitude: 10.5, for: kind } }));
    const places = (JSON.parse(reply.text) as Record<string, Array<Record<string, string>>>)[list]!;
    expect(places).toHaveLength(25_000);
    // Numbering starts at one, so the entry at index 24,999 ends in `(25000)`.
    expect(places[24_999]![text]).toMatch(/ \(25000\)$/);
    // A set drops repeats, so a size equal to the list's length means that no two places share a
    // spot.
    const spots = new Set(places.map((p) => `${p.latitude},${p.longitude}`));
    expect(spots.size).toBe(25_000);
    // Plain distance in degrees, with latitude and longitude weighed alike. The coordinates are
    // texts in the reply, hence `Number`.
    const distances = places.map((p) => Math.hypot(Number(p.latitude) - 45.5, Number(p.longitude) - 10.5));
    // A degree of latitude is about 111 km, so 0.03 degrees is about 3.3 km; the last 0.0001
    // leaves room for rounding.
    expect(Math.max(...distances)).toBeLessThanOrEqual(0.0301);
    expect(Math.min(...distances)).toBeGreaterThan(0);
    // Two megabytes of reply take their time on a busy machine.
  }, 30_000);
});
