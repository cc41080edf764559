/**
 * Everything the order detail and its popups draw is decided here, from the loosely typed detail
 * record: plain functions that tolerate absent and null fields and never throw.
 */

import { fenText, yuanToFen } from '@/utils/money';
import { asList, asNumber, asRecord, isRecord, text } from '@/utils/values';

import { isSetValue as truthy, parseAmountFen } from './orderCardRules';

export type OrderDetailRecord = Record<string, unknown>;
export type OrderDetailGoods = Record<string, unknown>;

/** What the order allows, from its `handler` field. */
export enum OrderHandlerCode {
  /**
   * These numbers are also the keys of HANDLER_BUTTON, so a new code needs an entry there before
   * it can draw a button.
   */
  Cancel = 1,
  ConfirmReceipt = 2,
  Comment = 3,
  Completed = 4,
  Paid = 5,
  Confirmed = 6,
  Cancelled = 7,
  Invalid = 8,
}

export type ButtonStyle = 'red' | 'org' | 'gray';
export interface OrderBottomButton {
  key: string;
  text: string;
  style: ButtonStyle;
  /**
   * False for a button that merely states a condition, such as 已取消, and has no action behind it.
   */
  actionable: boolean;
}
export interface OrderKvRow {
  key: string;
  label: string;
  value: string;
  prefix?: string;
}

/** As a number: absent, null and "" are 0; a text that is not one number is no number. */
function num(v: unknown): number | undefined {
  return v === undefined ? 0 : asNumber(v);
}
function above0(v: unknown): boolean {
  // A value that is no number counts as 0 here, so it is not above 0. Direct comparisons such as
  // num(x) !== 0 treat the same value as non-zero, so the two forms are not interchangeable.
  return (num(v) ?? 0) > 0;
}

/** The signed value in fen: digits, points and a minus kept, the longest leading decimal read. */
function signedFen(v: unknown): number {
  if (v === undefined || v === null) return 0;
  // "¥1,234.50" is stripped to "1234.50" and "-¥5" to "-5". The match is anchored at the start and
  // stops at a second point, so "1.2.3" reads as 1.2.
  const m = /^-?(\d+(\.\d*)?|\.\d+)/.exec(String(v).replace(/[^\d.-]/g, ''));
  return m ? (yuanToFen(m[0]) ?? 0) : 0;
}

/**
 * Codes 1 to 3 are commands and 4 to 8 are states, hence actionable false for the latter.
 */
const HANDLER_BUTTON: Record<number, OrderBottomButton> = {
  1: { key: 'cancel', text: '取消订单', style: 'org', actionable: true },
  2: { key: 'received', text: '确认收货', style: 'red', actionable: true },
  3: { key: 'comment', text: '晒单评价', style: 'org', actionable: true },
  4: { key: 'ssReceived', text: '已完成', style: 'red', actionable: false },
  5: { key: 'paid', text: '付款', style: 'org', actionable: false },
  6: { key: 'confirmed', text: '已确认', style: 'org', actionable: false },
  7: { key: 'canceled', text: '已取消', style: 'gray', actionable: false },
  8: { key: 'invalid', text: '无效订单', style: 'org', actionable: false },
};

/**
 * Builds the bar in a fixed order: pay, the handler's own button, tracking. The three are decided
 * independently, so an order can get none or all of them; handler 1 with a wxpay amount of 12.00
 * and a tracker gives pay, cancel, tracking.
 */
