/*
 * Checks how a service reply, or whatever else a call ended with, becomes the one line a screen
 * shows. Each table row gives an input and its exact text, for failures first and then for
 * successes.
 */
import { describe, expect, it } from 'vitest';
import { failureText, successText } from '../../../www/js/utility/failure-text';

/**
 * Compared letter for letter, so the spelling counts.
 */
const GENERIC = 'Some error has occured.Please try after sometime.';

describe('failure text for screens', () => {
  // Text and number messages are shown, 404 as '404'; true, a record or no message gives the
  // generic text.
  it.each<[string, unknown, string]>([
    ['a refused reply', { status: 'failure', message: 'Invalid BP Number' }, 'Invalid BP Number'],
    ['a reply whose message is a number', { status: 'F', message: 404 }, '404'],
    ['the generic error text', GENERIC, GENERIC],
    ['nothing', undefined, GENERIC],
    ['a reply without a message', { status: 'failure' }, GENERIC],
    ['a reply with an empty message, shown as it is', { status: 'failure', message: '' }, ''],
    ['a reply whose message is true', { status: 'failure', message: true }, GENERIC],
    ['a reply whose message is a record', { status: 'failure', message: { text: 'x' } }, GENERIC],
    ['null', null, GENERIC],
  ])('%s', (_what, reason, text) => {
    expect(failureText(reason)).toBe(text);
  });
});

describe('success text for screens', () => {
  // Unlike a failure, an empty message is replaced here.
  it.each<[string, unknown, string]>([
    ['a reply with its message', { status: 'success', message: 'Docket No: CRN2026030501' }, 'Docket No: CRN2026030501'],
    ['a reply without a message', { status: 'success' }, 'Submitted successfully'],
    ['a reply with an empty message', { status: 'S', message: '' }, 'Submitted successfully'],
    ['a reply whose message is not text', { status: 'success', message: { text: 'x' } }, 'Submitted successfully'],
    ['a reply whose message is null', { status: 'success', message: null }, 'Submitted successfully'],
  ])('%s', (_what, reply, text) => {
    expect(successText(reply)).toBe(text);
    // Still fails if a row were changed to expect the error text.
    expect(successText(reply)).not.toBe(GENERIC);
  });
});
