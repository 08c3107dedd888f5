/*
 * Runs the home screen in a started shell whose storage, connection, position source and carousel
 * the tests can set or inspect. startShell seeds the storage and opens the fragment, a test then
 * taps tiles or moves the carousel, and the outcome is read from the fragment, the dialog and the
 * stored keys. The shared shell variable is assigned where a test needs those controls; the other
 * tests drop the returned value. The shell is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogText, el, tapId as tap } from '../support/page';
import { startShell, stopShell, type Shell } from '../support/shell';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { TILE_CAPTIONS, TILE_TABLES } from '../../../www/js/views/home-rows';

/**
 * Judges visibility by the inline display style alone, and lists the ids in TILE_TABLES order, so
 * the expected arrays must follow that order.
 */
const shownTables = (): string[] => TILE_TABLES.map((t) => t.id).filter((id) => el(`#${id}`).style.display !== 'none');

let shell: Shell;
afterEach(() => stopShell());

describe('home mode', () => {
  // Storage holds strings, so the mode is given as 'true' or 'false'. The undefined row seeds no
  // key at all and must behave like 'false'. The three leading spaces are part of each title.
  it.each([
    ['true', '   PNG', ['dashboardMenuListTableOnePNG', 'dashboardMenuListTableTwoPNG']],
    ['false', '   CNG', ['dashboardMenuListTableOneCNG', 'dashboardMenuListTableTwoCNG']],
    [undefined, '   CNG', ['dashboardMenuListTableOneCNG', 'dashboardMenuListTableTwoCNG']],
  ])('isPNG %j: title %j and its two tables', (isPNG, title, tables) => {
    shell = startShell({ fragment: 'home', storage: isPNG ? { isPNG } : {} });
    expect(el('#header-text-content').textContent).toBe(title);
    expect(shownTables()).toEqual(tables);
    expect(shell.analytics).toContainEqual(['event', 'Home']);
    expect(shell.carousels.last?.options).toMatchObject({ speed: 300, paginationSpeed: 400, pagination: true });
  });

  it('pictures come from the picture folder; the CNG second page has one row of tiles and blank cells', () => {
    startShell({ fragment: 'home' });
    expect(el('#dashboard-menu-item-policy img').getAttribute('src')).toBe('img/size_(480 X 800)/PNG_icon/policies_&_prosidure_1.png');
    // Two tiles and four blanks make six cells on this page.
    expect(document.querySelectorAll('#dashboardMenuListTableTwoCNG .dashboard-menu-item')).toHaveLength(2);
    expect(document.querySelectorAll('#dashboardMenuListTableTwoCNG .dashboard-menu-item-blank')).toHaveLength(4);
  });

  // 420 is the last height that gets the 2% spacers, and 421 the first that does not. The second
  // CNG table stays without them at both heights, while the table height is 0.732 of the screen,
  // 307.44px at 420.
  it.each([
    [420, '2%'],
    [421, ''],
  ])('at height %i the spacer rows are %j', (height, size) => {
    startShell({ fragment: 'home', height });
    expect(el('#dashboardMenuListTableOnePNG .dashboard-spacer-row').style.height).toBe(size);
    expect(el('#dashboardMenuListTableTwoCNG .dashboard-spacer-row').style.height).toBe('');
    expect(el('#dashboardMenuListTableOneCNG').style.height).toBe(`${0.732 * height}px`);
  });
});

