import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { PARENT_ID_KEY } from '@/features/accounts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv, setKvBackend } from '@/platform/kv';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { TeamDetailScreen } from './TeamDetailScreen';
import { createMemoryKv } from '@/platform/kv/memory';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

type Rec = Record<string, unknown>;
const groups = [
  {
    attr_name: '规格',
    attr_key: [
      { goods_attr_id: 101, attr_value: '标准装' },
      { goods_attr_id: 102, attr_value: '家庭装' },
    ],
  },
  { attr_name: '颜色', attr_key: [{ goods_attr_id: 205, attr_value: '原色' }] },
];

let info: Rec;
let extra: Rec;
let property: (req: HttpRequest) => FakeReply;
let teamReply: Rec;
/** When set, the team purchase's reply waits for it. */
let teamHeld: Promise<FakeReply> | null;
let cartReply: unknown;
let transport: ReturnType<typeof createFakeTransport>;

function detail(): Rec {
  return {
    goods_info: {
      id: 7,
      goods_id: 12,
      user_id: 3,
      goods_name: '东北黑木耳',
      team_price: '19.90',
      shop_price: '25.90',
      team_num: 2,
      astrict_num: 5,
      goods_number: 94,
      sales_volume: 8,
      goods_img: 'main.jpg',
      cart_number: '12件',
      is_collect: 0,
      ...info,
    },
    goods_properties: groups,
    goods_img: ['a.jpg', 'b.jpg'],
    team_log: [{ team_id: 45, user_name: '知味青年', surplus: 1, end_time: 4102444800 }],
    new_goods: [{ goods_id: 1, goods_name: '大米', team_price: '49.90' }],
    store_detail: { shop_name: '店铺3' },
    ...extra,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  _resetBindMemo();
  setKvBackend(createMemoryKv());
  info = {};
  extra = {};
  property = () => ok({ stock: 20, attr_name: '标准装 原色', goods_price_formated: '¥19.90' });
  teamReply = { error: 0, rec_type: 7, t_id: 7, team_id: 0 };
  teamHeld = null;
  cartReply = true;
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '' });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/team/detail')) return ok(detail());
    if (path.startsWith('/api/team/property')) return property(req);
    if (path.startsWith('/api/team/team_buy')) return teamHeld ?? ok(teamReply);
    if (path === '/api/cart/add') return ok(cartReply);
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

const settle = (ms = 60) => act(() => jest.advanceTimersByTimeAsync(ms));
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type Props = ComponentProps<typeof TeamDetailScreen>;
async function open(params: Rec) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { goBack: jest.fn(), push: jest.fn(), replace: jest.fn() });
  const props = {
    route: { key: 'k', name: 'TeamDetail', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<TeamDetailScreen {...props} />));
  await settle();
  return navigation;
}
// A hook of this screen is a test id; the shared detail parts may still carry theirs as a label.
const press = async (hook: string) => {
  await fireEvent.press(screen.queryByTestId(hook) ?? screen.getByLabelText(hook));
  await settle();
};
const pressHook = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const toastText = () => useToastStore.getState().msg;

