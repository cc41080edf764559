/*
 * Fixes how chat rows are sorted and how their messages are read. Plain tables pair an input with
 * its result: row kinds, rich text segments, goods links and shares, videos, order texts and
 * address cards. Where a row should stay as it is, the tests compare by identity, so a needless
 * copy fails them too. Malformed input is expected to give an empty value, null or the same row,
 * not an error.
 */
import { EMOTION_IMAGE_BASE } from '@/features/kefu/legacy/emotion';

import {
  addrCardMode,
  addrCardPriceQtyLine,
  applyConfirmResult,
  isVideoMessage,
  msgKind,
  normalizeHistoryOrderRow,
  parsePlainTextOrderMessage,
  sanitizeOrderPayload,
  videoThumb,
  videoUrl,
} from './kinds';
import {
  goodsIdFromUrl,
  normalizeGoodsHtmlRow,
  parseGoodsShareHtml,
  parseRichSegments,
} from './rich';
import type { KefuRow } from './row';

describe('row kinds', () => {
  // The number 98 marks a divider but the text '98' doesn't, so that row stays a bubble. A system
  // user type wins even when msg_type is 0.
  it.each([
    [{ msg_type: 98 }, 'time'],
    [{ msg_type: '98' }, 'bubble'],
    [{ msg_type: 'time_divider' }, 'time'],
    [{ msg_type: 0, user_type: 'sys' }, 'system'],
    [{ msg_type: 99 }, 'system'],
    [{ is_system: true }, 'system'],
    [{ msg_type: 0, user_type: 1 }, 'bubble'],
  ])('%j is %s', (row, kind) => expect(msgKind(row)).toBe(kind));
});

describe('parseRichSegments', () => {
  // Built from the shared base address, because an image counts as an emoji by its source; the
  // other image in the table comes out as a plain image.
  const emoji = `${EMOTION_IMAGE_BASE}0.gif`;
  // Order and merging matter here: text around a dropped tag becomes one segment, and five breaks
  // shrink to two newlines. Entities are decoded once, so '&amp;lt;' ends as '&lt;' and not as
  // '<'. A closing tag without an opening one stays as text.
  it.each<[string, unknown[]]>([
    ['a<br>b', [{ kind: 'text', text: 'a\nb' }]],
    ['a<BR />b', [{ kind: 'text', text: 'a\nb' }]],
    [
      '<p><img src="https://x.example/p.png">hello</p>',
      [
        { kind: 'image', src: 'https://x.example/p.png' },
        { kind: 'text', text: 'hello' },
      ],
    ],
    ['one<br><br><br><br><br>two', [{ kind: 'text', text: 'one\n\ntwo' }]],
    ['  <span></span> <b></b> ', []],
    [
      `hi<img src='${emoji}' align="middle">`,
      [
        { kind: 'text', text: 'hi' },
        { kind: 'emoji', src: emoji },
      ],
    ],
    ['<img alt="x">', []],
    [
      '<a href=" https://s.example/a "></a>',
      [{ kind: 'link', text: 'https://s.example/a', href: 'https://s.example/a' }],
    ],
    ['<a href="/x">&lt;b&gt; &amp; <i>c</i></a>', [{ kind: 'link', text: '<b> & c', href: '/x' }]],
    ['x <b>bold <i>it</i></b> y', [{ kind: 'text', text: 'x bold it y' }]],
    ['a </b> c', [{ kind: 'text', text: 'a </b> c' }]],
    ['&amp;lt;', [{ kind: 'text', text: '&lt;' }]],
    // numeric references an agent's editor writes come out as their characters
    ['&#x4F60;&#22909;&apos;', [{ kind: 'text', text: "你好'" }]],
  ])('%s', (html, out) => expect(parseRichSegments(html)).toEqual(out));

  it('gives nothing for what is not a text', () => {
    expect(parseRichSegments(null)).toEqual([]);
    expect(parseRichSegments(12)).toEqual([]);
  });
});

