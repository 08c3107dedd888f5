import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import _ from 'underscore';
import { loadEnv, type Plugin } from 'vite';
import { makeSettings, type Settings } from '../www/js/settings.ts';
import { FALLBACK_FOLDER, folderRuleQueries } from '../www/js/utility/image-path.ts';
import {
  DEEP_START_ATTRIBUTE,
  FOLDER_MARK,
  HOST_PAGE_SCRIPT,
  inFolder,
  LANDING_TITLE,
  NOTE_ID,
  PREDRAWN_ATTRIBUTE,
  type PredrawnChange,
  type PredrawnNote,
  viewDrawing,
} from '../www/js/views/first-screen.ts';

const SCREEN_HOST = '<div id="main-container"></div>';

const templateOf = (templates: string, name: string): ((data: object) => string) =>
  _.template(readFileSync(path.join(templates, `${name}.html`), 'utf8'), { variable: 'data' });

/** A folder's file as the page addresses it: blanks and the like written out, as a source list needs. */
const address = (folder: string, file: string): string => encodeURI(folder + file);

/**
 * The landing page in its frame, from the screens' own templates, as the first screen leaves it
 * once drawn: the title written, the back arrow hidden. Each picture is chosen by the window's size
 * class with a media query per folder, the frame's background pictures by style rules; the sizes
 * the screens set from the window's height are style rules of the same shares. Returns the
 * markup, its style rules and the note that lets the app take the copy over without comparing
 * it element by element: the drawings it was made from and the changes made to them.
 */
