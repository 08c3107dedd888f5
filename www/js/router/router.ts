import { Backbone, $ } from '../framework';
import { screenDrawn } from '../utility/route-visit';
import { homePageImageSync } from '../business-util/homePageImageSync';
import { staticDataDatabase } from '../database/staticData-database';
import { lifecycle } from '../platform/lifecycle';
import { nextTask } from '../platform/next-task';
import { storage } from '../platform/storage';
import type { ListenerHandle } from '../platform/slot';
import { settings } from '../settings';
import { AppVariables } from '../utility/app-variables';
import { commanUtility, dismissOpenDialog } from '../utility/comman-utility';
import { dropLoginDimLayers } from '../utility/login-dialog';
import type { Screen } from '../utility/records';
import { MainView } from '../views/main-view';
import { adoptAsNoted, finishTakeOver, replayEarlyTap, takePredrawnFrame, type PredrawnCopy } from '../views/predrawn';
import { failedLoad, openScreen, prefetchScreensWhenIdle, type ScreenFragment, type ScreenModels } from '../views/screens';
import { currentFragment, goBack, navigate } from '../utility/navigation';
import type { LoaderName, ScreenHost } from './route-loaders';
import { preloadRouteLoaders, withRouteLoaders } from './loader-registry';
import { NO_BACK_KEY_REGISTRATION, routeOf } from './routes';
import { StorageKeys } from '../utility/storage-keys';

/** Marked once a screen's postRender has run; the benchmark waits for it. */
export const SCREEN_READY_MARK = 'norva:screen-ready';
/** Marked when the first page change took over the host page's drawn first screen; its detail says how. */
export const TAKEN_OVER_MARK = 'norva:first-screen-taken-over';

const EXIT_TITLE = 'Confirm';
const EXIT_MESSAGE = 'Are you sure you want to Exit ?';

// Every fragment goes to one route, which finds the fragment's own in the table: start-up then
// builds and tries one pattern, not one per screen.
const ANY_FRAGMENT = /^([^]*)$/;

const isShown = (el: HTMLElement | null): el is HTMLElement => el !== null && window.getComputedStyle(el).display !== 'none';

/** The map script's address with the key in its query, or null: only a configured https address is loaded. */
export function mapScriptAddress(configured: string, apiKey: string): string | null {
  if (configured === '') return null;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    console.log('map script: the configured address is not a URL');
    return null;
  }
  if (url.protocol !== 'https:') {
    console.log('map script: only https addresses are loaded');
    return null;
  }
  url.searchParams.set('key', apiKey);
  return url.href;
}

export class AppRouter extends Backbone.Router implements ScreenHost {
  declare private backKey: ListenerHandle | null;
  /** The screen on display and the frame around it, removed at the next page change. */
  declare private shown: Screen | null;
  declare private frame: MainView | null;
  /** The fragment that was current when the screen on display was drawn. */
  declare private shownFragment: string | null;
  /** Whether the last page change took over the host page's drawn first screen. */
  declare private adoptedFirst: boolean;
  /** What a take-over as noted leaves until the first screen answers; the next page change runs it first. */
  declare private finishing: (() => void) | null;

  override initialize(): void {
    this.backKey = null;
    this.shown = null;
    this.frame = null;
    this.shownFragment = null;
    this.adoptedFirst = false;
    this.finishing = null;
    this.route(ANY_FRAGMENT, 'open', (fragment: string | null) => this.open(fragment ?? ''));

    AppVariables.routerObject = this;
    AppVariables.commanUtilityObject = commanUtility;
    AppVariables.staticDataContentObj = staticDataDatabase;
    AppVariables.homePageSyncBusinessUtilObj = homePageImageSync;
    this.loadAPI();
    // Started here, it sends its first request in the next task, once start-up has drawn the first
    // screen: the sync runs in the background and nothing on that screen waits for it.
    nextTask(() => AppVariables.homePageSyncBusinessUtilObj?.backgroundImageSync());
  }

  /** Runs the route of the fragment, matched whole and with letter case (no query tail); none, nothing. */
  private open(fragment: string): void {
    const handler = routeOf(fragment)?.handler;
    if (handler !== undefined) (this as unknown as Record<string, () => void>)[handler]!();
  }

  /** Adds the map service's script once, when one is configured. */
  loadAPI(): void {
    const src = mapScriptAddress(settings.mapScriptUrl, settings.apiKey);
    if (src === null) return;
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    document.head.append(script);
  }

