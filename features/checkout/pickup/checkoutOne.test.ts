/*
 * Drives the store-pickup checkout against scripted replies and mock navigation, without a screen
 * or a network. The harness answers requests by path and logs each posted body, so a test can
 * check what was asked as well as what the state shows. A test usually loads with focus, makes a
 * change or orders, then looks at the state, the bodies and the mocks. Some hold a reply back and
 * release it by hand to fix the order of events, and some pass their own front effects to play a
 * covered screen.
 */
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { createCheckoutOne, type CoDeps } from './checkoutOne';
import { EMPTY_COUPON_CHOICE } from './pickupRules';
import { CALC_PENDING_TEXT } from '../submitRules';
import { SHIP_RULES_TEXT } from './coSubmit';

/**
 * The payload is put both in data and in the body envelope, so it is found by either way of
 * reading a reply.
 */
const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
  message: '',
});
/**
 * A refusal by the server's rules and not a broken connection: the status stays 200 while ok is
 * false. The message stands at the top level and inside the errors of the body.
 */
const refused = (message: string): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', errors: { message } },
  message,
});

/**
 * The base order most tests start from: one row of goods, rec_id 7, for 128.00, with a balance of
 * 50.00 that may be used. The row is in isshipping_list and noshipping_list is empty, so ordering
 * asks no question about delivery. Tests spread this object and override only the fields they are
 * about.
 */
