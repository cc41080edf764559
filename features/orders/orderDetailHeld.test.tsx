/*
 * Checks what the order detail screen says when a server reply lands after the user has covered or
 * left it. Each test holds a reply back, moves the screen out of front, then releases the reply
 * and inspects toasts, dialogs and requests. A confirmed receipt must still reach the user, while
 * failures that land late stay silent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { dialogNow, goBackFront, settleHeld } from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { OrderDetailScreen } from './OrderDetailScreen';

// Draws nothing in place of the QR code, so these tests do not depend on its rendering.
jest.mock('react-native-qrcode-svg', () => () => null);

const ORDER = {
  order_id: 9101,
  order_sn: 'SN9101',
  handler: 2,
  pay_status: 2,
  realpay_amount_formated: '¥10.00',
  is_can_edit_addr: '1',
  consignee: '张三',
  mobile: '138',
  address: '东华门',
  post_delivery_code: '778899',
  goods: [{ rec_id: 1, goods_id: 3, goods_name: '大米', goods_number: 2 }],
};

const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
let server: ReturnType<typeof installFakeServer>;
/**
 * Does nothing until a held route is requested; held then swaps in that request's resolver.
 * Calling answer before the request is out would therefore release nothing.
 */
let answer: (r: FakeReply) => void = () => undefined;
const held = () =>
  new Promise<FakeReply>((r) => {
    answer = r;
  });

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

type Nav = Awaited<ReturnType<typeof mountScreen>> & { setFocused(f: boolean): void };

describe('an order detail covered while its change is out', () => {
  it('a receipt the server confirmed reloads the order at once and says 订单已确认收货 on return only', async () => {
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope(ORDER),
      'POST /api/order/confirm': held,
    });
    const nav = (await mountScreen(OrderDetailScreen, { id: 9101 })) as Nav;
    await settle();
    await fireEvent.press(screen.getByTestId('od-bottom-received'));
    await act(() => answerDialog(true));
    await act(async () => nav.setFocused(false));
    answer(okEnvelope(true));
    await settle();
    // One call is the first load and the other the reload, which happens while the screen is still
    // unfocused.
    expect(server.calls('POST /api/order/detail')).toHaveLength(2);
    // The success text waits for focus, so at this point no toast has been shown.
    expect(lastToast()).toBe('');
    await act(async () => nav.setFocused(true));
    expect(lastToast()).toBe('订单已确认收货');
  });

  // Uncovered, error 1 would map to a fallback text in detailActionVerdict; here neither that
  // refusal nor the 500 may produce a toast.
  it.each([
    ['a refused receipt', 'POST /api/order/confirm', okEnvelope({ error: 1 })],
    ['a failed pick-up code', 'GET /api/cgroup/order/userPostcode', { status: 500, body: {} }],
  ])('%s that lands while covered says nothing, then or on return', async (_, path, reply) => {
    server = installFakeServer({ 'POST /api/order/detail': okEnvelope(ORDER), [path]: held });
    const nav = (await mountScreen(OrderDetailScreen, { id: 9101 })) as Nav;
    await settle();
    // The receipt goes out after its question is answered, whereas the pick-up code is requested
    // by the press alone.
    if (path.includes('confirm')) {
      await fireEvent.press(screen.getByTestId('od-bottom-received'));
      await act(() => answerDialog(true));
    } else await fireEvent.press(screen.getByTestId('od-qr-post'));
    await act(async () => nav.setFocused(false));
    answer(reply);
    await settle();
    // Focus is restored before the check, so a message merely postponed until return would fail
    // the test too.
    await act(async () => nav.setFocused(true));
    await settle();
    expect(lastToast()).toBe('');
  });
});

describe('an order detail left while its change is out', () => {
  it('a receipt the server confirmed is told by the screen in front, whose way opens the order again', async () => {
    server = installFakeServer({
      'POST /api/order/detail': okEnvelope(ORDER),
      'POST /api/order/confirm': held,
    });
    await renderAppStack({ OrderDetail: OrderDetailScreen as never }, [
      { name: 'Tabs' },
      { name: 'OrderDetail', params: { id: 9101 } },
    ]);
    await settleHeld();
    await fireEvent.press(screen.getByTestId('od-bottom-received'));
    await act(() => answerDialog(true));
    await settleHeld();
    // Makes sure the request is out before leaving; otherwise the later answer would have nothing
    // to resolve.
    expect(server.calls('POST /api/order/confirm')).toHaveLength(1);
    await goBackFront();
    answer(okEnvelope(true));
    await settleHeld();
    expect(lastToast()).toBe('');
    // With the detail screen gone, the news comes as a dialog carrying a way back instead of a
    // toast.
    expect(dialogNow()).toEqual({ text: '订单已确认收货', way: '查看订单' });
    await act(async () => answerDialog(true));
    await settleHeld();
    // Accepting the dialog must lead to the same order, id included.
    expect(frontRoute()).toEqual({ name: 'OrderDetail', params: { id: 9101 } });
  });
});