export function orderBottomButtons(
  o: OrderDetailRecord,
  opts: { isBlockedBrand: boolean },
): OrderBottomButton[] {
  // Turns a handler sent as "8" into 8, which the strict comparisons with the enum below rely on.
  const handler = num(o.handler);
  const out: OrderBottomButton[] = [];
  const payCode = text(o.pay_code);
  // An absent pay_code passes, since just two codes are excluded, and an absent failure reads as
  // 0. An absent amount also reads as 0 and so blocks the button.
  if (
    payCode !== 'cod' &&
    payCode !== 'bank' &&
    above0(o.total_amount) &&
    handler !== OrderHandlerCode.Cancelled &&
    handler !== OrderHandlerCode.Invalid &&
    num(o.failure) === 0
  ) {
    out.push({ key: 'pay', text: '立即付款', style: 'red', actionable: true });
  }
  const own = handler === undefined ? undefined : HANDLER_BUTTON[handler];
  // A blocked brand loses the review button alone; pay and tracking are not affected.
  if (own && !(handler === OrderHandlerCode.Comment && opts.isBlockedBrand)) out.push(own);
  if (truthy(o.tracker))
    out.push({ key: 'tracking', text: '查看物流', style: 'org', actionable: true });
  return out;
}

/**
 * Paid means pay_status 2 exactly here, whereas payModeText starts at 2 and goes up.
 */
export function orderBottomAmount(o: OrderDetailRecord): { label: string; value: string } {
  if (num(o.pay_status) !== 2) {
    return {
      label: '应付总额：',
      value: `¥${truthy(o.total_amount) ? text(o.total_amount) : '0'}`,
    };
  }
  const cardFen = signedFen(o.vc_id) > 0 ? signedFen(o.card_amount) : 0;
  // Without a card share the server's formatted text is shown as it came; the total is rebuilt
  // just for orders partly or wholly paid by card.
  if (!(cardFen > 0)) return { label: '已付总额：', value: text(o.realpay_amount_formated) };
  // Added as whole fen, because 0.1 + 0.2 in floating point is not exactly 0.3.
  const fen = signedFen(o.money_paid) + signedFen(o.surplus) + cardFen;
  return { label: '已付总额：', value: `¥${fenText(fen)}` };
}

/**
 * Lists each share of a paid order that is above 0, joined with " + " in the order channel, value
 * card, balance, points, pay later. Before payment the trimmed pay_name is the whole answer.
 */
export function payModeText(o: OrderDetailRecord): string {
  const name = text(o.pay_name).trim();
  if (!((num(o.pay_status) ?? 0) >= 2)) return name;
  const parts: string[] = [];
  if (parseAmountFen(o.money_paid) > 0) {
    const code = text(o.pay_code);
    // The two known codes win over pay_name, so wxpay with the name "x" still reads 微信支付. Any
    // other code shows the name, and 在线支付 when that is empty.
    parts.push(code === 'wxpay' ? '微信支付' : code === 'alipay' ? '支付宝' : name || '在线支付');
  }
  if (above0(o.vc_id) && parseAmountFen(o.card_amount) > 0) parts.push('储值卡');
  if (parseAmountFen(o.surplus) > 0) parts.push('余额');
  if (above0(o.integral) && parseAmountFen(o.integral_money) > 0) parts.push('积分');
  // The channel branch above may already have pushed this very name, and the second test keeps it
  // from being listed twice.
  if (name.includes('先用后付') && !parts.includes('先用后付')) parts.push('先用后付');
  // A paid order with no share above 0 falls back to the name; if that is empty too, orderInfoRows
  // drops the row.
  return parts.length ? parts.join(' + ') : name;
}

export function orderInfoRows(o: OrderDetailRecord): OrderKvRow[] {
  const rows: OrderKvRow[] = [];
  const add = (key: string, label: string, value: string) =>
    rows.push({ key, label, value, prefix: '' });
  const mode = payModeText(o);
  if (mode !== '') add('payMode', '支付方式', mode);
  if (above0(o.bonus_id)) add('bonus', '红包', text(o.bonus));
  if (above0(o.coupons_type)) add('coupons', '优惠券', text(o.coupons));
  if (above0(o.vc_id)) add('valueCard', '储值卡', text(o.card_amount));
  // A points exchange order gets no points row here, while orderAmountRows shows one regardless.
  if (above0(o.integral) && num(o.exchange_goods) === 0)
    add('integral', '积分', text(o.integral_money));
  return rows;
}

