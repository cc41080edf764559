/*
 * Renders the Member tab against a scripted fake server and checks what it draws, which requests
 * it sends and what it stores for later. Each test calls `server()` first, may then replace
 * entries of `srv.script`, and only then calls `mount()`, because the screen starts loading as
 * soon as it has focus. Time is faked, so answers and retries arrive only while a test advances
 * the clock through `settle` or `act`. Payment, navigation and link calls go to mocks, and the
 * tests read those mocks instead of following the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { _resetGiftMemo, AUTO_BUY_KEY } from './blackCard';
import { MemberScreen } from './MemberScreen';
import { OPEN_CARD_INTENT_KEY } from '@/utils/openCardIntent';
import { _resetPromoTabs, PROMO_TABS_KEY } from './promoTabs';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. This one is read when the hook runs during a render, by which
 * time it has its value.
 */
const mockOpenPay = jest.fn((_id: number, _status: string) => Promise.resolve());
jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: () => ({
    sheetProps: { visible: false },
    pwdVisible: false,
    onPwdConfirm: jest.fn(),
    closePwd: jest.fn(),
    openPayForHkCard: mockOpenPay,
  }),
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));
const mockPush = jest.fn();
jest.mock('@/utils/links/nav', () => ({
  // The arrow function puts off reading `mockPush` until a push happens. The factory itself runs
  // while the imports load, when `mockPush` has no value yet.
  pushRoute: (...a: unknown[]) => mockPush(...a),
  openTab: jest.fn(),
}));
const mockHref = jest.fn();
// The rest of the module stays real, so the screen's other link helpers behave as usual and only
// the outgoing call is caught.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: (...a: unknown[]) => mockHref(...a),
}));
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  // A ratio that resolves at once keeps image measuring out of the timing of these tests.
  getImageRatio: () => Promise.resolve(1),
}));

/**
 * Filled by `server()` and restored in `afterEach`, so a test that skipped `server()` would have
 * nothing of its own to restore.
 */
let srv: ReturnType<typeof installFakeServer>;
/**
 * The one plan on sale. Its "buy" value gives the ¥199 on the buy button, and its id 4 is what the
 * pay sheet must receive.
 */
const YEAR = {
  id: 4,
  receive_value: [
    { type: 'buy', value: '199' },
    { type: 'integral', value: 1000 },
  ],
  original_price: '299',
  rights: [],
};
/**
 * A home module that links a promotion. The `id=12` in its page path becomes the activity id that
 * the goods request and the remembered tabs carry.
 */
const ADV = {
  module: 'visual-adv',
  data: { allValue: { titleImg: 'b.png', appPage: '/pagesD/activePage/activePage?id=12' } },
};

/**
 * The default answers describe a signed-in shopper without the card: the `error: 2` record counts
 * as no membership, and the single coupon of 20 makes the savings ¥20. An empty `home` means no
 * promotion tab.
 */
function server(home: unknown[] = []) {
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope({ user_save_money: 0 }),
    'GET /api/drp': okEnvelope({ error: 2 }),
    'POST /api/drp/drpcard': okEnvelope({ list: [YEAR] }),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({
      coulist_year: { list: [{ cou_id: 1, cou_money: 20 }] },
    }),
    'POST /api/catalog/goodslist': okEnvelope([
      { goods_id: 3, goods_name: '黑卡好物', shop_price: '9.9', market_price: '19' },
    ]),
    'GET /api/app/home': okEnvelope(home),
  });
}
/**
 * The async timer call also lets pending promises run between timers, so a chain of request,
 * answer and render completes. `act` makes React apply the resulting state before the next
 * assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Hands back the fake navigation so that a test can take focus away and give it back.
 */
