/*
 * Opens five information screens through the router in a test shell and checks what the reader
 * gets: page text, header title, logged events and element sizes. Each test normally calls show,
 * which starts the shell on the home page, swaps the route's loader for one that builds the screen
 * from a given model, and then navigates there. The scroller factory is replaced as well, so fakes
 * pile up in made and can be compared with the slot in sharedScrollers. Since the factory and that
 * slot are module state, they are put back after each test together with the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeScroller } from '../support/fakes';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { setRouteLoader, type LoaderName } from '../../../www/js/router/route-loaders';
import { navigate } from '../../../www/js/utility/navigation';
import { settings } from '../../../www/js/settings';
import { AppConstants } from '../../../www/js/utility/app-constants';
import type { Screen } from '../../../www/js/utility/records';
import { aboutCNGView } from '../../../www/js/views/aboutCNG-view';
import { aboutPNGView } from '../../../www/js/views/aboutPNG-view';
import { aboutUsView } from '../../../www/js/views/aboutUs-view';
import { cylinderStationPageView } from '../../../www/js/views/cylinder-station-view';
import { dialLink, smellGasView } from '../../../www/js/views/smell-gas-view';
import { sharedScrollers } from '../../../www/js/views/shared-scrollers';

/** A model as a broken or older table could hand it, whatever the screen's model type says. */
const loose = (model: object): never => model as never;
/**
 * No match gives an empty array, so comparing with [] asserts that nothing was drawn. Only the
 * ends are trimmed; blanks inside the text stay.
 */
const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
/**
 * Throws with the selector in the message, so a missing element fails the test by name and not
 * through a later access on null.
 */
