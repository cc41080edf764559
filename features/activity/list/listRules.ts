import { oldFormatDateTime } from '@/features/goods';
import { asList, asNumber, isRecord, text } from '@/utils/values';

// The rules of the activity lists: paging, sorting, queries, row tags, banners, the presale
// lists and the flash-sale slots. Other areas' lists (bargain, points exchange) rely on them.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

export const LIST_SIZE = 10;
export const LIST_PAGE_BG = '#F5F5F5';
export const PAGE_TXT = '#000000E6';

export const ACT_LIST_TEXT = {
  panicBuying: '抢购进行中',
  beginMinute: '即将开始',
  hasEnded: '已结束',
  seckillLimitMore: '更多爆款，限时抢购',
  fromEnd: '距结束',
  fromStart: '距开始',
  hasBeenRobbed: '已抢',
  jian: '件',
  immediatelyGrab: '马上抢',
  loading: '加载中',
  noMore: '没有更多了',
  residue: '剩余',
  curAmount: '件已团',
  zhe: '折',
  enterSearch: '输入搜索关键词',
  search: '搜索',
  default: '默认',
  startTime: '开始时间',
  commentNumber: '评论数',
  endPriceLabel: '一口价:',
  uncapped: '不封顶',
  startingPrice: '起拍价',
  meBid: '我要出价',
  auctionNotStarted: '活动未开始',
  auctionEnded: '活动已结束',
  bidRecord: '出价记录',
  ren: '人',
  comprehensive: '综合',
  changeAmount: '兑换量',
  integralValue: '积分值',
  integral: '积分',
  marketPriceLabel: '市场价:',
  immediatelyChange: '立即兑换',
} as const;

export const ACTIVITY_TEXT = {
  participation: '人参与',
  labelOriginal: '原价:',
  labelBase: '底价:',
  yuan: '元',
  original: '原价',
  base: '底价',
  homeBargain: '砍价首页',
  myBargain: '我的砍价',
  firstOrder: '抢先订',
  popularCategory: '热门分类',
  newRelease: '新品发布',
  more: '更多',
  comprehensive: '综合',
  newest: '新品',
  price: '价格',
  search: '搜索',
  searchPlaceholder: '输入搜索关键词',
} as const;

// ---- paging

/** The last page came full, so another may exist. */
export function canLoadNext(page: unknown, size: unknown, count: unknown): boolean {
  return Number(page) * Number(size) === Number(count);
}

/** The same test with the count compared as given: a text count never matches. */
export function canLoadMore(page: number, size: number, count: unknown): boolean {
  return page * size === count;
}

// ---- sort

export interface ActivitySort {
  sort: string;
  order: string;
}

export interface ActivitySortItem {
  key: string;
  label: string;
  arrow: boolean;
  withOrder: boolean;
}

export function nextSort(
  current: ActivitySort,
  key: string,
  order?: string | null,
  lower = false,
): ActivitySort {
  if (order !== undefined && order !== null && key === current.sort) {
    const flipped = lower ? (order === 'desc' ? 'asc' : 'desc') : order === 'DESC' ? 'ASC' : 'DESC';
    return { sort: key, order: flipped };
  }
  return { sort: key, order: current.order };
}

export function arrowUp(s: ActivitySort, key: string, lower = false): boolean {
  return s.order === (lower ? 'asc' : 'ASC') && s.sort === key;
}

export const presaleFilter = (s: ActivitySort, key: string, order?: string | null) =>
  nextSort(s, key, order);

export const GROUPBUY_SORT0: ActivitySort = { sort: 'act_id', order: 'DESC' };
export const AUCTION_SORT0: ActivitySort = { sort: 'act_id', order: 'desc' };
export const EXCHANGE_SORT0: ActivitySort = { sort: 'goods_id', order: 'DESC' };
export const PRESALE_FILTER_INIT: ActivitySort = { sort: 'act_id', order: 'DESC' };

