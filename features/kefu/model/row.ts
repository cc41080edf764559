/** The conversation row shared by both transports, and how IM messages become rows. */

import { parseVideoTag, type KefuVideo } from '@/features/kefu/video/videoRules';
import { imgMessageHtml } from '@/ui/media';
import { formatChinaDateTime } from '@/utils/chinaTime';

import type { KefuCardType, KefuMessage } from './message';

export interface KefuRowGoods {
  goods_id: number | string;
  goods_name: string;
  goods_thumb: string;
  shop_price: string;
}

export interface KefuImCard {
  type: KefuCardType;
  id: number;
}

/** A loose record: each row carries only the fields of its kind. */
export interface KefuRow {
  id: string;
  msg_type?: number | string;
  user_type?: number | string;
  message?: unknown;
  name?: string;
  avatar?: string;
  time?: string;
  /** Send time in whole seconds. */
  timestr?: number;
  /** Own rows: 0 read by the service (channel rows: also sent), 1 not yet. */
  status?: number;
  isFail?: number;
  blocked?: boolean;

  goods?: KefuRowGoods;
  goods_id?: number | string;
  goods_name?: string;
  goods_thumb?: string;
  shop_price?: string;
  order_type?: number;
  order_id?: number | string;
  reply?: unknown;
  quote?: unknown;
  score_rand?: string;
  to_user_id?: string | null;
  service_id?: string;
  isRate?: boolean;
  score?: number;
  is_has_score?: number;
  is_has_overtime?: number;
  user_is_has_confirm?: number;
  is_update?: number;
  kefu_no_feedback?: boolean;
  kefu_local_simulated?: number;

  im?: boolean;
  im_client_msg_id?: string;
  im_server_msg_id?: string;
  im_seq?: number;
  im_send_id?: string;
  im_group_id?: string;
  im_revoked?: boolean;
  im_card?: KefuImCard;
  im_card_ready?: boolean;
  legacy?: boolean;
  im_shop_id?: number;
  im_pending?: { raw: string; quote: unknown };
  /** A goods or order card on its way, or failed with its retry. */
  im_card_pending?: KefuImCard;
  im_local_sending?: boolean;
  im_img_pending?: boolean;
  im_video_local?: boolean;
  im_video_sending?: boolean;
  im_video_progress?: number;
  url?: string;
  thumb?: string;
  video_duration?: number;
  video_size?: number;
  video_w?: number;
  video_h?: number;

  /** Channel and history fields copied as sent (assistant marks, add_time and the like). */
  [field: string]: unknown;
}

export interface RowPeople {
  me?: { avatar?: string; name?: string };
  shop?: { avatar?: string; name?: string };
}

export const REVOKED_BY_ME_TEXT = '你撤回了一条消息';
export const REVOKED_BY_OTHER_TEXT = '对方撤回了一条消息';

/** Local "YYYY-MM-DD HH:mm:ss"; empty when the value is not above 0. */
export function kefuTimeText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (!Number.isFinite(n) || n <= 0) return '';
  // China's wall clock, as the server writes its own times and as they are read back
  return formatChinaDateTime(n);
}

function videoFields(v: KefuVideo): Partial<KefuRow> {
  return {
    msg_type: 'video',
    message: '',
    url: v.url,
    thumb: v.poster,
    video_duration: v.durationSeconds,
    video_size: v.sizeBytes,
    video_w: v.coverWidth,
    video_h: v.coverHeight,
  };
}

