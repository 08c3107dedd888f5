/*
 * Measures the accessibility of the app's screens, then judges and prints the results. The first
 * test of a pass walks the routes and adds one record per screen to a list shared by the whole
 * module. The later tests of that pass only filter this list, so they depend on the walk having
 * run before them and do not open the app themselves. After the last test, the tables are built
 * from the records of all passes together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/app';
import { SIZES, TABLET, sizeName, walkEveryRoute, type Shown, type Size } from './support/every-screen';
import { sampledContrast, scan, scrollRegions, smallText, targets, type ContrastRow, type NamedColour, type RegionRow, type Scan, type TargetRow, type TextSizeRow } from './support/access-checks';
import { screenshot } from './support/screens';

/*
 * Every route of the router at both window sizes, signed in and signed out, each screen with its
 * data drawn: the scan, the contrast of text over pictures, the size of links and buttons, the
 * scroll areas and, on tablets, the size of the text. Each pass walks the app once, in its first
 * test; the tables are printed at the end.
 */

const browser = useBrowser();

/**
 * The label does more than name the tests: it is the key by which records are matched to their
 * pass, so no two passes may share one.
 */
interface Pass {
  size: Size;
  signedIn: boolean;
  label: string;
}
/**
 * For each size, signed in comes before signed out. The printed scan table has its columns in this
 * order.
 */
const PASSES: Pass[] = SIZES.flatMap((size) => [true, false].map((signedIn) => ({ size, signedIn, label: `${sizeName(size)} signed ${signedIn ? 'in' : 'out'}` })));

/** Colours the app's design names; they stay as they are, and the contrast table says so. */
const NAMED: NamedColour[] = [
  { selector: '#header-text-content', named: 'header title: white', property: 'color', value: 'rgb(255, 255, 255)' },
  { selector: '.emergency-title', named: '"Emergency Number": red', property: 'color', value: 'rgb(176, 0, 24)' },
  { selector: '.CNGCalc-result-heading', named: '"Savings On CNG": #FCAF17', property: 'color', value: 'rgb(252, 175, 23)' },
  { selector: '.bill-tab[aria-selected="true"]', named: 'chosen tab: #FCAF17', property: 'background-color', value: 'rgb(252, 175, 23)' },
];

/** Screens whose screenshots are looked at. */
const SHOT = new Set(['', 'feedback', 'contactUs']);

/** Text below this size on the tablet class; no size the design sets for a tablet is smaller. */
const TABLET_TEXT_PX = 14;

interface Seen {
  pass: string;
  shown: Shown;
  scan: Scan;
  contrast: ContrastRow[];
  targets: TargetRow[];
  regions: RegionRow[];
  small: TextSizeRow[];
}

/**
 * Filled by the walks and never cleared, because the tables at the end need the records of every
 * pass.
 */
const seen: Seen[] = [];
/**
 * Names a screen by route and view, both in failure messages and as the row key of the scan table.
 * The landing page has an empty route, so it gets a readable name.
 */
const where = (s: Seen): string => `${s.shown.route || '(landing)'} / ${s.shown.view}`;

/**
 * The scan goes first because its list of texts over pictures is what the contrast sampling works
 * on. Text size is measured in tablet passes only; the other passes store an empty list.
 */
async function look(page: Page, shown: Shown, pass: Pass): Promise<Seen> {
  const found = await scan(page);
  const contrast = await sampledContrast(page, found.overPictures, NAMED);
  const controls = await targets(page);
  const small = pass.size === TABLET ? await smallText(page, TABLET_TEXT_PX) : [];
  // The picture's name holds the route and the signed state but not the view, so two views of one
  // route would share a name. The view that asks for sign-in is left out.
  if (SHOT.has(shown.route) && shown.view !== 'sign-in asked') await screenshot(page, `${shown.route || 'landing'}-signed-${pass.signedIn ? 'in' : 'out'}`, pass.size);
  // Last: it moves the focus and scrolls.
  const regions = await scrollRegions(page);
  return { pass: pass.label, shown, scan: found, contrast, targets: controls, regions, small };
}

