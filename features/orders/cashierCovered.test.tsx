/*
 * Presses pay on an unpaid order while the assets request is held open, then fails that request
 * with status 500. With the list still in front, the failure puts the `Done` route on top; with
 * another screen pushed meanwhile, the stack must stay as the shopper left it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { OrderListScreen } from './OrderListScreen';
import { UNPAID_ROW } from './orderRow.testUtil';

const ROW = { ...UNPAID_ROW, order_id: 'a' };

let server: ReturnType<typeof installFakeServer>;
afterEach(() => server.restore());

describe('an order whose assets fail to load hands it to the cashier', () => {
  it.each([
    ['over the order list', false, ['Tabs', 'OrderList', 'Done']],
    [
      'never over an order the shopper opened meanwhile',
      true,
      ['Tabs', 'OrderList', 'OrderDetail'],
    ],
  ])('%s', async (_, cover, names) => {
    resetFeedback();
    useUserStore.setState({ token: 'tok', clientHash: '' });
    // A placeholder until the request arrives and its promise stores the real resolver here, so
    // the answer can only work after the press.
    let answer: (r: FakeReply) => void = () => undefined;
    server = installFakeServer({
      'POST /api/order/list': okEnvelope({ list: [ROW] }),
      'POST /api/trade/order_assets': () =>
        new Promise<FakeReply>((r) => {
          answer = r;
        }),
    });
    await renderAppStack(
      { OrderList: OrderListScreen as never },
      [{ name: 'Tabs' }, { name: 'OrderList', params: { status: 1 } }],
      ['Done', 'OrderDetail'],
    );
    // Gives the list time to load, as the pay button belongs to its row.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await fireEvent.press(screen.getByTestId('pay-sa'));
    // The push has to happen while the request is still pending, or the covered case would equal
    // the first.
    if (cover) await act(async () => navigationRef.dispatch(StackActions.push('OrderDetail')));
    answer({ status: 500, body: {} });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(appStackNames()).toEqual(names);
  });
});
