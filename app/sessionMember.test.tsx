/*
 * Checks that a sheet opened on the guarded Member tab closes when the account signs out and stays
 * closed for the next one. The payment parts and the image measuring are mocked, and a fake server
 * supplies the membership data the tab draws from. Each case opens a sheet as user 1, clears the
 * token, then sets user 2's, with fake time advanced between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { _resetGiftMemo } from '@/features/member/blackCard';
import { MemberScreen } from '@/features/member/MemberScreen';
import { _resetPromoTabs } from '@/features/member/promoTabs';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { guardScreen } from './ScreenBoundary';

// Gives the tab a pay sheet that is never visible and a pay call that resolves at once, so no
// payment flow runs behind the renew sheet.
jest.mock('@/features/payment/usePayOrderSheet', () => ({
  usePayOrderSheet: () => ({
    sheetProps: { visible: false },
    pwdVisible: false,
    onPwdConfirm: jest.fn(),
    closePwd: jest.fn(),
    openPayForHkCard: jest.fn(() => Promise.resolve()),
  }),
}));
jest.mock('@/features/payment/PaySheet', () => ({ PaySheet: () => null }));
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  // A fixed ratio resolves without loading a picture; the rest of the module stays real.
  getImageRatio: () => Promise.resolve(1),
}));

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const tokenOf = (id: number) => `h.${b64({ body: { user_id: id } })}.s`;

let srv: ReturnType<typeof installFakeServer>;
/**
 * The async form of the timer call also lets promise callbacks run between timers, so server
 * replies land within the step.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

// The Member tab as the tab navigator draws it, inside its guard.
const Guarded = guardScreen('Member', MemberScreen) as ComponentType<object>;

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  _resetGiftMemo();
  _resetPromoTabs();
  srv = installFakeServer({
    'GET /api/user/profile': okEnvelope({ month_return_left: 1, month_return_total: 3 }),
    'GET /api/drp': okEnvelope({
      shop_info: { membership_status: 1, audit: 1 },
      membership_card_info: { id: 4, receive_value: [{ type: 'buy', value: 199 }] },
      expiry: { expiry_type: 'days', expiry_time_format: '2027-12-28', expiry_status: 0 },
    }),
    'POST /api/drp/drpcard': okEnvelope({ list: [] }),
    'GET /api/userBackCar/getBackCarSetGoodslist': okEnvelope({}),
    'POST /api/catalog/goodslist': okEnvelope([]),
    'GET /api/app/home': okEnvelope([]),
  });
  useUserStore.setState({ token: tokenOf(1), clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('the Member tab across a change of account', () => {
  it.each([
    ['renew sheet', 'hero-renew', 'renew-sheet'],
    ['returns history', 'hero-returns', 'return-history-sheet'],
  ])('closes the %s, signed out and for the next account', async (_n, opener, sheet) => {
    const { wrap } = fakeNavigation();
    await render(wrap(<Guarded />));
    await settle();
    await fireEvent.press(screen.getByTestId(opener));
    await settle();
    expect(screen.getByTestId(sheet)).toBeTruthy();
    // Signing out and signing in are separate acts with a settle between them. A sheet that was
    // only hidden from the guest and came back for user 2 would pass the first check and fail the
    // last.
    await act(async () => {
      useUserStore.setState({ token: '' });
    });
    await settle();
    expect(screen.queryByTestId(sheet)).toBeNull();
    expect(screen.queryByText('请选择续费方式')).toBeNull();
    await act(async () => {
      useUserStore.setState({ token: tokenOf(2) });
    });
    await settle();
    expect(screen.queryByTestId(sheet)).toBeNull();
  });
});
