/*
 * A bottom drawer for narrowing an order list by dates, order type and shop. While it is open,
 * edits go to a private copy of the filter, and the functions from `filterDrawerRules` compute
 * each next copy and decide which chips are lit. The parent gets the copy only when 确定 is pressed,
 * while 重置 empties it and tells the parent at once. The shop search text is kept apart from the
 * filter, so it is not submitted.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { TextField } from '@/ui/controls';
import { DateRangeSelector } from '@/ui/pickers';
import { Modal, MaskLayer } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { looseText } from '@/utils/values';

import {
  changeDates,
  clearShop,
  DEFAULT_ORDER_FILTER,
  hasPickedShop,
  isTimeChipOn,
  isTypeChipOn,
  pickShop,
  pickTimeChip,
  shopMatches,
  toggleTypeChip,
  type OrderFilterValue,
} from './filterDrawerRules';
import { ORDER_BRAND } from './OrderListDecor';
import type { Chip, Seller } from './orderListRules';

/**
 * The parent owns `visible` and the filter in force. Submit and reset don't close the drawer by
 * themselves, so the parent must set `visible` to false if they should. `onReset` carries no
 * filter, so the parent has to clear its own.
 */
export interface OrderFilterDrawerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Ids must be distinct within each of the three lists once turned to text, since that text is
   * both the React key and the end of the test id.
   */
  timeList: readonly Chip[];
  orderTypeList: readonly Chip[];
  sellerList: readonly Seller[];
  /**
   * Read once per opening; a change made while the drawer is open doesn't reach the copy being
   * edited.
   */
  value: OrderFilterValue;
  onSubmit: (f: OrderFilterValue) => void;
  onReset: () => void;
  onToast: (text: string) => void;
}

/**
 * Widens the touch area of the small ✕ by 10 on each side without changing the layout.
 */
const CLOSE_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** Shown only while open, so each opening starts from the filter in force. */
export function OrderFilterDrawer(props: OrderFilterDrawerProps) {
  // Returning null unmounts the body and with it the edited copy and the search text. Keeping it
  // mounted and only hiding the modal would bring abandoned edits back at the next opening.
  if (!props.visible) return null;
  return <DrawerBody {...props} />;
}

/**
 * Holds no state: the parent decides `on` from the filter, so a chip lights up only after the
 * press has changed that filter.
 */
