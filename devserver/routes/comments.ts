/*
 * Answers two questions about a goods' comments from a fixture held in memory: how many fall under
 * each tab and tag, and which rows make up one page of a tab. Both handlers first reduce the body
 * to a positive goods id and refuse the request without one. Counting and listing share the same
 * predicate table, so a tab's number agrees with the rows it pages. Nothing writes to the seed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

// Buyers' comments on goods: the counts and tag tabs, and the comment pages of one tab.

type Rec = Record<string, unknown>;

interface CommentRow extends Rec {
  goods_id: number;
  rank: number;
  content: string;
  comment_img: string[];
  tags: string[];
}

interface CommentSeed {
  tags: Record<string, string[]>;
  comments: CommentRow[];
}

/**
 * Read synchronously once, when the module loads: a missing or malformed fixture throws on import,
 * and later edits need a restart. The cast does not validate rows.
 */
const SEED = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'comments.json'), 'utf8'),
) as CommentSeed;

/**
 * Tabs overlap: one comment can count under valid, img and good. For whole ranks, good, in and
 * rotten split the list without gaps.
 */
const RANKS: Record<string, (c: CommentRow) => boolean> = {
  all: () => true,
  valid: (c) => c.content.trim() !== '',
  img: (c) => c.comment_img.length > 0,
  good: (c) => c.rank >= 4,
  in: (c) => c.rank === 3,
  rotten: (c) => c.rank <= 2,
  // the goods page's short list
  good_valid: (c) => c.rank >= 4 && c.content.trim() !== '',
};

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A number must already be whole, so 1.5 gives null, while a string is read by parseInt.
 */
function goodsIdOf(body: unknown): number | null {
  const raw = isRec(body) ? body.goods_id : undefined;
  const n = typeof raw === 'number' ? raw : Number.parseInt(String(raw ?? ''), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function commentsOf(goodsId: number): CommentRow[] {
  return SEED.comments.filter((c) => c.goods_id === goodsId);
}

/**
 * Too large a value is lowered to max, not refused: size 200 becomes 50. Missing, zero, negative
 * or non-numeric input gives the fallback.
 */
function wholeOr(v: unknown, fallback: number, max: number): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * The percentage is cut, not rounded: 2 good of 3 gives 66%. The length test keeps an empty list
 * from yielding NaN%.
 */
export function commentTitle(goodsId: number): Rec {
  const list = commentsOf(goodsId);
  const count = (rank: string) => list.filter(RANKS[rank]).length;
  const good = count('good');
  return {
    all: list.length,
    valid: count('valid'),
    img: count('img'),
    good,
    in: count('in'),
    rotten: count('rotten'),
    good_pro: list.length > 0 ? `${Math.trunc((good * 100) / list.length)}%` : '0%',
    comment: (SEED.tags[String(goodsId)] ?? []).map((tag) => ({
      tag_name: tag,
      count: list.filter((c) => c.tags.includes(tag)).length,
    })),
  };
}

export const commentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/comment/title',
    auth: 'optional',
    handle: ({ body }) => {
      const id = goodsIdOf(body);
      return id === null ? fail('参数错误') : ok(commentTitle(id));
    },
  },
  {
    method: 'POST',
    path: '/api/comment/goods',
    auth: 'optional',
    handle: ({ body }) => {
      const id = goodsIdOf(body);
      const b = isRec(body) ? body : {};
      const rank = String(b.rank ?? 'all');
      // An own-key lookup keeps inherited names such as constructor from passing as a kind.
      const match = Object.hasOwn(RANKS, rank) ? RANKS[rank] : undefined;
      if (id === null || !match) return fail('参数错误');
      const tag = String(b.goods_tag ?? '');
      // Filtering comes before slicing, so page numbers count matching rows only.
      const rows = commentsOf(id).filter((c) => match(c) && (tag === '' || c.tags.includes(tag)));
      const page = wholeOr(b.page, 1, 10000);
      const size = wholeOr(b.size, 10, 50);
      // The seed's own bookkeeping stays on the server.
      return ok(rows.slice((page - 1) * size, page * size).map(({ tags: _tags, ...row }) => row));
    },
  },
];
