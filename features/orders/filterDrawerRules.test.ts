import {
  changeDates,
  clearShop,
  DEFAULT_ORDER_FILTER,
  hasPickedShop,
  isTimeChipOn,
  isTypeChipOn,
  pickShop,
  pickTimeChip,
  shopMatches,
  SHOP_MATCH_LIMIT,
  toggleTypeChip,
} from './filterDrawerRules';

const F = DEFAULT_ORDER_FILTER;

describe('time range', () => {
  it('a chip of id 0 is on in the empty filter, and no chip is on after a date change', () => {
    expect(isTimeChipOn(F, { id: 0, title: '全部' })).toBe(true);
    expect(isTimeChipOn(F, { id: '0', title: '全部' })).toBe(true);
    const dated = changeDates(F, { startDate: '2026-01-02', endDate: '' });
    expect(dated).toMatchObject({ timeType: '', startDate: '2026-01-02', endDate: '' });
    expect(isTimeChipOn(dated, { id: 0, title: '全部' })).toBe(false);
  });

  it('a chip takes its id as a number, drops the dates and stays on when tapped again', () => {
    const dated = changeDates(F, { startDate: '2026-01-02', endDate: '2026-02-01' });
    const picked = pickTimeChip(dated, { id: '3', title: '近一年' });
    expect(picked).toMatchObject({ timeType: 3, startDate: '', endDate: '' });
    expect(pickTimeChip(picked, { id: 3, title: '近一年' }).timeType).toBe(3);
    expect(isTimeChipOn(picked, { id: 3, title: '' })).toBe(true);
  });
});

describe('order type', () => {
  it('toggles by the id as text and keeps the id as the server sent it', () => {
    const on = toggleTypeChip(F, { id: 5, title: '待发货' });
    expect(on.orderType).toBe(5);
    expect(isTypeChipOn(on, { id: '5', title: '' })).toBe(true);
    expect(toggleTypeChip(on, { id: '5', title: '' }).orderType).toBe('');
    expect(toggleTypeChip(on, { id: 'x', title: '' }).orderType).toBe('x');
  });
});

describe('shop search', () => {
  const sellers = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `Shop ${i + 1}` }));

  it.each([
    ['an empty keyword', '', 0],
    ['blanks only', '   ', 0],
    ['another case, a part of the name', ' shop 1', 11],
    ['a name no shop has', '水果', 0],
  ])('%s matches %p shops', (_what, kw, n) => {
    expect(shopMatches(sellers, kw)).toHaveLength(n);
  });

  it(`lists at most ${SHOP_MATCH_LIMIT}, the first in list order`, () => {
    const hits = shopMatches(sellers, 'SHOP');
    expect(hits).toHaveLength(20);
    expect(hits[0].id).toBe(1);
    expect(hits[19].id).toBe(20);
  });

  it('a missing name counts as empty', () => {
    expect(shopMatches([{ id: 1, name: undefined as unknown as string }], 'a')).toEqual([]);
  });

  it('picks and clears a shop; 0 counts as none', () => {
    const picked = pickShop(F, { id: 7, name: '数码小铺' });
    expect(picked).toMatchObject({ shopId: 7, shopName: '数码小铺' });
    expect(hasPickedShop(picked)).toBe(true);
    expect(hasPickedShop({ ...F, shopId: 0 })).toBe(false);
    expect(clearShop(picked)).toMatchObject({ shopId: '', shopName: '' });
  });
});
