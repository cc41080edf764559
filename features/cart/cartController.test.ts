/*
 * Drives the cart controller from the outside, with a fake clock, an in-memory key-value store and
 * a small pretend cart server in place of the real ones. Before each test everything is rebuilt:
 * three rows on the server, a fresh route table, an empty call log and a token for user 1.
 * Requests the controller makes go through the route table, which is looked up when a request is
 * sent, so a test changes the server's behaviour by replacing an entry in the middle of a
 * scenario. Tests then move the clock forward and check the store's state, the logged requests and
 * their order, and the mocked toasts, dialogs and navigation. Replies held open as unresolved
 * promises are what let the tests create races between loads, edits and user switches.
 */
import { setKvBackend } from '@/platform/kv';
import type { ApiResult } from '@/utils/net';
import { markRequestChanges } from '@/utils/net/changePaths';

import { srvGroup, srvRow, srvStore, ticked } from './cart.testkit';
import { buildCachePayload } from './cartCache';
import { storesFromReply } from './cartModel';
import {
  CART_LOAD_FAILED_TOAST,
  createCartController,
  type CartController,
  type CartDeps,
} from './cartController';
import { MAX_STORE_TOAST } from './selection';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { CLEAR_CONFIRM, DELETE_CONFIRM } from './deletes';

/**
 * Uses the URL-safe base64 alphabet without padding, as token segments do, so the result never
 * contains a dot that would split the token in the wrong place.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Three dot-separated parts of which only the middle one carries data. The user id inside it is
 * the one that shows up in stored keys, so tokenOf(1) goes with cart_cache_1.
 */
const tokenOf = (uid: number) => `h.${b64({ body: { user_id: uid } })}.s`;

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
/**
 * A refusal arrives with HTTP status 200 and a body, unlike the transport failures below, which
 * have status 0 and a null body. The controller has to rely on the ok flag rather than the status.
 */
const refused = (msg: string): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', msg },
  message: msg,
});
const netDown: ApiResult = {
  ok: false,
  statusCode: 0,
  body: null,
  message: 'Network request failed',
};
/**
 * Differs from netDown only in its message, so the message is the one thing by which a time-out
 * can be told apart from a dead network. The test of the silent time-out depends on that.
 */
const timedOut: ApiResult = { ok: false, statusCode: 0, body: null, message: '请求超时(60000ms)' };

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  timeout?: number;
}

/**
 * A route may return a promise, which lets a test keep a request pending and resolve it later,
 * after something else has happened.
 */
type Reply = ApiResult | Promise<ApiResult>;
type Route = (body: Record<string, unknown>) => Reply;

/**
 * District 500 comes back as the string '500' in the goods list and quantity requests, so changing
 * it here means changing those expectations too.
 */
const ADDRESS = {
  id: 7,
  consignee: '张三',
  mobile: '13800138000',
  province: 2,
  city: 52,
  district: 500,
  province_name: '北京',
  is_checked: 1,
};

/** A stand-in cart server: rows by rec id, grouped by store. */
class FakeCart {
  /**
   * A Map keeps insertion order, and that order becomes the order of rows and stores in the reply.
   */
  rows = new Map<
    number,
    { store: number; price: number; num: number; checked: boolean; stock: number }
  >();
  /**
   * Adding an existing id replaces the whole row but keeps its place in the order. Nothing is
   * merged from the old row: add(1, 1) after the default setup leaves row 1 unticked with quantity
   * 1, which the empty batch delete test uses.
   */
  add(
    recId: number,
    store: number,
    o: Partial<{ price: number; num: number; checked: boolean; stock: number }> = {},
  ) {
    this.rows.set(recId, { store, price: 10, num: 1, checked: false, stock: 50, ...o });
  }
  /**
   * Builds a new reply from the current rows at each call, so an update or delete handled by a
   * route is visible in the next load. A store takes the position of its first row, and its rows
   * go into a single group.
   */
  records(): unknown[] {
    const byStore = new Map<number, unknown[]>();
    for (const [id, r] of this.rows) {
      const list = byStore.get(r.store) ?? [];
      list.push(
        srvRow(id, {
          goods_number: r.num,
          is_checked: r.checked ? 1 : 0,
          product_number: r.stock,
          goods_price: r.price.toFixed(2),
        }),
      );
      byStore.set(r.store, list);
    }
    return [...byStore].map(([sid, list]) => srvStore(sid, [srvGroup(0, list as never)]));
  }
}

/**
 * The routes read this variable when they run, so a test may assign a whole new FakeCart before
 * mounting and the default routes will serve it.
 */
let server: FakeCart;
let routes: Record<string, Route>;
let calls: Call[];
let token: string;
/**
 * Time in milliseconds of the last add to the cart made elsewhere, handed out by readMark. Zero
 * means there is none.
 */
let mark: number;
let kv: MemoryKv;
/**
 * The mocks are typed as such on top of the plain dependencies, so tests can read and clear their
 * calls without casting.
 */
let deps: CartDeps & {
  toast: jest.Mock;
  showDialog: jest.Mock;
  confirmAlert: jest.Mock;
  navigate: jest.Mock;
  clearMark: jest.Mock;
};
let ctl: CartController;

/**
 * Prices a selection the way the controller sends it. With rec_id "1" and ru_id "1,2" on the
 * default rows, store 1 gives only row 1 (2 × 1000 fen) and store 2 gives row 3 (1000 fen), so the
 * answer is "30.00", 3 pieces and 2 kinds.
 */
