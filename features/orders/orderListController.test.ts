/*
 * Drives the order list controller through fake dependencies and checks the view it publishes, the
 * requests it sends, its toasts and its navigation. Requests stay open until a test answers them,
 * so a test can act while a load runs, hold two loads at once or let them finish in reverse order.
 * Each test builds its own controller, clock and logs with setup, so nothing carries over. The
 * usual path is focus to start the first load, answer to deliver a page, then an action and a look
 * at the view.
 */
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import {
  createOrderListController,
  initialOrderListView,
  type OrderListDeps,
  type OrderListView,
} from './orderListController';

type Rec = Record<string, unknown>;

/**
 * The payload sits both in data and inside body, so the two views of one reply cannot disagree.
 */
const okRes = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data, msg: '' },
  message: '',
  raw: '',
});
/**
 * Status 0 stands for no reply at all and therefore has no body; any other code carries a failure
 * envelope with the same message.
 */
const failRes = (statusCode: number, message = '请求失败'): ApiResult => ({
  ok: false,
  statusCode,
  data: null,
  body: statusCode ? { status: 'failed', errors: { code: 1, message } } : null,
  message,
  raw: '',
});

/**
 * orders(3, 11) gives the ids 11, 12 and 13, so successive pages can be told apart by id. Extra
 * fields are spread last and can replace the id or number.
 */
function orders(n: number, from = 1, extra: Rec = {}): Rec[] {
  return Array.from({ length: n }, (_, i) => ({
    order_id: from + i,
    order_sn: `sn${from + i}`,
    ...extra,
  }));
}

/**
 * One request that is still out; calling resolve plays the server's reply.
 */
interface Pending {
  path: string;
  body: Rec;
  resolve(r: ApiResult): void;
}

/**
 * Builds a controller with its fakes. sent keeps each request for good, while answer takes a
 * request out of pending, so "was it asked" and "is it still out" are separate questions.
 */
