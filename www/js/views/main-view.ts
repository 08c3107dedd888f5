import { animation } from '../platform/animation';
import { browserWindows } from '../platform/browser-window';
import { storage } from '../platform/storage';
import { currentFragment, goBack, navigate } from '../utility/navigation';
import { settings } from '../settings';
import { AppVariables } from '../utility/app-variables';
import { commanUtility } from '../utility/comman-utility';
import { imagePath } from '../utility/image-path';
import { isSignedIn } from '../utility/signed-in-state';
import render from './template/main.html?template';
import renderMenu from './template/menu_template.html?template';
import { isMenuOpen as panelShown, sizeHeader, windowHeight } from './frame';
import { keyTap } from './collapsible';
import { ScreenView } from './screen-view';
import { adoptMarkup } from './predrawn';
import { viewDrawing } from './first-screen';
import { sharedScrollers } from './shared-scrollers';
import { StorageKeys } from '../utility/storage-keys';

const SLIDE_MS = 100;
/** About five items in view; the half item more is the sign of a list that scrolls. */
const MENU_ITEMS_IN_VIEW = 5.5;

/** Fragments whose screens have a help picture (or, for "digwatch", the "not available" message). */
const HELP_FRAGMENTS: ReadonlySet<string> = new Set(['', 'myBills', 'contactUs', 'downloads', 'paymentLocator', 'digwatch']);

