// The store-pickup order's rules: the gate before ordering, where the order goes, the done body
// and the reading of its reply. Nothing here throws on what the server sends.
import type { InvoiceIntent } from '@/features/invoices';
import { readMoney } from '@/utils/money';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import { RecType } from '../params';
import { CALC_PENDING_TEXT } from '../submitRules';
import type {
  CoBonusChoice,
  CoCardChoice,
  CoCouponChoice,
  CoEntry,
  CoPayChoice,
  CoShippingState,
} from './pickupRules';

const num = readMoney;
const isSet = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== false &&
  v !== 0 &&
  v !== '' &&
  !(typeof v === 'number' && Number.isNaN(v));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recs = (v: unknown): Rec[] => list(v).filter((x): x is Rec => asRecord(x) !== null);

export type CoSubmitVerdict =
  | { kind: 'recalc'; toast: string }
  | { kind: 'toast'; msg: string }
  | { kind: 'paypwd' }
  | { kind: 'openPwd' }
  | { kind: 'ok'; extensionId: number; tId: number; bsId: number };

export interface GateInputs {
  calcFailed: boolean;
  recType: number;
  typeId: number;
  payCode: string;
  useSurplusVal: 0 | 1;
  valueCardId: number;
  usePaypwd: unknown;
  usePaypwdOpen: unknown;
  paypwd: string;
  crossBorder: boolean;
  realName: string;
  realId: string;
  surplus: string;
  userMoney: unknown;
}

const decimal = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = text(v).trim();
  return t !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
};

export function submitGate(g: GateInputs): CoSubmitVerdict {
  if (g.calcFailed) return { kind: 'recalc', toast: CALC_PENDING_TEXT };
  const ext = [1, 2, 5, 6].includes(g.recType) ? g.typeId : 0;
  const tId = g.recType === RecType.team ? g.typeId : 0;
  const bsId = g.recType === RecType.bargain ? g.typeId : 0;
  if (g.recType === RecType.team && g.payCode === 'cod' && g.useSurplusVal === 0) {
    return { kind: 'toast', msg: '拼团活动不支持货到付款' };
  }
  const accountMoney = g.payCode === 'balance' || g.useSurplusVal === 1 || g.valueCardId > 0;
  if (accountMoney && num(g.usePaypwd) > 0 && g.paypwd.length < 6) {
    return num(g.usePaypwdOpen) > 0 ? { kind: 'paypwd' } : { kind: 'openPwd' };
  }
  if (g.crossBorder) {
    if (g.realName === '') return { kind: 'toast', msg: '真实姓名不能为空' };
    if (g.realId === '') return { kind: 'toast', msg: '身份证号不能为空' };
  }
  const typed = decimal(g.surplus);
  const avail = decimal(g.userMoney);
  if (typed !== null && avail !== null && typed > avail) {
    return { kind: 'toast', msg: '使用余额超出可用余额' };
  }
  return { kind: 'ok', extensionId: ext, tId, bsId };
}

export function submitRoute(
  storeId: number,
  noship: unknown,
  isship: unknown,
): 'direct' | 'confirm' | 'none' {
  if (!(storeId > 0)) return 'direct';
  if (list(noship).length > 0) return 'confirm';
  if (list(isship).length > 0) return 'direct';
  return 'none';
}

export function coCartValue(isship: unknown, goodsList: unknown): unknown[] {
  const l = list(isship);
  if (l.length > 0) return l;
  return recs(goodsList).flatMap((s) => recs(s.goods).map((g) => g.rec_id));
}

export interface CoDoneInputs {
  info: Rec;
  entry: CoEntry;
  storeMobile: unknown;
  takeTime: unknown;
  pay: CoPayChoice;
  shipping: CoShippingState;
  useSurplusVal: 0 | 1;
  surplus: string;
  useIntegralVal: 0 | 1;
  bonus: CoBonusChoice;
  coupon: CoCouponChoice;
  card: CoCardChoice;
  goodsAmount: unknown;
  postscript: readonly string[];
  inv: InvoiceIntent;
  invContent: string;
  gate: { extensionId: number; tId: number; bsId: number };
  realName: string;
  realId: string;
  payPwd: string;
  orderSourceUrl: string;
  vipOn: boolean;
  vipCard: Rec | null;
  leaderId: number;
}

