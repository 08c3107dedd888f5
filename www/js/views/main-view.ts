import { Backbone } from '../framework';
import { storage } from '../platform/storage';
import { device } from '../platform/device';
import { imagePath } from '../utility/image-path';
import render from './template/main.html?template';

/** The page frame around every screen: header, content area, side menu, sign-in host. */
export class MainView extends Backbone.View<undefined> {
  override preinitialize(): void {
    this.id = 'main-page';
    this.className = 'main-page';
  }

  override render(): this {
    storage.setItem('HelpOverlayFlag', 'false');
    this.el.innerHTML = render({ imagePath });
    return this;
  }

  postRender(): void {
    const header = this.el.querySelector<HTMLElement>('#header');
    if (header) {
      const { width, height } = device.viewport();
      header.style.height = `${0.104 * height}px`;
      header.style.width = `${width}px`;
    }
    const panel = this.el.querySelector<HTMLElement>('#panel-div');
    if (panel) panel.style.display = 'none';
  }

  /** The menu toggle; the side menu is built with the frame's menu. */
  showOverlayMenu(): void {}

}
