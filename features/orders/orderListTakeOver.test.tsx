/*
 * Checks who gets to speak when a reply comes late, either because the same action was run on a
 * later order or because another screen covers the list. Requests go to a fake server whose
 * replies the tests hold back and release in the order they choose, so a race is played out step
 * by step. Toasts shown meanwhile gather in `said`, and a mock answers the system question at
 * once. Replies must be held before the action is pressed, and a short real wait lets promises and
 * renders finish before the checks.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  installFakeServer,
  okEnvelope,
  resetFeedback,
  type SeenRequest,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { OrderListScreen } from './OrderListScreen';

// Two cancellable, insured orders, and two awaiting receipt.
const ROWS = [
  { order_id: 'a', order_sn: 'sa', handler: 1 },
  { order_id: 'b', order_sn: 'sb', handler: 1 },
  { order_id: 'c', order_sn: 'sc', handler: 2 },
  { order_id: 'd', order_sn: 'sd', handler: 2 },
].map((r) => ({
  ...r,
  shop_name: `店${r.order_id}`,
  is_restore: 0,
  is_insured: 1,
  order_status_label: r.handler === 1 ? '待付款' : '待收货',
  total_amount_formated: '¥10.00',
}));

/**
 * Serves both kinds of route: a query such as `order_id=a&x=1` gives "a", and without a match the
 * id is read from the body. A request carrying neither would be filed under the string
 * "undefined".
 */
const orderOf = (r: SeenRequest) => {
  const q = /order_id=([^&]+)/.exec(r.query ?? '');
  return q ? q[1] : String((r.body as { order_id?: unknown } | undefined)?.order_id);
};

let server: ReturnType<typeof installFakeServer>;
/** The held replies of the action under test, by order. */
let held: Map<string, (r: FakeReply) => void>;
/**
 * Toast texts in the order they appeared, repeats included.
 */
let said: string[];
let stopToasts: () => void;
/** What the system question answers, in turn. */
let answers: boolean[];

/**
 * Must run before the press, since it swaps the route's script for one that parks the reply's
 * resolver in `held`. The key is the order id, so a second request for the same order would
 * replace the first one's resolver.
 */
