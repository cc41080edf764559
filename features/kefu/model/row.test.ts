/*
 * Pins down how IM messages become conversation rows, how batches of rows join a shown list, and
 * how card details fill a card row. One shared message base is spread into the conversion cases,
 * while the list cases build bare rows whose client id follows from the row id, so both keys used
 * to spot duplicates agree unless a case overrides one. Several cases compare with toBe, since the
 * same list or row object must come back when nothing changed. The card cases start from rows made
 * by kefuMsgToRow, so a change to its card rows reaches them too.
 */
import { applyCardMeta, cardMetaKey, orderCardStatusText } from './cardMeta';
import type { KefuMessage } from './message';
import { appendKefuRows, kefuMsgToRow, kefuTimeText, mergeKefuRows, type KefuRow } from './row';

/**
 * The 123 ms at the end show that timestr is floored to whole seconds: 1700000000123 becomes
 * 1700000000. With mine false, the sender is the shop unless a case overrides it.
 */
const base = {
  serverMsgID: 's1',
  clientMsgID: 'c1',
  mine: false,
  time: 1700000000123,
  sendID: 'kefu_service_7',
  groupID: 'kefu_v2_12_34',
};
const people = { me: { avatar: 'me.png', name: '我' }, shop: { avatar: 'shop.png', name: '店' } };

describe('kefuTimeText', () => {
  // 0 and -5 fail the test for a value above 0; NaN and 'x', which Number turns into NaN, fail the
  // finite test.
  it.each([[0], [-5], [NaN], ['x']])('%s is empty', (v) => expect(kefuTimeText(v)).toBe(''));
  it('pads every part', () => {
    // China's wall clock, whatever zone the phone is set to
    const ms = Date.UTC(2024, 0, 1, 19, 4, 5);
    // 19:04:05 UTC plus eight hours is 03:04:05 on the next day, so the date has to roll over as
    // well.
    expect(kefuTimeText(ms)).toBe('2024-01-02 03:04:05');
  });
});

describe('kefuMsgToRow', () => {
  it('gives every IM row its ids, time and sender', () => {
    const row = kefuMsgToRow({ ...base, kind: 'text', text: 'hi', seq: 3, failed: true }, people);
    // toEqual covers the whole row, so a new field on text rows must be added here. im_seq appears
    // because the message has a seq; without one the key is not set at all.
    expect(row).toEqual({
      id: 'im-s1',
      im_client_msg_id: 'c1',
      im_server_msg_id: 's1',
      im: true,
      im_send_id: 'kefu_service_7',
      im_group_id: 'kefu_v2_12_34',
      time: kefuTimeText(base.time),
      timestr: 1700000000,
      status: 0,
      isFail: 1,
      im_seq: 3,
      user_type: 'service',
      avatar: 'shop.png',
      name: '店',
      message: 'hi',
      msg_type: 0,
    });
    // Without a server id the row id falls back to the client id under its own prefix, "im-c-"
    // plus "c1", which keeps it apart from ids built on server ids.
    expect(
      kefuMsgToRow({ ...base, serverMsgID: '', mine: true, kind: 'text', text: 'x' }, people),
    ).toMatchObject({ id: 'im-c-c1', user_type: 'customer', name: '我' });
  });

  it('escapes an image address into its HTML', () => {
    // The quote in this address would end the src attribute and let the rest of it become markup,
    // so it has to arrive as an entity.
    const row = kefuMsgToRow({
      ...base,
      kind: 'image',
      url: 'https://a.com/x.jpg?"><script>',
      width: 0,
      height: 0,
    });
    expect(row.message).toBe(
      '<img class="title-img" src="https://a.com/x.jpg?&quot;&gt;&lt;script&gt;" />',
    );
  });

  // Rules behind the less obvious entries: a legacy userType of 'customer' wins over mine being
  // false, while '1' is neither known name and falls back to mine, giving 'service'. Text that
  // JSON.parse rejects, such as '{', is kept as it was. A legacy timeText replaces the time
  // computed from the message. The quoting reply has an empty reply, so its text 't' is put into
  // the JSON instead.
  it.each<[string, KefuMessage, Partial<KefuRow>]>([
    [
      'a recall by me',
      { ...base, kind: 'revoked', mine: true },
      { user_type: 'system', msg_type: 99, im_revoked: true, message: '你撤回了一条消息' },
    ],
    [
      'an order card',
      { ...base, kind: 'card', cardType: 'order', id: 5 },
      {
        order_type: 111,
        im_card: { type: 'order', id: 5 },
        message: { order_type: 111, order_id: 5, order_sn: '' },
      },
    ],
    [
      'a goods card',
      { ...base, kind: 'card', cardType: 'goods', id: 5 },
      { message: '', goods: { goods_id: 5, goods_name: '', goods_thumb: '', shop_price: '' } },
    ],
    [
      'a legacy FAQ menu',
      {
        ...base,
        kind: 'legacy',
        text: '{"a":1}',
        msgType: 1,
        userType: 'customer',
        timeText: '2024-01-02 03:04',
      },
      {
        user_type: 'customer',
        message: { a: 1 },
        msg_type: 1,
        legacy: true,
        time: '2024-01-02 03:04',
      },
    ],
    [
      'a legacy rating card that does not parse',
      { ...base, kind: 'legacy', text: '{', msgType: 2, userType: '1', timeText: '' },
      { user_type: 'service', message: '{', msg_type: 2 },
    ],
    [
      'a legacy video',
      {
        ...base,
        kind: 'legacy',
        text: '<video src="https://v.com/a.mp4">',
        msgType: 0,
        userType: 'service',
        timeText: '',
      },
      { msg_type: 'video', url: 'https://v.com/a.mp4', message: '', legacy: true },
    ],
    [
      'a quoting reply',
      {
        ...base,
        kind: 'reply',
        text: 't',
        msgType: 4,
        goodsId: 2,
        orderId: 0,
        reply: '',
        quote: { q: 1 },
      },
      { user_type: 'service', msg_type: 4, message: '{"reply":"t","quote":{"q":1}}', goods_id: 2 },
    ],
  ])('%s', (_, m, want) => {
    // toMatchObject checks just the listed fields; the rest of each row goes uncompared here.
    expect(kefuMsgToRow(m, people)).toMatchObject(want);
  });

  it('a recall notice carries no sender', () => {
    const row = kefuMsgToRow({ ...base, kind: 'revoked' }, people);
    // The recall branch returns before the sender is added, so the key is absent rather than
    // empty.
    expect(row).not.toHaveProperty('name');
    expect(row.message).toBe('对方撤回了一条消息');
  });
});

