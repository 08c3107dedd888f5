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

export default failureText;
