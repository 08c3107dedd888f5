// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PICTURES, SIZE_CLASSES, classFolder, pictureFiles } from '../../../scripts/pictures/manifest';
import { imageSize } from '../../../scripts/pictures/image-size';
import { pictureReferences, type PictureReference } from '../../../scripts/pictures/references';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const img = path.join(repo, 'www/img');
/** Built from the 320 x 480 pictures at build time, so never committed. */
const COPIED_CLASS = 'size_(240 X 320)';
/** Texts the code looks for inside a picture address; they name no picture of their own. */
const ADDRESS_FRAGMENTS = new Set(['eter_image.jpg']);

/**
 * Walks the folders below and returns full paths; keep sees the bare file name only. A folder that
 * does not exist gives an empty list, so a missing folder shows up as missing pictures and not as
 * a crash.
 */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, keep);
    return keep(name) ? [full] : [];
  });
}

/** Where on disk a reference must be found. */
function wantedPaths(ref: PictureReference): string[] {
  if (ref.place === 'root') return [ref.name];
  // The copied class is there only after a build, so a reference to it is checked against the 320
  // x 480 folder it is built from.
  if (ref.place === 'path') return [`${ref.folder === COPIED_CLASS ? classFolder('320 X 480') : ref.folder}/${ref.name}`];
  // The size class is chosen at run time, so one reference asks for the picture in each class
  // folder.
  return SIZE_CLASSES.map((c) => `${classFolder(c.name)}/${ref.name}`);
}

describe('picture names in the code', () => {
  it.each([
    ['template prefix', `<img src="<%= data.imagePath %>png_icon.png">`, [{ name: 'png_icon.png', place: 'class' }]],
    ['sub-folder and odd spelling', `imagePath + 'PNG_icon/policies_&_prosidure_1.png'`, [{ name: 'PNG_icon/policies_&_prosidure_1.png', place: 'class' }]],
    ['picture root', `el.src = "img/minusImage.png";`, [{ name: 'minusImage.png', place: 'root' }]],
    ['one class folder', `'img/size_(320 X 480)/phone_icon.png'`, [{ name: 'phone_icon.png', place: 'path', folder: 'size_(320 X 480)' }]],
    ['css url in a template', `url('<%= data.imagePath %>header_backgorund.jpg')`, [{ name: 'header_backgorund.jpg', place: 'class' }]],
    ['data address', `'data:image/png;base64,' + data`, []],
    ['extension test', `name.endsWith('.gif')`, []],
  ])('finds %s', (_, text, expected) => {
    // The whole list is compared, so an extra find fails too. Data addresses and bare extension
    // tests must give none, or they would be reported as missing pictures below.
    expect(pictureReferences(text)).toEqual(expected);
  });

  // Gathered while the tests are being collected, not inside a test, so a source that cannot be
  // read stops the file before a test runs.
  const sources = [
    ...filesUnder(path.join(repo, 'www/js'), (n) => n.endsWith('.ts')),
    ...filesUnder(path.join(repo, 'www/js/views/template'), (n) => n.endsWith('.html')),
  ];
  // One entry for each pair of reference and wanted path: a class picture named once gives as many
  // entries as there are size classes.
  const uses = sources.flatMap((file) =>
    pictureReferences(readFileSync(file, 'utf8'))
      .filter((ref) => !ADDRESS_FRAGMENTS.has(ref.name))
      .flatMap((ref) => wantedPaths(ref).map((want) => ({ file: path.relative(repo, file), want }))),
  );

  it('names only pictures that are shipped, in every size class the code reads them from', () => {
    // Compares a list of texts with the empty list, so a failure prints each missing picture
    // beside the source that names it.
    const missing = uses.filter((u) => !existsSync(path.join(img, u.want))).map((u) => `${u.file}: img/${u.want}`);
    expect(missing).toEqual([]);
  });
});

describe('the picture set', () => {
  const files = pictureFiles();

  it('holds every picture of the list, at its size and in its format', () => {
    // Faults are collected and compared once at the end, so one run names them all.
    const wrong: string[] = [];
    for (const f of files) {
      const full = path.join(img, f.path);
      if (!existsSync(full)) {
        wrong.push(`${f.path}: missing`);
        // There is nothing to measure, and reading the file would throw and hide the faults after
        // it.
        continue;
      }
      const size = imageSize(readFileSync(full));
      if (size.width !== f.width || size.height !== f.height) wrong.push(`${f.path}: ${size.width}x${size.height}, listed ${f.width}x${f.height}`);
      // The format comes from the content and must equal the extension, so a PNG saved under a
      // .jpg name is caught.
      if (!f.path.endsWith(`.${size.format}`)) wrong.push(`${f.path}: holds a ${size.format} picture`);
      // A picture without a frame count is taken as 0 frames and so fails as an animation.
      if (f.picture.animation && (size.frames ?? 0) < 2) wrong.push(`${f.path}: does not animate`);
    }
    expect(wrong).toEqual([]);
  });

  it('holds nothing that is not on the list, and no copy of the build-time class', () => {
    const listed = new Set(files.map((f) => f.path));
    // Paths on disk are rewritten with forward slashes, as the list has them; on Windows they
    // would otherwise match nothing.
    const extra = filesUnder(img, () => true)
      .map((f) => path.relative(img, f).split(path.sep).join('/'))
      .filter((f) => !listed.has(f));
    expect(extra).toEqual([]);
    // Needed beside the list check, because an empty folder holds no files and would not appear
    // there.
    expect(existsSync(path.join(img, COPIED_CLASS))).toBe(false);
  });

  it('ships each screen picture in all three size classes, apart from the one the screens read from 320 x 480 alone', () => {
    // Counts the sizes given for each class picture; one with no sizes at all counts as 0 and is
    // reported.
    const partial = PICTURES.filter((p) => p.place === 'class' && Object.keys(p.sizes ?? {}).length !== SIZE_CLASSES.length).map((p) => p.name);
    expect(partial).toEqual(['phone_icon.png']);
  });
});
