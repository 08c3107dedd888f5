import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../support/chromium';
import type { LoggedRequest, Rule } from '../../../devserver/standin';

export const baseUrl = (): string => inject('baseUrl');

/** Headless Debian Chromium, never a downloaded build. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console lines and page errors seen so far. */
  consoleLines: string[];
  errors: string[];
  /** What the web platform adapters announced (exit, analytics, windows). */
  platformEvents(): Promise<Array<Record<string, unknown>>>;
}

/**
 * Opens the app in a fresh browser context (empty storage) at a window size; `init` runs before the
 * app, `options` set the context (`hasTouch` and the like), `prepare` runs on the context before the
 * page opens (stand-ins installed by init script, routes).
 */
export async function openApp(
  browser: Pick<Browser, 'newContext'>,
  size = { width: 360, height: 640 },
  fragment = '',
  init?: () => void,
  options: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<OpenedApp> {
  const context = await browser.newContext({ ...options, viewport: size });
  // A script of the test's own that runs before the app, to take a browser service away.
  if (init) await context.addInitScript(init);
  await prepare?.(context);
  await context.addInitScript(() => {
    const events: unknown[] = [];
    (window as unknown as { __platformEvents: unknown[] }).__platformEvents = events;
    document.addEventListener('norva:platform', (event) => events.push((event as CustomEvent).detail));
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl() + fragment);
  return {
    context,
    page,
    consoleLines,
    errors,
    platformEvents: () => page.evaluate(() => (window as unknown as { __platformEvents: Array<Record<string, unknown>> }).__platformEvents),
  };
}

/** The stand-in's test controls. */
export const standIn = {
  async reset(): Promise<void> {
    await fetch(new URL('__standin', baseUrl()), { method: 'DELETE' });
  },
  async rule(rule: Rule): Promise<void> {
    await fetch(new URL('__standin/rules', baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
  },
  async log(): Promise<LoggedRequest[]> {
    return (await (await fetch(new URL('__standin/log', baseUrl()))).json()) as LoggedRequest[];
  },
};

/** The gateway requests the stand-in received for one entity, in order. */
export const postsFor = async (entity: string): Promise<LoggedRequest[]> =>
  (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.body.includes(`"entity":"${entity}"`));

type OpenArgs = Parameters<typeof openApp> extends [unknown, ...infer Rest] ? Rest : never;

export interface TestBrowser {
  /** The file's browser itself, for what `open` and `newContext` do not cover. */
  readonly launched: Browser;
  /** `openApp` in this browser; the app's context closes when the test ends. */
  open(...args: OpenArgs): Promise<OpenedApp>;
  /** A bare context of this browser, closed when the test ends. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * One browser for a test file: launched before its first test, closed after its last. The contexts a
 * test opened through it close when the test ends, and then the stand-in forgets its rules and log, so
 * each test starts on a clean stand-in.
 */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser is launched before the first test only');
    return browser;
  };
  const newContext = async (options?: BrowserContextOptions): Promise<BrowserContext> => {
    const context = await launched().newContext(options);
    opened.push(context);
    return context;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
    await standIn.reset();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
    await standIn.reset();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get launched() {
      return launched();
    },
    open: (...args) => openApp({ newContext }, ...args),
    newContext,
  };
}
