/*
 * Draws an information page from named members of one record: the introduction, then a section for
 * each heading and key pair, in the order of the table. It also sizes one block of the page from
 * the viewport's height; the rest is inherited from `InfoPageView`.
 */
import render from './template/aboutPNG.html?template';
import { device } from '../platform/device';
import { InfoPageView, type InfoPage } from './info-page-view';
import type { ScreenModels } from './screen-models';
import { asRecord, textOf } from './info-content';

const PAGE: InfoPage = { wrapper: 'aboutPNG-details-container-wrapper', title: 'About PNG', titleIn: 'render', event: 'About PNG' };

/** The fixed headings of the benefits, each over the text of one member. */
const SECTIONS = [
  ['Convenience', 'convenience_about_PNG'],
  ['Safe', 'safe_about_PNG'],
  ['Consistent, reliable supply', 'consistent_about_PNG'],
  ['Eco-friendly', 'eco_about_PNG'],
] as const;

const BENEFITS_SHARE = 0.4;
const BENEFITS_MIN_PX = 20;

/** About PNG: the introduction, the benefits picture and four benefits; no other member is shown. */
export class aboutPNGView extends InfoPageView<ScreenModels['aboutPNG']> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'aboutPNG-page';
  }
  protected page(): InfoPage {
    return PAGE;
  }
  protected draw(): string {
    const record = asRecord(this.data.aboutPNGData);
    return render({
      document: { about_PNG: textOf(record, 'about_PNG') },
      sections: SECTIONS.map(([heading, key]) => ({ heading, text: textOf(record, key) })),
    });
  }
  /**
   * The height is worked out in pixels from the viewport: 800 px high gives 320 px, while anything
   * under 50 px high gets the 20 px minimum. Without the element nothing is sized.
   */
  protected override sizePage(): void {
    const block = this.find('#aboutPNG-benefits');
    if (block) block.style.height = `${Math.max(BENEFITS_MIN_PX, BENEFITS_SHARE * device.viewport().height)}px`;
  }
}

export default aboutPNGView;
