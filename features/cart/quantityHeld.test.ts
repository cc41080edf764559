// The quantity queue against what the server holds: saves that fail or are refused, rows ticked
// while a save is out, and replies that land while the tab is covered.
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import type { ApiResult } from '@/utils/net';

import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { createCartController, type CartController } from './cartController';
import { netDownReply, okReply, sliceHarness } from './slice.testUtil';

/**
 * One row as the simulated server keeps it, apart from what the screen shows.
 */
interface Held {
  num: number;
  checked: boolean;
}

let h: ReturnType<typeof sliceHarness>;
let ctl: CartController;
let held: Map<number, Held>;
/**
 * Each save waits here with its own resolver, so a test decides when a reply lands and what
 * happens before it.
 */
let saves: { num: number; answer: (r: ApiResult) => void }[];

/**
 * Even 0 ms is useful: the async advance also lets pending promise callbacks run.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Rows are looked up afresh on each call, because a changed number puts a new row object in the
 * store.
 */
const rowOf = (recId: number) =>
  ctl.store
    .getState()
    .stores.flatMap((s) => s.items)
    .find((r) => r.recId === recId)!;
const storeOf = (recId: number) =>
  ctl.store.getState().stores.find((s) => s.items.some((r) => r.recId === recId))!;

/** The server's answer to a save: it takes the number, keeps its own, or no reply comes. */
const accept = (recId: number, num: number) => {
  // The number changes when the answer is made, so until then the server still holds the old one.
  held.get(recId)!.num = num;
  return okReply({ error: 0 });
};
/**
 * The refusal sends no number and leaves held alone, so the row has to fall back to what was known
 * before.
 */
const refuse = () => okReply({ error: 1, msg: '库存不足' });

/**
 * Every piece costs 10, so the total follows from the count: 4 pieces give '40.00'.
 */
function reckon(body: Record<string, unknown>): ApiResult {
  const named = String(body.rec_id ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  // a whole ticked store goes by its id alone
  const ids = named.length > 0 ? named : String(body.ru_id ?? '') ? [...held.keys()] : [];
  // Pieces are summed from held and not from the screen, so totals asked for too early would show
  // the old number.
  let pieces = 0;
  for (const [id, r] of held) if (ids.includes(id)) pieces += r.num;
  return okReply({
    rec_id: ids.join(','),
    total_price: (pieces * 10).toFixed(2),
    goods_num_total: pieces,
    goods_type_total: ids.length,
  });
}

async function cartWith(rows: [number, Held][]) {
  held = new Map(rows);
  // The route reads held when it is called, so a later reload lists the numbers saved by then.
  h.routes['/api/cart/goodslist'] = () =>
    okReply([
      srvStore(1, [
        srvGroup(
          0,
          [...held].map(([id, r]) =>
            srvRow(id, { goods_number: r.num, is_checked: r.checked ? 1 : 0 }),
          ),
        ),
      ]),
    ]);
  // The session is announced before the first focus, and the wait after it lets the loading work
  // finish before a test acts.
  ctl = createCartController(h.deps, null);
  ctl.sessionChanged();
  await ctl.onFocus();
  await flush(600);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setKvBackend(createMemoryKv());
  h = sliceHarness();
  saves = [];
  h.routes['/api/address'] = () => okReply([{ id: 7, district: 500, is_checked: 1 }]);
  h.routes['/api/shipping/reckon_cartgoods'] = reckon;
  // The promise stays open until a test calls answer, which keeps the save in flight.
  h.routes['/api/cart/update'] = (b) =>
    new Promise((answer) => saves.push({ num: Number(b.num), answer }));
});
afterEach(() => {
  ctl.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saves that do not take put the row back to what the server holds', () => {
  // The last column is the number expected both on the row and on the server. The replies are
  // functions, so accept changes held at the moment of the reply and not while the table is built.
  it.each([
    ['both fail', () => netDownReply, () => netDownReply, 2],
    ['the first is refused, the second fails', refuse, () => netDownReply, 2],
    ['the first fails, the second is refused', () => netDownReply, refuse, 2],
    ['the first fails, the second takes', () => netDownReply, () => accept(1, 4), 4],
  ])('at 2, + (3 out) and + (4 waiting): %s', async (_, first, second, shown) => {
    await cartWith([[1, { num: 2, checked: true }]]);
    ctl.changeNum(rowOf(1), +1);
    await flush(500);
    ctl.changeNum(rowOf(1), +1);
    expect(rowOf(1).num).toBe(4);
    saves[0].answer(first());
    await flush();
    // No time passes between the first reply and the second save: the waiting 4 leaves as soon as
    // the 3 is answered, without another quiet time.
    expect(saves.map((s) => s.num)).toEqual([3, 4]);
    saves[1].answer(second());
    await flush();
    // If both saves fail the row returns to 2, not to the 3 that the second change started from,
    // since the server did not take that 3.
    expect(rowOf(1).num).toBe(shown);
    expect(held.get(1)!.num).toBe(shown);
    // the next step starts from the number on the row
    ctl.changeNum(rowOf(1), +1);
    expect(rowOf(1).num).toBe(shown + 1);
  });
});

describe('the totals after a save', () => {
  it('a row ticked while its save is out is reckoned again after the save', async () => {
    await cartWith([
      [1, { num: 2, checked: true }],
      [2, { num: 1, checked: false }],
    ]);
    ctl.changeNum(rowOf(2), +1);
    await flush(500);
    expect(saves.map((s) => s.num)).toEqual([2]);
    // Row 2 was unticked when its save left, so the tick made here is what calls for new totals
    // after the reply.
    ctl.tapItem(storeOf(2), rowOf(2), 0);
    await flush();
    saves[0].answer(accept(2, 2));
    await flush();
    expect(rowOf(1).num + rowOf(2).num).toBe(4);
    // Both rows hold 2 by now: 2 + 2 pieces at 10 each.
    expect(ctl.store.getState()).toMatchObject({ pieceCount: 4, totalText: '40.00' });
    expect(ctl.settleBusy()).toBe(false);
  });

  it('a save answered while the tab is covered is reckoned on return', async () => {
    await cartWith([[1, { num: 2, checked: true }]]);
    ctl.changeNum(rowOf(1), +1);
    ctl.onBlur();
    await flush();
    // Nothing beyond 0 ms has passed, so leaving the tab sends the change without waiting out the
    // 500 ms.
    expect(saves.map((s) => s.num)).toEqual([3]);
    saves[0].answer(accept(1, 3));
    await flush(10_000);
    // Ten seconds on, the totals are still marked as being worked out; the reckoning is held until
    // the tab returns.
    expect(ctl.store.getState().reckoning).toBe(true);
    await ctl.onFocus();
    await flush();
    expect(ctl.store.getState()).toMatchObject({ reckoning: false, pieceCount: 3 });
    expect(ctl.settleBusy()).toBe(false);
  });

  it('a refusal answered while the tab is covered shows its message on return', async () => {
    await cartWith([[1, { num: 2, checked: true }]]);
    ctl.changeNum(rowOf(1), +1);
    ctl.onBlur();
    await flush();
    saves[0].answer(refuse());
    await flush();
    // The message must not appear over whatever covers the cart.
    expect(h.deps.toast).not.toHaveBeenCalled();
    await ctl.onFocus();
    await flush();
    expect(h.deps.toast).toHaveBeenCalledWith('库存不足');
    expect(rowOf(1).num).toBe(2);
  });
});
