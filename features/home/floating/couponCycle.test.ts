/*
 * Runs the coupon popup decision against a memory store and a fake coupon reply, checking both the
 * returned decision and the exact keys left behind. The clock is fixed at NOW, so the 10-minute
 * cycle and the 24-hour rest can be compared as exact texts. `input` supplies defaults that lead
 * to the "new" popup, and each test overrides just what its case needs. Tests that seed the
 * storage and then inspect it also reassign `store`, because `keys` reads that variable.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';

import { decideCouponPopup, hideFor24h, readTimes, type DecideInput } from './couponCycle';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

const NOW = 1_700_000_000_000;
let store: MemoryKv;
let reply: FakeReply;
let paths: string[];

const storeList = [{ cou_money: '10', cou_man: '100' }];
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });

beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
  reply = ok([]);
  paths = [];
  setHttpTransport(
    createFakeTransport((req) => {
      const u = new URL(req.url);
      paths.push(u.pathname + u.search);
      // `reply` is looked up for each request, so a test may change it between two decisions.
      return reply;
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

/**
 * With two new-user coupons the mode is "new" whatever the coupon reply holds, which lets the
 * storage tests ignore the store list.
 */
const input = (over: Partial<DecideInput> = {}): DecideInput => ({
  newUserCount: () => 2,
  showType: () => '',
  stillValid: () => true,
  now: () => NOW,
  ...over,
});

const keys = () => Object.fromEntries(store.data);

describe('readTimes', () => {
  // The second key steps in when the first is missing, "0" or unreadable; "junk" with no second
  // key therefore gives 0, while "7x" still reads as 7.
  it.each([
    [{ home_coupon_endtime: '5', newuser_endtime: '9' }, 5, 0],
    [{ newuser_endtime: '9' }, 9, 0],
    [{ home_coupon_endtime: '0', newuser_endtime: '9' }, 9, 0],
    [{ home_coupon_endtime: 'junk', newuser_hidden_until: '7x' }, 0, 7],
  ])('%j', async (initial, endTime, hiddenUntil) => {
    setKvBackend(createMemoryKv(initial));
    expect(await readTimes()).toEqual({ endTime, hiddenUntil });
  });
});

describe('decideCouponPopup', () => {
  it('asks for the first page of the coupon centre', async () => {
    await decideCouponPopup(input());
    expect(paths).toEqual(['/api/coupon?page=1&size=10&status=0&cou_id=0']);
  });

  it('starts a cycle on a fresh device: both end keys hold now + 600000', async () => {
    const d = await decideCouponPopup(input());
    // An empty store reads as 0 and 0, so prepareCycle gives 1700000000000 + 600000 =
    // 1700000600000 and asks for it to be written.
    expect(d).toEqual({ mode: 'new', endTime: NOW + 600000, storeCoupons: [] });
    expect(keys()).toEqual({
      home_coupon_endtime: String(NOW + 600000),
      newuser_endtime: String(NOW + 600000),
    });
  });

  it('resumes a running cycle without writing', async () => {
    // 420000 ms is 7 minutes left of the cycle; writing a new end here would restart the countdown
    // at each mount.
    const end = String(NOW + 420000);
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: end, newuser_endtime: end })));
    const d = await decideCouponPopup(input());
    expect(d?.endTime).toBe(NOW + 420000);
    expect(keys()).toEqual({ home_coupon_endtime: end, newuser_endtime: end });
  });

  it('rests 24 h after a cycle that ended: hidden keys set, end keys removed, no popup', async () => {
    // An end one second in the past makes prepareCycle answer "hide24h", so this call opens
    // nothing and starts the rest instead.
    const end = String(NOW - 1000);
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: end, newuser_endtime: end })));
    expect(await decideCouponPopup(input())).toBeNull();
    expect(keys()).toEqual({
      home_coupon_hidden_until: String(NOW + 86400000),
      newuser_hidden_until: String(NOW + 86400000),
    });
  });

  it('changes nothing during a rest, even with an end key present', async () => {
    // The end key is still in the future, yet the rest is checked first and wins; neither pair may
    // be touched.
    const initial = { newuser_hidden_until: String(NOW + 5000), newuser_endtime: String(NOW + 1) };
    setKvBackend((store = createMemoryKv(initial)));
    expect(await decideCouponPopup(input())).toBeNull();
    expect(keys()).toEqual(initial);
  });

  it.each([
    ['"1"', '1', 'store'],
    ['"4"', '4', 'store'],
    ['empty', '', null],
    ['"5"', '5', null],
  ])('store coupons with show type %s (%j) → %s', async (_, type, mode) => {
    reply = ok(storeList);
    const d = await decideCouponPopup(input({ newUserCount: () => 0, showType: () => type }));
    expect(d?.mode ?? null).toBe(mode);
    // Without a mode the decision returns before it reads the storage, so no cycle starts for a
    // popup that won't show.
    if (mode === null) expect(keys()).toEqual({});
    else expect(d?.storeCoupons).toEqual(storeList);
  });

  it('reads the list inside data, and a failed request leaves only the new mode', async () => {
    reply = ok({ data: storeList });
    const inner = await decideCouponPopup(input({ newUserCount: () => 0, showType: () => '2' }));
    expect(inner?.mode).toBe('store');
    setKvBackend(createMemoryKv());
    // A failed request yields an empty store list, so with no new-user coupons neither mode
    // remains, even with a valid show type.
    reply = { status: 500, body: { status: 'failed', msg: 'x' } };
    expect(await decideCouponPopup(input({ newUserCount: () => 0, showType: () => '2' }))).toBe(
      null,
    );
  });

  it('takes the show type when the reply has come, not when the decision began', async () => {
    reply = ok(storeList);
    let type = '';
    const p = decideCouponPopup(input({ newUserCount: () => 0, showType: () => type }));
    // The decision is suspended at its request by now and calls showType after the reply, so it
    // sees "3" and not the empty text.
    type = '3';
    expect((await p)?.mode).toBe('store');
  });

  it('opens nothing when the storage fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The mode is already "new" here, so the null comes from the rejected read being caught, not
    // from a missing coupon.
    store.failOn(['multiGet']);
    expect(await decideCouponPopup(input())).toBeNull();
    store.heal();
    // Nothing is stored, so the verdict is a new cycle; when its end can't be saved, the popup
    // must not open on it.
    store.failOn(['multiSet']);
    expect(await decideCouponPopup(input())).toBeNull();
  });

  it('opens nothing and stores nothing when the session changed during the request', async () => {
    // The validity check sits between the reply and the first storage access, which is why no key
    // appears.
    expect(await decideCouponPopup(input({ stillValid: () => false }))).toBeNull();
    expect(keys()).toEqual({});
  });
});

describe('hideFor24h', () => {
  it('writes the pair and removes the end keys', async () => {
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: '1', newuser_endtime: '1' })));
    // hideFor24h doesn't look at the stored end; it sets both hidden keys to the given time plus
    // 86400000 and drops the end pair.
    await hideFor24h(NOW);
    expect(keys()).toEqual({
      home_coupon_hidden_until: String(NOW + 86400000),
      newuser_hidden_until: String(NOW + 86400000),
    });
  });
});
