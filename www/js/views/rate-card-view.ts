/*
 * Draws the rate card from its model and toggles its sections on tap or key press. The guard is
 * made in initialize and freed in postRender, which also creates the scroller once the screen is
 * in the page. Whether a section is open is read from its drawer in the page, not kept in a flag,
 * so drawers and plus or minus pictures must change together.
 */
import { analytics } from '../platform/analytics';
import { animation } from '../platform/animation';
import { scroller, type Scroller } from '../platform/scroller';
import { imagePath } from '../utility/image-path';
import { MINUS, PLUS, REFRESH_MS, SLIDE_MS, hideAll, idPart, isHidden, keyTap, setAllPictures, setPicture, tapped } from './collapsible';
import { hideOverlayBlock, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import { notATap, toggleEvent } from './section-list-view';
import { GROUP_BLOCK_MS, TAP_GUARD_KEYS, TapGuard } from './tap-guard';
import render from './template/rate-card.html?template';
import type { RateCardModel } from './screen-models';
import '../../css/collapsible.css';

const TITLE = 'Rate Card';
const EVENT = 'Rate Card';
const WRAPPER = '#rateCard-details-data-container-wrapper';
const DRAWERS = '.listitem-answer-container-billHistory';
const ICONS = '.question-img';

/** The charges, the contractors and the gas prices, one section open at a time. */
export class rateCardView extends ScreenView<RateCardModel> {
  declare private guard: TapGuard;
  // The screen's own: nothing outside it scrolls this list.
  declare private scroll: Scroller | null;

  override preinitialize(): void {
    this.id = 'rateCard-page';
    this.attributes = { 'data-role': 'page' };
    const on = toggleEvent(true);
    this.events = {
      [`${on} .listitem-question-container`]: this.showAnswerPaneldrawer,
      'keydown [role="button"]': keyTap(on),
      click: this.hideOverlayBlock,
    };
  }

  override initialize(): void {
    // The guard's timers go through later, so removing the screen cancels them too.
    this.guard = new TapGuard(TAP_GUARD_KEYS.rateCard, GROUP_BLOCK_MS, (ms, run) => this.later(ms, run));
    this.scroll = null;
  }

  override render(): this {
    setTitle(TITLE);
    this.el.innerHTML = render({ imagePath, rateCardData: this.data.rateCardData });
    return this;
  }

  override postRender(): void {
    this.guard.free();
    analytics.trackEvent(EVENT);
    sizeHeader();
    const wrapper = this.find(WRAPPER);
    if (wrapper) this.scroll = this.own(scroller.create(wrapper, { label: TITLE }));
  }

  /** A touch on a section's head: opens it, or slides it shut when it is open. */
  showAnswerPaneldrawer(event: JQuery.TriggeredEvent): void {
    // The tap check comes first, so an event that is not a tap never takes the guard.
    if (notATap(event) || !this.guard.take()) return;
    hideOverlayBlock();
    const n = idPart(tapped(event), 2);
    // One id part links drawer and picture: 3 gives #answer-container-3 and #img-3.
    const drawer = this.find(`#answer-container-${n}`);
    if (!drawer) return;
    if (isHidden(drawer)) {
      hideAll(this.el, DRAWERS);
      animation.slideDown(drawer, SLIDE_MS);
      // All pictures go back to plus before this section's becomes minus; the other order would
      // wipe out the minus.
      setAllPictures(this.el, ICONS, PLUS());
      setPicture(this.find(`#img-${n}`), MINUS());
    } else {
      setPicture(this.find(`#img-${n}`), PLUS());
      animation.slideUp(drawer, SLIDE_MS);
    }
    this.scroll?.scrollTo(0, 0, 0);
    // The slide changes the content's height over time, so the scroller measures again after a
    // delay.
    this.later(REFRESH_MS, () => this.scroll?.refresh());
  }

  /** Any tap on the screen closes the side menu. */
  hideOverlayBlock(): void {
    hideOverlayBlock();
  }
}
