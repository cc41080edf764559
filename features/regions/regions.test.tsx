/*
 * Checks the region rules, the stored region and the picking sheet together, with an in-memory
 * key-value store and a fake HTTP transport in place of the phone's own. The rule tests are plain
 * calls on fresh data. The store tests write raw JSON under the two keys and read it back through
 * getRegionData. The sheet tests press options by test id and move a fake clock, so the order in
 * which answers arrive is decided by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setKvBackend } from '@/platform/kv';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setHttpTransport } from '@/platform/http';

import { getRegionData, saveRegionData } from './regionStore';
import {
  addressListSignature,
  addressText,
  buildRegionDataFromAddress,
  defaultAddressOf,
  emptyRegion,
  pickRegionData,
  pickRegionLevel,
  regionDataFromPicked,
  regionSplicFormat,
  resetRegionFromTab,
  type RegionData,
} from './regions';
import { RegionSheet } from './RegionSheet';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

/**
 * Built anew on each call, so a test that compares with full() would notice if a rule had changed
 * its argument.
 */
const full = (): RegionData => ({
  province: { id: 2, name: '北京' },
  city: { id: 52, name: '北京' },
  district: { id: 500, name: '东城区' },
  street: { id: 5001, name: '东华门街道' },
  regionSplic: 'x',
});

describe('region rules', () => {
  it('pickRegionLevel sets one level and empties the deeper ones; outside 2..5 it copies', () => {
    // Level 3 is the city: the province above it stays, the district and street below it are
    // emptied.
    const r = pickRegionLevel(full(), 3, { id: 60, name: '天津' });
    expect(r.province).toEqual({ id: 2, name: '北京' });
    expect(r.city).toEqual({ id: 60, name: '天津' });
    expect(r.district).toEqual({ id: '', name: '' });
    expect(r.street).toEqual({ id: '', name: '' });
    // The region text is carried over as it was; picking a level does not rebuild it.
    expect(r.regionSplic).toBe('x');
    const same = pickRegionLevel(full(), 6, { id: 1, name: 'n' });
    expect(same).toEqual(full());
    expect(same.province).not.toBe(full().province);
  });

  it.each([
    [1, ['北京', '', '', '']],
    [2, ['北京', '北京', '', '']],
    [4, ['北京', '北京', '东城区', '东华门街道']],
  ])('resetRegionFromTab %p keeps %p', (tab, names) => {
    // The tab is the count of levels kept: 1 keeps the province, 2 the city as well, and 4 leaves
    // nothing to empty.
    const r = resetRegionFromTab(full(), tab);
    expect([r.province.name, r.city.name, r.district.name, r.street.name]).toEqual(names);
  });

  it('writes a municipality once in the address text', () => {
    const row = {
      province_name: '北京',
      city_name: '北京',
      district_name: '东城区',
      address: '1号',
    };
    // The city equals the province and is dropped, the row has no street, so 北京 + 东城区 + 1号 remain.
    expect(addressText(row)).toBe('北京东城区1号');
    expect(addressText(null)).toBe('请选择');
    expect(regionDataFromPicked({ ...row, province: 2 })?.regionSplic).toBe('北京东城区1号');
    // The plain build takes only a regionSplic that the row itself carries, and this row has none.
    expect(buildRegionDataFromAddress({ ...row, province: 2 })?.regionSplic).toBe('');
    expect(buildRegionDataFromAddress(null)).toBeNull();
  });

  it('finds the default address, else the first; none of an empty list', () => {
    // The flag arrives as text here; it is compared as a number, so "1" counts as checked.
    expect(defaultAddressOf([{ id: 1 }, { id: 2, is_checked: '1' }])).toEqual({
      id: 2,
      is_checked: '1',
    });
    expect(defaultAddressOf([{ id: 1 }, { id: 2 }])).toEqual({ id: 1 });
    expect(defaultAddressOf([])).toBeNull();
    expect(defaultAddressOf('x')).toBeNull();
  });

  it('signs an address list by its eleven fields only', () => {
    expect(addressListSignature(undefined)).toBe('[]');
    // The two lists differ only in a field outside the signature, so their signatures must be
    // equal.
    const a = addressListSignature([{ id: 1, is_checked: 1, mobile: '138', other: 'a' }]);
    const b = addressListSignature([{ id: 1, is_checked: 1, mobile: '138', other: 'b' }]);
    expect(a).toBe(b);
    expect(JSON.parse(a)[0]).toEqual({
      id: '1',
      is_checked: 1,
      province: '',
      city: '',
      district: '',
      street: '',
      address: '',
      mobile: '138',
      tel: '',
      consignee: '',
      name: '',
    });
  });

  it('formats the region text and picks the stored region with a province', () => {
    expect(regionSplicFormat(full())).toBe('北京 北京 东城区');
    // Three empty names joined by spaces give two blanks, which have to come out as empty text.
    expect(regionSplicFormat(emptyRegion())).toBe('');
    const stored = emptyRegion();
    // An empty region still has a province object, so it wins over a filled second one, and it is
    // handed back itself, not as a copy.
    expect(pickRegionData(stored, full())).toBe(stored);
    expect(pickRegionData({ city: {} }, full())).toEqual(full());
    expect(pickRegionData(null, 3)).toEqual(emptyRegion());
  });
});

