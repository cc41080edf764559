/** @jest-environment node */

import WebSocket from 'ws';

import { issueToken } from '../auth';
import { AGENT_REPLY_DELAY_MS, SENSITIVE_TEXT } from '../legacyChat';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('kefu-legacy', { resetEach: true });
const USER = 1;

function login(body: Record<string, unknown>, token = issueToken(USER)) {
  return httpFetch(`${srv.base}/kefu/index`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
}

type Frame = Record<string, unknown>;

async function socket(route: string) {
  const ws = new WebSocket(`ws://${route}/socket`);
  const got: Frame[] = [];
  ws.on('message', (d) => got.push(JSON.parse(String(d)) as Frame));
  await new Promise((resolve, reject) => {
    ws.once('open', () => resolve(undefined));
    ws.once('error', reject);
  });
  const send = (f: Frame) => ws.send(JSON.stringify(f));
  const until = async (test: (f: Frame) => boolean) => {
    for (let i = 0; i < 100; i++) {
      const hit = got.find(test);
      if (hit) return hit;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no such frame in ${JSON.stringify(got)}`);
  };
  return { ws, got, send, until };
}

const join = (shop: number) => ({
  uid: USER,
  store_id: shop,
  user_type: 'customer',
  type: 'login',
  origin: 'app',
});

describe('/kefu/index', () => {
  it('answers the login data for the signed-in customer’s own ticket', async () => {
    const r = await login({
      uid: USER,
      ru_id: 2,
      goods_id: 1,
      t: `chat-${USER}-2`,
      type: 'app',
      v: 'v1',
    });
    expect(r.status).toBe(200);
    const data = await r.json<Frame>();
    expect(data).toMatchObject({
      listen_route: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
      services_id: expect.any(String),
    });
    expect(data.user).toMatchObject({ user_id: USER });
    expect(data.goods).toMatchObject({ goods_id: 1 });
  });

  it.each([
    ['another customer’s ticket', { uid: USER, ru_id: 2, t: 'chat-2-2' }, issueToken(USER), 403],
    ['another shop’s ticket', { uid: USER, ru_id: 3, t: `chat-${USER}-2` }, issueToken(USER), 403],
    ['another uid', { uid: 2, ru_id: 2, t: `chat-${USER}-2` }, issueToken(USER), 403],
    ['no sign-in', { uid: USER, ru_id: 2, t: `chat-${USER}-2` }, '', 401],
  ])('refuses %s', async (_, body, token, status) => {
    expect((await login(body, token)).status).toBe(status);
  });
});

async function historyRows(): Promise<Frame[]> {
  const page = await httpFetch(`${srv.base}/api/chat/appSingleChatListnew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(USER) },
    body: JSON.stringify({ user_type: 'customer', store_id: 2, page: 1, type: true }),
  });
  return (await page.json<{ data: Frame[] }>()).data;
}

