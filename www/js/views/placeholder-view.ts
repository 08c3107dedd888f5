import { setTitle } from './frame';
import { ScreenView } from './screen-view';
import render from './template/placeholder.html?template';

/** The model record a loader hands its screen, keyed by the names the screen reads. */
export type ScreenModel = Record<string, unknown>;

/** The model as readable text: every key with its value as JSON. */
function modelText(model: ScreenModel): string {
  return JSON.stringify(model, null, 1) ?? '';
}

/** Stands for a screen that is not built yet; it shows the route's name and the model it was given. */
export class PlaceholderView extends ScreenView<ScreenModel | undefined> {
  declare route: string;

  constructor(route: string, model?: object) {
    super(model as ScreenModel | undefined);
    this.route = route;
  }

  /** The model it was given. */
  get record(): ScreenModel | undefined {
    return this.data;
  }

  override preinitialize(): void {
    this.className = 'placeholder-view';
  }

  override render(): this {
    const keys = this.record ? Object.keys(this.record) : [];
    this.el.innerHTML = render({ route: this.route || 'landing', keys, model: this.record ? modelText(this.record) : '' });
    setTitle(this.route || 'landing');
    return this;
  }
}
