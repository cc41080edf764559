// The shipping row of each shop block, the delivery-fee sheet's texts and the order-wide sums.
import { fenToYuan, readMoney, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import type { Rec } from './orderInfo';

export function showShippingRow(a: { storeId: unknown; realGoodsCount: unknown }): boolean {
  return readMoney(a.storeId) === 0 && readMoney(a.realGoodsCount) > 0;
}

export function hasShippingFee(fee: unknown): boolean {
  return readMoney(fee) > 0;
}

export function shippingRowTitle(a: { feeGtZero: boolean; mianFreeMoney: unknown }): string {
  return a.feeGtZero && readMoney(a.mianFreeMoney) > 0
    ? `配送 (满${looseText(a.mianFreeMoney)}包邮)`
    : '配送';
}

export interface ShippingRowValue {
  name: string;
  red: string;
}

export function shippingRowValue(a: {
  shippingId: unknown;
  shippingName: unknown;
  formatFee: unknown;
  feeGtZero: boolean;
}): ShippingRowValue {
  if (!(readMoney(a.shippingId) > 0)) return { name: '', red: '不支持配送' };
  return { name: looseText(a.shippingName), red: a.feeGtZero ? looseText(a.formatFee) : '包邮' };
}

export function shippingRowTappable(a: { shippingId: unknown; feeGtZero: boolean }): boolean {
  return a.feeGtZero === true && readMoney(a.shippingId) > 0;
}

export function feeSheetTotalText(fee: unknown): string {
  return `运费总计${fee === undefined || fee === null ? '' : String(fee)}`;
}

export function feeSheetGoodsRow(g: Rec): { name: string; attr: string } {
  return { name: looseText(g.goods_name), attr: looseText(g.goods_attr) };
}

const shippingOf = (shop: Rec) => asRecord(shop.shipping);
const methodsOf = (shop: Rec): Rec[] => {
  const list = shippingOf(shop)?.shipping;
  return Array.isArray(list) ? list.map(asRecord).filter((r): r is Rec => r !== null) : [];
};

/** One shop's row as drawn: shown, title, value, arrow and what a tap opens. */
export interface ShippingRowModel {
  title: string;
  value: ShippingRowValue;
  big: boolean;
  arrow: boolean;
  tappable: boolean;
  fee: unknown;
  goods: Rec[];
}

export function shippingRowModel(
  shop: Rec,
  storeId: unknown,
  realGoodsCount: unknown,
): ShippingRowModel | null {
  const def = asRecord(shippingOf(shop)?.default_shipping);
  if (!def || !showShippingRow({ storeId, realGoodsCount })) return null;
  const feeGtZero = hasShippingFee(def.shipping_fee);
  return {
    title: shippingRowTitle({ feeGtZero, mianFreeMoney: methodsOf(shop)[0]?.mian_free_money }),
    value: shippingRowValue({
      shippingId: def.shipping_id,
      shippingName: def.shipping_name,
      formatFee: def.format_shipping_fee,
      feeGtZero,
    }),
    big: feeGtZero,
    arrow: feeGtZero,
    tappable: shippingRowTappable({ shippingId: def.shipping_id, feeGtZero }),
    fee: def.shipping_fee,
    goods: Array.isArray(shop.goods)
      ? shop.goods.map(asRecord).filter((r): r is Rec => r !== null)
      : [],
  };
}

/** Import tax of cross-border goods; none for a store order. */
export function sumRatePrice(shops: readonly Rec[], storeId: unknown): number {
  if (readMoney(storeId) !== 0) return 0;
  const fen = shops.reduce(
    (sum, shop) => sum + toFen(readMoney(asRecord(shippingOf(shop)?.default_shipping)?.rate_price)),
    0,
  );
  return fenToYuan(fen);
}

/** The shop's default method of its list: the one marked default, else the first. */
function defaultMethod(shop: Rec): Rec | undefined {
  const list = methodsOf(shop);
  return list.find((m) => readMoney(m.default) === 1) ?? list[0];
}

/** Sum of every shop's default delivery fee, from the method lists. */
export function deliveryFeeTotal(shops: readonly Rec[]): number {
  return fenToYuan(
    shops.reduce((sum, shop) => sum + toFen(readMoney(defaultMethod(shop)?.shipping_fee)), 0),
  );
}

/** The shipping id of each shop block, for every change and the order body. */
export function storeShippingIds(shops: readonly Rec[]): number[] {
  return shops.map((shop) => {
    const def = asRecord(shippingOf(shop)?.default_shipping);
    const pick = def ?? defaultMethod(shop);
    return readMoney(pick?.shipping_id);
  });
}

/** The sheet's height: half the window, whole units; its list half of that, at least 200. */
export function feeSheetHeights(windowHeight: number): { panel: number; list: number } {
  const panel = Math.round(windowHeight / 2);
  return { panel, list: Math.max(200, Math.round(panel / 2)) };
}
