/*
 * Exercises a card's cart button at two depths. The first suite hands it recording fakes and
 * compares the exact sequence of calls, so an added, dropped or reordered side effect fails a
 * case. The second builds the dependencies with skuPopupDepsFor over a fake transport, and looks
 * at the request body, the toast and loading stores and the stored cart mark.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useLoadingStore, useToastStore } from '@/utils/feedback';
import { CART_SYNC_FRESH_KEY, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import type { GoodsCard } from './goodsCard';
import { skuPopupDepsFor, type SkuPopupDeps } from './skuPopupController';
import { pressCartButton } from './waterfallCart';

/** A write step on a screen always in front: each outcome plays at once. */
const inFront = () => createWriteStep(createFrontEffects(() => true));

/**
 * Every dependency logs into the one `calls` array, which is what lets a test assert order across
 * toasts, overlay, request and cart mark. Request bodies go to `posts` apart from it. `reply` may
 * be a function so that a case can make the request reject, and `bind` is the answer of the phone
 * check.
 */
function fakeDeps(reply: ApiResult | (() => Promise<ApiResult>), bind = true) {
  const calls: string[] = [];
  const posts: { path: string; body: unknown }[] = [];
  const deps: SkuPopupDeps = {
    post: async (path, body) => {
      posts.push({ path, body });
      calls.push('post');
      return typeof reply === 'function' ? reply() : reply;
    },
    ensureBindPhone: async () => {
      calls.push('bind');
      return bind;
    },
    toast: (t) => calls.push(`toast:${t}`),
    showLoading: (t) => calls.push(`loading:${t}`),
    hideLoading: () => calls.push('hide'),
    markCart: async () => {
      calls.push('mark');
    },
    appVersion: '5.2.6',
    write: inFront(),
  };
  return { deps, calls, posts };
}

/**
 * A uc_id of 0 counts as a success; the null one further down is a failure.
 */
const okAdd: ApiResult = { ok: true, statusCode: 200, body: {}, data: { uc_id: 0, status: true } };

describe('pressCartButton', () => {
  // The off-sale check comes first: the first row is turned away although it has an attribute
  // group, and the second although it also fails the sold-alone check. The string '0' counts like
  // the number.
  it.each([
    [{ is_on_sale: 0, attr: [{}] }, 'offSale', '商品已下架'],
    [{ is_on_sale: '0', is_alone_sale: 0 }, 'offSale', '商品已下架'],
    [{ is_on_sale: 1, is_alone_sale: 0 }, 'notAlone', '查看类似商品'],
  ])('turns %p away', async (goods, kind, text) => {
    const { deps, calls } = fakeDeps(okAdd);
    await expect(pressCartButton(goods, deps)).resolves.toEqual({ kind });
    expect(calls).toEqual([`toast:${text}`]);
  });

  it('sends goods with attribute groups to the popup without asking anything', async () => {
    const { deps, calls } = fakeDeps(okAdd);
    await expect(pressCartButton({ goods_id: 1, attr: [{ attr_key: [] }] }, deps)).resolves.toEqual(
      {
        kind: 'popup',
      },
    );
    // The popup outcome is returned before the phone check, so not even 'bind' is logged.
    expect(calls).toEqual([]);
  });

  // Fractions are cut (2.7 gives 2), a missing or zero minimum becomes 1, and a numeric string is
  // read as its number.
  it.each([
    [2.7, 2],
    [undefined, 1],
    [0, 1],
    [1, 1],
    ['3', 3],
  ])('minimum %p adds %p at once', async (minimum, num) => {
    const { deps, calls, posts } = fakeDeps(okAdd);
    await expect(pressCartButton({ goods_id: 9, minimum, attr: [] }, deps)).resolves.toEqual({
      kind: 'added',
      num,
    });
    expect((posts[0].body as { num: number }).num).toBe(num);
    // The phone check is awaited before the overlay shows, and the overlay is gone and the cart
    // marked before the success toast is said.
    expect(calls).toEqual([
      'bind',
      'loading:提交中...',
      'post',
      'hide',
      'mark',
      'toast:已加入购物车',
    ]);
  });

  it('stops without loading or request when the bind-phone check says no', async () => {
    const { deps, calls } = fakeDeps(okAdd, false);
    await expect(pressCartButton({ goods_id: 9 }, deps)).resolves.toEqual({ kind: 'stopped' });
    expect(calls).toEqual(['bind']);
  });

  // The first two replies fail as envelopes, and an empty message yields no toast. The last two
  // have a good envelope and are refused by their data. The cart is marked in all four.
  it.each([
    [
      'a failed envelope',
      { ok: false, statusCode: 200, body: {}, message: '库存不足' },
      ['toast:库存不足'],
    ],
    ['no reply', { ok: false, statusCode: 0, body: null, message: '' }, []],
    [
      'an inner refusal',
      { ok: true, statusCode: 200, body: {}, data: { error: 1, msg: '已下架' } },
      ['toast:已下架'],
    ],
    [
      'a null uc_id',
      { ok: true, statusCode: 200, body: {}, data: { uc_id: null, status: true } },
      ['toast:加入购物车失败'],
    ],
  ])('marks the cart also after %s', async (_, reply, tail) => {
    const { deps, calls } = fakeDeps(reply as ApiResult);
    await expect(pressCartButton({ goods_id: 9 }, deps)).resolves.toEqual({ kind: 'failed' });
    expect(calls).toEqual(['bind', 'loading:提交中...', 'post', 'hide', 'mark', ...tail]);
  });

  it.each([
    ['an add', okAdd, { kind: 'added', num: 1 }],
    [
      'a refusal',
      { ok: false, statusCode: 200, body: {}, message: '库存不足' } as ApiResult,
      { kind: 'failed' },
    ],
  ])(
    '%s for a card another card took over keeps its outcome and says nothing',
    async (_, reply, outcome) => {
      const { deps, calls } = fakeDeps(reply);
      // The third argument stays undefined so that the default, a list still in front, applies;
      // only `speaks` says no. The calls then match a normal add up to 'mark', with no toast after
      // it.
      await expect(pressCartButton({ goods_id: 9 }, deps, undefined, () => false)).resolves.toEqual(
        outcome,
      );
      expect(calls).toEqual(['bind', 'loading:提交中...', 'post', 'hide', 'mark']);
    },
  );

  it('marks the cart and hides the overlay even when the request itself throws', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { deps, calls } = fakeDeps(() => Promise.reject(new Error('boom')));
    await expect(pressCartButton({ goods_id: 9 }, deps)).resolves.toEqual({ kind: 'failed' });
    // Ending on these two also shows that no toast follows a rejected request.
    expect(calls.slice(-2)).toEqual(['hide', 'mark']);
    jest.restoreAllMocks();
  });
});

