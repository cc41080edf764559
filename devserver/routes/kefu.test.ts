/** @jest-environment node */

import WebSocket from 'ws';

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { ASSISTANT_IM_ID } from '../kefu';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { OUTSIDE_SERVICE_URL, TOKEN_BUSY_RETRY_AFTER_S, TOKEN_REFUSING_SHOPS } from './kefu';

const srv = startTestServer('kefu', { resetEach: true });
const USER = 1;

function call(method: string, path: string, body?: unknown, token = issueToken(USER)) {
  return httpFetch(`${srv.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function customerToken(shop: number) {
  const r = await call('POST', '/api/kefu/openim/customer-token', {
    shop_id: shop,
    platform_id: 2,
  });
  return r.json<Record<string, string>>();
}

type Frame = { ok?: boolean; data?: unknown; code?: number; event?: string };
type Wire = { event: string; errCode: number; errMsg: string; data: string; operationID: string };

const parsed = (text: string): unknown => (text === '' ? undefined : JSON.parse(text));
const appName = (event: string) => event.charAt(0).toLowerCase() + event.slice(1);

/**
 * An IM socket speaking the SDK proxy's frames, opened for a login as the SDK opens it; answers
 * come back as {ok, code, data} and pushes as {event, data} with the app's event names.
 */
async function imClient(wsUrl: string, t: Record<string, string>) {
  const q = new URLSearchParams({
    sendID: t.user_id,
    token: t.token,
    platformID: '2',
    operationID: 'op-connect',
  });
  const ws = new WebSocket(`${wsUrl}?${q}`);
  const frames: Wire[] = [];
  const events: Frame[] = [];
  const waiting = new Map<string, (f: Frame) => void>();
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as Wire;
    frames.push(f);
    const answer = waiting.get(f.operationID);
    if (answer) answer({ ok: f.errCode === 0, code: f.errCode, data: parsed(f.data) });
    else if (f.event !== 'InitSDK') events.push({ event: appName(f.event), data: parsed(f.data) });
  });
  await new Promise((resolve, reject) => {
    ws.once('open', () => resolve(undefined));
    ws.once('error', reject);
  });
  let n = 0;
  const req = (reqFuncName: string, ...args: unknown[]) =>
    new Promise<Frame>((resolve) => {
      n += 1;
      const operationID = `op-${n}`;
      waiting.set(operationID, resolve);
      ws.send(
        JSON.stringify({ reqFuncName, operationID, userID: t.user_id, data: JSON.stringify(args) }),
      );
    });
  const login = (token = t.token) => req('Login', t.user_id, token);
  const send = (groupID: string, message: object) =>
    req('SendMessageNotOss', JSON.stringify(message), '', groupID, '{}', false);
  return { ws, req, login, send, events, frames };
}

describe('chat entry', () => {
  it.each([
    [`goods_id=&shop_id=3&type=app`, { url: '', ru_id: 3, goods_id: 0 }],
    [`goods_id=1&shop_id=3&type=app`, { url: '', ru_id: 1, goods_id: 1 }],
    [`goods_id=&shop_id=4&type=app`, { url: OUTSIDE_SERVICE_URL, ru_id: 4 }],
  ])('%s', async (query, want) => {
    const r = await (await call('GET', `/api/chat?${query}`)).json<Envelope>();
    expect(r).toMatchObject({ status: 'success', data: want });
  });

  it('needs a signed-in user', async () => {
    const r = await (
      await call('GET', '/api/chat?goods_id=&shop_id=0&type=app', undefined, '')
    ).json<Envelope>();
    expect(r).toMatchObject({ status: 'failed', errors: { code: 12 } });
  });
});

describe('customer token', () => {
  it.each([
    [TOKEN_REFUSING_SHOPS.missing, 404, null],
    [TOKEN_REFUSING_SHOPS.busy, 429, String(TOKEN_BUSY_RETRY_AFTER_S)],
    [TOKEN_REFUSING_SHOPS.down, 503, null],
    [77, 404, null],
  ])('shop %i answers %i', async (shop, status, retryAfter) => {
    const r = await call('POST', '/api/kefu/openim/customer-token', {
      shop_id: shop,
      platform_id: 2,
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('retry-after')).toBe(retryAfter);
  });

  it('answers a guest 401 and a usable token to a customer', async () => {
    const guest = await call(
      'POST',
      '/api/kefu/openim/customer-token',
      { shop_id: 3, platform_id: 2 },
      '',
    );
    expect(guest.status).toBe(401);
    const t = await customerToken(3);
    expect(t).toMatchObject({
      user_id: 'kefu_customer_1',
      group_id: 'kefu_v2_1_3',
      expire_seconds: 3600,
    });
    expect(t.api_url).toMatch(/^http:\/\//);
    expect(t.ws_url).toMatch(/^ws:\/\/.*\/im\/ws$/);
  });
});

describe('IM socket and service calls', () => {
  it('sends, answers through the assistant after a 409, reads, recalls', async () => {
    const t = await customerToken(3);
    const im = await imClient(t.ws_url, t);
    try {
      expect(im.frames[0]).toMatchObject({ event: 'InitSDK', errCode: 0 });
      expect(await im.login('forged')).toMatchObject({
        ok: false,
        code: 1001,
      });
      expect(await im.send(t.group_id, {})).toMatchObject({ ok: false, code: 10004 });
      expect(await im.login()).toMatchObject({ ok: true });
      expect(await im.req('GetLoginUserID')).toMatchObject({ data: t.user_id });
      expect(await im.req('GetSelfUserInfo')).toMatchObject({ ok: false, code: 20000 });
      expect(await im.req('GetOneConversation', 3, 'kefu_v2_2_3')).toMatchObject({ ok: false });

      const message = {
        clientMsgID: 'c1',
        contentType: 101,
        textElem: { content: '在吗' },
        sendID: 'kefu_service_9',
      };
      const sent = (await im.send(t.group_id, message)).data as Record<string, unknown>;
      expect(sent).toMatchObject({
        clientMsgID: 'c1',
        sendID: 'kefu_customer_1',
        serverMsgID: expect.any(String),
        seq: 1,
      });
      // the same message sent again (its answer was lost) is the message the service has
      expect((await im.send(t.group_id, message)).data).toEqual(sent);
      const banned = await im.send(t.group_id, {
        contentType: 101,
        textElem: { content: '违禁词' },
      });
      expect(banned).toMatchObject({ ok: false, code: 1302 });

      const ask = () =>
        call('POST', '/api/kefu/openim/assistant/reply', {
          shop_id: 3,
          source_server_msg_id: sent.serverMsgID,
        });
      expect((await ask()).status).toBe(409);
      const answered = await ask();
      expect(answered.status).toBe(200);
      expect(await answered.json()).toMatchObject({ answered: true });
      await new Promise((r) => setTimeout(r, 50));
      const pushed = im.events.find((e) => e.event === 'onRecvNewMessages');
      const reply = (pushed?.data as Record<string, unknown>[])[0];
      expect(reply).toMatchObject({
        sendID: ASSISTANT_IM_ID,
        groupID: t.group_id,
        contentType: 110,
      });
      expect(JSON.parse(String((reply.customElem as { data: string }).data))).toMatchObject({
        schema: 'kefu.reply.v1',
        channel: 'openim',
        message: expect.stringContaining('智能客服'),
      });

      const history = (
        await im.req(
          'GetAdvancedHistoryMessageList',
          JSON.stringify({ conversationID: `sg_${t.group_id}`, count: 20, startClientMsgID: '' }),
        )
      ).data;
      expect(history).toMatchObject({
        isEnd: true,
        messageList: [{ clientMsgID: 'c1' }, { sendID: ASSISTANT_IM_ID }],
      });

      const read = await call('POST', '/api/kefu/openim/messages/read', {
        shop_id: 3,
        server_msg_ids: [reply.serverMsgID],
      });
      expect(await read.json()).toMatchObject({
        states: [{ server_msg_id: reply.serverMsgID, customer_read_at: expect.any(Number) }],
      });

      const theirs = await call('POST', '/api/kefu/openim/messages/revoke', {
        shop_id: 3,
        server_msg_id: reply.serverMsgID,
        seq: 2,
      });
      expect(theirs.status).toBe(403);
      const mine = await call('POST', '/api/kefu/openim/messages/revoke', {
        shop_id: 3,
        server_msg_id: sent.serverMsgID,
        seq: 1,
      });
      expect(await mine.json()).toMatchObject({
        states: [{ revoke_status: 'revoked', revoked_at: expect.any(Number) }],
      });
      await new Promise((r) => setTimeout(r, 50));
      expect(im.events.find((e) => e.event === 'onNewRecvMessageRevoked')?.data).toMatchObject({
        clientMsgID: 'c1',
        revokerID: 'kefu_customer_1',
      });
    } finally {
      im.ws.close();
    }
  });

  it.each([
    ['GET', '/api/kefu/openim/mode?shop_id=3', undefined, 200, { mode: 'bot' }],
    ['POST', '/api/kefu/openim/mode', { shop_id: 3, mode: 'robot' }, 422, {}],
    ['POST', '/api/kefu/openim/rating/request', { shop_id: 3 }, 200, { eligible: true }],
    [
      'POST',
      '/api/kefu/openim/rating',
      { shop_id: 3, server_msg_id: 'r1', stars: 6, tags: [] },
      422,
      {},
    ],
    [
      'GET',
      '/api/kefu/openim/card?shop_id=3&card_type=goods&id=1',
      undefined,
      200,
      { card_type: 'goods', title: expect.any(String) },
    ],
    [
      'GET',
      '/api/kefu/openim/card?shop_id=3&card_type=goods&id=99999',
      undefined,
      404,
      { status: 'failed' },
    ],
    ['POST', '/api/kefu/openim/messages/states', { shop_id: 3, server_msg_ids: 'x' }, 422, {}],
    [
      'POST',
      '/api/kefu/openim/messages/states',
      { shop_id: 3, server_msg_ids: ['nope'] },
      200,
      { states: [] },
    ],
  ])('%s %s', async (method, path, body, status, want) => {
    const r = await call(method, path, body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject(want);
  });

  it('counts a second rating of one card as already rated', async () => {
    const rate = () =>
      call('POST', '/api/kefu/openim/rating', {
        shop_id: 3,
        server_msg_id: 'r1',
        stars: 5,
        tags: ['快'],
      });
    expect((await rate()).status).toBe(200);
    const again = await rate();
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ error: 'already rated' });
  });
});

describe('IM pushes while the customer is away, and the human agent', () => {
  const text = (m: Record<string, unknown>) =>
    JSON.parse(String((m.customElem as { data: string }).data)) as Record<string, unknown>;
  const pushedMessages = (events: Frame[]) =>
    events
      .filter((e) => e.event === 'onRecvNewMessages')
      .flatMap((e) => e.data as Record<string, unknown>[]);

  it('keeps pushes for a closed socket and gives them, then the sync-finish event, at the next login', async () => {
    const t = await customerToken(3);
    const first = await imClient(t.ws_url, t);
    await first.login();
    await new Promise((r) => setTimeout(r, 20));
    expect(first.events.map((e) => e.event)).toEqual(['onSyncServerFinish']);
    first.ws.close();
    await new Promise((r) => setTimeout(r, 50));
    // the agent answers while no socket is open
    await call('POST', '/api/kefu/openim/mode', { shop_id: 3, mode: 'human' });

    const again = await imClient(t.ws_url, t);
    try {
      await again.login();
      await new Promise((r) => setTimeout(r, 50));
      expect(again.events.map((e) => e.event)).toEqual(['onRecvNewMessages', 'onSyncServerFinish']);
      expect(text(pushedMessages(again.events)[0]).message).toContain('人工客服');
      // delivered once: a further login hears only the sync-finish event
      const third = await imClient(t.ws_url, t);
      await third.login();
      await new Promise((r) => setTimeout(r, 50));
      expect(third.events.map((e) => e.event)).toEqual(['onSyncServerFinish']);
      third.ws.close();
    } finally {
      again.ws.close();
    }
  });

  it('after "转人工" the seeded agent greets and answers, and ending the session pushes the rating card', async () => {
    const t = await customerToken(3);
    const im = await imClient(t.ws_url, t);
    try {
      await im.login();
      const say = (content: string) =>
        im.send(t.group_id, { contentType: 101, textElem: { content } });
      await say('在吗');
      await call('POST', '/api/kefu/openim/mode', { shop_id: 3, mode: 'human' });
      await say('人工客服');
      await say('我的快递到哪了');
      await call('POST', '/api/kefu/openim/rating/request', { shop_id: 3 });
      await new Promise((r) => setTimeout(r, 50));
      const agent = pushedMessages(im.events).map((m) => [
        m.sendID,
        text(m).msg_type,
        text(m).message,
      ]);
      expect(agent).toEqual([
        ['kefu_service_2', 0, '您好，人工客服小柚为您服务'],
        ['kefu_service_2', 0, '已收到：我的快递到哪了'],
        ['kefu_service_2', 2, ''],
      ]);
      // the card is rated once through the rating call
      const card = pushedMessages(im.events)[2];
      const rate = await call('POST', '/api/kefu/openim/rating', {
        shop_id: 3,
        server_msg_id: card.serverMsgID,
        stars: 5,
        tags: [],
      });
      expect(rate.status).toBe(200);
    } finally {
      im.ws.close();
    }
  });
});
