/*
 * Drives the new-user page through its rendered controls against a fake HTTP transport, and checks
 * both what is shown and which requests went out. The transport plays a small server: it keeps the
 * coupon list in a variable, marks coupons received when a receive succeeds, and returns that list
 * on the next load. Before each test the fixtures, stores and transport are rebuilt, and
 * afterwards the transport is removed. Tests replace the reply functions to bring about refusals,
 * lost connections and held answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { NewPersonScreen } from './NewPersonScreen';

type Rec = Record<string, unknown>;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Cuts off scheme and host but keeps the query, so tests can compare parameter order and encoding
 * too.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * These are read when a request arrives, not when the transport is built, so a test can swap a
 * reply after the screen has opened.
 */
let coupons: Rec[];
let receive: (ids: string) => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
let goodsReply: () => FakeReply;

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `福利${i + 1}`,
    goods_img: `img${i + 1}`,
    shop_price: '9.90',
    old_shop_price: '19.9',
  }));

// Three coupons cover the cases: a is open, b is already received, c has cou_user_num 0. One
// received mark is therefore on screen from the start, which later counts rely on.
beforeEach(() => {
  coupons = [
    { cou_id: 'a', cou_money: '5', cou_man: '0', cou_user_num: 1, cou_is_receive: 0 },
    { cou_id: 'b', cou_money: '10', cou_man: '99', cou_user_num: 1, cou_is_receive: 1 },
    { cou_id: 'c', cou_money: '20', cou_man: '199', cou_user_num: 0, cou_is_receive: 0 },
  ];
  receive = () => ok({ error: 1, msg: '领取成功' });
  goodsReply = () => ok(goods(4));
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/coupon/receive')) {
      const ids = String((JSON.parse(String(req.body)) as Rec).cou_id);
      const r = receive(ids);
      const data = (r.body as Rec | undefined)?.data as Rec | undefined;
      // Changes the stored coupons only for a reply that carries error 1. A refusal, a missing
      // body or a promise in place of a reply leaves data undefined or error different, and so the
      // list as it was.
      if (data?.error === 1) {
        const got = new Set(ids.split(','));
        coupons = coupons.map((c) => (got.has(String(c.cou_id)) ? { ...c, cou_is_receive: 1 } : c));
      }
      return r;
    }
    // The question mark matters: without it this prefix would also match the goods list path,
    // which begins with the same words, and goods requests would be answered with coupons.
    if (path.startsWith('/api/newuser/get_new_user_coupons?')) return ok(coupons);
    if (path.startsWith('/api/newuser/get_new_user_coupons_goods_list')) return goodsReply();
    if (path.startsWith('/api/app_activity_goods_list/get_actvity_img'))
      return ok({ list: { ad_code: '/b.png' }, share_title: '新人福利' });
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, so replies and timers that fall due meanwhile have their state
 * updates applied before the next check.
 */
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type Props = ComponentProps<typeof NewPersonScreen>;

/**
 * Returns the navigation double with goBack as a mock, after the first loads have had time to
 * finish.
 */
async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn() };
  const props = {
    route: { key: 'k', name: 'NewPerson', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<NewPersonScreen {...props} />));
  await settle();
  return navigation;
}

const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));
/**
 * Compares the whole path, and yields the parsed bodies in the order sent, so tests can check both
 * count and ids.
 */
const receives = () =>
  transport.requests
    .filter((r) => pathOf(r) === '/api/coupon/receive')
    .map((r) => JSON.parse(String(r.body)) as Rec);

