/*
 * Runs the coupon screen against a fake transport that answers by path and remembers claimed ids
 * in held, so a reload after a claim returns the same coupon as received. Each test sets its data
 * first, because the screen fetches on mount, then renders, presses buttons and settles before
 * checking requests, toasts, dialogs or routes. Tests about what is pushed use a real stack
 * through renderAppStack; the others use open with a stubbed navigation object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { reachWaterfallEnd } from '@/features/catalogue/waterfallEnd.testUtil';
import { _resetGiftMemo } from '@/features/member/blackCard';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { CouponReceiveScreen } from './CouponReceiveScreen';

type Rec = Record<string, unknown>;
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Ids claimed so far in the running test. The list route reads it to fill cou_is_receive, which is
 * how one claim changes the next list reply.
 */
let held: Set<number>;
let receiveReply: (id: unknown) => unknown;
let transport: ReturnType<typeof createFakeTransport>;
/**
 * Consulted before the normal routes; returning null lets the request fall through to them.
 */
let override: (path: string) => FakeReply | null;

const TABS: Record<string, Rec[]> = {
  '0': [{ cou_id: 601, cou_money: '10', cou_man: '100' }],
  '1': [{ cou_id: 611, cou_money: '15', cou_man: '120' }],
  '2': [{ cou_id: 621, cou_type: 5 }],
};
/**
 * Coupon 601 is also in tab 0, so the yearly list holds one duplicate and one new gift, 721.
 * Coupon 701 exists only in the monthly list.
 */
const GIFTS = {
  coulist_month: { list: [{ cou_id: 701 }] },
  coulist_quarter: { list: [] },
  coulist_year: { list: [{ cou_id: 721, valid_type: 2, valid_day_num: 30 }, { cou_id: 601 }] },
};

let profile: Rec;
const TAB0 = TABS['0'];

beforeEach(() => {
  _resetGiftMemo();
  // Tests replace this entry of the shared TABS object, so the original rows are put back before
  // each one.
  TABS['0'] = TAB0;
  profile = { drp_shop: { membership_card_id: 0 } };
  held = new Set();
  receiveReply = () => ({ error: 1, msg: '领取成功' });
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  override = () => null;
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    const over = override(path);
    if (over) return over;
    const q = new URLSearchParams(path.split('?')[1] ?? '');
    // An error value of 1 means success here. Claiming 611 adds 611 to held, and the next list
    // reply carries cou_is_receive 1 for it; a reply with error 0 leaves held unchanged.
    if (path.startsWith('/api/coupon/receive')) {
      const id = (JSON.parse(String(req.body)) as Rec).cou_id;
      const reply = receiveReply(id) as Rec;
      if (reply.error === 1) held.add(Number(id));
      return ok(reply);
    }
    if (path.startsWith('/api/coupon/couponsgoods')) return ok([{ cou_id: 611 }]);
    // The question mark in the prefix keeps the receive and couponsgoods paths out of this branch.
    // An unknown status yields an empty list.
    if (path.startsWith('/api/coupon?')) {
      const rows = TABS[q.get('status') ?? '0'] ?? [];
      return ok(rows.map((c) => ({ ...c, cou_is_receive: held.has(Number(c.cou_id)) ? 1 : 0 })));
    }
    if (path.startsWith('/api/user/profile')) return ok(profile);
    if (path.startsWith('/api/userBackCar')) return ok(GIFTS);
    return ok([]);
  });
  setHttpTransport(transport);
});
// The transport is set globally, so it is cleared to keep this fake from answering requests made
// after the test.
afterEach(() => setHttpTransport(null));

/**
 * Waits on a timer inside act, so replies and the state updates they cause are applied before the
 * next assertion.
 */
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type Props = ComponentProps<typeof CouponReceiveScreen>;

/**
 * Renders the screen alone and returns the navigation stub for assertions. setOptions has to exist
 * because the screen sets its header button in a layout effect on mount.
 */
async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, setOptions: jest.fn(), goBack: jest.fn() };
  const props = {
    route: { key: 'k', name: 'CouponReceive', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<CouponReceiveScreen {...props} />));
  await settle();
  return navigation;
}

