/*
 * Renders the real after-sales screens on an app stack with a fake server and holds back the reply
 * to a write. While the write is out, a test covers the screen with another or leaves it, then
 * answers and looks at the dialog, the toast and the stack. A covered screen must keep a success
 * until it is in front again, and a screen that is gone must have it told elsewhere with a way to
 * the case. The order matters throughout: the write has to be sent before the screen is covered or
 * left, and answered after that.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { AfterSalesDetailScreen } from './AfterSalesDetailScreen';
import { AfterSalesScreen } from './AfterSalesScreen';
import { ExpressCancelScreen } from './ExpressCancelScreen';
import { PickupDoorScreen } from './PickupDoorScreen';

/**
 * Waits 60 ms of real time inside `act`, so that replies, transitions and the state updates they
 * cause are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
/**
 * Installed by each test with its own routes and taken down after it, so no route carries over.
 */
let server: ReturnType<typeof installFakeServer>;
/** Answers the held write. */
let answer: (r: FakeReply) => void = () => undefined;
/**
 * Used as a route's handler: a request gets a promise that stays open until `answer` is called. A
 * later held request replaces `answer`, so one write at a time can be controlled.
 */
const held = () =>
  new Promise<FakeReply>((r) => {
    answer = r;
  });
const dialogText = () => useDialogStore.getState().dialog?.content ?? null;

// The dialog and session stores live outside the rendered tree and outlast a test, so they are put
// back to a known state, with a token set, before each one.
beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * Pushes a screen on top; the one under test stays in the stack beneath it.
 */
const cover = async () => {
  await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 9 })));
  await settle();
};
/**
 * Pops whatever is in front. After `cover` that uncovers the screen under test; without it, the
 * screen under test itself goes.
 */
const back = async () => {
  await act(async () => navigationRef.goBack());
  await settle();
};
/** The shopper leaves the screen under test for the one below it. */
const leave = back;

/** What the screen in front was told of a gone screen's write: its text and its way. */
function told(): { text: string; way: string | undefined } | null {
  const d = useDialogStore.getState().dialog;
  return d ? { text: d.content, way: d.confirmText } : null;
}

