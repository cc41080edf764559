// The stored-value card list rules shared by the card list and the checkout's card sheet: query,
// rows, tabs, the end of a tab's pages and picks.
import { asRecord, looseText } from '@/utils/values';

type Rec = Record<string, unknown>;

export const VC_TABS = ['可用卡', '不可用卡'] as const;
export const VC_PAGE_SIZE = 10;

/** A count: rounded to the nearest whole number, never below 0. */
const whole = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(looseText(v));
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
};
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(looseText(v));
  return Number.isFinite(n) ? n : 0;
};

export function vcListQuery(a: {
  page: number;
  size?: number;
  recList?: readonly unknown[];
  currTab: number;
}) {
  return {
    page: a.page,
    size: a.size ?? VC_PAGE_SIZE,
    rec_id: (a.recList ?? []).map((r) => looseText(r)).join(','),
    use_type: a.currTab === 0 ? 1 : 0,
  };
}

/** The request path; the row list travels percent-encoded, commas included. */
export function vcListPath(q: ReturnType<typeof vcListQuery>): string {
  return `/api/valuecard?page=${q.page}&size=${q.size}&rec_id=${encodeURIComponent(q.rec_id)}&use_type=${q.use_type}`;
}

export function cardRow(card: Rec, tab: number) {
  const t = (k: string, dflt = '') => {
    const v = card[k];
    return v === undefined || v === null || v === '' ? dflt : looseText(v);
  };
  return {
    sn: `卡号：${t('value_card_sn')}`,
    showDiscount: num(card.vc_dis) !== 1,
    discount: `折扣率：${t('vc_dis_format')}`,
    faceValue: `面值：${t('vc_value_money', '0')}元`,
    balance: `余额¥${t('use_card_money', '0')}`,
    balanceNum: t('use_card_money', '0'),
    expire: `过期时间：${t('local_end_time')}`,
    disabledTip: tab === 1 ? '结算商品中有不符合使用条件的商品' : '',
    selectable: tab === 0,
  };
}

export function tabCount(tab: number, data: unknown): number {
  const d = asRecord(data);
  if (!d) return 0;
  return whole(tab === 0 ? d.use_card_count : d.not_use_card_count);
}

export function tabTitle(tab: number, current: number, counts: { use: number; notUse: number }) {
  const label = VC_TABS[tab] ?? '';
  if (tab !== current) return label;
  return `${label}(${whole(tab === 0 ? counts.use : counts.notUse)})`;
}

export function emptyText(tab: number) {
  return { line1: '很遗憾', line2: tab === 0 ? '您暂无可使用的储值卡' : '您暂无不可用的储值卡' };
}

/** A count that arrives as text or garbage reads as 0, so the tab ends rather than breaks. */
export const isLastPage = (length: unknown, size = VC_PAGE_SIZE) => num(length) < size;

export function showSelectedBadge(card: Rec, tab: number, picked: number): boolean {
  const v = num(card.vid);
  return tab === 0 && v > 0 && v === picked;
}

export function toggleVid(ids: readonly number[], id: number): number[] {
  if (!(id > 0)) return [...ids];
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
