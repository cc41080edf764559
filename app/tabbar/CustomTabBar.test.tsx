/*
 * Mounts the tab bar with a hand-made navigator state and a mock navigation, then checks what taps
 * send and what the bar draws. The mock never moves the state, so a test that needs the tab to
 * change rerenders the bar with another index. Session, storage, clock and server reply are shared
 * and reset before each test; a test sets its own before mounting. Switches are checked after
 * `painted()`, since a tap does not navigate at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { onAppEvent } from '@/utils/events';
import { apiGet, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';

import { TABBAR_CONFIG_CACHE_KEY } from './config';
import { _resetTabbarConfigClock } from './configLoader';
import { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';
import { setTabBarFlush } from '@/ui/tabbar/flush';

// Only the request function is replaced; the rest of the client stays real.
jest.mock('@/utils/net/client', () => ({
  ...jest.requireActual('@/utils/net/client'),
  apiGet: jest.fn(),
}));

const get = apiGet as jest.Mock<Promise<ApiResult>>;
const NAMES = ['Home', 'Chat', 'Member', 'Cart', 'User'];

/**
 * The index counts along NAMES, so 3 is Cart and 4 is User. The `-k` keys differ from the names,
 * which lets a test see that `tabPress` targets the route's key.
 */
function stateAt(index: number) {
  return {
    index,
    routes: NAMES.map((name) => ({ key: `${name}-k`, name })),
  } as unknown as CustomTabBarProps['state'];
}

let navigate: jest.Mock;
let emit: jest.Mock;
let prevented = false;
/**
 * The clock stands still unless a test moves it, which makes the gap between two taps exact.
 */
let now = 1_000_000_000;
let navigation: CustomTabBarProps['navigation'];

// Storage and the config clock start afresh, so a tab list kept by one test cannot show up in the
// next.
beforeEach(() => {
  setKvBackend(createMemoryKv());
  _resetTabbarConfigClock();
  get.mockReset();
  // By default the config request fails, which leaves the bar with its local labels and pictures.
  get.mockResolvedValue({ ok: false, statusCode: 0, body: null });
  prevented = false;
  navigate = jest.fn();
  // `prevented` is read at the time of the call, so a test may set it after this setup has run.
  emit = jest.fn(() => ({ defaultPrevented: prevented }));
  navigation = { navigate, emit } as unknown as CustomTabBarProps['navigation'];
  now = 1_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // An empty token is a guest; tests that need a signed-in user set one.
  useUserStore.setState({ token: '', hydrated: true });
  // The flush mark lives outside the component and outlasts an unmount; the top edge test leaves
  // it on.
  setTabBarFlush('Cart', false);
});

afterEach(() => jest.restoreAllMocks());

async function mountAt(index: number) {
  const view = await render(<CustomTabBar state={stateAt(index)} navigation={navigation} />);
  // Lets the promises started by the mount settle inside act, so their updates do not land in the
  // middle of a test.
  await act(async () => {});
  return view;
}

const tap = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));
// the switch a tap makes waits for the tap's frame to be painted: one frame, then the task after it
const painted = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
const selected = (name: string) =>
  screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected === true;

