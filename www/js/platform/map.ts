import { http, type HttpOutcome } from './http';
import { createSlot, type ListenerHandle } from './slot';

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A marker picture: drawn whole from its top-left corner, scaled to `size`, standing on `anchor`. */
export interface MarkerIcon {
  url: string;
  /** Width and height in CSS pixels. */
  size: readonly [number, number];
  /** The point of the scaled picture that stands on the marker's position. */
  anchor: readonly [number, number];
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  /** What the marker stands for, for those who do not see the picture. */
  label?: string;
}

export interface MapMarker {
  readonly position: LatLng;
  /** Runs the handler on every tap of the marker. */
  onTap(handler: () => void): ListenerHandle;
}

export interface InfoWindowOptions {
  /** Widest the window may grow, in CSS pixels; without it the window takes its text's width. */
  maxWidth?: number;
}

/** A window of text over a marker. It stays open while others open, until closed or moved. */
export interface InfoWindow {
  /** Shows the text as it stands: outside text never becomes markup. */
  setText(text: string): void;
  /** Shows built-in markup (the app's own content, never outside text). */
  setMarkup(markup: string): void;
  /** Opens the window on the marker, closing it wherever it was open before. */
  openOn(marker: MapMarker): void;
  close(): void;
}

/** A driving route as the routing service found it. */
export interface DrivingRoute {
  /** The road from origin to destination. */
  path: LatLng[];
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
}

/**
 * How a route request ended. Only "OK" carries a route.
 * "NO_ROUTE": the service found none; "REFUSED": it answered with an error or another code;
 * "TIMEOUT", "UNREACHABLE": no answer; "UNREADABLE": an answer that is not a route reply;
 * "UNAVAILABLE": no routing service is set, or the points are not places.
 */
export type RouteStatus = 'OK' | 'NO_ROUTE' | 'REFUSED' | 'TIMEOUT' | 'UNREACHABLE' | 'UNREADABLE' | 'UNAVAILABLE';

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Runs once when the map cannot be drawn at all (its library did not load). */
  onUnavailable?: () => void;
}

/** A road map in a page element. Its handles work at once; drawing may follow later. */
export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  createInfoWindow(options?: InfoWindowOptions): InfoWindow;
  /** Draws the route as a line layer of its own; routes drawn before stay. */
  drawRoute(route: DrivingRoute): void;
  /** Takes the map out of its element and lets go of everything it holds. */
  remove(): void;
}

export interface MapService {
  createMap(el: HTMLElement, options: MapOptions): MapView;
  /** Asks for a driving route; `done` runs once, later, with the status and, on "OK", the route. */
  requestDrivingRoute(origin: LatLng, destination: LatLng, done: (status: RouteStatus, route?: DrivingRoute) => void): void;
}

export const ROUTE_TIMEOUT_MS = 10_000;

const isPlace = (p: LatLng): boolean =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;