describe('TeamDetailScreen: team purchase', () => {
  it('opens a new team with the chosen values and quantity, landing in checkout as the server says', async () => {
    const nav = await open({ goods_id: '12', team_id: 0 });
    expect(sent('/api/team/detail')).toEqual(['/api/team/detail?goods_id=12&team_id=0']);
    // the detail's first values are asked for at once
    expect(sent('/api/team/property')).toEqual([
      '/api/team/property?goods_id=12&num=1&attr_id%5B%5D=101&attr_id%5B%5D=205&warehouse_id=0&area_id=0',
    ]);
    await press('team-buy-team');
    expect(screen.getByText('(限购:5)')).toBeTruthy();
    expect(screen.getByText('已选：标准装 原色 1件')).toBeTruthy();
    await pressHook('team-sku-102');
    await pressHook('team-num-plus');
    await press('team-confirm');
    expect(sent('/api/team/team_buy')).toEqual([
      '/api/team/team_buy?goods_id=12&team_id=0&t_id=7&num=2&attr_id%5B%5D=102&attr_id%5B%5D=205',
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', { recType: 7, typeId: 7, teamId: 0 });
  });

  it('a team purchase the server takes while the page is covered opens its checkout on return, once', async () => {
    const nav = await open({ goods_id: '12', team_id: 0 });
    await press('team-buy-team');
    let answer: (r: FakeReply) => void = () => {};
    teamHeld = new Promise((r) => {
      answer = r;
    });
    await press('team-confirm');
    await act(async () => nav.setFocused(false));
    answer(ok(teamReply));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    await act(async () => nav.setFocused(true));
    await settle();
    expect(nav.navigate.mock.calls.filter((c) => c[0] === 'Checkout')).toEqual([
      ['Checkout', { recType: 7, typeId: 7, teamId: 0 }],
    ]);
    expect(sent('/api/team/team_buy')).toHaveLength(1);
  });

  it.each([
    ['team-confirm', 'team-buy-team', '/api/team/team_buy', 'num=3&'],
    ['team-add-cart', 'team-buy-alone', '/api/cart/add', '"num":3,'],
  ])('%s sends the typed quantity without the field being left', async (tap, opener, path, has) => {
    await open({ goods_id: '12', team_id: 0 });
    await press(opener);
    await fireEvent.changeText(screen.getByTestId('team-num-input'), '3');
    await press(tap);
    const req = transport.requests.find((r) => pathOf(r).startsWith(path));
    expect(pathOf(req!) + String(req!.body ?? '')).toContain(has);
  });

  it('joins a row’s team; "立即开团" then opens a new one while that team is viewed', async () => {
    await open({ goods_id: '12' });
    expect(screen.getByTestId('team-buy-alone')).toBeTruthy();
    await press('team-join-45');
    expect(screen.getByTestId('team-open-now')).toBeTruthy();
    await press('team-confirm');
    expect(sent('/api/team/team_buy')[0]).toContain('team_id=45&');
    teamReply = { error: 1, msg: '该团已满' };
    await press('team-open-now');
    await press('team-confirm');
    expect(sent('/api/team/team_buy')[1]).toContain('team_id=0&');
    expect(toastText()).toBe('该团已满');
  });

  it('applies only the newest property reply, whichever arrives last', async () => {
    property = (req) =>
      pathOf(req).includes('102')
        ? { ...ok({ stock: 0, attr_name: '家庭装' }), delayMs: 10 }
        : {
            ...ok({ stock: 3, attr_name: '标准装' }),
            delayMs: pathOf(req).includes('101') ? 200 : 0,
          };
    await open({ goods_id: '12' });
    await settle(250);
    await press('team-buy-team');
    // the slow reply to "标准装" comes after the one to "家庭装"
    await fireEvent.press(screen.getByTestId('team-sku-101'));
    await fireEvent.press(screen.getByTestId('team-sku-102'));
    await settle(300);
    expect(screen.getByText('已选：家庭装 1件')).toBeTruthy();
    expect(screen.getByTestId('team-understock')).toBeTruthy();
  });

  it.each([
    ['minus at 1', ['team-num-minus'], '最少购买1件哦！', '1'],
    [
      'plus at 5',
      ['team-num-plus', 'team-num-plus', 'team-num-plus', 'team-num-plus', 'team-num-plus'],
      '最大购买5件哦！',
      '5',
    ],
  ])('limit 5: %s', async (_, taps, msg, shown) => {
    await open({ goods_id: '12' });
    await press('team-buy-alone');
    for (const t of taps) await pressHook(t);
    expect(toastText()).toBe(msg);
    expect(screen.getByTestId('team-num-input').props.value).toBe(shown);
  });

  it.each([
    ['9', '5'],
    ['0', '1'],
    ['', '1'],
    ['3.9', '3'],
    ['ab', '1'],
  ])('typing %j gives %s; a missing limit leaves the quantity free', async (typed, shown) => {
    await open({ goods_id: '12' });
    await press('team-buy-alone');
    const input = screen.getByTestId('team-num-input');
    await fireEvent.changeText(input, typed);
    await fireEvent(input, 'blur');
    await settle();
    expect(screen.getByTestId('team-num-input').props.value).toBe(shown);
  });

  it('a goods without a limit steps past 5 and never below 1', async () => {
    info = { astrict_num: 0 };
    await open({ goods_id: '12' });
    await press('team-buy-alone');
    for (let i = 0; i < 6; i++) await pressHook('team-num-plus');
    expect(screen.getByTestId('team-num-input').props.value).toBe('7');
    const input = screen.getByTestId('team-num-input');
    await fireEvent.changeText(input, '0');
    await fireEvent(input, 'blur');
    await settle();
    expect(screen.getByTestId('team-num-input').props.value).toBe('1');
  });
});

describe('TeamDetailScreen: the cart badge on a return', () => {
  it.each([
    ['the cart changed', '/api/cart/deletecart', '3件', 2],
    ['nothing in it changed', '/api/cart/goodslist', '12件', 1],
  ])('after %s (%s) the badge reads %p', async (_, path, badge, asked) => {
    const nav = await open({ goods_id: '12', team_id: '45' });
    await act(async () => nav.setFocused(false));
    info = { cart_number: '3件' };
    await act(async () => {
      await apiPost(path, {});
    });
    await act(async () => nav.setFocused(true));
    await settle();
    expect(screen.getByTestId('team-cart-badge').props.children).toBe(badge);
    expect(sent('/api/team/detail')).toHaveLength(asked);
  });
});

describe('TeamDetailScreen: buying alone', () => {
  it('adds to the cart: the mark, the success toast and the badge bumped from "12件"', async () => {
    await open({ goods_id: '12' });
    expect(screen.getByTestId('team-cart-badge').props.children).toBe('12件');
    await press('team-buy-alone');
    await pressHook('team-num-plus');
    await press('team-add-cart');
    expect(
      JSON.parse(String(transport.requests.find((r) => pathOf(r) === '/api/cart/add')?.body)),
    ).toEqual({
      goods_id: '12',
      num: 2,
      spec: [101, 205],
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: 0,
    });
    expect(useToastStore.getState()).toMatchObject({ msg: '已加入购物车', icon: 'success' });
    expect(screen.getByTestId('team-cart-badge').props.children).toBe('14');
    expect(screen.getByTestId('team-cart-mark')).toBeTruthy();
  });

  it('buys now into checkout with the buy-now flow alone; a refusal toasts its message', async () => {
    const nav = await open({ goods_id: '12' });
    await press('team-buy-alone');
    await press('team-buy-now');
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', { recType: 10 });
    cartReply = { error: 1, msg: '库存不足了' };
    await press('team-buy-now');
    expect(toastText()).toBe('库存不足了');
  });

  it('a signed-out buy only asks for the account', async () => {
    useUserStore.setState({ token: '', clientHash: '' });
    await open({ goods_id: '12' });
    await press('team-buy-alone');
    await press('team-add-cart');
    expect(sent('/api/user/get-userid')).toHaveLength(1);
    expect(sent('/api/cart/add')).toEqual([]);
  });

  it('goods without attribute groups take the goods stock and send no values', async () => {
    extra = { goods_properties: [] };
    await open({ goods_id: '12' });
    await press('team-buy-team');
    await press('team-confirm');
    expect(sent('/api/team/team_buy')[0]).toBe(
      '/api/team/team_buy?goods_id=12&team_id=0&t_id=7&num=1',
    );
    expect(screen.getByText('东北黑木耳', { exact: false })).toBeTruthy();
  });
});

describe('TeamDetailScreen: page', () => {
  it('a detail with error 1 shows its message, then gives way to the team channel', async () => {
    extra = { error: 1, msg: '活动已结束' };
    const nav = await open({ goods_id: '12' });
    expect(useDialogStore.getState().dialog?.content).toBe('活动已结束');
    await act(async () => useDialogStore.getState().dialog?.resolve(true));
    await settle();
    expect(nav.replace).toHaveBeenCalledWith('TeamIndex');
  });

  it.each([
    [{ goods_id: '12', parent_id: '57' }, '57'],
    [{ goods_id: '12', parent_id: '3%' }, null],
    [{ goods_id: '12', parent_id: '5.5' }, null],
    [{ goods_id: '12', parent_id: ' 57' }, null],
    [{ goods_id: '12', parent_id: 0 }, null],
    [{ scene: '12.45_678' }, '678'],
  ])('route %j keeps the referrer %j', async (params, stored) => {
    await open(params);
    expect(await kv.get(PARENT_ID_KEY)).toBe(stored);
  });

  it('a scene opens its goods on its team; a recommendation opens a new page with no team', async () => {
    const nav = await open({ scene: '12.45_678' });
    expect(sent('/api/team/detail')).toEqual(['/api/team/detail?goods_id=12&team_id=45']);
    expect(screen.getByTestId('team-join')).toBeTruthy();
    await press('team-rec-1');
    expect(nav.push).toHaveBeenCalledWith('TeamDetail', { goods_id: '1', team_id: 0 });
  });

  it('a guest’s share asks to sign in and makes no poster; a user’s share carries the joined team', async () => {
    useUserStore.setState({ token: '', clientHash: '' });
    await open({ goods_id: '12' });
    await press('team-share');
    expect(useDialogStore.getState().dialog).not.toBeNull();
    expect(sent('/api/goods/shareposter')).toEqual([]);
    await act(async () => useDialogStore.getState().dialog?.resolve(false));
    useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
    await press('team-join-45');
    await press('team-share');
    const body = JSON.parse(
      String(transport.requests.find((r) => pathOf(r) === '/api/goods/shareposter')?.body),
    );
    expect(body).toMatchObject({
      goods_id: 12,
      price: '19.90',
      thumb: 'a.jpg',
      extension_code: 'team',
    });
    expect(body.code_url).toMatch(/\/mobile\/#\/team\/detail\?goods_id=12&team_id=45$/);
  });

  it('the rule card opens the four rules; the close mark closes them', async () => {
    await open({ goods_id: '12' });
    await press('team-rule');
    await settle(300);
    expect(screen.getByText(/^2\.参团/)).toBeTruthy();
    await press('team-rule-close');
    await settle(300);
    expect(screen.queryByText(/^2\.参团/)).toBeNull();
  });

  it('collects with the current state, and asks a guest to sign in first', async () => {
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/collect/collectgoods'
        ? ok({ error: 0, msg: '已收藏' })
        : pathOf(req).startsWith('/api/team/detail')
          ? ok(detail())
          : ok({ stock: 1 }),
    );
    setHttpTransport(transport);
    await open({ goods_id: '12' });
    await pressHook('team-collect');
    expect(
      JSON.parse(
        String(transport.requests.find((r) => pathOf(r) === '/api/collect/collectgoods')?.body),
      ),
    ).toEqual({
      goods_id: '12',
      status: 0,
    });
    expect(toastText()).toBe('已收藏');
    useUserStore.setState({ token: '', clientHash: '' });
    await pressHook('team-collect');
    expect(useDialogStore.getState().dialog?.content).toBe('请登录后收藏该商品!');
  });
});
