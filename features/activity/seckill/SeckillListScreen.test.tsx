/*
 * Drives the flash-sale list against a fake transport: time slots come from one endpoint, and each
 * slot's goods from another, page by page. Tests swap rowsOf or secondSlotReply to choose what a
 * slot returns, then compare the list requests and the visible rows. Route pushes go to a mock, so
 * opening a detail is checked by its arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { pushRoute } from '@/utils/links/nav';

import { SeckillListScreen } from './SeckillListScreen';

// Replaces pushRoute alone and keeps the rest of the module real; jest hoists this call above the
// imports, so the screen gets the mock too.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * One running, one coming and one ended slot. Their tomorrow values are '', 1 and absent, and the
 * requests must carry 0, 1 and 0.
 */
const slots = [
  { id: 1, title: '10:00', tomorrow: '', status: 1, soon: 0, is_end: 0 },
  { id: 2, title: '明日', tomorrow: 1, status: 0, soon: 1, is_end: 0 },
  { id: 3, title: '08:00', status: 0, soon: 0, is_end: 1 },
];
/**
 * A percent of 120 is above the full bar on purpose, to separate the printed figure from the drawn
 * width.
 */
const row = (id: number) => ({
  id,
  goods_name: `秒杀${id}`,
  percent: 120,
  sales_volume: 3,
  sec_price: '9.9',
  market_price: '19.90',
  status: 1,
  begin_time: 100,
  end_time: 200,
});

let rowsOf: (slot: string) => unknown;
let secondSlotReply: FakeReply | null;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // The mock outlives each test, so earlier calls would otherwise count in the next one.
  jest.mocked(pushRoute).mockClear();
  rowsOf = (slot) => (slot === '1' ? [row(11), row(12)] : []);
  secondSlotReply = null;
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path === '/api/seckill/time') return ok({ list: slots, banner_ads: [] });
    if (path.startsWith('/api/seckill?')) {
      const q = new URLSearchParams(path.split('?')[1]);
      // When set, overrides the answer for slot 2 only, so the first slot still loads normally.
      if (q.get('id') === '2' && secondSlotReply) return secondSlotReply;
      return ok(rowsOf(q.get('id') ?? ''));
    }
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/**
 * The question mark in the prefix keeps /api/seckill/time out of the count.
 */
const lists = () => transport.requests.map(pathOf).filter((p) => p.startsWith('/api/seckill?'));

describe('SeckillListScreen', () => {
  it('selects the first slot, asks for its rows and counts down to their end', async () => {
    await render(<SeckillListScreen />);
    await settle();
    expect(lists()).toEqual(['/api/seckill?id=1&tomorrow=0&page=1&size=10']);
    expect(screen.getByText('抢购进行中')).toBeTruthy();
    expect(screen.getByText('即将开始')).toBeTruthy();
    expect(screen.getByText('已结束')).toBeTruthy();
    expect(screen.getByText('距结束')).toBeTruthy();
    expect(screen.getAllByText('120%')).toHaveLength(2);
    // The text says 120% while the fill stops at 100%, so the bar cannot run past its track.
    expect(screen.getByTestId('seckill-fill-0')).toHaveStyle({ width: '100%' });
    expect(screen.getAllByText('马上抢')).toHaveLength(2);
    // "¥" and each price as sent
    expect(screen.getAllByText('¥9.9')).toHaveLength(2);
    expect(screen.getAllByText('¥19.90')).toHaveLength(2);
  });

  it('a coming slot counts to the start and its rows open the detail with its flag', async () => {
    rowsOf = (slot) => (slot === '2' ? [{ ...row(21), status: 0, soon: 1 }] : [row(11)]);
    await render(<SeckillListScreen />);
    await settle();
    await fireEvent.press(screen.getByTestId('seckill-tab-1'));
    await settle();
    expect(lists()[1]).toBe('/api/seckill?id=2&tomorrow=1&page=1&size=10');
    expect(screen.getByText('距开始')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('seckill-row-0'));
    // The numeric id 21 and the flag 1 reach the route as strings.
    expect(pushRoute).toHaveBeenCalledWith('SeckillDetail', { id: '21', tomorrow: '1' }, undefined);
  });

  it('an ended slot says it has ended, with no countdown to a start that has passed', async () => {
    rowsOf = (slot) => (slot === '3' ? [{ ...row(31), status: 0, percent: 100 }] : [row(11)]);
    await render(<SeckillListScreen />);
    await settle();
    await fireEvent.press(screen.getByTestId('seckill-tab-2'));
    await settle();
    expect(lists()[1]).toBe('/api/seckill?id=3&tomorrow=0&page=1&size=10');
    expect(screen.queryByText('距开始')).toBeNull();
    expect(screen.queryByText('距结束')).toBeNull();
    // the tab's own "已结束" and the head's
    expect(screen.getAllByText('已结束')).toHaveLength(2);
    // A countdown that had run out would show zeros, so none may be drawn.
    expect(screen.queryByText('00')).toBeNull();
    expect(screen.queryByText('马上抢')).toBeNull();
  });

  it.each([
    ['still out', { ...ok([]), delayMs: 200 }],
    ['failed', { status: 500, body: {} }],
  ])(
    "a new slot whose rows are %s shows none of the old slot's rows",
    async (_, reply: FakeReply) => {
      await render(<SeckillListScreen />);
      await settle();
      expect(screen.getByTestId('seckill-row-0')).toBeTruthy();
      // Set only after the first slot's rows are on screen, so the test starts with old rows that
      // have to go.
      secondSlotReply = reply;
      await fireEvent.press(screen.getByTestId('seckill-tab-1'));
      // At 50 ms the delayed case is still waiting for its 200 ms reply, yet the old rows must
      // already be gone.
      await settle();
      expect(screen.queryByTestId('seckill-row-0')).toBeNull();
      // Brings the total to about 300 ms, past the delayed reply, so the check also covers the
      // moment after it lands.
      await settle(250);
      expect(screen.queryByTestId('seckill-row-0')).toBeNull();
    },
  );

  it('pages on while pages come full, and shows the empty state for a slot without goods', async () => {
    // Ten rows equal the requested size, so the page counts as full and a further one may exist.
    rowsOf = (slot) => (slot === '1' ? Array.from({ length: 10 }, (_, i) => row(100 + i)) : []);
    await render(<SeckillListScreen />);
    await settle();
    // The offset of 2000 plus the visible 480 is 2480 of 2500, which leaves 20 to the end and
    // triggers the next page.
    await fireEvent.scroll(screen.getByTestId('seckill-list'), {
      nativeEvent: {
        contentOffset: { y: 2000 },
        contentSize: { height: 2500, width: 375 },
        layoutMeasurement: { height: 480, width: 375 },
      },
    });
    await settle();
    expect(lists()[1]).toBe('/api/seckill?id=1&tomorrow=0&page=2&size=10');
    // Slot 3 has no rows, so the empty state must replace the ten rows of the first slot.
    await fireEvent.press(screen.getByTestId('seckill-tab-2'));
    await settle();
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });
});
