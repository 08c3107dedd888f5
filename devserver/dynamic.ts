// Replies that depend on the request they answer. Operations register here;
// every other operation is answered from its fixture file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CAROUSEL_PICTURES } from './carousel-pictures';
import { DOCUMENTS, DOCUMENTS_PATH } from './documents';
import { FIXTURES, registerDynamicReply, type GatewayRequest } from './replies';

const SYNC_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function dataMember(request: GatewayRequest, key: string): unknown {
  const data = request.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** The date the image servers hand out: that of the newest picture. */
export const LATEST_SYNC_DATE = CAROUSEL_PICTURES.reduce((latest, p) => (p.published > latest ? p.published : latest), '');

/** Pictures published after the given sync date; all of them for "0" or a date of another form. */
export function picturesSince(lastSyncDate: unknown): typeof CAROUSEL_PICTURES {
  if (typeof lastSyncDate !== 'string' || !SYNC_DATE.test(lastSyncDate)) return CAROUSEL_PICTURES;
  return CAROUSEL_PICTURES.filter((p) => p.published > lastSyncDate);
}

// Newest first, as the servers list them: not the order the carousel shows.
registerDynamicReply('image', 'sync.image.init', (request) => {
  const changed = picturesSince(dataMember(request, 'lastSyncDate'));
  if (changed.length === 0) return { status: 'success', message: 'No new images', data: {} };
  const ids = [...changed].reverse().map((p) => String(p.id));
  return { status: 'success', message: 'Images to sync', data: { count: ids.length, ImageIds: ids } };
});

registerDynamicReply('image', 'sync.image.add', (request) => {
  const id = String(dataMember(request, 'imageId'));
  const found = CAROUSEL_PICTURES.find((p) => String(p.id) === id);
  if (!found) return { status: 'failure', message: 'No image with that id', data: {} };
  return { status: 'success', message: 'Image fetched', data: { image: found.base64, lastSyncDate: LATEST_SYNC_DATE } };
});

/** A few categories for each department of the department fixture, by `Dept_id`. */
export const CATEGORIES_BY_DEPARTMENT: Readonly<Record<string, ReadonlyArray<{ Category_id: string; Category_name: string }>>> = {
  '1': [
    { Category_id: '11', Category_name: 'Bill not received' },
    { Category_id: '12', Category_name: 'Wrong bill amount' },
    { Category_id: '13', Category_name: 'Change of billing address' },
  ],
  '2': [
    { Category_id: '21', Category_name: 'No gas supply' },
    { Category_id: '22', Category_name: 'Low gas pressure' },
  ],
  '3': [
    { Category_id: '31', Category_name: 'Connection not installed' },
    { Category_id: '32', Category_name: 'Delay in conversion' },
  ],
  '4': [
    { Category_id: '41', Category_name: 'Payment not updated' },
    { Category_id: '42', Category_name: 'Refund of deposit' },
  ],
  '5': [
    { Category_id: '51', Category_name: 'Staff behaviour' },
    { Category_id: '52', Category_name: 'Appointment not kept' },
  ],
  '6': [
    { Category_id: '61', Category_name: 'Meter not working' },
    { Category_id: '62', Category_name: 'Reading not taken' },
    { Category_id: '63', Category_name: 'Meter damaged' },
    { Category_id: '64', Category_name: 'Meter shifting' },
  ],
};

// The placeholder "Value one" gets a reply without a list, as the gateway answers it.
registerDynamicReply('gateway', 'complain.category.init', (request) => {
  const id = dataMember(request, 'Dept_id');
  const categories = typeof id === 'string' && Object.hasOwn(CATEGORIES_BY_DEPARTMENT, id) ? CATEGORIES_BY_DEPARTMENT[id] : undefined;
  if (!categories) return { status: 'success', message: 'No categories for this department' };
  return { status: 'success', message: 'Categories fetched', data: categories };
});

// The documents listing names the stand-in's own files at the address the request reached,
// so `npm start` and a test's port both find them.
registerDynamicReply('gateway', 'content.info.init', (_request, { origin }) => ({
  status: 'success',
  message: 'Documents fetched',
  data: DOCUMENTS.map((d) => ({ name: d.name, path: `${origin}${DOCUMENTS_PATH}${d.file}` })),
}));

interface FixturePlace {
  latitude: string;
  longitude: string;
  [member: string]: string;
}

const STATION_FIXTURE = JSON.parse(readFileSync(path.join(FIXTURES, 'location.station.init.json'), 'utf8')) as Record<string, unknown>;
/** The list each kind of lookup answers with. */
const PLACE_LISTS = { stations: 'arrayOfLocation', payment: 'ArrayOfNearStations' } as const;

/**
 * Where the fixture's places stand from the position sent, in degrees north and east: spread round
 * it, none on it, all within the first view of their map (stations at zoom 13, centres at zoom 15).
 */
export const PLACE_OFFSETS: Readonly<Record<keyof typeof PLACE_LISTS, ReadonlyArray<readonly [number, number]>>> = {
  stations: [
    [0.012, -0.01],
    [-0.011, 0.008],
    [0.004, 0.015],
  ],
  payment: [
    [0.0035, -0.0035],
    [-0.003, 0.0035],
    [0.001, 0.005],
  ],
};

/** The offset of the i-th place: the table's, each round of it a step further out. */
export function placeOffset(kind: keyof typeof PLACE_LISTS, index: number): readonly [number, number] {
  const table = PLACE_OFFSETS[kind];
  const [north, east] = table[index % table.length]!;
  const round = 1 + Math.floor(index / table.length);
  return [north * round, east * round];
}

/**
 * Where the i-th of `count` places stands from the position sent, for lookups told to answer many:
 * a spiral of even density out to about 3 km, so that all of them are on the map and none on the user.
 */
export function spreadOffset(index: number, count: number): readonly [number, number] {
  const radius = 0.03 * Math.sqrt((index + 0.5) / count);
  const angle = index * 2.399963229728653;
  return [radius * Math.cos(angle), radius * Math.sin(angle)];
}

/**
 * The stations or payment centres "near" the position sent: the fixture's places at fixed offsets
 * round it, so that a map shows them by the user wherever a test or a demo stands. With `count`,
 * that many places (the fixture's, numbered, in turn) spread round it.
 */
export function nearbyReply(request: GatewayRequest, count?: number): unknown {
  const latitude = dataMember(request, 'latitude');
  const longitude = dataMember(request, 'longitude');
  const kind = dataMember(request, 'for');
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { status: 'failure', message: 'No position sent' };
  }
  if (kind !== 'stations' && kind !== 'payment') return { status: 'success', message: 'No places of that kind' };
  const list = STATION_FIXTURE[PLACE_LISTS[kind]];
  const fixture = Array.isArray(list) ? (list as FixturePlace[]) : [];
  const at = (place: FixturePlace, [north, east]: readonly [number, number], digits = 4): FixturePlace => ({
    ...place,
    latitude: (latitude + north).toFixed(digits),
    longitude: (longitude + east).toFixed(digits),
  });
  const places =
    count === undefined || fixture.length === 0
      ? fixture.map((place, index) => at(place, placeOffset(kind, index)))
      : Array.from({ length: count }, (_, index) => {
          const place = fixture[index % fixture.length]!;
          const text = kind === 'stations' ? 'name' : 'address';
          return { ...at(place, spreadOffset(index, count), 5), [text]: `${place[text] ?? ''} (${index + 1})` };
        });
  return { status: 'success', message: 'Locations fetched', [PLACE_LISTS[kind]]: places };
}

registerDynamicReply('gateway', 'location.station.init', (request) => nearbyReply(request));
