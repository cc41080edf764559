import { fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { TeamOrderScreen } from './TeamOrderScreen';
import { TeamRankScreen } from './TeamRankScreen';
import { TeamWaitScreen } from './TeamWaitScreen';
import { goods, open, reachBottom, settle } from './teamScreens.testUtil';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const failed = (msg: string): FakeReply => ({
  body: { status: 'failed', msg, errors: { code: 1 } },
});
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

type Rec = Record<string, unknown>;
let answer: (path: string) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '' });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => answer(pathOf(req)));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

describe('TeamOrderScreen', () => {
  const order = (extra: Rec) => ({
    goods_id: 12,
    goods_name: '东北黑木耳',
    limit_num: 1,
    team_price: '19.90',
    order_sn: 'SN1',
    order_id: 7051,
    team_id: 51,
    user_id: 1,
    ...extra,
  });

  it('a first page of 7 shows every row with its buttons and "没有更多了"', async () => {
    answer = (p) =>
      p.startsWith('/api/team/team_order')
        ? ok([
            order({ is_pay: 0, status: 0 }),
            ...Array.from({ length: 6 }, () => order({ is_pay: 1, status: 0 })),
          ])
        : ok({});
    const nav = await open(TeamOrderScreen, 'TeamOrder');
    expect(sent('/api/team/team_order')).toEqual(['/api/team/team_order?status=0&size=10&page=1']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getByTestId('team-order-pay-0')).toBeTruthy();
    expect(screen.queryByTestId('team-order-progress-0')).toBeNull();
    expect(screen.queryByTestId('team-order-pay-1')).toBeNull();
    expect(screen.getAllByText('已有1人参团')).toHaveLength(7);
    await fireEvent.press(screen.getByTestId('team-order-progress-1'));
    expect(nav.push).toHaveBeenCalledWith('TeamWait', { team_id: '51', user_id: '1' });
    await fireEvent.press(screen.getByTestId('team-order-view-0'));
    expect(nav.push).toHaveBeenCalledWith('OrderDetail', { id: 7051 });
    await fireEvent.press(screen.getByTestId('team-order-pay-0'));
    await settle();
    expect(sent('/api/trade/order_assets')).toHaveLength(1);
  });

  it('stamps the failed tab, and shows only the newest tab’s reply', async () => {
    answer = (p) => {
      if (p.includes('status=1')) return { ...ok([order({ is_pay: 0, status: 1 })]), delayMs: 150 };
      if (p.includes('status=2')) return ok([order({ is_pay: 0, status: 2 })]);
      return ok([]);
    };
    await open(TeamOrderScreen, 'TeamOrder');
    await fireEvent.press(screen.getByTestId('team-order-tab-1'));
    await fireEvent.press(screen.getByTestId('team-order-tab-2'));
    await settle(250);
    expect(screen.getByTestId('team-order-stamp-0')).toBeTruthy();
    // a failed team's order shows its progress even unpaid
    expect(screen.getByTestId('team-order-progress-0')).toBeTruthy();
    expect(screen.queryByTestId('team-order-pay-0')).toBeNull();
  });
});

