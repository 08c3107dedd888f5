/*
 * Starts the app for a test with its platform services replaced by fakes, and takes it down again.
 * startShell builds the page, fills the storage, installs the fakes and sets the hash; only then
 * does it create the router and start Backbone's history, so the first route already runs on the
 * fakes. The object it returns stays live: the installed callbacks read and change it while the
 * test runs. Backbone.history and the platform slots are shared by the whole module graph, so a
 * started shell has to be stopped before the next one starts.
 */
import './no-database';
import { Backbone } from '../../../www/js/framework';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { AppRouter } from '../../../www/js/router/router';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { resetLifecycle, setLifecycle } from '../../../www/js/platform/lifecycle';
import { resetCarousel, setCarousel } from '../../../www/js/platform/carousel';
import { resetAnimation, setAnimation } from '../../../www/js/platform/animation';
import { resetPosition, setPosition } from '../../../www/js/platform/position';
import { resetBrowserWindows, setBrowserWindows } from '../../../www/js/platform/browser-window';
import { resetOnlineState, setOnlineState } from '../../../www/js/platform/online';
import { resetAnalytics, setAnalytics } from '../../../www/js/platform/analytics';
import { resetDevice, setDevice } from '../../../www/js/platform/device';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { setImagePath } from '../../../www/js/utility/image-path';
import { FakeBrowserWindows, FakeCarouselService, FakePosition, InstantAnimation, MemoryStorage } from './fakes';
import { restoreLoaders, usePlaceholderLoaders } from './placeholder-loaders';

export interface Shell {
  store: MemoryStorage;
  router: AppRouter;
  carousels: FakeCarouselService;
  position: FakePosition;
  windows: FakeBrowserWindows;
  /**
   * The kind comes first, then the text, for example ['event', 'ComplaintView'] or ['startRun',
   * version].
   */
  analytics: Array<[string, ...string[]]>;
  online: { value: boolean };
  exits: number;
  pressBack(): void;
}

export interface ShellOptions {
  fragment?: string;
  storage?: Record<string, string>;
  height?: number;
  width?: number;
  userAgent?: string;
  /** Whether the device sends touch events (default: it does, as a phone). */
  touch?: boolean;
}

/** The app as start-up leaves it, on fakes, at a fragment; storage seeded before the first screen. */
export function startShell(options: ShellOptions = {}): Shell {
  const { fragment = '', height = 640, width = 360, userAgent = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', touch = true } = options;
  // Replacing the whole body also removes what an earlier test left there, such as an open dialog.
  document.body.innerHTML =
    '<div id="overlaywk"></div><div id="loading-images"></div><div id="main-container"></div>' +
    ['home', 'contactUs', 'downloads', 'myBills', 'paymentLocator'].map((n) => `<img class="overlaywk-help" id="overlaywk-${n}" style="display:none">`).join('');
  const store = new MemoryStorage();
  for (const [key, value] of Object.entries(options.storage ?? {})) store.setItem(key, value);
  setStorage(store);

  let backListeners: Array<() => void> = [];
  const shell = {
    store,
    carousels: new FakeCarouselService(),
    position: new FakePosition(),
    windows: new FakeBrowserWindows(),
    analytics: [] as Array<[string, ...string[]]>,
    online: { value: true },
    exits: 0,
    pressBack: () => backListeners.forEach((listener) => listener()),
  };
  setLifecycle({
    onReady: (listener) => listener(),
    onBackButton: (listener) => {
      backListeners.push(listener);
      // Removal builds a new array instead of splicing, so a listener that removes itself during
      // pressBack does not make forEach skip the one after it.
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    },
    onPause: () => ({ remove() {} }),
    exitApp: () => void (shell.exits += 1),
  });
  setCarousel(shell.carousels);
  setAnimation(new InstantAnimation());
  setPosition(shell.position);
  setBrowserWindows(shell.windows);
  // Read at each call, so a test can go offline midway by setting shell.online.value to false.
  setOnlineState({ isOnline: () => shell.online.value, onChange: () => ({ remove() {} }) });
  setAnalytics({
    startRun: (_key, version) => void shell.analytics.push(['startRun', version]),
    trackEvent: (name) => void shell.analytics.push(['event', name]),
  });
  setDevice({ userAgent: () => userAgent, viewport: () => ({ width, height }), hasTouch: () => touch });
  AppConstants.DEVICE_HEIGHT = height;
  AppConstants.DEVICE_WIDTH = width;
  setImagePath('img/size_(480 X 800)/');
  dialogGuard.reset();

  // This overwrites loaders and screens set earlier. A test that needs a real one sets it after
  // startShell returns and then navigates to it.
  usePlaceholderLoaders();
  window.location.hash = fragment;
  const router = new AppRouter();
  // Start-up's image sync goes out in the next task, past the fakes a test puts in after this
  // call: it is sent here instead, to the fakes of start-up.
  const sync = AppVariables.homePageSyncBusinessUtilObj;
  AppVariables.homePageSyncBusinessUtilObj = { backgroundImageSync: () => {} };
  sync?.backgroundImageSync();
  // Routes the current hash before it returns, so the hash, the loaders and the router must be
  // ready by now.
  Backbone.history.start();
  // Extends the same object rather than copying it: exitApp counts on this object, and a copy's
  // exits would stay at 0.
  return Object.assign(shell, { router });
}

export function stopShell(): void {
  Backbone.history.stop();
  // Stopping the history keeps the registered routes. Without this, the handlers of each stopped
  // router would pile up behind those of the next.
  (Backbone.history as unknown as { handlers: unknown[] }).handlers = [];
  // Comes after the stop, so clearing the hash does not route anywhere.
  window.location.hash = '';
  restoreLoaders();
  for (const reset of [resetStorage, resetLifecycle, resetCarousel, resetAnimation, resetPosition, resetBrowserWindows, resetOnlineState, resetAnalytics, resetDevice]) reset();
  AppConstants.DEVICE_PLATFORM = '';
  AppConstants.DEVICE_HEIGHT = '';
  AppConstants.DEVICE_WIDTH = '';
}
