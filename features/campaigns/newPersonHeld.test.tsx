import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useLoadingStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { NewPersonScreen } from './NewPersonScreen';

let server: ReturnType<typeof installFakeServer>;
const COUPONS = [{ cou_id: 'a', cou_money: '5', cou_man: '0', cou_user_num: 1, cou_is_receive: 0 }];

beforeEach(() => {
  resetFeedback();
  useLoadingStore.setState({ visible: false });
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

async function receiveHeld() {
  const receive = heldReply();
  server = installFakeServer({
    'GET /api/newuser/get_new_user_coupons': okEnvelope(COUPONS),
    'GET /api/newuser/get_new_user_coupons_goods_list': okEnvelope([]),
    'GET /api/app_activity_goods_list/get_actvity_img': okEnvelope({ list: {} }),
    'POST /api/coupon/receive': receive.reply,
  });
  await renderAppStack(
    { NewPerson: NewPersonScreen as never },
    [{ name: 'Tabs' }, { name: 'NewPerson' }],
    ['GoodsDetail', 'MyCoupon'],
  );
  await settleHeld();
  await fireEvent.press(screen.getAllByTestId('np-coupon')[0]);
  await settleHeld();
  expect(server.calls('POST /api/coupon/receive')).toHaveLength(1);
  return receive;
}

describe('a new-person coupon the server gave', () => {
  it('while a goods page covers the page: no loading box over it, said back on the page', async () => {
    const receive = await receiveHeld();
    await coverFront();
    receive.answer(okEnvelope({ error: 1, msg: '领取成功' }));
    await settleHeld();
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('领取成功');
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  it('once the page is gone is told by the screen in front, with the way to the coupons', async () => {
    const receive = await receiveHeld();
    await goBackFront();
    receive.answer(okEnvelope({ error: 1, msg: '领取成功' }));
    await settleHeld();
    expect(useLoadingStore.getState().visible).toBe(false);
    expect(dialogNow()).toEqual({ text: '领取成功', way: '查看优惠券' });
  });

  it('a page covered while its coupons load takes the loading box down', async () => {
    const list = heldReply();
    server = installFakeServer({
      'GET /api/newuser/get_new_user_coupons': list.reply,
      'GET /api/newuser/get_new_user_coupons_goods_list': okEnvelope([]),
      'GET /api/app_activity_goods_list/get_actvity_img': okEnvelope({ list: {} }),
    });
    await renderAppStack(
      { NewPerson: NewPersonScreen as never },
      [{ name: 'Tabs' }, { name: 'NewPerson' }],
      ['GoodsDetail'],
    );
    await settleHeld();
    expect(useLoadingStore.getState().visible).toBe(true);
    // a notification the shopper tapped opens over whatever is shown
    await coverFront();
    expect(useLoadingStore.getState().visible).toBe(false);
    await act(async () => list.answer(okEnvelope(COUPONS)));
    await settleHeld();
    expect(useLoadingStore.getState().visible).toBe(false);
  });
});
