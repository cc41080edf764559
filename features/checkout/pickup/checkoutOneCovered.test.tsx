/*
 * Runs the pickup checkout in a navigation stack against a fake server, to check what becomes of
 * an order whose reply arrives when the checkout is not in front. Each test places an order whose
 * reply is held, moves the stack, then releases the reply and looks at the routes, dialog and
 * toasts. The release function exists only once the order request has gone out, so placeOrder has
 * to finish first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { CheckoutOneScreen } from './CheckoutOneScreen';
import { PICKUP_INFO as INFO } from './pickupInfo.testUtil';

/**
 * Waits 30 ms of real time inside act, so chained replies and the renders they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

let server: ReturnType<typeof installFakeServer>;
let answer: (r: FakeReply) => void = () => undefined;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(INFO),
    'POST /api/cart/goodslist': okEnvelope([]),
    'POST /api/trade/done': () =>
      new Promise<FakeReply>((r) => {
        // Hands the pending reply's resolver to the test. Until this route is called, answer does
        // nothing.
        answer = r;
      }),
  });
});
afterEach(() => server.restore());

/** The pickup checkout opened over the tabs, its order placed and its reply held. */
async function placeOrder(): Promise<void> {
  await renderAppStack(
    { CheckoutOne: CheckoutOneScreen as never },
    [
      { name: 'Tabs' },
      {
        name: 'CheckoutOne',
        params: { recType: 12, storeId: 31, stor: 1, recIds: '7', ruIds: '2' },
      },
    ],
    ['GoodsDetail', 'Done'],
  );
  await settle();
  await fireEvent.press(screen.getByTestId('co-submit'));
  await settle();
  // Proves that the request is out and held; without it the later answer would have no effect.
  expect(server.calls('POST /api/trade/done')).toHaveLength(1);
}

describe('a pickup order the server accepted', () => {
  it('while the checkout was covered: its cashier opens once the shopper is back', async () => {
    await placeOrder();
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    answer(okEnvelope({ order_sn: 'SN1' }));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'CheckoutOne', 'GoodsDetail']);
    // While covered, the accepted order neither moves the stack nor opens a dialog.
    expect(useDialogStore.getState().dialog).toBeNull();
    await act(async () => navigationRef.goBack());
    await settle();
    // Done takes the checkout's place, so going back from the cashier leads to the tabs.
    expect(appStackNames()).toEqual(['Tabs', 'Done']);
    expect(frontRoute()).toEqual({ name: 'Done', params: { order_sn: 'SN1' } });
    // Coming back into focus must not place the order a second time.
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
  });

  it('after the checkout was left: the screen in front says the order is made and opens its cashier', async () => {
    await placeOrder();
    await act(async () => navigationRef.goBack());
    answer(okEnvelope({ order_sn: 'SN1' }));
    await settle();
    expect(appStackNames()).toEqual(['Tabs']);
    const told = useDialogStore.getState().dialog;
    expect(told).toMatchObject({ content: '订单已生成', confirmText: '去支付' });
    // Resolving with true stands for a tap on the confirm button.
    await act(async () => told?.resolve(true));
    await settle();
    expect(frontRoute()).toEqual({ name: 'Done', params: { order_sn: 'SN1' } });
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
  });

  it('a refusal that lands while covered says nothing, and the checkout stays', async () => {
    await placeOrder();
    const told: string[] = [];
    // Listening starts before the reply, so even a toast that is gone by the end is recorded.
    // Comparing seq counts each new toast once, whatever else in the store changes.
    const stop = useToastStore.subscribe((t, prev) => {
      if (t.seq !== prev.seq) told.push(t.msg);
    });
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    // The refusal travels in a successful envelope; the error field in its data marks it.
    answer(okEnvelope({ error: 1, msg: '库存不足' }));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    stop();
    expect(appStackNames()).toEqual(['Tabs', 'CheckoutOne']);
    expect(useDialogStore.getState().dialog).toBeNull();
    expect(told).toEqual([]);
  });
});
