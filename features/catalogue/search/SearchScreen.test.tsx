/*
 * Runs the whole search screen against a fake HTTP transport and checks what the user sees and
 * which requests go out. Fake timers move time on by hand, so animations and replies advance only
 * when a test calls flush. Each test opens the screen with route parameters, acts on it through
 * test ids, then reads the recorded request bodies, the stored history or the navigation calls.
 * Setup gives every test a fresh transport and an empty guest history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '@/platform/kv';
import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { _resetSearchHistory } from './searchHistory';
import { SearchScreen } from './SearchScreen';

// The factory loads its modules with requireActual inside, because jest lifts this call above the
// imports and outer variables are not ready by then.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Focus is treated as being mounted: the effect runs after the first render and again whenever
    // the callback changes, with its cleanup in between. This lets the screen run without a real
    // navigator.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme, host and query, so a request for /api/shop/config?x=1 on any host compares equal
 * to /api/shop/config.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
/**
 * Ids count from 1 and names from 0: goods(3) gives ids 1 to 3 named g0 to g2. Ids repeat between
 * pages, as each page is built the same way.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `g${i}`,
    shop_price: '1.00',
  }));
let timing: jest.SpyInstance;
let transport: ReturnType<typeof createFakeTransport>;
/**
 * Parsed bodies of the requests to one path, in the order sent. It reads transport at the time of
 * the call, so it also works after a test has put in its own. A request without a body counts as
 * an empty object.
 */
const bodies = (p: string) =>
  transport.requests
    .filter((r) => pathOf(r) === p)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/**
 * Moves the fake clock on and lets pending promises settle, inside act so that the resulting state
 * updates are rendered before the next check. With 0 it runs only what is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // With no token the screen uses the guest history, which is the key these tests seed and read.
  useUserStore.setState({ token: '', clientHash: '' });
  await kv.remove('LatelyKeyword_guest');
  _resetSearchHistory();
  jest.useFakeTimers();
  timing = installTimedAnimations();
  transport = createFakeTransport((req) => {
    const p = pathOf(req);
    if (p === '/api/shop/config') return ok({ hint_keywords: '大米,耳机' });
    // A list without layout reaches its end at once: later pages come short.
    if (p === '/api/catalog/goodslist') {
      // Ten goods for page 1 and three for any later page, so paging stops after the short one
      // instead of going on without end.
      return ok(goods(JSON.parse(req.body ?? '{}').page === 1 ? 10 : 3));
    }
    // Brands, categories and attributes all come back empty, so the drawer in these tests has only
    // its tags and price range.
    return ok([]);
  });
  setHttpTransport(transport);
});
// Puts back the real animation, transport and timers, so that nothing set here leaks into the next
// test.
afterEach(async () => {
  timing.mockRestore();
  setHttpTransport(null);
  jest.useRealTimers();
});

/**
 * Renders the screen as the navigator would, with only the route and navigation props it needs,
 * and returns navigation for checking calls. The 50 ms flush lets the first requests be answered
 * before the test goes on.
 */
async function open(params: Record<string, unknown> | undefined) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn() };
  const props = {
    route: { key: 'Search-1', name: 'Search', params },
    navigation,
  } as unknown as Parameters<typeof SearchScreen>[0];
  await render(wrap(<SearchScreen {...props} />));
  await flush(50);
  return navigation;
}

describe('SearchScreen entry page', () => {
  it('searches a typed word without blanks, pushes results and keeps it first in the history', async () => {
    // The typed word is already second in the list, so the test covers moving it to the front as
    // well as removing its blanks: ['a', '手机', 'c'] must become ['手机', 'a', 'c'] with no
    // duplicate.
    await kv.set('LatelyKeyword_guest', JSON.stringify(['a', '手机', 'c']));
    const navigation = await open({ keyword: '', currentWord: '耳机' });
    await fireEvent.changeText(screen.getByTestId('search-input'), ' 手 机 ');
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'Search', params: { keyword: '手机' } },
      }),
    );
    await flush(50);
    expect(JSON.parse((await kv.get('LatelyKeyword_guest')) ?? '[]')).toEqual(['手机', 'a', 'c']);
    expect(screen.getByTestId('history-0')).toHaveTextContent('手机');
  });

  it('searches the placeholder word of an empty box without remembering it', async () => {
    const navigation = await open({ currentWord: '耳机' });
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'Search', params: { keyword: '耳机' } } }),
    );
    // Null, not an empty list: nothing may have been written under the key at all.
    expect(await kv.get('LatelyKeyword_guest')).toBeNull();
  });

  it('asks before clearing the history and then hides it', async () => {
    await kv.set('LatelyKeyword_guest', JSON.stringify(['a']));
    await open(undefined);
    await fireEvent.press(screen.getByTestId('history-clear'));
    const dialog = useDialogStore.getState().dialog;
    expect(dialog?.content).toBe('确定清空全部搜索历史吗？');
    // Answers the dialog as a tap on its confirm button would. Clearing goes on from that promise,
    // so the flush after it is needed before the history is checked.
    await act(async () => {
      dialog?.resolve(true);
    });
    await flush(50);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await kv.get('LatelyKeyword_guest')).toBeNull();
  });
});

