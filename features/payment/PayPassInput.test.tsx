/*
 * Presses the pad's keys by test ID and checks what reaches the caller, and when. Fake timers let
 * the tests stand one millisecond before and exactly on each delay. The pad helper renders with
 * spies and returns its props, so a test can render again with one prop changed. Navigation is
 * mocked, which makes the jump to the password screen a plain call to inspect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigateSafely } from '@/utils/navigation';

import { PayPassInput } from './PayPassInput';

// Jest hoists this above the imports, so the pad already receives the mock when it loads.
jest.mock('@/utils/navigation', () => ({ navigateSafely: jest.fn(() => true) }));

jest.useFakeTimers();
// mockClear forgets recorded calls but keeps the implementation that returns true.
beforeEach(() => {
  (navigateSafely as jest.Mock).mockClear();
});

/**
 * Awaiting the press lets its redraw finish before the next key goes in.
 */
const tap = async (k: string) => {
  await fireEvent.press(screen.getByTestId(`pwd-key-${k}`));
};
const type = async (digits: string) => {
  for (const d of digits) await tap(d);
};
/**
 * Counts filled cells, not cells: an empty cell has no dot.
 */
const dots = () => screen.queryAllByTestId('pwd-dot').length;

async function pad(over: Partial<Parameters<typeof PayPassInput>[0]> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const props = { visible: true, embedded: true, onConfirm, onClose, ...over };
  const r = await render(<PayPassInput {...props} />);
  return { onConfirm, onClose, props, r };
}

describe('pay password pad', () => {
  it('confirms once, 120 ms after the sixth digit, and ignores a seventh', async () => {
    const { onConfirm } = await pad();
    await type('123456');
    // The seventh key falls inside the delay, when six digits are still held, so press returns
    // early and the running timer is left alone.
    await tap('7');
    await act(async () => {
      jest.advanceTimersByTime(119);
    });
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('123456');
  });

  it('removes digits with backspace, but a late backspace does not change the confirmed text', async () => {
    const { onConfirm } = await pad();
    await tap('del');
    expect(dots()).toBe(0);
    await type('123');
    await tap('del');
    expect(dots()).toBe(2);
    // 123 less one digit is 12, and 3456 makes it 123456, which starts the timer. The next
    // backspace leaves five dots, but the timer already holds the full text.
    await type('3456');
    await tap('del');
    expect(dots()).toBe(5);
    await act(async () => {
      jest.advanceTimersByTime(120);
    });
    expect(onConfirm).toHaveBeenCalledWith('123456');
  });

  it.each([
    [
      'the close button',
      async () => {
        await fireEvent.press(screen.getByTestId('pwd-close'));
      },
    ],
    [
      'hiding the pad',
      async (r: Awaited<ReturnType<typeof pad>>) =>
        r.r.rerender(<PayPassInput {...r.props} visible={false} />),
    ],
  ])('pays nothing after %s within the confirm delay', async (_n, leave) => {
    // The pad sits in its own Modal here, so both ways of leaving are tried on the standalone
    // form.
    const r = await pad({ embedded: false });
    await type('123456');
    await leave(r);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(r.onConfirm).not.toHaveBeenCalled();
  });

  it('confirms at the fourth digit with four cells', async () => {
    const { onConfirm } = await pad({ digit: 4 });
    await type('9876');
    await act(async () => {
      jest.advanceTimersByTime(120);
    });
    expect(onConfirm).toHaveBeenCalledWith('9876');
  });

  it('shows an error with cleared digits, and hides it at the next digit', async () => {
    const r = await pad();
    await type('12');
    // A changed error is what empties the two typed digits; no key is pressed for it.
    await r.r.rerender(<PayPassInput {...r.props} error="支付密码错误" />);
    expect(dots()).toBe(0);
    expect(screen.getByText('支付密码错误')).toBeTruthy();
    await tap('1');
    expect(screen.queryByText('支付密码错误')).toBeNull();
  });

  it('offers the forgotten link embedded only when given, and opens PayPwd 350 ms after closing', async () => {
    const r = await pad();
    expect(screen.queryByTestId('pwd-forget')).toBeNull();
    await r.r.unmount();
    const own = await pad({ embedded: false });
    await fireEvent.press(screen.getByTestId('pwd-forget'));
    expect(own.onClose).toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(349);
    });
    expect(navigateSafely).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // No asking screen is known in this bare render, so the third argument is undefined.
    expect(navigateSafely).toHaveBeenCalledWith('PayPwd', undefined, undefined);
  });

  it('draws nothing embedded and hidden', async () => {
    await pad({ visible: false });
    expect(screen.queryByTestId('pwd-pad')).toBeNull();
  });
});
