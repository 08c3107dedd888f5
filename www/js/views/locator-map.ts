/*
 * What the payment-centre and station maps share beyond the map pattern: the
 * places that the server names near the user.
 */
import type { LatLng } from '../platform/map';
import { service } from '../service/service';
import { commanUtility } from '../utility/comman-utility';
import type { ResponseRecord } from '../utility/records';
import { asText, isRecord } from '../utility/reply-values';
import { placeOf, type ScreenMap } from './map-pattern';

const LOOKUP_FAILED_TITLE = 'Station Locator';
const LOOKUP_FAILED = 'Unable to fetch Locations Please check internet connection and try again';

/** The two kinds of place the station lookup names: the list each comes in and the member shown on a tap. */
export const NEARBY = {
  payment: { list: 'ArrayOfNearStations', text: 'address' },
  stations: { list: 'arrayOfLocation', text: 'name' },
} as const;

export type NearbyKind = keyof typeof NEARBY;

// A list of thousands is read a slice of the main thread at a time, so the page draws and takes
// taps in between; the rest is left once the screen has gone.
const SLICE_MS = 8;

/** Puts a marker on every entry of the list that names a place, all sharing one window; the others are passed over. */
export function placeAll(map: ScreenMap, entries: unknown[], textMember: string, origin: LatLng): void {
  const shared = map.sharedWindow();
  let next = 0;
  const slice = (): void => {
    const start = performance.now();
    while (next < entries.length && performance.now() - start < SLICE_MS) {
      const entry = entries[next++];
      if (!isRecord(entry)) continue;
      const place = placeOf(entry.latitude, entry.longitude);
      if (!place) continue;
      map.addRoutedPlace(place, asText(entry[textMember]), origin, shared);
    }
    if (next < entries.length) setTimeout(() => map.whileShown(slice), 0);
  };
  slice();
}

/**
 * Asks the server for the places of the kind near the own position and puts them on the map.
 * The app picks nothing of its own: the markers are exactly the places of the reply.
 */
export function showNearby(map: ScreenMap, own: LatLng, kind: NearbyKind): void {
  const { list, text } = NEARBY[kind];
  const failed = map.reply(() => commanUtility.showCustomDialog(LOOKUP_FAILED_TITLE, LOOKUP_FAILED));
  service.getStationlocatorData(
    { longitude: own.longitude, latitude: own.latitude, for: kind },
    map.reply((reply: ResponseRecord) => {
      const entries = reply[list];
      if (Array.isArray(entries)) placeAll(map, entries, text, own);
      else failed();
    }),
    failed,
  );
}
