import { useEffect, useState } from 'react';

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

const NOT_YET = Symbol('not painted');

/**
 * True in the frames drawn since `key` last changed, until one of them has been painted: a list can
 * draw a screenful of rows in the frame that answers a tap and the rest of its page in the task
 * right after that paint. (A list's own later batches wait for an idle moment, which a busy page or
 * a running animation may not leave for a long time.)
 */
export function useUnpaintedSince(key: string | number): boolean {
  const [painted, setPainted] = useState<string | number | typeof NOT_YET>(NOT_YET);
  useEffect(() => afterNextPaint(() => setPainted(key)), [key]);
  return painted !== key;
}
