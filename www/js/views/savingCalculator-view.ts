/*
 * Shows the saving calculator and the CNG price list as two tabs of one screen. After drawing,
 * postRender sizes the page, creates the price list's scroller and sets the starting state:
 * calculator tab, result hidden, cells empty. A calculation clears the old figures, checks the
 * inputs, reads the price and only then fills the cells and shows the result. The listed prices
 * come from the screen's model, while the price used in the sums is read from the shared
 * AppVariables at each calculation.
 */
import { analytics } from '../platform/analytics';
import { scroller, type Scroller } from '../platform/scroller';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { blurFields } from '../utility/form-fields';
import { GENERIC_ERROR_TEXT } from '../utility/gateway-texts';
import { asText, recordsOf } from '../utility/reply-values';
import { checkInputs, NO_MILEAGE, readPrice, resultText, savings } from '../utility/saving-sums';
import { chooseTab, type TabStrip } from '../utility/tab-strip';
import { hideOverlayBlock, setTitle, sizeContent, sizeHeader, sizeMainPage, windowHeight } from './frame';
import { CAR_MODELS, CAR_PLACEHOLDER, MILEAGE_UNIT, MILEAGES } from './savingCalculator-rows';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screen-models';
import render from './template/savingCalculator.html?template';
import '../../css/cng-tools.css';

const TITLE = 'Saving Calculator';
const EVENT = 'Saving Calculator';
const PRICES_REFRESH_MS = 200;
/**
 * Shares of the window height: a height of 1000 gives content 836 high, with margins of 30 above
 * and below.
 */
const CONTENT_SHARE = 0.836;
const MARGIN_SHARE = 0.03;

/**
 * The order must stay daily, monthly, yearly, because the calculation pairs its three values with
 * these cells by index.
 */
const CELLS = ['#CNGCalc-daily', '#CNGCalc-monthly', '#CNGCalc-yearly'] as const;
const TABS: TabStrip<'calculator' | 'prices'> = {
  calculator: { tab: '#savingCalculator-tab', panel: '#savingCalculator-section' },
  prices: { tab: '#CNGPrices-tab', panel: '#CNGPrices-section' },
};

/** The Saving Calculator: what running on CNG saves, and the CNG price list the gateway sent. */
export class savingCalculatorView extends ScreenView<ScreenModels['savingCalculator']> {
  /**
   * Stays undefined when the template has no price wrapper, so its use is optional.
   */
  declare private prices: Scroller | undefined;

