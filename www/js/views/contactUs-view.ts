import { AppData } from '../data/app-data';
import type { OfficeEntry } from '../data/types';
import { position } from '../platform/position';
import { navigate } from '../utility/navigation';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { readDecimal } from '../utility/decimal-text';
import { imagePath } from '../utility/image-path';
import render from './template/contactUs.html?template';
import { InfoPageView, type InfoPage } from './info-page-view';
import { NOT_ON_MAP } from './locator-texts';
import type { ScreenModels } from './screen-models';
import { asList, asRecord } from './info-content';
import '../../css/contactUs.css';

const PAGE: InfoPage = { wrapper: 'contactus-details-container-wrapper', title: 'Contact Us', titleIn: 'render', shared: 'contactUs_scroll_view' };

/** The walk-in centres' place in the built-in contact list; the map buttons read their offices there. */
const WALK_IN_GROUP = 2;
// The message starts with a blank, as the firm's other builds show it.
const NO_POSITION_SERVICE = ' Check Internet Connection';

/** The walk-in centre a map button stands for, by the index at the end of its id. */
function walkInOffice(buttonId: string): OfficeEntry | undefined {
  const index = buttonId.split('-')[2] ?? '';
  if (!/^\d+$/.test(index)) return undefined;
  return AppData.ContactUsData[WALK_IN_GROUP]?.data[Number(index)];
}

/** Contact Us: the corporate office, the call centre's numbers and the walk-in centres with their map buttons. */
export class contactUsView extends InfoPageView<ScreenModels['contactUs']> {
  override preinitialize(): void {
    this.id = 'contactUs-page';
    this.className = 'info-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click .info-scroll-area': this.hideOverlayBlock,
      'click .contactUS-map-button': this.locateContactUsArea,
    };
  }

  protected page(): InfoPage {
    return PAGE;
  }

  protected draw(): string {
    const groups = asList(this.data.contactUsDetailsCorporate).map((group) => {
      const record = asRecord(group);
      return { officeType: record.officeType, dnm: record.dnm ?? '', data: asList(record.data).map(asRecord) };
    });
    return render({ groups, imagePath });
  }

  /** Hands the office to the office map, when it can be shown there. */
  locateContactUsArea(event: JQuery.TriggeredEvent): void {
    const office = walkInOffice((event.currentTarget as HTMLElement).id);
    if (!office) {
      commanUtility.showCustomDialog('Failure', NOT_ON_MAP);
      return;
    }
    AppVariables.ContactUsCurrLat = office.latitude;
    AppVariables.ContactUsCurrLong = office.longitude;
    AppVariables.ContactUsAdd = office.address;
    if (readDecimal(office.latitude ?? '') === null || readDecimal(office.longitude ?? '') === null) {
      commanUtility.showCustomDialog('Failure', NOT_ON_MAP);
      return;
    }
    if (!position.isAvailable()) {
      commanUtility.showCustomDialog('Error', NO_POSITION_SERVICE);
      return;
    }
    commanUtility.showLoading();
    navigate('#contactUsMap');
  }
}

export default contactUsView;
