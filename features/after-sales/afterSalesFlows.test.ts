/*
 * Runs the after-sales list, the send-back entry and the return application as plain controllers,
 * with no screen rendered. Builder functions give a controller fake dependencies that answer with
 * canned replies and note requests, opened paths, toasts and dialogs in arrays, so a test can
 * check both what happened and in what order. Promises resolved by hand or started together put a
 * second focus, a second tap or an ended screen in the middle of a request. The application tests
 * that submit use fake timers, because the submit and the step back after it are both delayed.
 */
import { emptyRegion } from '@/features/regions/regions';
import type { ApiResult } from '@/utils/net';

import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import { createAfterSalesList, type AfterSalesDeps } from './afterSalesList';
import { createApplyReturn, type ApplyDeps } from './applyController';
import { createSendBack } from './sendBackFlow';

/**
 * The payload sits both in `data` and inside `body`, so code reading either one finds the same
 * value.
 */
const okR = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
/**
 * A reply that did arrive but was refused: the status is 200 while `ok` is false, and the payload
 * is found in `body` alone.
 */
const failR = (data: unknown, message = ''): ApiResult => ({
  ok: false,
  statusCode: 200,
  message,
  body: { status: 'failed', data },
});
/**
 * No reply at all: status 0 and a null body. The send-back flow treats this differently from a
 * refusal, so the two must stay distinct.
 */
const none: ApiResult = { ok: false, statusCode: 0, message: 'timeout', body: null };
/**
 * A zero timeout runs after the promise callbacks already queued, which lets chains of resolved
 * fakes finish. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds n cases with consecutive ids: cases(10) has ret_id 0 to 9, a full page at the list's page
 * size of 10.
 */
const cases = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ret_id: from + i }));

/**
 * One `replies` function answers both verbs: a GET reaches it as the bare path, a POST with "POST
 * " in front. Requests and navigation share `log`, so their relative order can be checked.
 */
function listDeps(replies: (path: string) => ApiResult) {
  const log: string[] = [];
  const dialogs: string[] = [];
  const deps: AfterSalesDeps = {
    get: async (p) => {
      log.push(p);
      return replies(p);
    },
    post: async (p, b) => {
      // The body is logged as JSON text, which makes the order of its keys part of what the cancel
      // test compares.
      log.push(`POST ${p} ${JSON.stringify(b)}`);
      return replies(`POST ${p}`);
    },
    dialog: async (o) => {
      dialogs.push(o.content);
      // Confirms every question, so a cancel goes on to its request without further setup.
      return true;
    },
    showLoading: () => {},
    hideLoading: () => {},
    openAppPath: (p) => log.push(`OPEN ${p}`),
    pushUnpaidList: () => log.push('PUSH'),
    write: createWriteStep(createFrontEffects(() => true)),
    appVersion: '5.2.6',
  };
  return { deps, log, dialogs };
}

