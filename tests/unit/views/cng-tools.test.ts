import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { FakeScroller } from '../support/fakes';
import { AppData } from '../../../www/js/data/app-data';
import { resetScroller, setScroller } from '../../../www/js/platform/scroller';
import { navigate } from '../../../www/js/utility/navigation';
import { setRouteLoader } from '../../../www/js/router/route-loaders';
import { AppVariables } from '../../../www/js/utility/app-variables';
import { carModelView, listItems, NO_DATA } from '../../../www/js/views/carModel-view';
import { kitSupplierView } from '../../../www/js/views/kitSupplier-view';

/** The two lookups answer as the test says: a row (its texts), or no row at all. */
const lookups = vi.hoisted(() => ({ keys: [] as string[], answer: null as null | (() => void) }));
vi.mock('../../../www/js/business-util/pageinformation-business-util', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../www/js/business-util/pageinformation-business-util')>();
  const lookup = (key: unknown, ok: () => void): void => {
    lookups.keys.push(String(key));
    if (lookups.answer) {
      lookups.answer();
      ok();
    }
  };
  return { ...real, retrieveCarModelDataFromDB: lookup, retrieveKitSupplierDataFromDB: lookup };
});

class CountingScroller extends FakeScroller {
  constructor(
    readonly name: number,
    readonly log: string[],
  ) {
    super();
  }
  override refresh(): void {
    this.log.push(`refresh ${this.name}`);
  }
}

