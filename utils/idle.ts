// Work that draws nothing on the screen in front (checks, read-ahead, prefetches) waits for a
// moment the page has nothing else to do: run as soon as it is asked, it landed among the first
// screen's own slices and made the page late to answer a tap.

type IdleHost = {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long idle work may wait at most, when the page never goes idle. */
export const IDLE_WAIT_MS = 2000;

/**
 * Runs `task` in the next idle moment (at the latest after `timeoutMs`); returns a cancel. Where
 * the platform tells no idle moments, it runs as the next task.
 */
export function whenIdle(task: () => void, timeoutMs: number = IDLE_WAIT_MS): () => void {
  const host = globalThis as IdleHost;
  const idle = host.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle.call(globalThis, task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.call(globalThis, handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
