import type { BrowserContext, Page } from 'playwright-core';

/** Where the stand-in's places are: between the two walk-in centres with coordinates. */
export const DEFAULT_FIX = { latitude: 45.495, longitude: 10.52, accuracy: 15 };

/** How the stand-in answers each request: a fix, a refusal, a time-out, or nothing at all. */
export type GeoAnswer = { fix: { latitude: number; longitude: number; accuracy?: number } } | 'denied' | 'timeout' | 'never';

/** One request as the page made it: its options, or "none" when it gave none. */
export type GeoCall = { options: Record<string, unknown> | 'none' };

interface GeoWindow {
  __geoAnswer: GeoAnswer;
  __geoCalls: GeoCall[];
}

// The stand-in as the page runs it: plain script, no helpers of a compiler.
const STAND_IN = String.raw`function (initial) {
  var w = window;
  w.__geoAnswer = initial;
  w.__geoCalls = [];
  function error(code, message) {
    return { code: code, message: message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }
  var service = {
    getCurrentPosition: function (ok, fail, options) {
      w.__geoCalls.push({ options: options === undefined ? 'none' : JSON.parse(JSON.stringify(options)) });
      var answer = w.__geoAnswer;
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
 * later, as on a phone (headless Chromium's own may never answer a request made inside another
 * request's answer). The answer can be changed while the page runs (`answerWith`).
 */
export async function installGeolocation(target: BrowserContext | Page, answer: GeoAnswer = { fix: DEFAULT_FIX }): Promise<void> {
  // Given as text: a function would reach the page as compiled by the runner's loader, which may
  // wrap it in helpers that the page lacks.
  await target.addInitScript(`(${STAND_IN})(${JSON.stringify(answer)});`);
}

export async function answerWith(page: Page, answer: GeoAnswer): Promise<void> {
  await page.evaluate((next) => ((window as unknown as GeoWindow).__geoAnswer = next), answer);
}

export function geoCalls(page: Page): Promise<GeoCall[]> {
  return page.evaluate(() => (window as unknown as GeoWindow).__geoCalls);
}
