import { type GoodsCard, normalizeGoodsThumbList } from '@/features/goods-cards';

export const DEMO_PATH = '/api/goods/goodsguess';
export const DEMO_PAGE_SIZE = 10;
export const DEMO_SCENE = 'mine';
export const DEMO_TITLE = '瀑布流演示';

/** The guess-list body, keys in the server's order; `refresh` rides on the first page only. */
export function demoPageBody(page: number, deviceId: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    warehouse_id: 0,
    area_id: 0,
    page,
    size: DEMO_PAGE_SIZE,
    scene: DEMO_SCENE,
    device_id: deviceId,
  };
  if (page === 1) body.refresh = 1;
  return body;
}

/** The goods of a page; a reply that is no list has none. */
export function demoRows(data: unknown): GoodsCard[] {
  return Array.isArray(data) ? normalizeGoodsThumbList(data as GoodsCard[]) : [];
}
