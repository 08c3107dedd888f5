import { countHomePageScrollImageData, getHomePageScrollImageData } from '../database/staticData-database';
import { carousel, type Carousel } from '../platform/carousel';
import { storage } from '../platform/storage';
import { AppVariables } from '../utility/app-variables';
import type { CarouselImage } from '../utility/records';
import { getHomePageImageListingData, getImageCountData, IMAGE_LAST_SYNC_DATE, NEVER_SYNCED } from './homePageImageScroll-business-util';
import { insertHomePageScrollImageDataToDB } from './pageinformation-business-util';

/*
 * The carousel image sync: once per run it asks the image servers what changed
 * since the stored sync date, fetches every new picture, stores them all and only
 * then advances the date, so an interrupted sync is simply asked again at the
 * next start. The landing carousel is rebuilt from the table afterwards.
 */

const TAG = '[homePageImageSync]';

export const COUNT_FLAG = 'imgCount';
export const FETCH_FLAG = 'imageSync';

export const CAROUSEL_AREA_ID = 'landing-page-carousel-container-outer';
const CAROUSEL_ID = 'landing-page-carousel-container';
export const CAROUSEL_OPTIONS = { autoplayMs: 3000, speed: 300, paginationSpeed: 400, pagination: true } as const;
const PNG_DATA_PREFIX = 'data:image/png;base64,';

interface ReceivedPicture {
  imageId: unknown;
  image: string;
}

/** The state of one sync, shared by all its callbacks and reset by every rebuild. */
const cycle = {
  imageCount: 0,
  imageArray: [] as unknown[],
  imageResponceCnt: 0,
  imageResponceArray: [] as ReceivedPicture[],
  imageResponceArrayCnt: 0,
  lastSyncDateresponse: undefined as string | undefined,
  lastSyncCnt: 0,
  refusedCnt: 0,
};

let shownCarousel: Carousel | null = null;

AppVariables.syncImageDbResponceArray = [];

function log(...parts: unknown[]): void {
  console.log(TAG, ...parts);
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture as plain base64 text (line breaks dropped), or null when it is anything else. */
export function base64Picture(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/[\r\n]/g, '');
  return text.length % 4 === 0 && BASE64.test(text) ? text : null;
}

/** The announced count as a whole number, or null when the reply says nothing usable. */
function announcedCount(value: unknown): number | null {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

function syncDate(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Starts this run's sync; returns at once. */
export function backgroundImageSync(): void {
  log('sync starts');
  const date = storage.getItem(IMAGE_LAST_SYNC_DATE);
  if (date === null || date === NEVER_SYNCED) {
    getImageCountData(COUNT_FLAG, backgroundImageCountSucess, backgroundImageCountFailure);
    return;
  }
  // A date with no picture behind it (a stored copy lost or never written) would keep the
  // server from sending them again: ask for every picture instead.
  countHomePageScrollImageData((count) => {
    if (count === 0) {
      log('sync date set but no picture stored; asking for every picture again');
      storage.setItem(IMAGE_LAST_SYNC_DATE, NEVER_SYNCED);
    }
    getImageCountData(COUNT_FLAG, backgroundImageCountSucess, backgroundImageCountFailure);
  });
}

export function backgroundImageCountSucess(reply: unknown): void {
  const data = member(reply, 'data');
  if (typeof data !== 'object' || data === null) {
    backgroundImageCountFailure(reply);
    return;
  }
  if (!('count' in data)) {
    log('no new pictures');
    swipeSyncImages();
    return;
  }
  const count = announcedCount(member(data, 'count'));
  const ids = member(data, 'ImageIds');
  if (count === null) {
    backgroundImageCountFailure(reply);
    return;
  }
  const list = Array.isArray(ids) ? (ids as unknown[]) : [];
  // Only the ids the reply lists can be fetched, whatever count it announces.
  if (list.length < count) log('count', count, 'but only', list.length, 'ids listed');
  const toFetch = list.slice(0, count);
  cycle.imageCount = toFetch.length;
  cycle.imageArray = toFetch;
  cycle.imageResponceCnt = 0;
  cycle.imageResponceArray = [];
  cycle.imageResponceArrayCnt = 0;
  cycle.lastSyncDateresponse = undefined;
  cycle.lastSyncCnt = 0;
  cycle.refusedCnt = 0;
  if (toFetch.length === 0) {
    log('nothing to fetch');
    return;
  }
  log('fetching', toFetch.length, 'pictures');
  for (const imageId of toFetch) {
    getHomePageImageListingData(
      FETCH_FLAG,
      imageId,
      (picture) => getHomePageImageListingDataSucess(picture, imageId),
      getHomePageImageListingDataFailure,
    );
  }
}

/** One fetched picture, paired with the id its request asked for. */
export function getHomePageImageListingDataSucess(reply: unknown, imageId: unknown): void {
  const data = member(reply, 'data');
  const image = base64Picture(member(data, 'image'));
  if (image === null) {
    // Left out of the count: the cycle stays incomplete and the date where it was.
    log('picture', String(imageId), 'is not base64 text; not stored');
    return;
  }
  cycle.imageResponceCnt += 1;
  // The date of the reply that came last, even when it has none: then the stored date stays.
  cycle.lastSyncDateresponse = syncDate(member(data, 'lastSyncDate'));
  cycle.imageResponceArray[cycle.imageResponceArrayCnt] = { imageId, image };
  cycle.imageResponceArrayCnt += 1;
  if (cycle.imageResponceCnt !== cycle.imageCount) return;
  const received = cycle.imageResponceArray.slice(0, cycle.imageResponceArrayCnt);
  for (const picture of received) insertImageSyncDataIntoDB(picture.image, picture.imageId);
}

export function getHomePageImageListingDataFailure(reason?: unknown): void {
  log('picture fetch failed:', describe(reason));
}

export function backgroundImageCountFailure(reason?: unknown): void {
  log('image count failed:', describe(reason));
}

export function insertImageSyncDataIntoDB(picture: string, imageId: unknown): void {
  insertHomePageScrollImageDataToDB(imageId, picture, cycle.imageCount, insertImageSyncDataIntoDBSucess, insertImageSyncDataIntoDBFailure);
}

export function insertImageSyncDataIntoDBFailure(reason?: unknown): void {
  log('picture not stored:', describe(reason));
  cycle.refusedCnt += 1;
  storeAnswered();
}

export function insertImageSyncDataIntoDBSucess(): void {
  cycle.lastSyncCnt += 1;
  storeAnswered();
}

function storeAnswered(): void {
  if (cycle.imageCount === 0 || cycle.lastSyncCnt + cycle.refusedCnt !== cycle.imageCount) return;
  if (cycle.refusedCnt > 0) {
    log(cycle.refusedCnt, 'pictures not stored; the sync date stays');
  } else if (cycle.lastSyncDateresponse === undefined) {
    log('no sync date in the replies; the sync date stays');
  } else {
    storage.setItem(IMAGE_LAST_SYNC_DATE, cycle.lastSyncDateresponse);
  }
  swipeSyncImages();
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value).slice(0, 200);
  } catch {
    return String(value);
  }
}

