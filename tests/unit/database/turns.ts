import { vi } from 'vitest';

/**
 * The next task as a browser schedules it. There the engine's answers come in between the page's
 * tasks; Node runs one port's messages back to back, so a turn that went through a message port
 * would never let an answer in. Tests of work split into turns mock platform/next-task with this.
 */
export const nextTask = (run: () => void): void => void setImmediate(run);

export const inNextTask = <T>(value: T): Promise<T> => new Promise((resolve) => nextTask(() => resolve(value)));

/** Spends every task's budget at the first look at the clock: one step, or one answer, a task. */
export function oneStepPerTask(): void {
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
}
