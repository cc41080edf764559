// Start-up work that need not run before the app's first real frame (the consent dialog, the
// first guide slide or the Home tab) waits here until that frame is on screen, then runs in the
// order it was handed in.

let drawn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first real frame is on screen: at once if it already is. */
export function afterFirstFrame(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** The first real frame is on screen; the waiting work starts. Later calls do nothing. */
export function markFirstFrame(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) {
    try {
      task();
    } catch (e) {
      console.log('[first-frame-task-failed]', e);
    }
  }
}

/**
 * Tests only: back to before the first frame.
 * @internal
 */
export function _resetFirstFrame(): void {
  drawn = false;
  waiting.length = 0;
}
