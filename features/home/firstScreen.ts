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
  /**
   * From `part` down, the blocks come into empty room at the bottom of what is shown, with
   * nothing drawn below them yet that they could push: the first screen shows once the parts
   * above `part` have their size, and these come in below it as they are drawn.
   */
  growsBelow: (part: FirstScreenPart) => void;
  /** Starts the longest wait (once; later calls change nothing). */
  start: () => void;
  isOpen: () => boolean;
  /** Whether the first screen still waits for `part`'s size (nor the longest wait is over). */
  waitsFor: (part: FirstScreenPart) => boolean;
  /** Every part but the goods has its size (or the longest wait is over). */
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
  // shown: the first screen is up; whole: nothing is waited for any more
  let open = waiting.size === 0;
  let whole = open;
  // the first part that comes in below what is shown (none: every part is waited for)
  let tail = order.length;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const tell = () => {
    for (const fn of [...listeners]) fn();
  };
  const aboveTailIn = () => order.slice(0, tail).every((p) => !waiting.has(p));
  const update = () => {
    if (waiting.size === 0) {
      whole = true;
      stopTimer();
    }
    if (!open && (whole || aboveTailIn())) open = true;
    tell();
  };
  const finish = () => {
    if (whole) return;
    whole = true;
    open = true;
    stopTimer();
    tell();
  };

  const settle = (part: FirstScreenPart) => {
    if (whole || !waiting.has(part)) return;
    waiting.delete(part);
    update();
  };

  return {
    settle,
    placed(part, top, windowHeight) {
      const from = order.indexOf(part);
      if (top < windowHeight || from < 0) return;
      for (const p of order.slice(from)) settle(p);
    },
    growsBelow(part) {
      const from = order.indexOf(part);
      if (whole || from < 0 || from >= tail) return;
      tail = from;
      update();
    },
    start() {
      if (whole || timer !== null) return;
      timer = setTimeout(finish, waitMs);
    },
    isOpen: () => open,
    waitsFor: (part) => !whole && waiting.has(part),
    blocksIn: () => whole || (waiting.size === 1 && waiting.has('goods')),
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
