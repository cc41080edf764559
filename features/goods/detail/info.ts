import { asList, asNumber, isOn, isRecord, numOr0, text } from './numbers';

export const PARAM_TABLE_TITLE = '商品详情';
export const SPEC_ROW_TITLE = '规格';
export const SPEC_ROW_OPTION = '可选';
export const COMMENT_HEAD_TEXT = {
  title: '评价',
  empty: '暂无评价',
  unit: '条',
  praise: '好评度',
} as const;

export interface ParamRow {
  label: string;
  value: string;
}

export function goodsParamRows(goods: unknown): ParamRow[] {
  if (!isRecord(goods)) return [];
  const rows: ParamRow[] = [];
  if (isOn(goods.show_goodssn)) rows.push({ label: '商品编号', value: text(goods.goods_sn) });
  if (isOn(goods.show_brand)) rows.push({ label: '品牌', value: text(goods.brand_name) });
  if (isOn(goods.show_goodsweight)) {
    rows.push({ label: '商品重量', value: `${text(goods.goods_weight)}kg` });
  }
  if (isOn(goods.show_addtime))
    rows.push({ label: '上架时间', value: text(goods.add_time_format) });
  for (const p of asList(goods.attr_parameter)) {
    const r = isRecord(p) ? p : {};
    rows.push({ label: text(r.attr_name), value: text(r.attr_value) });
  }
  return rows;
}

export function showParamTable(rows: readonly ParamRow[] | null | undefined): boolean {
  return Array.isArray(rows) && rows.length > 0;
}

/** Whole number of 0 or more, halves up. */
function wholeCount(v: unknown): number {
  const n = asNumber(v);
  if (n === undefined || !Number.isFinite(n) || n < 0) return 0;
  return Math.floor(n + 0.5);
}

export function skuSelectedLine({
  qty,
  deliverDay,
}: {
  qty?: unknown;
  deliverDay?: unknown;
}): string {
  return `已选${wholeCount(qty)}件${text(deliverDay).trim()}`;
}

export interface MemberSeg {
  t: string;
  red: boolean;
}

export type MemberBarView =
  { kind: 'none' } | { kind: 'promo' | 'joined'; text: string; segs: MemberSeg[] };

function view(kind: 'promo' | 'joined', segs: MemberSeg[]): MemberBarView {
  return { kind, segs, text: segs.map((s) => s.t).join('') };
}

export function memberBar(input: {
  affiliateInfoValue?: unknown;
  isDiscount?: unknown;
  youhuiPrice?: unknown;
  discountPrice?: unknown;
}): MemberBarView {
  const discount = text(input.affiliateInfoValue);
  if (!discount || asNumber(input.isDiscount) !== 1) {
    if (numOr0(input.discountPrice) > 0) {
      return view('promo', [
        { t: '开通黑卡可享¥', red: false },
        { t: text(input.discountPrice), red: true },
        { t: '元', red: false },
      ]);
    }
    return { kind: 'none' };
  }
  // A member discount with no saved amount shows the discount alone.
  if (numOr0(input.youhuiPrice) <= 0) {
    return view('joined', [
      { t: '专享', red: false },
      { t: `${discount}折`, red: true },
    ]);
  }
  return view('joined', [
    { t: '专享', red: false },
    { t: `${discount}折`, red: true },
    { t: '，已优惠', red: false },
    { t: text(input.youhuiPrice), red: true },
    { t: '元', red: false },
  ]);
}

export interface SpecRowView {
  count: number;
  text: string;
  showOption: boolean;
}

export function specRow(attr: unknown): SpecRowView {
  const first = asList(attr)[0];
  const count = isRecord(first) ? asList(first.attr_key).length : 0;
  return { count, text: count > 0 ? `${count}种规格` : '', showOption: count > 1 };
}

/** The member discount of the affiliate-info reply; the last "user_discount" wins. */
export function affiliateDiscount(data: unknown): string {
  const rights = isRecord(data) ? data.user_rank_rights_list : undefined;
  if (!Array.isArray(rights)) return '';
  let found: unknown;
  for (const right of rights) {
    const conf = isRecord(right) ? asList(right.rights_configure) : [];
    for (const entry of conf) {
      if (isRecord(entry) && entry.name === 'user_discount') found = entry.value;
    }
  }
  return text(found);
}

export type GoodsNavKey = 'goods' | 'comment' | 'detail' | 'recommend';

export interface GoodsNavTab {
  key: GoodsNavKey;
  title: string;
  idx: number;
}

const NAV_TABS: readonly GoodsNavTab[] = [
  { key: 'goods', title: '商品', idx: 0 },
  { key: 'comment', title: '评价', idx: 1 },
  { key: 'detail', title: '详情', idx: 2 },
  { key: 'recommend', title: '推荐', idx: 3 },
];

export function goodsNavTabs(commentsBlocked: boolean): GoodsNavTab[] {
  return NAV_TABS.filter((t) => !(commentsBlocked && t.key === 'comment')).map((t) => ({ ...t }));
}