  override preinitialize(): void {
    this.id = 'savingCalculator-page';
    this.className = 'savingCalculator-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click #savingCalculator-tab': this.showSavingCalculator,
      'click #CNGPrices-tab': this.showCNGPrices,
      'click #CNGCalc-reset-btn': this.CNGReset,
      'click #CNGCalc-cal-btn': this.CNGPricesCalculate,
      'keydown #CNGCalc-carFuel-txt': this.txtChange,
      'keydown #CNGCalc-avgRunning-txt': this.txtChange,
      'click .CNGCalc-dropdown': this.hideOverlayBlock,
      click: this.hideOverlayBlock,
    };
  }

  override render(): this {
    setTitle(TITLE);
    // A reply without a usable list of records draws an empty price list instead of failing.
    const rows = recordsOf(this.data.CNGPriceData.calDetails) ?? [];
    this.el.innerHTML = render({
      prices: rows.map((row) => ({ location: asText(row.location), mrp: asText(row.mrp) })),
      cars: CAR_MODELS,
      carPlaceholder: CAR_PLACEHOLDER,
      mileages: MILEAGES,
      mileagePlaceholder: NO_MILEAGE,
      mileageUnit: MILEAGE_UNIT,
    });
    return this;
  }

  override postRender(): void {
    analytics.trackEvent(EVENT);
    const height = windowHeight();
    sizeHeader(undefined, height);
    // Only the height and the top and bottom margins: the frame's side margins stay.
    sizeContent(CONTENT_SHARE * height, { keepWidth: true, top: MARGIN_SHARE * height, bottom: MARGIN_SHARE * height });
    sizeMainPage(height);
    const wrapper = this.find('#CNGPrices-body-wrapper');
    if (wrapper) this.prices = this.own(scroller.create(wrapper, { label: 'CNG Prices' }));
    this.showTab('calculator');
    this.setResultShown(false);
    this.resetData();
  }

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }

  showSavingCalculator(): void {
    this.showTab('calculator');
  }

  showCNGPrices(): void {
    this.showTab('prices');
    // The scroller was created before this tab was chosen, so it measures again shortly after the
    // panel is shown.
    this.later(PRICES_REFRESH_MS, () => this.prices?.refresh());
  }

  /** A key pressed in a text field: the shown result no longer matches what is typed. */
  txtChange(): void {
    hideOverlayBlock();
    // Keydown fires before the field's value changes, so this only hides the result; the cells
    // keep their text until the next calculation or reset.
    this.setResultShown(false);
  }

  CNGReset(): void {
    this.resetData();
    for (const field of [this.fuelField(), this.runningField()]) if (field) field.value = '';
    const car = this.find<HTMLSelectElement>('#CNGCalc-carModel-dropdown');
    const mileage = this.find<HTMLSelectElement>('#CNGCalc-carMilege-dropdown');
    // A select shows the option whose value equals the one assigned, and none when nothing
    // matches, so both placeholders must be option values the template draws.
    if (car) car.value = CAR_PLACEHOLDER;
    if (mileage) mileage.value = NO_MILEAGE;
    this.setResultShown(false);
  }

  CNGPricesCalculate(): void {
    blurFields(this.el);
    // Clearing first means that neither early return below leaves figures from an earlier
    // calculation in the cells.
    this.resetData();
    const fuel = this.fuelField();
    const running = this.runningField();
    // A missing field counts as empty text, and a missing mileage list as no mileage chosen.
    const outcome = checkInputs(fuel?.value ?? '', this.find<HTMLSelectElement>('#CNGCalc-carMilege-dropdown')?.value ?? NO_MILEAGE, running?.value ?? '');
    if (!outcome.ok) {
      this.setResultShown(false);
      commanUtility.showCustomDialog('Alert', outcome.message);
      // Only the text field named by the check is emptied; for any other outcome both fields keep
      // what was typed.
      const field = outcome.empty === 'fuelPrice' ? fuel : outcome.empty === 'dailyRunning' ? running : null;
      if (field) field.value = '';
      return;
    }
    const price = readPrice(AppVariables.CNGPriceData?.maxPrice);
    if (price === null) {
      // A price list without a usable CNG price: nothing to work the savings out from.
      this.setResultShown(false);
      commanUtility.showCustomDialog('Alert', GENERIC_ERROR_TEXT);
      return;
    }
    const { daily, monthly, yearly } = savings(outcome.fuelPrice, outcome.mileage, price, outcome.dailyRunning);
    [daily, monthly, yearly].forEach((value, i) => this.setText(CELLS[i]!, resultText(value)));
    this.setResultShown(true);
  }

  /** Empties the three result cells. */
  resetData(): void {
    for (const selector of CELLS) this.setText(selector, '');
  }

  private showTab(shown: 'calculator' | 'prices'): void {
    chooseTab(this.el, TABS, shown);
  }

  /**
   * An empty display value removes the inline style, so the stylesheet decides how the block
   * shows; none hides it.
   */
  private setResultShown(shown: boolean): void {
    const block = this.find('#CNGCalc-details-result-container');
    if (block) block.style.display = shown ? '' : 'none';
  }

  /**
   * Looked up afresh on each call; null when the template lacks the field, which callers must
   * allow for.
   */
  private fuelField(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('#CNGCalc-carFuel-txt');
  }

  private runningField(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('#CNGCalc-avgRunning-txt');
  }
}

export default savingCalculatorView;
