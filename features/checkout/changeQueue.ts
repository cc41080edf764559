// The coupon, red-packet, card and points changes still out, and the balance and credit taps held
// behind them. Such a change rewrites the card and the total when its reply lands, so a switch
// decided before then would be built on a choice the buyer has just taken back.

export interface ChangeQueue {
  /** Wraps a change so that held taps wait for it to settle. */
  track<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void>;
  /**
   * Runs a tap at once when no change is out, else once the changes out have settled, taps in
   * the order they came.
   */
  afterChanges(fn: () => void): void;
  /** Whether a tap is waiting; the screen counts as calculating meanwhile. */
  holding(): boolean;
}

export function createChangeQueue(notify: () => void, stopped: () => boolean): ChangeQueue {
  const out = new Set<Promise<void>>();
  let held = 0;
  let tail: Promise<void> = Promise.resolve();

  async function settled(): Promise<void> {
    while (out.size > 0 && !stopped()) await Promise.allSettled([...out]);
  }

  return {
    track(run) {
      return (...args) => {
        const p = run(...args);
        out.add(p);
        const done = () => out.delete(p);
        p.then(done, done);
        return p;
      };
    },
    afterChanges(fn) {
      if (out.size === 0 && held === 0) {
        fn();
        return;
      }
      held += 1;
      notify();
      tail = tail
        .then(settled)
        .then(() => {
          if (!stopped()) fn();
        })
        .finally(() => {
          held -= 1;
          notify();
        });
    },
    holding: () => held > 0,
  };
}
