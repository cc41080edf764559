import type { Db } from '../db';
import { fail, ok, raw, type RouteResult } from '../envelope';
import {
  customerImId,
  findMessage,
  groupIdOf,
  HUMAN_AGENT_IM_ID,
  HUMAN_GREETING,
  imTokenFor,
  postAssistantReply,
  postRatingCard,
  postServiceMessage,
  RECALL_WINDOW_MS,
  stateOf,
} from '../kefu';
import type { Route, RouteContext } from '../router';

/** Shops whose service lives on an outside address answer the chat entry with it. */
export const OUTSIDE_SERVICE_URL = 'https://kefu.example.com/chat?channel=ruzhi';
/** Shop ids whose customer token the stand-in refuses, for the app's failure paths. */
export const TOKEN_REFUSING_SHOPS = { missing: 9404, busy: 9429, down: 9503 } as const;
export const TOKEN_BUSY_RETRY_AFTER_S = 5;
export const IM_TOKEN_EXPIRE_S = 3600;

type Body = Record<string, unknown>;
const bodyOf = (ctx: RouteContext): Body =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {};

/** A whole number of zero or more from a number or its text; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function shopExists(db: Db, shopId: number): boolean {
  return shopId === 0 || db.shops.some((s) => s.ru_id === shopId);
}

/** The Host header when it is a plain host name, else the loopback address. */
export function hostOf(ctx: RouteContext): string {
  const h = ctx.headers.host;
  return typeof h === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(h) ? h : '127.0.0.1';
}

const unauthorized = () => raw(401, { error: 'unauthorized' });

/** The signed-in user's group with a shop named in the request, or a refusal. */
function groupOf(
  ctx: RouteContext,
  shopValue: unknown,
): { group: string; user: number; shop: number } | RouteResult {
  if (ctx.user === null) return unauthorized();
  const shop = wholeNumber(shopValue);
  if (shop === null) return raw(422, { error: 'shop_id' });
  if (!shopExists(ctx.db, shop)) return raw(404, { error: 'shop not found' });
  return { group: groupIdOf(ctx.user, shop), user: ctx.user, shop };
}

const isRefusal = (v: object): v is RouteResult => 'httpStatus' in v;

type Group = { group: string; user: number; shop: number };

/** A call about the signed-in customer's group with the shop the request names. */
function groupRoute(
  method: Route['method'],
  path: string,
  run: (ctx: RouteContext, body: Body, g: Group) => RouteResult,
): Route {
  return {
    method,
    path,
    auth: 'optional',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const g = groupOf(ctx, method === 'GET' ? ctx.query.shop_id : body.shop_id);
      return isRefusal(g) ? g : run(ctx, body, g);
    },
  };
}

function ids(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length > 100 || !v.every((x) => typeof x === 'string')) return null;
  return v as string[];
}

function statesFor(ctx: RouteContext, group: string, wanted: string[]) {
  const kefu = ctx.db.kefu;
  return wanted
    .map((id) => findMessage(kefu, group, id))
    .filter((m): m is Record<string, unknown> => !!m)
    .map((m) => stateOf(kefu, m));
}

