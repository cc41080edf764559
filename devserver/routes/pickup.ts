/*
 * Answers the pickup requests from stores and stations read once at load, and keeps at most one
 * registered pickup per user in memory for each `Db`. A pickup gets there in two ways, from the
 * goods page through `pickupQuickAdd` or from cart rows through the offline update route, and both
 * first check that the store stocks the goods. Settlement code can then read it back with
 * `pickupOf`. Stock is not counted: it follows from which shop owns the goods and the store. Most
 * refusals are successful envelopes whose data has `error: 1`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { findUser, type Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';
import { cartRowsOf, nextRecId, type CartRow } from './goodsDetail';

// Store pickup on the stand-in server: the pickup stores by region with their stock, the pickup
// registered for cart rows or for one goods, the delivery methods of a shop, and the community
// pickup stations.

type Rec = Record<string, unknown>;

/**
 * Extending `Rec` lets the fixture's other fields, such as the store's name, pass through to the
 * client without being declared here.
 */
interface Store extends Rec {
  id: number;
  ru_id: number;
  district: number;
  out_of_stock?: number;
}

/**
 * Read synchronously while the module loads, so a missing or malformed fixture stops the server at
 * start and not at the first request. The path hangs on `__dirname`, so the working directory does
 * not matter. The cast checks nothing.
 */
const FIXTURE = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'fixtures', 'pickup.json'), 'utf8'),
) as { stores: Store[]; stations: Rec[] };

export const STATIONS = FIXTURE.stations;

/**
 * What one registration holds. The rows are copies made at that moment, so a later change to the
 * cart does not reach them.
 */
export interface Pickup {
  rows: CartRow[];
  storeId: number;
  mobile: string;
  takeTime: string;
}

/**
 * Keyed weakly by `Db`, so a new database starts without pickups and the old ones can be collected
 * along with theirs.
 */
const pickups = new WeakMap<Db, Map<number, Pickup>>();

function pickupMap(db: Db): Map<number, Pickup> {
  let m = pickups.get(db);
  if (!m) {
    m = new Map();
    pickups.set(db, m);
  }
  return m;
}

/** The rows the user registered for pickup, with the store; none before a registration. */
export function pickupOf(db: Db, user: number): Pickup | undefined {
  return pickupMap(db).get(user);
}

export function storeById(id: number): Store | undefined {
  return FIXTURE.stores.find((s) => s.id === id);
}

/**
 * Null, arrays and plain values become an empty record, so handlers can read fields without a
 * check and find them undefined.
 */
const asRec = (v: unknown): Rec =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
/**
 * Turns a comma-separated list into positive whole numbers and drops the rest: "3, 5,x,0" gives
 * [3, 5]. Duplicates stay in, which matters where the result's length is compared.
 */
