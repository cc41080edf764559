/*
 * Serves article pages, a like toggle and title lists from the database's articles. Likes are kept
 * apart from the articles, in memory per database object and user, and likedBy creates a user's
 * set on first use. The like route changes that set and the article page reads the same one to
 * fill is_like, so a like shows on the next view.
 */
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

// Articles of the stand-in server: agreements and help answers, each liked per user, and the
// help centre's lists.

type Rec = Record<string, unknown>;

/**
 * Weakly keyed, so the likes go when their database object is dropped, and a new one starts
 * without any.
 */
const likes = new WeakMap<Db, Map<number, Set<number>>>();

function likedBy(db: Db, user: number): Set<number> {
  let all = likes.get(db);
  if (!all) {
    all = new Map();
    likes.set(db, all);
  }
  let mine = all.get(user);
  if (!mine) {
    mine = new Set();
    all.set(user, mine);
  }
  return mine;
}

function articleOf(db: Db, raw: unknown) {
  const id = Number(raw);
  // A missing id becomes NaN, which fails the integer test and ends as not found; the text "12"
  // works as 12.
  return Number.isInteger(id) ? db.articles.find((a) => a.article_id === id) : undefined;
}

export const articleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/article/show',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const raw = body && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
      const row = articleOf(db, raw);
      if (!row) return fail('文章不存在');
      const goods = db.goods.slice(0, 2).map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_img: g.goods_img,
        goods_thumb: g.goods_thumb,
        shop_price: g.shop_price,
      }));
      return ok({
        article_id: row.article_id,
        title: row.title,
        content: row.content,
        author: '岚柚集',
        amity_time: '2026-12-01',
        shop_logo: '',
        description: row.title,
        file_url: '',
        is_like: user !== null && likedBy(db, user).has(row.article_id) ? 1 : 0,
        related_goods: goods,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/article/like',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const row = articleOf(db, query.article_id);
      if (!row || user === null) return fail('文章不存在');
      const mine = likedBy(db, user);
      // Each call flips the state: the first answers is_like 1, the next 0.
      if (mine.has(row.article_id)) mine.delete(row.article_id);
      else mine.add(row.article_id);
      return ok({ is_like: mine.has(row.article_id) ? 1 : 0 });
    },
  },
  {
    method: 'POST',
    path: '/api/user/help',
    auth: 'required',
    handle: ({ db }) => {
      const list = db.articles.map((a) => ({ article_id: a.article_id, title: a.title }));
      return ok([{ cat_name: '平台规则', list } satisfies Rec, { cat_name: '售后服务', list: [] }]);
    },
  },
  {
    method: 'GET',
    path: '/api/drp/news',
    auth: 'optional',
    handle: ({ db }) => ok(db.articles.map((a) => ({ id: a.article_id, title: a.title }))),
  },
];