function setup(routeStatus?: unknown, over: Partial<OrderListDeps> = {}) {
  const pending: Pending[] = [];
  const sent: { path: string; body?: Rec }[] = [];
  const toasts: string[] = [];
  const nav: [string, object | undefined][] = [];
  // The clock moves only through tick, so the 120 s life of a cached tab can be tested without
  // waiting.
  let now = 1_000_000;
  let view: OrderListView = initialOrderListView(routeStatus);
  // The defaults describe user 7 with a live session and no merged-card flag, who accepts the
  // alerts and declines the dialogs. A test replaces single entries through over, which is spread
  // last and wins.
  const deps: OrderListDeps = {
    // The promise never rejects: a failed call arrives as a result with ok false, as failRes
    // builds it.
    post: (path, body) => {
      sent.push({ path, body: body as Rec });
      return new Promise((resolve) => pending.push({ path, body: body as Rec, resolve }));
    },
    get: (path) => {
      sent.push({ path });
      return new Promise((resolve) => pending.push({ path, body: {}, resolve }));
    },
    confirmAlert: jest.fn(() => Promise.resolve(true)),
    showDialog: jest.fn(() => Promise.resolve(false)),
    toast: (t) => toasts.push(t),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    navigate: (n, p) => nav.push([n, p]),
    openAppPath: jest.fn(),
    write: createWriteStep(createFrontEffects(() => true)),
    openFrom: jest.fn(),
    openPay: jest.fn(),
    uid: () => Promise.resolve(7),
    hasMc2Flag: () => Promise.resolve(false),
    exportOrder: jest.fn(() => Promise.resolve()),
    now: () => now,
    scrollTop: jest.fn(),
    hasSession: () => true,
    askLogin: jest.fn(),
    sessionAlive: () => true,
    ...over,
  };
  // The callback keeps the latest view. A test has to call t.view() again after a step, since a
  // value taken earlier may be out of date.
  const ctl = createOrderListController(deps, view, (v) => {
    view = v;
  });
  const lists = () => pending.filter((p) => p.path === '/api/order/list');
  /** Answers the oldest outstanding request of that path. */
  async function answer(path: string, r: ApiResult) {
    // The query is cut off before comparing, because the buy again request carries its order id
    // there.
    const i = pending.findIndex((p) => p.path.split('?')[0] === path);
    // Fails with the path at the very spot where an expected request was not sent.
    if (i < 0) throw new Error(`nothing pending for ${path}`);
    // Removed before it is resolved, so the next answer for the same path reaches the next request
    // in line.
    const [p] = pending.splice(i, 1);
    p.resolve(r);
    // Lets the controller work through the reply before the test reads the view.
    await flush();
  }
  return {
    ctl,
    deps,
    view: () => view,
    sent,
    toasts,
    nav,
    lists,
    pending,
    answer,
    tick: (ms: number) => {
      now += ms;
    },
    // Read from sent and not from pending, so it still works once the request has been answered.
    lastListBody: () => sent.filter((s) => s.path === '/api/order/list').at(-1)?.body,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so one
 * flush settles a whole chain of resolved promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening and paging', () => {
  // The text "3" opens tab 3, while 7 and an absent status fall back to tab 0.
  it.each([
    [2, 2, 2],
    [undefined, 0, 0],
    [7, 0, 0],
    ['3', 3, 3],
  ])('route status %p opens tab %p and sends status %p', async (route, tab, status) => {
    const t = setup(route);
    expect(t.view().tab).toBe(tab);
    t.ctl.focus();
    expect(t.lastListBody()).toMatchObject({
      page: 1,
      size: 10,
      status,
      type: 'type',
      time_type: 0,
    });
    // Unset filters travel as empty strings and are not left out of the body.
    expect(t.lastListBody()).toMatchObject({ shop_id: '', oder_type: '', keywords: '' });
  });

  it('a full page leaves "more"; an empty next page adds nothing and gives "noMore"', async () => {
    const t = setup();
    t.ctl.focus();
    // Ten rows fill a page of size 10, so more may follow and the footer has to offer it.
    await t.answer('/api/order/list', okRes({ list: orders(10) }));
    expect(t.view()).toMatchObject({ footer: 'more', body: 'list', refreshBar: false });
    // The end of the list is reported twice in a row, yet only one request for page 2 may go out.
    t.ctl.reachEnd();
    t.ctl.reachEnd();
    expect(t.lists()).toHaveLength(1);
    expect(t.lastListBody()?.page).toBe(2);
    await t.answer('/api/order/list', okRes({ list: [] }));
    expect(t.view().rows).toHaveLength(10);
    expect(t.view().footer).toBe('noMore');
    // Once the footer says noMore, reaching the end again must send nothing.
    t.ctl.reachEnd();
    expect(t.lists()).toHaveLength(0);
  });

  // Both actions start a new load although page 1 is still out, unlike a tab press, which is
  // refused in that state.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a search', (t) => (t.ctl.typeKeyword('茶'), t.ctl.search())],
    ['a drawer reset', (t) => t.ctl.resetFilter()],
  ])('drops the reply of a load overtaken by %s, even when it comes last', async (_w, act) => {
    const t = setup();
    t.ctl.focus();
    act(t);
    // Two loads are out, the older first. They are resolved by hand, because answer would serve
    // the older one first.
    const [older, newer] = t.lists();
    newer.resolve(okRes({ list: orders(2, 50) }));
    await flush();
    // The overtaken reply brings ten rows and a time list; neither may reach the view, which is
    // checked below.
    older.resolve(okRes({ list: orders(10), timelist: [{ id: 9, title: '旧' }] }));
    await flush();
    expect(t.view().rows.map((r) => r.order_id)).toEqual([50, 51]);
    expect(t.view().footer).toBe('noMore');
    expect(t.view().lists.timeList).toEqual([]);
  });

  it('a pull while page 1 is out asks it once and hides the spinner when it lands', async () => {
    const t = setup();
    t.ctl.focus();
    const refreshed = t.ctl.pullRefresh();
    expect(t.view().refreshing).toBe(true);
    // Still one request: the pull waits for the load that focus started and does not send its own.
    expect(t.lists()).toHaveLength(1);
    await t.answer('/api/order/list', okRes({ list: orders(2, 50) }));
    await refreshed;
    expect(t.view().rows.map((r) => r.order_id)).toEqual([50, 51]);
    expect(t.view().refreshing).toBe(false);
  });

  it.each([
    ['no reply', failRes(0)],
    ['a server error', failRes(500)],
  ])('a reload failing with %s keeps the rows and their footer, silently', async (_w, res) => {
    const t = setup();
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: orders(10) }));
    t.ctl.reloadTab();
    expect(t.view().refreshBar).toBe(true);
    await t.answer('/api/order/list', res);
    // The footer returns to "more" and not to "failed", because the ten rows kept on screen still
    // have a page 2 to ask for.
    expect(t.view()).toMatchObject({ footer: 'more', body: 'list', refreshBar: false });
    expect(t.view().rows).toHaveLength(10);
    expect(t.toasts).toEqual([]);
  });

  it('after a failed reload the end of the list asks page 2 and appends no second copy', async () => {
    const t = setup();
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: orders(10) }));
    t.ctl.reloadTab();
    await t.answer('/api/order/list', failRes(0));
    t.ctl.reachEnd();
    // The failed reload asked for page 1 again, but the rows on screen are still that page, so the
    // next one to ask for is 2.
    expect(t.lastListBody()?.page).toBe(2);
    await t.answer('/api/order/list', okRes({ list: orders(3, 11) }));
    // Ten ids from page 1 and three from page 2 make 13 distinct ones.
    expect(new Set(t.view().rows.map((r) => r.order_id)).size).toBe(13);
  });

  // a failed later page used to read "没有更多了" after a server reply and was never asked again
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ["the footer's retry", (t) => t.ctl.retry()],
    ['the end of the list again', (t) => t.ctl.reachEnd()],
  ])('a failed page 2 says so and %s asks page 2 again', async (_w, askAgain) => {
    // A server error and a missing reply have to behave alike, so the whole sequence runs for
    // both, each time with a new controller.
    for (const res of [failRes(500), failRes(0)]) {
      const t = setup();
      t.ctl.focus();
      await t.answer('/api/order/list', okRes({ list: orders(10) }));
      t.ctl.reachEnd();
      await t.answer('/api/order/list', res);
      expect(t.view()).toMatchObject({ footer: 'failed', body: 'list' });
      expect(t.view().rows).toHaveLength(10);
      askAgain(t);
      expect(t.lastListBody()?.page).toBe(2);
      await t.answer('/api/order/list', okRes({ list: orders(4, 11) }));
      // The ids run from 1 to 14 without a gap or a copy. Four rows are fewer than the page size
      // of 10, so the footer ends at noMore.
      expect(t.view().rows.map((r) => r.order_id)).toEqual(orders(14).map((o) => o.order_id));
      expect(t.view().footer).toBe('noMore');
    }
  });

  // These actions change what is being listed, so rows left from before would belong to another
  // query. A plain reload asks for the same list again and may keep them.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a tab switch', (t) => t.ctl.pressTab(2)],
    ['a search', (t) => (t.ctl.typeKeyword('茶'), t.ctl.search())],
    ['a drawer filter', (t) => t.ctl.submitFilter({ ...t.view().filter, shopId: 4 })],
  ])('%s whose first page fails shows the failure, not the rows before', async (_w, change) => {
    const t = setup();
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: orders(3) }));
    change(t);
    await t.answer('/api/order/list', failRes(500));
    expect(t.view()).toMatchObject({ rows: [], body: 'failed', footer: 'none' });
    t.ctl.retry();
    // The retry asks for page 1, as no page of the new list has arrived yet.
    expect(t.lastListBody()?.page).toBe(1);
    await t.answer('/api/order/list', okRes({ list: orders(1, 30) }));
    expect(t.view().rows.map((r) => r.order_id)).toEqual([30]);
  });

  it('an empty first page clears the rows and the back-to-top button', async () => {
    const t = setup();
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: orders(2) }));
    // Set by hand in place of scrolling; the empty reply has to take the button away together with
    // the rows.
    t.ctl.setBackTop(true);
    t.ctl.reloadTab();
    await t.answer('/api/order/list', okRes({ list: [] }));
    expect(t.view()).toMatchObject({ rows: [], backTop: false, body: 'empty' });
  });
});

