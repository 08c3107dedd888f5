import type { Browser, CDPSession, Page } from 'playwright-core';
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
  /** The most the figure may be, or (a 'min' budget) the least. */
  limit: number;
  of: 'value' | 'ratio';
  bound?: 'max' | 'min';
}

/** The figure with its budget: `limit` is the most it may be, or the least for a 'min' budget. */
export function withBudget(figure: Figure, limit: number, of: Budget['of'] = 'value', bound: 'max' | 'min' = 'max'): Figure {
  return { ...figure, budget: { limit, of, bound } };
}

/** Whether a figure misses its budget; false when it has none or nothing was measured. */
export function overBudget(figure: Figure): boolean {
  const { budget } = figure;
  if (!budget) return false;
  const measured = budget.of === 'ratio' ? figure.ratio : figure.value;
  if (measured === undefined || measured === null) return false;
  return budget.bound === 'min' ? measured < budget.limit : measured > budget.limit;
}

export interface BenchPage {
  page: Page;
  /** The page's DevTools protocol session (the CPU slowdown is set through it). */
  cdp: CDPSession;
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

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: Array<{ processId?: number }> } };
}

/** One task the page's main thread ran: when it started (trace clock, ms) and how long it took (ms). */
export interface MainThreadTask {
  start: number;
  ms: number;
}

/**
 * Records a Chromium trace through the DevTools protocol while `run` runs, and returns the tasks the
 * page's main thread ran meanwhile (the renderer's top-level task events), longest first. Nothing
 * runs in the page to watch it, so the measurement adds no work of its own to the page's thread.
 */
export async function mainThreadTasks(cdp: CDPSession, run: () => Promise<unknown>): Promise<MainThreadTask[]> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: unknown[] }): void => void events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'] },
  });
  try {
    await run();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const pageProcess = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]?.processId;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (pageProcess === undefined || e.pid === pageProcess))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, ms: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => b.ms - a.ms);
}

/** The longest task of the page's main thread while `run` runs (ms); 0 when it ran none. */
export async function longestTask(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  return (await mainThreadTasks(cdp, run))[0]?.ms ?? 0;
}
