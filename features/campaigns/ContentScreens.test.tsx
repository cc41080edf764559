/*
 * Runs the package, promotion and article list screens inside a real navigation stack against a
 * fake server, plus one component test for the picture cell. Each case installs its own server,
 * opens a screen above a goods page and an article, and then checks texts, recorded requests and
 * the resulting stack. The helpers share the server handle and the name of the open screen through
 * module variables, so a screen has to be opened before its navigation can be checked. Teardown
 * restores the server after every case, which is why each case installs one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { askLogin } from '@/features/accounts';
import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { navigationRef } from '@/utils/navigation';

import { ActivityDetailScreen } from './ActivityDetailScreen';
import { ArticleListScreen, WidthFixImg } from './ArticleListScreen';
import { PackageScreen } from './PackageScreen';

// Only askLogin is replaced and the rest of the module stays real. It resolves to false, so a user
// who is asked to sign in counts as not having done so.
jest.mock('@/features/accounts', () => ({
  ...jest.requireActual('@/features/accounts'),
  askLogin: jest.fn(() => Promise.resolve(false)),
}));

type Rec = Record<string, unknown>;
type AnyProps = { route: unknown; navigation: unknown };
let server: ReturnType<typeof installFakeServer>;

/**
 * Gives replies and navigation 30 ms of real time inside act, so that the assertions after it see
 * the settled screen.
 */
const settle = (ms = 30) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/**
 * Written by open and read by expectOpened, which needs the name of the screen under test to spell
 * out the stack.
 */
let shown = '';

/** The screen over a goods page and an article, as a shopper may reach it. */
async function open(Screen: ComponentType<AnyProps>, name: string, params?: Rec) {
  shown = name;
  // GoodsDetail and Article are already in the stack on purpose. A screen that returned to one of
  // them instead of pushing a new page would fail the stack check.
  await renderAppStack(
    { [name]: Screen as never },
    [
      { name: 'Tabs' },
      { name: 'GoodsDetail', params: { id: 1 } },
      { name: 'Article', params: { id: 1 } },
      { name, params },
    ],
    ['Checkout'],
  );
  await settle();
}

/** The screen opened a new `name` over itself; back to the screen afterwards. */
async function expectOpened(name: string, params: object) {
  // Compares the whole stack, not just the front page: opening goods 7 must give a second
  // GoodsDetail above the screen while the first one, with id 1, stays below.
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Article', shown, name]);
  expect(frontRoute()).toEqual({ name, params });
  // Returns to the screen under test so that the case can go on and check another link from it.
  await act(async () => navigationRef.goBack());
}

/**
 * A scroll that ends exactly at the bottom: offset 960 plus a 40-high viewport equals the content
 * height of 1000.
 */
const bottom = {
  nativeEvent: {
    contentSize: { height: 1000 },
    contentOffset: { y: 960 },
    layoutMeasurement: { height: 40 },
  },
};

/** A reply held until `release` is called. */
function held(reply: FakeReply) {
  // Does nothing until a request has come in. answer then replaces it with the resolver of that
  // request.
  let release = () => {};
  const answer = () =>
    new Promise<FakeReply>((r) => {
      release = () => r(reply);
    });
  // The wrapper looks up the variable when it is called. Returning release directly would hand out
  // the empty function from before any request.
  return { answer, release: () => release() };
}

