/*
 * Checks the coupon amount rule on its own, then the My coupons screen against a fake server, by
 * the queries it sends and what it draws. A screen test first scripts the replies, then mounts the
 * screen and waits for them to land before it asserts. The fake server sits in one shared variable
 * that is replaced by each `serve` and restored after each test. The last test renders a whole
 * route stack instead of the single screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, type Answer } from '@/features/accounts/server.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { couponDisplayMoney } from './myCouponRules';
import { MyCouponScreen } from './MyCouponScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * Even 0 ms is enough for pending replies to resolve and, being inside `act`, for their state
 * updates to be drawn before the next assertion.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * `rows(11, 2)` gives ids 11 and 12, named 券11 and 券12, so a later page never repeats an earlier
 * page's ids.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    cou_id: from + i,
    cou_money: '5',
    cou_name: `券${from + i}`,
  }));

/**
 * Call it before mounting: the screen asks for its first page as soon as it is up.
 */
function serve(answer: Answer) {
  server = installFakeServer({ 'GET /api/coupon/coupon': answer });
}
const asked = () => server.calls('GET /api/coupon/coupon').map((c) => c.query);

beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
// The optional call covers the `couponDisplayMoney` cases, which run before any server has been
// installed.
afterEach(() => server?.restore());

describe('couponDisplayMoney', () => {
  // The order's amount wins only with both an `order_sn` and a non-empty `order_coupons`;
  // otherwise `cou_money` is shown, and a row with neither gives the number 0.
  it.each([
    [{ order_sn: '1', order_coupons: '5.50', cou_money: '6' }, '5.50'],
    [{ order_coupons: '5.50', cou_money: '6' }, '6'],
    [{ order_sn: '1', order_coupons: '', cou_money: '6' }, '6'],
    [{}, 0],
  ])('%j shows %p', (row, want) => expect(couponDisplayMoney(row)).toBe(want));
});

