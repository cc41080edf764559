/*
 * Tests the Alipay port at three levels: the device port on hand-made native objects, the
 * in-memory fake, and the lookup that binds the port to the package. The last group shares one
 * mock, kept under RNAlipay in React Native's own NativeModules table, because the lookup reads
 * that table before it requires the package. A test that removes the entry must therefore put it
 * back for those after it.
 */
import { NativeModules } from 'react-native';

import { createDeviceAlipay, lookupNativeAlipay } from './device';
import { createFakeAlipay } from './fake';

describe('Alipay port', () => {
  it('reports a build without the module, and a native rejection as a failure', async () => {
    expect(createDeviceAlipay(null).hasModule()).toBe(false);
    expect(await createDeviceAlipay(null).pay('x')).toEqual({ status: 'no-module' });
    const port = createDeviceAlipay({ pay: () => Promise.reject(new Error('boom')) });
    expect(await port.pay('x')).toEqual({ status: 'fail', message: 'boom' });
    // The numeric status passes through as a number, while memo 1 is not a string and becomes ''.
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
    // With no fake_status the answers list decides: on this second payment the index is min(2 - 1,
    // 1 - 1) = 0, so 'cancel' gives 6001.
    expect(await fake.pay('a=1')).toEqual({
      status: 'ok',
      value: { resultStatus: '6001', memo: '' },
    });
  });
});

describe('Alipay through @uiw/react-native-alipay', () => {
  const table = NativeModules as Record<string, unknown>;
  const alipay = jest.fn<Promise<unknown>, [string]>();

  beforeAll(() => {
    table.RNAlipay = { alipay };
  });
  afterAll(() => {
    delete table.RNAlipay;
  });

  it('finds no Alipay in a build without the native module', () => {
    delete table.RNAlipay;
    try {
      expect(lookupNativeAlipay()).toBeNull();
    } finally {
      // beforeAll runs once for the group, so the entry is restored here even when the expectation
      // throws.
      table.RNAlipay = { alipay };
    }
  });

  it('loads the package without writing to the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // A separate module registry makes the package's top-level code run again under the spy,
      // whatever was loaded earlier.
      jest.isolateModules(() => {
        expect(lookupNativeAlipay()).not.toBeNull();
      });
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('hands the order string to the package and its answer to the port', async () => {
    alipay.mockResolvedValueOnce({ resultStatus: '9000', memo: '', result: '{"a":1}' });
    const port = createDeviceAlipay(lookupNativeAlipay());
    await expect(port.pay('app_id=1&sign=s')).resolves.toEqual({
      status: 'ok',
      value: { resultStatus: '9000', memo: '', result: '{"a":1}' },
    });
    expect(alipay).toHaveBeenLastCalledWith('app_id=1&sign=s');
  });
});