function reckonOf(body: Record<string, unknown>): ApiResult {
  // a partly ticked selection names its rows; whole stores go by id
  const named = String(body.rec_id ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  // Splitting an empty string yields one empty entry, which Number would turn into id 0. Filtering
  // before converting keeps that out.
  const stores = String(body.ru_id ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  // The sum is kept in whole fen and divided by 100 only at the end, so fractions of a price
  // cannot add up to a rounding error.
  let fen = 0;
  let pieces = 0;
  const ids: number[] = [];
  for (const [id, r] of server.rows) {
    // True when any row of this row's store is named. Naming one row narrows its store to the
    // named rows, even if the store id is sent as well.
    const inNamedStore = [...server.rows].some(
      ([x, y]) => y.store === r.store && named.includes(x),
    );
    const take = named.includes(id) || (stores.includes(r.store) && !inNamedStore);
    if (!take) continue;
    fen += Math.round(r.price * 100) * r.num;
    pieces += r.num;
    ids.push(id);
  }
  // The two counts differ on purpose: goods_num_total adds up quantities while goods_type_total
  // counts rows, so row 1 alone gives 2 and 1.
  return ok({
    rec_id: ids.join(','),
    total_price: (fen / 100).toFixed(2),
    goods_num_total: pieces,
    goods_type_total: ids.length,
  });
}

/**
 * Returns a new table at each call, so overrides made by one test don't reach the next. A test can
 * also call it to get a single default route back after overriding it.
 */
function defaultRoutes(): Record<string, Route> {
  return {
    '/api/cart/goodslist': () => ok(server.records()),
    '/api/cart/get_cart_new_goodslist': () => ok({ rec_ids_newjoin: [], rec_invalid: [] }),
    '/api/cart/verificationRecid': () => ok([]),
    '/api/address': () => ok([ADDRESS]),
    '/api/shipping/reckon_cartgoods': reckonOf,
    '/api/cart/update': (b) => {
      // The body values go through Number, so ids and quantities may arrive as numbers or strings.
      // An unknown row is ignored and still answered with error 0.
      const r = server.rows.get(Number(b.rec_id));
      if (r) r.num = Number(b.num);
      return ok({ error: 0 });
    },
    '/api/cart/deletecart': (b) => {
      // Concatenating onto an empty array accepts both a single id and a list of ids.
      for (const id of ([] as unknown[]).concat(b.rec_id)) server.rows.delete(Number(id));
      return ok({ error: 0 });
    },
    '/api/cart/clearcart': (b) => {
      for (const id of b.rec_id as number[]) server.rows.delete(id);
      return ok({ error: 0 });
    },
  };
}

/**
 * Must run before a controller is created, since the controller is given this object. Tests that
 * need an extra dependency set it on deps between this call and the mount.
 */
function makeDeps() {
  const route =
    (method: Call['method']) => async (path: string, body?: unknown, timeout?: number) => {
      // A request without a body is logged with an empty object, so routes and assertions can read
      // its fields without a null check.
      const b = (body ?? {}) as Record<string, unknown>;
      // Logged before the route is looked up, so a request that is never answered, or has no
      // route, still appears in the log.
      calls.push({ method, path, body: b, timeout });
      // The query string is dropped for the lookup only; the logged path keeps it.
      const h = routes[path.split('?')[0]];
      return h ? h(b) : refused('no route');
    };
  deps = {
    apiGet: route('GET'),
    apiPost: route('POST'),
    // Reads the variable at call time. Assigning token alone therefore changes the user without
    // notifying the controller, which is a different situation from calling sessionChanged
    // afterwards.
    getToken: () => token,
    toast: jest.fn(),
    showDialog: jest.fn(async () => true),
    confirmAlert: jest.fn(async () => true),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    navigate: jest.fn(),
    openGoods: jest.fn(),
    readMark: async () => mark,
    clearMark: jest.fn(async () => {
      // The mark really goes away, so a focus later in the same test sees none.
      mark = 0;
    }),
    fetchGuess: async () => ok([]),
    normalizeGuess: (l) => l as never,
    prefetchGoodsDetail: jest.fn(),
    rememberGoodsDetailCard: jest.fn(),
    saveRegion: jest.fn(async () => {}),
  };
}

/**
 * Advancing the fake clock with the async variant also lets promise callbacks run between timers.
 * With 0 it settles replies that are already resolved without letting any delayed work become due.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Takes a starting index so that a test can note calls.length, act, and then look only at the
 * requests caused by that action.
 */
const paths = (from = 0) => calls.slice(from).map((c) => `${c.method} ${c.path}`);
const state = () => ctl.store.getState();
/**
 * Finds the row in the current state each time. Calling it again inside a loop matters: three
 * pluses on a row object kept from before the first change would not start from the updated
 * quantity. An absent row gives undefined despite the assertion.
 */
const rowOf = (recId: number) =>
  state()
    .stores.flatMap((s) => s.items)
    .find((r) => r.recId === recId)!;

/**
 * Follows the order create, sessionChanged, onFocus. The closing 600 ms outlasts the 500 ms delays
 * tested below, and it also counts towards the age of the load: a test that then waits 30 s
 * refocuses about 30.6 s after loading.
 */
async function mountAndFocus(warm = null) {
  ctl = createCartController(deps, warm);
  ctl.sessionChanged();
  await ctl.onFocus();
  await flush(600);
}

beforeEach(() => {
  // A fixed start time makes the mark and cache ages exact, because Date.now() moves only when a
  // test advances the clock.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  kv = createMemoryKv();
  // The backend is set for the whole module, so without a new one here the stored cart and ticks
  // of one test would be painted in the next.
  setKvBackend(kv);
  server = new FakeCart();
  // The default cart has store 1 partly ticked (row 1 of rows 1 and 2) and store 2 unticked. Its
  // starting total is 2 × 10 = 20.00 with 2 pieces of 1 kind, and the later expectations are
  // worked out from that.
  server.add(1, 1, { num: 2, checked: true });
  server.add(2, 1);
  server.add(3, 2);
  routes = defaultRoutes();
  calls = [];
  token = tokenOf(1);
  mark = 0;
  makeDeps();
});

afterEach(() => {
  // Disposal comes while the fake clock is still installed, so timers the controller cancels
  // belong to the clock that created them.
  ctl?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the focus rule', () => {
  it('a refocus within 90 s of a load, with nothing changed, only refreshes the addresses', async () => {
    await mountAndFocus();
    expect(paths()).toContain('POST /api/cart/goodslist');
    ctl.onBlur();
    await flush(30_000);
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    expect(paths(from)).toEqual(['GET /api/address']);
  });

  // Both sides of the 90 s limit are covered because they reach the list differently: within it
  // only the address check can reveal the move, while after it the list is due anyway.
  it.each([
    ['within 90 s', 30_000],
    ['after 90 s', 100_000],
  ])('a default moved to another district meanwhile asks the list for it, %s', async (_, wait) => {
    await mountAndFocus();
    ctl.onBlur();
    await flush(wait);
    routes['/api/address'] = () => ok([{ ...ADDRESS, district: 610, city: 60, province: 3 }]);
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    const lists = calls.slice(from).filter((c) => c.path === '/api/cart/goodslist');
    // Only the last list request is checked, so an earlier one sent with the old district before
    // the new address arrived is allowed.
    expect(lists.at(-1)?.body).toMatchObject({ district_id: '610' });
    expect(deps.saveRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ district: expect.objectContaining({ id: 610 }) }),
    );
  });

  it('a refocus within 90 s after an order placed elsewhere reloads the list', async () => {
    await mountAndFocus();
    ctl.onBlur();
    await flush(30_000);
    // Reports the order request as another screen would have caused it to be reported, without
    // going through this test's routes. The second half then shows that one reload uses up the
    // change.
    markRequestChanges('POST', '/api/trade/done');
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    expect(paths(from)).toContain('POST /api/cart/goodslist');
    // nothing changed since: the shortcut holds again
    ctl.onBlur();
    const again = calls.length;
    await ctl.onFocus();
    await flush();
    expect(paths(again)).toEqual(['GET /api/address']);
  });

  it('a focus that reloads reads the addresses once, beside the goods list', async () => {
    await mountAndFocus();
    // Compares the whole filtered list, so a second address request during the first load would
    // fail here.
    expect(paths().filter((p) => p === 'GET /api/address')).toEqual(['GET /api/address']);
    const from = calls.length;
    await ctl.reloadCart();
    await flush();
    expect(paths(from)).toContain('GET /api/address');
  });

  // The mark is set 10 s after the blur and read 20 s later, so it is younger than 60 s and newer
  // than the load. The new-rows request carries 3, the last row id of the list loaded before.
  it('after an add elsewhere, a focus within 60 s reloads with the new-rows request', async () => {
    await mountAndFocus();
    ctl.onBlur();
    await flush(10_000);
    mark = Date.now();
    await flush(20_000);
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    const list = calls.slice(from).find((c) => c.path === '/api/cart/goodslist');
    expect(list).toEqual({
      method: 'POST',
      path: '/api/cart/goodslist',
      body: {
        warehouse_id: 0,
        area_id: 0,
        district_id: '500',
        app_version: '5.2.6',
        isget_more_goods: false,
      },
      timeout: 60000,
    });
    expect(
      calls.slice(from).find((c) => c.path === '/api/cart/get_cart_new_goodslist')?.body,
    ).toEqual({
      rec_id: 3,
    });
    // a mark 20 s old stays for the next focus
    expect(deps.clearMark).not.toHaveBeenCalled();
  });

  // At 70 s the mark is too old for the 60 s rule, yet it is newer than the load, and that alone
  // has to cause a reload. The load is about 80.6 s old, so the 90 s limit plays no part.
  it('an add elsewhere after the load reloads on a focus within 90 s, the mark 70 s old by then', async () => {
    await mountAndFocus();
    ctl.onBlur();
    await flush(10_000);
    mark = Date.now();
    await flush(70_000);
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    expect(paths(from)).toContain('POST /api/cart/goodslist');
  });

  // Both marks are older than the load, which finished about 600 ms earlier, so here age alone
  // decides. At 5 s the cart reloads and the mark is removed; at 61 s neither happens. Together
  // with the 20 s case above, which reloads but keeps the mark, this fixes when removal takes
  // place.
  it.each([
    [5_000, true, true],
    [61_000, false, false],
  ])('a mark %p ms old: reload %p, mark removed %p', async (age, reloads, removed) => {
    await mountAndFocus();
    ctl.onBlur();
    mark = Date.now() - age;
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    expect(paths(from).includes('POST /api/cart/goodslist')).toBe(reloads);
    expect(deps.clearMark.mock.calls.length > 0).toBe(removed);
  });

  // The server still lists row 3, so its store can vanish only because the verification reply
  // names it: ids in that reply are the ones to drop. After a delete this check takes the place of
  // the new-rows request.
  it('after a delete, the next focus reloads and verifies the rec ids even within 90 s', async () => {
    await mountAndFocus();
    await ctl.deleteOne(rowOf(2));
    await flush(600);
    routes['/api/cart/verificationRecid'] = () => ok([3]);
    const from = calls.length;
    await ctl.onFocus();
    await flush();
    expect(calls.slice(from).find((c) => c.path === '/api/cart/verificationRecid')?.body).toEqual({
      rec_id: '1,3',
    });
    expect(paths(from)).not.toContain('POST /api/cart/get_cart_new_goodslist');
    expect(state().stores.map((s) => s.storeId)).toEqual([1]);
  });
});

