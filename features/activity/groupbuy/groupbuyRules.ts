/*
 * Turns a group deal's raw replies into texts, numbers and verdicts, with no state and no requests
 * of its own. Replies come in as unknown and are narrowed where they are read, so a missing part
 * gives an empty text or a default instead of an exception. For a purchase, initialNumber and
 * stockOf give the quantity its start and bound, restrictGate holds the chosen number against the
 * limit per user, buyQuery writes the request and buyOutcome decides what its reply leads to.
 */
import { oldFormatDateTime } from '@/features/goods';
import { asList, isRecord, text } from '@/utils/values';

import { hasAttr, styleImgAndP } from '../records/detailRules';
import { looseNumber, minNumber, numOr0 } from '../presale/presaleRules';

export { groupbuyEntry, posterBody, shareHref } from '../records/groupbuy';
export { selectedText, minNumber } from '../presale/presaleRules';

type Rec = Record<string, unknown>;
/**
 * Anything that is not a record becomes an empty one, so a chain such as
 * rec(rec(detail).brand).brand_name can't throw.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * 0 and false are not blank: they are real values here.
 */
const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

export const GROUPBUY_TEXT = {
  discount: '折扣',
  groupBuy: '团购',
  marketPrice: '市场价',
  countdownLabel: '距离结束还剩:',
  ended: '活动已结束',
  selfSupport: '自营',
  share: '分享',
  deposit: '保证金',
  salesVolume: '销量',
  currentStock: '当前库存',
  limited: '限购',
  notLimited: '不限购',
  tieredPrice: '阶梯价格',
  service: '服务',
  selected: '已选',
  number: '数量',
  teamRec: '团购推荐',
  tabs: ['商品详情', '团购说明', '规格参数'],
  goodsSn: '商品编号',
  subject: '主体',
  brand: '品牌',
  goodsWeight: '商品重量',
  attrParameter: '产品规格',
  customerService: '客服',
  collect: '收藏',
  shop: '店铺',
  buyNow: '立即团',
  price: '价格',
  serviceNote: '服务说明',
  collectNeedLogin: '请登录后收藏该商品!',
  loading: '加载中',
} as const;

const goodsOf = (detail: unknown): Rec => rec(rec(detail).goods);

/** A reply counts as a detail only when it carries its goods. */
export function isGroupbuyDetail(data: unknown): boolean {
  return isRecord(data) && typeof data.goods === 'object' && data.goods !== null;
}

export function showDiscountTag(zhekou: unknown): boolean {
  // Must come before the comparison, because empty text counts as 0 and would show the tag.
  if (blank(zhekou)) return false;
  return looseNumber(zhekou) < 10;
}

export function depositText(detail: unknown): string | null {
  const d = rec(detail);
  // Both tests are needed: the first catches a missing or empty deposit, the second '0.00', which
  // is truthy as text.
  if (!d.deposit || looseNumber(d.deposit) === 0) return null;
  return `${GROUPBUY_TEXT.deposit}:${text(d.formated_deposit)}`;
}

export interface OuterCells {
  sales: string;
  stock: string;
  limit: string;
}

/**
 * A limit that is missing, zero or not a number fails the > 0 test and reads as no limit.
 */
export function outerCells(detail: unknown): OuterCells {
  const d = rec(detail);
  const g = goodsOf(detail);
  return {
    sales: `${GROUPBUY_TEXT.salesVolume}${text(g.sales_volume)}`,
    stock: `${GROUPBUY_TEXT.currentStock} ${text(g.goods_number)}`,
    limit:
      looseNumber(d.restrict_amount) > 0
        ? `${GROUPBUY_TEXT.limited}${text(d.restrict_amount)}`
        : GROUPBUY_TEXT.notLimited,
  };
}

export function countdownTimer(detail: unknown): string {
  const end = rec(detail).xiangou_end_date;
  if (blank(end)) return '';
  return oldFormatDateTime(end);
}

export function isOngoing(detail: unknown): boolean {
  const v = rec(detail).is_end;
  // blank would be wrong here, since empty text has to go on and count as 0, that is, as still
  // running.
  if (v === undefined || v === null) return false;
  return looseNumber(v) === 0;
}

