import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useLoadingStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { cacheSuffixFromToken } from '@/utils/caches';

import { _resetGiftMemo } from './blackCard';
import { createMemberData } from './memberData';

let srv: ReturnType<typeof installFakeServer>;
const tokenOf = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64url')}.s`;
const TOKEN = tokenOf(1);
const OTHER = tokenOf(2);
const GIFT = { coulist_year: { list: [{ cou_id: 1, cou_money: 10 }] }, tip_url: '' };
const DRP = { shop_info: { membership_status: 1, audit: 1 }, membership_card_info: { id: 4 } };

function server(extra: Parameters<typeof installFakeServer>[0] = {}) {
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope({ user_save_money: 12, uc_id: 7 }),
    'GET /api/drp': okEnvelope(DRP),
    'POST /api/drp/drpcard': okEnvelope({ list: [{ id: 4 }] }),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope(GIFT),
    'POST /api/catalog/goodslist': okEnvelope([{ goods_id: 1 }]),
    ...extra,
  });
  return srv;
}
const flush = () => jest.advanceTimersByTimeAsync(10);
const toasts: string[] = [];
useToastStore.subscribe((s) => {
  if (s.msg) toasts.push(s.msg);
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-28T09:00:00Z') });
  resetFeedback();
  _resetGiftMemo();
  toasts.length = 0;
  useUserStore.setState({ token: TOKEN, clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('the member load', () => {
  it('asks for the profile, the record and the buy plans and marks both flags', async () => {
    server();
    const d = createMemberData();
    await d.loadMemberData();
    await flush();
    expect(srv.seen.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual(
      expect.arrayContaining([
        'GET /api/user/profile?type=true',
        'GET /api/drp',
        'POST /api/drp/drpcard',
      ]),
    );
    expect(srv.calls('POST /api/drp/drpcard')[0].body).toEqual({
      receive_type: 'buy',
      app_version: '5.2.6',
    });
    expect(d.getState()).toMatchObject({ drpLoaded: true, plansLoaded: true, plans: [{ id: 4 }] });
    expect(await kv.get('newchatMsg')).toBe('true');
    expect(await kv.get('newLoginMsg')).toBe('true');
    const cached = JSON.parse(
      (await kv.get(`member_state_cache_${cacheSuffixFromToken(TOKEN)}`)) ?? '{}',
    );
    // both merges and the first goods page land, none lost to another
    expect(Object.keys(cached).sort()).toEqual(['drp', 'goods', 'profile']);
  });

  it('drops the replies of a load once another user signed in', async () => {
    let release: () => void = () => undefined;
    server({
      'GET /api/drp': () =>
        new Promise((res) => {
          release = () => res(okEnvelope(DRP));
        }),
    });
    const d = createMemberData();
    const load = d.loadMemberData();
    await flush();
    useUserStore.setState({ token: OTHER });
    release();
    await load;
    await flush();
    expect(d.getState().drp).toBeNull();
    expect(srv.calls('POST /api/drp/drpcard')).toHaveLength(0);
    expect(await kv.get(`member_state_cache_${cacheSuffixFromToken(OTHER)}`)).toBeNull();
  });

  it('keeps the record of a failed request but still shows the header, and empties the plans', async () => {
    server({ 'GET /api/drp': failEnvelope('down'), 'POST /api/drp/drpcard': failEnvelope('down') });
    const d = createMemberData();
    await d.loadMemberData();
    expect(d.getState()).toMatchObject({
      drp: null,
      drpLoaded: true,
      plans: [],
      plansLoaded: true,
    });
  });

  it('runs merges into the state cache one after another, so two at once both land', async () => {
    server();
    const d = createMemberData();
    await Promise.all([d.saveStateCache({ profile: { a: 1 } }), d.saveStateCache({ drp: {} })]);
    const cached = JSON.parse(
      (await kv.get(`member_state_cache_${cacheSuffixFromToken(TOKEN)}`)) ?? '{}',
    );
    expect(cached).toEqual({ profile: { a: 1 }, drp: {} });
  });

  it('restores that user’s state cache when the token changes', async () => {
    server();
    await kv.set(
      `member_state_cache_${cacheSuffixFromToken(OTHER)}`,
      JSON.stringify({ drp: { shop_info: { id: 'b' } }, profile: { name: 'B' } }),
    );
    useUserStore.setState({ token: OTHER });
    const d = createMemberData();
    await d.onTokenChange();
    expect(d.getState().drp).toEqual({ shop_info: { id: 'b' } });
    expect(d.getState().profile).toEqual({ name: 'B' });
  });
});

describe('gift coupons', () => {
  it('with a fresh cache sends one silent request, none again within 15 s', async () => {
    server();
    await kv.set(
      `member_data_cache_${cacheSuffixFromToken(TOKEN)}`,
      JSON.stringify({ ...GIFT, time: Date.now() - 1000 }),
    );
    const d = createMemberData();
    await d.loadMemberData();
    await flush();
    await d.loadMemberData();
    await flush();
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(1);
    expect(toasts).toEqual([]);
    jest.setSystemTime(Date.now() + 15000);
    await d.loadMemberData();
    await flush();
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(2);
  });

  it('with none held and the server down retries three times, 1500 ms apart, then gives up', async () => {
    server({ 'GET /api/userBackCar/getBackCarSetGoodslist': failEnvelope('down') });
    const d = createMemberData();
    const overlay: string[] = [];
    useLoadingStore.subscribe((s) => {
      if (s.visible) overlay.push(s.title);
    });
    await d.loadMemberData();
    expect(overlay).toContain('加载中...');
    expect(toasts).toEqual(['图片加载中...(1/3)']);
    await jest.advanceTimersByTimeAsync(1499);
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(toasts).toEqual([
      '图片加载中...(1/3)',
      '图片加载中...(2/3)',
      '图片加载中...(3/3)',
      '图片加载失败，请检查网络',
    ]);
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(4);
  });

  it('stops its retries and their toasts once the tab is left', async () => {
    server({ 'GET /api/userBackCar/getBackCarSetGoodslist': failEnvelope('down') });
    const d = createMemberData();
    await d.loadMemberData();
    expect(toasts).toEqual(['图片加载中...(1/3)']);
    d.leave();
    await jest.advanceTimersByTimeAsync(6000);
    expect(toasts).toEqual(['图片加载中...(1/3)']);
    expect(srv.calls('GET /api/userBackCar/getBackCarSetGoodslist')).toHaveLength(1);
    // back on the tab the count starts again
    await d.loadMemberData();
    expect(toasts).toEqual(['图片加载中...(1/3)', '图片加载中...(1/3)']);
  });

  it('saves a fetched gift under the user key and the shared key', async () => {
    server();
    const d = createMemberData();
    const t0 = Date.now();
    await d.loadMemberData();
    await flush();
    const own = JSON.parse(
      (await kv.get(`member_data_cache_${cacheSuffixFromToken(TOKEN)}`)) ?? '{}',
    );
    expect(own).toMatchObject({ tip_url: '', time: t0 });
    expect(await kv.get('member_data_cache')).toBe(JSON.stringify(own));
  });
});

describe('black-card goods', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1 }));

  it('pages by ten and stops at a short page', async () => {
    let next = [page(10), page(0)];
    server({ 'POST /api/catalog/goodslist': () => okEnvelope(next.shift() ?? []) });
    const d = createMemberData();
    await d.loadMemberGoods(true);
    expect(d.getState()).toMatchObject({ goodsStatus: 'more', goodsPage: 1, goodsLoading: false });
    await d.loadMemberGoods(false);
    expect(d.getState().goods).toHaveLength(10);
    expect(d.getState().goodsStatus).toBe('noMore');
    await d.loadMemberGoods(false);
    expect(srv.calls('POST /api/catalog/goodslist').map((r) => r.body)).toEqual([
      { search_type: 8, page: 1, size: 10, sort: 'goods_id', order: 'desc' },
      { search_type: 8, page: 2, size: 10, sort: 'goods_id', order: 'desc' },
    ]);
    next = [];
  });

  it('drops a page that arrives after another user signed in', async () => {
    let release: () => void = () => undefined;
    server({
      'POST /api/catalog/goodslist': () =>
        new Promise((res) => {
          release = () => res(okEnvelope(page(10)));
        }),
    });
    const d = createMemberData();
    const load = d.loadMemberGoods(true);
    await flush();
    useUserStore.setState({ token: OTHER });
    release();
    await load;
    expect(d.getState()).toMatchObject({ goods: [], goodsStatus: 'more' });
    expect(await kv.get(`member_state_cache_${cacheSuffixFromToken(TOKEN)}`)).toBeNull();
  });

  it('asks for the same page again after a failure', async () => {
    const replies = [okEnvelope(page(10)), failEnvelope('down'), okEnvelope(page(3))];
    server({ 'POST /api/catalog/goodslist': () => replies.shift() ?? failEnvelope('x') });
    const d = createMemberData();
    await d.loadMemberGoods(true);
    await d.loadMemberGoods(false);
    expect(d.getState()).toMatchObject({ goodsStatus: 'more', goodsPage: 1 });
    await d.loadMemberGoods(false);
    expect(
      srv.calls('POST /api/catalog/goodslist').map((r) => (r.body as { page: number }).page),
    ).toEqual([1, 2, 2]);
    expect(d.getState().goods).toHaveLength(13);
  });
});
