/*
 * What the host page and the app agree on about the landing page the build draws into the page:
 * the attribute that marks the drawn copy until the app has taken it over, the attribute the page's
 * own script sets when the start is at another address (the copy is then never shown), and where
 * that script notes the taps made before the app's code has run.
 */

/** On the drawn copy's frame until the app has taken it over. */
export const PREDRAWN_ATTRIBUTE = 'data-predrawn';
/** On the root element when the page was opened at an address other than the landing page's. */
export const DEEP_START_ATTRIBUTE = 'data-deep-start';
/** The window member holding the ids of the controls tapped on the drawn copy, oldest first. */
export const EARLY_TAPS = 'norvaEarlyTaps';

/** The landing page's header title. */
export const LANDING_TITLE = '   Velora';

/**
 * The host page's one inline script, run before the body is read: a start at another address
 * hides the drawn copy from the first paint on (the router's own reading of the address: leading
 * "#" or "/" and trailing blanks left out); else it notes each tap (or Enter or Space) on a control
 * of the copy, which the app replays once it has taken the copy over.
 */
export const HOST_PAGE_SCRIPT = `(function () {
  var root = document.documentElement;
  if (location.hash.replace(/^#/, '').replace(/^[#\\/]|\\s+$/g, '') !== '') {
    root.setAttribute('${DEEP_START_ATTRIBUTE}', '');
    return;
  }
  var taps = (window.${EARLY_TAPS} = []);
  var note = function (target) {
    var control = target && target.closest ? target.closest('[${PREDRAWN_ATTRIBUTE}] [role="button"][id]') : null;
    if (control) taps.push(control.id);
  };
  document.addEventListener('click', function (event) { note(event.target); }, true);
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' || event.key === ' ') note(event.target);
  }, true);
})();`;
