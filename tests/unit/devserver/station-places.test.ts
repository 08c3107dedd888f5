// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { replyFor } from '../../../devserver/replies';
import { placeOffset } from '../../../devserver/dynamic';

const ask = (data: unknown): Record<string, unknown> => replyFor('gateway', { type: 'location', action: 'init', data, entity: 'station' }) as Record<string, unknown>;

const fixture = JSON.parse(readFileSync(new URL('../../../devserver/fixtures/location.station.init.json', import.meta.url), 'utf8')) as Record<
  string,
  Array<Record<string, string>>
>;


describe('stand-in station lookup', () => {
  it.each([
    ['stations', 'arrayOfLocation', 'ArrayOfNearStations'],
    ['payment', 'ArrayOfNearStations', 'arrayOfLocation'],
  ] as const)('"%s": the fixture places of %s at their offsets round the position sent', (kind, list, other) => {
    // Two positions far apart, one with a negative latitude: the places must follow the request,
    // and the offsets must be added to the signed number.
    for (const [latitude, longitude] of [
      [45.5, 10.5],
      [-33.9, 151.2],
    ] as const) {
      const reply = ask({ longitude, latitude, for: kind });
      expect(reply.status).toBe('success');
      // The other kind's list must be missing as a key, not merely empty.
      expect(other in reply).toBe(false);
      const places = reply[list] as Array<Record<string, string>>;
      const expected = fixture[list]!;
      // Object.keys keeps insertion order, so the reply must have the fixture's fields in the
      // fixture's order.
      expect(places.map((p) => Object.keys(p))).toEqual(expected.map((p) => Object.keys(p)));
      // An entry without a name is compared by its address.
      expect(places.map((p) => p.name ?? p.address)).toEqual(expected.map((p) => p.name ?? p.address));
      places.forEach((p, index) => {
        const [north, east] = placeOffset(kind, index);
        // Number drops trailing zeros, so "45.5" and "45.5000" count as equal. The sum is rounded
        // to four decimals: 45.5 with an offset of 0.01234 gives 45.5123.
        expect([Number(p.latitude), Number(p.longitude)]).toEqual([Number((latitude + north).toFixed(4)), Number((longitude + east).toFixed(4))]);
      });
    }
  });

  // Coordinates must be numbers, as the same values sent as texts fail. An unknown kind is no
  // error: it succeeds with neither list.
  it.each([
    ['no data', undefined, 'failure'],
    ['coordinates as texts', { longitude: '10.5', latitude: '45.5', for: 'stations' }, 'failure'],
    ['another kind', { longitude: 10.5, latitude: 45.5, for: 'offices' }, 'success'],
  ])('%s: no places', (_label, data, status) => {
    const reply = ask(data);
    expect(reply.status).toBe(status);
    expect(['arrayOfLocation', 'ArrayOfNearStations'].filter((list) => list in reply)).toEqual([]);
  });
});