describe('covered by another screen', () => {
  /** The next paint as the test's to give: the tasks queued for it, and the cancels asked. */
  function withPaints() {
    let queued: (() => void)[] = [];
    const cancelled = jest.fn();
    // The dependency is optional, and the other tests leave it out. This has to be installed
    // before mounting so that the controller is created with it.
    deps.afterPaint = (task) => {
      queued.push(task);
      return () => {
        cancelled();
        queued = queued.filter((t) => t !== task);
      };
    };
    const paint = () => {
      // The queue is emptied before the tasks run, so a task queued by another waits for the next
      // paint.
      const due = queued;
      queued = [];
      due.forEach((t) => t());
    };
    return { paint, cancelled };
  }

  it('draws the covered look after the frame that answers the covering tap, not in it', async () => {
    const { paint } = withPaints();
    await mountAndFocus();
    ctl.onBlur();
    // the frame answering the tap draws the screen opened over the cart, not the cart again
    expect(state().focused).toBe(true);
    paint();
    expect(state().focused).toBe(false);
  });

  // The focus is not awaited, so the cancel has to happen in the synchronous part of onFocus.
  // Painting afterwards finds an empty queue and the cart keeps its focused look.
  it.each([
    ['the shopper is back first', () => void ctl.onFocus()],
    ['the screen goes first', () => ctl.dispose()],
  ])('keeps its look when %s', async (_case, meanwhile) => {
    const { paint, cancelled } = withPaints();
    await mountAndFocus();
    ctl.onBlur();
    meanwhile();
    expect(cancelled).toHaveBeenCalledTimes(1);
    paint();
    expect(state().focused).toBe(true);
  });
});

