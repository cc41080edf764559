// The order information of a checkout: what POST /api/trade/orderinfo answers and what the
// screen takes from it. No UI and no requests here.
import { readMoney } from '@/utils/money';
import { asList as list, asRecord, asRecordList as records, looseText } from '@/utils/values';

export type Rec = Record<string, unknown>;

/** The server's order total, echoed whole in every change request and merged with the replies. */
export type TradeTotal = Rec;

export interface PaymentMethodRow {
  pay_id: number;
  pay_code: string;
  pay_name: string;
  is_checked: number;
  use_list?: { money?: unknown; surplus_credit_line?: unknown };
}

export const BALANCE_PAY_ID = 11;

export const NO_PAYMENT_TEXT = '未安装支付方式';
export const UNSHIPPABLE_TEXT = '有不支持配送商品';
export const NO_ADDRESS_STATUS = '您暂无收货地址';
export const NO_ADDRESS_DIALOG = '您暂无收货地址，是否去添加收货地址？';
export const LOAD_FAILED_TEXT = '提交失败，请重试';
export const LOADING_STATUS = '加载中…';

const rounded = (v: unknown): number => Math.round(readMoney(v));

export interface PaymentDerived {
  /** 11 when the balance method is offered, else 0. */
  balanceMethodId: number;
  /** The first method that is not the balance one, else 0. */
  fallbackMethodId: number;
  availBalance: number;
  availCredit: number;
  /** The method the server presets, else 0. */
  chosen: number;
}

export function paymentRows(v: unknown): PaymentMethodRow[] {
  return records(v).map((r) => ({
    pay_id: readMoney(r.pay_id),
    pay_code: looseText(r.pay_code),
    pay_name: looseText(r.pay_name),
    is_checked: readMoney(r.is_checked),
    use_list: asRecord(r.use_list) ?? undefined,
  }));
}

export function derivePayment(rows: readonly PaymentMethodRow[]): PaymentDerived {
  const balance = rows.find((r) => r.pay_id === BALANCE_PAY_ID);
  const fallback = rows.find((r) => r.pay_id !== BALANCE_PAY_ID);
  const checked = rows.find((r) => r.is_checked === 1);
  return {
    balanceMethodId: balance ? BALANCE_PAY_ID : 0,
    fallbackMethodId: fallback ? fallback.pay_id : 0,
    availBalance: readMoney(balance?.use_list?.money),
    availCredit: readMoney(balance?.use_list?.surplus_credit_line),
    chosen: checked ? checked.pay_id : 0,
  };
}

export interface ConsigneeCard {
  name: string;
  mobile: string;
  address: string;
  postMobile: string;
  nearbyLeader: number;
  leaderId: number;
  lng: unknown;
  lat: unknown;
}

/** The address card, or null when the reply names no consignee (the old card stays). */
export function consigneeCard(consignee: unknown): ConsigneeCard | null {
  const c = asRecord(consignee);
  const name = c ? looseText(c.consignee) : '';
  if (!c || !name) return null;
  return {
    name,
    mobile: looseText(c.mobile),
    address: ['province_name', 'city_name', 'district_name', 'street_name', 'address']
      .map((k) => looseText(c[k]))
      .join(''),
    postMobile: looseText(c.post_mobile),
    nearbyLeader: readMoney(c.nearbyleader),
    leaderId: readMoney(c.leader_id),
    lng: c.lng,
    lat: c.lat,
  };
}

export interface SubmitLists {
  addressId: string;
  shippable: unknown[];
  unshippable: unknown[];
  allRecIds: unknown[];
}

export function submitLists(info: Rec): SubmitLists {
  const consignee = asRecord(info.consignee);
  return {
    addressId: consignee ? looseText(consignee.address_id) : '',
    shippable: list(info.isshipping_list),
    unshippable: list(info.noshipping_list),
    allRecIds: records(info.goods_list).flatMap((shop) =>
      records(shop.goods)
        .map((g) => g.rec_id)
        .filter((id) => id !== undefined && id !== null),
    ),
  };
}

