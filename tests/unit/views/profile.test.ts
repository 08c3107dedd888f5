/*
 * Shows the profile view in a list shell with various replies and checks the table it draws, the
 * page's title and event, and its password button. Each test starts its own shell through
 * showProfile, and the hook stops it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../www/js/settings';
import { profileView } from '../../../www/js/views/profile-view';
import type { ResponseRecord } from '../../../www/js/utility/records';
import { el, menuOpen, openMenu, startListShell, stopListShell, tap, type ListShell } from '../support/lists';

const LABELS = ['CA Number :', 'BP Number :', 'Full Name :', 'Address :', 'Contact No:', 'Email ID:'];
/**
 * The name holds a tag and the address an ampersand, so parsing either as markup would change the
 * text read back or create an element.
 */
const FULL = { caNumber: '500600700800', bpNumber: '100200300400', fullName: 'Asha <i>Verlinde</i>', address: 'Flat 4B & Co', contactNo: '9000001234', email: 'asha@mail.example' };

let shell: ListShell;
afterEach(() => stopListShell());

function showProfile(reply: unknown): void {
  shell = startListShell();
  // Turned on by hand before the view is shown, so that finding it off later proves the view hid
  // it.
  document.getElementById('overlaywk')!.style.display = 'block';
  shell.show(new profileView({ profileInfoData: reply as ResponseRecord }));
}

/**
 * Gives one array of trimmed cell texts for each table row; the button's row therefore has a
 * single entry.
 */
const rows = (): string[][] =>
  [...document.querySelectorAll('#profile-container #profile-main-table tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''));

describe('the profile', () => {
  // Whatever is missing, the six labelled rows remain and only their values become empty. The
  // slice keeps the first five values and adds '' for the email.
  it.each([
    ['every member', { status: 'success', profile: FULL }, Object.values(FULL)],
    ['no email', { status: 'success', profile: { ...FULL, email: undefined } }, [...Object.values(FULL).slice(0, 5), '']],
    ['no profile record', { status: 'success' }, ['', '', '', '', '', '']],
    ['a profile that is no record', { status: 'success', profile: 'none' }, ['', '', '', '', '', '']],
  ])('%s: six rows in order, values as text, then the button', (_name, reply, values) => {
    showProfile(reply);
    expect(rows()).toEqual([...LABELS.map((label, i) => [label, values[i]]), ['Change Account Password']]);
    expect(document.querySelector('#profile-main-table i')).toBeNull();
    expect(el('#chage-password').className).toBe('ProfileBtn');
  });

  it('is shown as "feedback-page", with "Profile" once in the title, its event and the indicator off', () => {
    showProfile({ profile: FULL });
    expect(el('#container > [data-role="page"]').id).toBe('feedback-page');
    expect(el('#header-text-content').textContent).toBe('Profile');
    expect(shell.analytics).toContainEqual(['event', 'Profile']);
    expect(document.getElementById('overlaywk')!.style.display).toBe('none');
  });

  it('the button opens the change-password page in the in-app window and closes the menu; a tap in the page closes it too', () => {
    showProfile({ profile: FULL });
    openMenu();
    tap('#chage-password');
    expect(shell.windows.opened).toEqual([{ where: 'inApp', address: settings.webPages.changePassword, options: { showAddressBar: true } }]);
    expect(menuOpen()).toBe(false);
    // The menu is opened again because the button's tap has already closed it.
    openMenu();
    tap('#profile-main-table td');
    expect(menuOpen()).toBe(false);
  });
});
