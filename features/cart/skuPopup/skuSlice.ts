// The cart's SKU popup over the gather-up sheet: loading a goods' attributes and adding several of
// its SKUs in one request.
import { createStore } from 'zustand/vanilla';

import type { SkuQtyMap } from '@/features/goods';
import { APP_VERSION } from '@/utils/env';
import { ADDED_NOTICE } from '@/features/goods-cards';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import { createRequestGate } from '@/utils/requestGate';

import type { Identity, SliceContext } from '../context';
import { cartNotice, refusedBy } from '../told';
import { asRecord, num0 } from '../values';
import { coudanDisplayPrice, coudanGoodsId, type CoudanGoods } from '../fullReduction/manjianRules';
import {
  addFailText,
  buildSpecPayload,
  CART_ADD_PATH,
  CART_ADD_V1_PATH,
  GOODS_ATTR_PATH,
  isAddSuccess,
  normalizeSkuRows,
  skuMinimumOf,
  specListOf,
  totalQuantityOf,
  validateAddCart,
  type SkuAttrGroup,
  type SkuRow,
} from './skuRules';

/** What the popup says of the SKUs it put in the cart. */
const SKU_ADDED_TEXT = '添加成功！';

export interface SkuPopupState {
  goods: CoudanGoods | null;
  groups: SkuAttrGroup[];
  rows: SkuRow[];
  minimum: number;
  submitting: boolean;
  thumb: string;
  priceText: string;
}

const initial = (): SkuPopupState => ({
  goods: null,
  groups: [],
  rows: [],
  minimum: 1,
  submitting: false,
  thumb: '',
  priceText: '',
});

export interface SkuAddedInfo {
  goodsId: number;
  pieces: number;
}

export function createSkuPopupSlice(ctx: SliceContext, onAdded: (info: SkuAddedInfo) => void) {
  const store = createStore<SkuPopupState>()(initial);
  const get = store.getState;
  // A popup asked for opens only over the sheet it was asked from, and only for the newest ask.
  const gate = createRequestGate();
  // The goods whose add is out: the popup closed and opened for another goods meanwhile is that
  // goods' own, which the late reply neither frees nor closes.
  const adding = new Set<number>();
  const showing = (goodsId: number) => coudanGoodsId(get().goods) === goodsId;

  async function directAdd(goodsId: number) {
    const id = ctx.ident();
    await ctx.write.send(
      `cart-add:${goodsId}`,
      () =>
        ctx.deps.apiPost(CART_ADD_PATH, {
          goods_id: goodsId,
          num: 1,
          spec: [],
          warehouse_id: '0',
          area_id: '0',
          parent_id: '0',
          rec_type: '0',
        }),
      (r): WriteEnd => {
        ctx.deps.markCartChanged?.();
        if (!ctx.session(id)) return nothing;
        if (!isAddSuccess(r.ok, r.data)) return refusedBy(ctx.deps, addFailText(r.data, undefined));
        // the piece shows in the open cart as one the popup added does: counted, and the rows
        // reloaded
        onAdded({ goodsId, pieces: 1 });
        ctx.markLocalChanged();
        if (ctx.same(id)) void ctx.reloadCart();
        return accepted(() => ctx.deps.toast(ADDED_NOTICE.text), ADDED_NOTICE);
      },
    );
  }

  async function openSkuPopup(goods: CoudanGoods) {
    const id = ctx.ident();
    const goodsId = coudanGoodsId(goods);
    if (!(goodsId > 0)) return;
    const isCurrent = gate.begin('popup');
    const fromList = specListOf(goods);
    let groups = fromList?.groups ?? [];
    let rows = fromList?.rows ?? [];
    if (groups.length === 0 || rows.length === 0) {
      const r = await ctx.deps.apiPost(GOODS_ATTR_PATH, { goods_id: goodsId });
      if (!ctx.same(id) || !isCurrent()) return;
      const data = r.ok ? asRecord(r.data) : null;
      if (!data) {
        // No reply, or one without the attributes, says nothing of which SKU to add: nothing goes
        // in, and the shopper is told the add did not happen.
        ctx.deps.toast(addFailText(null, r.message));
        return;
      }
      groups = Array.isArray(data.attr) ? (data.attr as SkuAttrGroup[]) : [];
      rows = normalizeSkuRows(data.attr_pn_list);
      if (groups.length === 0 && rows.length === 0) {
        // The server says the goods has no attributes to choose: one piece of it goes in.
        await directAdd(goodsId);
        return;
      }
    }
    store.setState({
      goods,
      groups,
      rows,
      minimum: skuMinimumOf(goods),
      submitting: adding.has(goodsId),
      thumb: typeof goods.goods_thumb === 'string' ? goods.goods_thumb : '',
      priceText: `¥${coudanDisplayPrice(goods)}`,
    });
  }

  async function submitSkuAdd(map: SkuQtyMap) {
    const id = ctx.ident();
    const s = get();
    // The button dims only after a render; a second tap can land before that.
    if (s.submitting) return;
    const message = validateAddCart(map, s.minimum);
    if (message) {
      ctx.deps.toast(message);
      return;
    }
    const goodsId = coudanGoodsId(s.goods);
    if (!(goodsId > 0) || adding.has(goodsId)) return;
    // Busy from here: the bind-phone check already awaits the server.
    adding.add(goodsId);
    store.setState({ submitting: true });
    try {
      await addSkus(goodsId, map, id);
    } finally {
      adding.delete(goodsId);
      if (showing(goodsId)) store.setState({ submitting: false });
    }
  }

  async function addSkus(goodsId: number, map: SkuQtyMap, id: Identity) {
    const bound = ctx.deps.ensureBindPhone ? await ctx.deps.ensureBindPhone() : true;
    if (!bound || !ctx.same(id)) return;
    const num = totalQuantityOf(map);
    await ctx.write.send(
      `cart-sku-add:${goodsId}`,
      () =>
        ctx.deps.apiPost(CART_ADD_V1_PATH, {
          goods_id: goodsId,
          num,
          spec: buildSpecPayload(map),
          warehouse_id: '0',
          area_id: '0',
          parent_id: '0',
          rec_type: 0,
          app_version: APP_VERSION,
          cou_id: '',
        }),
      (r): WriteEnd => {
        ctx.deps.markCartChanged?.();
        if (!ctx.session(id)) return nothing;
        if (!isAddSuccess(r.ok, r.data)) return refusedBy(ctx.deps, addFailText(r.data, r.message));
        // What was added lands at once, covered or not: counted on the gather-up sheet, the rows
        // reloaded, and its own popup closed (another goods' opened since stays); the word waits
        // for the cart to be in front.
        onAdded({ goodsId, pieces: num0(num) });
        ctx.markLocalChanged();
        if (ctx.same(id)) void ctx.reloadCart();
        if (showing(goodsId)) store.setState({ goods: null });
        return accepted(() => ctx.deps.toast(SKU_ADDED_TEXT), cartNotice(SKU_ADDED_TEXT));
      },
    );
  }

  return {
    store,
    openSkuPopup,
    submitSkuAdd,
    closeSkuPopup: () => {
      gate.drop();
      store.setState({ goods: null });
    },
    /** The sheet below closed or changed: an attribute reply still out opens nothing. */
    dropPending: () => gate.drop(),
    reset: () => {
      gate.drop();
      adding.clear();
      store.setState(initial());
    },
  };
}
