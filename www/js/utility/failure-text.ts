import { GENERIC_ERROR_TEXT } from './gateway-texts';

/**
 * The text a screen's failure dialog shows for what its failure callback got:
 * a refused reply's `message` as it stands (an empty one too), the transport's
 * generic text as it stands, and the generic text when there is no message to
 * show (an empty reply, a reply without a message or with one that is not
 * text, or a failure the transport has already reported).
 */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason !== null && typeof reason === 'object') {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    if (typeof message === 'number') return String(message);
  }
  return GENERIC_ERROR_TEXT;
}

/** What a success dialog shows when the reply brings no text of its own. */
export const SUBMITTED_TEXT = 'Submitted successfully';

/**
 * The text a screen's success dialog shows for a reply in the success status set: its `message`
 * when that is a text with something in it, otherwise SUBMITTED_TEXT. A success never shows the
 * failure text.
 */
export function successText(reply: unknown): string {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : SUBMITTED_TEXT;
}

export default failureText;
