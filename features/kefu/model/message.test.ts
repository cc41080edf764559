/*
 * Checks the message parser from both sides: a table of inputs that must give nothing, then cases
 * that pin the fields of the accepted kinds. `msg` builds a bare SDK message from the customer and
 * `custom` wraps a record in it as JSON text, so a case spells out only what differs. The card and
 * quote builders are fed straight back into the parser, which ties what gets sent to what can be
 * read.
 */
import { customerCardData, customerQuoteData, parseKefuMessage } from './message';

const ME = 'kefu_customer_12';
const GROUP = 'kefu_v2_12_34';

/**
 * `over` is spread last, so a case can replace a default such as `sendTime` as well as add the
 * element for its content type.
 */
function msg(over: Record<string, unknown>) {
  return {
    serverMsgID: 's1',
    clientMsgID: 'c1',
    sendID: ME,
    groupID: GROUP,
    sendTime: 1700000000000,
    ...over,
  };
}
/**
 * The sender defaults to `ME`, so a case about an agent has to pass its own sender id.
 */
const custom = (record: unknown, sendID = ME) =>
  msg({ contentType: 110, sendID, customElem: { data: JSON.stringify(record) } });

describe('parseKefuMessage drops what a shop conversation does not use', () => {
  it.each([
    ['an empty text', msg({ contentType: 101, textElem: { content: '' } })],
    ['an image without any url', msg({ contentType: 102, pictureElem: { sourcePicture: {} } })],
    [
      'an image that is a local path',
      msg({ contentType: 102, pictureElem: { sourcePath: '/sdcard/a.jpg' } }),
    ],
    [
      'an image with a script address',
      msg({ contentType: 102, pictureElem: { sourcePicture: { url: 'javascript:alert(1)' } } }),
    ],
    ['an unknown schema', custom({ schema: 'kefu.other.v1' })],
    ['a card with id 0', custom({ schema: 'kefu.customer.card.v1', card_type: 'goods', id: 0 })],
    ['a shop card', custom({ schema: 'kefu.customer.card.v1', card_type: 'shop', id: 3 })],
    [
      'a quote from an agent',
      custom({ schema: 'kefu.customer.quote.v1', reply: 'x', quote: {} }, 'kefu_service_7'),
    ],
    [
      'a quote from kefu_customer_01',
      custom({ schema: 'kefu.customer.quote.v1', reply: 'x', quote: {} }, 'kefu_customer_01'),
    ],
    [
      'a quote without a quote object',
      custom({ schema: 'kefu.customer.quote.v1', reply: 'x', quote: 'q' }),
    ],
    [
      'a reply on another channel',
      custom({ schema: 'kefu.reply.v1', channel: 'ws', message: 'hi' }, 'kefu_service_7'),
    ],
    [
      'a reply from a customer',
      custom({ schema: 'kefu.reply.v1', channel: 'openim', message: 'hi' }),
    ],
    ['a face message', msg({ contentType: 115 })],
    ['not an object', 'text'],
  ])('%s', (_, m) => {
    expect(parseKefuMessage(m, ME)).toBeUndefined();
  });
});

