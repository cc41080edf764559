/*
 * Runs payWithParams through the device Alipay port down to a mocked native call, so a status code
 * passes through the real layers between. Each case queues one native answer, then checks both the
 * mapped outcome and that the order string arrived unchanged.
 */
import { NativeModules } from 'react-native';

import { createDeviceAlipay, lookupNativeAlipay } from '@/platform/alipay/device';

import { defaultChannelDeps, payWithParams } from './channelPay';

// The channel pay on @uiw/react-native-alipay's own JavaScript; only its native module stands in.
const alipay = jest.fn<Promise<unknown>, [string]>();

beforeAll(() => {
  (NativeModules as Record<string, unknown>).RNAlipay = { alipay };
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).RNAlipay;
});

describe('Alipay channel pay on the phone', () => {
  it.each([
    ['9000', { kind: 'success' }],
    ['6001', { kind: 'cancel' }],
    ['4000', { kind: 'fail', message: '订单支付失败' }],
  ])('turns Alipay status %s into the channel verdict', async (resultStatus, verdict) => {
    alipay.mockResolvedValueOnce({ resultStatus, memo: '', result: '' });
    const deps = {
      ...defaultChannelDeps(),
      // payAlipay calls this function during the payment, so the lookup happens after beforeAll
      // has put RNAlipay in place.
      alipay: () => createDeviceAlipay(lookupNativeAlipay()),
    };
    await expect(payWithParams('alipay', 'app_id=1&biz_content=x&sign=s', deps)).resolves.toEqual(
      verdict,
    );
    expect(alipay).toHaveBeenLastCalledWith('app_id=1&biz_content=x&sign=s');
  });
});
