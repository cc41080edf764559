/*
 * Tests the order detail screen as a whole: it is mounted with route params against a fake server,
 * and the checks look at drawn text, toasts and the requests sent. The usual path is to install
 * the server, mount, settle, press something, settle again and then compare. Many checks count the
 * calls to the detail endpoint, because whether an action reloads the order is part of what is
 * tested. The links, clipboard and QR modules are mocked for the file, and the Alipay port is
 * replaced in the payment tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { inOrder, flush } from '@/features/goods/side/answers.testUtil';
import { setAlipayPort } from '@/platform/alipay';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { OrderDetailScreen } from './OrderDetailScreen';
import { createFakeAlipay } from '@/platform/alipay/fake';

// The other exports stay real; outerHref alone becomes a spy, so a press can be checked by its
// arguments without leaving the screen.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual<object>('@/utils/links'),
  outerHref: jest.fn(),
}));
// By default a copy succeeds at once. Tests about timing or refusal use holdClipboard to decide
// when and how it answers.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// The stub prints the value and the error correction level as one text, so a single lookup checks
// both.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function QrStub(p: { value: string; ecl: string }) {
    return <Text>{`qr:${p.value}:${p.ecl}`}</Text>;
  };
});

/**
 * Assigned inside the tests, as the answers differ, and restored after each one. A test that
 * installed none would have the previous one's server restored again.
 */
let server: ReturnType<typeof installFakeServer>;

/**
 * The base order that the tests extend. is_can_edit_addr is a string and pick_code a number, which
 * lets the tests see how these types are handled. handler 2 with pay_status 2 gives the button for
 * confirming receipt.
 */
const ORDER = {
  order_id: 9101,
  order_sn: 'SN9101',
  handler: 2,
  pay_status: 2,
  realpay_amount_formated: '¥10.00',
  is_can_edit_addr: '1',
  consignee: '张三',
  mobile: '138',
  address: '东华门',
  pick_code: 123456,
  goods: [{ rec_id: 1, goods_id: 3, goods_name: '大米', goods_number: 2 }],
};

// The user store and the feedback state outlive a single test, so the session is set and old
// toasts are cleared before each.
beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

/**
 * The second round gives work started by the first one's answers a chance to finish, such as a
 * reload after a successful post.
 */
const settle = async () => {
  await act(flush);
  await act(flush);
};

