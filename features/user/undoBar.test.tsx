/*
 * Checks that the undo bar calls onHide once, after UNDO_MS in front, and that its countdown
 * stands still while its screen is out of focus, with fake timers moving the clock.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { UndoBar } from './batchKit';
import { UNDO_MS } from './collectRules';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function shown() {
  const { nav, wrap } = fakeNavigation();
  const onHide = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {wrap(<UndoBar text="已取消收藏" undoKey={1} onUndo={() => {}} onHide={onHide} />)}
    </SafeAreaProvider>,
  );
  // act lets React apply what the timers set off before the next assertion.
  const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { nav, onHide, pass };
}

describe('the undo bar', () => {
  it('goes once its time has passed in front', async () => {
    const { onHide, pass } = await shown();
    await pass(UNDO_MS - 1);
    expect(onHide).not.toHaveBeenCalled();
    await pass(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('keeps the time it had left while another screen covers the list', async () => {
    const { nav, onHide, pass } = await shown();
    await pass(2000);
    await act(async () => nav.setFocused(false));
    // Three full periods go by unfocused; a countdown still running would have ended here.
    await pass(UNDO_MS * 3);
    expect(onHide).not.toHaveBeenCalled();
    await act(async () => nav.setFocused(true));
    // 2000 ms were used up before the cover, so UNDO_MS - 2000 remain; a countdown started afresh
    // would miss the end checked below.
    await pass(UNDO_MS - 2000 - 1);
    expect(onHide).not.toHaveBeenCalled();
    await pass(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
