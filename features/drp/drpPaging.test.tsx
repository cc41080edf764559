/*
 * Runs one paging scenario over each screen in `LISTS`: a full first page, a failed second page, a
 * retry from the footer and a short page that ends the list. The fake server picks its reply by
 * the page number found in the request, and the test switches it from failing to working halfway
 * through. `mount` brings a screen to its loaded first page and `reachEnd` asks for more. The
 * recorded requests then show which pages were really asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpGoodsListScreen } from './DrpGoodsListScreen';
import { DrpListScreen } from './DrpListScreen';
import { DrpLogScreen } from './DrpLogScreen';
import { DrpOrderScreen } from './DrpOrderScreen';
import { DrpShopScreen } from './DrpShopScreen';
import { DrpTeamVipScreen } from './DrpTeamVipScreen';
import { DrpWithdrawLogScreen } from './DrpWithdrawLogScreen';

// Answers null for each image, so no row has to wait for a real picture's size.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * The screens have differing prop types, so they come in as `ComponentType<never>` and are cast to
 * one loose shape. `setOptions` is added to the fake navigation object itself, not to a copy.
 */
async function mount(Screen: ComponentType<never>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { setOptions: jest.fn() });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(
    wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params: {} }} />),
  );
  await settle();
}

/** The end of the list as the shopper reaches it: the list's end, or a scroll to the bottom. */
async function reachEnd(testID: string) {
  const box = screen.getByTestId(testID);
  // On the withdrawal log the test id sits on the scrolling element itself; on the others it sits
  // on a wrapper whose first child scrolls.
  const scroll = (testID === 'withdraw-log' ? box : box.children[0]) as never;
  await act(async () => {
    await fireEvent(scroll, 'onEndReached');
    // The numbers describe the exact bottom: offset 1000 plus a visible height of 500 equals the
    // content height of 1500.
    await fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { y: 1000 },
        contentSize: { height: 1500 },
        layoutMeasurement: { height: 500 },
      },
    });
  });
  await settle();
}

/**
 * The same number goes under several id names, so one factory serves lists that identify their
 * rows by different fields.
 */
const row = (i: number) => ({ id: i, log_id: i, goods_id: i, user_id: i, goods_name: `g${i}` });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * Takes the page from the query, else from the body of a POST, else assumes 1. The leading ? or &
 * keeps a parameter that merely ends in "page" from matching.
 */
const pageOf = (r: { query: string; body?: unknown }) =>
  Number(/[?&]page=(\d+)/.exec(r.query)?.[1] ?? (r.body as { page?: number })?.page ?? 1);

/**
 * Each entry gives the name, the screen, the request to script, the shape its rows travel in and
 * the test id. `DrpTeamVip` expects its rows under `user_list`; the others take the data itself.
 */
const LISTS: [string, ComponentType<never>, string, (d: unknown[]) => unknown, string][] = [
  ['DrpLog', DrpLogScreen as never, 'GET /api/drp/drp_log', (d) => d, 'drp-log'],
  ['DrpList', DrpListScreen as never, 'GET /api/drp/shop_goods', (d) => d, 'drp-list'],
  [
    'DrpGoodsList',
    DrpGoodsListScreen as never,
    'GET /api/drp/drpgoods',
    (d) => d,
    'drp-goods-list',
  ],
  ['DrpOrder', DrpOrderScreen as never, 'GET /api/drp/order', (d) => d, 'drp-order'],
  [
    'DrpTeamVip',
    DrpTeamVipScreen as never,
    'GET /api/drp/offline_user',
    (d) => ({ user_list: d }),
    'drp-team-vip',
  ],
  [
    'DrpWithdrawLog',
    DrpWithdrawLogScreen as never,
    'POST /api/drp/transfer_list',
    (d) => d,
    'withdraw-log',
  ],
  ['DrpShop', DrpShopScreen as never, 'GET /api/drp/shop_goods', (d) => d, 'drpshop'],
];

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe.each(LISTS)('%s', (_name, Screen, key, wrapRows, testID) => {
  it('keeps a failed page 2 on offer from its footer and ends after the short page it then gets', async () => {
    // Read at each request, so flipping it later changes the replies without installing the server
    // anew.
    let failing = true;
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp/shop': okEnvelope({ shop_info: { id: 12, user_id: 5, type: 1 } }),
      [key]: (r) => {
        const page = pageOf(r);
        // Ten rows are a full page, which is what makes the list ask for page 2. The later reply
        // holds rows 10 to 12, only three, and so ends it.
        if (page === 1) return okEnvelope(wrapRows(rows(0, 10)));
        return failing ? failEnvelope('稍后再试') : okEnvelope(wrapRows(rows(10, 3)));
      },
    });
    await mount(Screen);
    await reachEnd(testID);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // A failure must not pass for the end of the list, or the shopper would have no way to fetch
    // the remaining rows.
    expect(screen.queryByText('没有更多了')).toBeNull();
    failing = false;
    await act(async () => fireEvent.press(screen.getByText('加载失败，点击重试')));
    await settle();
    // page 2 again, never a page 3 over the gap
    const asked = srv.calls(key).map(pageOf);
    expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
    expect(Math.max(...asked)).toBe(2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await reachEnd(testID);
    // `asked` was taken before this last scroll, so equal lengths mean that an ended list sends
    // nothing more.
    expect(srv.calls(key)).toHaveLength(asked.length);
  });
});
