/*
 * Checks the carousel and scroller adapters against real layout: element positions, computed
 * opacity and scroll offsets are measured, so the Swiper styles are loaded too. Each test builds
 * its own element with host or list, passes it to create, drives the returned object and destroys
 * it. Carousel moves are followed through onMoved, scroller moves through y, which is zero at the
 * top and negative below it. All tests share one document, so the body is emptied after each.
 */
import 'swiper/css';
import 'swiper/css/pagination';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carousel } from '../../../www/js/platform/carousel';
import { scroller } from '../../../www/js/platform/scroller';
import { UNTIL } from '../support/wait';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Page texts count from 1 while carousel indexes count from 0, so "page 2" is index 1. The element
 * must be in the document before it is measured, since a detached one has no layout.
 */
function host(pages: number): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width: 300px; height: 200px';
  for (let i = 1; i <= pages; i++) {
    const page = document.createElement('div');
    page.textContent = `page ${i}`;
    el.append(page);
  }
  document.body.append(el);
  return el;
}

describe('carousel', () => {
  it('looks the same before its engine has come as after, and the engine starts on the page asked for meanwhile', async () => {
    const moves: Array<[number, number]> = [];
    const el = host(3);
    const made = carousel.create(el, { speed: 300, pagination: true, onMoved: (index, count) => moves.push([index, count]) });
    // A page counts as shown only when its left edge equals the host's exactly, so one caught in
    // mid-slide is left out.
    const look = () => ({
      shown: [...el.querySelectorAll<HTMLElement>('.swiper-slide')].filter((page) => page.getBoundingClientRect().left === el.getBoundingClientRect().left).map((page) => page.textContent),
      dots: [...el.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')].map((dot) => {
        const box = dot.getBoundingClientRect();
        return [Math.round(box.left), Math.round(box.top), getComputedStyle(dot).opacity];
      }),
    });
    expect(look().shown).toEqual(['page 1']);
    // Speed 0 matters here: look reads the positions straight after, with no wait for a
    // transition.
    made.next(0);
    const before = look();
    expect(before.shown).toEqual(['page 2']);
    await carousel.ready();
    await vi.waitFor(() => expect(el.querySelector('.swiper-slide-active')?.textContent).toBe('page 2'), UNTIL);
    expect(look()).toEqual(before);
    // Exactly one move may be reported, to index 1 of 3 pages; the engine's start on that page
    // must not announce it again.
    expect([made.index(), moves]).toEqual([1, [[1, 3]]]);
    made.destroy();
  });

  it('turns each child into a page and reports every move with the page now shown', () => {
    const moves: Array<[number, number]> = [];
    const made = carousel.create(host(2), { speed: 300, onMoved: (index, count) => moves.push([index, count]) });
    expect([made.index(), made.count()]).toEqual([0, 2]);
    made.next(0);
    made.moveTo(0, 0);
    // Nothing is awaited before this, so both moves must be reported by the time their calls
    // return.
    expect(moves).toEqual([
      [1, 2],
      [0, 2],
    ]);
    made.destroy();
  });

  it('moves through its page indicator at the indicator speed', async () => {
    // Here the engine is awaited before create, so this covers a carousel made once it is loaded.
    await carousel.ready();
    const moves: number[] = [];
    const el = host(2);
    const made = carousel.create(el, { speed: 300, paginationSpeed: 0, pagination: true, onMoved: (index) => moves.push(index) });
    const dots = el.querySelectorAll<HTMLElement>('.swiper-pagination-bullet');
    expect(dots).toHaveLength(2);
    dots[1]!.click();
    await vi.waitFor(() => expect(moves).toEqual([1]), UNTIL);
    expect(made.index()).toBe(1);
    made.destroy();
  });
});

describe('scroller', () => {
  function list(): HTMLElement {
    const wrapper = document.createElement('div');
    wrapper.style.cssText = 'height: 100px; width: 100px';
    wrapper.innerHTML = '<div style="height: 1000px">long list</div>';
    document.body.append(wrapper);
    return wrapper;
  }

  it('reads y as minus the scrolled distance and scrolls at once or over a time', async () => {
    const wrapper = list();
    const scroll = scroller.create(wrapper);
    expect(scroll.y).toBe(0);
    scroll.scrollTo(0, -150, 0);
    expect([wrapper.scrollTop, scroll.y]).toEqual([150, -150]);
    scroll.scrollTo(0, -400, 120);
    // A timed scroll must not jump: right after the call y is still above its target.
    expect(scroll.y).toBeGreaterThan(-400);
    await vi.waitFor(() => expect(scroll.y).toBe(-400), UNTIL);
    scroll.scrollTo(0, 50, 0);
    expect(scroll.y).toBe(0);
    scroll.destroy();
  });

  it('gives the lowest offset as wrapper height minus content height, and 0 when the content fits', () => {
    const wrapper = list();
    const scroll = scroller.create(wrapper);
    // With the sizes from list this is 100 - 1000 = -900.
    expect(scroll.maxScrollY).toBe(wrapper.clientHeight - wrapper.scrollHeight);
    scroll.scrollTo(0, scroll.maxScrollY, 0);
    expect(scroll.y).toBe(scroll.maxScrollY);
    // The content shrinks after create and refresh is not called, so maxScrollY has to follow the
    // current layout.
    (wrapper.firstElementChild as HTMLElement).style.height = '10px';
    expect(scroll.maxScrollY).toBe(0);
    scroll.destroy();
  });

  it('lets the keyboard into its area and names it, keeping a name or focus order the markup gives', () => {
    const named = (wrapper: HTMLElement): Array<string | null> => ['tabindex', 'role', 'aria-label'].map((a) => wrapper.getAttribute(a));
    const plain = list();
    scroller.create(plain, { label: 'About Us' }).destroy();
    expect(named(plain)).toEqual(['0', 'region', 'About Us']);
    const marked = list();
    marked.setAttribute('tabindex', '-1');
    marked.setAttribute('aria-labelledby', 'heading');
    scroller.create(marked, { label: 'About Us' }).destroy();
    // The existing aria-labelledby keeps both role and aria-label from being added, and the
    // tabindex of -1 stays.
    expect(named(marked)).toEqual(['-1', null, null]);
  });

  it('takes a zoom option without losing its scrolling', () => {
    const wrapper = list();
    const scroll = scroller.create(wrapper, { maxScale: 4 });
    scroll.refresh();
    scroll.scrollTo(0, -100, 0);
    expect(scroll.y).toBe(-100);
    scroll.destroy();
  });
});
