import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';

import { emptyRegion } from '@/features/regions';
import { createStations } from './stationRules';
import { createStorePage } from './storeFlow';
import {
  pickupDateBounds,
  quickAddVerdict,
  routeUri,
  storeDate,
  storeEntryFromParams,
  storeListBody,
  storeSubmitError,
} from './storeRules';

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: {},
  message: '',
});
const refused = (message: string, data?: unknown): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', data },
  message,
});

function server(answers: Record<string, ApiResult | ((b: unknown) => ApiResult)>) {
  const sent: { path: string; body: unknown }[] = [];
  return {
    sent,
    post: (path: string, body: object) => {
      sent.push({ path, body });
      const a = answers[path] ?? refused('not scripted');
      return Promise.resolve(typeof a === 'function' ? a(body) : a);
    },
  };
}

describe('store rules', () => {
  it('asks for a cart entry’s rows or a goods entry’s SKU', () => {
    const region = { ...emptyRegion(), province: { id: 2, name: '北京' } };
    expect(storeListBody(region, storeEntryFromParams({ rec_id: '3,4', ru_id: 2 }))).toEqual({
      province_id: 2,
      city_id: '',
      district_id: '',
      street_id: '',
      goods_id: 0,
      rec_id: '3,4',
      page: 1,
      size: 10,
      lat: '',
      lng: '',
    });
    expect(storeListBody(region, storeEntryFromParams({ id: 9, attr_id: '1,2' }))).toMatchObject({
      goods_id: 9,
      spec_arr: '1,2',
    });
  });

  it.each([
    [0, '13800138000', '请选择门店'],
    [3, '', '请填写手机号码'],
    [3, '1380013800', '手机号码不正确'],
    [3, '138001380001', '手机号码不正确'],
    [3, '23800138000', '手机号码不正确'],
    [3, '+8613800138000', '手机号码不正确'],
    [3, '13800138000', null],
  ])('store %p with mobile %p', (id, mobile, want) => {
    expect(storeSubmitError(id, mobile)).toBe(want);
  });

  it.each([
    [true, { kind: 'ok' }],
    [{ error: 0 }, { kind: 'toast', msg: '门店自提失败' }],
    [
      { error: 1, msg: '库存不足' },
      { kind: 'toast', msg: '库存不足' },
    ],
    [undefined, { kind: 'toast', msg: '门店自提失败' }],
  ])('quick add answered %p', (inner, want) => {
    expect(quickAddVerdict(inner)).toEqual(want);
  });

  it('dates the pickup in China time, never before today', () => {
    // 23:30 on the 31st in UTC is already the 1st in China.
    const at = new Date(Date.UTC(2026, 11, 31, 23, 30));
    expect(storeDate(at)).toBe('2027-01-01');
    expect(pickupDateBounds(at)).toEqual({ start: '2027-01-01', end: '2029-01-01' });
  });

  it('writes a route link with the address encoded', () => {
    expect(routeUri({ latitude: '39.9', longitude: '116.4', stores_address: '东华门&1号' })).toBe(
      'geo:39.9,116.4?q=39.9,116.4(%E4%B8%9C%E5%8D%8E%E9%97%A8%261%E5%8F%B7)',
    );
  });
});

const CHOSEN: GoneNotice = { text: '社区驿站已选择', way: '去查看', open: () => undefined };

const STORES = [
  { id: 11, ru_id: 2, is_stocks: 1 },
  { id: 12, ru_id: 2, is_stocks: 0 },
];

let clock = Date.UTC(2026, 11, 28, 2);

/** The checkouts the gone notices' way opened. */
const openedFromNotice: unknown[] = [];
const REGISTERED = (checkout: Record<string, unknown>): GoneNotice => ({
  text: '自提门店已选好',
  way: '去结算',
  open: () => openedFromNotice.push(checkout),
});

function page(
  params: unknown,
  answers: Parameters<typeof server>[0],
  login = true,
  fx = createFrontEffects(() => true),
) {
  const s = server(answers);
  const deps = {
    post: s.post,
    readRegion: () => Promise.resolve(emptyRegion()),
    isLogin: () => login,
    askLogin: jest.fn(),
    toast: jest.fn(),
    openCheckout: jest.fn(),
    now: () => new Date(clock),
    write: createWriteStep(fx),
    registeredNotice: REGISTERED,
  };
  const p = createStorePage(storeEntryFromParams(params), deps);
  return { p, s, deps };
}