/**
 * Builds the price breakdown from top to bottom. As a rule a raw number or id decides whether a
 * row exists, while its text comes from another field; the leading + or - is put on here.
 */
export function orderAmountRows(
  o: OrderDetailRecord,
  override?: { discount?: unknown },
): OrderKvRow[] {
  const rows: OrderKvRow[] = [];
  const add = (key: string, label: string, value: string) => rows.push({ key, label, value });
  add('goodsAmount', '商品金额', text(o.goods_amount_formated));
  // Tests for the key and not for a value: an override of { discount: undefined } still replaces
  // the record's discount, reads as 0 and removes the row.
  const discount = override && 'discount' in override ? override.discount : o.discount;
  if (above0(discount)) add('discount', '商品优惠', `-${text(o.discount_formated)}`);
  // An order with an offline store shows no shipping row even if a fee text is present.
  if (!truthy(o.offline_store) && truthy(o.shipping_fee_formated))
    add('shippingFee', '配送运费', `+${text(o.shipping_fee_formated)}`);
  if (above0(o.rate_fee)) add('rateFee', '综合税费', `+${text(o.rate)}`);
  if (truthy(o.membership_card_id) && above0(o.membership_card_id)) {
    add('cardBuy', '购买权益卡金额', `+${text(o.membership_card_buy_money_formated)}`);
    add('cardDiscount', '购买权益卡折扣', `-${text(o.membership_card_discount_price_formated)}`);
  }
  if (above0(o.bonus_id)) add('bonus', '使用红包', `-${text(o.bonus)}`);
  if (above0(o.coupons_type)) add('coupons', '使用优惠券', `-${text(o.coupons)}`);
  if (above0(o.vc_id)) add('valueCard', '使用储值卡', `-${text(o.card_amount)}`);
  if (above0(o.vc_dis_money)) add('vcDiscount', '储值卡折扣', `-${text(o.vc_dis_money_formated)}`);
  // Points take two lines in one value: an amount of 1.00 and 100 points give "-1.00", a line
  // break, then "(100积分)".
  if (above0(o.integral))
    add('integral', '使用积分', `-${text(o.integral_money)}\n(${text(o.integral)}积分)`);
  if (above0(o.surplus)) add('surplus', '使用余额', `-${text(o.surplus_formated)}`);
  if (above0(o.money_paid)) add('moneyPaid', '支付金额', `-${text(o.money_paid_formated)}`);
  const kefu = o.kefu_change_discount_price_total;
  // Only a non-empty string makes this row, so a number is ignored. The text is shown without
  // adding a sign.
  if (typeof kefu === 'string' && kefu.length > 0) add('kefuChange', '商品改价', kefu);
  return rows;
}

export function orderBankRows(o: OrderDetailRecord): OrderKvRow[] {
  if (text(o.pay_code) !== 'bank') return [];
  return asList(o.pay_config).map((e, i) => {
    const r = asRecord(e);
    // The index in the key keeps two entries with the same name apart. An entry that is no record
    // still keeps its place as a row.
    return { key: `bank-${i}`, label: text(r?.name), value: text(r?.value) };
  });
}

export interface OrderGoodsView {
  name: string;
  attr: string;
  thumb: string;
  countryIcon: string;
  price: string;
  numberText: string;
  kefuChanged: boolean;
  /**
   * Empty unless kefuChanged is true.
   */
  kefuPriceText: string;
  isGift: boolean;
  isAccessory: boolean;
  virtualCards: unknown[];
}

