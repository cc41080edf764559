/*
 * Pins how goods records turn into impression and click events: rounding of ids and positions, the
 * fallback slot, and the seen set that lets an impression through once per goods while clicks
 * repeat. The impression cases build their own Set, because impressionEvent changes the one it is
 * given.
 */
import { clickEvent, feedSlot, impressionEvent } from './feedEvents';

describe('impressionEvent', () => {
  it.each([
    ['12', 12],
    ['12.5', 13],
    [7, 7],
    [' 8 ', 8],
  ])('goods_id %p gives gid %p', (goodsId, gid) => {
    expect(impressionEvent({ goods_id: goodsId }, 0, new Set())?.gid).toBe(gid);
  });

  // '0.4' is above 0 as read but rounds to 0, so the check must come after rounding.
  it.each([[undefined], [0], [-3], ['abc'], [null], ['0.4']])(
    'goods_id %p gives no event and leaves the set alone',
    (goodsId) => {
      const seen = new Set<number>();
      expect(impressionEvent({ goods_id: goodsId }, 0, seen)).toBeUndefined();
      expect(seen.size).toBe(0);
    },
  );

  it('reports a goods once per seen set, with keys in order', () => {
    const seen = new Set<number>();
    const g = { goods_id: 5, rec_slot: 'fill' };
    const first = impressionEvent(g, 3.6, seen);
    expect(first).toEqual({ t: 'imp', gid: 5, slot: 'fill', pos: 4 });
    // toEqual ignores key order, so the order is asserted on its own.
    expect(Object.keys(first!)).toEqual(['t', 'gid', 'slot', 'pos']);
    expect(impressionEvent(g, 4, seen)).toBeUndefined();
    expect(impressionEvent(g, 4, new Set())).toBeDefined();
  });
});

describe('clickEvent', () => {
  it('counts every click and clamps the position', () => {
    const g = { goods_id: '9', rec_slot: 'interest' };
    expect(clickEvent(g, -1)).toEqual({ t: 'clk', gid: 9, slot: 'interest', pos: 0 });
    expect(clickEvent(g, 2)).toEqual({ t: 'clk', gid: 9, slot: 'interest', pos: 2 });
    expect(clickEvent({ goods_id: 0 }, 1)).toBeUndefined();
  });
});

describe('feedSlot', () => {
  // 'Interest' falls back because slots are matched with their exact case.
  it.each([
    ['Interest', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    [1, 'unknown'],
    ['fill', 'fill'],
    ['explore', 'explore'],
  ])('rec_slot %p gives %p', (slot, want) => {
    expect(feedSlot({ rec_slot: slot })).toBe(want);
  });
});
