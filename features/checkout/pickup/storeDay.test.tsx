/*
 * Renders the store screen under a fake clock and a scripted server, moves the clock past midnight
 * in China, then presses submit. The request body and the date on screen must both show the new
 * day. Each case sends its own params, so both submit routes are covered: a non-empty rec_id goes
 * to the cart update, anything else to the quick add.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { StoreScreen } from './StoreScreen';

// 23:58 in China on the last day of 2026; the visit is registered five minutes later.
const OPENED = Date.parse('2026-12-31T23:58:00+08:00');
/**
 * In UTC this is still 16:03 on 31 December, so a day taken from UTC would fail the test.
 */
const SUBMITTED = Date.parse('2027-01-01T00:03:00+08:00');

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The first store is in stock and the phone is valid, so the page picks store 11 and submit
  // passes its checks with no input. The two write replies differ because the cart update needs
  // error 0 and the quick add exactly true.
  server = installFakeServer({
    'POST /api/offline-store/list': okEnvelope({
      list: [{ id: 11, ru_id: 2, is_stocks: 1, stores_name: '西湖店' }],
      phone: '13800138000',
    }),
    'POST /api/cart/offline/update': okEnvelope({ error: 0 }),
    'POST /api/cart/add': okEnvelope(true),
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

async function mount(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { setOptions: jest.fn() });
  const props = { route: { key: 'Store-1', name: 'Store', params }, navigation };
  await render(wrap(<StoreScreen {...(props as unknown as ComponentProps<typeof StoreScreen>)} />));
  await settle();
  return navigation;
}

describe('the pickup day of a store screen left open over midnight', () => {
  it.each([
    ['cart rows', { rec_id: '3' }, 'POST /api/cart/offline/update'],
    ['one goods', { id: 7, attr_id: '1,2', num: 1, isSingle: 'goods' }, 'POST /api/cart/add'],
  ])('%s: the visit is registered for the day it is submitted on', async (_n, params, path) => {
    const nav = await mount(params);
    expect(screen.getByTestId('store-date')).toHaveTextContent('2026-12-31', { exact: false });

    // Moves the clock without firing timers.
    jest.setSystemTime(SUBMITTED);
    await fireEvent.press(screen.getByTestId('store-submit'));
    await settle();
    const [sent] = server.calls(path);
    expect((sent.body as { take_time: string }).take_time).toBe('2027-01-01');
    expect(screen.getByTestId('store-date')).toHaveTextContent('2027-01-01', { exact: false });
    expect(nav.navigate).toHaveBeenCalledWith('CheckoutOne', expect.anything());
  });
});