const TIME_SORT_ITEMS: readonly ActivitySortItem[] = [
  { key: 'act_id', label: ACT_LIST_TEXT.default, arrow: false, withOrder: false },
  { key: 'start_time', label: ACT_LIST_TEXT.startTime, arrow: true, withOrder: true },
  { key: 'comments_number', label: ACT_LIST_TEXT.commentNumber, arrow: true, withOrder: true },
];

export const GROUPBUY_SORT_ITEMS = TIME_SORT_ITEMS;
export const AUCTION_SORT_ITEMS = TIME_SORT_ITEMS;
export const EXCHANGE_SORT_ITEMS: readonly ActivitySortItem[] = [
  { key: 'goods_id', label: ACT_LIST_TEXT.comprehensive, arrow: false, withOrder: true },
  { key: 'sales_volume', label: ACT_LIST_TEXT.changeAmount, arrow: true, withOrder: true },
  { key: 'exchange_integral', label: ACT_LIST_TEXT.integralValue, arrow: true, withOrder: true },
];

// ---- queries

const enc = (v: unknown) => encodeURIComponent(text(v));

interface ListQuery {
  size: number;
  page: number;
  sort: string;
  order: string;
}

export function groupbuyQuery(q: ListQuery & { keywords: string }): string {
  return `size=${q.size}&page=${q.page}&sort=${enc(q.sort)}&order=${enc(q.order)}&keywords=${enc(q.keywords)}`;
}

export function auctionQuery(q: ListQuery & { keyword: string }): string {
  return `size=${q.size}&page=${q.page}&sort=${enc(q.sort)}&order=${enc(q.order)}&keyword=${enc(q.keyword)}`;
}

export function exchangeQuery(q: ListQuery): string {
  return `children=0&min=0&max=0&size=${q.size}&page=${q.page}&sort=${enc(q.sort)}&order=${enc(q.order)}`;
}

export function bargainGoodsQuery(page: number, size: number = LIST_SIZE): string {
  return `/api/bargain/goods?size=${size}&page=${page}`;
}

export function bargainMyBuyQuery(page: number, size: number = LIST_SIZE): string {
  return `/api/bargain/my_buy?page=${page}&size=${size}`;
}

export function presaleListQuery(q: {
  page: number;
  size?: number;
  catId: string | number;
  filter: ActivitySort;
  keywords: string;
}): string {
  const size = q.size ?? LIST_SIZE;
  return `/api/presale/list?status=0&page=${q.page}&size=${size}&cat_id=${q.catId}&sort=${q.filter.sort}&order=${q.filter.order}&keywords=${enc(q.keywords)}`;
}

export function presaleNewQuery(q: { page: number; size?: number; keywords: string }): string {
  return `/api/presale/new?cat_id=0&page=${q.page}&size=${q.size ?? LIST_SIZE}&keywords=${enc(q.keywords)}`;
}

// ---- row tags and lines

export function groupbuyTimeTag(endDateDay: unknown): { ended: boolean; text: string } {
  // loose equality: the number 1 or the text "1"
  const ended = endDateDay === 1 || endDateDay === '1';
  return ended
    ? { ended, text: ACT_LIST_TEXT.hasEnded }
    : { ended, text: `${ACT_LIST_TEXT.residue}${text(endDateDay)}` };
}

export function groupbuyZhekouTag(zhekou: unknown): string {
  if (zhekou === undefined || zhekou === null || zhekou === '') return '';
  const n = Number(zhekou);
  return Number.isFinite(n) && n < 10 ? `${text(zhekou)}${ACT_LIST_TEXT.zhe}` : '';
}

/**
 * The button of an auction row: a bid while the auction runs, or when the row does not say how
 * it stands; an auction not yet open or over says so, as its page does, rather than offer a bid.
 */
export function auctionRowButton(row: unknown): { text: string; soon?: boolean; off?: boolean } {
  const status = rec(row).status_no;
  const n = status === undefined || status === null || status === '' ? 1 : Number(status);
  if (n === 1) return { text: ACT_LIST_TEXT.meBid };
  if (n === 0) return { text: ACT_LIST_TEXT.auctionNotStarted, soon: true };
  return { text: ACT_LIST_TEXT.auctionEnded, off: true };
}

