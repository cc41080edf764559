/*
 * Tests the skeleton arithmetic on plain numbers, then the drawn skeletons over time. The second
 * group runs on fake timers with timed animations installed, so a fade can be stopped at an exact
 * millisecond. It follows the placeholder through showing, fading, hiding and showing again, and
 * spies on Animated to see when values are written or a loop is started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';

import { skeletonCellLayout, waterfallLayout, type SkeletonConfig } from './layout';
import { HomeWaterfallSkeleton } from './HomeWaterfallSkeleton';
import { XSkeleton } from './XSkeleton';

/**
 * Two widths for four lines, so the reuse of the last entry shows; tests override single fields of
 * this config.
 */
const base: SkeletonConfig = {
  padding: 10,
  gridRows: 2,
  gridColumns: 2,
  gridRowsGap: 8,
  gridColumnsGap: 20,
  itemDirection: 'row',
  itemGap: 10,
  itemAlign: 'center',
  headShow: true,
  headWidth: 60,
  headHeight: 60,
  textShow: true,
  textRows: 4,
  textRowsGap: 6,
  textWidth: [0.5, 1],
  textHeight: 12,
};

describe('skeletonCellLayout', () => {
  it('extends the last width entry to the lines beyond the list', () => {
    // cell (400 - 20 - 20) / 2 = 180; text area 180 - 60 - 10 = 110
    const l = skeletonCellLayout(base, 400);
    expect(l.cellWidth).toBe(180);
    expect(l.lines.map((x) => x.width)).toEqual([55, 110, 110, 110]);
  });

  it.each(['row', 'column'] as const)(
    'without a head gives the text the cell width (%s)',
    (dir) => {
      // With the head hidden, its width of 60 and the gap of 10 must not be taken off, even in a
      // row.
      const l = skeletonCellLayout({ ...base, headShow: false, itemDirection: dir }, 400);
      expect(l.textWidth).toBe(180);
    },
  );

  it('a column cell keeps the full width for text under a full-width head', () => {
    const l = skeletonCellLayout({ ...base, itemDirection: 'column', headWidth: '100%' }, 400);
    expect([l.headWidth, l.textWidth]).toEqual([180, 180]);
  });

  it('takes heights from a list like widths', () => {
    const l = skeletonCellLayout({ ...base, textHeight: [20, 14] }, 400);
    expect(l.lines.map((x) => x.height)).toEqual([20, 14, 14, 14]);
  });

  it('lays out the home columns for the window', () => {
    // With u halving, the column is (375 - 10) / 2 - 8 = 174.5, and its padding takes 6 more,
    // leaving 168.5.
    const u = (v: number) => v / 2;
    expect(waterfallLayout(375, u)).toEqual({ columnWidth: 174.5, inner: 168.5 });
  });
});

