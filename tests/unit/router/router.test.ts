/*
 * Runs the application's router and Backbone's history against a small test page, with storage,
 * lifecycle, carousel and animation replaced by fakes. Loaders are swapped for ones that draw the
 * route's name, so the tests see which route ran, when the surrounding frame is reused, and what
 * the back key does. A test starts the history at a fragment, navigates or presses back, then
 * reads the page, the fragment and the stored flags. The history object is shared by all tests, so
 * it has to be stopped and emptied after each one.
 */
import '../support/no-database';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backbone } from '../../../www/js/framework';
import { AppRouter, mapScriptAddress } from '../../../www/js/router/router';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { ROUTES } from '../../../www/js/router/routes';
import { dialogGuard } from '../../../www/js/utility/dialog-box';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { staticDataDatabase } from '../../../www/js/database/staticData-database';
import { inNextTask } from '../../../www/js/platform/next-task';
import { homePageImageSync } from '../../../www/js/business-util/homePageImageSync';
import { resetStorage, setStorage } from '../../../www/js/platform/storage';
import { resetLifecycle, setLifecycle, type Lifecycle } from '../../../www/js/platform/lifecycle';
import type { Screen } from '../../../www/js/utility/records';
import { resetCarousel, setCarousel } from '../../../www/js/platform/carousel';
import { resetAnimation, setAnimation } from '../../../www/js/platform/animation';
import { FakeCarouselService, InstantAnimation, MemoryStorage } from '../support/fakes';
import { setTitle, showBackArrow, sizeContent, sizeHeader, sizeMainPage } from '../../../www/js/views/frame';
import { restoreLoaders, usePlaceholderLoaders } from '../support/placeholder-loaders';

let store: MemoryStorage;
/**
 * Filled by the fake lifecycle when the router registers for the back key; pressBack calls
 * whatever is in it.
 */
let backListeners: Array<() => void>;
let router: AppRouter;

/** The screen on display: the landing and tile pages by their elements, the others by their placeholder's name. */
function shownRoute(): string | null | undefined {
  // The landing and tile pages carry no placeholder name, so they are looked for first. With no
  // known screen in the container the result is undefined.
  if (document.querySelector('#container #landing-page')) return 'landing';
  if (document.querySelector('#container #home-page')) return 'home';
  return document.querySelector('#container .placeholder-route')?.textContent;
}
/**
 * Removal builds a new array instead of changing this one, so a listener that unregisters itself
 * during the press does not make forEach skip another.
 */
const pressBack = (): void => backListeners.forEach((listener) => listener());
const hasBox = (id: string): boolean => document.getElementById(id) !== null;
const byId = (id: string): HTMLElement => document.getElementById(id)!;

/**
 * The order matters. The hash is set first because start runs the route for the current fragment,
 * and the router is built before start so that its routes are bound by then.
 */
function startAt(fragment: string): void {
  window.location.hash = fragment;
  router = new AppRouter();
  Backbone.history.start();
}

/** A screen that counts its renders. */
function countingScreen(name: string): Screen & { renders: number; postRenders: number } {
  const el = document.createElement('div');
  el.className = 'counting-screen';
  el.textContent = name;
  const screen = {
    el,
    renders: 0,
    postRenders: 0,
    // Counts through the screen variable, not through this, so the numbers are right even if the
    // method is called detached. Returning the screen allows chained calls.
    render() {
      screen.renders += 1;
      return screen;
    },
    postRender() {
      screen.postRenders += 1;
    },
    remove: () => el.remove(),
  };
  return screen;
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="overlaywk"></div><div id="loading-images"></div><div id="main-container"></div>' +
    '<img class="overlaywk-help" id="overlaywk-home" style="display:block">';
  store = new MemoryStorage();
  setStorage(store);
  backListeners = [];
  // Reports ready at once, so nothing in a test waits for a device event.
  const fake: Lifecycle = {
    onReady: (listener) => listener(),
    onBackButton: (listener) => {
      // Registering the same function twice keeps one entry, as addEventListener does. The length
      // of the list therefore counts different listeners, not registrations.
      if (!backListeners.includes(listener)) backListeners.push(listener);
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    },
    onPause: () => ({ remove() {} }),
    exitApp: () => {},
  };
  setLifecycle(fake);
  setCarousel(new FakeCarouselService());
  setAnimation(new InstantAnimation());
  dialogGuard.reset();
  // The loaders have tests of their own; here every route shows its name at once.
  usePlaceholderLoaders();
});

