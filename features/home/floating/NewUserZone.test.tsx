import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState } from 'react-native';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { getAhead } from '@/utils/net/ahead';
import { useUserStore } from '@/utils/session';

import { NewUserZone } from './NewUserZone';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => 0.5),
}));

const COUPONS = '/api/newuser/get_new_user_coupons?app_version=5.2.6';
const GOODS = '/api/newuser/get_new_user_coupons_goods_list?app_version=5.2.6&page=1';

type Handler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;
let handler: Handler;
let requests: { path: string; token: string }[];

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const coupons = (n: number, tag = 'c') =>
  Array.from({ length: n }, (_, i) => ({
    cou_id: i + 1,
    cou_money: `${tag}${i + 1}`,
    cou_man: 99,
  }));
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `新人好物${i + 1}`,
    goods_thumb: `https://img.example.com/g${i + 1}.png`,
    shop_price: '9.90',
    ...(i === 0 ? {} : { sales_volume: 12 }),
  }));

function serve(couponReply: () => FakeReply | Promise<FakeReply>, goodsReply = ok([])) {
  handler = (req) => {
    const u = new URL(req.url);
    return u.pathname + u.search === COUPONS ? couponReply() : goodsReply;
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  useUserStore.setState({ token: '', hydrated: true });
  (outerHref as jest.Mock).mockClear();
  serve(() => ok(coupons(2)));
  setHttpTransport(
    createFakeTransport((req) => {
      const u = new URL(req.url);
      requests.push({ path: u.pathname + u.search, token: req.headers.token });
      return handler(req);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const couponCalls = () => requests.filter((r) => r.path === COUPONS);
const clockText = () =>
  screen
    .getByTestId('newuser-countdown')
    .children.map((c) => (typeof c === 'string' ? c : (c.props as { children?: string }).children))
    .join('');

async function mount(onFirstResult = jest.fn()) {
  const { nav, wrap } = fakeNavigation();
  await render(wrap(<NewUserZone onFirstResult={onFirstResult} />));
  await flush();
  return { nav, onFirstResult };
}

describe('NewUserZone', () => {
  it('asks for the coupons and the goods, and shows four coupons and three goods', async () => {
    serve(() => ok(coupons(6)), ok(goods(5)));
    const { onFirstResult } = await mount();
    expect(requests.map((r) => r.path).sort()).toEqual([COUPONS, GOODS].sort());
    expect(screen.getByText('¥c4')).toBeTruthy();
    expect(screen.queryByText('¥c5')).toBeNull();
    expect(screen.getByText(' 新人好物3')).toBeTruthy();
    expect(screen.queryByText(' 新人好物4')).toBeNull();
    expect(screen.getByText('已售0')).toBeTruthy();
    expect(screen.getAllByText('满99可用')).toHaveLength(4);
    expect(onFirstResult).toHaveBeenCalledTimes(1);
    expect(onFirstResult).toHaveBeenCalledWith(coupons(6));
  });

  it('draws the replies asked for ahead that are in with its first draw, and says its size there', async () => {
    // pictures known already: what the zone waits for is in before it is drawn
    serve(() => ok(coupons(2)), ok(goods(3).map(({ goods_thumb: _, ...g }) => g)));
    void getAhead(COUPONS);
    void getAhead(GOODS);
    await flush();
    const commits: number[] = [];
    let settledAt = -1;
    const onFirstResult = jest.fn();
    const { wrap } = fakeNavigation();
    await render(
      wrap(
        <Profiler id="zone" onRender={() => commits.push(commits.length)}>
          <NewUserZone
            onFirstResult={onFirstResult}
            onSettled={() => (settledAt = commits.length)}
          />
        </Profiler>,
      ),
    );
    await flush();
    // in the commit of its first draw (the profiler counts a commit after its children's effects)
    expect(settledAt).toBe(0);
    expect(screen.getByText('¥c2')).toBeTruthy();
    expect(screen.getByText(' 新人好物3')).toBeTruthy();
    // the replies asked ahead were its mount's requests
    expect(requests.map((r) => r.path).sort()).toEqual([COUPONS, GOODS].sort());
    expect(onFirstResult).toHaveBeenCalledTimes(1);
    expect(onFirstResult).toHaveBeenCalledWith(coupons(2));
  });

  it('asks for itself a reply asked ahead that is not in yet, once', async () => {
    let answer: (r: FakeReply) => void = () => {};
    serve(() => new Promise((res) => (answer = res)), ok(goods(1)));
    void getAhead(COUPONS);
    await mount();
    await act(async () => answer(ok(coupons(1))));
    await flush();
    expect(screen.getByText('¥c1')).toBeTruthy();
    expect(couponCalls()).toHaveLength(1);
  });

  describe('says once when it has its size', () => {
    const ratio = jest.requireMock<typeof import('@/features/goods-cards/images')>(
      '@/features/goods-cards/images',
    ).getImageRatio as jest.Mock;
    afterEach(() => ratio.mockImplementation(async () => 0.5));

    async function mountSettling() {
      const onSettled = jest.fn();
      const { wrap } = fakeNavigation();
      await render(wrap(<NewUserZone onSettled={onSettled} />));
      await flush();
      return onSettled;
    }

    it('after the pictures it shows are measured, a failed measurement too', async () => {
      const answers: ((r: number | null) => void)[] = [];
      ratio.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      serve(() => ok(coupons(2)), ok(goods(5)));
      const onSettled = await mountSettling();
      expect(screen.getByTestId('newuser-goods-3')).toBeTruthy();
      expect(answers).toHaveLength(3);
      await act(async () => {
        answers[0](0.5);
        answers[1](null);
      });
      expect(onSettled).not.toHaveBeenCalled();
      await act(async () => answers[2](2));
      expect(onSettled).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['without coupons', () => ok([]), ok(goods(3))],
      ['when the coupons fail', () => ({ error: new Error('offline') }), ok(goods(3))],
      ['with coupons and no goods', () => ok(coupons(2)), ok([])],
    ])('%s, once both replies are in', async (_, couponReply, goodsReply) => {
      serve(couponReply, goodsReply);
      const onSettled = await mountSettling();
      expect(onSettled).toHaveBeenCalledTimes(1);
    });
  });

  it('draws nothing and runs no countdown without coupons', async () => {
    serve(() => ok([]));
    const { onFirstResult } = await mount();
    expect(screen.queryByTestId('newuser-zone')).toBeNull();
    expect(onFirstResult).toHaveBeenCalledWith([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts from 10:00.00 in tenths and loops after ten minutes', async () => {
    await mount();
    expect(clockText()).toBe('10:00.00');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(clockText()).toBe('09:59.09');
    await act(() => jest.advanceTimersByTimeAsync(599_900));
    expect(clockText()).toBe('10:00.00');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(clockText()).toBe('09:59.00');
  });

  it('stops ticking on blur and shows the time that really passed on return', async () => {
    const { nav } = await mount();
    await act(async () => nav.setFocused(false));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(clockText()).toBe('10:00.00');
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => nav.setFocused(true));
    expect(clockText()).toBe('09:00.00');
  });

  it('pauses while the app is in the background', async () => {
    await mount();
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls;
    const change = listeners[listeners.length - 1][1] as (s: string) => void;
    await act(async () => change('background'));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(clockText()).toBe('10:00.00');
    await act(async () => change('active'));
    expect(clockText()).toBe('09:30.00');
  });

  it('opens the new-person page from the card and from "更多"', async () => {
    await mount();
    await fireEvent.press(screen.getByText('¥c1'));
    await fireEvent.press(screen.getByTestId('newuser-more'));
    expect(outerHref).toHaveBeenCalledTimes(2);
    expect(outerHref).toHaveBeenCalledWith('/pagesD/newPerson/newPerson', 'app', undefined);
  });

  describe('refetch on focus', () => {
    it.each([
      ['signed in, 20 s later', 'tok-a', 20_000, 1],
      ['signed in, 31 s later', 'tok-a', 31_000, 2],
      ['signed out, 31 s later', '', 31_000, 1],
    ])('%s', async (_, token, wait, calls) => {
      useUserStore.setState({ token });
      const { nav } = await mount();
      await act(async () => nav.setFocused(false));
      await act(() => jest.advanceTimersByTimeAsync(wait));
      await act(async () => nav.setFocused(true));
      await flush();
      expect(couponCalls()).toHaveLength(calls);
    });

    it.each([
      ['a new-user coupon was received', '/api/coupon/receive', 'tok-a', 2],
      ['an order was made', '/api/trade/done', 'tok-a', 2],
      ['the cart changed', '/api/cart/update', 'tok-a', 1],
      ['signed out, a coupon was received', '/api/coupon/receive', '', 1],
    ])('within the 30 s, after %s', async (_, path, token, calls) => {
      useUserStore.setState({ token });
      const { nav } = await mount();
      await act(async () => nav.setFocused(false));
      serve(() => ok(coupons(1, 'd')));
      await act(async () => {
        await apiPost(path, {});
      });
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      await act(async () => nav.setFocused(true));
      await flush();
      expect(couponCalls()).toHaveLength(calls);
      if (calls === 2) expect(screen.getByText(/d1/)).toBeTruthy();
    });

    it('fetches again at the next focus after a request that got no reply', async () => {
      useUserStore.setState({ token: 'tok-a' });
      serve(() => ({ error: new Error('offline') }));
      const { nav, onFirstResult } = await mount();
      expect(onFirstResult).not.toHaveBeenCalled();
      serve(() => ok(coupons(1)));
      await act(async () => nav.setFocused(false));
      await act(async () => nav.setFocused(true));
      await flush();
      expect(couponCalls()).toHaveLength(2);
      expect(onFirstResult).toHaveBeenCalledWith(coupons(1));
    });
  });

  describe('token changes', () => {
    it('hides the list after a sign-in until the new reply arrives', async () => {
      const { onFirstResult } = await mount();
      expect(screen.getByText('¥c1')).toBeTruthy();
      let answer: (r: FakeReply) => void = () => {};
      serve(() => new Promise((res) => (answer = res)));
      await act(async () => useUserStore.setState({ token: 'tok-b' }));
      expect(screen.queryByTestId('newuser-zone')).toBeNull();
      await act(async () => answer(ok(coupons(3, 'b'))));
      await flush();
      expect(screen.getByText('¥b3')).toBeTruthy();
      expect(couponCalls().map((r) => r.token)).toEqual(['', 'tok-b']);
      expect(onFirstResult).toHaveBeenCalledTimes(1);
    });

    it("drops a reply that arrives after the token changed, so another account's coupons never show", async () => {
      useUserStore.setState({ token: 'tok-a' });
      const answers: ((r: FakeReply) => void)[] = [];
      serve(() => new Promise((res) => answers.push(res)));
      const { onFirstResult } = await mount();
      await act(async () => useUserStore.setState({ token: 'tok-b' }));
      // The reply for account b comes first, then the late one for account a.
      await act(async () => answers[1](ok(coupons(1, 'b'))));
      await act(async () => answers[0](ok(coupons(1, 'a'))));
      await flush();
      expect(screen.getByText('¥b1')).toBeTruthy();
      expect(screen.queryByText('¥a1')).toBeNull();
      expect(onFirstResult).toHaveBeenCalledTimes(1);
      expect(onFirstResult).toHaveBeenCalledWith(coupons(1, 'b'));
    });

    it('shows the held list at once after a sign-out', async () => {
      useUserStore.setState({ token: 'tok-a' });
      await mount();
      serve(() => new Promise(() => {}));
      await act(async () => useUserStore.setState({ token: '' }));
      expect(screen.getByText('¥c1')).toBeTruthy();
    });
  });
});
