/** Agent HTML cut into drawable pieces, and the goods links and goods shares found in it. */

import { EMOTION_IMAGE_HOST } from '@/features/kefu/legacy/emotion';
import { decodeEntities } from '@/ui/html/entities';

import type { KefuRow, KefuRowGoods } from './row';

export type RichSegment =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  | { kind: 'emoji'; src: string }
  | { kind: 'link'; text: string; href: string };

/** Pictures of a rich message are drawn in a box of this many design units. */
export const IMAGE_MAX_UPX = 180;

const BR_RE = /<br\s*\/?\s*>/gi;
const BLOCK_END_RE = /<\/(?:p|div|h[1-6]|li|tr)\s*>/gi;
// A pair (shortest content up to a closing tag of exactly the same name) or, failing that, a
// single opening or self-closing tag.
const ELEMENT_RE = /<([a-zA-Z][a-zA-Z0-9]*)([^>]*)>(?:([\s\S]*?)<\/\1\s*>)?/g;
const TAG_RE = /<[^>]*>/g;

/** An attribute value in single or double quotes; '' when absent. */
export function attrOf(attrs: string, name: string): string {
  const re = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i');
  const m = re.exec(attrs);
  return m ? (m[1] ?? m[2] ?? '') : '';
}

export function stripTags(s: string): string {
  return s.replace(TAG_RE, '');
}

function addText(out: RichSegment[], raw: string): void {
  const t = decodeEntities(raw);
  if (!t) return;
  const last = out[out.length - 1];
  if (last && last.kind === 'text') last.text += t;
  else out.push({ kind: 'text', text: t });
}

function cut(html: string, out: RichSegment[]): void {
  const re = new RegExp(ELEMENT_RE.source, 'g');
  let at = 0;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    addText(out, html.slice(at, m.index));
    at = m.index + m[0].length;
    const name = m[1].toLowerCase();
    const attrs = m[2];
    const content = m[3];
    if (name === 'img') {
      const src = attrOf(attrs, 'src').trim();
      if (src) {
        const emoji = EMOTION_IMAGE_HOST !== '' && src.includes(EMOTION_IMAGE_HOST);
        out.push({ kind: emoji ? 'emoji' : 'image', src });
      }
    } else if (name === 'a') {
      const href = attrOf(attrs, 'href').trim();
      const label = decodeEntities(stripTags(content ?? '')).trim();
      if (href || label) out.push({ kind: 'link', text: label || href, href });
    } else if (content) {
      cut(content, out);
    }
  }
  addText(out, html.slice(at));
}

export function parseRichSegments(html: unknown): RichSegment[] {
  if (typeof html !== 'string' || html === '') return [];
  const out: RichSegment[] = [];
  cut(html.replace(BR_RE, '\n').replace(BLOCK_END_RE, '\n'), out);
  const done: RichSegment[] = [];
  for (const s of out) {
    if (s.kind !== 'text') {
      done.push(s);
      continue;
    }
    if (/^\s*$/.test(s.text)) continue;
    const t = s.text.replace(/\n{3,}/g, '\n\n').replace(/^\n+|\n+$/g, '');
    if (t) done.push({ kind: 'text', text: t });
  }
  return done;
}

export function hasHtmlTag(s: unknown): boolean {
  return typeof s === 'string' && /<[a-zA-Z][\s\S]*>/.test(s);
}

const GOODS_LINK_TESTS = [
  /\/pagesC\/goodsDetail\/goodsDetail\?id=\d/,
  /\/goods-\d+\.html$/i,
  /\/(?:goodsDetail|item)\b/i,
  /[?&]id=\d/,
];
const GOODS_ID_PICKS = [
  /\/goods-(\d+)\.html/i,
  /[?&]id=(\d+)/,
  /\/(?:detail|item|product)\/(\d+)/,
  /\/[a-z0-9-]*-(\d+)\.html/,
];

/** The goods id of a link that points at a goods page, else 0. */
export function goodsIdFromUrl(link: unknown): number {
  if (typeof link !== 'string' || link === '') return 0;
  if (!GOODS_LINK_TESTS.some((re) => re.test(link))) return 0;
  let url = link;
  try {
    url = decodeURIComponent(link);
  } catch {
    // used undecoded
  }
  for (const re of GOODS_ID_PICKS) {
    const m = re.exec(url);
    if (m) {
      const n = parseInt(m[1], 10);
      return Number.isSafeInteger(n) ? n : 0;
    }
  }
  return 0;
}

function firstElementText(html: string, tag: string): string {
  const m = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)<\\/${tag}\\s*>`, 'i').exec(html);
  return m ? m[1] : '';
}

/** The old web chat's goods share, read out of its HTML. */
export function parseGoodsShareHtml(message: unknown): KefuRowGoods | null {
  if (typeof message !== 'string' || message === '') return null;
  if (!message.includes('new_message_list') && !message.includes('left_goods_info')) return null;
  const img = /<img\b([^>]*)>/i.exec(message);
  const thumb = img ? attrOf(img[1], 'src').trim() : '';
  const name = stripTags(firstElementText(message, 'h4')).trim();
  const price = firstElementText(message, 'span').replace(/[￥¥\s]/g, '');
  const idMatch = /goods-(\d+)\.html/i.exec(message) ?? /[?&]id=(\d+)/.exec(message);
  const id = idMatch ? parseInt(idMatch[1], 10) : 0;
  if (!thumb && !name && !id) return null;
  return { goods_id: id || 0, goods_thumb: thumb, goods_name: name, shop_price: price || '0' };
}

const looseIn = (v: unknown, set: readonly number[]) =>
  v !== null && v !== '' && v !== undefined && set.includes(Number(v));

export function isCardMsgType(v: unknown): boolean {
  return looseIn(v, [1, 2, 3]);
}

/** A text row that is the old web chat's goods share becomes a goods-link row. */
export function normalizeGoodsHtmlRow<R extends KefuRow>(row: R): R {
  if (!row || isCardMsgType(row.msg_type) || looseIn(row.order_type, [111])) return row;
  if (typeof row.message !== 'string') return row;
  const goods = parseGoodsShareHtml(row.message);
  return goods ? { ...row, goods, message: '' } : row;
}
