/*
 * Checks the pure address rules first, then the address slice as a whole. The slice runs on an
 * in-memory key-value store and a harness whose routes answer in place of the server, so a test
 * steers it by replacing a route and then reads the store, the recorded calls and the mocked deps.
 * HOME is the default address and WORK is not; together they pass through masking, picking,
 * loading and switching. A fresh store is installed before each slice test, and setup must run
 * inside the test because it builds a new slice.
 */
import { setKvBackend } from '@/platform/kv';

import { okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import { fullAddressOf, maskCartMobile, pickAddress, toAddrRow } from './addressRules';
import { ADDRESS_DEFAULT_PATH, CHANGE_CONSIGNEE_PATH, createAddressSlice } from './addressSlice';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

/**
 * Has a consignee but no name, and a province and city that share one name, so it reaches both the
 * name fallback and the municipality rule.
 */
const HOME = {
  id: 7,
  consignee: '张三',
  mobile: '13800138000',
  province: 2,
  city: 52,
  district: 500,
  province_name: '北京',
  city_name: '北京',
  district_name: '朝阳区',
  address: '建国路1号',
  is_checked: 1,
};
/**
 * The id is text and the phone is under tel, so a match on 9 works only because ids are compared
 * as numbers.
 */
const WORK = {
  id: '9',
  name: '李四',
  tel: '010 1234567',
  province: 3,
  city: 60,
  district: 610,
  province_name: '广东',
  city_name: '深圳',
  district_name: '南山区',
  address: '科技园',
  is_checked: 0,
};

describe('address rules', () => {
  // Spaces are dropped before masking. An eight-digit number keeps its first three and last two
  // digits, six digits stay unmasked, and a value that is not text gives an empty string, even a
  // valid mobile held as a number.
  it.each([
    ['13800138000', '138****8000'],
    ['138 0013 8000', '138****8000'],
    ['13800138000-123', '138****8000-123'],
    ['01012345', '010****45'],
    ['123456', '123456'],
    [13800138000, ''],
    [undefined, ''],
  ])('masks %p as %p', (value, shown) => {
    expect(maskCartMobile(value)).toBe(shown);
  });

  it('writes a municipality once and leaves missing parts out', () => {
    expect(fullAddressOf(HOME)).toBe('北京朝阳区建国路1号');
    expect(fullAddressOf(WORK)).toBe('广东深圳南山区科技园');
    expect(fullAddressOf(null)).toBe('');
  });

  // Id 5 is not listed, so the flagged HOME wins; with nothing picked and no flag, the first row
  // is taken. toBe also checks that the raw record itself is returned, not a copy.
  it('picks the chosen address while it is listed, else the default, else the first', () => {
    expect(pickAddress([HOME, WORK], 9)).toBe(WORK);
    expect(pickAddress([HOME, WORK], 5)).toBe(HOME);
    expect(pickAddress([{ ...HOME, is_checked: 0 }, WORK], 0)?.id).toBe(7);
    expect(pickAddress([], 9)).toBeNull();
  });

  it('draws a row with the consignee when there is no name and the tel when there is no mobile', () => {
    expect(toAddrRow(HOME)).toEqual({
      id: 7,
      name: '张三',
      mobile: '138****8000',
      fullAddress: '北京朝阳区建国路1号',
      isDefault: true,
    });
    expect(toAddrRow(WORK)).toMatchObject({
      id: 9,
      name: '李四',
      mobile: '010****67',
      isDefault: false,
    });
  });
});

describe('the address slice', () => {
  let mem: MemoryKv;
  beforeEach(() => {
    mem = createMemoryKv();
    setKvBackend(mem);
  });

  // The address route is in place before any load; a test may replace it later to change what the
  // next load gets.
  function setup() {
    const h = sliceHarness(1);
    const slice = createAddressSlice(h.ctx);
    h.routes['/api/address'] = () => okReply([HOME, WORK]);
    return { ...h, slice };
  }

  // The first load has neither a signature nor a district, so it takes HOME's 500 and saves the
  // region. The second finds the same signature and a held district, so saveRegion stays at one
  // call.
  it('takes the region from the default address of a changed list, saves it and keeps a copy', async () => {
    const t = setup();
    await t.slice.loadAddresses();
    expect(t.slice.districtId()).toBe('500');
    expect(t.deps.saveRegion).toHaveBeenCalledTimes(1);
    expect(t.slice.store.getState()).toMatchObject({ addressCount: 2, shownRow: { id: 7 } });
    expect(JSON.parse((await mem.get('cart_address_cache_1')) ?? '{}').addressList).toHaveLength(2);
    // the same list again keeps the held region
    await t.slice.loadAddresses();
    expect(t.deps.saveRegion).toHaveBeenCalledTimes(1);
  });

  // A refused reply returns before any state is touched, so both rows remain counted.
  it('keeps what is shown when the load fails', async () => {
    const t = setup();
    await t.slice.loadAddresses();
    t.routes['/api/address'] = () => refusedReply('服务繁忙');
    await t.slice.loadAddresses();
    expect(t.slice.store.getState().addressCount).toBe(2);
  });

  // Timestamp 1 is accepted because parsing ignores the copy's age. WORK is not flagged as
  // default, yet as the only row it supplies both the bar and district 610.
  it('paints the phone copy first and prices for its default address', async () => {
    const t = setup();
    await mem.set('cart_address_cache_1', JSON.stringify({ addressList: [WORK], timestamp: 1 }));
    await t.slice.restoreAddressesFromCache();
    expect(t.slice.store.getState().shownRow?.id).toBe(9);
    expect(t.slice.districtId()).toBe('610');
  });

  // The reload inside the switch still lists HOME as default. District 610 survives because the
  // list's signature has not changed and a district is held, and the bar shows 9 because the
  // picked id goes before the flag.
  it('switches: drops the pickup leader, tells the server, reloads the cart and shows the pick', async () => {
    const t = setup();
    await mem.set('leader_id', '33');
    await t.slice.loadAddresses();
    t.routes[ADDRESS_DEFAULT_PATH] = () => okReply({});
    t.routes[CHANGE_CONSIGNEE_PATH] = () => okReply({});
    await t.slice.switchAddress(9);
    expect(await mem.get('leader_id')).toBeNull();
    expect(t.slice.districtId()).toBe('610');
    expect(t.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
      [ADDRESS_DEFAULT_PATH, { address_id: 9 }],
      [CHANGE_CONSIGNEE_PATH, { address_id: 9 }],
    ]);
    expect(t.state.localChanged).toBe(1);
    expect(t.state.reloads).toBe(1);
    expect(t.slice.store.getState().shownRow?.id).toBe(9);
  });

  // The pick is stored before the server is asked and stays after a refusal; only the reload is
  // skipped.
  it('a refused consignee change toasts and does not reload', async () => {
    const t = setup();
    await t.slice.loadAddresses();
    t.routes[CHANGE_CONSIGNEE_PATH] = () => refusedReply('不行');
    await t.slice.switchAddress(9);
    expect(t.deps.toast).toHaveBeenCalledWith('切换地址失败');
    expect(t.state.reloads).toBe(0);
    expect(t.slice.store.getState().pickedId).toBe(9);
  });
});