function ChipView({
  on,
  label,
  onPress,
  hook,
}: {
  on: boolean;
  label: string;
  onPress: () => void;
  hook: string;
}) {
  // The selected state goes to accessibility as well as to the colours, and the tests read it from
  // there. When `on` is false the style array holds `false`, which React Native skips.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, on && styles.chipOn]}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={hook}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Handlers pass `setF` a function, so each edit builds on the latest copy and not on the one from
 * the last render. `clearShop` is passed directly and so must take a filter and return one. The
 * mask, the ✕ and the system back action all go to `onClose`, which hands over nothing.
 */
function DrawerBody({
  onClose,
  timeList,
  orderTypeList,
  sellerList,
  value,
  onSubmit,
  onReset,
  onToast,
}: OrderFilterDrawerProps) {
  // The initializer runs only on mount and takes a shallow copy, so replacing fields here leaves
  // the parent's object alone.
  const [f, setF] = useState<OrderFilterValue>(() => ({ ...value }));
  // Typing alone never sets a shop. Only pressing a match does, so text left in the field has no
  // effect on what is submitted.
  const [kw, setKw] = useState('');
  // The panel may take up to 80% of the window, for example 640 of 800, and follows a change of
  // window size. Header and footer lie outside the scrolling body, so the buttons stay in view
  // when the content is longer.
  const maxHeight = useWindowDimensions().height * 0.8;
  // Computed even for an empty keyword, so the markup below tests `kw` first and then shows
  // neither list nor message. The keyword isn't trimmed here: blanks count as typed text and lead
  // to the no-match message.
  const matches = shopMatches(sellerList, kw);
  // `visible` is constant because this component exists only while the drawer is open. The shop
  // section shows either the picked shop or the search field, never both. Persisting handled taps
  // lets the first tap on a match or chip work while the keyboard is up, where it would otherwise
  // only dismiss the keyboard. The match list scrolls inside another vertical scroll view, which
  // on Android needs `nestedScrollEnabled`.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <MaskLayer
        onClose={onClose}
        maskColor={overlay.drawer}
        maskTestID="of-mask"
        style={styles.atFoot}
      >
        <View style={[styles.panel, { maxHeight }]} testID="of-panel">
          <View style={styles.header}>
            <Text style={styles.title}>订单筛选</Text>
            <Pressable
              style={styles.close}
              hitSlop={CLOSE_HIT}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="of-close"
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.section}>时间范围</Text>
            <DateRangeSelector
              value={{ startDate: f.startDate, endDate: f.endDate }}
              onChange={(r) => setF((x) => changeDates(x, r))}
              onToast={onToast}
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
              {timeList.map((c) => (
                <ChipView
                  key={looseText(c.id)}
                  on={isTimeChipOn(f, c)}
                  label={c.title}
                  onPress={() => setF((x) => pickTimeChip(x, c))}
                  hook={`of-time-${looseText(c.id)}`}
                />
              ))}
            </ScrollView>
            <Text style={styles.section}>订单状态</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
              {orderTypeList.map((c) => (
                <ChipView
                  key={looseText(c.id)}
                  on={isTypeChipOn(f, c)}
                  label={c.title}
                  onPress={() => setF((x) => toggleTypeChip(x, c))}
                  hook={`of-type-${looseText(c.id)}`}
                />
              ))}
            </ScrollView>
            <Text style={styles.section}>店铺</Text>
            {hasPickedShop(f) ? (
              <View style={styles.picked} testID="of-shop-picked">
                <Text style={styles.pickedName} numberOfLines={1}>
                  {f.shopName}
                </Text>
                <Pressable
                  onPress={() => setF(clearShop)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="清除店铺"
                  testID="of-shop-clear"
                >
                  <Text style={styles.x}>✕</Text>
                </Pressable>
              </View>
            ) : (
              <>
                <View style={styles.search}>
                  <LineIcon name="search" size={fs(26)} color="#999" style={styles.lens} />
                  <TextField
                    kind="search"
                    value={kw}
                    onChangeText={setKw}
                    placeholder="搜索店铺名称"
                    placeholderTextColor="#bbbbbb"
                    style={styles.input}
                    testID="of-shop-input"
                  />
                  {kw !== '' ? (
                    <Pressable
                      onPress={() => setKw('')}
                      hitSlop={8}
                      accessibilityRole="button"
                      accessibilityLabel="清除"
                      testID="of-shop-kw-clear"
                    >
                      <Text style={styles.x}>✕</Text>
                    </Pressable>
                  ) : null}
                </View>
                {kw !== '' && matches.length > 0 ? (
                  <ScrollView
                    style={styles.dropdown}
                    nestedScrollEnabled
                    keyboardShouldPersistTaps="handled"
                  >
                    {matches.map((s) => (
                      <Pressable
                        key={looseText(s.id)}
                        style={styles.match}
                        onPress={() => {
                          // Picking goes through the rule function, so the shop's id and name
                          // enter the copy in one update.
                          setF((x) => pickShop(x, s));
                          // The search text outlives the field that shows it. Left in place, it
                          // would reappear with its match list as soon as the picked shop was
                          // cleared.
                          setKw('');
                        }}
                        accessibilityRole="button"
                        testID={`of-shop-${looseText(s.id)}`}
                      >
                        <Text style={styles.matchText} numberOfLines={1}>
                          {looseText(s.name)}
                        </Text>
                      </Pressable>
                    ))}
                  </ScrollView>
                ) : null}
                {kw !== '' && matches.length === 0 ? (
                  <Text style={styles.none}>未找到匹配的店铺</Text>
                ) : null}
              </>
            )}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              style={[styles.foot, styles.reset]}
              onPress={() => {
                // The copy becomes the shared default object itself, not a clone. The rule
                // functions must therefore return new objects, as writing into their argument
                // would alter the default for everyone who imports it.
                setF(DEFAULT_ORDER_FILTER);
                // The text isn't part of the filter, so the line above doesn't clear it.
                setKw('');
                // Called straight away, without waiting for 确定. Closing the drawer afterwards
                // doesn't undo the reset on the parent's side.
                onReset();
              }}
              accessibilityRole="button"
              testID="of-reset"
            >
              <Text style={styles.resetText}>重置</Text>
            </Pressable>
            <Pressable
              style={[styles.foot, styles.submit]}
              onPress={() => onSubmit(f)}
              accessibilityRole="button"
              testID="of-submit"
            >
              <Text style={styles.submitText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </MaskLayer>
    </Modal>
  );
}

/**
 * `rpx` and `fs` run once, when the module loads, so these sizes don't follow a later change of
 * window size, unlike the panel's height limit, which is set inline. `atFoot` pushes the panel to
 * the bottom edge. `flexGrow: 0` keeps the chip rows from stretching, as a scroll view grows by
 * default. Chips, the search box and the footer buttons use a radius of half their height for
 * round ends, for example 30 against 60.
 */
const styles = StyleSheet.create({
  atFoot: { justifyContent: 'flex-end' },
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  header: { height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(30), top: rpx(28) },
  closeText: { fontSize: fs(32), color: '#999' },
  body: { paddingHorizontal: rpx(30) },
  section: {
    fontSize: fs(28),
    color: '#333',
    fontWeight: '600',
    marginTop: rpx(24),
    marginBottom: rpx(16),
    textDecorationLine: 'underline',
  },
  chips: { marginTop: rpx(16), flexGrow: 0 },
  chip: {
    paddingHorizontal: rpx(28),
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
    justifyContent: 'center',
    marginRight: rpx(16),
  },
  chipOn: { backgroundColor: '#fff0f1' },
  chipText: { fontSize: fs(26), color: '#666' },
  chipTextOn: { color: ORDER_BRAND },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(72),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(12),
    backgroundColor: '#fff0f1',
  },
  pickedName: { flex: 1, fontSize: fs(26), color: ORDER_BRAND },
  x: { fontSize: fs(28), color: '#999', paddingHorizontal: rpx(8) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(72),
    paddingHorizontal: rpx(20),
    borderRadius: rpx(36),
    backgroundColor: '#f5f5f5',
  },
  lens: { marginRight: rpx(8) },
  input: { flex: 1, fontSize: fs(26), color: '#333', paddingVertical: 0 },
  dropdown: {
    maxHeight: rpx(320),
    marginTop: rpx(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    borderRadius: rpx(12),
  },
  match: { paddingHorizontal: rpx(20), paddingVertical: rpx(20) },
  matchText: { fontSize: fs(26), color: '#333' },
  none: { fontSize: fs(24), color: '#999', marginTop: rpx(16) },
  footer: { flexDirection: 'row', padding: rpx(30) },
  foot: {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reset: { backgroundColor: '#f5f5f5', marginRight: rpx(20) },
  resetText: { fontSize: fs(28), color: '#666' },
  submit: { backgroundColor: ORDER_BRAND },
  submitText: { fontSize: fs(28), color: '#fff' },
});
