/** Small helpers the form screens share: length cuts, closing the keyboard, the number test. */

export type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Something to let go of later, as the platform adapters hand out. */
export interface FieldHandle {
  remove(): void;
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The text cut to its first `max` characters; a cut never splits the two
 * halves of a character outside the basic plane (an emoji, say).
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** Cuts the field's value to its first `max` characters when it is longer; true when it cut. */
export function cutToLength(field: TextField, max: number): boolean {
  const cut = cutText(field.value, max);
  if (cut === field.value) return false;
  field.value = cut;
  return true;
}

/** Cuts the field to `max` characters at every key release, as a pasted or typed overflow would arrive. */
export function cutOnKeyRelease(field: TextField, max: number): FieldHandle {
  const onKeyUp = (): void => void cutToLength(field, max);
  field.addEventListener('keyup', onKeyUp);
  return { remove: () => field.removeEventListener('keyup', onKeyUp) };
}

/** Takes the focus from the focused control and from every field under `root`, so the keyboard closes. */
export function blurFields(root: ParentNode = document): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  for (const field of root.querySelectorAll<HTMLElement>('input, textarea, select')) field.blur();
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WITH_EXPONENT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export interface NumberTest {
  /** An exponent ("1e3", "2.5E-2") counts too, as a numeric field takes one. */
  exponent?: boolean;
}

/**
 * True when the text reads wholly as a finite decimal number: an optional
 * sign, digits with an optional fraction, and an exponent where asked for.
 * Unlike `Number()`, the empty text, blanks, hexadecimal and "Infinity" do not
 * count, nor an exponent unless asked for.
 */
export function isDecimalNumber(text: string, test: NumberTest = {}): boolean {
  return (test.exponent ? WITH_EXPONENT : DECIMAL).test(text);
}
