/*
 * Runs the similar goods screen in an app stack over a fake transport and checks what it draws,
 * which routes it opens and which pages it asks for. The helper serve installs the replies by page
 * number, open mounts the screen and waits, and reachEnd fires the list's end callback. The
 * transport variable is shared state: the page log is read from the one installed last, so a test
 * that calls serve again starts with an empty log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';

import { SimilarScreen } from './SimilarScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const FAILED: FakeReply = { status: 500, body: '<html>500</html>' };
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `同款${from + i}`,
    shop_price: '9.90',
  }));
/**
 * The page number travels in the JSON body, not in the address, so it is read back from there.
 */
const pageOf = (r: HttpRequest) => (JSON.parse(r.body ?? '{}') as { page: number }).page;

let transport: ReturnType<typeof createFakeTransport>;
/** Serves the similar list by page: a reply, or the failure while `fails` names the page. */
function serve(pages: Record<number, unknown>, fails: Set<number> = new Set()) {
  transport = createFakeTransport((req) => {
    if (!req.url.includes('/api/cart/similarList')) return ok({});
    const page = pageOf(req);
    // The set is looked up on each request, so a test can clear it between two requests and let
    // the same page succeed on the retry. A page without an entry is answered as empty with a
    // total of 0.
    return fails.has(page) ? FAILED : ok(pages[page] ?? { total: 0, list: [] });
  });
  setHttpTransport(transport);
}
const pagesAsked = () =>
  transport.requests.filter((r) => r.url.includes('/api/cart/similarList')).map(pageOf);

const settle = () =>
  act(async () => {
    // These tests run on real timers; the 50 ms inside act let the reply and the state updates it
    // causes finish before the screen is looked at.
    await new Promise((r) => setTimeout(r, 50));
  });

async function open(recId: number) {
  await renderAppStack({ Similar: SimilarScreen as never }, [
    { name: 'Tabs' },
    { name: 'Cart' },
    { name: 'Similar', params: { recId } },
  ]);
  await settle();
}

async function reachEnd() {
  await act(async () => screen.getByTestId('similar-list').props.onEndReached?.());
  await settle();
}

beforeEach(() => serve({ 1: { total: 1, list: goods(9, 1) } }));
afterEach(() => setHttpTransport(null));

it('a similar goods opens a new goods page, also over the cart opened from a goods page', async () => {
  await renderAppStack({ Similar: SimilarScreen as never }, [
    { name: 'Tabs' },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Cart' },
    { name: 'Similar', params: { recId: 3 } },
  ]);
  await settle();
  await fireEvent.press(screen.getAllByText('同款9')[0]);
  // A second goods page is stacked on top, although one for goods 5 already lies lower in the
  // stack.
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Cart', 'Similar', 'GoodsDetail']);
  expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
});

it('pages 10, 10 and 5 of 25, then asks nothing more, keeping the first barcode and price', async () => {
  serve({
    1: { bar_code: '690', ori_price: '9.90', total: 25, list: goods(1, 10) },
    2: { bar_code: '', total: 25, list: goods(11, 10) },
    3: { total: 25, list: goods(21, 5) },
  });
  await open(3);
  await reachEnd();
  await reachEnd();
  expect(screen.getByTestId('similar-list').props.data).toHaveLength(25);
  expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  await reachEnd();
  // The last reachEnd sends nothing, because 10 + 10 + 5 rows have reached the total of 25.
  expect(pagesAsked()).toEqual([1, 2, 3]);
  // Page 2 sent an empty barcode and page 3 sent none; neither wipes the 690 of page 1.
  expect(screen.getByText('条码：690')).toBeTruthy();
  expect(screen.getByText('原商品价格 ¥9.90')).toBeTruthy();
});

it('a failed later page keeps the goods, says so in the footer and its tap asks that page again', async () => {
  const fails = new Set([2]);
  serve({ 1: { total: 20, list: goods(1, 10) }, 2: { total: 20, list: goods(11, 10) } }, fails);
  await open(3);
  await reachEnd();
  expect(useToastStore.getState().msg).toBe('加载失败');
  expect(screen.getByText('同款10')).toBeTruthy();
  expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
  fails.clear();
  await fireEvent.press(screen.getByText('加载失败，点击重试'));
  await settle();
  // Page 2 stands twice and page 1 once: the retry repeats the failed page and does not start
  // over.
  expect(pagesAsked()).toEqual([1, 2, 2]);
  expect(screen.getByTestId('similar-list').props.data).toHaveLength(20);
});

it('a failed first page shows the failure with its retry, never "no similar goods"', async () => {
  const fails = new Set([1]);
  serve({ 1: { total: 1, list: goods(9, 1) } }, fails);
  await open(3);
  expect(screen.queryByText('暂无同款商品')).toBeNull();
  fails.clear();
  await fireEvent.press(screen.getByText('点击重试'));
  await settle();
  expect(screen.getByText('同款9')).toBeTruthy();
});

it.each([
  ['a total of 0', { total: 0, list: [] }],
  ['an empty page under a total', { total: 8, list: [] }],
])('%s reads "暂无同款商品" and asks no further page', async (_name, page) => {
  serve({ 1: page });
  await open(3);
  expect(screen.getByText('暂无同款商品')).toBeTruthy();
  expect(pagesAsked()).toEqual([1]);
});