/**
 * Lists matching request paths in the order sent, query included, so tests can check both the
 * count and the parameters.
 */
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));
const btn = (id: number) => screen.getByTestId(`cr-btn-${id}`);

describe('CouponReceiveScreen', () => {
  it('receives a member coupon, reloads the tab and then opens a new search for it', async () => {
    await renderAppStack({ CouponReceive: CouponReceiveScreen as never }, [
      { name: 'Tabs' },
      { name: 'Search', params: { keyword: '鞋' } },
      { name: 'CouponReceive', params: {} },
    ]);
    await settle();
    await fireEvent.press(screen.getByTestId('cr-tab-1'));
    await settle();
    expect(screen.getByText('立即\n领取')).toBeTruthy();
    await fireEvent.press(btn(611));
    await settle();
    // The claim is second to last because the successful reply triggers one more list request
    // after it.
    expect(JSON.parse(String(transport.requests.at(-2)?.body))).toEqual({ cou_id: 611 });
    expect(useToastStore.getState().msg).toBe('领取成功');
    // The three requests are the opening load of tab 0, the switch to tab 1, and the reload of tab
    // 1 after the claim.
    expect(sent('/api/coupon?')).toEqual([
      '/api/coupon?page=1&size=10&status=0&cou_id=0',
      '/api/coupon?page=1&size=10&status=1&cou_id=0',
      '/api/coupon?page=1&size=10&status=1&cou_id=0',
    ]);
    await fireEvent.press(screen.getByText('立即\n使用'));
    // Search is already in the stack with another keyword. The expected second entry shows that
    // the route is pushed on top, not returned to.
    expect(appStackNames()).toEqual(['Tabs', 'Search', 'CouponReceive', 'Search']);
    expect(frontRoute()).toEqual({ name: 'Search', params: { couId: '611' } });
  });

  it('claims once and loads the tab once for two quick taps on 立即领取 and on a tab', async () => {
    await open({});
    const tab = screen.getByTestId('cr-tab-1');
    // Both presses happen in one act without settling between them, so the second arrives while
    // the first is still being handled.
    await act(async () => {
      fireEvent.press(tab);
      fireEvent.press(tab);
    });
    await settle();
    await act(async () => {
      fireEvent.press(btn(611));
      fireEvent.press(btn(611));
    });
    await settle();
    expect(sent('/api/coupon/receive')).toHaveLength(1);
    expect(sent('/api/coupon?')).toEqual([
      '/api/coupon?page=1&size=10&status=0&cou_id=0',
      '/api/coupon?page=1&size=10&status=1&cou_id=0',
      '/api/coupon?page=1&size=10&status=1&cou_id=0',
    ]);
  });

  it("answers another coupon's 立即领取 while the first one's claim is out", async () => {
    TABS['0'] = [...TAB0, { cou_id: 602, cou_money: '5', cou_man: '50' }];
    await open({});
    // Three presses before any reply: 601 once and 602 twice. The result of one claim each shows
    // that the tap guard works per coupon, not for the whole list.
    await act(async () => {
      fireEvent.press(btn(601));
      fireEvent.press(btn(602));
      fireEvent.press(btn(602));
    });
    await settle();
    expect(
      transport.requests
        .filter((r) => pathOf(r).startsWith('/api/coupon/receive'))
        .map((r) => (JSON.parse(String(r.body)) as Rec).cou_id),
    ).toEqual([601, 602]);
  });

  it("a black-card member's coupon opens a new search of the members' goods", async () => {
    TABS['0'] = [{ cou_id: 631, cou_money: '20', is_black_card: 1 }];
    // Set before rendering because the screen reads the profile on mount. The default profile has
    // card id 0, so this is the one test with a non-zero card.
    profile = { drp_shop: { membership_card_id: 3 } };
    await renderAppStack({ CouponReceive: CouponReceiveScreen as never }, [
      { name: 'Tabs' },
      { name: 'Search', params: { keyword: '鞋' } },
      { name: 'CouponReceive', params: {} },
    ]);
    await settle();
    await fireEvent.press(btn(631));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'Search', 'CouponReceive', 'Search']);
    expect(frontRoute()).toEqual({ name: 'Search', params: { searchType: '3' } });
  });

  it('leaves a refused coupon receivable and says why', async () => {
    receiveReply = () => ({ error: 0, msg: '您已领取过该优惠券' });
    await open({});
    await fireEvent.press(btn(601));
    await settle();
    expect(useToastStore.getState().msg).toBe('您已领取过该优惠券');
    // Only the opening load is counted: a refusal does not reload the list, and the button keeps
    // its claim text.
    expect(sent('/api/coupon?')).toHaveLength(1);
    expect(screen.getAllByText('立即\n领取').length).toBeGreaterThan(0);
  });

  it('offers the black card when the server keeps the coupon for members', async () => {
    receiveReply = () => ({ error: 0, is_black_card: 1, msg: '' });
    const navigation = await open({});
    await fireEvent.press(btn(601));
    await settle();
    const dialog = useDialogStore.getState().dialog;
    expect(dialog).toMatchObject({ title: '黑卡会员专享', content: '开通黑卡后本券自动到账' });
    // Resolving the stored dialog by hand plays the part of the shopper agreeing. Navigation
    // happens in the promise's continuation, hence the async act and the settle after it.
    await act(async () => dialog?.resolve(true));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
  });

  it('adds the plan gifts not already listed on the first tab only', async () => {
    await open({});
    expect(screen.getByTestId('cr-btn-721')).toBeTruthy();
    expect(screen.queryByTestId('cr-btn-701')).toBeNull();
    // 601 comes from both the tab's rows and the yearly gifts, and must be drawn once.
    expect(screen.getAllByTestId('cr-btn-601')).toHaveLength(1);
    expect(screen.getByText('开卡即发 · 领后30天内有效')).toBeTruthy();
    expect(screen.getByText('开通领取')).toBeTruthy();
    // Going to tab 2 and back shows that the gifts are hidden by tab, not lost: 721 disappears and
    // then returns.
    await fireEvent.press(screen.getByTestId('cr-tab-2'));
    await settle();
    expect(screen.queryByTestId('cr-btn-721')).toBeNull();
    await fireEvent.press(screen.getByTestId('cr-tab-0'));
    await settle();
    expect(screen.getByTestId('cr-btn-721')).toBeTruthy();
  });

  it('lists the coupon goods in grey without tabs or gifts, and asks a guest for no profile', async () => {
    useUserStore.setState({ token: '', clientHash: '' });
    // A route status of 2 selects the couponsgoods path, while the status inside the query stays
    // 0. Any non-zero route status also drops the tabs.
    await open({ status: '2', cou_id: '611' });
    expect(sent('/api/coupon/couponsgoods')).toEqual([
      '/api/coupon/couponsgoods?page=1&size=10&status=0&cou_id=611',
    ]);
    expect(screen.queryByTestId('cr-tab-0')).toBeNull();
    expect(screen.queryByTestId('cr-btn-721')).toBeNull();
    expect(sent('/api/user/profile')).toEqual([]);
  });

  it('a tab whose first page fails shows the failure, not the last tab’s coupons; a failed next page is retried', async () => {
    // Ten rows, ids 801 to 810, match the size=10 of the request, so the first page is full. Page
    // 2 then brings the single row 811, after which the end text is expected.
    TABS['0'] = Array.from({ length: 10 }, (_, i) => ({ cou_id: 801 + i, cou_money: '5' }));
    let failing = true;
    // While failing is true, tab 1 and every second page answer 500, but page 1 of tab 0 still
    // loads through the normal route.
    override = (path) => {
      if (!path.startsWith('/api/coupon?')) return null;
      const failed = path.includes('status=1') || path.includes('page=2');
      if (failed && failing) return { status: 500, body: {} };
      return path.includes('page=2') ? ok([{ cou_id: 811 }]) : null;
    };
    await open({});
    await reachWaterfallEnd('cr-btn-801');
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // One request is the failed page and the other its retry; page 1 is not needed again.
    expect(sent('/api/coupon?page=2')).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Failure is switched back on so that tab 1 fails on its first page, with rows of tab 0 still
    // loaded from before.
    failing = true;
    await fireEvent.press(screen.getByTestId('cr-tab-1'));
    await settle();
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(screen.queryByTestId('cr-btn-801')).toBeNull();
  });
});
