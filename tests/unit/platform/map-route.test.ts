/*
 * Checks the two halves of asking for a driving route: reading a routing reply into a status and a
 * path, and sending the request that gets it. Replies are built by hand and given to the reader
 * directly, or handed out by a fake HTTP client put in with setHttp. The client is shared, so the
 * real one is put back after each test. Addresses and GeoJSON put longitude first while the
 * program's own points name latitude and longitude, and the tests hold that swap in place both
 * ways.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readRouteReply, requestDrivingRoute, routeAddress, type RouteStatus } from '../../../www/js/platform/map';
import { resetHttp, setHttp, type HttpOutcome } from '../../../www/js/platform/http';

const A = { latitude: 45.5021, longitude: 10.5083 };
const B = { latitude: 45.495, longitude: 10.52 };
/**
 * A string goes out as it is, which lets a row send broken JSON; other values are turned into
 * JSON.
 */
const reply = (status: number, body: unknown): HttpOutcome => ({ kind: 'reply', status, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * Runs from A to B with longitude first, so a reader that does not swap the numbers gives points
 * that differ from A and B.
 */
const road = { type: 'LineString', coordinates: [[10.5083, 45.5021], [10.51, 45.5021], [10.52, 45.495]] };

afterEach(() => resetHttp());

describe('routing replies', () => {
  // The order of the checks shows in the mixed rows. "NoRoute" counts even with status 400, while
  // "Ok" with status 500 is refused. An unreadable body is REFUSED under an error status but
  // UNREADABLE under 200. A road needs at least two points made of numbers; coordinates given as
  // text are not converted.
  it.each<[string, HttpOutcome, RouteStatus]>([
    ['"Ok" with a road', reply(200, { code: 'Ok', routes: [{ geometry: road, distance: 1530.5, duration: 180 }] }), 'OK'],
    ['"NoRoute"', reply(200, { code: 'NoRoute', message: 'Impossible route' }), 'NO_ROUTE'],
    ['"NoRoute" with an error status', reply(400, { code: 'NoRoute' }), 'NO_ROUTE'],
    ['another code', reply(400, { code: 'InvalidQuery', message: 'Query string malformed' }), 'REFUSED'],
    ['"Ok" with an error status', reply(500, { code: 'Ok', routes: [{ geometry: road }] }), 'REFUSED'],
    ['an error status with an unreadable body', reply(502, '<html>Bad gateway</html>'), 'REFUSED'],
    ['an unreadable body', reply(200, 'not json'), 'UNREADABLE'],
    ['a body that is not a record', reply(200, [1, 2]), 'UNREADABLE'],
    ['"Ok" without routes', reply(200, { code: 'Ok', routes: [] }), 'UNREADABLE'],
    ['"Ok" with a road of text', reply(200, { code: 'Ok', routes: [{ geometry: { coordinates: [['10.5', '45.5'], [10.6, 45.6]] } }] }), 'UNREADABLE'],
    ['"Ok" with a road of one point', reply(200, { code: 'Ok', routes: [{ geometry: { coordinates: [[10.5, 45.5]] } }] }), 'UNREADABLE'],
    ['no answer in time', { kind: 'timeout' }, 'TIMEOUT'],
    ['no answer at all', { kind: 'network-error', message: 'refused' }, 'UNREACHABLE'],
  ])('%s gives %s', (_what, outcome, status) => {
    const read = readRouteReply(outcome);
    expect(read.status).toBe(status);
    // Holds both ways: a route comes with OK, and no other status carries one.
    expect(read.route !== undefined).toBe(status === 'OK');
  });

  it('turns the road into points of degrees, latitude first', () => {
    // The middle pair [10.51, 45.5021] becomes latitude 45.5021 and longitude 10.51.
    expect(readRouteReply(reply(200, { code: 'Ok', routes: [{ geometry: road, distance: 1530.5, duration: 180 }] })).route).toEqual({
      path: [A, { latitude: 45.5021, longitude: 10.51 }, B],
      distance: 1530.5,
      duration: 180,
    });
  });
});

describe('route requests', () => {
  it('ask with longitude first, the full road as GeoJSON and a time-out', async () => {
    // This base ends in a slash and the one further down does not; both must give exactly one
    // slash before the coordinates.
    expect(routeAddress('http://r.example/route/v1/driving/', A, B)).toBe(
      'http://r.example/route/v1/driving/10.5083,45.5021;10.52,45.495?overview=full&geometries=geojson',
    );
    const asked: Array<[string, number | undefined]> = [];
    setHttp({
      get: (url, options) => {
        asked.push([url, options?.timeoutMs]);
        return Promise.resolve(reply(200, { code: 'Ok', routes: [{ geometry: road }] }));
      },
      post: () => Promise.reject(new Error('no posts')),
    });
    // The reply has neither distance nor duration and the status is still OK, so a road alone is
    // enough.
    const status = await new Promise<RouteStatus>((resolve) => requestDrivingRoute(A, B, (s) => resolve(s), 'http://r.example/d'));
    expect(status).toBe('OK');
    expect(asked).toEqual([['http://r.example/d/10.5083,45.5021;10.52,45.495?overview=full&geometries=geojson', 10_000]]);
  });

  it.each([
    ['no routing service', '', A],
    ['a point that is not a place', 'http://r.example/d', { latitude: Number.NaN, longitude: 10 }],
  ])('%s: "UNAVAILABLE" later, nothing sent, never a throw', async (_what, base, origin) => {
    let sent = 0;
    // The comma expression counts the call before rejecting, so sent stays 0 only if the client is
    // never reached.
    setHttp({ get: () => ((sent += 1), Promise.reject(new Error('x'))), post: () => Promise.reject(new Error('x')) });
    let answer: RouteStatus | null = null;
    requestDrivingRoute(origin, B, (s) => (answer = s), base);
    // Read straight after the call: the callback must not run before requestDrivingRoute has
    // returned, even when the answer is known at once.
    expect(answer).toBeNull();
    await new Promise((r) => setTimeout(r, 5));
    expect([answer, sent]).toEqual(['UNAVAILABLE', 0]);
  });

  it('a failing client and a throwing callback end quietly', async () => {
    setHttp({ get: () => Promise.reject(new Error('boom')), post: () => Promise.reject(new Error('x')) });
    const statuses: RouteStatus[] = [];
    requestDrivingRoute(A, B, (s) => {
      // Noted before the throw, so a second call caused by that throw would show as a second
      // entry.
      statuses.push(s);
      throw new Error('callback fault');
    }, 'http://r.example/d');
    // Real time passes here, so a rejection left unhandled would come up during the wait and
    // vitest would fail the run.
    await new Promise((r) => setTimeout(r, 5));
    expect(statuses).toEqual(['UNREACHABLE']);
  });
});
