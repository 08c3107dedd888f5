/*
 * Shows the tile grid for PNG or CNG and turns each tap into a page change, a dialog or a position
 * request. The tile tables drive both the markup and the click map, so a new tile needs a table
 * entry and a method of the same name here. All tables are drawn in render, and postRender then
 * hides those of the other mode. The mode and the last carousel page live in storage, which the
 * landing page writes too: it sets the mode before coming here and resets the remembered pages.
 */
import { analytics } from '../platform/analytics';
import { carousel } from '../platform/carousel';
import { lifecycle } from '../platform/lifecycle';
import { onlineState } from '../platform/online';
import { position } from '../platform/position';
import { storage } from '../platform/storage';
import { navigate } from '../utility/navigation';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { imagePath } from '../utility/image-path';
import { isSignedIn } from '../utility/signed-in-state';
import { TILE_TABLES } from './home-rows';
import render from './template/home.html?template';
import { addToTitle, sizeContent, sizeHeader, windowHeight } from './frame';
import { keyTap } from './collapsible';
import { ScreenView } from './screen-view';

const OFFLINE_TITLE = 'Alert';
const OFFLINE_MESSAGE = 'No Internet connection';
const NO_FIX_TITLE = 'Station Locator';
const NO_FIX_MESSAGE = 'Please swich-on GPS Locations to get Station Locator details';
/**
 * Read as Geolocation options, these ask for a fresh fix instead of a cached one and give up after
 * 3000 milliseconds.
 */
const FIX_OPTIONS = { maximumAge: 0, timeout: 3000, enableHighAccuracy: true };

const home = AppVariables.home;

/**
 * Storage holds text, so only the exact "true" means PNG; a missing entry counts as CNG.
 */
const isPNG = (): boolean => storage.getItem(home.isPNG) === 'true';

/** Notes which page the carousel shows now, for the mode in force only. */
export function rememberPage(index: number, count: number): void {
  // The last page counts as the second: with a count of 2, index 1 gives true and index 0 gives
  // false.
  const onSecond = index === count - 1;
  const [second, first] = isPNG() ? [home.isSecondItemOfPNGActivated, home.isFirstItemOfPNGActivated] : [home.isSecondItemOfCNGActivated, home.isFirstItemOfCNGActivated];
  // Both flags are written on every move, so that exactly one of the pair is "true".
  storage.setItem(second, onSecond ? 'true' : 'false');
  storage.setItem(first, onSecond ? 'false' : 'true');
}

