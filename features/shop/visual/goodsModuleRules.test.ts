import {
  flagSet,
  parseClassicSeckill,
  parseSlotSeckill,
  seckillItemTarget,
  shopGoodsCount,
  slotStateText,
  storeNumber,
  visualSeckillQuery,
  type SeckillSlot,
} from './goodsModuleRules';

const slot = (o: Partial<SeckillSlot>): SeckillSlot => ({
  id: 1,
  title: '10:00',
  status: 0,
  soon: 0,
  is_end: 0,
  tomorrow: 0,
  frist_end_time: '',
  ...o,
});

describe('classic count-down reply', () => {
  it.each([
    ['0', 1767225600, '2026-01-01 08:00:00'],
    [0, 1767225600, '2026-01-01 08:00:00'],
    ['1', 1767229200, '2026-01-01 09:00:00'],
  ])('type %p counts to the begin or end time', (type, _at, target) => {
    const r = parseClassicSeckill({
      type,
      begin_time: 1767225600,
      end_time: 1767229200,
      goods: [{ id: 5 }, { id: 6 }],
    });
    expect(r?.target).toBe(target);
    expect(r?.goods).toHaveLength(2);
  });

  it('brings nothing without a type, and no goods unless they are a list', () => {
    expect(parseClassicSeckill({ begin_time: 1, goods: [{ id: 1 }] })).toBeNull();
    expect(parseClassicSeckill(null)).toBeNull();
    expect(parseClassicSeckill({ type: 1, end_time: 5, goods: 'x' })?.goods).toEqual([]);
  });
});

describe('time slots', () => {
  it('the first reply chooses the first slot and its end time', () => {
    const r = parseSlotSeckill({
      time_list: [slot({ id: 3, frist_end_time: '2026-12-28 12:00:00' }), slot({ id: 4 })],
      seckill_list: [{ id: 9 }],
    });
    expect(r.chosen).toBe(3);
    expect(r.endTime).toBe('2026-12-28 12:00:00');
    expect(r.goods).toEqual([{ id: 9 }]);
    expect(r.tomorrow).toBe('0');
    expect(parseSlotSeckill({ time_list: 'x' })).toEqual({
      slots: [],
      chosen: 0,
      endTime: '',
      goods: [],
      tomorrow: 0,
    });
  });

  it.each([
    [{ status: 1 }, '抢购中'],
    [{ soon: '1' }, '即将开始'],
    [{ is_end: true }, '已结束'],
    [{ status: 1, soon: 1 }, ''],
    [{}, ''],
  ])('state text of %p', (flags, text) => {
    expect(slotStateText(slot(flags))).toBe(text);
  });

  it('asks a slot with its id and tomorrow, 0 when missing; values are encoded', () => {
    expect(visualSeckillQuery(slot({ id: 7, tomorrow: 1 }))).toBe('?id=7&tomorrow=1');
    expect(visualSeckillQuery(slot({ id: 7, tomorrow: '' }))).toBe('?id=7&tomorrow=0');
    expect(visualSeckillQuery(slot({ id: '7&x=1', tomorrow: null }))).toBe(
      '?id=7%26x%3D1&tomorrow=0',
    );
  });

  it('a goods item opens the detail with the remembered tomorrow, else the list', () => {
    expect(seckillItemTarget({ id: 12 }, 1)).toEqual({
      screen: 'SeckillDetail',
      params: { id: '12', tomorrow: '1' },
    });
    expect(seckillItemTarget({ id: 12 }, 0)).toEqual({
      screen: 'SeckillDetail',
      params: { id: '12', tomorrow: '0' },
    });
    expect(seckillItemTarget({}, 1)).toEqual({ path: '/pagesA/seckill/seckill' });
  });
});

describe('store module', () => {
  it.each([
    [0, 1],
    [-3, 1],
    ['5', 5],
    [undefined, null],
    ['x', null],
  ])('number %p asks for %p', (n, sent) => {
    expect(storeNumber(n)).toBe(sent);
  });

  it('counts goods by total in the row style and by the list otherwise', () => {
    const shop = { total: 40, goods: [1, 2] };
    expect(shopGoodsCount(shop, true)).toBe('40');
    expect(shopGoodsCount(shop, false)).toBe('2');
    expect(shopGoodsCount({ goods: 'x' }, false)).toBe('0');
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
    [1, true],
    ['yes', true],
  ])('flag %p set: %p', (v, set) => {
    expect(flagSet(v)).toBe(set);
  });
});
