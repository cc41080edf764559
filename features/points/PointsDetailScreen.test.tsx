/*
 * Runs the points ledger screen against a fake HTTP transport and checks the texts, the toasts and
 * the request URLs. The tests share one replaceable reply function, which the transport looks up
 * at the time of each request, so a test can change the server's answer between two steps. The
 * cases cover filters, failed first pages, failed later pages and the retries that follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { PointsDetailScreen } from './PointsDetailScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
let reply: (req: HttpRequest) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // The stores are shared by the tests, so the session is set afresh before each one.
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The default balance is large enough to show the thousands separators. The first row's
  // description repeats its title and the second row's does not, which the first test relies on.
  reply = () =>
    ok({
      summary: { available: 1234567, total_earned: 10, total_spent: 2, expiring_soon: 0 },
      list: [
        { id: 1, title: '每日签到', type: 'in', amount: 50, desc: '每日签到', time: 't1' },
        { id: 2, title: '积分抽奖', type: 'out', amount: 200, desc: '转盘', time: 't2' },
      ],
      has_more: false,
    });
  // The arrow function matters: passing reply itself would tie the transport to the default and
  // ignore later assignments.
  transport = createFakeTransport((req) => reply(req));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits one zero-delay timer inside act, so that replies already on their way settle and their
 * state updates are rendered before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  // With no page to go back to, the back button has to take the route to the member tab.
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    route: { key: 'PD-1', name: 'PointsDetail' },
    navigation,
  } as unknown as Parameters<typeof PointsDetailScreen>[0];
  await render(<PointsDetailScreen {...props} />);
  await flush();
  return navigation;
}

/**
 * Cuts off scheme and host and drops requests outside the points API, so the counts below depend
 * on neither.
 */
const urls = () =>
  transport.requests
    .map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))
    .filter((u) => u.startsWith('/api/points/'));

describe('PointsDetailScreen', () => {
  it('lists the movements with the formatted balance and asks again for a newly chosen filter', async () => {
    const navigation = await open();
    expect(urls()).toEqual(['/api/points/detail/list?app_version=5.2.6&page=1&size=20&filter=all']);
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.getByText('+50')).toBeTruthy();
    expect(screen.getByText('-200')).toBeTruthy();
    expect(screen.getByText('转盘')).toBeTruthy();
    // One match means the description that equals its title was left out of the row.
    expect(screen.getAllByText('每日签到')).toHaveLength(1);
    // Pressing the filter that is already chosen must not send another request.
    await fireEvent.press(screen.getByTestId('pd-filter-all'));
    expect(urls()).toHaveLength(1);
    // This reply carries no summary, so the balance checked below must be the one kept from the
    // first reply.
    reply = () => ok({ list: [], has_more: false });
    await fireEvent.press(screen.getByTestId('pd-filter-sign'));
    await flush();
    expect(urls()[1]).toContain('filter=sign');
    expect(screen.getByText('暂无积分明细')).toBeTruthy();
    expect(screen.getByText('1,234,567')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pd-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
  });

  // The failure text comes from the client when nothing arrived, otherwise from errors.message or
  // from msg in the body.
  it.each<[string, FakeReply, string]>([
    ['no reply', { error: new Error('Network request failed') }, '网络不给力，请稍后重试'],
    [
      'an error with a message',
      { body: { status: 'failed', errors: { code: 1, message: '系统繁忙' } } },
      '系统繁忙',
    ],
    ['an error with msg only', { body: { status: 'failed', msg: '稍后' } }, '稍后'],
  ])(
    '%s toasts and shows the failure with its retry, never the empty ledger',
    async (_n, r, text) => {
      reply = () => r;
      await open();
      expect(screen.getByText(text)).toBeTruthy();
      expect(useToastStore.getState().msg).not.toBe('');
      expect(screen.queryByText('暂无积分明细')).toBeNull();
      // The answer has to change before the press, since the retry sends its request at once.
      reply = () =>
        ok({ list: [{ id: 5, title: '任务', type: 'in', amount: 5 }], has_more: false });
      await fireEvent.press(screen.getByText('点击重试'));
      await flush();
      expect(screen.getByText('+5')).toBeTruthy();
    },
  );

  it('a failed next page keeps the rows, says so and is asked again from the footer', async () => {
    // Page 1 holds ids 100 to 119 and page 2 ids 200 to 219, so keys never collide. The amount
    // equals the page number, so "+1" marks a row of page 1.
    const page = (p: number) =>
      ok({
        list: Array.from({ length: 20 }, (_, i) => ({ id: p * 100 + i, type: 'in', amount: p })),
        has_more: p === 1,
      });
    // The trailing "&" ties the match to page 1 exactly; without it, page 10 would match too.
    reply = (req) => (req.url.includes('page=1&') ? page(1) : { error: new Error('offline') });
    await open();
    await fireEvent(screen.getByTestId('pd-list'), 'endReached');
    await flush();
    expect(screen.getAllByText('+1').length).toBeGreaterThan(0);
    reply = () => page(2);
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    // Counts the list's data rather than rendered rows, because a FlatList may not have drawn all
    // 40.
    expect(screen.getByTestId('pd-list').props.data).toHaveLength(40);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Page 2 appears twice, once failed and once retried; page 1 is not fetched again.
    expect(urls().map((u) => new URLSearchParams(u.split('?')[1]).get('page'))).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  it('a first page that failed shows the balance unknown with a retry, never 0', async () => {
    // Keeps the default reply, so that the retry can succeed with the full summary.
    const good = reply;
    reply = () => ({ status: 500, body: '' });
    await open();
    expect(screen.queryByText('0')).toBeNull();
    // Four figures are unknown: the large balance and the three totals below it.
    expect(screen.getAllByText('--')).toHaveLength(4);
    reply = good;
    await fireEvent.press(screen.getByTestId('pd-retry'));
    await flush();
    expect(screen.getByText('1,234,567')).toBeTruthy();
    expect(screen.getByText('+50')).toBeTruthy();
    expect(screen.queryByText('--')).toBeNull();
    expect(screen.queryByTestId('pd-retry')).toBeNull();
  });

  it('a later page that fails toasts and keeps the rows', async () => {
    reply = () =>
      ok({
        list: [{ id: 1, title: '每日签到', type: 'in', amount: 50, time: 't1' }],
        has_more: true,
      });
    await open();
    reply = () => ({ body: { status: 'failed', msg: '稍后' } });
    await act(async () => {
      screen.getByTestId('pd-list').props.onEndReached();
    });
    await flush();
    expect(JSON.stringify(useToastStore.getState())).toContain('稍后');
    expect(screen.getByText('+50')).toBeTruthy();
    // With rows on screen, the full-page retry must stay away.
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});