describe('OrderDetailScreen', () => {
  // An empty set of answers is enough, since no detail request is expected, neither on mount nor
  // after retry.
  it('shows 缺少订单号 without an id and sends nothing, also on retry', async () => {
    server = installFakeServer({});
    await mountScreen(OrderDetailScreen, {});
    await settle();
    expect(screen.getByText('缺少订单号')).toBeTruthy();
    // the shared failure look, with this screen's retry
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/缺少订单号.*重试/);
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByText('缺少订单号')).toBeTruthy();
    expect(server.calls('POST /api/order/detail')).toHaveLength(0);
  });

  // A pull to refresh that fails must leave the loaded order on screen.
  it('loads by order_id, echoes the address flag, and keeps the page on a failed silent reload', async () => {
    // The answers are used up in sequence: the first load succeeds and the refresh fails.
    server = installFakeServer({
      'POST /api/order/detail': inOrder(okEnvelope(ORDER), failEnvelope('坏了')),
    });
    await mountScreen(OrderDetailScreen, { order_id: '9101' });
    await settle();
    expect(screen.getByText('SN9101')).toBeTruthy();
    expect(screen.getByText('x2件')).toBeTruthy();
    expect(screen.getByTestId('od-bottom-received')).toBeTruthy();
    const scroll = screen.getByTestId('od-scroll');
    // The handler is called through the scroll view's refreshControl prop, in place of a real pull
    // gesture.
    await act(() => scroll.props.refreshControl.props.onRefresh());
    await settle();
    const bodies = server.calls('POST /api/order/detail').map((c) => c.body);
    // On the first load no order is known, so the flag goes out as 0. The refresh repeats what the
    // loaded order said, with the string '1' sent as the number 1.
    expect(bodies).toEqual([
      { order_id: '9101', is_can_edit_addr: 0 },
      { order_id: '9101', is_can_edit_addr: 1 },
    ]);
    expect(screen.getByText('SN9101')).toBeTruthy();
    // The failed refresh is not reported by a toast either.
    expect(lastToast()).toBe('');
  });

  // Here the first load fails, so there is no order to keep and the server's message is shown
  // after a fixed prefix. The param is `id` this time, where the previous test used `order_id`.
  it('shows the load failure with the message', async () => {
    server = installFakeServer({ 'POST /api/order/detail': failEnvelope('无权查看') });
    await mountScreen(OrderDetailScreen, { id: 1 });
    await settle();
    expect(screen.getByText('加载订单详情失败：无权查看')).toBeTruthy();
  });

  it('copies the order number and draws the pick code QR with the code in its JSON type', async () => {
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope(ORDER) });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    await fireEvent.press(screen.getByTestId('od-copy-sn'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SN9101');
    expect(lastToast()).toBe('复制成功');
    await fireEvent.press(screen.getByTestId('od-qr-pick'));
    // The code has no quotes because the order carries it as a number; the H after the last colon
    // is the level the stub received.
    expect(screen.getByText('qr:{"pick_code":123456}:H')).toBeTruthy();
    // A tap on the panel must leave the popup open, and the tap on the mask further down must
    // close it.
    await fireEvent.press(screen.getByTestId('od-popup-panel'));
    expect(screen.getByText('qr:{"pick_code":123456}:H')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('od-popup-mask'));
    expect(screen.queryByText(/^qr:/)).toBeNull();
  });

  // Runs for both answers, since a success toast and a failure toast would be equally out of place
  // over another screen.
  it.each([true, false])(
    'a copy the clipboard answers (taken: %p) while another screen covers the order says nothing over it',
    async (taken) => {
      server = installFakeServer({ 'POST /api/order/detail': okEnvelope(ORDER) });
      const nav = await mountScreen(OrderDetailScreen, { id: 9101 });
      await settle();
      const answer = holdClipboard();
      await fireEvent.press(screen.getByTestId('od-copy-sn'));
      // The screen loses focus while the copy is still pending; the answer follows afterwards.
      await act(async () => nav.setFocused(false));
      await act(async () => answer(taken));
      expect(lastToast()).toBe('');
      // Coming back must not bring up the withheld toast late.
      await act(async () => nav.setFocused(true));
      await settle();
      expect(lastToast()).toBe('');
    },
  );

  // While one copy waits for its answer, a further tap is dropped.
  it('copies once for a double tap, and again for a tap once the clipboard has answered', async () => {
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope(ORDER) });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    // The mock is shared by the file, so earlier calls are cleared before counting.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    // Holding the answer keeps the first copy pending across both taps; with the default mock it
    // could finish in between.
    const answer = holdClipboard();
    await fireEvent.press(screen.getByTestId('od-copy-sn'));
    await fireEvent.press(screen.getByTestId('od-copy-sn'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(lastToast()).toBe('复制成功');
    await fireEvent.press(screen.getByTestId('od-copy-sn'));
    // The answer has released the guard, so the count rises from one to two.
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  });

  it('says a copy the clipboard refused as 复制失败', async () => {
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope(ORDER) });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    const answer = holdClipboard();
    await fireEvent.press(screen.getByTestId('od-copy-sn'));
    // The refusal is a resolved false, not a rejected promise.
    await act(async () => answer(false));
    expect(lastToast()).toBe('复制失败');
  });

  // Goes through the confirm flow twice on one mounted screen, first refused and then accepted.
  it('confirms receipt and reloads; a refused confirm says it was confirmed already', async () => {
    // The refusal arrives in a successful envelope with error 1 in its data, so the screen has to
    // look at the data and not just at the envelope.
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope(ORDER),
      'POST /api/order/confirm': inOrder(okEnvelope({ error: 1 }), okEnvelope(true)),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    await fireEvent.press(screen.getByTestId('od-bottom-received'));
    await act(() => answerDialog(true));
    await settle();
    expect(lastToast()).toBe('此订单已经确认过了');
    // Still one load: a refused confirm does not fetch the order again.
    expect(server.calls('POST /api/order/detail')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('od-bottom-received'));
    await act(() => answerDialog(true));
    await settle();
    expect(lastToast()).toBe('订单已确认收货');
    // The accepted confirm adds the second load.
    expect(server.calls('POST /api/order/detail')).toHaveLength(2);
    expect(server.calls('POST /api/order/confirm')[0].body).toEqual({ order_id: 9101 });
  });

  // The base order's short 138 would not show the masking, so a full-length number is used here.
  it("masks the consignee's phone on the address card as the cart and checkout do", async () => {
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope({ ...ORDER, mobile: '13800138000' }),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    // The first three and the last four digits remain, with two spaces between name and phone.
    expect(screen.getByText('张三  138****8000')).toBeTruthy();
    expect(screen.queryByText(/13800138000/)).toBeNull();
  });

  it.each([
    ['as the shop priced it', {}, '¥12.50'],
    ['after the service changed it', { kefu_change_discount_price: '2.00' }, '优惠后¥12.50'],
  ])("draws a goods row's price through the one price component, %s", async (_, over, shown) => {
    // `over` is spread last onto a copy of the first goods row, so ORDER itself stays unchanged
    // for other tests.
    const goods = [{ ...ORDER.goods[0], goods_price_formated: '¥12.50', ...over }];
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope({ ...ORDER, goods }) });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    // The price is drawn in pieces, '12.' and '50' being separate texts. The test therefore finds
    // one piece and climbs two levels to read the joined text; a change in that nesting breaks
    // this lookup.
    const row = screen.getByText('12.').parent?.parent;
    expect(row).toBeTruthy();
    expect(row).toHaveTextContent(shown);
    expect(screen.getByText('50')).toBeTruthy();
  });

  // Follows an address change from the picker to the card, with the dialog first declined and then
  // accepted.
  it('changes the address after the alert and patches the card without a reload', async () => {
    // The last answer holds the new consignee, phone and address. The detail answer still has the
    // old ones, so a reload could not produce the text expected at the end.
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope(ORDER),
      'GET /api/address': okEnvelope([
        { id: 1, is_checked: 1, province_name: '北京', city_name: '北京', address: 'A' },
        { id: 2, province_name: '上海', city_name: '上海', address: 'B' },
      ]),
      'GET /api/order/apply_edit_addr_info': okEnvelope({
        consignee: '李四',
        mobile: '139',
        address: '上海B',
      }),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    await fireEvent.press(screen.getByTestId('od-addr-edit'));
    await settle();
    // Before anything is picked, the mark follows is_checked in the address list.
    expect(screen.getByTestId('od-addr-1').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByTestId('od-addr-2'));
    await act(() => answerDialog(false));
    // Declining the dialog leaves the picker open with row 2 marked, and pressing that row again
    // asks again.
    expect(screen.getByTestId('od-addr-2').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByTestId('od-addr-2'));
    await act(() => answerDialog(true));
    await settle();
    expect(server.calls('GET /api/order/apply_edit_addr_info')[0].query).toBe(
      '?order_id=9101&addr_id=2',
    );
    // The card shows the values from the edit answer; 139 is too short to be masked.
    expect(screen.getByText('李四  139')).toBeTruthy();
    // The count stays at the initial load, which shows that the card was patched in place.
    expect(server.calls('POST /api/order/detail')).toHaveLength(1);
  });

  it('opens one snapshot at once, several in the picker, none with the toast', async () => {
    // Builds n snapshots with trade ids counting up from 70, so list(3) holds 70, 71 and 72.
    const list = (n: number) =>
      okEnvelope(Array.from({ length: n }, (_, i) => ({ trade_id: 70 + i, goods_name: `g${i}` })));
    // The first press receives an empty list and the second one three entries, so both outcomes
    // are seen on one mounted screen.
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope({ ...ORDER, is_has_snapshot: 1 }),
      'GET /api/order/getsnapshot_list': inOrder(list(0), list(3)),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    await fireEvent.press(screen.getByTestId('od-snapshots'));
    await settle();
    expect(lastToast()).toBe('未付款订单暂无交易快照');
    await fireEvent.press(screen.getByTestId('od-snapshots'));
    await settle();
    expect(screen.getByText('订单包含多件商品,请选择单一商品查看')).toBeTruthy();
    // 72 is the last of the three ids, so the list was drawn to its end.
    expect(screen.getByTestId('od-snap-72')).toBeTruthy();
  });

  // Leaving for the goods page must not cause a reload on return, while leaving for after-sales
  // must cause exactly one.
  it('reloads silently on return from after-sales only, and opens goods by the order’s code', async () => {
    // The & in rec_id would split the query string if it were not encoded. The two refund fields
    // are set together with it for the refund button pressed later.
    const goods = { ...ORDER.goods[0], goods_handler_return: 1, is_refound: 0, rec_id: 'r&1' };
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope({
        ...ORDER,
        extension_code: 'presale',
        extension_id: '',
        goods: [goods],
      }),
    });
    // A push spy is added to the navigation object, as this test checks where a goods press leads.
    const nav = Object.assign(await mountScreen(OrderDetailScreen, { id: 9101 }), {
      push: jest.fn(),
    });
    await settle();
    await fireEvent.press(screen.getByTestId('od-goods-r&1'));
    // The presale code selects the target screen, and the empty extension_id becomes the number 0.
    expect(nav.push).toHaveBeenCalledWith('PresaleDetail', { act_id: 0 });
    // Imitates opening another screen and coming back: focus is lost, regained, and pending work
    // is settled.
    const focusAgain = async () => {
      await act(() => nav.setFocused(false));
      await act(() => nav.setFocused(true));
      await settle();
    };
    await focusAgain();
    expect(server.calls('POST /api/order/detail')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('od-refund-r&1'));
    // r&1 is sent as r%261, so it remains a single parameter.
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesB/afterSales/applyReturn/applyReturn?rec_id=r%261&order_id=9101',
      'app',
      undefined,
    );
    await focusAgain();
    // The refund press has marked the next return for a reload, and this is that reload.
    expect(server.calls('POST /api/order/detail')).toHaveLength(2);
    expect(screen.getByText('SN9101')).toBeTruthy();
    await focusAgain();
    // The mark is used up by one return, so another change of focus adds no load.
    expect(server.calls('POST /api/order/detail')).toHaveLength(2);
  });
});