describe('tabs and the tab cache', () => {
  // Ends on tab 1 showing order 9, with orders 1 and 2 seen under tab 0 and no request out. The
  // clock has not moved, so tab 0 is still fresh.
  async function seenTabs() {
    const t = setup();
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: orders(2, 1) }));
    t.ctl.pressTab(1);
    await t.answer('/api/order/list', okRes({ list: orders(1, 9) }));
    return t;
  }

  it('a tab seen within 120 s paints at once, without the bar, then takes the reply', async () => {
    const t = await seenTabs();
    t.tick(60_000);
    t.ctl.pressTab(0);
    expect(t.view().rows.map((r) => r.order_id)).toEqual([1, 2]);
    // The old rows are on screen but a request is running too: the cache bridges the wait and does
    // not replace the load.
    expect(t.view()).toMatchObject({ refreshBar: false, footer: 'loading' });
    await t.answer('/api/order/list', okRes({ list: orders(1, 3) }));
    expect(t.view().rows.map((r) => r.order_id)).toEqual([3]);
  });

  it('after 120 s the tab shows nothing until the reply', async () => {
    const t = await seenTabs();
    // Exactly 120 000 ms already counts as too old, so this pins the edge of the limit.
    t.tick(120_000);
    t.ctl.pressTab(0);
    expect(t.view()).toMatchObject({ rows: [], refreshBar: true, body: 'loading' });
  });

  it('with a keyword, tab switches never use the cache', async () => {
    const t = await seenTabs();
    t.ctl.typeKeyword('  大米 ');
    t.ctl.search();
    // The blanks around the keyword are removed in the input as well as in the request.
    expect(t.view().kwInput).toBe('大米');
    expect(t.lastListBody()?.keywords).toBe('大米');
    await t.answer('/api/order/list', okRes({ list: orders(1, 20) }));
    t.ctl.pressTab(0);
    // The clock has not moved, so without the keyword tab 0 would have painted orders 1 and 2
    // here.
    expect(t.view().rows).toEqual([]);
  });

  it('an order-type chip travels as status and oder_type; pressing the tab again drops it once', async () => {
    const t = setup(2);
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: [] }));
    t.ctl.submitFilter({ ...t.view().filter, orderType: 5 });
    // The chip's 5 takes the place of the tab's own status 2 in the request.
    expect(t.lastListBody()).toMatchObject({ status: 5, oder_type: 5 });
    await t.answer('/api/order/list', okRes({ list: [] }));
    t.ctl.pressTab(2);
    // Pressing the tab that is already open clears the chip and goes back to status 2, which needs
    // one new load.
    expect(t.lastListBody()).toMatchObject({ status: 2, oder_type: '' });
    expect(t.view().filter.orderType).toBe('');
    await t.answer('/api/order/list', okRes({ list: [] }));
    // With no chip left to drop, another press on the open tab must not send a request.
    const before = t.sent.length;
    t.ctl.pressTab(2);
    expect(t.sent.length).toBe(before);
  });

  it('a tab press is refused while a load runs', () => {
    const t = setup();
    t.ctl.focus();
    // The load started by focus has not been answered, so the press must leave the tab at 0.
    t.ctl.pressTab(1);
    expect(t.view().tab).toBe(0);
  });
});

