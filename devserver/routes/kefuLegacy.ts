import { findUser } from '../db';
import { raw } from '../envelope';
import { LEGACY_SERVICE_ID, LOGIN_TTL_MS } from '../legacyChat';
import type { Route } from '../router';
import { hostOf, wholeNumber } from './kefu';

const TICKET_RE = /^chat-([1-9]\d*)-(0|[1-9]\d*)$/;

export const kefuLegacyRoutes: Route[] = [
  {
    // The older chat's login; its answer is not wrapped in the envelope.
    method: 'POST',
    path: '/kefu/index',
    auth: 'optional',
    handle: (ctx) => {
      if (ctx.user === null) return raw(401, { error: 'unauthorized' });
      const b =
        ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
      const ticket = typeof b.t === 'string' ? TICKET_RE.exec(b.t) : null;
      const shop = wholeNumber(b.ru_id);
      // The ticket is the signed-in customer's; a conversation's names its shop, the chat tab's
      // (shop 0) may be any of the customer's tickets.
      if (!ticket || Number(ticket[1]) !== ctx.user || shop === null) {
        return raw(403, { error: 'ticket' });
      }
      if (shop !== 0 && Number(ticket[2]) !== shop) return raw(403, { error: 'ticket' });
      const uid = wholeNumber(b.uid);
      if (uid !== null && uid !== 0 && uid !== ctx.user) return raw(403, { error: 'uid' });
      const row = findUser(ctx.db, ctx.user);
      if (!row) return raw(401, { error: 'unauthorized' });
      ctx.db.kefu.legacyLogins.set(ctx.user, Date.now() + LOGIN_TTL_MS);
      const goodsId = wholeNumber(b.goods_id) ?? 0;
      const g = goodsId > 0 ? ctx.db.goods.find((x) => x.goods_id === goodsId) : undefined;
      const host = hostOf(ctx);
      return raw(200, {
        listen_route: host,
        services_id: LEGACY_SERVICE_ID,
        user: {
          user_id: row.user_id,
          user_name: row.user_name,
          nick_name: row.nick_name,
          avatar: '',
        },
        ...(g
          ? {
              goods: {
                goods_id: g.goods_id,
                goods_name: g.goods_name,
                goods_thumb: g.goods_thumb,
                shop_price: g.shop_price,
                url: `http://${host}/goods-${g.goods_id}.html`,
              },
            }
          : {}),
      });
    },
  },
];
