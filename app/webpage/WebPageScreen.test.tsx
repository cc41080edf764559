/*
 * Opens the web page screen with its surroundings faked and checks which address it loads, what it
 * refuses and how its header and back steps behave. A test sets the session and replies, opens the
 * screen with route parameters, then reads the last props given to the web view and the options
 * given to the header. Questions to the shopper are answered by resolving the dialog held in the
 * dialog store. The fakes and stores live at module level, so they are put back before each test,
 * and the asynchronous steps run on real timers that settle() waits out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Linking } from 'react-native';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { setWebStorage } from '@/platform/webStorage';
import { createFakeWebStorage } from '@/platform/webStorage/fake';
import { _resetWechatRegistration } from '@/utils/wechat';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { fakeNavigationRef as nav } from '@/utils/links/nav.testUtil';
import { _resetReviewCache } from '@/utils/links/shopConfig';
import { useUserStore } from '@/utils/session';
import { _resetWebSession } from '@/utils/webSession';

import { WebPageScreen } from './WebPageScreen';
import { _setInAppWebViewAvailable } from './webViewSupport';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * The part of the web view's props that the tests read or call. The optional ones may be left out
 * by the screen, and some tests check just that.
 */
interface WebProps {
  source: { uri: string };
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?(e: { url: string }): boolean;
  onOpenWindow?(e: { nativeEvent: { targetUrl: string } }): void;
  incognito?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  onNavigationStateChange(e: { canGoBack: boolean; title: string; url: string }): void;
}

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables whose names
 * start with "mock". The props stay null until a web view is drawn, and the last ones remain after
 * it is unmounted.
 */
const mockWeb: { props: WebProps | null; goBack: jest.Mock } = { props: null, goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: WebProps, ref: unknown) => {
    // Overwritten at each draw, so a test calls the callbacks of the latest one, not those of the
    // first.
    mockWeb.props = props;
    // The screen moves back inside the page through its ref, so the ref has to carry a goBack that
    // can be counted.
    useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack }));
    return <View testID="web-content" />;
  });
  return { WebView };
});

// Toasts are read from their store here, so the layer that would draw them is left empty.
jest.mock('@/ui/feedback', () => ({ ToastLayer: () => null }));

// The screen and link code get the same fake ref that the tests import as nav, so their moves can
// be read from nav.steps.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

interface HeaderOptions {
  headerTitle?: string;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
}

interface ScreenFake {
  params: object;
  options: HeaderOptions;
  navigation: Record<'setOptions' | 'canGoBack' | 'goBack' | 'dispatch', jest.Mock>;
}

/**
 * Stands for the route and its navigation object. The mocked hooks read it at each draw, so the
 * parameters have to be set before the screen is rendered.
 */
const mockScreen: ScreenFake = {
  params: {},
  options: {},
  navigation: {
    setOptions: jest.fn((o: HeaderOptions): void => {
      // Merges as the real setOptions does: a title set earlier stays when a later call sets just
      // a button.
      Object.assign(mockScreen.options, o);
    }),
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
    dispatch: jest.fn(),
  },
};

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // The same object at each draw, so an effect that depends on the navigation object does not
    // run again for it.
    useNavigation: () => mockScreen.navigation,
    useRoute: () => ({ key: 'WebPage-1', name: 'WebPage', params: mockScreen.params }),
    // There is no focus to gain or lose here: the effect runs on mount and whenever the function
    // changes, and its cleanup on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const SITE = 'https://www.ruzid.com';
/**
 * The middle of the three dot-separated parts is base64url JSON with user_id 42. The share test
 * expects that number back as parent_id=42.
 */
const TOKEN = `e30.${Buffer.from(JSON.stringify({ body: { user_id: 42 } })).toString('base64url')}.s`;

let transport: ReturnType<typeof createFakeTransport>;
/**
 * Read when the request arrives, so a test can replace it after the common setup as long as it
 * does so before opening the screen.
 */
let hashReply: FakeReply;

