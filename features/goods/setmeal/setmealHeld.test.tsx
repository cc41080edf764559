// What the set-meal screen sent and the server took while the shopper looked elsewhere.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { SetmealScreen } from './SetmealScreen';

/**
 * Fitting 21 and the tab share group_id 5. The pairing matters because the set meal screen shows
 * only groups that have fittings, so a mismatch would leave nothing to tick.
 */
const PAGE = {
  goods: { goods_name: '大米', shop_price: '59.90', goods_attr_id: '12' },
  fittings: [{ goods_id: 21, group_id: 5, goods_name: '红糖', goods_price: '12.90' }],
  comboTab: [{ group_id: 5, text: '早餐' }],
};
const PRICED = okEnvelope({ fittings_minMax: '¥72.80', save_minMaxPrice: '1.00' });
/**
 * The envelope says success and only the non-null `errors` marks the refusal, which is the case
 * comboOk turns down although the request itself went through.
 */
const REFUSED: FakeReply = {
  body: { status: 'success', data: {}, msg: '', errors: { message: '配件已下架' } },
};

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * Opens Setmeal above Tabs with the reply for `path` held back until the test calls `answer`. The
 * server goes in before the render because the page load is sent on mount, and the first
 * settleHeld lets that load land so the fitting can be pressed. GoodsDetail is the route that
 * coverFront later puts on top.
 */
async function openHeld(path: string) {
  const held = heldReply();
  server = installFakeServer({
    'POST /api/goods/fittings': okEnvelope(PAGE),
    [path]: held.reply,
  });
  await renderAppStack(
    { Setmeal: SetmealScreen as never },
    [{ name: 'Tabs' }, { name: 'Setmeal', params: { id: '1001' } }],
    ['GoodsDetail'],
  );
  await settleHeld();
  return held;
}

/**
 * A function, not a value, so each call reads the tick from the current render.
 */
const ticked = () => screen.getByTestId('fitting-21').props.accessibilityState?.checked;

describe('a fitting ticked', () => {
  it.each([
    ['taken', PRICED, true, '¥72.80'],
    ['refused', REFUSED, false, '0'],
  ])(
    'while another screen covers the set meal, %s, shows on the return without a word',
    async (_, reply, tick, price) => {
      const add = await openHeld('POST /api/cart/addToCartCombo');
      await fireEvent.press(screen.getByTestId('fitting-21'));
      // The tick shows before the server has answered. The refused row depends on this, since it
      // then checks that the tick is taken back.
      expect(ticked()).toBe(true);
      await coverFront();
      // Answered after the cover and before the return, so the reply lands while the set meal is
      // hidden.
      add.answer(reply);
      await settleHeld();
      await goBackFront();
      expect(ticked()).toBe(tick);
      // A refused add leaves the starting price '0'; a taken one shows the reply's
      // fittings_minMax.
      expect(screen.getByText(price)).toBeTruthy();
      expect(lastToast()).toBe('');
      expect(server.calls('POST /api/cart/addToCartCombo')).toHaveLength(1);
    },
  );

  it('tapped again while its add is still out takes it out; a third does nothing until the add is answered', async () => {
    const add = await openHeld('POST /api/cart/addToCartCombo');
    // Only the removal is scripted to answer at once. The add stays held, so the two requests
    // overlap.
    server.script['POST /api/cart/delInCartCombo'] = PRICED;
    await fireEvent.press(screen.getByTestId('fitting-21'));
    await fireEvent.press(screen.getByTestId('fitting-21'));
    await settleHeld();
    await fireEvent.press(screen.getByTestId('fitting-21'));
    expect(ticked()).toBe(false);
    add.answer(PRICED);
    await settleHeld();
    // Three taps gave one add and one removal, so the third tap sent nothing. The tap after the
    // answer brings the adds to two, which shows the fitting is free again.
    expect(server.calls('POST /api/cart/addToCartCombo')).toHaveLength(1);
    expect(server.calls('POST /api/cart/delInCartCombo')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('fitting-21'));
    await settleHeld();
    expect(ticked()).toBe(true);
    expect(server.calls('POST /api/cart/addToCartCombo')).toHaveLength(2);
  });
});

describe('the set put in the cart', () => {
  it('while another screen covers it opens the cart on the return, sent once for two taps', async () => {
    const add = await openHeld('POST /api/cart/addToCartGroup');
    await fireEvent.press(screen.getByTestId('setmeal-add'));
    await fireEvent.press(screen.getByTestId('setmeal-add'));
    await coverFront();
    add.answer(okEnvelope({ error: 0, msg: '' }));
    await settleHeld();
    // The successful reply has landed, yet the stack is unchanged: the move to the cart waits
    // until the shopper comes back.
    expect(appStackNames()).toEqual(['Tabs', 'Setmeal', 'GoodsDetail']);
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs']);
    expect(frontRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Cart' } });
    expect(server.calls('POST /api/cart/addToCartGroup')).toHaveLength(1);
  });

  it('refused while covered says nothing, and the screen stays', async () => {
    const add = await openHeld('POST /api/cart/addToCartGroup');
    await fireEvent.press(screen.getByTestId('setmeal-add'));
    await coverFront();
    add.answer(okEnvelope({ error: 1, msg: '请至少选择一个配件' }));
    await settleHeld();
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs', 'Setmeal']);
    expect(lastToast()).toBe('');
  });

  it('once the screen is gone is told by the screen in front, with the way to the cart', async () => {
    const add = await openHeld('POST /api/cart/addToCartGroup');
    await fireEvent.press(screen.getByTestId('setmeal-add'));
    // Leaving before the answer removes Setmeal from the stack, so the result can't be shown there
    // and comes as a dialog over the screen in front.
    await goBackFront();
    add.answer(okEnvelope({ error: 0, msg: '' }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已加入购物车', way: '去购物车' });
    // Accepting the dialog navigates, so it runs inside act to have the state updates applied
    // before the route is read.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Cart' } });
  });
});
