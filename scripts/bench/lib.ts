import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../../devserver/standin';

/** Loads per measured figure; the median of them is what is reported. */
export const LOADS = 7;
/** How much slower than this machine the page's CPU runs, to stand in for a phone. */
export const CPU_SLOWDOWN = 4;
/** The mark the app sets once a screen's postRender is done. */
export const SCREEN_READY = 'norva:screen-ready';

/** One line of the report. */
export interface Figure {
  label: string;
  /** The measured value; null when there is nothing to measure (printed as "none"). */
  value: number | null;
  unit: string;
  /** The same figure for the baseline, measured in the same run. */
  baseline?: number;
  /** value / baseline. */
  ratio?: number;
  /** The most the figure may be: of its value, or of its ratio to the baseline. */
  budget?: Budget;
}

export interface Budget {
  max: number;
  of: 'value' | 'ratio';
}

/** The figure with its budget. */
export function withBudget(figure: Figure, max: number, of: Budget['of'] = 'value'): Figure {
  return { ...figure, budget: { max, of } };
}

/** Whether a figure is over its budget; false when it has none or nothing was measured. */
export function overBudget(figure: Figure): boolean {
  const { budget } = figure;
  if (!budget) return false;
  const measured = budget.of === 'ratio' ? figure.ratio : figure.value;
  return measured !== undefined && measured !== null && measured > budget.max;
}

export interface BenchPage {
  page: Page;
  /** Closes the page's context. */
  close(): Promise<void>;
}

export interface BenchContext {
  browser: Browser;
  /** A page in a fresh context (empty storage and cache) with the CPU slowed by CPU_SLOWDOWN. */
  openPage(): Promise<BenchPage>;
  /** Where the built app is served, ending in "/". */
  baseUrl: string;
  standIn: StandIn;
  /** The folder the app was built into and is served from. */
  distDir: string;
}

export interface FigureModule {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Waits for the first performance mark of that name and returns its time since navigation start (ms). */
export async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name);
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, name);
}

/** The figure for `value` against `baseline`. */
export function compared(label: string, value: number, baseline: number, unit: string): Figure {
  return { label, value, unit, baseline, ratio: value / baseline };
}
