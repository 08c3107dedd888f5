/*
 * Starts the shell with a chosen user agent and stored keys, then checks what the landing page
 * shows, stores and triggers. The helper `open` sets the platform before the shell starts, because
 * the first screen is drawn during that start and push registration depends on the platform. Work
 * that would reach further, such as the content rebuild, image sync and push registration, is
 * replaced by spies that merely count calls. The button tests go on to read the stored home mode
 * and the current fragment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { el } from '../support/page';
import { startShell, stopShell } from '../support/shell';
import { Backbone } from '../../../www/js/framework';
import { currentFragment } from '../../../www/js/utility/navigation';
import * as push from '../../../www/js/notification/notification-android';
import * as imageSync from '../../../www/js/business-util/homePageImageSync';
import * as contentLoader from '../../../www/js/business-util/pageinformation-business-util';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { androidVersion } from '../../../www/js/views/landing-page-view';
import { settings } from '../../../www/js/settings';

const ANDROID = 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
/**
 * Matches neither platform pattern in `open`, so the platform becomes an empty string and push
 * registration stays out of the way.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64)';


afterEach(() => {
  stopShell();
  vi.restoreAllMocks();
  // The version is kept on a shared constants object, so one read from an Android user agent would
  // otherwise carry over into the next test.
  delete AppConstants.OS_VERSION;
});

/** Start-up as the app does it: platform from the user agent, then the first screen. */
function open(userAgent: string, storage: Record<string, string> = {}): ReturnType<typeof startShell> {
  AppConstants.DEVICE_PLATFORM = /android/i.test(userAgent) ? 'Android' : /iphone/i.test(userAgent) ? 'iOS' : '';
  return startShell({ userAgent, storage });
}

describe('showing the landing page', () => {
  it('first run: placeholder banner, title, no back arrow, page memory reset, analytics run and content rebuild', () => {
    const rebuild = vi.spyOn(contentLoader, 'insertAllStaticDataToDB').mockImplementation(() => {});
    const shell = open(DESKTOP, { isSecondItemOfPNGActivated: 'true', isSecondItemOfCNGActivated: 'true' });
    expect(el('#landing-page-carousel-container .couroselImageItem').getAttribute('src')).toBe('img/size_(480 X 800)/banner_image.jpg');
    expect(el('#header-text-content').textContent).toBe('   Velora');
    expect(el('#back-btn').style.display).toBe('none');
    // Both keys are seeded with 'true' so that the reset is visible. The stored value is the
    // string 'False' with a capital F, and the comparison is exact.
    expect([shell.store.getItem('isSecondItemOfPNGActivated'), shell.store.getItem('isSecondItemOfCNGActivated')]).toEqual(['False', 'False']);
    expect(shell.analytics).toEqual([['startRun', '1.0']]);
    expect(rebuild).toHaveBeenCalledOnce();
    expect(el('#container').style.height).toBe(`${0.896 * 640}px`);
  });

  it('after a complete image sync: no placeholder, and the carousel is rebuilt from the store', () => {
    const rebuild = vi.spyOn(imageSync, 'swipeSyncImages').mockImplementation(() => {});
    // A stored sync date is what selects the carousel over the placeholder; the other tests leave
    // it out and get the first-run banner.
    open(DESKTOP, { imageLastSyncDate: '2024-06-01 10:00:00' });
    expect(document.querySelector('.couroselImageItem')).toBeNull();
    expect(rebuild).toHaveBeenCalledOnce();
  });

  it('dials the emergency numbers of the settings, escaped', () => {
    open(DESKTOP);
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#emergency-number-container a')];
    const { tollFree, primary, secondary } = settings.emergency;
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([tollFree, primary, secondary].map((n) => [`tel:${n}`, n]));
    expect(el('#emergency-number-container').textContent).toBe(`${tollFree} / ${primary} / ${secondary}`);
  });

  // 480 is the last height with the smaller type. From 481 on no inline size is set, which leaves
  // the size to the style sheet.
  it.each([
    [480, '0.8em'],
    [481, ''],
  ])('at height %i sets the numbers in %j', (height, size) => {
    startShell({ height });
    expect(el('#emergency-number-container').style.fontSize).toBe(size);
  });

  // Registration starts on Android unless the stored state is 'registered'. A stored 'failed'
  // therefore tries again at the next start, just as a missing key does.
  it.each([
    [ANDROID, null, true],
    [ANDROID, 'failed', true],
    [ANDROID, 'registered', false],
    [IPHONE, null, false],
    [DESKTOP, null, false],
  ])('%s with "notification" %j starts push registration: %s', (userAgent, notification, starts) => {
    const start = vi.spyOn(push, 'startNotificationsFromServer').mockImplementation(() => {});
    // Null in the table means that the key is absent from storage, not that it holds the text
    // "null".
    open(userAgent, notification ? { notification } : {});
    expect(start.mock.calls.length).toBe(starts ? 1 : 0);
    if (starts) expect(start.mock.calls[0]![0]).toEqual({ platform: 'Android', os_version: '4.4.2' });
  });
});