describe('the order detail on return', () => {
  // The last column is the expected number of detail loads, the initial one included. A null path
  // means nothing happened to the order, so the count stays at 1.
  it.each([
    ['reviewed on the comment screen', '/api/comment/addgoodscomment', 2],
    ['given an invoice', '/api/order/invoice_apply', 2],
    ['left as it was', null, 1],
  ])('back after the order was %s, it shows what the server holds', async (_, path, loads) => {
    // what the server holds of the order: a field the screen draws stands for it
    let consignee = '张三';
    // The detail answer is a function, so it reads `consignee` at the time of each request and a
    // later load can return the changed name.
    server = installFakeServer({
      'POST /api/order/detail': () => okEnvelope({ ...ORDER, consignee }),
      'POST /api/comment/addgoodscomment': okEnvelope({ error: 0 }),
      'POST /api/order/invoice_apply': okEnvelope({ error: 0 }),
    });
    const nav = await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    expect(screen.getByText(/张三/)).toBeTruthy();
    await act(() => nav.setFocused(false));
    if (path) {
      consignee = '李四';
      // The post goes out through apiPost while the order is out of focus, as it would from
      // another screen. `void` drops the result so that the act callback returns nothing.
      await act(async () => void (await apiPost(path, { order_id: 9101 })));
    }
    await act(() => nav.setFocused(true));
    await settle();
    expect(server.calls('POST /api/order/detail')).toHaveLength(loads);
    // The new name can come only from a second load, while the untouched order still shows the
    // first one.
    expect(screen.getByText(path ? /李四/ : /张三/)).toBeTruthy();
  });
});