/**
 * The time text carries the row's id, so a case can tell whose time survived a replacement.
 */
const row = (id: string, timestr: number | undefined, over: Partial<KefuRow> = {}): KefuRow => ({
  id,
  timestr,
  im_client_msg_id: `c-${id}`,
  time: `t${id}`,
  ...over,
});

describe('joining rows', () => {
  it('a recall notice replaces its row in place, a second one changes nothing', () => {
    const list = [row('a', 1), row('b', 2)];
    const notice = row('n', 9, {
      im_client_msg_id: 'c-b',
      im_revoked: true,
      message: '对方撤回了一条消息',
    });
    const once = appendKefuRows(list, [notice]);
    // The notice finds row b through client id c-b and brings its content, but b's id, time text
    // and send time 2 stay. Taking the notice's own time 9 could move the row at the next sort.
    expect(once).toEqual([list[0], { ...notice, id: 'b', time: 'tb', timestr: 2 }]);
    // The second pass skips b because it is already recalled, and does not append the notice
    // because c-b is among the shown client ids.
    expect(appendKefuRows(once, [notice])).toBe(once);
  });

  it('a repeated page appends only what is new, nothing new gives the same list', () => {
    const list = [row('a', 1), row('b', 2)];
    // b is dropped by its row id. x has a new row id but a's client id, so it counts as the same
    // message and is dropped too.
    const next = appendKefuRows(list, [
      row('b', 2),
      row('x', 3, { im_client_msg_id: 'c-a' }),
      row('c', 3),
    ]);
    expect(next.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(appendKefuRows(list, [row('a', 1)])).toBe(list);
    expect(mergeKefuRows(list, [])).toBe(list);
  });

  it('merging orders by send time and keeps untimed rows last', () => {
    const pending = row('p', undefined);
    // p sits in the shown list after b and borrows its time 5, so it stays behind b. z is incoming
    // and its 0 counts as no time, so it sorts as Infinity and goes last.
    const merged = mergeKefuRows([row('b', 5), pending], [row('a', 2), row('z', 0)]);
    expect(merged.map((r) => r.id)).toEqual(['a', 'b', 'p', 'z']);
  });

  it('a shown row without a send time stays after the row it followed when a refresh sorts', () => {
    const goods = row('pending-goods-5', undefined);
    const notice = row('sys-1', undefined);
    // The untimed rows sort with the time of the row before them, goods with 1 and notice with 3.
    // That lets x at 2 slip in between goods and b, and y at 4 come after notice.
    const merged = mergeKefuRows(
      [row('a', 1), goods, row('b', 3), notice, row('c', 6)],
      [row('x', 2), row('y', 4), row('z', 7)],
    );
    expect(merged.map((r) => r.id)).toEqual([
      'a',
      'pending-goods-5',
      'x',
      'b',
      'sys-1',
      'y',
      'c',
      'z',
    ]);
  });
});

describe('card details', () => {
  // Order matters between the fields: order_status '2' wins over both other codes. A pay_status of
  // null or '' reads as unpaid even with shipping_status 1, while an absent one lets the shipping
  // status decide.
  it.each([
    [{ pay_status: 0, shipping_status: 1 }, '待付款'],
    [{ order_status: '2', pay_status: 4, shipping_status: 2 }, '已取消'],
    [{ pay_status: null, shipping_status: 1 }, '待付款'],
    [{ pay_status: '', shipping_status: 1 }, '待付款'],
    [{ shipping_status: '1' }, '已发货'],
    [{ pay_status: 5 }, '部分退款'],
    [{ order_status: 7, pay_status: 2 }, '部分退货'],
    [{}, '待发货'],
  ])('%j reads %s', (meta, want) => {
    expect(orderCardStatusText(meta)).toBe(want);
  });

  it('keys by type and numeric id', () => {
    expect(cardMetaKey('goods', '12')).toBe('goods:12');
    expect(cardMetaKey('order', 'x')).toBe('order:0');
  });

  // Both rows serve several expectations below, so filling a card must return a new row rather
  // than change these.
  const order = kefuMsgToRow({ ...base, kind: 'card', cardType: 'order', id: 5 });
  const goods = kefuMsgToRow({ ...base, kind: 'card', cardType: 'goods', id: 6 });

  it('fills a goods card and leaves a card of the other type alone', () => {
    expect(applyCardMeta(order, { card_type: 'goods', title: 'x' })).toBe(order);
    // The id and price come out as text, '6' and '9.5', although the row held the number 6 and the
    // meta the number 9.5. A missing picture becomes ''.
    expect(applyCardMeta(goods, { card_type: 'goods', title: 'T', price: 9.5 })).toMatchObject({
      im_card_ready: true,
      goods: { goods_id: '6', goods_name: 'T', shop_price: '9.5', goods_thumb: '' },
    });
  });

  it('fills an order card from the picked order first, then from the meta', () => {
    // With no picked order, the status text has to be derived from pay_status 0, and the title and
    // image stand in for the goods.
    const meta = {
      card_type: 'order',
      order_sn: '',
      title: 'M',
      image_url: 'm.png',
      total_amount: '12.5',
      pay_status: 0,
    };
    expect(applyCardMeta(order, meta)).toMatchObject({
      message: {
        order_id: 5,
        order_status: '待付款',
        goods_name: 'M',
        goods_thumb: 'm.png',
        // "¥" and the meta's amount as sent
        total_amount_formated: '¥12.5',
      },
    });
    const picked = {
      order_sn: 'SN1',
      order_status: '已完成',
      order_goods: [{ goods_name: 'G', goods_thumb: 'g.png' }],
      total_amount_formated: '¥1',
    };
    // The same meta is passed again, so each matching value proves that the picked order wins,
    // including its status over the unpaid code.
    expect(applyCardMeta(order, meta, picked).message).toMatchObject({
      order_sn: 'SN1',
      order_status: '已完成',
      goods_name: 'G',
      goods_thumb: 'g.png',
      total_amount_formated: '¥1',
    });
  });

  it.each([
    ['a refresh with nothing new', [], ['a', 'b', 'c']],
    ['a row already shown again', ['c'], ['a', 'b', 'c']],
  ])('%s still puts a list that came out of order in send-time order', (_, again, want) => {
    // Times run 9, 1, 2. Neither case appends a row, so the append step returns this very list and
    // the sort has to run regardless.
    const list = [row('c', 9), row('a', 1), row('b', 2)];
    const merged = mergeKefuRows(
      list,
      again.map((id) => list.find((r) => r.id === id)!),
    );
    expect(merged.map((r) => r.id)).toEqual(want);
  });

  it('within one second the sequence decides, rows without one keep their place', () => {
    // All three share second 4. Sequences 6 and 7 are dealt out to the first and third places, the
    // ones held by rows with a sequence, and p keeps the middle.
    const merged = mergeKefuRows(
      [row('s7', 4, { im_seq: 7 }), row('p', 4), row('s6', 4, { im_seq: 6 })],
      [],
    );
    expect(merged.map((r) => r.id)).toEqual(['s6', 'p', 's7']);
  });
});
