/*
 * Shows the user and nearby stations on a map. Rendering only puts the template in place; the
 * position is requested in postRender, and its answer arrives later through one of two callbacks.
 * A fix leads to the map, a failure to a dialog and the home screen.
 */
import { analytics } from '../platform/analytics';
import { position } from '../platform/position';
import { navigate } from '../utility/navigation';
import { commanUtility } from '../utility/comman-utility';
import { addToTitle, sizeContent, sizeHeader, windowHeight } from './frame';
import { positionOf, screenMap } from './map-pattern';
import { showNearby } from './locator-map';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/station-locator.html?template';
import '../../css/map.css';

const TITLE = 'Station Locator';
const ZOOM = 13;
/**
 * A share of windowHeight(): a height of 800 gives the content 703.2.
 */
const CONTENT_SHARE = 0.879;
/**
 * In Geolocation terms, maximumAge 0 rules out a cached position, and waiting beyond 3000 ms
 * counts as failure.
 */
const FIX_OPTIONS = { maximumAge: 0, timeout: 3000, enableHighAccuracy: true };
const NO_FIX = 'Please switch-on GPS Locations of mobile to get Station Locator details';

/** The CNG stations that the server names for the user's position, on a map with the user. */
export class StationLocator extends ScreenView<ScreenModels['stationLocator']> {
  override preinitialize(): void {
    this.id = 'payment-locator-view-page';
    this.className = 'map-screen';
    this.attributes = { 'data-role': 'page' };
  }

  override render(): this {
    this.el.innerHTML = render({});
    return this;
  }

  override postRender(): void {
    analytics.trackEvent(TITLE);
    sizeHeader();
    addToTitle(TITLE);
    sizeContent(CONTENT_SHARE * windowHeight());
    position.getCurrentPosition(
      this.reply((fix) => {
        const area = this.find('#mapcontainer');
        if (!area) return;
        const own = positionOf(fix);
        // Owned by the screen, so the map is released along with it.
        const map = this.own(screenMap(this.el, area, own, ZOOM));
        map.addOwnPosition(own);
        showNearby(map, own, 'stations');
      }),
      this.reply(() => {
        // The error's cause is not read, so a timeout brings up this same message.
        commanUtility.showCustomDialog(TITLE, NO_FIX);
        navigate('#home');
      }),
      FIX_OPTIONS,
    );
  }
}

export default StationLocator;
