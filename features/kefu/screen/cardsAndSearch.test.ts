/*
 * Checks two places where the chat could change or show the wrong data: confirming one address
 * card among several, and two order searches whose replies arrive in reverse order. Both tests
 * open an IM controller on the shared harness, put state straight into its store, run an action
 * and read the store back. Reply handlers have to be in place before the action that asks for
 * them.
 */
import type { KefuRow } from '@/features/kefu/model/row';

import type { KefuController } from './controller';
import { ok, setUpKefuHarness } from './controllerHarness.testUtil';
import { customerTokenReply } from './imFixtures.testUtil';

const h = setUpKefuHarness();

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function open(): Promise<KefuController> {
  h.handlers['/api/kefu/openim/customer-token'] = () => customerTokenReply;
  const c = h.make(true);
  c.mount();
  await settle(100);
  return c;
}

/**
 * Leaves the id key out altogether when none is given, so the rows of the first case have nothing
 * but their order_id to tell them apart.
 */
const card = (orderId: string, id?: string): KefuRow =>
  ({
    ...(id === undefined ? {} : { id }),
    msg_type: 5,
    is_update: 1,
    message: { order_id: orderId },
  }) as unknown as KefuRow;

describe('confirming an address card', () => {
  it.each([
    ['without ids', [card('81'), card('82'), card('83')], 1],
    ['with ids', [card('81', 'a'), card('82', 'b'), card('83', 'c')], 1],
  ])('marks only the card confirmed, %s', async (_, cards, at) => {
    h.handlers['/api/order/user_confirm_order_info'] = () => ok(null);
    const c = await open();
    c.store.setState({ rows: cards });
    // Passes the very row object held by the store, as the screen would, not a copy.
    await c.actions.confirmAddress(c.store.getState().rows[at]);
    const marks = c.store.getState().rows.map((r) => r.user_is_has_confirm ?? 0);
    expect(marks).toEqual([0, 1, 0]);
    expect(h.calls.filter((x) => x.path === '/api/order/user_confirm_order_info')).toEqual([
      { path: '/api/order/user_confirm_order_info', body: { order_id: '82' } },
    ]);
    c.close();
  });
});

describe('the order sheet search', () => {
  it('shows the newest search’s orders, whatever order the replies come in', async () => {
    h.handlers['/api/order/list'] = (body) => {
      const words = String(body.keywords ?? '');
      const list = [
        { order_id: 1, order_sn: 'SN100' },
        { order_id: 2, order_sn: 'SN200' },
      ].filter((o) => o.order_sn.includes(words));
      // the first search is slow, the second quick
      return { ...ok(list), delayMs: words === 'SN1' ? 500 : 10 };
    };
    const c = await open();
    await settle(1000);
    c.store.setState({ orderSheetOpen: true, orderSearch: 'SN1' });
    // Not awaited, so that the second search starts while this one is still out. SN2 answers after
    // 10 ms with SN200 and SN1 after 500 ms with SN100; the late reply must not replace the list.
    const first = c.send.loadOrders('SN1');
    c.store.setState({ orderSearch: 'SN2' });
    const second = c.send.loadOrders('SN2');
    await settle(600);
    await Promise.all([first, second]);
    expect(c.store.getState().orders.map((o) => o.order_sn)).toEqual(['SN200']);
    expect(c.send.visibleOrders().map((o) => o.order_sn)).toEqual(['SN200']);
    expect(c.store.getState().ordersLoading).toBe(false);
    c.close();
  });
});
