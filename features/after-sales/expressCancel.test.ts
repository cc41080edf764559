/*
 * Drives the courier cancellation controller against recorded fake dependencies, then checks the
 * way back to the after-sales list. Each test builds its own harness, loads the order so that the
 * reasons exist, picks among them and applies. What counts is the requests sent, the toasts and
 * whether `done` ran. The `cancel` callback given to the harness decides how the server answers
 * the cancellation, at once or when the test releases it.
 */
import { frontWrite } from '@/features/accounts/server.testUtil';
import type { ApiResult } from '@/utils/net';

import { backToAfterSales, createExpressCancel, type CancelDeps } from './expressCancel';

type Rec = Record<string, unknown>;

const okR = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data, msg: '' },
});

/**
 * Type 11 carries other_msg, the sub-choices that load must expose as `reasons.other`; type 1 has
 * none. The merge tip has to turn up in the confirmation text.
 */
const INFO = {
  user_id: 1,
  order_id: 30,
  order_sn: 'SN30',
  order_code: 'KD2',
  is_merge_pickup: 1,
  merge_cancel_tips: '两个售后单都将取消',
  cancel_msg_list: [
    { type: 1, msg: '不想寄了' },
    { type: 11, msg: '其他原因', other_msg: ['运费太贵', '换其他快递'] },
  ],
};

/**
 * Builds a controller whose get and post write to one call log, so the order across both can be
 * asserted.
 */
function harness(cancel: (b: Rec) => ApiResult | Promise<ApiResult>) {
  const calls: { path: string; body: Rec }[] = [];
  const toasts: string[] = [];
  const deps: CancelDeps = {
    get: (p) => {
      calls.push({ path: p, body: {} });
      return Promise.resolve(okR({ user_id: 1, ru_id: 4, order_sn: 'SN30', order_id: 30 }));
    },
    post: (p, b) => {
      calls.push({ path: p, body: b });
      // Only the cancellation goes to the test's callback; other posts get the courier order. That
      // reply is nested, an inner error code beside its own data, because load reads the order one
      // level down and only when the code is 0.
      if (p === '/api/kuaidi/orderKuaidicancel') return Promise.resolve(cancel(b));
      return Promise.resolve(okR({ error: 0, data: INFO }));
    },
    toast: (m) => toasts.push(m),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    dialog: jest.fn(() => Promise.resolve(true)),
    // The session is compared before and after each request and a reply is dropped if it changed,
    // so a constant token lets every reply through.
    session: () => 'tok',
    done: jest.fn(),
    write: frontWrite(),
    openAppPath: jest.fn(),
    appVersion: '5.2.6',
  };
  const c = createExpressCancel({ ret_id: '8,1', relative_number: 'A,B' }, deps);
  // `sent` finds cancellations by the lowercase 'cancel' in the path, which the two loading paths
  // do not contain.
  return { c, deps, calls, toasts, sent: () => calls.filter((x) => x.path.includes('cancel')) };
}