describe('region store', () => {
  let kv: MemoryKv;
  beforeEach(() => {
    kv = createMemoryKv();
    setKvBackend(kv);
  });

  it('falls back to the older key, then to an empty region', async () => {
    expect(await getRegionData()).toEqual(emptyRegion());
    // Valid JSON without a province does not count as a region, so the read goes on to the older
    // key.
    kv.data.set('regionData', JSON.stringify({ city: {} }));
    kv.data.set('userRegion', JSON.stringify(full()));
    expect(await getRegionData()).toEqual(full());
    await saveRegionData(emptyRegion());
    // The older key still holds the full region; the saved empty one is preferred because it has a
    // province object.
    expect(await getRegionData()).toEqual(emptyRegion());
  });

  it('ignores a failing store', async () => {
    kv.failOn();
    await expect(saveRegionData(full())).resolves.toBeUndefined();
    // Both reads fail and count as nothing stored, so the caller gets an empty region instead of
    // an error.
    expect(await getRegionData()).toEqual(emptyRegion());
  });
});

describe('RegionSheet', () => {
  // Children by parent id, as the fake server answers them. "1" is the parent of the provinces,
  // and the empty list of 500 makes that district the last level.
  const tree: Record<string, { id: number; name: string; level: number }[]> = {
    '1': [{ id: 2, name: '北京', level: 2 }],
    '2': [{ id: 52, name: '北京市', level: 3 }],
    '52': [{ id: 500, name: '东城区', level: 4 }],
    '500': [],
  };
  let delays: Record<string, number> = {};
  // a region whose children answer this instead of the tree, once
  let broken: Record<string, FakeReply> = {};
  let transport: ReturnType<typeof createFakeTransport>;

  beforeEach(() => {
    jest.useFakeTimers();
    delays = {};
    broken = {};
    // Answers by the region in the query: first a one-time broken reply, else the tree's children
    // after that region's delay. An unknown region has no children.
    transport = createFakeTransport((req) => {
      const region = new URL(req.url, 'http://x').searchParams.get('region') ?? '';
      const bad = broken[region];
      if (bad) {
        // Removed on first use, so that a retry for the same region gets the real list.
        delete broken[region];
        return bad;
      }
      return {
        body: { status: 'success', data: tree[region] ?? [] },
        delayMs: delays[region] ?? 0,
      };
    });
    setHttpTransport(transport);
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  // Moves the fake clock inside act, so that replies falling due and the state changes they cause
  // are done before the next check. With 0 ms it settles what is already due.
  async function flush(ms = 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('picks level by level and finishes where a level has no children, saving the region', async () => {
    const kv = createMemoryKv();
    setKvBackend(kv);
    const onDone = jest.fn();
    const onClose = jest.fn();
    await render(<RegionSheet visible onClose={onClose} onDone={onDone} />);
    await flush(300);
    await fireEvent.press(screen.getByTestId('region-opt-2'));
    await flush();
    await fireEvent.press(screen.getByTestId('region-opt-52'));
    await flush();
    expect(screen.getByTestId('region-tab-3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('region-opt-500'));
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    const done = onDone.mock.calls[0][0] as RegionData;
    expect(done.district).toEqual({ id: 500, name: '东城区' });
    expect(done.street).toEqual({ id: '', name: '' });
    // Four names joined by single spaces; the empty street leaves the blank at the end.
    expect(done.regionSplic).toBe('北京 北京市 东城区 ');
    expect(onClose).toHaveBeenCalled();
    expect(JSON.parse(kv.data.get('regionData') ?? '{}').district.id).toBe(500);
  });

  it('with isLevel 4 finishes at a district without asking for streets', async () => {
    // The district gets a street here, so the finish below can come only from isLevel and not from
    // an empty list.
    tree['500'] = [{ id: 9, name: '街道', level: 5 }];
    const onDone = jest.fn();
    const value = { ...full(), district: { id: '', name: '' }, street: { id: '', name: '' } };
    await render(
      <RegionSheet
        visible
        value={value}
        isLevel={4}
        isStorage={false}
        onClose={() => {}}
        onDone={onDone}
      />,
    );
    await flush();
    await fireEvent.press(screen.getByTestId('region-tab-3'));
    await flush();
    await fireEvent.press(screen.getByTestId('region-opt-500'));
    await flush();
    expect(onDone).toHaveBeenCalledTimes(1);
    // Finishing is not enough: the street list must not have been requested at all.
    expect(transport.requests.some((r) => r.url.includes('region=500'))).toBe(false);
    // The tree is shared by the tests of this block, and the later ones finish at a 500 without
    // children.
    tree['500'] = [];
  });

  it('shows only the newest list when an earlier answer comes late', async () => {
    // The provinces take 200 ms while the cities answer at once, so the older request ends last
    // and must not replace the newer list.
    delays = { '1': 200 };
    await render(<RegionSheet visible value={full()} onClose={() => {}} />);
    await flush();
    await fireEvent.press(screen.getByTestId('region-tab-2'));
    await flush(300);
    expect(screen.queryByTestId('region-opt-52')).toBeTruthy();
    expect(screen.queryByTestId('region-opt-2')).toBeNull();
  });

  it.each([
    ['no reply', { error: new Error('Network request failed') }, '网络不给力，请稍后重试'],
    [
      'a failed envelope',
      { body: { status: 'failed', data: null, errors: { code: 1, message: '地区服务繁忙' } } },
      '地区服务繁忙',
    ],
  ])(
    'a level that fails under %s says so, keeps the pick open at the level reached and saves nothing',
    async (_case, reply, message) => {
      const kv = createMemoryKv();
      setKvBackend(kv);
      const onDone = jest.fn();
      const onClose = jest.fn();
      await render(<RegionSheet visible onClose={onClose} onDone={onDone} />);
      await flush();
      // Set after the first list has loaded, so only the step from province to city fails.
      broken = { '2': reply as FakeReply };
      await fireEvent.press(screen.getByTestId('region-opt-2'));
      await flush();
      expect(onDone).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      expect(kv.data.has('regionData')).toBe(false);
      expect(screen.getByText(message)).toBeTruthy();
      // The province picked before the failure stays, and the next tab waits for a choice.
      expect(screen.getByTestId('region-tab-1')).toHaveTextContent('北京');
      expect(screen.getByTestId('region-tab-2')).toHaveTextContent('请选择');
      expect(screen.queryByTestId('region-opt-2')).toBeNull();

      // The retry asks for the same parent again; the broken reply is used up, so the pick can go
      // on to its end.
      await fireEvent.press(screen.getByTestId('load-failed-retry'));
      await flush();
      expect(screen.queryByText(message)).toBeNull();
      await fireEvent.press(screen.getByTestId('region-opt-52'));
      await flush();
      await fireEvent.press(screen.getByTestId('region-opt-500'));
      await flush();
      expect((onDone.mock.calls[0][0] as RegionData).regionSplic).toBe('北京 北京市 东城区 ');
    },
  );
});
