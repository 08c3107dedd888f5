import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawFirstScreen } from '../../../build/first-screen-plugin';
import { makeSettings } from '../../../www/js/settings';
import { pictureFolder } from '../../../www/js/utility/image-path';

const { markup } = drawFirstScreen(path.resolve('www/js/views/template'), makeSettings({}));
const page = document.createElement('div');
page.innerHTML = markup;

/** Whether a window of w x h matches a media query list of the build's kind: queries of `(width|height op Npx)` joined by "and". */
function matches(list: string, w: number, h: number): boolean {
  return list.split(',').some((query) =>
    query.split(' and ').every((condition) => {
      const found = /^\((width|height) (<=|>=|<|>) (\d+)px\)$/.exec(condition.trim());
      if (!found) throw new Error(`a condition this test cannot read: ${condition}`);
      const value = found[1] === 'width' ? w : h;
      const bound = Number(found[3]);
      return { '<': value < bound, '<=': value <= bound, '>': value > bound, '>=': value >= bound }[found[2] as '<' | '<=' | '>' | '>='];
    }),
  );
}

/** The folder a drawn picture shows at w x h: its first source whose query matches, else its image's. */
function shownFolder(picture: Element, w: number, h: number): string {
  const source = [...picture.querySelectorAll('source')].find((s) => matches(s.getAttribute('media') ?? '', w, h));
  const address = source ? decodeURI(source.getAttribute('srcset')!) : picture.querySelector('img')!.getAttribute('src')!;
  return address.slice(0, address.lastIndexOf('/') + 1);
}

describe('the drawn first screen’s pictures', () => {
  const pictures = [...page.querySelectorAll('picture')];

  it('are every screen picture of the landing page and its frame', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    expect(page.querySelectorAll('img:not(picture > img)')).toHaveLength(0);
  });

  it.each([
    [320, 480],
    [360, 640],
    [480, 800],
    [480, 855],
    [480, 856],
    [768, 1024],
    [800, 1280],
    [1080, 1920],
    [300, 400],
    [300, 500],
    [640, 360],
    [1200, 1920],
    [319, 419],
    [800, 1279],
  ])('at %i x %i show the folder start-up chooses', (w, h) => {
    for (const picture of pictures) expect(shownFolder(picture, w, h)).toBe(pictureFolder(w, h));
  });
});