describe('reloadCart', () => {
  it('toasts a failed goods list, shows the failed state over an empty list, and stays silent on a time-out', async () => {
    routes['/api/cart/goodslist'] = () => netDown;
    await mountAndFocus();
    expect(deps.toast).toHaveBeenCalledWith(CART_LOAD_FAILED_TOAST);
    expect(state()).toMatchObject({ loaded: true, loadFailed: true, stores: [] });

    // A time-out differs from the failure above only in staying quiet; the failed state over the
    // empty list must remain.
    routes['/api/cart/goodslist'] = () => timedOut;
    deps.toast.mockClear();
    await ctl.reloadAfterFailure();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(state().loadFailed).toBe(true);
  });

  // The failed state is meant for an empty screen. With rows already shown, the failed load is
  // reported through the false result and the rows stay.
  it('keeps a list on screen when a later load fails', async () => {
    await mountAndFocus();
    routes['/api/cart/goodslist'] = () => refused('busy');
    expect(await ctl.reloadCart()).toBe(false);
    expect(state().loadFailed).toBe(false);
    expect(state().stores).toHaveLength(2);
  });

  // The first reload holds the slow promise it was given, and replacing the route affects only the
  // second one. When the older reply finally arrives it must report false and leave the list
  // alone.
  it('never lets an older list overwrite a newer one', async () => {
    await mountAndFocus();
    let release: (r: ApiResult) => void = () => {};
    const slow = new Promise<ApiResult>((res) => {
      release = res;
    });
    routes['/api/cart/goodslist'] = () => slow;
    const older = ctl.reloadCart();
    server.add(9, 3);
    routes['/api/cart/goodslist'] = () => ok(server.records());
    expect(await ctl.reloadCart()).toBe(true);
    // Holds a single store, so an overwrite would show as [1] instead of [1, 2, 3].
    const stale = new FakeCart();
    stale.add(1, 1);
    release(ok(stale.records()));
    expect(await older).toBe(false);
    expect(state().stores.map((s) => s.storeId)).toEqual([1, 2, 3]);
  });

  // Store 1 is ticked whole before row 10 arrives, so a rule that ticks everything in a ticked
  // shop would wrongly include it. The server lists row 10 last within its store; it comes first
  // only because the new-rows reply names it.
  it('shows rows that joined elsewhere first and leaves them unticked', async () => {
    await mountAndFocus();
    await ctl.tapShop(state().stores[0]);
    await flush(600);
    server.add(10, 1);
    routes['/api/cart/get_cart_new_goodslist'] = (b) =>
      ok({
        rec_ids_newjoin: [srvStore(1, [srvGroup(0, [srvRow(10)])])],
        rec_invalid: [3],
      });
    await ctl.reloadCart();
    expect(state().stores[0].items.map((r) => [r.recId, r.checked])).toEqual([
      [10, false],
      [1, true],
      [2, true],
    ]);
    expect(rowOf(3)).toMatchObject({ invalid: true, checked: false });
  });

  it('keeps a row that joined unticked on the next reload, though its shop was ticked whole', async () => {
    await mountAndFocus();
    await ctl.tapShop(state().stores[0]);
    await flush(600);
    server.add(10, 1);
    routes['/api/cart/get_cart_new_goodslist'] = () =>
      ok({ rec_ids_newjoin: [srvStore(1, [srvGroup(0, [srvRow(10)])])], rec_invalid: [] });
    await ctl.reloadCart();
    await flush(600);
    // The server no longer calls row 10 new, so the second reload must remember by itself that it
    // was unticked. Row 2 shows the same from the other side: the server still reports it
    // unticked, yet the shopper's tick stays.
    routes['/api/cart/get_cart_new_goodslist'] = () => ok({ rec_ids_newjoin: [], rec_invalid: [] });
    await ctl.reloadCart(true);
    expect([10, 1, 2].map((id) => [id, rowOf(id).checked])).toEqual([
      [10, false],
      [1, true],
      [2, true],
    ]);
  });

  // Only the token changes here, with no sessionChanged call, so the user has to be compared when
  // the reply arrives. The empty reply would otherwise clear both stores.
  it('drops a reply that comes after the user changed', async () => {
    await mountAndFocus();
    let release: (r: ApiResult) => void = () => {};
    routes['/api/cart/goodslist'] = () => new Promise((res) => (release = res));
    const p = ctl.reloadCart();
    token = tokenOf(2);
    release(ok([]));
    expect(await p).toBe(false);
    expect(state().stores).toHaveLength(2);
  });
});

