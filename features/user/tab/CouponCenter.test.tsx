/*
 * Checks whose coupons the card shows when tokens, profiles and slow replies arrive in different
 * orders. The faked server picks the own-coupon list by the request's token, and a promise held by
 * the test decides when a slow reply ends. The tests change the token in the store, rerender with
 * another profile and flush between the steps. The other three sources answer empty, so the coupon
 * names seen come from the own-coupon list alone.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  okEnvelope,
  type SeenRequest,
} from '@/features/accounts/server.testUtil';
import { _resetGiftMemo } from '@/features/member/blackCard';
import type { FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { CouponCenter } from './CouponCenter';

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The middle part is base64url JSON with the user id under body, so each id gives its own token
 * for the server to tell apart.
 */
const tokenOf = (id: number) => `h.${b64({ body: { user_id: id } })}.s`;

/** Own coupons answer per token; the first user's answer waits until released. */
function server() {
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the resolver when server()
  // returns.
  const slow = new Promise<void>((r) => (release = r));
  const own = async (r: SeenRequest): Promise<FakeReply> => {
    if (r.token === tokenOf(1)) {
      await slow;
      return okEnvelope([{ cou_id: 11, cou_name: '甲的券' }]);
    }
    return okEnvelope([{ cou_id: 22, cou_name: '乙的券' }]);
  };
  const srv = installFakeServer({
    'GET /api/coupon/coupon': own,
    'GET /api/coupon': okEnvelope([]),
    'GET /api/newuser/get_new_user_coupons': okEnvelope([]),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({}),
  });
  return { srv, release: () => release() };
}

/**
 * Waits 20 ms of real time inside act, so chained replies and the renders they cause settle before
 * the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => _resetGiftMemo());

describe('coupon-centre card loads', () => {
  it('never shows the previous account’s coupons when its load ends last', async () => {
    const { srv, release } = server();
    useUserStore.setState({ token: tokenOf(1), hydrated: true });
    const view = await render(<CouponCenter userInfo={{ id: 1 }} />);
    await flush();
    useUserStore.setState({ token: tokenOf(2) });
    await view.rerender(<CouponCenter userInfo={{ id: 2 }} />);
    await flush();
    expect(screen.getByText('乙的券')).toBeTruthy();
    // The first user's reply ends only now, after the second user's list is on screen, and must
    // change nothing.
    release();
    await flush();
    expect(screen.queryByText('甲的券')).toBeNull();
    expect(screen.getByText('乙的券')).toBeTruthy();
    srv.restore();
  });

  it("reads the sources once for the profile's first answer, and again for a later one", async () => {
    const { srv, release } = server();
    release();
    useUserStore.setState({ token: tokenOf(2), hydrated: true });
    const view = await render(<CouponCenter userInfo={null} />);
    await flush();
    await view.rerender(<CouponCenter userInfo={{ id: 2 }} />);
    await flush();
    const own = () => srv.calls('GET /api/coupon/coupon').length;
    // Going from no profile to the first one under the same token must not ask again, so the count
    // stays at 1.
    expect(own()).toBe(1);
    expect(screen.getByText('乙的券')).toBeTruthy();
    await view.rerender(<CouponCenter userInfo={{ id: 2, nick_name: '新' }} />);
    await flush();
    // A later profile for the same user does reload, here with a changed nick_name.
    expect(own()).toBe(2);
    srv.restore();
  });

  it('drops a load whose token changed even before a new profile arrives', async () => {
    const { srv, release } = server();
    useUserStore.setState({ token: tokenOf(1), hydrated: true });
    await render(<CouponCenter userInfo={{ id: 1 }} />);
    await flush();
    // Only the token changes and no new profile is passed, so the pending load has to be dropped
    // on the token alone.
    useUserStore.setState({ token: '' });
    release();
    await flush();
    expect(screen.queryByTestId('coupon-center')).toBeNull();
    srv.restore();
  });

  it('empties the moment the account changes, before the next list answers', async () => {
    let hold: () => void = () => {};
    const srv = installFakeServer({
      'GET /api/coupon/coupon': async (r: SeenRequest): Promise<FakeReply> => {
        // hold gets its resolver only once the second user's request arrives; calling it before
        // that flush would release nothing.
        if (r.token === tokenOf(2)) await new Promise<void>((res) => (hold = res));
        return okEnvelope([{ cou_id: r.token === tokenOf(1) ? 11 : 22, cou_name: `券${r.token}` }]);
      },
      'GET /api/coupon': okEnvelope([]),
      'GET /api/newuser/get_new_user_coupons': okEnvelope([]),
      'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({}),
    });
    useUserStore.setState({ token: tokenOf(1), hydrated: true });
    const view = await render(<CouponCenter userInfo={{ id: 1 }} />);
    await flush();
    expect(screen.getByText(`券${tokenOf(1)}`)).toBeTruthy();
    await act(() => useUserStore.setState({ token: '' }));
    // No flush stands between the token change and this check, so the card must empty on the
    // change itself, not on a reply.
    expect(screen.queryByTestId('coupon-center')).toBeNull();
    await act(() => useUserStore.setState({ token: tokenOf(2) }));
    await view.rerender(<CouponCenter userInfo={{ id: 2 }} />);
    await flush();
    // The second user's list is still held back, so showing anything here would mean the first
    // user's coupons had stayed.
    expect(screen.queryByTestId('coupon-center')).toBeNull();
    hold();
    await flush();
    expect(screen.getByText(`券${tokenOf(2)}`)).toBeTruthy();
    srv.restore();
  });
});
