/*
 * Runs the launch guide against an in-memory key-value store, which a test fills or makes fail
 * before mounting, and checks when the slides give way to the guarded content. Scrolling is played
 * by hand-made native events. Their order matters: a momentum end sets the settled slide by which
 * later presses and drag ends are judged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setKvBackend } from '@/platform/kv';

import { LaunchGuide } from './LaunchGuide';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

let store: MemoryKv;

// A new store each time, so a launchFlag written by one test cannot pass the guide in the next.
beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
});

// The test window is 750 wide.
const W = 750;

async function mountGuide() {
  await render(
    <LaunchGuide>
      <Text>home</Text>
    </LaunchGuide>,
  );
}

/**
 * The content is 4 * 750 = 3000 wide to match the four slides; the guide's own handlers read only
 * contentOffset.x.
 */
const scrollEvent = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    contentSize: { width: 4 * W, height: 1334 },
    layoutMeasurement: { width: W, height: 1334 },
  },
});

describe('LaunchGuide', () => {
  // Even the text "false" counts as seen: what matters is that something is stored.
  it.each(['1', 'seen', 'false'])('skips the slides when launchFlag holds %p', async (flag) => {
    store.data.set('launchFlag', flag);
    await mountGuide();
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByTestId('launch-guide')).toBeNull();
  });

  it('shows four slides on a first start, and "跳过" on the first one stores "1" and passes', async () => {
    await mountGuide();
    expect(await screen.findByTestId('launch-guide')).toBeTruthy();
    expect([0, 1, 2, 3].map((i) => !!screen.queryByTestId(`guide-slide-${i}`))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('home')).toBeNull();
    await fireEvent.press(screen.getByText('跳过'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(store.data.get('launchFlag')).toBe('1');
  });

  it('"即刻体验" takes no touches until the last slide has settled', async () => {
    await mountGuide();
    const pager = await screen.findByTestId('launch-guide-pager');
    await fireEvent.press(screen.getByText('即刻体验'));
    expect(screen.queryByText('home')).toBeNull();

    // 2250 / 750 is index 3, the last slide, which enables the button.
    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(3 * W));
    await fireEvent.press(screen.getByText('即刻体验'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(store.data.get('launchFlag')).toBe('1');
  });

  it('a drag on from the last slide finishes; a drag back does not', async () => {
    await mountGuide();
    const pager = await screen.findByTestId('launch-guide-pager');
    await fireEvent(pager, 'momentumScrollEnd', scrollEvent(3 * W));
    // 2130 is 120 short of the last page's 2250, a drag back; 2290 below is 40 past it.
    await fireEvent(pager, 'scrollEndDrag', scrollEvent(3 * W - 120));
    expect(screen.queryByText('home')).toBeNull();
    await fireEvent(pager, 'scrollEndDrag', scrollEvent(3 * W + 40));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('a failed read counts as a finished guide', async () => {
    store.failOn(['get']);
    await mountGuide();
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('a failed write still passes for this run', async () => {
    // The guide waits for storeGuideDone before it passes, so that promise must resolve even when
    // the write fails.
    store.failOn(['set']);
    await mountGuide();
    await fireEvent.press(await screen.findByText('跳过'));
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