describe('NewPersonScreen', () => {
  // The order is part of the check: the screen asks for goods before coupons, and each query
  // string must match to the character.
  it('asks for activity "1" without an id, and the first goods page in query order', async () => {
    await open({});
    expect(sent('/api/app_activity_goods_list')).toEqual([
      '/api/app_activity_goods_list/get_actvity_img?id=1',
    ]);
    expect(sent('/api/newuser/')).toEqual([
      '/api/newuser/get_new_user_coupons_goods_list?keyword=&page=1&app_version=5.2.6',
      '/api/newuser/get_new_user_coupons?app_version=5.2.6',
    ]);
    expect(screen.getByText('福利1')).toBeTruthy();
    // the coupons and the old price as "¥" and the amount as sent
    expect(screen.getByText('¥5')).toBeTruthy();
    expect(screen.getByText('¥20')).toBeTruthy();
    expect(screen.getAllByText('¥19.9').length).toBeGreaterThan(0);
  });

  it('draws its white back arrow on a dark ground, which a light banner leaves in sight', async () => {
    const navigation = await open({});
    const back = screen.getByTestId('np-back');
    type Node = { props: { style?: unknown }; children: (Node | string)[] };
    // Collects all nested elements, not just direct children, because the dark ground may sit at
    // any depth inside the button.
    const below = (n: Node): Node[] =>
      n.children.flatMap((c) => (typeof c === 'string' ? [] : [c, ...below(c)]));
    const grounds = below(back as unknown as Node)
      .map((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.backgroundColor)
      .filter((c): c is string => typeof c === 'string');
    // a dark, see-through ground: rgba with low channels and some opacity
    expect(
      grounds.some((c) => /^rgba\(\s*\d{1,2},\s*\d{1,2},\s*\d{1,2},\s*0?\.[2-9]/.test(c)),
    ).toBe(true);
    await fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // An unencoded & or = would split the id into a second parameter. The space in the keyword must
  // arrive as %20, and a new search starts at page 1.
  it('encodes the activity id and the submitted keyword', async () => {
    await open({ id: '1&x=2' });
    expect(sent('/api/app_activity_goods_list')).toEqual([
      '/api/app_activity_goods_list/get_actvity_img?id=1%26x%3D2',
    ]);
    await fireEvent.changeText(screen.getByTestId('np-search'), '米 &');
    await fireEvent(screen.getByTestId('np-search'), 'submitEditing');
    await settle();
    expect(sent('/api/newuser/get_new_user_coupons_goods_list').at(-1)).toBe(
      '/api/newuser/get_new_user_coupons_goods_list?keyword=%E7%B1%B3%20%26&page=1&app_version=5.2.6',
    );
  });

  it.each([
    ['一键领取', () => screen.getByTestId('np-receive-all')],
    ['a coupon card', () => screen.getAllByTestId('np-coupon')[0]],
  ])('two quick taps on %s send one receive', async (_n, button) => {
    const waiting: (() => void)[] = [];
    const answer = receive;
    await open({});
    // Holds each receive open until the test calls the stored resolver, so the second tap is sure
    // to land while the first request is still unanswered.
    receive = (ids) => new Promise<void>((r) => waiting.push(r)).then(() => answer(ids)) as never;
    await fireEvent.press(button());
    await fireEvent.press(button());
    await settle(50);
    // Releases the held answers; the wait after it leaves time for a wrongly queued second receive
    // to show up in the count.
    waiting.splice(0).forEach((go) => go());
    await settle(1100);
    expect(receives()).toHaveLength(1);
  });

  // The guard against double taps must work per coupon: with a still waiting, c has to be sent as
  // well, in a request of its own.
  it("answers another coupon card while the first one's receive is out", async () => {
    const waiting: (() => void)[] = [];
    const answer = receive;
    await open({});
    receive = (ids) => new Promise<void>((r) => waiting.push(r)).then(() => answer(ids)) as never;
    await fireEvent.press(screen.getAllByTestId('np-coupon')[0]);
    await fireEvent.press(screen.getAllByTestId('np-coupon')[2]);
    await settle(50);
    waiting.splice(0).forEach((go) => go());
    await settle(1100);
    expect(receives().map((r) => r.cou_id)).toEqual(['a', 'c']);
  });

  // All three ids go out joined by commas, b included although it is already received. The second
  // coupon load is the refresh after success, and it brings the three received marks.
  it('receives all in one request and shows them received once the server says so', async () => {
    await open({});
    await fireEvent.press(screen.getByTestId('np-receive-all'));
    await waitFor(() => expect(screen.queryByTestId('np-receive-all')).toBeNull(), {
      timeout: 5000,
    });
    expect(receives()).toEqual([{ cou_id: 'a,b,c', app_version: '5.2.6' }]);
    expect(sent('/api/newuser/get_new_user_coupons?')).toHaveLength(2);
    expect(screen.getAllByText('已领取')).toHaveLength(3);
  });

  // The refusal shows the server's message as a toast, whereas a lost connection leaves the toast
  // empty. In both cases b keeps the one received mark and no second coupon load follows.
  it.each([
    ['a refusal', () => ok({ error: 0, msg: '活动已结束' }), '活动已结束'],
    ['no reply', (): FakeReply => ({ error: new Error('offline') }), ''],
  ])('leaves a tapped coupon unreceived after %s', async (_, reply, msg) => {
    receive = reply;
    await open({});
    await fireEvent.press(screen.getAllByTestId('np-coupon')[0]);
    await waitFor(() => expect(receives()).toHaveLength(1));
    await settle(1100);
    expect(receives()).toEqual([{ cou_id: 'a', app_version: '5.2.6' }]);
    expect(useToastStore.getState().msg).toBe(msg);
    expect(screen.getAllByText('已领取')).toHaveLength(1);
    expect(sent('/api/newuser/get_new_user_coupons?')).toHaveLength(1);
  });

  it('sends a signed-out receive to sign-in 250 ms later, and reloads the coupons back', async () => {
    receive = () => ({
      body: { status: 'failed', data: null, msg: '', errors: { code: 12, message: '用户未登录' } },
    });
    const navigation = await open({});
    // Stamped inside the mock, so the delay is measured at the navigate call itself and not when
    // waitFor next looks.
    let loginAt = 0;
    navigation.navigate.mockImplementation((name: string) => {
      if (name === 'Login') loginAt = Date.now();
    });
    const pressedAt = Date.now();
    await fireEvent.press(screen.getAllByTestId('np-coupon')[0]);
    await waitFor(
      () =>
        expect(navigation.navigate).toHaveBeenCalledWith('Login', { delta: 1, fromNewPerson: 1 }),
      { timeout: 5000 },
    );
    expect(loginAt - pressedAt).toBeGreaterThanOrEqual(250);
    expect(screen.getAllByText('已领取')).toHaveLength(1);
    // The token has to be set before focus returns, because the screen reloads coupons on focus
    // only if the user is signed in at that moment.
    useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
    await act(async () => navigation.setFocused(false));
    await act(async () => navigation.setFocused(true));
    await settle();
    expect(sent('/api/newuser/get_new_user_coupons?')).toHaveLength(2);
  });

  // Signed in, the press opens the sheet with its share targets; after the token is cleared, the
  // same button raises the sign-in dialog.
  it('shares the activity page signed in, and asks a guest to sign in instead', async () => {
    await open({ id: '7' });
    await fireEvent.press(screen.getByTestId('np-share'));
    await settle();
    expect(screen.getByText('微信好友')).toBeTruthy();

    useUserStore.setState({ token: '', clientHash: '' });
    await fireEvent.press(screen.getByTestId('np-share'));
    expect(useDialogStore.getState().dialog).toMatchObject({ confirmText: '去登录' });
  });

  it.each<[string, FakeReply]>([
    ['no reply', { error: new Error('Network request failed') }],
    ['a refusal', { body: { status: 'failed', msg: '' } }],
  ])(
    'a first goods page met with %s shows the failure with its retry, not the skeleton',
    async (_n, r) => {
      // Set before opening, so the very first page fails while the skeleton would still be up. The
      // coupon heading must be absent then and return after the retry, which adds exactly one
      // goods request.
      goodsReply = () => r;
      await open({ id: '3' });
      expect(screen.getByText('点击重试')).toBeTruthy();
      expect(screen.queryByText('新人优惠活动')).toBeNull();
      goodsReply = () => ok(goods(4));
      await fireEvent.press(screen.getByText('点击重试'));
      await settle();
      expect(screen.getByText('福利1')).toBeTruthy();
      expect(screen.getByText('新人优惠活动')).toBeTruthy();
      expect(sent('/api/newuser/get_new_user_coupons_goods_list')).toHaveLength(2);
    },
  );
});
