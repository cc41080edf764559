// Home's first screen is shown whole, once what it holds has its size: a block above the goods
// (the new-user zone, the visual ads, the sections) that came in after them pushed the goods the
// shopper was already looking at out of the window, and a picture measured late did the same to
// everything below it. Until then the first frame's stand-in (the header and the skeleton) stays.

/** What Home's first screen waits for; each says once that its first size is known. */
export type FirstScreenPart = 'modules' | 'newUser' | 'visualAdv' | 'sections' | 'goods';

/** In the order Home draws them, top to bottom. */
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
  /**
   * `part` starts `top` px down the page: from the window's bottom on, it and every part below it
   * are out of the first screen, and are not waited for (the blocks above only grow).
   */
  placed: (part: FirstScreenPart, top: number, windowHeight: number) => void;
  /** Starts the longest wait (once; later calls change nothing). */
  start: () => void;
  isOpen: () => boolean;
  /** Whether the first screen still waits for `part` (not open, and `part` not settled). */
  waitsFor: (part: FirstScreenPart) => boolean;
  /** Every part but the goods has its size (or the gate is open). */
  blocksIn: () => boolean;
  subscribe: (fn: () => void) => () => void;
  dispose: () => void;
}

export function createFirstScreenGate(
  parts: readonly FirstScreenPart[] = FIRST_SCREEN_PARTS,
  waitMs: number = FIRST_SCREEN_WAIT_MS,
): FirstScreenGate {
  const waiting = new Set(parts);
  const order = [...parts];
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

  const settle = (part: FirstScreenPart) => {
    if (open || !waiting.has(part)) return;
    waiting.delete(part);
    if (waiting.size === 0) openNow();
    else for (const fn of [...listeners]) fn();
  };

  return {
    settle,
    placed(part, top, windowHeight) {
      const from = order.indexOf(part);
      if (top < windowHeight || from < 0) return;
      for (const p of order.slice(from)) settle(p);
    },
    start() {
      if (open || timer !== null) return;
      timer = setTimeout(openNow, waitMs);
    },
    isOpen: () => open,
    waitsFor: (part) => !open && waiting.has(part),
    blocksIn: () => open || (waiting.size === 1 && waiting.has('goods')),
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
