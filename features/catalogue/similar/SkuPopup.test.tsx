/*
 * Drives the option sheet on a fake clock and a fake transport, covering an accepted add, a
 * refused one and price replies that come too late. Each request is logged in sent and answered
 * with whatever reply holds at that moment, so a test sets reply before the press it is meant for.
 * Since reply may be a promise, a test can hold one answer back and release it after a newer one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';
import { useToastStore } from '@/utils/feedback';

import { SkuPopup } from './SkuPopup';

/**
 * With a single group the values 5 and 6 are both quantity rows, so there is no chip to press and
 * no price request gets into the log.
 */
const goods = {
  goods_id: 9,
  shop_price: '10.00',
  goods_number: 50,
  attr: [
    {
      name: '规格',
      attr_key: [
        { id: 5, attr_value: '小' },
        { id: 6, attr_value: '大' },
      ],
    },
  ],
  attr_pn_list: [
    { key: '5', value: { product_price: '10.00', product_number: 2 } },
    { key: '6', value: { product_price: '12.50', product_number: 9 } },
  ],
};

/** Two groups: a colour chosen by chip asks its price, the size rows take quantities. */
const twoGroups = (id: number) => ({
  goods_id: id,
  shop_price: '10.00',
  goods_number: 50,
  attr: [
    {
      name: '颜色',
      attr_key: [
        { id: 1, attr_value: '红' },
        { id: 2, attr_value: '蓝' },
      ],
    },
    { name: '尺码', attr_key: [{ id: 3, attr_value: 'S', attr_checked: 1 }] },
  ],
});
const price = (shop_price: string, stock: number): FakeReply => ({
  body: { status: 'success', data: { shop_price, stock }, msg: '' },
});

let sent: HttpRequest[] = [];
let reply: FakeReply | Promise<FakeReply>;
let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  timing = installTimedAnimations();
  sent = [];
  reply = { body: { status: 'success', data: { error: 0 }, msg: '' } };
  // The toast store outlives a single test, so an old message could satisfy a later check if it
  // were not cleared.
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req) => {
      // The value is taken when the request arrives; assigning reply afterwards does not change an
      // answer already handed out.
      sent.push(req);
      return reply;
    }),
  );
});
afterEach(() => {
  timing.mockRestore();
  setHttpTransport(null);
  jest.useRealTimers();
});

const flush = () =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, so replies and the state
    // changes that follow them are done, not just the animation.
    await jest.advanceTimersByTimeAsync(400);
  });

describe('SkuPopup', () => {
  it('puts the chosen rows into the cart with one request and closes', async () => {
    const onAdded = jest.fn();
    const onClose = jest.fn();
    await render(<SkuPopup goods={goods} visible onClose={onClose} onAdded={onAdded} />);
    await flush();
    // Stock is there, but nothing is chosen yet, and a total quantity of 0 disables the button.
    expect(screen.getByTestId('sku-confirm')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('sku-plus-5'));
    await fireEvent.press(screen.getByTestId('sku-plus-6'));
    await fireEvent.press(screen.getByTestId('sku-plus-6'));
    await fireEvent.press(screen.getByTestId('sku-confirm'));
    await flush();
    const add = sent.find((r) => r.url.endsWith('/api/cart/add_v1'));
    // One press on row 5 and two on row 6 give num 1 + 2 = 3, sent as one body with an entry for
    // each row.
    expect(JSON.parse(add?.body ?? '{}')).toMatchObject({
      goods_id: 9,
      num: 3,
      spec: [
        { spec_id: [5], num: 1 },
        { spec_id: [6], num: 2 },
      ],
    });
    expect(useToastStore.getState().msg).toBe('已加入购物车');
    expect(onAdded).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('stays open with its quantities when the server refuses', async () => {
    // The outer status still reads success; the refusal is the error of 1 inside data, and the msg
    // beside it is what gets toasted.
    reply = { body: { status: 'success', data: { error: 1, msg: '超出限购' }, msg: '' } };
    const onClose = jest.fn();
    await render(<SkuPopup goods={goods} visible onClose={onClose} onAdded={jest.fn()} />);
    await flush();
    await fireEvent.press(screen.getByTestId('sku-plus-6'));
    await fireEvent.press(screen.getByTestId('sku-confirm'));
    await flush();
    expect(useToastStore.getState().msg).toBe('超出限购');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('已选1件')).toBeTruthy();
  });

  describe('a price reply for what the shopper no longer has open changes nothing', () => {
    let release: (r: FakeReply) => void = () => undefined;
    const slow = () =>
      new Promise<FakeReply>((res) => {
        // A promise runs its executor at once, so release is already bound when slow returns.
        release = res;
      });

    it('the slow reply of a colour chosen before the one now chosen', async () => {
      await render(
        <SkuPopup goods={twoGroups(9)} visible onClose={jest.fn()} onAdded={jest.fn()} />,
      );
      await flush();
      reply = slow();
      await fireEvent.press(screen.getByTestId('sku-attr-1'));
      reply = price('20.00', 0);
      await fireEvent.press(screen.getByTestId('sku-attr-2'));
      await flush();
      // Red's request has waited since before blue's was sent and answered. Its 15.00 with stock 8
      // arrives last and must not replace blue's 20.00 with stock 0.
      release(price('15.00', 8));
      await flush();
      expect(screen.getByText(/已选择：蓝 S/)).toBeTruthy();
      expect(screen.getByText('¥20.00')).toBeTruthy();
      expect(screen.getByText('库存不足')).toBeTruthy();
      expect(screen.queryByText('库存：8')).toBeNull();
    });

    it('the reply of the goods opened before the one now open', async () => {
      const props = { visible: true, onClose: jest.fn(), onAdded: jest.fn() };
      await render(<SkuPopup goods={twoGroups(9)} {...props} />);
      await flush();
      reply = slow();
      await fireEvent.press(screen.getByTestId('sku-attr-1'));
      await screen.rerender(<SkuPopup goods={twoGroups(9)} {...props} visible={false} />);
      await flush();
      // Opening goods 10 sends no price request, so the number of the pending one is still the
      // newest. Only the check on the opening can drop its reply here.
      await screen.rerender(<SkuPopup goods={twoGroups(10)} {...props} />);
      await flush();
      release(price('15.00', 0));
      await flush();
      // Had the late reply landed, the sheet would show ¥15.00 and, with its stock of 0, 库存不足 on
      // the button.
      expect(screen.getByText('¥10.00')).toBeTruthy();
      expect(screen.getByText('加入购物车')).toBeTruthy();
    });
  });
});