afterEach(() => {
  // Stopped before the hash is cleared below; otherwise that change could run the landing route on
  // a page that is being taken down.
  Backbone.history.stop();
  // Stopping the history leaves its handlers in place. Emptying the list keeps a router from an
  // earlier test from answering fragments in a later one.
  (Backbone.history as unknown as { handlers: unknown[] }).handlers = [];
  window.location.hash = '';
  resetStorage();
  resetLifecycle();
  resetCarousel();
  resetAnimation();
  restoreLoaders();
});

describe('router start', () => {
  it('keeps itself and the shared modules, starts the image sync once, and shows the landing route', () => {
    startAt('');
    expect(AppVariables.routerObject).toBe(router);
    expect(AppVariables.commanUtilityObject).toBe(commanUtility);
    expect(AppVariables.staticDataContentObj).toBe(staticDataDatabase);
    expect(typeof AppVariables.homePageSyncBusinessUtilObj?.backgroundImageSync).toBe('function');
    expect(shownRoute()).toBe('landing');
    // With nothing stored, the start writes "0" as the sync date. A date already there is left
    // alone, as a test below checks.
    expect(store.getItem('imageLastSyncDate')).toBe('0');
  });

  it('sends the image sync on its way once the first screen is drawn, in a task of its own', async () => {
    // Earlier tests' routers have theirs queued.
    await inNextTask(null);
    // Placed after the wait, so that syncs queued by earlier routers have run and are not counted
    // as calls of this spy.
    const sync = vi.spyOn(homePageImageSync, 'backgroundImageSync').mockImplementation(() => {});
    startAt('');
    expect(shownRoute()).toBe('landing');
    // The landing page is on display at this point and the sync has not begun, so the sync cannot
    // delay the first drawing.
    expect(sync).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
  });

  it('keeps a stored sync date', () => {
    store.setItem('imageLastSyncDate', '2024-05-01');
    startAt('');
    expect(store.getItem('imageLastSyncDate')).toBe('2024-05-01');
  });

  it('binds every fragment of the table, whole and with letter case', () => {
    startAt('');
    // The empty fragment is left out because startAt has just shown it, and its screen is
    // recognised by an element, not by a name.
    for (const { fragment } of ROUTES.filter((r) => r.fragment !== '')) {
      navigate('#' + fragment);
      expect(shownRoute(), fragment).toBe(fragment);
    }
    // Neither address matches a route: the first differs in case, the second has a query attached.
    // The screen therefore stays on the last fragment the loop visited, "digwatch".
    navigate('#Home');
    navigate('#home?x=1');
    expect(shownRoute()).toBe('digwatch');
  });
});

describe('navigation', () => {
  it('runs nothing for the current fragment and leaves the screen for one without a route', () => {
    startAt('home');
    const drawn = document.querySelector('#container > *');
    // Comparing the element itself shows that nothing was drawn again; an equal but new screen
    // would fail.
    navigate('#home');
    expect(document.querySelector('#container > *')).toBe(drawn);
    navigate('#saedased');
    expect(currentFragment()).toBe('saedased');
    expect(document.querySelector('#container > *')).toBe(drawn);
  });

  // Going to the current fragment does nothing, so a detour through one without a route is the way
  // to run a route again. It has to work both when the two moves follow at once and when the
  // browser has had time to report the first.
  it.each([
    ['without a timer', 0],
    ['with a timer', 100],
  ])('re-runs the current route through a fragment without a route, %s', async (_label, delay) => {
    startAt('myBills');
    const first = document.querySelector('#container > *');
    navigate('#saedased');
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    navigate('#myBills');
    expect(shownRoute()).toBe('myBills');
    expect(document.querySelector('#container > *')).not.toBe(first);
  });
});

