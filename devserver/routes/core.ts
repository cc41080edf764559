/*
 * Answers the shop settings and the logged-in user's identity from the db, and appends reported
 * actions and device data to in-memory lists.
 */
import { findUser } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

export const coreRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/shop/config',
    auth: 'optional',
    handle: ({ db }) => ok(db.shopConfig),
  },
  {
    method: 'POST',
    path: '/api/appcomment/setuseraction',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      // A guest's report is kept as well, and a missing body is stored as null.
      db.userActions.push({ user, body: body ?? null, time: Date.now() });
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/device/report',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      db.deviceReports.push({ user, body: body ?? null, time: Date.now() });
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/user/get-userid',
    auth: 'required',
    handle: ({ db, user }) => {
      // A login whose user row is gone gets the same 102 as no user.
      const row = user === null ? undefined : findUser(db, user);
      if (!row) return fail('用户数据错误，请重新登录', 102);
      return ok({ user_id: row.user_id, mobile_phone: row.mobile_phone, nick_name: row.nick_name });
    },
  },
];