describe('TeamRankScreen', () => {
  it('pages on after a full page; an empty next page ends it and asks nothing more', async () => {
    answer = (p) => (p.includes('page=1') ? ok(goods(10)) : ok([]));
    const nav = await open(TeamRankScreen, 'TeamRank');
    expect(screen.getByText('查看更多')).toBeTruthy();
    await reachBottom('team-rank');
    expect(sent('/api/team/team_ranking')).toEqual([
      '/api/team/team_ranking?status=0&size=10&page=1',
      '/api/team/team_ranking?status=0&size=10&page=2',
    ]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await reachBottom('team-rank');
    expect(sent('/api/team/team_ranking')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('team-rank-row-0'));
    expect(nav.push).toHaveBeenCalledWith('TeamDetail', { goods_id: '1', team_id: '0' });
  });
});

describe('a team tab whose first page fails', () => {
  it.each([
    ['ranking', TeamRankScreen, 'TeamRank', 'team-rank', () => goods(3), '单买价20.00'],
    [
      'orders',
      TeamOrderScreen,
      'TeamOrder',
      'team-order',
      () => [{ goods_id: 12, goods_name: '东北黑木耳', order_sn: 'SN1', is_pay: 0, status: 0 }],
      '立即支付',
    ],
  ])(
    '%s: shows the failure with a retry, none of the last tab rows',
    async (_n, Screen, route, id, rows, mark) => {
      let failing = true;
      answer = (p) => (p.includes('status=2') && failing ? failed('忙') : ok(rows()));
      await open(Screen, route);
      expect(screen.getAllByText(mark).length).toBeGreaterThan(0);
      await fireEvent.press(screen.getByTestId(`${id}-tab-2`));
      await settle();
      expect(screen.queryByText(mark)).toBeNull();
      expect(screen.queryByTestId('not-content')).toBeNull();
      expect(screen.getByText('忙')).toBeTruthy();
      failing = false;
      await fireEvent.press(screen.getByText('点击重试'));
      await settle();
      expect(screen.getAllByText(mark).length).toBeGreaterThan(0);
    },
  );
});

describe('TeamWaitScreen', () => {
  const wait = (info: Rec, members = 2) =>
    ok({
      team_info: {
        status: 0,
        surplus: 2,
        end_time: 4102444800,
        bar: 60,
        user_id: 1,
        goods_id: 12,
        goods_name: '东北黑木耳',
        team_num: 3,
        team_price: '19.90',
        goods_img: 'i.jpg',
        ...info,
      },
      teamUser: Array.from({ length: members }, () => ({ user_picture: 'u.png' })),
    });

  it('an open team: the head, its members with the leader, and the invite with a poster', async () => {
    answer = (p) =>
      p.startsWith('/api/team/team_wait') ? wait({}, 7) : ok('https://s/poster.png');
    await open(TeamWaitScreen, 'TeamWait', { team_id: '52' });
    expect(sent('/api/team/team_wait')).toEqual(['/api/team/team_wait?team_id=52&user_id=']);
    expect(screen.getByText('开团成功啦!')).toBeTruthy();
    expect(screen.getByTestId('team-wait-head')).toHaveTextContent(
      '只差2位小伙伴参团，快点邀请好友参团。',
    );
    expect(screen.getAllByTestId(/^team-wait-member-/)).toHaveLength(7);
    expect(screen.getAllByText('团长')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('team-wait-invite'));
    await settle();
    const poster = transport.requests.find((r) => pathOf(r) === '/api/goods/shareposter');
    expect(JSON.parse(String(poster?.body))).toMatchObject({
      goods_id: 12,
      code_url: expect.stringMatching(
        /\/mobile\/pagesA\/team\/detail\/detail\?goods_id=12&team_id=52$/,
      ),
    });
    expect(screen.getByText('微信好友')).toBeTruthy();
  });

  it('a signed-out invite only asks to sign in', async () => {
    useUserStore.setState({ token: '', clientHash: '' });
    answer = () => wait({});
    await open(TeamWaitScreen, 'TeamWait', { team_id: '52', user_id: '1' });
    await fireEvent.press(screen.getByTestId('team-wait-invite'));
    await settle();
    expect(useDialogStore.getState().dialog).not.toBeNull();
    expect(sent('/api/goods/shareposter')).toEqual([]);
  });

  it('a team that is over offers opening a new one, and its rule sheet shows the rules', async () => {
    answer = () => wait({ status: 1, surplus: 0 });
    const nav = await open(TeamWaitScreen, 'TeamWait', { team_id: '53' });
    expect(screen.getByText('拼团成功啦！')).toBeTruthy();
    expect(screen.getByText('拼团成功')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('team-wait-go'));
    expect(nav.push).toHaveBeenCalledWith('TeamIndex');
    await fireEvent.press(screen.getByTestId('team-wait-goods'));
    expect(nav.push).toHaveBeenCalledWith('TeamDetail', { goods_id: '12', team_id: '0' });
    await fireEvent.press(screen.getByTestId('team-wait-rule'));
    await settle(300);
    expect(screen.getByText(/^4\.组团失败/)).toBeTruthy();
  });

  it('a failed load toasts the server’s message and leaves the page empty', async () => {
    answer = () => failed('拼团不存在');
    await open(TeamWaitScreen, 'TeamWait', { team_id: '9' });
    expect(useToastStore.getState().msg).toBe('拼团不存在');
    expect(screen.getByTestId('team-wait-empty')).toBeTruthy();
  });
});
