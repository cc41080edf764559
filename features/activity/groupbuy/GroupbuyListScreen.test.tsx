import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { pushRoute } from '@/utils/links/nav';

import { GroupbuyListScreen } from './GroupbuyListScreen';

jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const deal = (id: number, extra: Record<string, unknown> = {}) => ({
  group_buy_id: id,
  goods_name: `团购${id}`,
  price: '¥9.90',
  cur_amount: 3,
  end_date_day: '3天',
  zhekou: 10,
  ...extra,
});

let rows: (path: string) => unknown;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.mocked(pushRoute).mockClear();
  rows = () => [];
  transport = createFakeTransport((req) => ok(rows(pathOf(req))));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const lists = () => transport.requests.map(pathOf).filter((p) => p.startsWith('/api/group_buy'));
const toBottom = () =>
  fireEvent.scroll(screen.getByTestId('groupbuy-list'), {
    nativeEvent: {
      contentOffset: { y: 2000 },
      contentSize: { height: 2500, width: 375 },
      layoutMeasurement: { height: 480, width: 375 },
    },
  });

describe('GroupbuyListScreen', () => {
  it('sorts by start time down then up, keeps the order for comments, and default never flips', async () => {
    await render(<GroupbuyListScreen />);
    await settle();
    for (const key of ['start_time', 'start_time', 'comments_number', 'act_id', 'act_id']) {
      await fireEvent.press(screen.getByTestId(`activity-sort-${key}`));
    }
    await fireEvent.changeText(screen.getByTestId('activity-search-input'), '茶&叶');
    await fireEvent.press(screen.getByTestId('activity-search'));
    await settle();
    const q = (sort: string, order: string, kw = '') =>
      `/api/group_buy?size=10&page=1&sort=${sort}&order=${order}&keywords=${kw}`;
    expect(lists()).toEqual([
      q('act_id', 'DESC'),
      q('start_time', 'DESC'),
      q('start_time', 'ASC'),
      q('comments_number', 'ASC'),
      q('act_id', 'ASC'),
      q('act_id', 'ASC'),
      q('act_id', 'ASC', '%E8%8C%B6%26%E5%8F%B6'),
    ]);
  });

  it('draws the time and discount tags and opens a deal by its id as text', async () => {
    rows = () => [deal(15, { zhekou: 8.5 }), deal(16, { end_date_day: 1, zhekou: '' })];
    await render(<GroupbuyListScreen />);
    await settle();
    expect(screen.getByText('剩余3天')).toBeTruthy();
    expect(screen.getByText('已结束')).toBeTruthy();
    expect(screen.getByText('8.5折')).toBeTruthy();
    expect(screen.queryByText('10折')).toBeNull();
    expect(screen.getAllByText('3件已团')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('groupbuy-cell-0'));
    expect(pushRoute).toHaveBeenCalledWith('GroupbuyDetail', { id: '15' }, undefined);
  });

  it.each([
    [10, 2],
    [7, 1],
  ])('a first page of %i rows asks %i page(s) in all', async (n, asked) => {
    rows = (p) => (p.includes('page=1&') ? Array.from({ length: n }, (_, i) => deal(i + 1)) : []);
    await render(<GroupbuyListScreen />);
    await settle();
    await toBottom();
    await settle();
    expect(lists()).toHaveLength(asked);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows the empty state for a search that finds nothing', async () => {
    rows = (p) => (p.includes('keywords=x') ? [] : [deal(1)]);
    await render(<GroupbuyListScreen />);
    await settle();
    await fireEvent.changeText(screen.getByTestId('activity-search-input'), 'x');
    await fireEvent.press(screen.getByTestId('activity-search'));
    await settle();
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });

  it('a failed next page is asked again from its footer; a sort whose first page fails drops the old rows', async () => {
    let failing = true;
    const ten = Array.from({ length: 10 }, (_, i) => deal(i + 1));
    transport = createFakeTransport((req) => {
      const p = pathOf(req);
      if (p.includes('page=2') || p.includes('sort=start_time')) {
        return failing ? { status: 500, body: {} } : ok([deal(11)]);
      }
      return ok(ten);
    });
    setHttpTransport(transport);
    await render(<GroupbuyListScreen />);
    await settle();
    await toBottom();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(lists().filter((p) => p.includes('page=2'))).toHaveLength(2);
    expect(screen.getByText('团购11')).toBeTruthy();
    failing = true;
    await fireEvent.press(screen.getByTestId('activity-sort-start_time'));
    await settle();
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(screen.queryByText('团购1')).toBeNull();
  });
});