/** Runs a tap only while online; offline it says so and the page stays. */
function whenOnline(go: () => void): void {
  if (!onlineState.isOnline()) {
    commanUtility.showCustomDialog(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  go();
}

/**
 * Turns the tables into an event map, for example "click #dashboard-menu-item-bills" to
 * "showBills". Blank cells are null and get no entry.
 */
function events(): Record<string, string> {
  const map: Record<string, string> = {};
  for (const table of TILE_TABLES) {
    for (const row of table.rows) for (const cell of row) if (cell) map[`click #${cell.id}`] = cell.handler;
  }
  return map;
}

/** The tile home page: the features of the home mode on two carousel pages. */
export class homeView extends ScreenView {
  constructor() {
    super(undefined);
  }

  override preinitialize(): void {
    this.id = 'home-page';
    this.className = 'home-page';
    this.events = { ...events(), 'keydown [role="button"]': keyTap('click') };
  }

  override render(): this {
    // Tables of both modes go into the markup; the choice between them waits for postRender.
    this.el.innerHTML = render({ imagePath, tables: TILE_TABLES });
    return this;
  }

  override postRender(): void {
    sizeHeader();
    analytics.trackEvent('Home');
    sizeContent();

    const host = this.find('#dashboard-carousel');
    // The view owns the carousel, and rememberPage stores each move it reports. Without a host
    // element there is no carousel, and pages stays null.
    const pages = host ? this.own(carousel.create(host, { speed: 300, paginationSpeed: 400, pagination: true, onMoved: rememberPage })) : null;

    const png = isPNG();
    addToTitle(png ? '   PNG' : '   CNG');
    for (const table of TILE_TABLES) {
      const el = this.find(`#${table.id}`);
      // Shown when both sides agree: for a CNG table in CNG mode, false equals false. The empty
      // text hands the display back to the stylesheet.
      if (el) el.style.display = (table.mode === 'PNG') === png ? '' : 'none';
    }
    // Only "true" reopens the second page. The landing page resets the flag to "False", so a visit
    // from there starts on the first page.
    const second = storage.getItem(png ? home.isSecondItemOfPNGActivated : home.isSecondItemOfCNGActivated);
    if (second === 'true') pages?.next(0);

    const deviceHeight = windowHeight();
    // Each table gets 73.2% of the window height, hidden ones included: a window of 800 gives
    // 585.6px.
    for (const table of this.el.querySelectorAll<HTMLElement>('.dashboardMenuListTable')) table.style.height = `${0.732 * deviceHeight}px`;
    // A height of 420 is still short, 421 is not. The spacer rows then shrink in the listed tables
    // only.
    if (deviceHeight < 421) {
      this.el.classList.add('short-window');
      for (const id of ['dashboardMenuListTableOnePNG', 'dashboardMenuListTableTwoPNG', 'dashboardMenuListTableOneCNG']) {
        for (const spacer of this.el.querySelectorAll<HTMLElement>(`#${id} .dashboard-spacer-row`)) spacer.style.height = '2%';
      }
    }
  }

  // PNG, page 1.
  showUserProfile(): void {
    if (isSignedIn()) navigate('#profile');
    else commanUtility.showLoginDialog();
  }
  showBills(): void {
    // Unlike the profile, bills open a page without a sign-in too, the guest one.
    navigate(isSignedIn() ? '#myBills' : '#knowmyBills');
  }
  showbillingQueries(): void {
    navigate('#billingQueries');
  }
  showMeterReading(): void {
    navigate('#meterReadings');
  }
  showPaymentLocator(): void {
    // The active item is stored inside the online check, so an offline tap leaves the stored value
    // alone.
    whenOnline(() => {
      storage.setItem(home.activeItemPNG, 'dashboard-menu-item-payment-locator');
      navigate('#paymentLocator');
    });
  }
  showCompaints(): void {
    // The connection is checked before the sign-in, so a signed-out user who is offline gets the
    // alert, not the login dialog.
    whenOnline(() => {
      if (isSignedIn()) navigate('#Complaint');
      else commanUtility.showLoginDialog();
    });
  }

  // PNG, page 2.
  showRateCard(): void {
    navigate('#rateCard');
  }
  showPolicy(): void {
    navigate('#policiesProcedures');
  }
  showPNGFaqPage(): void {
    navigate('#showPNGFaq');
  }
  downClick(): void {
    navigate('#downloads');
  }
  showaboutPNGPage(): void {
    navigate('#aboutPNG');
  }
  gasClick(): void {
    navigate('#smellGas');
  }

  // CNG, page 1.
  showaboutCNGPage(): void {
    navigate('#aboutCNG');
  }
  showStaionLocatorCNG(): void {
    // Three conditions in turn: online, platform ready, position found. The position itself is not
    // passed on; success only opens the map page, and failure shows the dialog and stays here.
    whenOnline(() =>
      lifecycle.onReady(() =>
        position.getCurrentPosition(
          // A fix that comes after the user moved on still opens the map.
          () => navigate('#stationLocator'),
          () => commanUtility.showCustomDialog(NO_FIX_TITLE, NO_FIX_MESSAGE),
          FIX_OPTIONS,
        ),
      ),
    );
  }
  showCarModel(): void {
    navigate('#carModel');
  }
  showSavingCalcCNG(): void {
    navigate('#savingCalculator');
  }
  showKitSupplier(): void {
    navigate('#kitSupplier');
  }
  showCylinderTestingStationCNG(): void {
    navigate('#cyLinderSation');
  }

  // CNG, page 2.
  showCNGFaq(): void {
    navigate('#CNGFaq');
  }
  showCarCareCNG(): void {
    navigate('#carCare');
  }
}

export default homeView;
