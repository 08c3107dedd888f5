/*
 * Shows the Contact Us screen in a started shell and reads the result back from the DOM.
 * showContactUs registers a route loader that builds the view from the given groups, then
 * navigates to it. Scrollers come from a factory that records each one in `made`, and the
 * map-button tests follow a tap into AppVariables, the dialog, the loading call and the current
 * fragment. The shared scroller slot and the three office variables belong to modules and outlive
 * a test, so the teardown sets them back to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeScroller } from '../support/fakes';
import { AppData } from '../../../www/js/data/app-data';
import type { OfficeEntry, OfficeGroup } from '../../../www/js/data/types';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { currentFragment, navigate } from '../../../www/js/utility/navigation';
import { setRouteLoader } from '../../../www/js/router/route-loaders';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { contactUsView } from '../../../www/js/views/contactUs-view';
import { sharedScrollers } from '../../../www/js/views/shared-scrollers';

/** A model as a broken or older table could hand it, whatever the screen's model type says. */
const loose = (model: object): never => model as never;
const all = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string): string[] => all(selector).map((el) => el.textContent?.trim() ?? '');
/**
 * Throws with the selector in the message, so a missing element is reported by name and not as a
 * null access further on.
 */
const el = (selector: string): HTMLElement => {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Gives header and body of the dialog, or null when none is open. The texts are not trimmed, so
 * the leading blank in ' Check Internet Connection' below is part of what is compared.
 */
const dialog = (): [string, string] | null => {
  const box = document.querySelector('#dialog');
  return box ? [box.querySelector('.alertheader')?.textContent ?? '', box.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
};

/**
 * Fills the listed texts with empty strings so that a fixture names only what matters to it.
 * Latitude and longitude are not among them and stay absent unless given.
 */
const office = (over: Partial<OfficeEntry>): OfficeEntry => ({
  city: '', address: '', telpnNo: '', telNo1: '', telNo2: '', callTime: '', officeTime: '', ...over,
});

let shell: Shell;
let made: FakeScroller[];

/** Contact Us on its route, drawn from the groups given (the built-in list unless told). */
function showContactUs(groups: unknown = AppData.ContactUsData): void {
  // The loader has to be in place before the navigation, because entering the route is what runs
  // it. It builds a new view on each entry; `loose` lets the cases pass groups that the model type
  // would reject.
  setRouteLoader('showContactUs', (router) => router.showPage(new contactUsView(loose({ contactUsDetailsCorporate: groups }))));
  navigate('#contactUs');
}

beforeEach(() => {
  made = [];
  // push returns the new length, so length minus one is the index of the fake just added: the
  // first call stores at 0, push gives 1, and made[0] is returned. The view therefore holds the
  // same object the test inspects.
  setScroller({ create: () => made[made.push(new FakeScroller()) - 1]! });
  shell = startShell({ fragment: 'home' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopShell();
  resetScroller();
  vi.restoreAllMocks();
  sharedScrollers.contactUs_scroll_view = null;
  Object.assign(AppVariables, { ContactUsCurrLat: null, ContactUsCurrLong: null, ContactUsAdd: null });
});

describe('drawing the office list', () => {
  const CORPORATE: OfficeGroup = {
    officeType: 'corporate',
    dnm: 'Head Office',
    data: [office({ city: '<b>First</b>', address: 'Line 1<br/>Line 2', telNo1: '022 100' }), office({ city: '<b>Second</b>', telNo1: '999' })],
  };
  const CALLS: OfficeGroup = { officeType: 'callCenters', dnm: 'Call Us', data: [office({ telNo1: '4200', telNo2: '' })] };
  const OTHER = { officeType: 'regional', dnm: 'Regional Desks', data: [office({ city: '<b>North</b>', address: 'N' }), office({ city: '<b>South</b>', address: 'S' })] };

  // Each row gives the groups, the texts expected in document order across all four classes, and
  // the ids of the map buttons. Only the group drawn as walk-in centres has buttons, numbered from
  // 0.
  it.each([
    ['several corporate entries: only the first', [CORPORATE], ['Head Office', 'First', 'Line 1Line 2', 'Tel No : 022 100'], []],
    ['a call centre with an empty second number', [CALLS], ['Call Us', '4200', '', 'Call our Customer Helpline operative from 8:00 hrs to 22:00 hrs daily'], []],
    ['a group of another type, drawn as walk-in centres', [OTHER], ['Regional Desks', 'North', 'N', 'South', 'S'], ['contactUs-map-0', 'contactUs-map-1']],
  ])('%s', (_name, groups, shown, buttons) => {
    showContactUs(groups);
    const list = el('.contactus-details-container');
    expect(texts('.contactUs-group-heading, .contactUs-city, .contactUs-address, .contactUs-line')).toEqual(shown);
    expect(all('.contactUS-map-button').map((b) => b.id)).toEqual(buttons);
    expect(list.textContent).not.toContain('Second');
    expect(el('#header-text-content').textContent).toBe('Contact Us');
  });

  it('dials each number as stored, with the fixed phone icon and the hours sentence', () => {
    showContactUs([CORPORATE, CALLS]);
    // The empty second number of the call centre still gets a link, whose href is the bare `tel:`.
    // One corporate number and two call-centre numbers make three links.
    expect(all('.contactUs-dial').map((a) => a.getAttribute('href'))).toEqual(['tel:022 100', 'tel:4200', 'tel:']);
    expect(all('.contactUs-phone-icon').map((img) => img.getAttribute('src'))).toEqual(['img/size_(320 X 480)/phone_icon.png', 'img/size_(320 X 480)/phone_icon.png']);
    // innerHTML writes a non-breaking space as `&nbsp;`, so this holds only if two such characters
    // stand directly before the link; ordinary blanks would not match.
    expect(el('.contactUs-call-numbers .contactUs-line').innerHTML).toContain('&nbsp;&nbsp;<a');
    expect(el('#call-center-p').textContent).toBe('Call Us');
    expect(el('.contactUs-call-card').textContent).toContain('Call our Customer Helpline operative from 8:00 hrs to 22:00 hrs daily');
  });

  it('numbers the built-in walk-in centres 0 to 8, each with the map picture at 40 x 40, and records no event', () => {
    showContactUs();
    const buttons = all('.contactUS-map-button');
    expect(buttons.map((b) => b.id)).toEqual([...Array(9).keys()].map((i) => `contactUs-map-${i}`));
    expect(buttons.map((b) => [b.getAttribute('src'), b.getAttribute('width'), b.getAttribute('height')])).toEqual(
      Array(9).fill(['img/size_(480 X 800)/map_view.png', '40', '40']),
    );
    // Events named 'Home' are left out of the check; any other entry of kind 'event' would make it
    // fail.
    expect(shell.analytics.filter(([kind, name]) => kind === 'event' && name !== 'Home')).toEqual([]);
  });
});

describe('map buttons', () => {
  const walkIn = AppData.ContactUsData[2]!.data;
  // Both positions are looked up in the built-in list, so the cases follow its content. If no
  // office matched, findIndex would give -1 and el would throw on the missing button.
  const WITH_POSITION = walkIn.findIndex((o) => o.latitude !== '');
  const WITHOUT_POSITION = walkIn.findIndex((o) => o.latitude === '');
  // A list one longer than the built-in one: its last button has no office in the built-in content.
  const LONGER = [{ officeType: 'walkin', dnm: 'Walk-in', data: [...walkIn, office({ city: 'Extra' })] }];
  const NOT_ON_MAP: [string, string] = ['Failure', 'Can not show this location on the map'];

  // `handed` tells whether the office reaches AppVariables, which also happens for an office
  // without a position. A missing position is reported with the same message whether or not the
  // position service is there; that service decides the outcome only for an office that has a
  // position.
  it.each([
    ['an office with a position', WITH_POSITION, true, { handed: true, dialog: null, loading: true, fragment: 'contactUsMap' }],
    ['an office with a position, no position service', WITH_POSITION, false, { handed: true, dialog: ['Error', ' Check Internet Connection'], loading: false, fragment: 'contactUs' }],
    ['an office without a position', WITHOUT_POSITION, true, { handed: true, dialog: NOT_ON_MAP, loading: false, fragment: 'contactUs' }],
    ['an office without a position, no position service', WITHOUT_POSITION, false, { handed: true, dialog: NOT_ON_MAP, loading: false, fragment: 'contactUs' }],
    ['a button with no built-in office', walkIn.length, true, { handed: false, dialog: NOT_ON_MAP, loading: false, fragment: 'contactUs' }],
    ['a button with no built-in office, no position service', walkIn.length, false, { handed: false, dialog: NOT_ON_MAP, loading: false, fragment: 'contactUs' }],
  ])('%s', (_name, index, available, expected) => {
    shell.position.available = available;
    // The spy only counts, and the real showLoading still runs. It is set before the page is
    // shown, so the rows expecting zero also prove that drawing the list does not call it.
    const loading = vi.spyOn(commanUtility, 'showLoading');
    showContactUs(LONGER);
    el(`#contactUs-map-${index}`).click();

    // For the index one past the built-in list this is undefined. The button exists because LONGER
    // drew it, but the variables are expected to stay null, which shows that the office is looked
    // up in the built-in content and not in the drawn groups.
    const entry = walkIn[index];
    expect([AppVariables.ContactUsCurrLat, AppVariables.ContactUsCurrLong, AppVariables.ContactUsAdd]).toEqual(
      expected.handed && entry ? [entry.latitude, entry.longitude, entry.address] : [null, null, null],
    );
    expect(dialog()).toEqual(expected.dialog);
    expect(loading).toHaveBeenCalledTimes(expected.loading ? 1 : 0);
    expect(currentFragment()).toBe(expected.fragment);
  });

  it('a tap on a button with the side menu open closes the menu and opens the office map', () => {
    showContactUs();
    el('#show-overlay-td').click();
    expect(el('#panel-div').style.display).toBe('block');
    el(`#contactUs-map-${WITH_POSITION}`).click();
    expect(currentFragment()).toBe('contactUsMap');
  });
});

describe('the shared scroller', () => {
  it('is the new one after every show, and the Help item scrolls it', () => {
    showContactUs();
    expect(sharedScrollers.contactUs_scroll_view).toBe(made[0]);
    // Going home in between makes the second show a new entry to the route, which must create a
    // second scroller and replace the first in the shared slot.
    navigate('#home');
    showContactUs();
    expect(made).toHaveLength(2);
    expect(sharedScrollers.contactUs_scroll_view).toBe(made[1]);

    el('#show-overlay-td').click();
    el('#HelpdrawerMenu').click();
    // 640 / 2.5 is 256, so the one expected call is (0, -256, 200) on the newer scroller. The
    // first scroller must stay untouched: a Help item holding on to it would move a page that is
    // gone.
    expect(made[1]!.scrolls).toEqual([[0, -640 / 2.5, 200]]);
    expect(made[0]!.scrolls).toEqual([]);
    expect(el('#overlaywk-contactUs').style.display).toBe('block');
  });
});
