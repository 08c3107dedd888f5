/** The texts the transports hand to failure callbacks and show in their dialogs. */

/** What a failure callback gets when the reply was unreadable or a callback threw. */
export const GENERIC_ERROR_TEXT = 'Some error has occured.Please try after sometime.';
export const UNABLE_TO_CONNECT_TEXT = 'Unable to connect to server. Kindly check internet connectivity and try again.';
export const TIMEOUT_TEXT = 'Connection Timeout Occured. ';
