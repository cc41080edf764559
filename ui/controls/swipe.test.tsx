import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { claimsSwipe, opensOnRelease, swipePosition } from './swipe';
import { SwipeDeleteRow } from './SwipeDeleteRow';
import { installTimedAnimations } from './timedAnimations.testkit';

describe('swipe rules', () => {
  it.each([
    [30, 20, false, false], // 30 > 20 but not more than twice 20
    [41, 20, false, true],
    [-25, 5, false, true],
    [20, 0, false, false],
    [-40, 0, true, false],
  ])('dx %p, dy %p, disabled %p claims %p', (dx, dy, disabled, want) => {
    expect(claimsSwipe(dx, dy, disabled)).toBe(want);
  });

  it.each([
    [false, -30, -30, false],
    [false, -40, -40, true],
    [false, -200, -68, true],
    [false, 15, 0, false],
    [true, 20, -48, true],
    [true, 40, -28, false],
  ])('open %p, dragged %p: at %p, opens %p', (open, dx, pos, opens) => {
    expect(swipePosition(open, 68, dx)).toBe(pos);
    expect(opensOnRelease(swipePosition(open, 68, dx), 68)).toBe(opens);
  });
});

describe('SwipeDeleteRow', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = installTimedAnimations();
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  function offset(): number {
    const node = screen.getByText('row').parent!;
    const t = StyleSheet.flatten(node.props.style).transform as { translateX: number }[];
    return t[0].translateX;
  }

  async function swipe(dx: number, end: (typeof State)[keyof typeof State] = State.END) {
    await act(async () => {
      fireGestureHandler(getByGestureTestId('cart-1-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: dx / 2 },
        { state: State.ACTIVE, translationX: dx },
        { state: end, translationX: dx },
      ]);
      jest.advanceTimersByTime(200);
    });
  }

  const row = (props: { disabled?: boolean; onDelete?: () => void } = {}) => (
    <SwipeDeleteRow testLabel="cart-1" {...props}>
      <Text>row</Text>
    </SwipeDeleteRow>
  );

  it('opens past half the button and closes short of it', async () => {
    await render(row());
    await swipe(-30);
    expect(offset()).toBe(0);
    await swipe(-40);
    expect(offset()).toBe(-68);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -68, duration: 150, useNativeDriver: true }),
    );
  });

  it('returns to where it was when the drag is taken away', async () => {
    await render(row());
    await swipe(-60, State.CANCELLED);
    expect(offset()).toBe(0);
  });

  it('cannot be swiped once disabled after it appeared', async () => {
    const { rerender } = await render(row());
    await rerender(row({ disabled: true }));
    await swipe(-60);
    expect(offset()).toBe(0);
  });

  it('closes and deletes on the button', async () => {
    const onDelete = jest.fn();
    await render(row({ onDelete }));
    await swipe(-60);
    await fireEvent.press(screen.getByTestId('cart-1-del'));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);
  });
});
