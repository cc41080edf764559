/*
 * Mounts the real root component over in-memory stores and follows a start from the launch image
 * through the consent and guide gates to Home. The stored flags and token set up before a render
 * decide which path it takes, and fake time is then moved on in small steps to see what is on
 * screen and when push, the cache warm-ups and Home's early requests begin. Those side jobs are
 * mocks, so the tests count and order their calls without running them. The session, toast and
 * first-frame states live in modules and outlast a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { warmCartCache } from '@/features/cart/warmCartCache';
import { askHomeAhead } from '@/features/home/homeAhead';
import { loadLastPayKinds } from '@/features/payment/lastPayKinds';
import { setKvBackend } from '@/platform/kv';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { toast, useToastStore } from '@/utils/feedback';
import { initializePush } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';

import App, { startRestoring } from './App';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { _resetFirstFrame } from '@/utils/firstFrame';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

jest.mock('@/utils/push/initializePush', () => ({ initializePush: jest.fn() }));
jest.mock('@/features/cart/warmCartCache', () => ({
  warmCartCache: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/features/payment/lastPayKinds', () => ({
  loadLastPayKinds: jest.fn(() => Promise.resolve([])),
}));
// Requests made with apiGet get a failed reply at once, so nothing here waits on a network; the
// client's other exports stay real.
jest.mock('@/utils/net/client', () => ({
  ...jest.requireActual('@/utils/net/client'),
  apiGet: jest.fn(() => Promise.resolve({ ok: false, statusCode: 0, body: null })),
}));

jest.mock('@/features/home/homeAhead', () => ({
  ...jest.requireActual('@/features/home/homeAhead'),
  askHomeAhead: jest.fn(),
}));

const push = initializePush as jest.Mock;
const ahead = askHomeAhead as jest.Mock;
const warm = warmCartCache as jest.Mock;
const payKinds = loadLastPayKinds as jest.Mock;

let store: MemoryKv;

/**
 * Opens both gates and stores a token. Call it before startRestoring or render, since the restore
 * reads these values as it starts.
 */
