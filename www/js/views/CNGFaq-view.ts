/*
 * Supplies the settings and the model's question list to the shared FAQ screen factory, whose
 * returned class does all the work here.
 */
import { faqListScreen, type FaqScreen } from './faq-list-view';
import { TAP_GUARD_KEYS } from './tap-guard';
import type { CNGFaqModel } from './screen-models';
import template from './template/CNGFaq.html?template';

/**
 * Must stay above the class, whose `extends` clause reads it while the module loads; declared
 * later, it would throw.
 */
const SCREEN: FaqScreen = {
  pageId: 'CNGFaq-page',
  title: 'CNG FAQ',
  event: 'CNG FAq',
  template,
  wrapperId: 'cngFaq-details-container-wrapper',
  groupGuard: TAP_GUARD_KEYS.cngFaqGroup,
  answerGuard: TAP_GUARD_KEYS.cngFaqAnswer,
  links: false,
  answerTapClosesMenu: true,
  bringLowAnswerUp: true,
  eventAfterHeader: false,
};

/** The CNG questions and answers. */
export class CNGFaqView extends faqListScreen<CNGFaqModel>(SCREEN, (model) => model.CNGFaqData) {}
