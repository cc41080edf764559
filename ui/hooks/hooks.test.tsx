import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import {
  Keyboard,
  TextInput,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';
import { rpx } from '@/ui/units';
import { emitAppEvent } from '@/utils/events';

import {
  BACK_TOP_FADE,
  BACK_TOP_SHOW_OFFSET,
  BackToTopButton,
  backTopOpacity,
  backTopScrollStart,
  backTopScrollStop,
  useBackTopFade,
} from './backToTop';
import { keyboardOverlap, useAndroidKeyboardScroll } from './keyboardScroll';
import { createReachBottom, useReachBottom } from './reachBottom';
import { scrollWaterfallTop, useTabScrollToTop } from './tabScroll';

const scrollEvent = (y: number, content: number, viewport = 600) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: viewport },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('createReachBottom', () => {
  it.each([
    [1350, 2000, true], // 50 left
    [1349, 2000, false], // 51 left
    [1500, 2000, true], // over-scrolled
    [NaN, 2000, false],
  ])('offset %p of %p fires %p', (y, content, want) => {
    expect(createReachBottom()(scrollEvent(y, content).nativeEvent)).toBe(want);
  });
});

describe('useReachBottom', () => {
  it('fires once per content height under rapid events, again after rows are appended', async () => {
    const cb = jest.fn();
    const { result } = await renderHook(() => useReachBottom(cb));
    for (let y = 1300; y <= 1400; y += 2) result.current(scrollEvent(y, 2000));
    expect(cb).toHaveBeenCalledTimes(1);
    // the next page grows the content; scrolling on reaches its new end
    for (let y = 1400; y <= 2400; y += 5) result.current(scrollEvent(y, 3000.4));
    expect(cb).toHaveBeenCalledTimes(2);
    // a fractional re-measure of the same height is no new page
    result.current(scrollEvent(2400, 2999.6));
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('fires again for the same height after the user scrolled away and back', async () => {
    const cb = jest.fn();
    const { result } = await renderHook(() => useReachBottom(cb, 100));
    result.current(scrollEvent(1300, 2000));
    result.current(scrollEvent(800, 2000));
    result.current(scrollEvent(1300, 2000));
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('calls the latest callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = await renderHook(
      ({ cb }: { cb: () => void }) => useReachBottom(cb),
      {
        initialProps: { cb: first },
      },
    );
    await rerender({ cb: second });
    result.current(scrollEvent(1400, 2000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('back-to-top', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = installTimedAnimations();
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  const targets = () => timing.mock.calls.map((c) => c[1].toValue);

  it('shows only beyond 800 and scrolls on press', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <BackToTopButton visible={BACK_TOP_SHOW_OFFSET > 800} onPress={onPress} />,
    );
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    await rerender(<BackToTopButton visible={801 > BACK_TOP_SHOW_OFFSET} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: '返回顶部' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays dim until 500 ms after the last of two drags', () => {
    BACK_TOP_FADE.onScrollBeginDrag();
    BACK_TOP_FADE.onScrollEndDrag();
    jest.advanceTimersByTime(300);
    backTopScrollStart();
    jest.advanceTimersByTime(1000);
    expect(targets()).toEqual([0.35, 0.35]);
    backTopScrollStop();
    jest.advanceTimersByTime(499);
    expect(targets()).toEqual([0.35, 0.35]);
    jest.advanceTimersByTime(1);
    expect(targets()).toEqual([0.35, 0.35, 1]);
    expect(timing.mock.calls.map((c) => c[1].duration)).toEqual([120, 120, 200]);
  });

  it('a screen that goes stops the return it scheduled and leaves the buttons opaque', async () => {
    const { unmount } = await renderHook(() => useBackTopFade());
    const fade = BACK_TOP_FADE;
    fade.onScrollBeginDrag();
    jest.advanceTimersByTime(200);
    fade.onScrollEndDrag();
    await unmount();
    jest.advanceTimersByTime(1000);
    expect(targets()).toEqual([0.35]);
    expect((backTopOpacity as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it('glides fade like drags', () => {
    expect(BACK_TOP_FADE.onMomentumScrollBegin).toBe(backTopScrollStart);
    expect(BACK_TOP_FADE.onMomentumScrollEnd).toBe(backTopScrollStop);
  });
});

describe('useTabScrollToTop', () => {
  it('runs the latest handler for its own tab only, until unmounted', async () => {
    const cart = jest.fn();
    const { unmount, rerender } = await renderHook(
      ({ h }: { h: () => void }) => useTabScrollToTop('Cart', h),
      {
        initialProps: { h: jest.fn() },
      },
    );
    await rerender({ h: cart });
    emitAppEvent('tab-scroll-to-top', 'User');
    expect(cart).not.toHaveBeenCalled();
    emitAppEvent('tab-scroll-to-top', 'Cart');
    expect(cart).toHaveBeenCalledTimes(1);
    await unmount();
    emitAppEvent('tab-scroll-to-top', 'Cart');
    expect(cart).toHaveBeenCalledTimes(1);
  });

  it('scrollWaterfallTop scrolls what can scroll and ignores the rest', () => {
    const list = { scrollToOffset: jest.fn() };
    scrollWaterfallTop(list);
    scrollWaterfallTop(null);
    scrollWaterfallTop({});
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

describe('useAndroidKeyboardScroll', () => {
  it.each([
    [500, 40, 530, 10 + rpx(24)],
    [500, 40, 540 + rpx(24), 0],
  ])('input at %p high %p, keyboard at %p: overlap %p', (y, h, kb, want) => {
    expect(Math.max(0, keyboardOverlap(y, h, kb))).toBe(want);
  });

  it('scrolls the view by the overlap 80 ms after the keyboard shows', async () => {
    jest.useFakeTimers();
    let show: (e: { endCoordinates: { screenY: number } }) => void = () => {};
    const remove = jest.fn();
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      _: string,
      cb: typeof show,
    ) => {
      show = cb;
      return { remove };
    }) as never);
    const focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, 500, 300, 40),
    } as never);

    const { result, unmount } = await renderHook(() => useAndroidKeyboardScroll());
    const scrollTo = jest.fn();
    (result.current.scrollRef as { current: unknown }).current = { scrollTo };
    result.current.onScroll(scrollEvent(120, 2000));
    show({ endCoordinates: { screenY: 530 } });
    jest.advanceTimersByTime(79);
    expect(scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 120 + 10 + rpx(24), animated: true });

    await unmount();
    expect(remove).toHaveBeenCalled();
    listen.mockRestore();
    focused.mockRestore();
    jest.useRealTimers();
  });
});