describe.each(PASSES)('every route at $label', (pass) => {
  // A function and not a constant: this block's body runs while tests are being collected, when
  // the shared list is still empty. Filtering has to wait until a test calls it.
  const mine = (): Seen[] => seen.filter((s) => s.pass === pass.label);

  // The walk is a test of its own: every route comes to its screen, with its data drawn. The tests
  // after it read what it saw.
  it('reaches every route with its data drawn', async () => {
    await walkEveryRoute(browser, pass.size, pass.signedIn, async (page, shown) => {
      seen.push(await look(page, shown, pass));
    });
    // Without this, a walk that showed no screen would let the later tests that expect an empty
    // list of findings pass.
    expect(mine().length).toBeGreaterThan(0);
  }, 600_000);

  it('shows no serious or critical finding of the scan on any screen', () => {
    // Findings are turned into text and compared with an empty list, so a failure prints all of
    // them with their screens instead of stopping at the first.
    expect(mine().filter((s) => s.scan.serious.length > 0).map((s) => `${where(s)}: ${s.scan.serious.join('; ')}`)).toEqual([]);
  });

  it('keeps text over pictures and gradients at its contrast, and the named colours as they are', () => {
    const rows = mine().flatMap((s) => s.contrast.map((row) => ({ ...row, at: where(s) })));
    expect(rows.length).toBeGreaterThan(0);
    // A ratio equal to the need passes; with a need of 4.5, 4.5 is accepted and 4.4 is reported.
    expect(rows.filter((row) => row.ratio < row.needed).map((row) => `${row.at}: ${row.pair} ${row.ratio} < ${row.needed}`)).toEqual([]);
    expect(rows.filter((row) => row.namedWrong).map((row) => `${row.at}: ${row.named} is ${row.namedWrong}`)).toEqual([]);
  });

  it('gives every link and button 24 x 24 px, or 24 px of space round it', () => {
    const rows = mine().flatMap((s) => s.targets.map((row) => ({ ...row, at: where(s) })));
    expect(rows.length).toBeGreaterThan(0);
    // Three verdicts are possible, and only "too small" fails. A control under 24 px that has
    // enough space round it passes as "space".
    expect(rows.filter((row) => row.verdict === 'too small').map((row) => `${row.at}: ${row.control} ${row.width} x ${row.height}`)).toEqual([]);
  });

  it('lets the keyboard into every scroll area, scroll it with the arrow keys, and names it', () => {
    // An area is reported if it misses any one of the three: focus, arrow keys or a name. No
    // minimum count is asked for, so a pass without scroll areas goes through.
    const rows = mine().flatMap((s) => s.regions.map((row) => ({ ...row, at: where(s) })));
    expect(rows.filter((row) => !row.focusable || !row.arrowScrolls || row.name === '').map((row) => `${row.at}: ${row.region} "${row.name}" focus ${row.focusable} arrows ${row.arrowScrolls}`)).toEqual([]);
  });

  // Decided during collection, so the other size has no such test at all, not a skipped one.
  if (pass.size === TABLET) {
    it(`sets no text under ${TABLET_TEXT_PX} px`, () => {
      expect(mine().flatMap((s) => s.small.map((row) => `${where(s)}: ${row.text} ${row.size} px`))).toEqual([]);
    });
  }
});

// ---------------------------------------------------------------- the printed tables

const pad = (rows: string[][]): string => {
  // The first row must be the heading, as it sets the number of columns. Each column is as wide as
  // its longest cell: "pair" above a cell of 10 characters gives 10.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ').trimEnd()).join('\n');
};

function scanTable(): string {
  const screens = [...new Set(seen.map(where))];
  const head = ['screen', ...PASSES.map((p) => p.label)];
  const body = screens.map((screen) => [
    screen,
    ...PASSES.map((p) => {
      const state = seen.find((s) => s.pass === p.label && where(s) === screen);
      // A dash means that the pass never showed this screen, while 0 means it was scanned without
      // a serious finding.
      return state ? String(state.scan.serious.length) : '-';
    }),
  ]);
  return pad([head, ...body]);
}

function contrastTable(): string {
  const pairs = new Map<string, ContrastRow>();
  for (const row of seen.flatMap((s) => s.contrast)) {
    const had = pairs.get(row.pair);
    // Keeps the lowest ratio of each pair over all screens and passes: after 5.1, a 4.7 replaces
    // it and a later 6.0 does not.
    if (!had || row.ratio < had.ratio) pairs.set(row.pair, row);
  }
  const rows = [...pairs.values()].sort((a, b) => a.ratio - b.ratio);
  return pad([['pair', 'lowest ratio', 'needs', 'named colour (kept)'], ...rows.map((row) => [row.pair, row.ratio.toFixed(2), String(row.needed), row.named ?? ''])]);
}

function targetTable(): string {
  const controls = new Map<string, TargetRow>();
  const rank = { size: 0, space: 1, 'too small': 2 } as const;
  for (const row of seen.flatMap((s) => s.targets)) {
    const had = controls.get(row.control);
    // The worse verdict wins whatever the size; between equal verdicts the smaller area wins. So
    // 24 x 24 (576) replaces 30 x 20 (600) if both have the same verdict.
    if (!had || rank[row.verdict] > rank[had.verdict] || (row.verdict === had.verdict && row.width * row.height < had.width * had.height)) controls.set(row.control, row);
  }
  // Sorted by the shorter side, so a control of 100 x 20 is listed before one of 24 x 24.
  const rows = [...controls.values()].sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height));
  return pad([['control', 'smallest size (CSS px)', 'passes by'], ...rows.map((row) => [row.control, `${row.width} x ${row.height}`, row.verdict])]);
}

function regionTable(): string {
  const regions = new Map<string, RegionRow & { at: string }>();
  for (const s of seen) for (const row of s.regions) if (!regions.has(row.region)) regions.set(row.region, { ...row, at: where(s) });
  return pad([['scroll area', 'name', 'focus', 'arrow keys', 'first seen'], ...[...regions.values()].map((row) => [row.region, row.name, String(row.focusable), String(row.arrowScrolls), row.at])]);
}

// Runs after the tests even when some have failed, so the tables are there to explain a failure.
afterAll(() => {
  const small = seen.flatMap((s) => s.small.map((row) => `${where(s)}: ${row.text} ${row.size} px`));
  process.stdout.write(
    [
      '',
      'Accessibility scan: serious and critical findings per screen',
      scanTable(),
      '',
      'Contrast of text over pictures and gradients (sampled from screenshots), and of the named colours',
      contrastTable(),
      '',
      'Links and buttons',
      targetTable(),
      '',
      'Scroll areas',
      regionTable(),
      '',
      `Text under ${TABLET_TEXT_PX} px at ${sizeName(TABLET)}: ${small.length === 0 ? 'none' : '\n' + small.join('\n')}`,
      '',
    ].join('\n'),
  );
});
