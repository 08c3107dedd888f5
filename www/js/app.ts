import { Backbone } from './framework';
import { hideHelpOverlay } from './host-page';
import { device } from './platform/device';
import { configureWebMaps } from './platform/map';
import { nextTask } from './platform/next-task';
import { offlineCopy } from './platform/offline';
import { storage } from './platform/storage';
import { AppRouter } from './router/router';
import { settings } from './settings';
import { AppConstants } from './utility/app-constants';
import { imagePath, pictureFolder, setImagePath } from './utility/image-path';
import { endSessionNotKept } from './utility/signed-in-state';
import { StorageKeys } from './utility/storage-keys';

/** The help pictures, in page order, each with the file under the picture folder. */
export const HELP_PICTURES: ReadonlyArray<readonly [id: string, file: string]> = [
  ['overlaywk-home', 'homeHelp.png'],
  ['overlaywk-contactUs', 'contactusHelp.png'],
  ['overlaywk-downloads', 'downloadHelp.png'],
  ['overlaywk-myBills', 'mybillsHelp.png'],
  ['overlaywk-paymentLocator', 'paymentLocatorPNGHelp.png'],
];

/** "Android" or "iOS" from the user-agent text, Android first; empty for anything else. */
export function platformOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return AppConstants.ANDROID_PLATFORM;
  if (/iphone|ipad|ipod/i.test(userAgent)) return AppConstants.IOS_PLATFORM;
  return '';
}

function addHelpPictures(): void {
  for (const [id, file] of HELP_PICTURES) {
    const picture = document.createElement('img');
    picture.className = 'overlaywk-help';
    picture.id = id;
    picture.alt = '';
    picture.src = imagePath + file;
    picture.addEventListener('click', hideHelpOverlay);
    document.body.append(picture);
  }
}

/** Start-up: device facts, picture folder, router, then history shows the first screen; the help pictures come next. */
function initialize(): void {
  const platform = platformOf(device.userAgent());
  if (platform !== '') AppConstants.DEVICE_PLATFORM = platform;

  const { width, height } = device.viewport();
  AppConstants.DEVICE_HEIGHT = height;
  AppConstants.DEVICE_WIDTH = width;

  setImagePath(pictureFolder(width, height));
  configureWebMaps({ tileUrl: settings.mapTileUrl, attribution: settings.mapTileAttribution }, settings.mapRouteUrl);
  // The web build keeps a copy of itself for starts without a network, once the page has loaded.
  offlineCopy.keep();
  // Only the side menu's Help item shows them, never the first screen: they join the page in the
  // task after start-up, so that the first screen answers without waiting for them.
  nextTask(addHelpPictures);
  // Before any screen reads the signed-in state.
  endSessionNotKept();
  new AppRouter();

  // A run that ended with the exit question open would leave "true" behind,
  // and the back key would then neither close dialogs nor ask again.
  storage.setItem(StorageKeys.exitDialog, 'false');
  Backbone.history.start();
}

export const app = { initialize };

export default app;
