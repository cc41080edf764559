/*
 * Checks the order of work when the app starts: what is ready at once, what is asked for before
 * Home draws and what waits for the first frame. Storage, the secret store, links and requests are
 * replaced with fakes that record what was asked, and a fake clock is stepped until Home's
 * app-ready mark appears. Before each test the stores and module flags are reset to those of a
 * returning user whose session has not been restored yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setKvBackend } from '@/platform/kv';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { showDialog, toast, useDialogStore, useToastStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links/router';
import { apiGet } from '@/utils/net/client';
import { askSignIn } from '@/utils/signIn';
import { useUserStore } from '@/utils/session';

import App, { startRestoring } from './App';
import { _resetKefuOpenimFlag } from '@/features/kefu/im/switch';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { _resetIncomingLinks } from '@/utils/links/incoming';
import { _resetFirstFrame } from '@/utils/firstFrame';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

jest.mock('@/utils/push/initializePush', () => ({ initializePush: jest.fn() }));
jest.mock('@/features/cart/warmCartCache', () => ({
  warmCartCache: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/features/payment/lastPayKinds', () => ({
  loadLastPayKinds: jest.fn(() => Promise.resolve([])),
}));
// Each request resolves as not ok, so these tests look at which paths are asked for and in what
// order, not at the replies.
jest.mock('@/utils/net/client', () => ({
  ...jest.requireActual('@/utils/net/client'),
  apiGet: jest.fn(() => Promise.resolve({ ok: false, statusCode: 0, body: null })),
}));
// The link opener just records its arguments, so a test can see which link would open without
// leaving Home.
jest.mock('@/utils/links/router', () => ({
  ...jest.requireActual('@/utils/links/router'),
  outerHref: jest.fn(),
}));

const opened = outerHref as jest.Mock;
const GOODS = 'https://www.ruzid.com/mobile/#/pagesC/goodsDetail/goodsDetail?id=5';
const SHOP = 'https://www.ruzid.com/mobile/#/pagesA/shop/shop?ru_id=9';

let store: MemoryKv;
let initialUrl: string | null;
let linkListener: ((e: { url: string }) => void) | null;
let initialAsked: number[];

beforeEach(() => {
  jest.useFakeTimers();
  store = createMemoryKv();
  setKvBackend(store);
  // Marks the user as having agreed to the privacy terms. The consent test deletes this key before
  // rendering.
  store.data.set('privacy_agreed_v1', '1');
  store.data.set('launchFlag', '1');
  // The token sits in the secret store while the user store below starts empty and unhydrated, so
  // the app has to restore the session itself.
  setSecretBackend(createMemorySecretStore({ token: 'tk-returning' }));
  useUserStore.setState({ token: '', clientHash: '', hydrated: false });
  useToastStore.setState({ msg: '', icon: 'none', duration: 1500, seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  // These modules keep state of their own that would otherwise carry over from one test to the
  // next.
  _resetToastClock();
  _resetFirstFrame();
  _resetIncomingLinks();
  _resetKefuOpenimFlag();
  opened.mockReset();
  initialUrl = null;
  linkListener = null;
  initialAsked = [];
  // Reads initialUrl when called, so a test can set it after this setup. Each call leaves the fake
  // time in initialAsked, whose length tells whether the link was asked for at all.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => {
    initialAsked.push(Date.now());
    return initialUrl;
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    fn: (e: { url: string }) => void,
  ) => {
    // Keeping the app's handler lets a test deliver a link by hand; removing the subscription sets
    // it back to null.
    linkListener = fn;
    return {
      remove: () => {
        linkListener = null;
      },
    };
  }) as typeof Linking.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Renders the app for a returning user and steps until the Home tab is drawn. */
async function startToHome(): Promise<void> {
  await render(<App />);
  // Steps one millisecond at a time, up to 400, to stop right after Home is drawn. A coarse step
  // could also run the work that waits for the first frame, and the checks that it has not started
  // would fail.
  for (let t = 0; t < 400 && !screen.queryByTestId('app-ready'); t += 1) await advance(1);
  expect(screen.getByTestId('app-ready')).toBeTruthy();
}

