/*
 * Checks how views take over markup that already stands in the page instead of drawing it anew.
 * The first suite gives adoptMarkup small pairs of a drawn element and a model. The second builds
 * the first screen once from the real templates, puts it into the document and compares the
 * outcome with what fresh views render. There the path is adoptAsNoted with the frame's and the
 * screen's drawings, then adopt on each view where a test needs it, then finishTakeOver; if
 * adoptAsNoted refuses, adopt does the work without the note.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { drawFirstScreen } from '../../../build/first-screen-plugin';
import { settings } from '../../../www/js/settings';
import { FALLBACK_FOLDER, folderRuleQueries, setImagePath } from '../../../www/js/utility/image-path';
import type { PredrawnNote } from '../../../www/js/views/first-screen';
import { LandingPageView } from '../../../www/js/views/landing-page-view';
import { MainView } from '../../../www/js/views/main-view';
import { adoptAsNoted, adoptMarkup, finishTakeOver, type PredrawnCopy } from '../../../www/js/views/predrawn';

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
    // The model wins on each difference: data-predrawn and style go, class "c" comes, the text "
    // Title" is emptied, and src turns from y/p.png to z/p.png. The picture wrapper gives way to
    // the img it held, which must stay the same node.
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
    // In the last row both sides have two child nodes, so a comparison of counts alone would let
    // it pass; the kind of node has to match too.
    expect(adoptMarkup(element(drawn), element(model))).toBe(false);
  });

  it('leaves the children it is told to keep', () => {
    const drawn = element('<div><div id="container"><p>screen</p></div></div>');
    // The model's container is empty while the page's holds a screen. The predicate picks the
    // element whose children are left out of the comparison.
    expect(adoptMarkup(drawn, element('<div><div id="container"></div></div>'), (el) => el.id === 'container')).toBe(true);
    expect(drawn.querySelector('#container')!.innerHTML).toBe('<p>screen</p>');
  });
});

describe('taking over the build’s copy as its note says', () => {
  const templates = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../www/js/views/template');
  // Built once and shared by the whole suite, so a test that needs another note makes a changed
  // copy and leaves this one as it is.
  const built = drawFirstScreen(templates, settings);

  /** The built copy in the page's screen host, as the app finds it. */
  function pageCopy(note: PredrawnNote | null = built.note, untouched = true): PredrawnCopy {
    // Replaces the whole body, so elements found before this call are no longer in the document.
    // Look them up after it, as the folder loop does in each round.
    document.body.innerHTML = `<div id="main-container">${built.markup}</div>`;
    return { frame: document.querySelector<HTMLElement>('[data-predrawn]')!, note, untouched };
  }

  /** The frame and the landing page as the app draws them for the folder. */
  function views(folder: string, imageLastSyncDate = '0'): { frame: MainView; screen: LandingPageView; drawn: string } {
    // The folder must be set before anything is drawn, because the pictures' paths depend on it.
    setImagePath(folder);
    const frame = new MainView();
    const screen = new LandingPageView({ imageLastSyncDate });
    // The expected markup comes from separate instances, so the frame and screen handed to the
    // test have not been rendered here.
    const model = new MainView().render().el;
    model.querySelector('#container')!.append(new LandingPageView({ imageLastSyncDate }).render().el);
    return { frame, screen, drawn: model.outerHTML };
  }

  // The picture folder is state shared through the module and would otherwise carry over into the
  // next test.
  afterEach(() => setImagePath(''));

  it('is noted for every picture folder and leaves exactly the views’ drawing, its elements kept', () => {
    // Several rules may name one folder, so the Set drops repeats; sorting both sides leaves order
    // out of the comparison.
    expect(built.note.folders.toSorted()).toEqual([...new Set(folderRuleQueries().map((rule) => rule.folder))].toSorted());
    for (const folder of built.note.folders) {
      const copy = pageCopy();
      const button = document.getElementById('png-btn');
      const banner = document.querySelector('.couroselImageItem');
      const { frame, screen, drawn } = views(folder);
      expect(adoptAsNoted(copy, [frame.drawing(), screen.drawing()], folder)).toBe(true);
      finishTakeOver();
      // Compared only after finishTakeOver, since the take-over is not complete when adoptAsNoted
      // returns true.
      expect(copy.frame.outerHTML).toBe(drawn);
      expect([document.getElementById('png-btn'), document.querySelector('.couroselImageItem')]).toEqual([button, banner]);
    }
  });

  it.each<[string, () => void, boolean]>([
    ['can serve the next screen', () => {}, true],
    ['can serve it after changes to the screen and the title', () => {
      // These edits fall inside the screen's content and the title text, which change from screen
      // to screen, so they do not count against the frame. The two rows that expect false alter
      // the frame's own button and header.
      document.querySelector('#emergency-number-container')!.setAttribute('style', 'font-size: 0.8em');
      document.getElementById('landing-page')!.append(document.createElement('span'));
      document.getElementById('header-text-content')!.textContent = '   Velora';
    }, true],
    ['still counts a change to its own elements made before', () => document.getElementById('show-overlay-td')!.setAttribute('title', 'menu'), false],
    ['still counts a node of its own added before', () => document.getElementById('header')!.append(document.createElement('span')), false],
  ])('finished unseen by the frame’s watch, the frame taken over %s', (_case, touch, servable) => {
    const folder = built.note.folders[0]!;
    const copy = pageCopy();
    const { frame, screen } = views(folder);
    expect(adoptAsNoted(copy, [frame.drawing(), screen.drawing()], folder)).toBe(true);
    // The screen adopts its element first, then the frame adopts the whole copy; if the screen
    // fails, the frame is not asked. The second argument is passed only here, after adoptAsNoted
    // has agreed; the refusal test below leaves it out.
    expect(screen.adopt(copy.frame.querySelector<HTMLElement>('#landing-page')!, true) && frame.adopt(copy.frame, true)).toBe(true);
    // Runs between adoption and finishing, so a change the frame must count is already pending
    // when its watch is set aside.
    touch();
    // Finishing edits the frame's own markup. Run inside unwatched, those edits are not counted as
    // changes, which is why the untouched row can still serve the next screen.
    frame.unwatched(finishTakeOver);
    expect(document.querySelectorAll('[data-predrawn], picture').length).toBe(0);
    expect(frame.canServeNext()).toBe(servable);
  });

  // Each row breaks a single condition while the defaults keep the others valid, so the refusal
  // can be traced to that condition.
  it.each<[string, (note: PredrawnNote) => PredrawnNote | null, { untouched?: boolean; imageLastSyncDate?: string; folder?: string }]>([
    ['a copy changed since the page was read', (note) => note, { untouched: false }],
    ['no note', () => null, {}],
    ['a note of another drawing', (note) => ({ ...note, drawings: note.drawings.map((d) => d.replace('Emergency Number', 'Emergency')) }), {}],
    ['a folder the note does not hold', (note) => note, { folder: 'img/size_(100 X 100)/' }],
    ['a screen that draws otherwise now (a completed image sync)', (note) => note, { imageLastSyncDate: '1700000000' }],
  ])('refuses %s, leaving the copy to be compared and made right', (_case, noteOf, { untouched = true, imageLastSyncDate = '0', folder = FALLBACK_FOLDER }) => {
    const copy = pageCopy(noteOf(built.note), untouched);
    const before = copy.frame.outerHTML;
    const { frame, screen, drawn } = views(folder, imageLastSyncDate);
    expect(adoptAsNoted(copy, [frame.drawing(), screen.drawing()], folder)).toBe(false);
    // A refusal must not leave a half-changed copy, because the adopt calls that follow compare
    // this very markup with the views' drawing.
    expect(copy.frame.outerHTML).toBe(before);
    const content = copy.frame.querySelector<HTMLElement>('#landing-page')!;
    expect(screen.adopt(content) && frame.adopt(copy.frame)).toBe(true);
    expect(copy.frame.outerHTML).toBe(drawn);
  });
});
