/*
 * Checks which addresses the two window openers pass on to window.open. A spy records the
 * arguments instead of opening anything, and a document listener collects the details of platform
 * events; both lists are emptied before each test. Script, data, file, blob, relative and
 * malformed addresses must leave both lists empty, while absolute http and https ones are opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserWindows, resetBrowserWindows } from '../../../www/js/platform/browser-window';
import { PLATFORM_EVENT } from '../../../www/js/platform/slot';

let opened: unknown[][];
let announced: unknown[];
const listen = (event: Event): void => void announced.push((event as CustomEvent).detail);

beforeEach(() => {
  resetBrowserWindows();
  opened = [];
  announced = [];
  // Returns null, yet openInApp must still give a result for a good address, so that result cannot
  // depend on this return value.
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  document.addEventListener(PLATFORM_EVENT, listen);
});
afterEach(() => {
  document.removeEventListener(PLATFORM_EVENT, listen);
  vi.restoreAllMocks();
});

describe('browser windows open web addresses only', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://www.norva-gas.example/1',
    '//evil.example/page',
    '/Billing/page.aspx',
    'not an address',
    '',
  ])('refuses %j in both kinds of window', (address) => {
    expect(browserWindows.openInApp(address, { showAddressBar: true })).toBeNull();
    expect(browserWindows.openSystem(address)).toBe(false);
    expect(opened).toEqual([]);
    expect(announced).toEqual([]);
  });

  it.each([
    ['https://www.norva-gas.example/Billing/forgot-password.aspx', 'https://www.norva-gas.example/Billing/forgot-password.aspx'],
    ['HTTP://www.norva-gas.example', 'http://www.norva-gas.example/'],
  ])('opens %s without handing the page a way back to the app', (address, href) => {
    expect(browserWindows.openInApp(address)).not.toBeNull();
    expect(browserWindows.openSystem(address)).toBe(true);
    expect(opened).toEqual([
      [href, '_blank', 'noopener'],
      [href, '_blank', 'noopener'],
    ]);
  });
});
