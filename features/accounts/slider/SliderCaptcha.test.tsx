/*
 * Drives the real puzzle component with simulated drags and fake time. Randomness is pinned so
 * that the gap's place is known, and each drop is then judged by the texts on the card, the left
 * edge of the piece and the calls to the two callbacks. Most of the timing checks turn on the 720
 * ms between a verdict and what follows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet } from 'react-native';

import { BottomSheet } from '@/ui/sheets';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { SliderCaptcha } from './SliderCaptcha';
import * as rules from './sliderRules';

// With the random source at 0.5 every puzzle has its gap at x 272, y 100 (design units).
const GAP_X = 272;

/**
 * Timers fire inside act, so the state they set is rendered before the next check.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Performs one whole gesture on the knob. A number drags it there by way of the halfway point;
 * null presses and lets go without moving, which counts as a tap.
 */
async function drop(dx: number | null) {
  await act(async () => {
    fireGestureHandler(
      getByGestureTestId('slider-knob'),
      dx === null
        ? [
            { state: State.BEGAN, translationX: 0 },
            { state: State.ACTIVE, translationX: 0 },
            { state: State.END, translationX: 0 },
          ]
        : [
            { state: State.BEGAN, translationX: 0 },
            { state: State.ACTIVE, translationX: dx / 2 },
            { state: State.ACTIVE, translationX: dx },
            { state: State.END, translationX: dx },
          ],
    );
  });
}

/**
 * The piece is placed at its offset times the unit. The checks compare it with design units
 * directly, which works because the unit is 1 in this test window.
 */
function pieceLeft(): number {
  return StyleSheet.flatten(screen.getByTestId('slider-piece').props.style).left as number;
}

// Fake timers make the 720 ms exact, the fixed random value fixes the gap, and animations stay off
// the native driver, which is not there under Jest.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.spyOn(rules, 'sliderUsesNativeDriver').mockReturnValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function Harness(props: { visible?: boolean; onValidated?: () => void; onCancel?: () => void }) {
  return (
    <SliderCaptcha
      visible={props.visible ?? true}
      onValidated={props.onValidated ?? (() => {})}
      onCancel={props.onCancel ?? (() => {})}
    />
  );
}

describe('SliderCaptcha', () => {
  it('passes a drop within 12 of the gap and calls onValidated once, 720 ms later', async () => {
    const onValidated = jest.fn();
    await render(<Harness onValidated={onValidated} />);
    expect(screen.getByText('完成下方拼图')).toBeTruthy();
    // The edge of the tolerance: 284 is exactly 12 from 272 and still passes. The piece then snaps
    // back to 272 instead of resting where it was dropped.
    await drop(GAP_X + 12);
    expect(screen.getByText('验证通过 🎉')).toBeTruthy();
    expect(pieceLeft()).toBeCloseTo(GAP_X);
    // One millisecond short of the delay, so the next step pins the call to 720 and not merely to
    // some time after the drop.
    await advance(719);
    expect(onValidated).not.toHaveBeenCalled();
    await advance(1);
    expect(onValidated).toHaveBeenCalledTimes(1);
    expect(screen.getByText('完成下方拼图')).toBeTruthy();
    // Once the pass is reported the session is back at the start with a fresh puzzle, even though
    // the caller has not hidden it.
    expect(pieceLeft()).toBe(0);
  });

  it('fails a tap without a drag, shows the aim hint, and builds a new puzzle 720 ms later', async () => {
    const onValidated = jest.fn();
    await render(<Harness onValidated={onValidated} />);
    await drop(null);
    expect(screen.getByText('再试一次哦')).toBeTruthy();
    expect(screen.getByText('请对准缺口')).toBeTruthy();
    await advance(720);
    expect(screen.getByText('完成下方拼图')).toBeTruthy();
    expect(screen.getByText('按住滑块,向右滑动')).toBeTruthy();
    expect(onValidated).not.toHaveBeenCalled();
  });

  it('fails a drop 13 away without a hint, the knob staying where it was dropped', async () => {
    await render(<Harness />);
    // One unit past the tolerance: 285 is 13 from the gap, so it fails and the piece stays at 285.
    await drop(GAP_X + 13);
    expect(screen.getByText('再试一次哦')).toBeTruthy();
    expect(screen.queryByText('请对准缺口')).toBeNull();
    expect(pieceLeft()).toBeCloseTo(GAP_X + 13);
  });

  it('holds the knob at the end of the track', async () => {
    await render(<Harness />);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('slider-knob'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 900 },
      ]);
    });
    // The finger went 900 to the right, but the offset stops at 464, the end of its travel.
    expect(pieceLeft()).toBe(464);
  });

  it.each([
    ['hidden by the caller', 'hide'],
    ['closed with its button', 'close'],
  ])('withdraws a pass not yet reported when %s', async (_, how) => {
    const onValidated = jest.fn();
    const onCancel = jest.fn();
    const r = await render(<Harness onValidated={onValidated} onCancel={onCancel} />);
    await drop(GAP_X);
    // Stops inside the 720 ms, while the pass is decided but not yet reported.
    await advance(300);
    if (how === 'hide') await r.rerender(<Harness visible={false} onValidated={onValidated} />);
    else await fireEvent.press(screen.getByTestId('slider-close'));
    await advance(1000);
    expect(onValidated).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(how === 'close' ? 1 : 0);
  });

  it('judges one drop per verdict: a second pass during the 720 ms adds no call', async () => {
    const onValidated = jest.fn();
    await render(<Harness onValidated={onValidated} />);
    await drop(GAP_X);
    // Falls within the wait of the first pass. Judging it again would start a second wait and
    // report twice.
    await drop(GAP_X);
    await advance(720);
    expect(onValidated).toHaveBeenCalledTimes(1);
  });

  it('builds a new puzzle when shown again, and on refresh', async () => {
    const r = await render(<Harness />);
    // 100 is far from 272, so the puzzle is hidden with a failed verdict and a moved piece, both
    // of which must be gone when it is shown again.
    await drop(100);
    await r.rerender(<Harness visible={false} />);
    await r.rerender(<Harness visible />);
    expect(screen.getByText('完成下方拼图')).toBeTruthy();
    expect(pieceLeft()).toBe(0);
    await drop(150);
    await fireEvent.press(screen.getByTestId('slider-refresh'));
    expect(screen.getByText('完成下方拼图')).toBeTruthy();
  });

  it('draws nothing inline while hidden', async () => {
    await render(
      <SliderCaptcha inline visible={false} onValidated={() => {}} onCancel={() => {}} />,
    );
    expect(screen.queryByTestId('slider-card')).toBeNull();
  });

  it('takes the back key inline over a page, and leaves it to the sheet it is drawn in', async () => {
    const back = installBackStack();
    const onCancel = jest.fn();
    const onClose = jest.fn();
    const puzzle = <SliderCaptcha inline visible onValidated={() => {}} onCancel={onCancel} />;
    const { rerender } = await render(puzzle);
    let taken = false;
    await act(async () => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);

    // inside a sheet the key closes the sheet, and the puzzle with it
    await rerender(
      <BottomSheet visible onClose={onClose}>
        {puzzle}
      </BottomSheet>,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still the one call from the back key over the page: closing the sheet does not go through
    // the puzzle's own cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
