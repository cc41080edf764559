import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { PuhuoBarItem, PuhuoCard } from './PuhuoCard';
import { puhuoBasketIds, resetPuhuoIconsForTest } from './puhuoBasket';
import { usePuhuoFlow } from './usePuhuoFlow';

const tokenOf = (id: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: id } })).toString('base64url')}.s`;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const fail = (msg: string): FakeReply => ({ status: 500, body: { status: 'failed', msg } });

let basket: number[] = [];
let bound: unknown[] = [];
let addReply: () => FakeReply = () => ok('加入成功');
let listDelay = 0;
let transport: ReturnType<typeof createFakeTransport>;

function handler(req: HttpRequest): FakeReply {
  const u = new URL(req.url);
  if (u.pathname === '/api/puhuo/getpuhuogoodslist') {
    const page = Number(u.searchParams.get('page'));
    const rows = basket.slice((page - 1) * 10, page * 10).map((goods_id) => ({ goods_id }));
    return { ...ok(rows), delayMs: listDelay };
  }
  if (u.pathname === '/api/puhuo/addpuhuogoodslist') {
    const r = addReply();
    if (r.body && (r.body as { status: string }).status === 'success') {
      basket.push(Number(u.searchParams.get('goods_id')));
    }
    return r;
  }
  if (u.pathname === '/api/sync/shop_list') return ok(bound);
  if (u.pathname === '/api/sync/getZhuDownUrl') return ok({ poi_code_url: [] });
  return fail('unexpected');
}

beforeEach(() => {
  basket = [];
  bound = [];
  addReply = () => ok('加入成功');
  listDelay = 0;
  puhuoBasketIds.reset();
  resetPuhuoIconsForTest();
  useUserStore.setState({ token: tokenOf(7), clientHash: '' });
  useToastStore.getState().clear();
  transport = createFakeTransport(handler);
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

// A few turns of the event loop: a reply passes the client's own awaits before it reaches the hook.
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
const paths = () => transport.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search);

function Host(p: { goodsId: number; onNeedLogin: () => void; navigate: (r: string) => void }) {
  const flow = usePuhuoFlow(p);
  return (
    <>
      <PuhuoCard flow={flow} />
      <PuhuoBarItem flow={flow} itemStyle={null} iconSize={20} textStyle={null} />
      <Text>{`count:${flow.countText ?? '-'}`}</Text>
      {flow.sheet}
    </>
  );
}

async function open(goodsId = 5) {
  const { wrap, nav } = fakeNavigation();
  const navigate = jest.fn();
  const onNeedLogin = jest.fn();
  await render(wrap(<Host goodsId={goodsId} navigate={navigate} onNeedLogin={onNeedLogin} />));
  await flush();
  return { navigate, onNeedLogin, nav };
}

describe('the goods-page entry to goods moving', () => {
  it('adds, counts and opens the sheet with the binding steps for an unbound user', async () => {
    basket = [1, 2];
    const { navigate } = await open(5);
    expect(screen.getByText('count:2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await flush();
    expect(paths()).toContain('/api/puhuo/addpuhuogoodslist?goods_id=5');
    expect(screen.getByText('已加入 ✓')).toBeTruthy();
    expect(screen.getByText('铺货单里共 3 件商品')).toBeTruthy();
    expect(screen.getByText('还差一步：绑定后就能铺到店铺')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('puhuo-go-bind'));
    expect(navigate).toHaveBeenCalledWith('WaimaiBinding');
    // once in the basket, the card opens it instead of adding again
    const before = transport.requests.length;
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    expect(navigate).toHaveBeenLastCalledWith('Laylist');
    expect(transport.requests.length).toBe(before);
  });

  it('a count begun before a successful add does not take back its mark or count', async () => {
    basket = [1, 2];
    const { nav } = await open(5);
    listDelay = 300;
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    listDelay = 0;
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await flush();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('已加入 ✓')).toBeTruthy();
    expect(screen.getByText('count:3')).toBeTruthy();
    expect(puhuoBasketIds.has(5)).toBe(true);
  });

  it('offers the basket alone to a user with a bound store', async () => {
    bound = [{ type: 2, poi_code: 'p1' }];
    await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await flush();
    expect(screen.getByTestId('puhuo-go-list')).toBeTruthy();
    expect(screen.queryByTestId('puhuo-go-bind')).toBeNull();
    expect(screen.queryByTestId('puhuo-see-list')).toBeNull();
  });

  it.each([
    ['a refusal inside the reply', () => ok({ error: 1, msg: '' }), '加入铺货单失败'],
    ['a refusal with its text', () => ok({ error: '1', msg: '商品已下架' }), '商品已下架'],
    ['a failed request', () => fail('服务繁忙'), '服务繁忙'],
  ])('toasts %s and keeps the goods out of the basket', async (_, reply, text) => {
    addReply = reply;
    await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await flush();
    expect(useToastStore.getState().msg).toBe(text);
    expect(screen.getByText('立即铺货')).toBeTruthy();
    expect(screen.queryByText('已加入铺货单')).toBeNull();
  });

  it.each([
    ['a refusal inside the reply', () => ok({ error: 1, msg: '操作未通过' })],
    ['a failed request', () => fail('服务繁忙')],
  ])('drops %s that lands while another screen covers the page', async (_, reply) => {
    addReply = () => ({ ...reply(), delayMs: 200 });
    const { nav } = await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await act(async () => nav.setFocused(false));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await flush();
    expect(useToastStore.getState().msg).toBe('');
    await act(async () => nav.setFocused(true));
    await flush();
    expect(useToastStore.getState().msg).toBe('');
  });

  it('an add taken while covered marks the goods at once; its sheet waits for the page', async () => {
    addReply = () => ({ ...ok('加入成功'), delayMs: 200 });
    const { nav } = await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await act(async () => nav.setFocused(false));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await flush();
    expect(screen.getByText('已加入 ✓')).toBeTruthy();
    expect(screen.queryByTestId('puhuo-go-bind')).toBeNull();
    await act(async () => nav.setFocused(true));
    await flush();
    expect(screen.getByTestId('puhuo-go-bind')).toBeTruthy();
  });

  it('a second tap while the add is out sends nothing more, and the sheet opens once', async () => {
    addReply = () => ({ ...ok('加入成功'), delayMs: 100 });
    await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    await flush();
    expect(paths().filter((p) => p.startsWith('/api/puhuo/addpuhuogoodslist'))).toHaveLength(1);
    expect(screen.getAllByTestId('puhuo-go-bind')).toHaveLength(1);
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    useUserStore.setState({ token: '' });
    const { onNeedLogin } = await open(5);
    await fireEvent.press(screen.getByTestId('puhuo-card'));
    await fireEvent.press(screen.getByTestId('bar-puhuo'));
    expect(onNeedLogin).toHaveBeenCalledTimes(2);
    expect(paths().filter((p) => p.startsWith('/api/puhuo/'))).toEqual([]);
    expect(screen.getByText('count:-')).toBeTruthy();
  });

  it('forgets the basket it knew when another user signs in', () => {
    puhuoBasketIds.addAll([5, 6]);
    expect(puhuoBasketIds.has(5)).toBe(true);
    useUserStore.setState({ token: tokenOf(8) });
    expect(puhuoBasketIds.has(5)).toBe(false);
    puhuoBasketIds.add(9);
    useUserStore.setState({ token: tokenOf(7) });
    expect(puhuoBasketIds.has(9)).toBe(false);
  });

  it('a complete count without the goods clears "已加入"; the badge hides at 0', async () => {
    basket = [5];
    const { nav } = await open(5);
    await waitFor(() => expect(screen.getByText('已加入 ✓')).toBeTruthy());
    basket = [];
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    await waitFor(() => expect(screen.getByText('count:0')).toBeTruthy());
    expect(screen.getByText('立即铺货')).toBeTruthy();
  });
});