export function auctionEndPriceLine(row: unknown): string {
  const r = rec(row);
  const capped = r.no_top === 0 || r.no_top === '0' || r.no_top === '';
  return capped
    ? `${ACT_LIST_TEXT.endPriceLabel}${text(r.formated_end_price)}`
    : ACT_LIST_TEXT.uncapped;
}

export function auctionCountText(count: unknown): string {
  return count ? `${text(count)}${ACT_LIST_TEXT.ren}` : '';
}

export function auctionLogView(data: unknown): { count: unknown; logs: unknown[] } {
  const d = rec(data);
  return { count: d.auction_count, logs: asList(d.auction_log) };
}

// ---- banners

export function bannerHeight(width: number, ratio: number, factor: number): number | null {
  return width > 0 && ratio > 0 && factor > 0 ? (width / ratio) * factor : null;
}

export function nextBannerIndex(index: number, count: number): number {
  return count <= 1 || index + 1 >= count ? 0 : index + 1;
}

// ---- presale lists

export function presaleSections(data: unknown): { all: unknown[]; visible: unknown[] } {
  const all = asList(data);
  // loose comparison with the empty text: "" and [] hide a section, an absent one does not
  const hidden = (g: unknown) => g === '' || (Array.isArray(g) && g.length === 0);
  return { all, visible: all.filter((s) => !hidden(rec(s).goods)) };
}

export function presaleSectionGoods(goods: unknown): unknown[] {
  return asList(goods);
}

export function presaleListEntry(params: unknown): { catId: string; type: string } {
  const p = rec(params);
  return { catId: p.cat_id ? text(p.cat_id) : '0', type: p.type ? text(p.type) : '' };
}

export function presaleRows(data: unknown): unknown[] {
  return asList(rec(data).pre_goods);
}

export function presaleConfirmKind(type: unknown): 'new' | 'list' {
  return type === 'new' ? 'new' : 'list';
}

export function togglePopup(visible: unknown): boolean {
  return visible === false;
}

// ---- flash-sale slots

export interface SeckillSlot {
  id: unknown;
  tomorrow: unknown;
  status: boolean;
  /** The slot is over: nothing to count down to. */
  ended: boolean;
}

export function seckillSlot(slots: unknown, index: number): SeckillSlot | null {
  const s = Array.isArray(slots) ? slots[index] : undefined;
  if (!isRecord(s)) return null;
  return {
    id: s.id,
    tomorrow: s.tomorrow || 0,
    status: !!s.status,
    ended: !s.status && !!s.is_end,
  };
}

export function seckillTabStatus(slot: unknown): string {
  const s = rec(slot);
  const on = [!!s.status, !!s.soon, !!s.is_end];
  if (on.filter(Boolean).length !== 1) return '';
  if (on[0]) return ACT_LIST_TEXT.panicBuying;
  return on[1] ? ACT_LIST_TEXT.beginMinute : ACT_LIST_TEXT.hasEnded;
}

export function seckillQuery(q: {
  id: unknown;
  tomorrow: unknown;
  page: number;
  size: number;
}): string {
  const tomorrow = q.tomorrow === undefined || q.tomorrow === null ? 0 : q.tomorrow;
  return `id=${enc(q.id)}&tomorrow=${enc(tomorrow)}&page=${q.page}&size=${q.size}`;
}

export function seckillHeadTimer(first: unknown, selling: boolean): string {
  if (!isRecord(first)) return '';
  const t = selling ? first.end_time : first.begin_time;
  if (t === undefined || t === null || t === '') return '';
  return oldFormatDateTime(t);
}

export function percentWidth(percent: unknown): number {
  const n = asNumber(percent);
  return n !== undefined && Number.isFinite(n) && n > 0 ? Math.min(n, 100) : 0;
}

export function seckillDetailParams(
  row: unknown,
  tomorrow: unknown,
): { id: string; tomorrow: string } {
  const t = tomorrow === undefined || tomorrow === null ? '0' : text(tomorrow);
  return { id: text(rec(row).id), tomorrow: t };
}
