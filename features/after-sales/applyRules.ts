// The return application's rules: the picture limit, the refund maximum, amount typing and cap,
// discount lines, when the address block is needed, the ordered check, the request body, texts.
import type { RegionData } from '@/features/regions';
import { isBlankField, trimField } from '@/utils/fieldRules';
import { fenOr0, fenText, parseTypedMoney, toFen, TYPED_MONEY_TEXT } from '@/utils/money';
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt } from './afterSalesRules';

type Rec = Record<string, unknown>;

export interface ApplyReturnForm {
  recId: string;
  causeId: string;
  reasonId: number | '';
  money: string | 0;
  resmoney: string;
  brief: string;
  remark: string;
  images: string[];
  number: number;
  addressee: string;
  mobile: string;
  address: string;
  region: RegionData;
  chargeoffStatus: unknown;
}

export type ApplyVerdict = { ok: true } | { ok: false; kind: 'toast' | 'modal'; msg: string };

export interface DiscountRow {
  key: 'coupons' | 'bonus' | 'favourable' | 'valueCard';
  text: string;
}

/** The reason that refunds the shipping fee alone: the goods amount becomes the number 0. */
export const REASON_SHIPPING_ONLY = 8;
export const DEFAULT_PICTURE_LIMIT = 5;

export function returnPicturesOf(info: Rec | null | undefined): number {
  const n = codeOf(info?.return_pictures);
  return n !== undefined && n > 0 ? n : DEFAULT_PICTURE_LIMIT;
}

/** Price times quantity over the lines, to the fen, before any discount. */
export function allMoneyOf(goods: unknown): string {
  let total = 0;
  for (const g of asList(goods)) {
    const r = asRecord(g) ?? {};
    const n = codeOf(r.goods_number);
    total += fenOr0(r.goods_price) * (n !== undefined ? Math.trunc(n) : 0);
  }
  return fenText(total);
}

export function moneyInputText(t: string | null | undefined): string {
  const s = (t ?? '').replace(/[^0-9.]/g, '');
  const at = s.indexOf('.');
  if (at < 0) return s;
  return (
    s.slice(0, at + 1) +
    s
      .slice(at + 1)
      .replace(/\./g, '')
      .slice(0, 2)
  );
}

const leadingNumber = (v: unknown) => {
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(txt(v));
  return m ? Number(m[0]) : NaN;
};

/** A cap in whole fen, or none when it does not begin with a number. */
const capFen = (v: unknown) => {
  const n = leadingNumber(v);
  return Number.isFinite(n) ? toFen(n) : undefined;
};

export function clampMoney(t: string, max: unknown): { value: string; over: boolean } {
  const n = capFen(t);
  const m = capFen(max);
  if (n !== undefined && m !== undefined && n > m) return { value: txt(max), over: true };
  return { value: t, over: false };
}

export type RefundAmounts =
  | { ok: true; money: string | 0; resmoney: string }
  | { ok: false; msg: string; money?: string; resmoney?: string };

/**
 * The refund amounts as they go out, checked again at the submit: an amount still being typed
 * never lost its focus, so its cap was never applied. A typed 0 stays allowed (a free-shipping
 * order refunds 0 shipping); an amount that is not plain money or lies over its cap stops the
 * submit, the latter with the field set to the cap.
 */
export function checkRefundAmounts(
  money: string | 0,
  resmoney: string,
  goodsMax: unknown,
  shipMax: unknown,
): RefundAmounts {
  type One = { text: string | 0 } | { msg: string; capped?: string };
  const one = (typed: string, max: unknown): One => {
    if (typed.trim() === '') return { text: typed };
    const m = parseTypedMoney(typed);
    if (!m.ok && m.fault !== 'zero') return { msg: TYPED_MONEY_TEXT[m.fault] };
    const fen = m.ok ? m.fen : 0;
    const cap = capFen(max);
    if (cap !== undefined && fen > cap) return { msg: APPLY_TEXT.overMax, capped: txt(max) };
    return { text: m.ok ? m.text : typed.trim() };
  };
  const goods: One = money === 0 ? { text: 0 } : one(money, goodsMax);
  if ('msg' in goods) return { ok: false, msg: goods.msg, money: goods.capped };
  const ship = one(resmoney, shipMax);
  if ('msg' in ship) return { ok: false, msg: ship.msg, resmoney: ship.capped };
  return { ok: true, money: goods.text, resmoney: txt(ship.text) };
}

const DISCOUNTS: [DiscountRow['key'], string, string][] = [
  ['coupons', 'goods_coupons', 'formated_goods_coupons'],
  ['bonus', 'goods_bonus', 'formated_goods_bonus'],
  ['favourable', 'goods_favourable', 'formated_goods_favourable'],
  ['valueCard', 'value_card_discount', 'formated_value_card_discount'],
];

export function discountRows(line: Rec): DiscountRow[] {
  return DISCOUNTS.filter(([, amount]) => (codeOf(line[amount]) ?? 0) > 0).map(
    ([key, , shown]) => ({ key, text: `- ${txt(line[shown])}` }),
  );
}

/**
 * The returned quantity's rule: from 1 up to what may still be returned (1 when the server
 * names no number), fixed when fewer than 2 may go back; typed text counts by its leading
 * digits, and a step past a limit does nothing (the signs are off there).
 */