/** The load's warnings, in the order they are toasted. */
export function loadWarnings(info: Rec, storeId: number): string[] {
  const out: string[] = [];
  if (records(info.payment_list).length === 0) out.push(NO_PAYMENT_TEXT);
  if (storeId === 0) {
    const undeliverable = records(info.goods_list).some((shop) => {
      const shipping = asRecord(shop.shipping);
      return !shipping || !asRecord(shipping.default_shipping);
    });
    if (undeliverable) out.push(UNSHIPPABLE_TEXT);
  }
  return out;
}

export interface OrderView {
  info: Rec;
  consignee: ConsigneeCard | null;
  shops: Rec[];
  canInvoice: number;
  crossBorder: boolean;
  realGoodsCount: number;
  invoiceContent: string;
  /** The invoice type the server presets, 0 for none. */
  invIntentType: number;
  total: TradeTotal | null;
  lists: SubmitLists;
  allowIntegral: number;
  integral: unknown[];
  settlement: unknown;
  realNameTip: string;
  articles: Rec[];
  realName: { name: string; idNum: string };
  balanceAllowed: number;
  payment: PaymentDerived;
  paymentList: PaymentMethodRow[];
  valueCards: Rec[];
  multiCard: boolean;
  coupons: Rec[];
  couponsDisabled: Rec[];
  bonusList: Rec[];
  membershipCardInfo: Rec | null;
  channelList: { pay_code: string; pay_name: string }[];
}

export type OrderInfoOutcome =
  | { kind: 'failed'; message: string }
  | { kind: 'empty' }
  | { kind: 'address' }
  | { kind: 'excess'; msg: string }
  | { kind: 'loaded'; view: OrderView; warnings: string[] };

/** What a load reply means for the screen. */
export function interpretOrderInfo(
  result: { ok: boolean; data?: unknown; message?: string },
  storeId: number,
): OrderInfoOutcome {
  if (!result.ok) return { kind: 'failed', message: result.message || LOAD_FAILED_TEXT };
  const data = result.data;
  const info = asRecord(data);
  if (!info || Object.keys(info).length === 0) return { kind: 'empty' };
  if (info.error === 'address') return { kind: 'address' };
  if (info.error === 'excess') return { kind: 'excess', msg: looseText(info.msg) };
  const total = asRecord(info.total);
  const consignee = asRecord(info.consignee) ?? {};
  const payments = paymentRows(info.payment_list);
  return {
    kind: 'loaded',
    warnings: loadWarnings(info, storeId),
    view: {
      info,
      consignee: consigneeCard(info.consignee),
      shops: records(info.goods_list),
      canInvoice: rounded(info.can_invoice),
      crossBorder: !!info.cross_border,
      realGoodsCount: rounded(total?.real_goods_count),
      invoiceContent: looseText(list(info.invoice_content)[0]),
      invIntentType: Math.max(0, rounded(total?.inv_intent)),
      total,
      lists: submitLists(info),
      allowIntegral: rounded(info.allow_use_integral),
      integral: list(info.integral),
      settlement: info.settlement,
      realNameTip: looseText(info.realnametip),
      articles: records(info.article_list),
      realName: { name: looseText(consignee.rel_name), idNum: looseText(consignee.id_num) },
      balanceAllowed: readMoney(info.use_surplus),
      payment: derivePayment(payments),
      paymentList: payments,
      valueCards: readMoney(info.use_value_card) === 1 ? records(info.value_card) : [],
      multiCard: readMoney(info.multi_value_card) === 1,
      coupons: records(info.coupons_list),
      couponsDisabled: records(info.coupons_list_disabled),
      bonusList: records(info.bonus_list),
      membershipCardInfo:
        readMoney(info.use_membership_card) > 0 ? asRecord(info.membership_card_info) : null,
      channelList: records(info.channel_list)
        .map((c) => ({ pay_code: looseText(c.pay_code), pay_name: looseText(c.pay_name) }))
        .filter((c) => c.pay_code === 'alipay' || c.pay_code === 'wxpay'),
    },
  };
}
