/**
 * Runs a function in a task of its own, after what is queued now, so the page can draw in
 * between. A message channel yields without the clamp of nested timers; where there is none, a
 * timer stands in.
 */
export type NextTask = (run: () => void) => void;

function taskScheduler(): NextTask {
  if (typeof MessageChannel !== 'function') return (run) => void setTimeout(run, 0);
  const channel = new MessageChannel();
  const waiting: Array<() => void> = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  // Node's ports would otherwise keep a test process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  (channel.port2 as { unref?: () => void }).unref?.();
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(null);
  };
}

export const nextTask: NextTask = taskScheduler();

/** Resolves with the value in a task of its own, after what is queued now. */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => nextTask(() => resolve(value)));
}