describe('buttons', () => {
  // PNG leaves both remembered items alone, while CNG and Digwatch empty them. Digwatch writes the
  // same keys as CNG and differs only in the route it opens.
  it.each([
    ['#png-btn', { isPNG: 'true', isCNG: 'false', activeItemPNG: 'kept', activeItemCNG: 'kept' }, 'home'],
    ['#cng-btn', { isPNG: 'false', isCNG: 'true', activeItemPNG: '', activeItemCNG: '' }, 'home'],
    ['#digwatch-container', { isPNG: 'false', isCNG: 'true', activeItemPNG: '', activeItemCNG: '' }, 'digwatch'],
  ])('%s writes the home mode and opens %s', (button, keys, fragment) => {
    const shell = open(DESKTOP, { activeItemPNG: 'kept', activeItemCNG: 'kept' });
    el(button).click();
    // The key is passed as the message, so a failure inside the loop names the entry that differs.
    for (const [key, value] of Object.entries(keys)) expect(shell.store.getItem(key), key).toBe(value);
    expect(currentFragment()).toBe(fragment);
  });

  it('the Digwatch strip runs its route again when it is already the current fragment', () => {
    open(DESKTOP);
    // As after a failed Digwatch load: the fragment names the route, the landing page is on display.
    Backbone.history.navigate('digwatch', { trigger: false });
    el('#digwatch-container').click();
    expect(currentFragment()).toBe('digwatch');
    // Backbone ignores a navigation to the fragment it already holds, so the placeholder can
    // appear only if the click makes the route run regardless. The fragment check alone would pass
    // without that.
    expect(el('#container .placeholder-route').textContent).toBe('digwatch');
  });
});

describe('Android version', () => {
  // The version may have several parts or just one, and a user agent without Android gives
  // undefined and not an empty string.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5)', '4.4.2'],
    ['Mozilla/5.0 (Linux; Android 10; K)', '10'],
    [IPHONE, undefined],
  ])('%s gives %j', (userAgent, version) => {
    expect(androidVersion(userAgent)).toBe(version);
  });
});

describe('the landing page from a keyboard', () => {
  it.each([
    ['png-btn', 'Enter', 'home', 'true'],
    ['cng-btn', ' ', 'home', 'false'],
    ['digwatch-container', 'Enter', 'digwatch', 'false'],
  ])('%s is a focusable button; %j on it opens %s', (id, key, fragment, isPNG) => {
    const shell = open(DESKTOP);
    const button = el(`#${id}`);
    expect([button.getAttribute('role'), button.tabIndex]).toEqual(['button', 0]);
    // Constructed events do not bubble by default; with `bubbles` set, a listener delegated to an
    // ancestor also receives the key press.
    button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(currentFragment()).toBe(fragment);
    expect(shell.store.getItem('isPNG')).toBe(isPNG);
  });
});
