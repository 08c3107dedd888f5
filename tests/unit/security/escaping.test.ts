import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../www/js/data/app-data';
import { showNotifyDialog } from '../../../www/js/notification/notification-android';
import { commanUtility } from '../../../www/js/utility/comman-utility';
import { PlaceholderView } from '../../../www/js/views/placeholder-view';
import renderLanding from '../../../www/js/views/template/landing-page.html?template';
import renderPlaceholder from '../../../www/js/views/template/placeholder.html?template';

/*
 * Every place that puts outside text (server replies, the stored sign-in
 * record, storage values, push messages) on the page, run with hostile
 * strings: the page must come out with the same elements and attributes as
 * for a plain word, with the hostile text readable as text. Templates that
 * only take built-in values (home, main, menu, login) are not in the table.
 */

const HOSTILE = ['<img src=x onerror=alert(1)>', '"><script>alert(1)</script>', "' onmouseover='alert(1)", 'javascript:alert(1)'];
const PLAIN = 'plain';

const guard = AppData as unknown as { isDialogShown?: boolean };

/** Draws `value` the way the app does and returns the element that holds the result. */
type Draw = (value: string) => Element;

function intoHost(html: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

function intoBody(show: (value: string) => void): Draw {
  return (value) => {
    show(value);
    return document.body;
  };
}

const DRAWN: Array<[string, Draw]> = [
  ['placeholder template', (v) => intoHost(renderPlaceholder({ route: v, keys: [v, v], model: v }))],
  [
    'placeholder screen with a server record',
    (v) => {
      const view = new PlaceholderView(v, { [v]: v, nested: { name: v, list: [v] } }).render();
      const host = document.createElement('div');
      host.append(document.getElementById('header-text-content')!.cloneNode(true), view.el);
      return host;
    },
  ],
  ['landing page template', (v) => intoHost(renderLanding({ imagePath: 'img/', imageLastSyncDate: v, numbers: [v, v, v] }))],
  ['message dialog', intoBody((v) => commanUtility.showCustomDialog(v, v))],
  ['error dialog', intoBody((v) => commanUtility.showErrorCustomDialog(v, v))],
  ['sign-out question', intoBody((v) => commanUtility.showConfirmDialog(v, v, { el: document.createElement('div'), showOverlayMenu() {} }))],
  ['exit question', intoBody((v) => commanUtility.showExitConfirmDialog(v, v))],
  ['meter-reading redirection', intoBody((v) => commanUtility.showMeterRedirection(v, v, 'logInFlag'))],
  ['push message', intoBody((v) => showNotifyDialog(v, v))],
];

/** Every element under the root as its tag and its attribute names. */
function shape(root: Element): string[] {
  return [...root.querySelectorAll('*')].map((el) => `${el.tagName}[${el.getAttributeNames().sort().join(' ')}]`);
}

function attributeValues(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().map((name) => el.getAttribute(name) ?? ''));
}

function reset(): void {
  document.body.innerHTML = '<div id="overlaywk"></div><div id="loading-images"></div><div id="header-text-content"></div>';
  guard.isDialogShown = false;
}

beforeEach(() => {
  reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  guard.isDialogShown = false;
});

describe('outside text on the page', () => {
  describe.each(DRAWN)('%s', (_name, draw) => {
    it.each(HOSTILE)('shows %s as text only', (hostile) => {
      const expected = shape(draw(PLAIN));
      reset();
      const root = draw(hostile);

      expect(shape(root)).toEqual(expected);
      expect(root.querySelector('script, [onerror], [onmouseover]')).toBeNull();
      for (const value of attributeValues(root)) expect(value.trim().toLowerCase()).not.toMatch(/^javascript:/);
      expect(root.textContent).toContain(hostile);
    });
  });
});
