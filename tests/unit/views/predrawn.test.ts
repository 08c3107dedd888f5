import { describe, expect, it } from 'vitest';
import { adoptMarkup } from '../../../www/js/views/predrawn';

const element = (html: string): Element => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild!;
};

describe('taking over a drawing already in the page', () => {
  it('makes it as the screen draws it, in place: attributes, texts, a picture become its image', () => {
    const drawn = element(
      '<div id="a" data-predrawn="" style="height:1px"><span id="t">   Title</span><picture><source srcset="x/p.png"><img id="i" src="y/p.png"></picture></div>',
    );
    const image = drawn.querySelector('img');
    const ok = adoptMarkup(drawn, element('<div id="a" class="c"><span id="t"></span><img id="i" src="z/p.png"></div>'));
    expect(ok).toBe(true);
    expect(drawn.outerHTML).toBe('<div id="a" class="c"><span id="t"></span><img id="i" src="z/p.png"></div>');
    expect(drawn.querySelector('img')).toBe(image);
  });

  it.each([
    ['another element', '<div><p></p></div>', '<div><span></span></div>'],
    ['an element more', '<div><span></span></div>', '<div><span></span><span></span></div>'],
    ['a text where an element stands', '<div><b></b>x</div>', '<div><b></b><i></i></div>'],
  ])('refuses %s', (_case, drawn, model) => {
    expect(adoptMarkup(element(drawn), element(model))).toBe(false);
  });

  it('leaves the children it is told to keep', () => {
    const drawn = element('<div><div id="container"><p>screen</p></div></div>');
    expect(adoptMarkup(drawn, element('<div><div id="container"></div></div>'), (el) => el.id === 'container')).toBe(true);
    expect(drawn.querySelector('#container')!.innerHTML).toBe('<p>screen</p>');
  });
});
