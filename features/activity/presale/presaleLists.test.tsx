/*
 * Renders the presale list and home screens against a fake HTTP transport and checks what they
 * ask, show and open. Each test sets `reply`, renders a screen, lets its promises finish with
 * `settle`, then reads either the recorded requests or the elements drawn. Navigation is mocked,
 * so a tap is checked by the route name and params it would push. The transport and the mocks'
 * call records are renewed before each test, because assertions count requests and look at calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { PresaleHomeScreen } from './PresaleHomeScreen';
import { PresaleListScreen } from './PresaleListScreen';

// Jest hoists these mocks above the imports, so the screens receive the replaced function while
// the rest of the module stays real. Returning true stands for a push that went through.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * Only id 2 is ended, and its flag is the text '1' where the others hold the number 0, so the
 * stamp must cope with both forms. Tests that count stamps rely on this.
 */
const item = (id: number) => ({
  act_id: id,
  goods_name: `预售${id}`,
  format_shop_price: '¥9.90',
  format_market_price: '¥19.90',
  already_over: id === 2 ? '1' : 0,
});

/**
 * Looked up at the time of each request, not when the transport is created, so a test can swap the
 * answer halfway, for instance between a failure and its retry.
 */
let reply: (path: string) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.mocked(pushRoute).mockClear();
  jest.mocked(outerHref).mockClear();
  reply = () => ok([]);
  transport = createFakeTransport((req) => reply(pathOf(req)));
  setHttpTransport(transport);
});
// Takes the fake out again so that it does not outlive the test that installed it.
afterEach(() => setHttpTransport(null));

/**
 * Waits on real timers inside `act`, so replies and the state updates they cause are flushed
 * before the next assertion.
 */
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const lists = () => transport.requests.map(pathOf).filter((p) => p.startsWith('/api/presale/'));
/**
 * A scroll that has nearly reached the end: 2000 + 480 = 2480 of 2500, leaving 20 below the
 * visible part.
 */
const bottom = {
  nativeEvent: {
    contentOffset: { y: 2000 },
    contentSize: { height: 2500, width: 375 },
    layoutMeasurement: { height: 480, width: 375 },
  },
};

type ListProps = ComponentProps<typeof PresaleListScreen>;
/**
 * Only `route` is supplied, hence the cast; undefined params stand for a screen opened without
 * any.
 */
async function openList(params: Record<string, unknown> | undefined) {
  const props = { route: { key: 'k', name: 'PresaleList', params } } as unknown as ListProps;
  await render(<PresaleListScreen {...props} />);
  await settle();
}