describe('parseKefuMessage reads', () => {
  it('common fields, failure and seq', () => {
    const m = parseKefuMessage(
      msg({
        contentType: 101,
        textElem: { content: 'hi' },
        sendTime: 0,
        createTime: 5,
        seq: 9,
        status: 3,
      }),
      ME,
    );
    // `toEqual` compares the whole object, so a stray extra field fails too. The `sendTime` of 0
    // gives way to `createTime` 5, and status 3 turns into `failed: true`.
    expect(m).toEqual({
      kind: 'text',
      text: 'hi',
      serverMsgID: 's1',
      clientMsgID: 'c1',
      mine: true,
      time: 5,
      sendID: ME,
      groupID: GROUP,
      seq: 9,
      failed: true,
    });
  });

  it('a quote from kefu_customer_12 and a card, also from a data member holding JSON text', () => {
    // Only the id and the snippet are given; the builder fills the type with '0' and the other
    // members with empty text.
    const q = JSON.parse(customerQuoteData('ok', { quote_msg_id: 'm1', quote_snippet: 's' }));
    expect(parseKefuMessage(custom(q), ME)).toMatchObject({
      kind: 'quote',
      reply: 'ok',
      quote: { msg_id: 'm1', msg_type: '0', sender_name: '', snippet: 's', raw_content: '' },
    });
    // `data` is an object whose own `data` holds the JSON text, so the parser has to unwrap two
    // levels. The id '7.4' was already rounded to 7 by the builder.
    const wrapped = msg({
      contentType: 110,
      customElem: { data: { data: customerCardData('order', '7.4') } },
    });
    expect(parseKefuMessage(wrapped, ME)).toMatchObject({ kind: 'card', cardType: 'order', id: 7 });
  });

  it('a recall notice names the recaller from its detail', () => {
    const notice = (detail: unknown, sendID = 'kefu_service_7') =>
      parseKefuMessage(msg({ contentType: 2101, sendID, notificationElem: { detail } }), ME);
    // The notice was sent by an agent, but the `revokerID` in its detail outranks the sender, so
    // it counts as mine.
    expect(notice(JSON.stringify({ revokerID: ME }))).toMatchObject({
      kind: 'revoked',
      mine: true,
    });
    // The detail may be an object as well as JSON text, and `sourceMessageSendID` is taken before
    // `revokerID`.
    expect(notice({ sourceMessageSendID: 'kefu_service_7', revokerID: ME })).toMatchObject({
      mine: false,
    });
    // Without a detail the sender of the notice decides.
    expect(notice(undefined, ME)).toMatchObject({ mine: true });
  });

  it('an image on the IM host takes the API address', () => {
    const m = parseKefuMessage(
      msg({
        contentType: 102,
        pictureElem: { bigPicture: { url: 'http://im.h/object/p.jpg', width: 10, height: 20 } },
      }),
      ME,
      'https://im.h/base',
    );
    expect(m).toMatchObject({
      kind: 'image',
      url: 'https://im.h/base/object/p.jpg',
      width: 10,
      height: 20,
    });
  });

  it('a video path only for the customer and inside the app', () => {
    // Path and allowed directory are the same in both calls; only the sender differs, so the
    // sender alone explains the two results.
    const video = (sendID: string) =>
      parseKefuMessage(
        msg({ contentType: 104, sendID, videoElem: { videoPath: '/data/app/cache/v.mp4' } }),
        ME,
        '',
        ['file:///data/app/cache/'],
      );
    expect(video(ME)).toMatchObject({
      kind: 'video',
      video: { url: 'file:///data/app/cache/v.mp4' },
    });
    expect(video('kefu_service_7')).toBeUndefined();
  });

  it('a reply is never mine', () => {
    const r = {
      schema: 'kefu.reply.v1',
      channel: 'openim',
      message: 'hi',
      msg_type: '4',
      goods_id: '3',
      reply: 'r',
      quote: { a: 1 },
    };
    // Reader and sender share one id here, which would make the message mine by the general rule.
    // The numeric strings come out as numbers and the absent `order_id` as 0.
    expect(parseKefuMessage(custom(r, 'kefu_service_7'), 'kefu_service_7')).toMatchObject({
      kind: 'reply',
      mine: false,
      text: 'hi',
      msgType: 4,
      goodsId: 3,
      orderId: 0,
      reply: 'r',
      quote: { a: 1 },
    });
  });

  // Columns are the record's time, the sender, then the expected time, time text and user type. A
  // full date keeps the send time, while '03:04' or no time adds 28800000 ms. The records all
  // claim to be from a customer, yet shop and service senders come out as 'service'.
  it.each([
    ['2024-01-02 03:04', 'kefu_shop_0', 1700000000000, '2024-01-02 03:04', 'service'],
    ['2024-01-02 03:04:05', 'kefu_service_3', 1700000000000, '2024-01-02 03:04:05', 'service'],
    ['03:04', 'someone', 1700000000000 + 28800000, '', 'customer'],
    [undefined, ME, 1700000000000 + 28800000, '', 'customer'],
  ])('a legacy record with time %s from %s', (time, sendID, wantTime, timeText, userType) => {
    const m = parseKefuMessage(
      custom(
        { schema: 'kefu.legacy.v1', message: 'x', msg_type: 0, time, user_type: 'customer' },
        sendID,
      ),
      ME,
    );
    expect(m).toMatchObject({ kind: 'legacy', time: wantTime, timeText, userType });
  });

  it('a legacy record without a send time stays at 0', () => {
    // Both times are unknown here. Adding the eight hours anyway would turn 0 into 28800000, which
    // would pass for a real time.
    const m = parseKefuMessage(
      { ...custom({ schema: 'kefu.legacy.v1', message: 'x' }), sendTime: 0 },
      ME,
    );
    expect(m?.time).toBe(0);
  });
});
