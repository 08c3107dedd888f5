// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { http } from '../../../www/js/platform/http';
import { GATEWAY_PATH } from '../../../devserver/standin';
import { useStandIn } from '../support/standin';
import { allowRequestsTo } from '../support/network-guard';

const server = useStandIn(GATEWAY_PATH);

const body = '{"type":"login","action":"init","entity":"customer"}';

describe('web HTTP client', () => {
  it('posts the body as given with the headers in order', async () => {
    const outcome = await http.post(server.url, body, {
      headers: [
        ['Content-Type', 'application/json'],
        ['Content-Length', '999'],
        ['Authorization', 'Bearer t'],
        ['X-GData-Key', 'key=k'],
        ['GData-Version', '2'],
      ],
    });
    expect(outcome).toMatchObject({ kind: 'reply', status: 200 });
    // The first entry is this test's own request, which holds as long as the log starts empty for
    // each test.
    const logged = server.standIn.log[0]!;
    expect(logged.body).toBe(body);
    expect(logged.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t', 'x-gdata-key': 'key=k', 'gdata-version': '2' });
    // the length is the real one, whatever the caller wrote
    expect(logged.headers['content-length']).toBe(String(body.length));
  });

  it.each([
    ['an error status', { status: 500, body: 'down' }, { kind: 'reply', status: 500, body: 'down' }],
    ['a dropped connection', { drop: true }, { kind: 'network-error' }],
    ['no answer in time', { delayMs: 400 }, { kind: 'timeout' }],
  ])('tells %s apart', async (_what, rule, expected) => {
    server.standIn.addRule(rule);
    expect(await http.post(server.url, body, { timeoutMs: 150 })).toMatchObject(expected);
  });

  it('probes with a GET', async () => {
    expect(await http.get(server.url, { timeoutMs: 1000 })).toMatchObject({ kind: 'reply', status: 200 });
    expect(server.standIn.log[0]?.method).toBe('GET');
    // The network guard would refuse this address and fail the test, so it is allowed first; the
    // attempt then really fails to connect.
    allowRequestsTo('http://127.0.0.1:9');
    expect(await http.get('http://127.0.0.1:9/nothing')).toMatchObject({ kind: 'network-error' });
  });
});
