/*
 * Renders the pickup checkout and the station list against a fake server that answers by method
 * and path, then reads the screen, the requests sent and the navigation calls. A test installs its
 * own server before rendering, because the screens ask for data as soon as they mount, and flushes
 * inside act before looking. The checkout and the paging tests use a fake navigation whose calls
 * can be inspected; the last group runs in an app stack, because it depends on which page is in
 * front.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { coverFront, goBackFront, heldReply, settleHeld } from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';
import { rpx } from '@/ui/units';

import { flush } from '../../goods/side/answers.testUtil';
import { CheckoutOneScreen } from './CheckoutOneScreen';
import { CommunityPostScreen } from './CommunityPostScreen';
import { TIP_TEXT } from './CoPopups';
import { PICKUP_INFO as INFO } from './pickupInfo.testUtil';

/**
 * Assigned inside each test or its open helper, and restored after it; a test that never installs
 * one would leave afterEach with nothing valid to restore.
 */
let server: ReturnType<typeof installFakeServer>;

// Starts every test signed in, and clears earlier toasts so that lastToast reports on the current
// test.
beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('CheckoutOneScreen', () => {
  it('shows the store, the goods and the amount; the courier tab goes back to the delivery checkout', async () => {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(INFO),
      'POST /api/cart/goodslist': okEnvelope([
        {
          store_id: 2,
          store_name: '山野良品生鲜馆',
          new_list: [{ act_goods_list: [{ rec_id: 7, ru_id: 2, store_count: 2, is_checked: 1 }] }],
        },
      ]),
      'POST /api/trade/done': okEnvelope({ order_sn: 'SN1' }),
    });
    const { nav, wrap } = fakeNavigation();
    // Spies are added over the fake navigation so that leaving the screen is recorded and not
    // carried out.
    const navigation = Object.assign(nav, {
      canGoBack: () => true,
      goBack: jest.fn(),
      replace: jest.fn(),
    });
    await render(
      wrap(
        <CheckoutOneScreen
          navigation={navigation as never}
          route={{
            key: 'k',
            name: 'CheckoutOne',
            params: { recType: 12, storeId: 31, stor: 1, recIds: '7', ruIds: '2' },
          }}
        />,
      ),
    );
    // Two rounds, so that replies which lead to further work have landed before the screen is
    // read.
    await act(flush);
    await act(flush);
    expect(screen.getByText('东城店')).toBeTruthy();
    expect(screen.getByText('普洱茶饼')).toBeTruthy();
    // The fixture's '128.00' comes back through the fen arithmetic unchanged, since an order with
    // a store carries no delivery fee.
    expect(screen.getByTestId('co-amount')).toHaveTextContent('应付总额：¥128.00');
    await fireEvent.press(screen.getByTestId('co-express'));
    // No goodsId was passed, so the params take the plural form, with the store as the number 31
    // and shopStore set.
    expect(navigation.replace).toHaveBeenCalledWith('Checkout', {
      recIds: '7',
      ruIds: '2',
      storeIds: 31,
      shopStore: true,
    });
    // The fixture's noshipping_list is empty, so one press places the order with no confirmation
    // in between.
    await fireEvent.press(screen.getByTestId('co-submit'));
    await act(flush);
    await act(flush);
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    // A reset and not a push: the stack becomes Tabs with Done on top, so going back from the
    // result cannot reach the spent checkout.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({
          routes: [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: 'SN1' } }],
        }),
      }),
    );
  });

  // An empty cart, so in these tests the store comes from the order info and not from ticked rows.
  const CART = okEnvelope([]);

  // Mounts the checkout on the given order info and waits for it to settle. `params` is spread
  // last, so a test can replace a default such as stor.
  async function open(info: Record<string, unknown>, params: Record<string, unknown> = {}) {
    server = installFakeServer({
      'POST /api/trade/orderinfo': okEnvelope(info),
      'POST /api/cart/goodslist': CART,
      'POST /api/trade/change_membership_card': okEnvelope({}),
    });
    const { nav, wrap } = fakeNavigation();
    const navigation = Object.assign(nav, {
      canGoBack: () => true,
      goBack: jest.fn(),
      replace: jest.fn(),
    });
    await render(
      wrap(
        <CheckoutOneScreen
          navigation={navigation as never}
          route={{
            key: 'k',
            name: 'CheckoutOne',
            params: { recType: 12, storeId: 31, stor: 1, recIds: '7', ruIds: '2', ...params },
          }}
        />,
      ),
    );
    await act(flush);
    await act(flush);
    return navigation;
  }

  it('lists a shop of several goods behind its thumbnails, and draws the store card’s stripe', async () => {
    // Only the first item has attributes, which lets the popup be checked for showing them.
    const goods = [1, 2, 3, 4].map((n) => ({
      rec_id: n,
      goods_name: `茶${n}`,
      goods_thumb: `https://img.example/${n}.jpg`,
      goods_price_format: '¥10.00',
      goods_number: 1,
      goods_attr: n === 1 ? '规格：大' : '',
    }));
    // Spreads the shared fixture into new objects, so INFO stays as it is for the other tests.
    const info = { ...INFO, goods_list: [{ ...INFO.goods_list[0], goods, goods_count: 4 }] };
    await open(info);
    expect(screen.getByTestId('co-stripe')).toBeTruthy();
    // With several goods the card shows pictures and no names. This also proves that the names
    // found further down come from the popup.
    expect(screen.queryByText('茶1')).toBeNull();
    expect(screen.getByTestId('co-more-0')).toHaveTextContent('共 4 件');
    await fireEvent.press(screen.getByTestId('co-more-0'));
    const popup = screen.getByTestId('co-goods-popup');
    expect(popup).toHaveTextContent(/商品清单 共 4 件/);
    for (const n of [1, 2, 3, 4]) expect(screen.getByText(`茶${n}`)).toBeTruthy();
    expect(screen.getByText('规格：大')).toBeTruthy();
    expect(screen.getByText('若对商品价格有所疑问，可点击查看详情')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('co-inv-close'));
    // Polls, since the list need not be gone at the moment the close is pressed.
    await waitFor(() => expect(screen.queryByText('茶2')).toBeNull());
  });

  it('shows the no-store notice when no store matched', async () => {
    // stor 0 replaces the helper's default of 1; storeId 31 is still passed, so the notice depends
    // on stor.
    await open(INFO, { stor: 0 });
    expect(screen.getByTestId('co-nostore')).toBeTruthy();
    expect(screen.getByText(/您已选地区附近没有匹配到合适的门店/)).toBeTruthy();
  });

  it('opens the membership card’s benefits from its question mark, and takes the card', async () => {
    // A buy price of 0 is what produces the "免费领取" label. One of the two rights has no icon, to
    // check that it is listed all the same.
    const info = {
      ...INFO,
      use_membership_card: 1,
      membership_card_info: {
        name: '黑卡会员',
        order_membership_card_id: 5,
        membership_card_buy_money: 0,
        membership_card_discount_price: '3.00',
        membership_card_discount_price_formated: '3.00',
        user_membership_card_rights_list: [
          { name: '专属折扣', icon: 'https://img.example/a.png' },
          { name: '生日礼', icon: '' },
        ],
      },
    };
    await open(info);
    expect(screen.getByText('免费领取')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('co-quanyi'));
    expect(screen.getByTestId('co-quanyi-popup')).toHaveTextContent(/黑卡会员.*可享受以下权益/);
    expect(screen.getByText('专属折扣')).toBeTruthy();
    expect(screen.getByText('生日礼')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('co-quanyi-close'));
    expect(screen.queryByTestId('co-quanyi-popup')).toBeNull();
    // Taking the card is a server change: the request must carry the card's id, 5, from the order
    // info.
    await fireEvent.press(screen.getByTestId('co-vip'));
    await act(flush);
    expect(server.calls('POST /api/trade/change_membership_card')[0].body).toMatchObject({
      order_membership_card_id: 5,
    });
  });

  it('unfolds the payment tip half a second after opening and folds it on its close', async () => {
    await open(INFO);
    // Switched on after open, whose flushing is done by then, so that the tip's delay can be
    // stepped by hand.
    jest.useFakeTimers();
    const timing = installTimedAnimations();
    try {
      await fireEvent.press(screen.getByTestId('co-payment'));
      expect(screen.getByText(TIP_TEXT)).toBeTruthy();
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: 0 });
      // One millisecond short of the half second: the tip is in the tree but must still have no
      // height.
      await act(() => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: 0 });
      // 499 + 301 = 800 ms, which covers the 500 ms wait and 300 ms of unfolding.
      await act(() => jest.advanceTimersByTime(301));
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: rpx(85) });
      await fireEvent.press(screen.getByTestId('co-tip-close'));
      await act(() => jest.advanceTimersByTime(300));
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: 0 });
      // Each opening starts folded again.
      await fireEvent.press(screen.getByTestId('co-pay-close'));
      // Gives the closed popup ample time to finish before it is opened again.
      await act(() => jest.advanceTimersByTime(1000));
      await fireEvent.press(screen.getByTestId('co-payment'));
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: 0 });
      // The same 500 + 300 ms as the first time, so the second opening waits and unfolds in full.
      await act(() => jest.advanceTimersByTime(800));
      expect(screen.getByTestId('co-tip')).toHaveStyle({ height: rpx(85) });
    } finally {
      timing.mockRestore();
      jest.useRealTimers();
    }
  });

  it('prefills the legal name for a cross-border order; unticking the articles holds the order', async () => {
    // The consignee supplies the name and id number to prefill, and the article list brings the
    // terms that must stay ticked.
    const info = {
      ...INFO,
      cross_border: 1,
      consignee: { rel_name: '张三', id_num: '110101199001011234' },
      article_list: [{ title: '跨境须知', content: '<p>须知正文</p>' }],
    };
    await open(info);
    expect(screen.getByTestId('co-realname').props.value).toBe('张三');
    expect(screen.getByTestId('co-realid').props.value).toBe('110101199001011234');
    expect(screen.getByTestId('co-art-0')).toHaveTextContent('《跨境须知》');
    // The articles start out ticked, so the first press withdraws consent and disables submitting,
    // and the second gives it back.
    await fireEvent.press(screen.getByTestId('co-art-check-0'));
    expect(screen.getByTestId('co-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('co-art-check-0'));
    expect(screen.getByTestId('co-submit')).toBeEnabled();
  });
});

