import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import * as helpers from '../../../build/helper-library';
import { cutScreenFramework, screenFrameworkPlugin } from '../../../build/screen-framework-plugin';
import { $ } from '../../../www/js/framework';

const ROOT = path.resolve(import.meta.dirname, '../../..');
const SOURCE = readFileSync(path.join(ROOT, 'node_modules/backbone/backbone.js'), 'utf8');

type Framework = typeof import('backbone');

/** The cut framework run as the browser build runs it: a module given only the browser's helper functions and no DOM library. */
function load(code: string): Framework {
  const exports = {} as Framework;
  const require = (name: string): unknown => {
    if (name === 'underscore') return helpers;
    throw new Error(`no module ${name}`);
  };
  new Function('exports', 'require', code)(exports, require);
  exports.$ = $ as unknown as Framework['$'];
  return exports;
}

describe('the screen framework as the browser build has it', () => {
  it('runs views, the router, the history and events on the browser’s helper functions alone, without models, collections or requests', () => {
    const framework = load(cutScreenFramework(SOURCE));
    expect([framework.Model, framework.Collection, framework.sync, framework.ajax]).toEqual([undefined, undefined, undefined, undefined]);

    const tapped = vi.fn();
    const Screen = framework.View.extend({ events: { 'click button': 'tap' }, tap: tapped });
    const host = document.createElement('div');
    host.innerHTML = '<p><button>PNG</button></p>';
    document.body.append(host);
    const screen = new Screen({ el: host });
    host.querySelector('button')!.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect((tapped.mock.calls[0]![0] as Event).currentTarget).toBe(host.querySelector('button'));
    screen.remove();
    expect(host.isConnected).toBe(false);

    const shown: string[] = [];
    const Routes = framework.Router.extend({ routes: { 'bill/:number': 'bill' }, bill: (number: string) => shown.push(`bill ${number}`) });
    const router = new Routes();
    router.on('route', (name: string) => shown.push(`route ${name}`));
    window.location.hash = '#bill/3';
    try {
      framework.history.start();
      expect(framework.History.started).toBe(true);
      framework.history.navigate('bill/7', { trigger: true });
      expect(shown).toEqual(['bill 3', 'route bill', 'bill 7', 'route bill']);
      expect((framework.history as unknown as { fragment: string }).fragment).toBe('bill/7');
    } finally {
      framework.history.stop();
      window.location.hash = '';
    }
    expect(framework.History.started).toBe(false);
  });

  it.each([
    ['a heading it cuts at renamed', (s: string) => s.replace('  // Backbone.Model\n', '  // Models\n'), /anchor ".*Backbone\.Model\\n" \(models and collections\) is not in its source/],
    ['a heading it cuts at written twice', (s: string) => s.replace('  // Backbone.View\n', '  // Backbone.Router\n  // Backbone.View\n'), /anchor ".*Backbone\.Router\\n" .* is more than once in its source/],
    ['the line giving each class `extend` changed', (s: string) => s.replace('Model.extend = Collection.extend = ', 'Collection.extend = Model.extend = '), /anchor .*Router\.extend.* is not in its source/],
    ['code kept that uses what is cut', (s: string) => s.replace('  // Backbone.Router\n', '  // Backbone.Router\n  Router.prototype.data = new Model();\n'), /kept still uses Model \(from models and collections\)/],
    ['code kept that no longer parses', (s: string) => s.replace('var Router = Backbone.Router = function(options) {', '$&{'), /without the pieces cut does not parse/],
  ])('refuses a framework release with %s, saying what is wrong', (_case, change, message) => {
    const changed = change(SOURCE);
    expect(changed).not.toBe(SOURCE);
    expect(() => cutScreenFramework(changed)).toThrow(message);
  });

  it('stops the build when the framework cannot be cut', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'screen-framework-'));
    try {
      const library = path.join(root, 'node_modules', 'backbone');
      mkdirSync(library, { recursive: true });
      writeFileSync(path.join(library, 'package.json'), JSON.stringify({ name: 'backbone', main: 'backbone.js' }));
      writeFileSync(path.join(library, 'backbone.js'), SOURCE.replace('  // Backbone.View\n', '  // Views\n'));
      writeFileSync(path.join(root, 'index.js'), "import Backbone from 'backbone';\nconsole.log(Backbone.View);\n");
      const building = build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [screenFrameworkPlugin(root)],
        build: { write: false, lib: { entry: path.join(root, 'index.js'), formats: ['es'] } },
      });
      await expect(building).rejects.toThrow(/screen framework: the anchor ".*Backbone\.View\\n" .* is not in its source/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('is all the app asks of it: no app module uses models, collections or requests', () => {
    const using = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return using(full);
        return entry.name.endsWith('.ts') && /Backbone\.(Model|Collection|sync|ajax|emulateHTTP|emulateJSON)\b/.test(readFileSync(full, 'utf8')) ? [path.relative(ROOT, full)] : [];
      });
    expect(using(path.join(ROOT, 'www/js'))).toEqual([]);
  });
});