describe('page memory', () => {
  it('a move writes only the keys of the mode in force', () => {
    // The 'x' and 'y' are marker values: a write to the CNG keys while PNG mode is on would
    // replace them and show up below.
    shell = startShell({ fragment: 'home', storage: { isPNG: 'true', isSecondItemOfCNGActivated: 'x', isFirstItemOfCNGActivated: 'y' } });
    shell.carousels.last!.moveTo(1);
    expect(Object.fromEntries(['isSecondItemOfPNGActivated', 'isFirstItemOfPNGActivated', 'isSecondItemOfCNGActivated', 'isFirstItemOfCNGActivated'].map((k) => [k, shell.store.getItem(k)]))).toEqual({
      isSecondItemOfPNGActivated: 'true',
      isFirstItemOfPNGActivated: 'false',
      isSecondItemOfCNGActivated: 'x',
      isFirstItemOfCNGActivated: 'y',
    });
    // Moving back swaps the two flags instead of removing them, so both keys hold a value after a
    // move.
    shell.carousels.last!.moveTo(0);
    expect([shell.store.getItem('isSecondItemOfPNGActivated'), shell.store.getItem('isFirstItemOfPNGActivated')]).toEqual(['false', 'true']);
  });

  // The stored text must be exactly 'true': 'False' opens the first page. The last row shows that
  // CNG mode ignores the PNG key.
  it.each([
    ['true', 'true', 1],
    ['true', 'False', 0],
    ['false', 'true', 0],
  ])('PNG %s with the PNG second-page key %s opens on page index %i', (isPNG, second, page) => {
    shell = startShell({ fragment: 'home', storage: { isPNG, isSecondItemOfPNGActivated: second } });
    expect(shell.carousels.last!.page).toBe(page);
    // The remembered page is reached by a single move at speed 0, so the user sees no slide from
    // page 1.
    if (page === 1) expect(shell.carousels.last!.moves).toEqual([{ index: 1, speed: 0 }]);
  });

  it('coming back from a feature reopens page 2; going through the landing page resets it', () => {
    shell = startShell({ fragment: 'home', storage: { isPNG: 'true' } });
    shell.carousels.last!.moveTo(1);
    tap('dashboard-menu-item-rate-card');
    expect(currentFragment()).toBe('rateCard');
    shell.pressBack();
    expect(shell.carousels.last!.page).toBe(1);
    // An empty fragment is the landing page. Passing through it clears the remembered page,
    // whereas the step back from the rate card above kept it.
    navigate('#');
    navigate('#home');
    expect(shell.carousels.last!.page).toBe(0);
  });
});

