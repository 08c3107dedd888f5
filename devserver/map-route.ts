/*
 * The stand-in's routing reply, in the style of the common open routing
 * services: the path ends in `{lng},{lat};{lng},{lat}`, and the answer is a
 * route whose road runs from origin to destination along a few street bends.
 */

export const ROUTE_PATH = '/map-route/';

export interface RouteReply {
  status: number;
  body: unknown;
}

type Point = readonly [number, number]; // [lng, lat]

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const EARTH_RADIUS_M = 6_371_000;
const CITY_SPEED_M_S = 8.5;

/** The two points at the end of the path, or null when they are not two pairs of degrees. */
export function routePoints(pathname: string): [Point, Point] | null {
  let tail: string;
  try {
    tail = decodeURIComponent(pathname.slice(pathname.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  const pairs = tail.split(';');
  if (pairs.length !== 2) return null;
  const points: Point[] = [];
  for (const pair of pairs) {
    const parts = pair.split(',');
    if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null;
    const [lng, lat] = parts.map(Number) as [number, number];
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
    points.push([lng, lat]);
  }
  return [points[0]!, points[1]!];
}

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A road from a to b: along one street, across, along again, as a town's grid makes you drive. */
export function roadBetween(a: Point, b: Point): Point[] {
  const at = (t: number, from: number, to: number): number => from + (to - from) * t;
  const road: Point[] = [
    a,
    [at(0.35, a[0], b[0]), a[1]],
    [at(0.35, a[0], b[0]), at(0.6, a[1], b[1])],
    [at(0.8, a[0], b[0]), at(0.6, a[1], b[1])],
    [at(0.8, a[0], b[0]), b[1]],
    b,
  ];
  const round = (v: number): number => Math.round(v * 1e6) / 1e6;
  return road.map(([lng, lat]) => [round(lng), round(lat)] as Point);
}

/** The reply for a routing path. */
export function routeReply(pathname: string): RouteReply {
  const points = routePoints(pathname);
  if (!points) return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed close to the coordinates' } };
  const [origin, destination] = points;
  const road = roadBetween(origin, destination);
  const distance = Math.round(road.slice(1).reduce((sum, p, i) => sum + metres(road[i]!, p), 0) * 10) / 10;
  const duration = Math.round((distance / CITY_SPEED_M_S) * 10) / 10;
  const waypoint = (p: Point, name: string) => ({ name, location: p, distance: 0 });
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: road },
          legs: [{ distance, duration, summary: 'Mill Road, Harbour Road', steps: [] }],
          distance,
          duration,
          weight_name: 'duration',
          weight: duration,
        },
      ],
      waypoints: [waypoint(origin, 'Mill Road'), waypoint(destination, 'Harbour Road')],
    },
  };
}
