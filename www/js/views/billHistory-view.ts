/*
 * Draws the customer's bills and payments as panels, one group per tab, and switches between them
 * by showing some panels and hiding others. render builds the markup from the model, then
 * postRender picks the first tab by sign-in state and creates the scrollers that later handlers
 * refresh. Payments are not in the model: opening their tab sends a request, and the reply fills
 * the list. The view shares state through AppVariables: itself, the help flag and the last payment
 * list.
 */
import { billValueText } from '../business-util/bill-totals';
import { analytics } from '../platform/analytics';
import { animation } from '../platform/animation';
import { browserWindows } from '../platform/browser-window';
import type { Scroller } from '../platform/scroller';
import { storage } from '../platform/storage';
import { settings } from '../settings';
import type { ResponseRecord } from '../utility/records';
import { AppVariables } from '../utility/app-variables';
import { isSignedIn } from '../utility/signed-in-state';
import { commanUtility } from '../utility/comman-utility';
import { service } from '../service/service';
import { imagePath } from '../utility/image-path';
import { drawBill } from './bill-rows';
import { markTab, ownScroller, revealTab, scrollTabsAndGuide, sharedMarkup, showPanels, sizeTabs, type BillTab } from './bill-tabs';
import { hideOverlayBlock, narrowContent, setTitle, sizeHeader } from './frame';
import { NO_DATA, PAYMENTS_TITLE, paymentEntries, paymentFailureText, paymentList } from './payment-history';
import { ScreenView } from './screen-view';
import { GROUP_BLOCK_MS, TAP_GUARD_KEYS, TapGuard } from './tap-guard';
import type { BillsModel } from './screen-models';
import render from './template/billHistory.html?template';
import '../../css/Paymenthistory.css';

const TITLE = 'My Bills';
const TAB_SHARE = 0.44;
const SLIDE_MS = 400;
/**
 * Longer than SLIDE_MS, so a scroller measures the list after the slide has ended: 400 ms of
 * sliding leaves 300 ms to spare.
 */
const REFRESH_MS = 700;
/**
 * Plus marks a closed history item, minus the open one.
 */
const PLUS = 'img/plusImage.png';
const MINUS = 'img/minusImage.png';

/**
 * Ids of the panels that showPanels switches; a misspelt id in a call fails to compile.
 */
type Panel = 'current-bill-panel' | 'bill-history-panel' | 'payments-panel' | 'bill-guide-panel';

/** The bill screen of a signed-in customer: current bill, bill history, payments and the bill guide under three tabs. */
export class billHistoryView extends ScreenView<BillsModel> {
  /**
   * Declared without a value, so no field initialiser can reset what preinitialize assigns while
   * the parent constructor is still running.
   */
  declare historyScroller: Scroller | null;
  declare paymentsScroller: Scroller | null;
  /** The tab strip's sideways scroller, once postRender has made it. */
  declare tabScroller: Scroller | null;
  declare private guard: TapGuard;

  override preinitialize(): void {
    this.id = 'billHistory-page';
    this.attributes = { 'data-role': 'page' };
    this.historyScroller = null;
    this.paymentsScroller = null;
    this.tabScroller = null;
    // The guard gets its timers through this view's later, the same helper that delays the
    // scroller refreshes.
    this.guard = new TapGuard(TAP_GUARD_KEYS.billHistory, GROUP_BLOCK_MS, (ms, run) => this.later(ms, run));
    this.events = {
      'click #my-bills-tab': this.showMyBill,
      'click #my-payments-tab': this.showMyPayment,
      'click #know-the-bill-tab': this.showKnowMyBill,
      'click #bill-history-button': this.showBillHistory,
      'click #current-bill-button': this.showCurrentBillHistory,
      'click .bill-history-heading': this.showAnswerPaneldrawer,
      'click .make-payment': this.goRedirect,
      click: this.hideOverlayBlock,
    };
  }

