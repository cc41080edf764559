import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { installSignInPrompt } from '@/features/accounts/askLogin';
import { _resetGiftMemo } from '@/features/member/blackCard';
import { kv } from '@/platform/kv';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { openResolved, openTab, pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { _resetUserTabModule } from './tab/userTabController';
import { UserScreen } from './UserScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
  openTab: jest.fn(() => true),
  openResolved: jest.fn(() => true),
}));

jest.mock('@/utils/device', () => ({
  ...jest.requireActual('@/utils/device'),
  isCommentBlockedBrand: jest.fn(() => false),
}));

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

const PROFILE = {
  id: 1,
  uc_id: 'uc_1',
  name: '小如',
  user_identity: 2,
  user_rank: '黄金会员 L3',
  rank_points: 1500,
  pay_points: 0,
  shop_can_comment: 1,
  pay_count: 98,
  confirmed_count: 99,
  not_comment: 0,
  collect_goods_num: 6,
  sex: 2,
  birthday: '1995-06-18',
};

const tools = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `工具${i + 1}`, url: `/pagesB/t${i + 1}` }));

let srv: ReturnType<typeof installFakeServer>;
// every text toasted, since a shown toast may be cleared again before the test looks
let toasts: string[] = [];
let unsubscribe = () => {};
const lastToast = () => toasts.at(-1) ?? '';

function server(navTools = tools(11)) {
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope(PROFILE),
    'PUT /api/user/profile': okEnvelope(null),
    'POST /api/user/touch_nav': okEnvelope([{ child_nav: navTools }]),
    'POST /api/goods/goodsguess': okEnvelope([
      { goods_id: 5, goods_name: '保温杯', shop_price: '9.9' },
    ]),
    'GET /api/set/isComment': okEnvelope(1),
    'GET /api/drp': okEnvelope({ error: 4 }),
    'GET /api/coupon/coupon': okEnvelope([]),
    'GET /api/coupon': okEnvelope([
      { cou_id: 201, cou_name: '店铺满减券', cou_money: '10', cou_man: '100' },
    ]),
    'GET /api/newuser/get_new_user_coupons': okEnvelope([]),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({
      coulist_year: { list: [{ cou_id: 621, cou_name: '黑卡年度专享券', cou_money: '30' }] },
    }),
    'POST /api/coupon/receive': okEnvelope({ error: 1, msg: '领取成功' }),
    'GET /api/shop/config': okEnvelope({}),
  });
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

async function shown() {
  const { nav, wrap } = fakeNavigation();
  await render(wrap(<UserScreen />));
  await settle();
  return nav;
}

// a full screen under a loaded machine renders slowly
jest.setTimeout(120_000);

beforeAll(() => installSignInPrompt());

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  _resetUserTabModule();
  _resetGiftMemo();
  resetFeedback();
  (pushRoute as jest.Mock).mockClear();
  (openTab as jest.Mock).mockClear();
  (openResolved as jest.Mock).mockClear();
  server();
  toasts = [];
  unsubscribe = useToastStore.subscribe((st, prev) => {
    if (st.seq !== prev.seq) toasts.push(st.msg);
  });
});

afterEach(() => {
  unsubscribe();
  srv.restore();
  jest.useRealTimers();
});

describe('UserScreen signed out', () => {
  beforeEach(() => useUserStore.setState({ token: '', hydrated: true }));

  it('shows "点击登录" and asks to sign in for orders and tools, opening nothing else', async () => {
    await shown();
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText('待评价')).toBeNull();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(0);
    expect(srv.calls('GET /api/coupon/coupon')).toHaveLength(0);
    expect(screen.getByText('TOP1')).toBeTruthy();
    for (const label of ['order-待付款', 'tool-官方客服', 'tool-加盟开店']) {
      await fireEvent.press(screen.getByTestId(label));
      await settle();
      expect(useDialogStore.getState().dialog?.content).toBe('登录后才能继续，现在去登录吗？');
      answerDialog(false);
      await settle();
    }
    expect(pushRoute).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('order-待付款'));
    await settle();
    answerDialog(true);
    await settle();
    expect(pushRoute).toHaveBeenCalledWith('Login', { delta: 1 }, undefined);
    expect(pushRoute).not.toHaveBeenCalledWith('OrderList', expect.anything());
    expect(openResolved).not.toHaveBeenCalled();
  });
});

