/*
 * Drives the points tab against a fake server whose routes each test scripts, with time moved by
 * hand. The formatting and entry grid tests work on small pieces alone, while the later ones mount
 * MemberScreen, press its points tab and follow the requests, placeholders, retries and claims
 * that result. Session, toast, promo tab and entry list state outlive a single render, so they are
 * reset before each test; otherwise one test's list or message could satisfy the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { MemberScreen } from '../MemberScreen';
import { _resetPromoTabs } from '../promoTabs';
import { _resetEntriesMemory, entryColors, fmtPoints } from './entries';
import { PointsActions } from './PointsActions';

jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: () => ({
    sheetProps: { visible: false },
    pwdVisible: false,
    onPwdConfirm: jest.fn(),
    closePwd: jest.fn(),
    openPayForHkCard: jest.fn(),
  }),
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));
/**
 * Jest hoists jest.mock calls above these constants and accepts outside variables in a factory
 * only when their names start with mock. The arrow wrappers below read them at call time, after
 * they have been assigned.
 */
const mockPush = jest.fn();
const mockOpen = jest.fn();
jest.mock('@/utils/links/nav', () => ({
  pushRoute: (...a: unknown[]) => mockPush(...a),
  openResolved: (...a: unknown[]) => mockOpen(...a),
  openTab: jest.fn(),
}));
// The rest of the images module stays real; just the ratio lookup is replaced, so layout does not
// wait for an image to be measured.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: () => Promise.resolve(1),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * Moves the fake clock and lets pending promises run along the way, inside act so that the
 * resulting state updates are rendered before the next assertion.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const ENTRY = { key: 'lottery', name: '积分抽奖', sub: 's', bg: '#123', url: '/x/unknown' };

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  _resetPromoTabs();
  _resetEntriesMemory();
  mockPush.mockClear();
  mockOpen.mockClear();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  // The formatting tests install no server, so srv can still be unset here.
  srv?.restore();
  jest.useRealTimers();
});

describe('points formatting', () => {
  // Values are rounded to at most three decimals and trailing zeros are dropped: 0.1239 becomes
  // 0.124, while 12.9996 rounds up to a plain 13. Input that is not a number reads as 0.
  it.each([
    [1234567, '1,234,567'],
    [-1234.5, '-1,234.5'],
    [0.1239, '0.124'],
    [12.9996, '13'],
    ['abc', '0'],
    [undefined, '0'],
  ])('%p → %s', (v, out) => expect(fmtPoints(v)).toBe(out));

  // A gradient yields its two colours and a lone hex colour is doubled, so there are two stops
  // either way. The rgb() form is not read here and gets the default orange pair, as a missing
  // value does.
  it.each([
    ['linear-gradient(135deg, #ff9500, #ffb340)', ['#ff9500', '#ffb340']],
    ['#f00', ['#f00', '#f00']],
    ['rgb(1,2,3)', ['#ff9500', '#ffb340']],
    [undefined, ['#ff9500', '#ffb340']],
  ])('entry colours of %p', (bg, colors) => expect(entryColors(bg)).toEqual(colors));
});

