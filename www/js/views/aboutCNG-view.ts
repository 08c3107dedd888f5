/*
 * Supplies what is particular to one information page: its fixed settings, its element id and its
 * markup, drawn from the model's data once `documentTexts` has turned it into blocks. The rest is
 * inherited from `InfoPageView`.
 */
import render from './template/aboutCNG.html?template';
import { InfoPageView, type InfoPage } from './info-page-view';
import type { ScreenModels } from './screen-models';
import { documentTexts } from './info-content';

const PAGE: InfoPage = { wrapper: 'aboutCNG-details-container-wrapper', title: 'About CNG', titleIn: 'render', event: 'About CNG' };

/** About CNG: the stored description, then the page's own facts. */
export class aboutCNGView extends InfoPageView<ScreenModels['aboutCNG']> {
  override preinitialize(): void {
    // Runs first so that the id set below is the one that stands.
    super.preinitialize();
    this.id = 'aboutCNG-page';
  }
  protected page(): InfoPage {
    return PAGE;
  }
  protected draw(): string {
    return render({ blocks: documentTexts(this.data.aboutCNGData) });
  }
}

export default aboutCNGView;