describe('UserScreen signed in', () => {
  beforeEach(() => useUserStore.setState({ token: TOKEN, hydrated: true }));

  it('fills the header, badges, counts and the 待评价 entry from the profile', async () => {
    await shown();
    expect(screen.getByText('小如')).toBeTruthy();
    expect(screen.getByText('采购版 ⇄')).toBeTruthy();
    expect(screen.getByText('黄金会员')).toBeTruthy();
    expect(screen.getByText('L3')).toBeTruthy();
    expect(screen.getByText('再攒 500 升 L4 ›')).toBeTruthy();
    expect(screen.getByText('98')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('待评价')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByText('平台推荐')).toBeTruthy();
    expect(screen.getByText('保温杯')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('asset-points'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    // the target opened; the asking screen comes beside it
    expect(jest.mocked(openResolved).mock.calls.at(-1)?.[0]).toEqual(
      expect.objectContaining({
        screen: 'Integra',
        params: expect.objectContaining({ type: '0' }),
      }),
    );
  });

  it('whose profile fails shows no guest and no zeros, and its retry fills the header', async () => {
    let profileFails = true;
    srv.script['GET /api/user/profile'] = () =>
      profileFails ? { status: 500, body: '<html>500</html>' } : okEnvelope(PROFILE);
    await shown();
    expect(screen.queryByText('点击登录')).toBeNull();
    expect(screen.queryByText(/^0(\.00)?$/)).toBeNull();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(5);
    profileFails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('小如')).toBeTruthy();
    expect(screen.queryByText('--')).toBeNull();
  });

  it('while the profile is still coming draws unknown figures, never the guest or zeros', async () => {
    let release: (() => void) | null = null;
    srv.script['GET /api/user/profile'] = () =>
      new Promise((resolve) => {
        release = () => resolve(okEnvelope(PROFILE));
      });
    await shown();
    expect(screen.queryByText('点击登录')).toBeNull();
    expect(screen.queryByText(/^0(\.00)?$/)).toBeNull();
    expect(screen.queryByText(/ (元|个)$/)).toBeNull();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(5);
    // still loading: no failure is claimed
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await act(async () => release?.());
    await settle();
    expect(screen.getByText('小如')).toBeTruthy();
    expect(screen.queryByText('--')).toBeNull();
  });

  it('folds eleven tools under "展开" and opens them with it', async () => {
    await shown();
    expect(screen.getByText('展开')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tools-toggle'));
    expect(screen.getByText('收起')).toBeTruthy();
    server(tools(10));
  });

  it('saves a nickname through the sheet and reloads the profile', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('user-name'));
    await fireEvent.changeText(screen.getByTestId('nick-input'), '如意');
    srv.script['GET /api/user/profile'] = okEnvelope({ ...PROFILE, name: '如意' });
    await fireEvent.press(screen.getByTestId('nick-confirm'));
    await settle();
    expect(srv.calls('PUT /api/user/profile')[0].body).toEqual({
      sex: 2,
      name: '如意',
      birthday: '1995-06-18',
    });
    expect(lastToast()).toBe('昵称已保存');
    expect(screen.getByText('如意')).toBeTruthy();
  });

  it('switches the version, storing the pick per user, and toasts also when nothing changed', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('user-version'));
    await settle();
    await fireEvent.press(screen.getByTestId('version-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(lastToast()).toBe('已切换至采购版');
    expect(await kv.get('user_version_pick_v1_1')).toBe('biz');
    await fireEvent.press(screen.getByTestId('user-version'));
    await settle();
    await fireEvent.press(screen.getByTestId('version-personal'));
    await fireEvent.press(screen.getByTestId('version-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(lastToast()).toBe('已切换至个人版');
    await settle();
    expect(await kv.get('user_version_pick_v1_1')).toBe('personal');
    expect(srv.calls('POST /api/goods/goodsguess').at(-1)?.body).toMatchObject({
      mode: 'personal',
    });
  });

  it('claims a coupon in place and offers the card to a non-member on a black-card tile', async () => {
    await shown();
    expect(screen.getByText('TOP1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-btn-201'));
    await settle();
    expect(lastToast()).toBe('领取成功');
    expect(screen.queryByText('TOP1')).toBeNull();
    expect(screen.getByText('立即使用')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-btn-201'));
    expect(pushRoute).toHaveBeenCalledWith('Search', { couId: '201' }, undefined);
    expect(screen.getByText('开通领取')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-btn-621'));
    await settle();
    expect(useDialogStore.getState().dialog?.title).toBe('黑卡会员专享');
    answerDialog(true);
    await settle();
    expect(await kv.get('pending_open_card')).toBe('1');
    expect(String(await kv.get('pending_hk_auto_buy'))).toMatch(/^year@\d+$/);
    expect(openTab).toHaveBeenCalledWith('Member', undefined);
  });

  it('sends the account-cancel request from the tool that opens it', async () => {
    server([{ name: '注销账号', url: '/pagesC/useraccess/del' }]);
    srv.script['POST /api/user/users_cancel'] = okEnvelope('已受理');
    await shown();
    await fireEvent.press(screen.getByTestId('tool-注销账号'));
    await fireEvent.press(screen.getByTestId('logoff-submit'));
    expect(lastToast()).toBe('请输入留言');
    await fireEvent.changeText(screen.getByTestId('logoff-input'), '不用了');
    await fireEvent.press(screen.getByTestId('logoff-submit'));
    await settle();
    expect(srv.calls('POST /api/user/users_cancel')[0].body).toEqual({
      applycancel_text: '不用了',
    });
    expect(lastToast()).toBe('已受理');
    expect(screen.queryByTestId('logoff-sheet')).toBeNull();
  });

  it.each(['covered', 'gone'] as const)(
    'an account-cancel application taken while the tab is %s reaches the shopper once',
    async (how) => {
      server([{ name: '注销账号', url: '/pagesC/useraccess/del' }]);
      let answer = () => {};
      srv.script['POST /api/user/users_cancel'] = () =>
        new Promise<void>((r) => {
          answer = r;
        }).then(() => okEnvelope('已受理') as never);
      const nav = await shown();
      await fireEvent.press(screen.getByTestId('tool-注销账号'));
      await fireEvent.changeText(screen.getByTestId('logoff-input'), '不用了');
      await fireEvent.press(screen.getByTestId('logoff-submit'));
      await settle();
      if (how === 'covered') await act(async () => nav.setFocused(false));
      else await act(async () => screen.unmount());
      answer();
      await settle();
      expect(lastToast()).toBe('');
      if (how === 'gone') {
        expect(useDialogStore.getState().dialog).toMatchObject({
          content: '已受理',
          confirmText: '去查看',
        });
        await act(async () => answerDialog(true));
        expect((pushRoute as jest.Mock).mock.calls.at(-1)?.slice(0, 2)).toEqual([
          'Profile',
          undefined,
        ]);
        return;
      }
      // the sheet is emptied and closed at once; the word waits for the tab in front
      expect(screen.queryByTestId('logoff-sheet')).toBeNull();
      await act(async () => nav.setFocused(true));
      expect(lastToast()).toBe('已受理');
      expect(srv.calls('POST /api/user/users_cancel')).toHaveLength(1);
    },
  );

  it.each<[string, string, string[]]>([
    ['注销申请', 'POST /api/user/users_cancel', ['tool-注销账号', 'logoff-input', 'logoff-submit']],
    ['立即领取', 'POST /api/coupon/receive', ['coupon-btn-201']],
  ])('two quick taps on %s send one request', async (_n, call, hooks) => {
    server([{ name: '注销账号', url: '/pagesC/useraccess/del' }]);
    const waiting: (() => void)[] = [];
    const answer = srv.script[call] ?? okEnvelope('已受理');
    srv.script[call] = () => new Promise<void>((r) => waiting.push(r)).then(() => answer as never);
    await shown();
    const button = hooks.at(-1) ?? '';
    for (const h of hooks.slice(0, -1)) {
      if (h.endsWith('-input')) await fireEvent.changeText(screen.getByTestId(h), '不用了');
      else await fireEvent.press(screen.getByTestId(h));
    }
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    await settle();
    waiting.splice(0).forEach((go) => go());
    await settle();
    expect(srv.calls(call)).toHaveLength(1);
  });

  it('a failed feed page says so instead of spinning, and its retry asks that page again', async () => {
    const feed = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        goods_id: from + i,
        goods_name: `推荐${from + i}`,
        shop_price: '1.00',
      }));
    let fails = true;
    srv.script['POST /api/goods/goodsguess'] = (r) => {
      const page = (r.body as { page: number }).page;
      if (page === 1) return okEnvelope(feed(1, 10));
      return fails ? { status: 500, body: '<html>500</html>' } : okEnvelope(feed(11, 3));
    };
    // ten goods fill less than the screen: the feed's end is reached as it draws
    await shown();
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    const pages = srv
      .calls('POST /api/goods/goodsguess')
      .map((c) => (c.body as { page: number }).page);
    expect(pages).toEqual([1, 2, 2]);
    expect(screen.getByText('推荐13')).toBeTruthy();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });
});