const INFO = {
  goods_list: [{ ru_id: 2, shop_name: '山野', goods: [{ rec_id: 7, ru_id: 2 }], shipping: {} }],
  total: { amount: '128.00', real_goods_count: 1, coupons_money: '0.00' },
  payment_list: [{ pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' }],
  store: { stores_name: '东城店' },
  store_cart: { store_mobile: '13800138000', take_time: '2026-12-29' },
  consignee: { address_id: 1, rel_name: '张三', id_num: '' },
  isshipping_list: [7],
  noshipping_list: [],
  use_surplus: 1,
  user_money: '50.00',
  flow_type: 12,
  integral: [],
};

/**
 * The function form is for replies that depend on the body sent, change from call to call, or stay
 * open until the test lets them go.
 */
type Answer = ApiResult | ((body: Record<string, unknown>) => ApiResult | Promise<ApiResult>);

/**
 * By default the screen counts as being in front, so effects tied to the front may play at once.
 * Tests about a covered screen pass effects whose answer they can switch.
 */
function harness(
  answers: Record<string, Answer>,
  params: Record<string, unknown> = {},
  effects = createFrontEffects(() => true),
) {
  // Keeps the bodies in the order they were posted.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const nav = {
    cartTab: jest.fn(),
    addressEdit: jest.fn(),
    goBack: jest.fn(),
    store: jest.fn(),
    checkout: jest.fn(),
    accountSafe: jest.fn(),
    done: jest.fn(),
  };
  const deps: CoDeps = {
    // The body is logged before the answer is looked up, so a request whose reply is still held
    // back already shows in the log.
    post: async (path, body) => {
      sent.push({ path, body: body as Record<string, unknown> });
      // A path without a script is refused and not thrown, so a test that forgets one sees a
      // failed request.
      const a = answers[path] ?? refused('not scripted');
      return typeof a === 'function' ? a(body as Record<string, unknown>) : a;
    },
    // GET requests have one fixed reply and are not logged, so bodies tells nothing about them.
    get: async () => ok({ shipping: [] }),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showDialog: jest.fn(() => Promise.resolve(true)),
    // This is where the leader_id of 0 in the expected load request comes from.
    readLeaderId: () => Promise.resolve(0),
    removeLeaderId: jest.fn(() => Promise.resolve()),
    orderSource: () => Promise.resolve('carts'),
    appVersion: '5.2.6',
    // Runs the callback at once and drops the delay, so a step put on a timer happens without the
    // test having to wait.
    setTimer: (fn) => fn(),
    nav,
    write: createWriteStep(effects),
    openCashier: jest.fn(),
  };
  // The extra parameters are spread last, so a test can add to the entry or override part of it.
  const co = createCheckoutOne({ recType: 12, storeId: 31, stor: 1, recIds: '7', ...params }, deps);
  // Gives an empty array when nothing went to the path, which is how the tests state that no
  // request was made.
  const bodies = (path: string) => sent.filter((s) => s.path === path).map((s) => s.body);
  return { co, deps, nav, sent, bodies };
}

/**
 * A timer callback runs only after the promise callbacks already queued and those they queue in
 * turn. That lets a started operation get as far as its next open reply, where awaiting the
 * operation itself would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('store-pickup checkout', () => {
  it('loads for the store, takes the online method and the pickup contact, and orders into the cashier', async () => {
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/done': ok({ order_sn: 'SN9' }),
    });
    await h.co.focus();
    // toEqual pins the whole body here, so one more field in the load request would fail the test.
    // The order body further down is matched only on the fields named.
    expect(h.bodies('/api/trade/orderinfo')).toEqual([
      { rec_type: 12, store_id: 31, app_version: '5.2.6', leader_id: 0 },
    ]);
    // Nobody chose anything yet: the method comes from payment_list and the name from the
    // consignee.
    expect(h.co.getState()).toMatchObject({
      pay: { payId: 2, payCode: 'onlinepay' },
      realName: '张三',
      payDisabled: false,
    });
    // The amount is kept in fen, so '128.00' becomes 12800. The order body carries the same sum in
    // yuan, as the number 128.
    expect(h.co.amount()).toEqual({ kind: 'money', fen: 12800 });
    await h.co.onSubmit();
    // The contact and the day come from store_cart in the loaded information, and cart_value holds
    // the rec_id of the single row.
    expect(h.bodies('/api/trade/done')[0]).toMatchObject({
      store_id: 31,
      store_mobile: '13800138000',
      take_time: '2026-12-29',
      pay_id: 2,
      goods_amount: 128,
      cart_value: [7],
      app_version: '5.2.6',
    });
    expect(h.nav.done).toHaveBeenCalledWith('SN9');
  });

  it('waits for its first order information in its own box, and reloads a ready page under the app-wide one', async () => {
    // Reassigned by each load request, so calling it settles the most recent one only.
    let reply: (v: ReturnType<typeof ok>) => void = () => undefined;
    const h = harness({
      '/api/trade/orderinfo': () => new Promise((r) => (reply = r)),
      '/api/cart/goodslist': ok([]),
    });
    const first = h.co.focus();
    // Without this the request might not have been posted yet, and reply would still be the empty
    // function.
    await flush();
    expect(h.co.getState()).toMatchObject({ waiting: true, ready: false });
    expect(h.deps.showLoading).not.toHaveBeenCalled();
    reply(ok(INFO));
    await first;
    expect(h.co.getState()).toMatchObject({ waiting: false, ready: true });
    // The second focus finds the page ready. It keeps the content on show, so waiting stays false
    // and the app-wide loading message is used instead.
    const again = h.co.focus();
    await flush();
    expect(h.co.getState().waiting).toBe(false);
    expect(h.deps.showLoading).toHaveBeenCalledWith('加载中');
    reply(ok(INFO));
    await again;
    expect(h.deps.hideLoading).toHaveBeenCalled();
  });

  it('sends the entry’s coupon on the first load, the confirmed selection on later ones', async () => {
    const h = harness(
      {
        '/api/trade/orderinfo': ok(INFO),
        '/api/cart/goodslist': ok([]),
        '/api/trade/changecou': ok({ coupons_money: '5.00', coupons_money_formated: '¥5.00' }),
      },
      { ucId: 44 },
    );
    await h.co.focus();
    // Lets work that focus may have left running finish before the log is read.
    await flush();
    expect(h.bodies('/api/trade/changecou')[0]).toMatchObject({ uc_id: 44 });
    expect(h.co.getState().coupon).toMatchObject({ content: '¥5.00', money: 5 });
    await h.co.submitCoupons({
      ...EMPTY_COUPON_CHOICE,
      picks: [{ uc_id: 8, cou_money: 2 }],
      ids: [8],
    });
    await h.co.focus();
    await flush();
    // Three requests in order: the first load with the coupon of the entry as a bare 44, the
    // confirmed selection as a list, and the second load with that same list. The 44 must not come
    // back once the user has chosen.
    expect(h.bodies('/api/trade/changecou').map((b) => b.uc_id)).toEqual([44, [8], [8]]);
  });

  it('ticking the black card with a card on shows and orders the card money the server charges', async () => {
    // Shared by the load and the reply to the tick, so both speak of the same card.
    const black = {
      order_membership_card_id: 3,
      membership_card_discount_price: '12.00',
      membership_card_buy_money: '199.00',
    };
    // The total starts at 34.90 and the value card holds 200.00, so the card's own change covers
    // it all and leaves 0.00 to pay.
    const h = harness({
      '/api/trade/orderinfo': ok({
        ...INFO,
        total: { amount: '34.90', real_goods_count: 1 },
        use_value_card: 1,
        value_card: [{ vid: 72, card_money: '200.00' }],
        use_membership_card: 1,
        membership_card_info: black,
      }),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changecard': ok({ amount: '0.00', value_card_id: 72, card_money: '34.90' }),
      // The black card's reply charges the card more than its own choice did.
      '/api/trade/change_membership_card': ok({
        ...black,
        amount: '101.90',
        value_card_id: 72,
        card_money: '120.00',
        card_money_formated: '¥120.00',
      }),
      '/api/trade/done': ok({ order_sn: 'SN9' }),
    });
    await h.co.focus();
    await h.co.submitValuecard(72);
    expect(h.co.getState().card).toMatchObject({ money: 34.9, id: 72 });
    await h.co.vipReceive();
    // The figures add up: 34.90 plus 199.00 for the black card less its 12.00 discount is 221.90,
    // and 120.00 from the value card leaves 101.90. The earlier 34.90 taken from the card must
    // give way to 120.
    expect(h.co.getState().card).toMatchObject({ money: 120, content: '¥120.00', id: 72 });
    expect(h.co.amount()).toEqual({ kind: 'money', fen: 10190 });
    await h.co.onSubmit();
    // Ordering with the old 34.9 here would contradict the 101.9 sent beside it.
    expect(h.bodies('/api/trade/done')[0]).toMatchObject({
      vc_id: 72,
      use_value_card: 120,
      goods_amount: 101.9,
      order_membership_card_id: 3,
    });
  });

  it('applies change replies in the order they were asked, whatever order they arrive in', async () => {
    // Starts as an empty function only to satisfy the type; the red packet request puts the real
    // resolver in.
    let releaseBonus: (r: ApiResult) => void = () => {};
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changebon': () => new Promise<ApiResult>((res) => (releaseBonus = res)),
      '/api/trade/changecard': (b) =>
        ok({ card_money: '3.00', card_formated: '¥3.00', amount: '120.00', echoed: b.total }),
    });
    await h.co.focus();
    // Both changes are started without waiting, as two quick choices on the page would do.
    const bonus = h.co.submitBonus(9);
    const card = h.co.submitValuecard(3);
    await flush();
    // The card change waits for the red packet's reply before it is sent.
    expect(h.bodies('/api/trade/changecard')).toEqual([]);
    // Only now may the card request go out, because it has to carry the total this reply produces.
    releaseBonus(ok({ bonus_money: '10.00', amount: '118.00' }));
    await Promise.all([bonus, card]);
    // Proof of the order: the total sent with the card change already holds the 118.00 and the
    // 10.00 of the red packet.
    expect(h.bodies('/api/trade/changecard')[0].total).toMatchObject({
      amount: '118.00',
      bonus_money: '10.00',
    });
    // The later reply sets the amount, while bonus_money, which it does not mention, stays from
    // the earlier one: replies are merged into the total and do not replace it.
    expect(h.co.getState().total).toMatchObject({ amount: '120.00', bonus_money: '10.00' });
  });

  it('applies only the latest balance reply, and recalculates instead of ordering after a failed one', async () => {
    // Counts the balance requests so that the third, and no other, is refused.
    let n = 0;
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changesurplus': (b) =>
        ++n === 3
          ? refused('余额计算失败')
          : ok({ surplus: String(b.surplus), surplus_formated: 'x' }),
    });
    await h.co.focus();
    // On and off again before either reply is in. Whatever the first reply says, the switch has to
    // end up off.
    const on = h.co.toggleSurplus();
    const off = h.co.toggleSurplus();
    await Promise.all([on, off]);
    // Switching on asks for the full balance as the text '50.00', switching off for the number 0.
    expect(h.bodies('/api/trade/changesurplus').map((b) => b.surplus)).toEqual(['50.00', 0]);
    expect(h.co.getState()).toMatchObject({ useSurplusVal: 0, surplus: '0' });
    // The third request, switching on again, is the refused one. The price now no longer matches
    // the switch, and calcFailed records that.
    await h.co.toggleSurplus();
    expect(h.co.getState().calcFailed).toBe(true);
    // With that mark set, submitting must place no order, as the sum it would send has not been
    // confirmed by the server.
    await h.co.onSubmit();
    expect(h.deps.toast).toHaveBeenLastCalledWith(CALC_PENDING_TEXT);
    expect(h.bodies('/api/trade/done')).toEqual([]);
    expect(h.bodies('/api/trade/changesurplus').at(-1)).toMatchObject({ surplus: '50.00' });
  });

  it('prices a balance typed without leaving the field before ordering with it', async () => {
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changesurplus': (b) =>
        ok({
          surplus: String(b.surplus),
          amount: (128 - Number(b.surplus)).toFixed(2),
          surplus_formated: `¥${String(b.surplus)}`,
        }),
      '/api/trade/done': ok({ order_sn: 'SN9' }),
    });
    await h.co.focus();
    await h.co.toggleSurplus();
    // 128 less the full balance of 50 is 78, so 7800 fen.
    expect(h.co.amount()).toEqual({ kind: 'money', fen: 7800 });
    // Changes the text only, with no end of editing to price it. The request for '20' in the log
    // is therefore the work of onSubmit.
    h.co.setSurplusText('20');
    await h.co.onSubmit();
    expect(h.bodies('/api/trade/changesurplus').map((b) => b.surplus)).toEqual(['50.00', '20']);
    // 128 less 20 gives 108. The balance was priced as text but is ordered as a number.
    expect(h.bodies('/api/trade/done')[0]).toMatchObject({ surplus: 20, goods_amount: 108 });
  });

  it('orders only once a coupon change still out is in, with the coupon and its amount', async () => {
    let release: (r: ApiResult) => void = () => {};
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changecou': () => new Promise<ApiResult>((res) => (release = res)),
      '/api/trade/done': ok({ order_sn: 'SN9' }),
    });
    await h.co.focus();
    const coupon = h.co.submitCoupons({
      ...EMPTY_COUPON_CHOICE,
      picks: [{ uc_id: 31, cou_money: 10 }],
      ids: [31],
    });
    // Not awaited here: the order waits for the coupon reply, which this test releases only
    // further down, so awaiting it now would never end.
    const order = h.co.onSubmit();
    await flush();
    expect(h.bodies('/api/trade/done')).toEqual([]);
    release(ok({ coupons_money: '10.00', coupons_money_formated: '¥10.00', amount: '118.00' }));
    await Promise.all([coupon, order]);
    // 128 less the 10 of the coupon is 118. Sending the order early would have given 128 with no
    // coupon.
    expect(h.bodies('/api/trade/done')[0]).toMatchObject({
      uc_id: [31],
      coupons: 10,
      goods_amount: 118,
    });
  });

  it('a refused coupon change leaves the coupons as they were, and so does the order', async () => {
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/changecou': refused('券不可用'),
      '/api/trade/done': ok({ order_sn: 'SN9' }),
    });
    await h.co.focus();
    // Taken before the change, as the picture the refusal has to leave in place.
    const shown = h.co.getState().coupon;
    await h.co.submitCoupons({
      ...EMPTY_COUPON_CHOICE,
      picks: [{ uc_id: 31, cou_money: 10 }],
      ids: [31],
    });
    expect(h.deps.toast).toHaveBeenCalledWith('券不可用');
    expect(h.co.getState().coupon).toEqual(shown);
    await h.co.onSubmit();
    // The order uses the ids from before the refused change and the full 128, not the coupon 31
    // that was just tried.
    expect(h.bodies('/api/trade/done')[0]).toMatchObject({ uc_id: shown.ids, goods_amount: 128 });
  });

  it('asks before ordering rows without delivery rules; cancelling goes to the cart', async () => {
    // A single row in noshipping_list is enough to bring up the question.
    const h = harness({
      '/api/trade/orderinfo': ok({ ...INFO, noshipping_list: [7] }),
      '/api/cart/goodslist': ok([]),
    });
    // Replaces the default yes for one call only, so the user's answer to the dialog is to cancel.
    jest.mocked(h.deps.showDialog).mockResolvedValueOnce(false);
    await h.co.focus();
    await h.co.onSubmit();
    expect(h.deps.showDialog).toHaveBeenCalledWith({ title: '提示', content: SHIP_RULES_TEXT });
    expect(h.nav.cartTab).toHaveBeenCalled();
    // Cancelling has to release the button, or the user could not order after coming back.
    expect(h.co.getState()).toMatchObject({ payDisabled: false, submitting: false });
  });

  it('keeps the button off while the agreement is unticked, also after a failed order', async () => {
    // The cross-border flag and an article bring in the agreement. The first order goes through to
    // the server without a tick being set by the test, so the agreement starts out ticked.
    const h = harness({
      '/api/trade/orderinfo': ok({
        ...INFO,
        cross_border: 1,
        consignee: { rel_name: 'a', id_num: '1' },
        article_list: [{ title: '须知' }],
      }),
      '/api/cart/goodslist': ok([]),
      '/api/trade/done': refused('支付密码错误'),
    });
    await h.co.focus();
    await h.co.onSubmit();
    expect(h.deps.toast).toHaveBeenLastCalledWith('支付密码错误');
    // This refusal concerns the payment password, so its pad is shown again for another try.
    expect(h.co.getState().pwdVisible).toBe(true);
    h.co.toggleAgreed();
    expect(h.co.getState().payDisabled).toBe(true);
    // A reload sets up the page anew, yet it must not switch the button on behind an unticked
    // agreement.
    await h.co.focus();
    expect(h.co.getState().payDisabled).toBe(true);
    await h.co.onSubmit();
    // Still only the first, refused order: the tap with the agreement unticked sent nothing.
    expect(h.bodies('/api/trade/done')).toHaveLength(1);
  });

  it('an order made while covered waits for the front; a tap meanwhile places no second one', async () => {
    // The effects ask through a function, so changing this variable covers or uncovers the screen
    // in the middle of the test.
    let front = false;
    const effects = createFrontEffects(() => front);
    const h = harness(
      {
        '/api/trade/orderinfo': ok(INFO),
        '/api/cart/goodslist': ok([]),
        '/api/trade/done': ok({ order_sn: 'SN9' }),
      },
      {},
      effects,
    );
    await h.co.focus();
    // The server takes the order, but the move to the cashier is held back because the screen is
    // covered.
    await h.co.onSubmit();
    expect(h.nav.done).not.toHaveBeenCalled();
    await h.co.onSubmit();
    expect(h.bodies('/api/trade/done')).toHaveLength(1);
    front = true;
    // The awkward moment: the screen is in front again, but the waiting move has not been played
    // yet. A tap right then must not order twice, and the move must be made once and not twice.
    await h.co.onSubmit();
    effects.front();
    expect(h.nav.done).toHaveBeenCalledTimes(1);
    expect(h.nav.done).toHaveBeenCalledWith('SN9');
    expect(h.bodies('/api/trade/done')).toHaveLength(1);
  });

  it('a wrong password said while covered is not said, nor its pad reopened, over the screen in front', async () => {
    let front = true;
    const effects = createFrontEffects(() => front);
    const h = harness(
      {
        '/api/trade/orderinfo': ok(INFO),
        '/api/cart/goodslist': ok([]),
        '/api/trade/done': async () => {
          // The screen gets covered while the request is out, so the reply lands behind another
          // screen.
          front = false;
          return refused('支付密码错误');
        },
      },
      {},
      effects,
    );
    await h.co.focus();
    await h.co.onSubmit();
    front = true;
    // Coming back to the front plays nothing for a refusal, unlike an accepted order, whose move
    // to the cashier is kept until then.
    effects.front();
    expect(h.deps.toast).not.toHaveBeenCalledWith('支付密码错误');
    // The button is live again, so the user can simply order once more.
    expect(h.co.getState()).toMatchObject({ pwdVisible: false, payDisabled: false });
  });

  it('an accepted order without an order number is a failure, not a trip to the cashier', async () => {
    // The request succeeds, but its data has no order_sn, and without a number there is nothing to
    // open the cashier with.
    const h = harness({
      '/api/trade/orderinfo': ok(INFO),
      '/api/cart/goodslist': ok([]),
      '/api/trade/done': ok({ error: 0 }),
    });
    await h.co.focus();
    await h.co.onSubmit();
    expect(h.nav.done).not.toHaveBeenCalled();
    expect(h.deps.toast).toHaveBeenLastCalledWith('下单失败');
    // Treated like any failed order, so the button must be usable again.
    expect(h.co.getState().payDisabled).toBe(false);
  });

  it('leaves the screen 500 ms after a failed load, and drops the station when it goes', async () => {
    const h = harness({ '/api/trade/orderinfo': refused(''), '/api/cart/goodslist': ok([]) });
    await h.co.focus();
    expect(h.deps.toast).toHaveBeenCalledWith('提交失败，请重试');
    // Already called at this point because the timer of the harness fires at once.
    expect(h.nav.goBack).toHaveBeenCalled();
    // Stands for the screen being closed; the stored station belongs to this checkout and must not
    // carry over into the next.
    h.co.dispose();
    expect(h.deps.removeLeaderId).toHaveBeenCalled();
  });
});
