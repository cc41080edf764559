import type { GoodsCard } from './goodsCard';
import { normalizeGoodsThumbList } from './images';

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

export interface DemoPaging {
  page: number;
  list: GoodsCard[];
  hasMore: boolean;
}

/** A page's reply merged into the list; a failed or odd reply ends the paging. */
export function mergeDemoPage(
  prev: DemoPaging,
  page: number,
  ok: boolean,
  data: unknown,
): DemoPaging {
  const rows = ok && Array.isArray(data) ? normalizeGoodsThumbList(data as GoodsCard[]) : [];
  const list = page === 1 ? rows : [...prev.list, ...rows];
  return { page, list, hasMore: rows.length === DEMO_PAGE_SIZE };
}
