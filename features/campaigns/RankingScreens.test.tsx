import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useLoadingStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { RankingItemScreen } from './RankingItemScreen';
import { RankingListIndexScreen } from './RankingListIndexScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual<object>('@/utils/links'),
  outerHref: jest.fn(),
}));

type Rec = Record<string, unknown>;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `榜${from + i}`,
    shop_price: '9.90',
    top_tag: from + i <= 3 ? `TOP ${from + i}` : '',
  }));

let hot: (b: Rec) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.mocked(outerHref).mockClear();
  useUserStore.setState({ token: '', clientHash: '' });
  useLoadingStore.setState({ visible: false, title: '' });
  hot = (b) => ok({ list: [{ cat_id: 5, title: `榜单${String(b.list_type)}`, goods: goods(2) }] });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path === '/api/goods/hot_goodsList') return hot(JSON.parse(String(req.body)) as Rec);
    return ok({ list: {}, share_title: '' });
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type AnyProps = { route: unknown; navigation: unknown };

async function open(Screen: ComponentType<AnyProps>, name: string, params: Rec) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn() };
  await render(wrap(<Screen route={{ key: 'k', name, params }} navigation={navigation} />));
  await settle();
  return navigation;
}

const bodies = () =>
  transport.requests
    .filter((r) => pathOf(r) === '/api/goods/hot_goodsList')
    .map((r) => JSON.parse(String(r.body)) as Rec);

const near = {
  nativeEvent: {
    contentOffset: { y: 3000 },
    contentSize: { height: 4000 },
    layoutMeasurement: { height: 800 },
  },
};
const far = { nativeEvent: { ...near.nativeEvent, contentOffset: { y: 0 } } };

describe('RankingListIndexScreen', () => {
  it('draws an empty block sent as {} and skips goods that are no records', async () => {
    hot = () =>
      ok({
        list: [
          null,
          { cat_id: 4, title: '空榜', goods: {} },
          { cat_id: 5, title: '满榜', goods: [null, 'x', ...goods(1)] },
        ],
      });
    await open(
      RankingListIndexScreen as unknown as ComponentType<AnyProps>,
      'RankingListIndex',
      {},
    );
    expect(screen.getByText('空榜')).toBeTruthy();
    expect(screen.getByText('榜1')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('asks for banner 23 and the week, and leaves the third place open for two goods', async () => {
    await open(
      RankingListIndexScreen as unknown as ComponentType<AnyProps>,
      'RankingListIndex',
      {},
    );
    expect(transport.requests.map(pathOf)).toContain(
      '/api/app_activity_goods_list/get_actvity_img?id=23',
    );
    expect(bodies()).toEqual([{ page: 1, cat_id: '', list_type: 4 }]);
    expect(screen.getByText('榜单4')).toBeTruthy();
    expect(screen.getAllByText('虚位以待')).toHaveLength(1);
  });

  it('changes the period with the overlay, and opens a category for the period shown', async () => {
    await open(
      RankingListIndexScreen as unknown as ComponentType<AnyProps>,
      'RankingListIndex',
      {},
    );
    let shown = false;
    const off = useLoadingStore.subscribe((s) => {
      if (s.visible) shown = true;
    });
    await fireEvent.press(screen.getByTestId('rk-tab-2'));
    await settle();
    expect(shown).toBe(true);
    shown = false;
    await fireEvent.press(screen.getByTestId('rk-tab-2'));
    await settle();
    off();
    expect(shown).toBe(false);
    expect(bodies().slice(1)).toEqual([
      { page: 1, cat_id: '', list_type: 2 },
      { page: 1, cat_id: '', list_type: 2 },
    ]);
    await fireEvent.press(screen.getByTestId('rk-more-5'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesC/rankingList/rankingItem?cat_id=5&time_active=2',
      'app',
      undefined,
    );
  });

  it('drops the reply of a period left before it came', async () => {
    await open(
      RankingListIndexScreen as unknown as ComponentType<AnyProps>,
      'RankingListIndex',
      {},
    );
    const base = hot;
    hot = (b) => (b.list_type === 2 ? { ...base(b), delayMs: 200 } : base(b));
    await fireEvent.press(screen.getByTestId('rk-tab-2'));
    await fireEvent.press(screen.getByTestId('rk-tab-3'));
    await settle(300);
    expect(screen.getByText('榜单3')).toBeTruthy();
    expect(screen.queryByText('榜单2')).toBeNull();
  });
});

describe('RankingItemScreen', () => {
  it('loads five full pages, then links to the rankings without asking again', async () => {
    hot = (b) => ok({ list: [{ title: '茶饮', goods: goods(10, (Number(b.page) - 1) * 10 + 1) }] });
    await open(RankingItemScreen as unknown as ComponentType<AnyProps>, 'RankingItem', {
      cat_id: '5',
      time_active: '4',
    });
    expect(screen.getByText('根据周采购，每日更新')).toBeTruthy();
    const list = screen.getByTestId('ri-scroll');
    for (let i = 0; i < 5; i++) {
      await fireEvent.scroll(list, far);
      await fireEvent.scroll(list, near);
      await settle();
    }
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4, 5]);
    expect(bodies()[0]).toEqual({ page: 1, size: 10, cat_id: '5', list_type: '4' });
    expect(screen.getByTestId('ri-more-lists')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ri-more-lists'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesC/rankingList/rankingListIndex',
      'app',
      undefined,
    );
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getAllByText('TOP')).toHaveLength(3);
  });
});

describe('a ranking whose first page fails shows the failure with its retry, never tabs only', () => {
  const screens: [string, () => Promise<unknown>][] = [
    [
      'rankings',
      () =>
        open(RankingListIndexScreen as unknown as ComponentType<AnyProps>, 'RankingListIndex', {}),
    ],
    [
      'one ranking',
      () =>
        open(RankingItemScreen as unknown as ComponentType<AnyProps>, 'RankingItem', {
          cat_id: 5,
          time_active: 1,
        }),
    ],
  ];
  const failures: [string, FakeReply, string][] = [
    ['no reply', { error: new Error('Network request failed') }, '网络不给力，请稍后重试'],
    ['server error', { status: 500, body: 'oops' }, '服务器繁忙，请稍后重试'],
    ['a refusal', { body: { status: 'failed', msg: '活动已下线' } }, '活动已下线'],
  ];
  const cases = screens.flatMap(([name, mount]) =>
    failures.map(([cause, reply, words]) => [name, cause, mount, reply, words] as const),
  );

  it.each(cases)('%s after %s', async (_n, _c, mount, reply, words) => {
    let failing = true;
    const shown = hot;
    hot = (b) => (failing ? reply : shown(b));
    await mount();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    failing = false;
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByText('榜1')).toBeTruthy();
    expect(bodies()).toHaveLength(2);
  });
});
