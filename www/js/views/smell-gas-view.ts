import { settings } from '../settings';
import render from './template/smellGas.html?template';
import { sizeContent, sizeHeader, windowHeight } from './frame';
import { InfoPageView, type InfoPage } from './info-page-view';
import type { ScreenModels } from './screen-models';
import { asList, asRecord, textOf } from './info-content';
import '../../css/smell-gas.css';

const PAGE: InfoPage = { wrapper: 'smellGas-details-container-wrapper', title: 'If You Smell Gas', titleIn: 'postRender', event: 'If You Smell Gas' };

const ANIMATION_SHARE = 0.45;
const CONTENT_SHARE = 0.86;

export interface DialLink {
  shown: string;
  dial: string;
}

/** A number as set for reading ("022 0000 0001"), dialled by its digits and a leading "+". */
export function dialLink(number: string): DialLink {
  const shown = number.trim();
  return { shown: number, dial: (shown.startsWith('+') ? '+' : '') + shown.replace(/\D/g, '') };
}

/** If You Smell Gas: the warning, the animation, the steps and the emergency numbers after the last one. */
export class smellGasView extends InfoPageView<ScreenModels['smellGas']> {
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'smellGas-page';
  }
  protected page(): InfoPage {
    return PAGE;
  }
  protected draw(): string {
    const record = asRecord(this.data.smellGasata);
    const { emergency } = settings;
    return render({
      warning: textOf(record, 'smell_Gas'),
      items: asList(record.listItem).filter((item): item is string => typeof item === 'string'),
      numbers: [emergency.tollFree, emergency.primary, emergency.secondary].map(dialLink),
    });
  }
  /** This page sizes the frame by the height taken at start, not by the window as it is now. */
  protected override sizeAreas(): void {
    sizeHeader(undefined, windowHeight());
    sizeContent(CONTENT_SHARE * windowHeight());
  }
  protected override sizePage(): void {
    const block = this.find('#smell-gas-animation');
    if (block) block.style.height = `${ANIMATION_SHARE * windowHeight()}px`;
  }
}

export { smellGasView as smellGas };
export default smellGasView;
