/*
 * Runs the door pickup controller against hand-held replies and checks what it asks, shows and
 * sends. A post stays open until the test answers it, so quotes can overlap and be answered out of
 * order, while the case detail comes at once. A mounted flow has its first quote still out; a
 * quoted one has had it answered at 2 kg. Timers are kept in a list and run on demand, and the
 * stored address and its mark are plain variables that a test changes between opening the list and
 * the next focus.
 */
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { createPickupDoor, pickupDoorParams, type PickupDoorDeps } from './pickupDoorFlow';

type Rec = Record<string, unknown>;

/**
 * The detail names only TH1 while the route in setup names TH1,TH2; the quote and booking bodies
 * are expected to carry the route's value.
 */
const DETAIL = {
  ret_id: 801,
  order_id: 3005,
  order_sn: 'SN1',
  user_id: 1,
  ru_id: 2,
  relative_number: 'TH1',
  user_order_address_province: '浙江省',
  user_order_address_city: '杭州市',
  user_order_address_district: '西湖区',
  user_order_address_address: '文三路',
  addressee: '王小明',
  phone: '138',
};
/**
 * One code is text and one a number on purpose: the flow turns a chosen code into text before
 * comparing and sending it, so 3 must come out as '3'.
 */
const COURIERS = [
  { code: 'SF', name: '顺丰', total_fee: '12.00' },
  { code: 3, name: '中通', total_fee: '8.00' },
];
const DAYS = [{ day: '明天', day_v: '2026-12-29', time: ['09:00~11:00', '14:00~16:00'] }];
/**
 * The slot as the time sheet hands it over. Its day_v and hours become the booking's dates, while
 * value is only the text shown.
 */
const AFTERNOON = {
  day: '明天',
  day_v: '2026-12-29',
  time: '14:00~16:00',
  startHour: '14:00',
  endHour: '16:00',
  value: '明天 14:00~16:00',
};
/** An address picked in the address list, as it stores it. */
const PICK = JSON.stringify({
  name: '李四',
  mobile: '139',
  province_name: '江苏省',
  city_name: '南京市',
  district_name: '玄武区',
  address: '中山路 1 号',
});

const okR = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: { data } });
/**
 * Status 0 is what the flow takes for no reply at all, a branch apart from a refusal that did
 * arrive.
 */
const noReply: ApiResult = { ok: false, statusCode: 0, body: null, message: 'timeout' };
/**
 * The message stands both in the envelope and on the result, because the waybill reads the
 * envelope's errors first and the booking falls back to the result's own message.
 */
const failed = (message: string, data: unknown = null): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', data, errors: { code: 1, message } },
  message,
});
/**
 * By default the estimate is a whole 2 kg, which needs no second quote, so one answer settles the
 * flow.
 */
const quoteReply = (p: Rec = {}) =>
  okR({ error: 0, estimate_weight: 2, courier_list: COURIERS, time_list: DAYS, ...p });

interface Call {
  path: string;
  body: Rec;
  answer: (r: ApiResult) => Promise<void>;
}

function setup(opts: { detail?: ApiResult; stored?: string | null; inStack?: boolean } = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const timers: (() => void)[] = [];
  let stored = opts.stored ?? null;
  // An address stored before the test has a mark too, so that a later pick shows as a changed mark
  // even when the text is equal.
  let mark: string | null = stored === null ? null : 'earlier';
  let marks = 0;
  let popped = 0;
  let back = 0;
  const deps: PickupDoorDeps = {
    get: () => Promise.resolve(opts.detail ?? okR(DETAIL)),
    post: (path, body) =>
      new Promise<ApiResult>((resolve) => {
        calls.push({
          path,
          body: body as Rec,
          // Resolving only queues the flow's continuations. The ten microtask turns let them run
          // through their chained awaits, so a test can check the state right after awaiting the
          // answer.
          answer: async (r) => {
            resolve(r);
            for (let i = 0; i < 10; i++) await Promise.resolve();
          },
        });
      }),
    readNewAddr: () => Promise.resolve(stored),
    readPickMark: () => Promise.resolve(mark),
    toast: (t) => toasts.push(t),
    openAppPath: (p) => opened.push(p),
    popToAfterSales: () => {
      if (opts.inStack) popped++;
      return !!opts.inStack;
    },
    goBack: () => back++,
    token: () => 'tok',
    // The delay is ignored and the callback waits for fireTimers. The returned cancel takes it out
    // of the list, which is how a blur stops a pending address read.
    later: (fn) => {
      timers.push(fn);
      return () => {
        const i = timers.indexOf(fn);
        if (i >= 0) timers.splice(i, 1);
      };
    },
    appVersion: '5.2.6',
    write: createWriteStep(createFrontEffects(() => true)),
  };
  const flow = createPickupDoor({ retId: '801', orderId: '3005', relNum: 'TH1,TH2' }, deps);
  const quotes = () => calls.filter((c) => c.path === '/api/kuaidi/checkKuaidiService');
  const last = () => calls[calls.length - 1];
  const tick = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    flow,
    calls,
    quotes,
    last,
    toasts,
    opened,
    tick,
    s: () => flow.store.getState(),
    fireTimers: async () => {
      // The list is emptied before the callbacks run, so one scheduled meanwhile waits for the
      // next call.
      timers.splice(0).forEach((fn) => fn());
      await tick();
    },
    /** A pick in the address list: the row and a new mark. */
    store: (v: string) => {
      stored = v;
      mark = `pick-${++marks}`;
    },
    popped: () => popped,
    back: () => back,
  };
}