describe('the filter drawer', () => {
  it('dates send an empty time type; reset sends the empty filter and keeps the keyword', async () => {
    const t = setup();
    t.ctl.focus();
    await t.answer(
      '/api/order/list',
      okRes({ list: [], timelist: [{ id: 1, title: '近一个月' }] }),
    );
    expect(t.view().lists.timeList).toEqual([{ id: 1, title: '近一个月' }]);
    t.ctl.typeKeyword('茶');
    t.ctl.search();
    await t.answer('/api/order/list', okRes({ list: [] }));
    // The reply to the search has no timelist, and the one received before must survive it.
    expect(t.view().lists.timeList).toHaveLength(1);
    // The chosen dates come with an empty time type, which has to travel as "" and must not turn
    // back into 0.
    t.ctl.submitFilter({
      ...t.view().filter,
      timeType: '',
      startDate: '2026-01-01',
      endDate: '2026-02-01',
      shopId: 4,
      shopName: '数码小铺',
    });
    expect(t.lastListBody()).toMatchObject({
      time_type: '',
      startDate: '2026-01-01',
      endDate: '2026-02-01',
      shop_id: 4,
    });
    expect(t.view().filter).toMatchObject({ shopName: '数码小铺', startDate: '2026-01-01' });
    await t.answer('/api/order/list', okRes({ list: [] }));
    t.ctl.openDrawer();
    t.ctl.resetFilter();
    expect(t.view().drawer).toBe(false);
    // The keyword stays because it belongs to the search box; the drawer's own fields return to
    // their empty values, with time type 0.
    expect(t.lastListBody()).toMatchObject({
      keywords: '茶',
      time_type: 0,
      shop_id: '',
      oder_type: '',
      startDate: '',
      endDate: '',
    });
    expect(t.view().filter).toMatchObject({ shopName: '', shopId: '', timeType: 0 });
  });

  it('without a session the filter button asks to sign in', () => {
    const t = setup(0, { hasSession: () => false });
    t.ctl.openDrawer();
    // Asking to sign in must not open the drawer as well.
    expect(t.view().drawer).toBe(false);
    expect(t.deps.askLogin).toHaveBeenCalledWith('联系客服');
  });
});