describe('CommunityPostScreen', () => {
  // Stations numbered from `from` upward: posts(11, 2) gives 驿站11 and 驿站12, so a name tells which
  // page it came from.
  const posts = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      leader_id: from + i,
      pick_up_point: `驿站${from + i}`,
    }));
  // A scroll to the very end: offset 400 plus a viewport of 600 equals the content height of 1000.
  const bottom = {
    nativeEvent: {
      contentSize: { height: 1000 },
      contentOffset: { y: 400 },
      layoutMeasurement: { height: 600 },
    },
  };

  async function open() {
    const { nav, wrap } = fakeNavigation();
    const props = {
      route: { key: 'CommunityPost-1', name: 'CommunityPost' },
      navigation: Object.assign(nav, { pop: jest.fn() }),
    } as unknown as Parameters<typeof CommunityPostScreen>[0];
    await render(wrap(<CommunityPostScreen {...props} />));
    await act(flush);
  }

  it('says a failed later page in the footer, and its tap asks that page again', async () => {
    let fails = true;
    // The handler reads `fails` at the time of each request, so flipping it later affects the
    // retry and not the request already answered. Page 1 is a run of ten, and the scroll must ask
    // for more after it.
    server = installFakeServer({
      'POST /api/cgroup/flow/postlist': (r) =>
        (r.body as { page: number }).page === 1
          ? okEnvelope({ post_list: posts(1, 10) })
          : fails
            ? { error: new Error('Network request failed') }
            : okEnvelope({ post_list: posts(11, 2) }),
    });
    await open();
    await fireEvent.scroll(screen.getByTestId('post-list'), bottom);
    await act(flush);
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    const pages = server
      .calls('POST /api/cgroup/flow/postlist')
      .map((c) => (c.body as { page: number }).page);
    // The retry repeats page 2: the failed request did not advance the page, and the first page is
    // not loaded again.
    expect(pages).toEqual([1, 2, 2]);
    expect(screen.getByText('驿站12')).toBeTruthy();
  });

  it('shows a spinner, not "no stations", while the first page is out', async () => {
    // A promise that never settles keeps the first page pending for the whole test.
    server = installFakeServer({
      'POST /api/cgroup/flow/postlist': () => new Promise(() => {}),
    });
    await open();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // Both empty notices are checked, because an empty list while loading must not be taken for a
    // result of no stations.
    expect(screen.queryByTestId('not-content')).toBeNull();
    expect(screen.queryByTestId('pager-empty')).toBeNull();
  });

  // Columns are the title, the routes beneath the station list, the route it must land on, and the
  // toast expected, with '' for none.
  it.each([
    ['from the checkout through its address list', ['Checkout', 'AddressList'], 'Checkout', ''],
    ['by a link, with nothing below that shows it', [], 'Tabs', '社区驿站已选择'],
  ])(
    'a station taken while covered, opened %s: back on the page it closes to where it shows',
    async (_n, below, lands, said) => {
      // Lets the test choose when the server answers, which is what makes the order of events
      // below possible.
      const held = heldReply();
      server = installFakeServer({
        'POST /api/cgroup/flow/postlist': okEnvelope({ post_list: posts(1, 2) }),
        'POST /api/trade/change_consignee': held.reply,
      });
      // Builds the stack from Tabs up to the station list in front, and registers GoodsDetail as
      // the page that can cover it.
      await renderAppStack(
        { CommunityPost: CommunityPostScreen as never },
        [{ name: 'Tabs' }, ...below.map((name) => ({ name })), { name: 'CommunityPost' }],
        ['GoodsDetail'],
      );
      await settleHeld();
      await fireEvent.press(screen.getByTestId('post-use'));
      await settleHeld();
      // The list is covered while its write is still out, so the reply finds another page in
      // front.
      await coverFront();
      held.answer(okEnvelope({}));
      await settleHeld();
      // The late success must not close or replace the page the user has moved on to.
      expect(frontRoute()?.name).toBe('GoodsDetail');
      await goBackFront();
      // Returning skips the finished station list, and in the first case the address list as well,
      // ending on the checkout where the choice shows.
      expect(frontRoute()?.name).toBe(lands);
      // The checkout displays the station, so nothing is said there; Tabs does not, so a toast has
      // to confirm it.
      expect(lastToast()).toBe(said);
      // Being covered and uncovered again must not send the choice a second time.
      expect(server.calls('POST /api/trade/change_consignee')).toHaveLength(1);
    },
  );
});
