/*
 * Sets up the shared FAQ list screen for the PNG questions: one settings object and a function
 * picking the list out of the model go to `faqListScreen`, and the class it returns is extended
 * unchanged.
 */
import { faqListScreen, type FaqScreen } from './faq-list-view';
import { TAP_GUARD_KEYS } from './tap-guard';
import type { PNGFaqModel } from './screen-models';
import template from './template/PNGFaq.html?template';

const SCREEN: FaqScreen = {
  pageId: 'PNGFaq-page',
  title: 'PNG FAQ',
  event: 'PNG FAQ',
  template,
  wrapperId: 'pngFaq-details-container-wrapper',
  groupGuard: TAP_GUARD_KEYS.pngFaqGroup,
  answerGuard: TAP_GUARD_KEYS.pngFaqAnswer,
  links: true,
  answerTapClosesMenu: true,
  bringLowAnswerUp: false,
  eventAfterHeader: false,
};

/** The PNG questions and answers; links in answers open in the in-app window. */
export class PNGFaqView extends faqListScreen<PNGFaqModel>(SCREEN, (model) => model.PNGFaqData) {}
