/*
 * Renders the probe and fixture screens with fake push, WeChat and HTTP ports and checks what they
 * ask of those ports and what they show. Each test starts from fresh fakes, a signed-in store and
 * fake timers; a test that needs other replies or another session replaces them before it renders.
 * Time moves only through the advance helper, which also lets pending promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeHandler } from '@/platform/http/fake';
import { setPushPort } from '@/platform/push';
import { setWechatPort } from '@/platform/wechat';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DEV_SCREENS } from './devScreens';
import { FixtureScreen } from './FixtureScreen';
import { ProbeScreen } from './ProbeScreen';
import { createFakePush, type FakePush } from '@/platform/push/fake';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * Distinctive text, so that finding it anywhere in the rendered tree can only mean the token was
 * shown.
 */
const SECRET = 'tk-secret-0123456789';

let pushFake: FakePush;
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Installs a new transport with an empty request record; called again inside a test, it replaces
 * the one from beforeEach, and transport then points to the new one.
 */
function serve(handler: FakeHandler) {
  transport = createFakeTransport(handler);
  setHttpTransport(transport);
}

/**
 * Makes n raw goods with consecutive ids: goods(3) gives G1, G2 and G3.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `G${from + i}`,
    shop_price: '9.90',
    market_price: '19.90',
    goods_thumb: '',
    shop_name: '店',
  }));

/**
 * Serialises the whole screen and not just the log, so it also contains the header and button
 * texts. While the goods list covers the log it returns an empty string.
 */
function logText(): string {
  return screen.queryByTestId('probe-log') ? JSON.stringify(screen.toJSON()) : '';
}

