// Order mode of the after-sales list, back from an application made on the next screen.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { AfterSalesScreen } from './AfterSalesScreen';

/**
 * Even a zero timeout lets pending promise callbacks finish, and act applies the state updates
 * they cause before the next assertion reads the screen.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
const line = (recId: number, applied: boolean) => ({
  rec_id: recId,
  goods_name: `商品${recId}`,
  goods_price: '10.00',
  goods_number: 1,
  is_refound: applied ? 1 : 0,
});

let server: ReturnType<typeof installFakeServer>;
/**
 * Stands in for what the server remembers: the submit route sets it and the goods route reads it.
 */
let applied = false;

// The flag is reset for each case, because the submitted case leaves it true and the next one
// would start with lines already applied for.
beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  applied = false;
  // The goods route is a function so that is_refound is worked out on each request. A fixed
  // envelope would keep the value from setup and hide the change.
  server = installFakeServer({
    'GET /api/refound/sale_order_pay_num': okEnvelope(0),
    'GET /api/refound/returngoods': () =>
      okEnvelope({ order_id: 9, goods: [line(1, applied), line(2, applied)] }),
    'POST /api/refound/submit_return': () => {
      applied = true;
      return okEnvelope({ code: 0, msg: '提交成功' });
    },
  });
});
afterEach(() => server.restore());

describe('after-sales order mode', () => {
  it.each([
    ['submitted', true],
    ['left without submitting', false],
  ])('back from a batch application %s, the lines read what the server holds', async (_, sent) => {
    await renderAppStack(
      { AfterSales: AfterSalesScreen as never },
      [{ name: 'Tabs' }, { name: 'AfterSales', params: { id: 9 } }],
      ['ApplyReturn'],
    );
    await wait();
    await fireEvent.press(screen.getByTestId('as-line-0'));
    await fireEvent.press(screen.getByTestId('as-line-1'));
    await fireEvent.press(screen.getByTestId('as-batch'));
    await wait();
    expect(frontRoute()).toMatchObject({ name: 'ApplyReturn' });
    // The application is posted directly, without filling in a form, so the test covers only what
    // the list does on return.
    if (sent) await apiPost('/api/refound/submit_return', { rec_id: '1,2', order_id: 9 });
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await wait();
    expect(frontRoute()).toMatchObject({ name: 'AfterSales' });
    // One request comes from opening the screen. A second is expected only after a submission;
    // merely going back must not refetch.
    expect(server.calls('GET /api/refound/returngoods')).toHaveLength(sent ? 2 : 1);
    expect(screen.queryAllByText('已申请')).toHaveLength(sent ? 2 : 0);
    // nothing ticked goes out a second time
    await fireEvent.press(screen.getByTestId('as-batch'));
    await wait();
    // After a submission the ticks must be gone, so the batch press goes nowhere. Without one they
    // survive, and the same press opens the application again.
    expect(frontRoute()).toMatchObject({ name: sent ? 'AfterSales' : 'ApplyReturn' });
  });
});
