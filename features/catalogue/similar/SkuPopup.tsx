/*
 * Lets the shopper set options and quantities of one goods in a bottom sheet and sends them as a
 * single cart request. Each opening builds fresh state; a press computes the next state through
 * the sku rules and stores it in React state for drawing and in a ref for the next press. Groups
 * before the last are chips, whose choice may ask the server for a price, while the last group's
 * values are rows with quantities. An accepted add closes the sheet; a refused one leaves it open
 * as it was.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorTotal, skuSelectedLine } from '@/features/goods';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { Modal, usePopupCount, useSheetAnim } from '@/ui/sheets';
import { toast } from '@/utils/feedback';
import { fenText } from '@/utils/money';
import { apiPost, markCartExternallyChanged } from '@/utils/net';

import { ADDED_NOTICE, asList } from '@/features/goods-cards';
import {
  ADD_V1_PATH,
  ADDED_TEXT,
  addVerdict,
  applyPrice,
  ATTR_PRICE_PATH,
  attrPriceBody,
  chooseValue,
  chosenLabels,
  openSkuState,
  rowQty,
  similarCartBody,
  stepRow,
  totalsOf,
  type GoodsRecord,
  type SimilarSkuState,
} from './similarSku';

/**
 * Nothing is drawn while goods is null, whatever visible says. An accepted add calls onAdded and
 * then onClose, so an owner that closes in both must bear being told twice.
 */
export interface SkuPopupProps {
  goods: GoodsRecord | null;
  visible: boolean;
  onClose: () => void;
  onAdded: () => void;
}

const RED = '#d23328';

