import { isOssImageUrl } from '@/features/goods-cards';
import { asRecordList, isRecord, text } from '@/utils/values';

// The hot-sale rankings: their tabs, banner picture, podium order and rank tags.

export const RANK_TABS = [
  { name: '7天销量', id: 4 },
  { name: '30天销量', id: 2 },
  { name: '1年销量', id: 3 },
] as const;

export const DEFAULT_HOT_ID = '23';
export const RANK_PAGE_SIZE = 10;
export const RANK_MAX_PAGES = 5;
export const HOT_GOODS_PATH = '/api/goods/hot_goodsList';
export const RANK_INDEX_PATH = '/pagesC/rankingList/rankingListIndex';
export const RANK_ITEM_PATH = '/pagesC/rankingList/rankingItem';
export const RANK_SHARE_LEAD = '岚柚集榜单';

export interface RankGoods {
  goods_id?: number | string;
  goods_name?: string;
  goods_img?: string;
  goods_thumb?: string;
  sales_volume?: number | string;
  shop_price?: number | string;
  is_free?: number | string;
  start_shipping_fee?: number | string;
  top_tag?: string;
  [field: string]: unknown;
}

export interface RankBlock {
  cat_id?: number | string;
  title?: string;
  goods?: RankGoods[];
  [field: string]: unknown;
}

/** The banner record's id: `hot_id`, or 23 when absent, empty or 0. */
export function hotIdOf(v: unknown): string {
  const t = text(v).trim();
  return t === '' || Number(t) === 0 ? DEFAULT_HOT_ID : t;
}

const PROCESSED = 'x-oss-process=image/';

/** A storage picture asked for at 1080 wide; GIFs, processed and other pictures as they are. */
export function rankBannerUrl(url: string): string {
  if (
    !url ||
    url.toLowerCase().includes('.gif') ||
    !isOssImageUrl(url) ||
    url.includes(PROCESSED)
  ) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_1080`;
}

function rankNumber(g: RankGoods): number {
  if (!isRecord(g) || typeof g.top_tag !== 'string' || g.top_tag === '') return Infinity;
  const n = Number.parseInt(g.top_tag.replace('TOP ', ''), 10);
  // a tag without a number stands after the numbered ones, before the untagged
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
}

/** The first three by their rank tags; untagged goods come last, ties keep the reply's order. */
export function rankTop3(goods: readonly RankGoods[] | null | undefined): RankGoods[] {
  return (goods ?? [])
    .map((g, i) => ({ g, i, n: rankNumber(g) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.g);
}

export interface RankItemTag {
  /** Which of the four tag backgrounds, from 0. */
  bg: number;
  showTop: boolean;
  number: string;
}

export function rankItemTag(index: number): RankItemTag {
  return {
    bg: Math.min(index, 3),
    showTop: index < 3,
    number: index + 1 < 10 ? `0${index + 1}` : String(index + 1),
  };
}

export function rankPeriodWord(listType: unknown): string {
  const t = text(listType);
  if (t === '4') return '周';
  if (t === '2') return '月';
  if (t === '3') return '年';
  return '日';
}

/** The reply's category blocks, each with the records of its goods (`{}` is an empty block). */
export function rankBlocksOf(data: unknown): RankBlock[] {
  return asRecordList(isRecord(data) ? data.list : undefined).map((b) => ({
    ...b,
    goods: asRecordList(b.goods) as RankGoods[],
  }));
}

/** The body of a rankings page: every category's podium. */
export function rankIndexBody(page: number, listType: number) {
  return { page, cat_id: '', list_type: listType };
}

/** The body of one category's list; a missing parameter stays out. */
export function rankItemBody(page: number, catId: unknown, listType: unknown) {
  return {
    page,
    size: RANK_PAGE_SIZE,
    ...(catId === undefined ? {} : { cat_id: catId }),
    ...(listType === undefined ? {} : { list_type: listType }),
  };
}

/** The ranking list's subtitle. */
export function rankSubtitle(listType: unknown): string {
  return `根据${rankPeriodWord(listType)}采购，每日更新`;
}