describe('tiles', () => {
  it.each([
    ['dashboard-menu-item-billing-queries', 'billingQueries'],
    ['dashboard-menu-item-meter', 'meterReadings'],
    ['dashboard-menu-item-rate-card', 'rateCard'],
    ['dashboard-menu-item-policy', 'policiesProcedures'],
    ['dashboard-menu-item-PNG-faq', 'showPNGFaq'],
    ['dashboard-menu-item-downloads', 'downloads'],
    ['dashboard-menu-item-about-PNG', 'aboutPNG'],
    ['dashboard-menu-item-gas', 'smellGas'],
    ['dashboard-menu-item-about-CNG', 'aboutCNG'],
    ['dashboard-menu-item-car-models-CNG', 'carModel'],
    ['dashboard-menu-item-calc-CNG', 'savingCalculator'],
    ['dashboard-menu-item-kit-supplier-CNG', 'kitSupplier'],
    ['dashboard-menu-item-cylinder-testing-station-CNG', 'cyLinderSation'],
    ['dashboard-menu-item-faq-CNG', 'CNGFaq'],
    ['dashboard-menu-item-car-care-CNG', 'carCare'],
  ])('%s opens %s', (tile, fragment) => {
    // With nothing stored the shell is in CNG mode, yet the PNG tiles can be tapped too, because
    // the tables of both modes are in the document and one pair is merely hidden.
    startShell({ fragment: 'home' });
    tap(tile);
    expect(currentFragment()).toBe(fragment);
  });

  // online, signed in -> fragment after the tap ('home': the page stays), message shown
  it.each([
    ['dashboard-menu-item-profile', true, true, 'profile', undefined],
    ['dashboard-menu-item-profile', true, false, 'home', undefined],
    ['dashboard-menu-item-profile', false, false, 'home', undefined],
    ['dashboard-menu-item-bills', true, true, 'myBills', undefined],
    ['dashboard-menu-item-bills', false, false, 'knowmyBills', undefined],
    ['dashboard-menu-item-payment-locator', true, false, 'paymentLocator', undefined],
    ['dashboard-menu-item-payment-locator', false, true, 'home', 'No Internet connection'],
    ['dashboard-menu-item-payment_complaints', true, true, 'Complaint', undefined],
    ['dashboard-menu-item-payment_complaints', true, false, 'home', undefined],
    ['dashboard-menu-item-payment_complaints', false, false, 'home', 'No Internet connection'],
    ['dashboard-menu-item-payment_complaints', false, true, 'home', 'No Internet connection'],
  ])('%s online %s, signed in %s: fragment %j, message %j', (tile, online, signedIn, fragment, message) => {
    // Signed out means that the isLogin key is absent, not that it is 'false'.
    shell = startShell({ fragment: 'home', storage: signedIn ? { isLogin: 'true' } : {} });
    // The connection is switched after the screen has opened, so the tile has to check it at the
    // moment of the tap. For complaints that check comes before the sign-in check: offline and
    // signed out shows the connection message, online and signed out shows none.
    shell.online.value = online;
    tap(tile);
    expect(currentFragment()).toBe(fragment);
    expect(dialogText()).toBe(message);
    if (tile === 'dashboard-menu-item-payment-locator' && online) expect(shell.store.getItem('activeItemPNG')).toBe('dashboard-menu-item-payment-locator');
  });

  it('the station tile asks for one fresh fix and opens the map when it comes', () => {
    shell = startShell({ fragment: 'home' });
    tap('dashboard-menu-item-station-locator-CNG');
    // A maximumAge of 0 rules out a cached position, and the timeout is in milliseconds. The
    // fragment must stay 'home' until the position arrives.
    expect(shell.position.asked).toEqual([{ maximumAge: 0, timeout: 3000, enableHighAccuracy: true }]);
    expect(currentFragment()).toBe('home');
    shell.position.fix();
    expect(currentFragment()).toBe('stationLocator');
  });

  it('the station tile without a fix says so and stays; offline it asks for none', () => {
    shell = startShell({ fragment: 'home' });
    tap('dashboard-menu-item-station-locator-CNG');
    shell.position.fail();
    expect(document.querySelector('#dialog .alertheader')?.textContent).toBe('Station Locator');
    expect(dialogText()).toBe('Please swich-on GPS Locations to get Station Locator details');
    expect(currentFragment()).toBe('home');
    // Closes the first dialog, so that the text read at the end belongs to the second tap.
    document.getElementById('buttonok')!.click();
    shell.online.value = false;
    tap('dashboard-menu-item-station-locator-CNG');
    // Still one request, the one from the first tap: the connection is checked before the position
    // is asked for.
    expect(shell.position.asked).toHaveLength(1);
    expect(dialogText()).toBe('No Internet connection');
  });

  it('blank cells do nothing', () => {
    startShell({ fragment: 'home' });
    el('#dashboardMenuListTableTwoCNG .dashboard-menu-item-blank').click();
    expect(currentFragment()).toBe('home');
  });
});

describe('tiles for a screen reader and a keyboard', () => {
  it('every tile is a focusable button named by its caption, and Enter or Space opens it', () => {
    startShell({ fragment: 'home', storage: { isPNG: 'true' } });
    const tiles = [...document.querySelectorAll<HTMLElement>('.dashboard-menu-item')];
    // Counts the tiles of both modes, including those in the hidden tables, so adding or removing
    // a tile means changing this number.
    expect(tiles).toHaveLength(20);
    for (const tile of tiles) {
      expect([tile.getAttribute('role'), tile.tabIndex], tile.id).toEqual(['button', 0]);
      expect(tile.querySelector('img')?.getAttribute('alt'), tile.id).toBe(TILE_CAPTIONS[tile.id]);
    }
    // Twenty distinct captions for twenty tiles, so that no two buttons are announced by the same
    // name.
    expect(new Set(Object.values(TILE_CAPTIONS)).size).toBe(20);

    // The event bubbles, so it also reaches a listener placed on an ancestor of the tile.
    el('#dashboard-menu-item-rate-card').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(currentFragment()).toBe('rateCard');
    navigate('#home');
    // ' ' is the key value a browser reports for the space bar.
    el('#dashboard-menu-item-downloads').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(currentFragment()).toBe('downloads');
    navigate('#home');
    // Any tile would open its screen if every key counted; the letter 'a' must leave the fragment
    // at 'home'.
    el('#dashboard-menu-item-about-PNG').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(currentFragment()).toBe('home');
  });
});
