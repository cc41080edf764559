/*
 * Tests the lottery record screen's paging, filters and failure handling through a fake transport.
 * `reply` gets the query of each request and may return a promise, which lets a test hold a page
 * back and release it late. The requests are read back as `filter:page` strings, so a test can
 * state exactly which pages were asked for and in what order. No real layout happens here, so view
 * height, content height and offsets are fed in by hand as events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { LotteryRecordScreen } from './LotteryRecordScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const query = (r: HttpRequest) => new URLSearchParams(r.url.split('?')[1] ?? '');
/**
 * Wins and losses get different prize texts, so a test can tell from the text alone which row is
 * on screen.
 */
const row = (id: number, win: boolean) => ({
  id,
  win,
  prize: win ? `奖${id}` : `空${id}`,
  time: 't',
  cost: 200,
});
let reply: (q: URLSearchParams) => FakeReply | Promise<FakeReply>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // One win in three draws, and a further page on offer, unless a test replaces it.
  reply = () =>
    ok({ stats: { total: 3, win: 1 }, list: [row(1, true), row(2, false)], has_more: true });
  transport = createFakeTransport((req) => reply(query(req)));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const pages = () =>
  transport.requests.map((r) => `${query(r).get('filter')}:${query(r).get('page')}`);
/**
 * Takes the last match, and fails at once if no such footer is on screen.
 */
const more = () => screen.getAllByTestId('list-footer-more').at(-1)!;

async function open() {
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    route: { key: 'LR-1', name: 'LotteryRecord' },
    navigation,
  } as unknown as Parameters<typeof LotteryRecordScreen>[0];
  await render(<LotteryRecordScreen {...props} />);
  await flush();
  return navigation;
}

/**
 * The view is 600 high, so with content of 1000 an offset of 300 leaves 100 below the view, 350
 * leaves 50 and 400 is the very end.
 */
const scrollEvent = (offset: number, contentHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 300, height: contentHeight },
    layoutMeasurement: { width: 300, height: 600 },
  },
});

/**
 * Gives the screen its view height, which it otherwise never learns in a test; scroll positions
 * mean little without it.
 */
async function layout() {
  const sv = screen.getByTestId('lr-scroll');
  await fireEvent(sv, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
  return sv;
}

describe('LotteryRecordScreen', () => {
  it('shows the stats, the rows and the win rate; the back opens the member tab', async () => {
    const navigation = await open();
    expect(transport.requests[0].url).toContain(
      '/api/points/lottery/records?app_version=5.2.6&page=1&size=10&filter=all',
    );
    // 1 win of 3 draws, rounded to one decimal.
    expect(screen.getByText('33.3%')).toBeTruthy();
    expect(screen.getByText('奖1')).toBeTruthy();
    expect(screen.getByText('空2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lr-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
  });

  it("a filter change shows only its own draws and drops the old filter's late page", async () => {
    await open();
    // Filled in by the promise below once the second page of `all` is asked for; calling it later
    // delivers that page.
    let release: (r: FakeReply) => void = () => undefined;
    reply = (q) =>
      q.get('filter') === 'all'
        ? new Promise<FakeReply>((res) => {
            release = res;
          })
        : ok({ list: [row(7, true)], has_more: false });
    // Page 2 of `all` is now pending while the filter changes under it.
    await fireEvent.press(more());
    await fireEvent.press(screen.getByTestId('lr-filter-win'));
    expect(screen.queryByText('空2')).toBeNull();
    await flush();
    expect(screen.getByText('奖7')).toBeTruthy();
    // The late page brings a row and `has_more: true`. Neither may take effect: the row must stay
    // away and the footer must still say that the list has ended.
    release(ok({ list: [row(9, true)], has_more: true }));
    await flush();
    expect(screen.queryByText('奖9')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a failed page is asked again by a tap or a new drag, not by scrolling or layout', async () => {
    await open();
    const sv = await layout();
    // From here on each page fails, so a further entry in `pages()` means that something asked
    // again.
    reply = () => ({ error: new Error('Network request failed') });
    await fireEvent.scroll(sv, scrollEvent(300, 1000));
    await flush();
    expect(pages()).toEqual(['all:1', 'all:2']);
    // the failed page's footer changes the content size and the user keeps scrolling
    await fireEvent(sv, 'contentSizeChange', 300, 700);
    await fireEvent.scroll(sv, scrollEvent(350, 1000));
    // At the very end of the content, and still no request: momentum belongs to the drag that
    // already failed.
    await fireEvent(sv, 'momentumScrollEnd', scrollEvent(400, 1000));
    await flush();
    expect(pages()).toEqual(['all:1', 'all:2']);
    expect(screen.getByText('奖1')).toBeTruthy();
    // The end of a new drag is a fresh act of the user, so it may ask once more, for the same page
    // 2.
    await fireEvent(sv, 'scrollEndDrag', scrollEvent(400, 1000));
    await flush();
    expect(pages()).toEqual(['all:1', 'all:2', 'all:2']);
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(pages()).toEqual(['all:1', 'all:2', 'all:2', 'all:2']);
    reply = () => ok({ list: [row(3, false)], has_more: false });
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    // The retry that succeeds still asks for page 2; failures do not move the page number on.
    expect(pages().at(-1)).toBe('all:2');
    expect(screen.getByText('空3')).toBeTruthy();
  });

  it('a failed first page shows the failure with its retry under the stats, never the empty card', async () => {
    // The request itself goes through, but the envelope reports a failure, which must count like a
    // network error.
    reply = () => ({ body: { status: 'failed', msg: 'x' } });
    await open();
    expect(screen.queryByText('暂无抽奖记录')).toBeNull();
    // Without stats the rate reads 0% rather than a division by zero.
    expect(screen.getByText('0%')).toBeTruthy();
    reply = () => ok({ stats: { total: 1, win: 1 }, list: [row(4, true)], has_more: false });
    await fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(screen.getByText('奖4')).toBeTruthy();
    expect(pages()).toEqual(['all:1', 'all:1']);
  });

  it("a failed first page after a filter change shows none of the last filter's draws", async () => {
    await open();
    reply = () => ({ error: new Error('Network request failed') });
    await fireEvent.press(screen.getByTestId('lr-filter-lose'));
    await flush();
    // Row 2 is itself a loss, so filtering the old rows would not hide it; it is gone only if the
    // change of filter drops them.
    expect(screen.queryByText('空2')).toBeNull();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});