function returningUser() {
  store.data.set('privacy_agreed_v1', '1');
  store.data.set('launchFlag', '1');
  setSecretBackend(createMemorySecretStore({ token: 'tk-returning' }));
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createMemoryKv();
  setKvBackend(store);
  useUserStore.setState({ token: '', clientHash: '', hydrated: false });
  useToastStore.setState({ msg: '', icon: 'none', duration: 1500, seq: 0 });
  _resetToastClock();
  _resetFirstFrame();
  // Clears the recorded calls, which the counts in the tests rely on.
  push.mockClear();
  warm.mockClear();
  payKinds.mockClear();
  ahead.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves fake time inside act, so the state updates made by timers and promises are drawn before
 * the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('start-up', () => {
  it('a returning signed-in user sees the launch image until Home, with push 200 ms later', async () => {
    returningUser();
    // A slow store keeps the restore pending for a while; otherwise the launch image might be gone
    // before the loop could see it.
    store.setLatency(20);
    await render(<App />);
    const seen = new Set<string>();
    // Steps of 10 ms, up to 400 ms, note what is shown on the way. A brief flash of the consent
    // dialog or the guide would enter the set and fail the check below.
    for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 10) {
      if (screen.queryByTestId('splash-fill')) seen.add('splash');
      if (screen.queryByText('服务协议和隐私政策')) seen.add('consent');
      if (screen.queryByTestId('launch-guide')) seen.add('guide');
      await advance(10);
    }
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect([...seen]).toEqual(['splash']);
    expect(useUserStore.getState()).toMatchObject({ token: 'tk-returning', hydrated: true });
    expect(push).not.toHaveBeenCalled();
    await advance(200);
    expect(push).toHaveBeenCalledTimes(1);
    expect(store.data.get('platform')).toBe('APP');
  });

  it('draws the app in its first draw when the restore the entry started is done by then', async () => {
    returningUser();
    // The restore is held in App's module until a root takes it, so a test that starts one also
    // renders the app; left untaken, it would pass to the next test's root.
    startRestoring();
    // Lets the restore's promises settle before the first render, so the root finds it done and
    // begins with the app.
    await act(async () => {});
    await render(<App />);
    expect(screen.queryByTestId('splash-fill')).toBeNull();
    for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 10) {
      expect(screen.queryByTestId('splash-fill')).toBeNull();
      await advance(10);
    }
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(useUserStore.getState()).toMatchObject({ token: 'tk-returning', hydrated: true });
    await advance(200);
    expect(push).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('waits behind the launch image for a restore the entry started that is not done yet', async () => {
    returningUser();
    store.setLatency(20);
    startRestoring();
    await render(<App />);
    expect(screen.getByTestId('splash-fill')).toBeTruthy();
    for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 10) await advance(10);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(useUserStore.getState().token).toBe('tk-returning');
  });

  it('a root mounted again restores again', async () => {
    returningUser();
    startRestoring();
    await act(async () => {});
    const first = await render(<App />);
    await first.unmount();
    // Empties the session, so the token seen at the end can only come from a second restore.
    useUserStore.setState({ token: '', clientHash: '', hydrated: false });
    store.setLatency(20);
    await render(<App />);
    expect(screen.getByTestId('splash-fill')).toBeTruthy();
    for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 10) await advance(10);
    expect(useUserStore.getState()).toMatchObject({ token: 'tk-returning', hydrated: true });
  });

  it('starts the cache warm-ups only once the first Home frame is on screen', async () => {
    returningUser();
    await render(<App />);
    // Steps of 1 ms stop close to the moment Home appears; a longer step could run past the first
    // frame and the warm-ups with it.
    for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 1) await advance(1);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(warm).not.toHaveBeenCalled();
    await advance(100);
    expect(warm).toHaveBeenCalledTimes(1);
    expect(payKinds).toHaveBeenCalledTimes(1);
    expect(warm.mock.invocationCallOrder[0]).toBeLessThan(payKinds.mock.invocationCallOrder[0]);
  });

  it('warms the two caches once the session has been restored, not waiting for consent', async () => {
    // Only the token is stored, not the gate flags, so the consent dialog stays up while the
    // warm-ups run.
    setSecretBackend(createMemorySecretStore({ token: 'tk-returning' }));
    let tokenAtWarm: string | null = null;
    // Notes the token at the moment of the call, which shows that the session was restored before
    // the warm-up began.
    warm.mockImplementation(() => {
      tokenAtWarm = useUserStore.getState().token;
      return Promise.resolve();
    });
    await render(<App />);
    await advance(50);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(warm).toHaveBeenCalledTimes(1);
    expect(payKinds).toHaveBeenCalledTimes(1);
    expect(tokenAtWarm).toBe('tk-returning');
  });

  it('a first start runs consent, then the guide, then Home, without starting push', async () => {
    await render(<App />);
    await advance(50);
    await fireEvent.press(screen.getByText('同意并接受'));
    await advance(50);
    expect(screen.getByTestId('launch-guide')).toBeTruthy();
    await fireEvent.press(screen.getByText('跳过'));
    await advance(50);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(store.data.get('privacy_agreed_v1')).toBe('1');
    expect(store.data.get('launchFlag')).toBe('1');
    // Well past the 200 ms after which push starts for a signed-in user; here there is no token.
    await advance(1000);
    expect(push).not.toHaveBeenCalled();
  });

  it('a toast asked for during the consent dialog shows with Home, for its full duration', async () => {
    store.data.set('launchFlag', '1');
    await render(<App />);
    await advance(50);
    toast('欢迎使用', 1500);
    // Longer than the toast's 1500 ms, so it would be over by now if its time had run while the
    // dialog was up.
    await advance(5000);
    expect(screen.queryByText('欢迎使用')).toBeNull();
    await fireEvent.press(screen.getByText('同意并接受'));
    await advance(20);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(screen.getByText('欢迎使用')).toBeTruthy();
    // With the 20 ms above at most 1470 ms have passed, so the toast is still there; 100 ms more
    // takes it beyond 1500.
    await advance(1450);
    expect(useToastStore.getState().msg).toBe('欢迎使用');
    await advance(100);
    expect(useToastStore.getState().msg).toBe('');
  });

  it('with the store failing on read it still asks for consent and runs signed out', async () => {
    returningUser();
    store.failOn(['get', 'multiGet']);
    await render(<App />);
    await advance(50);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(useUserStore.getState()).toMatchObject({ token: '', hydrated: false });
    await fireEvent.press(screen.getByText('同意并接受'));
    await advance(50);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    // Only the token changes; the session still counts as not restored, and push stays off.
    await act(async () => {
      useUserStore.setState({ token: 'signed-in-later' });
    });
    await advance(1000);
    expect(push).not.toHaveBeenCalled();
  });

  it('writes platform = "APP" at every start and ignores a failed write', async () => {
    store.data.delete('platform');
    await render(<App />);
    await advance(50);
    expect(store.data.get('platform')).toBe('APP');

    const broken = createMemoryKv();
    broken.failOn(['set']);
    setKvBackend(broken);
    await render(<App />);
    await advance(50);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  });
});

describe("Home's replies asked for ahead", () => {
  // Runs promise callbacks only. No timer or posted message gets a turn, which lets the tests tell
  // work done right after the restore from work left to a later task.
  const microtasks = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it("are asked for on the web in a task after the entry's, once, and not again by the root", async () => {
    returningUser();
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // The web path waits for a real message event, and the 1 ms waits below need a real clock.
    jest.useRealTimers();
    try {
      startRestoring();
      await microtasks();
      expect(useUserStore.getState().hydrated).toBe(true);
      expect(ahead).not.toHaveBeenCalled();
      for (let i = 0; i < 50 && ahead.mock.calls.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 1));
      }
      expect(ahead).toHaveBeenCalledTimes(1);
    } finally {
      // Put back before rendering, even after a failure, so that the root and later tests run as
      // on the phone.
      os.restore();
      jest.useFakeTimers();
    }
    await render(<App />);
    await act(async () => {});
    expect(screen.queryByTestId('splash-fill')).toBeNull();
    await advance(200);
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  it('are asked for on the phone as soon as the restore the entry started is done', async () => {
    returningUser();
    startRestoring();
    // Promise turns are enough here: on the phone the asking follows the restore directly, with no
    // task in between.
    await microtasks();
    expect(ahead).toHaveBeenCalledTimes(1);
    await render(<App />);
    await act(async () => {});
    expect(ahead).toHaveBeenCalledTimes(1);
  });
});