describe('fading out', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = installTimedAnimations();
  });
  // Both are put back after each test, so the fake clock and the replaced timing do not reach
  // tests outside this group.
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  // Timers that fire here can set React state; the async act lets those updates be drawn before
  // the next check.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('XSkeleton shows the placeholder, then its children after the 500 ms fade', async () => {
    const onHidden = jest.fn();
    const view = (loading: boolean) => (
      <XSkeleton loading={loading} configs={base} onHidden={onHidden}>
        <Text>content</Text>
      </XSkeleton>
    );
    const { rerender } = await render(view(true));
    expect(screen.getByTestId('x-skeleton')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();

    await rerender(view(false));
    // One millisecond short of the fade's end the children must still be absent; the next
    // millisecond brings them.
    await advance(499);
    expect(screen.queryByText('content')).toBeNull();
    await advance(1);
    expect(screen.getByText('content')).toBeTruthy();
    expect(onHidden).toHaveBeenCalledTimes(1);

    // Loading again after the fade has ended must bring the placeholder back in place of the
    // children.
    await rerender(view(true));
    expect(screen.getByTestId('x-skeleton')).toBeTruthy();
  });

  it('XSkeleton mounted while not loading shows its children at once and still reports', async () => {
    const onHidden = jest.fn();
    await render(
      <XSkeleton loading={false} configs={base} onHidden={onHidden}>
        <Text>content</Text>
      </XSkeleton>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The report keeps its usual delay although no placeholder was drawn: nothing at mount, one
    // call after 500 ms.
    expect(onHidden).not.toHaveBeenCalled();
    await advance(500);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('XSkeleton without children draws nothing after its fade', async () => {
    const { rerender, toJSON } = await render(<XSkeleton loading configs={base} />);
    await rerender(<XSkeleton loading={false} configs={base} />);
    await advance(500);
    expect(toJSON()).toBeNull();
  });

  it('loading again during the fade keeps the placeholder', async () => {
    const onHidden = jest.fn();
    const { rerender } = await render(<XSkeleton loading configs={base} onHidden={onHidden} />);
    await rerender(<XSkeleton loading={false} configs={base} onHidden={onHidden} />);
    await advance(300);
    await rerender(<XSkeleton loading configs={base} onHidden={onHidden} />);
    // Well past the 500 ms the cut fade would have needed, so a late end of it would show up as a
    // hidden placeholder or a call to onHidden.
    await advance(1000);
    expect(screen.getByTestId('x-skeleton')).toBeTruthy();
    expect(onHidden).not.toHaveBeenCalled();
  });

  it('HomeWaterfallSkeleton draws four cards, then nothing', async () => {
    const { rerender, toJSON } = await render(<HomeWaterfallSkeleton loading />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await rerender(<HomeWaterfallSkeleton loading={false} />);
    await advance(500);
    expect(toJSON()).toBeNull();
  });

  it("HomeWaterfallSkeleton's first draw holds the boxes alone, the highlights a frame later", async () => {
    // Counts the gradient views in the drawn tree by their native name. match gives null when
    // there is none, hence the fallback to 0.
    const gradients = () =>
      JSON.stringify(screen.toJSON()).match(/ViewManagerAdapter_ExpoLinearGradient/g)?.length ?? 0;
    const loops = jest.spyOn(Animated, 'loop');
    try {
      await render(<HomeWaterfallSkeleton loading />);
      expect(gradients()).toBe(0);
      // nothing moves in the first frame, so the shimmer is not started for it
      expect(loops).not.toHaveBeenCalled();
      await advance(100);
      // Two columns of two cards with four boxes each make 16 highlights, all moved by a single
      // loop.
      expect(gradients()).toBe(16);
      expect(loops).toHaveBeenCalledTimes(1);
    } finally {
      loops.mockRestore();
    }
  });

  it('leaves the values alone on the first showing and puts them back when shown again', async () => {
    // Spying on the prototype catches writes to every Animated.Value, so the checks below look for
    // the values written and not for which object took them.
    const writes = jest.spyOn(Animated.Value.prototype, 'setValue');
    const opacityOf = () =>
      StyleSheet.flatten(screen.getByTestId('home-skeleton').props.style).opacity;
    try {
      const { rerender } = await render(<HomeWaterfallSkeleton loading />);
      // every block follows the shimmer: a write at mount would restyle each of them
      expect(writes).not.toHaveBeenCalled();
      expect(opacityOf()).toBe(1);

      await rerender(<HomeWaterfallSkeleton loading={false} />);
      // The fade is only part done at 300 ms, so the placeholder is still up and its opacity has
      // to be written back to 1.
      await advance(300);
      // Drops the writes made by the fade itself, leaving only those caused by loading again.
      writes.mockClear();
      await rerender(<HomeWaterfallSkeleton loading />);
      expect(writes.mock.calls).toEqual(expect.arrayContaining([[1]]));
      expect(opacityOf()).toBe(1);

      await rerender(<HomeWaterfallSkeleton loading={false} />);
      // This time the fade runs to its end, so the next showing starts from a hidden placeholder.
      await advance(500);
      writes.mockClear();
      await rerender(<HomeWaterfallSkeleton loading />);
      // shown afresh after hiding: the shimmer starts again from its beginning
      expect(writes.mock.calls).toEqual(expect.arrayContaining([[1], [0]]));
      expect(opacityOf()).toBe(1);
    } finally {
      // The spy sits on a prototype shared by all animated values, so it is removed even when a
      // check fails.
      writes.mockRestore();
    }
  });
});
