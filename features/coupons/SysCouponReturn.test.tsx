/*
 * Checks the bar inside a real navigation stack, where Home stays mounted under Checkout and a
 * return is a change of focus, not a new mount. The transport serves the current `coupons` and
 * counts the coupon requests in `asked`. Each test leaves Home, sends one request from Checkout,
 * goes back, and reads from the count whether the bar asked again.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { apiPost, apiGet } from '@/utils/net';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { SysCoupon } from './SysCoupon';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
/**
 * A function, so that the three hours run from the moment of each test's setup; this file uses the
 * real clock.
 */
const packet = () => ({ cou_money: '8', valid_time: Math.round(Date.now() / 1000) + 3 * 3600 });

let coupons: unknown[];
let asked: number;

beforeEach(() => {
  useUserStore.setState({ token: 'tok-a', hydrated: true });
  coupons = [packet()];
  asked = 0;
  setHttpTransport(
    createFakeTransport((req) => {
      if (req.url.includes('/api/coupon/coupon')) {
        asked += 1;
        return ok(coupons);
      }
      // Other requests simply succeed, so the order and cart calls need no setup of their own.
      return ok(true);
    }),
  );
});

afterEach(() => setHttpTransport(null));

function Home() {
  return <SysCoupon />;
}

async function homeThenCheckout(): Promise<void> {
  await renderAppStack({ Home: Home as ComponentType<never> }, [{ name: 'Home' }], ['Checkout']);
  // Proves the first load is done and the bar is up before leaving; otherwise a hidden bar later
  // would prove nothing.
  expect(screen.getByText('8元')).toBeTruthy();
  await act(async () => navigationRef.dispatch(StackActions.push('Checkout')));
}

describe('the red-packet bar on a return to Home', () => {
  it('asks again after an order spent the packet, and goes when none is left', async () => {
    await homeThenCheckout();
    coupons = [];
    await act(async () => {
      await apiPost('/api/trade/done', {});
    });
    await act(async () => navigationRef.goBack());
    expect(asked).toBe(2);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
  });

  it('asks nothing when nothing the coupons depend on changed', async () => {
    await homeThenCheckout();
    await act(async () => {
      await apiGet('/api/cart/goodslist');
    });
    await act(async () => navigationRef.goBack());
    expect(asked).toBe(1);
    expect(screen.getByText('8元')).toBeTruthy();
  });

  // `coupons` still holds a valid packet here. With `asked` at 2 the reload did happen, so only
  // the remembered close can keep the bar hidden.
  it('stays closed through such a reload', async () => {
    await renderAppStack({ Home: Home as ComponentType<never> }, [{ name: 'Home' }], ['Checkout']);
    await fireEvent.press(screen.getByTestId('sys-coupon-close'));
    await act(async () => navigationRef.dispatch(StackActions.push('Checkout')));
    await act(async () => {
      await apiPost('/api/trade/done', {});
    });
    await act(async () => navigationRef.goBack());
    expect(asked).toBe(2);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
  });
});