function pictureItem(image: CarouselImage, width: number, height: number): HTMLElement | null {
  const data = base64Picture(image.data);
  if (data === null) {
    log('stored picture', image.id, 'is not base64 text; left out');
    return null;
  }
  const item = document.createElement('div');
  item.className = 'item';
  const img = document.createElement('img');
  img.id = String(image.id);
  img.alt = '';
  img.src = PNG_DATA_PREFIX + data;
  img.style.height = `${height}px`;
  img.style.width = `${width}px`;
  item.append(img);
  return item;
}

function rebuildCarousel(images: CarouselImage[]): void {
  const area = document.getElementById(CAROUSEL_AREA_ID);
  if (!area) return;
  const height = area.clientHeight;
  const width = area.clientWidth;
  const items = images.map((image) => pictureItem(image, width, height)).filter((item): item is HTMLElement => item !== null);
  if (items.length === 0) return;

  if (shownCarousel) stopCarousel(shownCarousel);
  const host = document.createElement('div');
  host.id = CAROUSEL_ID;
  host.className = CAROUSEL_ID;
  host.style.height = `${height}px`;
  host.append(...items);
  area.replaceChildren(host);
  shownCarousel = carousel.create(host, { ...CAROUSEL_OPTIONS });
}

function stopCarousel(which: Carousel): void {
  if (shownCarousel !== which) return;
  which.destroy();
  shownCarousel = null;
}

/** Stops the landing carousel, if one is turning; the landing page calls it when it goes. */
export function stopLandingCarousel(): void {
  if (shownCarousel) stopCarousel(shownCarousel);
}

/** Rebuilds the landing carousel from the stored pictures; returns at once. */
export function swipeSyncImages(): void {
  cycle.imageCount = 0;
  cycle.imageResponceCnt = 0;
  cycle.lastSyncCnt = 0;
  cycle.refusedCnt = 0;
  cycle.imageResponceArrayCnt = 0;
  getHomePageScrollImageData((images) => {
    // Of two overlapping reads only the first one has the shared list to itself.
    if (AppVariables.syncImageDbResponceArray.length !== images.length) return;
    const pictures = AppVariables.syncImageDbResponceArray;
    // The pictures take the banner's place once the carousel can turn them; without its
    // engine they still come, the first one standing.
    const draw = (): void => rebuildCarousel(pictures);
    carousel.ready().then(draw, draw);
  });
}

export const homePageImageSync = {
  backgroundImageSync,
  backgroundImageCountSucess,
  getHomePageImageListingDataSucess,
  getHomePageImageListingDataFailure,
  backgroundImageCountFailure,
  insertImageSyncDataIntoDB,
  insertImageSyncDataIntoDBFailure,
  insertImageSyncDataIntoDBSucess,
  swipeSyncImages,
};

export default homePageImageSync;