describe('changePage', () => {
  it('draws the screen into a new frame and shows it even after the user moved on', () => {
    startAt('profile');
    const late = countingScreen('late reply');
    navigate('#home');
    // Called directly, changePage does not ask whether the fragment is still the one the screen
    // was made for. The late screen replaces the tile page while the fragment stays "home".
    router.changePage(late);
    expect(document.querySelector('#main-container #container .counting-screen')?.textContent).toBe('late reply');
    expect(AppVariables.mainPage?.el.parentElement?.id).toBe('main-container');
    expect(document.querySelectorAll('#main-container > *')).toHaveLength(1);
    expect(currentFragment()).toBe('home');
  });

  it('keeps a frame that is still as new: the next screen gets it with an empty title, without the focus, its header sized again', () => {
    startAt('home');
    router.changePage(countingScreen('first'));
    const frame = byId('main-page');
    // Title, header height and focus are the changes a frame may carry and still be reused. Each
    // is put back when the next screen arrives, as checked below.
    setTitle('First');
    sizeHeader(byId('header'), 100);
    byId('back-btn-td').focus();
    // A screen's own scrolling is no change of the frame.
    document.querySelector('#container .counting-screen')!.dispatchEvent(new Event('scroll'));
    router.changePage(countingScreen('second'));
    expect(byId('main-page')).toBe(frame);
    expect(byId('header-text-content').textContent).toBe('');
    // The standard header height is 0.104 of the window height, so 104px in a window 1000 high. It
    // replaces the 100 set above.
    expect(byId('header').style.height).toBe(`${0.104 * window.innerHeight}px`);
    expect(document.activeElement).toBe(document.body);
    expect([...document.querySelectorAll('#container > *')].map((screen) => screen.textContent)).toEqual(['second']);
    // Drawing a screen also resets the help flag, so a test that needs it "true" has to set it
    // afterwards.
    expect(store.getItem('HelpOverlayFlag')).toBe('false');
  });

  // Each row alters something that reuse would carry over to the next screen. One such change is
  // enough to have the frame replaced. The changes are functions because the elements they touch
  // exist only once the router has started.
  it.each<[string, () => void]>([
    ['the back arrow hidden', () => showBackArrow(false)],
    ['the header coloured', () => sizeHeader(undefined, 400, 'red')],
    ['the content area sized', () => sizeContent(300)],
    ['the frame sized', () => sizeMainPage(500)],
    ['the side menu opened', () => byId('show-overlay-td').click()],
    ['the sign-in dialog shown', () => commanUtility.showLoginDialog()],
    ['the menu icon replaced, as Logout does', () => byId('menuImg-container').replaceChildren(document.createElement('img'))],
    ['the body area scrolled', () => byId('container-outer').dispatchEvent(new Event('scroll'))],
    ['something else put in the screen host', () => byId('main-container').append(document.createElement('div'))],
  ])('draws a new frame after %s', (_label, change) => {
    startAt('home');
    router.changePage(countingScreen('first'));
    const frame = byId('main-page');
    change();
    router.changePage(countingScreen('second'));
    expect(byId('main-page')).not.toBe(frame);
    expect(document.querySelectorAll('#main-container > *')).toHaveLength(1);
    // The values of an untouched frame: no display set on the back button, no header colour, no
    // style attribute on the container, and the side menu closed.
    expect([byId('back-btn').style.display, byId('header').style.color, byId('container').getAttribute('style'), byId('panel-div').style.display]).toEqual([
      '',
      '',
      null,
      'none',
    ]);
  });

  // showPage does more than changePage: it also turns the indicator off and calls postRender, once
  // for one render.
  it('hides the loading indicator and runs postRender once through showPage', () => {
    startAt('home');
    commanUtility.showLoading();
    const screen = countingScreen('s');
    router.showPage(screen);
    expect(document.getElementById('overlaywk')?.style.display).toBe('none');
    expect([screen.renders, screen.postRenders]).toEqual([1, 1]);
  });

  // These three routes treat being the first page as a special case. Reached again after the tile
  // page, they leave one listener registered.
  it.each(['CNGFaq', 'showPNGFaq', 'billingQueries'])('does not register the back key on a first page %s, but does on the next', (fragment) => {
    startAt(fragment);
    expect(backListeners).toHaveLength(0);
    navigate('#home');
    navigate('#' + fragment);
    expect(backListeners).toHaveLength(1);
  });
});

