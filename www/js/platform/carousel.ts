import { createSlot } from './slot';

export interface CarouselOptions {
  /** Milliseconds a move takes. */
  speed: number;
  /** Milliseconds a move takes when asked for through the page indicator; `speed` when absent. */
  paginationSpeed?: number;
  /** Milliseconds between automatic moves; none when absent. */
  autoplayMs?: number;
  /** Show a page indicator whose dots move the carousel. */
  pagination?: boolean;
  /** Called after every move with the page now shown (0-based) and the number of pages. */
  onMoved?: (index: number, count: number) => void;
}

/** A running carousel, one page in view. */
export interface Carousel {
  /** The page in view, 0-based. */
  index(): number;
  /** Number of pages. */
  count(): number;
  /** Moves to the next page; `speedMs` 0 moves without a slide. */
  next(speedMs?: number): void;
  /** Moves to a page. */
  moveTo(index: number, speedMs?: number): void;
  /** Stops the carousel and leaves its pages as plain elements. */
  destroy(): void;
}

/** Image carousels: each child element of the host becomes one page. */
export interface CarouselService {
  /**
   * Resolves once what the carousels run on has arrived: a carousel made after it runs from the
   * start. One made before is laid out at once and starts moving when it arrives.
   */
  ready(): Promise<void>;
  create(host: HTMLElement, options: CarouselOptions): Carousel;
}

/** What runs a carousel once its pages are laid out: the engine module's part. */
export interface CarouselEngine {
  index(): number;
  count(): number;
  moveTo(index: number, speedMs: number): void;
  destroy(): void;
}

export type EngineModule = { startEngine(host: HTMLElement, dots: HTMLElement | undefined, options: CarouselOptions, firstPage: number): CarouselEngine };

/**
 * A carousel whose pages and dots are laid out at once, as the running carousel draws them (the
 * style sheet does the rest), and whose engine starts when its module has arrived. Until then a
 * move shows its page at once and is reported; the engine then starts on that page. A carousel
 * stopped before never starts its engine.
 */
class WebCarousel implements Carousel {
  private engine: CarouselEngine | null = null;
  private wanted = 0;
  private stopped = false;
  private readonly pages: number;
  private readonly wrapper: HTMLElement;
  private readonly dots: HTMLElement | undefined;

  constructor(host: HTMLElement, engine: EngineModule | Promise<EngineModule>, private readonly options: CarouselOptions) {
    const wrapper = document.createElement('div');
    this.wrapper = wrapper;
    wrapper.className = 'swiper-wrapper';
    this.pages = host.children.length;
    for (const page of [...host.children]) {
      page.classList.add('swiper-slide');
      wrapper.append(page);
    }
    host.classList.add('swiper');
    host.append(wrapper);

    let dots: HTMLElement | undefined;
    if (options.pagination) {
      dots = document.createElement('div');
      // The engine's own classes and dots, which it draws again when it starts.
      dots.className = 'swiper-pagination swiper-pagination-bullets swiper-pagination-horizontal';
      for (let i = 0; i < this.pages; i++) {
        const dot = document.createElement('span');
        dot.className = 'swiper-pagination-bullet';
        dots.append(dot);
      }
      host.append(dots);
      // Dots move at their own speed, so their clicks are handled here.
      dots.addEventListener('click', (event) => {
        const dot = (event.target as Element).closest('.swiper-pagination-bullet');
        if (!dot || !dots) return;
        const index = [...dots.children].indexOf(dot);
        if (index >= 0) this.moveTo(index, options.paginationSpeed ?? options.speed);
      });
    }

    this.dots = dots;
    this.show(0);

    const start = (module: EngineModule): void => {
      if (this.stopped) return;
      // The engine places the pages itself, from the page asked for.
      wrapper.style.transform = '';
      this.engine = module.startEngine(host, dots, options, this.wanted);
    };
    if (!(engine instanceof Promise)) {
      start(engine);
      return;
    }
    engine.then(start, (error: unknown) => console.log('[carousel] engine did not load; the pages stay where they are', error instanceof Error ? error.message : ''));
  }

  /** Shows a page and its dot without the engine. */
  private show(page: number): void {
    this.wrapper.style.transform = page === 0 ? '' : `translateX(${-100 * page}%)`;
    [...(this.dots?.children ?? [])].forEach((dot, i) => dot.classList.toggle('swiper-pagination-bullet-active', i === page));
  }

  index(): number {
    return this.engine ? this.engine.index() : this.wanted;
  }
  count(): number {
    return this.engine ? this.engine.count() : this.pages;
  }
  next(speedMs?: number): void {
    this.moveTo(this.index() + 1, speedMs);
  }
  moveTo(index: number, speedMs = this.options.speed): void {
    if (this.engine) {
      this.engine.moveTo(index, speedMs);
      return;
    }
    // Reported as the engine would report it; the engine then starts on that page.
    const target = Math.max(0, Math.min(index, this.pages - 1));
    if (target === this.wanted) return;
    this.wanted = target;
    this.show(target);
    this.options.onMoved?.(target, this.pages);
  }
  destroy(): void {
    this.stopped = true;
    this.engine?.destroy();
    this.engine = null;
  }
}

/** The web carousels; `load` fetches the engine, once, and again after a failure. */
export class WebCarouselService implements CarouselService {
  private loading: Promise<EngineModule> | undefined;
  private loaded: EngineModule | undefined;

  constructor(private readonly load: () => Promise<EngineModule> = () => import('./swiper-carousel')) {}

  private engineModule(): Promise<EngineModule> {
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  ready(): Promise<void> {
    return this.engineModule().then(() => undefined);
  }

  create(host: HTMLElement, options: CarouselOptions): Carousel {
    return new WebCarousel(host, this.loaded ?? this.engineModule(), options);
  }
}

const slot = createSlot<CarouselService>(() => new WebCarouselService());
export const carousel = slot.facade;
export const setCarousel = slot.set;
export const resetCarousel = slot.reset;
