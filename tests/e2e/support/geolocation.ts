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

/**
 * Replaces the page's position service before any of its scripts run. Each answer comes one task
 * later, as on a phone (headless Chromium's own may never answer a request made inside another
 * request's answer). The answer can be changed while the page runs (`answerWith`).
 */
export async function installGeolocation(context: BrowserContext, answer: GeoAnswer = { fix: DEFAULT_FIX }): Promise<void> {
  await context.addInitScript((initial: GeoAnswer) => {
    const w = window as unknown as GeoWindow;
    w.__geoAnswer = initial;
    w.__geoCalls = [];
    const error = (code: number, message: string) => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    const service = {
      getCurrentPosition(ok: (p: unknown) => void, fail?: (e: unknown) => void, options?: Record<string, unknown>): void {
        w.__geoCalls.push({ options: options === undefined ? 'none' : JSON.parse(JSON.stringify(options)) });
        const answer = w.__geoAnswer;
        if (answer === 'never') return;
        if (answer === 'denied') {
          setTimeout(() => fail?.(error(1, 'User denied Geolocation')), 0);
          return;
        }
        if (answer === 'timeout') {
          const wait = typeof options?.timeout === 'number' ? options.timeout : 0;
          setTimeout(() => fail?.(error(3, 'Timeout expired')), wait);
          return;
        }
        const { latitude, longitude, accuracy = 15 } = answer.fix;
        const coords = { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
        setTimeout(() => ok({ coords, timestamp: Date.now() }), 0);
      },
      watchPosition(): number {
        return 0;
      },
      clearWatch(): void {},
    };
    Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => service });
  }, answer);
}

export async function answerWith(page: Page, answer: GeoAnswer): Promise<void> {
  await page.evaluate((next) => ((window as unknown as GeoWindow).__geoAnswer = next), answer);
}

export function geoCalls(page: Page): Promise<GeoCall[]> {
  return page.evaluate(() => (window as unknown as GeoWindow).__geoCalls);
}