describe('store page', () => {
  it('picks the first store in stock, takes the server’s phone and opens the checkout for cart rows', async () => {
    const { p, s, deps } = page(
      { rec_id: '3' },
      {
        '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }),
        '/api/cart/offline/update': ok({ error: 0 }),
      },
    );
    await p.start();
    expect(p.getState()).toMatchObject({ picked: 11, shopId: 2, mobile: '13800138000' });
    p.pick(STORES[1]);
    expect(deps.toast).toHaveBeenCalledWith('库存不足，不可提交');
    await Promise.all([p.submit(), p.submit()]);
    expect(s.sent.filter((x) => x.path === '/api/cart/offline/update')).toEqual([
      {
        path: '/api/cart/offline/update',
        body: {
          rec_id: '3',
          store_id: 11,
          store_mobile: '13800138000',
          take_time: '2026-12-28',
          num: '',
        },
      },
    ]);
    expect(deps.openCheckout).toHaveBeenCalledWith({
      recType: 12,
      storeId: 11,
      ruIds: 2,
      isSingle: '',
      recIds: '3',
      stor: 1,
    });
  });

  it('a day picked ahead the evening before stays; a day midnight left behind is today', async () => {
    clock = Date.parse('2026-12-28T23:58:00+08:00');
    try {
      const { p, s } = page(
        { rec_id: '3' },
        {
          '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }),
          '/api/cart/offline/update': ok({ error: 0 }),
        },
      );
      await p.start();
      p.setDate('2027-01-05');
      clock = Date.parse('2026-12-29T00:03:00+08:00');
      await p.submit();
      p.setDate('2026-12-28');
      expect(p.getState().date).toBe('2026-12-29');
      await p.submit();
      const days = s.sent
        .filter((x) => x.path === '/api/cart/offline/update')
        .map((x) => (x.body as { take_time: string }).take_time);
      expect(days).toEqual(['2027-01-05', '2026-12-29']);
    } finally {
      clock = Date.UTC(2026, 11, 28, 2);
    }
  });

  it('keeps no store when the first is out of stock; a refusal in a failed envelope is read too', async () => {
    const { p, deps } = page(
      { id: 9, num: 1, isSingle: 'goods' },
      {
        '/api/offline-store/list': ok({ list: [STORES[1]] }),
        '/api/cart/add': refused('x', { error: 1, msg: '该门店库存不足' }),
      },
    );
    await p.start();
    await p.submit();
    expect(deps.toast).toHaveBeenLastCalledWith('请选择门店');
    p.pick({ id: 13, is_stocks: 1 });
    p.setMobile('13800138000');
    await p.submit();
    expect(deps.toast).toHaveBeenLastCalledWith('该门店库存不足');
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });

  it('registers a goods entry as a quick store-pickup add, dated no earlier than today', async () => {
    const { p, s, deps } = page(
      { id: 9, num: 2, attr_id: '1,2', isSingle: 'goods' },
      {
        '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }),
        '/api/cart/add': ok(true),
      },
    );
    await p.start();
    p.setDate('2026-12-01');
    expect(p.getState().date).toBe('2026-12-28');
    p.setDate('2026-12-30');
    await p.submit();
    expect(s.sent.find((x) => x.path === '/api/cart/add')?.body).toMatchObject({
      goods_id: 9,
      store_id: 11,
      num: 2,
      spec: '1,2',
      take_time: '2026-12-30',
      quick: 1,
      rec_type: 12,
    });
    expect(deps.openCheckout).toHaveBeenCalledWith(
      expect.objectContaining({ recType: 12, storeId: 11, goodsId: 9 }),
    );
  });

  it.each([
    ['a cart row', { rec_id: '3' }, '/api/cart/offline/update', { error: 0 }],
    ['a goods entry', { id: 9, num: 1, isSingle: 'goods' }, '/api/cart/add', true],
  ])(
    '%s registered while the page is covered opens its checkout on return; once gone the screen in front is told',
    async (_, params, path, reply) => {
      for (const left of [false, true]) {
        let front = true;
        const told: GoneNotice[] = [];
        let answer: (r: ApiResult) => void = () => undefined;
        const fx = createFrontEffects(
          () => front,
          (n) => told.push(n),
        );
        const { s, deps } = page(
          params,
          {
            '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }),
            [path]: ok(reply),
          },
          true,
          fx,
        );
        const post = s.post;
        deps.post = (at: string, body: object) =>
          at === path ? new Promise<ApiResult>((r) => (answer = r)) : post(at, body);
        const q = createStorePage(storeEntryFromParams(params), deps);
        await q.start();
        const submitting = q.submit();
        await new Promise((r) => setTimeout(r, 0));
        front = false;
        if (left) {
          q.dispose();
          fx.leave();
        }
        answer(ok(reply));
        await submitting;
        expect(deps.openCheckout).not.toHaveBeenCalled();
        front = true;
        fx.front();
        expect(deps.openCheckout).toHaveBeenCalledTimes(left ? 0 : 1);
        const checkout = expect.objectContaining({ recType: 12, storeId: 11 });
        if (!left) expect(deps.openCheckout).toHaveBeenCalledWith(checkout);
        expect(told.map((n) => [n.text, n.way])).toEqual(
          left ? [['自提门店已选好', '去结算']] : [],
        );
        openedFromNotice.length = 0;
        told.forEach((n) => n.open(undefined as never));
        expect(openedFromNotice).toEqual(left ? [checkout] : []);
      }
    },
  );

  it('a refusal while the page is covered says nothing, on return either', async () => {
    let front = true;
    let answer: (r: ApiResult) => void = () => undefined;
    const fx = createFrontEffects(() => front);
    const { s, deps } = page(
      { rec_id: '3' },
      { '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }) },
      true,
      fx,
    );
    const post = s.post;
    deps.post = (at: string, body: object) =>
      at === '/api/cart/offline/update'
        ? new Promise<ApiResult>((r) => (answer = r))
        : post(at, body);
    const q = createStorePage(storeEntryFromParams({ rec_id: '3' }), deps);
    await q.start();
    const submitting = q.submit();
    await new Promise((r) => setTimeout(r, 0));
    front = false;
    answer(ok({ error: 1, msg: '门店库存不足' }));
    await submitting;
    front = true;
    fx.front();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });

  it('asks a signed-out buyer to sign in and sends nothing', async () => {
    const { p, s, deps } = page(
      { rec_id: '3' },
      { '/api/offline-store/list': ok({ list: STORES, phone: '13800138000' }) },
      false,
    );
    await p.start();
    await p.submit();
    expect(deps.askLogin).toHaveBeenCalled();
    expect(s.sent.map((x) => x.path)).toEqual(['/api/offline-store/list']);
  });
});

describe('community stations', () => {
  function stations(
    pages: unknown[][],
    change: ApiResult | Promise<ApiResult>,
    fx = createFrontEffects(() => true),
  ) {
    let n = 0;
    const s = server({
      '/api/cgroup/flow/postlist': () => ok({ post_list: pages[n++] ?? [] }),
    });
    const deps = {
      post: (path: string, body: object) =>
        path === '/api/trade/change_consignee'
          ? (s.sent.push({ path, body }), Promise.resolve(change))
          : s.post(path, body),
      writeLeaderId: jest.fn(() => Promise.resolve()),
      removeLeaderId: jest.fn(() => Promise.resolve()),
      toast: jest.fn(),
      showLoading: jest.fn(),
      hideLoading: jest.fn(),
      closeTwo: jest.fn(),
      write: createWriteStep(fx),
      chosenNotice: CHOSEN,
    };
    return { st: createStations(deps), s, deps };
  }
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ leader_id: from + i + 1 }));

  it('pages on until an empty page, however short a page is', async () => {
    const { st, s } = stations([rows(10), rows(4, 10), []], ok(null));
    await st.first();
    await st.more();
    expect(st.getState()).toMatchObject({ ended: false, page: 2 });
    await st.more();
    await st.more();
    expect(st.getState().rows).toHaveLength(14);
    expect(st.getState().ended).toBe(true);
    expect(s.sent.map((x) => x.body)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
      { page: 3, size: 10 },
    ]);
  });

  it('chooses the first station untouched, stores it, and closes two screens', async () => {
    const { st, s, deps } = stations([rows(2)], ok(null));
    await st.first();
    await st.use();
    expect(deps.writeLeaderId).toHaveBeenCalledWith('1');
    expect(s.sent[1]).toEqual({ path: '/api/trade/change_consignee', body: { leader_id: 1 } });
    expect(deps.removeLeaderId).not.toHaveBeenCalled();
    expect(deps.closeTwo).toHaveBeenCalled();
  });

  it('drops the station the server refuses, and still closes', async () => {
    const { st, deps } = stations([rows(2)], refused('驿站已关闭'));
    await st.first();
    st.select(1);
    await st.use();
    expect(deps.writeLeaderId).toHaveBeenCalledWith('2');
    expect(deps.toast).toHaveBeenCalledWith('驿站已关闭');
    expect(deps.removeLeaderId).toHaveBeenCalled();
    expect(deps.closeTwo).toHaveBeenCalled();
  });

  it('a station taken while the page is covered closes the two screens on return; once gone the screen in front is told', async () => {
    const told: GoneNotice[] = [];
    for (const left of [false, true]) {
      let front = true;
      let answer: (r: ApiResult) => void = () => undefined;
      const fx = createFrontEffects(
        () => front,
        (n) => told.push(n),
      );
      const { st, deps } = stations([rows(2)], new Promise<ApiResult>((r) => (answer = r)), fx);
      await st.first();
      const using = st.use();
      await new Promise((r) => setTimeout(r, 0));
      front = false;
      if (left) {
        st.dispose();
        fx.leave();
      }
      answer(ok(null));
      await using;
      expect(deps.closeTwo).not.toHaveBeenCalled();
      front = true;
      fx.front();
      expect(deps.closeTwo).toHaveBeenCalledTimes(left ? 0 : 1);
      expect(deps.toast).not.toHaveBeenCalled();
    }
    expect(told).toEqual([CHOSEN]);
  });

  it('a refusal while covered says nothing and closes nothing, on return either', async () => {
    let front = true;
    let answer: (r: ApiResult) => void = () => undefined;
    const fx = createFrontEffects(() => front);
    const { st, deps } = stations([rows(2)], new Promise<ApiResult>((r) => (answer = r)), fx);
    await st.first();
    const using = st.use();
    await new Promise((r) => setTimeout(r, 0));
    front = false;
    answer(refused('驿站已关闭'));
    await using;
    front = true;
    fx.front();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.closeTwo).not.toHaveBeenCalled();
    expect(deps.removeLeaderId).toHaveBeenCalled();
  });
});
