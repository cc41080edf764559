import { createHash } from 'node:crypto';
import { NativeModules } from 'react-native';

import { setHotUpdatePort } from '@/platform/hotUpdate';
import { createDeviceHotUpdate, lookupNativeHotUpdate } from '@/platform/hotUpdate/device';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

import { _resetWgt, tryWgtUpdate, type WgtOutcome } from './wgt';

// A script-package run on react-native-update's own JavaScript: only its native module stands in,
// and the package file it keeps holds what the test says was downloaded.
const ROOT = '/data/user/0/com.ruzid.shop/files/_update';
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const files = new Map<string, string>();
let served = '';
const order: string[] = [];
const pushy = {
  downloadRootDir: ROOT,
  currentVersion: '',
  isFirstTime: false,
  uuid: 'u-1',
  currentVersionInfo: '',
  downloadFullUpdate: jest.fn(async ({ hash }: { hash: string }) => {
    files.set(`file://${ROOT}/${hash}.ppk`, served);
  }),
  reloadUpdate: jest.fn(async () => {
    order.push('reloadUpdate');
  }),
  setNeedUpdate: jest.fn(async () => undefined),
  markSuccess: jest.fn(),
  setUuid: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

let store: MemoryKv;

beforeAll(() => {
  (NativeModules as Record<string, unknown>).Pushy = pushy;
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).Pushy;
});

beforeEach(() => {
  jest.useFakeTimers();
  _resetWgt();
  files.clear();
  order.length = 0;
  pushy.reloadUpdate.mockClear();
  store = createMemoryKv();
  setKvBackend(store);
  const digest = async (uri: string) => sha(files.get(uri) ?? '');
  setHotUpdatePort(createDeviceHotUpdate(lookupNativeHotUpdate(digest)));
});

afterEach(() => {
  jest.useRealTimers();
  setHotUpdatePort(undefined);
});

async function run(offerDigest: string): Promise<WgtOutcome[]> {
  const outcomes: WgtOutcome[] = [];
  tryWgtUpdate(
    {
      update_type: 'wgt',
      wgt_url: 'https://img.ruzid.com/wgt/5.2.7.wgt',
      wgt_version: '5.2.7',
      wgt_sha256: offerDigest,
    },
    (o) => {
      outcomes.push(o);
      order.push(`outcome ${o}`);
    },
    { restartAfterInstall: true },
  );
  await jest.advanceTimersByTimeAsync(1000);
  return outcomes;
}

describe('a script package on the phone', () => {
  it('is never switched to when the file downloaded does not match the offer', async () => {
    served = 'a package someone else built';
    expect(await run(sha('the package the server described'))).toEqual(['fail']);
    expect(pushy.downloadFullUpdate).toHaveBeenCalledWith({
      updateUrl: 'https://img.ruzid.com/wgt/5.2.7.wgt',
      hash: '5.2.7',
    });
    expect(pushy.reloadUpdate).not.toHaveBeenCalled();
    expect(store.data.has('wgt_installed_version')).toBe(false);
  });

  it('is recorded and then switched to when it matches', async () => {
    served = 'the package the server described';
    expect(await run(sha(served))).toEqual(['installed']);
    expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
    expect(order).toEqual(['outcome installed', 'reloadUpdate']);
    expect(pushy.reloadUpdate).toHaveBeenCalledWith({ hash: '5.2.7' });
  });
});
