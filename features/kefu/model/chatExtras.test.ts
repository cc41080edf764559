import type { KefuLoginData } from '@/features/kefu/legacy/protocol';

import { appendEmoji, KEFU_CHAT_EMOJI_LIST } from './emoji';
import {
  filterOrders,
  localOrderEchoRow,
  orderCardHeaderText,
  orderChatMetaLine,
  orderChatTitle,
  orderItemMeta,
  orderItemThumb,
  orderItemTitle,
  sendOrderPayload,
} from './orderCards';
import { buildPendingQuote, msgRawContent, quoteEnvelope } from './quotes';
import type { KefuRow } from './row';

const login: KefuLoginData = {
  listen_route: 'h:1',
  services_id: 's9',
  user: { user_name: 'u1', nick_name: '小柚', avatar: 'a.png' },
  goods: { goods_id: 5 },
};

describe('quotes', () => {
  it('reads the quote under either name', () => {
    const row: KefuRow = {
      id: '1',
      msg_type: 4,
      message: JSON.stringify({
        reply: 'ok',
        quote: { msg_id: '', quote_msg_id: 88, snippet: 's' },
      }),
    };
    expect(quoteEnvelope(row)).toEqual({
      reply: 'ok',
      quote: {
        msg_id: 88,
        msg_type: undefined,
        sender_name: undefined,
        snippet: 's',
        raw_content: undefined,
      },
    });
    expect(quoteEnvelope({ message: '{"reply":"x","quote":{}}' })).toBeNull();
    expect(quoteEnvelope({ message: 'plain' })).toBeNull();
  });

  it.each<[string, KefuRow, string]>([
    [
      'quote reply',
      { id: '', msg_type: 4, message: '{"reply":"答复","quote":{"msg_id":"1"}}' },
      '答复',
    ],
    [
      'text and link',
      {
        id: '',
        message: '看 <a href="https://a.example">这里</a><img src="https://p.example/x.png">',
      },
      '看 这里',
    ],
    ['picture only', { id: '', message: '<img src="https://p.example/x.png">' }, '[消息]'],
    [
      'goods',
      {
        id: '',
        message: '',
        goods: { goods_id: 1, goods_name: '茶', goods_thumb: '', shop_price: '1' },
      },
      '[商品] 茶',
    ],
    ['order', { id: '', order_type: 111, message: { order_sn: 'A' } }, '[订单]'],
    ['address', { id: '', msg_type: 3, message: {} }, '[收货地址]'],
  ])('raw content of %s', (_, row, raw) => expect(msgRawContent(row)).toBe(raw));

  it('builds the pending quote', () => {
    expect(buildPendingQuote({ id: '', user_type: 1, message: 'hi', score_rand: '17000' })).toEqual(
      {
        quote_msg_id: '17000',
        quote_msg_type: '0',
        quote_sender_name: '客服',
        quote_snippet: 'hi',
        quote_raw_content: 'hi',
      },
    );
    const long = 'x'.repeat(40);
    const q = buildPendingQuote({ id: '', user_type: 2, message: long, im_server_msg_id: 'sv' });
    expect(q).toMatchObject({
      quote_msg_id: 'sv',
      quote_sender_name: '我',
      quote_snippet: `${'x'.repeat(36)}…`,
    });
  });
});

describe('orders in the chat', () => {
  const orders = [
    {
      order_id: 1,
      order_sn: '20240101',
      add_time: '2024-01-01 10:00:00',
      goods_list: [],
      order_goods: [{ goods_thumb: 't1', goods_name: '杯' }],
    },
    { order_id: 2, order_sn: '20230101', add_time: '2023', goods_thumb: 't2' },
  ];
  it('filters by a trimmed order number', () => {
    expect(filterOrders(orders, ' 2024 ').map((o) => o.order_id)).toEqual([1]);
    expect(filterOrders(orders, '')).toHaveLength(2);
    expect(filterOrders('x', '1')).toEqual([]);
  });
  it('reads sheet texts', () => {
    expect([
      orderItemThumb(orders[0]),
      orderItemTitle(orders[0]),
      orderItemMeta(orders[0]),
    ]).toEqual(['t1', '杯', '订单号 20240101 · 2024-01-01']);
    expect([
      orderItemThumb(orders[1]),
      orderItemTitle(orders[1]),
      orderItemMeta(orders[1]),
    ]).toEqual(['t2', '订单 20230101', '订单号 20230101 · 2023']);
  });
  it.each([
    [0, ''],
    [undefined, ''],
    [12, 12],
  ])('an order frame with entry goods %s sends goods_id %j', (goods, sent) => {
    expect(sendOrderPayload(orders[0], login, 7, goods)).toMatchObject({
      order_id: 1,
      msg: '',
      type: 'sendmsg',
      to_id: 's9',
      goods_id: sent,
      store_id: 7,
      uname: 'u1',
      status_one: 1,
    });
  });
  it('echoes the order as a card row', () => {
    const row = localOrderEchoRow(orders[0], login, '2024-01-02 03:04:05', 99);
    expect(row).toMatchObject({
      id: 'local-order-99',
      order_type: 111,
      user_type: 2,
      name: '小柚',
      status: 0,
      isFail: 0,
    });
    expect([orderChatTitle(row), orderCardHeaderText(row)]).toEqual(['杯', '订单 #20240101']);
  });
  it.each([
    [{ total_amount_formated: '9 元', order_status: '待付款' }, '9 元 · 待付款'],
    [{ order_status: '待付款' }, '待付款'],
    [{}, ''],
  ])('meta line of %j', (p, line) => expect(orderChatMetaLine({ id: '', message: p })).toBe(line));
});

describe('emoji', () => {
  it('has the 200 entries and appends', () => {
    expect(KEFU_CHAT_EMOJI_LIST).toHaveLength(200);
    expect(new Set(KEFU_CHAT_EMOJI_LIST).size).toBe(200);
    expect(appendEmoji(undefined, '👍')).toBe('👍');
    expect(appendEmoji('a', '')).toBe('a');
  });
});
