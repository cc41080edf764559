/*
 * Drives the distribution log, team, member, detail and rank screens against a scripted server,
 * checking the requests they send and the rows, footers and links they show. A test stores its
 * server in `srv`, mounts a screen with `mount`, then scrolls or presses and lets `settle` bring
 * the answer in. Answers in `srv.script` can be swapped in the middle of a test, so that a later
 * request fails or recovers. `afterEach` restores `srv`, so a test has to install a server before
 * it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpLogScreen } from './DrpLogScreen';
import { DrpRankScreen } from './DrpRankScreen';
import { DrpTeamDetailScreen } from './DrpTeamDetailScreen';
import { DrpTeamScreen } from './DrpTeamScreen';
import { DrpTeamVipScreen } from './DrpTeamVipScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * Runs 50 ms of fake time inside act. The async form lets promises resolve between timers, so an
 * answer is rendered before the next assertion looks for it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * `ComponentType<never>` accepts a screen whatever props it declares; the cast then lets the fake
 * navigation and route in. The closing `settle` means callers see the screen with its first answer
 * already shown.
 */
async function mount(Screen: ComponentType<never>, params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={nav} route={{ key: 'k', name: 'x', params }} />));
  await settle();
}

const member = (i: number) => ({ user_id: 30 + i, user_name: `成员${i}`, money: '1.00' });
/**
 * As many rows as the requested size of 10, so the page counts as full and a next one may be asked
 * for. The user ids run from 30 to 39.
 */
const ten = Array.from({ length: 10 }, (_, i) => member(i));
/**
 * Fires the list's end handler directly, with no scroll geometry, then waits for whatever page
 * that may have requested.
 */
const endOfList = async (testID: string) => {
  await act(async () => {
    await fireEvent(screen.getByTestId(testID).children[0] as never, 'onEndReached');
  });
  await settle();
};
const queries = (key: string) => srv.calls(key).map((c) => c.query);

// The fake clock has to be in place before a screen mounts. Toast, session and the `outerHref`
// mock live outside the tests, so without these resets one test's calls would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  jest.mocked(outerHref).mockClear();
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpLog', () => {
  it('asks status 2 first, pages by scrolling, stops after a short page', async () => {
    const row = (i: number) => ({
      log_id: i,
      log_type: 1,
      buy_user_name: `B${i}`,
      drp_is_separate: 1,
    });
    // Page 1 is full with ten rows and page 2 is short with three, which is what ends the list.
    srv = installFakeServer({
      'GET /api/drp/drp_log': (r) =>
        okEnvelope(
          r.query.includes('page=1')
            ? Array.from({ length: 10 }, (_, i) => row(i))
            : [row(10), row(11), row(12)],
        ),
    });
    await mount(DrpLogScreen as never);
    expect(queries('GET /api/drp/drp_log')).toEqual(['?page=1&size=10&status=2']);
    expect(screen.getByText('买家：B0')).toBeTruthy();
    const scroll = () =>
      act(async () => {
        // 1000 scrolled plus 500 visible equals the content height of 1500, so the list is exactly
        // at its end.
        await fireEvent.scroll(screen.getByTestId('drp-log').children[0] as never, {
          nativeEvent: {
            contentOffset: { y: 1000 },
            contentSize: { height: 1500 },
            layoutMeasurement: { height: 500 },
          },
        });
      });
    await scroll();
    await settle();
    expect(queries('GET /api/drp/drp_log')[1]).toBe('?page=2&size=10&status=2');
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
    // Another tab starts again at page 1, although page 2 of the first tab was already loaded.
    await fireEvent.press(screen.getByTestId('drp-log-tab-2'));
    await settle();
    expect(queries('GET /api/drp/drp_log')[2]).toBe('?page=1&size=10&status=0');
  });

  it('shows the failure with a retry, not the empty state, without a toast when the first page fails', async () => {
    srv = installFakeServer({ 'GET /api/drp/drp_log': failEnvelope('坏了') });
    await mount(DrpLogScreen as never);
    expect(lastToast()).toBe('');
    expect(screen.queryByText('亲，您还没有相关数据哦！')).toBeNull();
    // The same endpoint now answers with an empty list. Only after such a real answer may the
    // empty state appear; a failure must not look like it.
    srv.script['GET /api/drp/drp_log'] = okEnvelope([]);
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });
});

