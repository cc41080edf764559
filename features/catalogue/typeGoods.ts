import type { GoodsCard } from '@/features/goods-cards';
import { canLoadNextPage } from './shopGoodsRules';
import { apiPage, type PageLanded } from '@/ui/paging';
import { apiGet } from '@/utils/net';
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

/** The list goes on while every page so far came back full. */
export const typeGoodsEnd = (l: PageLanded<GoodsCard>) =>
  !canLoadNextPage(l.page, TYPE_GOODS_SIZE, l.list.length);

export async function fetchTypeGoods(kind: TypeGoodsKind, page: number) {
  return apiPage(await apiGet(typeGoodsPath(page, kind)), (d) => asRecordList(d) as GoodsCard[]);
}
