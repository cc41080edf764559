/*
 * Runs the cart add end to end against a fake HTTP transport, from the popup's submit through
 * submitAddCartV1 down to the posted body and the toast, dialog or checkout that follows.
 * Module-level variables steer each case: phone and addReply set what the server answers,
 * whileAdding changes the page's state while the add is out, and shown says whether the asking
 * page is in front. The hooks before each test rebuild these along with the stores, the transport
 * and the write step. Two pure helpers, judgeAddReply and couponIdsOf, are checked by tables
 * alone.
 */
import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import { outerHref } from '@/utils/links';
import { lastCartExternalMarkAt } from '@/utils/net';
import { useDialogStore, useLoadingStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import {
  couponIdsOf,
  createPopupPurchase,
  judgeAddReply,
  submitAddCartV1,
  type AddCartV1Args,
} from './addCart';

// Jest hoists this above the imports, so the modules under test already receive the mocked
// outerHref when they load.
jest.mock('@/utils/links', () => ({ outerHref: jest.fn() }));

/**
 * A successful envelope; data is the inner result that judgeAddReply goes on to judge, so an add
 * can still be refused inside it.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const failed = (msg: string): FakeReply => ({
  body: { status: 'failed', data: null, msg, errors: { code: 1 } },
});

/**
 * The number the account request answers with; an empty one makes the bind check offer to bind a
 * phone.
 */
let phone = '13800138000';
let addReply: FakeReply = ok({ error: 0, cart_info: [{ rec_id: 1 }] });
let transport: ReturnType<typeof createFakeTransport>;
/**
 * One log for both request paths and the popup's close, so their relative order can be asserted.
 */
const order: string[] = [];
/** What happens on the phone while the add is out. */
let whileAdding = () => {};

beforeEach(() => {
  _resetBindMemo();
  phone = '13800138000';
  addReply = ok({ error: 0, cart_info: [{ rec_id: 1 }] });
  // Emptied in place, since the binding is a const that the transport callback also writes to.
  order.length = 0;
  whileAdding = () => {};
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.setState({ msg: '', icon: 'none', duration: 1500 });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req: HttpRequest) => {
    // Drops scheme and host, leaving the path to compare; a query string would stay in it.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '');
    order.push(path);
    if (path === '/api/user/get-userid') return ok({ user_id: 1, mobile_phone: phone });
    if (path === '/api/cart/add_v1') {
      // Runs before the reply is handed back, so a page covered or left here is already so when
      // the outcome is judged.
      whileAdding();
      return addReply;
    }
    return failed('unknown');
  });
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

/** The asking page: whether it is in front, and what the screen in front was told once it left. */
let shown = true;
let told: GoneNotice[] = [];
/**
 * Both callbacks read shown and told when they are called, so a test can flip shown midway and a
 * fresh told array is picked up.
 */
const fx = () =>
  createFrontEffects(
    () => shown,
    (n) => told.push(n),
  );
let write = createWriteStep(fx());
beforeEach(() => {
  shown = true;
  told = [];
  write = createWriteStep(fx());
});

/**
 * num is the sum of the spec rows, 2 + 1 = 3. write is left out because it is replaced before each
 * test; each call passes the current one.
 */
const ARGS: Omit<AddCartV1Args, 'write'> = {
  from: 'Goods-1',
  goodsId: 12,
  num: 3,
  spec: [
    { spec_id: [12, 305], num: 2 },
    { spec_id: [12], num: 1 },
  ],
  type: 0,
  couStr: '5,9',
};

/**
 * Takes the first request whose URL ends with the path, and gives undefined when there is none or
 * it had no body. A repeated request does not show here, so tests that care count the requests.
 */
function sentBody(path: string): unknown {
  const req = transport.requests.find((r) => r.url.endsWith(path));
  return req?.body === undefined ? undefined : JSON.parse(req.body);
}

describe('submitAddCartV1', () => {
  it('checks the account, then posts the add body and toasts the success', async () => {
    const result = await submitAddCartV1({
      ...ARGS,
      write,
      beforeRequest: () => order.push('close'),
    });
    expect(order).toEqual(['/api/user/get-userid', 'close', '/api/cart/add_v1']);
    expect(transport.requests[0].method).toBe('POST');
    expect(sentBody('/api/cart/add_v1')).toEqual({
      goods_id: 12,
      num: 3,
      spec: ARGS.spec,
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
      app_version: '5.2.6',
      cou_id: '5,9',
    });
    // toEqual ignores key order, so this pins it separately: index 0 is the opening brace, and
    // index 1 means goods_id is serialized first.
    expect(JSON.stringify(sentBody('/api/cart/add_v1')).indexOf('"goods_id"')).toBe(1);
    expect(result).toBe(true);
    expect(useToastStore.getState()).toMatchObject({
      msg: '已加入购物车',
      icon: 'success',
      duration: 500,
    });
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(lastCartExternalMarkAt()).toBeGreaterThan(0);
  });

  it('stops before the loading overlay when the account has no phone', async () => {
    phone = '';
    const pending = submitAddCartV1({ ...ARGS, write });
    // Lets the account request settle so the dialog can appear. Awaiting pending here would hang,
    // as the add waits for the dialog's answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(useDialogStore.getState().dialog?.content).toBe('您的账号尚未绑定手机,请去绑定手机号！');
    expect(useLoadingStore.getState().visible).toBe(false);
    // Accepting the offer leads to the binding page, but this add still ends with false and no
    // cart request.
    useDialogStore.getState().dialog?.resolve(true);
    expect(await pending).toBe(false);
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesB/accountsafe/bindphone/bindphone?delta=1',
      'app',
      'Goods-1',
    );
    expect(order).toEqual(['/api/user/get-userid']);
  });

  // The uc_id travels from the reply through the verdict into onBuy. The toast store's msg was
  // reset to '' beforehand, so '' at the end means nothing was said.
  it('buys now silently and hands the user coupon to the checkout it opens', async () => {
    addReply = ok({ error: 0, uc_id: 31 });
    const onBuy = jest.fn();
    await submitAddCartV1({ ...ARGS, write, type: 10, onBuy });
    expect(sentBody('/api/cart/add_v1')).toMatchObject({ rec_type: 10 });
    expect(onBuy).toHaveBeenCalledWith(31);
    expect(useToastStore.getState().msg).toBe('');
  });

  // The first row shows that error 1, even as a string, outweighs a filled cart_info. The failed
  // envelope lasts 1500 because that branch calls toast without a duration, while refusals judged
  // from the inner result pass ADD_CART_TOAST_MS, 500.
  it.each([
    [
      'refused with a message',
      ok({ error: '1', msg: '库存不足', cart_info: [{}] }),
      '库存不足',
      500,
    ],
    ['refused without one', ok({ error: 1 }), '加入购物车失败', 500],
    ['failed envelope', failed('商品已下架'), '商品已下架', 1500],
    ['no success in the inner result', ok({ status: false }), '加入购物车失败', 500],
  ])('%s', async (_n, reply, msg, duration) => {
    addReply = reply;
    const onAdded = jest.fn();
    await submitAddCartV1({ ...ARGS, write, onAdded });
    expect(onAdded).not.toHaveBeenCalled();
    expect(useToastStore.getState()).toMatchObject({ msg, duration, icon: 'none' });
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  it('shows nothing for a network failure and still hides the overlay', async () => {
    addReply = { error: new Error('socket closed') };
    const onAdded = jest.fn();
    await submitAddCartV1({ ...ARGS, write, onAdded });
    expect(onAdded).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('');
    expect(useLoadingStore.getState().visible).toBe(false);
  });
});

// The rows follow the order of the checks: error 1 refuses first, then one sign of success is
// enough, then the refusal takes its words from msg, a string status or the default. A uc_id of 0
// counts as success but null does not, which is why ucIdOf rules out null before converting to a
// number.
describe('judgeAddReply', () => {
  it.each([
    [{ cart_info: [{}] }, { kind: 'added' }],
    [{ uc_id: 0 }, { kind: 'added', ucId: 0 }],
    [{ uc_id: '7' }, { kind: 'added', ucId: 7 }],
    [{ uc_id: null }, { kind: 'refused', message: '加入购物车失败' }],
    [
      { uc_id: null, msg: '请重试' },
      { kind: 'refused', message: '请重试' },
    ],
    [{ status: 'success' }, { kind: 'added' }],
    [{ status: 1 }, { kind: 'added' }],
    [true, { kind: 'added' }],
    [
      { status: false, msg: '活动已结束' },
      { kind: 'refused', message: '活动已结束' },
    ],
    [{ status: '超出限购' }, { kind: 'refused', message: '超出限购' }],
    [
      { error: '1', cart_info: [{}] },
      { kind: 'refused', message: '加入购物车失败' },
    ],
  ])('%j', (data, want) => {
    expect(judgeAddReply(data)).toEqual(want);
  });
});

// An entry without an id still takes its place: '5' and '' join to '5,'.
describe('couponIdsOf', () => {
  it.each([
    [[{ cou_id: 5 }, { cou_id: 9 }], '5,9'],
    [[{ cou_id: 5 }, {}], '5,'],
    [undefined, ''],
  ])('%j → %p', (list, want) => {
    expect(couponIdsOf(list)).toBe(want);
  });
});

describe('popup purchase', () => {
  const NOW = Math.floor(Date.now() / 1000);
  // valid_time is in seconds, one hour ahead of the moment the suite loads.
  const copy = { is_use: 0, is_delete: 0, order_id: 0, is_overdue: 0, valid_time: NOW + 3600 };
  const goods = {
    goods_id: '12',
    shop_price: '10.00',
    attr: [{ attr_key: [{ id: 12 }] }, { attr_key: [{ id: 305 }] }],
    attr_pn_list: [{ key: '12_305', value: { product_price: '10.00', product_number: 9 } }],
  };
  // Two pieces at 10.00 make 20.00, so the cou_man values 20 and 20.01 sit on that total and just
  // above it, while coupon 6 has no user copy. The history key 12_305 joins the two attr ids and
  // matches the attr_pn_list key.
  const base = {
    type: 0 as const,
    goods,
    history: { '12_305': 2 },
    signedIn: true,
    noSupport: false,
    goodsCoupons: [
      { cou_id: 5, get_coupons_user_list: [copy] },
      { cou_id: 6, get_coupons_user_list: [] },
      { cou_id: 9, cou_man: '20', get_coupons_user_list: [copy] },
      { cou_id: 11, cou_man: '20.01', get_coupons_user_list: [copy] },
    ],
    onNeedLogin: jest.fn(),
    from: undefined,
    close: jest.fn(),
    onBuy: jest.fn(),
    onAdded: jest.fn(),
    // A getter, because base is built once while the tests are being collected. Submitting base or
    // spreading it inside a test reads the write step made for that test; a plain property would
    // keep the one from load time.
    get write() {
      return write;
    },
  };

  it('sends the quantities, the chosen specs and every offered coupon, usable or not', async () => {
    const p = createPopupPurchase();
    await p.submit(base);
    expect(sentBody('/api/cart/add_v1')).toMatchObject({
      goods_id: 12,
      num: 2,
      spec: [{ spec_id: [12, 305], num: 2 }],
      cou_id: '5,6,9,11',
    });
    expect(base.close).toHaveBeenCalled();
    expect(base.onAdded).toHaveBeenCalledWith(2);
  });

  // These guards stand ahead of the phone check, so even the account request is absent. A null msg
  // marks the case answered by onNeedLogin instead of a toast.
  it.each([
    ['signed out', { signedIn: false }, null],
    ['region not served', { noSupport: true }, '不支持配送'],
    ['nothing chosen', { history: {} }, '请选择商品'],
  ])('%s sends nothing', async (_n, over, msg) => {
    const onNeedLogin = jest.fn();
    await createPopupPurchase().submit({ ...base, onNeedLogin, ...over });
    expect(transport.requests).toHaveLength(0);
    if (msg) expect(useToastStore.getState().msg).toBe(msg);
    else expect(onNeedLogin).toHaveBeenCalled();
  });

  it('runs one purchase at a time and opens checkout after buy-now', async () => {
    addReply = ok({ uc_id: 4 });
    const onBuy = jest.fn();
    const p = createPopupPurchase();
    // submit runs synchronously as far as its first await, so submitting is already true when the
    // second call starts, and that call returns at once.
    const a = p.submit({ ...base, type: 10, onBuy });
    const b = p.submit({ ...base, type: 10, onBuy });
    await Promise.all([a, b]);
    expect(transport.requests.filter((r) => r.url.endsWith('/api/cart/add_v1'))).toHaveLength(1);
    expect(onBuy).toHaveBeenCalledWith(4);
    expect(p.busy()).toBe(false);
  });

  // onAdded runs directly while the reply is judged, so the cart count does not wait; the toast or
  // the checkout is held by the write step until the page is in front.
  it.each([
    ['an add to the cart', 0, ok({ error: 0, cart_info: [{ rec_id: 1 }] }), '已加入购物车', 0],
    ['a buy-now', 10, ok({ uc_id: 4 }), '', 1],
  ] as const)(
    '%s taken while another screen covers the page is told once it is back',
    async (_n, type, reply, said, opened) => {
      addReply = reply;
      whileAdding = () => {
        shown = false;
      };
      const onBuy = jest.fn();
      const onAdded = jest.fn();
      await createPopupPurchase().submit({ ...base, type, onBuy, onAdded });
      expect(transport.requests.filter((r) => r.url.endsWith('/api/cart/add_v1'))).toHaveLength(1);
      // the goods are counted at once; the word waits for the page
      expect(onAdded).toHaveBeenCalledTimes(type === 0 ? 1 : 0);
      expect(useToastStore.getState().msg).toBe('');
      expect(onBuy).not.toHaveBeenCalled();
      expect(useLoadingStore.getState().visible).toBe(false);
      shown = true;
      write.fx.front();
      // The second call checks that the outcome was used up by the first: a repeat would raise the
      // buy-now count of onBuy to 2.
      write.fx.front();
      expect(useToastStore.getState().msg).toBe(said);
      expect(onBuy).toHaveBeenCalledTimes(opened);
      expect(told).toEqual([]);
    },
  );

  // After leave() the page's own toast and checkout no longer apply, and the outcome arrives in
  // told as a notice. Both types share the same text; the way tells them apart, cart for 0 and
  // checkout for 10.
  it.each([
    ['an add to the cart', 0, ok({ error: 0, cart_info: [{ rec_id: 1 }] }), '去购物车'],
    ['a buy-now', 10, ok({ uc_id: 4 }), '去结算'],
  ] as const)(
    '%s taken once the page is gone is told by the screen in front, with the way there',
    async (_n, type, reply, way) => {
      addReply = reply;
      whileAdding = () => {
        shown = false;
        write.fx.leave();
      };
      const onBuy = jest.fn();
      await createPopupPurchase().submit({ ...base, type, onBuy });
      expect(useToastStore.getState().msg).toBe('');
      expect(onBuy).not.toHaveBeenCalled();
      expect(told.map((n) => [n.text, n.way])).toEqual([['已加入购物车', way]]);
    },
  );

  // A refusal carries just a say callback and no notice, and it is dropped when the page is
  // covered, unlike an accepted add, which waits for the return.
  it('a refused add whose page is covered says nothing, then or on the return', async () => {
    addReply = ok({ error: 1, msg: '库存不足' });
    whileAdding = () => {
      shown = false;
    };
    await createPopupPurchase().submit(base);
    shown = true;
    write.fx.front();
    expect(useToastStore.getState().msg).toBe('');
    expect(told).toEqual([]);
  });
});
