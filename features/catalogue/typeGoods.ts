import type { GoodsCard } from './goodsCard';
import { canLoadNextPage } from './shopGoodsRules';
import { asRecordList } from '@/utils/values';

// The new-goods and hot-goods lists of the whole mall.

export type TypeGoodsKind = 'is_new' | 'is_hot';
export const TYPE_GOODS_SIZE = 10;

export function typeGoodsKind(type: unknown): TypeGoodsKind {
  return type === 'is_hot' ? 'is_hot' : 'is_new';
}

export function typeGoodsPath(page: number, kind: TypeGoodsKind): string {
  return `/api/goods/type_list?page=${page}&size=${TYPE_GOODS_SIZE}&type=${kind}`;
}

export type Footer = 'more' | 'loading' | 'noMore';

export interface TypeGoodsState {
  page: number;
  inflight: boolean;
  loaded: boolean;
  list: GoodsCard[];
  footer: Footer;
}

export const TYPE_GOODS_START: TypeGoodsState = {
  page: 1,
  inflight: false,
  loaded: false,
  list: [],
  footer: 'more',
};

export function pageGoods(ok: boolean, data: unknown): GoodsCard[] {
  return ok ? (asRecordList(data) as GoodsCard[]) : [];
}

export function afterPage(s: TypeGoodsState, goods: GoodsCard[]): TypeGoodsState {
  const list = s.page === 1 ? goods : [...s.list, ...goods];
  const footer: Footer = s.page === 1 || goods.length > 0 ? 'more' : 'noMore';
  return { ...s, inflight: false, loaded: true, list, footer };
}

/** At the list's end: the next page when the last came full, else the end. */
export function atEnd(s: TypeGoodsState): { next: TypeGoodsState; load: boolean } {
  if (s.inflight || !s.loaded) return { next: s, load: false };
  if (canLoadNextPage(s.page, TYPE_GOODS_SIZE, s.list.length)) {
    return { next: { ...s, page: s.page + 1 }, load: true };
  }
  return { next: { ...s, footer: 'noMore' }, load: false };
}

export function shownFooter(s: TypeGoodsState): Footer {
  if (s.footer === 'loading') return 'loading';
  if (s.footer === 'noMore' || !canLoadNextPage(s.page, TYPE_GOODS_SIZE, s.list.length))
    return 'noMore';
  return 'more';
}