describe('after-sales list', () => {
  // The fake ties the unpaid count to the paging: it is 1 until page 2 has been asked for and 2
  // from then on. The same list therefore sees both counts, one per focus.
  test('ten cases then an empty page 2 end the paging; the unpaid count shows the banner only at 1', async () => {
    let page2 = false;
    const { deps, log } = listDeps((p) => {
      if (p.includes('sale_order_pay_num')) return okR(page2 ? 2 : 1);
      if (p.includes('page=2')) {
        page2 = true;
        return okR([]);
      }
      return okR(cases(10));
    });
    const l = createAfterSalesList({ id: '0' }, deps);
    expect(l.orderMode).toBe(false);
    l.mount();
    await l.focus();
    await flush();
    expect(log[0]).toBe('/api/refound?page=1&size=10&order_id=0&sale_order=0&app_version=5.2.6');
    expect(l.store.getState().banner).toBe(true);
    expect(l.store.getState().footer).toBe('more');
    // Both calls come before any reply, so the second meets a page 2 request still in flight and
    // must not send its own.
    l.more();
    l.more();
    await flush();
    expect(log.filter((p) => p.includes('page=2'))).toHaveLength(1);
    expect(l.store.getState().cases).toHaveLength(10);
    expect(l.store.getState().footer).toBe('noMore');
    // This focus asks for the count again and now gets 2, which takes the banner away although
    // cases and paging were left as they were.
    await l.focus();
    expect(l.store.getState().banner).toBe(false);
  });

  test('a later focus reloads page 1 without waiting for the fee, even while the first fee is out', async () => {
    // Holds the resolvers of the fee requests in the order they were sent: fees[0] belongs to the
    // first focus and fees[1] to the second.
    const fees: ((r: ApiResult) => void)[] = [];
    const { deps, log } = listDeps(() => okR(cases(1)));
    // Replaced before the list is created, so the list cannot have picked up the fake that answers
    // at once.
    deps.get = (p) => {
      log.push(p);
      if (!p.includes('sale_order_pay_num')) return Promise.resolve(okR(cases(1)));
      return new Promise((resolve) => fees.push(resolve));
    };
    const l = createAfterSalesList({}, deps);
    l.mount();
    // Not awaited, because the fee it asks for stays open until the test resolves it further down.
    void l.focus();
    await flush();
    const pageOnes = () => log.filter((p) => p.includes('/api/refound?page=1')).length;
    expect(pageOnes()).toBe(1);
    void l.focus();
    await flush();
    expect(pageOnes()).toBe(2);
    // the first fee answers last: the newest one sets the banner
    fees[1](okR(1));
    fees[0](okR(0));
    await flush();
    expect(l.store.getState().banner).toBe(true);
  });

  test('cancel asks, posts its body and reloads page 1 after a done code; a refusal shows its text', async () => {
    // Read when the cancel is answered, not when the fake is built, so changing it later turns the
    // next cancel into a refusal.
    let code = 0;
    const { deps, log, dialogs } = listDeps((p) =>
      p.includes('cancel') ? okR({ code, msg: '商家已处理' }) : okR(cases(1)),
    );
    const l = createAfterSalesList({}, deps);
    await l.cancelApply({ ret_id: 5, relative_number: 'R5' });
    expect(log).toContain(
      'POST /api/refound/cancel {"ret_id":5,"relative_number":"R5","app_version":"5.2.6"}',
    );
    // The reply carries a message even with code 0, yet the shopper sees the list's own success
    // text. The server's words are used once the code is 1.
    expect(dialogs).toEqual(['确定要取消申请退换货吗？', '退换货订单已取消']);
    expect(log.at(-1)).toContain('/api/refound?page=1');
    code = 1;
    await l.cancelApply({ ret_id: 5 });
    expect(dialogs.at(-1)).toBe('商家已处理');
  });

  test('order mode: picks skip disabled lines, select-all toggles the free ones, batch applies', async () => {
    const order = {
      order_id: 9,
      goods: [{ rec_id: 1 }, { rec_id: 2, is_refound: 1 }, { rec_id: 3 }],
    };
    const { deps, log } = listDeps(() => okR(order));
    const l = createAfterSalesList({ id: '9' }, deps);
    l.mount();
    await flush();
    // goods[1] has is_refound 1, so this toggle changes nothing and the next one leaves '3' as the
    // sole pick. Numeric rec_ids are kept as strings.
    l.togglePick(order.goods[1]);
    l.togglePick(order.goods[2]);
    expect(l.store.getState().picked).toEqual(['3']);
    // With '3' picked and '1' still free, allPicked gives false, and toggleAll then picks all free
    // lines. The result follows the order of the goods, not the order of the taps.
    l.toggleAll(l.allPicked(l.store.getState()));
    expect(l.store.getState().picked).toEqual(['1', '3']);
    l.applyPicked();
    expect(log.at(-1)).toBe(
      'OPEN /pagesB/afterSales/applyReturn/applyReturn?rec_id=1%2C3&order_id=9',
    );
  });
});

