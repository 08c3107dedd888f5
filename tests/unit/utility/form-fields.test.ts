/*
 * Checks the helpers for form input: a strict number test, cuts to a largest length, and taking
 * the focus away from fields. The cuts build on one another, from plain text through a single
 * field to a listener that acts on key release. Fields are put on the page by the tests that need
 * them, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blurFields, cutOnKeyRelease, cutText, cutToLength, isDecimalNumber } from '../../../www/js/utility/form-fields';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the number test', () => {
  // Blanks are not trimmed, unlike in readDecimal, so ' 12' fails. Exponents are refused by
  // default, and digits of other scripts do not count as digits.
  it.each([
    ['0', true],
    ['12345678', true],
    ['-4', true],
    ['+4', true],
    ['12.5', true],
    ['12.', true],
    ['.5', true],
    ['007', true],
    ['', false],
    [' ', false],
    [' 12', false],
    ['12 ', false],
    ['0x1A', false],
    ['1e3', false],
    ['Infinity', false],
    ['NaN', false],
    ['.', false],
    ['-', false],
    ['1.2.3', false],
    ['12a', false],
    ['١٢', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(isDecimalNumber(text)).toBe(expected);
  });

  // The exponent has to be asked for. It needs a mantissa before it and whole digits after it, so
  // 'e3' and '1e3.5' still fail.
  it.each([
    ['1e3', true],
    ['-2.5E-2', true],
    ['.5e+7', true],
    ['1e', false],
    ['e3', false],
    ['1e3.5', false],
    ['0x1A', false],
    ['', false],
  ])('%j reads as a number where an exponent counts: %s', (text, expected) => {
    expect(isDecimalNumber(text, { exponent: true })).toBe(expected);
  });
});

describe('length cuts', () => {
  // Lengths count UTF-16 units, in which the emoji takes two. After nine digits it would fill
  // units 10 and 11, so a cut to 10 leaves 9; after eight digits it ends exactly at 10 and stays.
  it.each([
    ['short', 10, 'short'],
    ['0123456789', 10, '0123456789'],
    ['012345678901', 10, '0123456789'],
    ['', 0, ''],
    ['abc', 0, ''],
    // An emoji is two halves; the cut keeps neither half rather than one.
    ['123456789\u{1F600}', 10, '123456789'],
    ['12345678\u{1F600}9', 10, '12345678\u{1F600}'],
  ])('%j cut to %i is %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  // A value of exactly the largest length is left alone and reported as false.
  it('changes a field only when it is too long, and says so', () => {
    const field = document.createElement('input');
    field.value = '1234';
    expect(cutToLength(field, 4)).toBe(false);
    field.value = '12345';
    expect(cutToLength(field, 4)).toBe(true);
    expect(field.value).toBe('1234');
  });

  it('cuts at key release until the handle is let go of', () => {
    const field = document.createElement('textarea');
    document.body.append(field);
    const handle = cutOnKeyRelease(field, 3);

    field.value = 'abcdef';
    // Nothing is cut on keydown, so the field may hold too much text until the key is released.
    field.dispatchEvent(new KeyboardEvent('keydown'));
    expect(field.value).toBe('abcdef');
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(field.value).toBe('abc');

    // The caller owns the handle: until remove is called the listener stays on the field.
    handle.remove();
    field.value = 'abcdef';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(field.value).toBe('abcdef');
  });
});

describe('closing the keyboard', () => {
  it('takes the focus from the focused field and leaves no field focused', () => {
    document.body.innerHTML = '<form><input id="a"><textarea id="b"></textarea><select id="c"></select></form><button id="d"></button>';
    const blurred: string[] = [];
    // Recording blur events shows more than activeElement does: the fields that had no focus must
    // not receive one.
    for (const el of document.querySelectorAll('input, textarea, select, button')) el.addEventListener('blur', () => blurred.push(el.id));

    document.getElementById('b')!.focus();
    blurFields(document.querySelector('form')!);
    expect(document.activeElement).toBe(document.body);
    expect(blurred).toEqual(['b']);

    // The button stands outside the form and is no text field, yet the call without an argument
    // takes its focus as well.
    document.getElementById('d')!.focus();
    blurFields();
    expect(document.activeElement).toBe(document.body);
  });
});
