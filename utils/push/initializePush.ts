let started = false;

/** Starts push for this run; later calls do nothing. */
export function initializePush(): void {
  if (started) return;
  started = true;
  console.log('[LYJ push] start');
}

export function isPushStarted(): boolean {
  return started;
}

export function _resetPushStart(): void {
  started = false;
}
