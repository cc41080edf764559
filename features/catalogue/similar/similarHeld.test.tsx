// Goods put in the cart from the similar-goods sheet while the shopper looked elsewhere.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  failEnvelope,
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

import { SimilarScreen } from './SimilarScreen';

const detail = {
  goods_id: 9,
  goods_name: '同款9',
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
    { key: '5', value: { product_price: '10.00', product_number: 9 } },
    { key: '6', value: { product_price: '12.50', product_number: 9 } },
  ],
};

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/** The sheet of goods 9 opened over the similar list, a row chosen, and 加入购物车 pressed twice. */
async function addHeld() {
  const add = heldReply();
  server = installFakeServer({
    'POST /api/cart/similarList': okEnvelope({
      total: 1,
      list: [{ goods_id: 9, goods_name: '同款9', shop_price: '10.00' }],
    }),
    'POST /api/goods/show': okEnvelope(detail),
    'POST /api/cart/add_v1': add.reply,
  });
  await renderAppStack(
    { Similar: SimilarScreen as never },
    [{ name: 'Tabs' }, { name: 'Similar', params: { recId: 3 } }],
    ['GoodsDetail'],
  );
  await settleHeld(100);
  await fireEvent.press(screen.getByTestId('sim-add-9'));
  await settleHeld(400);
  await fireEvent.press(screen.getByTestId('sku-plus-5'));
  await fireEvent.press(screen.getByTestId('sku-confirm'));
  await fireEvent.press(screen.getByTestId('sku-confirm'));
  await settleHeld();
  expect(server.calls('POST /api/cart/add_v1')).toHaveLength(1);
  return add;
}

const ADDED: FakeReply = okEnvelope({ error: 0 });

it.each([
  ['added', ADDED, '已加入购物车'],
  ['refused', okEnvelope({ error: 1, msg: '超出限购' }), ''],
  ['failed', failEnvelope('系统繁忙'), ''],
])(
  'goods %s while another screen covers the list are said on the return only when taken',
  async (_, reply, said) => {
    const add = await addHeld();
    await coverFront();
    add.answer(reply);
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs', 'Similar']);
    expect(lastToast()).toBe(said);
    // taken, the sheet closed while the list was covered; refused, it stays with what was chosen
    expect(screen.queryByTestId('sku-confirm') === null).toBe(said !== '');
    expect(server.calls('POST /api/cart/add_v1')).toHaveLength(1);
  },
);

it('goods added once the list is gone are told by the screen in front, with the way to the cart', async () => {
  const add = await addHeld();
  await goBackFront();
  add.answer(ADDED);
  await settleHeld();
  expect(dialogNow()).toEqual({ text: '已加入购物车', way: '去购物车' });
  await act(async () => answerDialog(true));
  await settleHeld();
  expect(frontRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Cart' } });
});
