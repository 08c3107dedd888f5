/*
 * Checks how the web carousel behaves while its engine module is still being fetched. The loader
 * is a fake whose promise the test settles by hand, so each test decides what happens before, at
 * and after the arrival. Until then the service lays out the pages and answers moves by itself;
 * when the engine comes it takes over on the page reached so far. Creating a carousel or asking
 * for ready() starts the fetch, which must have happened before a test calls arrive or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebCarouselService, type CarouselEngine, type EngineModule } from '../../../www/js/platform/carousel';

/** An engine module that arrives when the test says so, noting each start. */
function lateEngine() {
  // Notes the arguments of each start and the engine handed back, so a test can see that engine
  // being destroyed.
  const starts: Array<{ host: HTMLElement; dots: HTMLElement | undefined; firstPage: number; engine: CarouselEngine }> = [];
  const module: EngineModule = {
    startEngine(host, dots, _options, firstPage) {
      let page = firstPage;
      const engine: CarouselEngine = {
        index: () => page,
        count: () => host.querySelectorAll('.swiper-slide').length,
        // void makes the arrow return nothing, although it assigns.
        moveTo: (index) => void (page = index),
        destroy: vi.fn(),
      };
      starts.push({ host, dots, firstPage, engine });
      return engine;
    },
  };
  // Filled in when load is called, hence the "!" marks. A second load replaces both, so they
  // settle the latest fetch.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(() => new Promise<EngineModule>((resolve, reject) => {
    arrive = () => resolve(module);
    fail = reject;
  }));
  // Wrapped in arrows so the variables are read at the time of the call; handed over directly they
  // would still be undefined here.
  return { starts, load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * The host holds bare images without wrapper or slide classes, so the structure found later was
 * put there by the service.
 */
function pages(count: number): HTMLElement {
  const host = document.createElement('div');
  for (let i = 0; i < count; i++) host.append(document.createElement('img'));
  return host;
}

describe('web carousel before its engine has arrived', () => {
  it('lays the pages and dots out at once, shows and reports moves, and starts the engine on the page asked for', async () => {
    const late = lateEngine();
    const service = new WebCarouselService(late.load);
    const host = pages(3);
    const moves: Array<[number, number]> = [];
    const made = service.create(host, { speed: 300, pagination: true, onMoved: (index, count) => moves.push([index, count]) });
    const wrapper = host.querySelector<HTMLElement>('.swiper-wrapper')!;
    const activeDot = () => [...host.querySelectorAll('.swiper-pagination-bullet')].map((dot) => dot.classList.contains('swiper-pagination-bullet-active'));

    expect([...host.children].map((el) => el.className)).toEqual(['swiper-wrapper', 'swiper-pagination swiper-pagination-bullets swiper-pagination-horizontal']);
    expect(host.querySelectorAll('.swiper-wrapper > .swiper-slide')).toHaveLength(3);
    expect([made.index(), made.count(), activeDot(), wrapper.style.transform]).toEqual([0, 3, [true, false, false], '']);
    made.next(0);
    // Page 9 does not exist among three, so this changes and reports nothing: the moves are [1, 3]
    // from next and [2, 3] from the call below. Page 2 then stands at two full widths, -200%.
    made.moveTo(9, 0);
    made.moveTo(2, 0);
    expect([made.index(), moves, activeDot(), wrapper.style.transform]).toEqual([2, [[1, 3], [2, 3]], [false, false, true], 'translateX(-200%)']);

    late.arrive();
    await service.ready();
    expect(late.starts.map((s) => [s.host, s.dots, s.firstPage])).toEqual([[host, host.querySelector('.swiper-pagination'), 2]]);
    // The engine places the pages from there.
    expect(wrapper.style.transform).toBe('');
    // From here the call goes to the engine, whose own page gives the index.
    made.moveTo(0, 0);
    expect(made.index()).toBe(0);
    made.destroy();
    expect(late.starts[0]!.engine.destroy).toHaveBeenCalledOnce();
    expect(late.load).toHaveBeenCalledOnce();
  });

  it('never starts the engine of a carousel stopped before it came', async () => {
    const late = lateEngine();
    const service = new WebCarouselService(late.load);
    // Stopped while the fetch is still running; the engine arrives all the same and must find
    // nothing to start.
    service.create(pages(2), { speed: 300 }).destroy();
    late.arrive();
    await service.ready();
    expect(late.starts).toEqual([]);
  });

  it('keeps the first page when the engine cannot be fetched, and fetches it again for the next carousel', async () => {
    const late = lateEngine();
    const service = new WebCarouselService(late.load);
    const first = service.create(pages(2), { speed: 300 });
    late.fail(new Error('offline'));
    await expect(service.ready()).rejects.toThrow('offline');
    // The carousel made before the failure goes on answering without an engine.
    expect([first.index(), first.count()]).toEqual([0, 2]);

    // Asked for before arrive(), because this call starts the second fetch and so gives arrive a
    // new promise to settle.
    const ready = service.ready();
    late.arrive();
    await ready;
    service.create(pages(2), { speed: 300 });
    // Two fetches but one start: the later carousel gets the engine, the one from before the
    // failure does not.
    expect([late.load.mock.calls.length, late.starts.length]).toEqual([2, 1]);
  });
});
