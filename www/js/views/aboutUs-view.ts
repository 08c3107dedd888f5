/*
 * Supplies the settings, element id and markup of an information page whose body is a run of text
 * blocks made from the model's data; `InfoPageView` provides the rest.
 */
import render from './template/aboutUs.html?template';
import { InfoPageView, type InfoPage } from './info-page-view';
import type { ScreenModels } from './screen-models';
import { documentTexts } from './info-content';

/**
 * Carries no `event`, unlike the settings of the CNG and PNG pages.
 */
const PAGE: InfoPage = { wrapper: 'aboutUs-details-container-wrapper', title: 'About Us', titleIn: 'render' };

/** About Us: one block per text of the firm's description, in order. */
export class aboutUsView extends InfoPageView<ScreenModels['aboutUs']> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'aboutUs-page';
  }
  protected page(): InfoPage {
    return PAGE;
  }
  protected draw(): string {
    return render({ blocks: documentTexts(this.data.aboutUsData) });
  }
}

export default aboutUsView;
