import { setImPort } from '@/platform/im';
import * as defaultPortModule from '@/platform/im/defaultPort';
import { kv, setKvBackend } from '@/platform/kv';

import {
  _resetKefuOpenimFlag,
  KEFU_OPENIM_ON_KEY,
  kefuOpenimOn,
  loadKefuOpenimFlag,
  openimAvailable,
  setKefuOpenimFlag,
} from './switch';
import { createFakeIm } from '@/platform/im/fake';
import { createMemoryKv } from '@/platform/kv/memory';

beforeEach(() => {
  _resetKefuOpenimFlag();
  setImPort(createFakeIm());
});
afterEach(() => setImPort(undefined));

describe('transport switch', () => {
  it.each([
    ['0', false],
    ['1', true],
    ['off', true],
    [null, true],
  ])('stored %j: on = %s', async (stored, want) => {
    if (stored !== null) await kv.set(KEFU_OPENIM_ON_KEY, stored);
    expect(kefuOpenimOn()).toBe(true);
    await loadKefuOpenimFlag();
    expect(kefuOpenimOn()).toBe(want);
  });

  it('a switch made before the stored value is read wins over it', async () => {
    await kv.set(KEFU_OPENIM_ON_KEY, '0');
    const slow = loadKefuOpenimFlag();
    await setKefuOpenimFlag(true);
    await slow;
    expect(kefuOpenimOn()).toBe(true);
  });

  it('a failed read leaves it on', async () => {
    const broken = createMemoryKv();
    broken.failOn(['get']);
    setKvBackend(broken);
    await loadKefuOpenimFlag();
    expect(kefuOpenimOn()).toBe(true);
  });

  it('switching stores it, and holds for this run even when storing fails', async () => {
    await setKefuOpenimFlag(false);
    expect(await kv.get(KEFU_OPENIM_ON_KEY)).toBe('0');
    expect(kefuOpenimOn()).toBe(false);
    const broken = createMemoryKv();
    broken.failOn(['set']);
    setKvBackend(broken);
    await setKefuOpenimFlag(true);
    expect(kefuOpenimOn()).toBe(true);
  });

  it('the default client runs wherever there is a WebSocket, and asking does not make it', () => {
    setImPort(undefined);
    const made = jest.spyOn(defaultPortModule, 'defaultPort');
    const g = globalThis as { WebSocket?: unknown };
    const before = g.WebSocket;
    try {
      g.WebSocket = undefined;
      expect(openimAvailable()).toBe(false);
      g.WebSocket = function WebSocket() {};
      expect([openimAvailable(), kefuOpenimOn()]).toEqual([true, true]);
    } finally {
      g.WebSocket = before;
    }
    expect(made).not.toHaveBeenCalled();
  });

  it('is off in a build without an IM client, whatever the switch', () => {
    setImPort(null);
    expect([openimAvailable(), kefuOpenimOn()]).toEqual([false, false]);
  });
});
