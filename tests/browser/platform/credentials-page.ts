/*
 * Puts the page's credential store on `window` for the test outside.
 */
import { credentials } from '../../../www/js/platform/credentials';

(window as unknown as { norvaCredentials: typeof credentials }).norvaCredentials = credentials;