  override render(): this {
    setTitle(TITLE);
    // FillPaymentHistory reaches generateTemplateForPaymentHistory through this reference, so the
    // view rendered last supplies the payment markup.
    AppVariables.MakeMyPaymentHistory = this;
    AppVariables.billHistoryHelpFlag = null;
    // Each history bill carries its position in the list as index and its month text as title; the
    // current bill is drawn by the same drawBill with another kind.
    const history = this.data.billHistoryData.map((bill, index) => ({ index, title: billValueText(bill.bill_mon), bill: drawBill(bill, 'history') }));
    this.el.innerHTML = render({ imagePath, ...sharedMarkup(), current: drawBill(this.data.billInfoData.currentBillDetails, 'current'), history });
    return this;
  }

  override postRender(): void {
    // With null no tab is chosen, so markTab skips the reveal.
    this.markTab(null);
    this.guard.free();
    sizeHeader();
    hideOverlayBlock();
    commanUtility.hideLoading();
    narrowContent(94, 3);

    let chosen: BillTab;
    if (isSignedIn()) {
      // Sets the inline display that showAnswerPaneldrawer tests; a details block hidden only by a
      // stylesheet would count as open there.
      for (const details of this.all('.bill-history-details')) details.style.display = 'none';
      this.showPanels([], ['bill-history-panel', 'payments-panel']);
      chosen = 'my-bills-tab';
    } else {
      // Signed out, only the guide is shown and the three customer panels are hidden.
      this.showPanels(['bill-guide-panel'], ['current-bill-panel', 'bill-history-panel', 'payments-panel']);
      chosen = 'know-the-bill-tab';
    }
    this.markTab(chosen);

    sizeTabs(this.el, TAB_SHARE);

    this.tabScroller = scrollTabsAndGuide(this);
    // Repeats the reveal done by markTab above, because on the first drawing tabScroller was still
    // null at that point.
    revealTab(this.el, this.tabScroller, chosen);
    // This scroller is not kept, as nothing here refreshes it later; the payments and history ones
    // are, since their content changes height.
    ownScroller(this, '#current-bill-wrapper', 'Current bill');
    this.paymentsScroller = ownScroller(this, '#payments-wrapper', 'Payments');
    this.historyScroller = ownScroller(this, '#bill-history-wrapper', 'Bill history');
  }

  /** "My Bills": the current bill. Signed out meanwhile, it asks for a sign-in instead. */
  showMyBill(): void {
    if (!isSignedIn()) {
      commanUtility.showLoginDialog('true');
      return;
    }
    AppVariables.billHistoryHelpFlag = null;
    analytics.trackEvent('Bill history My Bill');
    this.markTab('my-bills-tab');
    this.showPanels(['current-bill-panel'], ['bill-history-panel', 'bill-guide-panel', 'payments-panel']);
  }

  /**
   * Swaps only the two bill panels, so it counts on the payments and guide panels being hidden
   * already. The delayed refresh lets the scroller measure the history once it is visible.
   */
  showBillHistory(): void {
    AppVariables.billHistoryHelpFlag = 'true';
    this.markTab('my-bills-tab');
    this.showPanels(['bill-history-panel'], ['current-bill-panel']);
    this.later(REFRESH_MS, () => this.historyScroller?.refresh());
  }

  /**
   * The reverse of showBillHistory: it clears the help flag and needs no scroller refresh.
   */
  showCurrentBillHistory(): void {
    AppVariables.billHistoryHelpFlag = null;
    this.markTab('my-bills-tab');
    this.showPanels(['current-bill-panel'], ['bill-history-panel']);
  }

  /** "My Payments": the payments panel, and a new request for the payment history at every tap. */
  showMyPayment(): void {
    // Signed out meanwhile: the built-in credential must not fetch the history of a stored CA number.
    if (!isSignedIn()) {
      commanUtility.showLoginDialog('true');
      return;
    }
    AppVariables.billHistoryHelpFlag = 'true';
    analytics.trackEvent('Bill history My payment');
    this.markTab('my-payments-tab');
    this.showPanels(['payments-panel'], ['bill-guide-panel', 'current-bill-panel', 'bill-history-panel']);
    this.APICallForPaymentHistory();
  }

  /**
   * A missing number in storage gives null, which becomes undefined to fit the optional caNumber.
   */
  getDataForPaymentHistory(): { caNumber?: string } {
    return { caNumber: storage.getItem(AppVariables.login.caNO) ?? undefined };
  }

