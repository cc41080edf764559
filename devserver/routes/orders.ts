/*
 * Serves the buyer's order list with its tabs, search and filters, and the actions its cards
 * offer: cancel, delete, restore, confirm, delay, price protection, merged payment, export and
 * buying again. Each route is wrapped so that its handler gets a signed-in user's id, and orders
 * are looked up among that user's own. Simple state changes go through `act`, which turns a
 * refusal into the reply the card shows. Merged payments live in a side table per database. They
 * are settled lazily, when the list or the counts are next read, so both call `settleBatches`
 * before looking at any stage.
 */
import type { Db } from '../db';
import { fail, fileReply, ok, type RouteResult } from '../envelope';
import { fenOf, stageOf, stageStates, yuanOf, type OrderStage } from '../fixtures/orders';
import type { Route, RouteContext } from '../router';
import { XLSX_TYPE, xlsxOf } from '../xlsx';
import { cartRowsOf, nextRecId, readGoodsDetailFixture } from './goodsDetail';
import { chinaDateTime, DAY_MS, orderListRow, ownOrderById, shopOf } from './orderRows';
import { addOrder, ordersOf, type StandInOrder } from './tradeDone';
import { orderTotal, paidByChannel } from './orderMoney';

// The buyer's order list with its tabs and filters, and what the list's cards can do to an
// order. Seeded orders and the ones the checkout placed share one book (routes/tradeDone.ts).

export { orderListRow, ownOrderById } from './orderRows';

type Rec = Record<string, unknown>;

export const ORDER_LIST_MAX_SIZE = 100;

/** Time chips of the filter drawer: the last so many days. */
export const TIME_CHIPS = [
  { id: 1, title: '近一个月', days: 30 },
  { id: 2, title: '近三个月', days: 90 },
  { id: 3, title: '近一年', days: 365 },
] as const;

/** Order-type chips of the drawer; the list sends the chosen one as `status` and `oder_type`. */
export const ORDER_TYPE_CHIPS = [
  { id: 5, title: '待发货', stage: 'toShip' },
  { id: 6, title: '已取消', stage: 'cancelled' },
] as const;

/**
 * A missing, non-object or array body becomes an empty record, so handlers can read fields without
 * checking first.
 */
const bodyOf = (ctx: RouteContext): Rec =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};

/**
 * Blank has to be told apart from 0, because `Number('')` is 0. So "6" gives 6, while "", null and
 * "abc" give undefined, meaning nothing was chosen.
 */
function chipId(v: unknown): number | undefined {
  const n = Number(v);
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : n;
}

/** Tab statuses: 0 (and the chat's 99) all but the recycle bin, 1 unpaid, 2 to receive, 3 done, 4 bin. */
function inTab(o: StandInOrder, status: unknown): boolean {
  const stage = stageOf(o);
  // The drawer's chips share the `status` field with the tabs, so chip ids must stay clear of tab
  // numbers 1 to 4; a clash would hide the tab.
  const chip = ORDER_TYPE_CHIPS.find((c) => c.id === chipId(status));
  if (chip) return !o.deleted && stage === chip.stage;
  switch (chipId(status) ?? 0) {
    case 1:
      return !o.deleted && stage === 'unpaid';
    case 2:
      return !o.deleted && (stage === 'toShip' || stage === 'shipped');
    case 3:
      return !o.deleted && stage === 'done';
    case 4:
      return o.deleted === true;
    default:
      return !o.deleted;
  }
}

const dateOf = (ms: number) => chinaDateTime(ms).slice(0, 10);
/**
 * Checks the shape only, not the calendar. Text in this form sorts like the dates it stands for,
 * which lets `matches` compare days as strings.
 */
const isDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/**
 * All filters must hold together, and a blank or unusable one is skipped. The keyword is the
 * exception inside: it may hit the order number, the shop name or any goods name.
 */
