/*
 * Mounts the four payment log screens against a fake server and checks both the rows they show and
 * the query strings they send. Each test installs its routes in the shared server variable, mounts
 * a screen, fires search, scroll-end or retry events, and waits for the replies to settle before
 * asserting. The cases centre on paging: a page that fails must be asked for again under the same
 * number, loaded rows must stay, and a page shorter than ten rows ends the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { AccountApplyLogScreen } from './AccountApplyLogScreen';
import { AccountLogScreen } from './AccountLogScreen';
import { GrowthValueScreen } from './GrowthValueScreen';
import { OperationLogScreen } from './OperationLogScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * Waits on a real timer inside act, so state updates caused by a reply are applied before the next
 * assertion. Even 0 ms lets a reply without a delay arrive.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
// Restores just the server assigned last, so a test that installs two must restore the first one
// itself.
afterEach(() => server.restore());

describe('balance log', () => {
  it('a search typed while a load runs is not dropped: its page 1 follows', async () => {
    const seen: string[] = [];
    server = installFakeServer({
      'GET /api/account/accountlog': (r) => {
        seen.push(r.query);
        const sn = new URLSearchParams(r.query).get('order_sn');
        // The unfiltered query answers after 30 ms and a filtered one at once, which keeps the
        // first load in flight while the search is pressed.
        return {
          delayMs: sn === '' ? 30 : 0,
          body: {
            status: 'success',
            data: [
              {
                ymd: '2026-12-01',
                source_data: [{ short_change_desc: sn ? `订单 ${sn}` : '充值', amount: '12.50' }],
              },
            ],
          },
        };
      },
    });
    await mountScreen(AccountLogScreen);
    await fireEvent.changeText(screen.getByTestId('alog-search'), '2026');
    await fireEvent.press(screen.getByTestId('alog-search-btn'));
    // 80 ms outlasts the 30 ms reply and leaves room for the search that follows it.
    await wait(80);
    expect(seen).toEqual([
      '?order_sn=&month=&page=1&size=10',
      '?order_sn=2026&month=&page=1&size=10',
    ]);
    expect(screen.getByText('订单 2026')).toBeTruthy();
    // The search result replaces the unfiltered rows instead of being appended to them.
    expect(screen.queryByText('充值')).toBeNull();
    expect(screen.getByText('+12.50')).toBeTruthy();
  });

  it('a failed next page keeps its number and asks with the search submitted, not the one typed', async () => {
    // Read when a request arrives, so flipping it later lets the retry succeed on the same route.
    let failing = true;
    // All n records sit in a single day group. The end of the list therefore has to be judged by
    // records: one group holding ten still counts as a full page.
    const day = (n: number) => ({
      ymd: '2026-12-01',
      source_data: Array.from({ length: n }, (_, i) => ({ short_change_desc: `记录${i}` })),
    });
    // The trailing ampersand in the page test keeps page=10 from being taken for page 1.
    server = installFakeServer({
      'GET /api/account/accountlog': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope([day(10)])
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope([day(2)]),
    });
    await mountScreen(AccountLogScreen);
    await fireEvent.changeText(screen.getByTestId('alog-search'), '88');
    await fireEvent.press(screen.getByTestId('alog-search-btn'));
    await wait();
    // Typed but not submitted, so 889 must not turn up in a later query.
    await fireEvent.changeText(screen.getByTestId('alog-search'), '889');
    await fireEvent(screen.getByTestId('alog-list'), 'endReached');
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    // The slice drops the load made on mounting. Page 2 appears twice because its failure did not
    // advance the page number.
    expect(
      server
        .calls('GET /api/account/accountlog')
        .map((c) => c.query)
        .slice(-3),
    ).toEqual([
      '?order_sn=88&month=&page=1&size=10',
      '?order_sn=88&month=&page=2&size=10',
      '?order_sn=88&month=&page=2&size=10',
    ]);
    expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
  });
});

describe('application log', () => {
  it('a failed first page shows the failure text; a later failure toasts and keeps the rows', async () => {
    server = installFakeServer({ 'GET /api/account/replylog': failEnvelope('x') });
    await mountScreen(AccountApplyLogScreen);
    await wait();
    expect(screen.getByText('加载失败，请稍后重试')).toBeTruthy();
    // The second install below overwrites the variable, after which afterEach could no longer
    // reach this server.
    server.restore();
    // Ids stay distinct across pages: page 1 gives 100 to 109, page 2 gives 200 to 209.
    const page = (p: number) =>
      Array.from({ length: 10 }, (_, i) => ({ id: p * 100 + i, type: `提现${p}-${i}` }));
    server = installFakeServer({
      'GET /api/account/replylog': (r) =>
        r.query === '?page=1' ? okEnvelope(page(1)) : failEnvelope('busy'),
    });
    await mountScreen(AccountApplyLogScreen);
    await wait();
    await fireEvent(screen.getByTestId('applylog-list'), 'endReached');
    await wait();
    expect(lastToast()).toBe('加载失败，请稍后重试');
    expect(screen.getByText('提现1-0')).toBeTruthy();
    await fireEvent(screen.getByTestId('applylog-list'), 'endReached');
    expect(server.calls('GET /api/account/replylog').map((c) => c.query)).toEqual([
      '?page=1',
      '?page=2',
      '?page=2',
    ]);
  });
});

describe('growth value', () => {
  it('a short first page ends the paging at once', async () => {
    server = installFakeServer({
      'GET /api/account/paypoints': okEnvelope([
        { short_change_desc: '购物', type: '+', rank_points: 20, change_time: '2026-12-01' },
      ]),
    });
    await mountScreen(GrowthValueScreen);
    await wait();
    // The shown text joins the sign in type with rank_points.
    expect(screen.getByText('+20')).toBeTruthy();
    // One row is below the page size of 10, so reaching the end must send nothing more.
    await fireEvent(screen.getByTestId('growth-list'), 'endReached');
    expect(server.calls('GET /api/account/paypoints')).toHaveLength(1);
    expect(server.calls('GET /api/account/paypoints')[0].query).toBe(
      '?page=1&size=10&type=rank_points',
    );
  });
});

describe('a failed next page of the growth, application and operation logs', () => {
  // The label goes into whichever field the screen under test displays, so one builder serves
  // three row shapes.
  const page = (field: string, p: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: p * 100 + i, [field]: `记录${p}-${i}` }));

  it.each([
    [
      'growth value',
      GrowthValueScreen,
      'GET /api/account/paypoints',
      'growth-list',
      'short_change_desc',
    ],
    [
      'application log',
      AccountApplyLogScreen,
      'GET /api/account/replylog',
      'applylog-list',
      'type',
    ],
    ['operation log', OperationLogScreen, 'GET /api/user/user_log', 'oplog-list', 'login_type'],
  ] as const)(
    '%s: keeps its rows, says so in the footer and is asked again from it',
    async (_name, Screen, route, listId, field) => {
      let failing = true;
      server = installFakeServer({
        [route]: (r) => {
          // Parsed rather than compared as text, because the routes carry different parameters
          // beside the page.
          const p = Number(new URLSearchParams(r.query).get('page'));
          if (p === 1) return okEnvelope(page(field, 1, 10));
          return failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(page(field, p, 3));
        },
      });
      await mountScreen(Screen as ComponentType<object>);
      await wait();
      await fireEvent(screen.getByTestId(listId), 'endReached');
      await wait();
      expect(screen.getByText('记录1-9')).toBeTruthy();
      failing = false;
      await fireEvent.press(screen.getByText('加载失败，点击重试'));
      await wait();
      // 10 rows of page 1 plus 3 of the retried page 2: nothing was lost or added twice.
      expect(screen.getByTestId(listId).props.data).toHaveLength(13);
      expect(screen.getAllByTestId('list-footer-noMore').length).toBeGreaterThan(0);
      const pages = server.calls(route).map((c) => new URLSearchParams(c.query).get('page'));
      expect(pages).toEqual(['1', '2', '2']);
    },
  );
});