function parsedMessage(text: string, msgType: number): unknown {
  if (msgType !== 1 && msgType !== 2) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function kefuMsgToRow(m: KefuMessage, people: RowPeople = {}): KefuRow {
  const row: KefuRow = {
    id: m.serverMsgID ? `im-${m.serverMsgID}` : `im-c-${m.clientMsgID}`,
    im_client_msg_id: m.clientMsgID,
    im_server_msg_id: m.serverMsgID,
    im: true,
    im_send_id: m.sendID,
    im_group_id: m.groupID,
    time: m.kind === 'legacy' && m.timeText ? m.timeText : kefuTimeText(m.time),
    timestr: Math.floor(m.time / 1000),
    status: 0,
    isFail: m.failed ? 1 : 0,
  };
  if (m.seq !== undefined) row.im_seq = m.seq;
  if (m.kind === 'revoked') {
    return {
      ...row,
      user_type: 'system',
      im_revoked: true,
      msg_type: 99,
      message: m.mine ? REVOKED_BY_ME_TEXT : REVOKED_BY_OTHER_TEXT,
    };
  }
  const sender = (who: 'customer' | 'service'): KefuRow => {
    const p = who === 'customer' ? people.me : people.shop;
    return { ...row, user_type: who, avatar: p?.avatar ?? '', name: p?.name ?? '' };
  };
  const byMine = m.mine ? 'customer' : 'service';
  switch (m.kind) {
    case 'text':
      return { ...sender(byMine), message: m.text, msg_type: 0 };
    case 'image':
      return { ...sender(byMine), message: imgMessageHtml(m.url), msg_type: 0 };
    case 'video':
      return { ...sender(byMine), ...videoFields(m.video) };
    case 'quote':
      return {
        ...sender(byMine),
        message: JSON.stringify({ reply: m.reply, quote: m.quote }),
        msg_type: 4,
      };
    case 'card':
      if (m.cardType === 'order') {
        return {
          ...sender(byMine),
          im_card: { type: 'order', id: m.id },
          msg_type: 0,
          order_type: 111,
          message: { order_type: 111, order_id: m.id, order_sn: '' },
        };
      }
      return {
        ...sender(byMine),
        im_card: { type: 'goods', id: m.id },
        msg_type: 0,
        message: '',
        goods: { goods_id: m.id, goods_name: '', goods_thumb: '', shop_price: '' },
      };
    case 'legacy': {
      const who = m.userType === 'customer' || m.userType === 'service' ? m.userType : byMine;
      const video = m.msgType === 0 ? parseVideoTag(m.text) : null;
      if (video) return { ...sender(who), ...videoFields(video), legacy: true };
      return {
        ...sender(who),
        message: parsedMessage(m.text, m.msgType),
        msg_type: m.msgType,
        legacy: true,
      };
    }
    case 'reply': {
      const video = m.msgType === 0 ? parseVideoTag(m.text) : null;
      if (video) return { ...sender(byMine), ...videoFields(video) };
      const replyText = typeof m.reply === 'string' && m.reply !== '' ? m.reply : m.text;
      const message =
        m.msgType === 4 && m.quote
          ? JSON.stringify({ reply: replyText, quote: m.quote })
          : parsedMessage(m.text, m.msgType);
      return {
        ...sender('service'),
        message,
        msg_type: m.msgType,
        reply: m.reply,
        quote: m.quote,
        goods_id: m.goodsId,
        order_id: m.orderId,
      };
    }
  }
}

/** A row this phone made for a message on its way (sending, or failed with its retry). */
export function isLocalPendingRow(r: KefuRow): boolean {
  return !!r.im_pending || !!r.im_card_pending || !!r.im_img_pending || !!r.im_video_local;
}

/**
 * Appends rows not yet shown; a recall notice replaces its live row in place, and the service's
 * copy of a message this phone sent (same client id) replaces its pending or failed row.
 */
export function appendKefuRows(list: readonly KefuRow[], incoming: readonly KefuRow[]): KefuRow[] {
  const notices = new Map<string, KefuRow>();
  const copies = new Map<string, KefuRow>();
  for (const r of incoming) {
    const cid = r.im_client_msg_id;
    if (!cid) continue;
    if (r.im_revoked) notices.set(cid, r);
    else if (!isLocalPendingRow(r) && !copies.has(cid)) copies.set(cid, r);
  }
  let changed = false;
  const used = new Set<KefuRow>();
  let out: KefuRow[] = list as KefuRow[];
  if (notices.size > 0 || copies.size > 0) {
    out = list.map((row) => {
      const cid = row.im_client_msg_id;
      if (!cid || row.im_revoked) return row;
      const notice = notices.get(cid);
      if (notice) {
        changed = true;
        used.add(notice);
        return { ...notice, id: row.id, time: row.time, timestr: row.timestr };
      }
      const copy = isLocalPendingRow(row) ? copies.get(cid) : undefined;
      if (!copy) return row;
      changed = true;
      used.add(copy);
      return copy;
    });
    if (!changed) out = list as KefuRow[];
  }
  const ids = new Set(out.map((r) => r.id));
  const cids = new Set(out.map((r) => r.im_client_msg_id).filter((c): c is string => !!c));
  const add: KefuRow[] = [];
  for (const r of incoming) {
    if (used.has(r) || ids.has(r.id)) continue;
    if (r.im_client_msg_id && cids.has(r.im_client_msg_id)) continue;
    add.push(r);
    ids.add(r.id);
    if (r.im_client_msg_id) cids.add(r.im_client_msg_id);
  }
  if (!changed && add.length === 0) return list as KefuRow[];
  return add.length ? [...out, ...add] : out;
}

const timed = (r: KefuRow) => typeof r.timestr === 'number' && r.timestr > 0;

/**
 * The rows in send-time order: by time, then, within one second, by the service's sequence
 * (rows without one keep their places). A row without a time (the pending goods, a system
 * notice) stays right after the row it followed; rows without one from `fresh` on go last.
 * The same list comes back when it is in order already.
 */
export function sortKefuRows(list: readonly KefuRow[], fresh = list.length): KefuRow[] {
  let anchor = 0;
  const keyed = list.map((row, i) => {
    if (timed(row)) anchor = row.timestr as number;
    else if (i >= fresh) return { row, i, t: Infinity };
    return { row, i, t: anchor };
  });
  keyed.sort((a, b) => a.t - b.t || a.i - b.i);
  const out = keyed.map((k) => k.row);
  // Within one second the sequence decides, among the rows that have one.
  for (let from = 0; from < keyed.length;) {
    let to = from + 1;
    while (to < keyed.length && keyed[to].t === keyed[from].t) to++;
    const places: number[] = [];
    for (let j = from; j < to; j++) if (seqOf(out[j]) > 0) places.push(j);
    if (places.length > 1) {
      const bySeq = places.map((j) => out[j]).sort((a, b) => seqOf(a) - seqOf(b));
      places.forEach((j, n) => (out[j] = bySeq[n]));
    }
    from = to;
  }
  return out.every((r, i) => r === list[i]) ? (list as KefuRow[]) : out;
}

const seqOf = (r: KefuRow) => (typeof r.im_seq === 'number' && r.im_seq > 0 ? r.im_seq : 0);

/** As `appendKefuRows`, then in send-time order (`sortKefuRows`), also when nothing was added. */
export function mergeKefuRows(list: readonly KefuRow[], incoming: readonly KefuRow[]): KefuRow[] {
  return sortKefuRows(appendKefuRows(list, incoming), list.length);
}
