/*
 * Checks that a home tile is not dead after its first request brings no screen: the app returns to
 * the tile page, and a second tap asks again and opens the route. Each table row names a tile, the
 * storage it needs, the route expected and a function that mocks the data source. The mocks choose
 * their answer by their own call count, so they must be installed after the shell starts and
 * before the first tap. A separate test holds back a refusal until the fragment has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushTimers as settle, tapId as tap } from '../support/page';
import { startShell, stopShell } from '../support/shell';
import { currentFragment } from '../../../www/js/utility/navigation';
import { resetRouteLoaders } from '../../../www/js/router/route-loaders';
import { NOTHING_READ, staticDataDatabase } from '../../../www/js/database/staticData-database';
import { service } from '../../../www/js/service/service';
import { savingCalcBusinessUtil } from '../../../www/js/business-util/savingCalcBusiness-util';
import { profileRequestBusinessUtil } from '../../../www/js/business-util/profile-request-business-util';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { resetCredentials, setCredentials } from '../../../www/js/platform/credentials';
import type { FailureCallback, SuccessCallback } from '../../../www/js/utility/records';
import { MemoryCredentialStore } from '../support/fakes';

/**
 * Reads the route from what is drawn, not from the address: 'home' when the tile page is in the
 * container, else the placeholder's text, which the tests compare with the route name. Undefined
 * means neither was drawn.
 */
const shownRoute = (): string | null | undefined =>
  document.querySelector('#container #home-page') ? 'home' : document.querySelector('#container .placeholder-route')?.textContent;

afterEach(() => {
  stopShell();
  resetCredentials();
  vi.restoreAllMocks();
  document.getElementById('dialog')?.remove();
  // `AppVariables` belongs to the module and outlives the shell, so lists kept by one case would
  // otherwise be found by the next.
  AppVariables.paymentLocatorDropDownInfoData = null;
});

/** Arranges the first call to end without a screen and the second to bring data; returns the call count. */
type Arrange = () => { calls: () => number };

/**
 * Picks the callbacks by position from the end, so the number of arguments before them does not
 * matter: of five arguments it returns the fourth and fifth. The casts are not checked at run
 * time.
 */
const lastTwo = <T extends unknown[]>(args: T) => [args[args.length - 2] as SuccessCallback, args[args.length - 1] as FailureCallback] as const;

const cases: Array<[string, string, Record<string, string>, string, Arrange]> = [
  [
    'an empty content table',
    'dashboard-menu-item-rate-card',
    { isPNG: 'true' },
    'rateCard',
    () => {
      const spy = vi.spyOn(staticDataDatabase, 'getRateCardJsonfromDB').mockImplementation((ok, fail) => {
        // As the reader does when the table has no rows.
        if (spy.mock.calls.length === 1) return fail?.(NOTHING_READ);
        // The success callback carries no data here, so the rate card has to be in `AppVariables`
        // before `ok` is called.
        AppVariables.rateCardData = { png_rate_card: { pngRateCard: [] } } as never;
        ok();
      });
      return { calls: () => spy.mock.calls.length };
    },
  ],
  [
    'payment-centre lists that are empty',
    'dashboard-menu-item-payment-locator',
    { isPNG: 'true' },
    'paymentLocator',
    () => {
      const spy = vi.spyOn(service, 'getPaymentLocatorData').mockImplementation((...args: unknown[]) => {
        const [ok] = lastTwo(args);
        // Both answers are successes; the first merely has no rows. This covers a route with
        // nothing to show although no failure was reported.
        ok({ status: 'success', data: spy.mock.calls.length === 1 ? [] : [{ city: 'Eastvale' }] });
      });
      return { calls: () => spy.mock.calls.length };
    },
  ],
  [
    'a refused savings-calculator request',
    'dashboard-menu-item-calc-CNG',
    {},
    'savingCalculator',
    () => {
      const spy = vi.spyOn(savingCalcBusinessUtil, 'getCNGPriceData').mockImplementation((_user, _version, ok, fail) => {
        if (spy.mock.calls.length === 1) fail({ status: 'failure', message: 'No prices' });
        else ok({ status: 'success', data: { price: '74.10' } });
      });
      return { calls: () => spy.mock.calls.length };
    },
  ],
  [
    'a refused profile request',
    'dashboard-menu-item-profile',
    { isPNG: 'true', isLogin: 'true', userName: '5000012345' },
    'profile',
    () => {
      const spy = vi.spyOn(profileRequestBusinessUtil, 'getProfileInfoData').mockImplementation((_user, _version, ok, fail) => {
        if (spy.mock.calls.length === 1) fail({ status: 'failure', message: 'Try later' });
        else ok({ status: 'success', data: { fullName: 'Rhea Vant' } });
      });
      return { calls: () => spy.mock.calls.length };
    },
  ],
];

describe('a tile whose route showed nothing', () => {
  it.each(cases)('%s: the fragment goes back, and the second tap asks again and shows the screen', async (_case, tile, storage, fragment, arrange) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setCredentials(new MemoryCredentialStore());
    startShell({ fragment: 'home', storage });
    resetRouteLoaders();
    const { calls } = arrange();

    tap(tile);
    await settle();
    expect(calls()).toBe(1);
    expect(shownRoute()).toBe('home');
    // Page and fragment must both be back. Setting the hash to the value it already has fires no
    // `hashchange`, so a fragment left on the route could make the second tap do nothing.
    expect(currentFragment()).toBe('home');

    // Dismisses a message if the first attempt opened one; the optional call lets cases without a
    // dialog pass through.
    document.getElementById('buttonok')?.click();
    tap(tile);
    await settle();
    // Exactly one more request: the failed first attempt was neither remembered as an answer nor
    // retried unasked.
    expect(calls()).toBe(2);
    expect(shownRoute()).toBe(fragment);
    expect(currentFragment()).toBe(fragment);
  });

  it('a fragment changed again meanwhile is left alone', async () => {
    startShell({ fragment: 'home', storage: { isLogin: 'true' } });
    resetRouteLoaders();
    let refuse: FailureCallback | undefined;
    // Keeps the failure callback without calling it, so the request stays open while the fragment
    // changes.
    vi.spyOn(savingCalcBusinessUtil, 'getCNGPriceData').mockImplementation((_user, _version, _ok, fail) => void (refuse = fail));
    tap('dashboard-menu-item-calc-CNG');
    window.location.hash = '#elsewhere';
    await settle();
    // The refusal arrives after the move to `elsewhere`, so going back to home now would undo the
    // customer's own navigation. If the tile had sent no request, `refuse` would be undefined and
    // the call would throw, failing the test.
    refuse!({ status: 'failure' });
    expect(currentFragment()).toBe('elsewhere');
  });
});