describe('cache, warm start and account switch', () => {
  it('writes the copy 500 ms after a load and paints it for the same user on the next mount', async () => {
    await mountAndFocus();
    await flush(600);
    const stored = JSON.parse(kv.data.get('cart_cache_1') ?? 'null');
    expect(stored).toMatchObject({ version: 2, lastRecId: 3 });
    ctl.dispose();
    // The list request never resolves from here on, so the stores seen after the second mount can
    // come only from the stored copy.
    routes['/api/cart/goodslist'] = () => new Promise(() => {});
    ctl = createCartController(deps, null);
    ctl.sessionChanged();
    await flush();
    expect(state().stores.map((s) => s.storeId)).toEqual([1, 2]);
    expect(state().loaded).toBe(true);
    // the first load over the painted copy asks for rows added since it was written
    void ctl.onFocus();
    await flush();
    expect(calls.find((c) => c.path === '/api/cart/get_cart_new_goodslist')?.body).toEqual({
      rec_id: 3,
    });
  });

  // No session call, focus or request takes place, so the state must be filled while the
  // controller is being created. The entry's count of 2 and nums of 1 become the piece count and
  // the kind count.
  it('starts from a warm entry with its totals when a valid row is ticked', async () => {
    const stores = storesFromReply(server.records());
    const entry = buildCachePayload(stores, 3, 2, 1, 5, { total: '20.00', saved: '¥1.00' });
    ctl = createCartController(deps, {
      goodsCartList: entry.goodsCartList,
      lastRecId: 3,
      count: 2,
      nums: 1,
      totals: entry.totals!,
      timestamp: 5,
    });
    expect(state()).toMatchObject({
      loaded: true,
      totalText: '20.00',
      pieceCount: 2,
      kindCount: 1,
    });
  });

  it('signing in as another user purges the previous user’s keys and empties the cart', async () => {
    await mountAndFocus();
    await flush(600);
    kv.data.set('cart_selection_state_1', '{}');
    kv.data.set('cart_address_cache_1', '{}');
    // This key has no user id in its name, so a purge that only matched the old user's suffix
    // would leave it behind for the next user.
    kv.data.set('sc_running_task', 'x');
    token = tokenOf(2);
    routes['/api/cart/goodslist'] = () => new Promise(() => {});
    ctl.sessionChanged();
    await flush();
    for (const k of [
      'cart_cache_1',
      'cart_selection_state_1',
      'cart_address_cache_1',
      'sc_running_task',
    ]) {
      expect(kv.data.has(k)).toBe(false);
    }
    expect(state()).toMatchObject({ stores: [], totalText: '0.00', pieceCount: 0 });
    expect(ctl.peek()).toMatchObject({ inited: false, lastLoadAt: 0 });
  });

  // The server goes on reporting row 3 as unticked, so its tick after the reload comes from the
  // stored selection.
  it('keeps the ticks across loads through the selection memory', async () => {
    await mountAndFocus();
    ctl.tapItem(state().stores[1], rowOf(3), 1);
    await flush(600);
    expect(JSON.parse(kv.data.get('cart_selection_state_1') ?? '{}').selectedRecIds).toEqual([
      1, 3,
    ]);
    await ctl.reloadCart();
    expect(ticked(state().stores)).toEqual([1, 3]);
  });
});

describe('selection and totals', () => {
  it('refuses a 50th shop, lets "全选" through, and shows 0.00 for an empty selection', async () => {
    server = new FakeCart();
    // One row per shop with 49 of 50 ticked, so the next single tap is exactly the one over the
    // limit.
    for (let i = 1; i <= 50; i++) server.add(i, i, { checked: i <= 49 });
    await mountAndFocus();
    ctl.tapItem(state().stores[49], rowOf(50), 49);
    expect(deps.toast).toHaveBeenCalledWith(MAX_STORE_TOAST);
    expect(rowOf(50).checked).toBe(false);

    ctl.tapAll();
    await flush();
    expect(ticked(state().stores)).toHaveLength(50);
    // Wholly ticked shops are sent by id alone, without listing any rows.
    expect(calls.at(-1)?.body).toEqual({
      app_version: '5.2.6',
      ru_id: Array.from({ length: 50 }, (_, i) => i + 1).join(','),
    });

    // A second tap on select-all clears the selection. The zero total is then set locally, since
    // there is nothing to price.
    const from = calls.length;
    ctl.tapAll();
    await flush();
    expect(ticked(state().stores)).toEqual([]);
    expect(state()).toMatchObject({ totalText: '0.00', pieceCount: 0, settleBlocked: true });
    expect(paths(from)).not.toContain('POST /api/shipping/reckon_cartgoods');
  });

  // The held first answer belongs to rows 1 and 3. By the time it arrives row 2 is ticked too, so
  // the right total is 20 + 10 + 10 = 40.00 for 4 pieces, and the late 999 must not replace it.
  it('drops the answer of an older reckon', async () => {
    await mountAndFocus();
    let first: (r: ApiResult) => void = () => {};
    routes['/api/shipping/reckon_cartgoods'] = () => new Promise((res) => (first = res));
    ctl.tapItem(state().stores[1], rowOf(3), 1);
    await flush();
    routes['/api/shipping/reckon_cartgoods'] = reckonOf;
    ctl.tapItem(state().stores[0], rowOf(2), 0);
    await flush();
    first(ok({ total_price: 999, goods_num_total: 9, goods_type_total: 9 }));
    await flush();
    expect(state()).toMatchObject({ totalText: '40.00', pieceCount: 4 });
  });
});

