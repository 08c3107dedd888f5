import path from 'node:path';
import type { Plugin } from 'vite';

/** The sheets written into the host page by the build under way. */
const inlined = new Set<string>();

const LINKED_SHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.?\/?(assets\/[^"]+\.css)"[^>]*>/g;

/** A relative address in a sheet of `sheetFile` as the host page (at the build's root) must write it. */
function fromPageRoot(address: string, sheetFile: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return address;
  return path.posix.join(path.posix.dirname(sheetFile), address);
}

/** The sheet's text with its relative addresses rewritten for the host page, and "</style" kept from ending the element. */
export function inlinedSheet(css: string, sheetFile: string): string {
  return css
    .replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (_all, quote: string, address: string) => `url(${quote}${fromPageRoot(address, sheetFile)}${quote})`)
    .replace(/<\/style/gi, '<\\/style');
}

/**
 * The first screen's style sheets go into the host page itself, so its first paint waits for no
 * request; the sheet file is then left out of the build. Every later screen's sheets stay files of
 * their own, loaded with the screen's code. A chunk loaded from another later chunk, not from the
 * entry, would list the entry's sheet among what it loads first: the build then fails, rather than
 * ship a screen whose code waits for a file that is not there.
 */
export function inlineStylePlugin(): Plugin {
  return {
    name: 'norva-inline-style',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      inlined.clear();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle } = ctx;
        if (!bundle) return html;
        return html.replace(LINKED_SHEET, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
          // Only the host page links it; the later screens' chunks import sheets of their own.
          delete bundle[file];
          inlined.add(file);
          return `<style>${inlinedSheet(css, sheet.fileName)}</style>`;
        });
      },
    },
    writeBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const sheet = [...inlined].find((file) => item.code.includes(path.posix.basename(file)));
        if (sheet) this.error(`${item.fileName} loads ${sheet}, which the host page carries in itself`);
      }
    },
  };
}
