/*
 * Draws the popup in which attribute values and piece counts are picked for one goods. What the
 * user picks lives in one Choice: the attribute ids chosen so far and a map from SKU key to count.
 * Tapping a chip looks up a matching SKU and starts the map again, while the quantity rows change
 * one key of the map they find. Both go through `apply`, which stores the choice and reports its
 * map to the owner. The owner decides visibility and does the adding: confirming only hands over
 * the map.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type SkuQtyMap, withSkuQty } from '@/features/goods';
import { TextField } from '@/ui/controls';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { readText } from '../values';
import {
  colorTotalOf,
  countFromInput,
  firstInStockKey,
  initialCountFor,
  parseSkuKey,
  partnerKeyFor,
  skuKeyOf,
  skuValueByKey,
  stepCount,
  stockOf,
  totalQuantityOf,
  type SkuAttrGroup,
  type SkuRow,
} from './skuRules';

const RED = '#FE2F02';

export interface CartSkuPopupProps {
  visible: boolean;
  inline?: boolean;
  thumb: string;
  priceText: string;
  attrGroups: readonly SkuAttrGroup[];
  skuRows: readonly SkuRow[];
  /**
   * Used here only for the count a newly picked SKU starts with. The minus button can go below it,
   * and onConfirm passes the map on without comparing it.
   */
  minimum: number;
  /**
   * While true the confirm button is disabled, which keeps a second tap from confirming again. The
   * chips and quantity rows stay usable.
   */
  submitting: boolean;
  onClose: () => void;
  onConfirm: (map: SkuQtyMap) => void;
  /**
   * Called with the whole map after each chip tap or count change. The starting choice is set
   * during render and does not come through here.
   */
  onHistoryChange?: (map: SkuQtyMap) => void;
}

interface Choice {
  /**
   * Attribute ids in group order, so the index is the group's index. It is shorter than the group
   * list when the picked values lead to no SKU.
   */
  chosen: number[];
  /**
   * Counts by SKU key, the attribute ids joined with underscores, such as { '1_11': 2 }.
   */
  map: SkuQtyMap;
}

/**
 * Starts on the first SKU in stock, with the minimum as its count but no more than the stock. If
 * 1_10 is sold out and 1_11 has 4 pieces, a minimum of 2 gives chosen [1, 11] and { '1_11': 2 }.
 * With nothing in stock both parts are empty.
 */
function initialChoice(rows: readonly SkuRow[], groupCount: number, minimum: number): Choice {
  const k = firstInStockKey(rows);
  if (!k) return { chosen: [], map: {} };
  const { chosen } = parseSkuKey(k, groupCount);
  const n = initialCountFor(stockOf(rows, k), minimum);
  // A count of 0 makes no entry, so the map starts empty.
  return { chosen, map: n > 0 ? withSkuQty({}, k, n) : {} };
}

