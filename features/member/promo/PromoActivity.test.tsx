import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  okEnvelope,
  failEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import type { FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { PromoActivity } from './PromoActivity';
import { promoCacheText } from './promoRules';

const mockPush = jest.fn();
jest.mock('@/utils/links/nav', () => ({
  pushRoute: (...a: unknown[]) => mockPush(...a),
  openTab: jest.fn(),
}));
const mockHref = jest.fn();
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: (...a: unknown[]) => mockHref(...a),
}));
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: () => Promise.resolve(1.5),
}));

const tokenOf = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64url')}.s`;
const A = tokenOf(5);
const B = tokenOf(6);
const KEY_A = 'promo_activity_cache_v2_12_5';
const KEY_B = 'promo_activity_cache_v2_12_6';
const GOODS = 'GET /api/app_activity_goods_list/goods_list';
const IMG = 'GET /api/app_activity_goods_list/get_actvity_img';
const COUPONS = 'GET /api/coupon/coupon';

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `好物${from + i}`,
    shop_price: '9.9',
  }));

let srv: ReturnType<typeof installFakeServer>;
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const page = (props: Partial<Parameters<typeof PromoActivity>[0]> = {}) => (
  <PromoActivity activityId="12" homeBannerImg="" onTapGoods={jest.fn()} {...props} />
);

/** An answer held until the test lets it go. */
function held() {
  let release: (r: FakeReply) => void = () => undefined;
  const answer: Answer = () => new Promise<FakeReply>((r) => (release = r));
  return { answer, release: (r: FakeReply) => release(r) };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  mockHref.mockClear();
  useUserStore.setState({ token: A, clientHash: '' });
});
afterEach(() => {
  srv?.restore();
  jest.useRealTimers();
});

it('shows the cached page at once, then the server one, and keeps the first 20 goods', async () => {
  await kv.set(
    KEY_A,
    promoCacheText(goods(100, 2), { mini_image: '/m.png' }, [{ cou_id: 3, cou_money: 5.5 }]),
  );
  const first = held();
  srv = installFakeServer({
    [GOODS]: first.answer,
    [IMG]: () => new Promise(() => undefined),
    [COUPONS]: () => new Promise(() => undefined),
  });
  await render(page());
  await settle();
  expect(screen.getByText('好物100')).toBeTruthy();
  expect(screen.getByText('我的可用券')).toBeTruthy();
  expect(screen.getByText('¥5.50')).toBeTruthy();
  expect(screen.getByTestId('promo-banner')).toBeTruthy();

  first.release(okEnvelope(goods(1, 10)));
  srv.script[GOODS] = okEnvelope(goods(11, 10));
  await settle();
  expect(screen.queryByText('好物100')).toBeNull();
  await fireEvent.press(screen.getByText('查看更多'));
  await settle();
  const stored = JSON.parse((await kv.get(KEY_A)) ?? '{}');
  expect(stored.goodsList).toHaveLength(20);
  expect(stored.goodsList[19].goods_id).toBe(20);
  expect(stored.coupons).toEqual([{ cou_id: 3, cou_money: 5.5 }]);
});

