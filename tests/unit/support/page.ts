/** Reading and working the page as a customer would, for the screen tests. */

/** The element the selector names; a test fails at once when it is missing. */
export function el<T extends HTMLElement = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

/** The open message dialog as [title, message], or null. */
export function dialog(): [string, string] | null {
  const box = document.getElementById('dialog');
  return box ? [box.querySelector('.alertheader')?.textContent ?? '', box.querySelector('.confirm_dialog_content')?.textContent ?? ''] : null;
}

/** Taps "OK" of the open message dialog, if one is open. */
export function closeDialog(): void {
  document.getElementById('buttonok')?.click();
}

export const loadingShown = (): boolean => el('#overlaywk').style.display === 'block';

/** Puts a text in a field and releases the key, as typing ends. */
export function typeInto(selector: string, text: string): void {
  const field = el<HTMLInputElement | HTMLTextAreaElement>(selector);
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}
