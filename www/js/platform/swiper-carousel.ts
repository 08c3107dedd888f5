import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import type { CarouselEngine, CarouselOptions } from './carousel';

/*
 * The carousel's engine: swiper's core with the two modules the carousels use.
 * It is a chunk of its own, fetched after the first screen (see carousel.ts).
 */

/** Starts the engine on pages already laid out for it, on `firstPage`. */
export function startEngine(host: HTMLElement, dots: HTMLElement | undefined, options: CarouselOptions, firstPage: number): CarouselEngine {
  const swiper = new Swiper(host, {
    modules: [Pagination, Autoplay],
    slidesPerView: 1,
    speed: options.speed,
    initialSlide: firstPage,
    pagination: dots ? { el: dots, clickable: false } : false,
    autoplay: options.autoplayMs ? { delay: options.autoplayMs, disableOnInteraction: false } : false,
  });
  // Listened to after the start: the first page was reported when it was asked for.
  swiper.on('slideChange', (s) => options.onMoved?.(s.activeIndex, s.slides.length));
  return {
    index: () => swiper.activeIndex,
    count: () => swiper.slides.length,
    moveTo: (index, speedMs) => void swiper.slideTo(index, speedMs),
    destroy: () => swiper.destroy(true, true),
  };
}
