/*
 * Draws one shop's delivery line from the model that `shippingRowModel` builds. The model decides
 * the texts, the size, the arrow and whether the row can be pressed; this component only lays them
 * out. A press hands the model's goods and fee to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs } from '@/ui/units';
import { looseText } from '@/utils/values';

import type { Rec } from './orderInfo';
import { shippingRowModel } from './shipping';

export interface ShippingRowProps {
  shop: Rec;
  storeId: unknown;
  realGoodsCount: unknown;
  onOpenFee: (goods: Rec[], fee: unknown) => void;
}

/** The delivery method and fee of one shop block. */
export function ShippingRow({ shop, storeId, realGoodsCount, onOpenFee }: ShippingRowProps) {
  const m = shippingRowModel(shop, storeId, realGoodsCount);
  // No model means no row at all, not an empty one.
  if (!m) return null;
  // Shared by the pressable and the plain row, so both look alike. The space after the name is
  // left out when there is no name or the row is big.
  const body = (
    <>
      <Text style={[styles.title, m.big && styles.titleBig]}>{m.title}</Text>
      <View style={styles.value}>
        <Text style={styles.name}>
          {m.value.name}
          {m.value.name && !m.big ? ' ' : ''}
          <Text style={styles.red}>{m.value.red}</Text>
        </Text>
        {m.arrow ? <IconFont name="uni_arrowright" size={14} color="#999" /> : null}
      </View>
    </>
  );
  const label = `ship-row-${looseText(shop.ru_id)}`;
  // `tappable` and `arrow` are separate: the arrow is just a mark, and a row that isn't tappable
  // gets neither a handler nor the button role. Both forms carry the same test hook.
  return m.tappable ? (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={label}
      onPress={() => onOpenFee(m.goods, m.fee)}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={label}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // the group's row around it gives the side and top room: its own would indent it further
    // than the other rows of the shop
  },
  title: { fontSize: fs(26), color: '#333333' },
  titleBig: { fontSize: fs(28) },
  value: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fs(26), color: '#333333' },
  red: { color: '#F20E28' },
});