async function mounted(opts?: Parameters<typeof setup>[0]) {
  const t = setup(opts);
  // Mount is not awaited: it ends only after its quote is answered, and that reply is still held,
  // so awaiting it here would hang.
  void t.flow.mount();
  await t.tick();
  return t;
}

/** Mounted and quoted at 2 kg, with couriers and days. */
async function quoted(opts?: Parameters<typeof setup>[0]) {
  const t = await mounted(opts);
  await t.last().answer(quoteReply());
  return t;
}

describe('quotes and the weight estimate', () => {
  // The first quote goes out at weight 0, as no estimate is applied yet. An estimate of 1.2 is
  // rounded up to 2 and quoted again, '2' is taken from the same reply, and a missing one falls
  // back to 1.
  it.each([
    ['1.2 kg asks again at 2', 1.2, [0, 2], 2],
    ['2 kg is used at once', '2', [0], 2],
    ['no estimate asks again at 1', undefined, [0, 1], 1],
  ])('%s', async (_, estimate, weights, shown) => {
    const t = await mounted();
    await t.last().answer(quoteReply({ estimate_weight: estimate }));
    if (weights.length > 1) {
      // The first reply's couriers never show, and the marks stay up through the second quote.
      expect(t.s().courierList).toEqual([]);
      expect(t.s().feeLoading).toBe(true);
      // The 7 must be ignored: an estimate is applied once, otherwise each reply could set off
      // another quote.
      await t.last().answer(quoteReply({ estimate_weight: 7 }));
    }
    expect(t.quotes().map((c) => c.body.weight)).toEqual(weights);
    expect(t.s()).toMatchObject({ weight: shown, feeLoading: false });
    expect(t.s().courierList).toHaveLength(2);
    expect(t.quotes()[0].body).toMatchObject({ relative_number: 'TH1,TH2', shipper_code: '' });
  });

  it('applies only the newest quote; an overtaken refusal is still told', async () => {
    const t = await quoted();
    t.flow.chooseCourier('SF');
    t.flow.chooseCourier(3);
    // The first quote is the one from the mount, so it is skipped; the two choices made the second
    // and third.
    const [, older, newer] = t.quotes();
    expect(newer.body.shipper_code).toBe('3');
    await newer.answer(quoteReply({ courier_list: [COURIERS[1]] }));
    // This late success has an empty list; were it applied, it would wipe the couriers the newer
    // reply brought.
    await older.answer(quoteReply({ courier_list: [] }));
    expect(t.s().courierList).toEqual([COURIERS[1]]);
    expect(t.s().selectedCode).toBe('3');

    t.flow.onWeight(5);
    t.flow.onWeight(6);
    const [, , , w5, w6] = t.quotes();
    expect([w5.body.weight, w6.body.weight]).toEqual([5, 6]);
    // A refusal inside a successful envelope is toasted even when overtaken, but the loading mark
    // belongs to the newest quote and stays up until the 6 kg one ends.
    await w5.answer(okR({ error: 1, message: '超出服务范围' }));
    expect(t.s().feeLoading).toBe(true);
    await w6.answer(noReply);
    expect(t.toasts).toEqual(['超出服务范围', '运费获取失败，请重试']);
    expect(t.s().feeLoading).toBe(false);
  });

  it('drops an overtaken quote that got no reply, and toasts any failed envelope', async () => {
    const t = await quoted();
    t.flow.onWeight(3);
    t.flow.onWeight(4);
    const [, a, b] = t.quotes();
    // Only the newest quote may report a missing reply, so this one ends silently and the refusal
    // after it is the single toast.
    await a.answer(noReply);
    await b.answer(failed('服务繁忙'));
    expect(t.toasts).toEqual(['服务繁忙']);
    expect(t.s().courierList).toHaveLength(2);
  });

  it('sends nothing without a district, and never after a failed detail', async () => {
    // An empty detail yields no quote body, so nothing is posted. With no couriers loaded, neither
    // the time row nor the booking asks for a courier; both stop at the missing time.
    const t = await mounted({ detail: failed('无') });
    expect(t.calls).toEqual([]);
    t.flow.openTime();
    await t.flow.book();
    expect(t.toasts).toEqual(['暂无可预约时间，请稍后重试', '请选择上门时间']);
  });
});

