/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('kefu-screen', { resetEach: true });

async function post(path: string, body: unknown, user = 1) {
  const r = await httpFetch(`${srv.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: JSON.stringify(body),
  });
  return r.json<Envelope>();
}

describe('conversation routes', () => {
  it('answers the session mark, keywords, online state and an empty history', async () => {
    expect((await post('/api/chat/session/mark', { shop_id: 2, im_only: 1 })).status).toBe(
      'success',
    );
    expect((await post('/api/chat/getjointext', { store_id: 2 })).data).toEqual({
      text: ['转人工', '人工服务'],
    });
    expect((await post('/api/chat/get_im_online', { store_id: 2, user_id: 1 })).data).toEqual({
      status: 0,
    });
    expect((await post('/api/chat/appSingleChatListnew', { store_id: 2, page: 1 })).data).toEqual(
      [],
    );
  });

  it('lets a customer recall only a message of their own', async () => {
    const none = await post('/api/chat/is_can_message_remove', { score_rand: '1700000000123' });
    expect(none.data).toMatchObject({ status: 0 });
    expect((await post('/api/chat/set_score', { start_num: 6 })).status).toBe('failed');
    expect((await post('/api/order/user_confirm_order_info', { order_id: 999 })).status).toBe(
      'failed',
    );
  });

  it('gives a shop its notice', async () => {
    const r = await post('/api/shop/getshopnotice', { ru_id: 1 });
    expect(String((r.data as Record<string, unknown>).notice)).toContain('客服在线时间');
  });
});
