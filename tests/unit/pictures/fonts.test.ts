// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fontsNamed, missingFonts } from '../../../scripts/pictures/fonts';

describe('the fonts a drawing is set in', () => {
  it.each([
    ['an attribute', '<g font-family="DejaVu Sans Condensed">', ['DejaVu Sans Condensed']],
    ['a style rule with a fallback', '.cap { font-family: "DejaVu Sans", sans-serif; font-weight: bold }', ['DejaVu Sans']],
    ['a style attribute, quoted singly', `<text style="font-family:'DejaVu Sans Mono';font-size:9px">`, ['DejaVu Sans Mono']],
    ['a list in an attribute, each once', `<g font-family="Liberation Sans, 'DejaVu Sans'"><text font-family="Liberation Sans">`, ['Liberation Sans', 'DejaVu Sans']],
    ['generic families only', '<text font-family="sans-serif"> p { font-family: Monospace }', []],
  ])('%s', (_label, text, families) => {
    // The order counts: families come as the text first names them, without quotes. Generic names
    // such as sans-serif or Monospace are dropped in either case, since they ask for no particular
    // font.
    expect(fontsNamed(text)).toEqual(families);
  });

  it('are missing when fontconfig lists no face of them, whatever their case; without fontconfig nothing is known missing', () => {
    const text = '<g font-family="Liberation Sans"><text font-family="dejavu sans">';
    // The set holds names in lower case, while the result keeps the drawing's own spelling.
    // "dejavu sans" is found, so one name is left. Null stands for a machine without fontconfig
    // and gives an empty list, not a list of all the fonts named.
    expect(missingFonts(text, new Set(['dejavu sans', 'dejavu sans condensed']))).toEqual(['Liberation Sans']);
    expect(missingFonts(text, null)).toEqual([]);
  });
});