describe('the entry grid', () => {
  it('retries an empty reply once, then shows the six built-in entries without keeping them', async () => {
    srv = installFakeServer({ 'GET /api/points/entries': okEnvelope({ entries: [] }) });
    const view = await render(<PointsActions refreshKey={0} />);
    await settle();
    expect(srv.calls('GET /api/points/entries')).toHaveLength(1);
    // With the 50 ms already spent, the clock stands at 1550 ms, just past the retry that an empty
    // first reply schedules at 1500 ms.
    await settle(1500);
    expect(srv.calls('GET /api/points/entries')).toHaveLength(2);
    expect(screen.getByText('积分免费兑换')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(6);
    await view.rerender(<PointsActions refreshKey={1} />);
    await settle(1600);
    // Two more requests mean that the empty reply was retried again. A remembered list suppresses
    // that retry, as the next test shows, so a total of 3 would mean the built-in entries had been
    // stored.
    expect(srv.calls('GET /api/points/entries')).toHaveLength(4);
  });

  it('remembers a good list, shows it at once on the next mount and keeps it over an empty reply', async () => {
    srv = installFakeServer({ 'GET /api/points/entries': okEnvelope({ entries: [ENTRY] }) });
    const first = await render(<PointsActions />);
    await settle();
    await first.unmount();
    srv.script['GET /api/points/entries'] = okEnvelope({ entries: [] });
    await render(<PointsActions />);
    // Checked before the clock moves, so the entry comes from the remembered list and not from the
    // new reply.
    expect(screen.getByText('积分抽奖')).toBeTruthy();
    await settle(2000);
    // One request for each mount: with a list already in hand, an empty reply is not retried, even
    // after 2000 ms.
    expect(srv.calls('GET /api/points/entries')).toHaveLength(2);
  });

  it('forgets the remembered list when the session ends, so the next account asks afresh', async () => {
    srv = installFakeServer({ 'GET /api/points/entries': okEnvelope({ entries: [ENTRY] }) });
    const first = await render(<PointsActions />);
    await settle();
    await first.unmount();
    await act(async () => {
      await useUserStore.getState().logout();
    });
    useUserStore.setState({ token: 'tok2' });
    // This reply never arrives, so an entry on screen after the next mount could come only from
    // memory.
    srv.script['GET /api/points/entries'] = () => new Promise(() => {});
    await render(<PointsActions />);
    expect(screen.queryByText('积分抽奖')).toBeNull();
  });

  it('an entry the link router does not know is not open yet', async () => {
    srv = installFakeServer({ 'GET /api/points/entries': okEnvelope({ entries: [ENTRY] }) });
    await render(<PointsActions />);
    await settle();
    await fireEvent.press(screen.getByText('积分抽奖'));
    expect(useToastStore.getState().msg).toBe('即将开放');
    expect(mockOpen).not.toHaveBeenCalled();
  });

  it('a pending retry is cancelled when the key changes', async () => {
    srv = installFakeServer({ 'GET /api/points/entries': okEnvelope({}) });
    const view = await render(<PointsActions refreshKey={0} />);
    await settle(500);
    // The key changes at 500 ms and the clock then runs to 1600 ms. That is past the old chain's
    // retry at 1500 ms but short of the new chain's, due at about 2000 ms.
    await view.rerender(<PointsActions refreshKey={1} />);
    await settle(1100);
    // the old chain's retry at 1500 ms never fired: two first attempts only
    expect(srv.calls('GET /api/points/entries')).toHaveLength(2);
  });
});

describe('the points sub-tab', () => {
  it('shows the hero, the grid and the latest records, and opens the full detail', async () => {
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/points/summary': {
        ...okEnvelope({ available: 1234567, total_earned: '12.5' }),
        delayMs: 300,
      },
      'GET /api/points/records': okEnvelope({
        records: [
          { name: '签到', time: '2026-12-01 08:00', amount: 30 },
          { name: '兑换', time: 'x', amount: 20, type: 'out' },
        ],
      }),
      'GET /api/points/tasks': okEnvelope({ groups: [] }),
      'GET /api/points/entries': okEnvelope({ entries: [ENTRY] }),
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await settle();
    // Mounting the member screen does not fetch the points; the requests wait until the tab is
    // opened.
    expect(srv.calls('GET /api/points/summary')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    // Collects the block test IDs in tree order, so the comparison below checks the order on
    // screen as well as the presence of each block.
    const blocks = () =>
      screen
        .getAllByTestId(/^points-(hero|hero-placeholder|actions|tasks|records|rules)$/)
        .map((n) => String(n.props.testID).replace('points-', ''));
    // The summary is delayed by 300 ms, so right after the press the hero has no figures and its
    // placeholder holds the first place.
    expect(blocks()[0]).toBe('hero-placeholder');
    await settle(600);
    expect(blocks()).toEqual(['hero', 'actions', 'tasks', 'records', 'rules']);
    expect(screen.getByTestId('points-available')).toHaveTextContent('1,234,567');
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('+30')).toBeTruthy();
    // The server sends a positive amount of 20; the record's type of out is what turns it into
    // -20.
    expect(screen.getByText('-20')).toBeTruthy();
    expect(screen.getByText('2026-12-01 08:00')).toBeTruthy();
    expect(screen.getByText('积分抽奖')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('全部明细'));
    expect(mockPush).toHaveBeenCalledWith('PointsDetail', undefined, undefined);
  });

  it('pull-to-refresh reloads the member data beside the points and the entries', async () => {
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/user/profile': okEnvelope({ id: 1 }),
      'GET /api/drp': okEnvelope({}),
      'GET /api/points/summary': okEnvelope({ available: 1 }),
      'GET /api/points/records': okEnvelope({ records: [] }),
      'GET /api/points/tasks': okEnvelope({ groups: [] }),
      'GET /api/points/entries': okEnvelope({ entries: [ENTRY] }),
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    await settle(600);
    // Opening the tab has already called these routes, so the counts are taken first and the
    // assertion measures the refresh alone.
    const before = ['GET /api/drp', 'GET /api/points/summary', 'GET /api/points/entries'].map(
      (k) => srv.calls(k).length,
    );
    await act(async () => {
      // Calls the refresh handler from the list's props, as no pull gesture is simulated.
      screen.getByTestId('member-points-list').props.refreshControl.props.onRefresh();
    });
    await settle(600);
    expect(
      ['GET /api/drp', 'GET /api/points/summary', 'GET /api/points/entries'].map(
        (k, i) => srv.calls(k).length - before[i],
      ),
    ).toEqual([1, 1, 1]);
  });

  it('shows the placeholders until the records answer, a failure with its retry, then the empty line', async () => {
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/points/records': failEnvelope('x'),
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await settle();
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    await settle();
    // The empty line is reserved for a list that did arrive with no records; a failed request must
    // show its message and a retry instead.
    expect(screen.queryByText('暂无积分记录')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getByTestId('points-available')).toHaveTextContent('--');
    srv.script['GET /api/points/records'] = okEnvelope({ records: [] });
    const retries = screen.getAllByText('点击重试');
    // Other blocks can offer the same retry text. Records come after the hero, the grid and the
    // tasks, so the last match belongs to them.
    await fireEvent.press(retries[retries.length - 1]);
    await settle();
    expect(screen.getByText('暂无积分记录')).toBeTruthy();
  });

  it('a summary that never came shows its figures unknown with a retry, never 0', async () => {
    let summaryReply: ReturnType<typeof okEnvelope> = failEnvelope('x');
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/points/summary': () => summaryReply,
      'GET /api/points/records': okEnvelope({ records: [] }),
      'GET /api/points/tasks': okEnvelope({ groups: [] }),
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await settle();
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    await settle();
    expect(screen.getByTestId('points-available')).toHaveTextContent('--');
    // An exact 0 would look like a real balance, so all four figures must show the unknown mark
    // until a summary arrives.
    expect(screen.queryAllByText('0')).toHaveLength(0);
    expect(screen.getAllByText('--')).toHaveLength(4);
    summaryReply = okEnvelope({ available: 880, total_earned: 900, total_spent: 20 });
    await fireEvent.press(screen.getByTestId('points-retry'));
    await settle();
    expect(screen.getByTestId('points-available')).toHaveTextContent('880');
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.queryByTestId('points-retry')).toBeNull();
  });

  it('claims a task from the card, then shows the new balance and the reloaded board', async () => {
    // The claim handler changes these two values and the summary and task routes read them afresh.
    // The new balance of 100 + 20 = 120 can appear only if the tab reloads after the claim.
    let available = 100;
    let status = 'claimable';
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/points/summary': () => okEnvelope({ available }),
      'GET /api/points/records': okEnvelope({ records: [] }),
      'GET /api/points/tasks': () =>
        okEnvelope({
          groups: [
            {
              key: 'newer',
              tasks: [{ key: 'user.wxBind', name: '绑定微信', value: 20, claim_status: status }],
            },
          ],
        }),
      'POST /api/points/task/claim': () => {
        available += 20;
        status = 'claimed';
        return okEnvelope({ error: 0, reward: 20 });
      },
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await settle();
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    await settle(600);
    await fireEvent.press(screen.getByText('立即领取'));
    await settle(600);
    expect(srv.calls('POST /api/points/task/claim')[0].body).toEqual({
      app_version: '5.2.6',
      task_key: 'user.wxBind',
    });
    expect(screen.getByTestId('points-available')).toHaveTextContent('120');
    expect(screen.queryByText('立即领取')).toBeNull();
  });

  // Builds a board whose three tasks share one status. Three claimable tasks are also the fewest
  // for which the newer group offers its claim-all button.
  const three = (status: string) =>
    okEnvelope({
      stat: { done: 0, pending: 3, earned: 0 },
      groups: [
        {
          key: 'newer',
          name: '新手任务',
          tasks: ['a', 'b', 'c'].map((k) => ({
            key: k,
            name: `任务${k}`,
            value: 10,
            claim_status: status,
          })),
        },
      ],
    });

  // Leaves the points tab open with its first replies settled and srv installed. The extra routes
  // are spread last, so a test can replace a default as well as add a claim route.
  async function openPoints(extra: Parameters<typeof installFakeServer>[0]) {
    srv = installFakeServer({
      'GET /api/app/home': okEnvelope([]),
      'GET /api/points/summary': okEnvelope({ available: 1 }),
      'GET /api/points/records': okEnvelope({ records: [] }),
      'GET /api/points/tasks': three('claimable'),
      ...extra,
    });
    const { wrap } = fakeNavigation();
    await render(wrap(<MemberScreen />));
    await settle();
    await fireEvent.press(screen.getByTestId('member-tab-points'));
    await settle(600);
  }

  it('a claim shows its reward, which ends by itself', async () => {
    await openPoints({ 'POST /api/points/task/claim': okEnvelope({ error: 0, reward: 30 }) });
    await fireEvent.press(screen.getAllByText('立即领取')[0]);
    await settle(50);
    expect(screen.getByText(/^积分(已)?到账$/)).toBeTruthy();
    expect(screen.getAllByText('+30').length).toBeGreaterThan(0);
    // The reward needs no press to close: by 2550 ms after the claim it has gone.
    await settle(2500);
    expect(screen.queryByText(/^积分(已)?到账$/)).toBeNull();
  });

  it('claim-all with nothing claimed toasts and shows no reward', async () => {
    await openPoints({
      'POST /api/points/task/claim-all': okEnvelope({ error: 0, claimed: [] }),
    });
    await fireEvent.press(screen.getByText('一键领取 (3)'));
    await settle(50);
    expect(useToastStore.getState().msg).toBe('暂无可领取任务');
    expect(screen.queryByText(/^积分(已)?到账$/)).toBeNull();
    // One load came from opening the tab, and the second shows that the board is fetched again
    // even when nothing was claimed.
    expect(srv.calls('GET /api/points/tasks')).toHaveLength(2);
  });

  it('the card head opens the progress modal and reloads the points; a todo row closes it', async () => {
    await openPoints({});
    srv.script['GET /api/points/tasks'] = three('todo');
    await fireEvent.press(screen.getByLabelText('任务赚积分'));
    await settle(50);
    expect(screen.getByText('🎯 任务进度')).toBeTruthy();
    expect(srv.calls('GET /api/points/summary')).toHaveLength(2);
    expect(srv.calls('GET /api/points/tasks')).toHaveLength(2);
    expect(screen.getAllByText('去完成 ›')).toHaveLength(3);
    // The task name now appears on the card and in the modal; the second match is the modal's row.
    // Task a has no page to open, so the press closes the modal and toasts.
    await fireEvent.press(screen.getAllByText('任务a')[1]);
    expect(screen.queryByText('🎯 任务进度')).toBeNull();
    expect(useToastStore.getState().msg).toBe('即将开放');
  });
});
