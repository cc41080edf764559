// When each toast (by its push number) was first drawn, shared by every toast layer. A layer that
// mounts while a toast is already showing (the host switching to its overlay, a modal opening)
// carries on with the time left instead of restarting the toast.
let started: { seq: number; at: number } | null = null;

export interface ToastClock {
  /** Milliseconds the toast has left on screen. */
  left: number;
  /** True when another layer already drew this toast, so it needs no opening animation. */
  resumed: boolean;
}

/** Starts the clock of toast `seq` when no layer has drawn it yet, else reads it. */
export function toastClock(seq: number, duration: number, now: number): ToastClock {
  if (!started || started.seq !== seq) {
    started = { seq, at: now };
    return { left: duration, resumed: false };
  }
  return { left: Math.max(0, duration - (now - started.at)), resumed: true };
}

/** @internal */
export function _resetToastClock(): void {
  started = null;
}
