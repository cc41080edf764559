/**
 * The order detail's remaining cards (store pickup, delivery, warehouse, snapshot) and the two
 * text tables of the screen and its popups. Plain functions over the loose detail record.
 */

import { asList, asNumber, asRecord, looseText, text } from '@/utils/values';

import { isSetValue as truthy } from './orderCardRules';
import type { OrderDetailGoods, OrderDetailRecord } from './orderDetailRules';

export const ORDER_DETAIL_TEXT = {
  orderSn: '订单号',
  orderTime: '下单时间',
  contactShop: '联系客服',
  edit: '修改',
  reviewing: '审核中',
  post: '驿站代收',
  postContact: '驿站联系电话',
  applyReturn: '申请售后',
  appliedReturn: '已申请售后',
  copySuccess: '复制成功',
} as const;

export const ORDER_POPUP_TEXT = {
  mnTitle: '提货码',
  qrTitle: '提货凭证',
  tel: '电话:',
  pickupLocation: '提货点：',
  qrFailToast: '服务器繁忙！请稍后重试',
  snapshotTitle: '查看交易快照',
  snapshotTip: '订单包含多件商品,请选择单一商品查看',
  snapshotBtn: '交易快照',
  snapshotEmptyToast: '未付款订单暂无交易快照',
  snapshotFailToast: '获取交易快照失败',
  noOrderToast: '订单信息不存在',
  addressTitle: '配送至',
  addressEmpty: '无收货地址',
  addressAddBtn: '添加新地址',
  addressConfirmTitle: '确认修改',
  addressConfirmText: '您确定要修改收货地址吗？',
  defaultTag: '默认',
} as const;

export interface OrderStoreCard {
  show: boolean;
  name: string;
  takeTimeLine: string;
  telLine: string;
  hoursLine: string;
  addressLine: string;
}

/** A store pickup: the store record names its store, even with a null name. */
export function orderStoreCard(o: OrderDetailRecord): OrderStoreCard {
  const store = asRecord(o.offline_store);
  if (!truthy(o.offline_store) || !store || !('stores_name' in store)) {
    return { show: false, name: '', takeTimeLine: '', telLine: '', hoursLine: '', addressLine: '' };
  }
  return {
    show: true,
    name: text(store.stores_name),
    takeTimeLine: truthy(o.take_time) ? `提货时间：${text(o.take_time)}` : '',
    telLine: `服务电话: ${text(store.stores_tel)}`,
    hoursLine: `营业时间: ${text(store.stores_opening_hours)}`,
    addressLine: `门店地址：${text(store.stores_address)}`,
  };
}

export function storeAddressCopyText(o: OrderDetailRecord): string {
  const s = asRecord(o.offline_store);
  return [text(s?.stores_name), text(s?.stores_tel), text(s?.stores_address)].join(' ');
}

export function orderShippingCard(o: OrderDetailRecord) {
  if (!truthy(o.shipping_id) || truthy(o.offline_store)) {
    return {
      show: false,
      shippingName: '',
      shippingFee: '',
      buyerMessage: '',
      businessMessage: '',
    };
  }
  const t = (v: unknown) => (truthy(v) ? text(v) : '');
  return {
    show: true,
    shippingName: t(o.shipping_name),
    shippingFee: t(o.shipping_fee_formated),
    buyerMessage: truthy(o.main_count) ? '' : buyerMessageOf(o.postscript),
    businessMessage: t(o.businessMessage),
  };
}

/**
 * The buyer's message: a text, or the notes typed per shop at checkout as a list, of which the
 * typed ones are shown; never the list's bare commas.
 */
function buyerMessageOf(v: unknown): string {
  const notes = Array.isArray(v) ? v : [v];
  return notes
    .map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n).trim() : ''))
    .filter((n) => n !== '')
    .join('；');
}

/** One shop of the order with the goods it sells in it. */
export interface OrderShopGroup {
  /** The shop's id as text; '' when neither the goods nor the order names one. */
  shopId: string;
  shopName: string;
  goods: OrderDetailGoods[];
}

/**
 * The order's goods under their shops. An order placed across shops sends each goods with its
 * own shop (`ru_id`, `shop_name`), and a goods must never stand under another shop's name; goods
 * that name no shop are the order's own shop's, so an order of one shop is one group under its
 * `shop_name`, as before. Shops keep the order of their first goods.
 */
export function orderShopGroups(o: OrderDetailRecord): OrderShopGroup[] {
  const orderShop = looseText(o.shop_id);
  const groups: OrderShopGroup[] = [];
  for (const entry of asList(o.goods)) {
    const g = asRecord(entry) ?? {};
    const own = looseText(g.ru_id);
    const shopId = own === '' ? orderShop : own;
    let group = groups.find((x) => x.shopId === shopId);
    if (!group) {
      group = { shopId, shopName: '', goods: [] };
      groups.push(group);
    }
    if (group.shopName === '') group.shopName = text(g.shop_name).trim();
    group.goods.push(g);
  }
  if (groups.length === 0) groups.push({ shopId: orderShop, shopName: '', goods: [] });
  for (const group of groups) {
    // the order's own name stands for its own shop, or for the one shop there is
    if (group.shopName === '' && (group.shopId === orderShop || groups.length === 1))
      group.shopName = text(o.shop_name);
  }
  return groups;
}

export function orderCrossWarehouse(o: OrderDetailRecord) {
  const value = text(o.cross_warehouse_name);
  return { show: value !== '', label: '发货', value };
}

export function orderSnapshotCard(o: OrderDetailRecord) {
  return {
    show: asNumber(o.is_has_snapshot) === 1,
    title: '交易快照',
    desc: '发生交易争议时，可作为判断依据',
  };
}

/** Every parcel state is drawn highlighted. */
export function trackerStateActive(_state: string): true {
  return true;
}

export interface AddressPickRow {
  id: unknown;
  cityLine: string;
  detailLine: string;
  checked: boolean;
  showDefaultTag: boolean;
}

/** The mark follows the picked row, compared with its own type (5 and "5" differ). */
export function addressRow(a: Record<string, unknown>, selectedId: unknown): AddressPickRow {
  const checked = selectedId !== undefined && selectedId === a.id;
  return {
    id: a.id,
    cityLine: [text(a.province_name), text(a.city_name)].join(' '),
    detailLine: [text(a.district_name), text(a.street_name), text(a.address)].join(' '),
    checked,
    showDefaultTag: checked,
  };
}

export function initCheckedAddressId(addresses: unknown): unknown {
  if (!Array.isArray(addresses)) return undefined;
  const hit = asList(addresses).find((a) => asNumber(asRecord(a)?.is_checked) === 1);
  return asRecord(hit)?.id;
}
