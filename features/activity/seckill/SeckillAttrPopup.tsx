import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuantityStepper, type QuantityField } from '@/ui/controls';
import { RatioImage } from '@/ui/html';
import { BottomSheet } from '@/ui/sheets';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { asList, isRecord, numOr0, text } from '@/utils/values';

import { hasAttr, SECKILL_TEXT, stockOf } from '../records/seckill';

type Rec = Record<string, unknown>;

const NUMBER_LABELS = { minus: 'numbox-minus', input: 'numbox-input', plus: 'numbox-plus' };

export interface SeckillAttrPopupProps {
  visible: boolean;
  detail: Rec;
  attrPrice: Rec | undefined;
  choice: readonly unknown[];
  qty: QuantityField;
  onPick: (group: number, id: unknown) => void;
  onConfirm: () => void;
  onClose: () => void;
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && numOr0(a) === numOr0(b);

export function SeckillAttrPopup(p: SeckillAttrPopupProps) {
  const bottom = useSafeAreaInsets().bottom;
  const withAttr = hasAttr(p.detail);
  const ap = p.attrPrice ?? {};
  const picture = withAttr
    ? text(ap.attr_img) || text(p.detail.goods_thumb) || text(p.detail.goods_img)
    : text(p.detail.goods_img);
  const inStock = stockOf(p.detail, p.attrPrice) > 0;
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} maskColor={overlay.popup} maskClosable>
      <View style={[styles.panel, { paddingBottom: bottom }]}>
        <View style={styles.head}>
          <RatioImage
            uri={fixImageUrl(picture)}
            mode="widthFix"
            size={rpx(200)}
            fallback={rpx(200)}
          />
          <View style={styles.headText}>
            {withAttr ? (
              <>
                <Text style={styles.price}>{text(ap.spec_price_formated)}</Text>
                <Text style={styles.gray}>
                  {`${SECKILL_TEXT.labelSelected}${text(ap.attr_name)} ${p.qty.value}${text(p.detail.goods_unit)}`}
                </Text>
                <Text style={styles.gray}>{`${SECKILL_TEXT.stock}：${text(ap.stock)}`}</Text>
              </>
            ) : (
              <>
                <Text style={styles.name} numberOfLines={2}>
                  {text(p.detail.goods_name)}
                </Text>
                {p.detail.sec_price_format ? (
                  <Text style={styles.price}>{text(p.detail.sec_price_format)}</Text>
                ) : null}
                {numOr0(p.detail.goods_number) ? (
                  <Text style={styles.gray}>
                    {`${SECKILL_TEXT.labelStock}${text(p.detail.goods_number)}`}
                  </Text>
                ) : null}
              </>
            )}
          </View>
        </View>
        <ScrollView style={styles.groups}>
          {asList(p.detail.attr).map((g, gi) => {
            const group = isRecord(g) ? g : {};
            return (
              <View key={gi} style={styles.group}>
                <Text style={styles.groupName}>{text(group.name)}</Text>
                <View style={styles.chips}>
                  {asList(group.attr_key).map((o, oi) => {
                    const option = isRecord(o) ? o : {};
                    const on = same(p.choice[gi], option.goods_attr_id);
                    return (
                      <Pressable
                        key={oi}
                        style={[styles.chip, on && styles.chipOn]}
                        onPress={() => p.onPick(gi, option.goods_attr_id)}
                        accessibilityRole="button"
                        testID={`seckill-sku-${text(option.goods_attr_id)}`}
                        accessibilityState={{ selected: on }}
                      >
                        <Text style={[styles.chipText, on && styles.chipTextOn]}>
                          {text(option.attr_value)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            );
          })}
          <View style={styles.numberRow}>
            <Text style={styles.groupName}>{SECKILL_TEXT.number}</Text>
            <QuantityStepper field={p.qty} labels={NUMBER_LABELS} inputName={SECKILL_TEXT.number} />
          </View>
        </ScrollView>
        {inStock ? (
          <Pressable
            style={styles.confirm}
            onPress={p.onConfirm}
            accessibilityRole="button"
            testID="seckill-confirm"
          >
            <Text style={styles.confirmText}>{SECKILL_TEXT.confirm}</Text>
          </Pressable>
        ) : (
          <View style={[styles.confirm, styles.grey]} testID="seckill-understock">
            <Text style={styles.confirmText}>{SECKILL_TEXT.understock}</Text>
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
  },
  head: { flexDirection: 'row', padding: rpx(30) },
  headText: { flex: 1, marginLeft: rpx(20), justifyContent: 'flex-end' },
  price: { color: '#f92028', fontSize: fs(36) },
  gray: { color: '#999999', fontSize: fs(26), marginTop: rpx(6) },
  name: { color: '#333333', fontSize: fs(28) },
  groups: { minHeight: rpx(240), maxHeight: rpx(480), paddingHorizontal: rpx(30) },
  group: { marginBottom: rpx(20) },
  groupName: { fontSize: fs(28), color: '#333333', marginBottom: rpx(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    marginRight: rpx(20),
    marginBottom: rpx(12),
    borderRadius: rpx(30),
    backgroundColor: '#f5f5f5',
    borderWidth: 1,
    borderColor: '#f5f5f5',
  },
  chipOn: { borderColor: '#f92028', backgroundColor: '#fff4f4' },
  chipText: { fontSize: fs(26), color: '#333333' },
  chipTextOn: { color: '#f92028' },
  numberRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(20),
  },
  confirm: {
    height: rpx(80),
    margin: rpx(20),
    borderRadius: rpx(40),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: '#cccccc' },
  confirmText: { color: '#ffffff', fontSize: fs(30) },
});
