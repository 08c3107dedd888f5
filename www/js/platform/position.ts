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
  /** Asks for one fix; exactly one of the callbacks runs. */
  getCurrentPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options: PositionOptions): void;
}

const REASONS: Record<number, PositionError['reason']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

class WebPositionService implements PositionService {
  isAvailable(): boolean {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && navigator.geolocation !== undefined;
  }

  getCurrentPosition(onFix: (fix: Fix) => void, onError: (error: PositionError) => void, options: PositionOptions): void {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      queueMicrotask(() => onError({ reason: 'unavailable', message: 'no position service' }));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy }),
      (error) => onError({ reason: REASONS[error.code] ?? 'unavailable', message: error.message }),
      options,
    );
  }
}

const slot = createSlot<PositionService>(() => new WebPositionService());
export const position = slot.facade;
export const setPosition = slot.set;
export const resetPosition = slot.reset;