describe('an after-sales change the server took reaches the shopper once', () => {
  const CASE = { ret_id: 55, order_id: 8, order_sn: 'SN55', activation_type: 1, return_type: 3 };

  it('an activation answered while a detail covers the list is told back on the list', async () => {
    server = installFakeServer({
      'GET /api/refound/sale_order_pay_num': okEnvelope(0),
      'GET /api/refound': okEnvelope([CASE]),
      'POST /api/refound/active_return_order': held,
    });
    await renderAppStack(
      { AfterSales: AfterSalesScreen as never },
      [{ name: 'Tabs' }, { name: 'AfterSales' }],
      ['GoodsDetail', 'AfterSalesDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByText('激活'));
    // Confirms the question; the activation is sent after this, and from here its reply is held.
    await act(async () => answerDialog(true));
    await settle();
    await cover();
    answer(okEnvelope({ code: 0 }));
    await settle();
    // The reply has arrived, but the list is covered, so nothing may be said over the other screen
    // yet.
    expect(dialogText()).toBeNull();
    await back();
    expect(dialogText()).toBe('退换货订单已激活');
    // Closes the message, then covers and uncovers the list again: a message already given must
    // not come back.
    await act(async () => answerDialog(true));
    await cover();
    await back();
    expect(dialogText()).toBeNull();
    expect(server.calls('POST /api/refound/active_return_order')).toHaveLength(1);
  });

  it('an activation answered once the list is gone is told with the way to the case', async () => {
    server = installFakeServer({
      'GET /api/refound/sale_order_pay_num': okEnvelope(0),
      'GET /api/refound': okEnvelope([CASE]),
      'POST /api/refound/active_return_order': held,
    });
    await renderAppStack(
      { AfterSales: AfterSalesScreen as never },
      [{ name: 'Tabs' }, { name: 'AfterSales' }],
      ['AfterSalesDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByText('激活'));
    await act(async () => answerDialog(true));
    await settle();
    // The list is popped while its request is still open, so the reply finds no screen of its own
    // to speak on.
    await leave();
    answer(okEnvelope({ code: 0 }));
    await settle();
    expect(told()).toEqual({ text: '退换货订单已激活', way: '查看详情' });
    await act(async () => answerDialog(true));
    await settle();
    // The case's numeric ids arrive as strings, since they travel through a page path.
    expect(frontRoute()).toEqual({
      name: 'AfterSalesDetail',
      params: { ret_id: '55', order_id: '8' },
    });
  });

  it('a refused activation is not said over the detail opened since', async () => {
    server = installFakeServer({
      'GET /api/refound/sale_order_pay_num': okEnvelope(0),
      'GET /api/refound': okEnvelope([CASE]),
      'POST /api/refound/active_return_order': held,
    });
    await renderAppStack(
      { AfterSales: AfterSalesScreen as never },
      [{ name: 'Tabs' }, { name: 'AfterSales' }],
      ['GoodsDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByText('激活'));
    await act(async () => answerDialog(true));
    await settle();
    await cover();
    // A refusal changed nothing on the server, so unlike a success it must not interrupt the
    // screen now in front.
    answer(okEnvelope({ code: 1, msg: '已过期' }));
    await settle();
    expect(dialogText()).toBeNull();
  });

  // The route carries ret_id alone. The order_id of 8 in the reopened route comes from the record
  // loaded before leaving, which the controller's store still holds after the screen is gone.
  it('a receipt confirmed after the detail was left is told with the way back to it', async () => {
    server = installFakeServer({
      'GET /api/refound/returndetail': okEnvelope({ ret_id: 55, order_id: 8, status: 3 }),
      'POST /api/refound/affirm_receive': held,
    });
    await renderAppStack({ AfterSalesDetail: AfterSalesDetailScreen as never }, [
      { name: 'Tabs' },
      { name: 'AfterSalesDetail', params: { ret_id: '55' } },
    ]);
    await settle();
    await fireEvent.press(screen.getByTestId('asd-received'));
    await act(async () => answerDialog(true));
    await settle();
    await leave();
    answer(okEnvelope({ code: 0, msg: '确认收货成功' }));
    await settle();
    // The server's own msg is used here; the controller's fixed text would stand in if that were
    // empty.
    expect(told()).toEqual({ text: '确认收货成功', way: '查看详情' });
    await act(async () => answerDialog(true));
    await settle();
    // The detail is opened anew over Tabs, so the stack holds it once and not beside the one that
    // was left.
    expect(appStackNames()).toEqual(['Tabs', 'AfterSalesDetail']);
    expect(frontRoute()?.params).toEqual({ ret_id: '55', order_id: '8' });
  });
});

describe('a door pickup the server booked reaches the shopper once', () => {
  const DETAIL = {
    ret_id: 801,
    order_id: 3005,
    order_sn: 'SN1',
    user_id: 1,
    ru_id: 2,
    relative_number: 'TH1',
    user_order_address_province: '浙江省',
    user_order_address_city: '杭州市',
    user_order_address_district: '西湖区',
    user_order_address_address: '文三路',
    addressee: '王小明',
    phone: '138',
    shipping_list: [{ shipping_id: 1, shipping_name: '顺丰速运' }],
  };
  // One courier and one time slot: the courier's code forms the id of the row pressed below, and
  // the slot is found by its index, 0.
  const QUOTE = {
    error: 0,
    estimate_weight: 1.2,
    courier_list: [{ code: 'ZTO', name: '中通快递', total_fee: '9.50' }],
    time_list: [{ day: '明天', day_v: '2026-12-29', time: ['09:00~11:00'] }],
  };

  // Goes through the whole booking up to the held request: courier, then time slot, then the book
  // button. The tests take over from there.
  async function bookHeld() {
    server = installFakeServer({
      'GET /api/refound/returndetail': okEnvelope(DETAIL),
      'POST /api/kuaidi/checkKuaidiService': okEnvelope(QUOTE),
      'POST /api/kuaidi/orderKuaidicreate': held,
    });
    await renderAppStack(
      { PickupDoor: PickupDoorScreen as never },
      [
        { name: 'Tabs' },
        { name: 'AfterSales' },
        { name: 'PickupDoor', params: { ret_id: '801', order_id: '3005', relative_number: 'TH1' } },
      ],
      ['GoodsDetail', 'AfterSalesDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('pd-courier-ZTO'));
    await settle();
    await fireEvent.press(screen.getByTestId('pd-time'));
    await settle();
    await fireEvent.press(screen.getByTestId('dt-slot-0'));
    await fireEvent.press(screen.getByTestId('dt-ok'));
    await fireEvent.press(screen.getByTestId('pd-book'));
    await settle();
    // Makes sure the booking is really out; otherwise `answer` would still be the empty function
    // and the tests would prove nothing.
    expect(server.calls('POST /api/kuaidi/orderKuaidicreate')).toHaveLength(1);
  }

  it('booked while covered: said and back on the list once the booking screen is in front', async () => {
    await bookHeld();
    await cover();
    answer(okEnvelope({ error: 0, message: '下单成功' }));
    await settle();
    // The booking screen must not close itself from under the cover, as that would change the
    // stack behind the shopper's back.
    expect(appStackNames()).toEqual(['Tabs', 'AfterSales', 'PickupDoor', 'GoodsDetail']);
    expect(lastToast()).toBe('');
    // One step back leads to two changes: the cover is popped, then the booking screen, now in
    // front, shows its toast and closes, leaving the list.
    await back();
    expect(lastToast()).toBe('下单成功');
    expect(appStackNames()).toEqual(['Tabs', 'AfterSales']);
  });

  it('booked after leaving: the screen in front is told, with the way to the case', async () => {
    await bookHeld();
    await leave();
    answer(okEnvelope({ error: 0, message: '下单成功' }));
    await settle();
    // The list is in front by now; it gets a dialog and not a toast, because the shopper needs a
    // button that leads to the case.
    expect(told()).toEqual({ text: '下单成功', way: '查看详情' });
    await act(async () => answerDialog(true));
    await settle();
    expect(frontRoute()).toEqual({
      name: 'AfterSalesDetail',
      params: { ret_id: '801', order_id: '3005' },
    });
  });
});

describe('a courier pickup cancelled while its screen was covered or left', () => {
  // Brings the cancel screen to the point where its request is out and held, and checks on the way
  // that a repeated tap is ignored.
  async function cancelHeld() {
    server = installFakeServer({
      'GET /api/refound/returndetail': okEnvelope({ ret_id: 801, order_id: 3005, ru_id: 4 }),
      'POST /api/kuaidi/getorderKudiInfo': okEnvelope({ error: 0, data: { order_code: 'KD2' } }),
      'POST /api/kuaidi/orderKuaidicancel': held,
    });
    await renderAppStack(
      { ExpressCancel: ExpressCancelScreen as never },
      [
        { name: 'Tabs' },
        { name: 'AfterSales' },
        { name: 'ExpressCancel', params: { ret_id: '801', relative_number: 'TH1' } },
      ],
      ['GoodsDetail', 'AfterSalesDetail'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('ec-confirm'));
    await settle();
    // Confirms the question the first tap raised; the cancel is sent once this is answered.
    await act(async () => answerDialog(true));
    await settle();
    // a second tap while the cancel is out asks and sends nothing more
    await fireEvent.press(screen.getByTestId('ec-confirm'));
    await settle();
    expect(dialogText()).toBeNull();
    expect(server.calls('POST /api/kuaidi/orderKuaidicancel')).toHaveLength(1);
  }

  it('covered: said and back on the list once the cancel screen is in front', async () => {
    await cancelHeld();
    await cover();
    answer(okEnvelope({ error: 0, message: '取消成功' }));
    await settle();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'AfterSales', 'ExpressCancel', 'GoodsDetail']);
    // As with the booking, uncovering the screen releases the toast and then closes it, so the
    // list ends up in front.
    await back();
    expect(lastToast()).toBe('取消成功');
    expect(appStackNames()).toEqual(['Tabs', 'AfterSales']);
  });

  // When the server's message is empty, a fixed text takes its place, so the notice is never
  // blank.
  it.each([
    ['取消成功', '取消成功'],
    ['', '上门取件已取消'],
  ])(
    'left, the server saying %p: the screen in front is told, with the way to the case',
    async (said, text) => {
      await cancelHeld();
      await leave();
      answer(okEnvelope({ error: 0, message: said }));
      await settle();
      expect(told()).toEqual({ text, way: '查看详情' });
      await act(async () => answerDialog(true));
      await settle();
      // The route had no order_id; 3005 is found in the return detail the screen loaded.
      expect(frontRoute()).toEqual({
        name: 'AfterSalesDetail',
        params: { ret_id: '801', order_id: '3005' },
      });
    },
  );
});
