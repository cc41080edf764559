/*
 * Checks that what one shopper left open on the guarded User tab is not carried over to the next:
 * sheets, typed words and a pending dialog. The tab stays mounted while the token in the user
 * store goes from user 1 to empty to user 2, with fake time advanced after each change. The last
 * test covers the opposite case, where a new token for the same person must leave an open sheet
 * alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _resetUserTabModule } from '@/features/user/tab/userTabController';
import { UserScreen } from '@/features/user/UserScreen';
import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { guardScreen } from './ScreenBoundary';

// Pins the brand check to false so the outcome does not depend on the device; the other device
// helpers stay real.
jest.mock('@/utils/device', () => ({
  ...jest.requireActual('@/utils/device'),
  isCommentBlockedBrand: jest.fn(() => false),
}));

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const tokenOf = (id: number) => `h.${b64({ body: { user_id: id } })}.s`;

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

// The User tab as the tab navigator draws it, inside its guard.
const Guarded = guardScreen('User', UserScreen) as ComponentType<object>;

async function shown() {
  const { wrap } = fakeNavigation();
  await render(wrap(<Guarded />));
  await settle();
}

/** The forced logout leaves the tab mounted under the sign-in page; another person signs in. */
async function anotherSignsIn() {
  // The empty token gets its own act and settle, so the tab is drawn as a guest before user 2
  // arrives. Merged into one act, the signed-out step would never be rendered.
  await act(async () => {
    useUserStore.setState({ token: '' });
  });
  await settle();
  await act(async () => {
    useUserStore.setState({ token: tokenOf(2) });
  });
  await settle();
}

// This limit counts real time; advancing the fake clock does not use it up.
jest.setTimeout(120_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  _resetUserTabModule();
  resetFeedback();
  // Two replies supply the buttons pressed below: the nav entry becomes tool-注销账号 and coupon 621
  // becomes coupon-btn-621.
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope({ id: 1, name: '小如', user_identity: 2 }),
    'POST /api/user/touch_nav': okEnvelope([
      { child_nav: [{ name: '注销账号', url: '/pagesC/useraccess/del' }] },
    ]),
    'POST /api/goods/goodsguess': okEnvelope([]),
    'GET /api/set/isComment': okEnvelope(0),
    'GET /api/drp': okEnvelope({}),
    'GET /api/coupon/coupon': okEnvelope([]),
    'GET /api/coupon': okEnvelope([]),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({
      coulist_year: { list: [{ cou_id: 621, cou_name: '黑卡年度专享券', cou_money: '30' }] },
    }),
    'GET /api/newuser/get_new_user_coupons': okEnvelope([]),
    'GET /api/shop/config': okEnvelope({}),
    'POST /api/user/users_cancel': okEnvelope('已受理'),
  });
  useUserStore.setState({ token: tokenOf(1), hydrated: true });
});

afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('UserScreen across a change of account', () => {
  it('closes the account-cancel sheet and forgets its words, so nothing is filed for the next one', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('tool-注销账号'));
    await fireEvent.changeText(screen.getByTestId('logoff-input'), '不想用了');
    await anotherSignsIn();
    expect(screen.queryByTestId('logoff-sheet')).toBeNull();
    expect(screen.queryByDisplayValue('不想用了')).toBeNull();
    // Opening the sheet again as user 2 shows that the words were cleared and not just hidden with
    // it. The fallback accepts an input whose value is unset as empty.
    await fireEvent.press(screen.getByTestId('tool-注销账号'));
    expect(screen.getByTestId('logoff-input').props.value ?? '').toBe('');
    // Submitting the empty form must send nothing, so the first shopper's reason cannot be filed
    // under user 2's token.
    await fireEvent.press(screen.getByTestId('logoff-submit'));
    await settle();
    expect(srv.calls('POST /api/user/users_cancel')).toHaveLength(0);
  });

  it.each([
    ['avatar', 'user-avatar', 'avatar-sheet-mask'],
    ['version', 'user-version', 'version-sheet'],
  ])('closes the %s sheet', async (_n, opener, sheet) => {
    await shown();
    await fireEvent.press(screen.getByTestId(opener));
    await settle();
    expect(screen.getByTestId(sheet)).toBeTruthy();
    await anotherSignsIn();
    expect(screen.queryByTestId(sheet)).toBeNull();
  });

  it('dismisses the dialog it asked the last shopper, whose answer then does nothing', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('coupon-btn-621'));
    await settle();
    expect(useDialogStore.getState().dialog?.title).toBe('黑卡会员专享');
    await anotherSignsIn();
    expect(useDialogStore.getState().dialog).toBeNull();
    // The stored key is checked along with the dialog: closing the dialog must not leave a pending
    // card opening for user 2 to run into.
    expect(await kv.get('pending_open_card')).toBeNull();
  });

  it('keeps its sheets when a guest signs in, and when the same shopper signs in again', async () => {
    useUserStore.setState({ token: '' });
    await shown();
    await act(async () => {
      useUserStore.setState({ token: tokenOf(1) });
    });
    await settle();
    await fireEvent.press(screen.getByTestId('user-version'));
    await settle();
    await act(async () => {
      // The extra letter changes the token but not the person: "h.….s" becomes "h.….sx", while the
      // middle part still holds user_id 1. Comparing whole tokens would wrongly close the sheet
      // here.
      useUserStore.setState({ token: `${tokenOf(1)}x` });
    });
    await settle();
    expect(screen.getByTestId('version-sheet')).toBeTruthy();
  });
});
