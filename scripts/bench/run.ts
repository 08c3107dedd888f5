/**
 * Benchmarks: `npm run bench` builds the app into test-artifacts/bench-dist, serves it on the
 * stand-in server at a free loopback port, opens Debian's Chromium and runs every module in
 * figures/ in name order, then prints one line per figure. Figures compare against a baseline
 * measured in the same run, so the ratios mean something on any machine; nothing here is a test.
 *
 * Adding a figure: drop a file into figures/ named with a number for its place (e.g.
 * "02-screen-change.ts") whose default export is a FigureModule from ./lib:
 *
 *   export default {
 *     name: 'screen change',
 *     async run(ctx) {
 *       const { page, close } = await ctx.openPage();   // fresh context, CPU slowed 4x
 *       await page.goto(ctx.baseUrl);
 *       ...measure LOADS times, take the median(), measure the baseline the same way...
 *       await close();
 *       return [compared('screen change', app, base, 'ms')];
 *     },
 *   } satisfies FigureModule;
 *
 * ctx also holds the browser, the stand-in (rules for delays or replies; reset after each module)
 * and the build folder. A module that throws is reported and the run ends with exit code 1.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';
import { buildAndServeApp, root } from '../../tests/support/serve-app';
import { CPU_SLOWDOWN, LOADS, overBudget, type BenchContext, type Figure, type FigureModule } from './lib';

const figuresDir = path.join(root, 'scripts', 'bench', 'figures');

function format(value: number | null | undefined): string {
  if (value === undefined) return '-';
  if (value === null) return 'none';
  return value.toFixed(Math.abs(value) >= 100 ? 0 : 1);
}

function budgetText(f: Figure): string {
  if (!f.budget) return '-';
  const sign = f.budget.bound === 'min' ? '>=' : '<=';
  const limit = f.budget.of === 'ratio' ? `${sign} ${f.budget.limit}x` : `${sign} ${format(f.budget.limit)} ${f.unit}`;
  return overBudget(f) ? `${limit} OVER` : limit;
}

function printTable(figures: Figure[]): void {
  const rows = [
    ['figure', 'value', 'baseline', 'ratio', 'budget'],
    ...figures.map((f) => [
      f.label,
      `${format(f.value)} ${f.value === null ? '' : f.unit}`.trim(),
      f.baseline === undefined ? '-' : `${format(f.baseline)} ${f.unit}`,
      f.ratio === undefined ? '-' : `${f.ratio.toFixed(2)}x`,
      budgetText(f),
    ]),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  '));
  }
}

async function loadModules(): Promise<FigureModule[]> {
  // `npm run bench -- 04 02` runs only the figures whose file names start with those numbers.
  const only = process.argv.slice(2);
  const files = readdirSync(figuresDir)
    .filter((name) => name.endsWith('.ts') && (only.length === 0 || only.some((prefix) => name.startsWith(prefix))))
    .sort();
  const modules: FigureModule[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(path.join(figuresDir, file)).href)) as { default?: FigureModule };
    if (typeof loaded.default?.run !== 'function') throw new Error(`${file} has no default figure module`);
    modules.push(loaded.default);
  }
  return modules;
}

const modules = await loadModules();
const app = await buildAndServeApp(path.join(root, 'test-artifacts', 'bench-dist'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
const browserVersion = browser.version();
const ctx: BenchContext = {
  browser,
  baseUrl: app.baseUrl,
  standIn: app.standIn,
  distDir: app.outDir,
  async openPage() {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { page, cdp, close: () => context.close() };
  },
};

const figures: Figure[] = [];
let failed = false;
try {
  for (const module of modules) {
    console.error(`bench: ${module.name}...`);
    try {
      figures.push(...(await module.run(ctx)));
    } catch (error) {
      failed = true;
      console.error(`bench: ${module.name} failed:`, error);
    }
    app.standIn.reset();
  }
} finally {
  await browser.close();
  await app.close();
}

console.log(`\nChromium ${browserVersion}, CPU slowed ${CPU_SLOWDOWN}x, timings are medians of ${LOADS} loads or more\n`);
printTable(figures);
const over = figures.filter(overBudget).length;
if (over > 0) console.log(`\n${over} figure(s) over budget (budgets are printed, not enforced)`);
process.exitCode = failed ? 1 : 0;