describe("the buyer's message", () => {
  // postscript may be one text or a list with an entry per shop. Blank entries are skipped and the
  // others joined with ；, so ['', '周末送', ''] shows 周末送 alone. Null means that no message is
  // expected.
  it.each([
    ['a text', '请放门口', '买家留言：请放门口'],
    ['the notes of three shops, one typed', ['', '周末送', ''], '买家留言：周末送'],
    ['the notes of two shops, both typed', ['尽快', '周末送'], '买家留言：尽快；周末送'],
    ['three shops with nothing typed', ['', '', ''], null],
  ])('from %s', async (_, postscript, shown) => {
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope({ ...ORDER, shipping_id: 1, postscript }),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    // Turned straight into a string, three blank notes would read ',,'. The pattern catches a
    // label followed by nothing but commas, and also a bare label.
    expect(screen.queryByText(/买家留言：[,，]*$/)).toBeNull();
  });
});

/** An order of three shops, paid ¥120.00 by a value card and the rest by Alipay. */
const THREE_SHOPS = {
  ...ORDER,
  handler: 5,
  shop_id: 2,
  shop_name: '茶香小铺',
  pay_status: 2,
  pay_code: 'alipay',
  pay_name: '支付宝',
  total_amount: 0,
  goods_amount_formated: '¥348.80',
  vc_id: 72,
  card_amount: '¥120.00',
  money_paid: '228.80',
  money_paid_formated: '¥228.80',
  surplus: 0,
  realpay_amount_formated: '¥228.80',
  goods: [
    {
      rec_id: 1,
      goods_id: 2,
      goods_name: '普洱茶饼',
      goods_number: 1,
      ru_id: 2,
      shop_name: '茶香小铺',
    },
    {
      rec_id: 2,
      goods_id: 24,
      goods_name: '陶瓷餐具',
      goods_number: 1,
      ru_id: 1,
      shop_name: '家居优选',
    },
    {
      rec_id: 3,
      goods_id: 42,
      goods_name: '夏季凉拖',
      goods_number: 1,
      ru_id: 3,
      shop_name: '潮流服饰',
    },
    {
      rec_id: 4,
      goods_id: 40,
      goods_name: '折叠晾衣架',
      goods_number: 1,
      ru_id: 1,
      shop_name: '家居优选',
    },
  ],
};

