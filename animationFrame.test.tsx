import { Animated } from 'react-native';

afterEach(() => {
  jest.useRealTimers();
});

// The test setup gives the frame a phone's pace under fake timers: an animation driven from
// JavaScript draws as many frames as on the phone, not one for each fake millisecond.
it('draws a 160 ms fade in ten frames under fake timers, and ends it on time', async () => {
  jest.useFakeTimers();
  const opacity = new Animated.Value(0);
  const frames: number[] = [];
  opacity.addListener(({ value }) => frames.push(value));
  let ended = false;
  Animated.timing(opacity, { toValue: 1, duration: 160, useNativeDriver: false }).start(
    ({ finished }) => {
      ended = finished;
    },
  );
  await jest.advanceTimersByTimeAsync(160);
  expect(ended).toBe(true);
  expect(frames).toHaveLength(10);
  expect(frames.at(-1)).toBe(1);
});

it('paints the next frame within one turn under real timers', async () => {
  const painted = await new Promise<boolean>((resolve) => {
    let drawn = false;
    requestAnimationFrame(() => {
      drawn = true;
    });
    setTimeout(() => resolve(drawn), 0);
  });
  expect(painted).toBe(true);
});