function matches(db: Db, o: StandInOrder, b: Rec, now: number): boolean {
  if (!inTab(o, b.status)) return false;
  const kw = typeof b.keywords === 'string' ? b.keywords.trim().toLowerCase() : '';
  if (kw) {
    const words = [
      o.order_sn,
      shopOf(db, o)?.shop_name ?? '',
      ...(o.goods ?? []).map((g) => g.goods_name),
    ];
    if (!words.some((w) => w.toLowerCase().includes(kw))) return false;
  }
  const shop = chipId(b.shop_id);
  // Shop 0 sets no filter, just like a blank one.
  if (shop && o.ru_id !== shop) return false;
  const placed = o.add_time ?? 0;
  const time = TIME_CHIPS.find((t) => t.id === chipId(b.time_type));
  // A rolling span counted back from now, not calendar months. An order exactly 30 days old still
  // passes the first chip.
  if (time && now - placed > time.days * DAY_MS) return false;
  const day = dateOf(placed);
  if (isDate(b.startDate) && day < b.startDate) return false;
  if (isDate(b.endDate) && day > b.endDate) return false;
  return true;
}

/**
 * The null check also narrows the type, so every handler receives a plain number as the user.
 */
function signedIn(ctx: RouteContext, run: (user: number, b: Rec) => RouteResult): RouteResult {
  if (ctx.user === null) return fail('请先登录', 12);
  return run(ctx.user, bodyOf(ctx));
}

const post = (
  path: string,
  run: (ctx: RouteContext, user: number, b: Rec) => RouteResult,
): Route => ({
  method: 'POST',
  path,
  auth: 'required',
  handle: (ctx) => signedIn(ctx, (user, b) => run(ctx, user, b)),
});

const get = (path: string, run: (ctx: RouteContext, user: number) => RouteResult): Route => ({
  method: 'GET',
  path,
  auth: 'required',
  handle: (ctx) => signedIn(ctx, (user) => run(ctx, user)),
});

/** A state change of one order: the change, or the refusal that the card shows. */
function act(
  ctx: RouteContext,
  user: number,
  id: unknown,
  change: (o: StandInOrder, stage: OrderStage) => string | null,
): RouteResult {
  // Another user's order gets the same answer as one that does not exist.
  const o = ownOrderById(ctx.db, user, id);
  if (!o) return fail('订单不存在');
  // `change` must make its checks before it touches the order, since nothing is rolled back when
  // it returns a refusal. Null means the change was made; an empty string refuses without a
  // message.
  const refusal = change(o, stageOf(o));
  if (refusal === null) return ok(true);
  return ok(refusal === '' ? { error: 1 } : { error: 1, msg: refusal });
}

/**
 * Overwrites the order's status fields in place, so the next `stageOf` sees the new stage. The
 * amount and payments stay as they are.
 */
function setStage(o: StandInOrder, stage: OrderStage): void {
  Object.assign(o, stageStates(stage));
}

/** Orders whose payment is merged into one batch order, by the batch order's number. */
const batches = new WeakMap<Db, Map<string, number[]>>();

/**
 * The table is created on first use and held weakly by its database, so a fresh database starts
 * without batches and an old one can be collected along with its own.
 */
function batchesOf(db: Db): Map<string, number[]> {
  let m = batches.get(db);
  if (!m) {
    m = new Map();
    batches.set(db, m);
  }
  return m;
}

/** A paid batch order pays the orders it merged. */
function settleBatches(db: Db, user: number): void {
  const mine = ordersOf(db, user);
  for (const [sn, ids] of batchesOf(db)) {
    const batch = mine.find((o) => o.order_sn === sn);
    // The table holds the batches of all users, so one whose order is not among this user's is
    // skipped and waits for its owner. Pay states 2 and 5 are the ones `orderMoney` counts as paid
    // too.
    if (!batch || (batch.pay_status !== 2 && batch.pay_status !== 5)) continue;
    for (const o of mine) {
      // An order that was cancelled or paid on its own after the merge is left alone.
      if (!ids.includes(o.order_id) || stageOf(o) !== 'unpaid') continue;
      // each merged order was paid through the batch's channel
      const channel = batch.payments?.payCode ?? '';
      // The code is empty when no channel took part in paying the batch; the order then moves on
      // without one being recorded.
      if (channel !== '') paidByChannel(o, channel);
      setStage(o, 'toShip');
    }
    batchesOf(db).delete(sn);
  }
}

const isBatchOrder = (db: Db, o: StandInOrder) => batchesOf(db).has(o.order_sn);