// THREE_SHOPS has four goods from three shops, and shop 1 owns two that are not next to each
// other, so grouping has to gather them. Its amounts add up: 120.00 by card and 228.80 by Alipay
// make 348.80.
describe('an order placed across shops', () => {
  // Limits a lookup to one shop's block, since the same goods name must be found in one block and
  // be missing from the others.
  const shopOf = (id: string) => within(screen.getByTestId(`od-shop-${id}`));

  // Goods without a shop of their own fall under the order's shop, and that shop's block appears
  // even when there are no goods.
  it.each([
    [
      'three shops, each with its own goods',
      THREE_SHOPS,
      [
        ['2', '茶香小铺', ['普洱茶饼']],
        ['1', '家居优选', ['陶瓷餐具', '折叠晾衣架']],
        ['3', '潮流服饰', ['夏季凉拖']],
      ],
    ],
    [
      'one shop whose goods name no shop',
      { ...ORDER, shop_id: 4, shop_name: '数码小铺' },
      [['4', '数码小铺', ['大米']]],
    ],
    [
      'an order without goods',
      { ...ORDER, shop_id: 4, shop_name: '数码小铺', goods: [] },
      [['4', '数码小铺', []]],
    ],
  ] as const)('lists %s under its shop', async (_, order, shops) => {
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope(order) });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    // Gathers the goods of all shops so that each block is also checked for goods belonging
    // elsewhere.
    const all: string[] = shops.flatMap(([, , goods]) => goods);
    for (const [id, name, goods] of shops) {
      expect(shopOf(id).getByText(name)).toBeTruthy();
      for (const g of all) {
        if ((goods as readonly string[]).includes(g)) expect(shopOf(id).getByText(g)).toBeTruthy();
        else expect(shopOf(id).queryByText(g)).toBeNull();
      }
    }
  });

  it("asks each shop's own customer service from its row", async () => {
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope(THREE_SHOPS),
      'GET /api/chat': okEnvelope({ ru_id: 3, goods_id: 0, t: 'tk' }),
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    // Shop 3 is pressed, while the order's own shop_id is 2, so a request made with the order's
    // shop would fail the check.
    await fireEvent.press(screen.getByTestId('od-kefu-3'));
    await settle();
    expect(server.calls('GET /api/chat')[0].query).toContain('shop_id=3');
  });

  // Each row gives the fields to change, the pay mode text, the expected deduction rows and the
  // paid total. In the WeChat row 120.00, 150.00 and 78.80 add up to 348.80. The balance row sets
  // vc_id to 0 but inherits card_amount, and still no card row may appear.
  it.each([
    [
      'Alipay with a value card',
      {},
      '支付宝 + 储值卡',
      { valueCard: '-¥120.00', moneyPaid: '-¥228.80' },
      '¥348.80',
    ],
    [
      'WeChat with a value card and balance',
      {
        pay_code: 'wxpay',
        pay_name: '微信支付',
        money_paid: '78.80',
        money_paid_formated: '¥78.80',
        surplus: '150.00',
        surplus_formated: '¥150.00',
      },
      '微信支付 + 储值卡 + 余额',
      { valueCard: '-¥120.00', surplus: '-¥150.00', moneyPaid: '-¥78.80' },
      '¥348.80',
    ],
    [
      'balance alone',
      {
        pay_code: 'balance',
        pay_name: '余额支付',
        vc_id: 0,
        money_paid: 0,
        surplus: '348.80',
        surplus_formated: '¥348.80',
        realpay_amount_formated: '¥348.80',
      },
      '余额',
      { surplus: '-¥348.80' },
      '¥348.80',
    ],
  ])(
    'paid by %s: the pay mode, the money block and the paid total',
    async (_, patch, mode, rows, paid) => {
      // The patch comes last, so fields it does not name keep their THREE_SHOPS values.
      server = installFakeServer({
        'POST /api/order/detail': okEnvelope({ ...THREE_SHOPS, ...patch }),
      });
      await mountScreen(OrderDetailScreen, { id: 9101 });
      await settle();
      expect(within(screen.getByTestId('od-pay-mode')).getByText(mode)).toBeTruthy();
      expect(within(screen.getByTestId('od-amount-goodsAmount')).getByText('¥348.80')).toBeTruthy();
      // All three keys are checked in each case; one missing from the expected rows must not be
      // drawn at all.
      for (const key of ['valueCard', 'surplus', 'moneyPaid'] as const) {
        const want = (rows as Partial<Record<typeof key, string>>)[key];
        if (want)
          expect(within(screen.getByTestId(`od-amount-${key}`)).getByText(want)).toBeTruthy();
        else expect(screen.queryByTestId(`od-amount-${key}`)).toBeNull();
      }
      // The bottom bar shows the full 348.80 even where realpay_amount_formated says ¥228.80, so
      // the value card's share is counted in.
      expect(within(screen.getByTestId('od-bottom-amount')).getByText(paid)).toBeTruthy();
    },
  );
});

