import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { ownImageUrl } from '@/utils/env';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import type { CalcState } from './calcChain';
import { CheckoutGoodsList, CheckoutWarehouseRow } from './CheckoutGoodsList';
import { CheckoutStoreTotalRow } from './CheckoutStoreTotalRow';
import { COLLAPSED_DEFAULT, shopHeaderName } from './goodsList';
import type { Rec } from './orderInfo';
import { shopCouponFigure } from './settlement';
import { shippingRowModel } from './shipping';
import { ShippingRow } from './ShippingRow';
import { UniCell, UniList } from './UniList';

const SHOP_ICON = 'static/checkout/shop.png';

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
  recType: number;
  /** Folded flags by shop id as text; a shop not in it is folded. */
  collapsed: ReadonlyMap<string, boolean>;
  onToggle: (ruIdText: string, folded: boolean) => void;
  notes: ReadonlyMap<number, string>;
  onNote: (ruId: number, text: string) => void;
  onOpenFee: (goods: Rec[], fee: unknown) => void;
  onOpenLabels: (labels: unknown) => void;
  onOpenDiscount: (shopName: string, settlement: Rec) => void;
  onMembershipLink: (cardId: number) => void;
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
        const key = looseText(shop.ru_id);
        const folded = p.collapsed.get(key) ?? COLLAPSED_DEFAULT;
        const figure = shopCouponFigure(p.shops, i, p.calc.coupons, p.calc.picks, settled);
        return (
          <View key={`${key}-${i}`} style={styles.card}>
            <View style={styles.head} testID={`ck-shop-${key}`}>
              <Image
                {...DECORATIVE}
                source={{ uri: ownImageUrl(SHOP_ICON) }}
                style={styles.shopIcon}
              />
              <Text style={styles.shopName}>{shopHeaderName(shop)}</Text>
            </View>
            <CheckoutWarehouseRow name={shop.cross_warehouse_name} />
            <CheckoutGoodsList
              shop={shop}
              collapsed={folded}
              onToggle={() => p.onToggle(key, !folded)}
              recType={p.recType}
              onOpenCard={p.onMembershipLink}
            />
            <UniList>
              {shippingRowModel(shop, p.storeId, p.realGoodsCount) ? (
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
                    <View style={styles.labelRow}>
                      <Text style={styles.labels}>
                        {p
                          .serviceList(shop.server_label)
                          .map((l) => looseText(l.label_name))
                          .join('  ')}
                      </Text>
                      <IconFont name="icon_more" size={14} color="#999" />
                    </View>
                  }
                />
              ) : null}
              <UniCell justifyStart>
                <Text style={styles.noteTitle}>留言</Text>
                <TextField
                  kind="text"
                  testID={`note-${looseText(shop.ru_id)}`}
                  accessibilityLabel="留言"
                  style={styles.note}
                  placeholder="选填，请先和商家协商一致"
                  maxLength={NOTE_MAX}
                  value={p.notes.get(ru) ?? ''}
                  onChangeText={(t) => p.onNote(ru, t)}
                />
              </UniCell>
              <UniCell>
                <CheckoutStoreTotalRow
                  shop={shop}
                  settlement={p.settlement}
                  couponMoney={figure}
                  onOpenDetail={(st) => p.onOpenDiscount(popupStoreName(shop), st)}
                />
              </UniCell>
            </UniList>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginTop: rpx(20),
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.04,
    shadowRadius: 4,
    elevation: 1,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: rpx(24),
    backgroundColor: '#fafafa',
  },
  shopIcon: { width: rpx(32), height: rpx(32), marginRight: rpx(10) },
  shopName: { fontSize: fs(28), fontWeight: '700', color: '#333' },
  fill: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labels: { fontSize: fs(24), color: '#666' },
  noteTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(20) },
  note: { flex: 1, fontSize: fs(26), padding: 0 },
});
