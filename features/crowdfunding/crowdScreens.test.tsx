import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { CrowdfundingDetailScreen } from './CrowdfundingDetailScreen';
import { CrowdMyProjectsScreen } from './CrowdMyProjectsScreen';
import { CrowdOrderDetailScreen } from './CrowdOrderDetailScreen';
import { CrowdOrderScreen } from './CrowdOrderScreen';
import { CrowdSquareScreen } from './CrowdSquareScreen';
import { CrowdUserScreen } from './CrowdUserScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual<object>('@/utils/links'),
  outerHref: jest.fn(),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const project = (id: number) => ({ id, title: `项目${id}`, join_num: 3, baifen_bi: 40 });

let transport: ReturnType<typeof createFakeTransport>;
let routes: Record<string, (path: string) => FakeReply>;

beforeEach(() => {
  // the bars' fill runs for seconds; the screens' steps do not wait on it
  jest
    .spyOn(Animated, 'timing')
    .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
  jest.mocked(outerHref).mockClear();
  useUserStore.setState({ token: '', clientHash: '' });
  routes = {};
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    const hit = Object.keys(routes).find((k) => path.startsWith(k));
    return hit ? routes[hit](path) : ok([]);
  });
  setHttpTransport(transport);
});

const asked = (prefix: string) =>
  transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

test('square: a sort pick asks page 1 with it and the category kept; a card opens its project', async () => {
  routes['/api/crowd_funding/goods'] = () => ok([project(12), project(13)]);
  routes['/api/crowd_funding?'] = () => ok([]);
  await mountScreen(CrowdSquareScreen);
  expect(asked('/api/crowd_funding/goods')).toEqual([
    '/api/crowd_funding/goods?status=id&cat_id=0&keyword=&page=1&size=10',
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('cr-filter-sort')));
  await act(async () => fireEvent.press(screen.getByTestId('cr-option-金额最多')));
  expect(asked('/api/crowd_funding/goods').at(-1)).toBe(
    '/api/crowd_funding/goods?status=amount&cat_id=0&keyword=&page=1&size=10',
  );
  // the tabs keep their own labels whatever is chosen
  expect(within(screen.getByTestId('cr-filter-sort')).getByText('综合排序')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('cr-card-1')));
  expect(outerHref).toHaveBeenCalledWith(
    '/pagesA/crowdfunding/detail/detail?id=13',
    'app',
    undefined,
  );
});

test('square and detail write a large sum with its thousands marked, and the backers as counted', async () => {
  const big = { ...project(12), join_num: 1320, join_money: '17750.00', amount: '50000.00' };
  routes['/api/crowd_funding/goods'] = () => ok([big]);
  routes['/api/crowd_funding/show'] = () =>
    ok({ info: { ...big, info_status: 0 }, goods: { goods_arr: [] }, topic_list: [] });
  await mountScreen(CrowdSquareScreen);
  const card = screen.getByTestId('cr-card-0');
  expect(card).toHaveTextContent(/已筹：\s*17,750\.00\s/);
  expect(card).toHaveTextContent(/目标：\s*50,000\.00\s*$/);
  expect(card).toHaveTextContent(/1320/);
  await mountScreen(CrowdfundingDetailScreen, { id: '12' });
  expect(screen.getByText('50,000.00')).toBeTruthy();
  expect(screen.getByText('17,750.00')).toBeTruthy();
  expect(screen.getAllByText('1320').length).toBeGreaterThan(0);
});

test('square: the next page asks with the keyword searched, not one typed since', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => project(i + 1));
  routes['/api/crowd_funding/goods'] = (p) => ok(p.includes('page=1&') ? ten : [project(11)]);
  await mountScreen(CrowdSquareScreen);
  await act(async () => fireEvent.changeText(screen.getByTestId('cr-search-input'), '茶'));
  await act(async () => fireEvent.press(screen.getByTestId('cr-search')));
  await act(async () => fireEvent.changeText(screen.getByTestId('cr-search-input'), '茶具'));
  await act(async () => fireEvent(screen.getByTestId('crowd-square-list'), 'endReached'));
  expect(asked('/api/crowd_funding/goods').at(-1)).toBe(
    `/api/crowd_funding/goods?status=id&cat_id=0&keyword=${encodeURIComponent('茶')}&page=2&size=10`,
  );
});