describe('goodsIdFromUrl', () => {
  // The id is percent-decoded first, so %31%32 reads as 12. %E0 alone is no complete UTF-8
  // character and gives 0, the same result as for a link without a goods id.
  it.each([
    ['https://m.example/pagesC/goodsDetail/goodsDetail?id=123', 123],
    ['https://www.example/goods-77.html', 77],
    ['https://www.example/item/55', 55],
    ['https://www.example/article/9.html', 0],
    ['https://www.example/goodsDetail?id=%31%32', 12],
    ['https://www.example/goodsDetail?id=%E0', 0],
    ['/x?a=1&id=8', 8],
    ['', 0],
  ])('%s → %d', (link, id) => expect(goodsIdFromUrl(link)).toBe(id));
});

describe('goods shares of the old web chat', () => {
  // The picture address has blanks around it and the price carries a currency sign, so the
  // expected values show that both are stripped.
  const share =
    '<div class="new_message_list"><a href="https://w.example/goods-31.html"><img src=" https://i.example/g.jpg "></a>' +
    '<h4><b>Tea</b> cup</h4><span>￥ 12.50</span></div>';
  it('reads picture, name, price and id', () => {
    expect(parseGoodsShareHtml(share)).toEqual({
      goods_id: 31,
      goods_thumb: 'https://i.example/g.jpg',
      goods_name: 'Tea cup',
      shop_price: '12.50',
    });
  });
  // A price alone is not enough to make a share. When only the name is found, the other fields get
  // defaults: id 0, an empty picture and price '0'.
  it('needs the marker and one of picture, name or id', () => {
    expect(parseGoodsShareHtml('<h4>Tea</h4>')).toBeNull();
    expect(parseGoodsShareHtml('<div class="left_goods_info"><span>1</span></div>')).toBeNull();
    expect(parseGoodsShareHtml('<div class="left_goods_info"><h4>Tea</h4></div>')).toEqual({
      goods_id: 0,
      goods_thumb: '',
      goods_name: 'Tea',
      shop_price: '0',
    });
  });
  // The message is emptied once its content has moved into goods. A row with msg_type '3' is a
  // card already and must come back as the same object.
  it('turns a text row into a goods row, never a card row', () => {
    const row: KefuRow = { id: '1', message: share };
    expect(normalizeGoodsHtmlRow(row)).toMatchObject({ message: '', goods: { goods_id: 31 } });
    const card: KefuRow = { id: '2', message: share, msg_type: '3' };
    expect(normalizeGoodsHtmlRow(card)).toBe(card);
  });
});

describe('video rows', () => {
  // Video fields come either from the row itself or from JSON in its message. Broken JSON and a
  // list both count as no video, and their url and thumb are empty.
  it.each<[KefuRow, boolean, string, string]>([
    [
      { id: '', msg_type: 'video', url: 'https://v.example/a.mp4', thumb: 't1' },
      true,
      'https://v.example/a.mp4',
      't1',
    ],
    [{ id: '', message: '{"msg_type":"video","url":"u2","thumb":"t2"}' }, true, 'u2', 't2'],
    [{ id: '', message: '{"msg_type":"video"' }, false, '', ''],
    [{ id: '', message: '[1]' }, false, '', ''],
  ])('%j', (row, isVideo, url, thumb) => {
    expect(isVideoMessage(row)).toBe(isVideo);
    expect(videoUrl(row)).toBe(url);
    expect(videoThumb(row)).toBe(thumb);
  });
});