function firstLadderAmount(detail: unknown): number {
  // With an empty ladder, first is undefined, rec makes it an empty record and the amount ends up
  // as 0, which leaves the minimum to decide in initialNumber.
  const first = asList(rec(detail).price_ladder)[0];
  return numOr0(rec(first).amount);
}

/** The stepper's start: the first price step, but never below the goods' least quantity. */
export function initialNumber(detail: unknown): number {
  return Math.max(firstLadderAmount(detail), minNumber(goodsOf(detail)));
}

/** The stepper's bound: the limit per user wins over any stock. */
export function stockOf(detail: unknown, attrPrice: unknown): number {
  const limit = numOr0(rec(detail).restrict_amount);
  if (limit > 0) return limit;
  const g = goodsOf(detail);
  // Goods with attributes are counted per chosen combination, so until the price reply arrives
  // their bound is 0 and not the stock of the whole goods.
  return hasAttr(g.group_buy_attr) ? numOr0(rec(attrPrice).stock) : numOr0(g.goods_number);
}

export interface LadderRow {
  price: string;
  amount: string;
}

export function ladderRows(detail: unknown): LadderRow[] {
  const ladder = rec(detail).price_ladder;
  if (!Array.isArray(ladder)) return [];
  return ladder.map((step) => ({
    price: text(rec(step).formated_price),
    amount: text(rec(step).amount),
  }));
}

/** The activity's own explanation keeps its styles; ours are only added. */
export function cleanActDesc(html: unknown): string {
  const s = text(html);
  return s === '' ? '' : styleImgAndP(s);
}

export function brandText(detail: unknown): string {
  // Empty text has to fall through to the detail's brand, which ?? would not do.
  const own = goodsOf(detail).brand_name;
  return blank(own) ? text(rec(rec(detail).brand).brand_name) : text(own);
}

/** The shop entry hides for platform goods and while this app version is in store review. */
export function showShopEntry(ruId: unknown, inReview: unknown, appVersion: string): boolean {
  // Written as a negated > 0 so that a value that is no number hides the entry too, which <= 0
  // would let through.
  if (!(looseNumber(ruId) > 0)) return false;
  const review = text(inReview);
  // The review value carries no dots: '526' matches version 5.2.6. An empty value means no review
  // is known and hides nothing.
  return !(review !== '' && review === appVersion.replace(/\./g, ''));
}

export type RestrictVerdict = { ok: true } | { ok: false; toast: string };

/**
 * The gate counts earlier purchases as well: with a limit of 4 and 2 bought, 2 more pass, while 3
 * more make 5 and return the toast.
 */
export function restrictGate(detail: unknown, quantity: number): RestrictVerdict {
  const d = rec(detail);
  const limit = numOr0(d.restrict_amount);
  if (!(limit > 0)) return { ok: true };
  // a missing purchase count reads as none bought, as the flash sale's gate does
  if (numOr0(d.order_number) + quantity <= limit) return { ok: true };
  return { ok: false, toast: `你已购买${text(d.order_number)}件,累积购买不能超过限购数` };
}

export function buyQuery(
  groupBuyId: number,
  quantity: number,
  attrGroups: unknown,
  selection: readonly number[],
): string {
  const parts = [`group_buy_id=${groupBuyId}`, `number=${quantity}`];
  // Ids go out in selection order under the repeated key spec[], and are left out altogether when
  // the goods have no attribute groups.
  if (hasAttr(attrGroups)) for (const id of selection) parts.push(`spec[]=${id}`);
  return parts.join('&');
}

export type GroupbuyBuyOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'checkout'; params: { recType: number; typeId: number } };

export function buyOutcome(reply: unknown): GroupbuyBuyOutcome {
  const r = rec(reply);
  if (looseNumber(r.error) === 1) {
    // Only null and undefined are skipped, so an empty message still wins over a filled mesg or
    // msg.
    const msg = [r.message, r.mesg, r.msg].find((m) => m !== undefined && m !== null);
    return { kind: 'toast', text: text(msg) };
  }
  // Both values may arrive as text, so '12' becomes 12 for the checkout screen.
  return {
    kind: 'checkout',
    params: { recType: numOr0(r.flow_type), typeId: numOr0(r.extension_id) },
  };
}

export function merchantTarget(row: unknown): { screen: 'GroupbuyDetail'; params: { id: number } } {
  return { screen: 'GroupbuyDetail', params: { id: numOr0(rec(row).act_id) } };
}
