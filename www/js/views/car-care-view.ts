import { sectionListScreen, type SectionScreen } from './section-list-view';
import { TAP_GUARD_KEYS } from './tap-guard';
import type { CarCareModel } from './screen-models';
import template from './template/car-care.html?template';

const SCREEN: SectionScreen = {
  pageId: 'carCare-page',
  title: 'Car Care',
  titleInRender: false,
  event: 'Car Care',
  template,
  wrapperId: 'carCare-details-container-wrapper',
  guard: TAP_GUARD_KEYS.carCare,
  scrollerName: 'carCare_scroll_view',
  onTouch: true,
};

/** Care of CNG vehicles; a section opens as soon as a finger touches its row. */
export class carCareView extends sectionListScreen<CarCareModel>(SCREEN, (model) => model.carCareData) {}
