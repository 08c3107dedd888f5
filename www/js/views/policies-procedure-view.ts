/*
 * Sets up the shared section list screen for the policies and procedures document: the class adds
 * only its settings and the function that picks the document out of the model, where it may be
 * null.
 */
import { sectionListScreen, type SectionScreen } from './section-list-view';
import { TAP_GUARD_KEYS } from './tap-guard';
import type { PoliciesModel } from './screen-models';
import template from './template/policies_and_procedures.html?template';

const SCREEN: SectionScreen = {
  pageId: 'policiesProcedures-page',
  title: 'Policies And Procedure',
  titleInRender: true,
  event: 'policies procedure',
  template,
  wrapperId: 'policyProcedure-details-container-wrapper',
  guard: TAP_GUARD_KEYS.policies,
  scrollerName: 'policies_scroll_view',
  onTouch: false,
};

/** The policies and procedures of the piped gas supply. */
export class policiesView extends sectionListScreen<PoliciesModel>(SCREEN, (model) => model.policyAndProcedureData) {}