  /**
   * Draws a screen in a new frame, once the screen on display and its frame are
   * removed (their scrollers, carousels, timers and listeners stop with them); a
   * frame that is still exactly as new serves again, with its content area
   * emptied. It shows whatever it is given, even after the user moved on.
   */
  changePage(page: Screen): void {
    this.finishFirstScreen();
    screenDrawn();
    // Asked before anything on the page changes.
    const kept = this.frame?.canServeNext() ? this.frame : null;
    const predrawn = takePredrawnFrame();
    if (!NO_BACK_KEY_REGISTRATION.has(currentFragment()) && this.backKey === null) {
      this.backKey = lifecycle.onBackButton(() => this.onBackKeyDown());
    }
    commanUtility.hideLoading();

    if (this.shown !== page) this.shown?.remove();
    this.shown = page;
    this.shownFragment = currentFragment();
    let frame: MainView;
    let adopted = false;
    if (kept) {
      // The frame on display is as a new one would be: only its content and title are drawn again.
      frame = kept.renderAgain();
    } else {
      this.frame?.remove();
      frame = new MainView();
      this.frame = frame;
      AppVariables.mainPage = frame;
      // The first screen the host page already shows is taken over, frame and screen, not drawn again.
      adopted = predrawn !== null && this.adoptPredrawn(predrawn, frame, page);
      if (!adopted) $('#main-container').empty().append(frame.render().el);
    }
    this.adoptedFirst = adopted;
    // The old frame took its sign-in dialog along; no dim layer may stay over the new screen.
    dropLoginDimLayers();
    if (!adopted) {
      const drawn = page.render();
      frame.$('#container').empty().append(drawn.el);
    }
    frame.postRender();
  }

  /**
   * Whether the drawn frame and its screen are the page's to show and were taken over: as the
   * build noted them when they are proven to be exactly what the two draw now, else by comparing
   * every element.
   */
  private adoptPredrawn(copy: PredrawnCopy, frame: MainView, page: Screen): boolean {
    const predrawn = copy.frame;
    const content = predrawn.querySelector<HTMLElement>('#container');
    const screen = content?.firstElementChild;
    if (content?.childElementCount !== 1 || !(screen instanceof HTMLElement) || page.adopt === undefined) return false;
    const screenDrawing = page.drawing?.() ?? null;
    if (screenDrawing !== null && adoptAsNoted(copy, [frame.drawing(), screenDrawing])) {
      page.adopt(screen, true);
      frame.adopt(predrawn, true);
      performance.mark(TAKEN_OVER_MARK, { detail: 'as noted' });
      this.finishing = () => frame.unwatched(finishTakeOver);
      return true;
    }
    const adopted = page.adopt(screen) && frame.adopt(predrawn);
    if (adopted) performance.mark(TAKEN_OVER_MARK, { detail: 'compared' });
    return adopted;
  }

  /** A route handler's last step: draw the screen, then what needs it in the page. */
  showPage(page: Screen): void {
    this.changePage(page);
    page.postRender?.();
    performance.mark(SCREEN_READY_MARK);
    prefetchScreensWhenIdle(preloadRouteLoaders);
    // A tap on the drawn page before the code had run acts now that the page answers.
    if (this.adoptedFirst) {
      this.adoptedFirst = false;
      replayEarlyTap();
    }
    // What is left of the take-over changes nothing on display: the task after start-up does it.
    if (this.finishing) nextTask(() => this.finishFirstScreen());
  }

  /** Finishes a take-over as noted, once: before the next page change or in the task after start-up, whichever comes first. */
  private finishFirstScreen(): void {
    const finish = this.finishing;
    this.finishing = null;
    finish?.();
  }

  /** Shows the registry's screen of a fragment; a screen not loaded yet is shown once it has arrived. */
  private showFragment<F extends ScreenFragment>(fragment: F, ...model: ScreenModels[F] extends undefined ? [] : [ScreenModels[F]]): void {
    const host = this.hostFor(currentFragment());
    openScreen(fragment, model[0] as ScreenModels[F], (page) => host.showPage(page), () => host.stayed());
  }

  /** Runs a route's loader with a host that knows which fragment the loader is for. */
  private runLoader(name: LoaderName): void {
    const host = this.hostFor(currentFragment());
    withRouteLoaders(
      (loaders) => loaders[name](host),
      (error) => {
        failedLoad(name, error);
        host.stayed();
      },
    );
  }

  private hostFor(fragment: string): Required<ScreenHost> {
    return { showPage: (page) => this.showPage(page), stayed: (then) => this.putBack(fragment, then) };
  }

  /**
   * A route of `fragment` ended without a page change. While that fragment is
   * still current, the fragment of the screen on display takes its place in the
   * history, running no route, so that the same tile runs its route again; then
   * `then` runs. A start at such a route has no screen on display: the landing
   * page takes the route's place, as the empty route shows it, and `then` runs
   * once it is drawn, so a start is never a blank page.
   */
  private putBack(fragment: string, then?: () => void): void {
    if (currentFragment() !== fragment) return;
    if (this.shownFragment === null) {
      Backbone.history.navigate('', { replace: true });
      this.showLanding(then);
      return;
    }
    if (this.shownFragment !== fragment) Backbone.history.navigate(this.shownFragment, { replace: true });
    then?.();
  }

