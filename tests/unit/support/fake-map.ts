/*
 * Stands in for the map platform in tests, without drawing anything. The service keeps each map it
 * creates, and a map keeps its markers, info windows and routes, so a test can read back what a
 * screen asked for. Taps and route answers happen only when the test triggers them, which lets it
 * check the state in between.
 */
import type {
  DrivingRoute,
  InfoWindow,
  InfoWindowOptions,
  LatLng,
  MapMarker,
  MapOptions,
  MapService,
  MapView,
  MarkerOptions,
  RouteStatus,
} from '../../../www/js/platform/map';

export class FakeMarker implements MapMarker {
  private readonly handlers: Array<() => void> = [];
  readonly position: LatLng;
  constructor(readonly options: MarkerOptions) {
    this.position = options.position;
  }
  onTap(handler: () => void) {
    this.handlers.push(handler);
    return { remove: () => void this.handlers.splice(this.handlers.indexOf(handler), 1) };
  }
  tap(): void {
    // Works on a copy of the list, so a handler that removes itself during the tap does not make
    // the loop skip the next one.
    for (const handler of [...this.handlers]) handler();
  }
}

export class FakeWindow implements InfoWindow {
  /**
   * Holds either text or markup, whichever was set last, so a test can also tell which of the two
   * ways was used.
   */
  content: { text: string } | { markup: string } | null = null;
  /** The marker it is open on, or null while closed. */
  openOnMarker: MapMarker | null = null;
  constructor(readonly options: InfoWindowOptions | undefined) {}
  setText(text: string): void {
    this.content = { text };
  }
  setMarkup(markup: string): void {
    this.content = { markup };
  }
  openOn(marker: MapMarker): void {
    this.openOnMarker = marker;
  }
  close(): void {
    // Closing leaves the content in place, so it can still be read afterwards.
    this.openOnMarker = null;
  }
}

export class FakeMap implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly windows: FakeWindow[] = [];
  readonly routes: DrivingRoute[] = [];
  removed = false;
  constructor(
    readonly el: HTMLElement,
    readonly options: MapOptions,
  ) {}
  addMarker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  createInfoWindow(options?: InfoWindowOptions): FakeWindow {
    const window = new FakeWindow(options);
    this.windows.push(window);
    return window;
  }
  drawRoute(route: DrivingRoute): void {
    this.routes.push(route);
  }
  remove(): void {
    // Only sets a flag. The markers, windows and routes stay available for checks after the map is
    // gone.
    this.removed = true;
  }
}

export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
  done: (status: RouteStatus, route?: DrivingRoute) => void;
}

/** A map service that records everything and answers route requests when the test says. */
export class FakeMapService implements MapService {
  readonly maps: FakeMap[] = [];
  readonly routeRequests: RouteRequest[] = [];
  /**
   * Requests stay in the list after being answered, so this count marks where the open ones begin.
   * With three requests and two answered, slice(2) leaves just the third.
   */
  private answered = 0;

  createMap(el: HTMLElement, options: MapOptions): FakeMap {
    const map = new FakeMap(el, options);
    this.maps.push(map);
    return map;
  }
  requestDrivingRoute(origin: LatLng, destination: LatLng, done: (status: RouteStatus, route?: DrivingRoute) => void): void {
    this.routeRequests.push({ origin, destination, done });
  }
  get last(): FakeMap {
    const map = this.maps[this.maps.length - 1];
    // Fails with a clear message instead of handing undefined to a test that expects a map.
    if (!map) throw new Error('no map was made');
    return map;
  }
  /** Answers every request not answered yet; "OK" with a straight road between its points. */
  answerRoutes(status: RouteStatus = 'OK'): void {
    for (const request of this.routeRequests.slice(this.answered)) {
      // Counted before the callback runs, so a request whose callback throws is not answered again
      // by the next call. A request made inside a callback is not in this slice and waits for the
      // next call.
      this.answered += 1;
      if (status === 'OK') request.done('OK', { path: [request.origin, request.destination], distance: 1000, duration: 120 });
      else request.done(status);
    }
  }
}
