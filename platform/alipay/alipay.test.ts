import { createDeviceAlipay } from './device';
import { createFakeAlipay } from './fake';

describe('Alipay port', () => {
  it('reports a build without the module, and a native rejection as a failure', async () => {
    expect(createDeviceAlipay(null).hasModule()).toBe(false);
    expect(await createDeviceAlipay(null).pay('x')).toEqual({ status: 'no-module' });
    const port = createDeviceAlipay({ pay: () => Promise.reject(new Error('boom')) });
    expect(await port.pay('x')).toEqual({ status: 'fail', message: 'boom' });
    const answered = createDeviceAlipay({ pay: async () => ({ resultStatus: 9000, memo: 1 }) });
    expect(await answered.pay('x')).toEqual({
      status: 'ok',
      value: { resultStatus: 9000, memo: '' },
    });
  });

  it('lets the preview take its answer from the order string', async () => {
    const fake = createFakeAlipay({ fromOrderString: true, answers: ['cancel'] });
    expect(await fake.pay('a=1&fake_status=9000')).toEqual({
      status: 'ok',
      value: { resultStatus: '9000', memo: '' },
    });
    expect(await fake.pay('a=1')).toEqual({
      status: 'ok',
      value: { resultStatus: '6001', memo: '' },
    });
  });
});