/** The routing address for two points: `{lng},{lat};{lng},{lat}`, the full road as GeoJSON. */
export function routeAddress(base: string, origin: LatLng, destination: LatLng): string {
  const point = (p: LatLng): string => `${p.longitude},${p.latitude}`;
  return `${base.replace(/\/+$/, '')}/${point(origin)};${point(destination)}?overview=full&geometries=geojson`;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

function pathOf(geometry: unknown): LatLng[] | null {
  const coordinates = record(geometry)?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const path: LatLng[] = [];
  for (const pair of coordinates) {
    if (!Array.isArray(pair) || pair.length < 2) return null;
    const [longitude, latitude] = pair as unknown[];
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    const point = { latitude, longitude };
    if (!isPlace(point)) return null;
    path.push(point);
  }
  return path;
}

/** What a routing service's answer comes to. */
export function readRouteReply(outcome: HttpOutcome): { status: RouteStatus; route?: DrivingRoute } {
  if (outcome.kind === 'timeout') return { status: 'TIMEOUT' };
  if (outcome.kind === 'network-error') return { status: 'UNREACHABLE' };
  let reply: Record<string, unknown> | null;
  try {
    reply = record(JSON.parse(outcome.body));
  } catch {
    reply = null;
  }
  const ok = outcome.status >= 200 && outcome.status < 300;
  if (!reply || typeof reply.code !== 'string') return { status: ok ? 'UNREADABLE' : 'REFUSED' };
  if (reply.code === 'NoRoute' || reply.code === 'NoSegment') return { status: 'NO_ROUTE' };
  if (reply.code !== 'Ok' || !ok) return { status: 'REFUSED' };
  const first = Array.isArray(reply.routes) ? record(reply.routes[0]) : null;
  const path = pathOf(first?.geometry);
  if (!first || !path) return { status: 'UNREADABLE' };
  const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { status: 'OK', route: { path, distance: number(first.distance), duration: number(first.duration) } };
}

function deliver(done: (status: RouteStatus, route?: DrivingRoute) => void, status: RouteStatus, route?: DrivingRoute): void {
  try {
    if (route) done(status, route);
    else done(status);
  } catch (error) {
    console.error('map: a route callback failed', error);
  }
}

// Where the web maps draw their background from and ask their routes; start-up sets them from the
// build's values (empty: no background layer, no routing).
let webMaps: { background: Background; routeUrl: string } = { background: { tileUrl: '', attribution: '' }, routeUrl: '' };

/** Sets the tile server and routing service of the web maps made from now on. */
export function configureWebMaps(background: Background, routeUrl: string): void {
  webMaps = { background, routeUrl };
}

/** Asks the routing setting's service, in the style its replies follow, with a time-out. */
export function requestDrivingRoute(
  origin: LatLng,
  destination: LatLng,
  done: (status: RouteStatus, route?: DrivingRoute) => void,
  base: string = webMaps.routeUrl,
): void {
  if (base === '' || !isPlace(origin) || !isPlace(destination)) {
    setTimeout(() => deliver(done, 'UNAVAILABLE'), 0);
    return;
  }
  http.get(routeAddress(base, origin, destination), { timeoutMs: ROUTE_TIMEOUT_MS }).then(
    (outcome) => {
      const { status, route } = readRouteReply(outcome);
      deliver(done, status, route);
    },
    () => deliver(done, 'UNREACHABLE'),
  );
}

/** The map library's side: loaded with the first map, in a chunk of its own. */
export type MapEngine = typeof import('./map-leaflet');

/** What a map is drawn on. */
export interface Background {
  /** Tile address template ({z}/{x}/{y}); empty: no background layer. */
  tileUrl: string;
  /** Credit line shown in the map's corner when set. */
  attribution: string;
}

let engine: Promise<MapEngine> | null = null;

function loadEngine(): Promise<MapEngine> {
  engine ??= import('./map-leaflet').catch((error: unknown) => {
    engine = null; // the next map tries again
    throw error;
  });
  return engine;
}

type Drawing = ReturnType<MapEngine['drawMap']>;

/** Hands out its handles at once and replays what was asked of them once the library is in. */
class WebMapView implements MapView {
  private drawing: Drawing | null = null;
  private removed = false;
  private readonly waiting: Array<(drawing: Drawing) => void> = [];

  constructor(el: HTMLElement, options: MapOptions, background: Background) {
    loadEngine().then(
      (loaded) => {
        if (this.removed) return;
        this.drawing = loaded.drawMap(el, options.center, options.zoom, background);
        for (const step of this.waiting.splice(0)) step(this.drawing);
      },
      (error: unknown) => {
        console.error('map: the map library did not load', error);
        if (!this.removed) options.onUnavailable?.();
      },
    );
  }

  private run(step: (drawing: Drawing) => void): void {
    if (this.removed) return;
    if (this.drawing) step(this.drawing);
    else this.waiting.push(step);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const handlers = new Set<() => void>();
    const marker: MapMarker = {
      position: { ...options.position },
      onTap: (handler) => {
        handlers.add(handler);
        return { remove: () => handlers.delete(handler) };
      },
    };
    this.run((drawing) => drawing.addMarker(marker, options.icon, () => [...handlers].forEach((h) => h()), options.label ?? ''));
    return marker;
  }

  createInfoWindow(options: InfoWindowOptions = {}): InfoWindow {
    const key = {};
    this.run((drawing) => drawing.addWindow(key, options.maxWidth));
    return {
      setText: (text) => this.run((drawing) => drawing.setWindowContent(key, { text })),
      setMarkup: (markup) => this.run((drawing) => drawing.setWindowContent(key, { markup })),
      openOn: (marker) => this.run((drawing) => drawing.openWindow(key, marker)),
      close: () => this.run((drawing) => drawing.closeWindow(key)),
    };
  }

  drawRoute(route: DrivingRoute): void {
    const path = route.path.map((p) => ({ ...p }));
    this.run((drawing) => drawing.drawRoute(path));
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.waiting.length = 0;
    this.drawing?.remove();
    this.drawing = null;
  }
}

/** The web map service, drawing on the given background and asking the given routing service. */
export function createWebMapService(
  background: Background = webMaps.background,
  routeUrl: string = webMaps.routeUrl,
): MapService {
  return {
    createMap: (el, options) => new WebMapView(el, options, background),
    requestDrivingRoute: (origin, destination, done) => requestDrivingRoute(origin, destination, done, routeUrl),
  };
}

const slot = createSlot<MapService>(() => createWebMapService());
export const mapService = slot.facade;
export const setMapService = slot.set;
export const resetMapService = slot.reset;
