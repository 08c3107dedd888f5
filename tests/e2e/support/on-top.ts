import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Where a tap at the centre of one element's box lands. */
interface Landing {
  /** The element, as the selector named it (with its place among the matches). */
  target: string;
  /** The element the tap reaches, described for a failure message; "" when nothing is there. */
  hit: string;
  /** Whether the tap reaches the element or something inside it. */
  inside: boolean;
}

/**
 * Where a tap at the centre of each element lands, in the page as it stands (nothing is scrolled):
 * every match of every selector. A selector that matches nothing, or a box of no size, gives a
 * landing outside.
 */
function landings(page: Page, selectors: readonly string[]): Promise<Landing[]> {
  return page.evaluate((list) => {
    const name = (el: Element | null): string =>
      el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}` : '';
    const out: Array<{ target: string; hit: string; inside: boolean }> = [];
    for (const selector of list) {
      const matches = [...document.querySelectorAll(selector)];
      if (matches.length === 0) out.push({ target: selector, hit: 'no such element', inside: false });
      matches.forEach((el, index) => {
        const target = matches.length > 1 ? `${selector} [${index}]` : selector;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) {
          out.push({ target, hit: 'a box of no size (hidden)', inside: false });
          return;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        out.push({ target, hit: hit ? name(hit) : 'outside the window', inside: hit !== null && el.contains(hit) });
      });
    }
    return out;
  }, selectors);
}

/** How long a check waits for a dialog or menu to come and settle: a loaded machine is slow. */
const SETTLE = { timeout: 10_000, interval: 50 } as const;

const report = (list: Landing[]): string[] => list.map((l) => `${l.target} -> ${l.hit}${l.inside ? '' : ' (not inside)'}`);

/**
 * Asserts that an element is on top and can be used: a tap at the centre of its box lands inside it,
 * and so does a tap at the centre of each of its controls (every match of each selector, where they
 * stand: scroll a control of a list into view first). Waits until it holds, as for a dialog opening.
 */
export async function expectOnTop(page: Page, selector: string, controls: readonly string[] = []): Promise<void> {
  await expect
    .poll(async () => report(await landings(page, [selector, ...controls])), { ...SETTLE, message: `${selector} should be on top and take its taps` })
    .toSatisfy((lines: string[]) => lines.every((line) => !line.endsWith('(not inside)')));
}

/**
 * The reverse: a tap at the centre of each element (every match of each selector) lands on something
 * else, such as a dialog or its dim layer, so the element takes no tap.
 */
export async function expectCovered(page: Page, selectors: readonly string[]): Promise<void> {
  const lines = await landings(page, selectors);
  expect(lines.length, `${selectors.join(', ')} should be in the page`).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line.hit, `${line.target} should be there to be covered`).not.toBe('no such element');
    expect(line.inside, `${line.target} should take no tap, but a tap reaches ${line.hit}`).toBe(false);
  }
}

/**
 * Waits for the message dialog (`#dialog`; `#dialogExit` for the exit question), with the title and
 * message when they are given ([title, message]), and asserts that it is on top and that each of its buttons takes a
 * tap. Returns its title and message.
 */
export async function expectDialogOnTop(page: Page, text?: readonly string[], box = '#dialog'): Promise<[string, string]> {
  const read = (): Promise<[string, string] | null> =>
    page.evaluate((id) => {
      const el = document.querySelector(id);
      return el ? [el.querySelector('.alertheader')?.textContent ?? '', el.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
    }, box);
  if (text) await expect.poll(read, { ...SETTLE, message: `the dialog ${box} should say ${JSON.stringify(text)}` }).toEqual(text);
  else await expect.poll(read, { ...SETTLE, message: `a dialog ${box} should be open` }).not.toBeNull();
  await expectOnTop(page, box, [`${box} button`]);
  return (await read()) ?? ['', ''];
}

/** The sign-in dialog's controls, each of which must take its tap. */
const SIGN_IN_CONTROLS = ['#usename', '#pwd', '#sign', '#skipLogin'] as const;

/** Waits for the sign-in dialog and asserts that it is on top and that each of its fields and buttons takes a tap. */
export async function expectSignInOnTop(page: Page): Promise<void> {
  await expectOnTop(page, '#lightbox', SIGN_IN_CONTROLS);
}
