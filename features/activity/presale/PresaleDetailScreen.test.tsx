import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { REGION_DATA_KEY, saveRegionData } from '@/features/regions/regionStore';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { kv } from '@/platform/kv';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { markChanged } from '@/utils/changeMarks';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { BUY_FAILED_TEXT } from '../detail/buyRun';
import { PresaleDetailScreen } from './PresaleDetailScreen';

// the region sheet's own steps are its tests'; here it hands one region back
jest.mock('@/features/regions', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/features/regions'),
    RegionSheet: (p: { visible: boolean; onDone: (r: unknown) => void }) =>
      p.visible ? (
        <Pressable
          testID="stub-region-done"
          accessibilityRole="button"
          onPress={() =>
            p.onDone({
              province: { id: '6', name: '广东' },
              city: { id: '77', name: '深圳' },
              district: { id: '700', name: '南山' },
              street: { id: '', name: '' },
              regionSplic: '广东 深圳 南山',
            })
          }
        />
      ) : null,
  };
});

const ok = (data: unknown, delayMs = 0): FakeReply => ({
  body: { status: 'success', data, msg: '' },
  delayMs,
});
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let goods: Record<string, unknown>;
let status: unknown;
let buyReply: unknown;
let buyDelay = 0;
let attrReply: { stock: number; delay: number } = { stock: 5, delay: 0 };
let addresses: unknown[];
/** The address list waits for it while set. */
let addressHold: Promise<void> | null;
let transport: ReturnType<typeof createFakeTransport>;

const twoGroups = [
  {
    attr_name: '颜色',
    attr_key: [
      { goods_attr_id: 7, attr_value: '红' },
      { goods_attr_id: 8, attr_value: '蓝' },
    ],
  },
  { attr_name: '尺码', attr_key: [{ goods_attr_id: 9, attr_value: 'M' }] },
];

beforeEach(() => {
  _resetBindMemo();
  status = 1;
  buyDelay = 0;
  attrReply = { stock: 5, delay: 0 };
  addresses = [];
  addressHold = null;
  buyReply = { error: 0, presale_id: 31 };
  goods = { goods_id: 4, goods_name: '新米', goods_number: 20, goods_unit: '件', attr: [] };
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/presale/detail'))
      return ok({ presale: { status, gmt_end_date: '' }, goods });
    if (path.startsWith('/api/goods/attrprice'))
      return ok({ attr_name: '红 M', stock: attrReply.stock }, attrReply.delay);
    if (path.startsWith('/api/shipping/goodsshippingfee')) return ok({ is_shipping: 0 });
    if (path.startsWith('/api/presale/buy')) return ok(buyReply, buyDelay);
    if (path === '/api/address') {
      const reply = ok(addresses);
      return addressHold ? addressHold.then(() => reply) : reply;
    }
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(async () => {
  setHttpTransport(null);
  await kv.remove(REGION_DATA_KEY);
});

const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type Props = ComponentProps<typeof PresaleDetailScreen>;

async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    route: { key: 'k', name: 'PresaleDetail', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<PresaleDetailScreen {...props} />));
  await settle();
  return navigation;
}

