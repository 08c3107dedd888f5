import { analytics } from '../platform/analytics';
import { scroller } from '../platform/scroller';
import { hideOverlayBlock, setTitle, sizeHeader } from './frame';
import { ScreenView } from './screen-view';
import { shareScroller, type SharedScrollerName } from './shared-scrollers';
import '../../css/info-pages.css';

/** What tells one information page from another. */
export interface InfoPage {
  /** Id of the scroll area; a click in it closes the side menu. */
  wrapper: string;
  title: string;
  /** Where the title is written: most pages in render, some only once they are in the page. */
  titleIn: 'render' | 'postRender';
  /** Analytics event recorded at every show, if any. */
  event?: string;
  /** Shared name under which the page frame and other screens reach this page's scroller. */
  shared?: SharedScrollerName;
}

/**
 * A read-only page of built-in content in one scroll area: its template drawn
 * from the model, the header sized, then the scroller made over sized content.
 */
export abstract class InfoPageView<M> extends ScreenView<M> {
  protected abstract page(): InfoPage;
  /** The page's markup, from its template. */
  protected abstract draw(): string;

  override preinitialize(): void {
    this.className = 'info-page';
    this.attributes = { 'data-role': 'page' };
    this.events = { 'click .info-scroll-area': this.hideOverlayBlock };
  }

  override render(): this {
    const page = this.page();
    if (page.titleIn === 'render') setTitle(page.title);
    this.el.innerHTML = this.draw();
    this.find(`#${page.wrapper}`)?.classList.add('info-scroll-area');
    return this;
  }

  override postRender(): void {
    const page = this.page();
    if (page.event) analytics.trackEvent(page.event);
    this.sizeAreas();
    if (page.titleIn === 'postRender') setTitle(page.title);
    this.sizePage();
    const wrapper = this.find(`#${page.wrapper}`);
    if (!wrapper) return;
    const made = this.own(scroller.create(wrapper, { label: page.title }));
    if (page.shared) this.own(shareScroller(page.shared, made));
  }

  /** The frame's header, sized to the window. */
  protected sizeAreas(): void {
    sizeHeader();
  }

  /** The page's own sizes, set before the scroller measures them. */
  protected sizePage(): void {}

  hideOverlayBlock(): void {
    hideOverlayBlock();
  }
}