export function returnNumberRule(returnable: number | undefined) {
  const max = returnable !== undefined && returnable !== 0 ? returnable : 1;
  return {
    min: 1,
    max,
    disabled: returnable !== undefined && returnable < 2,
    parse: (typed: string, min: number, most: number) => {
      const m = /^\s*(\d+)/.exec(typed);
      return Math.min(most, Math.max(min, m ? Number(m[1]) : min));
    },
    step: (current: number, dir: string, min: number, most: number) => {
      const next = dir === 'minus' ? current - 1 : current + 1;
      return next < min || next > most ? null : next;
    },
  };
}

export function needPersonalInfo(causeId: string | undefined): boolean {
  if (causeId === undefined || causeId === '') return false;
  const c = codeOf(causeId);
  return c === 0 || c === 2;
}

const isType = (causeId: string, t: number) => causeId !== '' && codeOf(causeId) === t;
const blank = (v: unknown) => v === undefined || v === null || v === '';

export const STREET_MISSING_TEXT = '请选择所在乡镇/街道';

/**
 * The first failing step. A street is asked for only where the district has streets
 * (`hasStreets`): a district without is a whole address. Texts are read without their blanks.
 */
export function validateApply(f: ApplyReturnForm, hasStreets = true): ApplyVerdict {
  const toast = (msg: string): ApplyVerdict => ({ ok: false, kind: 'toast', msg });
  const modal = (msg: string): ApplyVerdict => ({ ok: false, kind: 'modal', msg });
  if (isType(f.causeId, 3)) {
    if ((blank(f.money) || f.money === 0) && f.reasonId !== REASON_SHIPPING_ONLY)
      return toast('请填写退款货品金额');
    if (blank(f.resmoney)) return toast('请填写退款运费金额');
  }
  if (f.causeId === '') return modal('请填写退换货服务类型');
  if (f.reasonId === '' || codeOf(f.reasonId) === 0) return modal('请选择退换货原因');
  if (isBlankField(f.brief)) return modal('请填写退换货问题描述');
  if (needPersonalInfo(f.causeId)) {
    const r = f.region;
    if (blank(r.province?.id)) return modal('请选择所在省份');
    if (blank(r.city?.id)) return modal('请选择所在城市');
    if (blank(r.district?.id)) return modal('请选择所在区/县');
    if (hasStreets && blank(r.street?.id)) return modal(STREET_MISSING_TEXT);
    if (isBlankField(f.addressee)) return modal('请输入收货人姓名');
    if (isBlankField(f.address)) return modal('请填写详细地址');
  }
  return { ok: true };
}

export function buildApplyBody(f: ApplyReturnForm): Rec {
  const head: Rec = isType(f.causeId, 3)
    ? { return_shipping_fee: f.resmoney, return_price: f.money }
    : {};
  const id = (v: unknown) => (blank(v) ? '' : v);
  return {
    ...head,
    rec_id: f.recId,
    last_option: txt(f.reasonId),
    return_remark: f.remark,
    return_brief: trimField(f.brief),
    chargeoff_status: txt(f.chargeoffStatus),
    return_type: codeOf(f.causeId) ?? 0,
    return_images: f.images,
    return_number: f.number,
    addressee: trimField(f.addressee),
    mobile: f.mobile,
    return_address: trimField(f.address),
    province_region_id: id(f.region.province?.id),
    city_region_id: id(f.region.city?.id),
    district_region_id: id(f.region.district?.id),
    street: blank(f.region.street?.id) ? 0 : f.region.street.id,
  };
}

export const APPLY_TEXT = {
  /** The way from the screen in front to the cases, once the form is gone. */
  toCases: '查看售后',
  reminder: '* 温馨提示',
  reminderOne: '本次售后服务将由卖家',
  reminderTwo: '为您提供',
  serviceType: '服务类型',
  moneyTitle: '自定义退款货品金额',
  shipTitle: '自定义退款运费金额',
  reason: '退换货原因',
  number: '退换货数量',
  problem: '问题描述',
  credentials: '申请凭据',
  testReport: '有检测报告',
  picInfo: '图片信息',
  picVoucher: '上传凭证',
  picTipOne: '为了帮助我们更好的解决问题，请您上传图片',
  picTipTwo: '注：最多可上传',
  picTipTwo2: '张图片，支持jpg,png格式文件',
  profile: '个人信息',
  consignee: '收货人',
  enterConsignee: '请输入收货人姓名',
  phone: '手机号码',
  enterMobile: '请输入手机号',
  region: '所在地区',
  select: '请选择',
  address: '详细地址:',
  enterAddress: '请输入详细地址',
  remark: '留言',
  enterRemark: '请输入留言',
  serviceNote: '服务说明',
  explains: [
    '1. 赠品、配件请随商品一同寄回，缺少将影响售后处理。',
    '2. 运输途中造成的破损请在签收时向快递员指出并整件拒收；签收后发现的破损请在签收后24小时内申请，逾期不予受理。',
    '3. 关于商品与描述不符：本店所售商品均为正品，与市场所售一致，但厂家可能未经通知更改包装、产地或配件，所收商品与店铺图片、产地及配件说明可能存在差异。',
    '4. 对商品质量有疑问的，依据国家相关法律法规，以买家提供的书面鉴定为准处理。',
  ],
  submit: '提交申请',
  submitting: '提交申请中~',
  returnTotal: '合计应退金额',
  overMax: '当前金额达到退款最大金额',
  hint: '提示',
  removePic: '确定要删除此图片？',
  maxPic: (n: number) => `退换货最多上传${n}张图片`,
  submitFail: '提交失败',
  netFail: '网络错误，请重试',
} as const;