describe('DrpTeam', () => {
  it('lists the team of parent_id 25, opens a detail with next_id, ends after an empty page', async () => {
    // The text request fails, so the two tab titles checked below cannot come from the server.
    srv = installFakeServer({
      'POST /api/drp/custom_text': failEnvelope('x'),
      'GET /api/drp/team': (r) => okEnvelope({ team_info: r.query.includes('page=1') ? ten : [] }),
      'GET /api/drp/offline_user': okEnvelope({ user_list: 'none' }),
    });
    await mount(DrpTeamScreen as never, { parent_id: 25 });
    expect(screen.getByText('下线分销商')).toBeTruthy();
    expect(screen.getByText('下线会员')).toBeTruthy();
    expect(queries('GET /api/drp/team')).toEqual(['?user_id=25&page=1&size=10']);
    expect(screen.getByText('查看更多')).toBeTruthy();
    // Row 1 is user 31 (30 + 1); the team's own id, 25, travels along as `next_id`.
    await fireEvent.press(screen.getByTestId('drp-team-1'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesA/drp/teamDetail/teamDetail?user_id=31&next_id=25',
      'app',
      undefined,
    );
    await endOfList('drp-team');
    // The first end event fetched the empty page 2, which closed the list, so this one must send
    // nothing: two requests in all.
    await endOfList('drp-team');
    expect(queries('GET /api/drp/team')).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-team-tab-1'));
    await settle();
    expect(queries('GET /api/drp/offline_user')).toEqual(['?user_id=25&page=1&size=10']);
  });

  it('keeps its rows after a failed page 2 and asks that page again from the footer', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp/team': okEnvelope({ team_info: ten }),
    });
    // Without route params the team is asked for as `user_id=0`.
    await mount(DrpTeamScreen as never);
    srv.script['GET /api/drp/team'] = failEnvelope('稍后再试');
    await endOfList('drp-team');
    expect(lastToast()).toBe('稍后再试');
    // A failed page must not pass for the end of the list, or the rest could no longer be reached.
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('成员9')).toBeTruthy();
    srv.script['GET /api/drp/team'] = okEnvelope({ team_info: [member(10)] });
    // The retry repeats page 2 instead of moving on to 3. Its single row makes a short page, which
    // ends the list.
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(queries('GET /api/drp/team')).toEqual([
      '?user_id=0&page=1&size=10',
      '?user_id=0&page=2&size=10',
      '?user_id=0&page=2&size=10',
    ]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows only the new tab under its name when its first page fails', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp/team': okEnvelope({ team_info: ten }),
      'GET /api/drp/offline_user': failEnvelope('x'),
    });
    await mount(DrpTeamScreen as never);
    expect(screen.getByText('成员0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-team-tab-1'));
    await settle();
    // The old tab's rows have to go even though the new tab has nothing to show, or team members
    // would stand under the other title.
    expect(screen.queryByText('成员0')).toBeNull();
    srv.script['GET /api/drp/offline_user'] = okEnvelope({ user_list: [member(20)] });
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('成员20')).toBeTruthy();
  });
});

describe('DrpTeamVip', () => {
  it('asks a failed page 2 again at the next end of the list', async () => {
    srv = installFakeServer({ 'GET /api/drp/offline_user': okEnvelope({ user_list: ten }) });
    await mount(DrpTeamVipScreen as never);
    srv.script['GET /api/drp/offline_user'] = failEnvelope('x');
    await endOfList('drp-team-vip');
    // The first end event got a failure for page 2. The second asks for page 2 again, so a failure
    // neither advances the page number nor closes the list.
    await endOfList('drp-team-vip');
    expect(queries('GET /api/drp/offline_user')).toEqual([
      '?user_id=0&page=1&size=10',
      '?user_id=0&page=2&size=10',
      '?user_id=0&page=2&size=10',
    ]);
  });
});

describe('DrpTeamDetail and DrpRank', () => {
  it('links the shop and the lower team by the route id', async () => {
    srv = installFakeServer({
      'GET /api/drp/teamdetail': okEnvelope({ get_drp_shop: { id: 9 }, sum_money: '3.00' }),
    });
    await mount(DrpTeamDetailScreen as never, { user_id: '31', next_id: '25' });
    expect(queries('GET /api/drp/teamdetail')).toEqual(['?user_id=31&next_id=25']);
    await fireEvent.press(screen.getByTestId('drp-team-detail-shop'));
    await fireEvent.press(screen.getByTestId('drp-team-detail-lower'));
    // Both links carry the shown member, 31, as `parent_id`; the shop id 9 comes from the answer,
    // and `next_id` goes no further than the request.
    expect(jest.mocked(outerHref).mock.calls.map((c) => c[0])).toEqual([
      '/pagesA/drp/shop/shop?shop_id=9&parent_id=31',
      '/pagesA/drp/team/team?parent_id=31',
    ]);
  });

  it('gives medals to ranks 1–3, the number to 4, nothing to 0', async () => {
    srv = installFakeServer({
      'GET /api/drp/rank_list': okEnvelope({
        rank: 4,
        list: [{ rank: 1 }, { rank: 2 }, { rank: 3 }, { rank: 4, shop_id: 7 }, { rank: 0 }],
      }),
    });
    await mount(DrpRankScreen as never);
    expect(screen.getByText('您的排名: 第4 名')).toBeTruthy();
    expect(screen.getAllByTestId(/^drp-rank-medal-/)).toHaveLength(3);
    // Matches a whole text of "4", so the headline with the same number does not count, and a
    // second match would throw.
    expect(screen.getByText('4')).toBeTruthy();
    // Row ids count from 0, so row 3 is the entry with rank 4 and shop 7.
    await fireEvent.press(screen.getByTestId('drp-rank-3'));
    expect(outerHref).toHaveBeenCalledWith('/pagesA/drp/shop/shop?shop_id=7', 'app', undefined);
  });
});
