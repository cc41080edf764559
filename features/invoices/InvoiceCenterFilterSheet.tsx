/*
 * Draws the sheet in which a date range, a shop and an order number are edited as a draft that the
 * parent owns. Each edit goes up as a patch through onDraft and comes back as new props, and the
 * confirm button merely tells the parent to act on the draft. The local picker state decides which
 * nested sheet lies on top. The shop picker keeps its own lit row until its OK button hands the
 * index back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { DatePickerSheet } from '@/ui/pickers';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import type { InvoiceCenterFilter } from './centerRules';
import { SheetHead } from './SheetParts';

export interface InvoiceCenterFilterSheetProps {
  visible: boolean;
  draft: InvoiceCenterFilter;
  /**
   * Takes just the changed fields; the parent must merge them into the draft, or the other choices
   * are lost.
   */
  onDraft: (patch: Partial<InvoiceCenterFilter>) => void;
  /**
   * Order matters: draft.shopIndex is a position in this array.
   */
  shopNames: string[];
  /**
   * Earliest day offered; with `today` it forms the outer limits of both date pickers.
   */
  minDate: string;
  today: string;
  bottomInset: number;
  onClose: () => void;
  onReset: () => void;
  onConfirm: () => void;
}

/**
 * A single value instead of three flags, so two pickers can't be open together.
 */
type Picker = 'none' | 'start' | 'end' | 'shop';

export function InvoiceCenterFilterSheet(p: InvoiceCenterFilterSheetProps) {
  const { height } = useWindowDimensions();
  const [picker, setPicker] = useState<Picker>('none');
  const [wasVisible, setWasVisible] = useState(p.visible);
  // State is adjusted during render: the comparison lets it run once per change of visible, and
  // React renders again before showing the result. Hiding the sheet clears the picker, so that
  // reopening doesn't bring back one that was left open.
  if (wasVisible !== p.visible) {
    setWasVisible(p.visible);
    if (!p.visible) setPicker('none');
  }
  const d = p.draft;
  // Falls back to the all-shops label when the index is outside the list, as with an empty list,
  // or when the name itself is empty.
  const shopName = p.shopNames[d.shopIndex] || '全部店铺';
  // The date pickers limit each other. With start 2026-03-01 and no end, the end picker runs from
  // 2026-03-01 to today; with end 2026-05-10, the start picker runs from minDate to 2026-05-10.
  // Their `visible` also needs p.visible, so they go in the same render that hides the sheet. On a
  // window 800 high the panel may reach 640 and its scrolling part 448, which leaves room for the
  // title and buttons outside the scroll.
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} avoidKeyboard>
      <View
        style={[
          styles.panel,
          { maxHeight: Math.round(height * 0.8), paddingBottom: p.bottomInset + rpx(20) },
        ]}
      >
        <SheetHead title="筛选" closeLabel="ic-filter-close" onClose={p.onClose} />
        <ScrollView
          style={{ maxHeight: Math.round(height * 0.56) }}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.label}>申请/下单日期（最早可选半年前）</Text>
          <View style={styles.dates}>
            <Pressable
              accessibilityRole="button"
              testID="ic-filter-start"
              style={styles.box}
              onPress={() => setPicker('start')}
            >
              <Text style={d.start ? styles.value : styles.hint}>{d.start || '开始日期'}</Text>
            </Pressable>
            <Text style={styles.to}>至</Text>
            <Pressable
              accessibilityRole="button"
              testID="ic-filter-end"
              style={styles.box}
              onPress={() => setPicker('end')}
            >
              <Text style={d.end ? styles.value : styles.hint}>{d.end || '结束日期'}</Text>
            </Pressable>
          </View>
          <Text style={styles.label}>店铺</Text>
          <Pressable
            accessibilityRole="button"
            testID="ic-filter-shop"
            style={styles.box}
            onPress={() => setPicker('shop')}
          >
            <Text style={styles.value}>{shopName} ▾</Text>
          </Pressable>
          <Text style={styles.label}>订单号 / 批次号</Text>
          <TextField
            kind="search"
            accessibilityLabel="订单号 / 批次号"
            testID="ic-filter-sn"
            style={styles.input}
            placeholder="输入订单号或批次号"
            placeholderTextColor="#bbb"
            value={d.orderSn}
            onChangeText={(orderSn) => p.onDraft({ orderSn })}
          />
        </ScrollView>
        <View style={styles.foot}>
          <Pressable
            accessibilityRole="button"
            testID="ic-filter-reset"
            style={styles.reset}
            onPress={p.onReset}
          >
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="ic-filter-ok"
            style={styles.ok}
            onPress={p.onConfirm}
          >
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
      </View>
      <DatePickerSheet
        visible={p.visible && picker === 'start'}
        value={d.start || d.end || p.today}
        start={p.minDate}
        end={d.end || p.today}
        onClose={() => setPicker('none')}
        onConfirm={(start) => p.onDraft({ start })}
      />
      <DatePickerSheet
        visible={p.visible && picker === 'end'}
        value={d.end || p.today}
        start={d.start || p.minDate}
        end={p.today}
        onClose={() => setPicker('none')}
        onConfirm={(end) => p.onDraft({ end })}
      />
      <ShopPickerSheet
        visible={p.visible && picker === 'shop'}
        names={p.shopNames}
        value={d.shopIndex}
        onClose={() => setPicker('none')}
        onConfirm={(shopIndex) => {
          p.onDraft({ shopIndex: Number(shopIndex) });
          // Closes just the picker; the filter sheet beneath stays open and shows the new shop
          // name.
          setPicker('none');
        }}
      />
    </BottomSheet>
  );
}