describe('PresaleDetailScreen', () => {
  it('books the picked values and quantity and opens checkout with the presale order', async () => {
    goods = { ...goods, attr: twoGroups };
    const nav = await open({ act_id: 9 });
    await fireEvent.press(screen.getByTestId('presale-plus'));
    await fireEvent.press(screen.getByTestId('presale-buy'));
    await settle();
    expect(sent('/api/presale/buy')).toEqual([
      '/api/presale/buy?act_id=9&number=2&goods_spec[]=7&goods_spec[]=9',
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', { recType: 5, typeId: 31 });
    expect(screen.getByText('红 M 2件')).toBeTruthy();
  });

  it.each([
    [5, '3', ''],
    [2, '2', '最大购买2件哦！'],
  ])(
    "steps tapped while a new value's stock (%p) is asked are made against it",
    async (stock, shown, said) => {
      goods = { ...goods, attr: twoGroups };
      await open({ act_id: 9 });
      attrReply = { stock, delay: 200 };
      await fireEvent.press(screen.getByTestId('presale-chip-8'));
      await fireEvent.press(screen.getByTestId('presale-plus'));
      await fireEvent.press(screen.getByTestId('presale-plus'));
      expect(screen.getByTestId('presale-number').props.value).toBe('1');
      await settle(300);
      expect(screen.getByTestId('presale-number').props.value).toBe(shown);
      expect(useToastStore.getState().msg).toBe(said);
    },
  );

  it.each([
    ['3', 'number=3'],
    ['', 'number=1'],
  ])('books the typed %j without the field being left first', async (typed, number) => {
    goods = { ...goods, attr: twoGroups };
    await open({ act_id: 9 });
    await fireEvent.changeText(screen.getByTestId('presale-number'), typed);
    await fireEvent.press(screen.getByTestId('presale-buy'));
    await settle();
    expect(sent('/api/presale/buy')).toEqual([
      `/api/presale/buy?act_id=9&${number}&goods_spec[]=7&goods_spec[]=9`,
    ]);
  });

  it.each([
    [{ error: 0 }, BUY_FAILED_TEXT],
    [{ error: null, presale_id: 31 }, BUY_FAILED_TEXT],
    [{ error: 1 }, BUY_FAILED_TEXT],
    [{ error: 1, message: '预售已满' }, '预售已满'],
  ])('stays on the page for the reply %p', async (reply, msg) => {
    buyReply = reply;
    const nav = await open({ act_id: 9 });
    await fireEvent.press(screen.getByTestId('presale-buy'));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    expect(useToastStore.getState().msg).toBe(msg);
  });

  it('sends one booking at a time', async () => {
    buyDelay = 300;
    await open({ act_id: 9 });
    await fireEvent.press(screen.getByTestId('presale-buy'));
    await fireEvent.press(screen.getByTestId('presale-buy'));
    await settle(400);
    expect(sent('/api/presale/buy')).toHaveLength(1);
  });

  it('asks freight for the unset region as an encoded empty text, and says it cannot deliver', async () => {
    await open({ act_id: 9 });
    expect(sent('/api/shipping/goodsshippingfee')[0]).toBe(
      '/api/shipping/goodsshippingfee?goods_id=4&position=%22%22',
    );
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('asks freight with the ids of the region it holds', async () => {
    await saveRegionData({
      province: { id: '6', name: '广东' },
      city: { id: '77', name: '深圳' },
      district: { id: '700', name: '南山' },
      street: { id: '', name: '' },
      regionSplic: '广东 深圳 南山',
    });
    await open({ act_id: 9 });
    const asked = sent('/api/shipping/goodsshippingfee').at(-1) ?? '';
    expect(decodeURIComponent(asked.split('position=')[1])).toBe(
      '{"province_id":"6","city_id":"77","district_id":"700","street_id":""}',
    );
  });

  it("a signed-in shopper's default address wins over the stored region, as on the goods page", async () => {
    await saveRegionData({
      province: { id: '6', name: '广东' },
      city: { id: '77', name: '深圳' },
      district: { id: '700', name: '南山' },
      street: { id: '', name: '' },
      regionSplic: '广东 深圳 南山',
    });
    addresses = [
      { id: 2, province: 6, province_name: '广东', city: 77, city_name: '深圳', is_checked: 0 },
      {
        id: 1,
        province: 1,
        province_name: '北京',
        city: 11,
        city_name: '北京',
        district: 500,
        district_name: '东城区',
        street: 0,
        street_name: '',
        address: '东华门大街1号',
        is_checked: 1,
      },
    ];
    await open({ act_id: 9 });
    expect(screen.getByText('北京东城区东华门大街1号')).toBeTruthy();
    const asked = sent('/api/shipping/goodsshippingfee').at(-1) ?? '';
    expect(decodeURIComponent(asked.split('position=')[1])).toBe(
      '{"province_id":1,"city_id":11,"district_id":500,"street_id":0}',
    );
  });

  it('keeps a region picked while the default address was still on its way', async () => {
    addresses = [
      {
        id: 1,
        province: 1,
        province_name: '北京',
        city: 11,
        city_name: '北京',
        district: 500,
        district_name: '东城区',
        address: '东华门大街1号',
        is_checked: 1,
      },
    ];
    let release: () => void = () => {};
    addressHold = new Promise<void>((r) => (release = r));
    await open({ act_id: 9 });
    await fireEvent.press(screen.getByTestId('presale-region'));
    await fireEvent.press(screen.getByTestId('stub-region-done'));
    await act(async () => release());
    await settle();
    expect(screen.getByText('广东 深圳 南山')).toBeTruthy();
    const asked = sent('/api/shipping/goodsshippingfee').at(-1) ?? '';
    expect(decodeURIComponent(asked.split('position=')[1])).toContain('"district_id":"700"');
  });

  it.each([
    ['none picked: the new default shows', false, '上海浦东新区世纪大道2号'],
    ['a region picked: it stands', true, '广东 深圳 南山'],
  ])('the default address moved on another page, %s', async (_, pick, shown) => {
    const home = {
      id: 1,
      province: 1,
      province_name: '北京',
      city: 11,
      city_name: '北京',
      district: 500,
      district_name: '东城区',
      address: '东华门大街1号',
      is_checked: 1,
    };
    addresses = [home];
    const navigation = await open({ act_id: 9 });
    if (pick) {
      await fireEvent.press(screen.getByTestId('presale-region'));
      await fireEvent.press(screen.getByTestId('stub-region-done'));
    }
    const before = sent('/api/address').length;
    await act(async () => navigation.setFocused(false));
    addresses = [
      { ...home, is_checked: 0 },
      {
        ...home,
        id: 2,
        province: 3,
        province_name: '上海',
        city: 33,
        city_name: '上海',
        district: 300,
        district_name: '浦东新区',
        address: '世纪大道2号',
        is_checked: 1,
      },
    ];
    markChanged('addresses');
    await act(async () => navigation.setFocused(true));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(sent('/api/address').length - before).toBe(pick ? 0 : 1);
  });

  it('starts at the least quantity and refuses to step under it', async () => {
    goods = { ...goods, is_minimum: 1, minimum: 3 };
    await open({ act_id: 9 });
    expect(screen.getByTestId('presale-number').props.value).toBe('3');
    await fireEvent.press(screen.getByTestId('presale-minus'));
    expect(useToastStore.getState().msg).toBe('最少购买3件哦！');
  });

  it.each([{ is_minimum: 1 }, { is_minimum: '1', minimum: 0 }])(
    'with the minimum rule on but no minimum (%p) books one piece, never none',
    async (rule) => {
      goods = { ...goods, ...rule };
      await open({ act_id: 9 });
      expect(screen.getByTestId('presale-number').props.value).toBe('1');
      await fireEvent.press(screen.getByTestId('presale-minus'));
      await fireEvent.press(screen.getByTestId('presale-buy'));
      await settle();
      expect(sent('/api/presale/buy')).toEqual(['/api/presale/buy?act_id=9&number=1']);
    },
  );

  it.each([
    [2, 'presale-ended', false],
    [0, 'presale-not-started', true],
  ])('status %p shows %p and share %p, with no booking', async (s, label, share) => {
    status = s;
    await open({ act_id: 9 });
    expect(screen.getByTestId(label)).toBeTruthy();
    expect(screen.queryByTestId('presale-buy')).toBeNull();
    expect(screen.queryByTestId('presale-share') !== null).toBe(share);
  });
});
