/*
 * Runs the web position service against a stubbed `navigator.geolocation`. One part records the
 * raw arguments the service passes on; the other answers them with a fix and an error and compares
 * the records that come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { position } from '../../../www/js/platform/position';

afterEach(() => vi.unstubAllGlobals());

describe('web position service', () => {
  it.each([
    ['no options', undefined, 2],
    ['partial options', { timeout: 2000 }, 3],
    ['all three', { maximumAge: 0, timeout: 3000, enableHighAccuracy: true }, 3],
  ])('passes %s exactly as given', (_what, options, argCount) => {
    const calls: unknown[][] = [];
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (...args: unknown[]) => void calls.push(args) } });
    if (options === undefined) position.getCurrentPosition(() => {}, () => {});
    else position.getCurrentPosition(() => {}, () => {}, options);
    expect(calls).toHaveLength(1);
    // The count matters as well as the value: a third argument of `undefined` would satisfy the
    // next check but not a length of 2.
    expect(calls[0]).toHaveLength(argCount);
    expect(calls[0]![2]).toEqual(options);
  });

  it('maps fixes and errors to its own records', () => {
    type Geo = { getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => void };
    const geolocation: Geo = { getCurrentPosition: (ok) => ok({ coords: { latitude: 45.5, longitude: 10.5, accuracy: 12 } }) };
    vi.stubGlobal('navigator', { geolocation });
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    position.getCurrentPosition((f) => fixes.push(f), (e) => errors.push(e));
    // The stub is changed in place between the two calls, so the service has to look the function
    // up on each call; a kept reference would give a second fix.
    geolocation.getCurrentPosition = (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' });
    position.getCurrentPosition((f) => fixes.push(f), (e) => errors.push(e));
    expect(fixes).toEqual([{ latitude: 45.5, longitude: 10.5, accuracy: 12 }]);
    expect(errors).toEqual([{ reason: 'denied', message: 'User denied Geolocation' }]);
  });
});
