/*
 * Runs the bill page reached through #knowmyBills, mostly as a signed-out user sees it: the guide
 * is open and the other two tabs only ask for a sign-in. Each test opens the page with openPage,
 * which starts the shell on fakes and leaves it in a shared variable, and the shell is stopped
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { el, markedTabs, panels, SIGNED_IN, startBillShell, stopBillShell, type BillShell } from './bill-shell';
import { navigate } from '../../../www/js/utility/navigation';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { preloadScreens } from '../../../www/js/views/screens';

let made: BillShell;

async function openPage(storage: Record<string, string> = {}): Promise<void> {
  made = startBillShell(storage);
  navigate('#knowmyBills');
  await vi.waitFor(() => el('#billHistory-page'));
}

// Returned so that Vitest waits: the lazy screens are loaded before a test starts waiting for its
// page.
beforeAll(() => preloadScreens());
afterEach(async () => {
  await stopBillShell();
});

describe('the signed-out bill page', () => {
  it('opens on the bill guide, its tabs 45 % wide and the strip scrolled to its right end', async () => {
    await openPage();
    expect([el('#header-text-content').textContent, el('#billHistory-page').dataset.role]).toEqual(['My Bills', 'page']);
    expect([panels(), markedTabs()]).toEqual([['#bill-guide-panel'], ['know-the-bill-tab']]);
    // 162 is 45 % of a width of 360. The scroll goes to minus the strip's full width.
    expect([el('#my-payments-tab').style.width, el('#billHistory-tab-strip').style.width]).toEqual(['162px', '488px']);
    expect(made.scrollerOf('billHistory-tabs').scrolls).toEqual([[-488, 0, 0]]);
    expect(made.scrollers.find((s) => s.wrapper.id === 'bill-guide-wrapper')?.options).toEqual({ label: 'Sample bill', maxScale: 4 });
    expect(el('#bill-guide-picture').getAttribute('src')).toBe('img/Norva.jpg');
    expect(el('.bill-guide-caption').textContent).toBe('* Pinch Image To Zoom');
    // No event besides the one for Home, and no gateway request: TypedHttp does not record the
    // image sync.
    expect([made.shell.analytics.filter(([kind, name]) => kind === 'event' && name !== 'Home'), made.http.posts]).toEqual([[], []]);
  });

  it.each([
    ['#my-bills-tab', 1],
    ['#my-payments-tab', 1],
    ['#know-the-bill-tab', 0],
  ])('a tap on %s asks for a sign-in with the bills flag %i times', async (tab, times) => {
    await openPage();
    const asked = vi.spyOn(commanUtility, 'showLoginDialog');
    el(tab).click();
    // Builds one ['true'] per expected call, so 0 times means an empty list.
    expect(asked.mock.calls).toEqual(Array.from({ length: times }, () => ['true']));
    expect(panels()).toEqual(['#bill-guide-panel']);
  });

  it('reached again once signed in, marks "My Bills" and shows nothing', async () => {
    await openPage(SIGNED_IN);
    // Being signed in opens no panel here, not even the guide.
    expect([panels(), markedTabs()]).toEqual([[], ['my-bills-tab']]);
  });

  it('closes an open side menu at a tap on its body', async () => {
    await openPage();
    el('#show-overlay-td').click();
    el('#bill-guide-picture').click();
    expect(el('#panel-div').style.display).toBe('none');
  });
});
