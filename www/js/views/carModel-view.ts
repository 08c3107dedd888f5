import { retrieveCarModelDataFromDB } from '../business-util/pageinformation-business-util';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { scroller, type Scroller } from '../platform/scroller';
import { AppVariables } from '../utility/app-variables';
import { blurFields } from '../utility/form-fields';
import { belowHeader, hideOverlayBlock, setTitle, sizeBody, sizeHeader, windowHeight } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/carModel.html?template';
import '../../css/cng-tools.css';

const TITLE = 'Car Models';
const EVENT = 'CAr models';
const PLACEHOLDER = 'selectManufacurer';
export const NO_DATA = '--No Data Found--';
/** On a short window a long first list gets room below it, so its last models scroll clear of the second panel. */
const SHORT_WINDOW = 420;
const LONG_LIST = 12;

/** The items of a comma list: each piece without its blanks; the empty text is no list at all. */
export function listItems(text: string): string[] | null {
  return text === '' ? null : text.split(',').map((item) => item.trim());
}

function item(text: string, className?: string): HTMLLIElement {
  const li = document.createElement('li');
  li.textContent = text;
  if (className) li.className = className;
  return li;
}

/** Car Models: a maker from the drop-down, then its passenger models and its other vehicles. */
export class carModelView extends ScreenView<ScreenModels['carModel']> {
  declare private scrollers: { vehicles: Scroller; others: Scroller } | undefined;

  override preinitialize(): void {
    this.id = 'carModel-page';
    this.className = 'cng-tool-page';
    this.attributes = { 'data-role': 'page' };
    this.events = { 'change #carModel-dropdown': this.showcarModelData };
  }

  override render(): this {
    setTitle(TITLE);
    this.el.innerHTML = render({});
    const dropdown = this.find<HTMLSelectElement>('#carModel-dropdown');
    // Options made as elements: a maker's name is one option whatever it holds.
    for (const { oem } of this.data.CarModelName) dropdown?.add(new Option(oem, oem));
    return this;
  }

  override postRender(): void {
    sizeBody(belowHeader(device.viewport().height));
    analytics.trackEvent(EVENT);
    sizeHeader();
    const vehicles = this.find('#carModel-vehicle-panel');
    const others = this.find('#carModel-lcv-panel');
    if (vehicles && others) this.scrollers = { vehicles: this.own(scroller.create(vehicles, { label: 'Vehicle models' })), others: this.own(scroller.create(others, { label: 'LCV and other models' })) };
  }

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }

  /** A maker chosen: its two lists, or "no data" in both for the placeholder. */
  showcarModelData(event: JQuery.TriggeredEvent): void {
    hideOverlayBlock();
    blurFields(this.el);
    const key = (event.currentTarget as HTMLSelectElement).value.trim();
    if (key === PLACEHOLDER) {
      for (const selector of ['#carModel-vehicle-list', '#carModel-lcv-list']) this.find(selector)?.replaceChildren(item(NO_DATA));
      this.scrollers?.vehicles.refresh();
      this.scrollers?.others.refresh();
      return;
    }
    retrieveCarModelDataFromDB(
      key,
      // The lookup answers later: a screen the user has left draws nothing.
      this.reply(() => {
        const count = this.fill('#carModel-vehicle-list', AppVariables.selectedcarVehicularModel);
        this.fill('#carModel-lcv-list', AppVariables.selectedcarlcvOthers);
        this.scrollers?.others.refresh();
        if (windowHeight() <= SHORT_WINDOW && count > LONG_LIST) this.addSpacers();
        this.scrollers?.vehicles.refresh();
      }),
      (error?: unknown) => console.log('[carModel] the lookup failed', error instanceof Error ? error.name : ''),
    );
  }

  /** Replaces a list with the items of a comma list (as text) and a blank line; returns how many items. */
  private fill(selector: string, list: unknown): number {
    const target = this.find(selector);
    if (!target) return 0;
    const items = listItems(typeof list === 'string' ? list : '') ?? [NO_DATA];
    target.replaceChildren(...items.map((text) => item(text)), item('', 'carModel-blank-line'));
    return items.length;
  }

  private addSpacers(): void {
    const list = this.find('#carModel-vehicle-list');
    if (!list) return;
    const point = item('.', 'carModel-spacer carModel-spacer-tall');
    point.style.height = '100px';
    list.append(item('', 'carModel-spacer'), item('', 'carModel-spacer'), item('', 'carModel-spacer'), point);
  }
}

export default carModelView;
