/*
 * Checks how screens are built, shown and torn down as the URL fragment changes. The teardown
 * tests start a shell on the home page, put a BusyScreen factory in the registry where they need
 * to hold the instance, then navigate away and look at its resources and the page. The registry
 * and factory tests cover the path from a fragment to a built screen, including an import that
 * fails once. The registry and shell outlive a single test, so afterEach puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialog, flushTimers as flush } from '../support/page';
import { startShell, stopShell } from '../support/shell';
import { FakeCarousel, FakeScroller } from '../support/fakes';
import { navigate } from '../../../www/js/utility/navigation';
import { ROUTES } from '../../../www/js/router/routes';
import { lazy, openScreen, preloadScreens, resetScreens, SCREEN_FRAGMENTS, setScreen, type ScreenFragment } from '../../../www/js/views/screens';
import { ScreenView } from '../../../www/js/views/screen-view';
import { PlaceholderView } from '../../../www/js/views/placeholder-view';
import type { Screen } from '../../../www/js/utility/records';

const UNABLE = 'Unable to connect to server. Kindly check internet connectivity and try again.';

/** A screen that makes a scroller, a carousel, a listener and a timer, as real screens do. */
class BusyScreen extends ScreenView<undefined> {
  /**
   * With declare no class field is emitted, so nothing set by a method that runs inside the base
   * constructor is overwritten with undefined afterwards.
   */
  declare scroller: FakeScroller;
  declare pages: FakeCarousel;
  declare listener: { remove: () => void };
  declare fired: number;

  override preinitialize(): void {
    this.id = 'busy-screen';
  }
  override render(): this {
    this.el.innerHTML = '<div id="pages"><div></div><div></div></div>';
    return this;
  }
  override postRender(): void {
    this.fired = 0;
    this.scroller = this.own(new FakeScroller());
    this.pages = this.own(new FakeCarousel(this.find('#pages')!, { speed: 300 }));
    this.listener = this.own({ remove: vi.fn() });
    // The count stays at 0 until this fires, so a timer that outlives the screen shows up as 1.
    this.later(1000, () => (this.fired += 1));
  }
}

afterEach(() => {
  vi.useRealTimers();
  stopShell();
  resetScreens();
  vi.restoreAllMocks();
});

describe('teardown at the page change', () => {
  it('the replaced screen lets go of its scroller, carousel and listener, its timers do not fire, and its element leaves the page', () => {
    vi.useFakeTimers();
    startShell({ fragment: 'home' });
    let busy: BusyScreen | undefined;
    // The factory keeps the instance it builds, because navigate returns nothing the test could
    // use to reach the scroller, carousel or listener.
    setScreen('feedback', () => (busy = new BusyScreen(undefined)));
    navigate('#feedback');
    expect(document.querySelector('#container #busy-screen')).not.toBeNull();
    // The spies go on after the screen is built, since postRender creates these objects. The
    // listener's remove is already a mock and needs none.
    const stopped = [vi.spyOn(busy!.scroller, 'destroy'), vi.spyOn(busy!.pages, 'destroy'), busy!.listener.remove];

    navigate('#home');
    // Once, not merely at all: a second release of the same resource fails here too.
    for (const stop of stopped) expect(stop).toHaveBeenCalledOnce();
    // Well past the 1000 ms delay, so a timer still pending would have fired by now.
    vi.advanceTimersByTime(5000);
    expect(busy!.fired).toBe(0);
    expect(busy!.el.isConnected).toBe(false);
    expect(document.querySelectorAll('#main-container > *')).toHaveLength(1);
  });

  it('a reply wrapped in the screen\'s guard runs while the screen is shown, and does nothing once it has gone', () => {
    startShell({ fragment: 'home' });
    let busy: BusyScreen | undefined;
    setScreen('feedback', () => (busy = new BusyScreen(undefined)));
    navigate('#feedback');
    const seen: string[] = [];
    // The guard is made while the screen is shown and called on both sides of the page change,
    // like a request answered late.
    const reply = busy!.reply((text: string) => seen.push(text));
    reply('while shown');
    navigate('#home');
    reply('after the page change');
    expect(seen).toEqual(['while shown']);
  });

  it('the tile page stops its carousel when it is replaced', () => {
    const shell = startShell({ fragment: 'home' });
    const stop = vi.spyOn(shell.carousels.last!, 'destroy');
    navigate('#feedback');
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('the screen registry', () => {
  it('has a screen for every fragment of the route table, and every screen module loads and builds', async () => {
    // Both lists are sorted, so order does not matter, but a missing, extra or duplicate fragment
    // fails.
    expect([...SCREEN_FRAGMENTS].sort()).toEqual(ROUTES.map((r) => r.fragment).sort());
    await preloadScreens();
    for (const fragment of SCREEN_FRAGMENTS.filter((f) => f !== '' && f !== 'home')) {
      let built: Screen | undefined;
      // The callback must have run by the time openScreen returns, as the next check awaits
      // nothing. This holds only because preloadScreens was awaited first.
      openScreen(fragment, undefined as never, (screen) => (built = screen));
      // Loaded modules build in the same call, as after the idle prefetch.
      expect(built?.el, fragment).toBeInstanceOf(HTMLElement);
    }
  });

  it('a module that fails to load shows the failure dialog and keeps the screen on display', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startShell({ fragment: 'home' });
    const shown = document.querySelector('#container > *');
    let attempts = 0;
    // The counter makes the first import reject and later ones resolve, so one factory serves both
    // visits.
    setScreen(
      'feedback',
      lazy(
        () => (++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ PlaceholderView })),
        (m) => new m.PlaceholderView('feedback'),
      ),
    );
    navigate('#feedback');
    await flush();
    expect(dialog()).toEqual(['Failure', UNABLE]);
    // Compares identity, so a home page drawn afresh would fail even if it looked the same.
    expect(document.querySelector('#container > *')).toBe(shown);

    // The next visit tries the import again.
    document.getElementById('dialog')?.remove();
    // Passing through home makes the second visit a real change of fragment.
    navigate('#home');
    navigate('#feedback');
    await flush();
    expect(document.querySelector('#container .placeholder-route')?.textContent).toBe('feedback');
  });
});

describe('lazy factories', () => {
  it('import once, build in the same call once loaded, and try again after a failure', async () => {
    const load = vi.fn<() => Promise<{ make: (n: number) => Screen }>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue({ make: (n) => new PlaceholderView(String(n)) });
    const factory = lazy(load, (m, n: number) => m.make(n));
    await expect(factory(1)).rejects.toThrow('offline');
    // Both calls are made before the import settles, so they must share it while each keeps its
    // own argument.
    const second = factory(2);
    const third = factory(3);
    expect(second).toBeInstanceOf(Promise);
    expect(((await second) as PlaceholderView).route).toBe('2');
    expect(((await third) as PlaceholderView).route).toBe('3');
    // No await: once the module is loaded, the factory returns the view itself instead of a
    // promise.
    expect((factory(4) as PlaceholderView).route).toBe('4');
    // Four factory calls make two loads: the rejected one for 1, and one shared by 2, 3 and 4.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<ScreenFragment>(['', 'home'])('the first-bundle page %j builds in the same call', (fragment) => {
    startShell({ fragment: 'feedback' });
    let built: Screen | undefined;
    openScreen(fragment, (fragment === '' ? { imageLastSyncDate: '0' } : undefined) as never, (screen) => (built = screen));
    expect(built).toBeDefined();
  });
});