describe('card actions', () => {
  const shipped = { order_id: 8, order_sn: 's8', handler: 2, is_restore: 0 };

  // Returns after the first page has been answered, so whatever is in pending afterwards was sent
  // by the action under test.
  async function listed(rows: Rec[], tab = 0) {
    const t = setup(tab);
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: rows }));
    return t;
  }

  it('a confirmed receipt changes the row in place and sends no list request', async () => {
    const t = await listed([shipped]);
    // Kept and not awaited at once: it settles only after the reply given further down, so
    // awaiting it here would hang the test.
    const done = t.ctl.actions.runOrderAction('confirm', shipped);
    // The alert answers through a promise, so the request is not out until this flush has run.
    await flush();
    expect(t.deps.confirmAlert).toHaveBeenCalledWith('你确认已经收到货物了吗？');
    // Holds the order id as text while the request runs and goes back to null afterwards.
    expect(t.view().confirming).toBe('8');
    expect(t.pending[0].body).toEqual({ order_id: 8 });
    await t.answer('/api/order/confirm', okRes(true));
    await done;
    expect(t.toasts).toEqual(['订单已确认收货']);
    expect(t.view().confirming).toBeNull();
    // The row moves from handler 2 to 3 from the reply alone, which is why no list request may be
    // out below.
    expect(t.view().rows[0]).toMatchObject({ handler: 3, order_status_label: '已完成' });
    expect(t.lists()).toHaveLength(0);
  });

  it('confirm answered {error: 1} without a message', async () => {
    const t = await listed([shipped]);
    void t.ctl.actions.runOrderAction('confirm', shipped);
    await flush();
    // The call itself succeeds; the refusal is the error 1 inside its data, and with no message
    // there a fixed text is shown.
    await t.answer('/api/order/confirm', okRes({ error: 1 }));
    expect(t.toasts).toEqual(['此订单已经确认过了']);
  });

  it('nothing is sent when the alert is cancelled', async () => {
    const t = await listed([shipped], 0);
    // Declines this one alert; the default accepts.
    (t.deps.confirmAlert as jest.Mock).mockResolvedValueOnce(false);
    await t.ctl.actions.runOrderAction('cancel', shipped);
    expect(t.pending).toHaveLength(0);
  });

  // The columns are the reply's data, the toast and the number of list requests afterwards. A msg
  // without an error counts as success and replaces the standard text, while error 1 leaves the
  // list alone.
  it.each([
    [true, '订单删除成功', 1],
    [{ error: 1 }, '操作失败', 0],
    [{ msg: '已删除' }, '已删除', 1],
  ])('delete answered %j: %p and %p reloads', async (data, text, reloads) => {
    const t = await listed([{ order_id: 3, order_del: 1 }]);
    void t.ctl.actions.runOrderAction('delete', { order_id: 3 });
    await flush();
    expect(t.deps.showLoading).toHaveBeenCalledWith('删除中~');
    await t.answer('/api/order/delete', okRes(data));
    expect(t.deps.hideLoading).toHaveBeenCalled();
    expect(t.toasts).toEqual([text]);
    // A reload shows up as a list request that is still waiting, because the test does not answer
    // it.
    expect(t.lists()).toHaveLength(reloads);
  });

  it('buy again with goods left out asks, and "去购物车" opens the cart tab', async () => {
    const t = await listed([shipped]);
    void t.ctl.actions.buyAgain(shipped);
    await flush();
    expect(t.sent.at(-1)?.path).toBe('/api/trade/buyagain?id=8');
    await t.answer(
      '/api/trade/buyagain',
      okRes({ error: 0, msg: '部分商品已下架', cant_buy_goods: [{}] }),
    );
    expect(t.deps.showDialog).toHaveBeenCalledWith({
      content: '部分商品已下架',
      cancelText: '去购物车',
      confirmText: '留在本页',
    });
    // The fake dialog resolves to false, its cancel side, and that button reads 去购物车. Declining is
    // therefore what opens the cart, and confirming stays on the page.
    expect(t.nav).toEqual([['Tabs', { screen: 'Cart' }]]);
  });

  it("buy again on another order takes over: the earlier order's reply asks nothing", async () => {
    const other = { ...shipped, order_id: 9 };
    const t = await listed([shipped, other]);
    void t.ctl.actions.buyAgain(shipped);
    void t.ctl.actions.buyAgain(other);
    // A repeat for order 9 while its request is out; two paths are expected below, not three.
    void t.ctl.actions.buyAgain(other);
    await flush();
    expect(t.sent.map((r) => r.path).filter((p) => p.startsWith('/api/trade/buyagain'))).toEqual([
      '/api/trade/buyagain?id=8',
      '/api/trade/buyagain?id=9',
    ]);
    // Goes to the older request, for order 8. Its goods left out would normally open the dialog,
    // but order 9 has taken over by then.
    await t.answer(
      '/api/trade/buyagain',
      okRes({ error: 0, msg: '部分商品已下架', cant_buy_goods: [{}] }),
    );
    await t.answer(
      '/api/trade/buyagain',
      okRes({ error: 0, msg: '已加入购物车', cant_buy_goods: [] }),
    );
    expect(t.deps.showDialog).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(['已加入购物车']);
    expect(t.nav).toEqual([]);
  });

  it('导出货单 tapped twice downloads the order once while its export runs', async () => {
    // Collects the resolvers, so each export keeps running until the test ends it.
    const out: (() => void)[] = [];
    const exportOrder = jest.fn(() => new Promise<void>((r) => out.push(r)));
    const t = setup(0, { exportOrder });
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: [shipped, { order_id: 9 }] }));
    t.ctl.actions.menu('export', shipped);
    t.ctl.actions.menu('export', shipped);
    t.ctl.actions.menu('export', { order_id: 9 });
    // The guard works per order: the second tap on 8 is dropped, while 9 may start beside it. The
    // id is handed over as text.
    expect(exportOrder.mock.calls).toEqual([['8'], ['9']]);
    // Empties the list and finishes both exports, after which order 8 may be exported again as the
    // third call.
    out.splice(0).forEach((done) => done());
    await flush();
    t.ctl.actions.menu('export', shipped);
    expect(exportOrder).toHaveBeenCalledTimes(3);
  });

  it('the express link needs a waybill number', async () => {
    const t = await listed([]);
    t.ctl.actions.express({ order_id: 5, invoice_no: '' });
    expect(t.toasts).toEqual(['暂无物流信息']);
    // The blank and the "&" have to be encoded, or the waybill number would cut its own parameter
    // short.
    t.ctl.actions.express({ order_id: 5, invoice_no: 'SF 1&2' });
    expect(t.deps.openAppPath).toHaveBeenCalledWith(
      '/pagesB/express/expressLog?invoice_no=SF%201%262&order_id=5',
    );
  });
});