/**
 * Height of one row in the shop picker. The list shows up to 5 rows, 220 in all, and scrolls
 * beyond that.
 */
const ROW_H = 44;

/**
 * Lets the user light a row and hands its index back on OK. Cancelling calls onClose alone, so the
 * parent's value stays as it was.
 */
export function ShopPickerSheet(p: {
  visible: boolean;
  names: string[];
  value: number;
  onClose: () => void;
  onConfirm: (index: number) => void;
}) {
  const [lit, setLit] = useState(p.value);
  const [wasVisible, setWasVisible] = useState(p.visible);
  if (wasVisible !== p.visible) {
    setWasVisible(p.visible);
    // Starts each opening from the parent's value, so a row lit and then cancelled isn't still lit
    // next time.
    if (p.visible) setLit(p.value);
  }
  // The row keys join index and name, so two shops with the same name still get different keys.
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose}>
      <View style={styles.picker}>
        <View style={styles.pickerBar}>
          <Pressable accessibilityRole="button" testID="ic-filter-shop-cancel" onPress={p.onClose}>
            <Text style={styles.hint}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="ic-filter-shop-ok"
            onPress={() => p.onConfirm(lit)}
          >
            <Text style={styles.pickerOk}>确定</Text>
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: ROW_H * 5 }}>
          {p.names.map((n, i) => (
            <Pressable
              key={`${i}-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: i === lit }}
              testID={`ic-filter-shop-${i}`}
              style={styles.pickerRow}
              onPress={() => setLit(i)}
            >
              <Text style={i === lit ? styles.rowOn : styles.rowText}>{n}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * pickerRow takes its height from ROW_H, so the five-row limit of the list follows if the constant
 * changes.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    padding: rpx(30),
  },
  label: { fontSize: fs(26), color: '#333', marginTop: rpx(20), marginBottom: rpx(12) },
  dates: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, borderWidth: 1, borderColor: '#ddd', borderRadius: rpx(8), padding: rpx(16) },
  to: { marginHorizontal: rpx(16), color: '#666', fontSize: fs(26) },
  value: { fontSize: fs(26), color: '#333' },
  hint: { fontSize: fs(26), color: '#999' },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(8),
    padding: rpx(16),
    fontSize: fs(26),
    color: '#333',
  },
  foot: { flexDirection: 'row', marginTop: rpx(30) },
  reset: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(40),
    paddingVertical: rpx(18),
    alignItems: 'center',
    marginRight: rpx(20),
  },
  resetText: { fontSize: fs(28), color: '#333' },
  ok: {
    flex: 1,
    backgroundColor: '#F20E28',
    borderRadius: rpx(40),
    paddingVertical: rpx(18),
    alignItems: 'center',
  },
  okText: { fontSize: fs(28), color: '#fff' },
  picker: { backgroundColor: '#fff' },
  pickerBar: { flexDirection: 'row', justifyContent: 'space-between', padding: rpx(24) },
  pickerOk: { fontSize: fs(26), color: '#F20E28' },
  pickerRow: { height: ROW_H, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: 15, color: '#666' },
  rowOn: { fontSize: 15, color: '#111', fontWeight: 'bold' },
});