const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');
const el = <E extends HTMLElement = HTMLElement>(selector: string): E => {
  const found = document.querySelector<E>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const choose = (selector: string, value: string): void => {
  const dropdown = el<HTMLSelectElement>(selector);
  dropdown.value = value;
  dropdown.dispatchEvent(new Event('change', { bubbles: true }));
};
const items = (list: 'vehicle' | 'lcv'): string[] => texts(`#carModel-${list}-list li:not(.carModel-blank-line):not(.carModel-spacer)`);

let shell: Shell;
let refreshes: string[];

beforeEach(() => {
  refreshes = [];
  let made = 0;
  setScroller({ create: () => new CountingScroller(made++, refreshes) });
  lookups.keys = [];
  lookups.answer = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  stopShell();
  resetScroller();
  vi.restoreAllMocks();
});

describe('Car Models', () => {
  const MAKERS = [{ oem: 'Corvane Motors' }, { oem: 'Holm, Varley Motors' }, { oem: '<b>Bold</b>' }];

  function showCarModels(height = 640): void {
    shell = startShell({ fragment: 'home', height });
    setRouteLoader('showCarModel', (router) => router.showPage(new carModelView({ CarModelName: MAKERS })));
    navigate('#carModel');
  }

  /** The lookup's row for the next choice. */
  function row(vehicles: string, others: string): void {
    lookups.answer = () => {
      AppVariables.selectedcarVehicularModel = vehicles;
      AppVariables.selectedcarlcvOthers = others;
    };
  }

  it('offers one option per maker, each name whole and as text, after the placeholder', () => {
    showCarModels();
    const options = [...el<HTMLSelectElement>('#carModel-dropdown').options].map((o) => [o.value, o.text]);
    expect(options).toEqual([['selectManufacurer', '--Select Manufacturer--'], ...MAKERS.map(({ oem }) => [oem, oem])]);
    expect(el('#header-text-content').textContent).toBe('Car Models');
    expect(shell.analytics).toContainEqual(['event', 'CAr models']);
    expect(el('#container-outer').style.height).toBe(`${0.896 * 640}px`);
    expect(items('vehicle')).toEqual([]);
  });

  it.each([
    ['', null],
    ['Pico 650', ['Pico 650']],
    [' Alder LX , Alder VX,Rennet 1.2 ', ['Alder LX', 'Alder VX', 'Rennet 1.2']],
  ])('the list %j has the items %j', (text, expected) => {
    expect(listItems(text)).toEqual(expected);
  });

  it('fills both lists from the chosen maker, the whole name as the key; the second list is refreshed first', () => {
    showCarModels();
    row('Alder LX, Alder VX', '');
    choose('#carModel-dropdown', 'Holm, Varley Motors');
    expect(lookups.keys).toEqual(['Holm, Varley Motors']);
    expect(items('vehicle')).toEqual(['Alder LX', 'Alder VX']);
    expect(items('lcv')).toEqual([NO_DATA]);
    expect(document.querySelectorAll('#carModel-vehicle-list .carModel-blank-line')).toHaveLength(1);
    expect(refreshes).toEqual(['refresh 1', 'refresh 0']);
  });

  it.each([
    [420, 13, 4],
    [420, 12, 0],
    [421, 13, 0],
  ])('on a window %i high, a first list of %i items gets %i spacers', (height, count, spacers) => {
    showCarModels(height);
    row(Array.from({ length: count }, (_, i) => `Model ${i}`).join(', '), 'Van');
    choose('#carModel-dropdown', 'Corvane Motors');
    expect(items('vehicle')).toHaveLength(count);
    expect(texts('.carModel-spacer')).toEqual(spacers ? ['', '', '', '.'] : []);
    if (spacers) expect(el('.carModel-spacer:last-child').style.height).toBe('100px');
  });

  it('the placeholder after a maker shows "no data" in both lists and refreshes both at once; a maker without a row changes nothing', () => {
    showCarModels();
    row('Pico 650', 'Van, Bus');
    choose('#carModel-dropdown', 'Corvane Motors');
    refreshes.length = 0;
    choose('#carModel-dropdown', 'selectManufacurer');
    expect(texts('.carModel-list li')).toEqual([NO_DATA, NO_DATA]);
    expect(refreshes).toEqual(['refresh 0', 'refresh 1']);
    expect(lookups.keys).toEqual(['Corvane Motors']);

    row('Pico 650', 'Van, Bus');
    choose('#carModel-dropdown', 'Corvane Motors');
    lookups.answer = null;
    choose('#carModel-dropdown', '<b>Bold</b>');
    expect([items('vehicle'), items('lcv')]).toEqual([['Pico 650'], ['Van', 'Bus']]);
  });

  it('a choice closes an open side menu; a tap elsewhere on the screen leaves it open', () => {
    showCarModels();
    el('#show-overlay-td').click();
    for (const spot of ['#carModel-page', '#carModel-vehicle-panel', '#carModel-dropdown']) el(spot).click();
    expect(el('#panel-div').style.display).not.toBe('none');
    choose('#carModel-dropdown', 'selectManufacurer');
    expect(el('#panel-div').style.display).toBe('none');
  });
});

describe('Kit Supplier', () => {
  const shipped = AppData.cngKitSupplierData.cngKitSupplier;

  function showKitSuppliers(): void {
    shell = startShell({ fragment: 'home' });
    setRouteLoader('showkitSupplier', (router) =>
      router.showPage(new kitSupplierView({ cngKitSupplierType: shipped.map(({ type, data }) => ({ type, data: JSON.stringify(data) })) })),
    );
    navigate('#kitSupplier');
  }
  const stored = (text: string): void => {
    lookups.answer = () => void (AppVariables.selectedkitSupplierData = text);
  };

  it.each(shipped.map((entry) => [entry.type, entry.data.length] as const))('%s shows its %i suppliers as cards, from the top', (type, count) => {
    vi.useFakeTimers();
    showKitSuppliers();
    expect(texts('#kitSupplier-dropdown option')).toEqual(['-- Select Vehicle Type --', 'CARS', 'CV']);
    const entries = shipped.find((e) => e.type === type)!.data;
    stored(JSON.stringify(entries));
    choose('#kitSupplier-dropdown', ` ${type} `.trim());
    expect(document.querySelectorAll('.kitSupplier-card')).toHaveLength(count);
    expect(texts('.kitSupplier-card:first-child .kitSupplier-label')).toEqual(['Name & Address :', 'Contact Person : ', 'Contact Details :', 'Email :']);
    // The values are the built-in markup: the firm's name in bold.
    expect(el('.kitSupplier-card .kitSupplier-value').innerHTML).toBe(entries[0]!.nameAddress);
    expect(refreshes).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(refreshes).toEqual(['refresh 0']);
  });

  it('a stored text that is not a JSON list leaves the list empty and says so once in the log', () => {
    showKitSuppliers();
    stored(JSON.stringify(shipped[1]!.data));
    choose('#kitSupplier-dropdown', 'CV');
    stored('{"not": "a list"');
    choose('#kitSupplier-dropdown', 'CARS');
    expect(document.querySelectorAll('.kitSupplier-card')).toHaveLength(0);
    expect(vi.mocked(console.log).mock.calls.filter((call) => String(call[0]).startsWith('[kitSupplier]'))).toHaveLength(1);
  });

  it('the placeholder empties the list and refreshes it 500 ms later, with no lookup', () => {
    vi.useFakeTimers();
    showKitSuppliers();
    stored(JSON.stringify(shipped[1]!.data));
    choose('#kitSupplier-dropdown', 'CV');
    vi.advanceTimersByTime(500);
    refreshes.length = 0;
    choose('#kitSupplier-dropdown', 'selectkitSupplier');
    expect(document.querySelectorAll('.kitSupplier-card')).toHaveLength(0);
    expect(lookups.keys).toEqual(['CV']);
    vi.advanceTimersByTime(499);
    expect(refreshes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refreshes).toEqual(['refresh 0']);
  });
  it('a choice closes an open side menu; a tap elsewhere on the screen leaves it open', () => {
    showKitSuppliers();
    el('#show-overlay-td').click();
    for (const spot of ['#kitSupplier-page', '#kitSupplier-list-wrapper', '#kitSupplier-dropdown']) el(spot).click();
    expect(el('#panel-div').style.display).not.toBe('none');
    choose('#kitSupplier-dropdown', 'selectkitSupplier');
    expect(el('#panel-div').style.display).toBe('none');
  });
});