export function orderGoodsRow(g: OrderDetailGoods): OrderGoodsView {
  // Rounds half up and stops at 0: 1.5 gives floor(2.0) = 2, while -3 gives floor(-2.5) = -3 and
  // then 0. An absent or unreadable count is 0.
  const n = Math.max(0, Math.floor((num(g.goods_number) ?? 0) + 0.5));
  const kefuChanged = above0(g.kefu_change_discount_price);
  return {
    name: text(g.goods_name),
    attr: text(g.goods_attr).trim().replace(/\s+/g, ' '),
    thumb: text(g.goods_thumb),
    countryIcon: text(g.country_icon),
    price: text(g.goods_price_formated),
    numberText: `x${n}件`,
    kefuChanged,
    kefuPriceText: kefuChanged ? text(g.kefu_change_discount_price) : '',
    isGift: above0(g.is_gift),
    isAccessory: above0(g.parent_id),
    virtualCards: asList(g.virtual_goods),
  };
}

export function orderGoodsRefundBtn(g: OrderDetailGoods): {
  show: boolean;
  text: string;
  id?: unknown;
} {
  // Only an is_gift that reads as 0 lets the button through; a text that is no number hides it as
  // well.
  if (!truthy(g.goods_handler_return) || num(g.is_gift) !== 0) return { show: false, text: '' };
  // The id changes its source with the state: ret_id for a request already made, rec_id for a new
  // one. orderGoodsRefundHref splits on the same test, so both have to change together.
  return num(g.is_refound) !== 0
    ? { show: true, text: '已申请售后', id: g.ret_id }
    : { show: true, text: '申请售后', id: g.rec_id };
}

/** Ids go into the old page path encoded, so a stray "&" cannot add a parameter. */
export function orderGoodsRefundHref(g: OrderDetailGoods, orderId: unknown): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return num(g.is_refound) !== 0
    ? `/pagesB/afterSales/detail/detail?ret_id=${e(g.ret_id)}`
    : `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${e(g.rec_id)}&order_id=${e(orderId)}`;
}

/**
 * The const assertion keeps editMode a union of three literals instead of a plain string.
 */
export function orderAddressCard(o: OrderDetailRecord) {
  const edit = num(o.is_can_edit_addr);
  return {
    consignee: text(o.consignee),
    mobile: text(o.mobile),
    address: text(o.address),
    editMode: edit === 1 ? 'editable' : edit === 2 ? 'reviewing' : 'none',
    isPost: truthy(o.post_mobile),
    postMobile: text(o.post_mobile),
  } as const;
}

export function orderAddressCopyText(o: OrderDetailRecord): string {
  // An empty part still leaves its space in the joined text.
  return [text(o.consignee), text(o.mobile), text(o.address)].join(' ');
}

export function trackerHeaderText(t: unknown): string {
  return Array.isArray(t) && t.length > 1 ? '多包裹发货' : '您的购买包裹';
}

export function trackerRows(t: unknown) {
  if (!truthy(t)) return [];
  // The tracker is either one parcel or a list of them; wrapping the single one lets both take the
  // same path.
  const list = Array.isArray(t) ? t : [t];
  return list.map((e) => {
    const r = asRecord(e);
    // Unset values, 0 among them, turn into an empty text so that no "0" is drawn.
    const pick = (k: string) => (truthy(r?.[k]) ? text(r?.[k]) : '');
    return {
      img: pick('img'),
      title: pick('title'),
      invoiceState: pick('invoice_state'),
      invoiceInfo: pick('invoice_info'),
    };
  });
}

/**
 * Both codes can be present, the post one first. The code is passed on raw, because as text a
 * number would give a different result in pickCodeQrText.
 */
export function pickupBlocks(o: OrderDetailRecord) {
  const out: { key: 'post' | 'pick'; label: string; code: unknown; btnText: string }[] = [];
  if (truthy(o.post_delivery_code))
    out.push({ key: 'post', label: '取货码', code: o.post_delivery_code, btnText: '查看二维码' });
  if (truthy(o.pick_code))
    out.push({ key: 'pick', label: '提货码', code: o.pick_code, btnText: '查看二维码' });
  return out;
}

