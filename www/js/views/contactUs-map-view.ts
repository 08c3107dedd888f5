import { position } from '../platform/position';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { belowHeader, setTitle, sizeContent, sizeHeader } from './frame';
import { placeOf, positionOf, screenMap } from './map-pattern';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/contactUsMap.html?template';
import '../../css/map.css';

const TITLE = 'Contact Us';
const ZOOM = 13;
/** The content area below the header, which takes 10.4 % of the window. */
const NO_FIX_TITLE = 'Station Locator';
const NO_FIX_MESSAGE = 'Please swich-on GPS Locations of mobile to get Station Locator details';
const FAILURE_TITLE = 'Failure';
const NOT_A_PLACE = 'Can not show this location on the map';

/** The walk-in office chosen on Contact Us, on a map with the user's position and the route between them. */
export class contactUsMapView extends ScreenView<ScreenModels['contactUsMap']> {
  override preinitialize(): void {
    this.id = 'contactUs-page';
    this.className = 'map-screen';
    this.attributes = { 'data-role': 'page' };
  }

  override render(): this {
    setTitle(TITLE);
    this.el.innerHTML = render();
    return this;
  }

  override postRender(): void {
    sizeHeader();
    sizeContent(belowHeader());

    const office = placeOf(AppVariables.ContactUsCurrLat, AppVariables.ContactUsCurrLong);
    const area = this.find('#contactUs-map');
    if (!office || !area) {
      // Contact Us offers no map for such an office; this guards a hand-over from anywhere else.
      commanUtility.hideLoading();
      commanUtility.showCustomDialog(FAILURE_TITLE, NOT_A_PLACE);
      return;
    }
    const address = typeof AppVariables.ContactUsAdd === 'string' ? AppVariables.ContactUsAdd : '';

    const mapEl = document.createElement('div');
    mapEl.id = 'contactUs-map-div';
    mapEl.className = 'map-fill';
    area.append(mapEl);
    const map = this.own(screenMap(this.el, mapEl, office, ZOOM));
    const officeMarker = map.addPlace(office, 'Office');
    commanUtility.hideLoading();

    position.getCurrentPosition(
      this.reply((fix) => {
        commanUtility.hideLoading();
        const own = positionOf(fix);
        map.addOwnPosition(own);
        map.drawRoute(office, own);
        // The address is the app's own content, with its line breaks.
        map.attachWindow(officeMarker, (window) => window.setMarkup(address));
      }),
      this.reply(() => commanUtility.showCustomDialog(NO_FIX_TITLE, NO_FIX_MESSAGE)),
    );
  }
}

export default contactUsMapView;
