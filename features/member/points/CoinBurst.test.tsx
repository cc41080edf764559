/*
 * Pins down what a claim's reward shows on screen and the exact millisecond at which it asks to be
 * closed. The tests render the component with the animated stage or the plain card, move a fake
 * clock and count the onClose calls. The component does not hide itself, so a test that needs it
 * gone has to rerender with visible false, unmount it or take the focus away. The closing times
 * come from the burst's plan, and a change to the timing rules has to be matched by the numbers
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { CoinBurst } from './CoinBurst';

const five = [1, 2, 3, 4, 5].map((r) => ({ reward: r * 10, name: `任务${r}` }));
/**
 * Moving the clock inside act lets the state updates and effects set off by a timer finish before
 * the next expectation.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the animated burst', () => {
  it.each([
    // the rising numbers, then the total badge
    ['one reward of 30', [{ reward: 30, name: '签到' }], 10, 1640, ['+30', '+30']],
    ['five rewards', five, 16, 2200, ['+10', '+20', '+30', '+40', '+50', '+150']],
  ])('%s', async (_, rewards, coins, closeMs, numbers) => {
    const onClose = jest.fn();
    await render(<CoinBurst visible animated rewards={rewards} onClose={onClose} />);
    // The coin count grows with the rewards: 10 for one, 12 for two and 16 for five.
    expect(screen.getAllByTestId('burst-coin')).toHaveLength(coins);
    // The order matters: the rising numbers are drawn first and the badge last, so five rewards
    // end with their sum, 10 + 20 + 30 + 40 + 50 = 150.
    expect(screen.getAllByText(/^\+\d+$/).map((n) => n.props.children)).toEqual(numbers);
    expect(screen.getByText('积分到账')).toBeTruthy();
    // Stopping 1 ms short and then adding that 1 ms proves the closing time exactly, not just
    // roughly.
    await after(closeMs - 1);
    expect(onClose).not.toHaveBeenCalled();
    await after(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a second burst starts afresh once the tab cleared the first', async () => {
    const onClose = jest.fn();
    const view = await render(<CoinBurst visible animated rewards={[30]} onClose={onClose} />);
    await after(1000);
    await view.rerender(<CoinBurst visible={false} animated rewards={[30]} onClose={onClose} />);
    expect(screen.queryByTestId('coin-burst')).toBeNull();
    // 5000 ms is well past the 1640 ms of a one-reward burst, so a timer left over from the hidden
    // burst would show up here.
    await after(5000);
    expect(onClose).not.toHaveBeenCalled();
    // Bare numbers are accepted as rewards too; 5 and 6 give the total of 11, and two rewards
    // close after 1780 ms counted from this rerender.
    await view.rerender(<CoinBurst visible animated rewards={[5, 6]} onClose={onClose} />);
    expect(screen.getAllByTestId('burst-coin')).toHaveLength(12);
    expect(screen.getByText('+11')).toBeTruthy();
    await after(1780);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when the tab goes away', async () => {
    const onClose = jest.fn();
    const view = await render(<CoinBurst visible animated rewards={[30]} onClose={onClose} />);
    await view.unmount();
    await after(5000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the plain card', () => {
  it('lists two unnamed rewards under the total and closes after 2400 ms', async () => {
    const onClose = jest.fn();
    // One reward is an object without a name and the other a bare number, so both rows fall back
    // to the default label.
    await render(<CoinBurst visible rewards={[{ reward: 5 }, 7]} onClose={onClose} />);
    expect(screen.getByText('+12')).toBeTruthy();
    expect(screen.getByText('积分已到账')).toBeTruthy();
    expect(screen.getAllByText('任务奖励')).toHaveLength(2);
    expect(screen.queryByTestId('burst-coin')).toBeNull();
    await after(2399);
    expect(onClose).not.toHaveBeenCalled();
    await after(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with one reward left after the zeros shows no list; 收下 closes it', async () => {
    const onClose = jest.fn();
    await render(
      <CoinBurst
        visible
        rewards={[
          { reward: 0, name: '甲' },
          { reward: 20, name: '乙' },
        ]}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('+20')).toBeTruthy();
    // The zero is dropped before the list is built, which leaves one reward, and the card lists
    // names from two upwards.
    expect(screen.queryByText('乙')).toBeNull();
    expect(screen.queryByText('甲')).toBeNull();
    await fireEvent.press(screen.getByText('收下'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

it.each([true, false])(
  'rewards all 0 draw nothing and end at once (animated %p)',
  async (animated) => {
    const onClose = jest.fn();
    await render(
      <CoinBurst
        visible
        animated={animated}
        rewards={[0, { reward: 0, name: 'x' }]}
        onClose={onClose}
      />,
    );
    // With nothing to show, onClose has to come without a timer, or the parent would keep an
    // invisible burst open.
    expect(screen.toJSON()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

describe('under a covering screen', () => {
  it('waits while covered, plays whole once in front, and a cover mid-burst starts it again', async () => {
    const { nav, wrap } = fakeNavigation();
    const onClose = jest.fn();
    // The focus is taken away before the first render, so the burst is given while already
    // covered.
    nav.setFocused(false);
    await render(wrap(<CoinBurst visible animated rewards={[30]} onClose={onClose} />));
    expect(screen.queryByTestId('coin-burst')).toBeNull();
    await after(5000);
    expect(onClose).not.toHaveBeenCalled();
    await act(() => nav.setFocused(true));
    expect(screen.getByTestId('coin-burst')).toBeTruthy();
    await after(1000);
    await act(() => nav.setFocused(false));
    expect(screen.queryByTestId('coin-burst')).toBeNull();
    await after(5000);
    expect(onClose).not.toHaveBeenCalled();
    await act(() => nav.setFocused(true));
    // 1000 ms had been played before the cover, yet the full 1640 ms are due again, not the
    // remaining 640.
    await after(1639);
    expect(onClose).not.toHaveBeenCalled();
    await after(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