export function orderDelayCard(o: OrderDetailRecord) {
  const t = text(o.delay_type);
  // actionable is worked out apart from show and can be true on a hidden card, so a caller has to
  // look at both.
  return { show: o.delay === 1, label: '延迟收货', text: t, actionable: t === '申请' };
}

export function orderInvoiceBlock(o: OrderDetailRecord): {
  show: boolean;
  type?: 0 | 1 | 2;
  lines: string[];
  canViewDetail: boolean;
} {
  if (num(o.exchange_goods) !== 0 || !above0(o.can_invoice))
    return { show: false, lines: [], canViewDetail: false };
  // num would read an absent type as 0 and so choose the title and content lines; -1 keeps it
  // apart and leaves the heading alone. A null type still reads as 0.
  const type = o.invoice_type === undefined ? -1 : num(o.invoice_type);
  const title = `发票抬头：${text(o.inv_payee)}`;
  const content = `发票内容：${text(o.inv_content)}`;
  if (type === 1)
    return { show: true, type: 1, lines: ['发票内容： 增值税发票'], canViewDetail: false };
  if (type === 0) return { show: true, type: 0, lines: [title, content], canViewDetail: false };
  if (type === 2)
    return {
      show: true,
      type: 2,
      lines: ['发票类型：电子普通发票', title, content],
      canViewDetail: true,
    };
  // Reached by an absent type and by unknown ones such as 3: the block shows, but without type or
  // lines.
  return { show: true, lines: [], canViewDetail: false };
}

/** The pick code keeps its JSON type in the QR text: 123456 and "123456" are different codes. */
export function pickCodeQrText(code: unknown): string {
  return code === undefined || code === null ? '{}' : JSON.stringify({ pick_code: code });
}

export function qrCodeAction(data: unknown): 'open' | 'fetch' {
  return isRecord(data) && Object.keys(data).length > 0 ? 'open' : 'fetch';
}

export type SnapshotAction =
  { kind: 'toast'; text: string } | { kind: 'jump'; tradeId: unknown } | { kind: 'popup' };

export function snapshotAction(envelope: unknown): SnapshotAction {
  const env = asRecord(envelope);
  // A failed status and data that is no array both become an empty list, so they end in the same
  // toast as an order without snapshots.
  const rows = env?.status === 'success' && Array.isArray(env.data) ? env.data : [];
  if (rows.length === 0) return { kind: 'toast', text: '未付款订单暂无交易快照' };
  // tradeId is undefined when the single row has no trade_id.
  if (rows.length === 1) return { kind: 'jump', tradeId: asRecord(rows[0])?.trade_id };
  return { kind: 'popup' };
}

export function snapshotRow(r: Record<string, unknown>) {
  const attr = text(r.goods_attr);
  // The trim merely tests for a blank text; the printed one keeps its own spaces.
  return {
    img: text(r.goods_img),
    name: text(r.goods_name),
    spec: attr.trim() !== '' ? `规格：${attr.replace(/\r?\n/g, ' ')}` : '',
    numberText: `数量×${text(r.goods_number)}`,
    tradeId: r.trade_id,
  };
}

export function snapshotImageUrl(path: string, baseUrl: string): string {
  if (path === '') return '';
  // The slash is added here, so baseUrl has to come without one at its end.
  return path.startsWith('http') ? path : `${baseUrl}/${path}`;
}

export function editAddrVerdict(envelope: unknown) {
  const env = asRecord(envelope);
  const data = asRecord(env?.data);
  // Success needs both the status and set data, since the new address is read from that data.
  if (env?.status !== 'success' || !truthy(env?.data)) {
    // Uses || so that an empty message falls back as well, not just an absent one.
    return { ok: false as const, toast: text(asRecord(env?.errors)?.message) || '修改失败' };
  }
  return {
    ok: true as const,
    consignee: text(data?.consignee),
    mobile: text(data?.mobile),
    address: text(data?.address),
    toast: text(env?.msg),
  };
}