/** Where the header's back arrow leads; "#home" from any fragment not listed. */
export const BACK_ARROW: Readonly<Record<string, 'nothing' | 'history-back' | string>> = {
  '': 'nothing',
  home: '#',
  digwatch: '#',
  aboutUs: 'history-back',
  feedback: 'history-back',
  contactUsMap: 'history-back',
  contactUs: 'history-back',
  paymentLocatorMap: 'history-back',
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The content area the router fills, and the title each screen writes. */
const CONTENT_AREA = 'container';
const TITLE = 'header-text-content';
const HEADER = 'header';
/** What every frame's postRender sets on the header again, from the window of the moment. */
const HEADER_SIZES: ReadonlySet<string> = new Set(['height', 'width']);

/** The frame's markup for the picture folder, parsed once: each new frame is a copy of it. */
let parsedFrame: { folder: string; markup: HTMLTemplateElement } | null = null;

function frameMarkup(): DocumentFragment {
  if (parsedFrame?.folder !== imagePath) {
    const markup = document.createElement('template');
    markup.innerHTML = render({ imagePath });
    parsedFrame = { folder: imagePath, markup };
  }
  return document.importNode(parsedFrame.markup.content, true);
}

/** The header's inline style without its size, property by property. */
function headerStyle(header: HTMLElement): string {
  const parts: string[] = [];
  for (let i = 0; i < header.style.length; i++) {
    const name = header.style.item(i);
    if (!HEADER_SIZES.has(name)) parts.push(`${name}:${header.style.getPropertyValue(name)}${header.style.getPropertyPriority(name)}`);
  }
  return parts.join(';');
}

/** Whether an attribute of an element is as it was: the inline style by its properties, the header's size left out, as every page change sets it again. */
function sameAttribute(el: Element, name: string, before: string | null): boolean {
  const now = el.getAttribute(name);
  if (now === before || name !== 'style' || !(el instanceof HTMLElement)) return now === before;
  const then = document.createElement('div');
  if (before !== null) then.setAttribute('style', before);
  return el.id === HEADER ? headerStyle(el) === headerStyle(then) : el.style.cssText === then.style.cssText;
}

interface FrameWatch {
  /** Whether the frame is still as drawn, but for the content area's content, the title and the header's size. */
  asDrawn(): boolean;
  /** Runs `change` unwatched: its changes do not count, those made before it still do. */
  ignoring(change: () => void): void;
  stop(): void;
}

/**
 * Watches a frame's own nodes, from the moment it is drawn, for anything a new frame would not
 * have: an attribute or inline style of its own elements that is no longer as drawn, or a node
 * added, taken away or changed, except in the content area (the screen's) and the title (each
 * screen's). It reads nothing that needs the layout, and hears nothing of the screen's own nodes.
 * An attribute's drawn value is the one its first change reports, so nothing is read up front.
 *
 * Watching node by node takes a while to set up; with `wholeUntilIgnoring` the frame is watched
 * whole, and what the watch node by node would not hear left out, until the first `ignoring`
 * sets the node-by-node watch up (for the short time a taken-over frame waits for it).
 */
function watchFrame(frame: HTMLElement, wholeUntilIgnoring = false): FrameWatch {
  const drawn = new Map<Element, Map<string, string | null>>();
  let moved = false;
  let whole = wholeUntilIgnoring;
  // The content area and the title, whose own content is each screen's.
  const unheard = [CONTENT_AREA, TITLE].map((id) => frame.querySelector(`#${id}`)).filter((area) => area !== null);
  /** Whether the watch node by node would hear the change: none inside the content area or the title, and only their own attributes. */
  const heard = (record: MutationRecord): boolean =>
    unheard.every((area) => (record.target === area ? record.type === 'attributes' : !area.contains(record.target)));
  const note = (records: MutationRecord[]): void => {
    for (const record of records) {
      if (whole && !heard(record)) continue;
      if (record.type !== 'attributes' || !(record.target instanceof Element) || record.attributeName === null) {
        moved = true;
        continue;
      }
      let before = drawn.get(record.target);
      if (!before) drawn.set(record.target, (before = new Map()));
      if (!before.has(record.attributeName)) before.set(record.attributeName, record.oldValue);
    }
  };
  const observer = new MutationObserver(note);
  // The elements on the way to the content area and the title are watched one by one; any other part of the frame whole.
  const onTheWay = new Set<Node>();
  for (const area of unheard) for (let el = area.parentNode; el && el !== frame; el = el.parentNode) onTheWay.add(el);
  const visit = (node: Node): void => {
    if (!(node instanceof Element)) {
      observer.observe(node, { characterData: true });
    } else if (unheard.includes(node)) {
      observer.observe(node, { attributes: true, attributeOldValue: true });
    } else if (node === frame || onTheWay.has(node)) {
      observer.observe(node, { attributes: true, attributeOldValue: true, childList: true });
      for (const child of node.childNodes) visit(child);
    } else {
      observer.observe(node, { attributes: true, attributeOldValue: true, childList: true, characterData: true, subtree: true });
    }
  };
  if (whole) observer.observe(frame, { attributes: true, attributeOldValue: true, childList: true, characterData: true, subtree: true });
  else visit(frame);
  return {
    asDrawn() {
      note(observer.takeRecords());
      if (moved) return false;
      for (const [el, before] of drawn) for (const [name, value] of before) if (!sameAttribute(el, name, value)) return false;
      return true;
    },
    ignoring(change) {
      note(observer.takeRecords());
      observer.disconnect();
      whole = false;
      try {
        change();
      } finally {
        // The nodes the change brought in are watched as a new frame's would be.
        visit(frame);
      }
    },
    stop: () => observer.disconnect(),
  };
}

function showHelpPicture(id: string): void {
  const picture = byId(id);
  if (picture) picture.style.display = 'block';
}

/** The menu label a tap on a row means: the label tapped, else the row's label on display. */
function rowLabel(event: JQuery.TriggeredEvent): HTMLElement | null {
  const target = event.target as Element;
  const tapped = target.closest<HTMLElement>('.popoverCategoryName');
  if (tapped) return tapped;
  const row = event.currentTarget as HTMLElement;
  return [...row.querySelectorAll<HTMLElement>('.popoverCategoryName')].find((label) => label.style.display !== 'none') ?? null;
}

/** The page frame around every screen: header, content area, side menu, sign-in host. */
export class MainView extends ScreenView {
  constructor() {
    super(undefined);
  }

  override preinitialize(): void {
    this.id = 'main-page';
    this.className = 'main-page';
    this.events = {
      'click #back-btn-td': this.showHomePage,
      'click #show-overlay-td': this.showOverlayMenu,
      // The whole row answers a tap, not only its words.
      'click .overlay-list-li-menu': this.overlayMenuClick,
      'keydown [role="button"]': keyTap('click'),
    };
  }

  /** What tells whether the frame is still as render() left it. */
  declare private watch: FrameWatch | undefined;
  /** Whether an element of the frame itself (not of the screen in its content area) has scrolled since render(). */
  declare private scrolled: boolean;
  /** Whether the side menu is sliding shut: still on display, but closed as far as a tap goes. */
  declare private closing: boolean;

  override initialize(): void {
    this.scrolled = false;
    this.closing = false;
    this.hearScrolls();
  }

  private hearScrolls(): void {
    // Scroll events do not bubble: the frame hears its elements' ones while they are captured.
    this.el.addEventListener('scroll', (event) => this.noteScroll(event), { capture: true, passive: true });
  }

  override render(): this {
    this.draw();
    this.watchFromNow();
    return this;
  }

  private draw(): void {
    this.resetHelpFlag();
    this.el.replaceChildren(frameMarkup());
  }

  override drawing(): string {
    return viewDrawing(this.el, render({ imagePath }));
  }

  private watchFromNow(wholeUntilUnwatched = false): void {
    this.watch?.stop();
    this.watch = watchFrame(this.el, wholeUntilUnwatched);
    this.scrolled = false;
  }

  /**
   * Takes over a frame already in the page, drawn as render() draws one (with `asDrawn`, known
   * to be exactly that, or to become it through `unwatched`); the content area's content stays.
   */
  override adopt(el: HTMLElement, asDrawn = false): boolean {
    if (asDrawn) this.resetHelpFlag();
    else {
      this.draw();
      if (!adoptMarkup(el, this.el, (node) => node.id === CONTENT_AREA)) return false;
    }
    this.setElement(el);
    this.hearScrolls();
    // Taken over as drawn, the frame waits for `unwatched` to finish it, and is watched whole until then.
    this.watchFromNow(asDrawn);
    return true;
  }

  /** Makes a change that leaves the frame as render() draws it, unseen by its watch: what changed before still counts. */
  unwatched(change: () => void): void {
    if (this.watch) this.watch.ignoring(change);
    else change();
  }

  override remove(): this {
    this.watch?.stop();
    return super.remove();
  }

  private noteScroll(event: Event): void {
    const content = this.find(`#${CONTENT_AREA}`);
    const target = event.target;
    if (content && target instanceof Node && target !== content && content.contains(target)) return;
    this.scrolled = true;
  }

  /**
   * Whether this frame can serve the next screen as a new one would: nothing in it differs from
   * a new frame's but the content area's content, the title and the header's size (which the
   * router's page change sets again), no timer of its own is pending, and it still fills the
   * screen host alone. Keeping it saves drawing and laying out the frame at every page change.
   * A new frame is not scrolled either: the frame listens for its own elements' scrolls, as
   * reading their offsets here would cost a layout of the page as it is.
   */
  canServeNext(): boolean {
    const host = this.el.parentElement;
    return (
      this.watch !== undefined &&
      host !== null &&
      host.id === 'main-container' &&
      host.childNodes.length === 1 &&
      this.settled() &&
      !this.scrolled &&
      this.watch.asDrawn()
    );
  }

  /** Makes a kept frame as render() leaves a new one, but for its content area: no title, no focus in it, the help flag "false". */
  renderAgain(): this {
    this.resetHelpFlag();
    const title = this.find(`#${TITLE}`);
    if (title) title.textContent = '';
    // A new frame would have taken the focus away with the old one.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.el.contains(focused)) focused.blur();
    return this;
  }

  private resetHelpFlag(): void {
    storage.setItem(StorageKeys.helpOverlayFlag, 'false');
  }

  override postRender(): void {
    sizeHeader(this.find('#header'));
    const panel = this.find('#panel-div');
    if (panel) panel.style.display = 'none';
  }

  /** The header's back arrow. */
  showHomePage(): void {
    const target = BACK_ARROW[currentFragment()] ?? '#home';
    if (target === 'nothing') return;
    if (target === 'history-back') goBack();
    else navigate(target);
  }

  /** Opens the side menu when it is closed, else closes it. */
  showOverlayMenu(): void {
    const panel = this.find('#panel-div');
    if (!panel) return;
    // A tap while the menu slides shut opens it again: the tap answers the menu the user asked for.
    if (panelShown(panel) && !this.closing) {
      this.closeMenu(panel);
      return;
    }
    this.closing = false;

    const container = this.find('#panel-container');
    if (container) container.innerHTML = renderMenu({});
    const signedIn = isSignedIn();
    this.setShown('#logindrawerMenu', !signedIn);
    this.setShown('#logoutdrawerMenu', signedIn);
    // The Help item only where it has something to show; set before the list is measured.
    this.setShown('#HelpdrawerMenu-li', HELP_FRAGMENTS.has(currentFragment()));

    const height = this.listHeight(panel);
    for (const el of [panel, this.find('#menupopover_scroller'), this.find('#menupopover_wrapper')]) {
      if (el) el.style.height = `${height}px`;
    }
    this.setIcon('menu_icon.png');
    animation.slideDown(panel, SLIDE_MS);
    // Keyboard users land on the first item; the menu button comes next in their way back.
    container?.querySelector<HTMLElement>('.popoverCategoryName:not([style*="none"])')?.focus({ preventScroll: true });
  }

  /** A tap on a menu label, acted on by the label's id. */
  overlayMenuClick(event: JQuery.TriggeredEvent): void {
    const label = rowLabel(event);
    if (!label) return;
    switch (label.id) {
      case 'logindrawerMenu':
        this.showOverlayMenu();
        commanUtility.showLoginDialog();
        break;
      case 'logoutdrawerMenu': {
        const holder = this.find('#menuImg-container');
        if (holder) {
          const icon = document.createElement('img');
          icon.id = 'show-overlay';
          icon.alt = '';
          icon.src = imagePath + 'menu.png';
          holder.replaceChildren(icon);
        }
        const panel = this.find('#panel-div');
        if (panelShown(panel)) panel.style.display = 'none';
        commanUtility.showConfirmDialog('Confirm', 'Are you sure, you want to logout from the application ?', this);
        break;
      }
      case 'aboutUsdrawerMenu':
        navigate('#aboutUs');
        break;
      case 'contactUsdrawerMenu':
        navigate('#contactUs');
        break;
      case 'HelpdrawerMenu':
        this.overlayHelpMenuClick();
        break;
      case 'FeedbackdrawerMenu':
        this.showOverlayMenu();
        navigate('#feedback');
        break;
      case 'UpdateAdhardrawerMenu':
        this.showOverlayMenu();
        browserWindows.openInApp(settings.webPages.updateContactNumber, { showAddressBar: true });
        break;
    }
  }

  /** Shows the help picture of the current screen. */
  overlayHelpMenuClick(): void {
    storage.setItem(StorageKeys.helpOverlayFlag, 'true');
    this.showOverlayMenu();
    switch (currentFragment()) {
      case '':
        showHelpPicture('overlaywk-home');
        break;
      case 'myBills':
        if (AppVariables.billHistoryHelpFlag === null) showHelpPicture('overlaywk-myBills');
        break;
      case 'contactUs': {
        const height = windowHeight();
        const offset = height < 420 ? height / 1.7 : height / 2.5;
        // A list that has not made its scroller yet is shown as it is.
        sharedScrollers.contactUs_scroll_view?.scrollTo(0, -offset, 200);
        showHelpPicture('overlaywk-contactUs');
        break;
      }
      case 'paymentLocator':
        showHelpPicture('overlaywk-paymentLocator');
        break;
      case 'downloads':
        sharedScrollers.policies_scroll_view?.scrollTo(0, 0, 0);
        showHelpPicture('overlaywk-downloads');
        break;
      default:
        commanUtility.showCustomDialog('Help', 'Help Feature not available for this screen');
    }
  }

  private closeMenu(panel: HTMLElement): void {
    if (panel.contains(document.activeElement)) this.find<HTMLElement>('#show-overlay-td')?.focus({ preventScroll: true });
    this.setShown('#logindrawerMenu', false);
    this.setShown('#logoutdrawerMenu', false);
    this.setIcon('menu.png');
    this.closing = true;
    animation.slideUp(panel, SLIDE_MS, () => {
      this.closing = false;
    });
  }

  /**
   * The menu's height: the whole list when it fits in about five items (five and
   * a half of the tallest), else that much, so that the item cut at the bottom edge
   * shows there is more to scroll. Measured with the panel laid out but not yet visible.
   */
  private listHeight(panel: HTMLElement): number {
    const { display, visibility } = panel.style;
    panel.style.visibility = 'hidden';
    panel.style.display = 'block';
    let tallest = 0;
    let total = 0;
    for (const item of panel.querySelectorAll<HTMLElement>('.overlay-list-li-menu')) {
      if (item.style.display === 'none') continue;
      tallest = Math.max(tallest, item.offsetHeight);
      total += item.offsetHeight;
    }
    panel.style.display = display;
    panel.style.visibility = visibility;
    return Math.min(total, MENU_ITEMS_IN_VIEW * tallest);
  }

  private setIcon(file: string): void {
    const icon = this.find('#show-overlay');
    if (icon instanceof HTMLImageElement) icon.src = imagePath + file;
    this.find('#show-overlay-td')?.setAttribute('aria-expanded', String(file === 'menu_icon.png'));
  }

  private setShown(selector: string, shown: boolean): void {
    const el = this.find(selector);
    if (el) el.style.display = shown ? '' : 'none';
  }
}

export default MainView;
