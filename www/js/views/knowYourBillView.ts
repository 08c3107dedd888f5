import { commanUtility } from '../utility/comman-utility';
import { isSignedIn } from '../utility/signed-in-state';
import { markTab, scrollTabsAndGuide, sharedMarkup, showPanels, sizeTabs } from './bill-tabs';
import { hideOverlayBlock, narrowContent, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import render from './template/knowYourBill.html?template';
import '../../css/Paymenthistory.css';

const TITLE = 'My Bills';
const TAB_SHARE = 0.45;

/** The bill page of a customer who is not signed in: the bill guide, and tabs that ask for a sign-in. */
export class knowYourBillView extends ScreenView {
  override preinitialize(): void {
    this.id = 'billHistory-page';
    this.attributes = { 'data-role': 'page' };
    this.events = {
      'click #my-bills-tab': this.showMyBill,
      'click #my-payments-tab': this.showMyPayment,
      click: hideOverlayBlock,
    };
  }

  override render(): this {
    setTitle(TITLE);
    // The page has the bill guide's panel only: the other two tabs control none.
    this.el.innerHTML = render(sharedMarkup(['know-the-bill-tab']));
    return this;
  }

  override postRender(): void {
    sizeHeader();
    commanUtility.hideLoading();
    narrowContent(94, 3);
    if (!isSignedIn()) {
      markTab(this.el, 'know-the-bill-tab');
      showPanels(this.el, ['bill-guide-panel'], []);
    } else {
      // Reached again through the history after a sign-in elsewhere: nothing to show here.
      markTab(this.el, 'my-bills-tab');
      showPanels(this.el, [], ['bill-guide-panel']);
    }
    const strip = sizeTabs(this.el, TAB_SHARE);
    // "Know The Bill" is the last tab: the strip starts scrolled to its right end.
    scrollTabsAndGuide(this)?.scrollTo(-strip, 0, 0);
  }

  /** After a sign-in asked for here, My Bills opens. */
  showMyBill(): void {
    commanUtility.showLoginDialog('true');
  }

  showMyPayment(): void {
    commanUtility.showLoginDialog('true');
  }
}

export default knowYourBillView;
