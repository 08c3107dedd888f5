/*
 * Checks how the position adapter passes requests to the browser's geolocation and turns the
 * answers into its own records. The browser is replaced by a stub that keeps each request
 * unanswered. A test therefore asks, awaits settle so that the request reaches the stub, and then
 * answers through the kept ok or fail; before settle there is nothing to answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask } from '../../../www/js/platform/next-task';
import { position, type Fix, type PositionError } from '../../../www/js/platform/position';

// Puts the real navigator back, including after the test that stubs it with an empty object.
afterEach(() => vi.unstubAllGlobals());

type Ok = (p: unknown) => void;
type Fail = (e: unknown) => void;

/** The browser's position service as the adapter sees it: each request kept until the test answers it. */
function fakeGeolocation() {
  const requests: Array<{ ok: Ok; fail: Fail; args: unknown[] }> = [];
  // The kept args include the two callbacks and whatever follows them, so their count shows
  // whether a third argument was passed at all.
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: (ok: Ok, fail: Fail, ...rest: unknown[]) => void requests.push({ ok, fail, args: [ok, fail, ...rest] }) },
  });
  const at = (latitude: number) => ({ coords: { latitude, longitude: 10.5, accuracy: 12 } });
  return { requests, at };
}

/** Lets every request asked for so far reach the platform: they start in tasks of their own, in order. */
const settle = (): Promise<void> => inNextTask(undefined);

describe('web position service', () => {
  // The last column is the argument count: 2 means the options are left out altogether, not passed
  // as undefined.
  it.each([
    ['no options', undefined, 2],
    ['partial options', { timeout: 2000 }, 3],
    ['all three', { maximumAge: 0, timeout: 3000, enableHighAccuracy: true }, 3],
  ])('passes %s exactly as given', async (_what, options, argCount) => {
    const { requests } = fakeGeolocation();
    if (options === undefined) position.getCurrentPosition(() => {}, () => {});
    else position.getCurrentPosition(() => {}, () => {}, options);
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.args).toHaveLength(argCount);
    expect(requests[0]!.args[2]).toEqual(options);
  });

  it('a request asked for inside another request\'s callback reaches the platform only after that callback has returned', async () => {
    const { requests, at } = fakeGeolocation();
    const steps: string[] = [];
    position.getCurrentPosition(
      () => {
        position.getCurrentPosition((fix) => steps.push(`second fix ${fix.latitude}`), () => steps.push('second error'), { timeout: 3000 });
        // Still 1 here: the inner request has been asked for, but waits for a task of its own.
        steps.push(`inside the callback the platform has ${requests.length}`);
      },
      () => steps.push('first error'),
    );
    expect(requests).toHaveLength(0); // not even the first one starts inside the caller's code
    await settle();
    // The answer runs the callback synchronously, so its step can be checked without another
    // settle. The inner request does need one.
    requests[0]!.ok(at(45.5));
    expect(steps).toEqual(['inside the callback the platform has 1']);
    await settle();
    expect(requests).toHaveLength(2);
    requests[1]!.ok(at(45.6));
    expect(steps).toEqual(['inside the callback the platform has 1', 'second fix 45.6']);
  });

  it('runs exactly one callback per request, in the order asked, and a request after a failed one still answers', async () => {
    const { requests, at } = fakeGeolocation();
    const heard: Array<string> = [];
    const ask = (name: string): void =>
      position.getCurrentPosition(
        (fix: Fix) => heard.push(`${name} fix ${fix.latitude}`),
        (error: PositionError) => heard.push(`${name} ${error.reason}: ${error.message}`),
      );
    // Three requests are asked for without waiting in between. One settle is enough for all of
    // them to reach the platform, in the order a, b, c.
    ask('a');
    ask('b');
    ask('c');
    await settle();
    expect(requests).toHaveLength(3);
    // A platform that answers twice, or both ways, is heard once per request.
    requests[0]!.fail({ code: 1, message: 'User denied Geolocation' });
    // Comes after the same request has already failed, so it must be ignored; "a fix 1" would
    // otherwise appear in the list.
    requests[0]!.ok(at(1));
    requests[1]!.ok(at(45.5));
    requests[1]!.ok(at(46));
    requests[2]!.fail({ code: 3, message: 'Timeout expired' });
    requests[2]!.fail({ code: 2, message: 'again' });
    ask('d');
    await settle();
    requests[3]!.ok(at(45.7));
    // Code 1 becomes 'denied' and code 3 'timeout', each with the platform's message kept. Four
    // requests give four entries in spite of seven answers.
    expect(heard).toEqual(['a denied: User denied Geolocation', 'b fix 45.5', 'c timeout: Timeout expired', 'd fix 45.7']);
  });

  it('maps fixes and errors to its own records; without a position service the error comes later, as a refusal would', async () => {
    const { requests, at } = fakeGeolocation();
    const fixes: unknown[] = [];
    const errors: unknown[] = [];
    position.getCurrentPosition((f) => fixes.push(f), (e) => errors.push(e));
    position.getCurrentPosition((f) => fixes.push(f), (e) => errors.push(e));
    await settle();
    requests[0]!.ok(at(45.5));
    // Code 9 is not one the platform defines, and the adapter reports it as 'unavailable' with its
    // message intact.
    requests[1]!.fail({ code: 9, message: 'odd' });
    vi.stubGlobal('navigator', {});
    position.getCurrentPosition((f) => fixes.push(f), (e) => errors.push(e));
    // Still just the error from code 9. The missing service is reported after the caller's code
    // has returned, so callers see the same timing as with a real refusal.
    expect(errors).toHaveLength(1);
    await settle();
    expect(fixes).toEqual([{ latitude: 45.5, longitude: 10.5, accuracy: 12 }]);
    expect(errors).toEqual([
      { reason: 'unavailable', message: 'odd' },
      { reason: 'unavailable', message: 'no position service' },
    ]);
  });
});
