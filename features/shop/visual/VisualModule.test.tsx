import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { VisualModule } from './VisualModule';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const slots = [
  { id: 1, title: '10:00', status: 1, tomorrow: 0, frist_end_time: '2026-12-28 23:00:00' },
  { id: 2, title: '14:00', soon: 1, tomorrow: 0 },
  { id: 3, title: '明日', soon: 1, tomorrow: 1 },
];

let handler: (req: HttpRequest) => FakeReply | Promise<FakeReply>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  transport = createFakeTransport((req) => handler(req));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The module on a shop page opened from another flash-sale goods page. */
async function drawInShop(
  mod: ComponentProps<typeof VisualModule>['mod'],
  prolist?: Record<string, unknown>[],
  below = 'SeckillDetail',
) {
  const Shop = () => <VisualModule mod={mod} prolist={prolist} />;
  await renderAppStack({ ShopHome: Shop as never }, [
    { name: 'Tabs' },
    { name: below, params: { id: '1', tomorrow: '0' } },
    { name: 'ShopHome', params: { ruId: 1 } },
  ]);
}
function expectOpenedOver(params: object, name = 'SeckillDetail') {
  expect(appStackNames()).toEqual(['Tabs', name, 'ShopHome', name]);
  expect(frontRoute()).toEqual({ name, params });
}

describe('VisualModule', () => {
  it.each(['search', 'poster', ''])('a module of kind %p draws nothing', async (kind) => {
    handler = () => ok([]);
    const view = await render(<VisualModule mod={{ module: kind, data: {} }} />);
    expect(view.toJSON()).toBeNull();
  });

  it('time slots: the goods of a later tap win, a stale slot reply is dropped', async () => {
    const pending: Record<string, (r: FakeReply) => void> = {};
    handler = (req) => {
      const q = new URL(req.url).search;
      if (!q) return ok({ time_list: slots, seckill_list: [{ id: 10, title: '首场' }] });
      return new Promise((res) => (pending[q] = res));
    };
    await drawInShop({ module: 'count-down', data: { isStyleSel: '2' } });
    await flush();
    expect(screen.getByText('首场')).toBeTruthy();
    expect(screen.getByText('抢购中')).toBeTruthy();

    await fireEvent.press(screen.getByText('明日'));
    await fireEvent.press(screen.getByText('14:00'));
    expect(Object.keys(pending)).toEqual(['?id=3&tomorrow=1', '?id=2&tomorrow=0']);
    pending['?id=2&tomorrow=0'](ok({ seckill_list: [{ id: 20, title: '下午场' }] }));
    await flush();
    pending['?id=3&tomorrow=1'](ok({ seckill_list: [{ id: 30, title: '明日场' }] }));
    await flush();
    expect(screen.getByText('下午场')).toBeTruthy();
    expect(screen.queryByText('明日场')).toBeNull();
    await fireEvent.press(screen.getByText('下午场'));
    expectOpenedOver({ id: '20', tomorrow: '0' });
  });

  it("time slots: a first slot of tomorrow opens its goods with tomorrow's day", async () => {
    handler = () =>
      ok({ time_list: [slots[2], slots[0]], seckill_list: [{ id: 31, title: '明早场' }] });
    await drawInShop({ module: 'count-down', data: { isStyleSel: '2' } });
    await flush();
    await fireEvent.press(screen.getByText('明早场'));
    expectOpenedOver({ id: '31', tomorrow: '1' });
  });

  it("time slots: a tap clears the old slot's goods before its own arrive", async () => {
    handler = (req) =>
      new URL(req.url).search
        ? { ...ok({ seckill_list: [{ id: 30, title: '明日场' }] }), delayMs: 30 }
        : ok({ time_list: slots, seckill_list: [{ id: 10, title: '首场' }] });
    await render(<VisualModule mod={{ module: 'count-down', data: { isStyleSel: '2' } }} />);
    await flush();
    await fireEvent.press(screen.getByText('明日'));
    expect(screen.queryByText('首场')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(screen.getByText('明日场')).toBeTruthy();
  });

  it('classic count-down opens the detail with tomorrow "0"', async () => {
    handler = () =>
      ok({ type: 1, end_time: 1767229200, goods: [{ id: 8, title: '秒杀好物', price: '9.9' }] });
    await drawInShop({ module: 'count-down', data: { allValue: { number: 2 } } });
    await flush();
    expect(JSON.parse(transport.requests[0].body ?? '{}')).toEqual({ num: 2 });
    await fireEvent.press(screen.getByText('秒杀好物'));
    expectOpenedOver({ id: '8', tomorrow: '0' });
  });

  it.each([
    ['grid', '0', /保温杯/],
    ['sideways strip', '1', /￥9.90/],
  ])('goods of a product %s open a new goods page over the shop', async (_, style, shown) => {
    handler = () => ok([]);
    const goods = [
      { goods_id: 9, goods_name: '保温杯', shop_price: '9.90', goods_thumb: '/t.png' },
    ];
    await drawInShop({ module: 'product', data: { isStyleSel: style } }, goods, 'GoodsDetail');
    await fireEvent.press(screen.getAllByText(shown)[0]);
    expectOpenedOver({ id: 9 }, 'GoodsDetail');
  });

  it.each([
    [0, 1],
    [-3, 1],
    ['5', 5],
  ])('a store module with number %p asks for %p shops', async (number, sent) => {
    handler = () => ok([]);
    await render(<VisualModule mod={{ module: 'store', data: { allValue: { number } } }} />);
    await flush();
    expect(JSON.parse(transport.requests[0].body ?? '{}')).toEqual({ number: sent });
  });
});