describe('time row and booking', () => {
  it('tells why the time sheet does not open', async () => {
    const t = await mounted();
    // The mount's quote is still out and no couriers are loaded, so the loading text is told
    // rather than the request to choose one.
    t.flow.openTime();
    await t.last().answer(quoteReply());
    t.flow.openTime();
    t.flow.chooseCourier('SF');
    t.flow.openTime();
    await t.last().answer(quoteReply({ time_list: [] }));
    t.flow.openTime();
    expect(t.toasts).toEqual([
      '时间加载中，请稍候…',
      '请先选择快递',
      '时间加载中，请稍候…',
      '暂无可预约时间，请稍后重试',
    ]);
    expect(t.s().timeSheet).toBe(false);
  });

  // A slot is matched by day_v and time, not by its day name. The first case keeps 2026-12-29
  // though 明天 has become 今天; the second has the same name and hours but 2026-12-30, so the pick is
  // cleared.
  it.each([
    [
      'a slot the new day still offers stays, named as it now is',
      [{ day: '今天', day_v: '2026-12-29', time: ['14:00~16:00'] }],
      { day_v: '2026-12-29', value: '今天 14:00~16:00' },
    ],
    [
      'a slot the new day no longer offers is dropped',
      [{ day: '明天', day_v: '2026-12-30', time: ['14:00~16:00'] }],
      null,
    ],
  ])('past China midnight the pickup days are asked again: %s', async (_n, days, kept) => {
    const t = await quoted();
    t.flow.chooseCourier('SF');
    await t.last().answer(quoteReply());
    t.flow.confirmTime(AFTERNOON);
    const asked = t.quotes().length;
    void t.flow.newDay();
    expect(t.quotes()).toHaveLength(asked + 1);
    await t.last().answer(quoteReply({ time_list: days }));
    await t.tick();
    if (kept) expect(t.s()).toMatchObject({ pickTime: kept, timeText: kept.value });
    else expect(t.s()).toMatchObject({ pickTime: null, timeText: '' });
  });

  it('books the chosen slot on its date value and pops back to the list', async () => {
    const t = await quoted({ inStack: true });
    // No courier is chosen yet, so this press only toasts and posts nothing.
    await t.flow.book();
    t.flow.chooseCourier('SF');
    await t.last().answer(quoteReply());
    t.flow.openTime();
    expect(t.s().timeSheet).toBe(true);
    t.flow.confirmTime(AFTERNOON);
    t.flow.set({ remark: '放门口' });
    void t.flow.book();
    // The first press marks the flow as submitting before it waits for anything, so the second
    // adds neither a request nor a toast.
    void t.flow.book();
    const creates = t.calls.filter((c) => c.path === '/api/kuaidi/orderKuaidicreate');
    expect(creates).toHaveLength(1);
    expect(creates[0].body).toMatchObject({
      weight: 2,
      relative_number: 'TH1,TH2',
      remark: '放门口',
      name: '王小明',
      startDate: '2026-12-29 14:00',
      endDate: '2026-12-29 16:00',
      shipper_code: 'SF',
    });
    await creates[0].answer(noReply);
    expect(t.toasts).toEqual(['请选择快递', '下单失败，请重试']);
    // A booking without a reply clears the submitting mark, which is what lets this retry go out.
    void t.flow.book();
    await t.last().answer(okR({ error: 0, message: '下单成功' }));
    expect(t.toasts.at(-1)).toBe('下单成功');
    expect(t.popped()).toBe(1);
    expect(t.opened).toEqual([]);
  });

  it('opens the list when it is not in the stack; a refusal keeps the screen', async () => {
    const t = await quoted();
    t.flow.chooseCourier('SF');
    await t.last().answer(quoteReply());
    t.flow.confirmTime({
      day: '明天',
      day_v: '2026-12-29',
      time: '09:00~11:00',
      startHour: '09:00',
      endHour: '11:00',
      value: '明天 09:00~11:00',
    });
    t.flow.sheets({ feeSheet: true });
    void t.flow.book();
    // The inner message is empty, so the text falls back to the result's own. The refusal also
    // closes the fee sheet and frees the button for the next press.
    await t.last().answer(failed('网络繁忙', { error: 5, message: '' }));
    expect(t.toasts.at(-1)).toBe('网络繁忙');
    expect(t.s().feeSheet).toBe(false);
    void t.flow.book();
    // The error code comes as the text '0' and must still count as success.
    await t.last().answer(okR({ error: '0', msg: '' }));
    expect(t.opened).toEqual(['/pagesB/afterSales/afterSales']);
  });
});

