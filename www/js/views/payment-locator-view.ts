import { analytics } from '../platform/analytics';
import type { LatLng } from '../platform/map';
import { position } from '../platform/position';
import { storage } from '../platform/storage';
import { navigate } from '../utility/navigation';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { addToTitle, sizeContent, sizeHeader, windowHeight } from './frame';
import { placeOf, positionOf, screenMap, type ScreenMap } from './map-pattern';
import { showNearby } from './locator-map';
import { NOT_ON_MAP, NO_POSITION_MESSAGE } from './locator-texts';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/payment-locator.html?template';
import '../../css/payment-locator.css';
import '../../css/PaymentLocation.css';
import '../../css/map.css';

/** Where the search hands a centre, or the nearby mode, to the map; kept between runs. */
const CENTRE_KEYS = AppVariables.payment;
const TITLE = 'Payment Locator';
const LIST_VIEW_EVENT = 'Payment Locator List View';
const ZOOM = 15;
const CONTENT_SHARE = 0.879;

/** The payment-centre map: the user and either the centre chosen in the results, or the centres near the user. */
export class PaymentLocatorView extends ScreenView<ScreenModels['paymentLocatorMap']> {
  override preinitialize(): void {
    this.id = 'payment-locator-view-page';
    this.className = 'map-screen';
    this.attributes = { 'data-role': 'page' };
    this.events = { 'click #backMap': this.showListView };
  }

  override render(): this {
    this.el.innerHTML = render({});
    return this;
  }

  override postRender(): void {
    sizeHeader();
    addToTitle(TITLE);
    position.getCurrentPosition(
      this.reply((fix) => this.drawMap(positionOf(fix))),
      this.reply(() => commanUtility.showCustomDialog('Station Locator', NO_POSITION_MESSAGE)),
    );
  }

  private drawMap(own: LatLng): void {
    const area = this.find('#mapcontainer');
    if (!area) return;
    sizeContent(CONTENT_SHARE * windowHeight());
    const mapEl = document.createElement('div');
    mapEl.id = 'showMapDiv';
    mapEl.className = 'map-fill';
    area.append(mapEl);
    const map = this.own(screenMap(this.el, mapEl, own, ZOOM));
    map.addOwnPosition(own);
    // The mode is read once, with the fix: the search has written it before opening the map.
    if (storage.getItem(CENTRE_KEYS.forListItem) === 'true') this.showCentre(map, own);
    else showNearby(map, own, 'payment');
  }

  /** The one centre handed over by the search, with a window of its own. */
  private showCentre(map: ScreenMap, own: LatLng): void {
    const centre = placeOf(storage.getItem(CENTRE_KEYS.forListItemLat), storage.getItem(CENTRE_KEYS.forListItemLng));
    if (!centre) {
      commanUtility.showCustomDialog('Failure', NOT_ON_MAP);
      return;
    }
    const address = storage.getItem(CENTRE_KEYS.forListItemAdd) ?? '';
    map.addRoutedPlace(centre, address, own);
  }

  /** "List View": back to the search, drawn afresh from the kept lists. */
  showListView(): void {
    analytics.trackEvent(LIST_VIEW_EVENT);
    navigate('#paymentLocator');
  }
}

export default PaymentLocatorView;
