/*
 * Checks that a Backbone view written as a class gets its id, class name and events from
 * preinitialize, which Backbone calls before it creates the element. Ordinary class fields would
 * be set only after the base constructor had finished, too late for that.
 */
import { describe, expect, it } from 'vitest';
import { Backbone } from '../../www/js/framework';

class ButtonView extends Backbone.View {
  /**
   * Only declared: a real field would be initialised after super() and wipe the 0 set in
   * preinitialize.
   */
  declare clicks: number;

  override preinitialize(): void {
    this.id = 'button-view';
    this.className = 'button-view';
    this.events = { 'click #press': this.onPress };
    this.clicks = 0;
  }

  override render(): this {
    this.el.innerHTML = '<button id="press">Press</button>';
    return this;
  }

  onPress(): void {
    this.clicks += 1;
  }
}

describe('Backbone views written as TypeScript classes', () => {
  it('bind their event map when it is set in preinitialize', () => {
    // The button is drawn after the events are bound; its clicks still count because Backbone
    // delegates them from the view's element.
    const view = new ButtonView().render();
    document.body.appendChild(view.el);
    (view.el.querySelector('#press') as HTMLButtonElement).click();
    view.el.querySelector('#press')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(view.clicks).toBe(2);
    expect(view.el.id).toBe('button-view');
    expect(view.el.className).toBe('button-view');
    view.remove();
  });
});
