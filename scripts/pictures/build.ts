// Renders the picture set from the drawings in assets/pictures/ into www/img/
// and draws the contact sheet into test-artifacts/pictures/.
//   npm run pictures                 the whole set, stale files removed, contact sheet
//   npm run pictures -- --only menu  only pictures whose name holds "menu"
//   npm run pictures -- --sheet      only the contact sheet
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium.ts';
import { pictureFiles } from './manifest.ts';
import { capture, type AppServer } from './render.ts';
import { HELP_SCREENS } from './help-screens.ts';
import { buildAndServeApp, type ServedApp } from '../../tests/support/serve-app.ts';
import { IMAGE_PATH } from '../../devserver/standin.ts';
import { encode } from './encode.ts';
import { paths } from './paths.ts';
import { drawContactSheet } from './contact-sheet.ts';
import { installedFamilies, missingFonts } from './fonts.ts';

/**
 * Walks down into subfolders and returns the full path of each file, never a folder. A missing
 * folder gives an empty list instead of an error. Paths keep the `dir` they were called with as
 * their start, so they can be compared as strings with others joined from the same root.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Works from the deepest level up: the inner call empties a folder first and its contents are read
 * again after that, so a folder that held nothing but empty folders goes too. `dir` itself stays,
 * and it must exist.
 */
function removeEmptyFolders(dir: string): void {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      removeEmptyFolders(full);
      if (readdirSync(full).length === 0) rmdirSync(full);
    }
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  const sheetOnly = args.includes('--sheet');
  const files = pictureFiles();
  // Help pictures show the others, so they come last.
  const chosen = (only ? files.filter((f) => f.path.includes(only)) : files)
    .slice()
    .sort((a, b) => Number(a.picture.kind === 'help') - Number(b.picture.kind === 'help'));
  // Thrown before the browser starts, so there is nothing to close yet.
  if (only && chosen.length === 0) throw new Error(`no picture matches "${only}"`);

  // A picture that can't be drawn is noted here and the loop goes on, so one run reports them all.
  // A single entry also holds back the removal of stale files and makes the exit code 1.
  const failures: string[] = [];
  const installed = installedFamilies();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  // Holds the promise, not the finished app: `??=` starts the build at the first call of
  // `baseUrl`, and later calls, even overlapping ones, wait for that same build. It stays
  // undefined when no capture asks for the app.
  let served: Promise<ServedApp> | undefined;
  const app: AppServer = {
    async baseUrl() {
      served ??= buildAndServeApp(path.join(paths.artifacts, 'app')).then((s) => {
        // A screen shot for help shows the built-in banner, not pictures the image servers hand out.
        s.standIn.addRule({ match: { path: IMAGE_PATH }, body: { status: 'success', message: 'No new images', data: {} } });
        return s;
      });
      return (await served).baseUrl;
    },
  };
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    if (!sheetOnly) {
      let total = 0;
      for (const file of chosen) {
        // A help picture needs a source file only when its entry in `HELP_SCREENS` names a
        // drawing. The others skip both the file check and the font check.
        const drawn = file.picture.kind !== 'help' || HELP_SCREENS[file.picture.name]?.drawing !== undefined;
        if (drawn && !existsSync(path.join(paths.assets, file.picture.source))) {
          failures.push(`${file.path}: no drawing ${file.picture.source}`);
          continue;
        }
        if (drawn) {
          let text = readFileSync(path.join(paths.assets, file.picture.source), 'utf8');
          // The shared tile styles are added so that the fonts they name are checked along with
          // those of the drawing; `text` is used for nothing else.
          if (file.picture.kind === 'tile') text += readFileSync(path.join(paths.assets, 'tiles/tile.css'), 'utf8');
          // Chromium swaps in another font without an error when one is absent, so the picture
          // would come out wrong but look finished. Hence the check before the capture.
          const missing = missingFonts(text, installed);
          if (missing.length > 0) {
            failures.push(`${file.path}: ${file.picture.source} is set in ${missing.map((name) => `"${name}"`).join(', ')}, which this machine lacks (fc-list)`);
            continue;
          }
        }
        const shots = await capture(page, file, { browser, app });
        const { bytes, note } = await encode(file, shots);
        const target = path.join(paths.output, file.path);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, bytes);
        total += bytes.length;
        console.log(`${file.path.padEnd(52)} ${`${file.width}x${file.height}`.padStart(10)} ${String(bytes.length).padStart(8)} B  ${note}`);
      }
      console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KiB`);
      if (!only && failures.length === 0) {
        // Both sides of the comparison are joined from `paths.output`, so equal files give equal
        // strings. The set holds the whole manifest, and whatever else lies under the output
        // folder is deleted.
        const wanted = new Set(files.map((f) => path.join(paths.output, f.path)));
        for (const stale of filesUnder(paths.output).filter((f) => !wanted.has(f))) {
          unlinkSync(stale);
          console.log(`removed ${path.relative(paths.repo, stale)}`);
        }
        removeEmptyFolders(paths.output);
      }
    }
    // Gets `files`, not `chosen`: after `--only` or `--sheet` the sheet still covers the whole
    // set, using what is on disk from earlier runs.
    const sheet = await drawContactSheet(page, files);
    console.log(`contact sheet: ${path.relative(paths.repo, sheet)}`);
  } finally {
    // Runs after an error as well, so neither the browser nor the served app outlives the script.
    await browser.close();
    if (served) await (await served).close();
  }
  if (failures.length > 0) {
    for (const f of failures) console.error(`not built: ${f}`);
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