describe('sender address picked in the address list', () => {
  it('applies a new pick only on the first focus after opening the list, never at mount', async () => {
    const t = await quoted({ stored: PICK });
    expect(t.s().detail.addressee).toBe('王小明');
    // The first focus only marks the screen as shown and schedules no address read.
    t.flow.focus();
    await t.flow.openAddressList();
    expect(t.opened).toEqual(['/pagesB/address/addresspick?ret_id=801']);
    // Coming back without a new pick: nothing changes, and the watch is spent.
    t.flow.focus();
    await t.fireTimers();
    await t.flow.openAddressList();
    t.store(PICK.replace('李四', '赵六'));
    const blur = t.flow.focus();
    // The blur cancels the read before it starts, so the watch is not spent and the next focus can
    // still apply 赵六.
    blur();
    await t.fireTimers();
    expect(t.quotes()).toHaveLength(1);
    t.flow.focus();
    await t.fireTimers();
    expect(t.s().detail).toMatchObject({
      addressee: '赵六',
      address_detail: '江苏省南京市玄武区中山路 1 号',
    });
    expect(t.last().body).toMatchObject({ province: '江苏省', address: '中山路 1 号' });
    await t.last().answer(quoteReply());
    // The list was not opened by this screen since the last pick, so no watch is set and even a
    // new mark changes nothing.
    t.store(PICK);
    t.flow.focus();
    await t.fireTimers();
    expect(t.quotes()).toHaveLength(2);
  });
});

describe('the stored address picked again', () => {
  it('is applied, quoted and booked though the stored text is the same', async () => {
    const t = await quoted({ stored: PICK });
    t.flow.focus();
    await t.flow.openAddressList();
    // Text and row equal what was stored before; the new mark alone tells the flow that a pick was
    // made.
    t.store(PICK);
    t.flow.focus();
    await t.fireTimers();
    expect(t.s().detail).toMatchObject({ addressee: '李四' });
    expect(t.quotes()).toHaveLength(2);
    expect(t.last().body).toMatchObject({ province: '江苏省', address: '中山路 1 号' });
    await t.last().answer(quoteReply());
    t.flow.chooseCourier('SF');
    await t.last().answer(quoteReply());
    t.flow.confirmTime(AFTERNOON);
    void t.flow.book();
    const create = t.calls.find((c) => c.path === '/api/kuaidi/orderKuaidicreate');
    expect(create?.body).toMatchObject({
      name: '李四',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      address: '中山路 1 号',
    });
  });
});

describe('self-sent waybill', () => {
  it('sends the typed company for another one, once at a time, and goes back on any reply', async () => {
    const t = await quoted();
    t.flow.pickCompany(1, '顺丰速运');
    // With 999 chosen last, the company sent is the typed 德邦 and not the name picked before it.
    t.flow.pickCompany(999, undefined);
    t.flow.set({ otherExpress2: '德邦', expressSn: 'DB1' });
    void t.flow.submitWaybill();
    void t.flow.submitWaybill();
    const sent = t.calls.filter((c) => c.path === '/api/refound/edit_express');
    expect(sent).toHaveLength(1);
    // The case number comes from the loaded detail as a number, the order number from the route as
    // text.
    expect(sent[0].body).toEqual({
      ret_id: 801,
      order_id: '3005',
      express_name: '德邦',
      express_sn: 'DB1',
      shipping_id: 999,
      app_version: '5.2.6',
    });
    await sent[0].answer(failed('请填写快递单号'));
    expect(t.toasts.at(-1)).toBe('请填写快递单号');
    // A refused waybill leaves the screen just as an accepted one does, after its message is
    // toasted.
    expect(t.back()).toBe(1);
  });
});

it('decodes each route value once', () => {
  const p = pickupDoorParams(
    { ret_id: '801', relative_number: 'TH1%2CTH2', order_id: '%252F' },
    decodeURIComponent,
  );
  // '%252F' must stop at '%2F'; a second decoding would turn it into a slash.
  expect(p).toEqual({ retId: '801', relNum: 'TH1,TH2', orderId: '%2F' });
});
