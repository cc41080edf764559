import { ok, fail, type RouteResult } from '../envelope';
import { groupIdOf } from '../kefu';
import type { Route, RouteContext } from '../router';
import { wholeNumber } from './kefu';
import { markSessions } from './messages';
import { ordersOf } from './tradeDone';

type Body = Record<string, unknown>;
const bodyOf = (ctx: RouteContext): Body =>
  ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {};

/** The words that ask for a human agent in the older chat. */
export const MATE_KEYWORDS = ['转人工', '人工服务'];
export const HISTORY_PAGE = 20;
/** A customer may take back a message of the older chat this long after sending it. */
export const LEGACY_RECALL_S = 120;

function signedIn(ctx: RouteContext, run: (user: number, b: Body) => RouteResult): RouteResult {
  if (ctx.user === null) return fail('请先登录');
  return run(ctx.user, bodyOf(ctx));
}

const post = (
  path: string,
  run: (ctx: RouteContext, user: number, b: Body) => RouteResult,
): Route => ({
  method: 'POST',
  path,
  auth: 'required',
  handle: (ctx) => signedIn(ctx, (user, b) => run(ctx, user, b)),
});

export const kefuScreenRoutes: Route[] = [
  post('/api/chat/session/mark', (ctx, user, b) => {
    // The chat tab marks one session by uuid, or every shop session at once.
    if (b.uuid !== undefined || b.shop_id === undefined) {
      markSessions(ctx.db, user, b);
      return ok(true);
    }
    const shop = wholeNumber(b.shop_id);
    if (shop === null) return fail('参数错误');
    markSessions(ctx.db, user, b);
    ctx.db.kefu.customerReadAt.set(groupIdOf(user, shop), Date.now());
    return ok(true);
  }),
  post('/api/chat/getjointext', () => ok({ text: MATE_KEYWORDS })),
  post('/api/chat/get_im_online', (ctx, user, b) => {
    const shop = wholeNumber(b.store_id) ?? 0;
    return ok({ status: ctx.db.kefu.modes.get(groupIdOf(user, shop)) === 'human' ? 1 : 0 });
  }),
  post('/api/chat/appSingleChatListnew', (ctx, user, b) => {
    const shop = wholeNumber(b.store_id) ?? 0;
    const page = Math.max(1, wholeNumber(b.page) ?? 1);
    const all = ctx.db.kefu.legacyHistory.get(groupIdOf(user, shop)) ?? [];
    // Page 1 is the newest; each page is given oldest first.
    const end = Math.max(0, all.length - (page - 1) * HISTORY_PAGE);
    return ok(all.slice(Math.max(0, end - HISTORY_PAGE), end));
  }),
  post('/api/chat/set_score', (_ctx, _user, b) => {
    const stars = wholeNumber(b.start_num);
    if (stars === null || stars < 1 || stars > 5) return fail('评分无效');
    return ok({ msg: '评价成功' });
  }),
  post('/api/chat/is_can_message_remove', (ctx, user, b) => {
    const sr = typeof b.score_rand === 'string' ? b.score_rand : '';
    const now = Math.floor(Date.now() / 1000);
    // Only the customer's own message, and only while it is fresh.
    for (const [key, list] of ctx.db.kefu.legacyHistory) {
      if (!key.startsWith(`kefu_v2_${user}_`)) continue;
      const hit = list.find((r) => sr !== '' && r.score_rand === sr && r.user_type === 2);
      if (hit) {
        const fresh = now - Number(hit.timestr) <= LEGACY_RECALL_S;
        return ok(fresh ? { status: 1 } : { status: 0, msg: '超过 2 分钟的消息不能撤回' });
      }
    }
    return ok({ status: 0, msg: '消息不存在' });
  }),
  {
    method: 'POST',
    path: '/api/shop/getshopnotice',
    auth: 'optional',
    handle: (ctx) => {
      const shop = wholeNumber(bodyOf(ctx).ru_id);
      const s = ctx.db.shops.find((x) => x.ru_id === shop);
      return ok({ notice: s ? `欢迎光临${s.shop_name}，客服在线时间 9:00-21:00` : '' });
    },
  },
  post('/api/order/user_confirm_order_info', (ctx, user, b) => {
    const id = wholeNumber(b.order_id);
    const mine = id !== null && ordersOf(ctx.db, user).some((o) => o.order_id === id);
    return mine ? ok('确认成功') : fail('订单不存在');
  }),
];