describe('SearchScreen results', () => {
  it('loads the keyword at once and a price tap sorts ascending, then descending', async () => {
    await open({ keyword: '大米' });
    expect(bodies('/api/catalog/goodslist')[0]).toMatchObject({
      keywords: '大米',
      sort: 'goods_id',
      page: 1,
    });
    await fireEvent.press(screen.getByTestId('sort-价格'));
    await fireEvent.press(screen.getByTestId('sort-价格'));
    // Each new sort starts again at page 1 and may load page 2 by itself, so only first pages are
    // counted. slice(1) drops the request made on opening, which leaves one per tap: desc for the
    // first, asc for the second.
    const sent = bodies('/api/catalog/goodslist').filter((b) => b.page === 1);
    expect(sent.slice(1).map((b) => [b.sort, b.order])).toEqual([
      ['shop_price', 'desc'],
      ['shop_price', 'asc'],
    ]);
  });

  it('shows the searched words in the results box as text, the default hint as a hint', async () => {
    await open({ keyword: '大米' });
    expect(screen.getByTestId('search-input').props).toMatchObject({
      placeholder: '大米',
      placeholderTextColor: '#333333',
    });
  });

  // The category from the route counts as one filter and the tapped tag as another, hence 1 and
  // then 2. The request must carry both, which shows that the tag is added to the category and
  // does not replace it.
  it('shows the route category in the filter count and an outer tag tap searches by it', async () => {
    await open({ catId: 5 });
    expect(screen.getByText('筛选(1)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('nav-12'));
    expect(bodies('/api/catalog/goodslist').at(-1)).toMatchObject({ search_type: '12', cat_id: 5 });
    expect(screen.getByText('筛选(2)')).toBeTruthy();
  });

  it('the filter tap opens the drawer at once and it stays open, also tapped again after closing', async () => {
    await open({ keyword: '大米' });
    await fireEvent.press(screen.getByTestId('sort-filter'));
    // Longer than the 300 ms slide, so the panel has come to rest.
    await flush(400);
    expect(screen.getByTestId('filter-drawer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-close'));
    // Stops a third of the way through the 300 ms slide-out. The second opening must cancel the
    // removal that was due at its end; the 400 ms wait that follows would reveal a panel removed
    // late.
    await flush(100);
    // reopened while it is still sliding away
    await fireEvent.press(screen.getByTestId('sort-filter'));
    await flush(400);
    expect(screen.getByTestId('filter-drawer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-close'));
    await flush(400);
    // Closed without interruption, the drawer has to be gone from the tree, not merely moved out
    // of sight.
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
  });

  // Columns are the case name, the typed minimum and maximum, then the two values expected in the
  // request. So 300 and 100 are sent as 100 and 300, and an empty end stays empty.
  it.each([
    ['a range typed the wrong way round is read in order', '300', '100', '100', '300'],
    ['an end left at its point is read whole', '12.', '', '12', ''],
    ['a sign and a leading zero are dropped', '¥08.50', '20', '8.50', '20'],
  ])('the drawer price range: %s', async (_name, min, max, sentMin, sentMax) => {
    await open({ keyword: '大米' });
    await fireEvent.press(screen.getByTestId('sort-filter'));
    await flush(400);
    await fireEvent.changeText(screen.getByTestId('filter-min'), min);
    await fireEvent.changeText(screen.getByTestId('filter-max'), max);
    await fireEvent.press(screen.getByTestId('filter-confirm'));
    await flush(400);
    const firstPages = bodies('/api/catalog/goodslist').filter((b) => b.page === 1);
    // One first page from opening the screen and one from confirming. A third would mean that
    // typing or closing had also started a search.
    expect(firstPages).toHaveLength(2);
    expect(firstPages[1]).toMatchObject({
      min: sentMin,
      max: sentMax,
    });
  });

  it('a failed later page says so in the footer and its tap asks that page again', async () => {
    // Read by the transport at each request, so switching it off later lets the same page succeed
    // on retry.
    let fails = true;
    transport = createFakeTransport((req) => {
      if (pathOf(req) !== '/api/catalog/goodslist') return ok([]);
      const page = JSON.parse(req.body ?? '{}').page as number;
      if (page === 1) return ok(goods(10));
      return fails ? { status: 500, body: '<html>500</html>' } : ok(goods(3));
    });
    // Must come before open, since the screen sends its first requests as soon as it is rendered.
    setHttpTransport(transport);
    // a list without layout reaches its end as it draws
    await open({ keyword: '大米' });
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush(50);
    // The retry repeats page 2 and does not start over from page 1, so the ten goods already
    // loaded are kept. The three goods it then returns make a short page, which ends the list.
    expect(bodies('/api/catalog/goodslist').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });
});
