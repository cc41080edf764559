/*
 * Drives the three assistant feeds and the system message list as a shopper would, from the
 * rendered screen down to the requests that reach a fake server. Each case installs its own server
 * in srv, mounts a screen through mount, presses rows or buttons, and calls settle so that timers
 * and replies run before it checks texts, toasts and request bodies. Fake timers are on
 * throughout, so nothing moves until a case advances them. Replies held back as stored resolvers
 * let a case look at the screen while a request is still out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import type { FakeReply } from '@/platform/http/fake';
import { useLoadingStore, useToastStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { namedAncestor } from '@/utils/testing/a11y.testUtil';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { NotifyLogisticsScreen } from './feeds/NotifyLogisticsScreen';
import { NotifyOrderScreen } from './feeds/NotifyOrderScreen';
import { NotifyPromoScreen } from './feeds/NotifyPromoScreen';
import { SysMessagesScreen } from './SysMessagesScreen';
import { confirmSystemAlert } from '@/ui/feedback/systemAlert';

// The confirm dialog answers yes at once, so a press on a confirming action goes straight on to
// its request. Jest hoists these mocks above the imports, which is why the screens imported
// earlier already get them.
jest.mock('@/ui/feedback/systemAlert', () => ({ confirmSystemAlert: jest.fn(async () => true) }));
// The rest of the module stays real and only the push is replaced; it returns true, so callers
// take the route as opened.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * 400 ms outlasts the 300 ms for which a feed holds its first spinner, so one call after mounting
 * is enough to reach the loaded state. The async variant also lets promise callbacks run between
 * timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
/**
 * Collects the texts in order, since the store's state holds a single current message and a later
 * toast would hide an earlier one.
 */
let toasts: string[] = [];
let unsub = () => {};

jest.setTimeout(60_000);

// Fake timers come first so that whatever a screen schedules is under the test's control. The
// token is set before mounting, so the screens start with a signed-in session.
beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', hydrated: true });
  (outerHref as jest.Mock).mockClear();
  toasts = [];
  unsub = useToastStore.subscribe((s, p) => {
    // The sequence number is compared rather than the text, so the same message shown twice is
    // recorded twice, and store changes that show no new toast are skipped.
    if (s.seq !== p.seq) toasts.push(s.msg);
  });
});
// Each case must have assigned srv by now, because restore is called on whatever it holds. The
// subscription goes too, or an old listener would keep adding to the shared list.
afterEach(() => {
  unsub();
  srv.restore();
  jest.useRealTimers();
});

/**
 * Renders inside the fake navigation and waits out the first load. The returned nav lets a case
 * check navigation calls or move the focus.
 */
async function mount(node: React.ReactElement) {
  const { nav, wrap } = fakeNavigation();
  // With no screen to go back to, the back button has to take its fallback, which the first order
  // case sees as a navigate to the Chat tab.
  Object.assign(nav, { canGoBack: () => false, goBack: jest.fn() });
  await render(wrap(node));
  await settle();
  return nav;
}