describe('send-back entry', () => {
  // Its relative_number R2 also appears in the lists the 203 replies offer, so a merge that failed
  // to leave out the current case would show up as a repeated number.
  const kase = { ret_id: 7, order_id: 3, user_id: 1, order_sn: 'S', relative_number: 'R2' };

  // `check` receives the posted body, so a test can answer a single number and a merged one
  // differently. Posts whose path lacks "check" get `info`.
  function flow(check: (body: Record<string, unknown>) => ApiResult, info: ApiResult) {
    const opened: string[] = [];
    const toasts: string[] = [];
    const bodies: Record<string, unknown>[] = [];
    const f = createSendBack({
      post: async (p, b) => {
        bodies.push({ path: p, ...(b as Record<string, unknown>) });
        return p.includes('check') ? check(b as Record<string, unknown>) : info;
      },
      toast: (t) => toasts.push(t),
      openAppPath: (p) => opened.push(p),
      // Runs delayed work at once, so an opened page is already noted when the awaited call
      // returns.
      later: (fn) => fn(),
      appVersion: '5.2.6',
    });
    return { f, opened, toasts, bodies };
  }

  // A comma in relative_number marks the merged check. The first check sends R2 alone and gets the
  // 203 that opens the popup; the confirmed one sends "R2,R1" and passes.
  test('two quick taps on the popup’s 确定 check once and open the pickup once', async () => {
    const list = [
      { relative_number: 'R1', order_sn: 'A' },
      { relative_number: 'R2', order_sn: 'B' },
    ];
    const { f, opened, bodies } = flow(
      (b) =>
        String(b.relative_number).includes(',')
          ? okR({ error: 0 })
          : okR({ error: 203, merge_cross_order: 1, list }),
      okR({ error: 0 }),
    );
    await f.toPickDoor(kase);
    f.toggle(0);
    // Both confirmations start before either check is answered. The expected list holds the
    // entry's own check plus one merged check, so a second tap getting through would add a third.
    await Promise.all([f.confirmSc(), f.confirmSc()]);
    const checks = bodies.filter((b) => b.path === '/api/kuaidi/checkKuaidiService');
    expect(checks.map((b) => b.relative_number)).toEqual(['R2', 'R2,R1']);
    expect(opened).toHaveLength(1);
  });

  test('a 203 offers the other orders; confirm sends the current one first and opens the pickup', async () => {
    const list = [
      { relative_number: 'R1', order_sn: 'A' },
      { relative_number: 'R2', order_sn: 'B' },
    ];
    const { f, opened, bodies } = flow(
      (b) =>
        String(b.relative_number).includes(',')
          ? okR({ error: 0 })
          : okR({ error: 203, merge_cross_order: 1, list }),
      okR({ error: 0 }),
    );
    await f.toPickDoor(kase);
    // The popup is up and no longer loading, which means it is ready for picks as soon as the
    // entry call has settled.
    expect(f.store.getState()).toMatchObject({ show: true, mode: 'cross', loading: false });
    f.toggle(0);
    await f.confirmSc();
    expect(
      bodies
        .filter((b) => b.path === '/api/kuaidi/checkKuaidiService')
        .map((b) => b.relative_number),
    ).toEqual(['R2', 'R2,R1']);
    expect(f.store.getState().show).toBe(false);
    // The joined numbers go into the query as one encoded value, so the comma becomes %2C.
    expect(opened).toEqual([
      '/pagesB/express/pickupDoor?ret_id=7&relative_number=R2%2CR1&user_id=1&order_id=3&order_sn=S',
    ]);
  });

  // The columns are the check's reply, the info's reply, the screens opened and the toasts shown.
  // An empty refusal message falls back to a fixed text, and info errors 2 and 3 both speak and
  // still open a screen, though not the same one.
  test.each([
    [
      'a refused check',
      okR({ error: 5, message: '' }),
      okR({ error: 0 }),
      [],
      ['当前无法去退货，请稍后再试'],
    ],
    ['no reply at all goes on', none, okR({ error: 3 }), ['expressLog'], ['请查看物流信息']],
    [
      'a warn opens the pickup',
      okR({ error: 0 }),
      okR({ error: 2 }),
      ['pickupDoor'],
      ['请核对发货地址和收货地址信息'],
    ],
    ['a failed info envelope', okR({}), failR({}), [], ['操作失败，请稍后再试']],
  ])('%s', async (_n, check, info, screens, toasts) => {
    const f = flow(() => check, info);
    await f.f.toPickDoor(kase);
    // Compares the last path segment: "/pagesB/express/pickupDoor?ret_id=7" is cut at "?" and then
    // at "/", leaving "pickupDoor".
    expect(f.opened.map((p) => p.split('?')[0].split('/').pop())).toEqual(screens);
    expect(f.toasts).toEqual(toasts);
  });

  test('a booked courier opens the courier order without asking for the info; a second tap meanwhile does nothing', async () => {
    const f = flow(() => okR({ error: 0 }), okR({ error: 0 }));
    await f.f.toPickDoor({ ...kase, back_shipping_name: '999' });
    expect(f.opened[0]).toMatch(/^\/pagesB\/express\/expressWait\?/);
    expect(f.bodies.some((b) => b.path === '/api/kuaidi/getorderKudiInfo')).toBe(false);
    // A fresh flow, so the page opened above does not count towards the single opening expected
    // here.
    const g = flow(() => okR({ error: 0 }), okR({ error: 0 }));
    await Promise.all([g.f.toPickDoor(kase), g.f.toPickDoor(kase)]);
    expect(g.opened).toHaveLength(1);
  });

  test.each([
    ['the pickup', okR({ error: 0 }), okR({ error: 0 }), {}],
    ['the courier order', okR({ error: 0 }), okR({ error: 0 }), { back_shipping_name: '999' }],
    ['the tracking with its word', okR({ error: 0 }), okR({ error: 3 }), {}],
    ['a refusal', okR({ error: 5, message: '不可寄件' }), okR({ error: 0 }), {}],
  ])(
    'its screen gone while the check is out: %s opens and says nothing',
    async (_, check, info, more) => {
      // Replaced with the real resolver once the check is posted. Calling it before that would do
      // nothing and leave the check unanswered.
      let answer: (r: ApiResult) => void = () => undefined;
      // Toasts and opened paths share this array, so its being empty proves that neither happened.
      const told: string[] = [];
      const f = createSendBack({
        post: (p) =>
          p.includes('check')
            ? new Promise<ApiResult>((r) => {
                answer = r;
              })
            : Promise.resolve(info),
        toast: (t) => told.push(t),
        openAppPath: (p) => told.push(p),
        later: (fn) => fn(),
        appVersion: '5.2.6',
      });
      // Kept as a promise instead of awaited, so that the screen can end between the check going
      // out and its reply. Awaiting it afterwards lets the rest of the flow run before the
      // assertion.
      const sent = f.toPickDoor({ ...kase, ...more });
      f.end();
      answer(check);
      await sent;
      expect(told).toEqual([]);
    },
  );
});

