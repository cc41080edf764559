/*
 * Runs the distribution list screen against a small fake server and checks paging, picking,
 * pushing, deleting and clearing. The handler answers from module variables such as the basket and
 * the prepared replies, which a test changes before it opens the screen, because page 1 is fetched
 * on mount. Actions that need consent open a dialog in a shared store, and the tests confirm it
 * there rather than by pressing a button. Results are read from the rendered rows, the toast store
 * and the recorded requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { LaylistScreen } from './LaylistScreen';

/**
 * Builds a successful envelope. The data inside may still carry an error field, so a request can
 * succeed while the operation it asked for is refused.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Spec ids derive from the goods id: goods(1, 4) gets 100 to 103 and goods(2, 1) gets 200, so an
 * id in a request tells which goods it came from.
 */
const goods = (id: number, specs: number) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  product_price: '9.90',
  create_time: '2026-12-28 10:00',
  attr_list: Array.from({ length: specs }, (_, i) => ({
    product_id: id * 100 + i,
    attr_name: `规格${i}`,
  })),
});
let basket: ReturnType<typeof goods>[] = [];
let pushReply: FakeReply;
/**
 * While null, a POST to the delete path empties the basket; any other value is sent back as it is
 * and leaves the basket alone.
 */
let changeReply: FakeReply | null = null;
let laterPagesDown = false;
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Reads the variables at request time, so a change made in mid-test shows in the next answer.
 * Pages hold ten goods: with 13 in the basket, page 2 is slice(10, 20) and brings the last three.
 */
function handler(req: HttpRequest): FakeReply {
  const u = new URL(req.url);
  if (u.pathname === '/api/puhuo/getpuhuogoodslist') {
    const page = Number(u.searchParams.get('page'));
    // Page 1 still loads while this flag is set, so a test can reach the footer of a filled list
    // before the failure.
    if (page > 1 && laterPagesDown) return { status: 500, body: { status: 'failed', msg: 'x' } };
    return ok(basket.slice((page - 1) * 10, page * 10));
  }
  if (u.pathname === '/api/puhuo/onepuhuotamiru') return pushReply;
  // Has to stand before the branch that clears, or a prepared refusal would empty the basket as
  // well.
  if (u.pathname === '/api/puhuo/delpuhuogoodslist' && changeReply) return changeReply;
  if (u.pathname === '/api/puhuo/delpuhuogoodslist' && req.method === 'POST') {
    basket = [];
    return ok('已清空');
  }
  return ok({});
}

