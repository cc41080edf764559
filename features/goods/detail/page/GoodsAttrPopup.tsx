import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useClockSelect } from '@/ui/countdown';
import { useLatest } from '@/ui/hooks/useLatest';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { CurrencyPrice } from '@/ui/price';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import { createPopupPurchase, type AddCartType } from '../addCart';
import {
  applyCouponDiscount,
  countFromGoodsInput,
  currentSkuKey,
  defaultQtyHistory,
  firstAvailableSelection,
  priceDiff,
} from '../coupons';
import { asList, asNumber, isEmpty, isRecord, numOr0, text } from '../numbers';
import { monthDayToMs, pauseDiff, promoCountdown } from '../pauseDates';
import {
  attrValues,
  changeSkuNum,
  colorTotal,
  generateSkuKey,
  skuOf,
  skuTotals,
  STOCK_EXCEEDED_TEXT,
  withSkuQty,
  withoutSkuKey,
  type AttrValue,
  type SkuQtyMap,
} from '../sku';
import { showCouponPurchase } from '../bottomBar';
import {
  ATTR_POPUP_TEXT,
  ATTR_PRICE_PATH,
  ATTR_PRICE_RETRY,
  attrIdOrder,
  attrPriceBody,
  attrPricePatch,
  buyButtonAmount,
  pauseBadgeText,
  pauseLine,
  popupListHeight,
  popupSaleState,
  rowLines,
  salesBadge,
} from './attrPopup';
import { attrDefaultPicture } from './pictures';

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
}

interface Choice {
  selected: number[];
  selectedColor?: number;
}

const CLOSE_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

function keyFor(g: Rec, c: Choice, valueId: unknown): string {
  return generateSkuKey(
    {
      attr: g.attr,
      attrLength: asList(g.attr).length,
      selected: c.selected,
      selectedColor: c.selectedColor ?? 0,
    },
    valueId,
  );
}

function withDefault(g: Rec, history: SkuQtyMap, c: Choice, forceReset: boolean): SkuQtyMap {
  const key = currentSkuKey(c.selected, c.selectedColor);
  return defaultQtyHistory({
    history,
    key,
    sku: skuOf(g.attr_pn_list, key),
    goodsNumber: g.goods_number,
    minimum: g.minimum,
    forceReset,
  });
}

