import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** Where the stand-in's places are: between the two walk-in centres with coordinates. */
export const DEFAULT_FIX = { latitude: 45.495, longitude: 10.52, accuracy: 15 };

/**
 * The browser's own position service, allowed and standing at the fix: options of a context. A
 * context without them refuses every request, as a person who said no.
 */
export function positionAllowed(fix: { latitude: number; longitude: number; accuracy?: number } = DEFAULT_FIX): BrowserContextOptions {
  return { geolocation: fix, permissions: ['geolocation'] };
}

// Hands each request on to the browser's own service, untouched and at once, keeping only its options.
const RECORDER = String.raw`(function () {
  var w = window;
  w.__geoCalls = [];
  var own = Geolocation.prototype.getCurrentPosition;
  Geolocation.prototype.getCurrentPosition = function (ok, fail, options) {
    w.__geoCalls.push({ options: options === undefined ? 'none' : JSON.parse(JSON.stringify(options)) });
    return arguments.length > 2 ? own.call(this, ok, fail, options) : own.call(this, ok, fail);
  };
})();`;

/**
 * Records the options of every position request the page makes (the browser keeps no account of
 * them) while the browser's own service answers each request itself.
 */
export async function recordPositionRequests(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(RECORDER);
}

/*
 * The stand-in below replaces the browser's service. It is for what the browser cannot be made to do
 * on cue: a time-out, a fix that never comes, a first request answered and the next one not.
 */

/** How the stand-in answers a request: a fix, a refusal, a time-out, or nothing at all. */
export type GeoAnswer = { fix: { latitude: number; longitude: number; accuracy?: number } } | 'denied' | 'timeout' | 'never';

/** One request as the page made it: its options, or "none" when it gave none. */
export type GeoCall = { options: Record<string, unknown> | 'none' };

interface GeoWindow {
  __geoAnswers: GeoAnswer[];
  __geoCalls: GeoCall[];
}

// The stand-in as the page runs it: plain script, no helpers of a compiler.
const STAND_IN = String.raw`function (initial) {
  var w = window;
  w.__geoAnswers = Array.isArray(initial) ? initial : [initial];
  w.__geoCalls = [];
  function error(code, message) {
    return { code: code, message: message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }
  var service = {
    getCurrentPosition: function (ok, fail, options) {
      w.__geoCalls.push({ options: options === undefined ? 'none' : JSON.parse(JSON.stringify(options)) });
      var answer = w.__geoAnswers.length > 1 ? w.__geoAnswers.shift() : w.__geoAnswers[0];
      if (answer === 'never') return;
      if (answer === 'denied') {
        setTimeout(function () { if (fail) fail(error(1, 'User denied Geolocation')); }, 0);
        return;
      }
      if (answer === 'timeout') {
        var wait = options && typeof options.timeout === 'number' ? options.timeout : 0;
        setTimeout(function () { if (fail) fail(error(3, 'Timeout expired')); }, wait);
        return;
      }
      var fix = answer.fix;
      var coords = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy === undefined ? 15 : fix.accuracy,
        altitude: null, altitudeAccuracy: null, heading: null, speed: null };
      setTimeout(function () { ok({ coords: coords, timestamp: Date.now() }); }, 0);
    },
    watchPosition: function () { return 0; },
    clearWatch: function () {},
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: function () { return service; } });
}`;

/**
 * Replaces the page's position service before any of its scripts run. Each answer comes one task
 * later; given a list, the requests get its answers in turn and the last one from then on. The answer
 * can be changed while the page runs (`answerWith`).
 */
export async function installGeolocation(target: BrowserContext | Page, answer: GeoAnswer | GeoAnswer[] = { fix: DEFAULT_FIX }): Promise<void> {
  // Given as text: a function would reach the page as compiled by the runner's loader, which may
  // wrap it in helpers that the page lacks.
  await target.addInitScript(`(${STAND_IN})(${JSON.stringify(answer)});`);
}

export async function answerWith(page: Page, answer: GeoAnswer): Promise<void> {
  await page.evaluate((next) => void ((window as unknown as GeoWindow).__geoAnswers = [next]), answer);
}

/** The requests the page made so far, in order, as the recorder or the stand-in saw them. */
export function geoCalls(page: Page): Promise<GeoCall[]> {
  return page.evaluate(() => (window as unknown as GeoWindow).__geoCalls);
}
