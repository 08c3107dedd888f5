import type { ImageSyncFailure, ImageSyncSuccess } from '../network/imageSyncNetwork';
import { storage } from '../platform/storage';
import { service } from '../service/service';
import { StorageKeys } from '../utility/storage-keys';

/** Storage key of the carousel sync date: "0" until the first complete sync. */
export const IMAGE_LAST_SYNC_DATE = StorageKeys.imageLastSyncDate;
export const NEVER_SYNCED = '0';

/*
 * The two carousel image requests. The sync runs in the background, so unlike
 * the other facades this one turns no loading indicator on.
 */

/** Asks which pictures changed since the stored sync date. */
export function getImageCountData(flag: string, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): void {
  if (storage.getItem(IMAGE_LAST_SYNC_DATE) === null) storage.setItem(IMAGE_LAST_SYNC_DATE, NEVER_SYNCED);
  const imageLastSyncDate = storage.getItem(IMAGE_LAST_SYNC_DATE) ?? NEVER_SYNCED;
  service.getImageCountData(flag, onSuccess, onError, imageLastSyncDate);
}

/** Fetches one picture by id. */
export function getHomePageImageListingData(flag: string, imageId: unknown, onSuccess: ImageSyncSuccess, onError: ImageSyncFailure): void {
  service.getHomePageImageListingData(flag, imageId, onSuccess, onError);
}

export const homePageImageScrollBusinessUtil = { getImageCountData, getHomePageImageListingData };

export default homePageImageScrollBusinessUtil;
