/*
 * Presses an order action on the mounted list, holds the server's reply, moves the list under
 * another screen or off the stack, and only then lets the reply arrive. `said` gathers the toasts
 * and dialogNow reads the dialog, so a test can tell silence, a toast and a question apart. The
 * cases run through both moves: a covered list must speak after the return, while a list that is
 * gone leaves the message to the screen in front. The last test keeps the list in front and taps
 * twice before the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  answerDialog,
  installFakeServer,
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
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { OrderListScreen } from './OrderListScreen';

// One order awaiting receipt and one deleted order that can be restored.
const ROWS = [
  { order_id: 'c', order_sn: 'sc', handler: 2, is_restore: 0, order_status_label: '待收货' },
  { order_id: 'r', order_sn: 'sr', handler: 0, is_restore: 1, order_status_label: '已取消' },
].map((r) => ({ ...r, shop_name: `店${r.order_id}`, is_store_order: 0 }));

let server: ReturnType<typeof installFakeServer>;
let said: string[];
let stopToasts: () => void;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  said = [];
  // Compares seq rather than the words: a store change that leaves seq alone adds nothing, while
  // the same words under a new seq count again. That is what lets the tests prove a message was
  // said once.
  stopToasts = useToastStore.subscribe((t, prev) => {
    if (t.seq !== prev.seq && t.msg) said.push(t.msg);
  });
  // the system question is answered 确定
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
});
afterEach(() => {
  stopToasts();
  // listWithHeld sets `server`, not beforeEach, so a test has to go through it before this restore
  // runs.
  server.restore();
  jest.restoreAllMocks();
});

interface Case {
  /**
   * Serves both as the fake server's script key and as the key by which sent requests are counted,
   * so method and path must match exactly.
   */
  route: string;
  press: () => Promise<void>;
  reply: FakeReply;
  /** What the list says once it is in front, or the dialog it asks. */
  word: { toast: string } | { dialog: string };
  /**
   * Compared whole with the dialog, so the text and the label of its way must both match.
   */
  gone: { text: string; way: string };
  opens: { name: string; params: object };
}

/**
 * Settles after the press so that the request is out before a test covers or leaves the list.
 */
const tap = (id: string) => async () => {
  await fireEvent.press(screen.getByTestId(id));
  await settleHeld();
};
/**
 * The entry is looked up only after the first press is awaited, because the row's menu has to be
 * open by then.
 */
const menuEntry = (entry: string, id: string) => async () => {
  await fireEvent.press(screen.getByTestId(`ol-more-${id}`));
  await fireEvent.press(screen.getByTestId(`ol-menu-${entry}-${id}`));
  await settleHeld();
};

const toOrder = (id: string) => ({ name: 'OrderDetail', params: { id } });
const toCart = { name: 'Tabs', params: { screen: 'Cart' } };
/**
 * Goes in as the reply's msg and is expected back as the dialog's text, so the server's own words
 * must pass through unchanged.
 */
const PARTLY = '部分商品需重新选择规格或已下架，其余商品已加入购物车';

/**
 * The two buyagain cases press the same button: an empty cant_buy_goods ends in a toast, one entry
 * in it ends in a dialog.
 */
const CASES: [string, Case][] = [
  [
    '确认收货',
    {
      route: 'POST /api/order/confirm',
      press: tap('ol-confirm-c'),
      reply: okEnvelope(true),
      word: { toast: '订单已确认收货' },
      gone: { text: '订单已确认收货', way: '查看订单' },
      opens: toOrder('c'),
    },
  ],
  [
    '订单还原',
    {
      route: 'POST /api/order/restore',
      press: menuEntry('restore', 'r'),
      reply: okEnvelope(true),
      word: { toast: '订单已还原' },
      gone: { text: '订单已还原', way: '查看订单' },
      opens: toOrder('r'),
    },
  ],
  [
    '加入购物车, every goods taken',
    {
      route: 'GET /api/trade/buyagain',
      press: tap('ol-buyAgain-c'),
      reply: okEnvelope({ error: 0, msg: '已加入购物车', cant_buy_goods: [] }),
      word: { toast: '已加入购物车' },
      gone: { text: '已加入购物车', way: '去购物车' },
      opens: toCart,
    },
  ],
  [
    '加入购物车 with goods left out',
    {
      route: 'GET /api/trade/buyagain',
      press: tap('ol-buyAgain-c'),
      reply: okEnvelope({ error: 0, msg: PARTLY, cant_buy_goods: [{ goods_id: 1 }] }),
      word: { dialog: PARTLY },
      gone: { text: PARTLY, way: '去购物车' },
      opens: toCart,
    },
  ],
];

/**
 * Tabs lies under the list so that going back has a screen to land on. The held route is spread in
 * after the list's own reply and would replace it if both had the same key.
 */
async function listWithHeld(route: string) {
  const held = heldReply();
  server = installFakeServer({
    'POST /api/order/list': okEnvelope({ list: ROWS }),
    [route]: held.reply,
  });
  await renderAppStack(
    { OrderList: OrderListScreen as never },
    [{ name: 'Tabs' }, { name: 'OrderList', params: { status: 0 } }],
    ['OrderDetail', 'GoodsDetail'],
  );
  // The rows must be drawn before a press can find their buttons.
  await settleHeld();
  return held;
}

describe('an order change the server took reaches the shopper', () => {
  it.each(CASES)('%s while the list is covered: said once back on the list', async (_, c) => {
    const held = await listWithHeld(c.route);
    await c.press();
    await coverFront();
    held.answer(c.reply);
    await settleHeld();
    // While covered, the list must neither toast nor ask; the outcome waits for the return.
    expect(said).toEqual([]);
    expect(dialogNow()).toBeNull();
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs', 'OrderList']);
    if ('toast' in c.word) expect(said).toEqual([c.word.toast]);
    else expect(dialogNow()?.text).toBe(c.word.dialog);
    // A second trip away and back shows that the kept toast was used up: `said` still has its
    // single entry.
    await coverFront();
    await goBackFront();
    if ('toast' in c.word) expect(said).toEqual([c.word.toast]);
    expect(server.calls(c.route)).toHaveLength(1);
  });

  it.each(CASES)(
    '%s once the list is gone: the screen in front is told, and the way opens the record',
    async (_, c) => {
      const held = await listWithHeld(c.route);
      await c.press();
      await goBackFront();
      held.answer(c.reply);
      await settleHeld();
      // Even the cases that would toast on the list must arrive as a dialog here, since the
      // shopper also needs the way to the record.
      expect(said).toEqual([]);
      expect(dialogNow()).toEqual(c.gone);
      await act(async () => answerDialog(true));
      await settleHeld();
      expect(frontRoute()).toEqual(c.opens);
    },
  );

  it('加入购物车 tapped twice while its reply is out puts the goods in once', async () => {
    const held = await listWithHeld('GET /api/trade/buyagain');
    // Both taps happen before held.answer, so the second one meets a request that is still out.
    await tap('ol-buyAgain-c')();
    await tap('ol-buyAgain-c')();
    held.answer(okEnvelope({ error: 0, msg: '已加入购物车', cant_buy_goods: [] }));
    await settleHeld();
    expect(server.calls('GET /api/trade/buyagain')).toHaveLength(1);
    expect(said).toEqual(['已加入购物车']);
  });
});
