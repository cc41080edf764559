import { setHotUpdatePort } from '@/platform/hotUpdate';
import { setKvBackend } from '@/platform/kv';

import { _resetWgt, markWgtSuccess, tryWgtUpdate, type WgtOutcome } from './wgt';
import { createFakeHotUpdate } from '@/platform/hotUpdate/fake';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { type FakeHotUpdate } from '@/platform/hotUpdate/fake';

const SHA = 'cd'.repeat(32);
const OFFER = {
  update_type: 'wgt',
  wgt_url: 'https://img.ruzid.com/wgt/5.2.7.wgt',
  wgt_version: '5.2.7',
  wgt_sha256: SHA,
};

let service: FakeHotUpdate;
let store: MemoryKv;

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function start(opts: Parameters<typeof tryWgtUpdate>[2] = {}, content: unknown = OFFER) {
  const outcomes: WgtOutcome[] = [];
  const run = tryWgtUpdate(content, (o) => outcomes.push(o), opts);
  return { run, outcomes };
}

beforeEach(() => {
  jest.useFakeTimers();
  _resetWgt();
  service = createFakeHotUpdate('');
  setHotUpdatePort(service);
  store = createMemoryKv();
  setKvBackend(store);
});

afterEach(() => {
  jest.useRealTimers();
  setHotUpdatePort(undefined);
});

it('skips at once without the service', () => {
  setHotUpdatePort(null);
  const { run, outcomes } = start();
  expect(run).toBeUndefined();
  expect(outcomes).toEqual(['skip']);
});

it('downloads, checks the digest, marks the package and then switches to it at once', async () => {
  const progress: number[] = [];
  const { outcomes } = start({ restartAfterInstall: true, onProgress: (p) => progress.push(p) });
  await settle();
  expect(service.pending?.url).toBe(OFFER.wgt_url);
  service.progress({ hash: '5.2.7', received: 50, total: 200 });
  service.progress({ hash: 'other', received: 1, total: 1 });
  service.progress({ hash: '5.2.7', received: 'x', total: 0 });
  service.finish(SHA);
  await settle();
  expect(outcomes).toEqual(['installed']);
  expect(progress).toEqual([25, 0]);
  // marked before the switch, which restarts the script
  expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
  expect(service.calls.map((c) => c.op)).not.toContain('switchVersion');
  await jest.advanceTimersByTimeAsync(300);
  expect(service.calls.at(-1)).toEqual({ op: 'switchVersion', args: ['5.2.7'] });
  expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
  expect(service.progressListeners()).toBe(0);
});

it.each([
  ['without a digest', undefined],
  ['whose digest no package can match', 'abc'],
])(
  'refuses an offer %s: nothing is downloaded or switched to, and the refusal is logged',
  async (_, sha) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { run, outcomes } = start({ restartAfterInstall: true }, { ...OFFER, wgt_sha256: sha });
    await jest.advanceTimersByTimeAsync(1000);
    expect(run).toBeUndefined();
    expect(outcomes).toEqual(['skip']);
    expect(service.calls).toEqual([]);
    expect(service.running).toBe('');
    expect(store.data.has('wgt_installed_version')).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[wgt] update offer refused:',
      expect.stringMatching(/SHA-256/),
    );
    log.mockRestore();
  },
);

it('refuses a plain http package address before downloading', () => {
  const { run, outcomes } = start({}, { ...OFFER, wgt_url: 'http://img.ruzid.com/wgt/5.2.7.wgt' });
  expect(run).toBeUndefined();
  expect(outcomes).toEqual(['skip']);
  expect(service.calls).toEqual([]);
});

it('never switches to a package whose digest differs from the offer', async () => {
  const { outcomes } = start({ restartAfterInstall: true });
  await settle();
  service.finish('ef'.repeat(32));
  await jest.advanceTimersByTimeAsync(1000);
  expect(outcomes).toEqual(['fail']);
  expect(service.calls.map((c) => c.op)).toEqual(['downloadFullPackage']);
  expect(store.data.has('wgt_installed_version')).toBe(false);
});

it('a failed switch calls back, and the package it marked is not downloaded again', async () => {
  service.failSwitch = true;
  const onRestartFail = jest.fn();
  start({ restartAfterInstall: true, onRestartFail });
  await settle();
  service.finish(SHA);
  await jest.advanceTimersByTimeAsync(300);
  expect(onRestartFail).toHaveBeenCalledTimes(1);
  expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
  const again = start();
  await settle();
  expect(again.outcomes).toEqual(['skip']);
  expect(service.calls.filter((c) => c.op === 'downloadFullPackage')).toHaveLength(1);
});

it('marks for the next start without restarting when asked to', async () => {
  start();
  await settle();
  service.finish(SHA);
  await settle();
  expect(service.calls.at(-1)).toEqual({ op: 'switchVersionLater', args: ['5.2.7'] });
  expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
});

it('runs one at a time: a second run is refused and the first still completes', async () => {
  const first = start();
  const second = start();
  expect(second.run).toBeUndefined();
  expect(second.outcomes).toEqual(['skip']);
  await settle();
  service.finish(SHA);
  await settle();
  expect(first.outcomes).toEqual(['installed']);
});

it('fails after the time limit and ignores the late download and its progress', async () => {
  const progress: number[] = [];
  const { outcomes } = start({ timeoutMs: 60000, onProgress: (p) => progress.push(p) });
  await settle();
  await jest.advanceTimersByTimeAsync(60000);
  expect(outcomes).toEqual(['fail']);
  service.progress({ hash: '5.2.7', received: 1, total: 2 });
  service.finish(SHA);
  await settle();
  expect(outcomes).toEqual(['fail']);
  expect(progress).toEqual([]);
  expect(store.data.has('wgt_installed_version')).toBe(false);
});

it('an abort settles once with skip and a later download records nothing', async () => {
  const { run, outcomes } = start();
  await settle();
  run?.abort();
  run?.abort();
  service.finish(SHA);
  await settle();
  expect(outcomes).toEqual(['skip']);
  expect(store.data.has('wgt_installed_version')).toBe(false);
  // the busy flag was released
  expect(start().run).toBeDefined();
});

it('reports a download error as fail', async () => {
  const { outcomes } = start();
  await settle();
  service.failDownload();
  await settle();
  expect(outcomes).toEqual(['fail']);
});

it('takes a failing read of the installed mark as no mark', async () => {
  store.failOn(['get']);
  const { outcomes } = start();
  await settle();
  service.finish(SHA);
  await settle();
  expect(outcomes).toEqual(['installed']);
});

it('refuses a package the installed mark already holds', async () => {
  store.data.set('wgt_installed_version', '5.2.7');
  const { outcomes } = start();
  await settle();
  expect(outcomes).toEqual(['skip']);
  expect(service.pending).toBeNull();
});

it('confirms the running package and records it as installed', async () => {
  service.running = '5.2.7';
  markWgtSuccess();
  await settle();
  expect(service.calls).toEqual([{ op: 'markSuccess', args: [] }]);
  expect(store.data.get('wgt_installed_version')).toBe('5.2.7');
});
