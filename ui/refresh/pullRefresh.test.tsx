/*
 * Checks pull-to-refresh at two levels: the distance, phase and verdict rules on tables of
 * numbers, then the mounted component driven by synthetic gesture events. The component tests
 * render a stub list, keep the binding it is handed, fire states at the pan found by its test id,
 * and step fake timers through the 220 ms animations. What they read back is the stage's height,
 * its text and the calls to onRefresh. The fired events carry translations but no touch positions,
 * so the activation verdict is covered by its table and not by the drags.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';

import { BrandPullRefresh, type PullRefreshBinding } from './BrandPullRefresh';
import { pullGestureVerdict, pullPhase, rubberPull, shouldTriggerOnRelease } from './pullMath';

describe('rubberPull', () => {
  // Zero, negative and NaN input all give 0. Up to the knee at 64 / 0.6, about 106.67, the result
  // is 0.6 of the input; past it, 200 gives 64 + 76 * (1 - exp(-93.33 / 190)), about 93.5.
  it.each([
    [-5, 0],
    [NaN, 0],
    [0, 0],
    [50, 30],
    [100, 60],
    [200, 93.5],
    [500, 130.4],
    [1000, 139.3],
  ])('%p gives %p', (d, want) => {
    expect(rubberPull(d)).toBeCloseTo(want, 1);
  });

  it('is continuous at the knee and stays below 140', () => {
    expect(rubberPull(64 / 0.6)).toBeCloseTo(64, 10);
    expect(rubberPull(64 / 0.6 + 1e-9)).toBeCloseTo(64, 6);
    // For so large an input the exponential underflows to 0 and the result is exactly 140, so a
    // strict comparison would fail here.
    expect(rubberPull(1e9)).toBeLessThanOrEqual(140);
    // 106 and 107 lie on either side of the knee (63.6 and about 64.13), which is why the drags
    // below use them as the last miss and the first trigger.
    expect(rubberPull(106)).toBeCloseTo(63.6);
    expect(rubberPull(107)).toBeGreaterThan(64);
  });
});

describe('phases and gesture verdicts', () => {
  // The refreshing flag wins over any distance, and 64 itself already counts as release.
  it.each([
    [0, false, 'idle'],
    [30, false, 'pull'],
    [63.9, false, 'pull'],
    [64, false, 'release'],
    [0, true, 'refreshing'],
    [80, true, 'refreshing'],
  ])('pull %p, refreshing %p: %p', (pull, refreshing, want) => {
    expect(pullPhase(pull, refreshing)).toBe(want);
  });

  it.each([
    [64, false, true],
    [63.6, false, false],
    [100, true, false],
  ])('release at %p, refreshing %p triggers %p', (pull, refreshing, want) => {
    expect(shouldTriggerOnRelease(pull, refreshing)).toBe(want);
  });

  // The limits are strict: 12 across is still allowed and 10 down still waits. Sideways is tested
  // first, so 13 across fails whatever the downward move.
  it.each([
    [0, 11, 'activate'],
    [12, 11, 'activate'],
    [13, 5, 'fail'],
    [-13, 5, 'fail'],
    [0, -11, 'fail'],
    [3, 10, 'wait'],
  ])('moved %p across and %p down: %p', (dx, dy, want) => {
    expect(pullGestureVerdict(dx, dy)).toBe(want);
  });
});

describe('BrandPullRefresh', () => {
  let timing: jest.SpyInstance;
  let binding: PullRefreshBinding;
  beforeEach(() => {
    jest.useFakeTimers();
    // The spy replaces shared animation code, so it has to be restored after each test or it would
    // leak into the next.
    timing = installTimedAnimations();
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  const stageHeight = () =>
    StyleSheet.flatten(screen.getByTestId('pull-stage').props.style).height as number;

  // Plays one whole gesture: the begin decides whether the pull is armed, the two moves set the
  // distance, and the end decides between refresh and spring back. The argument is finger travel,
  // so drag(200) shows about 93.5 dp.
  async function drag(dy: number, end: (typeof State)[keyof typeof State] = State.END) {
    await act(async () => {
      fireGestureHandler(getByGestureTestId('brand-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2 },
        { state: State.ACTIVE, translationY: dy },
        { state: end, translationY: dy },
      ]);
    });
  }

  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // The child function stores the binding on every render, so a test can report scroll offsets as
  // the list would.
  function view(props: { refreshing?: boolean; onRefresh?: () => unknown }) {
    return (
      <BrandPullRefresh
        refreshing={props.refreshing ?? false}
        onRefresh={props.onRefresh ?? jest.fn()}
      >
        {(b) => {
          binding = b;
          return <Text>list</Text>;
        }}
      </BrandPullRefresh>
    );
  }

  it('hands the list a binding without a refresh control', async () => {
    await render(view({}));
    expect(binding.refreshControl).toBeUndefined();
    expect(typeof binding.scrollComponent).toBe('function');
  });

  it('springs back from 106 dp without refreshing', async () => {
    const onRefresh = jest.fn();
    await render(view({ onRefresh }));
    await drag(106);
    // Idle and pull share this text, so it holds both before and after the spring back.
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    await advance(220);
    expect(stageHeight()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('from 107 dp holds at 56, refreshes once, and ends when the promise settles', async () => {
    // The promise stays open until the test calls settle, which keeps the refresh running across
    // the second drag.
    let settle: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((res) => (settle = res)));
    await render(view({ onRefresh }));
    await drag(107);
    await advance(220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(stageHeight()).toBe(56);
    expect(screen.getByText('正在刷新…')).toBeTruthy();

    // a second pull during the refresh is not armed
    await drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(stageHeight()).toBe(56);

    // Settling ends the refresh in the promise's callbacks; only then does the 220 ms animation
    // from 56 to 0 start.
    await act(async () => settle());
    await advance(220);
    expect(stageHeight()).toBe(0);
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('shows the release text from 64', async () => {
    await render(view({}));
    await act(async () => {
      fireGestureHandler(getByGestureTestId('brand-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { state: State.ACTIVE, translationY: 105 },
      ]);
    });
    // 105 of travel is 63 dp, one short of the trigger; 107 below is just past it. Neither event
    // list contains an end state.
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('brand-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20 },
        { state: State.ACTIVE, translationY: 107 },
      ]);
    });
    expect(screen.getByText('松开刷新')).toBeTruthy();
  });

  it.each([
    ['returns nothing', () => undefined],
    ['rejects', () => Promise.reject(new Error('x'))],
  ])('ends at once when onRefresh %s', async (_, onRefresh) => {
    await render(view({ onRefresh }));
    // The refresh settles while the stage is still moving to its hold height, so the closing
    // animation takes over from the holding one. A rejection is swallowed and ends the refresh
    // like a normal return.
    await drag(200);
    await advance(220);
    await advance(220);
    expect(stageHeight()).toBe(0);
  });

  it('waits for the prop when the screen marks itself refreshing', async () => {
    const { rerender } = await render(view({ refreshing: false }));
    const onRefresh = jest.fn(async () => {});
    await rerender(view({ refreshing: true, onRefresh }));
    // a screen that sets refreshing itself shows no stage but blocks pulls
    await drag(200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(stageHeight()).toBe(0);
    // Clearing the flag makes the control ready again, so the same drag now refreshes.
    await rerender(view({ refreshing: false, onRefresh }));
    await drag(200);
    await advance(220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not pull while the list is scrolled away from the top', async () => {
    const onRefresh = jest.fn();
    await render(view({ onRefresh }));
    binding.onScrollY(40);
    await drag(200);
    expect(stageHeight()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
    // An offset of 1 still counts as the top. The offset is looked at when a gesture begins, so it
    // must be reported before the drag.
    binding.onScrollY(1);
    await drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
