/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('messages', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * Sends a token on each request, so the guest case below has to go around it. Without a body
 * argument, none is sent.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, user = 1) {
  const r = await httpFetch(`${srv.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json<Envelope>();
}
/**
 * Reads the list anew on each call, which is how the tests see whether a change was stored on the
 * server.
 */
const sessions = async () =>
  (await call('GET', '/api/chat/sessionsnew?page=1&size=10&app_version=5.2.6')).data as Rec[];

describe('message centre routes', () => {
  it('lists sessions, assistants and the banner; marks and deletes them', async () => {
    const list = await sessions();
    // Fixes the order as well as the types, because the checks below pick sessions by index: the
    // first three are type 0, and index 5 is type 11.
    expect(list.map((s) => Number(s.type))).toEqual([0, 0, 0, 1, 10, 11, 12, 13]);
    expect(list[0].token).toBe('chat-1-2');
    // Marks one session by its uuid; the im_only form below covers the three type 0 sessions
    // together.
    await call('POST', '/api/chat/session/mark', { uuid: list[0].uuid });
    expect((await sessions())[0].unread_count).toBe(0);
    await call('POST', '/api/chat/session/mark', { im_only: 1 });
    expect((await sessions()).filter((s) => s.type === 0).map((s) => s.unread_count)).toEqual([
      0, 0, 0,
    ]);
    // The session at index 5 is of another type, so marking with im_only must leave its unread
    // count alone.
    expect((await sessions())[5].unread_count).toBe(1);
    expect((await call('POST', '/api/chat/session/destroy', { id: list[1].id })).status).toBe(
      'success',
    );
    // One of the eight sessions is gone, and the marks made before have removed none.
    expect(await sessions()).toHaveLength(7);
    expect((await call('POST', '/api/chat/session/destroy', { id: 'x' })).status).toBe('failed');
  });

  it('keeps each user’s inbox apart and refuses guests', async () => {
    // User 1 starts with eight sessions again, so seven here means that this one deletion took
    // effect and the previous test's did not carry over.
    await call('POST', '/api/chat/session/destroy', { id: 902 }, 1);
    expect(await sessions()).toHaveLength(7);
    const other = await call('GET', '/api/chat/sessionsnew', undefined, 2);
    expect(other.data as Rec[]).toHaveLength(8);
    // Fetched directly because call would add a token; without one the reply must be a failure.
    const guest = await (await httpFetch(`${srv.base}/api/chat/sessionsnew`)).json<Envelope>();
    expect(guest.status).toBe('failed');
  });

  it('tells of the order book: pages, actions by state, and a confirm shows on reload', async () => {
    const get = async (path: string) => (await call('GET', path)).data as Rec;
    const p1 = await get('/api/chat/assistant/order_messages?page=1&size=10');
    const p2 = await get('/api/chat/assistant/order_messages?page=2&size=10');
    const pages = [(p1.list as Rec[]).length, p1.has_more, (p2.list as Rec[]).length, p2.has_more];
    // Thirteen cards split into 10 and 3, and has_more has to turn false on the last page.
    expect(pages).toEqual([10, true, 3, false]);
    // Both pages are joined because the shipped card may be on either one.
    const all = [...(p1.list as Rec[]), ...(p2.list as Rec[])];
    const shipped = all.find((c) => c.event_type === 'shipped') as Rec;
    const confirm = (shipped.actions as Rec[])[0];
    expect(confirm.label).toBe('确认收货');
    const orderId = (confirm.params as Rec).order_id;
    // The id comes from the card's own action, and the confirm goes to the order route. This shows
    // that the cards and the orders share the same state.
    expect((await call('POST', '/api/order/confirm', { order_id: orderId })).data).toBe(true);
    // Looked up by id over both pages again, so the check does not depend on the card keeping its
    // place.
    const again = [
      ...((await get('/api/chat/assistant/order_messages?page=1&size=10')).list as Rec[]),
      ...((await get('/api/chat/assistant/order_messages?page=2&size=10')).list as Rec[]),
    ].find((c) => c.id === shipped.id) as Rec;
    expect((again.order as Rec).status_text).toBe('已完成');
    const l1 = await get('/api/chat/assistant/logistics_messages?page=1&size=5');
    const l2 = await get('/api/chat/assistant/logistics_messages?page=2&size=5');
    const lpages = [(l1.list as Rec[]).length, l1.has_more, (l2.list as Rec[]).length, l2.has_more];
    // Seven logistics cards at five a page leave two for the second.
    expect(lpages).toEqual([5, true, 2, false]);
  });

  it('answers remind shipment, coupons and reminders', async () => {
    const list = (
      (await call('GET', '/api/chat/assistant/order_messages?page=1&size=10')).data as Rec
    ).list as Rec[];
    // Only the first page is searched, so an order waiting for shipment has to be among the ten
    // cards there.
    const toShip = list.find((c) => c.event_type === 'pending_ship') as Rec;
    const remind = {
      target: 'customer',
      type: 'remind_ship',
      order_sn: (toShip.order as Rec).order_sn,
    };
    expect((await call('POST', '/api/chat/push', remind)).status).toBe('success');
    // The same request with just the order number changed, so the unknown order is what makes it
    // fail.
    expect((await call('POST', '/api/chat/push', { ...remind, order_sn: 'x' })).status).toBe(
      'failed',
    );
    const coupons = (await call('GET', '/api/chat/assistant/coupon_messages?page=1&size=10'))
      .data as Rec;
    expect((coupons.coupon as Rec[]).length).toBe(2);
    await call('POST', '/api/chat/assistant/promo_remind/subscribe', { activity_id: 31 });
    const after = (await call('GET', '/api/chat/assistant/coupon_messages?page=1')).data as Rec;
    // The list is read again after subscribing, so the flag must come from stored state and not
    // from the reply to the subscription.
    expect(((after.seckill as Rec).actions as Rec[])[0].subscribed).toBe(true);
  });

  it('pages system messages by ten and remembers reads', async () => {
    const p1 = (await call('GET', '/api/chat/syslist?page=1&size=10')).data as Rec[];
    const p2 = (await call('GET', '/api/chat/syslist?page=2&size=10')).data as Rec[];
    // Thirteen messages again make a full page and a rest of three.
    expect([p1.length, p2.length]).toEqual([10, 3]);
    await call('GET', `/api/sys_read?isALL=0&id=${String(p1[0].id)}`);
    // The message marked as read must keep its first place in the list, with only its unread flag
    // changed.
    expect(((await call('GET', '/api/chat/syslist?page=1&size=10')).data as Rec[])[0].unread).toBe(
      false,
    );
  });
});