export const kefuRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/chat',
    auth: 'required',
    handle: (ctx) => {
      const goodsId = wholeNumber(ctx.query.goods_id) ?? 0;
      const asked = wholeNumber(ctx.query.shop_id) ?? 0;
      const goods = goodsId > 0 ? ctx.db.goods.find((g) => g.goods_id === goodsId) : undefined;
      // The goods decides the shop when the caller named goods.
      const shopId = goods ? goods.ru_id : asked;
      const shop = ctx.db.shops.find((s) => s.ru_id === shopId);
      if (shopId !== 0 && !shop) return fail('店铺不存在');
      const outside = typeof shop?.kefu_url === 'string' ? shop.kefu_url : '';
      return ok({
        url: outside,
        ru_id: shopId,
        goods_id: goods ? goods.goods_id : goodsId,
        t: `chat-${ctx.user}-${shopId}`,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/kefu/openim/customer-token',
    auth: 'optional',
    handle: (ctx) => {
      const b = bodyOf(ctx);
      const shop = wholeNumber(b.shop_id);
      if (ctx.user === null) return unauthorized();
      if (shop === TOKEN_REFUSING_SHOPS.busy) {
        return raw(
          429,
          { error: 'too many requests' },
          { 'Retry-After': String(TOKEN_BUSY_RETRY_AFTER_S) },
        );
      }
      if (shop === TOKEN_REFUSING_SHOPS.down) return raw(503, { error: 'service unavailable' });
      if (shop === null || (b.platform_id !== 1 && b.platform_id !== 2))
        return raw(422, { error: 'bad params' });
      if (shop === TOKEN_REFUSING_SHOPS.missing || !shopExists(ctx.db, shop))
        return raw(404, { error: 'shop not found' });
      const host = hostOf(ctx);
      const userId = customerImId(ctx.user);
      return raw(200, {
        user_id: userId,
        token: imTokenFor(userId),
        expire_seconds: IM_TOKEN_EXPIRE_S,
        platform_id: b.platform_id,
        group_id: groupIdOf(ctx.user, shop),
        api_url: `http://${host}/im`,
        ws_url: `ws://${host}/im/ws`,
      });
    },
  },
  groupRoute('GET', '/api/kefu/openim/mode', (ctx, b, g) => {
    return raw(200, { mode: ctx.db.kefu.modes.get(g.group) ?? 'bot' });
  }),
  groupRoute('POST', '/api/kefu/openim/mode', (ctx, b, g) => {
    if (b.mode !== 'bot' && b.mode !== 'human') return raw(422, { error: 'mode' });
    const was = ctx.db.kefu.modes.get(g.group) ?? 'bot';
    ctx.db.kefu.modes.set(g.group, b.mode);
    // The seeded agent greets once a human takes the conversation over.
    if (b.mode === 'human' && was !== 'human') {
      postServiceMessage(ctx.db.kefu, g.group, HUMAN_AGENT_IM_ID, HUMAN_GREETING);
    }
    return raw(200, { mode: b.mode });
  }),
  // Not ready on the first ask for a message, answered on the next; the answer is an IM message.
  groupRoute('POST', '/api/kefu/openim/assistant/reply', (ctx, b, g) => {
    const kefu = ctx.db.kefu;
    const source = findMessage(kefu, g.group, b.source_server_msg_id);
    if (!source || source.sendID !== customerImId(g.user))
      return raw(404, { status: 'failed', error: 'message not found' });
    const key = String(source.serverMsgID);
    const asks = (kefu.assistantAsks.get(key) ?? 0) + 1;
    kefu.assistantAsks.set(key, asks);
    if (asks === 1) return raw(409, { status: 'pending' });
    if (asks === 2) {
      const elem = source.textElem as { content?: unknown } | undefined;
      postAssistantReply(kefu, g.group, typeof elem?.content === 'string' ? elem.content : '');
    }
    return raw(200, {
      status: 'ok',
      answered: true,
      suggest_transfer: false,
      transferred: false,
    });
  }),
  // Ending a human session: the agent's rating card is pushed into the conversation.
  groupRoute('POST', '/api/kefu/openim/rating/request', (ctx, b, g) => {
    const human = ctx.db.kefu.modes.get(g.group) === 'human';
    if (human) postRatingCard(ctx.db.kefu, g.group);
    return raw(200, { status: 'ok', eligible: true });
  }),
  groupRoute('POST', '/api/kefu/openim/rating', (ctx, b, g) => {
    const stars = wholeNumber(b.stars);
    if (stars === null || stars < 1 || stars > 5) return raw(422, { error: '评分有误' });
    if (!Array.isArray(b.tags) || !b.tags.every((t) => typeof t === 'string'))
      return raw(422, { error: '标签有误' });
    const key = `${g.group}|${String(b.server_msg_id)}`;
    if (ctx.db.kefu.rated.has(key)) return raw(409, { error: 'already rated' });
    ctx.db.kefu.rated.add(key);
    return raw(200, { status: 'ok' });
  }),
  groupRoute('GET', '/api/kefu/openim/card', (ctx, b, g) => {
    const id = wholeNumber(ctx.query.id) ?? 0;
    if (ctx.query.card_type === 'goods') {
      const goods = ctx.db.goods.find((x) => x.goods_id === id);
      if (!goods) return raw(404, { status: 'failed', error: 'goods not found' });
      return raw(200, {
        card_type: 'goods',
        title: goods.goods_name,
        price: goods.shop_price,
        image_url: goods.goods_thumb,
      });
    }
    if (ctx.query.card_type === 'order' && id > 0) {
      const goods = ctx.db.goods[id % ctx.db.goods.length];
      return raw(200, {
        card_type: 'order',
        order_sn: `2024${String(id).padStart(8, '0')}`,
        order_status: 1,
        pay_status: 2,
        shipping_status: 0,
        total_amount: goods.shop_price,
        title: goods.goods_name,
        image_url: goods.goods_thumb,
      });
    }
    return raw(422, { status: 'failed', error: 'card_type' });
  }),
  groupRoute('POST', '/api/kefu/openim/messages/states', (ctx, b, g) => {
    const wanted = ids(b.server_msg_ids);
    if (!wanted) return raw(422, { error: 'server_msg_ids' });
    return raw(200, { states: statesFor(ctx, g.group, wanted) });
  }),
  groupRoute('POST', '/api/kefu/openim/messages/read', (ctx, b, g) => {
    const wanted = ids(b.server_msg_ids);
    if (!wanted) return raw(422, { error: 'server_msg_ids' });
    const now = Date.now();
    for (const id of wanted) {
      const m = findMessage(ctx.db.kefu, g.group, id);
      if (m && !ctx.db.kefu.customerReadAt.has(id)) ctx.db.kefu.customerReadAt.set(id, now);
    }
    return raw(200, { states: statesFor(ctx, g.group, wanted) });
  }),
  groupRoute('POST', '/api/kefu/openim/messages/revoke', (ctx, b, g) => {
    const kefu = ctx.db.kefu;
    const me = customerImId(g.user);
    const m = findMessage(kefu, g.group, b.server_msg_id);
    if (!m) return raw(404, { error: 'message not found' });
    if (m.sendID !== me) return raw(403, { error: 'not your message' });
    const id = String(m.serverMsgID);
    if (!kefu.revokedAt.has(id)) {
      if (Date.now() - Number(m.sendTime) > RECALL_WINDOW_MS)
        return raw(422, { error: 'too late' });
      const at = Date.now();
      kefu.revokedAt.set(id, at);
      const detail = {
        clientMsgID: m.clientMsgID,
        revokerID: me,
        sourceMessageSendID: me,
        revokeTime: at,
        seq: m.seq,
      };
      Object.assign(m, {
        contentType: 2101,
        notificationElem: { detail: JSON.stringify(detail) },
      });
      delete m.textElem;
      delete m.customElem;
      delete m.pictureElem;
      delete m.videoElem;
      kefu.sink(me, 'onNewRecvMessageRevoked', detail);
    }
    return raw(200, { states: [stateOf(kefu, m)] });
  }),
];
