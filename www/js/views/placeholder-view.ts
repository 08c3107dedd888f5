import { Backbone } from '../framework';
import render from './template/placeholder.html?template';

/** Stands for a screen that is not built yet; it shows the route's name. */
export class PlaceholderView extends Backbone.View<undefined> {
  declare route: string;

  constructor(route: string) {
    super();
    this.route = route;
  }

  override preinitialize(): void {
    this.className = 'placeholder-view';
  }

  override render(): this {
    this.el.innerHTML = render({ route: this.route || 'landing' });
    const title = document.getElementById('header-text-content');
    if (title) title.textContent = this.route || 'landing';
    return this;
  }

  postRender(): void {}
}
