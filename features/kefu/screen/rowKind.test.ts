/*
 * Checks the order of tests in `rowKind` around goods ids, using hand-made rows and one built by
 * `kefuMsgToRow`: an id above 0 without a message gives a goods link, as number or text, while
 * goods 0 falls through to later tests.
 */
import { kefuMsgToRow, type KefuRow } from '@/features/kefu/model/row';

import { rowKind } from './rowKind';

/**
 * Both sets are empty, so no row is hidden and no coupon is held back.
 */
const plan = { hidden: new Set<string>(), conflict: new Set<number>() };
const ctx = { userId: 42, shopId: 7 };
const kindOf = (row: KefuRow) => rowKind(row, plan, ctx).kind;

describe('rowKind', () => {
  it.each<[string, KefuRow, string]>([
    ['the pending goods', { id: 'pending-goods-5', goods_id: 5 }, 'goodsLink'],
    ['the pending goods by its text id', { id: 'pending-goods-5', goods_id: '5' }, 'goodsLink'],
    ['an empty answer about goods 0', { id: 'im-1', goods_id: 0, message: '' }, 'text'],
  ])('%s', (_, row, kind) => expect(kindOf(row)).toBe(kind));

  it("an agent's IM rating card, which names goods 0, is drawn as the rating card", () => {
    const row = kefuMsgToRow({
      kind: 'reply',
      clientMsgID: 'c1',
      serverMsgID: 's1',
      sendID: 'kefu_service_2',
      groupID: 'kefu_v2_42_7',
      time: 1_700_000_000_000,
      mine: false,
      text: '',
      msgType: 2,
      goodsId: 0,
      orderId: 0,
      reply: undefined,
      quote: undefined,
    } as Parameters<typeof kefuMsgToRow>[0]);
    expect(kindOf(row)).toBe('rating');
  });
});