describe('courier cancellation', () => {
  // The return detail is kept after the first load, so two loads make one get and two posts. ru_id
  // in the body comes from that detail, not from the route.
  it('loads the return once and the courier order with the shop on every focus', async () => {
    const { c, calls } = harness(() => okR({ error: 0 }));
    await c.load();
    await c.load();
    expect(calls.map((x) => x.path)).toEqual([
      '/api/refound/returndetail?ret_id=8%2C1',
      '/api/kuaidi/getorderKudiInfo',
      '/api/kuaidi/getorderKudiInfo',
    ]);
    expect(calls[1].body).toEqual({
      user_id: 1,
      ru_id: 4,
      order_sn: 'SN30',
      order_id: 30,
      relative_number: 'A,B',
      app_version: '5.2.6',
    });
    expect(c.store.getState().reasons.other).toEqual(['运费太贵', '换其他快递']);
  });

  // In `taps` a number picks the reason of that type and a string picks a sub-choice. A sub-choice
  // replaces only the message, so 11 stays the type; a later reason replaces both, so 11, '运费太贵',
  // 1 sends type 1 with its own text.
  it.each([
    ['a sub-choice', [11, '换其他快递'], { cancel_type: 11, cancel_msg: '换其他快递' }],
    ['the other-reason alone', [11], { cancel_type: 11, cancel_msg: '其他原因' }],
    [
      'a sub-choice, then another reason',
      [11, '运费太贵', 1],
      { cancel_type: 1, cancel_msg: '不想寄了' },
    ],
    ['nothing', [], { cancel_type: '', cancel_msg: '' }],
  ] as const)('sends %s', async (_n, taps, want) => {
    const { c, deps, sent } = harness(() => okR({ error: 0, message: '取消成功' }));
    await c.load();
    const { all } = c.store.getState().reasons;
    for (const t of taps) {
      if (typeof t === 'number') c.pick(all.find((r) => r.type === t)!);
      else c.pickOther(t);
    }
    await c.toApply();
    expect(deps.dialog).toHaveBeenCalledWith({
      title: '',
      content: '两个售后单都将取消，确认取消吗？',
    });
    expect(sent()[0].body).toEqual({
      user_id: 1,
      order_id: 30,
      order_sn: 'SN30',
      order_code: 'KD2',
      ...want,
      app_version: '5.2.6',
    });
    expect(deps.done).toHaveBeenCalled();
  });

  // Coming back to type 11 must show its own message again, not the sub-choice made earlier.
  it('picking another reason clears the sub-choice', async () => {
    const { c } = harness(() => okR({ error: 0 }));
    await c.load();
    const { all } = c.store.getState().reasons;
    c.pick(all[1]);
    c.pickOther('运费太贵');
    c.pick(all[0]);
    c.pick(all[1]);
    expect(c.store.getState()).toMatchObject({ otherPick: '', msg: '其他原因', showOther: true });
  });

  it('sends nothing when declined, stays on a refusal and ignores taps while one runs', async () => {
    // Holds the server's answer open, so the test can act while the cancellation is still running.
    let release: (r: ApiResult) => void = () => undefined;
    const { c, deps, sent, toasts } = harness(
      () =>
        new Promise<ApiResult>((r) => {
          release = r;
        }),
    );
    await c.load();
    // Declines the first question only; later ones fall back to the harness's yes.
    (deps.dialog as jest.Mock).mockResolvedValueOnce(false);
    await c.toApply();
    expect(sent()).toHaveLength(0);
    // Not awaited, since it cannot finish before `release`. The busy flag is set before the first
    // await, so the second toApply returns at once; the Promise.resolve turns let the first get
    // past its dialog to the post.
    const run = c.toApply();
    await Promise.resolve();
    await c.toApply();
    await Promise.resolve();
    expect(sent()).toHaveLength(1);
    expect(deps.showLoading).toHaveBeenCalledWith('取消中~');
    // The envelope succeeds but the inner error is 1, which counts as a refusal: its message is
    // toasted and `done` must not run.
    release(okR({ error: 1, message: '当前状态不能取消寄件' }));
    await run;
    expect(deps.hideLoading).toHaveBeenCalled();
    expect(toasts).toEqual(['当前状态不能取消寄件']);
    expect(deps.done).not.toHaveBeenCalled();
  });
});

describe('after a cancellation', () => {
  it.each([
    ['goes back to the list in the stack with its parameters', ['AfterSales', 'ExpressWait'], 1, 0],
    ['opens a new list when none is in the stack', ['Tabs', 'ExpressWait'], 0, 1],
  ])('%s', (_n, names, pops, opens) => {
    const nav = {
      // Every route carries parameters, so the test can tell that the list's own are handed back
      // to popTo and not lost.
      getState: () => ({ routes: names.map((name) => ({ name, params: { id: 5 } })) }),
      popTo: jest.fn(),
    };
    const open = jest.fn();
    backToAfterSales(nav, open);
    expect(nav.popTo).toHaveBeenCalledTimes(pops);
    if (pops) expect(nav.popTo).toHaveBeenCalledWith('AfterSales', { id: 5 });
    expect(open.mock.calls).toEqual(opens ? [['/pagesB/afterSales/afterSales']] : []);
  });
});