describe('pressCartButton through the network client', () => {
  let bodies: string[];

  beforeEach(() => {
    bodies = [];
    useUserStore.setState({ token: '', clientHash: '', hydrated: true });
    useToastStore.setState({ msg: '', seq: 0 });
  });

  // Takes the fake transport out again, so that it does not answer for a later test.
  afterEach(() => setHttpTransport(null));

  it('posts /api/cart/add with its keys in order and reports the toast', async () => {
    setHttpTransport(
      createFakeTransport((req) => {
        bodies.push(req.body ?? '');
        expect(req.url).toBe('https://api.ruzid.com/api/cart/add');
        return { body: { status: 'success', data: { uc_id: 0, status: true } } };
      }),
    );
    const goods: GoodsCard = { goods_id: '88', minimum: 2.7, best_price: { cou_id: '12' } };
    await expect(pressCartButton(goods, skuPopupDepsFor(undefined, inFront()))).resolves.toEqual({
      kind: 'added',
      num: 2,
    });
    // Comparing the raw string pins the key order, which comparing parsed objects would not. The
    // goods id '88' and coupon id '12' go out as numbers and 2.7 as 2, while the warehouse, area,
    // parent and rec_type zeros stay strings.
    expect(bodies).toEqual([
      '{"goods_id":88,"num":2,"spec":[],"warehouse_id":"0","area_id":"0","parent_id":"0",' +
        '"rec_type":"0","app_version":"5.2.6","cou_id":12}',
    ]);
    expect(useToastStore.getState().msg).toBe('已加入购物车');
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  it('writes the cart mark when the server is unreachable, and shows nothing', async () => {
    setHttpTransport(createFakeTransport(() => ({ error: new Error('Network request failed') })));
    await expect(
      pressCartButton({ goods_id: 3 }, skuPopupDepsFor(undefined, inFront())),
    ).resolves.toEqual({
      kind: 'failed',
    });
    // A missing mark, or one that is not a number, cannot pass as greater than zero.
    expect(Number(await kv.get(CART_SYNC_FRESH_KEY))).toBeGreaterThan(0);
    expect(useToastStore.getState().msg).toBe('');
  });
});
