import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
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
  create(host: HTMLElement, options: CarouselOptions): Carousel;
}

class SwiperCarousel implements Carousel {
  private readonly swiper: Swiper;
  private readonly options: CarouselOptions;

  constructor(host: HTMLElement, options: CarouselOptions) {
    this.options = options;
    const wrapper = document.createElement('div');
    wrapper.className = 'swiper-wrapper';
    for (const page of [...host.children]) {
      page.classList.add('swiper-slide');
      wrapper.append(page);
    }
    host.classList.add('swiper');
    host.append(wrapper);

    let dots: HTMLElement | undefined;
    if (options.pagination) {
      dots = document.createElement('div');
      dots.className = 'swiper-pagination';
      host.append(dots);
      // Dots move at their own speed, so their clicks are handled here.
      dots.addEventListener('click', (event) => {
        const dot = (event.target as Element).closest('.swiper-pagination-bullet');
        if (!dot || !dots) return;
        const index = [...dots.children].indexOf(dot);
        if (index >= 0) this.moveTo(index, options.paginationSpeed ?? options.speed);
      });
    }

    this.swiper = new Swiper(host, {
      modules: [Pagination, Autoplay],
      slidesPerView: 1,
      speed: options.speed,
      pagination: dots ? { el: dots, clickable: false } : false,
      autoplay: options.autoplayMs ? { delay: options.autoplayMs, disableOnInteraction: false } : false,
      on: {
        slideChange: (swiper) => this.options.onMoved?.(swiper.activeIndex, swiper.slides.length),
      },
    });
  }

  index(): number {
    return this.swiper.activeIndex;
  }
  count(): number {
    return this.swiper.slides.length;
  }
  next(speedMs?: number): void {
    this.moveTo(this.index() + 1, speedMs);
  }
  moveTo(index: number, speedMs = this.options.speed): void {
    this.swiper.slideTo(index, speedMs);
  }
  destroy(): void {
    this.swiper.destroy(true, true);
  }
}

class WebCarouselService implements CarouselService {
  create(host: HTMLElement, options: CarouselOptions): Carousel {
    return new SwiperCarousel(host, options);
  }
}

const slot = createSlot<CarouselService>(() => new WebCarouselService());
export const carousel = slot.facade;
export const setCarousel = slot.set;
export const resetCarousel = slot.reset;
