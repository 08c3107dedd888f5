import { billValueText, isBillRecord } from '../business-util/bill-totals';
import { analytics } from '../platform/analytics';
import { animation } from '../platform/animation';
import { browserWindows } from '../platform/browser-window';
import { device } from '../platform/device';
import { scroller, type Scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { settings } from '../settings';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { imagePath } from '../utility/image-path';
import { drawBill } from './bill-tables';
import { contentWidth, hideOverlayBlock, narrowContent, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import type { ScreenModels } from './screens';
import render from './template/billHistory.html?template';
import { StorageKeys } from '../utility/storage-keys';

/** The model the bills loader hands the screen: the reply, with its totals, and its list of earlier bills. */
export type BillsModel = ScreenModels['myBills'];

const TITLE = 'My Bills';
const MARKED = '#FCAF17';
const UNMARKED = '#FFFFFF';
const TAB_SHARE = 0.44;
const GUARD_KEY = StorageKeys.billHistoryGuard;
const GUARD_MS = 1000;
const SLIDE_MS = 400;
const REFRESH_MS = 700;
const PLUS = 'img/plusImage.png';
const MINUS = 'img/minusImage.png';

type Tab = 'my-bills-tab' | 'my-payments-tab' | 'know-the-bill-tab';
type Panel = 'current-bill-panel' | 'bill-history-panel' | 'payments-panel' | 'bill-guide-panel';
const TABS: readonly Tab[] = ['my-bills-tab', 'my-payments-tab', 'know-the-bill-tab'];

const signedIn = (): boolean => storage.getItem(AppVariables.login.isLogin) === 'true';

/** The bill screen of a signed-in customer: current bill, bill history, payments and the bill guide under three tabs. */
export class billHistoryView extends ScreenView<BillsModel> {
  declare historyScroller: Scroller | null;

  override preinitialize(): void {
    this.id = 'billHistory-page';
    this.attributes = { 'data-role': 'page' };
    this.historyScroller = null;
    this.events = {
      'click #my-bills-tab': this.showMyBill,
      'click #bill-history-button': this.showBillHistory,
      'click #current-bill-button': this.showCurrentBillHistory,
      'click .bill-history-heading': this.showAnswerPaneldrawer,
      'click .make-payment': this.goRedirect,
      click: this.hideOverlayBlock,
    };
  }

  override render(): this {
    setTitle(TITLE);
    AppVariables.MakeMyPaymentHistory = this;
    AppVariables.billHistoryHelpFlag = null;
    const history = this.data.billHistoryData.filter(isBillRecord).map((bill, index) => ({ index, title: billValueText(bill.bill_mon), bill: drawBill(bill, 'history') }));
    this.el.innerHTML = render({ imagePath, current: drawBill(this.data.billInfoData.currentBillDetails, 'current'), history });
    return this;
  }

  override postRender(): void {
    this.markTab(null);
    storage.setItem(GUARD_KEY, 'false');
    sizeHeader();
    hideOverlayBlock();
    commanUtility.hideLoading();
    narrowContent(94, 3);

    if (signedIn()) {
      for (const details of this.all('.bill-history-details')) details.style.display = 'none';
      this.showPanels([], ['bill-history-panel', 'payments-panel']);
      this.markTab('my-bills-tab');
    } else {
      this.showPanels(['bill-guide-panel'], ['current-bill-panel', 'bill-history-panel', 'payments-panel']);
      this.markTab('know-the-bill-tab');
    }

    const tabWidth = Math.round(TAB_SHARE * device.viewport().width);
    for (const tab of TABS) this.setWidth(`#${tab}`, tabWidth);
    this.setWidth('#billHistory-body', contentWidth() - 2);
    this.setWidth('#billHistory-tab-strip', 3 * tabWidth + 2);

    this.scroll('#billHistory-tabs');
    this.scroll('#current-bill-wrapper');
    this.scroll('#payments-wrapper');
    this.historyScroller = this.scroll('#bill-history-wrapper');
  }

  /** "My Bills": the current bill. Signed out meanwhile, it asks for a sign-in instead. */
  showMyBill(): void {
    if (!signedIn()) {
      commanUtility.showLoginDialog('true');
      return;
    }
    AppVariables.billHistoryHelpFlag = null;
    analytics.trackEvent('Bill history My Bill');
    this.markTab('my-bills-tab');
    this.showPanels(['current-bill-panel'], ['bill-history-panel', 'bill-guide-panel', 'payments-panel']);
  }

  showBillHistory(): void {
    AppVariables.billHistoryHelpFlag = 'true';
    this.markTab('my-bills-tab');
    this.showPanels(['bill-history-panel'], ['current-bill-panel']);
    this.later(REFRESH_MS, () => this.historyScroller?.refresh());
  }

  showCurrentBillHistory(): void {
    AppVariables.billHistoryHelpFlag = null;
    this.markTab('my-bills-tab');
    this.showPanels(['current-bill-panel'], ['bill-history-panel']);
  }

  goRedirect(): void {
    browserWindows.openInApp(settings.webPages.paymentCollectionCentres, { showAddressBar: true });
  }

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }

  /**
   * Opens one history item and closes the others, or closes the open one.
   * Each tap, ignored or not, arms a timer of its own that lifts the guard,
   * so the timer of an ignored tap can lift the guard of a later one early.
   */
  showAnswerPaneldrawer(event: JQuery.TriggeredEvent): void {
    this.later(GUARD_MS, () => storage.setItem(GUARD_KEY, 'false'));
    if (storage.getItem(GUARD_KEY) !== 'false') return;
    storage.setItem(GUARD_KEY, 'true');
    event.stopPropagation();
    hideOverlayBlock();

    const heading = event.currentTarget as HTMLElement;
    const details = heading.parentElement?.querySelector<HTMLElement>('.bill-history-details');
    const sign = heading.querySelector<HTMLImageElement>('.bill-history-sign');
    if (!details || !sign) return;

    if (details.style.display === 'none') {
      for (const other of this.all('.bill-history-details')) other.style.display = 'none';
      for (const other of this.all('.bill-history-heading')) other.setAttribute('aria-expanded', 'false');
      animation.slideDown(details, SLIDE_MS);
      for (const other of this.all<HTMLImageElement>('.bill-history-sign')) other.src = PLUS;
      sign.src = MINUS;
      heading.setAttribute('aria-expanded', 'true');
    } else {
      sign.src = PLUS;
      animation.slideUp(details, SLIDE_MS);
      heading.setAttribute('aria-expanded', 'false');
    }
    this.later(REFRESH_MS, () => this.historyScroller?.refresh());
  }

  /** Paints every tab white and the chosen one (if any) in the marking colour. */
  markTab(chosen: Tab | null): void {
    for (const tab of TABS) {
      const el = this.find(`#${tab}`);
      if (!el) continue;
      el.style.backgroundColor = tab === chosen ? MARKED : UNMARKED;
      el.setAttribute('aria-selected', String(tab === chosen));
    }
  }

  showPanels(shown: readonly Panel[], hidden: readonly Panel[]): void {
    for (const panel of hidden) this.setShown(panel, false);
    for (const panel of shown) this.setShown(panel, true);
  }

  private setShown(panel: Panel, shown: boolean): void {
    const el = this.find(`#${panel}`);
    if (el) el.style.display = shown ? '' : 'none';
  }

  private setWidth(selector: string, width: number): void {
    const el = this.find(selector);
    if (el && width > 0) el.style.width = `${width}px`;
  }

  private scroll(selector: string): Scroller | null {
    const wrapper = this.find(selector);
    return wrapper ? this.own(scroller.create(wrapper)) : null;
  }

  private all<E extends HTMLElement = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)];
  }
}

export default billHistoryView;
