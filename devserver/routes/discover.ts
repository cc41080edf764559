/*
 * Answers the discussion endpoints from two layers: seed posts and replies read once at import,
 * and a side record per database holding extra likes and new replies. Reads add the layers
 * together on each request, so the seed itself is not altered. Ids pass through whole and then
 * postOf, which makes a malformed id end in the same failure as an unknown post. Because the side
 * record hangs on the Db object, a new Db starts from the seed again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

// Discussion posts about goods: the post, its replies page by page, likes and new replies.

type Rec = Record<string, unknown>;

interface PostSeed extends Rec {
  dis_id: number;
  goods_id: number;
  like_num: number;
}

interface ReplySeed extends Rec {
  dis_id: number;
}

/**
 * Read synchronously while the module loads, so a missing or malformed fixture stops the import
 * rather than a later request. The cast checks nothing at run time.
 */
const SEED = JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'discover.json'), 'utf8')) as {
  posts: PostSeed[];
  replies: ReplySeed[];
};

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Accepts positive whole numbers, as numbers or digit strings with optional spaces: " 12 " gives
 * 12, while 0, "1.5", "-3", a missing value and anything beyond the safe integer range give null.
 * Callers choose their own fallback for null.
 */
function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

interface DiscoverSide {
  likes: Map<number, number>;
  /** Replies written on this server instance, newest first. */
  added: ReplySeed[];
}

/**
 * Weak keys let a discarded Db take its likes and replies with it.
 */
const sides = new WeakMap<Db, DiscoverSide>();

function sideOf(db: Db): DiscoverSide {
  let s = sides.get(db);
  if (!s) {
    s = { likes: new Map(), added: [] };
    sides.set(db, s);
  }
  return s;
}

/**
 * The added replies go first and are themselves newest first, so paging over the result shows new
 * replies before the seed ones.
 */
function repliesOf(db: Db, postId: number): ReplySeed[] {
  return [
    ...sideOf(db).added.filter((r) => r.dis_id === postId),
    ...SEED.replies.filter((r) => r.dis_id === postId),
  ];
}

function postOf(postId: number | null): PostSeed | undefined {
  return postId === null ? undefined : SEED.posts.find((p) => p.dis_id === postId);
}

export const discoverRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/discover/find_detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const post = postOf(whole(query.dis_id));
      if (!post) return fail('帖子不存在');
      const goods = db.goods.find((g) => g.goods_id === post.goods_id);
      // The fields after the spread override the seed's own, so like_num must stay below it: a
      // seed of 36 with one added like gives 37.
      return ok({
        ...post,
        goods_name: goods?.goods_name ?? '',
        goods_thumb: goods?.goods_thumb ?? '',
        shop_price: goods?.shop_price ?? '',
        market_price: goods?.market_price ?? '',
        like_num: post.like_num + (sideOf(db).likes.get(post.dis_id) ?? 0),
        reply_count: repliesOf(db, post.dis_id).length,
        my_picture: user === null ? '' : '/static/shop-1.jpg',
      });
    },
  },
  {
    method: 'GET',
    path: '/api/discover/find_reply_comment',
    auth: 'optional',
    handle: ({ db, query }) => {
      const post = postOf(whole(query.dis_id));
      if (!post) return fail('帖子不存在');
      const page = whole(query.page) ?? 1;
      const size = Math.min(50, whole(query.size) ?? 10);
      // Page 3 at size 10 takes indexes 20 to 29. Bad paging values fall back to page 1 and size
      // 10, size is capped at 50, and a page past the end gives an empty list.
      return ok(repliesOf(db, post.dis_id).slice((page - 1) * size, page * size));
    },
  },
  {
    method: 'POST',
    path: '/api/discover/like',
    auth: 'required',
    handle: ({ db, body }) => {
      const post = postOf(whole(isRec(body) ? body.dis_id : undefined));
      if (!post) return fail('帖子不存在');
      const likes = sideOf(db).likes;
      // Stores just the likes added to the seed, counted by post and not by user, so each accepted
      // call raises the total by one.
      likes.set(post.dis_id, (likes.get(post.dis_id) ?? 0) + 1);
      return ok({ msg: '点赞成功', like_num: post.like_num + (likes.get(post.dis_id) ?? 0) });
    },
  },
  {
    method: 'POST',
    path: '/api/discover/comment',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const post = postOf(whole(b.parent_id));
      if (!post || user === null) return fail('帖子不存在');
      const content = typeof b.dis_text === 'string' ? b.dis_text : '';
      // Blankness is judged on the trimmed text, but the reply is stored with its spaces as sent.
      if (content.trim() === '') return ok({ error: 1, msg: '评论内容不能为空' });
      const me = findUser(db, user);
      // Adding at the front keeps the newest-first order that repliesOf relies on.
      sideOf(db).added.unshift({
        dis_id: post.dis_id,
        user_name: me?.nick_name ?? '',
        user_picture: '',
        user_type: 0,
        content,
        add_time_formated: '刚刚',
      });
      return ok({ error: 0, msg: '评论成功' });
    },
  },
];
