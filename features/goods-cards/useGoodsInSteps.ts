import { startTransition, useEffect, useMemo, useState } from 'react';

/** How many goods each step of the first handover adds: two rows of the two columns. */
const GOODS_STEP = 4;

/**
 * `goods` as a list is given them: the first time there are any, `step` more each frame until
 * those that came then are in; from then on, all of them as they come. Given whole, a first page's
 * cards, with the list's measuring and the page's layout after each of its passes, made one task
 * of about a tenth of a second on a slow phone (Home's first page below its blocks once the first
 * screen is up; the message tab's guesses as their reply lands, often just as the shopper taps
 * another tab), in which a tap waited. A step a frame keeps each task short. The cards come a
 * frame or two apart, below those already drawn, so none moves; most are below the window then.
 */
export function useGoodsInSteps<T>(goods: readonly T[], step: number = GOODS_STEP): readonly T[] {
  // how many are given (Infinity: all, from now on), out of how many came first
  const [given, setGiven] = useState(0);
  const [first, setFirst] = useState(0);
  if (first === 0 && goods.length > 0) setFirst(goods.length);
  const count = Math.max(given, step);
  const whole = count >= (first || goods.length) || goods.length <= count;
  // later pages, and a new first page after a change of account, come whole
  if (whole && given !== Number.POSITIVE_INFINITY && goods.length > 0) {
    setGiven(Number.POSITIVE_INFINITY);
  }
  const shown = useMemo(() => (whole ? goods : goods.slice(0, count)), [whole, goods, count]);
  useEffect(() => {
    if (whole) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setGiven(count + step)));
    return () => cancelAnimationFrame(frame);
  }, [whole, count, step]);
  return shown;
}
