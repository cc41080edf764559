// How the home goods feed asks for its pages and reads and writes its stored first page. Apart
// from the feed itself, so that the first page can be asked for at start-up.
import {
  captureHomeCacheSession,
  mergeAndPersistHomeShell,
  readHomeListCache,
  writeHomeListCache,
  type HomeShellPatch,
} from '@/utils/caches/home';
import { getDeviceId, getModel } from '@/utils/device';
import { takeAhead } from '@/utils/net/ahead';
import { apiGet, type ApiResult } from '@/utils/net/client';
import { asRecordList } from '@/utils/values';

import { normalizeHomeGoodsList, type GoodsCard } from './deps';
import { resetFeedImpressions } from './feedTrack';

export const FEED_PAGE_SIZE = 10;

let deviceQuery: Promise<string> | null = null;

/** "&device_id=…&model=…", built at the first request of the app run. */
export function homeDeviceQuery(): Promise<string> {
  if (!deviceQuery) {
    deviceQuery = getDeviceId().then(
      (id) => `&device_id=${encodeURIComponent(id)}&model=${encodeURIComponent(getModel())}`,
    );
  }
  return deviceQuery;
}

/** @internal */
export function _resetHomeDeviceQuery(): void {
  deviceQuery = null;
}

/** A page of the home goods feed; a first page says whether it is forced. */
export function feedPagePath(page: number, device: string, refresh?: boolean): string {
  const base = `/api/goods/type_list?type=is_home&page=${page}&size=${FEED_PAGE_SIZE}${device}`;
  return refresh === undefined ? base : `${base}&refresh=${refresh ? 1 : 0}`;
}

/** The goods of a reply's payload: anything but a list of records counts as none. */
export function feedGoodsOf(data: unknown): GoodsCard[] {
  return asRecordList(data) as GoodsCard[];
}

async function readNormalizedListCache() {
  const c = await readHomeListCache<GoodsCard>();
  // A list stored by an earlier build may hold rows that are not records.
  const rows = c.cachedData ? feedGoodsOf(c.cachedData) : [];
  return {
    cachedData: rows.length > 0 ? normalizeHomeGoodsList(rows) : null,
    cacheTime: c.cacheTime,
  };
}

export const defaultFeedDeps = {
  get: (path: string): Promise<ApiResult<unknown>> => takeAhead(path) ?? apiGet<unknown>(path),
  readListCache: readNormalizedListCache,
  writeListCache: (list: GoodsCard[]): Promise<void> => writeHomeListCache(list),
  mergeShell: (patch: HomeShellPatch): Promise<void> => mergeAndPersistHomeShell(patch),
  captureSession: (): (() => boolean) => captureHomeCacheSession(),
  deviceQuery: homeDeviceQuery,
  normalize: (list: GoodsCard[]): GoodsCard[] => normalizeHomeGoodsList(list),
  // the impression tracker loads when the feed first fills
  resetImpressions: (): void => resetFeedImpressions(),
  now: (): number => Date.now(),
};

export type HomeFeedDeps = typeof defaultFeedDeps;
