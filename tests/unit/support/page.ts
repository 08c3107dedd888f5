/** Reading and working the page as a customer would, for the screen tests: elements, the common dialog box, the loading indicator. */

/** The element the selector names; a test fails at once when it is missing. */
export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/** The element with this id; a test fails at once when it is missing. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found as T;
}

/** Taps the element with this id. */
export const tapId = (id: string): void => byId(id).click();

/** The open message dialog as [title, message], or null. */
export function dialog(): [string, string] | null {
  const box = document.getElementById('dialog');
  return box ? [box.querySelector('.alertheader')?.textContent ?? '', box.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
}

/** Title and text of every message box in the page. */
export const dialogs = (): Array<[string | null | undefined, string | null | undefined]> =>
  [...document.querySelectorAll('#dialog')].map((box) => [box.querySelector('.alertheader')?.textContent, box.querySelector('.confirm_dialog_content')?.textContent]);

/** The text of the open message dialog. */
export const dialogText = (): string | null | undefined => document.querySelector('#dialog .confirm_dialog_content')?.textContent;

/** Taps "OK" of the open message dialog, if one is open. */
export function closeDialog(): void {
  document.getElementById('buttonok')?.click();
}

/** Whether the loading indicator is on. */
export const loadingShown = (): boolean => document.getElementById('overlaywk')?.style.display === 'block';

/** Puts a text in a field and releases the key, as typing ends. */
export function typeInto(selector: string, text: string): void {
  const field = el<HTMLInputElement | HTMLTextAreaElement>(selector);
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

/** Lets every timer of 0 ms and every promise that is due run. */
export const flushTimers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The drop-down of the id. */
export const dropDown = (id: string): HTMLSelectElement => el<HTMLSelectElement>(`#${id}`);

/** A drop-down's options as [value, text], in order. */
export const optionsOf = (id: string): Array<[string, string]> => [...dropDown(id).options].map((o) => [o.value, o.text]);

/** Chooses a value of a drop-down as a customer does: the change event follows. */
export function choose(id: string, value: string): void {
  dropDown(id).value = value;
  dropDown(id).dispatchEvent(new Event('change', { bubbles: true }));
}
