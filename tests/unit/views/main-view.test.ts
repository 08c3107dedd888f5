/*
 * Drives the app's frame through the page's real elements: each test starts a shell at a fragment
 * with chosen storage, clicks header or menu controls, then reads back inline styles, the current
 * fragment, the stored flags and any dialog. The frame is rebuilt on some navigations, so elements
 * and the frame itself are looked up again after each step instead of being held. The list
 * scrollers and the bill history flag live in modules outside the shell, which is why they are
 * cleared after every test along with the shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId as el, tapId as tapLabel } from '../support/page';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeScroller } from '../support/fakes';
import { navigate, currentFragment } from '../../../www/js/utility/navigation';
import { sharedScrollers } from '../../../www/js/views/shared-scrollers';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { settings } from '../../../www/js/settings';
import type { MainView } from '../../../www/js/views/main-view';

/**
 * Read on each call, since navigation can put another frame in AppVariables.mainPage; a frame kept
 * from an earlier call may be a replaced one.
 */
const frame = (): MainView => AppVariables.mainPage as MainView;
/**
 * Counts only an inline display of "block", so a picture whose style was never touched is taken as
 * hidden. The ids come back as a list so that a second picture left open makes a comparison fail.
 */
const shownHelp = (): string[] => [...document.querySelectorAll<HTMLElement>('.overlaywk-help')].filter((p) => p.style.display === 'block').map((p) => p.id);

let shell: Shell;
// stopShell runs first, while the shared values are still in place. The scrollers must go back to
// null because the tests without a list scroller depend on finding none.
afterEach(() => {
  stopShell();
  vi.useRealTimers();
  sharedScrollers.contactUs_scroll_view = null;
  sharedScrollers.policies_scroll_view = null;
  AppVariables.billHistoryHelpFlag = null;
});

describe('a new frame', () => {
  // The flag is seeded as "true" so that reading "false" afterwards proves the new frame writes
  // it, which an empty store could not show.
  it('starts with the panel hidden, the closed icon, an empty title on a placeholder and the help flag "false"', () => {
    shell = startShell({ fragment: 'profile', storage: { HelpOverlayFlag: 'true' } });
    expect(el('panel-div').style.display).toBe('none');
    expect(el('show-overlay').getAttribute('src')).toBe('img/size_(480 X 800)/menu.png');
    expect(el('lightbox').style.display).toBe('none');
    expect(shell.store.getItem('HelpOverlayFlag')).toBe('false');
    // With no height passed the expected header is 0.104 of 640, that is 66.56px; the product is
    // kept as a fraction, not rounded.
    expect(el('header').style.height).toBe(`${0.104 * 640}px`);
  });
});

describe('back arrow', () => {
  // An empty target is the landing page. "saedased" is entered from profile, yet the arrow leads
  // to home, so the target is fixed by the fragment and not taken from the history.
  it.each([
    ['', ''],
    ['home', ''],
    ['digwatch', ''],
    ['profile', 'home'],
    ['myBills', 'home'],
    ['saedased', 'home'],
  ])('on %j leads to %j', (fragment, target) => {
    startShell({ fragment: fragment === 'saedased' ? 'profile' : fragment });
    if (fragment === 'saedased') navigate('#saedased');
    el('back-btn-td').click();
    expect(currentFragment()).toBe(target);
  });

  // The shell starts on home so that there is an earlier entry to return to. Stepping back in the
  // history finishes later than the click, hence the wait instead of a direct check.
  it.each(['aboutUs', 'feedback', 'contactUsMap', 'contactUs', 'paymentLocatorMap'])('on %s steps back in the history', async (fragment) => {
    startShell({ fragment: 'home' });
    navigate('#' + fragment);
    el('back-btn-td').click();
    await vi.waitFor(() => expect(currentFragment()).toBe('home'));
  });
});

