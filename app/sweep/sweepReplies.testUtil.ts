import type { FakeReply } from '@/platform/http/fake';

// What the stand-in network answers every request with, one mode at a time. The server is loosely
// typed and old builds of it send odd shapes, so each mode is something a real reply has been.

export const REPLY_MODES = [
  'success',
  'junkRows',
  'wrongTypes',
  'failed',
  'emptyBody',
  'html500',
  'never',
] as const;

export type ReplyMode = (typeof REPLY_MODES)[number];

const IMG = 'https://img.example.com/goods/1.jpg';

/** A row with the fields lists of goods, shops, orders and records most often carry. */
export const ROW = {
  id: 1,
  goods_id: 1,
  goods_name: '测试商品',
  goods_thumb: IMG,
  goods_img: IMG,
  original_img: IMG,
  shop_price: '9.90',
  market_price: '19.90',
  price: '9.90',
  ru_id: 1,
  shop_id: 1,
  shop_name: '测试店铺',
  shop_logo: IMG,
  title: '标题',
  name: '名称',
  img: IMG,
  pic: IMG,
  thumb: IMG,
  desc: '说明',
  content: '<p>内容</p>',
  num: 1,
  number: 1,
  count: 1,
  status: 1,
  type: 1,
  cat_id: 1,
  act_id: 1,
  user_id: 1,
  order_id: 1,
  order_sn: '20261228000001',
  add_time: '2026-12-28 10:00:00',
  start_time: 1798444800,
  end_time: 1798531200,
  amount: '9.90',
};

const LIST_KEYS = [
  'list',
  'goods_list',
  'goods',
  'data',
  'rows',
  'items',
  'shop_list',
  'order_list',
  'banner',
  'children',
] as const;
const RECORD_KEYS = ['info', 'detail', 'shop', 'user', 'order', 'config', 'page'] as const;

function withLists(list: unknown[], record: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...ROW, total: 1, totalPage: 1, current_page: 1 };
  for (const k of LIST_KEYS) out[k] = list;
  for (const k of RECORD_KEYS) out[k] = record;
  return out;
}

/** A record with a valid row in every list it holds. */
export const SUCCESS_DATA = withLists([ROW], ROW);

/** Rows that are not records around a valid one, also in the lists that row holds. */
export const JUNK_ROWS = [null, withLists([null, ROW, 3, 'x'], null), 3, 'x'];

/** Lists where records should be and records, text and numbers where lists should be. */
export const WRONG_TYPES_DATA: Record<string, unknown> = (() => {
  const out: Record<string, unknown> = { ...ROW };
  LIST_KEYS.forEach((k, i) => {
    out[k] = [{ 0: ROW }, 'x', 3, true][i % 4];
  });
  RECORD_KEYS.forEach((k, i) => {
    out[k] = [[ROW], 'x', 0][i % 3];
  });
  return out;
})();

const envelope = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });

export function replyOf(mode: ReplyMode): FakeReply {
  switch (mode) {
    case 'success':
      return envelope(SUCCESS_DATA);
    case 'junkRows':
      return envelope(JUNK_ROWS);
    case 'wrongTypes':
      return envelope(WRONG_TYPES_DATA);
    case 'failed':
      return { body: { status: 'failed', errors: { code: 400, message: '请求失败' } } };
    case 'emptyBody':
      return { body: '' };
    case 'html500':
      return { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' };
    case 'never':
      return { hang: true };
  }
}
