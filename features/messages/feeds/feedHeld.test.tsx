import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { NotifyOrderScreen } from './NotifyOrderScreen';
import { NotifyPromoScreen } from './NotifyPromoScreen';

jest.mock('@/ui/feedback/systemAlert', () => ({ confirmSystemAlert: jest.fn(async () => true) }));

let server: ReturnType<typeof installFakeServer>;
const card = (actions: object[]) => ({
  id: 'o1',
  event_type: 'shipped',
  title: '您的订单已发货',
  order: { order_id: 7101, order_sn: 'SN1', status_text: '已发货' },
  goods: { goods_name: '保温杯', goods_count: 1 },
  actions,
});

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

async function actionHeld(action: object, label: string, path: string) {
  const held = heldReply();
  server = installFakeServer({
    'GET /api/chat/assistant/order_messages': okEnvelope({
      list: [card([action])],
      has_more: false,
    }),
    [path]: held.reply,
  });
  await renderAppStack(
    { NotifyOrder: NotifyOrderScreen as never },
    [{ name: 'Tabs' }, { name: 'NotifyOrder' }],
    ['OrderDetail'],
  );
  await settleHeld();
  await fireEvent.press(screen.getByTestId(`action-${label}`));
  await settleHeld();
  expect(server.calls(path)).toHaveLength(1);
  return held;
}

describe('the order feed’s writes the server took', () => {
  it('a receipt confirmed while the order detail covers the feed is said back on the feed', async () => {
    const held = await actionHeld(
      { type: 'confirm_receive', label: '确认收货' },
      '确认收货',
      'POST /api/order/confirm',
    );
    await coverFront('OrderDetail');
    held.answer(okEnvelope(true));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('已确认收货');
  });

  it('a receipt confirmed once the feed is gone is told with the way to the order', async () => {
    const held = await actionHeld(
      { type: 'confirm_receive', label: '确认收货' },
      '确认收货',
      'POST /api/order/confirm',
    );
    await goBackFront();
    held.answer(okEnvelope(true));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已确认收货', way: '查看订单' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()).toEqual({ name: 'OrderDetail', params: { id: 7101 } });
  });

  it.each([
    [{ label: '再次购买' }, '再次购买', 'GET /api/trade/buyagain', { error: 0 }, '已加入购物车'],
  ])(
    '%j answered while covered is said back on the feed',
    async (action, label, path, data, said) => {
      const held = await actionHeld(action, label, path);
      await coverFront('OrderDetail');
      held.answer(okEnvelope(data));
      await settleHeld();
      expect(lastToast()).toBe('');
      await goBackFront();
      expect(lastToast()).toBe(said);
    },
  );

  it('a shipping reminder answered while covered shows its tip back on the feed', async () => {
    const held = await actionHeld(
      { type: 'remind_ship', label: '提醒发货' },
      '提醒发货',
      'POST /api/chat/push',
    );
    await coverFront('OrderDetail');
    held.answer(okEnvelope({ message: '已提醒卖家尽快发货' }));
    await settleHeld();
    expect(screen.queryByText('已提醒卖家尽快发货')).toBeNull();
    await goBackFront();
    expect(screen.getByText('已提醒卖家尽快发货')).toBeTruthy();
  });
});

describe('a coupon claimed from the promotion feed', () => {
  async function claimHeld() {
    const held = heldReply();
    server = installFakeServer({
      'GET /api/chat/assistant/coupon_messages': okEnvelope({
        list: [
          { module_type: 'coupon', title: '券一', coupons: [{ cou_id: 7, name: '满100减10' }] },
        ],
        has_more: false,
      }),
      'POST /api/coupon/receive': held.reply,
    });
    await renderAppStack(
      { NotifyPromo: NotifyPromoScreen as never },
      [{ name: 'Tabs' }, { name: 'NotifyPromo' }],
      ['GoodsDetail', 'MyCoupon'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('coupon-claim-0'));
    await fireEvent.press(screen.getByTestId('coupon-claim-0'));
    await settleHeld();
    expect(server.calls('POST /api/coupon/receive')).toHaveLength(1);
    return held;
  }

  it('while covered: 领取成功 is said once the feed is back, and the coupon reads claimed', async () => {
    const held = await claimHeld();
    await coverFront();
    held.answer(okEnvelope({ error: 1, msg: '领取成功' }));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('领取成功');
    expect(screen.getByText('已领取')).toBeTruthy();
  });

  it('once the feed is gone: the screen in front is told, and its way opens the coupons', async () => {
    const held = await claimHeld();
    await goBackFront();
    held.answer(okEnvelope({ error: 1, msg: '领取成功' }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '领取成功', way: '查看优惠券' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('MyCoupon');
  });

  it('once the feed is gone, a coupon held already is not told as claimed', async () => {
    const held = await claimHeld();
    await goBackFront();
    held.answer(okEnvelope({ error: 0, msg: '您已领取过该优惠券' }));
    await settleHeld();
    expect(dialogNow()).toBeNull();
    expect(lastToast()).toBe('');
  });
});
