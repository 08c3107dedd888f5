import { readFileSync } from 'node:fs';
import { expect, vi } from 'vitest';
import { startShell, stopShell, type Shell } from '../support/shell';
import { restoreLoaders } from '../support/placeholder-loaders';
import { FakeScroller } from '../support/fakes';
import { UNANSWERED } from '../support/unanswered';
import { FakeHttp, reply, type Scripted } from '../network/fakes';
import { setHttp, type HttpOutcome, type HttpRequestOptions } from '../../../www/js/platform/http';
import { resetScroller, setScroller, type ScrollerOptions } from '../../../www/js/platform/scroller';
import { navigate } from '../../../www/js/utility/navigation';
import { settings } from '../../../www/js/settings';

/* The app on fakes, signed in as storage has it, on the bill screen of a scripted bills reply. */

type Bill = Record<string, unknown>;
export const BILLS = JSON.parse(readFileSync('devserver/fixtures/bills.reading.submit.json', 'utf8')) as { currentBillDetails: Bill; previousBillsDetails: Bill[] };
export const PAYMENTS = JSON.parse(readFileSync('devserver/fixtures/payHist.summary.init.json', 'utf8')) as { Data: Bill[] };
export const SIGNED_IN = { isLogin: 'true', userName: '100200300400', bpNumber: '100200300400', caNO: '500600700800' };
const MARKED = 'rgb(252, 175, 23)';

export interface MadeScroller {
  wrapper: HTMLElement;
  options: ScrollerOptions | undefined;
  scroller: FakeScroller & { refreshes: number };
}

/** Answers each request by its `type`: a scripted outcome, or a function that makes one (to hold a reply back). */
export class TypedHttp extends FakeHttp {
  readonly answers: Record<string, Scripted | (() => Promise<HttpOutcome>)> = {};
  beforeReply?: () => void;
  override post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpOutcome> {
    // The carousel's image sync posts too, to its own servers: no new pictures.
    if (url !== settings.gatewayUrl) return Promise.resolve(reply({ status: 'success', message: 'No new images', data: {} }));
    this.beforeReply?.();
    const type = String((JSON.parse(body) as { type?: unknown }).type);
    const answer = this.answers[type];
    if (typeof answer === 'function') {
      this.posts.push({ url, body, options });
      return answer();
    }
    this.postAnswer = answer ?? reply({ status: 'failure', message: `no answer for ${type}` });
    return super.post(url, body, options);
  }
}

export interface BillShell {
  shell: Shell;
  http: TypedHttp;
  scrollers: MadeScroller[];
  scrollerOf(id: string): MadeScroller['scroller'];
}

export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}
export const shown = (selector: string): boolean => el(selector).style.display !== 'none';
export const panels = (): string[] => ['#current-bill-panel', '#bill-history-panel', '#payments-panel', '#bill-guide-panel'].filter((s) => document.querySelector(s) && shown(s));
export const markedTabs = (): string[] => [...document.querySelectorAll<HTMLElement>('.bill-tab')].filter((t) => t.style.backgroundColor === MARKED).map((t) => t.id);

/** Starts the shell on the tile page with the real screens, on fakes (scrollers that count their refreshes, gateway answers by type). */
export function startBillShell(storage: Record<string, string>): BillShell {
  const shell = startShell({ fragment: 'home', storage });
  restoreLoaders();
  const http = new TypedHttp();
  setHttp(http);
  const scrollers: MadeScroller[] = [];
  setScroller({
    create: (wrapper, options) => {
      const scroller = Object.assign(new FakeScroller(), { refreshes: 0 });
      scroller.refresh = () => void (scroller.refreshes += 1);
      scrollers.push({ wrapper, options, scroller });
      return scroller;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { shell, http, scrollers, scrollerOf: (id) => scrollers.find((s) => s.wrapper.id === id)!.scroller };
}

/** Undoes startBillShell (and every spy), once the image sync and requests still on their way have ended quietly. */
export async function stopBillShell(): Promise<void> {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
  stopShell();
  setHttp(UNANSWERED);
  resetScroller();
  vi.restoreAllMocks();
}

/** Opens My Bills on the reply and waits for the bill screen. */
export async function openBills(body: unknown = BILLS, storage: Record<string, string> = SIGNED_IN, beforeReply?: () => void): Promise<BillShell> {
  const made = startBillShell(storage);
  made.http.answers.bills = reply(body);
  made.http.beforeReply = beforeReply;
  navigate('#myBills');
  await vi.waitFor(() => el('#billHistory-page'));
  made.http.beforeReply = undefined;
  expect(made.http.posts).toHaveLength(1);
  return made;
}
