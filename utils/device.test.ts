/*
 * Exercises the device id, the brand rules, the page slot, the order source and the user action
 * report against an in-memory store, a fake constants reader and a fake transport. Each test sets
 * up the backends it depends on and then calls load, which clears the run-long memory of the one
 * shared module. Calling load again over the same store therefore acts as an app restart: what was
 * stored survives, what was only remembered does not.
 */
import { setKvBackend } from '@/platform/kv';
import { setDeviceConstantsReader } from '@/platform/device';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';

import * as device from './device';
import { createMemoryKv } from '@/platform/kv/memory';

const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Each call stands for a new run: the run-long memory (device id, brand verdict) starts empty.
function load(): typeof device {
  // The page slot is not part of this reset; the page slot tests empty it by taking it.
  device._resetDeviceMemory();
  return device;
}

afterEach(() => {
  setDeviceConstantsReader(null);
  setHttpTransport(null);
});

describe('getDeviceId', () => {
  it('creates one v4 id, stores it and keeps it across runs', async () => {
    const store = createMemoryKv();
    setKvBackend(store);
    const first = load();
    // All three calls start before the first store read settles, so they must share one pending
    // creation rather than write three ids.
    const [a, b, c] = await Promise.all([
      first.getDeviceId(),
      first.getDeviceId(),
      first.getDeviceId(),
    ]);
    expect(a).toMatch(UUID4);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(store.data.get('_page_track_device_id')).toBe(a);
    // The memory is empty again here, so the id can only come from the store.
    expect(await load().getDeviceId()).toBe(a);
  });

  it('still gives one well-formed id for the run when the store fails', async () => {
    const store = createMemoryKv();
    // The id is drawn before the store is touched, so a failing store costs only its persistence,
    // and memory keeps it the same for the rest of the run.
    store.failOn();
    setKvBackend(store);
    const mod = load();
    const id = await mod.getDeviceId();
    expect(id).toMatch(UUID4);
    expect(await mod.getDeviceId()).toBe(id);
  });

  it('draws the variant digit from 8 to b', () => {
    const { newDeviceId } = load();
    // The fixed draws 0, 0.26 and 0.5 become 0, 4 and 8, whose low two bits give the digit 8; 0.99
    // becomes 15 and gives b.
    for (const r of [0, 0.26, 0.5, 0.99]) expect(newDeviceId(() => r)).toMatch(UUID4);
  });
});

describe('device constants', () => {
  // An absent constant falls through to the next name, but an empty string counts as present: an
  // empty Model is not replaced by the brand.
  it.each([
    [{ Model: 'M2012', Brand: 'Xiaomi' }, 'M2012', 'Xiaomi'],
    [{ Brand: 'HUAWEI', Manufacturer: 'huawei' }, 'HUAWEI', 'HUAWEI'],
    [{ Manufacturer: 'OPPO' }, 'OPPO', 'OPPO'],
    [{ Model: '', Brand: 'vivo' }, '', 'vivo'],
    [{}, '', ''],
  ])('%p gives model %p and brand %p', (c, model, brand) => {
    const mod = load();
    setDeviceConstantsReader(() => c);
    expect(mod.getModel()).toBe(model);
    expect(mod.deviceBrand()).toBe(brand);
  });

  it('answers empty when reading the constants throws', () => {
    const mod = load();
    setDeviceConstantsReader(() => {
      throw new Error('no module');
    });
    expect(mod.getModel()).toBe('');
    expect(mod.isCommentBlockedBrand()).toBe(false);
  });

  // The long names match anywhere in the text and in any case, while the short ones must be the
  // whole name, which is why mimix and mix2 pass.
  it.each([
    ['Xiaomi', true],
    ['REDMI', true],
    ['HONOR', true],
    ['mi', true],
    ['MI-MIX', true],
    ['mix', true],
    ['HUAWEI', false],
    ['vivo', false],
    ['OPPO', false],
    ['mimix', false],
    ['mix2', false],
    [null, false],
  ])('brand %p blocked: %p', (name, want) => {
    expect(load().isBlockedBrandName(name)).toBe(want);
  });

  it('works the brand verdict out once per run', () => {
    const mod = load();
    let brand = 'Redmi';
    setDeviceConstantsReader(() => ({ Brand: brand }));
    expect(mod.isCommentBlockedBrand()).toBe(true);
    // The changed constant goes unseen, because the first verdict is kept until the memory is
    // reset.
    brand = 'vivo';
    expect(mod.isCommentBlockedBrand()).toBe(true);
  });
});

describe('page slot', () => {
  // A goods id, when present, hides the shop id whatever the type. The last row therefore has no
  // type_id, while an empty goods id lets 88 through.
  it.each([
    ['goods', 123, undefined, '123'],
    ['shop', '', 88, '88'],
    ['shopsearch', undefined, 7, '7'],
    ['home', 1, 2, undefined],
    ['shop', 1, 2, undefined],
  ])('type %p, goods %p, shop %p gives type_id %p', (type, goods, shop, typeId) => {
    const mod = load();
    mod.setCurrentPageTrack(type, 1000, goods, shop);
    const t = mod.takeCurrentPageTrack();
    expect(t).toEqual(
      typeId === undefined ? { type, enterTime: 1000 } : { type, enterTime: 1000, type_id: typeId },
    );
    expect(mod.takeCurrentPageTrack()).toBeNull();
  });
});

describe('order source', () => {
  it('keeps only the four kinds of page', async () => {
    setKvBackend(createMemoryKv());
    const mod = load();
    expect(await mod.getOrderSource()).toBe('');
    await mod.markOrderSource('search');
    // A type outside the accepted set is ignored, so the earlier source stays.
    await mod.markOrderSource('goods');
    expect(await mod.getOrderSource()).toBe('search');
  });
});

describe('reportUserAction', () => {
  // Times are floored and never go below 0. An id of 0 is still an id and is sent as text, while
  // an empty one leaves the field out.
  it.each([
    [
      { type: 'goods', times: 12.9, type_id: 5 },
      { times: 12, type_id: '5' },
    ],
    [{ type: 'home', times: -3 }, { times: 0 }],
    [
      { type: 'shop', times: 4, type_id: 0 },
      { times: 4, type_id: '0' },
    ],
    [{ type: 'shop', times: 4, type_id: '' }, { times: 4 }],
  ])('%p is sent as %p', async (stay, fields) => {
    setKvBackend(createMemoryKv({ _page_track_device_id: 'dev-1' }));
    setDeviceConstantsReader(() => ({ Model: 'PGT-AN10' }));
    const t = createFakeTransport(() => ({ body: { status: 'success' } }));
    setHttpTransport(t);
    await load().reportUserAction(stay);
    expect(t.requests[0].url.endsWith('/api/appcomment/setuseraction')).toBe(true);
    const body = JSON.parse(t.requests[0].body ?? '{}');
    expect(body).toEqual({
      device_id: 'dev-1',
      model: 'PGT-AN10',
      platform: 'Android',
      app_version: '5.2.6',
      type: stay.type,
      ...fields,
    });
    // Deep equality ignores key order, so the order of the leading fields is checked separately.
    expect(Object.keys(body).slice(0, 4)).toEqual([
      'device_id',
      'model',
      'platform',
      'app_version',
    ]);
  });

  it('swallows a failed request', async () => {
    setHttpTransport(createFakeTransport(() => ({ error: new Error('offline') })));
    await expect(load().reportUserAction({ type: 'home', times: 1 })).resolves.toBeUndefined();
  });
});
