/*
 * Checks when push is started, with fake timers and a mocked initializePush. The session store is
 * the input: tests set the token and the hydrated flag before or after mounting, then move the
 * clock around the 200 ms delay. A start needs both, and a sign-out, a new token or an unmount
 * before the delay is up clears the pending timer.
 */
import { act, render } from '@testing-library/react-native';

import { initializePush } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';

import { PushBootstrap } from './PushBootstrap';

jest.mock('@/utils/push/initializePush', () => ({ initializePush: jest.fn() }));

const start = initializePush as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  start.mockClear();
  // The store outlives a test, so a session left signed in would start push in the next one.
  useUserStore.setState({ token: '', clientHash: '', hydrated: false });
});

afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Merged into the store: a field left out keeps its value, so signing out here leaves hydrated as
 * it was.
 */
const session = (s: { token?: string; hydrated?: boolean }) =>
  act(async () => {
    useUserStore.setState(s);
  });

describe('PushBootstrap', () => {
  it('starts push 200 ms after it sees a restored signed-in session', async () => {
    useUserStore.setState({ token: 'tk', hydrated: true });
    await render(<PushBootstrap />);
    // 199 ms and then 1 more pin the delay to 200 from both sides.
    await advance(199);
    expect(start).not.toHaveBeenCalled();
    await advance(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a guest, and starts 200 ms after a later sign-in', async () => {
    useUserStore.setState({ hydrated: true });
    await render(<PushBootstrap />);
    await advance(1000);
    expect(start).not.toHaveBeenCalled();
    await session({ token: 'tk' });
    await advance(200);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a sign-out before the timer fires cancels the start', async () => {
    useUserStore.setState({ token: 'tk', hydrated: true });
    await render(<PushBootstrap />);
    await advance(150);
    await session({ token: '' });
    await advance(500);
    expect(start).not.toHaveBeenCalled();
  });

  it('a token change restarts the wait', async () => {
    useUserStore.setState({ token: 'a', hydrated: true });
    await render(<PushBootstrap />);
    await advance(150);
    await session({ token: 'b' });
    // 300 ms after mounting but only 150 after token b, so nothing is due; the next 50 complete
    // the new wait.
    await advance(150);
    expect(start).not.toHaveBeenCalled();
    await advance(50);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('never starts push while the session is not hydrated, even when signed in', async () => {
    await render(<PushBootstrap />);
    await session({ token: 'tk' });
    await advance(1000);
    expect(start).not.toHaveBeenCalled();
  });

  it('unmounting cancels a pending start', async () => {
    useUserStore.setState({ token: 'tk', hydrated: true });
    const view = await render(<PushBootstrap />);
    await advance(100);
    await view.unmount();
    // 600 ms in all, well past the point where an uncancelled timer would have fired.
    await advance(500);
    expect(start).not.toHaveBeenCalled();
  });
});
