/*
 * Turns the stored testing stations into plain text records and hands them to the template. The
 * parent page class calls for the page settings and the markup through page and draw.
 */
import render from './template/cylinder-station.html?template';
import { InfoPageView, type InfoPage } from './info-page-view';
import type { ScreenModels } from './screen-models';
import { asList, asRecord, textOf } from './info-content';
import '../../css/contactUs.css';

const PAGE: InfoPage = {
  wrapper: 'cylinderStation-details-container-wrapper',
  title: 'Cylinder Testing',
  titleIn: 'postRender',
  event: 'Cylinder Station Testing Station',
  shared: 'carCare_scroll_view',
};

/**
 * These names are both the keys read from an entry and the keys the template receives.
 */
const FIELDS = ['name', 'add', 'siteAdd', 'approval', 'date', 'gas'] as const;

/** Cylinder Testing: one card per testing station, in the stored order. */
export class cylinderStationPageView extends InfoPageView<ScreenModels['cyLinderSation']> {
  override preinitialize(): void {
    // Runs first, so the id set below is the one that stays.
    super.preinitialize();
    this.id = 'cylinderStation-page';
  }
  protected page(): InfoPage {
    return PAGE;
  }
  protected draw(): string {
    const stations = asList(this.data.CylinderStationData).map((entry) => {
      const record = asRecord(entry);
      return Object.fromEntries(FIELDS.map((field) => [field, textOf(record, field)]));
    });
    return render({ stations });
  }
}

/**
 * A second name for the same class.
 */
export { cylinderStationPageView as cyLinderView };
export default cylinderStationPageView;