describe('MyCoupon', () => {
  it('pages a full first page and stops at an empty second one', async () => {
    // The trailing `&` keeps `page=1` from also matching a page such as 10.
    serve((r) => okEnvelope(r.query.includes('page=1&') ? rows(1, 10) : []));
    await mountScreen(MyCouponScreen as never);
    await wait();
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    await fireEvent(screen.getByTestId('my-coupon-list'), 'endReached');
    await wait();
    expect(asked()).toEqual(['?page=1&size=10&type=0', '?page=2&size=10&type=0']);
    // Each usable ticket draws one "立即", so ten of them means the empty page neither dropped nor
    // repeated a row.
    expect(screen.getAllByText('立即')).toHaveLength(10);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('a failed next page says so and is asked again from the footer', async () => {
    let failing = true;
    // Page 1 succeeds whatever the flag says; `failing` is read at each request and decides page 2
    // alone.
    serve((r) =>
      r.query.includes('page=1&')
        ? okEnvelope(rows(1, 10))
        : failing
          ? { error: new Error('Network request failed') }
          : okEnvelope(rows(11, 2)),
    );
    await mountScreen(MyCouponScreen as never);
    await wait();
    await fireEvent(screen.getByTestId('my-coupon-list'), 'endReached');
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    // Page 2 appears twice: the failure did not move the pager on to page 3.
    expect(asked()).toEqual([
      '?page=1&size=10&type=0',
      '?page=2&size=10&type=0',
      '?page=2&size=10&type=0',
    ]);
    // 10 rows and then 2 make 12, and a page of 2 is shorter than the size of 10, so the list ends
    // there.
    expect(screen.getByTestId('my-coupon-list').props.data).toHaveLength(12);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  it('drops a late reply of the tab the buyer left', async () => {
    // Does nothing until the first tab's request arrives; from then on it answers that held
    // request.
    let release: () => void = () => {};
    serve((r) =>
      r.query.endsWith('type=0')
        ? new Promise((res) => {
            release = () => res(okEnvelope(rows(1, 3)));
          })
        : okEnvelope([{ cou_id: 9, cou_money: '8', cou_name: '过期券' }]),
    );
    await mountScreen(MyCouponScreen as never);
    await fireEvent.press(screen.getByText('已过期'));
    await wait();
    // The first tab's reply lands after the expired tab has drawn its own row, and must not
    // replace it.
    release();
    await wait();
    expect(screen.getByText('过期券')).toBeTruthy();
    expect(screen.queryByText('券1')).toBeNull();
    // The words appear on the tab and again on the ticket, where the use button would be.
    expect(screen.getAllByText('已过期').length).toBeGreaterThan(1);
  });

  // `asks` counts list requests: the first load, plus one reload when a write has changed the
  // coupons.
  it.each([
    ['claimed in the coupon centre', '/api/coupon/receive', 2],
    ['spent on an order', '/api/trade/done', 2],
    ['not changed', null, 1],
  ])('back after a coupon was %s, the list is what the server holds', async (_, path, asks) => {
    let held = rows(1, 1);
    // `held` is read at request time, so reassigning it below changes what a reload gets.
    serve(() => okEnvelope(held));
    server.script['POST /api/coupon/receive'] = okEnvelope({ error: 1 });
    server.script['POST /api/trade/done'] = okEnvelope({ order_id: 3 });
    const nav = await mountScreen(MyCouponScreen as never);
    await wait();
    expect(screen.getByText('券1')).toBeTruthy();
    // The write happens while the screen is out of focus, as it would from another screen in
    // front; the reload is expected once focus returns.
    await act(() => nav.setFocused(false));
    if (path) {
      held = rows(2, 1);
      await act(async () => void (await apiPost(path, {})));
    }
    await act(() => nav.setFocused(true));
    await wait();
    expect(asked()).toHaveLength(asks);
    expect(screen.getByText(path ? '券2' : '券1')).toBeTruthy();
  });

  it('a used coupon shows what the order took off, a free-shipping one its name', async () => {
    serve((r) =>
      okEnvelope(
        r.query.endsWith('type=1')
          ? [
              {
                cou_id: 4,
                cou_money: '6',
                order_sn: '20261',
                order_coupons: '5.50',
                cou_name: '店铺券',
              },
            ]
          : [{ cou_id: 5, cou_type: 5, cou_name: '运费券' }],
      ),
    );
    await mountScreen(MyCouponScreen as never);
    await wait();
    // Type 5 is drawn as the fixed label, not as a price and not as its `cou_name`.
    expect(screen.getByText('包邮券')).toBeTruthy();
    await fireEvent.press(screen.getByText('已使用'));
    await wait();
    // The price is drawn in two text nodes, so 5.50 is looked for as "5." and "50".
    expect(screen.getByText('5.')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.queryByText('6.')).toBeNull();
  });

  it('a failed pull-to-refresh keeps the rows and the page of before', async () => {
    let failing = false;
    // Both pages are full, so the list does not end and a third page can be asked for.
    serve((r) =>
      failing
        ? { error: new Error('Network request failed') }
        : okEnvelope(r.query.includes('page=1&') ? rows(1, 10) : rows(11, 10)),
    );
    await mountScreen(MyCouponScreen as never);
    await wait();
    await fireEvent(screen.getByTestId('my-coupon-list'), 'endReached');
    await wait();
    failing = true;
    const list = screen.getByTestId('my-coupon-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    // The refresh control's handler returns nothing to await, so this wait is what lets the failed
    // refresh finish.
    await wait();
    expect(screen.getByText('券1')).toBeTruthy();
    // back on page 2 of 20 rows: the list still offers more, and the next page is the third
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    failing = false;
    await fireEvent(screen.getByTestId('my-coupon-list'), 'endReached');
    await wait();
    // The last query is compared because the failed refresh added one for page 1 before it.
    expect(asked().at(-1)).toBe('?page=3&size=10&type=0');
  });

  it('a first page that failed offers a retry instead of "no coupons"; an empty reply is empty', async () => {
    let reply: Answer = { status: 502, body: '<html>bad gateway</html>' };
    // An object is sent as the raw answer; once `reply` is a function the server gives an empty
    // list instead.
    serve(() => (typeof reply === 'function' ? okEnvelope([]) : reply));
    await mountScreen(MyCouponScreen as never);
    await wait();
    // A failure must show neither the empty state nor the technical text of the error.
    expect(screen.queryByTestId('not-content')).toBeNull();
    expect(screen.queryByText(/HTTP|JSON/)).toBeNull();
    reply = () => okEnvelope([]);
    await fireEvent.press(screen.getByText('点击重试'));
    await wait();
    expect(screen.getByTestId('not-content')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});

it('"立即使用" opens a new search for the coupon over My coupons, whatever search lies below', async () => {
  serve(() => okEnvelope(rows(7, 1)));
  // search → goods → chat → the chat's coupon card
  await renderAppStack({ MyCoupon: MyCouponScreen as never }, [
    { name: 'Tabs' },
    { name: 'Search', params: { keyword: '鞋' } },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Kefu', params: { goodsId: 5 } },
    { name: 'MyCoupon' },
  ]);
  await wait();
  await fireEvent.press(screen.getByTestId('my-coupon-use-7'));
  // The earlier search stays where it was and a second one is pushed on top.
  expect(appStackNames()).toEqual(['Tabs', 'Search', 'GoodsDetail', 'Kefu', 'MyCoupon', 'Search']);
  // The id is passed as text, so the row's 7 arrives as '7', and the keyword of the search below
  // is not carried over.
  expect(frontRoute()).toEqual({ name: 'Search', params: { couId: '7' } });
});