/** The cart's attribute popup: chips for every group but the last, quantity rows for the last. */
export function CartSkuPopup(p: CartSkuPopupProps) {
  // a layer of the window it is drawn in: back closes it before the popup under it
  useBackClose(p.visible, p.onClose);
  const { height } = useWindowDimensions();
  const groupCount = p.attrGroups.length;
  // The visibility and row count the present choice was made for. It starts as hidden, so a popup
  // mounted already visible gets its starting choice on the first render too.
  const [basis, setBasis] = useState({ visible: false, rows: -1 });
  const [choice, setChoice] = useState<Choice>({ chosen: [], map: {} });
  // Changes made by the user pass through here, so the stored choice and the map the owner was
  // told of stay the same.
  const apply = (c: Choice) => {
    setChoice(c);
    p.onHistoryChange?.(c.map);
  };
  // a fresh choice each time the popup shows and whenever its SKU list changes meanwhile
  if (p.visible !== basis.visible || (p.visible && p.skuRows.length !== basis.rows)) {
    // Setting state during render makes React render again at once, before the old choice reaches
    // the screen. The new basis has to be recorded here, or the condition would hold again on each
    // pass and the renders would never end.
    setBasis({ visible: p.visible, rows: p.skuRows.length });
    // Hiding only updates the basis. The old choice may stay, because the next showing replaces
    // it.
    if (p.visible) {
      const c = initialChoice(p.skuRows, groupCount, p.minimum);
      setChoice(c);
    }
  }
  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // hidden or not.
  if (!p.visible) return null;

  // `gi` is the group's index and `id` the tapped value. Values chosen in earlier groups are kept
  // and the later ones are looked up anew. With [1, 5, 10] chosen, tapping 7 in the second group
  // gives the prefix [1, 7].
  const chip = (gi: number, id: number) => {
    const prefix = [...choice.chosen.slice(0, gi), id];
    // A later group cannot be picked before the first has a value, as the prefix would lack its
    // first id.
    if (gi > 0 && choice.chosen[0] === undefined) return;
    // The old choice goes along with the prefix for finding a partner. With SKUs 1_10, 1_11 and
    // 2_10 and [1, 11] chosen, tapping 2 finds 2_10, because 2_11 does not exist.
    const key = partnerKeyFor(p.skuRows, prefix, choice.chosen, groupCount);
    if (!key) {
      // No SKU fits the prefix: the tapped chip still lights up, but the counts are emptied so
      // that none remains for the former choice.
      apply({ chosen: prefix, map: {} });
      return;
    }
    const n = initialCountFor(stockOf(p.skuRows, key), p.minimum);
    apply({
      chosen: parseSkuKey(key, groupCount).chosen,
      map: n > 0 ? withSkuQty({}, key, n) : {},
    });
  };
  // Changes one key and keeps the rest, so several values of the last group can hold counts
  // together, such as { '1_11': 2, '1_12': 1 }.
  const setCount = (key: string, n: number) =>
    apply({ ...choice, map: withSkuQty(choice.map, key, n) });

  // Without groups this reads index -1 and is undefined, so the quantity block is left out.
  const last = p.attrGroups[groupCount - 1];
  const firstSize = p.attrGroups[0]?.attr_key.length ?? 0;
  const content = (
    <View style={styles.cover} pointerEvents="box-none">
      <Pressable
        style={styles.mask}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="sku-mask"
      />
      <View style={[styles.panel, { maxHeight: Math.floor(height * 0.85) }]}>
        <View style={styles.head}>
          {p.thumb ? (
            <Image source={{ uri: p.thumb }} style={styles.thumb} />
          ) : (
            <View style={styles.thumb} />
          )}
          <Text style={styles.price}>{p.priceText}</Text>
          <Pressable
            onPress={p.onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sku-close"
            style={styles.close}
            hitSlop={10}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView>
          {p.attrGroups.slice(0, Math.max(0, groupCount - 1)).map((g, gi) => (
            <View key={`${g.name}-${gi}`} style={styles.group}>
              <Text style={styles.groupName}>{g.name}</Text>
              <View style={styles.chips}>
                {g.attr_key.map((v) => {
                  const on = choice.chosen[gi] === v.id;
                  // The badge asks for the pieces under this value's own prefix: the ids chosen in
                  // the groups before it, then its id. For value 7 of the second group with 1
                  // chosen in the first, that is 1_7.
                  const badge = colorTotalOf(
                    choice.map,
                    [...choice.chosen.slice(0, gi), v.id].join('_'),
                  );
                  return (
                    <Pressable
                      key={v.id}
                      onPress={() => chip(gi, v.id)}
                      style={[styles.chip, on && styles.chipOn]}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      testID={`sku-chip-${v.id}`}
                    >
                      {v.attr_img_flie ? (
                        <Image source={{ uri: v.attr_img_flie }} style={styles.chipImg} />
                      ) : null}
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>{v.attr_value}</Text>
                      {badge > 0 ? <Text style={styles.badge}>{`x${badge}`}</Text> : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
          {last ? (
            <View style={styles.group}>
              <Text style={styles.groupName}>{last.name}</Text>
              {last.attr_key.map((v) => {
                // Joins the choices of the earlier groups with this row's value: [1, 5] and value
                // 10 give 1_5_10. If nothing is chosen yet in a goods with two groups, value 6
                // gives _6, whose first part is empty.
                const key = skuKeyOf(v.id, { groupCount, firstSize, chosen: choice.chosen });
                // May be undefined when no SKU has this key. The row is still drawn, and the
                // optional chaining below hands readText undefined.
                const sku = skuValueByKey(p.skuRows, key);
                const stock = stockOf(p.skuRows, key);
                // An SKU without an entry counts as 0, which also disables its minus button.
                const count = choice.map[key] ?? 0;
                return (
                  <View key={v.id} style={styles.qtyRow}>
                    <View style={{ flex: 1 }}>
                      <Text style={styles.qtyName}>{v.attr_value}</Text>
                      <Text style={styles.skuLine}>
                        {`¥${readText(sku?.product_price)}丨库存：${readText(sku?.product_number)}丨编号：${readText(sku?.product_sn)}条形码：${readText(sku?.bar_code)}`}
                      </Text>
                    </View>
                    <Pressable
                      disabled={count === 0}
                      style={[styles.step, count === 0 && { opacity: 0.4 }]}
                      onPress={() => setCount(key, stepCount(count, -1, stock).count)}
                      accessibilityRole="button"
                      accessibilityLabel="减少"
                      testID={`sku-minus-${key}`}
                    >
                      <Text style={styles.stepText}>-</Text>
                    </Pressable>
                    <TextField
                      kind="quantity"
                      style={styles.input}
                      keyboardType="number-pad"
                      value={String(count)}
                      accessibilityLabel="数量"
                      testID={`sku-input-${key}`}
                      onChangeText={(t) => {
                        // Text above the stock is cut down to it and an empty field counts as 0.
                        // An undefined count means the text cannot be used.
                        const r = countFromInput(t, stock);
                        // The test must be against undefined, because 0 is a valid result and has
                        // to reach the map. Unusable text changes nothing, so the field keeps
                        // showing the former count.
                        if (r.count !== undefined) setCount(key, r.count);
                      }}
                    />
                    <Pressable
                      style={styles.step}
                      onPress={() => setCount(key, stepCount(count, 1, stock).count)}
                      accessibilityRole="button"
                      accessibilityLabel="增加"
                      testID={`sku-plus-${key}`}
                    >
                      <Text style={styles.stepText}>+</Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.foot}>
          <Text style={styles.total}>{`已选 ${totalQuantityOf(choice.map)} 件`}</Text>
          <Pressable
            disabled={p.submitting}
            onPress={() => p.onConfirm(choice.map)}
            style={[styles.confirm, p.submitting && { opacity: 0.6 }]}
            accessibilityRole="button"
            testID="sku-confirm"
          >
            <Text style={styles.confirmText}>确定添加</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
  return content;
}

/**
 * The cover fills its parent and pushes the panel to the bottom edge. The mask is absolutely
 * placed and comes before the panel, so it lies under it and catches only the taps outside.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(30),
    paddingBottom: rpx(20),
  },
  head: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: rpx(24), gap: rpx(20) },
  thumb: { width: rpx(160), height: rpx(160), borderRadius: rpx(12), backgroundColor: '#f2f2f2' },
  price: { color: RED, fontSize: fs(36), fontWeight: '700', flex: 1 },
  close: { position: 'absolute', top: rpx(20), right: 0 },
  closeText: { fontSize: fs(32), color: SECONDARY_TEXT },
  group: { marginBottom: rpx(20) },
  groupName: { fontSize: fs(28), fontWeight: '700', color: '#333333', marginBottom: rpx(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(16) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(8),
    backgroundColor: '#EDEDED',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(10),
  },
  chipOn: { backgroundColor: RED },
  chipImg: { width: rpx(40), height: rpx(40), borderRadius: rpx(4) },
  chipText: { fontSize: fs(26), color: '#333333' },
  chipTextOn: { color: '#ffffff' },
  badge: {
    position: 'absolute',
    top: -rpx(14),
    left: -rpx(8),
    backgroundColor: RED,
    color: '#ffffff',
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(14),
    overflow: 'hidden',
  },
  qtyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(14), gap: rpx(10) },
  qtyName: { fontSize: fs(28), fontWeight: '700', color: '#333333' },
  skuLine: { fontSize: fs(20), color: SECONDARY_TEXT, marginTop: rpx(4) },
  step: {
    width: rpx(56),
    height: rpx(56),
    borderRadius: rpx(8),
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: fs(32), color: '#333333' },
  input: {
    width: rpx(90),
    height: rpx(56),
    textAlign: 'center',
    fontSize: fs(28),
    color: '#333333',
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: rpx(16),
  },
  total: { fontSize: fs(28), color: '#333333' },
  confirm: {
    backgroundColor: RED,
    borderRadius: rpx(40),
    paddingHorizontal: rpx(50),
    height: rpx(80),
    justifyContent: 'center',
  },
  confirmText: { color: '#ffffff', fontSize: fs(28) },
});
