import { mapService, type InfoWindow, type LatLng, type MapMarker, type MapOptions, type MapView, type MarkerIcon } from '../platform/map';
import type { Fix } from '../platform/position';
import { commanUtility } from '../utility/comman-utility';
import { UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import { whileInPage } from './screen-view';

/*
 * What the three map screens share: the two marker pictures, the own position
 * with its "Your Location" window, the one window shared by a server list's
 * places, and the tap on a place that shows its text and draws a new route from
 * the fix. Answers that come after the screen has left the page do nothing.
 */

/** Both pictures are drawn 50 x 65 and stand on the middle of their bottom edge. */
const MARKER_SIZE = [50, 65] as const;
const MARKER_ANCHOR = [25, 65] as const;

export const OWN_POSITION_ICON: MarkerIcon = { url: 'img/current_icon.png', size: MARKER_SIZE, anchor: MARKER_ANCHOR };
export const PLACE_ICON: MarkerIcon = { url: 'img/locator_icon.png', size: MARKER_SIZE, anchor: MARKER_ANCHOR };

export const YOUR_LOCATION = 'Your Location';
/** Width of the window that a server list's places share. */
export const SHARED_WINDOW_MAX_WIDTH = 200;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Decimal degrees from a number or a text; null when it is neither a finite number nor within ±limit. */
export function readDegrees(value: unknown, limit: number): number | null {
  let degrees: number;
  if (typeof value === 'number') degrees = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) degrees = Number(value);
  else return null;
  return Number.isFinite(degrees) && Math.abs(degrees) <= limit ? degrees : null;
}

/** The place that a latitude and a longitude name, or null unless both read as degrees. */
export function placeOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = readDegrees(latitude, 90);
  const lng = readDegrees(longitude, 180);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

export const positionOf = (fix: Fix): LatLng => ({ latitude: fix.latitude, longitude: fix.longitude });

/** A screen's road map round the centre; when it cannot be drawn at all, a "Failure" dialog says so. */
export function screenMap(root: HTMLElement, el: HTMLElement, center: LatLng, zoom: number): ScreenMap {
  return new ScreenMap(root, el, { center, zoom, onUnavailable: () => commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT) });
}

/** A screen's map, acting only while the screen's root element is in the page. */
export class ScreenMap {
  declare readonly map: MapView;

  constructor(
    private readonly root: HTMLElement,
    el: HTMLElement,
    options: MapOptions,
  ) {
    this.map = mapService.createMap(el, { ...options, onUnavailable: this.reply(() => options.onUnavailable?.()) });
  }

  /** The screen's late-callback guard (`ScreenView.reply`): `fn` runs only while the screen's root is in the page. */
  reply<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return whileInPage(this.root, fn);
  }

  /** Runs the step now, only while the screen is shown. */
  whileShown(step: () => void): void {
    this.reply(step)();
  }

  /** The own-position marker, with its "Your Location" window opened by a tap. */
  addOwnPosition(position: LatLng): MapMarker {
    const marker = this.map.addMarker({ position, icon: OWN_POSITION_ICON, label: YOUR_LOCATION });
    this.attachWindow(marker, (window) => window.setText(YOUR_LOCATION));
    return marker;
  }

  addPlace(position: LatLng, label: string): MapMarker {
    return this.map.addMarker({ position, icon: PLACE_ICON, label });
  }

  /** A window of the marker's own, filled once and opened by each tap on the marker. */
  attachWindow(marker: MapMarker, fill: (window: InfoWindow) => void): InfoWindow {
    const window = this.map.createInfoWindow();
    fill(window);
    marker.onTap(() => window.openOn(marker));
    return window;
  }

  /** The one window that the places of a server list share. */
  sharedWindow(): InfoWindow {
    return this.map.createInfoWindow({ maxWidth: SHARED_WINDOW_MAX_WIDTH });
  }

  /**
   * A place whose taps show its text in the window (one of its own unless a shared one is given),
   * open it there and draw a new route from the origin.
   */
  addRoutedPlace(position: LatLng, text: string, origin: LatLng, window?: InfoWindow): MapMarker {
    const marker = this.addPlace(position, text);
    this.onPlaceTap(marker, window ?? this.map.createInfoWindow(), text, origin);
    return marker;
  }

  /** A tap on the place shows its text in the window, opens it there and draws a new route from the origin. */
  onPlaceTap(marker: MapMarker, window: InfoWindow, text: string, origin: LatLng): void {
    marker.onTap(() => {
      window.setText(text);
      window.openOn(marker);
      this.drawRoute(origin, marker.position);
    });
  }

  /** Asks for a driving route and draws it on success; any other answer draws and says nothing. */
  drawRoute(origin: LatLng, destination: LatLng): void {
    mapService.requestDrivingRoute(origin, destination, (status, route) => {
      if (status === 'OK' && route) this.reply(() => this.map.drawRoute(route))();
    });
  }

  remove(): void {
    this.map.remove();
  }
}