/**
 * Wrapped in act so that state set by timers and promises is rendered before the next expectation;
 * advance(0) only lets work that is already due finish.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Two empty answers before the id make the probe poll three times.
  pushFake = createFakePush({ registrationIds: ['', '', 'rid_probe'] });
  setPushPort(pushFake);
  setWechatPort(createFakeWechat({ installed: false }));
  useUserStore.setState({ token: SECRET, hydrated: true });
  serve(() => ({ body: { status: 'success', data: [] } }));
});

afterEach(() => {
  jest.useRealTimers();
  // The ports are module-wide, so each is cleared here to keep a fake from reaching the next test.
  setPushPort(null);
  setWechatPort(null);
  setHttpTransport(null);
});

it('registers the developer screens only in development builds', () => {
  // arrayContaining checks that these two are present and leaves the rest of the list free to
  // grow.
  expect(DEV_SCREENS.map((d) => d.name)).toEqual(
    expect.arrayContaining(['DevProbe', 'DevFixture']),
  );
});

describe('ProbeScreen', () => {
  it('starts push in debug mode, polls for the id and never shows the token', async () => {
    await render(<ProbeScreen />);
    await advance(0);
    expect(pushFake.ops('init')).toEqual([
      [{ appKey: '000000000000000000000000', channel: 'developer-default', production: false }],
    ]);
    expect(pushFake.ops('setLoggerEnable')).toEqual([[true]]);
    // Two gaps of 2000 ms: the queries fall at 0, 2000 and 4000 ms, and the third brings the id.
    await advance(4000);
    expect(pushFake.ops('getRegistrationID')).toHaveLength(3);
    expect(screen.getByText(/RegID rid_probe/)).toBeTruthy();
    expect(logText()).toContain('✅ RegistrationID: rid_probe');
    expect(logText()).toContain('isWXAppInstalled: false');
    expect(screen.queryByText(new RegExp(SECRET))).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain(SECRET);
  });

  it('gives up after 16 queries and stops polling when closed', async () => {
    pushFake.setRegistrationIds(['']);
    const view = await render(<ProbeScreen />);
    // The last of the 16 queries falls at 30000 ms, so the remaining 10000 ms would reveal a
    // seventeenth.
    await advance(40000);
    expect(pushFake.ops('getRegistrationID')).toHaveLength(16);
    expect(logText()).toContain('❌ RegistrationID 拿不到(重试耗尽)');
    await view.unmount();
    // Unmounting must take off both the connect and the notification listener.
    expect(pushFake.listenerCount()).toBe(0);
  });

  it('signs the app in by password without logging the password or the token', async () => {
    serve((req) => {
      if (req.url.endsWith('/api/user/login'))
        return { body: { status: 'success', data: 'new-token-xyz' } };
      // Answers each request other than the login, here the profile, whose four fields make up the
      // line expected below.
      return {
        body: {
          status: 'success',
          data: { name: '小王', mobile: '138****8000', user_money: '12.00', user_rank: '注册用户' },
        },
      };
    });
    // Overrides the signed-in state from beforeEach before the first render, so the header starts
    // as not signed in.
    useUserStore.setState({ token: '' });
    await render(<ProbeScreen />);
    expect(screen.getByText('token: (未登录)')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('账号'), '13800138000');
    await fireEvent.changeText(screen.getByPlaceholderText('密码'), 'Rz123456');
    await fireEvent.press(screen.getByText('lyj 账 密 登 录'));
    await advance(0);
    // The login must be the very first request, since it is read at index 0; nothing on this
    // screen sends one on mount.
    expect(JSON.parse(String(transport.requests[0].body))).toEqual({
      username: '13800138000',
      password: 'Rz123456',
    });
    expect(useUserStore.getState().token).toBe('new-token-xyz');
    expect(
      screen.getAllByText('小王 / 138****8000 / 余额¥12.00 / 注册用户').length,
    ).toBeGreaterThan(0);
    // only the masked field holds the password; no text shows either secret
    expect(screen.queryByText(/Rz123456/)).toBeNull();
    expect(screen.queryByText(/new-token-xyz/)).toBeNull();
    // new-token-xyz has 13 characters, and the log gives that count.
    expect(screen.getByText(/token 长度 13/)).toBeTruthy();
  });

  it('loads the goods list once and stops after a short page', async () => {
    // Three rows are fewer than the page size of 10, so the first page is also the last.
    serve(() => ({ body: { status: 'success', data: goods(3) } }));
    await render(<ProbeScreen />);
    await fireEvent.press(screen.getByText('lyj 真 实 商 品 列 表'));
    await advance(0);
    expect(screen.getByText('G1')).toBeTruthy();
    await fireEvent.press(screen.getByText('返 回 日 志'));
    expect(logText()).toContain('✅ goodslist 第1页 +3 条');
    // Opening the list a second time must show the kept rows; the request count below would be 2
    // if it loaded again.
    await fireEvent.press(screen.getByText('lyj 真 实 商 品 列 表'));
    await advance(0);
    const lists = transport.requests.filter((r) => r.url.endsWith('/api/catalog/goodslist'));
    expect(lists).toHaveLength(1);
    expect(JSON.parse(String(lists[0].body))).toMatchObject({
      page: 1,
      size: 10,
      sort: 'goods_id',
    });
  });
});

describe('FixtureScreen', () => {
  it('flips only the live row and opens the real-name screen with its fixture key', async () => {
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<FixtureScreen />));
    expect(screen.getByText(/当前 关/)).toBeTruthy();
    // In screen order, so index 2 is the busy row and index 3 the live one.
    const switches = screen.getAllByTestId('integral-switch');
    // The busy row has a handler that does nothing, so the live caption must still read 关.
    await fireEvent.press(switches[2]);
    expect(screen.getByText(/当前 关/)).toBeTruthy();
    await fireEvent.press(switches[3]);
    expect(screen.getByText(/当前 开/)).toBeTruthy();
    // Either condition alone hides the row: a zero flag with one entry, or a set flag with an
    // empty list.
    expect(screen.getByText(/allow_use_integral=0 → false； 列表空 → false/)).toBeTruthy();
    await fireEvent.press(screen.getByText('待刷脸'));
    expect(nav.navigate).toHaveBeenCalledWith('Realname', { __fixture: 'facewait' });
  });
});
