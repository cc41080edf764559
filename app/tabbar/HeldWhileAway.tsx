import { Suspense, use, useEffect, useMemo, useState, type ReactNode } from 'react';

/** A promise the held part waits on, let go when the part is back in front. */
interface Hold {
  promise: Promise<void>;
  release: () => void;
}

function createHold(): Hold {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

function Held({ hold, children }: { hold: Hold | null; children: ReactNode }) {
  // `use` rather than a thrown promise: React waits to be told the promise settled. A boundary
  // suspended on a bare thrown thenable is one React cannot be told about, so it tries it again
  // and again; under a test's act() with three tabs away that never ended.
  if (hold) use(hold.promise);
  return children;
}

/**
 * Draws `children` while they are in front and holds them while `away`: their stores still take
 * the data that lands, but nothing of theirs is drawn again until they are back, and then once,
 * with the data of that moment. Their state, views and running effects are kept.
 *
 * The hold comes one turn after `away` does, so that what the move itself changes (a blur that
 * turns off a timer, a part told it is no longer in front) is still drawn.
 */
export function HeldWhileAway({ away, children }: { away: boolean; children: ReactNode }) {
  const [settledAway, setSettledAway] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setSettledAway(away), 0);
    return () => clearTimeout(id);
  }, [away]);
  const held = away && settledAway;
  // one promise for each time away: let go on the way back, so React keeps nothing waiting on it
  const hold = useMemo(() => (held ? createHold() : null), [held]);
  useEffect(() => (hold ? hold.release : undefined), [hold]);
  return (
    <Suspense fallback={null}>
      <Held hold={hold}>{children}</Held>
    </Suspense>
  );
}
