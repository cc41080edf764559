/** The chat tab's session list entry and what a new message does to the list. */

import { asRecord, looseText } from '@/utils/values';

export interface ChatSession {
  id?: unknown;
  uuid?: unknown;
  type?: unknown;
  shop_id?: unknown;
  store_id?: unknown;
  shop_name?: string;
  shop_logo?: string;
  last_message?: string;
  last_time?: string;
  unread?: boolean;
  unread_count?: number;
  url?: string;
  activity_status?: unknown;
  is_expired?: unknown;
  token?: string;
  goods_id?: unknown;
  [field: string]: unknown;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && !Number.isNaN(v);
}

export function comeMsgPreview(message: unknown): string {
  const raw =
    message === undefined || message === null
      ? ''
      : typeof message === 'string'
        ? message
        : String(message);
  let t = raw;
  if (/<video\b/i.test(raw)) t = '[视频]';
  else if (raw.indexOf('img', 1) > 0) t = '[图片]';
  return t.replace(/<[^<>]*>/g, '').replace(/&nbsp;/gi, '');
}

export function applyComeMsg(
  list: unknown,
  frame: unknown,
  now: () => number = Date.now,
): ChatSession[] {
  const out: ChatSession[] = Array.isArray(list) ? (list as ChatSession[]).slice() : [];
  const f = asRecord(frame) ?? {};
  const preview = comeMsgPreview(f.message);
  // Lists carry the shop as `store_id` or only as `shop_id`, and frames send it as text: the
  // same shop compared as text, so a frame never adds a second row for a listed session.
  const shop = looseText(present(f.store_id) ? f.store_id : f.shop_id);
  const sameShop = (s: ChatSession) =>
    asRecord(s) !== null && (looseText(s.store_id) === shop || looseText(s.shop_id) === shop);
  const at = shop ? out.findIndex(sameShop) : -1;
  if (at >= 0) {
    const entry: ChatSession = {
      ...out[at],
      shop_name: looseText(f.name),
      unread: true,
      last_message: preview,
      last_time: '刚刚',
    };
    if (present(f.uuid)) entry.uuid = f.uuid;
    if (present(f.id)) entry.id = f.id;
    out.splice(at, 1);
    out.unshift(entry);
    return out;
  }
  const store = present(f.store_id) ? f.store_id : undefined;
  out.unshift({
    store_id: store ?? 0,
    shop_name: present(f.name) ? looseText(f.name) : '',
    unread: true,
    last_message: preview,
    last_time: '刚刚',
    uuid: present(f.uuid)
      ? f.uuid
      : present(f.id)
        ? f.id
        : `ws_${store !== undefined ? looseText(store) : now()}`,
    id: present(f.id) ? f.id : (store ?? 0),
    shop_id: present(f.shop_id) ? f.shop_id : (store ?? 0),
    goods_id: present(f.goods_id) ? f.goods_id : 0,
  });
  return out;
}