describe('orders of the old chat', () => {
  // All five labels on one line with full-width colons, the form in which each value ends where
  // the next label starts.
  const labelled =
    '订单号：A1 下单时间：2024-01-01 10:00 收货人：某某 订单状态：待发货 订单金额：99.00元';
  // The amount is written without a blank in the text and comes out as '99.00 元', because the unit
  // is dropped on reading and added again.
  it('reads labelled lines', () => {
    expect(parsePlainTextOrderMessage(labelled)).toEqual({
      order_sn: 'A1',
      add_time: '2024-01-01 10:00',
      consignee: '某某',
      order_status: '待发货',
      total_amount_formated: '99.00 元',
      goods_thumb: '',
      goods_name: '',
    });
  });
  // An order number needs at least one more labelled value beside it, and other values without a
  // number are no order. Text that starts like JSON is not tried as labelled text.
  it.each([
    ['without the other labels', '订单号：A1'],
    ['without a number', '下单时间：2024-01-01 收货人：某某'],
    ['a JSON list', '[{"order_sn":"A"}]'],
    ['broken JSON', '{"order_sn":'],
  ])('gives none %s', (_, t) => expect(parsePlainTextOrderMessage(t)).toBeNull());
  // Blanks inside a label and both kinds of colon are accepted, and tags are flattened before the
  // labels are searched.
  it('reads HTML and spaced labels', () => {
    const html = '<div class="order_info"><p>订 单 号 ： B2</p><p>订单状态: 已完成</p></div>';
    expect(parsePlainTextOrderMessage(html)).toMatchObject({
      order_sn: 'B2',
      order_status: '已完成',
    });
  });
  // '5元' already has the unit and stays untouched, while the number 99 gets it. A blank order
  // number counts as missing, and with no order_id either there is no payload.
  it('amounts get " 元" once', () => {
    expect(sanitizeOrderPayload({ order_sn: 'x', order_amount: 99 })?.total_amount_formated).toBe(
      '99 元',
    );
    expect(sanitizeOrderPayload({ order_id: 5, total_amount: '5元' })).toMatchObject({
      order_sn: '5',
      total_amount_formated: '5元',
    });
    expect(sanitizeOrderPayload({ order_sn: ' ' })).toBeNull();
  });
  // The same labelled text becomes a card only for a customer's row without a goods id and without
  // a card type, so the row's fields decide and not its text.
  it.each<[string, KefuRow, boolean]>([
    ['customer text', { id: '1', user_type: 2, message: labelled }, true],
    ['customer JSON object', { id: '1', user_type: 'customer', message: { order_sn: 'Z' } }, true],
    ['goods id above 0', { id: '1', user_type: 2, goods_id: 4, message: labelled }, false],
    ['agent', { id: '1', user_type: 1, message: labelled }, false],
    ['address card', { id: '1', user_type: 2, msg_type: 3, message: labelled }, false],
  ])('history row: %s', (_, row, becomesCard) => {
    const out = normalizeHistoryOrderRow(row);
    expect(out.order_type === 111).toBe(becomesCard);
    // Rows that don't change must be the same object, not an equal copy.
    if (!becomesCard) expect(out).toBe(row);
  });
  // No user type is set here: a row already marked 111 is converted whoever sent it.
  it('an order-type row with JSON text gets its payload', () => {
    const row: KefuRow = {
      id: '1',
      order_type: 111,
      message: '{"order_sn":"Q","order_amount":"3"}',
    };
    expect(normalizeHistoryOrderRow(row).message).toMatchObject({
      order_sn: 'Q',
      total_amount_formated: '3 元',
    });
  });
});

describe('address-confirm card', () => {
  // Confirmed wins over is_update, and the text '0' counts as not confirmed.
  it.each([
    [{ user_is_has_confirm: 1, is_update: 1 }, 'done'],
    [{ user_is_has_confirm: '0', is_update: '1' }, 'actions'],
    [{ is_update: 0 }, 'none'],
  ])('%j is %s', (row, mode) => expect(addrCardMode(row)).toBe(mode));
  // A count below 1 or one that isn't a number falls back to 1, and a blank price drops the price
  // part with its sign.
  it.each([
    [{ goods_price: '10', count: '0' }, '¥10 × 1'],
    [{ count: 3 }, '× 3'],
    [{ goods_price: ' ', count: 'x' }, '× 1'],
  ])('%j → %s', (m, line) => expect(addrCardPriceQtyLine(m)).toBe(line));
  // A failed confirmation and an unknown id both give back the same array. On success only the
  // matching row is replaced, and row 8 keeps its identity.
  it('marks the confirmed card only on success', () => {
    const rows: KefuRow[] = [{ id: '7' }, { id: '8' }];
    expect(applyConfirmResult(rows, { id: '7' }, false)).toBe(rows);
    expect(applyConfirmResult(rows, { id: '9' }, true)).toBe(rows);
    expect(applyConfirmResult(rows, { id: '7' }, true)[0]).toMatchObject({
      user_is_has_confirm: 1,
    });
    expect(applyConfirmResult(rows, { id: '7' }, true)[1]).toBe(rows[1]);
  });
});