describe('order assistant feed', () => {
  it('confirms receipt and reloads page 1', async () => {
    // The POST handler flips this and the list handler reads it on each request, so the completed
    // card can appear only if the screen asks for the list again after confirming.
    let confirmed = false;
    const card = () => ({
      id: 'o1',
      event_type: confirmed ? 'completed' : 'shipped',
      title: confirmed ? '订单已完成' : '您的订单已发货',
      order: { order_id: 7101, order_sn: 'SN1', status_text: confirmed ? '已完成' : '已发货' },
      goods: { goods_name: '保温杯', goods_count: 2 },
      actions: confirmed ? [] : [{ type: 'confirm_receive', label: '确认收货' }],
    });
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': () =>
        okEnvelope({ list: [card()], has_more: false }),
      'POST /api/order/confirm': () => {
        confirmed = true;
        return okEnvelope(true);
      },
    });
    const nav = await mount(<NotifyOrderScreen />);
    // A count of 2 is written after the goods name.
    expect(screen.getByText('保温杯 × 2')).toBeTruthy();
    expect(screen.getByText('订单号 #SN1')).toBeTruthy();
    // The feed's title emoji 🚚 is drawn as the kit's line icon.
    expect(screen.getByTestId('line-icon-truck')).toBeTruthy();
    // Action buttons carry their label in the test id, so the label in the reply has to match the
    // one here.
    await fireEvent.press(screen.getByTestId('action-确认收货'));
    await settle();
    expect(confirmSystemAlert).toHaveBeenCalledWith({
      title: '确认收货',
      message: '请确认您已收到货物且无误？',
    });
    // The body carries the numeric order_id from the card, not the order number shown on screen or
    // the message id.
    expect(srv.calls('POST /api/order/confirm')[0].body).toEqual({ order_id: 7101 });
    expect(toasts).toContain('已确认收货');
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByTestId('line-icon-check')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back'));
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Chat' });
  });

  it("keeps the loading box up for one order's 提醒发货 while another's is still out", async () => {
    // Each push waits here for its resolver to be called, so the two replies can be let go one at
    // a time.
    const held: ((r: FakeReply) => void)[] = [];
    const card = (n: number) => ({
      id: `o${n}`,
      event_type: 'paid',
      title: '商家正在备货',
      order: { order_id: 7100 + n, order_sn: `SN${n}` },
      goods: { goods_name: `商品${n}` },
      actions: [{ type: 'remind_ship', label: '提醒发货' }],
    });
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': okEnvelope({
        list: [card(1), card(2)],
        has_more: false,
      }),
      'POST /api/chat/push': () => new Promise<FakeReply>((r) => held.push(r)),
    });
    await mount(<NotifyOrderScreen />);
    const [first, second] = screen.getAllByTestId('action-提醒发货');
    await fireEvent.press(first!);
    await fireEvent.press(second!);
    await settle();
    // A partial match, so other fields in the body do not matter; what counts is one request per
    // order, in the order pressed.
    expect(srv.calls('POST /api/chat/push').map((r) => r.body)).toMatchObject([
      { order_sn: 'SN1' },
      { order_sn: 'SN2' },
    ]);
    // Settling the first request must not hide the box while the second is pending. A plain on/off
    // switch would fail here, since the first reply would turn it off for both.
    held[0]!(okEnvelope({ message: '已提醒商家' }));
    await settle();
    expect(useLoadingStore.getState().visible).toBe(true);
    held[1]!(okEnvelope({ message: '已提醒商家' }));
    await settle();
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  // A count is worth showing from two upwards: 1 and a missing count give the bare name, 4 gives
  // the name with × 4.
  it.each([
    ['one tea cake', 1, '云南普洱茶饼'],
    ['no count', undefined, '云南普洱茶饼'],
    ['four tea cakes', 4, '云南普洱茶饼 × 4'],
  ])('names %s with its count and the order total', async (_, count, shown) => {
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': okEnvelope({
        list: [
          {
            id: 'o3',
            event_type: 'paid',
            title: '商家正在备货',
            order: { order_id: 3014, order_sn: 'SN3', total_amount: '348.80' },
            goods: { goods_name: '云南普洱茶饼', goods_count: count },
          },
        ],
        has_more: false,
      }),
    });
    await mount(<NotifyOrderScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    // Checks the whole screen, so a stray × 1 or × undefined drawn in a separate text would fail
    // too.
    if (!shown.includes('×')) expect(screen.queryByText(/×/)).toBeNull();
    expect(screen.getByText('订单号 #SN3 · ¥348.80')).toBeTruthy();
  });

  it('shows the seller’s answer to a ship reminder in a tip read past its 关闭 mask', async () => {
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': okEnvelope({
        list: [
          {
            id: 'o2',
            event_type: 'paid',
            title: '您的订单已付款',
            order: { order_id: 7102, order_sn: 'SN2', status_text: '待发货' },
            goods: { goods_name: '围巾', goods_count: 1 },
            actions: [{ type: 'remind_ship', label: '提醒发货' }],
          },
        ],
        has_more: false,
      }),
      'POST /api/chat/push': okEnvelope({ message: '卖家将尽快为您发货' }),
    });
    await mount(<NotifyOrderScreen />);
    await fireEvent.press(screen.getByTestId('action-提醒发货'));
    await settle();
    const tip = screen.getByText('卖家将尽快为您发货');
    // If the tip sat inside the element named 关闭, a screen reader would announce the whole box as
    // that button and the seller's words would be lost. The mask therefore has to be a sibling,
    // not a parent.
    expect(namedAncestor(tip, '关闭')).toBeNull();
    // Pressing the text leaves the tip open; the named button is what closes it.
    await fireEvent.press(tip);
    expect(screen.getByText('卖家将尽快为您发货')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('卖家将尽快为您发货')).toBeNull();
  });

  it('a failed first page shows the failure state, and its retry loads the feed', async () => {
    // Read by the handler on each request, so flipping it lets the retry succeed without
    // installing another server.
    let failing = true;
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': () =>
        failing
          ? { status: 500, body: {} }
          : okEnvelope({ list: [{ id: 'o9', title: '您的订单已发货' }], has_more: false }),
    });
    await mount(<NotifyOrderScreen />);
    // A failed load must not pass for an empty feed, so the empty text has to be absent.
    expect(screen.queryByText('暂无订单消息')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('您的订单已发货')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('after a failed page 2 the footer asks page 2 again', async () => {
    let failing = true;
    const card = (id: string) => ({ id, title: `消息${id}` });
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope({ list: [card('a')], has_more: true })
          : failing
            ? { status: 500, body: {} }
            : okEnvelope({ list: [card('b')], has_more: false }),
    });
    await mount(<NotifyOrderScreen />);
    // The list does no real layout under test, so the end of the scroll is raised by hand.
    await fireEvent(screen.getByTestId('notify-order-list'), 'endReached');
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // The repeated page=2 is the point: the failure neither advances the page number nor sends the
    // feed back to page 1.
    expect(srv.calls('GET /api/chat/assistant/order_messages').map((c) => c.query)).toEqual([
      '?page=1&size=10&app_version=5.2.6',
      '?page=2&size=10&app_version=5.2.6',
      '?page=2&size=10&app_version=5.2.6',
    ]);
    // The row of the retried page is drawn, and has_more false turns the footer into the end mark.
    expect(screen.getByText('消息b')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('system messages', () => {
  it('a text tap expands, reports read, clears the dot and raises the chat tab’s flag', async () => {
    srv = installFakeServer({
      'GET /api/chat/syslist': okEnvelope([
        { id: 5, shop_name: '平台公告', last_message: '升级说明', unread: true, url: '' },
      ]),
      'GET /api/sys_read': okEnvelope(true),
    });
    await mount(<SysMessagesScreen />);
    expect(screen.getByTestId('sys-unread-dot')).toBeTruthy();
    // A tap on the row itself sends no read report, as the next check shows; the report follows
    // from the tap on the text's own expander.
    await fireEvent.press(screen.getByTestId('sys-item-5'));
    expect(srv.calls('GET /api/sys_read')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('sys-more-5'));
    await settle();
    expect(srv.calls('GET /api/sys_read')).toHaveLength(1);
    expect(screen.queryByTestId('sys-unread-dot')).toBeNull();
    // The flag is stored as the string 'true', and this entry has an empty url, so no link may be
    // opened either.
    expect(await kv.get('newchatMsg')).toBe('true');
    expect(outerHref).not.toHaveBeenCalled();
  });
});

describe('system messages paging', () => {
  // Calls the refresh handler straight from the list's props, as there is no pull gesture to
  // perform here. It runs inside act because the handler updates state.
  const pull = async () => {
    const list = screen.getByTestId('sys-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await settle();
  };

  it('a pull that comes back empty after a failed first page shows the empty state', async () => {
    // The handler calls through this variable, so assigning a new function changes the next reply
    // while the same server stays installed.
    let reply: () => ReturnType<typeof okEnvelope> | { status: number; body: object } = () => ({
      status: 500,
      body: {},
    });
    srv = installFakeServer({ 'GET /api/chat/syslist': () => reply() });
    await mount(<SysMessagesScreen />);
    await settle();
    expect(screen.getByText('点击重试')).toBeTruthy();
    reply = () => okEnvelope([]);
    await pull();
    // Both halves matter: the old failure state has to go, and the empty state has to take its
    // place.
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(screen.getByTestId('not-content')).toBeTruthy();
  });

  it('a failed next page says so and is asked again from the footer', async () => {
    let failing = true;
    // Builds n rows with consecutive ids: page(1, 10) gives 1 to 10 and page(11, 2) gives 11 and
    // 12, so no two rows share an id.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, shop_name: `店${from + i}` }));
    // The reply is a bare array without has_more. After a full page of 10 the screen still asks
    // for page 2.
    srv = installFakeServer({
      'GET /api/chat/syslist': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope(page(1, 10))
          : failing
            ? { status: 500, body: {} }
            : okEnvelope(page(11, 2)),
    });
    await mount(<SysMessagesScreen />);
    await settle();
    await fireEvent(screen.getByTestId('sys-list'), 'endReached');
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(srv.calls('GET /api/chat/syslist').map((c) => c.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
      '?page=2&size=10',
    ]);
    // 10 rows from the first page and 2 from the retried one; the failure in between neither drops
    // nor doubles rows.
    expect(screen.getByTestId('sys-list').props.data).toHaveLength(12);
  });
});

describe('logistics assistant feed', () => {
  // Shared by the cases below. The null trace stands for a gap in the server's list and must not
  // break the drawing, and the courier phone is text that cannot be dialled. Shop, goods and order
  // ids sit in three different objects, and the chat action needs all of them.
  const record = {
    id: 'l1',
    event_type: 'shipping',
    title: '包裹运输中',
    shipment: { invoice_no: 'SF1', order_id: 3004, courier_phone: 'javascript:alert(1)' },
    order: { ru_id: 6 },
    goods: { goods_name: '短袖', goods_id: 16 },
    traces: [{ context: '已到达转运中心', time_text: '今天 08:00' }, null],
    actions: [
      { type: 'contact_kefu', label: '联系客服' },
      { type: 'call_courier', label: '联系快递员' },
    ],
  };

  it('holds the first spinner 300 ms, then asks the chat entry and opens the shop’s chat', async () => {
    srv = installFakeServer({
      'GET /api/chat/assistant/logistics_messages': okEnvelope({ list: [], has_more: false }),
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<NotifyLogisticsScreen />));
    // The empty reply needs no waiting, yet the spinner is still up at 100 ms. At 100 + 250 = 350
    // ms the 300 ms hold is over and the empty text shows.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByText('暂无物流消息')).toBeTruthy();
    // The first server is taken down before the second is installed, as afterEach restores only
    // the one srv holds at the end.
    srv.restore();

    srv = installFakeServer({
      'GET /api/chat/assistant/logistics_messages': okEnvelope({ list: [record], has_more: false }),
      'GET /api/chat': okEnvelope({ ru_id: 0, goods_id: null, t: 'x' }),
    });
    // Calls to this mock are not cleared in beforeEach, so earlier pushes have to be dropped here
    // before any are checked or counted.
    (pushRoute as jest.Mock).mockClear();
    await mount(<NotifyLogisticsScreen />);
    expect(screen.getByText('已到达转运中心')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('action-联系客服'));
    await settle();
    expect(srv.calls('GET /api/chat')[0].query).toBe('?goods_id=16&shop_id=6&type=app');
    // The chat entry answered with shop 0 and no goods, so the record's own values 6 and 16 stay
    // in use. The order id 3004 arrives as a string.
    expect(pushRoute).toHaveBeenCalledWith(
      'Kefu',
      {
        shopId: 6,
        shopName: '',
        goodsId: 16,
        autoSendOrderId: '3004',
      },
      undefined,
    );
    await fireEvent.press(screen.getByTestId('action-联系快递员'));
    // A phone that cannot be dialled is answered like a missing one.
    expect(toasts).toContain('暂无快递员电话');
  });

  // Brackets around an area code become a dash, and full-width digits turn into ASCII ones, so
  // both spellings end up as a tel: link.
  it.each([
    ['(0571)88886666', 'tel:0571-88886666'],
    ['４００８１１１１１１', 'tel:4008111111'],
  ])('dials a courier phone written %p', async (phone, url) => {
    // Stubbed so that no real link is opened, and restored at the end of the case so that later
    // ones get the real method.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const withPhone = { ...record, shipment: { ...record.shipment, courier_phone: phone } };
    srv = installFakeServer({
      'GET /api/chat/assistant/logistics_messages': okEnvelope({
        list: [withPhone],
        has_more: false,
      }),
    });
    await mount(<NotifyLogisticsScreen />);
    await fireEvent.press(screen.getByTestId('action-联系快递员'));
    expect(open).toHaveBeenCalledWith(url);
    expect(useToastStore.getState().msg).not.toBe('暂无快递员电话');
    open.mockRestore();
  });

  it('opens one chat and asks one entry for two quick taps on 联系客服', async () => {
    // Holds the chat entry's replies, so the second tap falls while the first request is still
    // out.
    const waiting: (() => void)[] = [];
    srv = installFakeServer({
      'GET /api/chat/assistant/logistics_messages': okEnvelope({ list: [record], has_more: false }),
      'GET /api/chat': () =>
        new Promise<void>((r) => waiting.push(r)).then(() => okEnvelope({ ru_id: 6 })),
    });
    (pushRoute as jest.Mock).mockClear();
    await mount(<NotifyLogisticsScreen />);
    await fireEvent.press(screen.getByTestId('action-联系客服'));
    await fireEvent.press(screen.getByTestId('action-联系客服'));
    await settle();
    // splice(0) empties the list as it hands the resolvers over, so each one runs once.
    waiting.splice(0).forEach((go) => go());
    await settle();
    // The second tap must be dropped before it sends a request, not merely before it opens a
    // screen; that is why both counts are checked.
    expect(srv.calls('GET /api/chat')).toHaveLength(1);
    expect((pushRoute as jest.Mock).mock.calls.filter(([n]) => n === 'Kefu')).toHaveLength(1);
  });
});

describe('order assistant feed, two orders', () => {
  it("answers 确认收货 on a second order while the first one's is out, the same order once", async () => {
    const card = (id: number) => ({
      id: `o${id}`,
      event_type: 'shipped',
      title: '您的订单已发货',
      order: { order_id: id, order_sn: `SN${id}`, status_text: '已发货' },
      goods: { goods_name: `保温杯${id}`, goods_count: 1 },
      actions: [{ type: 'confirm_receive', label: '确认收货' }],
    });
    const replies: (() => void)[] = [];
    srv = installFakeServer({
      'GET /api/chat/assistant/order_messages': () =>
        okEnvelope({ list: [card(7101), card(7102)], has_more: false }),
      // each confirm waits until the test lets it go
      'POST /api/order/confirm': () =>
        new Promise((resolve) => {
          replies.push(() => resolve(okEnvelope(true)));
        }),
    });
    await mount(<NotifyOrderScreen />);
    // Queried afresh on each use, because a render between presses may replace the buttons.
    const confirms = () => screen.getAllByTestId('action-确认收货');
    await fireEvent.press(confirms()[0]);
    await settle();
    await fireEvent.press(confirms()[1]);
    await settle();
    // The third press repeats the first order while its confirm is unanswered. The guard therefore
    // has to be kept per order: a single busy flag would lose 7102, and none at all would send
    // 7101 twice.
    await fireEvent.press(confirms()[0]);
    await settle();
    expect(srv.calls('POST /api/order/confirm').map((c) => c.body)).toEqual([
      { order_id: 7101 },
      { order_id: 7102 },
    ]);
    // Both requests are let go before the case ends, so no pending work is left when the screen is
    // torn down.
    await act(async () => replies.forEach((r) => r()));
    await settle();
  });
});

describe('promotion assistant feed', () => {
  // Without message ids the two notices cannot be told apart by id, so a claim mark keyed on a
  // missing id would show on both.
  it('a claim on one of two coupon notices without ids marks that coupon only', async () => {
    srv = installFakeServer({
      'GET /api/chat/assistant/coupon_messages': okEnvelope({
        list: [
          { module_type: 'coupon', title: '券一', coupons: [{ cou_id: 7, name: '满100减10' }] },
          { module_type: 'coupon', title: '券二', coupons: [{ cou_id: 8, name: '满200减30' }] },
        ],
        has_more: false,
      }),
      'POST /api/coupon/receive': okEnvelope({ error: 1, msg: '领取成功' }),
    });
    await mount(<NotifyPromoScreen />);
    expect(screen.getAllByText('领取')).toHaveLength(2);
    // The number in the test id is the same for both notices, as each has a single coupon. The [1]
    // picks the second notice, which holds coupon 8.
    await fireEvent.press(screen.getAllByTestId('coupon-claim-0')[1]);
    await settle();
    expect(srv.calls('POST /api/coupon/receive').map((c) => c.body)).toEqual([{ cou_id: 8 }]);
    expect(screen.getAllByText('已领取')).toHaveLength(1);
    expect(screen.getAllByText('领取')).toHaveLength(1);
    // The mark has to sit on the pressed button itself; the two counts above would also hold if
    // the wrong coupon were marked.
    expect(within(screen.getAllByTestId('coupon-claim-0')[1]).getByText('已领取')).toBeTruthy();
  });

  it('a claim the server took while another screen covered the feed reads as claimed on return', async () => {
    // A placeholder until the request arrives, when the handler swaps in the function that lets
    // the reply go.
    let reply = () => {};
    srv = installFakeServer({
      'GET /api/chat/assistant/coupon_messages': okEnvelope({
        list: [
          { module_type: 'coupon', title: '券一', coupons: [{ cou_id: 7, name: '满100减10' }] },
        ],
        has_more: false,
      }),
      // the reply waits until the shopper has opened another screen
      'POST /api/coupon/receive': () =>
        new Promise((resolve) => {
          reply = () => resolve(okEnvelope({ error: 1, msg: '领取成功' }));
        }),
    });
    const nav = await mount(<NotifyPromoScreen />);
    await fireEvent.press(screen.getByTestId('coupon-claim-0'));
    // The focus is lost while the claim is still out, so its reply reaches a covered screen.
    act(() => nav.setFocused(false));
    await act(async () => reply());
    await settle();
    // No toast may appear over the other screen, though the claim itself still has to be
    // remembered.
    expect(toasts).toEqual([]);
    act(() => nav.setFocused(true));
    await settle();
    expect(within(screen.getByTestId('coupon-claim-0')).getByText('已领取')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-claim-0'));
    await settle();
    // The press after the return sends nothing: the count stays at the one claim made before the
    // feed was covered.
    expect(srv.calls('POST /api/coupon/receive')).toHaveLength(1);
  });
});