it('pages ten at a time: a short second page ends paging', async () => {
  srv = installFakeServer({
    [GOODS]: (r) => okEnvelope(r.query.includes('page=1') ? goods(1, 10) : goods(11, 3)),
    [IMG]: okEnvelope({ list: {} }),
    [COUPONS]: okEnvelope([]),
  });
  await render(page());
  await settle();
  expect(screen.getByText('查看我的优惠券')).toBeTruthy();
  await fireEvent.press(screen.getByText('查看更多'));
  await settle();
  expect(screen.getByText('好物13')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
  expect(srv.calls(GOODS).map((c) => c.query)).toEqual([
    '?id=12&page=1&keyword=',
    '?id=12&page=2&keyword=',
  ]);
  expect(srv.calls(IMG)[0].query).toBe('?id=12');
  expect(srv.calls(COUPONS)[0].query).toBe('?page=1&size=10&type=0');
});

it.each([
  ['no picture and no goods', { list: {} }, '', true],
  ['a banner but no goods', { list: { ad_code: '/ad.png' } }, '', false],
])('%s', async (_, img, home, empty) => {
  srv = installFakeServer({
    [GOODS]: okEnvelope([]),
    [IMG]: okEnvelope(img),
    [COUPONS]: failEnvelope('x'),
  });
  await render(page({ homeBannerImg: home }));
  await settle();
  expect(!!screen.queryByText('活动准备中')).toBe(empty);
  expect(!!screen.queryByTestId('promo-banner')).toBe(!empty);
  expect(await kv.get(KEY_A)).toBeNull();
});

it('a coupon ticket opens the goods search by its id, else the own coupons', async () => {
  srv = installFakeServer({
    [GOODS]: okEnvelope(goods(1, 2)),
    [IMG]: okEnvelope({ list: {} }),
    [COUPONS]: okEnvelope([
      { cou_id: 9, cou_money: 20, cou_man: 0, cou_name: '满减券', endtime: '2026-12-31 23:59' },
      { cou_type: 5, cou_man: 99, is_black_card: 1 },
    ]),
  });
  await render(page());
  await settle();
  expect(screen.getByText('2张')).toBeTruthy();
  expect(screen.getByText('¥20')).toBeTruthy();
  expect(screen.getByText('无门槛')).toBeTruthy();
  expect(screen.getByText('2026.12.31 到期')).toBeTruthy();
  expect(screen.getByText('包邮券')).toBeTruthy();
  expect(screen.getByText('满99可用')).toBeTruthy();
  expect(screen.getByText('黑卡')).toBeTruthy();
  expect(screen.getByText('专享券')).toBeTruthy();
  const tickets = screen.getAllByTestId('promo-coupon');
  await fireEvent.press(tickets[0]);
  expect(mockPush).toHaveBeenCalledWith('Search', { couId: '9' }, undefined);
  await fireEvent.press(tickets[1]);
  expect(mockHref).toHaveBeenCalledWith('/pagesB/coupon/coupon', 'app', undefined);
});

it('a new account reloads the page; replies begun under the old one are neither shown nor cached', async () => {
  const coupA = held();
  const goodsA = held();
  srv = installFakeServer({
    [GOODS]: goodsA.answer,
    [IMG]: okEnvelope({ list: {} }),
    [COUPONS]: coupA.answer,
  });
  await render(page());
  await settle();
  srv.script[GOODS] = okEnvelope([{ goods_id: 2, goods_name: 'B的好物' }]);
  srv.script[COUPONS] = okEnvelope([{ cou_id: 2, cou_name: 'B的券', cou_money: 1 }]);
  await act(() => useUserStore.setState({ token: B }));
  await settle();
  coupA.release(okEnvelope([{ cou_id: 1, cou_name: 'A的券', cou_money: 9 }]));
  goodsA.release(okEnvelope([{ goods_id: 1, goods_name: 'A的好物' }]));
  await settle();
  expect(screen.getByText('B的券')).toBeTruthy();
  expect(screen.getByText('B的好物')).toBeTruthy();
  expect(screen.queryByText('A的券')).toBeNull();
  expect(screen.queryByText('A的好物')).toBeNull();
  expect(srv.calls(COUPONS).map((c) => c.token)).toEqual([A, B]);
  const cachedB = JSON.parse((await kv.get(KEY_B)) ?? '{}');
  expect(cachedB.coupons.map((c: { cou_id: number }) => c.cou_id)).toEqual([2]);
  expect(await kv.get(KEY_A)).toBeNull();
});

it('a page of another account never shows its cache to the next one', async () => {
  await kv.set(KEY_A, promoCacheText(goods(100, 1), {}, [{ cou_id: 1, cou_name: 'A的券' }]));
  srv = installFakeServer({
    [GOODS]: () => new Promise(() => undefined),
    [IMG]: () => new Promise(() => undefined),
    [COUPONS]: () => new Promise(() => undefined),
  });
  await render(page());
  await settle();
  expect(screen.getByText('A的券')).toBeTruthy();
  await act(() => useUserStore.setState({ token: B }));
  await settle();
  expect(screen.queryByText('A的券')).toBeNull();
  expect(screen.queryByText('好物100')).toBeNull();
  expect(screen.getByTestId('promo-coupon-skeleton')).toBeTruthy();
});

it('a failed second page is asked again from the footer, not taken for the end', async () => {
  let refuse = true;
  srv = installFakeServer({
    [GOODS]: (r) =>
      r.query.includes('page=1')
        ? okEnvelope(goods(1, 10))
        : refuse
          ? { error: new Error('Network request failed') }
          : okEnvelope(goods(11, 3)),
    [IMG]: okEnvelope({ list: {} }),
    [COUPONS]: okEnvelope([]),
  });
  await render(page());
  await settle();
  await fireEvent.press(screen.getByText('查看更多'));
  await settle();
  expect(screen.queryByText('没有更多了')).toBeNull();
  refuse = false;
  await fireEvent.press(screen.getByText('加载失败，点击重试'));
  await settle();
  expect(screen.getByText('好物13')).toBeTruthy();
  expect(screen.getByText('没有更多了')).toBeTruthy();
  expect(srv.calls(GOODS).map((c) => c.query)).toEqual([
    '?id=12&page=1&keyword=',
    '?id=12&page=2&keyword=',
    '?id=12&page=2&keyword=',
  ]);
});

it.each<[string, FakeReply]>([
  ['no reply', { error: new Error('Network request failed') }],
  ['a refusal', failEnvelope('活动已下线')],
])('a first page with %s shows the failure and its retry, not "活动准备中"', async (_n, fail) => {
  let failing = true;
  srv = installFakeServer({
    [GOODS]: () => (failing ? fail : okEnvelope(goods(1, 3))),
    [IMG]: okEnvelope({ list: {} }),
    [COUPONS]: okEnvelope([]),
  });
  await render(page());
  await settle();
  expect(screen.queryByText('活动准备中')).toBeNull();
  failing = false;
  await fireEvent.press(screen.getByText('点击重试'));
  await settle();
  expect(screen.getByText('好物3')).toBeTruthy();
  expect(srv.calls(GOODS)).toHaveLength(2);
});
