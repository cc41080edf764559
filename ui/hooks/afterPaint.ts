import { startTransition, useEffect, useState } from 'react';

// The moment a frame is painted, for work that must not delay that frame but should start as soon
// as it is on screen.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal?: AbortSignal }): unknown;
}

function urgentScheduler(): TaskScheduler | null {
  const s = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return s && typeof s.postTask === 'function' ? (s as TaskScheduler) : null;
}

/**
 * Runs `task` just after the next frame is painted; returns a cancel. The task is queued from the
 * frame's own callbacks: where the browser has task priorities it runs right after the paint, ahead
 * of the work queued before it (a plain timer would wait behind the page's pending slices); else as
 * the next task.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let abort: AbortController | undefined;
  const frame = requestAnimationFrame(() => {
    const urgent = urgentScheduler();
    if (urgent) {
      abort = new AbortController();
      const signal = abort.signal;
      void Promise.resolve(urgent.postTask(task, { priority: 'user-blocking', signal })).catch(
        () => {},
      );
    } else {
      timer = setTimeout(task, 0);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    abort?.abort();
  };
}

/**
 * False until a frame drawn while `open` holds has been painted, then true for good: what a
 * sheet's panel holds can wait for that first frame, in which the panel still stands below the
 * screen and only starts its slide, and is then drawn in the task right after its paint (not as a
 * transition, which would wait behind the page's other transitions).
 */
export function usePaintedOpen(open: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!open || painted) return undefined;
    return afterNextPaint(() => setPainted(true));
  }, [open, painted]);
  return painted;
}

/**
 * How many of the frames drawn since `key` last changed have been painted, counted up to `upTo`
 * (and `upTo` from the first drawing, before any change): a list can answer a tap that changes
 * what it shows with stand-ins in the tap's own frame, draw a screenful of rows in the task right
 * after that paint and the rest of its page after the next one. (A list's own later batches wait
 * for an idle moment, which a busy page or a running animation may not leave for a long time.)
 * Each count after a paint is drawn as a transition: the rows it brings are drawn in slices, and a
 * tap that comes meanwhile is answered first instead of waiting for all of them.
 */
export function usePaintsSince(key: string | number, upTo: number): number {
  const [seen, setSeen] = useState({ key, n: upTo });
  // a new key counts from nothing again, even one seen before
  if (seen.key !== key) setSeen({ key, n: 0 });
  const n = seen.key === key ? seen.n : 0;
  useEffect(() => {
    if (n >= upTo) return undefined;
    return afterNextPaint(() => startTransition(() => setSeen({ key, n: n + 1 })));
  }, [key, n, upTo]);
  return n;
}
