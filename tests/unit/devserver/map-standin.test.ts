// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imageSize } from '../../../scripts/pictures/image-size';
import { useStandIn } from '../support/standin';

const server = useStandIn();

const ROUTE = '/map-route/route/v1/driving/';
/**
 * Two "longitude,latitude" pairs joined by a semicolon; the road's coordinates come back in the
 * same order.
 */
const between = '10.5083,45.5021;10.52,45.495';

async function tile(path: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await fetch(server.url + '/map-tiles/' + path);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

describe('stand-in tiles', () => {
  it('are 256 x 256 pictures that differ from tile to tile and zoom to zoom, the same each time', async () => {
    // The first three differ in column or zoom and the fourth repeats the first; the comparisons
    // below rely on these positions.
    const drawn = await Promise.all(['13/4335/2930.png', '13/4336/2930.png', '15/17341/11723.png', '13/4335/2930.png'].map(tile));
    for (const { status, bytes } of drawn) {
      expect(status).toBe(200);
      expect(imageSize(bytes)).toMatchObject({ width: 256, height: 256 });
    }
    // The encoding is deterministic: the same pixels give the same bytes.
    const pixels = drawn.map(({ bytes }) => Buffer.from(bytes).toString('base64'));
    expect(new Set(pixels.slice(0, 3)).size).toBe(3);
    expect(pixels[3]).toBe(pixels[0]);
  });

  // At zoom z, columns and rows run from 0 to 2^z - 1: zoom 0 has column 0 alone, so 0/1/0 is out,
  // and zoom 2 ends at 3, so 2/0/4 is out. 20/0/0 would fit that rule, so its refusal shows a
  // limit on the zoom as well. The rest fail by a sign, a fraction or the extension.
  it.each(['0/1/0.png', '2/0/4.png', '20/0/0.png', '13/-1/2.png', '13/1/2.jpg', '13/1.5/2.png', '13/1/2'])('%s is no tile: 404', async (path) => {
    expect((await tile(path)).status).toBe(404);
  });
});

describe('stand-in routing', () => {
  it('runs a road with bends from origin to destination and logs the request', async () => {
    const response = await fetch(`${server.url}${ROUTE}${between}?overview=full&geometries=geojson`);
    expect(response.status).toBe(200);
    const reply = (await response.json()) as { code: string; routes: Array<{ geometry: { type: string; coordinates: number[][] }; distance: number }> };
    expect(reply.code).toBe('Ok');
    const road = reply.routes[0]!.geometry;
    expect(road.type).toBe('LineString');
    expect(road.coordinates[0]).toEqual([10.5083, 45.5021]);
    expect(road.coordinates.at(-1)).toEqual([10.52, 45.495]);
    // At least four points, so two or more lie between the ends.
    expect(road.coordinates.length).toBeGreaterThan(3);
    // In metres: the two ends are about 1.2 km apart in a straight line, and a road with bends
    // cannot be shorter.
    expect(reply.routes[0]!.distance).toBeGreaterThan(1000);
    // Exactly one entry, so the log must not carry over the tile requests of the tests before.
    expect(server.standIn.log.map((r) => [r.method, r.path])).toEqual([['GET', `${ROUTE}${between}?overview=full&geometries=geojson`]]);
  });

  // In turn: a single point, a word for a number, a missing latitude, a latitude beyond 90, three
  // points, and a longitude of 1e3, which is out of range even if the notation is accepted.
  it.each(['10.5,45.5', '10.5,45.5;x,45.5', '10.5,45.5;10.6', '10.5,95;10.6,45.5', '10.5,45.5;10.6,45.6;10.7,45.7', '1e3,45;10,45'])(
    'malformed coordinates %s: 400 InvalidQuery',
    async (points) => {
      const response = await fetch(server.url + ROUTE + points);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 'InvalidQuery' });
    },
  );

  it('takes the test rules: a "NoRoute" answer, a delay', async () => {
    server.standIn.addRule({ match: { pathPrefix: '/map-route/' }, body: { code: 'NoRoute', message: 'Impossible route' }, times: 1 });
    // Both rules match the same path and count once: the first request uses up the "NoRoute" rule,
    // which leaves the delay to the second.
    server.standIn.addRule({ match: { pathPrefix: '/map-route/' }, delayMs: 150, times: 1 });
    expect(await (await fetch(server.url + ROUTE + between)).json()).toMatchObject({ code: 'NoRoute' });
    const started = Date.now();
    expect(await (await fetch(server.url + ROUTE + between)).json()).toMatchObject({ code: 'Ok' });
    // Ten milliseconds below the delay, as a timer and the clock read here may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
