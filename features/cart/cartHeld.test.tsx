// Changes of the cart the server took while the shopper looked elsewhere.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type Answer,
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

import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { CartScreen } from './CartScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

/** Two rows of one store in a full-reduction group, the first ticked. */
let rows: number[] = [];
const cartList = () =>
  okEnvelope([
    srvStore(1, [
      srvGroup(
        5,
        rows.map((id) => srvRow(id, { is_checked: id === 1 ? 1 : 0 })),
        { act_type: 1, act_type_txt: '满减', act_name: '满99减10' },
      ),
    ]),
  ]);

interface Change {
  name: string;
  key: string;
  /** Presses through to the change (and its confirmation). */
  press(): Promise<void>;
  /** The server's reply that takes it, and the rows it leaves. */
  taken: FakeReply;
  after: number[];
  said: string;
  refusal: FakeReply;
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settleHeld();
};

const CHANGES: Change[] = [
  {
    name: 'the cart cleared',
    key: 'POST /api/cart/clearcart',
    press: async () => {
      await press('cart-edit');
      await press('cart-clear-all');
    },
    taken: okEnvelope({ error: 0 }),
    after: [],
    said: '清空成功！',
    refusal: okEnvelope({ error: 1 }),
  },
  {
    name: 'the ticked rows deleted',
    key: 'POST /api/cart/deletecart',
    press: async () => {
      await press('cart-edit');
      await press('cart-batch-delete');
      await press('cart-batch-delete');
    },
    taken: okEnvelope({ error: 0 }),
    after: [2],
    said: '已删除',
    refusal: okEnvelope({ error: 1 }),
  },
  {
    name: 'a row moved to another promotion',
    key: 'POST /api/cart/changefav',
    press: async () => {
      await press('fav-open-1');
      await press('fav-option-6');
      await press('fav-option-6');
    },
    taken: okEnvelope({ error: 0, msg: '已切换促销' }),
    after: [1, 2],
    said: '已切换促销',
    refusal: okEnvelope({ error: 1, msg: '该活动暂不可选' }),
  },
];

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  rows = [1, 2];
  useUserStore.setState({ token: TOKEN, clientHash: '', hydrated: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // the platform's alert, answered 确定 as the shopper does
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons?: AlertButton[]) =>
      buttons?.find((b) => b.text === '确定')?.onPress?.(),
    );
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

async function changeHeld(c: Change) {
  const change = heldReply();
  const answers: Record<string, Answer> = {
    'POST /api/cart/goodslist': () => cartList(),
    'GET /api/address': okEnvelope([{ id: 7, district: 500, is_checked: 1 }]),
    'POST /api/cart/getfavourable': okEnvelope({
      favourable: [
        { act_id: 5, act_name: '满99减10', act_type: 1, is_checked: 1, rec_id: 1 },
        { act_id: 6, act_name: '满赠', act_type: 0, is_checked: 0, rec_id: 1 },
      ],
    }),
    [c.key]: async () => {
      const r = await change.reply();
      if (r === c.taken) rows = c.after;
      return r;
    },
  };
  server = installFakeServer(answers);
  await renderAppStack(
    { Cart: CartScreen as never },
    [{ name: 'Tabs' }, { name: 'Cart' }],
    ['GoodsDetail'],
  );
  await settleHeld(800);
  await c.press();
  expect(server.calls(c.key)).toHaveLength(1);
  return change;
}

describe.each(CHANGES)('$name', (c) => {
  it('while another screen covers the cart lands at once and is said once on the return', async () => {
    const change = await changeHeld(c);
    await coverFront();
    change.answer(c.taken);
    await settleHeld(200);
    expect(lastToast()).toBe('');
    const lists = server.calls('POST /api/cart/goodslist').length;
    await goBackFront();
    expect(lastToast()).toBe(c.said);
    expect(screen.queryByTestId('cart-num-1') !== null).toBe(c.after.includes(1));
    // the list was reloaded while covered: the return asks nothing more for the change
    expect(server.calls('POST /api/cart/goodslist').length).toBeLessThanOrEqual(lists + 1);
    resetFeedback();
    await coverFront();
    await goBackFront();
    expect(lastToast()).toBe('');
  });

  it('refused while the cart is covered says nothing, there or on the return', async () => {
    const change = await changeHeld(c);
    await coverFront();
    change.answer(c.refusal);
    await settleHeld(200);
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(screen.getByTestId('cart-num-1')).toBeTruthy();
  });

  it('once the cart is gone is told by the screen in front, with the way to the cart', async () => {
    const change = await changeHeld(c);
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs']);
    change.answer(c.taken);
    await settleHeld(200);
    expect(dialogNow()).toEqual({ text: c.said, way: '去购物车' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()).toMatchObject({ name: 'Tabs', params: { screen: 'Cart' } });
  });
});

describe('a promotion taken without words', () => {
  const silent: Change = { ...CHANGES[2], taken: okEnvelope({ error: 0, msg: '' }) } as Change;

  it('closes its sheet and reloads the cart, covered or not, and says nothing', async () => {
    const change = await changeHeld(silent);
    expect(screen.getByTestId('fav-option-6')).toBeTruthy();
    const lists = server.calls('POST /api/cart/goodslist').length;
    await coverFront();
    change.answer(silent.taken);
    await settleHeld(200);
    await goBackFront();
    expect(screen.queryByTestId('fav-option-6')).toBeNull();
    expect(server.calls('POST /api/cart/goodslist').length).toBeGreaterThan(lists);
    expect(lastToast()).toBe('');
    expect(dialogNow()).toBeNull();
  });
});
