/*
 * Checks how the app starts in a page built from fakes. Two tables pin the choices made from the
 * device: the picture folder from the window size, and the platform from the user agent. The
 * start-up tests then run app.initialize() on a body, storage and device set up afresh before each
 * test. Start-up works in two steps, the first screen at once and the help pictures in a later
 * task, so tests that need the pictures wait with inNextTask first.
 */
import '../support/no-database';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Backbone } from '../../../www/js/framework';
import { app, platformOf } from '../../../www/js/app';
import { hideHelpOverlay } from '../../../www/js/host-page';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { imagePath, pictureFolder } from '../../../www/js/utility/image-path';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { resetDevice, setDevice } from '../../../www/js/platform/device';
import { MemoryStorage } from '../support/fakes';
import { inNextTask } from '../../../www/js/platform/next-task';

describe('picture folder', () => {
  // The rows probe the limits: 319 x 419 still takes the smallest folder while 320 x 420 takes the
  // next, and at width 480 the step comes between heights 855 and 856. Sizes that fit no step,
  // such as 300 x 500, 640 x 360 or 1080 x 1921, fall back to the 320 x 480 folder rather than to
  // the nearest one.
  it.each([
    [300, 400, 'img/size_(240 X 320)/'],
    [319, 419, 'img/size_(240 X 320)/'],
    [320, 420, 'img/size_(320 X 480)/'],
    [320, 480, 'img/size_(320 X 480)/'],
    [360, 640, 'img/size_(480 X 800)/'],
    [480, 800, 'img/size_(480 X 800)/'],
    [480, 855, 'img/size_(480 X 800)/'],
    [480, 856, 'img/size_(800 X 1280)/'],
    [800, 1280, 'img/size_(800 X 1280)/'],
    [1080, 1920, 'img/size_(800 X 1280)/'],
    [300, 500, 'img/size_(320 X 480)/'],
    [640, 360, 'img/size_(320 X 480)/'],
    [1200, 1920, 'img/size_(320 X 480)/'],
    [1080, 1921, 'img/size_(320 X 480)/'],
  ])('%i x %i uses %s', (width, height, folder) => {
    expect(pictureFolder(width, height)).toBe(folder);
  });
});

describe('platform from the user agent', () => {
  // Letter case does not matter, and Android wins over an Apple device name: the iPad row that
  // also says "Android-like" must give Android. A user agent that names neither gives an empty
  // string, not null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'Android'],
    ['Mozilla/5.0 (Linux; ANDROID 4.4.2; Nexus 5)', 'Android'],
    ['Mozilla/5.0 (iPad; Android-like build) Mobile', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (ipod touch; CPU OS 12_0)', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', ''],
  ])('%s gives %j', (userAgent, platform) => {
    expect(platformOf(userAgent)).toBe(platform);
  });
});

describe('start-up', () => {
  let store: MemoryStorage;

  // Storage and device must be in place before app.initialize(), which reads them. Replacing the
  // body also drops the help pictures a previous test left directly under it.
  beforeEach(() => {
    document.body.innerHTML = '<div id="overlaywk"></div><div id="loading-images"></div><div id="main-container"></div>';
    store = new MemoryStorage();
    setStorage(store);
    setDevice({ userAgent: () => 'Mozilla/5.0 (Linux; Android 13; Pixel)', viewport: () => ({ width: 480, height: 856 }), hasTouch: () => true });
  });

  afterEach(() => {
    // Backbone throws when its history is started a second time, so it must be stopped between
    // tests.
    Backbone.history.stop();
    // stop() keeps the registered routes; without this the handlers of earlier tests would pile up
    // and still match. The cast is needed because the list is not in the public types.
    (Backbone.history as unknown as { handlers: unknown[] }).handlers = [];
    resetStorage();
    resetDevice();
    // These fields are shared by the whole module, so values from one test would otherwise show in
    // the next.
    AppConstants.DEVICE_PLATFORM = '';
    AppConstants.DEVICE_HEIGHT = '';
    AppConstants.DEVICE_WIDTH = '';
  });

  it('takes the device facts, shows the first screen, then adds the help pictures in order', async () => {
    store.setItem('ExitDialog', 'true');
    app.initialize();
    expect([AppConstants.DEVICE_PLATFORM, AppConstants.DEVICE_WIDTH, AppConstants.DEVICE_HEIGHT]).toEqual(['Android', 480, 856]);
    expect(imagePath).toBe('img/size_(800 X 1280)/');
    expect(document.querySelector('#main-container #container')?.childElementCount).toBe(1);
    // No picture may exist yet: this proves that they wait for a later task and do not hold up the
    // first screen.
    expect(document.querySelectorAll('.overlaywk-help')).toHaveLength(0);
    await inNextTask(null);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('body > img.overlaywk-help')];
    expect(pictures.map((p) => [p.id, p.getAttribute('src')])).toEqual([
      ['overlaywk-home', 'img/size_(800 X 1280)/homeHelp.png'],
      ['overlaywk-contactUs', 'img/size_(800 X 1280)/contactusHelp.png'],
      ['overlaywk-downloads', 'img/size_(800 X 1280)/downloadHelp.png'],
      ['overlaywk-myBills', 'img/size_(800 X 1280)/mybillsHelp.png'],
      ['overlaywk-paymentLocator', 'img/size_(800 X 1280)/paymentLocatorPNGHelp.png'],
    ]);
    expect(document.body.lastElementChild?.id).toBe('overlaywk-paymentLocator');
    expect(store.getItem('ExitDialog')).toBe('false');
    // Still one child, so the late step did not draw a second screen.
    expect(document.querySelector('#main-container #container')?.childElementCount).toBe(1);
  });

  it('a tap on any help picture hides them all and writes the flag', async () => {
    app.initialize();
    await inNextTask(null);
    const pictures = [...document.querySelectorAll<HTMLElement>('.overlaywk-help')];
    // Made visible first, since otherwise the check for "none" would not show that the tap hid
    // them.
    for (const p of pictures) p.style.display = 'block';
    store.setItem('HelpOverlayFlag', 'true');
    pictures[2]!.click();
    expect(pictures.map((p) => p.style.display)).toEqual(Array(5).fill('none'));
    expect(store.getItem('HelpOverlayFlag')).toBe('false');
    expect(window.hideHelpOverlay).toBe(hideHelpOverlay);
  });

  it('leaves the platform empty for a desktop browser', () => {
    // Replaces the Android device from beforeEach; it has to happen before initialize().
    setDevice({ userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64)', viewport: () => ({ width: 360, height: 640 }), hasTouch: () => false });
    app.initialize();
    expect(AppConstants.DEVICE_PLATFORM).toBe('');
  });
});
