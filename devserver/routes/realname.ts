import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route, RouteContext } from '../router';
import { fields, MOBILE, remember, text } from './accounts';

// Real-name verification, per user. Only what the screens show is kept: the masked name and the
// last four characters of the ID number, never the number itself.

interface RealnameRecord {
  status: 0 | 1 | 2 | 3;
  mode: 'face' | 'plain';
  name_mask: string;
  idcard_tail: string;
  mobile: string;
  submit_at: string;
  reject_reason: string;
}

const ID_CARD = /^\d{17}[\dX]$/;
const FACE_TTL_MS = 30 * 60 * 1000;

interface Store {
  records: Map<number, RealnameRecord>;
  /** Face tickets: who started the check, until when. */
  tickets: Map<string, { userId: number; expiresAt: number }>;
}

const stores = new WeakMap<Db, Store>();
function storeOf(db: Db): Store {
  let s = stores.get(db);
  if (!s) {
    s = { records: new Map(), tickets: new Map() };
    stores.set(db, s);
  }
  return s;
}

const maskName = (name: string) => {
  const chars = Array.from(name);
  return chars.length <= 1 ? '*' : chars[0] + '*'.repeat(chars.length - 1);
};

const chinaNow = () =>
  new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');

function originOf(ctx: RouteContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '';
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : '';
}

/** The form's fields, checked; an error text or the record they make. */
function checked(ctx: RouteContext, mode: RealnameRecord['mode']): string | RealnameRecord {
  const f = fields(ctx.body);
  const name = text(f.name).trim();
  const idcard = text(f.idcard).trim().toUpperCase();
  const mobile = text(f.mobile).trim();
  if (!name) return '请填写真实姓名';
  if (!ID_CARD.test(idcard)) return '身份证号格式不正确';
  if (!MOBILE.test(mobile)) return '手机号码不正确';
  return {
    status: mode === 'face' ? 3 : 2,
    mode,
    name_mask: maskName(name),
    idcard_tail: idcard.slice(-4),
    mobile,
    submit_at: chinaNow(),
    reject_reason: '',
  };
}

/** Users whose verification goes through the face check; the others submit for review. */
const FACE_USERS = new Set([1]);

export const realnameRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/realname/status',
    auth: 'required',
    handle: ({ db, user }) => {
      const rec = user === null ? undefined : storeOf(db).records.get(user);
      const mode = user !== null && FACE_USERS.has(user) ? 'face' : 'plain';
      return ok(rec ? { ...rec } : { mode });
    },
  },
  {
    // The older record of a submission.
    method: 'GET',
    path: '/api/realname',
    auth: 'required',
    handle: ({ db, user }) => {
      const rec = user === null ? undefined : storeOf(db).records.get(user);
      if (!rec) return ok({});
      const review = rec.status === 1 ? 1 : rec.status === 0 ? 2 : 0;
      return ok({
        real_id: user,
        review_status: review,
        real_name: rec.name_mask,
        self_num: `**************${rec.idcard_tail}`,
        add_time: rec.submit_at,
        review_content: rec.reject_reason,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/realname/submit',
    auth: 'required',
    handle: (ctx) => {
      if (ctx.user === null) return fail('请先登录');
      const rec = checked(ctx, 'plain');
      if (typeof rec === 'string') return fail(rec);
      storeOf(ctx.db).records.set(ctx.user, rec);
      return ok(null, '已提交，等待审核');
    },
  },
  {
    method: 'POST',
    path: '/api/realname/faceStart',
    auth: 'required',
    handle: (ctx) => {
      if (ctx.user === null) return fail('请先登录');
      if (text(fields(ctx.body).embed) !== '1') return fail('发起失败');
      const rec = checked(ctx, 'face');
      if (typeof rec === 'string') return fail(rec);
      const s = storeOf(ctx.db);
      s.records.set(ctx.user, rec);
      const ticket = randomBytes(12).toString('base64url');
      remember(s.tickets, ticket, { userId: ctx.user, expiresAt: Date.now() + FACE_TTL_MS });
      return ok({ url: `${originOf(ctx)}/api/realname/face?ticket=${ticket}` });
    },
  },
  {
    // The stand-in's own face page: opening it passes the check the ticket started.
    method: 'GET',
    path: '/api/realname/face',
    auth: 'optional',
    handle: ({ db, query }) => {
      const s = storeOf(db);
      const t = s.tickets.get(query.ticket ?? '');
      s.tickets.delete(query.ticket ?? '');
      if (!t || t.expiresAt < Date.now()) return fail('刷脸链接已失效');
      const rec = s.records.get(t.userId);
      if (!rec || rec.status !== 3) return fail('刷脸链接已失效');
      rec.status = 1;
      return ok({ message: '刷脸完成，请回到应用' });
    },
  },
];
