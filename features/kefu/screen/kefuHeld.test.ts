/*
 * Checks where the chat's messages appear when the chat is covered by another screen or already
 * closed. `h.front` plays the covering: while it is false a toast must not show, and a held one is
 * told once the chat is focused again. After closing, the answer to an address confirmation comes
 * as a dialog instead. Toasts are collected from the store as they happen, so each test can check
 * the whole sequence and not just the last text.
 */
import type { KefuRow } from '@/features/kefu/model/row';
import { useDialogStore, useToastStore } from '@/utils/feedback';

import type { KefuController } from './controller';
import { ok, setUpKefuHarness } from './controllerHarness.testUtil';
import { customerTokenReply } from './imFixtures.testUtil';

const h = setUpKefuHarness();

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const toasts: string[] = [];
let unwatch = () => {};
beforeEach(() => {
  toasts.length = 0;
  useDialogStore.setState({ dialog: null, sheet: null });
  unwatch = useToastStore.subscribe((t, prev) => {
    // Compares the sequence number and not the text, so the same words said twice are counted
    // twice.
    if (t.seq !== prev.seq) toasts.push(t.msg);
  });
});
afterEach(() => unwatch());

async function open(): Promise<KefuController> {
  h.handlers['/api/kefu/openim/customer-token'] = () => customerTokenReply;
  const c = h.make(true);
  c.mount();
  await settle(100);
  return c;
}

const card = {
  id: 'c1',
  msg_type: 5,
  is_update: 1,
  message: { order_id: '82' },
} as unknown as KefuRow;

describe('the conversation’s address card 确认无误', () => {
  it('answered while another screen covers the chat marks the card at once, said on return', async () => {
    h.handlers['/api/order/user_confirm_order_info'] = () => ok('已确认');
    const c = await open();
    c.store.setState({ rows: [card] });
    // The screen is covered before the call, so the reply arrives while the chat is out of sight.
    h.front = false;
    await c.actions.confirmAddress(c.store.getState().rows[0]);
    expect(c.store.getState().rows[0].user_is_has_confirm).toBe(1);
    expect(toasts).toEqual([]);
    h.front = true;
    c.focus();
    // The second focus shows that the held text is given up after the first and is not said again.
    c.focus();
    expect(toasts).toEqual(['已确认']);
    c.close();
  });

  it('answered once the chat is gone is told by the screen in front, with the way to the order', async () => {
    h.handlers['/api/order/user_confirm_order_info'] = () => ({
      ...ok('已确认'),
      delayMs: 500,
    });
    const c = await open();
    c.store.setState({ rows: [card] });
    // Not awaited yet: the reply takes 500 ms, so closing on the next line comes first. The 600 ms
    // wait then carries the clock past it.
    const going = c.actions.confirmAddress(c.store.getState().rows[0]);
    c.close();
    await settle(600);
    await going;
    expect(toasts).toEqual([]);
    expect(useDialogStore.getState().dialog).toMatchObject({
      content: '已确认',
      confirmText: '查看订单',
    });
  });
});

describe('what the conversation’s replies say while another screen covers it', () => {
  it('a failed 转人工 says nothing over the screen in front', async () => {
    h.handlers['/api/kefu/openim/mode'] = () => ({ status: 500, body: {} });
    const c = await open();
    h.front = false;
    await c.actions.turnHuman();
    await settle(100);
    expect(toasts).toEqual([]);
    c.close();
  });

  it('an older page that fails says nothing over the screen in front', async () => {
    const c = await open();
    // Lets the reads made on opening finish before the script starts to throw, so the older page
    // is what fails.
    await settle(1000);
    h.sdk.script('getAdvancedHistoryMessageList', () => {
      throw new Error('offline');
    });
    h.front = false;
    await c.life.loadOlder();
    await settle(100);
    expect(toasts).toEqual([]);
    c.close();
  });

  it('the chat refused after its token’s retries says nothing over the goods page opened since', async () => {
    h.handlers['/api/kefu/openim/customer-token'] = () => ({ status: 500, body: {} });
    const c = h.make(true);
    h.front = false;
    c.mount();
    // Long enough for the token's retries to run out while the chat is covered.
    await settle(30_000);
    expect(toasts).toEqual([]);
    h.front = true;
    c.close();
  });
});
