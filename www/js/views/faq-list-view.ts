import { analytics } from '../platform/analytics';
import { animation } from '../platform/animation';
import { browserWindows } from '../platform/browser-window';
import { scroller, type Scroller } from '../platform/scroller';
import { imagePath } from '../utility/image-path';
import {
  ARROW_DOWN,
  ARROW_UP,
  MINUS,
  PLUS,
  REFRESH_MS,
  SLIDE_MS,
  hideAll,
  hideNow,
  idPart,
  isHidden,
  keyTap,
  setAllPictures,
  setPicture,
  tapped,
} from './collapsible';
import { hideOverlayBlock, setTitle, sizeHeader, windowHeight } from './frame';
import { ScreenView } from './screen-view';
import { ANSWER_BLOCK_MS, GROUP_BLOCK_MS, TapGuard, type TapGuardKey } from './tap-guard';
import renderGroups from './template/faq-groups.html?template';
import '../../css/collapsible.css';

const TAG = '[faq]';
const DRAWERS = '.group-drawer-listitem-container';
const ANSWERS = '.listitem-answer-container';
const GROUP_ICONS = '.group-question-img';
const ARROWS = '.question-img';

/** What sets one question-and-answer screen apart from the other two. */
export interface FaqScreen {
  pageId: string;
  title: string;
  event: string;
  /** The screen's own template: the scroller's wrapper around the drawn list. */
  template: (data: { list: string }) => string;
  wrapperId: string;
  groupGuard: TapGuardKey;
  answerGuard: TapGuardKey;
  /** Links in answers open in the in-app window. */
  links: boolean;
  /** A tap on an answer's text closes the side menu. */
  answerTapClosesMenu: boolean;
  /** An answer opened in the lower half of the window is brought up to the wrapper's top. */
  bringLowAnswerUp: boolean;
  /** The analytics event is recorded once the header is sized. */
  eventAfterHeader: boolean;
}

/**
 * A two-level list of groups of questions: one group open at a time, one
 * answer open at a time within it, each kind of tap behind its own guard.
 */
export abstract class FaqListView<M> extends ScreenView<M> {
  declare private groupGuard: TapGuard;
  declare private answerGuard: TapGuard;
  declare private scroll: Scroller | null;

  protected abstract get screen(): FaqScreen;
  /** The question-and-answer document in the model, or null. */
  protected abstract faqDocument(): unknown;

  override preinitialize(): void {
    this.id = this.screen.pageId;
    this.attributes = { 'data-role': 'page' };
    const events: Record<string, (event: JQuery.TriggeredEvent) => void> = {
      'click .group-queries-list-container': this.showGroupingpanel,
      'click .listitem-question-container': this.showAnswerPaneldrawer,
      'click .listitem-answer-container': this.StopAnswerPanelClick,
      'keydown [role="button"]': keyTap('click'),
    };
    if (this.screen.links) events['click a'] = this.redirectLink;
    this.events = events;
  }

  override initialize(): void {
    const schedule = (ms: number, run: () => void): void => this.later(ms, run);
    this.groupGuard = new TapGuard(this.screen.groupGuard, GROUP_BLOCK_MS, schedule);
    this.answerGuard = new TapGuard(this.screen.answerGuard, ANSWER_BLOCK_MS, schedule);
    this.scroll = null;
  }

  override render(): this {
    setTitle(this.screen.title);
    this.el.innerHTML = this.screen.template({ list: renderGroups({ imagePath, document: this.faqDocument() }) });
    return this;
  }

  override postRender(): void {
    this.groupGuard.free();
    this.answerGuard.free();
    if (!this.screen.eventAfterHeader) analytics.trackEvent(this.screen.event);
    sizeHeader();
    if (this.screen.eventAfterHeader) analytics.trackEvent(this.screen.event);
    const wrapper = this.find(`#${this.screen.wrapperId}`);
    if (wrapper) this.scroll = this.own(scroller.create(wrapper, { label: this.screen.title }));
  }

  /** A tap on a group's heading or on free space of its open drawer. */
  showGroupingpanel(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.answerGuard.free();
    if (!this.groupGuard.take()) return;
    hideOverlayBlock();
    const n = idPart(tapped(event), 1);
    const drawer = this.find(`#group-drawer-${n}`);
    if (!drawer) return;
    if (isHidden(drawer)) {
      hideAll(this.el, DRAWERS);
      setAllPictures(this.el, GROUP_ICONS, PLUS());
      setPicture(this.find(`#group-img-${n}`), MINUS());
      animation.slideDown(drawer, SLIDE_MS);
      setAllPictures(this.el, ARROWS, ARROW_DOWN);
      hideAll(this.el, ANSWERS);
    } else {
      setPicture(this.find(`#group-img-${n}`), PLUS());
      hideNow(drawer);
      hideAll(this.el, ANSWERS);
    }
    this.refreshSoon();
  }

  /** A tap on a question's row. */
  showAnswerPaneldrawer(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    if (!this.answerGuard.take()) return;
    hideOverlayBlock();
    const row = tapped(event);
    const m = idPart(row, 2);
    const answer = this.find(`#answer-container-${m}`);
    if (!answer) return;
    if (isHidden(answer)) {
      hideAll(this.el, ANSWERS);
      animation.slideDown(answer, SLIDE_MS);
      setAllPictures(this.el, ARROWS, ARROW_DOWN);
      setPicture(this.find(`#img-${m}`), ARROW_UP);
      if (this.screen.bringLowAnswerUp) this.bringUp(row);
    } else {
      setPicture(this.find(`#img-${m}`), ARROW_DOWN);
      animation.slideUp(answer, SLIDE_MS);
    }
    this.refreshSoon();
  }

  /** A tap on an answer's text: it closes nothing. */
  StopAnswerPanelClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    if (this.screen.answerTapClosesMenu) hideOverlayBlock();
  }

  /** A tap on a link in an answer: its id is the address. The answer handler runs next. */
  redirectLink(event: JQuery.TriggeredEvent): void {
    const address = tapped(event).getAttribute('id') ?? '';
    if (!browserWindows.openInApp(address, { showAddressBar: true })) console.log(TAG, 'a link that is not a web address was not opened');
  }

  /** Puts the tapped row at the wrapper's top, as far as the list reaches. */
  private bringUp(row: HTMLElement): void {
    const scroll = this.scroll;
    const wrapper = this.find(`#${this.screen.wrapperId}`);
    const top = Math.trunc(row.getBoundingClientRect().top);
    if (!scroll || !wrapper || top <= Math.trunc(windowHeight() / 2)) return;
    scroll.refresh();
    const target = scroll.y - (top - wrapper.getBoundingClientRect().top);
    scroll.scrollTo(0, Math.min(0, Math.max(scroll.maxScrollY, target)), 0);
  }

  private refreshSoon(): void {
    this.later(REFRESH_MS, () => this.scroll?.refresh());
  }
}

/** The screen class of one question-and-answer screen: its record, and where its model holds the document. */
export function faqListScreen<M>(screen: FaqScreen, faqDocument: (model: M) => unknown) {
  return class extends FaqListView<M> {
    protected get screen(): FaqScreen {
      return screen;
    }
    protected faqDocument(): unknown {
      return faqDocument(this.data);
    }
  };
}