beforeEach(async () => {
  resetFeedback();
  // each case is a session of its own: the packages an earlier case added go with its logout
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // Signing in first gives the logout a session to end, and the second sign-in then starts the new
  // one.
  await useUserStore.getState().logout();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * Only package 1 has a proper goods list. The others carry a string in its place, so the screen
 * must also draw packages whose goods cannot be read.
 */
const pkg = (id: number) => ({
  act_id: id,
  act_name: `套餐${id}`,
  package_number: 2,
  subtotal_formatted: '¥100.00',
  package_price_formatted: '¥90.00',
  saving: '10',
  end_time: '2027-01-31',
  act_desc: '同购更省',
  goods_list:
    id === 1 ? [{ goods_id: 7, goods_name: '茶', goods_number: 1, rank_price: '50' }] : 'x',
});

describe('PackageScreen', () => {
  it('buys one package at a time into the checkout the server names', async () => {
    // Held back so that the second press happens while the first add is still on its way.
    const add = held(okEnvelope({ error: 0, rec_type: '10' }));
    // The page test includes the ampersand so that it matches page 1 alone and not page 10. Ten
    // rows make a full page, so the screen goes on to ask for page 2.
    server = installFakeServer({
      'GET /api/package/list': (r) =>
        okEnvelope(
          r.query.includes('page=1&') ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(pkg) : [pkg(11)],
        ),
      'POST /api/cart/addpackage': add.answer,
    });
    await open(PackageScreen as never, 'Package');
    expect(screen.getByText('套餐1 (2件)')).toBeTruthy();
    // The saving arrives as "10" and is shown with two decimals.
    expect(screen.getAllByText('套餐价：¥90.00(已优惠10.00)')).toHaveLength(10);
    await fireEvent.press(screen.getByTestId('pkg-buy-1'));
    // This press must be swallowed. Two requests would put the package into the cart twice.
    await fireEvent.press(screen.getByTestId('pkg-buy-1'));
    await settle();
    expect(server.calls('POST /api/cart/addpackage')).toHaveLength(1);
    expect(server.calls('POST /api/cart/addpackage')[0].body).toMatchObject({
      package_id: 1,
      confirm_type: 3,
    });
    add.release();
    await settle();
    // The server names the purchase kind as the string "10" and the checkout receives the number
    // 10.
    await expectOpened('Checkout', { recType: 10 });
    await fireEvent.press(screen.getByTestId('pkg-goods-7'));
    await expectOpened('GoodsDetail', { id: 7 });
    await fireEvent.scroll(screen.getByTestId('pkg-scroll'), bottom);
    await settle();
    // Page 2 is asked for once although the screen was covered and uncovered twice in between, and
    // page 1 is not loaded again.
    expect(server.calls('GET /api/package/list').map((c) => c.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
    ]);
    expect(screen.getByText('套餐11 (2件)')).toBeTruthy();
  });

  it('a failed next page keeps its number and is asked again from the footer', async () => {
    // Read by the handler on each request, so clearing it lets the same page succeed on the next
    // try.
    let failing = true;
    server = installFakeServer({
      'GET /api/package/list': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(pkg))
          : failing
            ? { status: 500, body: {} }
            : okEnvelope([pkg(11)]),
    });
    await open(PackageScreen as never, 'Package');
    await fireEvent.scroll(screen.getByTestId('pkg-scroll'), bottom);
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // Page 2 appears twice and page 3 not at all: a failure must not advance the counter, or the
    // eleventh package would be skipped.
    expect(server.calls('GET /api/package/list').map((c) => c.query)).toEqual([
      '?page=1&size=10',
      '?page=2&size=10',
      '?page=2&size=10',
    ]);
    expect(screen.getByText('套餐11 (2件)')).toBeTruthy();
  });

  it('asks a signed-out user to sign in and sends nothing; a refused add shows why', async () => {
    server = installFakeServer({
      'GET /api/package/list': okEnvelope([pkg(1)]),
      'POST /api/cart/addpackage': okEnvelope({ error: 1, message: '' }),
    });
    // Undoes the sign-in from the setup, before the screen mounts.
    useUserStore.setState({ token: '', clientHash: '' });
    await open(PackageScreen as never, 'Package');
    await fireEvent.press(screen.getByTestId('pkg-buy-1'));
    expect(askLogin).toHaveBeenCalled();
    expect(server.calls('POST /api/cart/addpackage')).toHaveLength(0);
    // The screen stays open while the session changes, so the next press has to check the current
    // session and not the one it was mounted with.
    await act(async () => useUserStore.setState({ token: 'tok', clientHash: '' }));
    await fireEvent.press(screen.getByTestId('pkg-buy-1'));
    await settle();
    // The envelope itself succeeds here and the refusal sits in its data as error 1, so the screen
    // has to look at both.
    expect(useToastStore.getState().msg).toBe('加入购物车失败');
    expect(appStackNames()).not.toContain('Checkout');
  });
});

describe('PackageScreen: a reply without a purchase kind', () => {
  // A missing error field counts as success, just like error 0. What these replies have in common
  // is that they name no usable purchase kind, so no checkout can be opened.
  it.each([{ error: 0 }, {}, { error: 0, rec_type: '' }])(
    '%p: the package is in the cart, so the cart opens and says so',
    async (reply) => {
      server = installFakeServer({
        'GET /api/package/list': okEnvelope([pkg(1)]),
        'POST /api/cart/addpackage': okEnvelope(reply),
      });
      await open(PackageScreen as never, 'Package');
      await fireEvent.press(screen.getByTestId('pkg-buy-1'));
      await settle();
      expect(useToastStore.getState().msg).toBe('已加入购物车');
      // The cart is a tab, so the pages above Tabs are removed rather than another page being
      // pushed.
      expect(appStackNames()).toEqual(['Tabs']);
      expect(frontRoute()).toEqual({ name: 'Tabs', params: { screen: 'Cart' } });
    },
  );
});

describe('ActivityDetailScreen', () => {
  const SHOW = {
    act_type: '满赠',
    activity_name: '满减',
    act_name: '年末满199减30',
    shop_name: '山野良品',
    start_time: '2026-12-01',
    end_time: '2027-01-31',
    max_amount: '999.00',
    min_amount: '199.00',
    act_range: '全部商品',
    gift: [{ id: 21, name: '赠品茶', thumb: '', price_formated: '¥1.00' }],
  };
  // Makes n goods numbered after from, so goods(2, 10) gives ids 11 and 12. Only the first of each
  // batch has a market price above zero.
  const goods = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      goods_id: from + i + 1,
      goods_name: `商品${from + i + 1}`,
      shop_price_formated: '¥10.00',
      market_price_format: i === 0 ? '¥12.00' : '¥0.00',
    }));

  it('shows the promotion, its rules, goods paged in tens and the gifts', async () => {
    server = installFakeServer({
      'GET /api/activity/show': okEnvelope(SHOW),
      'POST /api/activity/goods': (r) => okEnvelope((r.body as Rec).page === 1 ? goods(10) : []),
    });
    await open(ActivityDetailScreen as never, 'ActivityDetail', { act_id: '3' });
    // The id goes out as the string it came in as, both in this query and in the goods request
    // below.
    expect(server.calls('GET /api/activity/show')[0].query).toBe('?act_id=3');
    expect(server.calls('POST /api/activity/goods')[0].body).toEqual({
      act_id: '3',
      page: 1,
      size: 10,
      sort: 0,
      order: 'desc',
    });
    expect(screen.getByText('年末满199减30')).toBeTruthy();
    expect(screen.getByText('2026-12-01 至 2027-01-31')).toBeTruthy();
    // The total is the number of goods loaded so far, not a figure sent by the server.
    expect(screen.getByText('共 10 件')).toBeTruthy();
    expect(screen.getByText(' ¥12.00')).toBeTruthy();
    // A market price of zero is hidden rather than shown as an old price.
    expect(screen.queryByText(' ¥0.00')).toBeNull();
    expect(screen.getByTestId('hero-blob-a')).toBeTruthy();
    await fireEvent.scroll(screen.getByTestId('act-scroll'), bottom);
    await settle();
    // Reaches the end again at a new content height, 1160 plus 40 being 1200, so that it counts as
    // a fresh arrival at the bottom and not a repeat of the last one.
    await fireEvent.scroll(screen.getByTestId('act-scroll'), {
      nativeEvent: {
        ...bottom.nativeEvent,
        contentSize: { height: 1200 },
        contentOffset: { y: 1160 },
      },
    });
    await settle();
    // Page 2 came back empty: the paging ends there.
    expect(server.calls('POST /api/activity/goods')).toHaveLength(2);
    expect(screen.getByText('共 10 件')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('act-gift-21'));
    await expectOpened('GoodsDetail', { id: 21 });
    await fireEvent.press(screen.getByTestId('act-goods-2'));
    await expectOpened('GoodsDetail', { id: 2 });
  });

  it('a failed next goods page keeps the goods, says so and is asked again from the footer', async () => {
    let failing = true;
    server = installFakeServer({
      'GET /api/activity/show': okEnvelope(SHOW),
      'POST /api/activity/goods': (r) =>
        (r.body as Rec).page === 1
          ? okEnvelope(goods(10))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(goods(2, 10)),
    });
    await open(ActivityDetailScreen as never, 'ActivityDetail', { act_id: '3' });
    await fireEvent.scroll(screen.getByTestId('act-scroll'), bottom);
    await settle();
    expect(screen.getByText('共 10 件')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // The ten goods kept from page 1 plus the two from the retried page.
    expect(screen.getByText('共 12 件')).toBeTruthy();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    // The failed page is asked for again under its own number, and the short page after it stops
    // the paging.
    expect(server.calls('POST /api/activity/goods').map((c) => (c.body as Rec).page)).toEqual([
      1, 2, 2,
    ]);
  });

  it('shows nothing-here once the promotion is missing, loading before', async () => {
    // A successful envelope with null data stands for a missing promotion. Holding it back makes
    // the loading state observable first.
    const show = held(okEnvelope(null));
    server = installFakeServer({
      'GET /api/activity/show': show.answer,
      'POST /api/activity/goods': okEnvelope([]),
    });
    await open(ActivityDetailScreen as never, 'ActivityDetail', {});
    expect(screen.getByTestId('act-loading')).toBeTruthy();
    // Without an id in the params the request still goes out, with nothing after the equals sign.
    expect(server.calls('GET /api/activity/show')[0].query).toBe('?act_id=');
    show.release();
    await settle();
    expect(screen.getByTestId('not-content')).toBeTruthy();
  });
});

