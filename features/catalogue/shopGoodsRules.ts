// The pure rules of one shop's goods list; the search results share its sort rule.

export type SortOrder = 'desc' | 'asc';

export interface GoodsSort {
  sort: string;
  order: SortOrder;
}

export interface ShopGoodsParams {
  /** NaN when the route's id is not a number: the list then has no shop. */
  ruId: number;
  catId: string | number;
  type: string;
  keywords: string;
}

export interface ShopGoodsFilter extends GoodsSort {
  goods_num: string;
  promote: string;
  min: string;
  max: string;
  brand_id: (string | number)[];
  brandResultName: string;
  self: string;
}

export const SHOP_GOODS_FILTER0: Readonly<ShopGoodsFilter> = Object.freeze({
  sort: 'goods_id',
  order: 'desc',
  goods_num: '0',
  promote: '0',
  min: '',
  max: '',
  brand_id: Object.freeze([]) as unknown as (string | number)[],
  brandResultName: '',
  self: '0',
});

export const SHOP_GOODS_PATH = '/api/shop/shopgoodslist';
export const SHOP_GOODS_PAGE_SIZE = 10;
/** More routes than this on the stack: the goods page replaces the list instead of stacking. */
export const DETAIL_REDIRECT_DEPTH = 6;

type Loose = Record<string, unknown> | null | undefined;

const given = (v: unknown) => v !== undefined && v !== null;
const pick = (p: Loose, a: string, b?: string): unknown =>
  given(p?.[a]) ? p?.[a] : b !== undefined && given(p?.[b]) ? p?.[b] : undefined;

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v);
  return NaN;
}

export function parseShopGoodsParams(route: Loose): ShopGoodsParams {
  const ru = pick(route, 'ruId', 'ru_id');
  const cat = pick(route, 'catId', 'cat_id');
  const type = route?.type;
  const kw = route?.keywords;
  return {
    ruId: ru === undefined ? 0 : toNumber(ru),
    catId: typeof cat === 'string' || typeof cat === 'number' ? cat : 0,
    type: typeof type === 'string' ? type : '',
    keywords: given(kw) ? String(kw) : '',
  };
}

export interface ShopGoodsBodyArgs {
  keywords: string;
  ruId: number;
  catId: string | number;
  size: number;
  page: number;
  sort: string;
  order: string;
  type: string;
}

export function shopGoodsBody(a: ShopGoodsBodyArgs) {
  return {
    keywords: a.keywords,
    store_id: a.ruId,
    cat_id: a.catId,
    warehouse_id: '0',
    area_id: '0',
    size: a.size,
    page: a.page,
    sort: a.sort,
    order: a.order,
    type: a.type,
  };
}

/** Every page so far came back full. */
export function canLoadNextPage(page: number, size: number, loaded: number): boolean {
  return page * size === loaded;
}

export function statusAfterPage<S extends string>(status: S, lastRows: number): S | 'noMore' {
  return lastRows < SHOP_GOODS_PAGE_SIZE ? 'noMore' : status;
}

/** Toggling keys flip the order when tapped again and keep it when coming from another key. */
export function nextSort(current: GoodsSort, key: string, toggles: boolean): GoodsSort {
  if (!toggles) return { sort: key, order: 'desc' };
  if (key === current.sort) return { sort: key, order: current.order === 'desc' ? 'asc' : 'desc' };
  return { sort: key, order: current.order };
}

export function redirectForDetail(routeCount: number): boolean {
  return routeCount > DETAIL_REDIRECT_DEPTH;
}