describe('PresaleListScreen', () => {
  // The first press on goods_id starts it at DESC and the second flips it to ASC; last_update then
  // takes over that ASC. Typed text stays out of all these requests until the search button is
  // pressed, which is why the keywords are filled in the fifth one only.
  it('sorts with the text searched, not the text typed, flips an arrowed key and keeps the order on another', async () => {
    await openList({ cat_id: '3' });
    await fireEvent.changeText(screen.getByTestId('activity-search-input'), '茶 叶');
    await fireEvent.press(screen.getByTestId('activity-sort-goods_id'));
    await fireEvent.press(screen.getByTestId('activity-sort-goods_id'));
    await fireEvent.press(screen.getByTestId('activity-sort-last_update'));
    await fireEvent.press(screen.getByTestId('activity-search'));
    await settle();
    const q = (sort: string, order: string, kw: string) =>
      `/api/presale/list?status=0&page=1&size=10&cat_id=3&sort=${sort}&order=${order}&keywords=${kw}`;
    expect(lists()).toEqual([
      q('act_id', 'DESC', ''),
      q('goods_id', 'DESC', ''),
      q('goods_id', 'ASC', ''),
      q('last_update', 'ASC', ''),
      q('last_update', 'ASC', '%E8%8C%B6%20%E5%8F%B6'),
    ]);
    // Typing again without searching must not leak into a sort: the sixth request, index 5, still
    // carries the earlier keywords.
    await fireEvent.changeText(screen.getByTestId('activity-search-input'), '咖啡');
    await fireEvent.press(screen.getByTestId('activity-sort-goods_id'));
    await settle();
    expect(lists()[5]).toBe(q('goods_id', 'ASC', '%E8%8C%B6%20%E5%8F%B6'));
  });

  it('reads a missing category as 0 and opens a card by its activity id, the stamp on an ended one', async () => {
    reply = () => ok({ pre_goods: [item(1), item(2), item(3)] });
    await openList(undefined);
    expect(lists()[0]).toContain('&cat_id=0&');
    expect(screen.getAllByTestId('presale-over')).toHaveLength(1);
    // Card test ids count from 0 while the goods' ids start at 1, so card 2 is the third item and
    // opens act_id 3.
    await fireEvent.press(screen.getByTestId('presale-card-2'));
    expect(pushRoute).toHaveBeenCalledWith('PresaleDetail', { act_id: 3 }, undefined);
    // three goods: nine short of a full page, so no next page is asked
    await fireEvent.scroll(screen.getByTestId('presale-list'), bottom);
    await settle();
    expect(lists()).toHaveLength(1);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  // Ten rows fill the first page, so reaching the bottom asks for page 2. The route's category 7
  // is dropped: both requests carry cat_id=0.
  it('new releases ask every category without a sort bar; an empty page 2 keeps the ten rows', async () => {
    reply = (p) =>
      ok({
        pre_goods: p.includes('page=1') ? Array.from({ length: 10 }, (_, i) => item(10 + i)) : [],
      });
    await openList({ cat_id: '7', type: 'new' });
    expect(screen.queryByTestId('activity-sort-goods_id')).toBeNull();
    await fireEvent.scroll(screen.getByTestId('presale-list'), bottom);
    await settle();
    expect(lists()).toEqual([
      '/api/presale/new?cat_id=0&page=1&size=10&keywords=',
      '/api/presale/new?cat_id=0&page=2&size=10&keywords=',
    ]);
    // Index 9 is the last of the ten rows; finding it shows that the empty reply was added to the
    // list and did not replace it.
    expect(screen.getByTestId('presale-card-9')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('shows the failure with a retry, not the empty state, after a failed first page', async () => {
    reply = () => ({ status: 500, body: 'down' });
    await openList({ cat_id: '3' });
    expect(screen.queryByText('亲，您还没有相关数据哦！')).toBeNull();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});

describe('PresaleHomeScreen', () => {
  // Four shapes of a section: filled, an empty goods array, goods as an empty text with no
  // category id, and no goods key at all. The last one still gets its heading on the page, the
  // empty array does not.
  const sections = [
    { cat_id: 1, cat_name: '茶饮', goods: [item(1), item(2), item(3)] },
    { cat_id: 2, cat_name: '空类', goods: [] },
    { cat_name: '无号', goods: '' },
    { cat_id: 4, cat_name: '未给' },
  ];

  async function openHome() {
    reply = (p) => (p === '/api/presale' ? ok(sections) : ok([]));
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<PresaleHomeScreen />));
    await settle();
    return nav;
  }

  it('hides sections with no goods but lists every one in the category popup', async () => {
    await openHome();
    expect(screen.getByText('茶饮')).toBeTruthy();
    expect(screen.getByText('未给')).toBeTruthy();
    expect(screen.queryByText('空类')).toBeNull();
    expect(screen.getByTestId('presale-card-0-2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kve-tab-category'));
    await settle(300);
    expect(screen.getByText('空类')).toBeTruthy();
    // The popup keeps the original positions, so index 2 is the section without an id, and it
    // opens the list with an empty category.
    await fireEvent.press(screen.getByTestId('presale-cat-2'));
    expect(pushRoute).toHaveBeenLastCalledWith('PresaleList', { cat_id: '' }, undefined);
  });

  it('opens the list and the detail of what is tapped, and the bar its old page paths', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('presale-more-0'));
    expect(pushRoute).toHaveBeenLastCalledWith('PresaleList', { cat_id: '1' }, undefined);
    await fireEvent.press(screen.getByTestId('presale-card-0-1'));
    expect(pushRoute).toHaveBeenLastCalledWith('PresaleDetail', { act_id: 2 }, undefined);
    // The tab's test id holds the path without its leading slash, whereas the link handler must be
    // given it with one.
    await fireEvent.press(screen.getByTestId('kve-tab-pagesA/presale/list/list?cat_id=0&type=new'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesA/presale/list/list?cat_id=0&type=new',
      'app',
      undefined,
    );
  });

  it('shows the failure with a retry when the request fails', async () => {
    reply = () => ({ status: 500, body: 'down' });
    const { wrap } = fakeNavigation();
    await render(wrap(<PresaleHomeScreen />));
    await settle();
    expect(screen.queryByText('亲，您还没有相关数据哦！')).toBeNull();
    // Swapped before the tap, so the retry gets a successful but empty reply and the empty text
    // may now appear; before, it would have passed a failure off as no data.
    reply = () => ({ body: { status: 'success', data: [] } });
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
  });
});
