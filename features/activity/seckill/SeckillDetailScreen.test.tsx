/*
 * Drives the flash-sale detail screen against a fake HTTP transport and checks the requests sent,
 * the text drawn, the toast and dialog stores and the navigation calls. The outer beforeEach
 * resets the shared reply variables, and the transport reads them as each request comes in, so a
 * test may change them before opening the screen or between two steps. A test opens the screen,
 * presses things, lets real time pass with settle, then reads the recorded requests through sent.
 * Delays are real milliseconds, so a wait must outlast the reply it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { BUY_FAILED_TEXT } from '../detail/buyRun';
import { SeckillDetailScreen } from './SeckillDetailScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host but keeps the query, so a path compared with === matches only a request
 * that has no query string.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * One piece is already ordered against a limit of 2; the tests that need a buy to go through set
 * order_number to 0.
 */
const detail = {
  goods_id: 1,
  goods_name: '有机五常大米',
  sec_price_format: '¥29.90',
  sec_price: '29.90',
  status: 1,
  is_end: 0,
  sec_limit: 2,
  order_number: 1,
  goods_number: 9,
  goods_unit: '件',
  attr: [],
};
/**
 * Not the default (is_checked 0), so a page opened with this address alone has no region to show
 * until the address is picked.
 */
const address = {
  id: 7,
  is_checked: 0,
  province: 2,
  city: 52,
  district: 500,
  street: 5001,
  province_name: '北京',
  city_name: '北京',
  district_name: '东城区',
  street_name: '东华门街道',
  address: '1号',
};

let addresses: unknown[];
let addressDelay = 0;
let buyReply: unknown;
let buyDelay = 0;
let attrReply: (body: unknown) => FakeReply;
let d: Record<string, unknown>;
let transport: ReturnType<typeof createFakeTransport>;