async function settle() {
  await act(async () => {
    // One zero timeout lets the promises now pending finish, but a reply leads to a new draw and
    // perhaps a further request, so several turns are taken. With fake timers this would hang.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function open(params: object) {
  mockScreen.params = params;
  await render(<WebPageScreen />);
  await settle();
}

/**
 * The recorded props outlive the web view, so the address counts just while the web view is in the
 * tree. Undefined means that no page is being loaded.
 */
function loadedUri(): string | undefined {
  return screen.queryByTestId('web-content') ? mockWeb.props?.source.uri : undefined;
}

function hashRequests(): number {
  return transport.requests.filter((r) => r.url.endsWith('/api/user/nuvto-hash')).length;
}

beforeEach(() => {
  _resetWebSession();
  nav.reset();
  _resetReviewCache();
  _resetWechatRegistration();
  // A test below turns the in-app web view off; this module-level switch has to be back on for the
  // next one.
  _setInAppWebViewAvailable(true);
  setWechatPort(createFakeWechat());
  mockWeb.props = null;
  mockWeb.goBack.mockClear();
  mockScreen.options = {};
  // mockClear forgets the calls but keeps the implementations, so canGoBack still says true and
  // setOptions still merges.
  Object.values(mockScreen.navigation).forEach((f) => f.mockClear());
  useUserStore.setState({ token: '', clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  hashReply = { body: { status: 'success', data: 'abc123' } };
  // A request for anything but the hash gets the shop's settings, whatever its address.
  transport = createFakeTransport((req) => {
    if (req.url.endsWith('/api/user/nuvto-hash')) return hashReply;
    return {
      body: {
        status: 'success',
        data: {
          app_in_review: '',
          shop_title: '岚柚集',
          shop_desc: '好物',
          wap_logo: 'https://img.ruzid.com/l.png',
        },
      },
    };
  });
  setHttpTransport(transport);
});

afterEach(() => {
  setHttpTransport(null);
  setWechatPort(null);
  // Puts back what jest.spyOn replaced, such as Linking.openURL.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('gives a signed-in own-site "webview" page the session web hash', async () => {
    useUserStore.setState({ token: TOKEN });
    await open({ kind: 'webview', url: `${SITE}/mobile/#/pagesZ/x?a=1`, ownChecked: true });
    expect(transport.requests[0].method).toBe('POST');
    expect(transport.requests[0].body).toBe('{}');
    // The address already has a query, ?a=1, so the hash is joined with "&"; /about.php has none
    // and gets "?" in a later test.
    expect(loadedUri()).toBe(`${SITE}/mobile/#/pagesZ/x?a=1&nuvtohash=abc123`);
  });

  // Each row lacks one condition for the hash: a token, a page not marked isDirect, an address on
  // the own site, or the kind "webview". The last column is the token, empty when signed out.
  it.each([
    ['signed out', { kind: 'webview', url: `${SITE}/about.php` }, ''],
    ['isDirect', { kind: 'webview', url: `${SITE}/about.php`, isDirect: true }, TOKEN],
    ["another site's page", { kind: 'webview', url: 'https://example.com/a' }, TOKEN],
    ['"plain" on the own site', { kind: 'plain', url: `${SITE}/goods-3.html`, title: '' }, TOKEN],
  ])('loads the page unchanged when %s', async (_, params, token) => {
    useUserStore.setState({ token });
    await open(params);
    expect(hashRequests()).toBe(0);
    expect(loadedUri()).toBe(params.url);
  });

  it('on a failed hash offers to sign in again; "继续跳转" loads the page without it', async () => {
    useUserStore.setState({ token: TOKEN });
    hashReply = { status: 500, body: 'oops' };
    await open({ kind: 'webview', url: `${SITE}/about.php` });
    const dialog = useDialogStore.getState().dialog;
    expect(dialog).toMatchObject({
      content: '您的会员已失效，请重新登录！',
      confirmText: '去登录',
      cancelText: '继续跳转',
    });
    // Nothing loads while the question is open. Resolving with false stands for the cancel button,
    // here "继续跳转".
    expect(loadedUri()).toBeUndefined();
    dialog?.resolve(false);
    await settle();
    expect(loadedUri()).toBe(`${SITE}/about.php`);
  });

  it('"去登录" leaves the tab screen with the sign-in screen on top', async () => {
    useUserStore.setState({ token: TOKEN });
    // The request itself fails here, where the test above had a reply with status 500; both lead
    // to the same question.
    hashReply = { error: new Error('Network request failed') };
    await open({ kind: 'webview', url: `${SITE}/about.php` });
    useDialogStore.getState().dialog?.resolve(true);
    await settle();
    // Index 1 puts Login in front with Tabs beneath it, so the web page is gone from the stack and
    // going back from signing in reaches the tabs.
    expect(mockScreen.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 1, routes: [{ name: 'Tabs' }, { name: 'Login' }] },
      }),
    );
    expect(loadedUri()).toBeUndefined();
  });

  it('loads again when the user signs in while the page is open', async () => {
    await open({ kind: 'webview', url: `${SITE}/about.php` });
    expect(loadedUri()).toBe(`${SITE}/about.php`);
    // The page is already loaded without a hash; the token alone has to make the screen ask for
    // one and give the web view a new address.
    await act(async () => {
      useUserStore.setState({ token: TOKEN });
    });
    await settle();
    expect(loadedUri()).toBe(`${SITE}/about.php?nuvtohash=abc123`);
  });

  // The third address has no scheme at all, so it is refused like the script and the local file.
  it.each([['javascript:alert(1)'], ['file:///sdcard/a.html'], ['/packageX/foo']])(
    'refuses %p with a toast and closes',
    async (url) => {
      await open({ kind: 'webview', url });
      expect(loadedUri()).toBeUndefined();
      expect(useToastStore.getState().msg).toBe('无法打开该链接');
      expect(mockScreen.navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('opens nothing for an empty address', async () => {
    await open({ kind: 'webviews', url: '', title: 'x' });
    expect(loadedUri()).toBeUndefined();
    // An empty address is not handled like a refused one: the screen stays open without a web
    // view.
    expect(mockScreen.navigation.goBack).not.toHaveBeenCalled();
  });

  it('without an in-app web view hands the address, without any hash, to the system and closes', async () => {
    _setInAppWebViewAvailable(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    useUserStore.setState({ token: TOKEN });
    await open({ kind: 'webview', url: `${SITE}/about.php` });
    expect(openURL).toHaveBeenCalledWith(`${SITE}/about.php`);
    // The token is set and the page is on the own site, so a hash would be asked for if the page
    // were loaded in the app.
    expect(hashRequests()).toBe(0);
    expect(mockScreen.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('navigations the page starts', () => {
  type Step = (e: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
  // The real library function, taken from its own path past the mock above, so that the screen's
  // whitelist and handler are judged together as in the app.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual(
    'react-native-webview/lib/WebViewShared',
  ) as {
    createOnShouldStartLoadWithRequest(
      load: (go: boolean) => void,
      whitelist?: string[],
      handler?: WebProps['onShouldStartLoadWithRequest'],
    ): Step;
  };

  /** The web view library's own step for a navigation: whether the page may go there. */
  async function navigate(url: string): Promise<boolean> {
    // Null means that the step has not answered yet, which must not be mistaken for a refusal.
    let loads: boolean | null = null;
    const step = createOnShouldStartLoadWithRequest(
      (go) => (loads = go),
      mockWeb.props?.originWhitelist,
      mockWeb.props?.onShouldStartLoadWithRequest,
    );
    step({ nativeEvent: { url, lockIdentifier: 1 } });
    await settle();
    if (loads === null) throw new Error('the web view got no answer');
    return loads;
  }

  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // For an address outside the whitelist the library asks canOpenURL and then opens it by
    // itself, without the screen's handler. Answering true lets that path reach the openURL spy,
    // so a whitelist that is too narrow shows up as an unexpected call.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
  });
  // The common setup does not reset this store, and a leftover question would fail the next test
  // that expects none.
  afterEach(() => useDialogStore.setState({ dialog: null }));

  it.each([
    'weixin://wap/pay?prepayid=wx1',
    'alipays://platformapi/startapp?appId=20000067',
    'sms:10086?body=hi',
    'tel:10086',
    `ruzid://vendor-push?extras=${encodeURIComponent('{"jump_type":"app","url":"/pages/cart/cart"}')}`,
  ])('%s opens nothing by itself, and another app only once the shopper allows it', async (url) => {
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    expect(await navigate(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(useDialogStore.getState().dialog).toMatchObject({
      content: '该网页请求打开其他应用，是否允许？',
      confirmText: '允许',
      cancelText: '取消',
    });
    // a page asking again while the question is open gets no second one
    const first = useDialogStore.getState().dialog;
    expect(await navigate(url)).toBe(false);
    // Compared by identity: an equal but new dialog would be a second question.
    expect(useDialogStore.getState().dialog).toBe(first);
    await act(async () => first?.resolve(false));
    expect(openURL).not.toHaveBeenCalled();
    // The refusal is not remembered. The page may ask again, which opens a new question, and that
    // one is resolved in the next step.
    expect(await navigate(url)).toBe(false);
    await act(async () => useDialogStore.getState().dialog?.resolve(true));
    // Several attempts came before, but the one allowed question opens the address once; the
    // refused ones leave nothing waiting.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('loads web pages in place, and never runs a script or local address', async () => {
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    expect(await navigate('https://news.example.com/b')).toBe(true);
    expect(await navigate('http://other.example.org/')).toBe(true);
    expect(await navigate('about:blank')).toBe(true);
    // These are turned down without a question, as the empty dialog store below shows.
    for (const url of ['javascript:alert(1)', 'file:///sdcard/a.html', 'data:text/html,x']) {
      expect(await navigate(url)).toBe(false);
    }
    expect(useDialogStore.getState().dialog).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a new window of the page opens a web page in the app and asks before another app', async () => {
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    const openWindow = (targetUrl: string) =>
      act(async () => mockWeb.props?.onOpenWindow?.({ nativeEvent: { targetUrl } }));
    await openWindow('https://news.example.com/b');
    // Pushed, not replaced, so the page that opened the window stays beneath the new one.
    expect(nav.steps).toEqual([
      ['push', 'WebPage', { kind: 'webviews', url: 'https://news.example.com/b', title: '' }],
    ]);
    await openWindow('weixin://wap/pay?prepayid=wx1');
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => useDialogStore.getState().dialog?.resolve(true));
    expect(openURL).toHaveBeenCalledWith('weixin://wap/pay?prepayid=wx1');
  });
});

describe('the end of a session', () => {
  it("empties the web view's cookie jar, and the next web view starts clean, once", async () => {
    const jar = createFakeWebStorage();
    // Has to be in place before the logout, which is what empties the jar.
    setWebStorage(jar);
    useUserStore.setState({ token: TOKEN });
    await act(async () => {
      await useUserStore.getState().logout();
    });
    expect(jar.cleared).toBe(1);
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    expect(mockWeb.props?.incognito).toBe(true);
    // The first web view after the logout uses up the clean start, so a second one has to be
    // mounted to see the flag back at false.
    await act(async () => screen.unmount());
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    expect(mockWeb.props?.incognito).toBe(false);
  });

  /** A page's own storage, as the script the web view runs before the page sees it. */
  function pageStorage(items: Record<string, string>) {
    const store = (init: Record<string, string>) => {
      const m = new Map(Object.entries(init));
      return {
        m,
        // Real storage gives null for a missing key where a Map gives undefined, so the fake turns
        // one into the other.
        getItem: (k: string) => m.get(k) ?? null,
        setItem: (k: string, v: string) => void m.set(k, v),
        clear: () => m.clear(),
      };
    };
    const win = { localStorage: store(items), sessionStorage: store({ tab: '1' }) };
    const load = () => {
      const script = mockWeb.props?.injectedJavaScriptBeforeContentLoaded;
      // The script gets the fake as its parameter named window, so it works on this storage and
      // not on the test's globals. Calling load() again stands for a later load of the same page.
      if (script) new Function('window', script)(win);
    };
    return { win, load };
  }

  it("clears what a page's site stored before the end of a session, once", async () => {
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    // no session has ended yet: the page's storage is its own
    expect(mockWeb.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Closes the screen opened before the logout, so that the next one is mounted after it and
    // gets the script.
    await act(async () => screen.unmount());
    useUserStore.setState({ token: TOKEN });
    await act(async () => {
      await useUserStore.getState().logout();
    });
    await open({ kind: 'webviews', url: 'https://news.example.com/a', title: '' });
    const page = pageStorage({ user_token: 'theirs' });
    page.load();
    expect(page.win.localStorage.getItem('user_token')).toBeNull();
    // The session storage is emptied too, not just the local one.
    expect(page.win.sessionStorage.getItem('tab')).toBeNull();
    // what the page stores now stays through its later loads
    page.win.localStorage.setItem('cart', '2');
    // The script runs again over the same storage; the cart entry surviving shows that it does not
    // clear at every load.
    page.load();
    expect(page.win.localStorage.getItem('cart')).toBe('2');
  });
});

describe('own-site addresses', () => {
  it('a goods page replaces the screen with the goods screen', async () => {
    await open({ kind: 'webviews', url: `${SITE}/goods-7.html`, title: 'x' });
    // The number in goods-7.html becomes the numeric id 7. Replacing the screen keeps an empty web
    // page from lying beneath the goods screen.
    expect(nav.steps).toEqual([['replace', 'GoodsDetail', { id: 7 }]]);
    expect(loadedUri()).toBeUndefined();
  });

  it('loads the page when the opener already made the test', async () => {
    // The same address as above, but ownChecked skips the own-site test, so the page loads here
    // instead of leading to the goods screen.
    await open({ kind: 'webviews', url: `${SITE}/goods-7.html`, title: 'x', ownChecked: true });
    expect(nav.steps).toEqual([]);
    expect(loadedUri()).toBe(`${SITE}/goods-7.html`);
  });

  it('a path the mini program takes closes the screen', async () => {
    await open({ kind: 'webviews', url: `${SITE}/mobile/#/pagesZ/x`, title: 'x' });
    // The default WeChat fake takes the path, which leaves this screen with nothing to show.
    expect(mockScreen.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(loadedUri()).toBeUndefined();
  });

  it('a path nobody takes loads as a web page', async () => {
    // Replaces the fake from the common setup: with WeChat not installed the path is not taken,
    // and the screen falls back to loading the address unchanged.
    setWechatPort(createFakeWechat({ installed: false }));
    await open({ kind: 'webviews', url: `${SITE}/mobile/#/pagesZ/x`, title: 'x' });
    expect(loadedUri()).toBe(`${SITE}/mobile/#/pagesZ/x`);
  });
});

describe('header, title and back', () => {
  it('"webview" follows the page title unless it is empty or an address', async () => {
    await open({ kind: 'webview', url: 'https://example.com/a', title: 'ignored' });
    // The title parameter is passed over for this kind; the header stays empty until the page
    // reports a title.
    expect(mockScreen.options.headerTitle).toBe('');
    const report = (title: string) =>
      act(() => mockWeb.props?.onNavigationStateChange({ canGoBack: false, title, url: '' }));
    await report('帮助');
    expect(mockScreen.options.headerTitle).toBe('帮助');
    await report('https://example.com/b');
    await report('');
    // Neither the address nor the empty title replaced the last usable one.
    expect(mockScreen.options.headerTitle).toBe('帮助');
  });

  it('"webviews" keeps its given title and has no back button', async () => {
    await open({ kind: 'webviews', url: 'https://example.com/a', title: '教程' });
    await act(() =>
      mockWeb.props?.onNavigationStateChange({ canGoBack: false, title: '别的', url: '' }),
    );
    expect(mockScreen.options.headerTitle).toBe('教程');
    // The option is a function that draws nothing. Left undefined, it would let the header draw
    // its default back button.
    expect(mockScreen.options.headerLeft?.()).toBeNull();
    expect(mockScreen.options.headerRight).toBeUndefined();
  });

  it('hardware back steps back twice inside the page before closing the screen', async () => {
    const back = installBackStack();
    await open({ kind: 'webview', url: 'https://example.com/a' });
    const report = (canGoBack: boolean) =>
      act(() => mockWeb.props?.onNavigationStateChange({ canGoBack, title: '', url: '' }));
    await report(true); // followed a link
    await report(true); // and another
    // True means that the press was handled here and does not go on to the system.
    expect(back.press()).toBe(true);
    await report(true);
    expect(back.press()).toBe(true);
    // After two steps back the page reports that it has no more history, so the third press closes
    // the screen instead of calling the web view.
    await report(false);
    expect(mockWeb.goBack).toHaveBeenCalledTimes(2);
    expect(mockScreen.navigation.goBack).not.toHaveBeenCalled();
    expect(back.press()).toBe(true);
    expect(mockScreen.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('share offers the address as opened, without the hash, with the sharer', async () => {
    useUserStore.setState({ token: TOKEN });
    await open({ kind: 'webview', url: `${SITE}/about.php` });
    expect(loadedUri()).toBe(`${SITE}/about.php?nuvtohash=abc123`);
    // The header is not drawn in this test, so its button element is taken from the options and
    // its callback called directly.
    const actions = mockScreen.options.headerRight?.() as ReactElement<{ onShare(): void }>;
    await act(async () => actions.props.onShare());
    await settle();
    const copy = jest
      .spyOn(jest.requireActual('expo-clipboard'), 'setStringAsync')
      .mockResolvedValue(true);
    await fireEvent.press(screen.getByTestId('share-copy'));
    // Built from the address the screen was opened with, not the loaded one: nuvtohash=abc123 is
    // absent, and 42 is the user_id inside the token.
    expect(copy).toHaveBeenCalledWith(`${SITE}/about.php?parent_id=42&platform=APP`);
    await waitFor(() =>
      expect(useToastStore.getState()).toMatchObject({ msg: '已复制到剪贴板', icon: 'success' }),
    );
  });
});
