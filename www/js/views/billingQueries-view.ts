import { faqListScreen, type FaqScreen } from './faq-list-view';
import { TAP_GUARD_KEYS } from './tap-guard';
import type { BillingQueriesModel } from './screen-models';
import template from './template/billingQueries.html?template';

const SCREEN: FaqScreen = {
  pageId: 'billingQueries-page',
  title: 'Billing Queries',
  event: 'Billing Queries',
  template,
  wrapperId: 'bq-details-container-wrapper',
  groupGuard: TAP_GUARD_KEYS.billingQueriesGroup,
  answerGuard: TAP_GUARD_KEYS.billingQueriesAnswer,
  links: true,
  // A tap on an answer's text leaves the side menu as it is here.
  answerTapClosesMenu: false,
  bringLowAnswerUp: false,
  eventAfterHeader: true,
};

/** The billing questions and answers; links in answers open in the in-app window. */
export class billingQueriesView extends faqListScreen<BillingQueriesModel>(SCREEN, (model) => model.billingQueriesData) {}