  /**
   * Shows the loading sign before the request; the success and failure handlers each hide it. Both
   * callbacks are wrapped in reply, so an answer arriving after the user has left the screen draws
   * nothing.
   */
  APICallForPaymentHistory(): void {
    const data = this.getDataForPaymentHistory();
    commanUtility.showLoading();
    service.getPaymentHistory(
      AppVariables.user,
      AppVariables.version,
      data,
      this.reply((reply) => this.FillPaymentHistory(reply)),
      this.reply((reason) => this.paymentHistoryFailed(reason)),
    );
  }

  /** Replaces the payments shown with the reply's list. */
  FillPaymentHistory(reply: ResponseRecord): void {
    const list = paymentList(reply.Data);
    AppVariables.PaymentHistory = list;
    commanUtility.hideLoading();
    const shown = this.find('#payments-list');
    // Emptied before the null check, so a reply without a list also removes the old entries and
    // leaves only the dialog.
    shown?.replaceChildren();
    if (list === null) {
      commanUtility.showCustomDialog(PAYMENTS_TITLE, NO_DATA);
      return;
    }
    shown?.insertAdjacentHTML('beforeend', AppVariables.MakeMyPaymentHistory?.generateTemplateForPaymentHistory(list) ?? '');
    // Refresh comes first so the scroller knows the new height, then the list jumps to its top.
    this.paymentsScroller?.refresh();
    this.paymentsScroller?.scrollTo(0, 0, 0);
  }

  /** The entries of a payment list, in list order. */
  generateTemplateForPaymentHistory(list: readonly unknown[]): string {
    return paymentEntries(list);
  }

  /** The entries and the kept list stay as they were. */
  paymentHistoryFailed(reason: unknown): void {
    commanUtility.hideLoading();
    commanUtility.showCustomDialog(PAYMENTS_TITLE, paymentFailureText(reason));
  }

  /** "Know The Bill": the bill guide; the help flag stays as it is. */
  showKnowMyBill(): void {
    analytics.trackEvent('Bill history KnowMyBill');
    this.markTab('know-the-bill-tab');
    this.showPanels(['bill-guide-panel'], ['bill-history-panel', 'payments-panel', 'current-bill-panel']);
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
    if (!this.guard.take()) return;
    // Also keeps the view's plain click entry from running for this tap, which is why the overlay
    // is hidden by hand on the next step.
    event.stopPropagation();
    hideOverlayBlock();

    const heading = event.currentTarget as HTMLElement;
    const details = heading.parentElement?.querySelector<HTMLElement>('.bill-history-details');
    const sign = heading.querySelector<HTMLImageElement>('.bill-history-sign');
    if (!details || !sign) return;

    if (details.style.display === 'none') {
      // Other items close at once, without a slide; only the tapped one is animated.
      for (const other of this.all('.bill-history-details')) other.style.display = 'none';
      for (const other of this.all('.bill-history-heading')) other.setAttribute('aria-expanded', 'false');
      animation.slideDown(details, SLIDE_MS);
      // All signs go back to plus before the tapped one turns to minus. Tapping item 2 while item
      // 0 is open leaves 0 with plus and 2 with minus.
      for (const other of this.all<HTMLImageElement>('.bill-history-sign')) other.src = PLUS;
      sign.src = MINUS;
      heading.setAttribute('aria-expanded', 'true');
    } else {
      sign.src = PLUS;
      animation.slideUp(details, SLIDE_MS);
      heading.setAttribute('aria-expanded', 'false');
    }
    // Opening and closing both change the list's height, so both end in this refresh.
    this.later(REFRESH_MS, () => this.historyScroller?.refresh());
  }

  /** Marks the chosen tab and brings it whole into the strip's view. */
  markTab(chosen: BillTab | null): void {
    markTab(this.el, chosen);
    if (chosen) revealTab(this.el, this.tabScroller, chosen);
  }

  showPanels(shown: readonly Panel[], hidden: readonly Panel[]): void {
    showPanels(this.el, shown, hidden);
  }

  /**
   * Searches inside this view's element only, and returns a real array.
   */
  private all<E extends HTMLElement = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)];
  }
}

export default billHistoryView;
