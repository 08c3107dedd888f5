/*
 * Checks the shared page helpers through the real DOM: the loading indicator, the dialogs with
 * their buttons, and the date text. Tests open a dialog, tap a button by its id and then look at
 * the page, the storage, the location and the shared flags. The dialogs share one guard that lets
 * a single box be open at a time, and that guard outlives a test, as do the shared constants and
 * variables. The setup therefore puts all of them back to known values before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { byId as layer, tapId as tap } from '../support/page';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { AppConstants } from '../../../www/js/utility/app-constants';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { resetStorage, setStorage, type KeyValueStorage } from '../../../www/js/platform/storage';
import { resetLifecycle, setLifecycle, type Lifecycle } from '../../../www/js/platform/lifecycle';
import { MemoryStorage } from '../support/fakes';

let store: MemoryStorage;
let exits: number;

/**
 * The exit question has a box id of its own, so both ids are needed to count open dialogs.
 */
const boxes = (): Element[] => [...document.querySelectorAll('#dialog, #dialogExit')];

beforeEach(() => {
  // The loading layers start hidden, and main-container is where tests put their own screens.
  document.body.innerHTML =
    '<div id="overlaywk" style="display:none"></div><div id="loading-images" style="display:none"><div id="loading-rotator"></div></div><div id="main-container"></div>';
  store = new MemoryStorage();
  setStorage(store);
  exits = 0;
  // Calls to exitApp are counted instead of ending anything; the other members do just enough to
  // satisfy the interface.
  const fake: Lifecycle = { onReady: (l) => l(), onBackButton: () => ({ remove() {} }), onPause: () => ({ remove() {} }), exitApp: () => void (exits += 1) };
  setLifecycle(fake);
  // Without this a dialog left open by one test would make the next test's dialog be dropped.
  dialogGuard.reset();
  // 640 lies above both size limits tested below, 480 and 410, so other tests see dialogs without
  // the small-window styles.
  AppConstants.DEVICE_HEIGHT = 640;
  AppVariables.redirectionFlag = false;
  AppVariables.redirectknowmeterreading = false;
  window.location.hash = '';
});

afterEach(() => {
  resetStorage();
  resetLifecycle();
  AppConstants.DEVICE_HEIGHT = '';
});

describe('loading indicator', () => {
  it('is on or off, with no count, and leaves the dialog flag alone', () => {
    commanUtility.showLoading();
    // The second call shows that calls are not counted: one hideLoading is enough to undo both.
    commanUtility.showLoading();
    expect([layer('overlaywk').style.display, layer('loading-images').style.display]).toEqual(['block', 'block']);
    // The guard is set by hand, with no box on the page, to show that hiding the indicator does
    // not release it.
    dialogGuard.set(true);
    commanUtility.hideLoading();
    expect([layer('overlaywk').style.display, layer('loading-images').style.display]).toEqual(['none', 'none']);
    expect(dialogGuard.isOpen()).toBe(true);
  });
});

describe('one-dialog guard', () => {
  // A dropped dialog is not queued. After OK the page holds no box, and the second text appears
  // only because it is asked for again.
  it('drops a second dialog, keeps the first text, and opens again after OK', () => {
    commanUtility.showCustomDialog('Failure', 'first');
    commanUtility.showCustomDialog('Alert', 'second');
    // The exit question obeys the same guard although its box has another id.
    commanUtility.showExitConfirmDialog('Confirm', 'third');
    expect(boxes()).toHaveLength(1);
    expect(document.querySelectorAll('#outerOverlay')).toHaveLength(1);
    expect(layer('dialog').querySelector('.confirm_dialog_content')?.textContent).toBe('first');
    tap('buttonok');
    expect(boxes()).toHaveLength(0);
    expect(document.getElementById('outerOverlay')).toBeNull();
    expect(dialogGuard.isOpen()).toBe(false);
    commanUtility.showCustomDialog('Alert', 'second');
    expect(layer('dialog').querySelector('.alertheader')?.textContent).toBe('Alert');
  });

  // The indicator does not come back after OK, so work still running then has to call showLoading
  // again.
  it('hides the loading indicator for good when a dialog opens over it', () => {
    commanUtility.showLoading();
    commanUtility.showCustomDialog('Failure', 'No Internet Connection');
    expect(layer('overlaywk').style.display).toBe('none');
    tap('buttonok');
    expect(layer('loading-images').style.display).toBe('none');
  });

  // Titles and messages may hold characters that mean something in HTML; they must come out as
  // typed and create no elements.
  it('shows title and message as text, never as markup', () => {
    commanUtility.showCustomDialog('<img src=x onerror=alert(1)>', '<b>bold</b>');
    expect(layer('dialog').querySelector('img, b')).toBeNull();
    expect(layer('dialog').querySelector('.confirm_dialog_content')?.textContent).toBe('<b>bold</b>');
  });

  it('lays the dialog out as dim layer, box with title bar, message and buttons', () => {
    commanUtility.showConfirmDialog('Confirm', 'Are you sure, you want to logout from the application ?', { el: document.body, showOverlayMenu() {} });
    // The dialog is added at the end of the body, so its two parts are the last children, dim
    // layer before box.
    const [overlay, box] = [...document.body.children].slice(-2);
    expect(overlay?.id).toBe('outerOverlay');
    expect(overlay?.className).toBe('dwo');
    expect(box?.id).toBe('dialog');
    expect([...box!.querySelectorAll('button')].map((b) => [b.id, b.textContent])).toEqual([
      ['ConfirmbuttonOk', 'OK'],
      ['ConfirmbuttonCancel', 'CANCEL'],
    ]);
  });
});

