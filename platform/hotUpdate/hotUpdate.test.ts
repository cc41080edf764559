import { DeviceEventEmitter } from 'react-native';
import { createDeviceHotUpdate, HOT_UPDATE_PROGRESS_EVENT } from './device';

describe('device binding', () => {
  it('is absent without a module that downloads', () => {
    expect(createDeviceHotUpdate(null)).toBeNull();
    expect(createDeviceHotUpdate({ switchVersion: () => undefined })).toBeNull();
  });

  it('reports what the module downloaded and relays its progress', async () => {
    const download = jest.fn(async () => ({ sha256: 'AB'.repeat(32) }));
    const port = createDeviceHotUpdate({ downloadFullPackage: download, currentVersion: '5.2.7' });
    expect(port?.currentVersion()).toBe('5.2.7');
    await expect(port?.downloadFullPackage('https://x.cn/p', '5.2.8')).resolves.toEqual({
      sha256: 'ab'.repeat(32),
    });
    expect(download).toHaveBeenCalledWith({ url: 'https://x.cn/p', hash: '5.2.8' });
    // an older shell without the switch
    await expect(port?.switchVersion('5.2.8')).rejects.toThrow();
    const seen: unknown[] = [];
    const stop = port?.onProgress((e) => seen.push(e));
    DeviceEventEmitter.emit(HOT_UPDATE_PROGRESS_EVENT, { hash: '5.2.8', received: 1, total: 2 });
    stop?.();
    DeviceEventEmitter.emit(HOT_UPDATE_PROGRESS_EVENT, { hash: '5.2.8', received: 2, total: 2 });
    expect(seen).toEqual([{ hash: '5.2.8', received: 1, total: 2 }]);
  });

  it('reports no digest from a module that answers none', async () => {
    const port = createDeviceHotUpdate({ downloadFullPackage: async () => undefined });
    await expect(port?.downloadFullPackage('https://x.cn/p', '5.2.8')).resolves.toEqual({
      sha256: '',
    });
  });
});