const el = (selector: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const title = (): string | null => el('#header-text-content').textContent;

/**
 * Filled by show and not by beforeEach, so a test has to call show before it reads the log. The
 * dialLink cases never do, and stopShell still runs after them.
 */
let shell: Shell;
/**
 * The fake scrollers in the order they were created, emptied before each test; made[0] is the
 * first one the shown page asked for.
 */
let made: FakeScroller[];

/** Shows a screen on its route, the way its loader would once the reader answered. */
function show(fragment: string, handler: LoaderName, screen: () => Screen, options: { height?: number } = {}): void {
  shell = startShell({ fragment: 'home', ...options });
  // The loader has to be replaced before the navigation below, because that navigation is what
  // runs it. The screen is passed as a function, so its view is built inside the loader, when the
  // shell already exists.
  setRouteLoader(handler, (router) => router.showPage(screen()));
  navigate('#' + fragment);
}

beforeEach(() => {
  made = [];
  // push returns the new length, so subtracting 1 gives the index of the fake just added: the
  // first call gets 1 back and hands out made[0].
  setScroller({ create: () => made[made.push(new FakeScroller()) - 1]! });
});
afterEach(() => {
  stopShell();
  resetScroller();
  // This slot outlives the shell. Left filled, it would carry one test's scroller into the next.
  sharedScrollers.carCare_scroll_view = null;
});

describe('About Us and About CNG', () => {
  // The keys run b, a, c on purpose: the blocks must follow insertion order, where sorting would
  // put "first" at the top. The bold tags must be parsed as markup, or they would turn up in the
  // text. Null and an empty record both give no blocks.
  it.each([
    ['several members', { b: 'second <b>bold</b>', a: 'first', c: 'third' }, ['second bold', 'first', 'third']],
    ['an empty record', {}, []],
    ['no record at all', null, []],
  ])('%s: one block per member, in member order', (_name, record, blocks) => {
    show('aboutUs', 'showAboutUs', () => new aboutUsView(loose({ aboutUsData: record })));
    expect(texts('#aboutUs-page .info-page-block')).toEqual(blocks);
    expect(title()).toBe('About Us');
    // Home logs an event of its own because the shell starts there, so it is filtered out; what
    // remains must be empty, meaning that About Us logs no event.
    expect(shell.analytics.filter(([kind, name]) => kind === 'event' && name !== 'Home')).toEqual([]);
    // The second half starts another shell, so the first is closed here; afterEach then stops just
    // the second.
    stopShell();

    show('aboutCNG', 'showaboutCNG', () => new aboutCNGView(loose({ aboutCNGData: record })));
    expect(texts('#aboutCNG-page .info-page-block')).toEqual(blocks);
    // The four facts, their pictures and the eight list entries do not come from the record: they
    // are expected unchanged in the null and empty rows too.
    expect(texts('.cng-fact b')).toEqual(['Economical', 'Easily Available', 'Eco Friendly', 'Safety']);
    expect([...document.querySelectorAll('.cng-fact li')].length).toBe(8);
    expect([...document.querySelectorAll<HTMLImageElement>('.cng-fact img')].map((img) => img.getAttribute('src'))).toEqual([
      'img/eco.png',
      'img/easy.png',
      'img/eco_friendly.png',
      'img/safety.png',
    ]);
    expect(title()).toBe('About CNG');
    expect(shell.analytics).toContainEqual(['event', 'About CNG']);
  });
});

describe('About PNG', () => {
  // The unknown member sits between known ones, so a page that simply walked through the record
  // would show it in the middle.
  const FULL = {
    about_PNG: 'intro',
    convenience_about_PNG: 'convenient',
    safe_about_PNG: 'safe',
    extra: 'never shown',
    consistent_about_PNG: 'steady',
    eco_about_PNG: 'clean',
  };

  it('shows its five members where they belong, and nothing else', () => {
    show('aboutPNG', 'showaboutPNG', () => new aboutPNGView(loose({ aboutPNGData: FULL })));
    const content = el('#aboutPNG-page .info-page-content');
    // A child without text is listed by its class name, since an empty trimmed string is falsy.
    // That is how the rule and the picture block, which hold no text, keep their place in the
    // checked order.
    expect([...content.children].map((child) => child.textContent?.trim() || child.className)).toEqual([
      'intro',
      'Benefits Of Piped Natural Gas',
      'info-page-rule',
      'aboutPNG-benefits',
      'Convenience',
      'convenient',
      'Safe',
      'safe',
      'Consistent, reliable supply',
      'steady',
      'Eco-friendly',
      'clean',
    ]);
    expect(content.textContent).not.toContain('never shown');
    // The pattern accepts the address bare or in either kind of quotes, because style
    // serialisation may differ in that.
    expect(el('#aboutPNG-benefits').style.backgroundImage).toMatch(/^url\(["']?img\/benefits\.png["']?\)$/);
    expect(shell.analytics).toContainEqual(['event', 'About PNG']);
    expect(title()).toBe('About PNG');
  });

  it('keeps every heading when members are missing; the page begins with the benefits heading', () => {
    show('aboutPNG', 'showaboutPNG', () => new aboutPNGView(loose({ aboutPNGData: { safe_about_PNG: 'safe' } })));
    expect(texts('#aboutPNG-page .info-page-subheading')).toEqual(['Convenience', 'Safe', 'Consistent, reliable supply', 'Eco-friendly']);
    // A missing member leaves its block in place but empty, so the one given text stays third of
    // five. The empty first block is also why the page's text begins with the benefits heading.
    expect(texts('#aboutPNG-page .info-page-block')).toEqual(['', '', 'safe', '', '']);
    expect(el('#aboutPNG-page .info-page-content').textContent?.trim().startsWith('Benefits Of Piped Natural Gas')).toBe(true);
  });

  // 320 is 0.4 of 800, but 0.4 of 40 would be 16. The second row therefore shows that the block
  // does not keep shrinking in proportion on a very low window.
  it.each([
    [800, '320px'],
    [40, '20px'],
  ])('on a window %i high the benefits block is %s high', (height, size) => {
    show('aboutPNG', 'showaboutPNG', () => new aboutPNGView({ aboutPNGData: FULL }), { height });
    expect(el('#aboutPNG-benefits').style.height).toBe(size);
  });
});

describe('Cylinder Testing', () => {
  const STATION = { name: 'Brindle Test House', add: 'Mere Road', siteAdd: 'Plot 5', approval: 'NV/1', date: '14/03/2019', gas: 'CNG' };

  it('draws one card per station with its labels, and titles the page once it is shown', () => {
    // The two stations differ in name alone, so the names are enough to show both the number of
    // cards and their order.
    show('cyLinderSation', 'ShowCyLinderSation', () => new cylinderStationPageView(loose({ CylinderStationData: [STATION, { ...STATION, name: 'Second' }] })));
    expect(texts('.cylinder-station-card .contactUs-city')).toEqual(['Brindle Test House', 'Second']);
    expect(texts('.cylinder-station-card:first-child .cylinder-station-line')).toEqual([
      'Site Address : Plot 5',
      'Approval No. : NV/1',
      'Date Of Issue : 14/03/2019',
      'Gas : CNG',
    ]);
    // The add field is shown without a label in its own element, while siteAdd is the one that
    // gets the "Site Address" label among the lines above.
    expect(texts('.cylinder-station-card .contactUs-address')[0]).toBe('Mere Road');
    expect(title()).toBe('Cylinder Testing');
    expect(shell.analytics).toContainEqual(['event', 'Cylinder Station Testing Station']);
    // Compared by identity: the shared slot must hold the very scroller made for this page, not an
    // equal one.
    expect(sharedScrollers.carCare_scroll_view).toBe(made[0]);
  });

  it('lets the frame forget its scroller once the page is left, so the Help item never scrolls a destroyed one', () => {
    show('cyLinderSation', 'ShowCyLinderSation', () => new cylinderStationPageView(loose({ CylinderStationData: [STATION] })));
    navigate('#home');
    // Both halves matter: the page destroys its scroller and also clears the slot. If it did just
    // the first, the frame would keep a reference to a destroyed object. The optional access turns
    // "no scroller was made" into a failed comparison.
    expect([sharedScrollers.carCare_scroll_view, made[0]?.destroyed]).toEqual([null, true]);
  });

  it('shows an empty page for an empty list', () => {
    show('cyLinderSation', 'ShowCyLinderSation', () => new cylinderStationPageView(loose({ CylinderStationData: [] })));
    expect(document.querySelectorAll('.cylinder-station-card')).toHaveLength(0);
    expect(title()).toBe('Cylinder Testing');
  });
});

describe('If You Smell Gas', () => {
  // Reads the href attribute as written, so the tel address is compared without passing through
  // the browser's URL resolution.
  const links = (): Array<[string, string | null]> =>
    [...document.querySelectorAll<HTMLAnchorElement>('.smell-gas-number')].map((a) => [a.textContent ?? '', a.getAttribute('href')]);
  const { tollFree, primary, secondary } = settings.emergency;

  it('puts the dial links after the last item, separated by "or"', () => {
    show('smellGas', 'ShowSmellGas', () => new smellGasView(loose({ smellGasata: { smell_Gas: 'Warning', listItem: ['one', 'call:'] } })));
    expect(texts('.smell-gas-heading')).toEqual(['Important   :', 'If you Smell Gas   :']);
    expect(texts('.smell-gas-list li')[0]).toBe('one');
    // Runs of blanks between the links are collapsed first, so the layout of the markup does not
    // affect the comparison.
    expect(el('.smell-gas-list li:last-child').textContent?.replace(/\s+/g, ' ').trim()).toBe(`call: ${tollFree} or ${primary} or ${secondary}`);
    // The expected address repeats the configured number unchanged. This holds as long as the
    // settings contain nothing that dialLink strips, such as blanks or hyphens.
    expect(links()).toEqual([tollFree, primary, secondary].map((n) => [n, `tel:${n}`]));
    expect(title()).toBe('If You Smell Gas');
    expect(shell.analytics).toContainEqual(['event', 'If You Smell Gas']);
  });

  // The links hang on the last item. A single item is also the last one and gets three; without
  // items there is nothing to attach them to, so none appear.
  it.each([
    ['a single item', ['call:'], 1, 3],
    ['an empty list', [], 0, 0],
    ['no list', undefined, 0, 0],
  ])('%s: as many items, links only after a last one', (_name, listItem, items, numbers) => {
    show('smellGas', 'ShowSmellGas', () => new smellGasView(loose({ smellGasata: { smell_Gas: 'Warning', listItem } })));
    expect(document.querySelectorAll('.smell-gas-list li')).toHaveLength(items);
    expect(links()).toHaveLength(numbers);
  });

  it('sizes the animation, the header and the content by the height taken at start', () => {
    show('smellGas', 'ShowSmellGas', () => new smellGasView(loose({ smellGasata: {} })), { height: 640 });
    // The page on display was drawn before this change. Going home and back runs the same loader
    // again, and the new drawing must use 800: the header becomes 0.104 × 800 = 83.2 px and the
    // container 0.86 × 800 = 688 px, against 66.56 and 550.4 for the starting 640.
    AppConstants.DEVICE_HEIGHT = 800;
    navigate('#home');
    navigate('#smellGas');
    expect(el('#smell-gas-animation').style.height).toBe('360px');
    expect(el('#header').style.height).toBe(`${0.104 * 800}px`);
    expect(el('#container').style.height).toBe(`${0.86 * 800}px`);
    expect(el('#container').style.marginBottom).toBe('0px');
  });

  // The shown text keeps its blanks and hyphen, even a leading blank, while the dialled form drops
  // them. The plus sign has to survive, as the third row shows.
  it.each([
    ['1800000000', '1800000000', 'tel:1800000000'],
    ['022 0000 0001', '022 0000 0001', 'tel:02200000001'],
    [' +91 22-0000 0002', ' +91 22-0000 0002', 'tel:+912200000002'],
  ])('the number %j shows as set and dials its digits', (number, shown, dial) => {
    // The table gives the full tel address for readability; dialLink returns the number without
    // that scheme, so its four characters are cut off.
    expect(dialLink(number)).toEqual({ shown, dial: dial.slice(4) });
  });
});

describe('every information page', () => {
  // Each entry holds a function that builds the screen, so nothing is constructed while the table
  // is being read, before a shell exists. The models are as small as the screens accept.
  const PAGES: Array<[string, LoaderName, () => Screen]> = [
    ['aboutUs', 'showAboutUs', () => new aboutUsView(loose({ aboutUsData: { a: 'x' } }))],
    ['aboutPNG', 'showaboutPNG', () => new aboutPNGView(loose({ aboutPNGData: {} }))],
    ['aboutCNG', 'showaboutCNG', () => new aboutCNGView(loose({ aboutCNGData: {} }))],
    ['cyLinderSation', 'ShowCyLinderSation', () => new cylinderStationPageView({ CylinderStationData: [] })],
    ['smellGas', 'ShowSmellGas', () => new smellGasView(loose({ smellGasata: {} }))],
  ];

  it.each(PAGES)('%s closes an open side menu on a tap in its scroll area, and makes one scroller', (fragment, handler, screen) => {
    show(fragment, handler, screen);
    el('#show-overlay-td').click();
    expect(el('#panel-div').style.display).toBe('block');
    // The click lands on the content inside the scroll area, as a reader's tap would, and reaches
    // the area by bubbling. Closing must hide the panel and also put the menu icon back.
    el('.info-scroll-area .info-page-content').click();
    expect(el('#panel-div').style.display).toBe('none');
    expect(el('#show-overlay').getAttribute('src')).toBe('img/size_(480 X 800)/menu.png');
    expect(made).toHaveLength(1);
    expect(el('#header').style.height).not.toBe('');
  });
});
