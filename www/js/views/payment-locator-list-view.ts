import { analytics } from '../platform/analytics';
import { lifecycle } from '../platform/lifecycle';
import { onlineState } from '../platform/online';
import { position } from '../platform/position';
import { scroller, type Scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { navigate } from '../utility/navigation';
import { service } from '../service/service';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { readDecimal } from '../utility/decimal-text';
import { UNABLE_TO_CONNECT_TEXT } from '../utility/gateway-texts';
import type { ResponseRecord, UserBlock } from '../utility/records';
import { userBlock } from '../utility/user-blocks';
import { asText, isRecord, recordsOf } from '../utility/reply-values';
import { keptPassword } from '../utility/signed-in-state';
import { addToTitle, sizeHeader } from './frame';
import { NOT_ON_MAP, NO_POSITION_MESSAGE } from './locator-texts';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/payment-locator-list.html?template';
import '../../css/contactUs.css';
import '../../css/payment-locator.css';
import '../../css/forms.css';
import '../../css/dropdown.css';

/** Where the search hands a centre, or the nearby mode, to the map; kept between runs. */
const CENTRE_KEYS = AppVariables.payment;
const TITLE = 'Payment Locator';
const EVENT = ' Map Payment Locator';
const PLACEHOLDER_VALUE = '-1';
const RESULT_PICTURE = 'img/size_(320 X 480)/map_view.png';
const NEARBY_FIX = { maximumAge: 0, timeout: 3000, enableHighAccuracy: true };
// The time-out alone: the platform keeps its own defaults for the rest.
const HAND_OVER_FIX = { timeout: 2000 };

const TEXTS = {
  noType: 'Please Select Type',
  noCity: 'Please Select City',
  noBank: 'Please Select Bank',
  areasFailed: 'Unable to connect to server',
  searchFailed: 'Unable to fetch data Please Try Again',
} as const;

/** The drop-downs: control id, the member of the kept reply's `data`, and the option's value and text members. */
const DROP_DOWNS = [
  { id: 'locatorType', list: 'payment_category', value: 'id', text: 'category' },
  { id: 'locatorCity', list: 'cityDetails', value: 'areaCityId', text: 'cityName' },
  { id: 'locatorBank', list: 'bankDetails', value: 'bankId', text: 'bankName' },
] as const;

/** The search's checks, in the order they are made: only the first that fails is said. */
const CHECKS = [
  { id: 'locatorType', message: TEXTS.noType },
  { id: 'locatorCity', message: TEXTS.noCity },
  { id: 'locatorBank', message: TEXTS.noBank },
] as const;

/** What a result's map button carries: coordinates as texts ("0" when unusable) and the address. */
export interface CentreOnButton {
  latitude: string;
  longitude: string;
  address: string;
}

/** A coordinate as the button carries it: the reply's value as text while it reads as a finite number. */
function usable(value: unknown): string | null {
  const text = asText(value);
  return readDecimal(text) === null ? null : text;
}

/** A search result's centre; 0 and 0 unless both coordinates are usable. */
export function centreOf(entry: Record<string, unknown>): CentreOnButton {
  const latitude = usable(entry.Latitude);
  const longitude = usable(entry.Longitude);
  const address = asText(entry.Address);
  return latitude === null || longitude === null ? { latitude: '0', longitude: '0', address } : { latitude, longitude, address };
}

/** The area and search requests' `user` block; no customer's number or password before a sign-in. */
async function requestUser(): Promise<UserBlock> {
  const loginId = storage.getItem(AppVariables.login.userName);
  const password = await keptPassword();
  return userBlock('lookup', { loginId, password });
}

interface Choice {
  value: string;
  text: string;
}

/** The payment-centre search: type, city, bank and area, the results, and the map of the centres near the user. */
export class PaymentLocatorListView extends ScreenView<ScreenModels['paymentLocator']> {
  declare results: Scroller | null;
  declare centres: WeakMap<Element, CentreOnButton>;

  override preinitialize(): void {
    this.id = 'payment-locator-list-view-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click #payment-locator-list-map-button': this.showMap,
      'click #payment-locator-list-search-button': this.searchLocations,
      'click .contactUS-map-button': this.showLocation,
    };
    this.results = null;
    this.centres = new WeakMap();
  }

  override render(): this {
    this.el.innerHTML = render({});
    const data = this.data.paymentLocatorDropDownInfoData.data;
    const lists = isRecord(data) ? data : {};
    for (const drop of DROP_DOWNS) {
      const control = this.field<HTMLSelectElement>(`#${drop.id}`);
      for (const entry of recordsOf(lists[drop.list]) ?? []) control.add(new Option(asText(entry[drop.text]), asText(entry[drop.value])));
    }
    return this;
  }

  override postRender(): void {
    sizeHeader();
    const city = this.field<HTMLSelectElement>('#locatorCity');
    const onCity = (): void => this.onCityChange();
    city.addEventListener('change', onCity);
    this.own({ remove: () => city.removeEventListener('change', onCity) });
    const wrapper = this.find('#payment-locator-list-wrapper');
    if (wrapper) this.results = this.own(scroller.create(wrapper, { label: 'Payment centres' }));
    addToTitle(TITLE);
  }

  private onCityChange(): void {
    const city = this.chosen('locatorCity');
    if (city.value === PLACEHOLDER_VALUE) return;
    this.fetchCityDataForAreaDropDowns(city.text, city.value);
  }

  /** The chosen city's areas; the area list then starts at its placeholder. */
  fetchCityDataForAreaDropDowns(cityName: string, cityId: string): void {
    commanUtility.showLoading();
    void requestUser().then((user) =>
      service.searchAreaPaymentLocation(
        user,
        AppVariables.version,
        { cityName, cityId },
        this.reply((reply) => {
          const area = this.field<HTMLSelectElement>('#locatorArea');
          const placeholder = area.options[0]!;
          area.replaceChildren(placeholder, ...(recordsOf(reply.data) ?? []).map((entry) => new Option(asText(entry.areaDesc), asText(entry.areaId))));
          area.selectedIndex = 0;
          commanUtility.hideLoading();
        }),
        this.reply(() => {
          commanUtility.hideLoading();
          commanUtility.showCustomDialog('Failure', TEXTS.areasFailed);
          navigate('#home');
        }),
      ),
    );
  }

  /** "Search": type, city and bank must be chosen; the area may stay at its placeholder. */
  searchLocations(): void {
    const missing = CHECKS.find((check) => this.chosen(check.id).value === PLACEHOLDER_VALUE);
    if (missing) {
      commanUtility.showCustomDialog('Alert', missing.message);
      return;
    }
    this.searchPaymentLocation();
  }

  /** The search request; each reply replaces the whole results area. */
  searchPaymentLocation(): void {
    commanUtility.showLoading();
    const area = this.chosen('locatorArea');
    const noArea = area.value === PLACEHOLDER_VALUE;
    const data = {
      paymentMethodId: this.chosen('locatorType').value,
      cityId: this.chosen('locatorCity').value,
      bankId: this.chosen('locatorBank').value,
      areaId: noArea ? '' : area.value,
      areaDesc: noArea ? '' : area.text,
    };
    void requestUser().then((user) =>
      service.searchPaymentLocation(
        user,
        AppVariables.version,
        data,
        this.reply((reply) => this.showResults(reply)),
        this.reply(() => this.searchFailed()),
      ),
    );
  }

  private showResults(reply: ResponseRecord): void {
    const entries = recordsOf(reply.data);
    if (entries === null) {
      this.searchFailed();
      return;
    }
    this.clearResults();
    const list = this.find('#payment-locator-list-scroller');
    entries.forEach((entry, index) => {
      list?.append(this.resultBlock(centreOf(entry), index));
      this.results?.refresh();
    });
    commanUtility.hideLoading();
  }

  private searchFailed(): void {
    this.clearResults();
    commanUtility.hideLoading();
    commanUtility.showCustomDialog('Failure', TEXTS.searchFailed);
  }

  private clearResults(): void {
    this.find('#payment-locator-list-scroller')?.replaceChildren();
    this.results?.refresh();
  }

  /** One result: the address as text, its map button carrying the centre. */
  private resultBlock(centre: CentreOnButton, index: number): HTMLElement {
    const block = document.createElement('div');
    block.className = 'payment-locator-result';
    const button = document.createElement('input');
    button.type = 'image';
    button.id = `result-map-${index}`;
    button.className = 'contactUS-map-button';
    button.src = RESULT_PICTURE;
    button.width = 30;
    button.height = 30;
    button.alt = 'Map of this centre';
    this.centres.set(button, centre);
    const address = document.createElement('div');
    address.className = 'payment-locator-address';
    address.textContent = centre.address;
    block.append(button, address);
    return block;
  }

  /** A result's map button: the centre goes to storage for the map, which opens unless it has no place. */
  showLocation(event: JQuery.TriggeredEvent): void {
    const centre = this.centres.get(event.currentTarget as Element);
    if (!centre) return;
    storage.setItem(CENTRE_KEYS.forListItem, 'true');
    storage.setItem(CENTRE_KEYS.forListItemLat, centre.latitude);
    storage.setItem(CENTRE_KEYS.forListItemLng, centre.longitude);
    storage.setItem(CENTRE_KEYS.forListItemAdd, ` ${centre.address} `);
    if (Number(centre.latitude) === 0 || Number(centre.longitude) === 0) {
      commanUtility.showCustomDialog('Failure', NOT_ON_MAP);
      return;
    }
    this.seactFiveKMLocations();
  }

  /** The nearby-map button: the centres near the user's position, on the map. */
  showMap(): void {
    analytics.trackEvent(EVENT);
    if (!onlineState.isOnline()) {
      commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
      return;
    }
    lifecycle.onReady(() =>
      position.getCurrentPosition(
        this.reply(() => {
          storage.setItem(CENTRE_KEYS.forListItem, 'false');
          this.seactFiveKMLocations();
        }),
        this.reply(() => commanUtility.showCustomDialog('Failure', NO_POSITION_MESSAGE)),
        NEARBY_FIX,
      ),
    );
  }

  /** Opens the payment-centre map once a short position request has answered, either way; the map asks again. */
  seactFiveKMLocations(): void {
    commanUtility.showLoading();
    if (!onlineState.isOnline()) {
      commanUtility.showCustomDialog('Failure', UNABLE_TO_CONNECT_TEXT);
      return;
    }
    const open = this.reply(() => {
      commanUtility.hideLoading();
      navigate('#paymentLocatorMap');
    });
    position.getCurrentPosition(open, open, HAND_OVER_FIX);
  }

  private chosen(id: string): Choice {
    const control = this.field<HTMLSelectElement>(`#${id}`);
    const option = control.options[control.selectedIndex];
    return option ? { value: option.value, text: option.text } : { value: PLACEHOLDER_VALUE, text: '' };
  }
}

export default PaymentLocatorListView;