describe('/socket', () => {
  let route = '';
  beforeEach(async () => {
    const r = await login({ uid: USER, ru_id: 2, goods_id: 0, t: `chat-${USER}-2`, type: 'app' });
    route = (await r.json<Frame>()).listen_route as string;
  });

  it('refuses a join without a login', async () => {
    const s = await socket(route);
    s.send({ ...join(2), uid: 2 });
    await s.until((f) => f.message_type === 'close_link');
    s.ws.close();
  });

  it('answers pings, types, replies and tells the chat list', async () => {
    const conv = await socket(route);
    const list = await socket(route);
    conv.send(join(2));
    list.send({ uid: USER, store_id: 0, user_type: 'customer', type: 'login', origin: 'APP' });
    await conv.until((f) => f.message_type === 'init');
    conv.send({ type: 'ping' });
    await conv.until((f) => f.message_type === 'pong');
    conv.send({ msg: '<b>在吗</b>', type: 'sendmsg', store_id: 2, to_id: 'x' });
    await conv.until((f) => f.message_type === 'typing');
    const reply = await conv.until((f) => f.message_type === 'come_msg');
    expect(reply).toMatchObject({
      store_id: 2,
      user_type: 1,
      user_reply_type: 1,
      message: '已收到：&lt;b&gt;在吗&lt;/b&gt;',
    });
    await list.until((f) => f.message_type === 'come_msg' && f.store_id === 2);
    conv.ws.close();
    list.ws.close();
  });

  it.each([
    ['违禁词', (f: Frame) => f.message_type === 'sensitive_notice' && f.message === SENSITIVE_TEXT],
    ['转人工客服', (f: Frame) => f.message_type === 'come_msg' && f.is_can_join === 1],
    ['我要评价', (f: Frame) => f.message_type === 'come_msg' && f.msg_type === 2],
    ['有问题', (f: Frame) => f.message_type === 'come_msg' && f.msg_type === 1],
  ])('scripts %s', async (text, test) => {
    const s = await socket(route);
    s.send(join(2));
    s.send({ msg: text, type: 'sendmsg', store_id: 2 });
    await s.until(test);
    s.ws.close();
  });

  it('a human agent greets after join_ren', async () => {
    const s = await socket(route);
    s.send(join(2));
    s.send({ type: 'join_ren', store_id: 2 });
    await new Promise((r) => setTimeout(r, AGENT_REPLY_DELAY_MS));
    const hi = await s.until((f) => f.message_type === 'come_msg');
    expect(String(hi.message)).toContain('人工客服');
    s.ws.close();
  });

  it('reads a text before answering, so the read frame comes from the agent side', async () => {
    const s = await socket(route);
    s.send(join(2));
    await s.until((f) => f.message_type === 'init');
    s.send({ msg: '在吗', type: 'sendmsg', store_id: 2, score_rand: 'sr-1' });
    await s.until((f) => f.message_type === 'come_msg');
    const kinds = s.got.map((f) => f.message_type);
    expect(kinds.indexOf('message_status')).toBeGreaterThan(-1);
    expect(kinds.indexOf('message_status')).toBeLessThan(kinds.indexOf('come_msg'));
    expect(s.got.find((f) => f.message_type === 'message_status')).toMatchObject({ status: 0 });
    s.ws.close();
  });

  it('the drop control ends the conversation socket; what the agent says meanwhile, one reply after another, is in the history', async () => {
    const s = await socket(route);
    s.send(join(2));
    await s.until((f) => f.message_type === 'init');
    const closed = new Promise<void>((r) => s.ws.on('close', () => r()));
    const say = ['您还在吗', '我先记下了'].map((t) => `say=${encodeURIComponent(t)}`).join('&');
    const r = await httpFetch(`${srv.base}/__dev/legacy-drop?user_id=${USER}&${say}`, {
      method: 'POST',
    });
    expect(await r.json()).toEqual({ dropped: 1 });
    await closed;
    await new Promise((done) => setTimeout(done, AGENT_REPLY_DELAY_MS * 2 + 100));
    const rows = await historyRows();
    expect(rows.slice(-2)).toMatchObject([
      { message: '您还在吗', user_type: 1 },
      { message: '我先记下了', user_type: 1 },
    ]);
    expect(rows[rows.length - 2].score_rand).not.toBe(rows[rows.length - 1].score_rand);
    expect(s.got.some((f) => f.message === '您还在吗')).toBe(false);
  });

  it("ending a human agent's service brings the rating card; leaving the assistant does not", async () => {
    const s = await socket(route);
    s.send(join(2));
    await s.until((f) => f.message_type === 'init');
    s.send({ type: 'leave_ren', store_id: 2 });
    await new Promise((done) => setTimeout(done, AGENT_REPLY_DELAY_MS + 100));
    expect(s.got.some((f) => f.msg_type === 2)).toBe(false);
    s.send({ type: 'join_ren', store_id: 2 });
    await s.until((f) => f.message_type === 'come_msg');
    s.send({ type: 'leave_ren', store_id: 2 });
    const card = await s.until((f) => f.message_type === 'come_msg' && f.msg_type === 2);
    expect(card).toMatchObject({ store_id: 2, user_type: 1, service_id: expect.any(String) });
    s.ws.close();
  });

  it('keeps a goods link and an order card as cards, under the key they were sent with', async () => {
    const s = await socket(route);
    s.send(join(2));
    await s.until((f) => f.message_type === 'init');
    const goods = { goods_id: 5, goods_name: '柚子', goods_thumb: 't.png', shop_price: '9.90' };
    s.send({ type: 'sendmsg', msg: 'http://x/goods-5.html', goods, store_id: 2, score_rand: 'g1' });
    s.send({ type: 'sendmsg', msg: '', order_id: 999999, store_id: 2, score_rand: 'o1' });
    await new Promise((done) => setTimeout(done, 100));
    const rows = await historyRows();
    expect(rows.find((x) => x.score_rand === 'g1')).toMatchObject({ message: '', goods });
    const order = rows.find((x) => x.score_rand === 'o1');
    expect(order).toMatchObject({ order_type: 111 });
    expect(JSON.parse(String(order?.message))).toMatchObject({ order_id: 999999 });
    s.ws.close();
  });
});
