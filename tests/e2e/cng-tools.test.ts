/*
 * Checks the CNG tools behind the tile page: car models, kit suppliers and the saving calculator
 * with its price list. cngTiles brings a test to the tiles, nextScreen then opens a tool, and the
 * test works it through its dropdowns, fields and tabs. The suite runs at two window sizes, while
 * the last test uses a window low enough to bring out the spacers in the model list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contentRebuilt, fragment, headerTitle, nextScreen, pressBack, readyCount, screenshot, texts } from './support/screens';
import { standIn, useBrowser, type OpenedApp } from './support/app';
import { expectDialogOnTop } from './support/on-top';

const browser = useBrowser();


/** The CNG tile page, once the content tables the landing page rebuilds are filled again. */
async function cngTiles(size: { width: number; height: number }): Promise<OpenedApp> {
  const app = await browser.open(size);
  await expect.poll(() => readyCount(app.page)).toBe(1);
  // Being ready is not enough: a tile tapped before the content tables are filled again would open
  // nothing.
  await contentRebuilt(app.page);
  await nextScreen(app.page, () => app.page.click('#cng-btn'));
  return app;
}

describe.each([
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
])('at $width x $height', (size) => {
  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, size);

  it('Car Models lists the makers and both lists of the one chosen', async () => {
    const app = await cngTiles(size);
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-car-models-CNG'));
    expect(await headerTitle(page)).toBe('Car Models');
    const makers = await texts(page, '#carModel-dropdown option');
    // The placeholder counts as an option, so 22 options mean 21 makers.
    expect(makers).toHaveLength(22);
    expect(makers[0]).toBe('--Select Manufacturer--');
    // This name contains a comma, so it would fall into two pieces if the makers were ever split
    // at commas.
    expect(makers).toContain('Holm, Varley Motors');

    await page.selectOption('#carModel-dropdown', 'Corvane Motors');
    // Blank lines are list items too and are left out by their class, so that 17 counts the models
    // alone.
    await expect.poll(() => page.locator('#carModel-vehicle-list li:not(.carModel-blank-line)').count()).toBe(17);
    expect(await texts(page, '#carModel-lcv-list li:not(.carModel-blank-line)')).toEqual(['--No Data Found--']);
    // 17 models are more than the 12 beyond which spacers can appear, but both windows here are
    // tall enough to do without. The short-window test at the end covers the other case.
    expect(await page.locator('.carModel-spacer').count()).toBe(0);
    await shot(page, 'car-models');

    await page.selectOption('#carModel-dropdown', 'Holm, Varley Motors');
    await expect.poll(() => texts(page, '#carModel-vehicle-list li:not(.carModel-blank-line)')).toEqual(['--No Data Found--']);
    expect((await texts(page, '#carModel-lcv-list li:not(.carModel-blank-line)')).length).toBe(2);

    // selectOption matches a value or a label, so this spelling has to stay the same as in the
    // page's markup.
    await page.selectOption('#carModel-dropdown', 'selectManufacurer');
    // Blank lines are not filtered out here, so the two texts also prove that none are left over
    // from the maker before.
    expect(await texts(page, '.carModel-list li')).toEqual(['--No Data Found--', '--No Data Found--']);
  });

  it('Kit Supplier shows the cards of each vehicle type, from the top', async () => {
    const app = await cngTiles(size);
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-kit-supplier-CNG'));
    expect(await headerTitle(page)).toBe('Kit Supplier');
    expect(await texts(page, '#kitSupplier-dropdown option')).toEqual(['-- Select Vehicle Type --', 'CARS', 'CV']);
    await page.selectOption('#kitSupplier-dropdown', 'CARS');
    await expect.poll(() => page.locator('.kitSupplier-card').count()).toBe(60);
    // Scrolled down on purpose; without this the later check for a scrollTop of 0 would pass even
    // if nothing moved the list back.
    await page.evaluate(() => document.getElementById('kitSupplier-list-wrapper')!.scrollTo(0, 2000));
    await page.selectOption('#kitSupplier-dropdown', 'CV');
    await expect.poll(() => page.locator('.kitSupplier-card').count()).toBe(9);
    expect(await page.evaluate(() => document.getElementById('kitSupplier-list-wrapper')!.scrollTop)).toBe(0);
    // Spaces count in this comparison: "Contact Person : " ends in one, the other labels do not.
    expect(await texts(page, '.kitSupplier-card:first-child .kitSupplier-label')).toEqual(['Name & Address :', 'Contact Person : ', 'Contact Details :', 'Email :']);
    await shot(page, 'kit-supplier');
  });

  it('the Saving Calculator asks for the price list, works out the savings and refuses a failed check', async () => {
    // Set before the tool is opened, because opening it sends the price request. One price is text
    // and the other a number, to see how each is shown.
    await standIn.rule({
      match: { type: 'priceList' },
      body: { status: 'success', message: '', maxPrice: 62, calDetails: [{ location: '<b>Eastvale</b>', mrp: '62.00' }, { location: 'Harrow Bay', mrp: 63.5 }] },
    });
    const app = await cngTiles(size);
    const { page } = app;
    await nextScreen(page, () => page.click('#dashboard-menu-item-calc-CNG'));
    expect(await fragment(page)).toBe('savingCalculator');
    expect(await headerTitle(page)).toBe('Saving Calculator');
    const sent = (await standIn.log()).filter((r) => r.body.includes('"priceList"'));
    // One exact string: a second request, another key order or an added user record would fail.
    expect(sent.map((r) => r.body)).toEqual(['{"type":"priceList","action":"init","version":{"prio":"true","terr":"1","plat":"ANDROID","ver":"1.2"},"entity":"customer"}']);

    // Pressed with the form still empty, so the check stops at the fuel price.
    await page.click('#CNGCalc-cal-btn');
    await expectDialogOnTop(page, ['Alert', 'Enter Value for Current price of car fuel']);
    await shot(page, 'saving-calculator-check');
    await page.click('#buttonok');

    // Typed key by key, so that the field's limit works as it does for a user: of the five digits
    // the last is refused, leaving 1000.
    await page.locator('#CNGCalc-carFuel-txt').pressSequentially('10000');
    expect(await page.inputValue('#CNGCalc-carFuel-txt')).toBe('1000');
    await page.fill('#CNGCalc-carFuel-txt', '100');
    await page.selectOption('#CNGCalc-carMilege-dropdown', '15');
    await page.fill('#CNGCalc-avgRunning-txt', '0.5');
    await page.click('#CNGCalc-cal-btn');
    // The second and third values are 30 and 365 times the first as shown: 1.93 × 30 = 57.9 and
    // 1.93 × 365 = 704.45.
    expect(await texts(page, '.CNGCalc-value')).toEqual(['1.93', '57.9', '704.45']);
    expect(await page.isVisible('#CNGCalc-details-result-container')).toBe(true);
    await shot(page, 'saving-calculator');

    await page.focus('#CNGPrices-tab');
    await page.keyboard.press('Enter');
    // The tags in the location must appear as plain text, not as bold type. The text price keeps
    // its zeros, and the number 63.5 gets none added.
    expect(await texts(page, '#CNGPrices-body td')).toEqual(['<b>Eastvale</b>', '62.00', 'Harrow Bay', '63.5']);
    await shot(page, 'cng-prices');
    // Back from the prices tab leads straight to the tile page, not to the calculator's first tab.
    await nextScreen(page, () => pressBack(page));
    expect(await fragment(page)).toBe('home');
  });
});

it('on a short window a maker with more than 12 models gets the four spacers', async () => {
  const app = await cngTiles({ width: 320, height: 400 });
  const { page } = app;
  await nextScreen(page, () => page.click('#dashboard-menu-item-car-models-CNG'));
  await page.selectOption('#carModel-dropdown', 'Corvane Motors');
  await expect.poll(() => page.locator('.carModel-spacer').count()).toBe(4);
  // Three spacers are empty and the last holds a full stop, so both their number and their order
  // are checked.
  expect(await texts(page, '.carModel-spacer')).toEqual(['', '', '', '.']);
  await screenshot(page, 'car-models-short', { width: 320, height: 400 });
});
