/*
 * Exercises the gift rules directly and, through a real slice, the switching and the popup. A
 * helper writes serialized gift text, which feeds both the parser cases and a shared store
 * fixture. That fixture mixes activities that should be offered with ones that should be dropped,
 * and the cases derive their expected order and totals from it.
 */
import { store as cartStore } from '../cart.testkit';
import type { CartRow } from '../cartModel';
import { createGiftSlice } from './giftSlice';
import {
  buildGiftPopupList,
  giftPopupTitle,
  giftTipText,
  itemGiftInfo,
  parseGiftSerialized,
  storeGiftActivities,
  storeGiftGoodsList,
} from './giftRules';

/**
 * The price argument carries its own type mark, as in "d:9.9". String lengths here are JavaScript
 * lengths, where PHP counts bytes; the parser accepts either because it only needs digits there.
 */
const ser = (gifts: [string, string, string, number][]) =>
  `a:${gifts.length}:{` +
  gifts
    .map(
      ([id, name, price, num], i) =>
        `i:${i};a:4:{s:2:"id";s:${id.length}:"${id}";s:4:"name";s:${name.length}:"${name}";s:5:"price";${price};s:3:"num";i:${num};}`,
    )
    .join('') +
  '}';

describe('the serialized gift list', () => {
  it('reads gifts in order, prices to two decimals, and skips one whose id is an integer', () => {
    // The appended third gift has i:14 as its id, so the result must hold exactly the first two.
    const text =
      ser([
        ['12', '杯子', 'd:9.9', 1],
        ['13', '袋子', 'i:5', 2],
      ]) + 'i:2;a:4:{s:2:"id";i:14;s:4:"name";s:1:"x";s:5:"price";d:1;s:3:"num";i:1;}';
    expect(parseGiftSerialized(text, 7)).toEqual([
      {
        goods_id: '12',
        id: '12',
        goods_name: '杯子',
        name: '杯子',
        goods_price: 9.9,
        goods_price_format: '¥9.90',
        goods_number: 1,
        num: 1,
        is_gift: 7,
      },
      expect.objectContaining({ id: '13', goods_price_format: '¥5.00', goods_number: 2 }),
    ]);
  });

  it('reads escaped quotes like plain ones', () => {
    const plain = ser([['12', '杯子', 'd:9.9', 1]]);
    expect(parseGiftSerialized(plain.replace(/"/g, '\\"'), 7)).toEqual(
      parseGiftSerialized(plain, 7),
    );
    expect(parseGiftSerialized('', 7)).toEqual([]);
  });
});

describe('gift activities', () => {
  // Each activity's serialized gift has ten times its id, and extra can override any field.
  const fav = (actId: number, min: number, extra: Record<string, unknown> = {}) => ({
    act_id: actId,
    act_name: `满${min}赠`,
    act_type: 0,
    min_amount: min,
    gift: ser([[String(actId * 10), `赠品${actId}`, 'd:1', 1]]),
    ...extra,
  });
  // Activity 9 drops out by its type and 4 for want of gifts. The same gift record for activity 3
  // stands in two rows to show that repeats merge, and activity 1 names row 42.
  const src = {
    store_id: 5,
    available_favourable: {
      '3': fav(3, 199),
      '1': fav(1, 99, { canyu_goods_list: { '42': 1 } }),
      '2': fav(2, 299),
      '9': { act_id: 9, act_type: 1, gift: ser([['1', 'x', 'd:1', 1]]) },
      '4': { act_id: 4, act_type: 0 },
    },
    new_list: [
      {
        act_goods_list: [
          { gift_goods_list: [{ is_gift: 3, goods_id: 30 }] },
          { gift_goods_list: [{ is_gift: 3, goods_id: 30 }] },
        ],
      },
    ],
  };

  it('offers gift activities by amount, prefers sent gift records and skips ones without gifts', () => {
    expect(storeGiftGoodsList(src)).toHaveLength(1);
    const acts = storeGiftActivities(src);
    expect(acts.map((a) => [a.actId, a.minAmount])).toEqual([
      [1, 99],
      [3, 199],
      [2, 299],
    ]);
    // Activity 3 also carries serialized text, so finding only the sent record proves which source
    // wins.
    expect(acts[1].gifts).toEqual([{ is_gift: 3, goods_id: 30 }]);
  });

  it('shows a row the activities it joins and switches among them, wrapping round', () => {
    const slice = createGiftSlice();
    const s = { ...cartStore(5, [42]), giftSrc: src };
    // The row lists 3 and 2 but also joins 1 through its rec_id, so it cycles through 99, 199 and
    // 299.
    const row: CartRow = { ...s.items[0], actIds: [3, 2] };
    const tip = () =>
      giftTipText(
        itemGiftInfo({ act_id: row.actIds, rec_id: 42 }, src, slice.store.getState().cursor)
          ?.minAmount,
      );
    expect(tip()).toBe('购满99元可领赠品');
    slice.switchGiftAct(row, s);
    expect(tip()).toBe('购满199元可领赠品');
    slice.switchGiftAct(row, s);
    // The second and third switches take the cursor from 1 to 2 and then back to 0.
    slice.switchGiftAct(row, s);
    expect(tip()).toBe('购满99元可领赠品');
    slice.openGiftPopup(row, s);
    // After wrapping, activity 1 is current, and its gift comes from the serialized text.
    expect(slice.store.getState().popup?.gifts.map((g) => g.name)).toEqual(['赠品1']);
  });

  it('a store without a key shows the first activity and the switch does nothing', () => {
    const slice = createGiftSlice();
    // A store_id of 0 counts as missing and no other key field is set, so the cursor key is empty.
    const keyless = { ...src, store_id: 0 };
    const s = { ...cartStore(0, [42]), giftSrc: keyless };
    const row: CartRow = { ...s.items[0], actIds: [3] };
    slice.switchGiftAct(row, s);
    expect(slice.store.getState().cursor).toEqual({});
    // Two activities are joined, 3 by id and 1 by row, so it is the missing key that stops the
    // switch, not the count.
    expect(itemGiftInfo({ act_id: [3], rec_id: 42 }, keyless, {})).toMatchObject({
      actId: 1,
      total: 2,
    });
  });

  it('names gifts without an id by goods, activity and a running number', () => {
    const list = buildGiftPopupList(
      [
        {
          actId: 7,
          actName: '',
          minAmount: 0,
          actTypeExt: 0,
          canyuGoodsList: {},
          gifts: [{ goods_name: 'a' }, { id: 'x1' }, {}],
        },
      ],
      7,
    );
    // The gift with its own id uses up no number, so the third gift gets 1 and not 2.
    expect(list?.gifts.map((g) => g.id)).toEqual(['gift-g-7-0', 'x1', 'gift-g-7-1']);
    expect(giftPopupTitle(3, 5)).toBe('获得3件赠品');
    expect(giftPopupTitle(0, 5)).toBe('获得5件赠品');
    expect(giftTipText('99.5')).toBe('购满99.5元可领赠品');
  });
});