describe('back key', () => {
  // The outer fields describe the state before the press, "then" the state after it. Optional
  // fields in "then" are checked only where a case gives them, and an absent exitDialog leaves the
  // storage key unset.
  interface Case {
    fragment: string;
    exitDialog?: string;
    messageOpen?: boolean;
    signInOpen?: boolean;
    help?: string;
    then: { fragment: string; messageOpen: boolean; signInOpen?: boolean; helpShown?: boolean; exitQuestion?: boolean };
  }
  // The rows also fix what takes precedence. An open sign-in dialog is closed together with the
  // message while the help picture remains, so the picture needs a press of its own. With
  // ExitDialog at "true" on the tile page, the message survives but the move to the landing page
  // still happens.
  const cases: Array<[string, Case]> = [
    ['home with a message open: closes it and shows the landing page', { fragment: 'home', messageOpen: true, then: { fragment: '', messageOpen: false } }],
    ['home while ExitDialog is "true": the message stays', { fragment: 'home', exitDialog: 'true', messageOpen: true, then: { fragment: '', messageOpen: true } }],
    [
      'sign-in and message open: closes both, the screen stays',
      { fragment: 'profile', messageOpen: true, signInOpen: true, help: 'true', then: { fragment: 'profile', messageOpen: false, signInOpen: false, helpShown: true } },
    ],
    ['help picture shown: hides it, the screen stays', { fragment: 'profile', help: 'true', then: { fragment: 'profile', messageOpen: false, helpShown: false } }],
    ['landing page: asks to exit', { fragment: '', then: { fragment: '', messageOpen: false, exitQuestion: true } }],
    ['landing page with a message: closes it and asks to exit', { fragment: '', messageOpen: true, exitDialog: 'false', then: { fragment: '', messageOpen: false, exitQuestion: true } }],
    ['landing page while the question is meant to be open: nothing', { fragment: '', exitDialog: 'true', then: { fragment: '', messageOpen: false, exitQuestion: false } }],
    ['CNGFaq goes to the tile page', { fragment: 'CNGFaq', then: { fragment: 'home', messageOpen: false } }],
    ['the payment-centre map goes to its list', { fragment: 'paymentLocatorMap', then: { fragment: 'paymentLocator', messageOpen: false } }],
    ['the office map goes to Contact Us', { fragment: 'contactUsMap', then: { fragment: 'contactUs', messageOpen: false } }],
    ['digwatch goes to the landing page', { fragment: 'digwatch', then: { fragment: '', messageOpen: false } }],
    ['a fragment without a route: nothing', { fragment: 'saedased', then: { fragment: 'saedased', messageOpen: false } }],
  ];

  it.each(cases)('%s', (_label, c) => {
    // These two are reached from the tile page: no route draws a first screen for
    // "saedased", and a first page on "CNGFaq" registers no back key.
    const reached = c.fragment === 'saedased' || c.fragment === 'CNGFaq';
    startAt(reached ? 'home' : c.fragment);
    if (reached) navigate('#' + c.fragment);
    if (c.exitDialog !== undefined) store.setItem('ExitDialog', c.exitDialog);
    if (c.messageOpen) commanUtility.showCustomDialog('Failure', 'Some error has occured.Please try after sometime.');
    // The lightbox is not in the page set up by beforeEach. It exists only after the start, so it
    // has to be looked up here.
    const lightbox = document.getElementById('lightbox')!;
    lightbox.style.display = c.signInOpen ? 'block' : 'none';
    const dimmer = document.createElement('div');
    dimmer.className = 'dimmer';
    document.body.append(dimmer);
    // Set after startAt because drawing a screen writes "false" to this flag. The picture is
    // switched to match, so that flag and picture agree before the press.
    store.setItem('HelpOverlayFlag', c.help ?? 'false');
    document.getElementById('overlaywk-home')!.style.display = c.help === 'true' ? 'block' : 'none';

    pressBack();

    expect(currentFragment()).toBe(c.then.fragment);
    expect(hasBox('dialog')).toBe(c.then.messageOpen);
    if (c.then.signInOpen !== undefined) expect(lightbox.style.display).toBe(c.then.signInOpen ? 'block' : 'none');
    // Flag and picture have to change together: a hidden picture with the flag still "true" fails
    // here.
    if (c.then.helpShown !== undefined) {
      expect(document.getElementById('overlaywk-home')!.style.display).toBe(c.then.helpShown ? 'block' : 'none');
      expect(store.getItem('HelpOverlayFlag')).toBe(c.then.helpShown ? 'true' : 'false');
    }
    if (c.then.exitQuestion !== undefined) expect(hasBox('dialogExit')).toBe(c.then.exitQuestion);
    // Dimmers are expected to be hidden unless a message remains or ExitDialog was "true"
    // beforehand. This holds even for the fragment without a route, where the press has no other
    // effect.
    if (!c.then.messageOpen && c.exitDialog !== 'true') {
      expect(dimmer.style.display).toBe('none');
    }
  });

  // The stored flag guards against a second question. "No" has to clear it along with the box, or
  // the third press would find "true" and do nothing.
  it('leaves the exit question open at a second press, and asks again after "No"', () => {
    startAt('');
    pressBack();
    expect(store.getItem('ExitDialog')).toBe('true');
    pressBack();
    expect(document.querySelectorAll('#dialogExit')).toHaveLength(1);
    document.getElementById('ExitbuttonCancel')!.click();
    expect(hasBox('dialogExit')).toBe(false);
    pressBack();
    expect(hasBox('dialogExit')).toBe(true);
  });

  // About Us goes back through the browser history, not to a fixed fragment. The browser does that
  // asynchronously, hence the wait, where the cases above can read the fragment straight after the
  // press.
  it('steps back in the history on About Us', async () => {
    startAt('home');
    navigate('#aboutUs');
    pressBack();
    await vi.waitFor(() => expect(currentFragment()).toBe('home'));
    expect(shownRoute()).toBe('home');
  });
});

describe('map script address', () => {
  // An address that is empty, not https or not parsable gives null. Otherwise the key is added
  // form-encoded: in "K+y &z" the plus becomes %2B, the space a plus and the ampersand %26. A key
  // already in the address is replaced, and other parameters such as v=3 stay.
  it.each([
    ['', null],
    ['http://maps.example/api/js', null],
    ['not a url', null],
    ['https://maps.example/api/js', 'https://maps.example/api/js?key=K%2By+%26z'],
    ['https://maps.example/api/js?v=3&key=old', 'https://maps.example/api/js?v=3&key=K%2By+%26z'],
  ])('%j gives %j', (configured, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(mapScriptAddress(configured, 'K+y &z')).toBe(expected);
    log.mockRestore();
  });
});
