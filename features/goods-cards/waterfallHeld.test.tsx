import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { _resetBindMemo } from '@/features/accounts/prompts';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import GoodsWaterfall from './GoodsWaterfall';
import type { GoodsCard } from './goodsCard';

// The list measures its window and cells natively; Jest has no layout, so give it one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  _resetBindMemo();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

const rice: GoodsCard = { goods_id: 1, goods_name: '大米', shop_price: '59.90' };
const shirt: GoodsCard = {
  goods_id: 2,
  goods_name: 'T恤',
  shop_price: '39.90',
  goods_number: 8,
  attr: [{ name: '颜色', attr_type: 1, attr_key: [{ id: 21, attr_value: '红', attr_checked: 1 }] }],
};

/** A list of goods cards, as the search results, a shop's goods or a topic draw them. */
function Goods() {
  return <GoodsWaterfall data={[rice, shirt]} />;
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settleHeld();
};

/** The goods' cart button (at once, or the options sheet's 加入购物车) pressed, its add held. */
async function addHeld(how: 'at once' | 'through the options') {
  const add = heldReply();
  server = installFakeServer({
    'POST /api/user/get-userid': okEnvelope({ mobile_phone: '13800138000' }),
    'POST /api/goods/attrprice': okEnvelope({ shop_price: '39.90', stock: 8 }),
    'POST /api/goods/get_goods_barc_code': okEnvelope(null),
    'POST /api/goods/show': okEnvelope(null),
    'GET /api/goods/goods_top_picture_list': okEnvelope([]),
    'POST /api/cart/add': add.reply,
  });
  await renderAppStack(
    { Search: Goods as never },
    [{ name: 'Tabs' }, { name: 'Search' }],
    ['GoodsDetail'],
  );
  // the list shows its cards once its first screen is whole
  await settleHeld(300);
  if (how === 'at once') await press('wf-cart-1');
  else {
    await press('wf-cart-2');
    // the sheet's button hands its add back to the press, which waits for the reply held here:
    // pressed as the phone does, without waiting for it
    const button = screen.getByTestId('wf-add-cart');
    await act(async () => {
      void (button.props as { onClick: (e: object) => unknown }).onClick({});
    });
    await settleHeld();
  }
  expect(server.calls('POST /api/cart/add')).toHaveLength(1);
  return add;
}

const added = okEnvelope({ uc_id: 0, status: true });

describe.each(['through the options', 'at once'] as const)('goods put in the cart %s', (how) => {
  it('while another screen covers the list are said once it is back in front', async () => {
    const add = await addHeld(how);
    await coverFront();
    add.answer(added);
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('已加入购物车');
  });

  it('once the list is gone are told by the screen in front, with the way to the cart', async () => {
    const add = await addHeld(how);
    await goBackFront();
    add.answer(added);
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已加入购物车', way: '去购物车' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Cart' } });
  });
});