const ids = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((x) => Number(x.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);

/** A store holds the goods of its own shop only; one store is out of everything. */
function stocks(db: Db, store: Store, goodsIds: number[]): boolean {
  // The empty list needs its own test, because `every` is true for no goods and would report
  // stock.
  if (store.out_of_stock || goodsIds.length === 0) return false;
  // Goods that are not found give undefined, which matches no shop, so a single unknown id makes
  // the whole list unavailable.
  return goodsIds.every((g) => db.goods.find((x) => x.goods_id === g)?.ru_id === store.ru_id);
}

/** The stores that stock a cart row's goods: what the cart shows as `store_count`. */
export function storeCountOf(db: Db, goodsId: number): number {
  return FIXTURE.stores.filter((s) => stocks(db, s, [goodsId])).length;
}

function storeRow(db: Db, s: Store, goodsIds: number[]): Rec {
  // The district and the stock flag serve only filtering and `stocks`; the client gets `is_stocks`
  // in their place.
  const { district: _d, out_of_stock: _o, ...shown } = s;
  return { ...shown, is_stocks: stocks(db, s, goodsIds) ? 1 : 0 };
}

/** The consignee of an order held at a station: the station's place and phone. */
export function stationConsignee(consignee: Rec | undefined, leaderId: unknown): Rec | undefined {
  if (!consignee) return consignee;
  const station = STATIONS.find((s) => s.leader_id === Number(leaderId));
  // These values also stand when no station matches, so the client finds the same fields with
  // `leader_id` 0 and an empty phone. With a match, the station's place replaces the address while
  // the consignee's other fields stay.
  const base = { ...consignee, nearbyleader: 1, leader_id: 0, post_mobile: '' };
  if (!station) return base;
  return {
    ...base,
    leader_id: station.leader_id,
    post_mobile: station.phone,
    address: `${String(station.pick_up_point)} ${String(station.address)}`,
  };
}

/** The goods page's store-pickup add (`rec_type` 12, `quick` 1): the pickup of one goods. */
export function pickupQuickAdd({ db, user, body }: RouteContext): RouteResult {
  const b = asRec(body);
  // A request of the wrong kind is a failed envelope, while the refusals below are successful ones
  // with `error: 1` for the page to show.
  if (Number(b.rec_type) !== 12 || Number(b.quick) !== 1) return fail('参数错误');
  const goods = db.goods.find((g) => g.goods_id === Number(b.goods_id));
  const num = Number(b.num);
  if (!goods) return ok({ error: 1, msg: '商品不存在或已下架' });
  // Refuses zero, negative and fractional numbers, and also a missing one, which turns into NaN.
  if (!Number.isInteger(num) || num <= 0) return ok({ error: 1, msg: '请选择数量' });
  const store = storeById(Number(b.store_id));
  if (!store || !stocks(db, store, [goods.goods_id])) {
    return ok({ error: 1, msg: '该门店库存不足' });
  }
  // Replaces any earlier pickup of this user as a whole, including one registered from the cart.
  // The goods do not enter the cart; name and price are taken from the goods as they are now.
  pickupMap(db).set(user ?? 0, {
    rows: [
      {
        rec_id: nextRecId(db),
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_number: num,
        goods_attr_id: String(b.spec ?? ''),
        goods_price: goods.shop_price,
        rec_type: 12,
        uc_id: 0,
      },
    ],
    storeId: store.id,
    mobile: String(b.store_mobile ?? ''),
    takeTime: String(b.take_time ?? ''),
  });
  return ok(true);
}

export const pickupRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/offline-store/list',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = asRec(body);
      const district = Number(b.district_id) || 0;
      // Cart rows win over `goods_id` when both are sent. If neither yields any goods, the stores
      // are still listed, each with `is_stocks` 0.
      const goodsIds = ids(b.rec_id).length
        ? cartRowsOf(db, user ?? 0)
            .filter((r) => ids(b.rec_id).includes(r.rec_id))
            .map((r) => r.goods_id)
        : [Number(b.goods_id)].filter((n) => n > 0);
      // A missing or unreadable district becomes 0, which means the stores of every district.
      const all = FIXTURE.stores.filter((s) => district === 0 || s.district === district);
      const size = Math.max(1, Number(b.size) || 10);
      const page = Math.max(1, Number(b.page) || 1);
      // Pages count from 1: page 2 with size 10 takes the entries at 10 to 19. Stock is worked out
      // after the cut, so only for the stores shown.
      const list = all.slice((page - 1) * size, page * size).map((s) => storeRow(db, s, goodsIds));
      return ok({ list, phone: findUser(db, user ?? 0)?.mobile_phone ?? '' });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/offline/update',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = asRec(body);
      const want = ids(b.rec_id);
      const rows = cartRowsOf(db, user ?? 0).filter((r) => want.includes(r.rec_id));
      const store = storeById(Number(b.store_id));
      // All or nothing: asking for "1,9" when only row 1 is in the cart finds one row for two ids
      // and is refused. A repeated id such as "1,1" fails in the same way, since the cart row is
      // found once.
      if (rows.length === 0 || rows.length !== want.length) {
        return ok({ error: 1, msg: '购物车商品不存在' });
      }
      if (
        !store ||
        !stocks(
          db,
          store,
          rows.map((r) => r.goods_id),
        )
      ) {
        return ok({ error: 1, msg: '该门店库存不足' });
      }
      // The rows are copied, so changing a quantity in the cart afterwards leaves the pickup as it
      // was until it is registered again. The originals stay in the cart.
      pickupMap(db).set(user ?? 0, {
        rows: rows.map((r) => ({ ...r })),
        storeId: store.id,
        mobile: String(b.store_mobile ?? ''),
        takeTime: String(b.take_time ?? ''),
      });
      return ok({ error: 0, msg: '' });
    },
  },
  {
    method: 'GET',
    path: '/api/shipping',
    auth: 'required',
    // The same two methods are returned whatever shop is asked about, since the request is not
    // read.
    handle: () =>
      ok({
        shipping: [
          {
            shipping_id: 1,
            shipping_code: 'express',
            shipping_name: '快递',
            shipping_fee: '8.00',
            format_shipping_fee: '¥8.00',
            rate_price: 0,
          },
          {
            shipping_id: 2,
            shipping_code: 'sf',
            shipping_name: '顺丰速运',
            shipping_fee: '15.00',
            format_shipping_fee: '¥15.00',
            rate_price: 0,
          },
        ],
      }),
  },
  {
    method: 'POST',
    path: '/api/cgroup/flow/postlist',
    auth: 'required',
    handle: ({ body }) => {
      const b = asRec(body);
      const size = Math.max(1, Number(b.size) || 10);
      const page = Math.max(1, Number(b.page) || 1);
      // A page past the end slices to an empty list, which tells a client that loads page by page
      // to stop.
      return ok({ post_list: STATIONS.slice((page - 1) * size, page * size) });
    },
  },
];