describe('the quantity queue', () => {
  // Empties the log after loading, so the tests below can search all of calls and find only the
  // requests their own changes caused.
  async function loaded() {
    await mountAndFocus();
    ctl.onFocus();
    await flush();
    calls = [];
  }

  // The row shows 5 at once while the request waits until 500 ms of quiet have passed. Checking at
  // 499 ms and again 1 ms later pins the delay exactly, and the new total is 5 × 10 = 50.00.
  it('sends three quick pluses (2 → 5) as one update after 500 ms, and the total follows', async () => {
    await loaded();
    for (let i = 0; i < 3; i++) ctl.changeNum(rowOf(1), +1);
    expect(rowOf(1).num).toBe(5);
    expect(state().reckoning).toBe(true);
    await flush(499);
    expect(paths()).not.toContain('POST /api/cart/update');
    await flush(1);
    await flush();
    expect(calls.filter((c) => c.path === '/api/cart/update').map((c) => c.body)).toEqual([
      { rec_id: 1, num: 5, district_id: '500', app_version: '5.2.6' },
    ]);
    expect(state()).toMatchObject({ totalText: '50.00', pieceCount: 5, reckoning: false });
  });

  it('a refusal with number 3 shows 3 and the message', async () => {
    await loaded();
    // The reply counts as successful at transport level; error 1 in its data is what makes it a
    // refusal. The number in it replaces both the wanted 5 and the earlier 2.
    routes['/api/cart/update'] = () => ok({ error: 1, msg: '库存不足', number: 3 });
    for (let i = 0; i < 3; i++) ctl.changeNum(rowOf(1), +1);
    await flush(600);
    expect(rowOf(1).num).toBe(3);
    expect(deps.toast).toHaveBeenCalledWith('库存不足');
  });

  // Both taps are undone together, from 4 back to 2, the last number the server is known to hold.
  // The failure is silent, and the waiting state must be cleared or the total would look pending
  // forever.
  it('a network failure puts the number from before back and clears the reckoning state', async () => {
    await loaded();
    routes['/api/cart/update'] = () => netDown;
    for (let i = 0; i < 2; i++) ctl.changeNum(rowOf(1), +1);
    await flush(600);
    expect(rowOf(1).num).toBe(2);
    expect(state().reckoning).toBe(false);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The first request carries 3 and is still open when the row goes to 4. Its success must not put
  // the row back to 3, and the 4 must go out afterwards in a request of its own.
  it('a newer change made while a request runs is sent next and wins', async () => {
    await loaded();
    let release: (r: ApiResult) => void = () => {};
    routes['/api/cart/update'] = () => new Promise((res) => (release = res));
    ctl.changeNum(rowOf(1), +1);
    await flush(500);
    ctl.changeNum(rowOf(1), +1);
    routes['/api/cart/update'] = () => ok({ error: 0 });
    release(ok({ error: 0 }));
    await flush(600);
    expect(calls.filter((c) => c.path === '/api/cart/update').map((c) => c.body?.num)).toEqual([
      3, 4,
    ]);
    expect(rowOf(1).num).toBe(4);
  });

  // Row 3 is changed first but sent second, so the order follows the ids and not the taps. Row 3
  // is then at 2: the first minus brings it to 1 and the second is refused.
  it('sends rows in ascending id order and refuses a step below the minimum', async () => {
    await loaded();
    ctl.changeNum(rowOf(3), +1);
    ctl.changeNum(rowOf(2), +1);
    await flush(600);
    expect(calls.filter((c) => c.path === '/api/cart/update').map((c) => c.body?.rec_id)).toEqual([
      2, 3,
    ]);
    ctl.changeNum(rowOf(3), -1);
    ctl.changeNum(rowOf(3), -1);
    expect(deps.toast).toHaveBeenCalledWith('最少购买1件哦！');
  });

  // A typed 0 is raised to the minimum 1, which row 3 already has, so nothing is sent. A typed 80
  // is lowered to the stock of 50. Both drafts are gone once committed.
  it('commits a typed quantity within the bounds and sends nothing for the same number', async () => {
    await loaded();
    ctl.setNumDraft(3, '0');
    ctl.commitNum(rowOf(3));
    ctl.setNumDraft(2, '80');
    ctl.commitNum(rowOf(2));
    await flush(600);
    expect(calls.filter((c) => c.path === '/api/cart/update').map((c) => c.body)).toEqual([
      expect.objectContaining({ rec_id: 2, num: 50 }),
    ]);
    expect(state().numDraft).toEqual({});
  });
});

describe('settle', () => {
  async function ready() {
    await mountAndFocus();
    await flush(600);
  }

  it('opens the checkout with the reckoned rows', async () => {
    await ready();
    ctl.onSettlePress();
    expect(deps.navigate).toHaveBeenCalledWith('Checkout', {
      recIds: '1',
      isAllCheck: 0,
      ruIds: '1',
    });
    expect(ctl.peek().localChanged).toBe(true);
  });

  it('asks to add an address when there is none', async () => {
    routes['/api/address'] = () => ok([]);
    await ready();
    ctl.onSettlePress();
    // The navigation follows the dialog's answer, which arrives asynchronously, so the promise has
    // to settle first.
    await flush();
    expect(deps.showDialog).toHaveBeenCalledWith({
      content: '您暂无收货地址，是否去添加收货地址？',
    });
    expect(deps.navigate).toHaveBeenCalledWith('AddressEdit');
  });

  it('names a ticked row without stock', async () => {
    // Replaces row 1 with a ticked row that has no stock. The piece count of 1 then comes from row
    // 3 alone, while row 1 still blocks the checkout because it is ticked.
    server.add(1, 1, { num: 2, checked: true, stock: 0 });
    server.add(3, 2, { checked: true });
    await ready();
    expect(state().pieceCount).toBe(1);
    ctl.onSettlePress();
    expect(deps.toast).toHaveBeenCalledWith('商品1库存不足，不可提交');
    expect(deps.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
  });

  it('asks a signed-out user to sign in', async () => {
    await ready();
    token = '';
    ctl.settleGuard();
    await flush();
    expect(deps.showDialog).toHaveBeenCalledWith({ content: '您需要登录会员！' });
    expect(deps.navigate).toHaveBeenCalledWith('Login', { delta: 1 });
  });

  // Flushing with 0 ms is enough, which shows that settling sends the waiting quantity at once
  // instead of sitting out the 500 ms delay.
  it('waits for unsaved quantities, then opens the checkout by itself', async () => {
    await ready();
    ctl.changeNum(rowOf(2), +1);
    ctl.settleGuard();
    expect(state().settleLoading).toBe(true);
    await flush();
    expect(state().settleLoading).toBe(false);
    expect(deps.navigate).toHaveBeenCalledWith('Checkout', expect.anything());
  });

  it('a second settle while the quantities are being saved is the same settle', async () => {
    await ready();
    ctl.changeNum(rowOf(2), +1);
    ctl.settleGuard();
    ctl.settleGuard();
    expect(deps.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    await flush();
    const checkouts = deps.navigate.mock.calls.filter(([name]) => name === 'Checkout');
    expect(checkouts).toHaveLength(1);
  });

  // The draft was never committed, so starting the calculation has to commit and save it first.
  // Otherwise the calculation would work with the old quantity of 2.
  it('the smart calc starts with a quantity typed in a row and not yet left', async () => {
    await ready();
    routes['/api/cart/smartcalc/start'] = () => ok({ task_id: 't1', total: 1 });
    ctl.setNumDraft(1, '5');
    void ctl.smartCalc.scStart();
    await flush(600);
    const sent = paths();
    // The index in paths() equals the index in calls because both start from the first request of
    // the test.
    const update = sent.indexOf('POST /api/cart/update');
    expect(calls[update].body).toMatchObject({ rec_id: 1, num: 5 });
    expect(update).toBeLessThan(sent.indexOf('POST /api/cart/smartcalc/start'));
  });

  it('gives up the wait after 2500 ms with a toast', async () => {
    await ready();
    // The save never finishes, so only the time limit can end the wait, and a checkout with an
    // unsaved quantity must not open.
    routes['/api/cart/update'] = () => new Promise(() => {});
    ctl.changeNum(rowOf(2), +1);
    ctl.settleGuard();
    await flush(2500);
    expect(deps.toast).toHaveBeenCalledWith('网络较慢，刚改的数量还没保存好，请稍后再点结算', 2500);
    expect(deps.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
  });
});

describe('deleting and clearing', () => {
  it('confirms, deletes and says so; a refusal says it failed', async () => {
    await mountAndFocus();
    await ctl.deleteOne(rowOf(2));
    expect(deps.confirmAlert).toHaveBeenCalledWith(DELETE_CONFIRM);
    expect(deps.toast).toHaveBeenCalledWith('已删除');
    expect(state().stores[0].items.map((r) => r.recId)).toEqual([1]);
    expect(rowOf(1).checked).toBe(true);

    // An answered request with error 1 counts as a failed delete, just like a dead network would.
    routes['/api/cart/deletecart'] = () => ok({ error: 1 });
    await ctl.deleteOne(rowOf(1));
    expect(deps.toast).toHaveBeenLastCalledWith('删除失败');
  });

  it('clears the cart, leaving edit mode; a failed clear says 清空失败', async () => {
    await mountAndFocus();
    ctl.setEditMode(true);
    routes['/api/cart/clearcart'] = () => netDown;
    await ctl.clearAll();
    expect(deps.confirmAlert).toHaveBeenCalledWith(CLEAR_CONFIRM);
    expect(deps.toast).toHaveBeenLastCalledWith('清空失败');
    // Only this route is put back; the rows are still there because the failed attempt never
    // reached the server's map.
    routes['/api/cart/clearcart'] = defaultRoutes()['/api/cart/clearcart'];
    await ctl.clearAll();
    expect(calls.filter((c) => c.path === '/api/cart/clearcart').at(-1)?.body).toEqual({
      rec_id: [1, 2, 3],
    });
    expect(deps.toast).toHaveBeenLastCalledWith('清空成功！');
    expect(state()).toMatchObject({ editMode: false, stores: [] });
  });

  // The second confirmation arrives while the first delete is still running and is dropped, so row
  // 3 survives. It is then unticked by a tap, which leaves row 1 as the only row for the batch
  // delete.
  it('sends one request for two fast confirmations, and batch-deletes the ticked rows unticking the rest', async () => {
    server.add(3, 2, { checked: true });
    await mountAndFocus();
    const a = ctl.deleteOne(rowOf(2));
    const b = ctl.deleteOne(rowOf(3));
    await Promise.all([a, b]);
    expect(calls.filter((c) => c.path === '/api/cart/deletecart')).toHaveLength(1);
    ctl.tapItem(state().stores[1], rowOf(3), 1);
    await flush();
    expect(ticked(state().stores)).toEqual([1]);
    await ctl.batchDelete();
    expect(calls.filter((c) => c.path === '/api/cart/deletecart').at(-1)?.body).toEqual({
      rec_id: [1],
    });
    expect(ticked(state().stores)).toEqual([]);
  });

  it('batch delete with nothing ticked asks to pick goods first, without an alert', async () => {
    // Overwrites the one ticked row with an unticked one, so the cart has rows but no selection.
    server.add(1, 1);
    await mountAndFocus();
    await ctl.batchDelete();
    expect(deps.toast).toHaveBeenCalledWith('请先选择商品');
    expect(deps.confirmAlert).not.toHaveBeenCalled();
  });

  it('clearing invalid goods when none is invalid sends nothing', async () => {
    await mountAndFocus();
    await ctl.onPartsClearInvalid();
    expect(deps.toast).toHaveBeenCalledWith('没有失效商品需要清理', 2000);
    expect(paths()).not.toContain('GET /api/cart/clearCartInvalid');
  });
});

describe('load more and self-heal', () => {
  it('merges a load-more reply into its store by id, even after the list was reordered', async () => {
    await mountAndFocus();
    let release: (r: ApiResult) => void = () => {};
    // Separates load-more requests from full loads by their flag, since both use the same path.
    // Only the former is held open.
    routes['/api/cart/goodslist'] = (b) =>
      b.isget_more_goods ? new Promise((res) => (release = res)) : ok(server.records());
    const p = ctl.storeLoadMore(state().stores[0], 0, true);
    // the list is reloaded in another order meanwhile
    const swapped = server.records().reverse();
    routes['/api/cart/goodslist'] = () => ok(swapped);
    await ctl.reloadCart();
    // By now store 1 is at index 1, so merging by the index 0 that was passed in would put row 20
    // into store 2. The reply also repeats row 1, which must not appear twice.
    release(ok([srvStore(1, [srvGroup(0, [srvRow(20), srvRow(1)])], { ishas_more_goods: false })]));
    await p;
    const s1 = state().stores.find((s) => s.storeId === 1)!;
    expect(s1.items.map((r) => r.recId)).toEqual([1, 2, 20]);
    expect(
      state()
        .stores.find((s) => s.storeId === 2)!
        .items.map((r) => r.recId),
    ).toEqual([3]);
    expect(state().expanded.s1).toBe(true);
  });

  it('refetches a store with a nameless row, and gives a store that stays broken up after two tries', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = srvStore(2, [srvGroup(0, [srvRow(3, { goods_name: '' })])]);
    // A request with ru_id is the refetch of a single store. It returns the same nameless row each
    // time, so the repair can never succeed.
    routes['/api/cart/goodslist'] = (b) =>
      ok(b.ru_id ? [broken] : [...server.records().slice(0, 1), broken]);
    await mountAndFocus();
    const heals = () =>
      calls.filter((c) => c.path === '/api/cart/goodslist' && c.body?.ru_id === '2').length;
    expect(heals()).toBe(1);
    expect(state().healing).toBe(false);
    // Each tap changes the state and gives the controller another chance to refetch. Three taps
    // lead to just one more request, so the limit is two per store in total, after which the row
    // ids are logged.
    for (let i = 0; i < 3; i++) {
      ctl.tapItem(state().stores[0], rowOf(2), 0);
      await flush(600);
    }
    expect(heals()).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[cart-selfheal]'), [3]);
  });

  it('makes a settle tap during a heal wait for its end', async () => {
    let release: (r: ApiResult) => void = () => {};
    routes['/api/cart/goodslist'] = (b) =>
      b.ru_id
        ? new Promise((res) => (release = res))
        : ok([...server.records(), srvStore(4, [srvGroup(0, [srvRow(8, { goods_name: '' })])])]);
    await mountAndFocus();
    expect(state().healing).toBe(true);
    // The tap is remembered and not refused: the toast explains the wait, and the checkout opens
    // without another tap once the repaired row has arrived.
    ctl.settleGuard();
    expect(deps.toast).toHaveBeenCalledWith('商品信息更新中，请稍候');
    release(ok([srvStore(4, [srvGroup(0, [srvRow(8)])])]));
    await flush();
    expect(state().healing).toBe(false);
    expect(deps.navigate).toHaveBeenCalledWith('Checkout', expect.anything());
  });

  // Both taps fall into the same wait, so they must be joined into one pending settle; otherwise
  // two checkout screens would be stacked.
  it('two settle taps during a heal open checkout once at its end', async () => {
    let release: (r: ApiResult) => void = () => {};
    routes['/api/cart/goodslist'] = (b) =>
      b.ru_id
        ? new Promise((res) => (release = res))
        : ok([...server.records(), srvStore(4, [srvGroup(0, [srvRow(8, { goods_name: '' })])])]);
    await mountAndFocus();
    ctl.onSettlePress();
    ctl.onSettlePress();
    release(ok([srvStore(4, [srvGroup(0, [srvRow(8)])])]));
    await flush();
    const checkouts = deps.navigate.mock.calls.filter(([name]) => name === 'Checkout');
    expect(checkouts).toHaveLength(1);
  });
});

describe('goods opened from the cart', () => {
  // The actions are wrapped in functions because the table is built before any controller exists;
  // ctl and its rows are read only when the test runs.
  it.each([
    ['a cart row', () => ctl.openCartGoods(rowOf(1), 9)],
    ['a parts link', () => ctl.onPartsLink({ goods_id: 9 })],
    ['a guessed goods', () => ctl.openGuessGoods({ goods_id: 9 } as never)],
    ['a gather-up goods', () => ctl.openCoudanGoods({ goods_id: 9 } as never)],
  ])('%s opens a new goods page', async (_what, open) => {
    await mountAndFocus();
    open();
    expect(deps.openGoods).toHaveBeenCalledWith(9);
    expect(deps.navigate).not.toHaveBeenCalledWith('GoodsDetail', expect.anything());
  });
});

describe('work of one shopper still under way when another signs in', () => {
  /** The first shopper signs out and the second signs in, the cart tab mounted meanwhile. */
  async function switchTo(uid: number) {
    // Passes through a signed-out state and notifies the controller both times, unlike the earlier
    // test that merely swaps the token.
    token = '';
    ctl.sessionChanged();
    token = tokenOf(uid);
    ctl.sessionChanged();
    await ctl.reloadCart();
  }

  it.each([
    ['answered', () => ok([srvStore(1, [srvGroup(0, [srvRow(20)])], { ishas_more_goods: false })])],
    ['failed', () => netDown],
  ])(
    'a "more rows" reply %s for the last shopper leaves the next one’s store of the same id alone',
    async (_, answer) => {
      await mountAndFocus();
      let release: (r: ApiResult) => void = () => {};
      routes['/api/cart/goodslist'] = (b) =>
        b.isget_more_goods ? new Promise((res) => (release = res)) : ok(server.records());
      const p = ctl.storeLoadMore(state().stores[0], 0, true);
      // the next shopper holds a store of the same id, with their own rows
      server.rows.clear();
      server.add(7, 1, { checked: true });
      await switchTo(2);
      release(answer());
      await p;
      await flush(600);
      expect(state().stores.map((s) => s.items.map((r) => r.recId))).toEqual([[7]]);
      expect(deps.toast).not.toHaveBeenCalled();
      // and their own "more" is asked at once, not held behind the last shopper's
      const from = calls.length;
      void ctl.storeLoadMore(state().stores[0], 0, true);
      // Checked without advancing the clock, so the request has to leave synchronously.
      expect(calls.slice(from).map((c) => c.body?.isget_more_goods)).toEqual([true]);
    },
  );

  // The refusal arrives after the blur, so its message is kept for the next focus instead of being
  // shown at once. The switch of user must throw the kept message away.
  it('a quantity refusal held while the tab was covered is not told to the next shopper', async () => {
    let refuse: (r: ApiResult) => void = () => {};
    routes['/api/cart/update'] = () => new Promise((res) => (refuse = res));
    await mountAndFocus();
    ctl.changeNum(rowOf(1), +1);
    ctl.onBlur();
    await flush(600);
    refuse(ok({ error: 1, msg: '该商品限购2件' }));
    await flush();
    routes['/api/cart/update'] = () => ok({ error: 0 });
    await switchTo(2);
    await ctl.onFocus();
    await flush(600);
    expect(deps.toast).not.toHaveBeenCalledWith('该商品限购2件');
  });

  // The counterpart of the test above with no switch in between. It proves that the message is
  // really held and shown on return, so the silence there is due to the new user.
  it('the same shopper back on the tab still hears it', async () => {
    let refuse: (r: ApiResult) => void = () => {};
    routes['/api/cart/update'] = () => new Promise((res) => (refuse = res));
    await mountAndFocus();
    ctl.changeNum(rowOf(1), +1);
    ctl.onBlur();
    await flush(600);
    refuse(ok({ error: 1, msg: '该商品限购2件' }));
    await flush();
    await ctl.onFocus();
    expect(deps.toast).toHaveBeenCalledWith('该商品限购2件');
  });
});
