/*
 * Answers the home screen's requests by shaping a JSON fixture and the goods of the Db into
 * replies, and collects the tracking events posted back. readHomeFixture loads and checks the
 * file, then homeModules joins its ads to goods rows by id, while the navigation goes out as read.
 * An unusable fixture becomes a failed reply, whereas an unknown page type gets an empty list.
 * Tracking batches are accepted or refused whole and live in memory, tied to the Db object they
 * arrived with.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { activityGoodsPage } from './campaigns';
import { storePageModules } from './shopVisual';

// The Home tab's modules (icon grid, visual ads), its page navigation and the feed tracking.
// The feed itself (/api/goods/type_list) and the catalogue lists are served by the goods routes.

const HOME_FILE = path.join(DEFAULT_FIXTURES_DIR, 'home.json');

interface VisualAdvFixture {
  data: Record<string, unknown>;
  previewGoodsIds?: number[];
}

export interface HomeFixture {
  nav: Record<string, unknown>[];
  visualAdv: VisualAdvFixture[];
  pageNav: Record<string, unknown>[];
}

/** The seeded home configuration, read on every request so edits show without a restart. */
export function readHomeFixture(file: string = HOME_FILE): HomeFixture | null {
  // A missing file and malformed JSON both end in the catch, so callers have one null to handle
  // and no exception.
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as Partial<HomeFixture> | null;
    // Only the three outer lists are checked; their entries are passed on as they stand in the
    // file.
    if (!v || !Array.isArray(v.nav) || !Array.isArray(v.visualAdv) || !Array.isArray(v.pageNav)) {
      return null;
    }
    return { nav: v.nav, visualAdv: v.visualAdv, pageNav: v.pageNav };
  } catch {
    return null;
  }
}

export interface FeedTrackRecord {
  user: number | null;
  device_id: string;
  events: { t: 'imp' | 'clk'; gid: number; slot: string; pos: number }[];
  time: number;
}

/**
 * Keyed weakly by the Db object, so the records can be collected together with it and a new Db
 * begins with none.
 */
const tracks = new WeakMap<Db, FeedTrackRecord[]>();

/** The feed-tracking posts one server instance received; a reset of the seed starts afresh. */
export function feedTracksOf(db: Db): FeedTrackRecord[] {
  let rows = tracks.get(db);
  if (!rows) {
    rows = [];
    // The new array is stored before it is returned, so a push by the route is seen by a later
    // caller.
    tracks.set(db, rows);
  }
  return rows;
}

const MAX_EVENTS = 100;

/**
 * Accepts whole numbers only: gid from 1, pos from 0. A numeric string such as "3" or a fraction
 * fails isSafeInteger. Extra properties do not fail an event and are stored with it.
 */
function validEvent(e: unknown): e is FeedTrackRecord['events'][number] {
  if (!e || typeof e !== 'object') return false;
  const r = e as Record<string, unknown>;
  return (
    (r.t === 'imp' || r.t === 'clk') &&
    Number.isSafeInteger(r.gid) &&
    (r.gid as number) > 0 &&
    typeof r.slot === 'string' &&
    Number.isSafeInteger(r.pos) &&
    (r.pos as number) >= 0
  );
}

/**
 * Preview goods follow the order of the ids in the fixture. An id without a goods row is dropped,
 * so the list holds no gaps, and an ad without ids gets an empty list.
 */
function homeModules(db: Db, home: HomeFixture): unknown[] {
  const visual = home.visualAdv.map((m) => ({
    module: 'visual-adv',
    data: m.data,
    previewProlist: (m.previewGoodsIds ?? [])
      .map((id) => db.goods.find((g) => g.goods_id === id))
      .filter((g) => g !== undefined)
      .map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: g.goods_thumb,
        shop_price: g.shop_price,
      })),
  }));
  return [{ module: 'nav', data: { list: home.nav } }, ...visual];
}

/** Yuan text to whole fen; unreadable money counts as 0. */
function fen(yuan: unknown): number {
  // "12.5" gives 12 and "5", padded to "50", hence 1250. Without the padding it would read as
  // 1205. Signs, thousands separators and a third decimal do not match and give 0.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

const ACTIVITY_PAGE_SIZE = 10;

/** Goods of a time-limited activity: the on-sale goods priced under their market price. */
function limitedGoods(db: Db, page: number): Record<string, unknown>[] {
  // Goods with no is_on_sale value count as on sale. Filtering comes before slicing, so pages are
  // filled with matching goods: page 2 takes matches 10 to 19, and a page past the end is empty.
  return db.goods
    .filter((g) => g.is_on_sale !== 0 && fen(g.shop_price) < fen(g.market_price))
    .slice((page - 1) * ACTIVITY_PAGE_SIZE, page * ACTIVITY_PAGE_SIZE)
    .map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      shop_price: g.shop_price,
      market_price: g.market_price,
      sales_volume: g.sales_volume ?? 0,
    }));
}

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/app_activity_goods_list/goods_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      // A missing, negative or non-numeric page becomes 1, and so does "0", which keeps the slice
      // start from going below zero.
      const page = /^\d+$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1;
      // The id "limited" is answered from the goods themselves; other ids go to the campaign
      // lists.
      if (query.id === 'limited') return ok(limitedGoods(db, page));
      return ok(activityGoodsPage(db, query.id ?? '', query.keyword ?? '', page));
    },
  },
  {
    method: 'GET',
    path: '/api/app/home',
    auth: 'optional',
    handle: ({ db, query }) => {
      if (query.type === 'store') {
        // Query values are text, so the numeric ru_id is turned into text for the comparison.
        const shop = db.shops.find((s) => String(s.ru_id) === query.ru_id);
        return shop ? ok(storePageModules(db, shop)) : ok([]);
      }
      if (query.type !== 'home') return ok([]);
      const home = readHomeFixture();
      return home ? ok(homeModules(db, home)) : fail('首页配置不可用');
    },
  },
  {
    method: 'GET',
    path: '/api/shop/page-nav',
    auth: 'optional',
    handle: ({ query }) => {
      if (query.page !== 'home') return ok([]);
      const home = readHomeFixture();
      return home ? ok(home.pageNav) : fail('页面导航不可用');
    },
  },
  {
    method: 'POST',
    path: '/api/goods/feed_track',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      // A body that is no object is read as an empty record, which then fails the scene check
      // below.
      const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      const events = b.events;
      // The array check must come before length and every are used. One bad event refuses the
      // batch, and nothing of it is stored.
      if (
        b.scene !== 'home' ||
        typeof b.device_id !== 'string' ||
        b.device_id === '' ||
        !Array.isArray(events) ||
        events.length === 0 ||
        events.length > MAX_EVENTS ||
        !events.every(validEvent)
      ) {
        return fail('参数错误');
      }
      // time is in milliseconds, taken from the server's clock.
      feedTracksOf(db).push({ user, device_id: b.device_id, events, time: Date.now() });
      return ok(null);
    },
  },
];
