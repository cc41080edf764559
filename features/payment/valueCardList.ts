// The stored-value card list for one order: query, rows, tabs, paging and picks, and a page loader
// that sends one request at a time and lands each reply in the tab it was asked for.
import { apiGet, type ApiResult } from '@/utils/net';
import { createRequestGate, type StillCurrent } from '@/utils/requestGate';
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

/** Counts that arrive as text or garbage read as 0, so paging starts over rather than breaks. */
export const isLastPage = (length: unknown, size = VC_PAGE_SIZE) => num(length) < size;
export const nextPage = (count: unknown, size = VC_PAGE_SIZE) =>
  Math.ceil(Math.max(0, num(count)) / size) + 1;

export function showSelectedBadge(card: Rec, tab: number, picked: number): boolean {
  const v = num(card.vid);
  return tab === 0 && v > 0 && v === picked;
}

export function toggleVid(ids: readonly number[], id: number): number[] {
  if (!(id > 0)) return [...ids];
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export interface VcListState {
  tab: number;
  rows: [Rec[], Rec[]];
  ended: [boolean, boolean];
  counts: { use: number; notUse: number };
  loading: boolean;
}

export const initialVcList = (): VcListState => ({
  tab: 0,
  rows: [[], []],
  ended: [false, false],
  counts: { use: 0, notUse: 0 },
  loading: false,
});

/**
 * The sheet's pages: one request per tab at a time (a call for a tab whose page is out is
 * dropped), so a tab switched to during the other's load still loads; each opening starts over.
 */
export function createVcLoader(
  recList: () => readonly unknown[],
  onChange: (s: VcListState) => void,
  get: (path: string) => Promise<ApiResult> = (p) => apiGet(p),
) {
  let s = initialVcList();
  const gate = createRequestGate();
  const inFlight: [StillCurrent | null, StillCurrent | null] = [null, null];
  const set = (patch: Partial<VcListState>) => {
    s = { ...s, ...patch };
    if (gate.alive()) onChange(s);
  };
  async function load(tab: number, reset: boolean): Promise<void> {
    if (inFlight[tab]?.()) return;
    const isCurrent = gate.begin(`tab${tab}`);
    inFlight[tab] = isCurrent;
    set({ loading: true });
    const offset = reset ? 0 : s.rows[tab].length;
    const q = vcListQuery({ page: nextPage(offset), recList: recList(), currTab: tab });
    const r = await get(vcListPath(q));
    if (inFlight[tab] === isCurrent) inFlight[tab] = null;
    if (!isCurrent()) return;
    const loading = inFlight.some((f) => f !== null);
    if (!r.ok) {
      set({ loading });
      return;
    }
    const d = asRecord(r.data);
    const page = Array.isArray(d?.card_list)
      ? d.card_list.map(asRecord).filter((x): x is Rec => x !== null)
      : [];
    const rows: [Rec[], Rec[]] = [s.rows[0], s.rows[1]];
    rows[tab] = reset ? page : [...s.rows[tab], ...page];
    const ended: [boolean, boolean] = [s.ended[0], s.ended[1]];
    ended[tab] = isLastPage(page.length);
    set({ loading, rows, ended, counts: { use: tabCount(0, d), notUse: tabCount(1, d) } });
  }
  return {
    getState: () => s,
    /** Each opening: tab 0, both tabs emptied, the counts kept until the reply. */
    open(): Promise<void> {
      gate.drop();
      set({ tab: 0, rows: [[], []], ended: [false, false] });
      return load(0, true);
    },
    switchTab(tab: number): Promise<void> {
      set({ tab });
      return s.rows[tab].length === 0 ? load(tab, true) : Promise.resolve();
    },
    more(): Promise<void> {
      return s.ended[s.tab] ? Promise.resolve() : load(s.tab, false);
    },
    dispose() {
      gate.close();
    },
  };
}
