import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import type { CalcState } from './calcChain';
import {
  CheckoutGoodsList,
  CheckoutStoreTotalRow,
  CheckoutWarehouseRow,
} from './CheckoutGoodsList';
import type { Rec } from './orderInfo';
import { findStoreSettlement, shopCouponFigure, withCouponOverride } from './settlement';
import { ShippingRow } from './ShippingRow';
import { UniCell, UniList } from './UniList';

export const NOTE_MAX = 50;

/** The discount popup's name prefers `shop_name`, the header's `rz_shop_name`. */
export function popupStoreName(shop: Rec): string {
  for (const k of ['shop_name', 'rz_shop_name'] as const) {
    const v = shop[k];
    if (v !== undefined && v !== null) return looseText(v);
  }
  return '';
}

export interface CheckoutBlocksProps {
  shops: readonly Rec[];
  settlement: unknown;
  calc: CalcState;
  storeId: number;
  realGoodsCount: number;
  notes: ReadonlyMap<number, string>;
  onNote: (ruId: number, text: string) => void;
  onOpenFee: (goods: Rec[], fee: unknown) => void;
  onOpenLabels: (labels: unknown) => void;
  onOpenDiscount: (shopName: string, settlement: Rec | null) => void;
  onMembershipLink: (cardId: unknown) => void;
  showServiceRow: (labels: unknown) => boolean;
  serviceList: (labels: unknown) => Rec[];
}

/** One card per shop: header, warehouse, goods, then shipping, services, note and total. */
export function CheckoutBlocks(p: CheckoutBlocksProps) {
  const settled = p.calc.couponsReady;
  return (
    <>
      {p.shops.map((shop, i) => {
        const ru = readMoney(shop.ru_id);
        const s = withCouponOverride(
          findStoreSettlement(shop, p.settlement),
          shopCouponFigure(p.shops, i, p.calc.coupons, p.calc.picks, settled),
        );
        const count = Array.isArray(shop.goods)
          ? shop.goods.reduce((n: number, g: unknown) => {
              const r = g && typeof g === 'object' ? (g as Rec) : {};
              return n + readMoney(r.goods_number);
            }, 0)
          : 0;
        return (
          <View key={`${looseText(shop.ru_id)}-${i}`} style={styles.card}>
            <CheckoutGoodsList shop={shop} onMembershipLink={p.onMembershipLink} />
            <CheckoutWarehouseRow name={shop.cross_warehouse_name} />
            <UniList>
              {shop.shipping ? (
                <UniCell>
                  <View style={styles.fill}>
                    <ShippingRow
                      shop={shop}
                      storeId={p.storeId}
                      realGoodsCount={p.realGoodsCount}
                      onOpenFee={p.onOpenFee}
                    />
                  </View>
                </UniCell>
              ) : null}
              {p.showServiceRow(shop.server_label) ? (
                <UniCell
                  big
                  title="服务"
                  label={`svc-row-${looseText(shop.ru_id)}`}
                  onPress={() => p.onOpenLabels(shop.server_label ?? [])}
                  value={
                    <Text style={styles.labels}>
                      {p
                        .serviceList(shop.server_label)
                        .map((l) => looseText(l.label_name))
                        .join('  ')}
                    </Text>
                  }
                />
              ) : null}
              <UniCell justifyStart>
                <Text style={styles.noteTitle}>留言</Text>
                <TextInput
                  accessibilityLabel={`note-${looseText(shop.ru_id)}`}
                  style={styles.note}
                  placeholder="选填，请先和商家协商一致"
                  maxLength={NOTE_MAX}
                  value={p.notes.get(ru) ?? ''}
                  onChangeText={(t) => p.onNote(ru, t)}
                />
              </UniCell>
              <UniCell>
                <View style={styles.fill}>
                  <CheckoutStoreTotalRow
                    goodsCount={count}
                    amountText={looseText(shop.amount)}
                    settlement={s}
                    onOpenDiscount={() => p.onOpenDiscount(popupStoreName(shop), s)}
                  />
                </View>
              </UniCell>
            </UniList>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  fill: { flex: 1 },
  labels: { fontSize: fs(24), color: '#666' },
  noteTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(20) },
  note: { flex: 1, fontSize: fs(26), padding: 0 },
});
