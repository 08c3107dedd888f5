/**
 * What a wait for a state (`vi.waitFor`) gives it before the test fails: a busy machine can take
 * seconds to get there, and only a state that never comes should fail the test.
 */
export const UNTIL = { timeout: 10_000, interval: 20 } as const;