/** The bottom sheet that puts several SKUs of a similar goods into the cart at once. */
export function SkuPopup({ goods, visible, onClose, onAdded }: SkuPopupProps) {
  const { mounted, maskStyle, panelStyle } = useSheetAnim(visible, undefined, { navPad: true });
  usePopupCount(visible);
  const [state, setState] = useState<SimilarSkuState | null>(null);
  // The record this opening was built from, compared by identity: another object with the same
  // goods_id counts as a new opening.
  const [opened, setOpened] = useState<GoodsRecord | null>(null);
  // The state as of the newest press. Two presses can come before React renders again; both read
  // this ref, so the second builds on the first instead of overwriting it.
  const latest = useRef<SimilarSkuState | null>(null);
  // Which opening is shown, and which price request of it is the newest: a price reply for an
  // earlier choice, or for the goods of an earlier opening, lands in nothing.
  const [opening, setOpening] = useState(0);
  // Holds 0 while the sheet is closed. Openings count from 1, so a reply that arrives then matches
  // none.
  const shownOpening = useRef(0);
  const priceSeq = useRef(0);
  // One add of the goods at a time; what the server took is said in front, on the return when
  // covered, or by the screen in front once the page is gone; a refusal only in front.
  const write = useWrite();
  // Each opening starts afresh, also for the same goods shown again.
  if (goods && visible && goods !== opened) {
    // Setting state during render makes React run the render again before it draws the children,
    // so the old options are not shown for the new goods. Storing goods here makes the condition
    // false on that second run; without it the render would loop.
    setOpened(goods);
    setState(openSkuState(goods));
    setOpening(opening + 1);
  } else if (!visible && opened) {
    // Forgetting the record lets the very same object open afresh next time. The sku state is
    // kept, so there is still something to draw while the sheet closes.
    setOpened(null);
  }
  // Without a dependency list this runs after every render, so the ref follows what is shown. It
  // is also how the state of a new opening gets into the ref, since that state does not pass
  // through update.
  useEffect(() => {
    latest.current = state;
    shownOpening.current = visible ? opening : 0;
  });

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. It asks for mounted, not visible, and the mask stops taking touches as
  // soon as visible is false.
  if (!mounted || !goods || !state) return null;

  // Lays the patch over the newest state and writes the ref before React renders. A late price
  // reply thus changes just the fields of its patch and keeps quantities entered while it was on
  // its way.
  const update = (patch: Partial<SimilarSkuState>) => {
    const base = latest.current ?? state;
    const next = { ...base, ...patch };
    latest.current = next;
    setState(next);
  };
  const choose = (gi: number, id: number) => {
    const base = latest.current ?? state;
    const c = chooseValue(base, gi, id);
    // Compares identity, not content: when the same selection comes back, nothing is drawn or
    // asked, and a pending price request stays the newest.
    if (c.selection === base.selection) return;
    // The number is taken even if no price is asked below, so a reply for the earlier choice is
    // dropped in that case too. Red, then blue: red holds 1, blue raises the counter to 2, and
    // red's late reply fails on 1 against 2.
    const mine = ++priceSeq.current;
    update({ selection: c.selection });
    if (!c.askPrice) return;
    // base was read before the update, so the new selection is laid over it again for the body.
    void apiPost(ATTR_PRICE_PATH, attrPriceBody(goods, { ...base, selection: c.selection })).then(
      (r) => {
        // The counter does not restart with an opening, hence the second check. The opening
        // compared here is the one of the render that sent the request: closing and showing
        // another goods moves the ref from 1 to 2 while the request number still matches.
        if (mine !== priceSeq.current || shownOpening.current !== opening) return;
        // A failed or empty reply is passed over without a message, and the price and stock shown
        // so far stay.
        if (r.ok && r.data) update(applyPrice(r.data));
      },
    );
  };
  const step = (id: number, delta: 1 | -1) => {
    const base = latest.current ?? state;
    const r = stepRow(goods, base, id, delta);
    // The message and the quantities are handled apart, so a step that changes nothing can still
    // say why.
    if (r.toast) toast(r.toast);
    if (r.quantities !== base.quantities) update({ quantities: r.quantities });
  };
  const add = () => {
    const base = latest.current ?? state;
    // The button is disabled by the last drawn state, while this looks at the newest one, in which
    // a price reply may just have set the stock to 0.
    if (base.stock <= 0) return;
    void write.send(
      `similar-add:${String(goods.goods_id)}`,
      () => apiPost(ADD_V1_PATH, similarCartBody(goods, base)),
      async (r) => {
        // Awaited before the verdict is read, so the mark is made after a refusal too, and the
        // sheet closes only once it is done.
        await markCartExternallyChanged();
        const v = addVerdict(r);
        if (v.kind === 'refused') return refused(v.message);
        // the sheet closes at once, covered or not: the goods are in the cart
        onAdded();
        onClose();
        return accepted(() => toast(ADDED_TEXT), ADDED_NOTICE);
      },
    );
  };

  const groups = state.groups;
  // Groups before this index become chips and the one at it becomes rows. A goods with one group
  // therefore has rows only, and without groups the index is -1 and neither is drawn.
  const last = groups.length - 1;
  const attr = asList(goods.attr);
  const totals = totalsOf(goods, state);
  // No stock or no quantity disables the button, but only missing stock also changes its text.
  const disabled = state.stock <= 0 || totals.quantity <= 0;
  const badge = (id: number, qty: typeof state.quantities) =>
    colorTotal({ history: qty, attrLength: attr.length, attr, colorId: id });

  // The Modal is always told to be visible and not to animate, since the check on mounted and the
  // animated styles do the showing and hiding. The Android back button reaches onClose through
  // onRequestClose.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.mask, maskStyle]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="sku-mask"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, panelStyle]} testID="similar-sku-popup">
        <Pressable
          style={styles.close}
          hitSlop={8}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="sku-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <View style={styles.head}>
          {state.picture ? (
            <Image source={{ uri: state.picture }} style={styles.pic} />
          ) : (
            <View style={[styles.pic, styles.noPic]} />
          )}
          <View style={styles.headInfo}>
            <Text style={styles.price}>
              <Text style={styles.yen}>¥</Text>
              {state.priceText}
            </Text>
            <Text numberOfLines={1} style={styles.meta}>
              已选择：{chosenLabels(state)}
            </Text>
            {state.stock > 0 ? <Text style={styles.meta}>库存：{state.stock}</Text> : null}
            {goods.goods_sn ? (
              <Text style={styles.meta}>货号：{String(goods.goods_sn)}</Text>
            ) : null}
          </View>
        </View>
        <ScrollView style={styles.body}>
          {groups.map((g, gi) =>
            gi < last ? (
              <View key={gi} style={styles.group}>
                <Text style={styles.title}>{g.title}</Text>
                <View style={styles.chips}>
                  {g.values.map((v) => {
                    // The highlight comes from the selection and the badge from the quantities, so
                    // the two are independent of each other.
                    const on = state.selection.includes(v.id);
                    const n = badge(v.id, state.quantities);
                    return (
                      <Pressable
                        key={v.id}
                        style={[styles.chip, on && styles.chipOn]}
                        onPress={() => choose(gi, v.id)}
                        accessibilityRole="button"
                        accessibilityState={{ selected: on }}
                        testID={`sku-attr-${v.id}`}
                      >
                        <Text style={[styles.chipText, on && styles.chipTextOn]}>{v.label}</Text>
                        {n > 0 ? <Text style={styles.badge}>x{n}</Text> : null}
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ) : (
              <View key={gi} style={styles.group}>
                <Text style={styles.title}>{g.title}</Text>
                {g.values.map((v) => {
                  // At 0 the minus sign is greyed but still takes presses, which leaves the lower
                  // limit to stepRow.
                  const q = rowQty(goods, state, v.id);
                  const n = badge(v.id, state.quantities);
                  return (
                    <View key={v.id} style={styles.row}>
                      <Text numberOfLines={2} style={styles.rowLabel}>
                        {v.label}
                      </Text>
                      {n > 0 ? <Text style={styles.rowBadge}>x{n}</Text> : null}
                      <Pressable
                        onPress={() => step(v.id, -1)}
                        accessibilityRole="button"
                        accessibilityLabel={`减少${v.label}`}
                        testID={`sku-minus-${v.id}`}
                        hitSlop={6}
                      >
                        <Text style={[styles.step, q === 0 && styles.stepOff]}>−</Text>
                      </Pressable>
                      <Text style={styles.qty}>{q}</Text>
                      <Pressable
                        onPress={() => step(v.id, 1)}
                        accessibilityRole="button"
                        accessibilityLabel={`增加${v.label}`}
                        testID={`sku-plus-${v.id}`}
                        hitSlop={6}
                      >
                        <Text style={styles.step}>+</Text>
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            ),
          )}
          {state.startQty > 1 ? (
            <Text style={styles.minLine}>（{state.startQty}件起购）</Text>
          ) : null}
        </ScrollView>
        <View style={styles.totals}>
          <Text style={styles.meta}>
            {skuSelectedLine({ qty: totals.quantity, deliverDay: goods.deliver_day })}
          </Text>
          <Text style={styles.meta}>商品金额 ¥{fenText(totals.rawTotalFen)}</Text>
        </View>
        <Pressable
          style={[styles.add, disabled && styles.addOff]}
          disabled={disabled}
          onPress={add}
          accessibilityRole="button"
          testID="sku-confirm"
        >
          <Text style={styles.addText}>{state.stock <= 0 ? '库存不足' : '加入购物车'}</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * The height limit on body makes long option lists scroll inside the sheet, so the head, the
 * totals and the button stay in view. Chips carry a transparent border from the start, so
 * selecting one colours it without changing its size.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 15,
  },
  close: { position: 'absolute', right: 12, top: 10, zIndex: 2 },
  closeText: { fontSize: 16, color: '#999999' },
  head: { flexDirection: 'row', gap: 12 },
  pic: { width: 90, height: 90, borderRadius: 6 },
  noPic: { backgroundColor: '#eeeeee' },
  headInfo: { flex: 1, justifyContent: 'flex-end', gap: 3 },
  price: { color: RED, fontSize: 22, fontWeight: '700' },
  yen: { fontSize: 14 },
  meta: { fontSize: 12, color: '#666666' },
  body: { maxHeight: 320, marginTop: 12 },
  group: { marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '700', color: '#333333', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#f5f5f5',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  chipOn: { borderColor: RED, backgroundColor: '#fdecea' },
  chipText: { fontSize: 13, color: '#333333' },
  chipTextOn: { color: RED },
  badge: {
    position: 'absolute',
    left: -4,
    top: -8,
    fontSize: 10,
    color: '#ffffff',
    backgroundColor: RED,
    borderRadius: 6,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  rowLabel: { flex: 1, fontSize: 13, color: '#333333' },
  rowBadge: { fontSize: 11, color: RED },
  step: { fontSize: 18, color: '#333333', width: 24, textAlign: 'center' },
  stepOff: { color: '#cccccc' },
  qty: { minWidth: 24, textAlign: 'center', fontSize: 14 },
  minLine: { textAlign: 'right', fontSize: 12, color: '#999999' },
  totals: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  add: {
    height: 42,
    borderRadius: 21,
    backgroundColor: '#F20E28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addOff: { backgroundColor: '#f7a8a8' },
  addText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
