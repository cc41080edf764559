/*
 * Pins down when two self-advancing strips move, the banner swiper and the friend ticker, using
 * fake timers so that the 5 s steps are driven by hand. The banner tests watch scrollTo on
 * ScrollView; the ticker tests replace Animated.timing and record where the strip is sent. Several
 * tests stop at 4999 ms and then add 1 ms, which catches a step that comes early as well as one
 * that comes late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';

import { _resetImageRatios, setImageSizeQuery } from '@/features/goods-cards/images';

import { BannerSwiper } from './BannerSwiper';
import { FriendTicker } from './FriendTicker';

beforeEach(() => {
  jest.useFakeTimers();
  _resetImageRatios();
  setImageSizeQuery(async () => ({ width: 750, height: 300 }));
});
afterEach(() => {
  jest.useRealTimers();
  setImageSizeQuery(null);
});

const advance = (ms: number) =>
  act(async () => {
    // Run inside an async act, so the state updates set off by the timers are applied before the
    // next expectation.
    jest.advanceTimersByTime(ms);
  });

describe('BannerSwiper', () => {
  const banners = [{ pic: 'a.png' }, { pic: 'b.png' }, { pic: 'c.png' }];

  function scrolls() {
    // The spy sits on the prototype because the test has no hold on the ScrollView instance that
    // the swiper renders.
    const spy = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    spy.mockImplementation(() => {});
    return spy;
  }

  it('steps every 5 s through three banners and back to the first', async () => {
    const spy = scrolls();
    await render(<BannerSwiper banners={banners} />);
    await advance(4999);
    expect(spy).not.toHaveBeenCalled();
    await advance(1);
    await advance(5000);
    await advance(5000);
    const xs = spy.mock.calls.map((c) => (c as unknown as [{ x: number }])[0].x);
    // Dividing by the first offset, one page, frees the check from the page width: w, 2w and 0
    // become 1, 2 and 0.
    expect(xs.map((x) => Math.round(x / (xs[0] || 1)))).toEqual([1, 2, 0]);
    spy.mockRestore();
  });

  it('skips the steps while dragged and starts again 5 s after a swipe by hand', async () => {
    const spy = scrolls();
    await render(<BannerSwiper banners={banners} />);
    const pager = screen.getByTestId('bargain-banner-pager');
    await fireEvent(pager, 'scrollBeginDrag');
    // Long enough for two steps, so a swiper that ignored the drag would be caught.
    await advance(12000);
    expect(spy).not.toHaveBeenCalled();
    await fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    await advance(4999);
    expect(spy).not.toHaveBeenCalled();
    await advance(1);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('runs no timer for one banner', async () => {
    const spy = scrolls();
    await render(<BannerSwiper banners={banners.slice(0, 1)} />);
    await advance(20000);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('FriendTicker', () => {
  const cut = (n: string) => ({ user_name: n, subtract_price: '1.00' });
  let offsets: number[];

  // the slides run at once here; what matters is where the strip is sent and when
  beforeEach(() => {
    offsets = [];
    // Each slide calls timing again, and a second listener on the same value would record its
    // offsets twice.
    const watched = new Set<Animated.Value>();
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const v = value as Animated.Value;
      if (!watched.has(v)) {
        watched.add(v);
        v.addListener(({ value: x }) => offsets.push(x));
      }
      return {
        start: (done?: Animated.EndCallback) => {
          // The value is set before done runs, so a slide's offset is recorded ahead of any jump
          // made on completion.
          v.setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop: () => {},
        reset: () => {},
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('slides one entry every 5 s and turns from the copy of the first back to the first', async () => {
    await render(<FriendTicker list={[cut('a'), cut('b'), cut('c')]} width={100} />);
    expect(screen.getAllByText('a')).toHaveLength(2);
    await advance(4999);
    expect(offsets).toEqual([]);
    await advance(1);
    expect(offsets).toEqual([-100]);
    await advance(10000);
    // At -300 the strip stands on the copy of the first entry, so the jump to 0 shows the same
    // entry.
    expect(offsets).toEqual([-100, -200, -300, 0]);
    await advance(5000);
    expect(offsets.at(-1)).toBe(-100);
  });

  it('stands still with one entry', async () => {
    await render(<FriendTicker list={[cut('a')]} width={100} />);
    expect(screen.getAllByText('a')).toHaveLength(1);
    await advance(12000);
    expect(Animated.timing).not.toHaveBeenCalled();
  });
});