describe('return application', () => {
  // Source of the limits checked below: 49.90 times 2 makes a goods maximum of 99.80, and the
  // shipping maximum is the order's 8.00.
  const INFO = {
    msg: '',
    goods_list: [{ rec_id: 1, goods_price: '49.90', goods_number: 2 }],
    order: { shipping_fee: '8.00', chargeoff_status: 0, shipping_status: 1 },
    return_goods_num: 2,
    return_pictures: 3,
    consignee: { consignee: '王', mobile: '138', address: '1号' },
  };

  // `submit` answers every post, `uploads` lists upload outcomes in order, and `over` is spread
  // last so that a test can replace any dependency.
  function apply(submit: ApiResult, uploads: boolean[] = [], over: Partial<ApplyDeps> = {}) {
    const log: string[] = [];
    const toasts: string[] = [];
    const loading: string[] = [];
    const deps: ApplyDeps = {
      get: async (p) => {
        log.push(p);
        return okR(INFO);
      },
      post: async (p, b) => {
        log.push(`POST ${p} ${JSON.stringify(b)}`);
        return submit;
      },
      region: async () => emptyRegion(),
      streets: async () => false,
      toast: (t) => toasts.push(t),
      dialog: async () => true,
      showLoading: (t) => loading.push(t),
      hideLoading: () => {},
      write: createWriteStep(createFrontEffects(() => true)),
      openAppPath: (p) => log.push(`OPEN ${p}`),
      toOrderList: () => log.push('ORDERS'),
      goBack: () => log.push('BACK'),
      upload: async () => {
        // Takes the next listed outcome; once the list is used up, uploads succeed. Uploads are
        // not logged, so successive ones can share a URL and must still count as separate
        // pictures.
        const ok = uploads.shift() ?? true;
        return { ok, url: ok ? `https://img/${log.length}.png` : '', message: '', replied: true };
      },
      ...over,
    };
    return {
      a: createApplyReturn({ rec_id: '12%2C13', order_id: '9' }, deps),
      log,
      toasts,
      loading,
    };
  }

  // `has` is what the street lookup returns: false for no streets, true for some, and a string
  // when loading failed, which is then the text shown. A null refusal means the application is
  // sent.
  test.each([
    ['has none', false, null],
    ['has some', true, '请选择所在乡镇/街道'],
    ['could not be loaded', '街道加载失败，请检查网络后重试', '街道加载失败，请检查网络后重试'],
  ])('a district whose street list %s: a whole address, or why not', async (_c, has, refusal) => {
    jest.useFakeTimers();
    try {
      const dialogs: string[] = [];
      const region = {
        province: { id: 2, name: '北京' },
        city: { id: 52, name: '北京市' },
        district: { id: 500, name: '东城区' },
        street: { id: '', name: '' },
        regionSplic: '',
      };
      // The region has a district but an empty street, so the street lookup alone decides whether
      // the address is whole.
      const { a, log, toasts } = apply(okR({ msg: '已提交' }), [], {
        region: async () => region,
        streets: async () => has,
        dialog: async (o) => {
          dialogs.push(o.content);
          return true;
        },
      });
      await a.load();
      a.pickType(2);
      a.pickReason(2);
      a.setField({ brief: ' 坏了\u3000', addressee: ' 王 ' });
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      const sent = log.filter((l) => l.startsWith('POST'));
      if (refusal) {
        // Toasts and dialogs are joined, so the reason has to be given exactly once, whichever of
        // the two carries it.
        expect([...toasts, ...dialogs]).toEqual([refusal]);
        expect(sent).toHaveLength(0);
      } else {
        expect(sent[0]).toContain('"return_brief":"坏了"');
        expect(sent[0]).toContain('"addressee":"王"');
        // With no street to choose, the empty street id is sent as the number 0.
        expect(sent[0]).toContain('"district_region_id":500,"street":0');
      }
    } finally {
      // Restored in `finally` so that a failed assertion cannot leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('refund only with reason 8 locks the goods amount at 0 and refunds the order fee; amounts cap', async () => {
    const { a, toasts } = apply(okR({}));
    await a.load();
    a.pickType(3);
    expect(a.store.getState()).toMatchObject({ goodsMax: '99.80', shipMax: '8.00' });
    // Typing alone does not limit the amount; capAmount does. It brings 150 down to 99.80 and says
    // so.
    a.setMoney('150');
    a.capAmount('money');
    expect(a.store.getState().form.money).toBe('99.80');
    expect(toasts).toEqual(['当前金额达到退款最大金额']);
    a.pickReason(8);
    expect(a.store.getState()).toMatchObject({
      goodsLock: true,
      form: { money: 0, resmoney: '8.00' },
    });
    // Asking for all the shipping clears the chosen reason, and the lock on the goods amount came
    // from that reason.
    a.allShipping();
    expect(a.store.getState().form.reasonId).toBe('');
  });

  test('an amount submitted while still focused is capped at the submit, never sent over', async () => {
    jest.useFakeTimers();
    try {
      const { a, log, toasts } = apply(okR({ msg: '已提交' }));
      await a.load();
      a.pickType(3);
      a.pickReason(2);
      a.setField({ brief: '坏了' });
      // No capAmount follows, as when the field still has focus, so the check at the submit is
      // what has to catch 150.
      a.setMoney('150');
      a.setResmoney('8');
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      expect(log.filter((l) => l.startsWith('POST'))).toHaveLength(0);
      expect(toasts).toEqual(['当前金额达到退款最大金额']);
      expect(a.store.getState().form.money).toBe('99.80');

      // The goods amount is now at its limit, so this round tests the shipping limit by itself:
      // 8.5 is over 8.00 and is cut back, again without sending.
      a.setResmoney('8.5');
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      expect(toasts.at(-1)).toBe('当前金额达到退款最大金额');
      expect(a.store.getState().form.resmoney).toBe('8.00');

      // Both amounts now equal their maximum, which is allowed, so the third tap is the first to
      // send.
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      const sent = log.filter((l) => l.startsWith('POST'));
      expect(sent).toHaveLength(1);
      expect(sent[0]).toContain('"return_shipping_fee":"8.00","return_price":"99.80"');
    } finally {
      jest.useRealTimers();
    }
  });

  // A lone "." holds no digit and is refused, while "1." is accepted and sent as "1".
  test.each([
    ['.', '请输入正确的金额'],
    ['1.', null],
  ])('a goods amount of %j at the submit: %s', async (typed, refusal) => {
    jest.useFakeTimers();
    try {
      const { a, log, toasts } = apply(okR({ msg: '' }));
      await a.load();
      a.pickType(3);
      a.pickReason(2);
      a.setField({ brief: '坏了' });
      a.setMoney(typed);
      a.setResmoney('0');
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      const sent = log.filter((l) => l.startsWith('POST'));
      if (refusal) {
        expect(toasts).toEqual([refusal]);
        expect(sent).toHaveLength(0);
      } else {
        expect(sent[0]).toContain('"return_shipping_fee":"0","return_price":"1"');
      }
    } finally {
      jest.useRealTimers();
    }
  });

  test('three pictures with the second failing keep two and say so', async () => {
    const { a, toasts, loading } = apply(okR({}), [true, false, true]);
    await a.load();
    await a.addPictures(['a', 'b', 'c']);
    // The counter starts at 0 before the first upload and moves on after a failed one too, so it
    // tells how many are done, not how many were kept.
    expect(loading).toEqual(['上传中 0/3', '上传中 1/3', '上传中 2/3', '上传中 3/3']);
    expect(a.store.getState().form.images).toHaveLength(2);
    expect(toasts).toEqual(['1 张上传失败，请重试']);
  });

  test('a burst of taps submits once with the decoded ids; success goes back after 2000 ms', async () => {
    jest.useFakeTimers();
    try {
      const { a, log, toasts } = apply(okR({ msg: '' }));
      await a.load();
      a.pickType(1);
      a.pickReason(2);
      a.setField({ brief: '坏了' });
      // Both taps fall inside the submit delay, so advancing 500 ms must produce a single post.
      a.tapSubmit();
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(500);
      expect(log.filter((l) => l.startsWith('POST'))).toHaveLength(1);
      expect(log.find((l) => l.startsWith('POST'))).toContain('"rec_id":"12,13"');
      // The route's ids stay encoded in the address of the GET but are decoded in the posted body,
      // where "12%2C13" becomes "12,13".
      expect(log[0]).toBe('/api/refound/applyreturn?rec_id=12%2C13&order_id=9');
      expect(toasts).toEqual(['提交成功']);
      // A tap while the success toast is waiting to go back must not send the application again.
      a.tapSubmit();
      await jest.advanceTimersByTimeAsync(2000);
      expect(log.filter((l) => l.startsWith('POST'))).toHaveLength(1);
      expect(log.at(-1)).toBe('BACK');
    } finally {
      jest.useRealTimers();
    }
  });

  // The code counts as a refusal both as the number 1 and as the string '1'; without a msg the
  // fixed failure text is shown.
  test.each([
    [{ code: 1, msg: '该商品已申请售后' }, '该商品已申请售后'],
    [{ code: '1' }, '提交失败'],
  ])(
    'an ok envelope whose reply refuses (%j) is no success: it says so and stays',
    async (data, text) => {
      jest.useFakeTimers();
      try {
        const { a, log, toasts } = apply(okR(data));
        await a.load();
        a.pickType(1);
        a.pickReason(2);
        a.setField({ brief: '坏了' });
        a.tapSubmit();
        await jest.advanceTimersByTimeAsync(500);
        expect(toasts).toEqual([text]);
        expect(a.store.getState().submitting).toBe(false);
        // Longer than the 2000 ms after which a success goes back, so a return wrongly scheduled
        // would have happened by now.
        await jest.advanceTimersByTimeAsync(2500);
        expect(log).not.toContain('BACK');
        // The refusal must leave the form usable: this tap sends a second post.
        a.tapSubmit();
        await jest.advanceTimersByTimeAsync(500);
        expect(log.filter((l) => l.startsWith('POST'))).toHaveLength(2);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
