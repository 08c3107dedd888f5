import { nextTask } from './next-task';
import { createSlot } from './slot';

export interface PositionOptions {
  /** Oldest cached fix accepted, in ms (0: a fresh one). */
  maximumAge: number;
  /** Milliseconds to wait for a fix before the error callback runs. */
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface PositionError {
  /** "denied", "unavailable" or "timeout". */
  reason: 'denied' | 'unavailable' | 'timeout';
  message: string;
}

/** The device's position service. */
export interface PositionService {
  /** Whether the platform offers a position service at all (asking nothing of it yet). */
  isAvailable(): boolean;
  /**
   * Asks for one fix; exactly one of the callbacks runs, later, never inside this call. The options
   * go to the platform as given, members left out keep the platform's defaults, and without options
   * none are passed at all.
   */
  getCurrentPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options?: Partial<PositionOptions>): void;
}

const REASONS: Record<number, PositionError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/*
 * A request made inside another request's callback is never answered by Chromium (it times out, or
 * hangs without a time-out), and the tab's later requests may fail with it. Screens do ask from a
 * callback (the station tile's fix opens the station map, which asks again), so every request starts
 * in a task of its own, after the code that asked for it has returned; requests start in the order
 * they were asked for.
 */
class WebPositionService implements PositionService {
  isAvailable(): boolean {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && navigator.geolocation !== undefined;
  }
  getCurrentPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options?: Partial<PositionOptions>): void {
    nextTask(() => this.ask(onFix, onError, options));
  }
  private ask(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options?: Partial<PositionOptions>): void {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      onError({ reason: 'unavailable', message: 'no position service' });
      return;
    }
    // The platform's answer counts once, whatever it calls afterwards.
    let answered = false;
    const fixed = (position: GeolocationPosition): void => {
      if (answered) return;
      answered = true;
      onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy });
    };
    const failed = (error: GeolocationPositionError): void => {
      if (answered) return;
      answered = true;
      onError({ reason: REASONS[error.code] ?? 'unavailable', message: error.message });
    };
    // Passing `undefined` is not the same as passing nothing to every platform: leave it out.
    if (options === undefined) geolocation.getCurrentPosition(fixed, failed);
    else geolocation.getCurrentPosition(fixed, failed, options);
  }
}

const slot = createSlot<PositionService>(() => new WebPositionService());
export const position = slot.facade;
export const setPosition = slot.set;
export const resetPosition = slot.reset;