  onBackKeyDown(): void {
    commanUtility.hideLoading();

    if (storage.getItem(StorageKeys.exitDialog) !== 'true') {
      dismissOpenDialog();
      for (const dimmer of document.querySelectorAll<HTMLElement>('.dimmer')) dimmer.style.display = 'none';
    }

    const lightbox = document.getElementById('lightbox');
    if (isShown(lightbox)) {
      lightbox.style.display = 'none';
      return;
    }

    if (storage.getItem(StorageKeys.helpOverlayFlag) === 'true') {
      storage.setItem(StorageKeys.helpOverlayFlag, 'false');
      for (const picture of document.querySelectorAll<HTMLElement>('.overlaywk-help')) picture.style.display = 'none';
      return;
    }

    const action = routeOf(currentFragment())?.back;
    if (!action) return; // a fragment without a route: the key does nothing
    switch (action.kind) {
      case 'go':
        navigate(action.fragment);
        break;
      case 'history-back':
        goBack();
        break;
      case 'exit-question':
        if (storage.getItem(StorageKeys.exitDialog) !== 'true') {
          storage.setItem(StorageKeys.exitDialog, 'true');
          commanUtility.showExitConfirmDialog(EXIT_TITLE, EXIT_MESSAGE);
        }
        break;
    }
  }

  // Route handlers of the shell's own screens.

  landingPage(): void {
    this.showLanding();
  }

  /** The landing page, with the sync date seeded; `then` runs once it is drawn. */
  private showLanding(then?: () => void): void {
    if (storage.getItem(StorageKeys.imageLastSyncDate) === null) storage.setItem(StorageKeys.imageLastSyncDate, '0');
    const host = this.hostFor(currentFragment());
    openScreen(
      '',
      { imageLastSyncDate: storage.getItem(StorageKeys.imageLastSyncDate) ?? '0' },
      (page) => {
        host.showPage(page);
        then?.();
      },
      // Not at a start: there the landing page is what a route that failed falls back to.
      () => {
        if (this.shownFragment !== null) host.stayed();
      },
    );
  }

  homePage(): void {
    this.showFragment('home');
  }

  showReadingView(): void {
    this.showFragment('meterReadings');
  }

  showPaymentLocator(): void {
    this.showFragment('paymentLocatorMap');
  }

  showFeedback(): void {
    this.showFragment('feedback');
  }

  showStationLocator(): void {
    this.showFragment('stationLocator');
  }

  ShowKnowmyBills(): void {
    this.showFragment('knowmyBills');
  }

  showContactUsMap(): void {
    this.showFragment('contactUsMap');
  }

  // Route handlers that fetch their screen's data first.

  showContactUs(): void {
    this.runLoader('showContactUs');
  }
  showAboutUs(): void {
    this.runLoader('showAboutUs');
  }
  showaboutPNG(): void {
    this.runLoader('showaboutPNG');
  }
  showCNGFaq(): void {
    this.runLoader('showCNGFaq');
  }
  showPNGFaq(): void {
    this.runLoader('showPNGFaq');
  }
  showaboutCNG(): void {
    this.runLoader('showaboutCNG');
  }
  showbillingQueries(): void {
    this.runLoader('showbillingQueries');
  }
  showkitSupplier(): void {
    this.runLoader('showkitSupplier');
  }
  showCarModel(): void {
    this.runLoader('showCarModel');
  }
  showPaymentLocatorList(): void {
    this.runLoader('showPaymentLocatorList');
  }
  showpoliciesProcedures(): void {
    this.runLoader('showpoliciesProcedures');
  }
  showRateCard(): void {
    this.runLoader('showRateCard');
  }
  showProfile(): void {
    this.runLoader('showProfile');
  }
  ShowmyBills(): void {
    this.runLoader('ShowmyBills');
  }
  ShowCarCare(): void {
    this.runLoader('ShowCarCare');
  }
  ShowSavingCalculator(): void {
    this.runLoader('ShowSavingCalculator');
  }
  ShowPDFdownload(): void {
    this.runLoader('ShowPDFdownload');
  }
  showComplaintTab(): void {
    this.runLoader('showComplaintTab');
  }
  ShowSmellGas(): void {
    this.runLoader('ShowSmellGas');
  }
  ShowCyLinderSation(): void {
    this.runLoader('ShowCyLinderSation');
  }
  ShowDigwatchPage(): void {
    this.runLoader('ShowDigwatchPage');
  }
}

export default AppRouter;
