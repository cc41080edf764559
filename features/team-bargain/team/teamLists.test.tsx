/*
 * Tests the team index and the team list through the requests they send and the texts they show. A
 * fake transport answers each request by its path and records it, so a test can compare the exact
 * sequence of pages, filters and sort orders. Tests swap the answer function, or a variable it
 * reads, to make a page short or failing halfway through. The last table checks the wording of
 * failures without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import type { ApiResult } from '@/utils/net';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { TeamIndexScreen } from './TeamIndexScreen';
import { listFailText, TeamListScreen } from './TeamListScreen';
import { goods, open, reachBottom, settle } from './teamScreens.testUtil';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host, so expectations start at /api and do not depend on the configured server.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Looked up anew for each request, because the transport wraps it in an arrow function. Replacing
 * it during a test therefore affects the next request.
 */
let answer: (path: string) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '' });
  transport = createFakeTransport((req) => answer(pathOf(req)));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Matches by prefix and keeps the order of sending. A short prefix such as /api/team also collects
 * the category and goods requests.
 */
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

describe('TeamIndexScreen', () => {
  // Read when a goods request is answered, so a test can change it before opening the screen.
  let pageSize: number;
  beforeEach(() => {
    pageSize = 10;
    answer = (p) => {
      // The question mark keeps this branch to the channel request itself; without it the paths
      // below /api/team/ stay free for the later branches.
      if (p.startsWith('/api/team?'))
        return ok({ team_categories: [{ tc_id: 1, name: '食品生鲜' }] });
      if (p.startsWith('/api/team/categories')) {
        return ok({
          team_categories_child: [{ tc_id: 11, name: '米面粮油' }],
          team_categories_brand: [{ brand_id: 2, brand_name: '山野家' }],
        });
      }
      // Page 1 returns pageSize rows and page 2 none, which ends the paging.
      if (p.startsWith('/api/team/goods')) return ok(p.includes('page=1') ? goods(pageSize) : []);
      return ok({});
    };
  });

  it('opens on all goods; a full first page pages on', async () => {
    await open(TeamIndexScreen, 'TeamIndex');
    // Order counts here: the channel first, then the categories, then the first page of goods, all
    // for category 0.
    expect(sent('/api/team')).toEqual([
      '/api/team?platform=H5',
      '/api/team/categories?tc_id=0',
      '/api/team/goods?size=10&page=1&tc_id=0',
    ]);
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('食品生鲜')).toBeTruthy();
    expect(screen.getByText('查看更多')).toBeTruthy();
    await reachBottom('team-channel');
    expect(sent('/api/team/goods')).toContain('/api/team/goods?size=10&page=2&tc_id=0');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a first page of 9 has no more', async () => {
    // One row fewer than the 10 asked for marks the last page, so the end text appears without a
    // request for page 2.
    pageSize = 9;
    await open(TeamIndexScreen, 'TeamIndex');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a sub-category on the all view switches in place; on a category it opens the filtered list', async () => {
    const nav = await open(TeamIndexScreen, 'TeamIndex');
    await fireEvent.press(screen.getByTestId('team-child-11'));
    await settle();
    expect(sent('/api/team/goods')).toContain('/api/team/goods?size=10&page=1&tc_id=11');
    expect(nav.push).not.toHaveBeenCalled();
    // The same tap now has another effect, because the first one moved the view from category 0 to
    // 11.
    await fireEvent.press(screen.getByTestId('team-child-11'));
    expect(nav.push).toHaveBeenCalledWith('TeamList', { id: '11' });
  });

  it('a category whose first page fails shows the failure with a retry, not the last rows', async () => {
    const base = answer;
    let failing = true;
    // Matches requests for category 1 and not those for category 0, so the opening load succeeds
    // and the switch fails until the flag is turned off.
    answer = (p) =>
      p.includes('tc_id=1') && failing
        ? { body: { status: 'failed', msg: '', errors: { code: 1 } } }
        : base(p);
    await open(TeamIndexScreen, 'TeamIndex');
    expect(screen.getByTestId('team-goods-0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('team-cat-1'));
    await settle();
    expect(screen.queryByTestId('team-goods-0')).toBeNull();
    // A failed load must not look like an empty category either.
    expect(screen.queryByTestId('not-content')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByTestId('team-goods-0')).toBeTruthy();
    // Two requests: the one that failed and the one sent by the retry.
    expect(sent('/api/team/goods').filter((p) => p.endsWith('tc_id=1'))).toHaveLength(2);
  });

  it('a brand on the all view opens the list of category "0"; a row opens its goods on no team', async () => {
    const nav = await open(TeamIndexScreen, 'TeamIndex');
    await fireEvent.press(screen.getByTestId('team-brand-2'));
    // The all view has no category of its own, so the brand goes along with id 0.
    expect(nav.push).toHaveBeenCalledWith('TeamList', { id: '0', brand_id: '2' });
    await fireEvent.press(screen.getByTestId('team-goods-0'));
    expect(nav.push).toHaveBeenCalledWith('TeamDetail', { goods_id: '1', team_id: '0' });
  });
});

describe('TeamListScreen', () => {
  it('sorts by price down then up, then by newness keeping the direction', async () => {
    answer = () => ok(goods(3));
    await open(TeamListScreen, 'TeamList', { id: '5' });
    await fireEvent.press(screen.getByTestId('team-sort-3'));
    await settle();
    await fireEvent.press(screen.getByTestId('team-sort-3'));
    await settle();
    await fireEvent.press(screen.getByTestId('team-sort-1'));
    await settle();
    // A second tap on the newness sort sends nothing: four taps after opening add three requests,
    // not four.
    await fireEvent.press(screen.getByTestId('team-sort-1'));
    await settle();
    // Cuts each path down to its sorting and paging part. The direction goes DESC, ASC on the
    // price taps and stays ASC when the key changes to 1.
    expect(sent('/api/team/goods_list').map((p) => p.replace(/^.*sort_key=/, 'sort_key='))).toEqual(
      [
        'sort_key=0&sort_value=DESC&size=10&page=1',
        'sort_key=3&sort_value=DESC&size=10&page=1',
        'sort_key=3&sort_value=ASC&size=10&page=1',
        'sort_key=1&sort_value=ASC&size=10&page=1',
      ],
    );
    // Filters that are not set are still sent, with empty values.
    expect(sent('/api/team/goods_list')[0]).toBe(
      '/api/team/goods_list?tc_id=5&brand_id=&keyword=&sort_key=0&sort_value=DESC&size=10&page=1',
    );
  });

  // Both ways of asking again run through the same test body: scrolling to the end once more, and
  // tapping the footer.
  it.each([
    ['the next reach of the bottom', () => reachBottom('team-list')],
    [
      'its footer',
      async () => {
        await fireEvent.press(screen.getByText('加载失败，点击重试'));
        await settle();
      },
    ],
  ])(
    'a failed page 2 keeps the rows, says so and is asked for again from %s',
    async (_n, again) => {
      let fail = true;
      // Page 1 is full, so page 2 is requested. That one fails while the flag is set and
      // afterwards returns 9 rows, which is short of 10 and ends the list.
      answer = (p) =>
        p.endsWith('page=1')
          ? ok(goods(10))
          : fail
            ? { body: { status: 'failed', msg: '', errors: { code: 1, message: '服务繁忙' } } }
            : ok(goods(9, 11));
      await open(TeamListScreen, 'TeamList', { id: '5', brand_id: '2' });
      await reachBottom('team-list');
      expect(useToastStore.getState().msg).toBe('服务繁忙');
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
      expect(screen.queryByText('查看更多')).toBeNull();
      fail = false;
      await again();
      const pages = sent('/api/team/goods_list').map((p) => p.replace(/^.*page=/, ''));
      // Page 2 is asked for twice and page 3 not at all, so a failure does not move the page
      // counter on.
      expect(pages).toEqual(['1', '2', '2']);
      expect(screen.getByText('没有更多了')).toBeTruthy();
    },
  );

  // Null means no toast. Codes 102 and 12 stay silent, even with a message; code 1 shows the
  // server's message, and a body without errors falls back to the result's own message.
  it.each([
    [{ errors: { code: 102, message: '用户数据错误' } }, null],
    [{ errors: { code: 12 } }, null],
    [{ errors: { code: 1, message: '服务繁忙' } }, '服务繁忙'],
    [{ msg: 'x' }, 'HTTP 500'],
  ])('a failed list reply %j toasts %j', (body, shown) => {
    expect(
      listFailText({ ok: false, statusCode: 500, body, message: 'HTTP 500' } as ApiResult),
    ).toBe(shown);
  });
});
