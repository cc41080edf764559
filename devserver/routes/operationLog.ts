/*
 * Serves a made-up account log, built afresh on each request and cut into pages; only the ip
 * column depends on the user.
 */
import { ok } from '../envelope';
import type { Route } from '../router';

// The account's operation log: a fixed history for every user, enough for two pages.

const KINDS = ['登录', '修改密码', '绑定手机', '登录', '设置支付密码', '登录'];
const FROMS = ['ANDROID', 'PC', 'H5', 'ANDROID', 'WXAPP', 'IOS'];
const CITIES = ['杭州', '上海', '', '北京', '杭州', '深圳'];

/**
 * Row 0 is dated the 27th at 10:10 and row 12 the 15th at 10:22, so the list runs newest first.
 */
function rowsFor(userId: number) {
  return Array.from({ length: 13 }, (_, i) => ({
    login_type: KINDS[i % KINDS.length],
    from: FROMS[i % FROMS.length],
    change_city: CITIES[i % CITIES.length],
    change_time: `2026-12-${String(27 - i).padStart(2, '0')} 10:${String(10 + i)}:00`,
    ip: i % 4 === 3 ? '' : `10.0.${userId}.${i + 1}`,
  }));
}

export const operationLogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/user_log',
    auth: 'required',
    handle: ({ user, query }) => {
      // Zero and unreadable values fall back to the default through ||; negative ones are raised
      // to 1.
      const page = Math.max(1, Math.floor(Number(query.page) || 1));
      const size = Math.min(50, Math.max(1, Math.floor(Number(query.size) || 10)));
      const all = rowsFor(user ?? 0);
      return ok(all.slice((page - 1) * size, page * size));
    },
  },
];
