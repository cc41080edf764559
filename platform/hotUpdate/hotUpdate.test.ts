import { createHash } from 'node:crypto';
import { DeviceEventEmitter, NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { createDeviceHotUpdate, HOT_UPDATE_PROGRESS_EVENT, lookupNativeHotUpdate } from './device';

describe('device binding', () => {
  it('is absent without a module that downloads', () => {
    expect(createDeviceHotUpdate(null)).toBeNull();
    expect(createDeviceHotUpdate({ switchVersion: () => undefined })).toBeNull();
  });

  it('reports what the module downloaded', async () => {
    const download = jest.fn(async () => ({ sha256: 'AB'.repeat(32) }));
    const port = createDeviceHotUpdate({ downloadFullPackage: download, currentVersion: '5.2.7' });
    expect(port?.currentVersion()).toBe('5.2.7');
    await expect(port?.downloadFullPackage('https://x.cn/p', '5.2.8')).resolves.toEqual({
      sha256: 'ab'.repeat(32),
    });
    expect(download).toHaveBeenCalledWith({ url: 'https://x.cn/p', hash: '5.2.8' });
    await expect(port?.switchVersion('5.2.8')).rejects.toThrow();
  });

  it('reports no digest from a module that answers none', async () => {
    const port = createDeviceHotUpdate({ downloadFullPackage: async () => undefined });
    await expect(port?.downloadFullPackage('https://x.cn/p', '5.2.8')).resolves.toEqual({
      sha256: '',
    });
  });

  it('finds no service in a build without the native module', () => {
    expect(lookupNativeHotUpdate()).toBeNull();
  });
});

describe('the service through react-native-update', () => {
  const table = NativeModules as Record<string, unknown>;
  const files = new Map<string, Buffer>();
  const pushy = {
    downloadRootDir: '/data/user/0/com.ruzid.shop/files/_update',
    packageVersion: '5.2.6',
    currentVersion: '5.2.7',
    isFirstTime: true,
    rolledBackVersion: '',
    buildTime: '0',
    uuid: 'u-1',
    isUsingBundleUrl: false,
    currentVersionInfo: '',
    downloadFullUpdate: jest.fn(async ({ hash }: { updateUrl: string; hash: string }) => {
      files.set(`file:///data/user/0/com.ruzid.shop/files/_update/${hash}.ppk`, Buffer.from(hash));
    }),
    reloadUpdate: jest.fn(async () => undefined),
    setNeedUpdate: jest.fn(async () => undefined),
    markSuccess: jest.fn(async () => undefined),
    setUuid: jest.fn(),
    setLocalHashInfo: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  const digest = async (uri: string) => {
    const bytes = files.get(uri);
    if (!bytes) throw new Error(`no file ${uri}`);
    return createHash('sha256').update(bytes).digest('hex');
  };

  beforeAll(() => {
    table.Pushy = pushy;
  });
  afterAll(() => {
    delete table.Pushy;
  });

  it('downloads with the package and takes the digest of the file it kept', async () => {
    const port = createDeviceHotUpdate(lookupNativeHotUpdate(digest));
    expect(port?.currentVersion()).toBe('5.2.7');
    await expect(
      port?.downloadFullPackage('https://img.example/5.2.8.wgt', '5.2.8'),
    ).resolves.toEqual({ sha256: createHash('sha256').update('5.2.8').digest('hex') });
    expect(pushy.downloadFullUpdate).toHaveBeenCalledWith({
      updateUrl: 'https://img.example/5.2.8.wgt',
      hash: '5.2.8',
    });
  });

  it('switches at once, at the next start, and confirms a first start', async () => {
    const port = createDeviceHotUpdate(lookupNativeHotUpdate(digest));
    await port?.switchVersion('5.2.8');
    expect(pushy.reloadUpdate).toHaveBeenCalledWith({ hash: '5.2.8' });
    await port?.switchVersionLater('5.2.9');
    expect(pushy.setNeedUpdate).toHaveBeenCalledWith({ hash: '5.2.9' });
    port?.markSuccess();
    expect(pushy.markSuccess).toHaveBeenCalledTimes(1);
  });

  it('looks for no module on the web, where reading the registry loads all of react-native-web', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const registry = jest.spyOn(TurboModuleRegistry, 'get');
    try {
      expect(lookupNativeHotUpdate(digest)).toBeNull();
      expect(registry).not.toHaveBeenCalled();
    } finally {
      registry.mockRestore();
      os.restore();
    }
  });

  it('relays the package download progress until the subscription ends', () => {
    const port = createDeviceHotUpdate(lookupNativeHotUpdate(digest));
    const seen: unknown[] = [];
    const stop = port?.onProgress((e) => seen.push(e));
    DeviceEventEmitter.emit(HOT_UPDATE_PROGRESS_EVENT, { hash: '5.2.8', received: 1, total: 2 });
    stop?.();
    DeviceEventEmitter.emit(HOT_UPDATE_PROGRESS_EVENT, { hash: '5.2.8', received: 2, total: 2 });
    expect(seen).toEqual([{ hash: '5.2.8', received: 1, total: 2 }]);
  });
});
