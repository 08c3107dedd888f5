import { execFileSync } from 'node:child_process';

// The families a browser always has a face for; a drawing may fall back on them.
const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** The font families a drawing or style sheet names, in attributes and style rules, generic ones left out. */
export function fontsNamed(text: string): string[] {
  // A style value runs to its rule's end, or to the quote that closes the attribute it stands in.
  const lists = [...text.matchAll(/font-family(?:="([^"]*)"|='([^']*)'|\s*:\s*((?:"[^"]*"|'[^']*'|[^;}"'])*))/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
  const families = lists.flatMap((list) => list.split(',').map((name) => name.trim().replace(/^(["'])(.*)\1$/, '$2')));
  return [...new Set(families.filter((name) => name !== '' && !GENERIC.has(name.toLowerCase())))];
}

/** The families this machine's fontconfig knows (each face's names), or null where fc-list is not there. */
export function installedFamilies(): Set<string> | null {
  try {
    const listed = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
    return new Set(listed.split('\n').flatMap((line) => line.split(',').map((name) => name.trim().toLowerCase())));
  } catch {
    return null;
  }
}

/**
 * The families a text names that the machine lacks. Chromium would draw them
 * in a fallback face of other widths, and the drawing's text would run into
 * itself, so such a picture is not drawn.
 */
export function missingFonts(text: string, installed: Set<string> | null): string[] {
  if (installed === null) return [];
  return fontsNamed(text).filter((name) => !installed.has(name.toLowerCase()));
}
