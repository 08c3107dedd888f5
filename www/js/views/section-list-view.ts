import { analytics } from '../platform/analytics';
import { animation } from '../platform/animation';
import { scroller } from '../platform/scroller';
import { imagePath } from '../utility/image-path';
import { MINUS, PLUS, REFRESH_MS, SLIDE_MS, hideAll, idPart, isHidden, keyTap, setAllPictures, setPicture, showNow, tapped } from './collapsible';
import { hideOverlayBlock, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import { shareScroller, sharedScrollers } from './shared-scrollers';
import { GROUP_BLOCK_MS, TapGuard, type TapGuardKey } from './tap-guard';
import renderSections from './template/sections.html?template';
import '../../css/collapsible.css';

const DRAWERS = '.group-drawer-policies-container';
const ICONS = '.group-question-img';

/** What sets one section list apart from the other. */
export interface SectionScreen {
  pageId: string;
  title: string;
  /** The title goes in while drawing; otherwise once the screen is in the page. */
  titleInRender: boolean;
  event: string;
  template: (data: { list: string }) => string;
  wrapperId: string;
  guard: TapGuardKey;
  /** The shared name under which the list's scroller is kept for the frame. */
  scrollerName: 'carCare_scroll_view' | 'policies_scroll_view';
  /** Rows toggle when a finger touches them, rather than on a tap. */
  onTouch: boolean;
}

/**
 * The event that toggles: for a list that reacts to the touch itself, the moment a pointer comes down
 * (a finger's touch, or a mouse press: a browser that reports touch may still be used by mouse); for
 * the others the click of a tap. Either is one event per tap.
 */
export function toggleEvent(onTouch: boolean): 'pointerdown' | 'click' {
  return onTouch ? 'pointerdown' : 'click';
}

/** A press of a mouse's other buttons is no tap. */
export function notATap(event: JQuery.TriggeredEvent): boolean {
  return typeof event.button === 'number' && event.button > 0;
}

/** A one-level list of sections: a tap on a row opens its body under it and closes any other. */
export abstract class SectionListView<M> extends ScreenView<M> {
  declare private guard: TapGuard;

  protected abstract get screen(): SectionScreen;
  /** The document in the model, or null. */
  protected abstract sectionDocument(): unknown;

  override preinitialize(): void {
    this.id = this.screen.pageId;
    this.attributes = { 'data-role': 'page' };
    const on = toggleEvent(this.screen.onTouch);
    this.events = {
      [`${on} .group-queries-list-container`]: this.showGroupingpanel,
      [`${on} .listitem-answer-container`]: this.StopAnswerPanelClick,
      'keydown [role="button"]': keyTap(on),
    };
  }

  override initialize(): void {
    this.guard = new TapGuard(this.screen.guard, GROUP_BLOCK_MS, (ms, run) => this.later(ms, run));
  }

  override render(): this {
    if (this.screen.titleInRender) setTitle(this.screen.title);
    this.el.innerHTML = this.screen.template({ list: renderSections({ imagePath, document: this.sectionDocument() }) });
    return this;
  }

  override postRender(): void {
    this.guard.free();
    analytics.trackEvent(this.screen.event);
    sizeHeader();
    if (!this.screen.titleInRender) {
      hideOverlayBlock();
      setTitle(this.screen.title);
    }
    const wrapper = this.find(`#${this.screen.wrapperId}`);
    if (!wrapper) return;
    this.own(shareScroller(this.screen.scrollerName, this.own(scroller.create(wrapper, { label: this.screen.title }))));
  }

  /** A tap on a section's row: opens it, or closes it when it is open. */
  showGroupingpanel(event: JQuery.TriggeredEvent): void {
    if (notATap(event) || !this.guard.take()) return;
    hideOverlayBlock();
    const n = idPart(tapped(event), 1);
    const drawer = this.find(`#group-drawer-${n}`);
    if (!drawer) return;
    if (isHidden(drawer)) {
      animation.slideDown(drawer, SLIDE_MS);
      setAllPictures(this.el, ICONS, PLUS());
      setPicture(this.find(`#group-img-${n}`), MINUS());
      // The others close at once; this one goes on sliding open.
      hideAll(this.el, DRAWERS);
      showNow(drawer);
    } else {
      setPicture(this.find(`#group-img-${n}`), PLUS());
      hideAll(this.el, DRAWERS);
    }
    this.later(REFRESH_MS, () => sharedScrollers[this.screen.scrollerName]?.refresh());
  }

  /** A tap on an open body: it stays open. */
  StopAnswerPanelClick(event: JQuery.TriggeredEvent): void {
    hideOverlayBlock();
    event.stopPropagation();
  }
}

/** The screen class of one section list: its record, and where its model holds the document. */
export function sectionListScreen<M>(screen: SectionScreen, sectionDocument: (model: M) => unknown) {
  return class extends SectionListView<M> {
    protected get screen(): SectionScreen {
      return screen;
    }
    protected sectionDocument(): unknown {
      return sectionDocument(this.data);
    }
  };
}
