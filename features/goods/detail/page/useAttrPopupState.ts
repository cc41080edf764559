import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, type ScrollView, useWindowDimensions } from 'react-native';

import { useClockSelect } from '@/ui/countdown';
import { useLatest } from '@/ui/hooks/useLatest';
import { useRequestGate, useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { WriteStep } from '@/ui/navigation/writeStep';
import { rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { createPopupPurchase, type AddCartType } from '../addCart';
import { countFromGoodsInput, currentSkuKey, firstAvailableSelection } from '../coupons';
import { asList, asNumber, isRecord, numOr0, text } from '../numbers';
import { monthDayToMs, pauseDiff, promoCountdown } from '../pauseDates';
import {
  attrValues,
  changeSkuNum,
  skuOf,
  skuTotals,
  STOCK_EXCEEDED_TEXT,
  withSkuQty,
  withoutSkuKey,
  type AttrValue,
  type SkuQtyMap,
} from '../sku';
import {
  ATTR_PRICE_PATH,
  ATTR_PRICE_RETRY,
  attrIdOrder,
  attrPriceBody,
  attrPricePatch,
  attrValueId,
  popupSkuKey,
  withDefaultQty,
  type PopupChoice,
} from './attrPopup';

type Rec = Record<string, unknown>;

export interface GoodsAttrPopupProps {
  goods: Rec | null;
  shopDetail: unknown;
  visible: boolean;
  entry: 'cart' | 'buy' | 'spec';
  isLogin: boolean;
  regionText: string;
  noSupport: boolean;
  freeDelivery: boolean;
  tenFake: boolean;
  hasPromote: boolean;
  goodsCoupons: unknown;
  newUserCoupons: unknown;
  buyText: string;
  creditPay: boolean;
  storeBtn: boolean;
  addressLayer?: ReactNode;
  onClose: () => void;
  onStore: (p: { attrIds: string; num: number }) => void;
  onAddress: () => void;
  onAlone: () => void;
  onNeedLogin: () => void;
  onAttrPrice: (patch: Rec) => void;
  onAdded: (n: number) => void;
  onBuy: (ucId?: number) => void;
  /** The page's write step, whose outcomes wait for the page in front. */
  write: WriteStep;
}

/**
 * The popup's choice, quantities and typed counts, the attribute price request and the
 * keyboard, with the handlers the popup's views call.
 */
export function useAttrPopupState(p: GoodsAttrPopupProps) {
  const goods: Rec = p.goods ?? {};
  const attrs = asList(goods.attr);
  const pnList = goods.attr_pn_list;
  const { height } = useWindowDimensions();
  const latest = useLatest(p);

  const [choice, setChoiceState] = useState<PopupChoice>({ selected: [] });
  const [qty, setQtyState] = useState<SkuQtyMap>({});
  const [pending, setPendingState] = useState<Record<string, string>>({});
  // Handlers read and write the latest maps, so one event turn sees its own changes.
  const choiceRef = useRef(choice);
  const qtyRef = useRef(qty);
  const pendingRef = useRef(pending);
  useLayoutEffect(() => {
    choiceRef.current = choice;
    qtyRef.current = qty;
    pendingRef.current = pending;
  });
  const setChoice = (c: PopupChoice) => {
    choiceRef.current = c;
    setChoiceState(c);
  };
  const setQty = (m: SkuQtyMap) => {
    qtyRef.current = m;
    setQtyState(m);
  };
  const setPending = (m: Record<string, string>) => {
    pendingRef.current = m;
    setPendingState(m);
  };
  const focused = useRef<number | null>(null);
  const [preview, setPreview] = useState<string[] | null>(null);
  const [arrowOpen, setArrowOpen] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  // The newest choice's price applies, shown or hidden: the page merges it, so that the page and
  // the popup's head show the chosen SKU's price before the popup first opens, and after it
  // closed (the choice stays made). A failure is told only to a shopper who sees the popup.
  const gate = useRequestGate();
  const shown = useShownCheck();
  const from = useAskingScreen();
  const visibleRef = useLatest(p.visible);
  const [purchase] = useState(createPopupPurchase);
  const listRef = useRef<ScrollView>(null);
  const rowTops = useRef<Record<string, number>>({});
  const blockTops = useRef<Record<number, number>>({});
  const goodsRef = useLatest(goods);

  const changeAttr = (c: PopupChoice, num?: number) => {
    const g = goodsRef.current;
    const total = skuTotals({
      history: qtyRef.current,
      pnList: g.attr_pn_list,
      shopPrice: g.shop_price,
    }).quantity;
    const n = num ?? (total > 0 ? total : 1);
    const isCurrent = gate.begin('price');
    const askedShown = visibleRef.current;
    const body = attrPriceBody(g.goods_id, n, attrIdOrder(g.attr, c.selected));
    void apiPost(ATTR_PRICE_PATH, body).then((r) => {
      if (!isCurrent()) return;
      // a reply whose data is no record carries no price: merged, it would clear the page's
      if (r.ok && isRecord(r.data)) latest.current.onAttrPrice(attrPricePatch(r.data));
      else if (askedShown || visibleRef.current) toast(ATTR_PRICE_RETRY);
    });
  };

  // Goods change: the first available choice and its default quantity; showing: the current
  // SKU gets at least its default quantity. Both are worked out while drawing.
  const goodsId = text(goods.goods_id);
  const attrCount = attrs.length;
  const pnCount = asList(pnList).length;
  const goodsSig = `${goodsId}|${attrCount}|${pnCount}`;
  const [seenGoods, setSeenGoods] = useState<string | null>(null);
  const [seenVisible, setSeenVisible] = useState(false);
  if (seenGoods !== goodsSig) {
    setSeenGoods(goodsSig);
    const c = firstAvailableSelection(goods.attr, goods.attr_pn_list);
    setChoiceState(c);
    const key = currentSkuKey(c.selected, c.selectedColor);
    setQtyState(p.visible && key ? withDefaultQty(goods, {}, c, true) : {});
    setPendingState({});
  } else if (seenVisible !== p.visible) {
    setSeenVisible(p.visible);
    setKeyboard(0);
    if (p.visible) {
      setQtyState(withDefaultQty(goods, qty, choice, false));
      setPendingState({});
    }
  }

  // The price of the first available choice goes out as soon as a goods record is shown.
  useEffect(() => {
    focused.current = null;
    const g = goodsRef.current;
    if (goodsId !== '') {
      const m = asNumber(g.minimum);
      changeAttr(firstAvailableSelection(g.attr, g.attr_pn_list), m !== undefined && m > 0 ? m : 1);
    }
    return () => gate.drop('price');
    // runs for a new goods id or a new number of attributes or SKU entries only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goodsId, attrCount, pnCount]);

  const { visible } = p;

  const commitInput = (valueId: number | null = focused.current) => {
    if (valueId === null) return;
    const key = popupSkuKey(goodsRef.current, choiceRef.current, valueId);
    const raw = pendingRef.current[key];
    if (raw === undefined) return;
    const rest = { ...pendingRef.current };
    delete rest[key];
    setPending(rest);
    const out = countFromGoodsInput({
      raw,
      current: qtyRef.current[key] ?? 0,
      sku: skuOf(goodsRef.current.attr_pn_list, key),
    });
    if (out.toast) toast(out.toast);
    setQty(
      out.next <= 0
        ? withoutSkuKey(qtyRef.current, key)
        : withSkuQty(qtyRef.current, key, out.next),
    );
  };

  // Keyboard listeners live only while the popup shows.
  useEffect(() => {
    if (!visible) {
      focused.current = null;
      return;
    }
    const show = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboard(0);
      commitInput();
    });
    return () => {
      show.remove();
      hide.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, goodsId]);

  const shop = isRecord(p.shopDetail) ? p.shopDetail : {};
  const stop = text(shop.stop_send_date);
  const start = text(shop.start_send_date);
  const pausing = useClockSelect((now) => pauseDiff(stop, now) === true);
  const countdown = useClockSelect((now) =>
    visible && stop ? (promoCountdown(now, monthDayToMs(start, now)) ?? '') : '',
  );

  const pressTile = (groupIndex: number, value: AttrValue) => {
    commitInput();
    const id = attrValueId(value);
    if (id === undefined) return;
    const group = attrs[groupIndex];
    const single = isRecord(group) && asNumber(group.attr_type) === 1;
    const c = choiceRef.current;
    if (!c.selected.includes(id)) {
      let next: PopupChoice;
      if (single) {
        const siblings = new Set(attrValues(group).map(attrValueId));
        next = { selected: [...c.selected.filter((x) => !siblings.has(x)), id], selectedColor: id };
      } else {
        next = { selected: [...c.selected, id], selectedColor: c.selectedColor };
      }
      setChoice(next);
      changeAttr(next);
      setQty(withDefaultQty(goodsRef.current, qtyRef.current, next, false));
      return;
    }
    if (!single) {
      const next = { ...c, selected: c.selected.filter((x) => x !== id) };
      setChoice(next);
      changeAttr(next);
    }
  };

  const changeNum = (valueId: number, delta: 1 | -1) => {
    commitInput();
    const key = popupSkuKey(goodsRef.current, choiceRef.current, valueId);
    const r = changeSkuNum({
      current: qtyRef.current[key] ?? 0,
      delta,
      sku: skuOf(goodsRef.current.attr_pn_list, key),
      stockExceededText: STOCK_EXCEEDED_TEXT,
    });
    if (r.toast) toast(r.toast);
    if (r.ok)
      setQty(
        r.removed ? withoutSkuKey(qtyRef.current, key) : withSkuQty(qtyRef.current, key, r.next),
      );
  };

  const focusRow = (valueId: number) => {
    if (focused.current !== null && focused.current !== valueId) commitInput();
    focused.current = valueId;
    setTimeout(() => {
      const y = rowTops.current[String(valueId)];
      if (y !== undefined)
        listRef.current?.scrollTo({ y: Math.max(0, y - rpx(20)), animated: true });
    }, 350);
  };

  const typeRow = (valueId: number, t: string) => {
    if (focused.current !== null && focused.current !== valueId) commitInput();
    focused.current = valueId;
    setPending({
      ...pendingRef.current,
      [popupSkuKey(goodsRef.current, choiceRef.current, valueId)]: t,
    });
  };

  const blurRow = (valueId: number) => {
    commitInput(valueId);
    if (focused.current === valueId) focused.current = null;
  };

  const close = () => {
    commitInput();
    const g = goodsRef.current;
    const c = choiceRef.current;
    const key = currentSkuKey(c.selected, c.selectedColor);
    if (
      key &&
      numOr0(skuOf(g.attr_pn_list, key).product_number) <= 0 &&
      asList(g.attr).length > 0
    ) {
      const s = firstAvailableSelection(g.attr, g.attr_pn_list);
      const k2 = currentSkuKey(s.selected, s.selectedColor);
      if (numOr0(skuOf(g.attr_pn_list, k2).product_number) > 0) {
        setChoice(s);
        setQty(withDefaultQty(goodsRef.current, qtyRef.current, s, true));
        changeAttr(s);
      }
    }
    setPreview(null);
    latest.current.onClose();
  };

  const submit = (type: AddCartType) => {
    commitInput();
    const l = latest.current;
    void purchase.submit({
      type,
      goods: goodsRef.current,
      history: qtyRef.current,
      signedIn: l.isLogin,
      noSupport: l.noSupport,
      goodsCoupons: l.goodsCoupons,
      onNeedLogin: l.onNeedLogin,
      from,
      close,
      // the callbacks of the drawing that started the add: they drop a reply for another page key
      onBuy: l.onBuy,
      onAdded: l.onAdded,
      write: l.write,
      stillShown: shown,
    });
  };

  const layoutBlock = (index: number, y: number) => {
    blockTops.current[index] = y;
  };

  const layoutRow = (valueId: number, y: number) => {
    rowTops.current[String(valueId)] = (blockTops.current[attrs.length - 1] ?? 0) + y;
  };

  const store = () => {
    commitInput();
    const total = skuTotals({
      history: qtyRef.current,
      pnList: goodsRef.current.attr_pn_list,
      shopPrice: goodsRef.current.shop_price,
    });
    latest.current.onStore({ attrIds: choiceRef.current.selected.join(','), num: total.quantity });
  };

  return {
    goods,
    attrs,
    height,
    choice,
    qty,
    pending,
    preview,
    setPreview,
    arrowOpen,
    toggleArrow: () => setArrowOpen((a) => !a),
    keyboard,
    listRef,
    layoutBlock,
    layoutRow,
    stop,
    start,
    pausing,
    countdown,
    commitInput,
    pressTile,
    changeNum,
    focusRow,
    typeRow,
    blurRow,
    close,
    submit,
    store,
  };
}

/** What the popup's views read and call; the list's scroll ref is handed on by itself. */
export type AttrPopupView = Omit<ReturnType<typeof useAttrPopupState>, 'listRef'>;
