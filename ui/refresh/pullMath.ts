export const PULL_TRIGGER = 64;
export const PULL_HOLD = 56;
export const PULL_MAX = 140;
export const ANDROID_PULL_ACTIVATE = 10;
export const ANDROID_PULL_SIDEWAYS = 12;
export const PULL_ANIM_MS = 220;

export type PullPhase = 'idle' | 'pull' | 'release' | 'refreshing';

export const PULL_TEXT: Readonly<Record<PullPhase, string>> = {
  idle: '下拉刷新',
  pull: '下拉刷新',
  release: '松开刷新',
  refreshing: '正在刷新…',
};

const KNEE = PULL_TRIGGER / 0.6;

/** The pull distance for a finger movement: 0.6 of it up to the trigger, then easing to 140. */
export function rubberPull(d: number): number {
  if (!(d > 0)) return 0;
  if (d <= KNEE) return 0.6 * d;
  return PULL_TRIGGER + (PULL_MAX - PULL_TRIGGER) * (1 - Math.exp(-(d - KNEE) / 190));
}

export function pullPhase(pull: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing';
  if (pull > 0) return pull >= PULL_TRIGGER ? 'release' : 'pull';
  return 'idle';
}

export function shouldTriggerOnRelease(pull: number, refreshing: boolean): boolean {
  return !refreshing && pull >= PULL_TRIGGER;
}

/** Before it is active the pull needs a clear move down; up or sideways first gives the touch up. */
export function pullGestureVerdict(dx: number, dy: number): 'activate' | 'fail' | 'wait' {
  if (Math.abs(dx) > ANDROID_PULL_SIDEWAYS) return 'fail';
  if (dy < -ANDROID_PULL_ACTIVATE) return 'fail';
  if (dy > ANDROID_PULL_ACTIVATE) return 'activate';
  return 'wait';
}