const holdReplies = (route: string) => {
  server.script[route] = (r) =>
    new Promise<FakeReply>((resolve) => {
      held.set(orderOf(r), resolve);
    });
};

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({ 'POST /api/order/list': okEnvelope({ list: ROWS }) });
  held = new Map();
  said = [];
  answers = [];
  stopToasts = useToastStore.subscribe((t, prev) => {
    // A changed `seq` marks a new toast, so the same text shown twice counts twice, while a store
    // change that leaves `seq` alone is ignored.
    if (t.seq !== prev.seq && t.msg) said.push(t.msg);
  });
  // Answers inside the call itself, pressing button 1 for yes and button 0 for no. An empty
  // `answers` means yes, so a test queues a value only when it wants a no.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    const yes = answers.shift() ?? true;
    buttons?.[yes ? 1 : 0]?.onPress?.();
  });
});
afterEach(() => {
  // Left subscribed, the listener of a finished test would go on pushing into the next test's
  // `said` and double its entries.
  stopToasts();
  server.restore();
  jest.restoreAllMocks();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function menuEntry(entry: string, id: string) {
  await fireEvent.press(screen.getByTestId(`ol-more-${id}`));
  await fireEvent.press(screen.getByTestId(`ol-menu-${entry}-${id}`));
  await settle();
}

/**
 * Returns a function instead of pressing, so it can stand in the case table unrun; a direct use
 * needs the second pair of parentheses.
 */
const press = (testId: string) => async () => {
  await fireEvent.press(screen.getByTestId(testId));
  await settle();
};

interface Case {
  route: string;
  first: () => Promise<void>;
  second: () => Promise<void>;
  ids: [string, string];
  reply: (id: string) => FakeReply;
  /** What the second order's own reply says. */
  secondSays: string;
  /** The first order's reply still reloads the tab. */
  reloads: boolean;
}

const CASES: [string, Case][] = [
  [
    '一键铺货',
    {
      route: 'GET /api/puhuo/addpuhuogoodslist',
      first: () => menuEntry('puhuo', 'a'),
      second: () => menuEntry('puhuo', 'b'),
      ids: ['a', 'b'],
      // The id inside the text shows which order a toast came from.
      reply: (id) => okEnvelope({ error: 1, msg: `已铺货${id}` }),
      secondSays: '已铺货b',
      reloads: false,
    },
  ],
  [
    'the insured request',
    {
      route: 'POST /api/order/order_goods_insured',
      first: () => menuEntry('insured', 'a'),
      second: () => menuEntry('insured', 'b'),
      ids: ['a', 'b'],
      reply: (id) => okEnvelope({ message: `已投保${id}` }),
      secondSays: '已投保b',
      reloads: false,
    },
  ],
  [
    '取消订单',
    {
      route: 'POST /api/order/cancel',
      first: () => menuEntry('cancel', 'a'),
      second: () => menuEntry('cancel', 'b'),
      ids: ['a', 'b'],
      // Both orders get the same answer here, so only the number of entries in `said` tells
      // whether the earlier one spoke too.
      reply: () => okEnvelope(true),
      secondSays: '订单已取消',
      reloads: true,
    },
  ],
  [
    '确认收货',
    {
      route: 'POST /api/order/confirm',
      first: press('ol-confirm-c'),
      second: press('ol-confirm-d'),
      ids: ['c', 'd'],
      reply: () => okEnvelope(true),
      secondSays: '订单已确认收货',
      reloads: false,
    },
  ],
];

describe('the same action on another order takes over', () => {
  it.each(CASES)("%s: the earlier order's late reply lands but says nothing", async (_, c) => {
    await mountScreen(OrderListScreen, { status: 0 });
    holdReplies(c.route);
    await c.first();
    await c.second();
    // Both requests are out before either reply lands, so a pending action on one order does not
    // block the next. Map keys keep insertion order, which also proves which was sent first.
    expect([...held.keys()]).toEqual(c.ids);
    held.get(c.ids[1])?.(c.reply(c.ids[1]));
    await settle();
    expect(said).toEqual([c.secondSays]);
    // Counted once the later order's reply has landed, so a reload already caused by that one is
    // not credited to the earlier order.
    const lists = server.calls('POST /api/order/list').length;
    held.get(c.ids[0])?.(c.reply(c.ids[0]));
    await settle();
    expect(said).toEqual([c.secondSays]);
    if (c.reloads) expect(server.calls('POST /api/order/list').length).toBeGreaterThan(lists);
  });

  it('the earlier order confirmed lands its mark though the later one took over', async () => {
    await mountScreen(OrderListScreen, { status: 0 });
    holdReplies('POST /api/order/confirm');
    await press('ol-confirm-c')();
    await press('ol-confirm-d')();
    held.get('d')?.(okEnvelope(true));
    held.get('c')?.(okEnvelope(true));
    await settle();
    // The fake list goes on giving both orders as awaiting receipt, so the buttons can disappear
    // only through what the screen does with the two confirmations.
    expect(screen.queryByTestId('ol-confirm-c')).toBeNull();
    expect(screen.queryByTestId('ol-confirm-d')).toBeNull();
    expect(said).toEqual(['订单已确认收货']);
  });

  it('a question answered no takes nothing over: the earlier order still says its outcome', async () => {
    await mountScreen(OrderListScreen, { status: 0 });
    holdReplies('POST /api/order/cancel');
    await menuEntry('cancel', 'a');
    // Queued after the first cancel has used up its default yes; pushed any earlier, the no would
    // go to order a instead.
    answers.push(false);
    await menuEntry('cancel', 'b');
    expect([...held.keys()]).toEqual(['a']);
    held.get('a')?.(okEnvelope(true));
    await settle();
    expect(said).toEqual(['订单已取消']);
  });

  it('another action on another order takes nothing over: each says its own', async () => {
    await mountScreen(OrderListScreen, { status: 0 });
    holdReplies('POST /api/order/cancel');
    await menuEntry('cancel', 'a');
    // This route answers at once while the cancel is still held, which is why the insured text
    // comes first in `said`.
    server.script['POST /api/order/order_goods_insured'] = okEnvelope({ message: '已投保b' });
    await menuEntry('insured', 'b');
    held.get('a')?.(okEnvelope(true));
    await settle();
    expect(said).toEqual(['已投保b', '订单已取消']);
  });
});

describe('an order changed while the list is covered', () => {
  it.each([
    ['取消订单', 'POST /api/order/cancel', 'cancel', okEnvelope(true), '订单已取消'],
    [
      'the insured request',
      'POST /api/order/order_goods_insured',
      'insured',
      okEnvelope({ message: '已投保' }),
      '已投保',
    ],
  ])(
    '%s: its outcome is told once the list is in front again, not over the other screen',
    async (_, route, entry, reply, outcome) => {
      await renderAppStack(
        { OrderList: OrderListScreen as never },
        [{ name: 'Tabs' }, { name: 'OrderList', params: { status: 0 } }],
        ['OrderDetail'],
      );
      await settle();
      holdReplies(route);
      await menuEntry(entry, 'a');
      // Covers the list after the request went out and before its reply, with the list still
      // mounted underneath.
      await act(async () => navigationRef.dispatch(StackActions.push('OrderDetail', { id: 'a' })));
      held.get('a')?.(reply);
      await settle();
      expect(said).toEqual([]);
      await act(async () => navigationRef.goBack());
      await settle();
      expect(appStackNames()).toEqual(['Tabs', 'OrderList']);
      expect(said).toEqual([outcome]);
    },
  );

  it('a refusal that lands while the list is covered is dropped', async () => {
    await renderAppStack(
      { OrderList: OrderListScreen as never },
      [{ name: 'Tabs' }, { name: 'OrderList', params: { status: 0 } }],
      ['OrderDetail'],
    );
    await settle();
    holdReplies('POST /api/order/cancel');
    await menuEntry('cancel', 'a');
    await act(async () => navigationRef.dispatch(StackActions.push('OrderDetail', { id: 'a' })));
    held.get('a')?.(okEnvelope({ error: 1, msg: '订单不可取消' }));
    await settle();
    await act(async () => navigationRef.goBack());
    await settle();
    // `said` is never cleared within a test, so this one check covers both the time under the
    // other screen and the return.
    expect(said).toEqual([]);
  });
});