describe('CustomTabBar taps', () => {
  it.each(['Chat', 'Cart', 'User'])(
    'a guest tapping %s opens Login and stays put',
    async (name) => {
      await mountAt(0);
      await tap(name);
      await painted();
      expect(navigate.mock.calls).toEqual([['Login']]);
      // The guest is turned to Login before any `tabPress` is emitted, so listeners never hear of
      // the tap.
      expect(emit).not.toHaveBeenCalled();
    },
  );

  it('a guest may open Member; a signed-in user any tab', async () => {
    await mountAt(0);
    await tap('Member');
    useUserStore.setState({ token: 'tk' });
    // Puts the second tap well outside the 300 ms double-tap window.
    now += 1000;
    await tap('Cart');
    await painted();
    expect(emit.mock.calls).toEqual([
      [{ type: 'tabPress', target: 'Member-k', canPreventDefault: true }],
      [{ type: 'tabPress', target: 'Cart-k', canPreventDefault: true }],
    ]);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['Member', 'Cart']);
  });

  it('a cancelled tab press does not switch', async () => {
    useUserStore.setState({ token: 'tk' });
    prevented = true;
    await mountAt(0);
    await tap('User');
    await painted();
    expect(emit).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    // The bar draws a tapped tab as chosen ahead of the switch, so a cancelled press must not
    // leave User looking selected.
    expect(selected('Home')).toBe(true);
  });

  it('a second tap within 300 ms, once the tab is focused, emits tab-scroll-to-top', async () => {
    useUserStore.setState({ token: 'tk' });
    const heard: string[] = [];
    const off = onAppEvent('tab-scroll-to-top', (r) => heard.push(r));
    const view = await mountAt(0);
    await tap('User');
    await painted();
    expect(navigate.mock.calls).toEqual([['User', undefined]]);
    // Stands in for the navigator having moved: the second tap counts as a scroll to top only when
    // the bar is told that User is focused.
    await view.rerender(<CustomTabBar state={stateAt(4)} navigation={navigation} />);
    // 120 ms is inside the window.
    now += 120;
    await tap('User');
    await painted();
    off();
    expect(heard).toEqual(['User']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a second tap before the bar draws again does not open the tab again', async () => {
    useUserStore.setState({ token: 'tk' });
    await mountAt(0);
    // The bar is handed the new state only once the tab has drawn: both taps see tab 0 in front.
    await tap('Cart');
    // The clock has not moved and the state still says tab 0, so the bar itself has to remember
    // that Cart is already on its way.
    await tap('Cart');
    await painted();
    expect(navigate.mock.calls).toEqual([['Cart', undefined]]);
    expect(emit).toHaveBeenCalledTimes(1);
  });

  it('taps on the focused tab 300 ms or more apart do nothing', async () => {
    const heard: string[] = [];
    const off = onAppEvent('tab-scroll-to-top', (r) => heard.push(r));
    await mountAt(0);
    await tap('Home');
    // Exactly 300 ms is already too late: the window takes gaps below 300 only.
    now += 300;
    await tap('Home');
    await painted();
    off();
    expect(heard).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('CustomTabBar switch', () => {
  it('draws the tapped tab as chosen first, and switches once that frame is painted', async () => {
    useUserStore.setState({ token: 'tk' });
    const view = await mountAt(0);
    await tap('Cart');
    // Checked before `painted()`: the look changes while `navigate` is still uncalled.
    expect(selected('Cart')).toBe(true);
    expect(selected('Home')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    await painted();
    expect(navigate.mock.calls).toEqual([['Cart', undefined]]);
    // the navigator's own state rules again once it moves, wherever it went
    await view.rerender(<CustomTabBar state={stateAt(1)} navigation={navigation} />);
    // The navigator lands on Chat although Cart was tapped, which shows that the early choice is
    // let go and does not stick.
    expect(selected('Chat')).toBe(true);
    expect(selected('Cart')).toBe(false);
  });

  it('makes no switch once the bar is gone', async () => {
    useUserStore.setState({ token: 'tk' });
    const view = await mountAt(0);
    await tap('User');
    // Unmounts between the tap and its painted frame, while the switch is still pending.
    await view.unmount();
    await painted();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('CustomTabBar look', () => {
  it('shows the server labels once their pictures are fetched', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    get.mockResolvedValue({
      ok: true,
      statusCode: 200,
      body: null,
      data: {
        items: [
          { key: 'chat', text: '聊天', icon_normal: 'https://img.example/c.png' },
          { key: 'home', text: '主页' },
          { key: 'cart', text: '  ' },
        ],
      },
    });
    await mountAt(0);
    // The label waits for the picture's prefetch, hence the find. The other two entries change
    // nothing: home keeps 首页, and cart's blank text leaves 采购车.
    expect(await screen.findByText('聊天')).toBeTruthy();
    expect(screen.queryByText('主页')).toBeNull();
    expect(screen.getByText('采购车')).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it("the server's list stays when the last run's cached list has its pictures in later", async () => {
    const store = createMemoryKv();
    setKvBackend(store);
    store.data.set(
      TABBAR_CONFIG_CACHE_KEY,
      JSON.stringify({
        items: [{ key: 'chat', text: '双十一', icon_normal: 'https://img.example/o.png' }],
      }),
    );
    // Holds the resolver of the cached picture's prefetch, so the test decides when the old list
    // becomes ready.
    let oldPicture: (ok: boolean) => void = () => {};
    jest.spyOn(Image, 'prefetch').mockImplementation((url: string) =>
      url.endsWith('/o.png')
        ? new Promise<boolean>((res) => {
            oldPicture = res;
          })
        : Promise.resolve(true),
    );
    // The server's entry has no picture to wait for, so it is shown while the cached list is still
    // held back.
    get.mockResolvedValue({
      ok: true,
      statusCode: 200,
      body: null,
      data: { items: [{ key: 'chat', text: '聊天' }] },
    });
    await mountAt(0);
    expect(await screen.findByText('聊天')).toBeTruthy();
    // The cached list becomes ready last; taking whichever finished last would bring 双十一 back over
    // the newer 聊天.
    await act(async () => oldPicture(true));
    expect(screen.queryByText('双十一')).toBeNull();
    expect(screen.getByText('聊天')).toBeTruthy();
  });

  it('a remote picture that fails to load falls back to the local one', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    get.mockResolvedValue({
      ok: true,
      statusCode: 200,
      body: null,
      data: { items: [{ key: 'chat', icon_normal: 'https://img.example/c.png' }] },
    });
    await mountAt(0);
    // Looked up anew on each call, so that the source read is the one currently drawn.
    const pic = () => screen.getByTestId('tab-pic-Chat');
    await waitFor(() => expect(pic().props.source).toEqual({ uri: 'https://img.example/c.png' }));
    await act(async () => {
      // No real image loads in the test, so the failure is reported by hand through the handler
      // the bar passed.
      pic().props.onError();
    });
    expect(pic().props.source).not.toEqual({ uri: 'https://img.example/c.png' });
  });

  it('drops its top edge while the focused tab is the flush route', async () => {
    const edge = () =>
      StyleSheet.flatten(screen.getByTestId('tab-bar-strip').props.style).borderTopWidth;
    const view = await mountAt(3);
    // Cart is focused but not yet marked flush, so the edge is there. It goes when both hold, and
    // comes back with Home focused though the mark is still on.
    expect(edge()).toBe(1);
    await act(async () => setTabBarFlush('Cart', true));
    expect(edge()).toBeUndefined();
    await view.rerender(<CustomTabBar state={stateAt(0)} navigation={navigation} />);
    expect(edge()).toBe(1);
  });
});

describe('CustomTabBar local pictures', () => {
  // The source of a bundled picture is compared as text, by file name alone, whatever shape the
  // asset has in tests.
  const picOf = (name: string) =>
    JSON.stringify(screen.getByTestId(`tab-pic-${name}`).props.source);

  // File numbers count from 1, so index 4 is `tabBar_cur_5`. The focused tab takes the `_cur_`
  // file; `tabBar_cur_1.png` does not contain `tabBar1.png`, so a text match tells the two apart.
  it.each([
    [0, { Home: 'tabBar_cur_1', Chat: 'tabBar2', Member: 'tabBar3', Cart: 'tabBar4' }],
    [1, { Home: 'tabBar1', Chat: 'tabBar_cur_2', Member: 'tabBar3', User: 'tabBar5' }],
    [4, { Cart: 'tabBar4', User: 'tabBar_cur_5' }],
  ] as const)('with tab %i focused each tab draws its own picture', async (index, want) => {
    await mountAt(index);
    for (const [name, file] of Object.entries(want)) {
      expect(picOf(name)).toContain(`${file}.png`);
    }
  });
});