async function mount() {
  const { nav, wrap } = fakeNavigation();
  await render(wrap(<MemberScreen />));
  await settle();
  return nav;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  // The gift and promotion memos live at module level and would otherwise carry one test's answers
  // into the next.
  _resetGiftMemo();
  _resetPromoTabs();
  mockOpenPay.mockClear();
  mockPush.mockClear();
  mockHref.mockClear();
  // A token must be in the store before the mount. Without it the screen draws the sign-in prompt
  // and asks for no record.
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('the Member tab', () => {
  it('loads on focus and offers the year plan to a non-member', async () => {
    server();
    await mount();
    expect(srv.calls('GET /api/user/profile')[0].query).toBe('?type=true');
    // The token effect and the focus effect both run on mount; together they may ask for the
    // record just once.
    expect(srv.calls('GET /api/drp')).toHaveLength(1);
    expect(srv.calls('POST /api/drp/drpcard')[0].body).toEqual({
      receive_type: 'buy',
      app_version: '5.2.6',
    });
    expect(screen.getByText('尊享开通 · 开通可省')).toBeTruthy();
    expect(screen.getAllByText('¥20').length).toBeGreaterThan(0);
    expect(screen.getByText('新用户限时特惠 首月¥199')).toBeTruthy();
    expect(screen.getByText('黑卡好物')).toBeTruthy();
    // the goods cell's price and struck market price: "¥" and each as sent
    expect(screen.getByText('¥9.9')).toBeTruthy();
    expect(screen.getByText('¥19')).toBeTruthy();
    // A partial match, because the body also carries other fields such as the page number.
    expect(srv.calls('POST /api/catalog/goodslist')[0].body).toMatchObject({ search_type: 8 });
  });

  it('takes the open-card and auto-buy intents: the year plan, the agreement, then the pay sheet', async () => {
    server([ADV]);
    // Both intents must be stored before the mount, since the focus effect takes them straight
    // away. The auto-buy value is the plan key, an "@" and the time it was set.
    await kv.set(OPEN_CARD_INTENT_KEY, '1');
    await kv.set(AUTO_BUY_KEY, `year@${Date.now()}`);
    await mount();
    // Taking the intent removes it, so a later focus can't start the same purchase again.
    expect(await kv.get(AUTO_BUY_KEY)).toBeNull();
    // the promotion is listed, but the open-card request keeps the card sub-tab
    expect(screen.getByText('大促活动')).toBeTruthy();
    expect(screen.getByTestId('member-tab-card')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await fireEvent.press(screen.getByText('同意'));
    await settle();
    // 4 is the id of the year plan. The call comes only after the agreement has been accepted.
    expect(mockOpenPay).toHaveBeenCalledWith(4, 'renew');
    // A focus that came with an open-card request stores the switch remembered earlier, here none,
    // and not one for this promotion.
    expect(JSON.parse((await kv.get(PROMO_TABS_KEY)) ?? '{}').switchTo).toBeNull();
  });

  it('opens the agreement article that the gift data links', async () => {
    server();
    // Replaced after `server()`, which installs a new script each time. The article number is cut
    // out of the link: `article-37.html` must lead to `id=37`.
    srv.script['GET /api/userBackCar/getBackCarSetGoodslist'] = okEnvelope({
      coulist_year: { list: [] },
      tip_url: 'https://m.example.cn/article-37.html',
    });
    await mount();
    await fireEvent.press(screen.getByTestId('buybar-protocol'));
    expect(mockHref).toHaveBeenCalledWith('/pagesC/article/detail/detail?id=37', 'app', undefined);
  });

  it('switches to a linked promotion once, and remembers it', async () => {
    server([ADV]);
    await mount();
    // Nothing has been pressed yet, so the selection comes from the home answer alone.
    expect(screen.getByTestId('member-tab-promo')).toHaveProp('accessibilityState', {
      selected: true,
    });
    srv.script['GET /api/app_activity_goods_list/goods_list'] = okEnvelope([
      { goods_id: 7, goods_name: '大促好物', shop_price: '5' },
    ]);
    // Only the current sub-tab's body is mounted. Going to the card and back therefore mounts the
    // promotion afresh, and its new request meets the answer scripted just above.
    await fireEvent.press(screen.getByTestId('member-tab-card'));
    await fireEvent.press(screen.getByTestId('member-tab-promo'));
    await settle();
    expect(srv.calls('GET /api/app_activity_goods_list/goods_list').at(-1)?.query).toBe(
      '?id=12&page=1&keyword=',
    );
    expect(screen.getByText('大促好物')).toBeTruthy();
    expect(JSON.parse((await kv.get(PROMO_TABS_KEY)) ?? '{}')).toMatchObject({
      activityId: '12',
      switchTo: 'promo',
    });
  });

  it('shows a member the hero and no buy bar', async () => {
    server();
    // A valid membership. The price in the renew sheet comes from this record's own
    // `receive_value`, not from the plan list, and here it is a number where the plan sends a
    // string.
    srv.script['GET /api/drp'] = okEnvelope({
      shop_info: { membership_status: 1, audit: 1 },
      membership_card_info: { id: 4, receive_value: [{ type: 'buy', value: 199 }] },
      expiry: { expiry_type: 'days', expiry_time_format: '2027-12-28', expiry_status: 0 },
    });
    await mount();
    expect(screen.getByText('累计已省')).toBeTruthy();
    expect(screen.getByText('2027-12-28 到期')).toBeTruthy();
    expect(screen.queryByTestId('card-buy-bar')).toBeNull();
    await fireEvent.press(screen.getByText('续费'));
    expect(screen.getByText('在线购买（需支付199元）')).toBeTruthy();
  });

  it('asks a guest to sign in', async () => {
    server();
    useUserStore.setState({ token: '' });
    await mount();
    expect(screen.getByText('亲，您还没有登录哦')).toBeTruthy();
    await fireEvent.press(screen.getByText('去登录'));
    expect(mockPush).toHaveBeenCalledWith('Login', undefined, undefined);
    // A guest has no record to load, so the request must not go out at all.
    expect(srv.calls('GET /api/drp')).toHaveLength(0);
  });

  it('draws loading as loading: a skeleton over the header, then the header', async () => {
    server();
    let release: (() => void) | null = null;
    // The answer is held back by hand: the request stores its resolver in `release`, and the
    // skeleton has to stay until the test calls it.
    srv.script['GET /api/drp'] = () =>
      new Promise((resolve) => {
        release = () => resolve(okEnvelope({ error: 2 }));
      });
    await mount();
    expect(screen.getByTestId('member-head-skeleton')).toBeTruthy();
    await act(async () => release?.());
    await settle();
    expect(screen.queryByTestId('member-head-skeleton')).toBeNull();
    expect(screen.getByText('新用户限时特惠 首月¥199')).toBeTruthy();
  });

  it("draws, while the record loads, each of the header's cards in its place and colours", async () => {
    server();
    // This promise never settles, which keeps the skeleton up for the whole test.
    srv.script['GET /api/drp'] = () => new Promise(() => {});
    await mount();
    // the header's parts as laid out, hidden, under the stand-in
    const frames = [
      { y: 0, height: 300 },
      { y: 300, height: 250 },
      { y: 550, height: 180 },
    ];
    // The test renderer computes no layout, so each part's frame is reported by hand. The frames
    // stack without gaps: 0 + 300 = 300, then 300 + 250 = 550.
    for (const [i, f] of frames.entries()) {
      await fireEvent(screen.getByTestId(`member-head-part-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: f.y, width: 375, height: f.height } },
      });
    }
    const look = (id: string) => {
      const s = StyleSheet.flatten(screen.getByTestId(id).props.style);
      return { backgroundColor: s.backgroundColor, borderRadius: s.borderRadius };
    };
    // These ids, the skeleton ids and the frames are matched by index, so the three lists must
    // keep the same order.
    const parts = ['card-hero', 'card-plans', 'card-buy-bar'];
    const stands = ['hero', 'plans', 'bar'].map((k) => `member-head-skeleton-${k}`);
    for (const [i, id] of parts.entries()) {
      const page = StyleSheet.flatten(screen.getByTestId(id).props.style);
      const stand = StyleSheet.flatten(screen.getByTestId(stands[i]).props.style);
      // the part's card lies inside its margins, at the top of its frame
      expect({
        top: stand.top,
        height: stand.height,
        left: stand.left,
        right: stand.right,
      }).toEqual({
        top: frames[i].y + Number(page.marginTop),
        height: frames[i].height - Number(page.marginTop),
        left: page.marginHorizontal,
        right: page.marginHorizontal,
      });
      expect(look(stands[i])).toEqual(look(id));
    }
  });

  it('a failed plan list leaves the buy button without a bare "¥"', async () => {
    server();
    srv.script['POST /api/drp/drpcard'] = { status: 500, body: '<html>500</html>' };
    await mount();
    expect(screen.getByText('立即开通年卡MAX · ¥--')).toBeTruthy();
    // The pattern matches a text that ends in "¥", meaning a currency sign with no amount after
    // it.
    expect(screen.queryByText(/¥$/)).toBeNull();
  });

  it('a failed home answer asks again on the next focus, and the promotion tab then shows', async () => {
    server([ADV]);
    srv.script['GET /api/app/home'] = { status: 500, body: '<html>500</html>' };
    const nav = await mount();
    expect(screen.queryByText('大促活动')).toBeNull();
    srv.script['GET /api/app/home'] = okEnvelope([ADV]);
    // The focus effect runs on a change from unfocused to focused, so the blur has to come first.
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    await settle();
    expect(screen.getByText('大促活动')).toBeTruthy();
    // One failed request and one repeat. Once the home answer has succeeded, later focuses don't
    // ask again.
    expect(srv.calls('GET /api/app/home')).toHaveLength(2);
  });

  describe('the hero never draws a zero for figures that did not come', () => {
    // No answer at all, unlike the status 500 used in the tests above.
    const down = { error: new Error('Network request failed') };
    const MEMBER = {
      shop_info: { membership_status: 1, audit: 1 },
      membership_card_info: { id: 4, receive_value: [{ type: 'buy', value: 199 }] },
    };
    // Each row names the paths that fail and the record to script. `null` leaves the default
    // record in the script.
    it.each([
      ['every load failed', ['GET /api/user/profile', 'GET /api/drp'], null],
      ["a member's profile failed", ['GET /api/user/profile'], MEMBER],
      [
        "a prospect's gift coupons failed",
        ['GET /api/userBackCar/getBackCarSetGoodslist'],
        { error: 2 },
      ],
    ])('%s: "--" with a retry, then the figures', async (_n, failing, drp) => {
      server();
      // The working answers are saved before the failures overwrite them, so that the retry can
      // get them back.
      const kept = Object.fromEntries(failing.map((k) => [k, srv.script[k]]));
      if (drp) srv.script['GET /api/drp'] = okEnvelope(drp);
      for (const k of failing) srv.script[k] = down;
      await mount();
      // the gift coupons retry on their own three times before they give up
      for (let i = 0; i < 4; i++) await act(() => jest.advanceTimersByTimeAsync(1600));
      expect(screen.getByTestId('hero-unknown')).toBeTruthy();
      expect(screen.queryByText(/^¥0$/)).toBeNull();
      // The answers must be back before the press, because the retry sends its requests at once.
      Object.assign(srv.script, kept);
      await fireEvent.press(screen.getByTestId('hero-retry'));
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect(screen.queryByTestId('hero-unknown')).toBeNull();
      // The rows end differently: the member sees the total saved, the others the possible
      // savings. Either heading proves that the figures came.
      expect(
        screen.queryByText('累计已省') ?? screen.queryByText('尊享开通 · 开通可省'),
      ).toBeTruthy();
    });

    it('shows "--" without a retry while the gift coupons are still on their way', async () => {
      server();
      // A request that hangs has neither answered nor failed, so the figures are unknown but there
      // is nothing to retry yet.
      srv.script['GET /api/userBackCar/getBackCarSetGoodslist'] = { hang: true };
      await mount();
      expect(screen.getByTestId('hero-unknown')).toBeTruthy();
      expect(screen.queryByTestId('hero-retry')).toBeNull();
    });
  });
});

describe('the black-card goods list', () => {
  // Ids and names count up together: `goods(11, 2)` gives 好物11 and 好物12.
  const goods = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `好物${from + i}` }));
  // The lower edge of the view is at 2000 + 800 = 2800, past the 2400 - 300 = 2100 at which the
  // screen asks for more.
  const reachEnd = () =>
    fireEvent.scroll(screen.getByTestId('member-card-list'), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        contentSize: { height: 2400 },
        layoutMeasurement: { height: 800 },
      },
    });
  const pages = () =>
    srv.calls('POST /api/catalog/goodslist').map((r) => (r.body as { page: number }).page);

  it('shows a failed first page as the failure with its retry, never as the end', async () => {
    server();
    srv.script['POST /api/catalog/goodslist'] = failEnvelope('商品走丢了');
    await mount();
    // An empty list after a failure must show neither the end-of-list text nor the text for having
    // no goods.
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByText('暂无黑卡专享商品')).toBeNull();
    srv.script['POST /api/catalog/goodslist'] = okEnvelope(goods(1, 3));
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('好物1')).toBeTruthy();
    expect(pages().at(-1)).toBe(1);
  });

  it('offers a failed page 2 again from the footer and asks that same page', async () => {
    server();
    // Ten rows leave the list open for another page, while the two rows scripted later end it.
    srv.script['POST /api/catalog/goodslist'] = okEnvelope(goods(1, 10));
    await mount();
    srv.script['POST /api/catalog/goodslist'] = failEnvelope('x');
    await reachEnd();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    srv.script['POST /api/catalog/goodslist'] = okEnvelope(goods(11, 2));
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('好物12')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // The failed request and its repeat both ask for page 2, so a failure doesn't move the page on
    // and no goods are skipped.
    expect(pages().slice(-2)).toEqual([2, 2]);
  });
});
