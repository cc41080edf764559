import { setHotUpdatePort } from '@/platform/hotUpdate';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { useToastStore } from '@/utils/feedback';

import { createUpdateFlow, type UpdateFlow } from './updateFlow';
import { _resetWgt } from './wgt';
import { createFakeHotUpdate } from '@/platform/hotUpdate/fake';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { type FakeHotUpdate } from '@/platform/hotUpdate/fake';

const SHA = '12'.repeat(32);
const WGT = {
  update_type: 'wgt',
  wgt_url: 'https://img.ruzid.com/wgt/5.2.7.wgt',
  wgt_version: '5.2.7',
  wgt_sha256: SHA,
  update_desc: '修复',
};
const FULL = {
  version_id: '5.3.0',
  download_url: 'https://dl.ruzid.com/a.apk',
  is_force_update: 0,
};

let updateReply: FakeReply;
let configReply: FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
let service: FakeHotUpdate;
let store: MemoryKv;
let flow: UpdateFlow;

const offer = (content: unknown): FakeReply => ({
  body: { status: 'success', data: { content } },
});
const BONUS_ON: FakeReply = {
  body: { status: 'success', data: { bonus_ad: { open: 1, popup_ads: '/b.png' } } },
};

function paths(): string[] {
  return transport.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''));
}

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function mount() {
  flow = createUpdateFlow();
  flow.start();
  await jest.advanceTimersByTimeAsync(500);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  _resetWgt();
  service = createFakeHotUpdate('');
  setHotUpdatePort(service);
  store = createMemoryKv();
  setKvBackend(store);
  updateReply = offer({});
  configReply = BONUS_ON;
  transport = createFakeTransport((req) =>
    req.url.includes('/api/app/auto_update') ? updateReply : configReply,
  );
  setHttpTransport(transport);
  useToastStore.setState({ msg: '', seq: 0 });
});

afterEach(() => {
  flow.dispose();
  jest.useRealTimers();
  setHttpTransport(null);
  setHotUpdatePort(undefined);
});

it('asks 500 ms after mount and shows a newer full version 500 ms after the reply, without the ad', async () => {
  updateReply = offer(FULL);
  flow = createUpdateFlow();
  flow.start();
  await jest.advanceTimersByTimeAsync(499);
  expect(paths()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await flush();
  expect(paths()).toEqual([
    '/api/app/auto_update?appid=0000000000000000&app_version=5.2.6&res_version=5.2.6',
  ]);
  expect(flow.getSnapshot().content).toBeNull();
  await jest.advanceTimersByTimeAsync(500);
  expect(flow.getSnapshot().content).toEqual(FULL);
  flow.close();
  await flush();
  expect(flow.getSnapshot().content).toBeNull();
  expect(flow.getSnapshot().bonusShow).toBe(false);
  expect(paths()).toHaveLength(1);
});

it.each<[string, FakeReply, boolean]>([
  ['nothing to update', offer({}), true],
  ['a list as content', offer([FULL]), true],
  ['no content', { body: { status: 'success', data: null } }, true],
  ['a failed request', { status: 500, body: { status: 'failed', msg: 'x' } }, false],
])('%s: the bonus ad shows %p', async (_, reply, shown) => {
  updateReply = reply;
  await mount();
  expect(flow.getSnapshot().bonusShow).toBe(shown);
  expect(paths().includes('/api/shop/config')).toBe(shown);
});

it('keeps the ad away once closed', async () => {
  await mount();
  flow.closeBonus();
  await flush();
  expect(store.data.get('bonusShow')).toBe('false');
  flow.dispose();
  await mount();
  expect(flow.getSnapshot().bonusShow).toBe(false);
});

it('a hot update already running leads straight to the ad', async () => {
  service.running = '5.2.7';
  updateReply = offer(WGT);
  await mount();
  expect(flow.getSnapshot().wgtConfirm.visible).toBe(false);
  expect(flow.getSnapshot().bonusShow).toBe(true);
  expect(service.calls.some((c) => c.op === 'downloadFullPackage')).toBe(false);
});

describe('an offer as the server sends it, with or without a digest', () => {
  const { wgt_sha256: _, ...PLAIN } = WGT;

  it('offers no package it cannot check, downloads nothing and goes on to the bonus ad', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    updateReply = offer(PLAIN);
    await mount();
    expect(flow.getSnapshot().wgtConfirm.visible).toBe(false);
    expect(flow.getSnapshot().bonusShow).toBe(true);
    expect(service.calls.some((c) => c.op === 'downloadFullPackage')).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[wgt] update offer refused:',
      expect.stringMatching(/SHA-256/),
    );
    log.mockRestore();
  });

  it.each([
    ['a matching digest', WGT, SHA, '5.2.7'],
    ['a digest the package does not match', WGT, 'ef'.repeat(32), ''],
  ])('%s', async (_name, content, downloaded, running) => {
    updateReply = offer(content);
    await mount();
    expect(flow.getSnapshot().wgtConfirm.visible).toBe(true);
    flow.confirmWgt();
    await flush();
    service.finish(downloaded);
    await flush();
    await jest.advanceTimersByTimeAsync(300);
    expect(service.running).toBe(running);
    expect(service.calls.some((c) => c.op === 'switchVersion')).toBe(running !== '');
  });
});

