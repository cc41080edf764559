// Changes of the goods-moving basket the server took while the shopper looked elsewhere.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { LaylistScreen } from './LaylistScreen';

/**
 * The name carries the id, so the tests can find a row by its text, and `product_id` is kept apart
 * from `goods_id`: goods 1 has product 100.
 */
const entry = (id: number) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  product_price: '9.90',
  create_time: '2026-12-28 10:00',
  attr_list: [{ product_id: id * 100, attr_name: '规格0' }],
});

let server: ReturnType<typeof installFakeServer>;
beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
// `server` is installed inside `changeHeld`, so each test must call that before it ends or there
// is nothing to restore.
afterEach(() => server.restore());

interface Change {
  name: string;
  key: string;
  /** Presses through to the confirmation and answers it. */
  press(): Promise<void>;
  /**
   * Used twice: as the text the fake server answers with and as the message expected on screen.
   */
  said: string;
  way: string;
  /** The screen the way opens. */
  opens: string;
  /** The basket once the server took the change. */
  after(ids: number[]): number[];
  /** What the list draws once the change is in. */
  drawn(): boolean;
}

/**
 * The dialog opens only after pending work has settled, and the answer starts new work, hence a
 * wait on both sides.
 */
const confirmIt = async () => {
  await settleHeld();
  await act(async () => answerDialog(true));
  await settleHeld();
};

const CHANGES: Change[] = [
  {
    name: 'a goods taken out',
    key: 'GET /api/puhuo/delpuhuogoodslist',
    // The reply is held back, so the second round happens while the first request is still open.
    // `changeHeld` then expects exactly one call, which shows that repeating the action sends
    // nothing more.
    press: async () => {
      await fireEvent.press(screen.getByTestId('lay-row-1-del'));
      await confirmIt();
      await fireEvent.press(screen.getByTestId('lay-row-1-del'));
      await confirmIt();
    },
    said: '删除成功',
    way: '查看铺货单',
    opens: 'Laylist',
    after: (ids) => ids.filter((id) => id !== 1),
    // Goods 2 must still be there, otherwise a list that lost everything would pass as well.
    drawn: () => screen.queryByText('商品1') === null && screen.queryByText('商品2') !== null,
  },
  {
    name: 'the basket cleared',
    key: 'POST /api/puhuo/delpuhuogoodslist',
    press: async () => {
      await fireEvent.press(screen.getByTestId('lay-more'));
      await fireEvent.press(screen.getByTestId('lay-menu-uni_trash'));
      await confirmIt();
    },
    said: '已清空',
    way: '查看铺货单',
    opens: 'Laylist',
    after: () => [],
    drawn: () => screen.queryByText('商品2') === null,
  },
  {
    name: 'the picked goods pushed to the partner',
    key: 'POST /api/puhuo/onepuhuotamiru',
    press: async () => {
      await fireEvent.press(screen.getByTestId('lay-tick-1'));
      await fireEvent.press(screen.getByTestId('lay-push'));
      await confirmIt();
      await fireEvent.press(screen.getByTestId('lay-push'));
      await confirmIt();
    },
    said: '已提交铺货',
    way: '查看记录',
    opens: 'ImportLog',
    // Pushing goods leaves the basket as it was, so `[1, 2]` stays `[1, 2]` and goods 1 remains
    // drawn.
    after: (ids) => ids,
    drawn: () => screen.queryByText('商品1') !== null,
  },
];

/**
 * Brings one change to the point where its request is sent but unanswered, then returns the held
 * reply so the test decides when, and with what, the server answers.
 */
async function changeHeld(c: Change) {
  const change = heldReply();
  let basket = [1, 2];
  server = installFakeServer({
    'GET /api/puhuo/getpuhuogoodslist': () => okEnvelope(basket.map(entry)),
    [c.key]: async () => {
      const r = await change.reply();
      // The basket changes only when the answer's data is a string, as an accepted change sends. A
      // refusal carries an object there, so later list requests still return both goods.
      if (typeof (r.body as { data?: unknown }).data === 'string') basket = c.after(basket);
      return r;
    },
  });
  await renderAppStack(
    { Laylist: LaylistScreen as never },
    [{ name: 'Tabs' }, { name: 'Laylist' }],
    ['GoodsDetail', 'ImportLog'],
  );
  await settleHeld(100);
  await c.press();
  expect(server.calls(c.key)).toHaveLength(1);
  return change;
}

describe.each(CHANGES)('$name', (c) => {
  it('while another screen covers the list is drawn at once and said once on the return', async () => {
    const change = await changeHeld(c);
    await coverFront();
    change.answer(okEnvelope(c.said));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe(c.said);
    expect(c.drawn()).toBe(true);
    // Clearing the recorded toast first makes the second return meaningful: a message found
    // afterwards could only have been said again.
    resetFeedback();
    await coverFront();
    await goBackFront();
    expect(lastToast()).toBe('');
  });

  it('refused while the list is covered is not said over the other screen, nor on the return', async () => {
    const change = await changeHeld(c);
    await coverFront();
    change.answer(okEnvelope({ error: 1, msg: '商品已下架' }));
    await settleHeld();
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  it('once the list is gone is told by the screen in front, with the way to where it shows', async () => {
    const change = await changeHeld(c);
    await goBackFront();
    // Confirms that the list has really left the stack before the answer arrives; otherwise this
    // would repeat the covered case.
    expect(appStackNames()).toEqual(['Tabs']);
    change.answer(okEnvelope(c.said));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: c.said, way: c.way });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()).toMatchObject({ name: c.opens });
  });
});