describe('what waits for the first frame', () => {
  it('the link the app was opened with is asked for after Home has drawn, then opened', async () => {
    initialUrl = GOODS;
    await startToHome();
    expect(initialAsked).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    await advance(100);
    expect(initialAsked).toHaveLength(1);
    expect(opened.mock.calls).toEqual([[GOODS, undefined, { outside: 'link' }]]);
  });

  it('a link arriving while the app runs still opens', async () => {
    await startToHome();
    await advance(100);
    expect(linkListener).not.toBeNull();
    await act(async () => linkListener?.({ url: SHOP }));
    expect(opened.mock.calls).toEqual([[SHOP, undefined, { outside: 'link' }]]);
  });

  it('what a notification routed before the first frame may need is there from the start', async () => {
    const reads: string[] = [];
    // Bound before the spy replaces it, so the mock can reach the real read without calling
    // itself.
    const get = store.get.bind(store);
    jest.spyOn(store, 'get').mockImplementation((k: string) => {
      reads.push(k);
      return get(k);
    });
    await render(<App />);
    let answer: boolean | undefined;
    void askSignIn(undefined, '收藏').then((ok) => (answer = ok));
    // No fake time has been advanced since the render, so the flag must be read as part of the
    // start and not after the first frame.
    expect(reads).toContain('kefu_openim_on');
    for (let t = 0; t < 400 && !screen.queryByText('登录后才能收藏，现在去登录吗？'); t += 10) {
      await advance(10);
    }
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await advance(200);
    // The answer starts undefined, so false shows that the question was really settled by the
    // cancel button and not dropped.
    expect(answer).toBe(false);
  });

  it('a toast asked for before the first frame shows once it is up, for its full duration', async () => {
    await render(<App />);
    toast('欢迎回来', 1500);
    for (let t = 0; t < 400 && !screen.queryByText('欢迎回来'); t += 10) await advance(10);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(screen.getByText('欢迎回来')).toBeTruthy();
    // Counted from when the toast was seen: at 1450 ms of its 1500 it must still be up, and after
    // 100 more, at 1550, it must be gone. The 10 ms steps of the loop above fit within both
    // margins.
    await advance(1450);
    expect(useToastStore.getState().msg).toBe('欢迎回来');
    await advance(100);
    expect(useToastStore.getState().msg).toBe('');
  });

  it('a dialog asked for before the first frame shows once it is up and still answers', async () => {
    await render(<App />);
    let answer: boolean | undefined;
    // Not awaited, because the promise cannot settle until the dialog has been drawn and its
    // button pressed below.
    void showDialog({ content: '有新的消息' }).then((ok) => (answer = ok));
    for (let t = 0; t < 400 && !screen.queryByText('有新的消息'); t += 10) await advance(10);
    expect(screen.getByTestId('app-ready')).toBeTruthy();
    expect(screen.getByText('有新的消息')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await advance(200);
    expect(answer).toBe(true);
  });
});

describe("Home's first replies", () => {
  const homeAsked = () =>
    (apiGet as jest.Mock).mock.calls.filter(
      ([path]) => path === '/api/app/home?type=home&device=app',
    ).length;

  // Drops the calls recorded by earlier tests but keeps the mocked reply, so the counts below
  // belong to one start.
  beforeEach(() => (apiGet as jest.Mock).mockClear());

  it('are asked for with the restored session before Home mounts, and only once', async () => {
    await startToHome();
    await advance(600);
    const paths = (apiGet as jest.Mock).mock.calls.map(([path]) => String(path));
    const firstPage = paths.findIndex((p) =>
      p.startsWith('/api/goods/type_list?type=is_home&page=1'),
    );
    // the shop settings are the first thing Home asks for itself when it mounts
    const homeOwn = paths.findIndex((p) => p.startsWith('/api/shop/config'));
    // Needed before the comparison: a first page that was never asked for gives -1, which would
    // pass as being earlier than Home's own request.
    expect(firstPage).toBeGreaterThanOrEqual(0);
    expect(firstPage).toBeLessThan(homeOwn);
    expect(homeAsked()).toBe(1);
    expect(paths.filter((p) => p.includes('type=is_home&page=1'))).toHaveLength(1);
  });

  it('wait for the consent of someone who has not agreed yet', async () => {
    store.data.delete('privacy_agreed_v1');
    await render(<App />);
    await advance(600);
    expect(homeAsked()).toBe(0);
  });

  it('are asked for once, before the first draw, when the entry started the restore', async () => {
    startRestoring();
    // An empty act lets the restore's promises run on. Nothing has been rendered yet, so the one
    // home request counted next comes from startRestoring.
    await act(async () => {});
    expect(homeAsked()).toBe(1);
    await startToHome();
    await advance(600);
    // Still one after the full start: rendering the app picks up the restore already under way and
    // does not ask a second time.
    expect(homeAsked()).toBe(1);
    const paths = (apiGet as jest.Mock).mock.calls.map(([path]) => String(path));
    expect(paths.filter((p) => p.includes('type=is_home&page=1'))).toHaveLength(1);
  });
});

describe('what is in place from the start', () => {
  it("a logout before anything else has run still removes the user's keys", async () => {
    // Planted before the app starts, so the logout has a user key to remove; both it and the token
    // must be gone afterwards.
    store.data.set('userInfo', '{"user_id":7}');
    await startToHome();
    await act(async () => {
      await useUserStore.getState().logout();
    });
    expect(store.data.has('userInfo')).toBe(false);
    expect(useUserStore.getState().token).toBe('');
  });
});