describe('hot update', () => {
  beforeEach(async () => {
    updateReply = offer(WGT);
    await mount();
  });

  it('confirms, shows progress and restarts; a second confirmation starts nothing', async () => {
    expect(flow.getSnapshot().wgtConfirm).toEqual({
      visible: true,
      version: '5.2.7',
      note: '修复',
      isForce: false,
    });
    flow.confirmWgt();
    expect(flow.getSnapshot().wgtConfirm.visible).toBe(false);
    expect(flow.getSnapshot().wgt).toEqual({
      visible: true,
      progress: 0,
      status: 'downloading',
      canSkip: true,
    });
    await flush();
    service.progress({ hash: '5.2.7', received: 1, total: 1 });
    expect(flow.getSnapshot().wgt.status).toBe('installing');
    flow.confirmWgt();
    await flush();
    expect(service.calls.filter((c) => c.op === 'downloadFullPackage')).toHaveLength(1);
    service.finish(SHA);
    await flush();
    expect(flow.getSnapshot().wgt).toMatchObject({ visible: true, status: 'restarting' });
    await jest.advanceTimersByTimeAsync(300);
    expect(service.running).toBe('5.2.7');
    expect(flow.getSnapshot().bonusShow).toBe(false);
  });

  it('a download over 60000 ms hides the card, toasts and leads to the ad', async () => {
    flow.confirmWgt();
    await jest.advanceTimersByTimeAsync(60000);
    await flush();
    expect(flow.getSnapshot().wgt.visible).toBe(false);
    expect(useToastStore.getState().msg).toBe('资源更新未完成,稍后将自动重试');
    expect(flow.getSnapshot().bonusShow).toBe(true);
  });

  it.each([
    ['cancel', () => flow.cancelWgt()],
    [
      'skip',
      async () => {
        flow.confirmWgt();
        await flush();
        flow.skipWgt();
      },
    ],
  ])('%s leads to the ad without a toast', async (_, act) => {
    await act();
    await flush();
    expect(flow.getSnapshot().wgt.visible).toBe(false);
    expect(flow.getSnapshot().wgtConfirm.visible).toBe(false);
    expect(useToastStore.getState().msg).toBe('');
    expect(flow.getSnapshot().bonusShow).toBe(true);
  });

  it('a failed restart hides the card with its toast and no ad', async () => {
    service.failSwitch = true;
    flow.confirmWgt();
    await flush();
    service.finish(SHA);
    await jest.advanceTimersByTimeAsync(300);
    await flush();
    expect(flow.getSnapshot().wgt.visible).toBe(false);
    expect(useToastStore.getState().msg).toBe('更新已完成,请手动重启应用生效');
    expect(flow.getSnapshot().bonusShow).toBe(false);
  });

  it('records the package before the switch, so one that failed to switch is not fetched again', async () => {
    service.failSwitch = true;
    flow.confirmWgt();
    await flush();
    service.finish(SHA);
    await flush();
    expect(flow.getSnapshot().wgt.status).toBe('restarting');
    expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
    await jest.advanceTimersByTimeAsync(300);
    await flush();
    flow.dispose();
    // the next start offers the package again; confirming it downloads nothing
    await mount();
    expect(flow.getSnapshot().wgtConfirm.visible).toBe(true);
    flow.confirmWgt();
    await flush();
    expect(service.calls.filter((c) => c.op === 'downloadFullPackage')).toHaveLength(1);
    expect(flow.getSnapshot().wgt.visible).toBe(false);
    expect(useToastStore.getState().msg).toBe('更新已完成,请手动重启应用生效');
  });
});

it('drops a reply that arrives after the Home tab unmounted', async () => {
  updateReply = { ...offer(FULL), delayMs: 100 };
  flow = createUpdateFlow();
  flow.start();
  await jest.advanceTimersByTimeAsync(500);
  flow.dispose();
  await jest.advanceTimersByTimeAsync(2000);
  expect(flow.getSnapshot().content).toBeNull();
});