export function drawFirstScreen(templates: string, settings: Settings): { markup: string; style: string; note: PredrawnNote } {
  const { emergency } = settings;
  const drawLanding = templateOf(templates, 'landing-page');
  const drawFrame = templateOf(templates, 'main');
  const landingData = (imagePath: string): object => ({
    imagePath,
    imageLastSyncDate: '0',
    numbers: [emergency.tollFree, emergency.primary, emergency.secondary],
  });
  const { document } = new JSDOM('<!DOCTYPE html><body></body>').window;
  const root = document.createElement('div');
  root.id = 'main-page';
  root.className = 'main-page';
  root.setAttribute(PREDRAWN_ATTRIBUTE, '');
  root.innerHTML = drawFrame({ imagePath: FOLDER_MARK });
  const screen = document.createElement('div');
  screen.id = 'landing-page';
  screen.className = 'landing-page';
  screen.innerHTML = drawLanding(landingData(FOLDER_MARK));
  // The views' drawings as the app makes them: each view's element (the mark of the copy aside) with its template's markup.
  const frameShell = root.cloneNode(false) as Element;
  frameShell.removeAttribute(PREDRAWN_ATTRIBUTE);
  const drawings = [viewDrawing(frameShell, drawFrame({ imagePath: FOLDER_MARK })), viewDrawing(screen, drawLanding(landingData(FOLDER_MARK)))];

  const changes: PredrawnChange[] = [];
  const noted = new Set<string>();
  /** Sets an attribute (null: takes it away), noting the drawing's own value the first time. */
  const change = (el: Element, attribute: string, value: string | null): void => {
    if (!el.id) throw new Error('first screen: a change to an element without an id');
    const key = `${el.id}\u0000${attribute}`;
    if (!noted.has(key)) changes.push([el.id, attribute, el.getAttribute(attribute)]);
    noted.add(key);
    if (value === null) el.removeAttribute(attribute);
    else el.setAttribute(attribute, value);
  };
  const byId = (id: string): Element => {
    const el = root.querySelector(`#${id}`) ?? screen.querySelector(`#${id}`);
    if (!el) throw new Error(`first screen: the templates have no #${id}`);
    return el;
  };
  byId('container').append(screen);
  const title = byId('header-text-content');
  changes.push([title.id, null, title.textContent]);
  title.textContent = LANDING_TITLE;
  change(byId('back-btn'), 'style', 'display: none;');
  change(byId('back-btn-td'), 'tabindex', '-1');
  change(byId('back-btn-td'), 'aria-hidden', 'true');

  // A picture shows its first source whose query matches, else its image: the rules in their order, the fallback folder last.
  const pictureFolders = folderRuleQueries();
  // Rules next to each other that choose the same folder share one source (a query list matches where any of its queries does).
  const sources = pictureFolders.reduce<Array<{ folder: string; media: string }>>((merged, rule) => {
    const last = merged.at(-1);
    if (last?.folder === rule.folder) last.media += `, ${rule.media}`;
    else merged.push({ ...rule });
    return merged;
  }, []);
  for (const img of root.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (!src.startsWith(FOLDER_MARK)) continue;
    const file = src.slice(FOLDER_MARK.length);
    const picture = document.createElement('picture');
    for (const { folder, media } of sources) {
      const source = document.createElement('source');
      source.setAttribute('media', media);
      source.setAttribute('srcset', address(folder, file));
      picture.append(source);
    }
    img.replaceWith(picture);
    img.setAttribute('src', FALLBACK_FOLDER + file);
    picture.append(img);
  }

  const rules: string[] = [
    // A start at another address never shows the drawn landing page.
    `[${DEEP_START_ATTRIBUTE}] [${PREDRAWN_ATTRIBUTE}] { display: none; }`,
    // A picture's box is its image's, as when the screen draws the image alone.
    `[${PREDRAWN_ATTRIBUTE}] picture { display: contents; }`,
    // The sizes the frame and the landing page set from the window's height at start.
    `[${PREDRAWN_ATTRIBUTE}] #header { height: 10.4vh; width: 100vw; }`,
    `[${PREDRAWN_ATTRIBUTE}] #container { width: 100%; height: 89.6vh; margin: 0; }`,
    `[${PREDRAWN_ATTRIBUTE}] .couroselImageItem { height: calc(89.6vh * 0.4831); }`,
    `@media (max-height: 480px) { [${PREDRAWN_ATTRIBUTE}] #emergency-number-container { font-size: 0.8em; } }`,
  ];
  for (const el of root.querySelectorAll('[style]')) {
    const style = el.getAttribute('style') ?? '';
    const found = /background-image:\s*url\('([^']*)'\);?/.exec(style);
    if (!found) continue;
    const src = found[1]!;
    if (!src.startsWith(FOLDER_MARK) || !el.id) throw new Error('first screen: a background picture the build cannot place');
    const rest = style.replace(found[0], '').trim();
    change(el, 'style', rest === '' ? null : rest);
    // Of style rules the last that matches holds: the fallback folder first, then the rules from the last to the first.
    const file = src.slice(FOLDER_MARK.length);
    rules.push(`[${PREDRAWN_ATTRIBUTE}] #${el.id} { background-image: url("${address(FALLBACK_FOLDER, file)}"); }`);
    for (const { folder, media } of [...pictureFolders].reverse()) {
      rules.push(`@media ${media} { [${PREDRAWN_ATTRIBUTE}] #${el.id} { background-image: url("${address(folder, file)}"); } }`);
    }
  }
  if (root.outerHTML.includes(FOLDER_MARK)) throw new Error('first screen: a picture the build cannot place');

  // A folder for which writing it in does not give its drawing is left out, as is one with a character that
  // markup escapes (the page's copy holds it unescaped): the app then compares the copy element by element.
  const folders = [...new Set([...pictureFolders.map((rule) => rule.folder), FALLBACK_FOLDER])].filter((folder) => {
    return (
      folder === _.escape(folder) &&
      inFolder(drawings[0]!, folder) === viewDrawing(frameShell, drawFrame({ imagePath: folder })) &&
      inFolder(drawings[1]!, folder) === viewDrawing(screen, drawLanding(landingData(folder)))
    );
  });
  return { markup: root.outerHTML, style: rules.join('\n'), note: { drawings, folders, changes } };
}

/**
 * Draws the landing page into the host page's screen host at build time, with its style rules and
 * the page's inline script, so the first paint needs none of the app's code (the app takes the
 * drawn page over as its first screen).
 */
export function firstScreenPlugin(wwwDir: string, envDir: string): Plugin {
  let settings: Settings;
  return {
    name: 'norva-first-screen',
    apply: 'build',
    configResolved(config) {
      settings = makeSettings(loadEnv(config.mode, envDir, 'VITE_'));
    },
    // After the build's own reading of the page, which would take the pictures' addresses for
    // files of the bundle: the screens address them by folder at run time, and so must the page.
    transformIndexHtml: {
      handler(html) {
        if (!html.includes(SCREEN_HOST)) throw new Error('first screen: the host page has no empty screen host');
        const { markup, style, note } = drawFirstScreen(path.join(wwwDir, 'js', 'views', 'template'), settings);
        return {
          html: html.replace(SCREEN_HOST, `<div id="main-container">${markup}</div>`),
          tags: [
            { tag: 'style', children: style, injectTo: 'head' },
            { tag: 'script', children: HOST_PAGE_SCRIPT, injectTo: 'head' },
            // Data, not code: no "<" in it can end the block.
            { tag: 'script', attrs: { type: 'application/json', id: NOTE_ID }, children: JSON.stringify(note).replace(/</g, '\\u003c'), injectTo: 'head' },
          ],
        };
      },
    },
  };
}
