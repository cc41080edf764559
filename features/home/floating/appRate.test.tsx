/*
 * Tests the rating prompt in two halves: the useAppRate hook, which decides whether a scroll makes
 * the popup visible, and AppRatePopup, which reports a press and opens the store address. Both run
 * against a memory key-value store and a fake transport that beforeEach installs anew. The
 * transport records each request in `posts` and answers the eligibility path with the current
 * `eligibility`, so a test arranges its reply before mounting. Fake timers stand in for the clock,
 * so pending promises and the delay before the store opens move only when a test advances them.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setDeviceConstantsReader } from '@/platform/device';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetPopupCount, popupClosed, popupOpened } from '@/ui/sheets/popupCount';
import { useToastStore } from '@/utils/feedback';

import { AppRatePopup } from './AppRatePopup';
import { useAppRate } from './useAppRate';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

let store: MemoryKv;
/**
 * The transport reads this variable at request time, so a test can replace the reply after
 * beforeEach has run, provided it does so before the hook mounts.
 */
let eligibility: FakeReply;
let posts: { path: string; body: Record<string, unknown> }[];

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

beforeEach(() => {
  // The platform's Linking functions are shared mocks: their calls would carry over.
  jest.clearAllMocks();
  jest.useFakeTimers();
  store = createMemoryKv();
  setKvBackend(store);
  _resetPopupCount();
  useToastStore.setState({ msg: '' });
  setDeviceConstantsReader(() => ({ Model: 'PGT-AN10', Brand: 'HONOR' }));
  posts = [];
  eligibility = ok({ is_has_comment: 1, share_logo: 'market://details?id=com.ruzid.shop' });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = new URL(req.url).pathname;
      // A request without a body is recorded as null rather than making JSON.parse throw.
      posts.push({ path, body: JSON.parse(req.body ?? 'null') });
      return path === '/api/appcomment/is_comment_app' ? eligibility : ok(null);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  setDeviceConstantsReader(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms moves no clock time but lets settled promises and due timers run inside act,
 * so state updates land before the next expectation.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

async function hook() {
  const h = await renderHook(() => useAppRate());
  await flush();
  return h;
}

describe('useAppRate', () => {
  it('makes the rating device id once and sends it unchanged on later starts', async () => {
    const first = await hook();
    const id = store.data.get('app_device_id');
    expect(id).toMatch(/^rn-[0-9a-z]+$/);
    expect(posts[0]).toEqual({
      path: '/api/appcomment/is_comment_app',
      body: {
        device_id: id,
        model: 'PGT-AN10',
        model_system: expect.stringMatching(/^android /),
        app_version: '5.2.6',
      },
    });
    // The memory store outlives the unmount, so the second mount finds the id the first one wrote,
    // as a restarted app would.
    await first.unmount();
    await hook();
    expect(posts[1].body.device_id).toBe(id);
    expect(store.data.get('app_device_id')).toBe(id);
  });

  it('shows at the first offset of 300 or more, once, with the store address and id', async () => {
    const { result } = await hook();
    // An offset of 299 must not use up the single ask; otherwise the pass at 300 would already
    // count as the second.
    await act(async () => result.current.onScrollY(299));
    expect(result.current.visible).toBe(false);
    await act(async () => result.current.onScrollY(300));
    expect(result.current).toEqual(
      expect.objectContaining({
        visible: true,
        storeUrl: 'market://details?id=com.ruzid.shop',
        deviceId: store.data.get('app_device_id'),
      }),
    );
    await act(async () => result.current.setVisible(false));
    // Going back to 0 and down to 800 crosses the threshold again, which shows that hiding the
    // popup doesn't rearm it.
    await act(async () => result.current.onScrollY(0));
    await act(async () => result.current.onScrollY(800));
    expect(result.current.visible).toBe(false);
  });

  it.each([
    ['another popup is open', () => popupOpened()],
    ['the server says not to ask', () => void (eligibility = ok({ is_has_comment: 0 }))],
    ['the request fails', () => void (eligibility = { error: new Error('offline') })],
    ['storage fails', () => store.failOn(['get'])],
  ])('gives no second chance when %s', async (_, arrange) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Runs before the mount, because the id lookup and the eligibility request belong to the
    // hook's start.
    arrange();
    const { result } = await hook();
    await act(async () => result.current.onScrollY(500));
    // In the popup case the obstacle is gone before the scroll to 900, so only the ask spent at
    // 500 can keep the prompt hidden.
    popupClosed();
    await act(async () => result.current.onScrollY(900));
    expect(result.current.visible).toBe(false);
  });

  it('stays hidden when the answer comes after the first pass of 300', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // The request stays pending until the test calls `answer`, which receives its real resolver
    // only once the hook has sent the request.
    setHttpTransport(createFakeTransport(() => new Promise((res) => (answer = res))));
    const { result } = await hook();
    // This pass spends the ask while eligibility is still unknown, so the positive answer that
    // follows has nothing left to trigger.
    await act(async () => result.current.onScrollY(400));
    await act(async () => answer(eligibility));
    await act(async () => result.current.onScrollY(900));
    expect(result.current.visible).toBe(false);
  });
});

describe('AppRatePopup', () => {
  // `visible` is fixed to true and the mock onClose doesn't change it, so the popup isn't hidden
  // or unmounted while its delayed opening is pending.
  const show = (storeUrl: string, onClose = jest.fn()) =>
    render(<AppRatePopup visible storeUrl={storeUrl} deviceId="rn-1" onClose={onClose} />);

  it('reports, closes and opens the store 500 ms later', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = jest.fn();
    await show('market://x', onClose);
    await fireEvent.press(screen.getByText('评分'));
    expect(onClose).toHaveBeenCalled();
    await flush();
    expect(posts).toEqual([
      { path: '/api/appcomment/set_comment_app', body: { device_id: 'rn-1' } },
    ]);
    // The flush above added 0 ms, so 499 and then 1 bracket the delay of 500 ms exactly.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(open).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(open).toHaveBeenCalledWith('market://x');
  });

  it.each([
    ['cannot be opened', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['the question fails', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error())],
    [
      'opening fails',
      () => {
        // The address passes the check here, so the failure has to come from the opening itself.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no market'));
      },
    ],
  ])('toasts "打开应用商店失败" when the address %s', async (_, arrange) => {
    arrange();
    await show('market://x');
    await fireEvent.press(screen.getByText('评分'));
    // Waits out the whole delay, since a failure to open can only show after it.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(useToastStore.getState().msg).toBe('打开应用商店失败');
  });

  it('only reports and closes with an empty store address', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    const onClose = jest.fn();
    await show('', onClose);
    await fireEvent.press(screen.getByText('评分'));
    // Goes well past the 500 ms delay, so a late attempt to open the empty address would be
    // noticed too.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(onClose).toHaveBeenCalled();
    expect(can).not.toHaveBeenCalled();
    expect(posts.map((p) => p.path)).toEqual(['/api/appcomment/set_comment_app']);
  });

  it.each([['下次再说'], ['app-rate-mask']])('closes from %s without reporting', async (t) => {
    const onClose = jest.fn();
    await show('market://x', onClose);
    // The mask is found by its test id, the button by its text.
    await fireEvent.press(t === 'app-rate-mask' ? screen.getByTestId(t) : screen.getByText(t));
    expect(onClose).toHaveBeenCalled();
    expect(posts).toEqual([]);
  });
});