describe('size rules', () => {
  // The limit itself belongs to the small sizes: 480 gets the smaller text, while 481 leaves the
  // inline style empty and so the style sheet in charge.
  it.each([
    [480, '12.5px'],
    [481, ''],
  ])('message dialog text at window height %i: %j', (height, size) => {
    AppConstants.DEVICE_HEIGHT = height;
    commanUtility.showCustomDialog('Alert', 'text');
    expect(layer('dialog').querySelector<HTMLElement>('.confirm_dialog_content')?.style.fontSize).toBe(size);
  });

  // This dialog has a lower limit of its own, 410 inclusive, and below it the box height changes
  // along with the text.
  it.each([
    [410, '42%', '12.5px'],
    [411, '', ''],
  ])('redirection dialog at window height %i: box %j, text %j', (height, boxHeight, size) => {
    AppConstants.DEVICE_HEIGHT = height;
    commanUtility.showMeterRedirection('Alert', 'text', 'logOffFlag');
    expect(layer('dialog').style.height).toBe(boxHeight);
    expect(layer('dialog').querySelector<HTMLElement>('.confirm_dialog_content')?.style.fontSize).toBe(size);
  });
});

describe('sign-out question', () => {
  // The asking frame must be attached to the page, because sign-out looks at that before it
  // reopens the menu.
  function frame(): { el: HTMLElement; showOverlayMenu: Mock<() => void> } {
    const el = document.createElement('div');
    layer('main-container').append(el);
    return { el, showOverlayMenu: vi.fn<() => void>() };
  }

  it('OK signs out: push flag and numbers gone, isLogin "false", menu reopened, landing page', () => {
    window.location.hash = '#home';
    store.setItem('isLogin', 'true');
    store.setItem('notificationFlag', 'Y');
    store.setItem('bpNumber', '100200300400');
    const asker = frame();
    commanUtility.showConfirmDialog('Confirm', 'Are you sure, you want to logout from the application ?', asker);
    tap('ConfirmbuttonOk');
    expect(boxes()).toHaveLength(0);
    expect(dialogGuard.isOpen()).toBe(false);
    // Comparing the whole storage shows that both the push flag and the number are removed, while
    // isLogin stays as the text 'false' rather than being deleted.
    expect(Object.fromEntries(store.items)).toEqual({ isLogin: 'false' });
    expect(asker.showOverlayMenu).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('');
  });

  it('OK goes on when the push flag cannot be removed or the frame is gone', () => {
    const broken: KeyValueStorage = {
      // The flag reads as 'Y' even when the store lacks it, so sign-out finds something to remove
      // and runs into the throwing removeItem. Writes still reach the real fake store, where
      // isLogin can be checked afterwards.
      getItem: (key) => store.getItem(key) ?? (key === 'notificationFlag' ? 'Y' : null),
      setItem: (key, value) => store.setItem(key, value),
      removeItem: () => {
        throw new Error('storage full');
      },
    };
    setStorage(broken);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const asker = frame();
    // With its element off the page the frame counts as gone, so its menu must not be reopened.
    asker.el.remove();
    commanUtility.showConfirmDialog('Confirm', 'Are you sure, you want to logout from the application ?', asker);
    expect(() => tap('ConfirmbuttonOk')).not.toThrow();
    expect(store.getItem('isLogin')).toBe('false');
    expect(asker.showOverlayMenu).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('CANCEL only closes', () => {
    store.setItem('isLogin', 'true');
    const asker = frame();
    commanUtility.showConfirmDialog('Confirm', 'm', asker);
    tap('ConfirmbuttonCancel');
    expect([boxes().length, store.getItem('isLogin'), asker.showOverlayMenu.mock.calls.length]).toEqual([0, 'true', 0]);
  });
});

describe('exit question', () => {
  // Both answers clear the ExitDialog mark and release the guard; they differ in whether exitApp
  // is called.
  it.each([
    ['ExitbuttonOk', 'Yes', 1],
    ['ExitbuttonCancel', 'No', 0],
  ])('%s (%s) writes ExitDialog "false", closes, exits %i times', (id, label, exitCount) => {
    store.setItem('ExitDialog', 'true');
    commanUtility.showExitConfirmDialog('Confirm', 'Are you sure you want to Exit ?');
    expect(layer(id).textContent).toBe(label);
    expect(document.getElementById('dialog')).toBeNull();
    tap(id);
    expect([store.getItem('ExitDialog'), boxes().length, dialogGuard.isOpen(), exits]).toEqual(['false', 0, false, exitCount]);
  });
});

describe('meter-reading redirection', () => {
  // Container three starts hidden and the other two visible, so the switch made by Cancel shows in
  // all three.
  function meterScreen(): void {
    layer('main-container').innerHTML =
      '<div id="give-meter-reading-tab"></div><div id="know-meter-reading-tab"></div>' +
      '<div id="meter-reading-container-one"></div><div id="meter-reading-container-two"></div>' +
      '<div id="meter-reading-container-three" style="display:none"></div>';
  }

  // Only OK with logInFlag sets the redirection flag and moves to the complaint page. With
  // logOffFlag the dialog just closes and the location stays as it was.
  it.each([
    ['logInFlag', true, '#Complaint'],
    ['logOffFlag', false, ''],
  ])('OK with %s: redirection flag %s, location %j', (flagText, redirected, hash) => {
    commanUtility.showMeterRedirection('Alert', 'Outside the window', flagText);
    tap('buttonok');
    expect([boxes().length, AppVariables.redirectionFlag, window.location.hash]).toEqual([0, redirected, hash]);
  });

  // Which flag was passed makes no difference to Cancel. It leaves redirectionFlag alone and sets
  // redirectknowmeterreading instead.
  it.each(['logInFlag', 'logOffFlag'])('Cancel with %s switches to the Know Meter Reader page', (flagText) => {
    meterScreen();
    commanUtility.showMeterRedirection('Alert', 'Outside the window', flagText);
    tap('metercancel');
    expect(['one', 'two', 'three'].map((n) => layer(`meter-reading-container-${n}`).style.display)).toEqual(['none', 'none', 'block']);
    expect(layer('give-meter-reading-tab').style.backgroundColor).toBe('white');
    // The DOM gives a colour back in rgb form, so this text need not match the notation used in
    // the code that sets it.
    expect(layer('know-meter-reading-tab').style.backgroundColor).toBe('rgb(252, 175, 23)');
    expect([AppVariables.redirectionFlag, AppVariables.redirectknowmeterreading, dialogGuard.isOpen()]).toEqual([false, true, false]);
  });

  // The screen may have been replaced while the dialog was open, so missing tabs and containers
  // have to be tolerated.
  it('Cancel does not throw when the meter-reading screen is gone', () => {
    commanUtility.showMeterRedirection('Alert', 'Outside the window', 'logInFlag');
    expect(() => tap('metercancel')).not.toThrow();
    expect(boxes()).toHaveLength(0);
  });
});

describe('formatDate', () => {
  // Date counts months from 0, so month 2 is written as 3, and neither part is padded. The 23:59
  // row guards the use of local time: read as UTC, it would fall on the next day in zones west of
  // Greenwich.
  it.each([
    [new Date(2017, 2, 5), '3-5-2017'],
    [new Date(2017, 0, 1), '1-1-2017'],
    [new Date(2017, 11, 31, 23, 59), '12-31-2017'],
  ])('%s gives %s', (date, text) => {
    expect(commanUtility.formatDate(date)).toBe(text);
  });

  it('gives the present day without an argument', () => {
    // The clock is frozen on a leap day so that the default argument has a fixed result.
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 10) });
    expect(commanUtility.formatDate()).toBe('2-29-2024');
    vi.useRealTimers();
  });
});