// Runs before the screen is rendered, so these are the defaults: goods 1 with four specs, goods 2
// with one, and a push that answers with plain text.
beforeEach(() => {
  basket = [goods(1, 4), goods(2, 1)];
  pushReply = ok('已提交铺货');
  changeReply = null;
  laterPagesDown = false;
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.getState().clear();
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport(handler);
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Answers the open dialog with yes, then waits one timer turn inside act so that the promise steps
 * behind it, and the state they set, can run. With no dialog open it does nothing, so a test whose
 * dialog may come late has to wait for it first.
 */
const confirmDialog = () =>
  act(async () => {
    useDialogStore.getState().dialog?.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Returns once goods 1 is on screen, so the basket must contain it and page 1 must succeed. The
 * navigation prop holds goBack alone, hence the cast.
 */
async function open() {
  const { wrap } = fakeNavigation();
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'L', name: 'Laylist' },
  } as unknown as Parameters<typeof LaylistScreen>[0];
  await render(wrap(<LaylistScreen {...props} />));
  await waitFor(() => expect(screen.getByText('商品1')).toBeTruthy());
}

describe('LaylistScreen', () => {
  it('a failed first page shows the pager’s failure in the server’s words, and its retry loads', async () => {
    let down = true;
    transport = createFakeTransport((req) =>
      down && new URL(req.url).pathname === '/api/puhuo/getpuhuogoodslist'
        ? { body: { status: 'failed', data: null, msg: '铺货单暂不可用' } }
        : handler(req),
    );
    setHttpTransport(transport);
    const props = {
      navigation: { goBack: jest.fn() },
      route: { key: 'L', name: 'Laylist' },
    } as unknown as Parameters<typeof LaylistScreen>[0];
    await render(fakeNavigation().wrap(<LaylistScreen {...props} />));
    await waitFor(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/铺货单暂不可用/);
    down = false;
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getByText('商品1')).toBeTruthy());
  });

  it('a failed page 2 says so and is asked again from its footer, keeping the ticks', async () => {
    // Thirteen goods make a full page of ten and a second page of three, so there is something
    // left to ask for.
    basket = Array.from({ length: 13 }, (_, i) => goods(i + 1, 1));
    laterPagesDown = true;
    await open();
    await fireEvent.press(screen.getByTestId('lay-all'));
    await fireEvent(screen.getByText('商品1'), 'endReached');
    await waitFor(() => expect(screen.getByText('加载失败，点击重试')).toBeTruthy());
    // The failed page added no rows, so all ten loaded goods are still ticked. After the retry ten
    // of thirteen are, and the box goes off.
    expect(screen.getByTestId('lay-all').props.accessibilityState).toMatchObject({ checked: true });
    laterPagesDown = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeTruthy());
    // the goods of page 2 are not picked yet
    expect(screen.getByTestId('lay-all').props.accessibilityState).toMatchObject({
      checked: false,
    });
    const pages = transport.requests
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname === '/api/puhuo/getpuhuogoodslist')
      .map((u) => u.searchParams.get('page'));
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('refuses a push with nothing picked before any dialog', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('lay-push'));
    expect(useToastStore.getState()).toMatchObject({ msg: '至少选择一个商品', icon: 'error' });
    // No dialog was opened, so the empty selection is caught before the user is asked to confirm.
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('shows three tags and the rest behind "查看全部", and pushes what was picked', async () => {
    await open();
    expect(screen.getByText('4个规格可选')).toBeTruthy();
    expect(screen.getByTestId('lay-spec-100')).toBeTruthy();
    // Goods 1 has specs 规格0 to 规格3 and the closed row draws three tags, so 规格3 appears only after
    // expanding.
    expect(screen.queryByText('规格3')).toBeNull();
    await fireEvent.press(screen.getByTestId('lay-expand-1'));
    expect(screen.getByText('规格3')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
    // Picking a spec picks its goods too. Together with the tick on goods 2, which takes its
    // single spec 200, the counter shows 2: it counts goods, not specs.
    await fireEvent.press(screen.getByTestId('lay-spec-102'));
    await fireEvent.press(screen.getByTestId('lay-tick-2'));
    expect(screen.getByText(' 已选（2）')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lay-push'));
    expect(useDialogStore.getState().dialog?.content).toBe('确定要铺货到叮叮鹭吗？');
    await confirmDialog();
    await waitFor(() => expect(useToastStore.getState().msg).toBe('已提交铺货'));
    const push = transport.requests.find((r) => r.url.endsWith('/api/puhuo/onepuhuotamiru'));
    expect(JSON.parse(push!.body!)).toEqual({ goods_id: '1,2', product_id: '102,200', type: 1 });
    // The selection outlives a successful push.
    expect(screen.getByText(' 已选（2）')).toBeTruthy();
  });

  // The error flag may come as a number or a string, and 0 means success. The server's msg wins
  // when present; without one the screen falls back to its own words for failure or success.
  it.each([
    [{ error: 1 }, '铺货失败', 'error'],
    [{ error: '1', msg: '未绑定店铺' }, '未绑定店铺', 'error'],
    [{ error: 0 }, '铺货成功', 'success'],
    [{ error: 0, msg: '已提交3件' }, '已提交3件', 'success'],
  ])('a push answered with %j toasts %s', async (data, msg, icon) => {
    pushReply = ok(data);
    await open();
    await fireEvent.press(screen.getByTestId('lay-tick-2'));
    await fireEvent.press(screen.getByTestId('lay-push'));
    await confirmDialog();
    await waitFor(() => expect(useToastStore.getState()).toMatchObject({ msg, icon }));
  });

  it('clears the basket from the menu and shows the empty state', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('lay-more'));
    await fireEvent.press(screen.getByTestId('lay-menu-uni_trash'));
    // The dialog need not be open yet when the press returns, and confirmDialog would do nothing
    // without one.
    await waitFor(() =>
      expect(useDialogStore.getState().dialog?.content).toBe('确定要清空全部记录吗？'),
    );
    await confirmDialog();
    await waitFor(() => expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy());
    expect(screen.queryByText('商品1')).toBeNull();
  });

  // Three shapes of refusal, used for both deleting and clearing: an error in the record with
  // words, the same without words, where a default text steps in, and an envelope that failed as a
  // whole.
  const refusals: [string, FakeReply, string][] = [
    ['a refusal in the record', ok({ error: 1, msg: '商品已下架' }), '商品已下架'],
    ['a refusal without words', ok({ error: '1' }), '操作失败'],
    [
      'a failed envelope',
      { body: { status: 'failed', data: null, msg: '不在铺货单中' } },
      '不在铺货单中',
    ],
  ];

  it.each(refusals)('a deletion met by %s keeps the row and says so', async (_n, reply, msg) => {
    changeReply = reply;
    await open();
    await fireEvent.press(screen.getByTestId('lay-row-1-del'));
    await confirmDialog();
    await waitFor(() => expect(useToastStore.getState()).toMatchObject({ msg, icon: 'error' }));
    // The row must stay until the server agrees, so it cannot be dropped ahead of the answer.
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it.each(refusals)('clearing met by %s keeps the basket and says so', async (_n, reply, msg) => {
    changeReply = reply;
    await open();
    await fireEvent.press(screen.getByTestId('lay-more'));
    await fireEvent.press(screen.getByTestId('lay-menu-uni_trash'));
    await waitFor(() => expect(useDialogStore.getState().dialog).not.toBeNull());
    await confirmDialog();
    await waitFor(() => expect(useToastStore.getState()).toMatchObject({ msg, icon: 'error' }));
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it('a deletion done in a record shows its words, not the record, and drops the row', async () => {
    // This reply leaves the fake basket untouched, so a reload would bring goods 1 back. The row
    // goes because the screen removes it from its own list.
    changeReply = ok({ error: 0, msg: '删除成功' });
    await open();
    await fireEvent.press(screen.getByTestId('lay-row-1-del'));
    await confirmDialog();
    await waitFor(() =>
      expect(useToastStore.getState()).toMatchObject({ msg: '删除成功', icon: 'success' }),
    );
    expect(screen.queryByText('商品1')).toBeNull();
  });
});

describe('LaylistScreen with specs a real server sends now and then', () => {
  it('draws, ticks and pushes a goods whose spec list holds a null spec', async () => {
    // In goods 1 the null and the 'x' are skipped, which leaves specs 100 and 101. In goods 2 the
    // spec list is an object rather than an array and counts as no specs, yet the goods can still
    // be ticked.
    basket = [
      { ...goods(1, 2), attr_list: [null, ...goods(1, 2).attr_list, 'x'] } as unknown as ReturnType<
        typeof goods
      >,
      { ...goods(2, 0), attr_list: { 0: { product_id: 9 } } } as unknown as ReturnType<
        typeof goods
      >,
    ];
    await open();
    expect(screen.getByText('2个规格可选')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lay-tick-1'));
    expect(screen.getByText('已选2个规格')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lay-tick-2'));
    await fireEvent.press(screen.getByTestId('lay-push'));
    await confirmDialog();
    // The callback throws until the push has been recorded; waitFor then hands back the request it
    // returned.
    const push = await waitFor(() => {
      const r = transport.requests.find((q) => q.url.endsWith('/api/puhuo/onepuhuotamiru'));
      expect(r).toBeTruthy();
      return r!;
    });
    // Goods 2 appears among the goods ids but adds nothing to the product ids.
    expect(JSON.parse(push.body!)).toEqual({ goods_id: '1,2', product_id: '100,101', type: 1 });
  });
});
