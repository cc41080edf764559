/**
 * One 1-second clock for every countdown on screen: a single timer, and each countdown
 * reads only the digits it draws, so a tick re-renders just the digits that changed.
 */
type Listener = () => void;

export const CLOCK_TICK_MS = 1000;

let now = 0;
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<Listener>();

function tick(): void {
  now = Date.now();
  for (const fn of [...listeners]) fn();
}

let readThisTurn = false;

/**
 * The clock's time; while nothing listens it is the present moment, held for the rest of the
 * current script turn so that every read of one render agrees.
 */
export function clockNow(): number {
  if (timer === null && !readThisTurn) {
    now = Date.now();
    readThisTurn = true;
    Promise.resolve().then(() => {
      readThisTurn = false;
    });
  }
  return now;
}

export function subscribeClock(fn: Listener): () => void {
  listeners.add(fn);
  if (timer === null) {
    now = Date.now();
    timer = setInterval(tick, CLOCK_TICK_MS);
  }
  return () => {
    listeners.delete(fn);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** @internal */
export function clockListenerCount(): number {
  return listeners.size;
}