function idOf(v: AttrValue): number | undefined {
  const n = asNumber(v.id);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export function GoodsAttrPopup(p: GoodsAttrPopupProps) {
  const goods: Rec = p.goods ?? {};
  const attrs = asList(goods.attr);
  const pnList = goods.attr_pn_list;
  const { height } = useWindowDimensions();
  const latest = useLatest(p);

  const [choice, setChoiceState] = useState<Choice>({ selected: [] });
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
  const setChoice = (c: Choice) => {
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
  const priceSeq = useRef(0);
  const [purchase] = useState(createPopupPurchase);
  const listRef = useRef<ScrollView>(null);
  const rowTops = useRef<Record<string, number>>({});
  const blockTops = useRef<Record<number, number>>({});
  const goodsRef = useLatest(goods);

  const changeAttr = (c: Choice, num?: number) => {
    const g = goodsRef.current;
    const total = skuTotals({
      history: qtyRef.current,
      pnList: g.attr_pn_list,
      shopPrice: g.shop_price,
    }).quantity;
    const n = num ?? (total > 0 ? total : 1);
    priceSeq.current += 1;
    const seq = priceSeq.current;
    const body = attrPriceBody(g.goods_id, n, attrIdOrder(g.attr, c.selected));
    void apiPost(ATTR_PRICE_PATH, body).then((r) => {
      if (seq !== priceSeq.current) return;
      if (r.ok && r.data) latest.current.onAttrPrice(attrPricePatch(r.data));
      else toast(ATTR_PRICE_RETRY);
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
    setQtyState(p.visible && key ? withDefault(goods, {}, c, true) : {});
    setPendingState({});
  } else if (seenVisible !== p.visible) {
    setSeenVisible(p.visible);
    setKeyboard(0);
    if (p.visible) {
      setQtyState(withDefault(goods, qty, choice, false));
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
    return () => {
      priceSeq.current += 1;
    };
    // runs for a new goods id or a new number of attributes or SKU entries only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goodsId, attrCount, pnCount]);

  const { visible } = p;
  useEffect(() => {
    if (!visible) priceSeq.current += 1;
  }, [visible]);

  const commitInput = (valueId: number | null = focused.current) => {
    if (valueId === null) return;
    const key = keyFor(goodsRef.current, choiceRef.current, valueId);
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
    const id = idOf(value);
    if (id === undefined) return;
    const group = attrs[groupIndex];
    const single = isRecord(group) && asNumber(group.attr_type) === 1;
    const c = choiceRef.current;
    if (!c.selected.includes(id)) {
      let next: Choice;
      if (single) {
        const siblings = new Set(attrValues(group).map(idOf));
        next = { selected: [...c.selected.filter((x) => !siblings.has(x)), id], selectedColor: id };
      } else {
        next = { selected: [...c.selected, id], selectedColor: c.selectedColor };
      }
      setChoice(next);
      changeAttr(next);
      setQty(withDefault(goodsRef.current, qtyRef.current, next, false));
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
    const key = keyFor(goodsRef.current, choiceRef.current, valueId);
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
      [keyFor(goodsRef.current, choiceRef.current, valueId)]: t,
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
        setQty(withDefault(goodsRef.current, qtyRef.current, s, true));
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
      close,
      // the callbacks of the drawing that started the add: they drop a reply for another page key
      onBuy: l.onBuy,
      onAdded: l.onAdded,
    });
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

  // ---- drawing
  const totals = skuTotals({ history: qty, pnList, shopPrice: goods.shop_price });
  const discount = applyCouponDiscount(totals.rawTotal, {
    goodsId: goods.goods_id,
    goodsCoupons: p.goodsCoupons,
    newUserCoupons: p.newUserCoupons,
    couponDeduct: goods.coupon_deduct,
    newMemberPrice: goods.new_member_price,
  });
  const disabled = totals.quantity <= 0 || p.noSupport;
  const sale = popupSaleState(goods);
  const buyLabel = showCouponPurchase({
    bestPrice: goods.best_price,
    couponDeduct: goods.coupon_deduct,
  })
    ? ATTR_POPUP_TEXT.couponPurchase
    : p.buyText;
  const listHeight = popupListHeight(height, keyboard);
  const thumb = fixImageUrl(text(goods.goods_thumb));
  const dash = attrs.length >= 2;
  const rowsGroup = attrs.length > 0 ? attrs[attrs.length - 1] : null;
  const tileGroups = attrs.slice(0, Math.max(0, attrs.length - 1));
  const pause = pauseLine({ pausing, stopSendDate: stop, startSendDate: start });

  const head = (
    <View style={styles.headCard}>
      <Pressable onPress={() => setPreview(thumb ? [thumb] : null)} accessibilityLabel="attr-thumb">
        {thumb ? (
          <Image source={{ uri: thumb }} style={styles.thumb} />
        ) : (
          <View style={styles.thumb} />
        )}
      </Pressable>
      <View style={styles.headInfo}>
        {isEmpty(goods.shop_price) ? null : (
          <CurrencyPrice price={text(goods.shop_price)} size={24} />
        )}
        {stop || start ? (
          <>
            {isEmpty(goods.is_membership_card_discount_price) ? null : (
              <Text style={styles.member}>{text(goods.is_membership_card_discount_price)}</Text>
            )}
          </>
        ) : null}
        {p.tenFake ? <Text style={styles.brand}>{`✔ ${ATTR_POPUP_TEXT.brand}`}</Text> : null}
        {stop || start ? (
          <>
            <Text
              style={styles.before}
            >{`${ATTR_POPUP_TEXT.before} ￥${text(goods.marketPrice)}`}</Text>
            {salesBadge(goods.sales_volume) ? (
              <Text style={styles.fire}>{`🔥 ${salesBadge(goods.sales_volume)}`}</Text>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );

  const renderRow = (value: AttrValue) => {
    const id = idOf(value);
    if (id === undefined) return null;
    const key = keyFor(goods, choice, id);
    const sku = skuOf(pnList, key);
    const q = qty[key] ?? 0;
    const inStock = numOr0(sku.product_number) > 0;
    const badge = dash
      ? colorTotal({ history: qty, attrLength: attrs.length, attr: goods.attr, colorId: id })
      : q;
    const lines = rowLines(sku, dash);
    const pic = text(value.attr_img_flie) || attrDefaultPicture();
    return (
      <View
        key={String(id)}
        style={styles.row}
        onLayout={(e) => {
          rowTops.current[String(id)] =
            (blockTops.current[attrs.length - 1] ?? 0) + e.nativeEvent.layout.y;
        }}
      >
        <View>
          {pic ? (
            <Image source={{ uri: fixImageUrl(pic) }} style={styles.rowPic} />
          ) : (
            <View style={styles.rowPic} />
          )}
          {badge > 0 ? <Text style={styles.badge}>{`x${badge}`}</Text> : null}
        </View>
        <View style={styles.rowBody}>
          <View style={styles.rowTop}>
            <Text style={styles.rowName} numberOfLines={2}>
              {text(value.attr_value)}
            </Text>
            <View style={styles.counter}>
              <Pressable
                style={[styles.step, q <= 0 && styles.faded]}
                disabled={q <= 0}
                onPress={() => changeNum(id, -1)}
                accessibilityLabel={`attr-minus-${id}`}
              >
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <TextInput
                style={styles.input}
                keyboardType="number-pad"
                editable={inStock}
                value={pending[key] ?? String(q)}
                onFocus={() => focusRow(id)}
                onChangeText={(t) => typeRow(id, t)}
                onBlur={() => blurRow(id)}
                onSubmitEditing={() => commitInput(id)}
                accessibilityLabel={`attr-input-${id}`}
              />
              <Pressable
                style={[styles.step, !inStock && styles.faded]}
                disabled={!inStock}
                onPress={() => changeNum(id, 1)}
                accessibilityLabel={`attr-plus-${id}`}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
          {choice.selectedColor !== undefined ? (
            <View>
              <Text style={styles.line}>
                {lines.price.promo ? (
                  <>
                    <Text style={styles.red}>{lines.price.main}</Text>
                    {lines.price.struck ? (
                      <Text style={styles.struck}>{` ${lines.price.struck}`}</Text>
                    ) : null}
                  </>
                ) : (
                  lines.price.main
                )}
              </Text>
              <Text style={styles.line}>{`${ATTR_POPUP_TEXT.stock}${lines.stock}`}</Text>
              {lines.sn !== null ? (
                <Text style={styles.line}>{`${ATTR_POPUP_TEXT.sn}${lines.sn}`}</Text>
              ) : null}
              {lines.barCode !== null ? (
                <Text style={styles.line}>{`${ATTR_POPUP_TEXT.barCode}${lines.barCode}`}</Text>
              ) : null}
              {lines.limit ? <Text style={styles.tinted}>{lines.limit}</Text> : null}
              {lines.tips ? <Text style={styles.tinted}>{lines.tips}</Text> : null}
            </View>
          ) : null}
        </View>
      </View>
    );
  };

  const buyText = `${buyLabel}${buyButtonAmount(discount.finalAmount, p.creditPay)}`;
  const showCart = p.entry === 'cart' || p.entry === 'spec';
  const showBuy = p.entry === 'buy' || p.entry === 'spec';

  return (
    <BottomSheet
      visible={p.visible}
      onClose={close}
      avoidKeyboard
      nested={
        <>
          {p.addressLayer}
          <ImagePreviewLayer
            urls={preview ?? []}
            index={preview ? 0 : null}
            onClose={() => setPreview(null)}
          />
        </>
      }
    >
      <View style={styles.panel} testID="attr-popup">
        <Pressable
          style={styles.close}
          onPress={close}
          hitSlop={CLOSE_HIT}
          accessibilityLabel="attr-close"
        >
          <IconFont name="uni_closeempty" size={rpx(44)} color="#999" />
        </Pressable>
        {stop || start ? (
          <View style={styles.promoBox}>
            <View style={styles.promoLine}>
              <Text style={styles.promoText}>{ATTR_POPUP_TEXT.promoBox}</Text>
              <IconFont name="lightning" size={fs(26)} color="#fff" />
              <Text style={styles.promoText}>{countdown}</Text>
              <Text style={[styles.promoText, styles.ending]}>{ATTR_POPUP_TEXT.ending}</Text>
            </View>
            {head}
          </View>
        ) : (
          head
        )}
        {stop ? (
          <View style={styles.pauseBar}>
            <IconFont name={pausing ? 'tixingnaozhong' : 'shijian'} size={fs(26)} color="#E17B32" />
            <Text style={styles.pauseLabel}>{pause.label}</Text>
            <View style={styles.sep} />
            <Text style={styles.pauseText} numberOfLines={1}>
              {pause.text}
            </Text>
          </View>
        ) : null}
        {p.hasPromote ? (
          <View style={styles.savingRow}>
            <Text style={styles.savingLabel}>{ATTR_POPUP_TEXT.saving}</Text>
            <Text style={styles.savingText}>
              {`${ATTR_POPUP_TEXT.savingTitle} -${priceDiff(goods.marketPrice, goods.shop_price)}元`}
            </Text>
          </View>
        ) : null}
        <ScrollView
          ref={listRef}
          style={{ height: listHeight }}
          keyboardShouldPersistTaps="handled"
        >
          {tileGroups.map((g, gi) => (
            <View
              key={gi}
              style={styles.block}
              onLayout={(e) => {
                blockTops.current[gi] = e.nativeEvent.layout.y;
              }}
            >
              <Text style={styles.groupTitle}>{text(isRecord(g) ? g.name : '')}</Text>
              <View style={styles.tiles}>
                {attrValues(g).map((v) => {
                  const id = idOf(v);
                  if (id === undefined) return null;
                  const on = choice.selected.includes(id);
                  const count =
                    gi === 0
                      ? colorTotal({
                          history: qty,
                          attrLength: attrs.length,
                          attr: goods.attr,
                          colorId: id,
                        })
                      : 0;
                  const pic = text(v.attr_img_flie) || attrDefaultPicture();
                  return (
                    <Pressable
                      key={String(id)}
                      style={styles.tile}
                      onPress={() => pressTile(gi, v)}
                      accessibilityLabel={`attr-sel-${id}`}
                    >
                      {pic ? (
                        <Image source={{ uri: fixImageUrl(pic) }} style={styles.tilePic} />
                      ) : null}
                      <Text style={[styles.chip, on && styles.chipOn]}>{text(v.attr_value)}</Text>
                      {count > 0 ? (
                        <Text style={[styles.badge, styles.tileBadge]}>{`x${count}`}</Text>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
          {rowsGroup ? (
            <View
              style={styles.block}
              onLayout={(e) => {
                blockTops.current[attrs.length - 1] = e.nativeEvent.layout.y;
              }}
            >
              <Text style={styles.groupTitle}>
                {text(isRecord(rowsGroup) ? rowsGroup.name : '')}
              </Text>
              {attrValues(rowsGroup).map(renderRow)}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.footLeft}>
            <Text style={styles.footText}>
              {ATTR_POPUP_TEXT.selected}
              <Text style={styles.red}>{totals.quantity}</Text>
              {ATTR_POPUP_TEXT.piece}
            </Text>
            <Pressable
              style={styles.region}
              onPress={p.onAddress}
              accessibilityLabel="attr-address"
            >
              <Text style={styles.regionText} numberOfLines={1}>
                {`${ATTR_POPUP_TEXT.sendTo}:${p.regionText}`}
              </Text>
              <Pressable onPress={() => setArrowOpen((a) => !a)} hitSlop={6}>
                <IconFont name={arrowOpen ? 'moreunfold' : 'less'} size={fs(24)} color="#999" />
              </Pressable>
            </Pressable>
          </View>
          <View style={styles.footRight}>
            <View style={styles.amountRow}>
              <Text style={styles.footText}>{ATTR_POPUP_TEXT.amount}</Text>
              {isEmpty(goods.shop_price) ? null : (
                <CurrencyPrice price={discount.finalAmount.toFixed(2)} size={16} />
              )}
            </View>
            {discount.details.map((d, i) => (
              <Text key={i} style={styles.discLine}>{`${d.label}：-￥${d.amount}元`}</Text>
            ))}
            {p.noSupport ? (
              <Text style={styles.discLine}>{ATTR_POPUP_TEXT.noSupport}</Text>
            ) : p.freeDelivery ? (
              <Text style={styles.free}>{ATTR_POPUP_TEXT.free}</Text>
            ) : null}
          </View>
        </View>
        <View style={styles.buttons}>
          {p.storeBtn ? (
            <Pressable
              style={[styles.btn, styles.btnRed, styles.whole]}
              onPress={store}
              accessibilityLabel="attr-store"
            >
              <Text style={styles.btnText}>{ATTR_POPUP_TEXT.store}</Text>
            </Pressable>
          ) : sale === 'soldout' ? (
            <View style={[styles.btn, styles.btnGrey, styles.whole]}>
              <Text style={styles.greyText}>{ATTR_POPUP_TEXT.soldout}</Text>
            </View>
          ) : sale === 'alone' ? (
            <Pressable style={[styles.btn, styles.btnRed, styles.whole]} onPress={p.onAlone}>
              <Text style={styles.btnText}>{ATTR_POPUP_TEXT.alone}</Text>
            </Pressable>
          ) : sale === 'understock' ? (
            <View style={[styles.btn, styles.btnGrey, styles.whole]}>
              <Text style={styles.greyText}>{ATTR_POPUP_TEXT.understock}</Text>
            </View>
          ) : (
            <View style={[styles.pill, disabled && styles.faded]}>
              {showCart ? (
                <Pressable
                  style={[styles.btn, styles.btnPink, showBuy ? styles.leftHalf : styles.whole]}
                  disabled={disabled}
                  onPress={() => submit(0)}
                  accessibilityLabel="attr-addcart"
                  accessibilityState={{ disabled }}
                >
                  <Text style={styles.pinkText}>{ATTR_POPUP_TEXT.addCart}</Text>
                </Pressable>
              ) : null}
              {showBuy ? (
                <Pressable
                  style={[styles.btn, styles.btnRed, showCart ? styles.rightHalf : styles.whole]}
                  disabled={disabled}
                  onPress={() => submit(10)}
                  accessibilityLabel="attr-buy"
                  accessibilityState={{ disabled }}
                >
                  {pausing ? <Text style={styles.pauseBadge}>{pauseBadgeText(stop)}</Text> : null}
                  <Text style={styles.btnText} numberOfLines={1}>
                    {buyText}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingTop: rpx(24),
  },
  close: { position: 'absolute', right: rpx(24), top: rpx(20), zIndex: 2 },
  promoBox: {
    marginHorizontal: rpx(20),
    borderRadius: rpx(16),
    backgroundColor: '#F91F28',
    padding: rpx(16),
  },
  promoLine: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(12) },
  promoText: { color: '#fff', fontSize: fs(26) },
  ending: { marginLeft: 'auto' },
  headCard: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    padding: rpx(16),
    marginHorizontal: rpx(4),
  },
  thumb: { width: rpx(200), height: rpx(200), borderRadius: rpx(12), backgroundColor: '#f5f5f5' },
  headInfo: { flex: 1, marginLeft: rpx(20), justifyContent: 'flex-end' },
  member: { marginTop: rpx(6), fontSize: fs(24), color: '#773E0F' },
  brand: { marginTop: rpx(6), fontSize: fs(22), color: '#09B248' },
  before: { marginTop: rpx(6), fontSize: fs(22), color: '#999' },
  fire: { marginTop: rpx(6), fontSize: fs(22), color: '#F91F28' },
  pauseBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
    paddingVertical: rpx(10),
    paddingHorizontal: rpx(16),
    backgroundColor: '#FFF6EC',
    borderRadius: rpx(10),
  },
  pauseLabel: { marginLeft: rpx(8), fontSize: fs(24), color: '#E17B32', fontWeight: 'bold' },
  sep: {
    width: 1,
    height: rpx(24),
    backgroundColor: '#E17B32',
    marginHorizontal: rpx(12),
    opacity: 0.4,
  },
  pauseText: { flex: 1, fontSize: fs(24), color: '#E17B32' },
  savingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: rpx(24),
    marginTop: rpx(16),
  },
  savingLabel: { fontSize: fs(26), color: '#333' },
  savingText: { fontSize: fs(26), color: '#F91F28' },
  block: { paddingHorizontal: rpx(24), paddingTop: rpx(20) },
  groupTitle: { fontSize: fs(28), fontWeight: 'bold', color: '#333', marginBottom: rpx(12) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginRight: rpx(16), marginBottom: rpx(16), alignItems: 'center' },
  tilePic: { width: rpx(80), height: rpx(80), borderRadius: rpx(8) },
  chip: {
    marginTop: rpx(6),
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(6),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
    fontSize: fs(24),
    color: '#333',
    overflow: 'hidden',
  },
  chipOn: { backgroundColor: '#F91F28', color: '#fff' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#F91F28',
    color: '#fff',
    fontSize: fs(18),
    paddingHorizontal: 3,
    borderRadius: 4,
    overflow: 'hidden',
  },
  tileBadge: { top: -4, left: -4 },
  row: {
    flexDirection: 'row',
    paddingVertical: rpx(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  rowPic: { width: rpx(96), height: rpx(96), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  rowBody: { flex: 1, marginLeft: rpx(16) },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, fontSize: fs(26), color: '#333' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: rpx(48),
    height: rpx(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(6),
  },
  stepText: { fontSize: fs(30), color: '#333' },
  input: {
    width: rpx(90),
    height: rpx(48),
    textAlign: 'center',
    fontSize: fs(26),
    padding: 0,
    color: '#333',
  },
  faded: { opacity: 0.45 },
  line: { marginTop: rpx(4), fontSize: fs(22), color: '#666' },
  red: { color: '#F91F28' },
  struck: { color: '#999', textDecorationLine: 'line-through' },
  tinted: {
    marginTop: rpx(6),
    padding: rpx(8),
    fontSize: fs(22),
    color: '#E17B32',
    backgroundColor: '#FFF6EC',
    borderRadius: rpx(6),
  },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  footLeft: { flex: 1 },
  footText: { fontSize: fs(26), color: '#333' },
  region: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(8) },
  regionText: { flexShrink: 1, fontSize: fs(24), color: '#666' },
  footRight: { alignItems: 'flex-end' },
  amountRow: { flexDirection: 'row', alignItems: 'baseline' },
  discLine: { fontSize: fs(22), color: '#999' },
  free: { fontSize: fs(22), color: '#09B248' },
  buttons: { paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
  pill: { flexDirection: 'row' },
  leftHalf: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  rightHalf: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  btn: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  whole: { borderRadius: 20 },
  btnRed: { backgroundColor: '#F91F28' },
  btnPink: { backgroundColor: '#FFEDED' },
  btnGrey: { backgroundColor: '#E5E5E5' },
  btnText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  pinkText: { color: '#F91F28', fontSize: 15, fontWeight: 'bold' },
  greyText: { color: '#999', fontSize: 15 },
  pauseBadge: {
    position: 'absolute',
    top: -rpx(18),
    fontSize: fs(18),
    color: '#773E0F',
    backgroundColor: '#FFD84D',
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