// The user, toast and dialog stores live at module level, so without this reset a toast or token
// from one test would still be there in the next.
beforeEach(() => {
  _resetBindMemo();
  // A copy, so a test that sets a field on d leaves the shared detail record as it was.
  d = { ...detail };
  buyReply = { error: 0, flow_type: 6, extension_id: 101 };
  buyDelay = 0;
  addresses = [address];
  addressDelay = 0;
  attrReply = () => ok({ stock: 9, sec_limit: 2, attr_name: '' });
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/seckill/detail')) return ok(d);
    if (path === '/api/seckill/attr_price') return attrReply(req.body);
    // Exact match on purpose: /api/address/default falls through to the empty success at the end
    // instead of returning the list.
    if (path === '/api/address') return { ...ok(addresses), delayMs: addressDelay };
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    if (path.startsWith('/api/seckill/buy')) return { ...ok(buyReply), delayMs: buyDelay };
    if (path.startsWith('/api/shipping/goodsshippingfee'))
      return ok({ is_shipping: 1, shipping_fee_formated: '¥8.00', mian_free_money: 99 });
    // Requests with no branch of their own, such as change_consignee, succeed with an empty list.
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, so replies that land during the wait have their state updates
 * applied before the next assertion.
 */
const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

type Props = ComponentProps<typeof SeckillDetailScreen>;

async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  // Object.assign returns nav itself, so the object handed back to the tests carries goBack and
  // still has setFocused.
  const navigation = Object.assign(nav, { goBack: jest.fn() });
  const props = {
    route: { key: 'k', name: 'SeckillDetail', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<SeckillDetailScreen {...props} />));
  // The first requests are answered here, so a test starts from a loaded page.
  await settle();
  return navigation;
}

/**
 * Matches by prefix and keeps the order of sending; '/api/address' therefore counts
 * '/api/address/default' as well.
 */
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

describe('SeckillDetailScreen', () => {
  it('shows the market price as "¥" and the amount as sent', async () => {
    d = { ...detail, market_price: '59' };
    await open({ id: '101', tomorrow: '0' });
    expect(screen.getByText('¥59')).toBeTruthy();
    expect(screen.getByText('¥29.90')).toBeTruthy();
  });

  it('stops at the purchase limit before any buy request', async () => {
    d = { ...detail, order_number: 1 };
    await open({ id: '101', tomorrow: '0' });
    await fireEvent.press(screen.getByTestId('seckill-selected'));
    await settle();
    // The quantity goes from 1 to 2; with 1 already ordered that makes 3, over the limit of 2, so
    // confirming ends in the toast.
    await fireEvent.press(screen.getByTestId('numbox-plus'));
    await fireEvent.press(screen.getByTestId('seckill-confirm'));
    await settle();
    expect(useToastStore.getState()).toMatchObject({
      msg: '你已购买1件,累积购买不能超过限购数',
      duration: 1000,
    });
    expect(sent('/api/seckill/buy')).toEqual([]);
  });

  it('buys with the query the server expects and opens checkout with its type and id', async () => {
    d = { ...detail, order_number: 0 };
    const navigation = await open({ id: '101', tomorrow: '0' });
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    await settle();
    // With no attr on the goods, goods_spec goes out as 0, and the bar button buys one piece
    // without the popup.
    expect(sent('/api/seckill/buy')).toEqual([
      '/api/seckill/buy?sec_goods_id=101&number=1&warehouse_id=0&area_id=0&area_city=0&goods_spec=0',
    ]);
    // recType comes from the reply's flow_type and typeId from its extension_id.
    expect(navigation.navigate).toHaveBeenCalledWith('Checkout', { recType: 6, typeId: 101 });
  });

  it('the popup buys the typed quantity, within the limit, without the field being left', async () => {
    d = { ...detail, order_number: 0 };
    await open({ id: '101', tomorrow: '0' });
    await fireEvent.press(screen.getByTestId('seckill-selected'));
    await settle();
    // Only the text changes, with no blur or submit event, so the cap has to hold at confirm time:
    // 5 typed becomes 2, from sec_limit, as the stock of 9 would allow 5.
    await fireEvent.changeText(screen.getByTestId('numbox-input'), '5');
    await fireEvent.press(screen.getByTestId('seckill-confirm'));
    await settle();
    expect(screen.getByTestId('numbox-input').props.value).toBe('2');
    expect(sent('/api/seckill/buy')).toEqual([
      '/api/seckill/buy?sec_goods_id=101&number=2&warehouse_id=0&area_id=0&area_city=0&goods_spec=0',
    ]);
  });

  it('opens no checkout for a reply without a type or id, and shows its text', async () => {
    d = { ...detail, order_number: 0 };
    // An error of 0 is not enough to count as an order: without flow_type and extension_id the
    // page stays, and mesg becomes the toast.
    buyReply = { error: 0, mesg: '活动太火爆了' };
    const navigation = await open({ id: '101' });
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    expect(useToastStore.getState().msg).toBe('活动太火爆了');
  });

  // None of these carries a mesg, so the fixed failure text is expected. The third has a flow_type
  // but no extension_id, which shows that both are needed; null covers a reply with no record at
  // all.
  it.each([{ error: 0 }, { error: 2 }, { error: '0', flow_type: 6 }, { error: 1 }, null])(
    'a buy reply %p that names no order opens nothing and shows the plain failure',
    async (reply) => {
      d = { ...detail, order_number: 0 };
      buyReply = reply;
      const navigation = await open({ id: '101' });
      await fireEvent.press(screen.getByTestId('seckill-buy'));
      await settle();
      expect(navigation.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
      expect(useToastStore.getState().msg).toBe(BUY_FAILED_TEXT);
    },
  );

  it('runs one buy at a time', async () => {
    d = { ...detail, order_number: 0 };
    // Keeps the first buy unanswered while the second press arrives.
    buyDelay = 300;
    const navigation = await open({ id: '101' });
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    // Outlasts the 300 ms reply, so the count below is taken after the first buy has finished.
    await settle(400);
    expect(sent('/api/seckill/buy')).toHaveLength(1);
    // This press comes after the first reply and must send again, which shows the guard is
    // released and does not block for good.
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    await settle(400);
    expect(sent('/api/seckill/buy')).toHaveLength(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a picked address changes the consignee, not the default, and the freight follows', async () => {
    // A value put there beforehand, so that the null read after the pick proves the pick removed
    // it.
    await kv.set('leader_id', '5');
    await open({ id: '101' });
    // No address is the default, so the freight row asks for one instead of showing a fee.
    expect(screen.getByText('选择收货地址后查看')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('seckill-sendto'));
    await fireEvent.press(screen.getByTestId('addr-item-7'));
    await settle();
    expect(sent('/api/trade/change_consignee')).toHaveLength(1);
    expect(sent('/api/address/default')).toEqual([]);
    expect(await kv.get('leader_id')).toBeNull();
    expect(screen.getByText('北京东城区东华门街道1号')).toBeTruthy();
    // The freight request is held back after a pick: none has gone out after the first short wait,
    // and exactly one has after the longer wait below.
    expect(sent('/api/shipping/')).toEqual([]);
    await settle(1100);
    expect(sent('/api/shipping/')).toHaveLength(1);
    // The fee is shipping_fee_formated as sent, and the 99 in the free-shipping note is
    // mian_free_money.
    expect(screen.getByText('¥8.00（满99包邮）')).toBeTruthy();
  });

  describe('the picked address through the page’s own reloads', () => {
    // Differs from the first address in id, district and being the default, so the text on the
    // page tells which of the two is in use.
    const home = { ...address, id: 3, is_checked: 1, district: 501, district_name: '西城区' };
    // Runs after the outer beforeEach, which would otherwise leave only the non-default address in
    // the list.
    beforeEach(() => {
      addresses = [home, address];
    });

    it('stays on the next focus, which reads the list again', async () => {
      const nav = await open({ id: '101' });
      // The default reads with spaces between its region names, while a picked address is joined
      // without them and shows 北京 once.
      expect(screen.getByText('北京 北京 西城区 东华门街道1号')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('seckill-sendto'));
      await fireEvent.press(screen.getByTestId('addr-item-7'));
      await settle();
      // Blur and focus sit in separate acts, so the page handles the loss of focus before it gains
      // it again.
      await act(async () => nav.setFocused(false));
      await act(async () => nav.setFocused(true));
      await settle();
      // One read on opening and one on the new focus; the prefix count also shows that no default
      // was set.
      expect(sent('/api/address')).toHaveLength(2);
      expect(screen.getByText('北京东城区东华门街道1号')).toBeTruthy();
    });

    it('is not overwritten by a list asked before it', async () => {
      const nav = await open({ id: '101' });
      // Set after opening, so the first list has already filled the sheet and only the read on
      // refocus is slow.
      addressDelay = 300;
      await act(async () => nav.setFocused(false));
      await act(async () => nav.setFocused(true));
      await fireEvent.press(screen.getByTestId('seckill-sendto'));
      await fireEvent.press(screen.getByTestId('addr-item-7'));
      // The slow list, asked before the pick, arrives during this wait and still holds home as the
      // default; the pick must outlive it.
      await settle(400);
      expect(screen.getByText('北京东城区东华门街道1号')).toBeTruthy();
    });

    it('gives way to the default once the picked address is gone', async () => {
      const nav = await open({ id: '101' });
      await fireEvent.press(screen.getByTestId('seckill-sendto'));
      await fireEvent.press(screen.getByTestId('addr-item-7'));
      await settle();
      // The next read no longer holds id 7, so there is nothing left for the pick to refer to.
      addresses = [home];
      await act(async () => nav.setFocused(false));
      await act(async () => nav.setFocused(true));
      await settle();
      expect(screen.getByText('北京 北京 西城区 东华门街道1号')).toBeTruthy();
    });
  });

  it('stores the sharer of a scene and loads the entry it names', async () => {
    // The scene packs three values: 101 is the seckill id, 1 the tomorrow flag and 45 the sharer,
    // stored as parent_id.
    await open({ scene: '101.1_45' });
    expect(await kv.get('parent_id')).toBe('45');
    expect(sent('/api/seckill/detail')).toEqual(['/api/seckill/detail?seckill_id=101&tomorrow=1']);
  });

  it('without an id sends nothing and shows the ended block', async () => {
    // With nothing to ask for, the page is drawn from an empty record instead of staying on the
    // first-load state.
    await open({});
    expect(sent('/api/seckill/detail')).toEqual([]);
    expect(screen.getByTestId('seckill-btn-ended')).toBeTruthy();
    expect(screen.getByText('即将开始还剩:')).toBeTruthy();
  });

  it('a guest is asked to sign in before sharing and sends no poster request', async () => {
    // Signed out before opening, so the address list is not requested on load either.
    useUserStore.setState({ token: '' });
    await open({ id: '101' });
    await fireEvent.press(screen.getByTestId('seckill-share'));
    await settle();
    expect(useDialogStore.getState().dialog?.content).toBe('登录后才能分享，现在去登录吗？');
    expect(sent('/api/goods/shareposter')).toEqual([]);
    expect(sent('/api/address')).toEqual([]);
  });

  it('opens no checkout and shows nothing once the shopper left before the buy reply', async () => {
    d = { ...detail, order_number: 0 };
    buyDelay = 300;
    const navigation = await open({ id: '101' });
    await fireEvent.press(screen.getByTestId('seckill-buy'));
    // Leaves at about 50 ms of the 300 ms reply, with the request sent and its answer still to
    // come.
    await settle(50);
    await screen.unmount();
    await settle(400);
    // Proves that the buy did go out, so the silence checked below comes from the unmount and not
    // from a press that did nothing.
    expect(sent('/api/seckill/buy')).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('');
  });

  it('the newest option wins: a slower reply for the one tapped before is dropped', async () => {
    const colour = (id: number, name: string) => ({ goods_attr_id: id, attr_value: name });
    d = {
      ...detail,
      attr: [
        { attr_name: '颜色', attr_key: [colour(11, '白'), colour(12, '蓝'), colour(13, '红')] },
      ],
    };
    // Answers by the first attr_id in the JSON body. Option 12 takes 300 ms and 13 answers at
    // once, so the reply for the earlier tap lands last.
    attrReply = (body) => {
      const id = String((JSON.parse(String(body)) as { attr_id: unknown[] }).attr_id[0]);
      const names: Record<string, [string, number, number]> = {
        '11': ['白', 5, 0],
        '12': ['蓝', 0, 300],
        '13': ['红', 7, 0],
      };
      // An id outside the table gets no name and no stock.
      const [attr_name, stock, delayMs] = names[id] ?? ['', 0, 0];
      return { ...ok({ stock, attr_name, spec_price_formated: `¥${id}.00` }), delayMs };
    };
    await open({ id: '101' });
    await fireEvent.press(screen.getByTestId('seckill-selected'));
    await settle();
    await fireEvent.press(screen.getByTestId('seckill-sku-12'));
    await fireEvent.press(screen.getByTestId('seckill-sku-13'));
    // Long enough for the late reply of option 12 to arrive and be dropped.
    await settle(400);
    expect(screen.getByText('¥13.00')).toBeTruthy();
    expect(screen.getByText('已选：红 1件')).toBeTruthy();
    // Option 12 has stock 0 and 13 has 7, so an understock mark here would mean the stale reply
    // had won.
    expect(screen.queryByTestId('seckill-understock')).toBeNull();
  });
});
