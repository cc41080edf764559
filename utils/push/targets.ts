import { asRecord } from '@/utils/values';

/** What the server attaches to a notification; every field is optional and loosely typed. */
export type PushExtras = Record<string, unknown>;

export const CHAT_PATH = '/pages/chat/chat';
export const ORDER_LIST_PATH = '/pagesB/order/order';
export const KEFU_PATH = '/pagesB/kefu_center/kefu_center?shop_id=';
export const EXPRESS_WAIT_PATH = '/pagesB/express/expressWait?params=';
export const AFTER_SALES_PATH = '/pagesB/afterSales/afterSales';
export const ARTICLE_PATH = '/pagesC/article/detail/detail?id=';

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The id in a URL's query ("…?a=1&id=5"), or ''. */
export function articleIdOf(url: unknown): string {
  const text = textOf(url);
  const q = text.indexOf('?');
  if (q < 0) return '';
  const query = text.slice(q + 1).split('?')[0];
  const part = query.split('&').find((p) => p.split('=')[0] === 'id');
  return part === undefined ? '' : (part.split('=')[1] ?? '');
}

function shopIdOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The page paths and web addresses a tapped notification opens, in order, without repeats. */
export function pushTargetOf(extras: PushExtras, local: boolean): string[] {
  const skipType = textOf(extras.skip_type);
  const skipUrl = textOf(extras.skip_url);
  if (!local && skipType === '2' && skipUrl.startsWith('/')) return [skipUrl];
  if (!local && skipType === '3' && /^https?:\/\//.test(skipUrl)) return [skipUrl];

  const list: string[] = [];
  const id = articleIdOf(extras.url);
  const article = id ? ARTICLE_PATH + id : '';
  const jumpType = extras.jump_type;
  if (!local && jumpType === 'html' && article) list.push(article);
  if (
    !local &&
    (jumpType === 'goodsdetail' || jumpType === 'app') &&
    typeof extras.url === 'string'
  ) {
    list.push(extras.url);
  }
  const type = textOf(extras.type).toLowerCase();
  if (type === 'fahuo') list.push(ORDER_LIST_PATH);
  else if (type === 'im') {
    list.push(CHAT_PATH);
    const shop = shopIdOf(extras.shop_id);
    if (extras.channel === 'openim' && shop > 0) list.push(KEFU_PATH + shop);
  } else if (type === 'h5' && jumpType === 'html' && article) list.push(article);
  else if (type === 'shangmenqujian' && !local) {
    list.push(EXPRESS_WAIT_PATH + encodeURIComponent(JSON.stringify(extras)));
  } else if (type === 'shouhou' && !local) list.push(AFTER_SALES_PATH);
  return [...new Set(list)];
}

/**
 * Fields a vendor-push link may carry: the routing fields and the courier fields the express-wait
 * screen reads. Any app on the phone can open a link of our scheme, so nothing else is taken.
 */
const VENDOR_LINK_FIELDS = [
  'skip_type',
  'skip_url',
  'jump_type',
  'url',
  'type',
  'channel',
  'shop_id',
  'ret_id',
  'relative_number',
  'user_id',
  'order_id',
  'order_sn',
  'back_invoice_no',
] as const;

/** The known fields of a vendor-push link's extras, each a text or a number; null when none. */
export function vendorLinkExtras(parsed: unknown): PushExtras | null {
  const record = asRecord(parsed);
  if (!record) return null;
  const out: PushExtras = {};
  for (const k of VENDOR_LINK_FIELDS) {
    const v = record[k];
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v;
  }
  return Object.keys(out).length > 0 ? out : null;
}
