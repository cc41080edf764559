/*
 * Checks how a list's goods are handed over in steps, with fake timers driving the frames by hand.
 * Both cases re-render the hook with new arrays, comparing by value while slices are given out and
 * by identity where the caller's own array must come back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGoodsInSteps } from './useGoodsInSteps';

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * 17 ms is just over one frame at sixty a second, so each call lets one step through; the async
 * advance inside act lets its render finish.
 */
const frame = () => act(() => jest.advanceTimersByTimeAsync(17));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useGoodsInSteps', () => {
  it('gives the first page four more a frame, and later pages whole', async () => {
    const first = page(1, 10);
    const { result, rerender } = await renderHook(
      ({ goods }: { goods: number[] }) => useGoodsInSteps(goods),
      {
        initialProps: { goods: [] as number[] },
      },
    );
    expect(result.current).toEqual([]);
    await rerender({ goods: first });
    expect(result.current).toEqual(page(1, 4));
    await frame();
    expect(result.current).toEqual(page(1, 8));
    await frame();
    // The third step counts 12, past the 10 that came first, so no slice is made.
    expect(result.current).toBe(first);
    const more = [...first, ...page(11, 10)];
    await rerender({ goods: more });
    expect(result.current).toBe(more);
  });

  it('gives a short first page whole, and a page that comes back after none whole', async () => {
    const { result, rerender } = await renderHook(
      ({ goods }: { goods: number[] }) => useGoodsInSteps(goods),
      {
        initialProps: { goods: page(1, 3) },
      },
    );
    expect(result.current).toEqual(page(1, 3));
    // Three goods fit within one step of 4, so the hook already gives everything whole; an empty
    // list in between must not start the steps again.
    await rerender({ goods: [] });
    const next = page(1, 10);
    await rerender({ goods: next });
    expect(result.current).toBe(next);
  });
});