describe('batch payment', () => {
  // The fields that make an order payable in a batch; order c lacks them, so 全选 has to skip it.
  const payable = { online_pay: 1, failure: 0, is_restore: 0 };
  const rows = [
    { order_id: 'a', order_sn: 'sa', total_amount_formated: '¥10.00', ...payable },
    { order_id: 'b', order_sn: 'sb', total_amount_formated: '¥2.50', ...payable },
    { order_id: 'c', order_sn: 'sc', total_amount_formated: '¥1.00' },
  ];

  async function unpaidTab(over: Partial<OrderListDeps> = {}) {
    const t = setup(1, over);
    t.ctl.focus();
    await t.answer('/api/order/list', okRes({ list: rows }));
    return t;
  }

  it('picks every payable order with "全选", posts them in pick order and opens the sheet', async () => {
    const t = await unpaidTab();
    t.ctl.toggleAll();
    expect(t.view().picks).toEqual(['a', 'b']);
    expect(t.ctl.allPicked()).toBe(true);
    // Two taps in a row, with a single batch_pay request expected.
    void t.ctl.actions.goBatchPay();
    void t.ctl.actions.goBatchPay();
    await flush();
    expect(t.pending.filter((p) => p.path === '/api/order/batch_pay')).toHaveLength(1);
    // The ids travel as one comma-separated text, in the order they were picked.
    expect(t.pending[0].body).toEqual({ order_ids: 'a,b' });
    await t.answer('/api/order/batch_pay', okRes({ order_sn: 9001 }));
    // The number 9001 from the reply reaches the pay sheet as text.
    expect(t.deps.openPay).toHaveBeenCalledWith('9001');
    // With each payable order already picked, the same call now clears the picks.
    t.ctl.toggleAll();
    expect(t.view().picks).toEqual([]);
  });

  it('refuses a batch holding a merged-card order, and asks for a pick first', async () => {
    // Flags order b alone, by its order number and not by its id.
    const t = await unpaidTab({ hasMc2Flag: (_uid, sn) => Promise.resolve(sn === 'sb') });
    await t.ctl.actions.goBatchPay();
    expect(t.toasts).toEqual(['请先选择订单']);
    t.ctl.togglePick(rows[1]);
    await t.ctl.actions.goBatchPay();
    expect(t.toasts.at(-1)).toBe('所选订单含储值卡合并支付订单，请单独支付');
    // Covers both refusals: neither the missing pick nor the merged-card order may send a request.
    expect(t.pending).toHaveLength(0);
  });

  it('without a user id the merged-card check passes', async () => {
    const t = await unpaidTab({
      // The flag lookup would answer true and block the batch, so the request going out shows that
      // a failed user id lets the order pass.
      uid: () => Promise.reject(new Error('no profile')),
      hasMc2Flag: () => Promise.resolve(true),
    });
    t.ctl.togglePick(rows[0]);
    void t.ctl.actions.goBatchPay();
    await flush();
    expect(t.pending.map((p) => p.path)).toEqual(['/api/order/batch_pay']);
  });

  it('a reply without an order number toasts the message of its data', async () => {
    const t = await unpaidTab();
    t.ctl.togglePick(rows[0]);
    void t.ctl.actions.goBatchPay();
    await flush();
    // The body is replaced by one without msg, so the toast text has to come from the message
    // inside data.
    await t.answer('/api/order/batch_pay', {
      ...okRes({ message: '订单已失效' }),
      body: { status: 'success', data: { message: '订单已失效' } },
    });
    expect(t.toasts).toEqual(['订单已失效']);
  });
});
