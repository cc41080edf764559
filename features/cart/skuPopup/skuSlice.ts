// The cart's SKU popup over the gather-up sheet: loading a goods' attributes and adding several of
// its SKUs in one request.
import { createStore } from 'zustand/vanilla';

import type { SkuQtyMap } from '@/features/goods';
import { APP_VERSION } from '@/utils/env';
import { createRequestGate } from '@/utils/requestGate';

import type { Identity, SliceContext } from '../context';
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
    const r = await ctx.deps.apiPost(CART_ADD_PATH, {
      goods_id: goodsId,
      num: 1,
      spec: [],
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: '0',
    });
    ctx.deps.markCartChanged?.();
    if (!ctx.same(id)) return;
    if (!isAddSuccess(r.ok, r.data)) {
      ctx.deps.toast(addFailText(r.data, undefined));
      return;
    }
    // the piece shows in the open cart as one the popup added does: counted, and the rows reloaded
    onAdded({ goodsId, pieces: 1 });
    ctx.markLocalChanged();
    void ctx.reloadCart();
    ctx.deps.toast('已加入购物车');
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
    const r = await ctx.deps.apiPost(CART_ADD_V1_PATH, {
      goods_id: goodsId,
      num,
      spec: buildSpecPayload(map),
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
      app_version: APP_VERSION,
      cou_id: '',
    });
    ctx.deps.markCartChanged?.();
    if (!ctx.same(id)) return;
    if (!isAddSuccess(r.ok, r.data)) {
      ctx.deps.toast(addFailText(r.data, r.message));
      return;
    }
    onAdded({ goodsId, pieces: num0(num) });
    ctx.markLocalChanged();
    void ctx.reloadCart();
    ctx.deps.toast('添加成功！');
    // only its own popup closes: another goods' opened since stays
    if (showing(goodsId)) store.setState({ goods: null });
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