describe('paying from the order detail', () => {
  // The base order turned into an unpaid one of 10.00, which brings up the pay button at the
  // bottom.
  const UNPAID = {
    ...ORDER,
    handler: 1,
    pay_status: 0,
    total_amount: '10.00',
    pay_code: 'onlinepay',
    failure: 0,
  };
  // The port is held by its module, so the fake is removed here to keep it from reaching later
  // tests.
  afterEach(() => setAlipayPort(null));

  it('pays by Alipay, shows the success once the server has it paid, and reloads the order', async () => {
    // The fake answers the payment with success and records the strings it was called with.
    const ali = createFakeAlipay({ answers: ['success'] });
    setAlipayPort(ali);
    // Stands for the server's view of the payment. The detail answer reads it on each request, so
    // the order turns to pay_status 2 once it is set.
    let paid = false;
    server = installFakeServer({
      'POST /api/order/detail': () => okEnvelope(paid ? { ...UNPAID, pay_status: 2 } : UNPAID),
      'POST /api/trade/order_assets': okEnvelope({
        order_amount: '10.00',
        value_card_list: [],
        use_list: { money: '0', surplus_credit_line: '0' },
        payment_list: [
          { pay_code: 'wxpay', pay_name: '微信支付' },
          { pay_code: 'alipay', pay_name: '支付宝' },
        ],
        use_paypwd: 0,
      }),
      'POST /api/trade/order_change_asset': okEnvelope({ amount: 10, card_money: 0 }),
      'POST /api/trade/paycheck': okEnvelope({ order_id: 9101 }),
      'GET /api/payment/change_app_payment': () => {
        // The channel's report reaches the shop with the payment.
        paid = true;
        // This string is what the Alipay port must receive, unchanged.
        return okEnvelope({ button: 'app_id=1&sign=x' });
      },
    });
    await mountScreen(OrderDetailScreen, { id: 9101 });
    await settle();
    await fireEvent.press(screen.getByTestId('od-bottom-pay'));
    await settle();
    await fireEvent.press(screen.getByTestId('pay-channel-alipay'));
    // Counted just before confirming, so loads from opening the page and the payment sheet do not
    // enter the comparison.
    const loads = server.calls('POST /api/order/detail').length;
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    // A further round, since confirming sets off a chain: the payment request, the port's answer,
    // the check with the server and the reload.
    await settle();
    expect(ali.calls).toEqual(['app_id=1&sign=x']);
    expect(server.calls('GET /api/payment/change_app_payment')[0].query).toContain(
      'pay_code=alipay',
    );
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    // One look by the channel module to confirm the payment, then the screen loads the order again.
    expect(server.calls('POST /api/order/detail').length).toBeGreaterThanOrEqual(loads + 2);
    // The whole sum goes through Alipay, with no card or balance in use, so the endpoint for
    // paying by assets must stay untouched.
    expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(0);
  });
});
