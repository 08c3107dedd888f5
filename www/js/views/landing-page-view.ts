import { insertAllStaticDataToDB } from '../business-util/pageinformation-business-util';
import { stopLandingCarousel, swipeSyncImages } from '../business-util/homePageImageSync';
import { startNotificationsFromServer, type RegistrationData } from '../notification/notification-android';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { storage } from '../platform/storage';
import { currentFragment, navigate } from '../utility/navigation';
import { settings } from '../settings';
import { AppConstants } from '../utility/app-constants';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { imagePath } from '../utility/image-path';
import render from './template/landing-page.html?template';
import { addToTitle, belowHeader, showBackArrow, sizeContent, sizeHeader, windowHeight } from './frame';
import { keyTap } from './collapsible';
import { ScreenView, whenLaidOut } from './screen-view';
import { StorageKeys } from '../utility/storage-keys';
import { LANDING_TITLE, viewDrawing } from './first-screen';

/**
 * render hands this value to the template, while initialize reads the stored date again for its
 * own decision.
 */
export interface LandingModel {
  /** The stored "imageLastSyncDate" when the route ran; "0" until a complete image sync. */
  imageLastSyncDate: string;
}

const ANALYTICS_VERSION = '1.0';
/** The carousel's area, whose height the banner placeholder takes. */
const CAROUSEL_AREA = 'landing-page-carousel-container-outer';

/** The landing screen on display, on which registration for push messages starts. */
export const landingScreen: { current: LandingPageView | null } = { current: null };

/** The Android version from a user-agent text: from 8 characters after "Android" up to the next ";". */
export function androidVersion(userAgent: string): string | undefined {
  // For "Mozilla/5.0 (Linux; Android 13; K)" the word starts at 20, so the rest starts at 28, past
  // the seven letters and one space: "13; K)". The next ";" is at 2 there, which leaves "13".
  const at = userAgent.indexOf('Android');
  if (at < 0) return undefined;
  const rest = userAgent.slice(at + 8);
  const end = rest.indexOf(';');
  // Without a ";" the whole rest is the answer: "Android 13" gives "13".
  return end < 0 ? rest : rest.slice(0, end);
}

/** The landing page: choose PNG or CNG, open Digwatch; carousel and emergency numbers. */
export class LandingPageView extends ScreenView<LandingModel> {
  override preinitialize(): void {
    this.id = 'landing-page';
    this.className = 'landing-page';
    this.events = {
      'click #png-btn': this.showHomePagePNG,
      'click #cng-btn': this.showHomePageCNG,
      'click #digwatch-container': this.showNorvaDigwatch,
      'keydown [role="button"]': keyTap('click'),
    };
  }

  override initialize(): void {
    const synced = storage.getItem(StorageKeys.imageLastSyncDate);
    // Both a date that was never stored (null) and "0" mean there is no complete set of synced
    // images, so the carousel is not started.
    if (synced !== null && synced !== '0') swipeSyncImages();
    landingScreen.current = this;
    // The image sync draws the carousel into this page; it stops with the page.
    this.own({ destroy: stopLandingCarousel });
    // The check matters when a newer landing page has already put itself in landingScreen before
    // this one is destroyed: without it, the old page would wipe out the new one's entry.
    this.own({
      destroy: () => {
        if (landingScreen.current === this) landingScreen.current = null;
      },
    });
  }

  private markup(): string {
    const { emergency } = settings;
    return render({
      imagePath,
      imageLastSyncDate: this.data.imageLastSyncDate,
      numbers: [emergency.tollFree, emergency.primary, emergency.secondary],
    });
  }

  override render(): this {
    this.el.innerHTML = this.markup();
    return this;
  }

  override drawing(): string {
    return viewDrawing(this.el, this.markup());
  }

  /** The drawn page carries the banner of a first run; after an image sync the carousel area starts empty. */
  override adopt(el: HTMLElement, asDrawn = false): boolean {
    if (!asDrawn && this.data.imageLastSyncDate !== '0') el.querySelector('#landing-page-carousel-container')?.replaceChildren();
    return super.adopt(el, asDrawn);
  }

  override postRender(): void {
    sizeHeader();
    analytics.startRun(settings.analyticsKey, ANALYTICS_VERSION);

    const deviceHeight = windowHeight();
    const numbers = this.find('#emergency-number-container');
    if (numbers && deviceHeight <= 480) numbers.style.fontSize = '0.8em';

    const placeholder = this.find('.couroselImageItem');
    const carouselArea = this.find(`#${CAROUSEL_AREA}`);
    if (placeholder && carouselArea) this.own(whenLaidOut(carouselArea, () => (placeholder.style.height = `${carouselArea.clientHeight}px`)));

    storage.setItem(AppVariables.home.isSecondItemOfCNGActivated, 'False');
    storage.setItem(AppVariables.home.isSecondItemOfPNGActivated, 'False');

    addToTitle(LANDING_TITLE);
    showBackArrow(false);
    sizeContent(belowHeader(deviceHeight));

    insertAllStaticDataToDB(
      () => console.log('landing page: content rebuilt'),
      (error?: unknown) => console.log('landing page: content rebuild failed', error),
    );

    if (AppConstants.DEVICE_PLATFORM === AppConstants.ANDROID_PLATFORM && storage.getItem(StorageKeys.notification) !== AppConstants.DEVICE_REGISTERED) {
      this.regesterOnGCM();
    }
  }

  /** Starts registration for push messages with the platform and its version. */
  regesterOnGCM(): void {
    const requestData: RegistrationData = {};
    requestData.platform = AppConstants.DEVICE_PLATFORM;
    const version = androidVersion(device.userAgent());
    // When the user agent names no version, OS_VERSION keeps the value it had. If that is
    // undefined too, os_version is left out of the request altogether.
    if (version !== undefined) AppConstants.OS_VERSION = version;
    if (AppConstants.OS_VERSION !== undefined) requestData.os_version = AppConstants.OS_VERSION;
    console.log('push registration starts on', AppConstants.DEVICE_PLATFORM, AppConstants.OS_VERSION ?? '');
    startNotificationsFromServer(requestData, commanUtility);
  }

  /**
   * Both flags are written as a pair, so they do not contradict each other, and before navigate,
   * so the home route finds them in place.
   */
  showHomePagePNG(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    storage.setItem(AppVariables.home.isPNG, 'true');
    storage.setItem(AppVariables.home.isCNG, 'false');
    navigate('#home');
  }

  showHomePageCNG(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.chooseCNG();
    navigate('#home');
  }

  /**
   * Digwatch counts as a CNG choice and stores the same state. From 'digwatch' itself two
   * navigations run, first to '#abcdef' and then to '#digwatch', so that the second one is a
   * change of fragment.
   */
  showNorvaDigwatch(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.chooseCNG();
    // The route must run again even when it is the current one.
    if (currentFragment() === 'digwatch') navigate('#abcdef');
    navigate('#digwatch');
  }

  /**
   * Shared by the CNG and Digwatch taps, which must call it before they navigate. Besides the two
   * flags it overwrites both stored active items, so an item chosen earlier does not carry over.
   */
  private chooseCNG(): void {
    storage.setItem(AppVariables.home.isPNG, 'false');
    storage.setItem(AppVariables.home.isCNG, 'true');
    storage.setItem(AppVariables.home.activeItemPNG, '');
    storage.setItem(AppVariables.home.activeItemCNG, '');
  }
}

export default LandingPageView;