/** Buying again: goods that need a SKU choice or are off sale stay out of the cart. */
function cannotRebuy(goodsId: number): boolean {
  // Goods without a detail record are not held back here, and a record without `is_on_sale` counts
  // as on sale.
  const rec = readGoodsDetailFixture()[String(goodsId)]?.record as Rec | undefined;
  if (!rec) return false;
  return (Array.isArray(rec.attr) && rec.attr.length > 0) || Number(rec.is_on_sale ?? 1) === 0;
}

/** The user tab's order counts: unpaid, and paid but not yet received, as the list's tabs 1 and 2. */
export function orderCountsOf(
  db: Db,
  user: number,
): { pay_count: number; confirmed_count: number } {
  // Settling comes first, otherwise orders paid through a batch would still count as unpaid. Batch
  // orders in the table are left out, as they would count the same debt twice.
  settleBatches(db, user);
  const mine = ordersOf(db, user).filter((o) => !isBatchOrder(db, o));
  return {
    pay_count: mine.filter((o) => inTab(o, 1)).length,
    confirmed_count: mine.filter((o) => inTab(o, 2)).length,
  };
}

export const orderRoutes: Route[] = [
  post('/api/order/list', (ctx, user, b) => {
    settleBatches(ctx.db, user);
    const now = Date.now();
    // Missing, zero or unreadable sizes fall back to 10, negative ones become 1, and 500 is cut to
    // 100.
    const size = Math.max(1, Math.min(ORDER_LIST_MAX_SIZE, Math.floor(Number(b.size)) || 10));
    const page = Math.max(1, Math.floor(Number(b.page)) || 1);
    const mine = ordersOf(ctx.db, user).filter((o) => !isBatchOrder(ctx.db, o));
    // `filter` returns a new array, so sorting does not disturb the book. Orders placed at the
    // same moment are sorted by the higher id first.
    const hits = mine
      .filter((o) => matches(ctx.db, o, b, now))
      .sort((a, c) => (c.add_time ?? 0) - (a.add_time ?? 0) || c.order_id - a.order_id);
    // Built from all of the user's listed orders rather than the hits, so choosing one shop does
    // not empty the drawer of the others. Ids without a shop record are dropped.
    const shops = [...new Set(mine.map((o) => o.ru_id ?? 0))]
      .map((id) => ctx.db.shops.find((s) => s.ru_id === id))
      .flatMap((s) => (s ? [{ id: s.ru_id, name: s.shop_name }] : []));
    return ok({
      list: hits.slice((page - 1) * size, page * size).map((o) => orderListRow(ctx.db, o)),
      timelist: TIME_CHIPS.map(({ id, title }) => ({ id, title })),
      orderTypeList: ORDER_TYPE_CHIPS.map(({ id, title }) => ({ id, title })),
      seller_list: shops,
    });
  }),
  post('/api/order/cancel', (ctx, user, b) =>
    act(ctx, user, b.order_id, (o, stage) => {
      if (stage !== 'unpaid' || o.deleted) return '订单当前状态不能取消';
      setStage(o, 'cancelled');
      return null;
    }),
  ),
  post('/api/order/delete', (ctx, user, b) =>
    act(ctx, user, b.order_id, (o, stage) => {
      if (o.deleted || (stage !== 'done' && stage !== 'cancelled')) return '订单当前状态不能删除';
      // Deleting only sets a flag. The stage is kept, which is why restoring puts the order back
      // in the tab it came from.
      o.deleted = true;
      return null;
    }),
  ),
  post('/api/order/restore', (ctx, user, b) =>
    act(ctx, user, b.order_id, (o) => {
      if (!o.deleted) return '订单不在回收站';
      o.deleted = false;
      return null;
    }),
  ),
  post('/api/order/confirm', (ctx, user, b) =>
    act(ctx, user, b.order_id, (o, stage) => {
      // An order already received is refused without a message of its own.
      if (stage === 'done') return '';
      if (stage !== 'shipped') return '订单尚未发货';
      setStage(o, 'done');
      return null;
    }),
  ),
  post('/api/order/delay', (ctx, user, b) =>
    act(ctx, user, b.order_id, (o, stage) => {
      // The flag is a permission for one use: it must be 1 to delay, and is set to 0 afterwards.
      // The list row reads the same flag, so its `delay` turns 0 as well.
      const x = (o.extra ??= {});
      if (stage !== 'shipped' || Number(x.delay) !== 1) return '该订单不能延迟收货';
      x.delay = 0;
      return null;
    }),
  ),
  post('/api/order/order_goods_insured', (ctx, user) => {
    const o = ownOrderById(ctx.db, user, ctx.query.order_id);
    if (!o) return fail('订单不存在');
    // Also a one-time flag, but refusal and success both come back as a plain message without an
    // error code.
    const x = (o.extra ??= {});
    if (stageOf(o) !== 'toShip' || Number(x.is_insured) !== 1) {
      return ok({ message: '该订单暂不支持价格保护' });
    }
    x.is_insured = 0;
    return ok({ message: '保价申请已提交，差价将退回原支付账户' });
  }),
  post('/api/order/batch_pay', (ctx, user, b) => {
    // Stray spaces and commas are harmless: "3001, 3002," gives two ids.
    const ids = String(b.order_ids ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length === 0) return fail('请选择要支付的订单');
    const picked = ids.map((id) => ownOrderById(ctx.db, user, id));
    // Everything is checked before the batch order is created, so a refused request leaves nothing
    // behind. It also rules out undefined entries, which the cast below relies on.
    if (picked.some((o) => !o || o.deleted || stageOf(o) !== 'unpaid')) {
      return fail('所选订单中有不能支付的订单');
    }
    const orders = picked as StandInOrder[];
    // Adds up what is still due, not the totals, in whole fen to avoid rounding errors: 990 + 4180
    // = 5170, or 51.70 yuan.
    const fen = orders.reduce((s, o) => s + fenOf(o.amount), 0);
    const batch = addOrder(ctx.db, user, yuanOf(fen));
    // The merged orders stay unpaid and listed until `settleBatches` finds this batch paid. The
    // entry also keeps the batch itself out of the list.
    batchesOf(ctx.db).set(
      batch.order_sn,
      orders.map((o) => o.order_id),
    );
    return ok({ order_sn: batch.order_sn, order_amount: batch.amount });
  }),
  get('/api/order/export_order_info', (ctx, user) => {
    const o = ownOrderById(ctx.db, user, ctx.query.order_id);
    if (!o) return fail('订单不存在');
    if (Number(o.extra?.is_can_exprot) !== 1) return fail('该订单不支持导出货单');
    // Line subtotals are price times quantity, but the last row is the order's total with shipping
    // and discounts, so the column need not add up to it.
    const rows = [
      ['订单号', '商品名称', '单价', '数量', '小计'],
      ...(o.goods ?? []).map((g) => [
        o.order_sn,
        g.goods_name,
        g.goods_price,
        String(g.goods_number),
        yuanOf(fenOf(g.goods_price) * g.goods_number),
      ]),
      ['', '', '', '合计', orderTotal(o)],
    ];
    return fileReply(XLSX_TYPE, xlsxOf('货单', rows));
  }),
  get('/api/trade/buyagain', (ctx, user) => {
    const o = ownOrderById(ctx.db, user, ctx.query.id);
    if (!o) return ok({ error: 1, msg: '订单不存在' });
    const cart = cartRowsOf(ctx.db, user);
    const cant: Rec[] = [];
    for (const g of o.goods ?? []) {
      // Gifts are neither added nor reported as unavailable.
      if (g.is_gift) continue;
      const row = ctx.db.goods.find((x) => x.goods_id === g.goods_id);
      if (!row || cannotRebuy(g.goods_id)) {
        cant.push({ goods_id: g.goods_id, goods_name: g.goods_name });
        continue;
      }
      // Only a cart row without a SKU choice may absorb the quantity. A new row takes today's shop
      // price, not the one paid in the old order.
      const same = cart.find((r) => r.goods_id === row.goods_id && r.goods_attr_id === '');
      if (same) same.goods_number += g.goods_number;
      else
        cart.push({
          rec_id: nextRecId(ctx.db),
          goods_id: row.goods_id,
          goods_name: row.goods_name,
          goods_number: g.goods_number,
          goods_attr_id: '',
          goods_price: row.shop_price,
          rec_type: 0,
          uc_id: 0,
        });
    }
    // The answer counts as a success even if no goods could be added; `cant_buy_goods` tells the
    // difference.
    return ok({
      error: 0,
      msg:
        cant.length > 0 ? '部分商品需重新选择规格或已下架，其余商品已加入购物车' : '已加入购物车',
      cant_buy_goods: cant,
    });
  }),
];