export function coDoneBody(d: CoDoneInputs): Rec {
  const info = d.info;
  const shops = recs(info.goods_list);
  const inv = d.inv;
  const company = inv.type === 2 || (inv.type === 1 && inv.titleHead === 'company');
  const vat = inv.type === 2;
  const asked = inv.type > 0;
  const integralList = info.integral;
  const addressId = asRecord(info.consignee)?.address_id;
  const body: Rec = {
    cart_value: coCartValue(info.isshipping_list, info.goods_list),
    flow_type: info.flow_type,
    store_id: d.entry.storeId,
    store_type: '',
    store_mobile: d.storeMobile,
    take_time: d.takeTime,
    pay_type: 1,
    pay_id: d.pay.payId,
    ru_id: shops.map((s) => s.ru_id),
    shipping: d.shipping.shipping_id,
    shipping_code: d.shipping.shipping_code,
    shipping_type: d.shipping.shipping_type,
    point_id: 0,
    shipping_dateStr: 0,
    is_surplus: d.useSurplusVal,
    surplus: decimal(d.surplus) ?? 0,
    use_integral: d.useIntegralVal,
    integral: Array.isArray(integralList) ? (asRecord(integralList[0])?.integral ?? 0) : '',
    bonus_id: d.bonus.id,
    bonus: d.bonus.money,
    bonus_sn: d.bonus.sn,
    uc_id: d.coupon.ids,
    coupons: d.coupon.money,
    vc_id: d.card.id,
    use_value_card: d.card.money,
    vc_dis_money: d.card.vcDisMoney,
    goods_amount: d.goodsAmount,
    discount: 0,
    how_oos: 0,
    postscript: shops.map((_, i) => d.postscript[i] ?? ''),
    invoice: 0,
    inv_type: vat ? 1 : 0,
    inv_payee: company ? inv.companyName : inv.type === 1 ? inv.name : '个人',
    tax_id: company ? inv.taxId : '',
    inv_content: d.invContent,
    need_inv: asked ? 1 : 0,
    inv_intent: inv.type,
    inv_mobile: '',
    inv_email: asked ? inv.email : '',
    inv_email_code: asked ? (inv.emailCode ?? '') : '',
    company_address: vat ? inv.companyAddr : '',
    company_telephone: vat ? inv.companyTel : '',
    bank_of_deposit: vat ? inv.bankName : '',
    bank_account: vat ? inv.bankAccount : '',
    card_message: '',
    tax: 0,
    pack: 0,
    card: 0,
    vat_id: 0,
    need_insure: 0,
    bs_id: d.gate.bsId,
    t_id: d.gate.tId,
    team_id: d.entry.teamId,
    extension_id: d.gate.extensionId,
    rel_name: d.realName,
    id_num: d.realId,
    address_id: isSet(addressId) ? addressId : '',
    pay_pwd: d.payPwd,
    referer: 'app',
    order_source_url: d.orderSourceUrl,
    order_membership_card_id: d.vipOn && d.vipCard ? (d.vipCard.order_membership_card_id ?? 0) : 0,
  };
  if (d.vipCard) body.membership_card_discount_price = d.vipCard.membership_card_discount_price;
  body.leader_id = d.leaderId;
  return body;
}

export type CoDoneVerdict = { kind: 'fail'; msg: string } | { kind: 'ok'; orderSn: string };

export function coDoneVerdict(envelope: unknown): CoDoneVerdict {
  const e = asRecord(envelope) ?? {};
  if (e.status !== 'success') {
    return { kind: 'fail', msg: text(asRecord(e.errors)?.message) || '提交失败' };
  }
  const data = asRecord(e.data);
  if (data && num(data.error) === 1) return { kind: 'fail', msg: text(data.msg) };
  // Without an order number there is nothing to pay or show: the order did not go through.
  const sn = (data ? text(data.order_sn) : text(e.data)).trim();
  return sn ? { kind: 'ok', orderSn: sn } : { kind: 'fail', msg: '下单失败' };
}
