/*
 * Reads the app's sources as text and checks rules about which module may import which. The
 * modules are listed first, then regular expressions pull out their imports to fill two maps, one
 * of app modules and one of packages. reachable and circles walk the first map; the tests on the
 * registry and the utilities scan the sources again, so that type imports count too. As nothing is
 * compiled, a check is only as good as its patterns, and some tests therefore prove that imports
 * were found at all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../../../www/js');

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return modules(full);
    // Declaration files hold no code that runs, so they are not part of the graph.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

// Static imports that run code: `import type` and `import()` are left out.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;

/**
 * Finds the app module a relative import means, trying the path as written, with .ts added, and as
 * a folder's index.ts. A query after "?" is cut off first. Returns null for anything that is not a
 * listed module, such as a template. It reads files, so it may be called only once that set is
 * filled.
 */
function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, base + '.ts', path.join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && files.has(candidate)) return candidate;
  }
  return null;
}

// The same for packages: the package's name.
const PACKAGE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]((?:@[^/'"]+\/)?[^./'"][^/'"]*)/gm;

// Every import of a module of the app, `import type` included.
const ANY_IMPORT = /^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;

const files = new Set(modules(ROOT));
const graph = new Map<string, string[]>();
const packages = new Map<string, string[]>();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1]!)).filter((t): t is string => t !== null);
  graph.set(file, targets);
  packages.set(file, [...text.matchAll(PACKAGE_IMPORT)].map((m) => m[1]!));
}

/** What loading `entry` runs: it and every module it imports statically, on and on. */
function reachable(entry: string): Set<string> {
  // Serves as the result and as the guard that ends the walk if modules import each other.
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
  };
  visit(path.join(ROOT, entry));
  return seen;
}

/** Every import circle, each as the modules on it. */
function circles(): string[][] {
  const found: string[][] = [];
  // "open" means on the path now being walked, "done" means fully explored. An import of an open
  // module closes a circle, and the stack from that module on is the circle: with a to b, b to c
  // and c to b, it is [b, c].
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)).map((f) => path.relative(ROOT, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  // Starts from every module not yet visited, so circles that the entry module does not reach are
  // found as well.
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe('the module graph of the app', () => {
  it('has no import circle', () => {
    expect(circles()).toEqual([]);
  });

  it('leaves the built-in content, the carousel engine, the map and zoom libraries and the lazy screens out of the first bundle', () => {
    const first = reachable('main.ts');
    const registry = readFileSync(path.join(ROOT, 'views/screens.ts'), 'utf8');
    const lazyScreens = [...registry.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => `views/${m[1]}.ts`);
    // Without this, a registry written in another style would give an empty list and the check
    // below would pass for nothing.
    expect(lazyScreens.length).toBeGreaterThan(20);
    const later = ['data/app-data.ts', 'platform/swiper-carousel.ts', 'platform/map-leaflet.ts', ...lazyScreens];
    expect(later.filter((file) => first.has(path.join(ROOT, file)))).toEqual([]);
    const firstPackages = new Set([...first].flatMap((file) => packages.get(file) ?? []));
    expect(['swiper', 'leaflet', '@panzoom/panzoom', 'sql.js'].filter((name) => firstPackages.has(name))).toEqual([]);
    // The check sees the first bundle at all.
    expect(firstPackages.has('backbone')).toBe(true);
  });

  it('lets only the router take anything from the screen registry, types included, so no screen circles through it', () => {
    const registry = path.join(ROOT, 'views/screens.ts');
    // Compares resolved paths, not the text of the import, so the registry is recognised from
    // whichever folder it is imported.
    const takers = [...files].filter((file) => [...readFileSync(file, 'utf8').matchAll(ANY_IMPORT)].some((m) => resolve(file, m[1]!) === registry));
    expect(takers.map((file) => path.relative(ROOT, file)).sort()).toEqual(['router/route-loaders.ts', 'router/router.ts']);
  });

  it('lets no utility module import a transport, types included', () => {
    // The separator at the end keeps a sibling whose name merely begins with "network" from
    // matching.
    const network = path.join(ROOT, 'network') + path.sep;
    const utility = [...files].filter((file) => file.startsWith(path.join(ROOT, 'utility') + path.sep));
    const taken = utility.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(ANY_IMPORT)].map((m) => resolve(file, m[1]!)).filter((target) => target?.startsWith(network)).map(() => path.relative(ROOT, file)),
    );
    expect(taken).toEqual([]);
  });

  // Guards the circle test: if the pattern matched nothing, the graph would have no edges and no
  // circle could appear.
  it('is read: the common dialogs import the sign-in dialog, which imports the dialog box', () => {
    const edges = (file: string) => (graph.get(path.join(ROOT, file)) ?? []).map((f) => path.relative(ROOT, f));
    expect(edges('utility/comman-utility.ts')).toEqual(expect.arrayContaining(['utility/login-dialog.ts', 'utility/dialog-box.ts']));
    expect(edges('utility/login-dialog.ts')).toContain('utility/dialog-box.ts');
  });
});
