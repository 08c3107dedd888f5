import { Backbone } from '../framework';
import { position } from '../platform/position';
import { UNABLE_TO_CONNECT_TEXT } from '../network/network';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { sizeHeader } from './main-view';
import { ScreenMap, placeOf, positionOf } from './map-pattern';
import render from './template/contactUsMap.html?template';

const TITLE = 'Contact Us';
const ZOOM = 13;
const NO_FIX_TITLE = 'Station Locator';
const NO_FIX_MESSAGE = 'Please swich-on GPS Locations of mobile to get Station Locator details';
const FAILURE_TITLE = 'Failure';
const NOT_A_PLACE = 'Can not show this location on the map';

/** The walk-in office chosen on Contact Us, on a map with the user's position and the route between them. */
export class contactUsMapView extends Backbone.View<undefined> {
  declare private screenMap: ScreenMap | null;

  override preinitialize(): void {
    this.id = 'contactUs-page';
    this.attributes = { 'data-role': 'page' };
    this.screenMap = null;
  }

  override render(): this {
    const title = document.getElementById('header-text-content');
    if (title) title.textContent = TITLE;
    this.el.innerHTML = render();
    return this;
  }

  postRender(): void {
    sizeHeader();
    const container = document.getElementById('container');
    if (container) {
      container.style.width = '100%';
      container.style.margin = '0';
    }

    const office = placeOf(AppVariables.ContactUsCurrLat, AppVariables.ContactUsCurrLong);
    const address = typeof AppVariables.ContactUsAdd === 'string' ? AppVariables.ContactUsAdd : '';
    if (!office) {
      commanUtility.hideLoading();
      commanUtility.showCustomDialog(FAILURE_TITLE, NOT_A_PLACE);
      return;
    }

    const area = this.el.querySelector<HTMLElement>('#contactUs-map');
    if (!area) return;
    const mapEl = document.createElement('div');
    mapEl.id = 'contactUs-map-div';
    mapEl.className = 'map-fill';
    area.append(mapEl);
    const map = new ScreenMap(this.el, mapEl, {
      center: office,
      zoom: ZOOM,
      onUnavailable: () => commanUtility.showCustomDialog(FAILURE_TITLE, UNABLE_TO_CONNECT_TEXT),
    });
    this.screenMap = map;

    const officeMarker = map.addPlace(office, 'Office');
    commanUtility.hideLoading();

    position.getCurrentPosition(
      (fix) =>
        map.whileShown(() => {
          commanUtility.hideLoading();
          const own = positionOf(fix);
          map.addOwnPosition(own);
          map.drawRoute(office, own);
          // The address is the app's own content, with its line breaks.
          map.attachWindow(officeMarker, (window) => window.setMarkup(address));
        }),
      () => map.whileShown(() => commanUtility.showCustomDialog(NO_FIX_TITLE, NO_FIX_MESSAGE)),
    );
  }

  override remove(): this {
    this.screenMap?.remove();
    this.screenMap = null;
    return super.remove();
  }
}

export default contactUsMapView;
