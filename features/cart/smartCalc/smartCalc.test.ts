/*
 * Checks the calc's pure rules on literal inputs, then drives a whole slice through start,
 * polling, result, swap, expiry and resume. The slice tests share a fake clock and an in-memory
 * key-value store, both renewed before each test. A test builds its slice with setup, puts canned
 * replies in the routes, starts a task and then moves the clock, so a route has to be in place
 * before the timer that calls it fires. Assertions read the slice's state, the recorded calls, the
 * toasts and dialogs, and the stored task record.
 */
import { setKvBackend } from '@/platform/kv';

import { store } from '../cart.testkit';
import type { CartStore } from '../cartModel';
import { netDownReply, okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import {
  buildScTaskCache,
  decideScResume,
  SC_TASK_CACHE_KEY,
  scExpiryText,
  scIsEmptyResult,
  scParseItem,
  scPollInterval,
  type ScState,
} from './scRules';
import { createSmartCalcSlice, type ScHost } from './scSlice';
import { precheckAction, swapOutcome } from './swapRules';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

describe('smart calc rules', () => {
  // The wait depends on the time spent polling, and each limit belongs to the longer wait: 59999
  // ms still gives 3 s, 60000 gives 10 s, and 600000 gives 30 s.
  it.each([
    [0, 3000],
    [59999, 3000],
    [60000, 10000],
    [599999, 10000],
    [600000, 30000],
  ])('after %i ms of polling the next poll waits %i ms', (elapsed, wait) => {
    expect(scPollInterval(elapsed)).toBe(wait);
  });

  // Minutes aren't folded into hours, so 4503 s reads 75:03 (75 × 60 + 3). Zero already counts as
  // expired, as does a negative rest.
  it.each([
    [4503, '结果有效期剩余 75:03'],
    [60, '结果有效期剩余 1:00'],
    [0, '本次结果已过期，请重新核算'],
    [-5, '本次结果已过期，请重新核算'],
  ])('%i s left reads %s', (left, text) => {
    expect(scExpiryText(left)).toBe(text);
  });

  // A result is empty only when it has neither rows nor a compared count. The last case has no
  // rows, but its count of 3 means the calc did compare something.
  it.each([
    [{ items: [], summary: {} }, true],
    [{ items: [] }, true],
    [null, true],
    [{ items: [{ rec_id: 1 }] }, false],
    [{ items: [], summary: { compared_count: 3 } }, false],
  ])('result %j counts as empty: %p', (data, empty) => {
    expect(scIsEmptyResult(data)).toBe(empty);
  });

  // A record that resumes as it stands: user 1, written at 1000 and read at 2000 by user 1 with
  // nothing in memory. Each case below changes just the field it is about.
  const rec = (o: Partial<Parameters<typeof buildScTaskCache>[0]>) =>
    buildScTaskCache({ taskId: 't1', addr: 'a', total: 3, userId: '1', at: 1000, ...o });
  const mem = (state: ScState = 'idle', taskId = '') => ({
    memoryState: state,
    memoryTaskId: taskId,
    currentUid: '1',
    now: 2000,
  });
  // Six hours are 21600000 ms, so a record written at 1 and read at 21600002 is one millisecond
  // too old. A record written at 0 is exempt from the age limit and resumes however late it is
  // read. Another user's record is dropped, while with nobody signed in it is ignored.
  it.each([
    ['its own user', 'resume', rec({}), mem()],
    ['another user', 'drop', rec({ userId: '2' }), mem()],
    ['no user', 'drop', rec({ userId: '' }), mem()],
    ['over six hours old', 'drop', rec({ at: 1 }), { ...mem(), now: 21600002 }],
    ['written at 0', 'resume', rec({ at: 0 }), { ...mem(), now: 99999999 }],
    ['no task id', 'ignore', rec({ taskId: '' }), mem()],
    ['a task held in memory', 'ignore', rec({}), mem('running', 't0')],
    ['a signed-out phone', 'ignore', rec({}), { ...mem(), currentUid: '' }],
  ])('a stored task of %s: %s', (_name, action, record, o) => {
    expect(decideScResume(record, o).action).toBe(action);
  });

  // The string id '5' comes out as the number 5, a fee of 0 reads as free shipping, and the stock
  // note is joined to the swap note. has_better alone isn't enough for canSwap: the offer itself
  // has to be there.
  it('reads a result row: shipping texts, cuts with the minus sign, and no swap without an offer', () => {
    const item = scParseItem({
      rec_id: '5',
      has_better: 1,
      current: { shop_name: 'A', shipping_fee: 6, discounts: [{ name: '满减', amount: '5' }] },
      better: { shop_name: 'B', shipping_fee: 0, shipping_note: '', stock_note: '现货' },
    });
    expect(item).toMatchObject({
      recId: 5,
      canSwap: true,
      curShipText: '+ 运费 6',
      curCuts: ['− 满减 5'],
      betShipText: '包邮',
      swapNote: '同条码同规格 · 现货',
    });
    expect(scParseItem({ has_better: 1 }).canSwap).toBe(false);
  });

  it('tells a full swap from a partial one and maps only real ids', () => {
    const full = swapOutcome({ swapped_count: 3, remaining_count: 0 }, 3);
    expect([full.partial, full.missed]).toEqual([false, 0]);
    // Two swapped of three asked leaves one missed. Of the three pairs only 1 → 11 is mapped,
    // since the second has a new id of 0 and the third has no old id. The map's keys are strings
    // and its values numbers.
    const part = swapOutcome(
      {
        swapped_count: 2,
        swapped: [
          { rec_id_old: 1, rec_id_new: 11 },
          { rec_id_old: 2, rec_id_new: 0 },
          { rec_id_new: 13 },
        ],
      },
      3,
    );
    expect([part.partial, part.swapped, part.missed]).toEqual([true, 2, 1]);
    expect([...part.recIdMap]).toEqual([['1', 11]]);
  });

  // With nothing invalid the swap goes ahead directly: on the ids asked for when the valid list is
  // empty, otherwise on the valid ids turned into numbers, so '4' narrows 4 and 5 to 4. One
  // invalid row is enough for the sheet, and allInvalid is true when no valid row is left beside
  // it.
  it.each([
    [{ invalid_count: 0, valid: [] }, [4, 5], { kind: 'swapDirect', recIds: [4, 5] }],
    [{ invalid: [], valid: ['4'] }, [4, 5], { kind: 'swapDirect', recIds: [4] }],
    [{ invalid: [{ rec_id: 4 }], valid: [] }, [4], { kind: 'sheet', allInvalid: true }],
    [{ invalid: [{ rec_id: 4 }], valid: [5] }, [4, 5], { kind: 'sheet', allInvalid: false }],
  ])('precheck %j of %j decides %j', (data, ids, action) => {
    expect(precheckAction(data, ids)).toEqual(action);
  });
});

describe('the smart calc task', () => {
  let kv: MemoryKv;
  beforeEach(() => {
    // Date.now and the timers move together on this fixed clock, so poll waits, record ages and
    // expiry times can be checked to the millisecond.
    jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') });
    kv = createMemoryKv();
    setKvBackend(kv);
  });
  afterEach(() => jest.useRealTimers());

  // The stored address key joins these fields in this order, giving 7_2_52_500_0; the street of 0
  // keeps its place in it.
  const ADDRESS = { id: 7, province: 2, city: 52, district: 500, street: 0 };

  // By default rows 1 and 2 are ticked and row 3 isn't, so a start should send 1 and 2 alone. The
  // totals object and the address are read by the host at call time, which lets a test change them
  // after the slice is built.
  function setup(stores: CartStore[] = [store(1, [1, 2], { is_checked: 1 }), store(2, [3])]) {
    const h = sliceHarness(1);
    const totals = {
      inFlight: false,
      failed: false,
      lastConfirmedIds: [] as number[],
      reckonIds: [] as number[],
    };
    let address: typeof ADDRESS | null = ADDRESS;
    const swaps: Map<string, number>[] = [];
    const host: ScHost = {
      stores: () => stores,
      totals: () => totals,
      quantitiesBusy: () => false,
      flushQuantities: () => {},
      currentAddress: () => address,
      takeSwap: (m) => swaps.push(m),
    };
    const sc = createSmartCalcSlice(h.ctx, host);
    return {
      ...h,
      sc,
      totals,
      swaps,
      moveTo: (a: typeof ADDRESS | null) => {
        address = a;
      },
      // Matched by prefix because the real path carries the task id in its query.
      polls: () => h.calls.filter((c) => c.path.startsWith('/api/cart/smartcalc/progress')),
    };
  }

  // Returns with the task running and its first poll still 3 s away, which is why the tests
  // advance 3000 ms next.
  async function started(t: ReturnType<typeof setup>, taskId = 'T-1') {
    t.routes['/api/cart/smartcalc/start'] = () => okReply({ task_id: taskId, total: 2 });
    await t.sc.scStart();
  }

  it('starts with the ticked rows and polls every 3 s, 10 s, then 30 s, one request at a time', async () => {
    const t = setup();
    let pending = 0;
    let most = 0;
    // A reply slower than the 3 s wait would overlap the next poll if polls ran on a fixed
    // interval. The highest number of requests open at once is kept to show that they don't.
    t.routes['/api/cart/smartcalc/progress'] = async () => {
      pending++;
      most = Math.max(most, pending);
      await new Promise((r) => setTimeout(r, 5000));
      pending--;
      return okReply({ done_count: 1, total: 2, state: 'running' });
    };
    await started(t);
    expect(t.calls[0]).toMatchObject({
      path: '/api/cart/smartcalc/start',
      body: { rec_ids: [1, 2] },
    });
    expect(t.sc.store.getState()).toMatchObject({ state: 'running', progressShown: true });
    expect(JSON.parse((await kv.get(SC_TASK_CACHE_KEY)) ?? '{}')).toMatchObject({
      task_id: 'T-1',
      user_id: '1',
      addr: '7_2_52_500_0',
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(t.polls()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.polls()).toHaveLength(1);
    // each reply takes 5 s; the next is armed only after it: 3 s + 5 s + 3 s …
    const times: number[] = [];
    // The first poll has just gone out at 3 s, so this is the moment the task started, and the
    // count of polls seen begins at 1. Running on to 900 s passes both limits, at 60 s and 600 s.
    const t0 = Date.now() - 3000;
    let seen = 1;
    while (Date.now() - t0 < 900000) {
      await jest.advanceTimersByTimeAsync(1000);
      if (t.polls().length > seen) {
        seen = t.polls().length;
        times.push(Date.now() - t0);
      }
    }
    // After slice(1), times[i] is the poll before x. Each gap is the 5 s reply plus the wait: 5 +
    // 3 = 8 s at first, then 5 + 10 = 15 s, and 5 + 30 = 35 s at the end.
    const gaps = times.slice(1).map((x, i) => x - times[i]);
    expect(gaps[0]).toBe(8000);
    expect(gaps).toContain(15000);
    expect(gaps[gaps.length - 1]).toBe(35000);
    expect(most).toBe(1);
  });

  it('asks for ticked goods first, and names unfinished totals before that', async () => {
    const t = setup([store(1, [1, 2])]);
    await t.sc.scStart();
    expect(t.deps.toast).toHaveBeenLastCalledWith('请先勾选要核算的商品');
    // Nothing is ticked in this cart either, so getting the totals message now proves that check
    // runs before the one for ticked rows.
    t.totals.failed = true;
    await t.sc.scStart();
    expect(t.deps.toast).toHaveBeenLastCalledWith('金额还没算完，请稍后再试');
    expect(t.sc.store.getState()).toMatchObject({ state: 'idle', progressShown: false });
    expect(t.paths()).toEqual([]);
  });

  it('suspends after five failed polls in a row; four and a good one start the count again', async () => {
    const t = setup();
    let n = 0;
    // Polls 1 to 4 fail, the fifth succeeds and 6 to 10 fail. Without the reset at the fifth, the
    // sixth would already be the fifth failure and suspend the task; with it, suspension comes at
    // the tenth, 30 s in.
    t.routes['/api/cart/smartcalc/progress'] = () =>
      ++n === 5 ? okReply({ done_count: 0, total: 2, state: 'running' }) : netDownReply;
    await started(t);
    await jest.advanceTimersByTimeAsync(3000 * 5);
    expect(t.sc.store.getState().state).toBe('running');
    await jest.advanceTimersByTimeAsync(3000 * 5);
    expect(t.sc.store.getState().state).toBe('suspended');
    expect(t.deps.toast).toHaveBeenLastCalledWith(
      '网络不稳定，已暂停查询进度。核算仍在后台进行，点「智能核算」可继续查看',
    );
    const count = t.polls().length;
    await jest.advanceTimersByTimeAsync(60000);
    expect(t.polls()).toHaveLength(count);
  });

  // Unlike a dropped connection, a refusal by the server isn't counted towards five: the first one
  // returns the state to idle and removes the stored task.
  it('ends the task at once on a failed envelope, without a retry', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () => refusedReply('任务不存在');
    await started(t);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.sc.store.getState().state).toBe('idle');
    expect(t.deps.toast).toHaveBeenLastCalledWith('任务不存在');
    expect(await kv.get(SC_TASK_CACHE_KEY)).toBeNull();
  });

  // Left raw, the & in this id would end the parameter after "a b" and the server would read a
  // different task.
  it('encodes the task id in the query', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () => okReply({ state: 'running' });
    await started(t, 'a b&c=1');
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.polls()[0].path).toBe('/api/cart/smartcalc/progress?task_id=a%20b%26c%3D1');
  });

  it('stops polling while the tab is away and picks up on focus', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () =>
      okReply({ done_count: 1, total: 2, state: 'running' });
    await started(t);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.polls()).toHaveLength(1);
    // The harness flag and the slice's own handler are changed together, as both describe focus.
    // Coming back polls at once: advancing by 0 ms is enough for the second request, with no new 3
    // s wait.
    t.state.focused = false;
    t.sc.onBlur();
    await jest.advanceTimersByTimeAsync(120000);
    expect(t.polls()).toHaveLength(1);
    t.state.focused = true;
    t.sc.onFocus();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.polls()).toHaveLength(2);
  });

  it('holds a result, opens it after the progress sheet, and expires it on time', async () => {
    const t = setup();
    // Expiry is in whole seconds. The 3 covers the wait for the first poll, which brings the
    // result, so exactly 4503 s are left once it is held.
    const expireAt = Math.floor(Date.now() / 1000) + 3 + 4503;
    t.routes['/api/cart/smartcalc/progress'] = () =>
      okReply({ done_count: 2, total: 2, state: 'done' });
    t.routes['/api/cart/smartcalc/result'] = () =>
      okReply({
        items: [{ rec_id: 1, has_better: 1, better: { shop_name: 'B' }, save_amount: '3' }],
        summary: { compared_count: 2, better_count: 1, total_save: '3.00' },
        expire_at: expireAt,
      });
    await started(t);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.sc.store.getState()).toMatchObject({ state: 'done', progressShown: false });
    // Reports that the progress sheet has finished closing, after which the result is shown.
    t.sc.progressHidden();
    expect(t.sc.store.getState().resultShown).toBe(true);
    expect(t.sc.scHasLiveCalc()).toBe(true);
    await jest.advanceTimersByTimeAsync(4503 * 1000);
    expect(t.sc.store.getState().expired).toBe(true);
    expect(t.sc.peek().taskId).toBe('');
    expect(await kv.get(SC_TASK_CACHE_KEY)).toBeNull();
  });

  it('gives the expiry dialog for an empty result, and only "知道了" the second time in a row', async () => {
    const t = setup();
    t.deps.showDialog.mockResolvedValue(false);
    t.routes['/api/cart/smartcalc/progress'] = () =>
      okReply({ done_count: 2, total: 2, state: 'done' });
    t.routes['/api/cart/smartcalc/result'] = () => okReply({ items: [], summary: {} });
    // Both rounds use the same slice, since it has to remember that the previous calc expired too.
    // The extra 320 ms lets the dialog come up after the poll at 3 s; answering false means no
    // recalculation is started in between.
    for (let i = 0; i < 2; i++) {
      await started(t);
      await jest.advanceTimersByTimeAsync(3000 + 320);
    }
    const dialogs = t.deps.showDialog.mock.calls.map((c) => c[0]);
    expect(dialogs[0]).toMatchObject({ title: '核算数据已过期', confirmText: '重新核算' });
    expect(dialogs[1]).toMatchObject({ showCancel: false, confirmText: '知道了' });
  });

  describe('an expiry of the last shopper’s calc, after another signed in', () => {
    const emptyCalc = (t: ReturnType<typeof setup>) => {
      t.routes['/api/cart/smartcalc/progress'] = () =>
        okReply({ done_count: 2, total: 2, state: 'done' });
      t.routes['/api/cart/smartcalc/result'] = () => okReply({ items: [], summary: {} });
    };
    // Goes through a signed-out token before the new one and then resets the slice, so work left
    // over from the first shopper has to notice the change by itself.
    const signInAs = (t: ReturnType<typeof setup>, uid: number) => {
      t.state.token = '';
      t.state.token = `other-${uid}`;
      t.sc.reset();
    };
    const starts = (t: ReturnType<typeof setup>) =>
      t.calls.filter((c) => c.path === '/api/cart/smartcalc/start').length;

    it('asks nothing when the change came while the sheet was closing', async () => {
      const t = setup();
      emptyCalc(t);
      await started(t);
      // 100 ms after the poll the empty result is in but the dialog isn't up yet. The sign-in
      // falls into that gap, and the dialog must not follow.
      await jest.advanceTimersByTimeAsync(3000 + 100);
      signInAs(t, 2);
      await jest.advanceTimersByTimeAsync(1000);
      expect(t.deps.showDialog).not.toHaveBeenCalled();
    });

    it('starts no calc for the next shopper on a 重新核算 the last one’s dialog got', async () => {
      const t = setup();
      emptyCalc(t);
      // Keeps the dialog's promise open, so the test can answer it after the other shopper has
      // signed in. The single start counted at the end is the first shopper's own.
      let answer: (again: boolean) => void = () => {};
      t.deps.showDialog.mockImplementation(() => new Promise((r) => (answer = r)));
      await started(t);
      await jest.advanceTimersByTimeAsync(3000 + 320);
      expect(t.deps.showDialog).toHaveBeenCalledTimes(1);
      signInAs(t, 2);
      answer(true);
      await jest.advanceTimersByTimeAsync(1000);
      expect(starts(t)).toBe(1);
      expect(t.sc.store.getState().state).toBe('idle');
    });
  });

  it('a partial swap keeps the result, maps the rows and toasts the counts', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () =>
      okReply({ done_count: 3, total: 3, state: 'done' });
    t.routes['/api/cart/smartcalc/result'] = () =>
      okReply({
        items: [1, 2, 3].map((id) => ({ rec_id: id, has_better: 1, better: {} })),
        summary: { compared_count: 3, better_count: 3 },
      });
    // A 404 here sends all three ids straight to the swap, so one scPrecheck call covers both
    // requests. The swap reply reports 2 of 3, which gives the partial outcome and the toast's 1
    // missed.
    t.routes['/api/cart/smartcalc/swap/precheck'] = () => ({
      ok: false,
      statusCode: 404,
      body: null,
      message: 'Not Found',
    });
    t.routes['/api/cart/smartcalc/swap'] = () =>
      okReply({
        swapped_count: 2,
        failed: [{ rec_id: 3 }],
        swapped: [
          { rec_id_old: 1, rec_id_new: 21 },
          { rec_id_old: 2, rec_id_new: 22 },
        ],
      });
    await started(t);
    await jest.advanceTimersByTimeAsync(3000);
    await t.sc.scPrecheck();
    const swap = t.calls.find((c) => c.path === '/api/cart/smartcalc/swap');
    expect(swap?.body).toEqual({ task_id: 'T-1', rec_ids: [1, 2, 3] });
    expect(t.deps.toast).toHaveBeenLastCalledWith('已替换 2 件 · 1 件未成功');
    expect(t.sc.store.getState()).toMatchObject({
      state: 'done',
      partialSwap: true,
      swapping: false,
    });
    expect([...t.swaps[0]]).toEqual([
      ['1', 21],
      ['2', 22],
    ]);
    // A partial swap still changes the cart, so it is marked as changed locally and reloaded, once
    // each.
    expect(t.state.reloads).toBe(1);
    expect(t.state.localChanged).toBe(1);
  });

  it('resumes only its own user’s stored task, and drops one whose address changed', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () => okReply({ state: 'running' });
    // The record is written at the current fake time, so age can't be what drops it; only the user
    // and the address differ between the three rounds.
    const write = (o: Parameters<typeof buildScTaskCache>[0]) =>
      kv.set(SC_TASK_CACHE_KEY, JSON.stringify(buildScTaskCache({ at: Date.now(), ...o })));
    await write({ taskId: 'X', addr: '7_2_52_500_0', userId: '2' });
    t.sc.onFocus();
    await jest.advanceTimersByTimeAsync(1200);
    expect(await kv.get(SC_TASK_CACHE_KEY)).toBeNull();
    expect(t.sc.store.getState().state).toBe('idle');

    await write({ taskId: 'X', addr: '9_2_52_500_0', userId: '1' });
    t.sc.onFocus();
    await jest.advanceTimersByTimeAsync(1200);
    expect(t.deps.toast).toHaveBeenLastCalledWith('收货地址已变更，请重新核算');
    expect(await kv.get(SC_TASK_CACHE_KEY)).toBeNull();

    // User and address both match now. The task resumes without opening the progress sheet, and
    // the total of 4 comes from the record, before the first poll 3 s later.
    await write({ taskId: 'X', addr: '7_2_52_500_0', userId: '1', total: 4 });
    t.sc.onFocus();
    await jest.advanceTimersByTimeAsync(1200);
    expect(t.sc.store.getState()).toMatchObject({ state: 'running', progressShown: false });
    expect(t.sc.store.getState().progress.total).toBe(4);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.polls()[0].path).toContain('task_id=X');
  });

  it('an address change under a running task destroys it with the toast', async () => {
    const t = setup();
    t.routes['/api/cart/smartcalc/progress'] = () => okReply({ state: 'running' });
    await started(t);
    // Only the id differs, and that is enough to change the address key. Ten seconds on no poll
    // has gone out, so the timer armed at the start was dropped with the task.
    t.moveTo({ ...ADDRESS, id: 8 });
    t.sc.scWatchAddress();
    expect(t.sc.store.getState().state).toBe('idle');
    expect(t.deps.toast).toHaveBeenLastCalledWith('收货地址已变更，请重新核算');
    await jest.advanceTimersByTimeAsync(10000);
    expect(t.polls()).toHaveLength(0);
  });
});