test('orders: pay, receive and view buttons follow the order; a tab tap reloads its status', async () => {
  routes['/api/crowd_funding/order'] = () =>
    ok([
      { order_id: 1, order_sn: 'S1', total_amount: '12.50', handler: 1, orderstatus: '待付款' },
      { order_id: 2, order_sn: 'S2', total_amount: '0.00', handler: 2, orderstatus: '待收货' },
    ]);
  await mountScreen(CrowdOrderScreen);
  expect(screen.getByTestId('crowd-order-pay-0')).toBeTruthy();
  expect(screen.queryByTestId('crowd-order-pay-1')).toBeNull();
  expect(screen.getByTestId('crowd-order-receive-1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('crowd-order-tab-3')));
  expect(asked('/api/crowd_funding/order').at(-1)).toBe(
    '/api/crowd_funding/order?status=3&size=10&page=1',
  );
  await act(async () => fireEvent.press(screen.getByTestId('crowd-order-view-1')));
  expect(outerHref).toHaveBeenCalledWith(
    '/pagesA/crowdfunding/user/orderdetail?id=2',
    'app',
    undefined,
  );
});

test('detail: a shared scene loads its project; an expired one shows the grey box', async () => {
  routes['/api/crowd_funding/show'] = () =>
    ok({
      info: { id: 12, title: '太阳能板', info_status: 1, baifen_bi: 120 },
      goods: { goods_arr: [{ id: 31, pid: 12, price: '99.00', wuxian: 0, shenyu_ren: 3 }] },
      topic_list: [],
    });
  await mountScreen(CrowdfundingDetailScreen, { scene: '12_345' });
  expect(asked('/api/crowd_funding/show')).toEqual(['/api/crowd_funding/show?id=12']);
  expect(screen.getByText('太阳能板')).toBeTruthy();
  expect(screen.getByTestId('crowd-expired')).toBeTruthy();
  expect(screen.getByTestId('crowd-progress-120%')).toBeTruthy();
  expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
});

test('detail: the owner and each topic writer are announced by name', async () => {
  routes['/api/crowd_funding/show'] = () =>
    ok({
      info: { id: 12, title: '太阳能板', info_status: 1, baifen_bi: 40 },
      user_info: { img: '/owner.png', name: '岚柚众筹发起人' },
      goods: { goods_arr: [] },
      topic_list: [
        { user_name: '小林', user_picture: '/a.png', content: '何时发货？', add_time: '今天' },
      ],
    });
  await mountScreen(CrowdfundingDetailScreen, { scene: '12_345' });
  expect(screen.getByLabelText('岚柚众筹发起人')).toBeTruthy();
  expect(screen.getByLabelText('小林')).toBeTruthy();
});

test.each([
  [{ pay_status: 0 }, false],
  [{ pay_status: '2' }, true],
])(
  'order detail %j: 已付金额 only for a paid order; a ¥ amount gets no second unit',
  async (o, paid) => {
    routes['/api/crowd_funding/detail'] = () =>
      ok({ order_sn: 'S9', formated_goods_amount: '¥12.00', title: '太阳能板', ...o });
    await mountScreen(CrowdOrderDetailScreen, { id: '9' });
    expect(asked('/api/crowd_funding/detail')).toEqual(['/api/crowd_funding/detail?order_id=9']);
    expect(screen.getByText('支持金额：¥12.00')).toBeTruthy();
    expect(screen.queryByText('已付金额') !== null).toBe(paid);
    expect(screen.queryByTestId('crowd-od-paid') !== null).toBe(paid);
  },
);

test('orders: a receipt the server does not confirm says it failed and reloads nothing', async () => {
  useUserStore.setState({ token: 'tok' });
  routes['/api/crowd_funding/order'] = () =>
    ok([{ order_id: 2, order_sn: 'S2', total_amount: '0.00', handler: 2 }]);
  routes['/api/order/confirm'] = () => ok(false);
  const shown: string[] = [];
  const stop = useToastStore.subscribe((t) => {
    if (t.msg) shown.push(t.msg);
  });
  await mountScreen(CrowdOrderScreen);
  await act(async () => fireEvent.press(screen.getByTestId('crowd-order-receive-0')));
  await act(async () => useDialogStore.getState().dialog?.resolve(true));
  stop();
  expect(asked('/api/order/confirm')).toHaveLength(1);
  expect(shown).toEqual(['确认收货失败，请稍后重试']);
  expect(asked('/api/crowd_funding/order')).toHaveLength(1);
});

describe('a list whose first page fails shows the failure with its retry, then the rows', () => {
  const lists: [string, () => Promise<unknown>, string][] = [
    ['square', () => mountScreen(CrowdSquareScreen), '/api/crowd_funding/goods'],
    ['orders', () => mountScreen(CrowdOrderScreen), '/api/crowd_funding/order'],
    ['centre', () => mountScreen(CrowdUserScreen), '/api/crowd_funding/crowd_best'],
    [
      'backed',
      () => mountScreen(() => <CrowdMyProjectsScreen route={{ name: 'CrowdBuy' }} />),
      '/api/crowd_funding/crowd_buy',
    ],
    [
      'followed',
      () => mountScreen(() => <CrowdMyProjectsScreen route={{ name: 'CrowdFocus' }} />),
      '/api/crowd_funding/my_focus',
    ],
  ];
  const failures: [string, FakeReply, string][] = [
    ['no reply', { error: new Error('Network request failed') }, '网络不给力，请稍后重试'],
    ['server error', { status: 502, body: '<html>bad gateway</html>' }, '服务器繁忙，请稍后重试'],
  ];
  const cases = lists.flatMap(([name, mount, path]) =>
    failures.map(([cause, reply, words]) => [name, cause, mount, path, reply, words] as const),
  );

  it.each(cases)('%s after %s', async (_n, _c, mount, path, reply, words) => {
    useUserStore.setState({ token: 'tok' });
    let failing = true;
    const row = { ...project(7), order_id: 7, order_sn: 'S7', handler: 0 };
    routes[path] = () => (failing ? reply : ok([row]));
    await mount();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryByTestId('pager-empty')).toBeNull();
    failing = false;
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(asked(path).length).toBe(2);
  });
});
