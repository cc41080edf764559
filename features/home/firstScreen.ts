// Home's first screen is shown whole, once what it holds has its size: a block above the goods
// (the new-user zone, the visual ads, the sections) that came in after them pushed the goods the
// shopper was already looking at out of the window, and a picture measured late did the same to
// everything below it. Until then the first frame's stand-in (the header and the skeleton) stays.

/** What Home's first screen waits for; each says once that its first size is known. */
export type FirstScreenPart = 'modules' | 'newUser' | 'visualAdv' | 'sections' | 'goods';

export const FIRST_SCREEN_PARTS: readonly FirstScreenPart[] = [
  'modules',
  'newUser',
  'visualAdv',
  'sections',
  'goods',
];

/**
 * How long after the list mounts the first screen waits at most: what has not answered by then
 * comes in later (and may push what is below it), rather than keeping the page blank.
 */
export const FIRST_SCREEN_WAIT_MS = 1500;

export interface FirstScreenGate {
  /** `part` has its first size; the gate opens once every part has. */
  settle: (part: FirstScreenPart) => void;
  /** Starts the longest wait (once; later calls change nothing). */
  start: () => void;
  isOpen: () => boolean;
  subscribe: (fn: () => void) => () => void;
  dispose: () => void;
}

export function createFirstScreenGate(
  parts: readonly FirstScreenPart[] = FIRST_SCREEN_PARTS,
  waitMs: number = FIRST_SCREEN_WAIT_MS,
): FirstScreenGate {
  const waiting = new Set(parts);
  const listeners = new Set<() => void>();
  let open = waiting.size === 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const openNow = () => {
    if (open) return;
    open = true;
    stopTimer();
    for (const fn of [...listeners]) fn();
  };

  return {
    settle(part) {
      waiting.delete(part);
      if (waiting.size === 0) openNow();
    },
    start() {
      if (open || timer !== null) return;
      timer = setTimeout(openNow, waitMs);
    },
    isOpen: () => open,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    dispose() {
      stopTimer();
      listeners.clear();
    },
  };
}

/**
 * Whether the first screen must wait for the goods: not when the blocks above them already fill
 * the window (the goods then start below it, and their pictures change nothing in view).
 */
export function goodsInFirstScreen(headerBottom: number, windowHeight: number): boolean {
  return !(headerBottom >= windowHeight);
}