describe('side menu', () => {
  // An empty string means the inline display was cleared and the label is visible. The undefined
  // row leaves isLogin out of the store altogether and must behave like "false".
  it.each([
    ['true', ['none', '']],
    ['false', ['', 'none']],
    [undefined, ['', 'none']],
  ])('with isLogin %j shows Login/Logout as %j, and closes on a second tap', (isLogin, [login, logout]) => {
    startShell({ fragment: 'home', storage: isLogin ? { isLogin } : {} });
    el('show-overlay-td').click();
    expect(el('panel-div').style.display).toBe('block');
    expect([el('logindrawerMenu').style.display, el('logoutdrawerMenu').style.display]).toEqual([login, logout]);
    expect(el('show-overlay').getAttribute('src')).toBe('img/size_(480 X 800)/menu_icon.png');
    el('show-overlay-td').click();
    expect(el('panel-div').style.display).toBe('none');
    expect(el('show-overlay').getAttribute('src')).toBe('img/size_(480 X 800)/menu.png');
  });

  it.each([
    ['', true],
    ['digwatch', true],
    ['home', false],
    ['stationLocator', false],
  ])('on %j keeps the Help item: %s', (fragment, kept) => {
    // The fake clock has to be in place before the shell starts, or timers set by the frame would
    // run on real time. Ten milliseconds are then run off before the Help item is read.
    vi.useFakeTimers();
    startShell({ fragment });
    el('show-overlay-td').click();
    vi.advanceTimersByTime(10);
    expect(el('HelpdrawerMenu-li').style.display).toBe(kept ? '' : 'none');
  });

  it('items: Feedback and Update Contact no close the menu; About Us leaves it open', () => {
    shell = startShell({ fragment: 'home' });
    el('show-overlay-td').click();
    tapLabel('UpdateAdhardrawerMenu');
    expect(el('panel-div').style.display).toBe('none');
    // Comparing the whole list shows that one tap opens one window, inside the app and with its
    // address bar.
    expect(shell.windows.opened).toEqual([{ where: 'inApp', address: settings.webPages.updateContactNumber, options: { showAddressBar: true } }]);

    el('show-overlay-td').click();
    // Held before the tap so that it can be compared with the frame afterwards: going to About Us
    // puts a new frame in place, and the next menu click acts on that one.
    const openFrame = frame();
    tapLabel('aboutUsdrawerMenu');
    expect(currentFragment()).toBe('aboutUs');
    expect(frame()).not.toBe(openFrame);

    el('show-overlay-td').click();
    tapLabel('FeedbackdrawerMenu');
    expect(currentFragment()).toBe('feedback');
  });

  // The key events are sent to the label and bubble, so a listener on the label or on the row
  // around it would receive them. The click goes to the row itself, beside the words.
  it.each([
    ['a tap on the row beside its words', (row: HTMLElement) => row.click()],
    ['Enter on the focused label', (row: HTMLElement) => row.querySelector<HTMLElement>('[role="button"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['Space on the focused label', (row: HTMLElement) => row.querySelector<HTMLElement>('[role="button"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('%s opens its item; the first row opens the label on display', (_case, act) => {
    startShell({ fragment: 'home', storage: { isLogin: 'true' } });
    el('show-overlay-td').click();
    act(el('contactUsdrawerMenu').closest<HTMLElement>('.overlay-list-li-menu')!);
    expect(currentFragment()).toBe('contactUs');

    el('show-overlay-td').click();
    // With isLogin "true" the label on display in the first row is Logout, so a tap on the row
    // must bring up the logout question and not the login.
    el('firstli').closest<HTMLElement>('.overlay-list-li-menu')!.click();
    expect(document.querySelector('#dialog .confirm_dialog_content')?.textContent).toBe('Are you sure, you want to logout from the application ?');
  });

  it('names its header controls and menu items as buttons a keyboard reaches', () => {
    startShell({ fragment: 'home' });
    el('show-overlay-td').click();
    // The two header controls are added by hand because they lie outside the panel whose labels
    // the selector gathers.
    const controls = [el('back-btn-td'), el('show-overlay-td'), ...document.querySelectorAll<HTMLElement>('#panel-div .popoverCategoryName')];
    for (const control of controls) {
      expect([control.getAttribute('role'), control.tabIndex], control.id).toEqual(['button', 0]);
      // The fallback to the text applies only when aria-label is absent; an aria-label that is
      // present but empty fails here.
      expect(control.getAttribute('aria-label') ?? control.textContent, control.id).not.toBe('');
    }
  });

  it('Logout hides the menu at once and asks; OK signs out and goes to the landing page', () => {
    shell = startShell({ fragment: 'home', storage: { isLogin: 'true' } });
    el('show-overlay-td').click();
    tapLabel('logoutdrawerMenu');
    // Checked before the dialog is answered: the menu closes on the tap itself, whatever the user
    // then chooses.
    expect(el('panel-div').style.display).toBe('none');
    expect(el('show-overlay').getAttribute('src')).toBe('img/size_(480 X 800)/menu.png');
    expect(el('dialog').querySelector('.confirm_dialog_content')?.textContent).toBe('Are you sure, you want to logout from the application ?');
    el('ConfirmbuttonOk').click();
    expect(shell.store.getItem('isLogin')).toBe('false');
    expect(currentFragment()).toBe('');
    expect(document.getElementById('landing-page')).not.toBeNull();
  });

  // Here the fragment is already the landing page when the user confirms. The menu is on display
  // after OK, and its labels must have changed to the signed-out pair without being opened again.
  it('Logout on the landing page leaves the menu open with "Login"', () => {
    startShell({ fragment: '', storage: { isLogin: 'true' } });
    el('show-overlay-td').click();
    tapLabel('logoutdrawerMenu');
    el('ConfirmbuttonOk').click();
    expect(el('panel-div').style.display).toBe('block');
    expect(el('logindrawerMenu').style.display).toBe('');
    expect(el('logoutdrawerMenu').style.display).toBe('none');
  });
});

describe('Help item', () => {
  // Goes to the fragment from a running home screen and then uses the menu, as a user would. The
  // shell is returned because the tests need its store and back button.
  function help(fragment: string, options: { height?: number } = {}): Shell {
    const started = startShell({ fragment: 'home', height: options.height });
    navigate('#' + fragment);
    el('show-overlay-td').click();
    tapLabel('HelpdrawerMenu');
    return started;
  }

  it.each([
    ['', 'overlaywk-home'],
    ['paymentLocator', 'overlaywk-paymentLocator'],
    ['myBills', 'overlaywk-myBills'],
  ])('on %j shows %s and sets the flag', (fragment, picture) => {
    shell = help(fragment);
    expect(shownHelp()).toEqual([picture]);
    expect(shell.store.getItem('HelpOverlayFlag')).toBe('true');
    expect(el('panel-div').style.display).toBe('none');
  });

  // The divisor depends on the height: 400 gives -400 / 1.7, about -235.3, and 800 gives -800 /
  // 2.5, which is -320. The offset is negative because the list moves up.
  it.each([
    [400, -400 / 1.7],
    [800, -800 / 2.5],
  ])('on contactUs at height %i scrolls the list to %d over 200 ms and shows the picture', (height, y) => {
    const list = new FakeScroller();
    sharedScrollers.contactUs_scroll_view = list;
    help('contactUs', { height });
    expect(list.scrolls).toEqual([[0, y, 200]]);
    expect(shownHelp()).toEqual(['overlaywk-contactUs']);
  });

  // Both scrollers are null here, so the scrolling must be skipped without stopping the picture
  // from being shown.
  it.each(['contactUs', 'downloads'])('on %s without its list scroller still shows the picture', (fragment) => {
    help(fragment);
    expect(shownHelp()).toEqual([`overlaywk-${fragment}`]);
  });

  it('on downloads scrolls the list to the top at once', () => {
    const list = new FakeScroller();
    sharedScrollers.policies_scroll_view = list;
    help('downloads');
    // The last number is the duration: 0 means a jump, where contactUs takes 200 ms.
    expect(list.scrolls).toEqual([[0, 0, 0]]);
  });

  it('on myBills with the bill history shown shows nothing, and the flag is set all the same', () => {
    shell = startShell({ fragment: 'myBills' });
    // Set after the shell has started, so that nothing done while opening the screen can overwrite
    // it before the Help tap.
    AppVariables.billHistoryHelpFlag = 'true';
    el('show-overlay-td').click();
    tapLabel('HelpdrawerMenu');
    expect(shownHelp()).toEqual([]);
    expect(shell.store.getItem('HelpOverlayFlag')).toBe('true');
  });

  it('on digwatch says it is not available; the next back press only closes that and resets the flag', () => {
    shell = help('digwatch');
    expect(el('dialog').querySelector('.alertheader')?.textContent).toBe('Help');
    expect(el('dialog').querySelector('.confirm_dialog_content')?.textContent).toBe('Help Feature not available for this screen');
    // The first press is used up by the dialog. The fragment therefore stays at digwatch, while
    // the flag goes back from "true" to "false".
    shell.pressBack();
    expect(document.getElementById('dialog')).toBeNull();
    expect(shell.store.getItem('HelpOverlayFlag')).toBe('false');
    expect(currentFragment()).toBe('digwatch');
  });
});
