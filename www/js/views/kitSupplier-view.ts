/*
 * Lets the user pick a vehicle type and draws the matching suppliers as cards. render fills the
 * drop-down from the model, and postRender makes the scroller that later choices refresh. The
 * lookup does not hand its result to the callback: the text is read from
 * AppVariables.selectedkitSupplierData, then checked by parseSuppliers before it is drawn.
 */
import { retrieveKitSupplierDataFromDB } from '../business-util/pageinformation-business-util';
import type { KitSupplierEntry } from '../data/types';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { scroller, type Scroller } from '../platform/scroller';
import { AppVariables } from '../utility/app-variables';
import { isRecord } from '../utility/reply-values';
import { belowHeader, hideOverlayBlock, setTitle, sizeBody, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/kitSupplier.html?template';
import renderCards from './template/kitSupplier-cards.html?template';
import '../../css/contactUs.css';
import '../../css/cng-tools.css';

const TITLE = 'Kit Supplier';
const EVENT = 'Kit Supplier';
/**
 * The drop-down value that stands for no choice; it empties the list without a lookup.
 */
const PLACEHOLDER = 'selectkitSupplier';
const REFRESH_MS = 500;
/**
 * Drives both the card type and the parsing, so a field added here reaches both, provided
 * KitSupplierEntry has it.
 */
const FIELDS = ['nameAddress', 'contactPerson', 'contactDetails', 'email'] as const;

type SupplierCard = Pick<KitSupplierEntry, (typeof FIELDS)[number]>;

/** The suppliers of the stored JSON text; null when it is not a list. */
export function parseSuppliers(text: unknown): SupplierCard[] | null {
  let value: unknown;
  try {
    // A value that is not text is replaced by input JSON.parse rejects, so it ends as null just as
    // malformed text does.
    value = JSON.parse(typeof text === 'string' ? text : '');
  } catch {
    return null;
  }
  // Valid JSON that is no list, such as an object, also gives null, while an empty list is valid
  // and yields no cards.
  if (!Array.isArray(value)) return null;
  return value.map((entry) => {
    // An entry that is not a record still becomes a card, with all its fields empty, so the result
    // is as long as the stored list.
    const record = isRecord(entry) ? entry : {};
    // Only text is kept: a contactDetails stored as a number becomes empty, and members outside
    // FIELDS are dropped.
    return Object.fromEntries(FIELDS.map((field) => [field, typeof record[field] === 'string' ? record[field] : ''])) as SupplierCard;
  });
}

/** Kit Supplier: a vehicle type from the drop-down, then the approved kit distributors for it as cards. */
export class kitSupplierView extends ScreenView<ScreenModels['kitSupplier']> {
  /**
   * Unset until postRender finds the wrapper, hence the optional calls on it.
   */
  declare private list: Scroller | undefined;

  override preinitialize(): void {
    this.id = 'kitSupplier-page';
    this.className = 'cng-tool-page';
    this.attributes = { 'data-role': 'page' };
    this.events = { 'change #kitSupplier-dropdown': this.showkitSupplierData };
  }

  override render(): this {
    setTitle(TITLE);
    this.el.innerHTML = render({});
    const dropdown = this.find<HTMLSelectElement>('#kitSupplier-dropdown');
    // Text and value are the same, so the value chosen is directly the lookup key.
    for (const { type } of this.data.cngKitSupplierType) dropdown?.add(new Option(type, type));
    return this;
  }

  override postRender(): void {
    sizeBody(belowHeader(device.viewport().height));
    sizeHeader();
    analytics.trackEvent(EVENT);
    const wrapper = this.find('#kitSupplier-list-wrapper');
    if (wrapper) this.list = this.own(scroller.create(wrapper, { label: 'Kit distributors' }));
  }

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }

  /** A vehicle type chosen: the list emptied at once, then its suppliers once the lookup answers. */
  showkitSupplierData(event: JQuery.TriggeredEvent): void {
    hideOverlayBlock();
    const key = (event.currentTarget as HTMLSelectElement).value.trim();
    const list = this.find('#kitSupplier-list');
    // Emptied before the lookup, so a failed or unreadable answer leaves no cards of the previous
    // type on display.
    list?.replaceChildren();
    if (key === PLACEHOLDER) {
      this.later(REFRESH_MS, () => this.list?.refresh());
      return;
    }
    retrieveKitSupplierDataFromDB(
      key,
      this.reply(() => {
        if (!list) return;
        const suppliers = parseSuppliers(AppVariables.selectedkitSupplierData);
        if (suppliers === null) {
          console.log('[kitSupplier] the stored suppliers of a vehicle type are not a JSON list');
          return;
        }
        list.innerHTML = renderCards({ suppliers });
        // The old scroll offset belonged to the previous list; the new one starts at its top.
        this.list?.scrollTo(0, 0);
        this.later(REFRESH_MS, () => this.list?.refresh());
      }),
      (error?: unknown) => console.log('[kitSupplier] the lookup failed', error instanceof Error ? error.name : ''),
    );
  }
}

export default kitSupplierView;