describe('ArticleListScreen', () => {
  // Ids encode the category: the first row of category 2 is 2 * 100 + 0 + 1 = 201, so a title or
  // id tells which tab's reply is on screen.
  const rows = (cat: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: cat * 100 + i + 1,
      title: `文章${cat}-${i + 1}`,
      author: '岚柚集',
      click: 3,
      amity_time: '2026-12-01',
      content_img_list: i === 0 ? ['https://img.example/a.jpg', ''] : [],
    }));

  it('shows the categories, drops a slower reply for a tab left, and opens an article', async () => {
    // Category 1 answers only when released, after the reader has already moved on to category 2.
    const slow = held(okEnvelope(rows(1, 2)));
    server = installFakeServer({
      'POST /api/article': okEnvelope([
        { cat_id: 1, cat_name: '平台规则' },
        { cat_id: 2, cat_name: '新手指南' },
      ]),
      'POST /api/article/list': (r) => {
        const cat = (r.body as Rec).cat_id;
        return cat === 1 ? slow.answer() : okEnvelope(rows(Number(cat), 3));
      },
    });
    await open(ArticleListScreen as never, 'ArticleList', { cat_id: 0 });
    expect(screen.getByText('文章0-1')).toBeTruthy();
    expect(screen.getAllByText('3个查看').length).toBe(3);
    await fireEvent.press(screen.getByTestId('al-tab-1'));
    await fireEvent.press(screen.getByTestId('al-tab-2'));
    await settle();
    // The late reply for tab 1 arrives while tab 2 is showing its rows, and must not replace them.
    slow.release();
    await settle();
    expect(screen.getByText('文章2-1')).toBeTruthy();
    expect(screen.queryByText('文章1-1')).toBeNull();
    // Every tab starts again from page 1, and the tab that was left quickly was still asked for
    // once.
    expect(server.calls('POST /api/article/list').map((c) => c.body)).toEqual([
      { cat_id: 0, keywords: '', page: 1, size: 10 },
      { cat_id: 1, keywords: '', page: 1, size: 10 },
      { cat_id: 2, keywords: '', page: 1, size: 10 },
    ]);
    // Three rows are a short page: reaching the end asks for nothing more.
    await act(async () => {
      // Calls the list's handler directly, because the end of a list is reported from layout
      // measurements that the test renderer does not produce.
      screen.getByTestId('al-list').props.onEndReached?.({ distanceFromEnd: 0 });
    });
    await settle();
    expect(server.calls('POST /api/article/list')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('al-item-201'));
    await expectOpened('Article', { id: 201 });
  });

  it('a tab whose first page fails shows the failure, not the last tab’s articles', async () => {
    let failing = true;
    server = installFakeServer({
      'POST /api/article': okEnvelope([{ cat_id: 1, cat_name: '平台规则' }]),
      'POST /api/article/list': (r) =>
        (r.body as Rec).cat_id === 1 && failing
          ? { status: 500, body: {} }
          : okEnvelope(rows(Number((r.body as Rec).cat_id), 3)),
    });
    await open(ArticleListScreen as never, 'ArticleList', { cat_id: 0 });
    expect(screen.getByText('文章0-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('al-tab-1'));
    await settle();
    // The rows of the previous tab must go even though the new tab has none to put in their place.
    // Otherwise they would pass for articles of the new category.
    expect(screen.queryByText('文章0-1')).toBeNull();
    failing = false;
    // The retry must ask for the tab now selected, so rows of category 1 are expected.
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('文章1-1')).toBeTruthy();
  });

  it('toasts the server’s reason when a page fails', async () => {
    server = installFakeServer({
      'POST /api/article': okEnvelope([]),
      'POST /api/article/list': {
        body: { status: 'failed', data: null, errors: { code: 1, message: '分类已关闭' } },
      },
    });
    await open(ArticleListScreen as never, 'ArticleList', { cat_id: 9 });
    // The reason is expected in the toast and again in the list's failure view, because the screen
    // and the pager each report it on their own.
    expect(useToastStore.getState().msg).toBe('分类已关闭');
    expect(screen.queryByTestId('not-content')).toBeNull();
    // the pager's failure view, in the server's words, with its retry
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/分类已关闭/);
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});

describe('WidthFixImg', () => {
  it('fills its cell until both sizes are known, then keeps the picture’s proportions', async () => {
    // This component sends no requests, but the teardown restores a server and so needs one
    // installed.
    server = installFakeServer({});
    await render(<WidthFixImg uri="https://img.example/a.jpg" />);
    const cell = screen.getByTestId('width-fix-img');
    const img = () => screen.getByTestId('width-fix-pic');
    // Neither size is known yet, so the picture is stretched over its cell.
    expect(img().props.style).toMatchObject({ position: 'absolute' });
    await act(async () => cell.props.onLayout({ nativeEvent: { layout: { width: 200 } } }));
    // The event is wrapped in nativeEvent because expo-image unwraps it before calling the
    // component's handler, which reads source directly.
    await act(async () =>
      img().props.onLoad({ nativeEvent: { source: { width: 400, height: 600 } } }),
    );
    // 600 / 400 is a ratio of 1.5, and 1.5 times the cell width of 200 gives 300. The exact match
    // also shows that the absolute positioning is gone.
    expect(img().props.style).toEqual({ width: 200, height: 300 });
  });
});
