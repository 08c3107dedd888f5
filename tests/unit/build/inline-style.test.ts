/*
 * Runs small style sheets through `inlinedSheet` and compares the whole text that comes back, so
 * any change beyond the addresses and the escaped end tag fails too.
 */
import { describe, expect, it } from 'vitest';
import { inlinedSheet } from '../../../build/inline-style-plugin';

describe('the first screen’s sheet written into the host page', () => {
  it.each([
    ['a relative address, resolved from the sheet’s folder', '.a{background:url(../img/x.png)}', '.a{background:url(img/x.png)}'],
    ['a quoted one beside the sheet', ".a{background:url('pic.png')}", ".a{background:url('assets/pic.png')}"],
    ['data, absolute and rooted addresses, as they are', '.a{background:url(data:image/png;base64,AA)}.b{background:url(https://x.example/y.png)}.c{background:url(/z.png)}', '.a{background:url(data:image/png;base64,AA)}.b{background:url(https://x.example/y.png)}.c{background:url(/z.png)}'],
    ['text that would end the style element', '.a::after{content:"</style>"}', '.a::after{content:"<\\/style>"}'],
  ])('%s', (_case, css, inlined) => {
    // The second argument gives the sheet's folder, `assets/`: `../img/x.png` climbs out of it to
    // `img/x.png`, while `pic.png` gains the prefix.
    expect(inlinedSheet(css, 'assets/index-abc.css')).toBe(inlined);
  });
});
