import { createFakeFace } from './fake';
import { createDeviceFace } from './device';

describe('the device face provider', () => {
  it.each<[string, Parameters<typeof createDeviceFace>[0], boolean, string]>([
    ['no module', null, false, ''],
    ['a module without the call', {}, false, ''],
    ['text meta', { getMetaInfo: async () => 'm1' }, true, 'm1'],
    ['record meta', { getMetaInfo: () => ({ a: 1 }) }, true, '{"a":1}'],
    ['a failing module', { getMetaInfo: async () => Promise.reject(new Error('x')) }, true, ''],
  ])('%s', async (_n, native, has, meta) => {
    const port = createDeviceFace(native);
    expect(port.hasModule()).toBe(has);
    await expect(port.getMetaInfo()).resolves.toBe(meta);
  });
});

it('the fake reports what it was built with', async () => {
  expect(await createFakeFace({ meta: 'x' }).getMetaInfo()).toBe('x');
  const missing = createFakeFace({ module: false });
  expect(missing.hasModule()).toBe(false);
  expect(await missing.getMetaInfo()).toBe('');
});
