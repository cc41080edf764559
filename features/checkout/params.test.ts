import {
  checkoutTypeIdFields,
  cleanRecIds,
  leaderIdOf,
  orderInfoBody,
  paramNumber,
  readCheckoutParams,
} from './params';

const body = (raw: unknown, leader = 0) => orderInfoBody(readCheckoutParams(raw), leader);

describe('checkout parameters', () => {
  it('no parameters load a cart order', () => {
    expect(body(undefined)).toEqual({
      warehouse_id: 0,
      area_id: 0,
      rec_type: 0,
      cat_rec_id: '',
      app_version: '5.2.6',
      leader_id: 0,
      type_id: 0,
      team_id: 0,
      is_all_check: 0,
      ru_id: 0,
    });
  });

  it('sends the fields in the documented order', () => {
    expect(Object.keys(body({ recIds: '1' }))).toEqual([
      'warehouse_id',
      'area_id',
      'rec_type',
      'cat_rec_id',
      'app_version',
      'leader_id',
      'type_id',
      'team_id',
      'is_all_check',
      'ru_id',
    ]);
  });

  it.each([
    ['7', 7],
    [2.5, 3],
    ['abc', 0],
    [undefined, 0],
  ])('recType %p reads %p', (v, n) => {
    expect(readCheckoutParams({ recType: v }).recType).toBe(n);
    expect(paramNumber(v)).toBe(n);
  });

  it('cleans the cart rows, or sends none when every row is bought', () => {
    expect(cleanRecIds('12,,abc,0,15')).toBe('12,15');
    expect(body({ recIds: '12,,abc,0,15' }).cat_rec_id).toBe('12,15');
    expect(body({ recIds: '12,,abc,0,15', isAllCheck: 1 }).cat_rec_id).toBe('');
    expect(body({ recIds: '12', recType: 5 })).not.toHaveProperty('cat_rec_id');
  });

  it('a store order sends store_id instead of type_id and team_id', () => {
    const b = body({ storeId: 5, typeId: 9 });
    expect(b.store_id).toBe(5);
    expect(b).not.toHaveProperty('type_id');
    expect(b).not.toHaveProperty('team_id');
  });

  it('a team buy sends its team both when loading and in the done fields', () => {
    const entry = readCheckoutParams({ recType: 7, typeId: 4, teamId: '31' });
    expect(orderInfoBody(entry, 0).team_id).toBe(31);
    expect(checkoutTypeIdFields(entry.recType, entry.typeId)).toEqual({
      extension_id: 0,
      t_id: 4,
      bs_id: 0,
    });
    expect(checkoutTypeIdFields(6, 4)).toEqual({
      extension_id: 4,
      t_id: 0,
      bs_id: 0,
    });
  });

  it.each([
    [null, 0],
    ['', 0],
    ['x', 0],
    ['12', 12],
  ])('stored leader %p sends %p', (stored, n) => {
    expect(leaderIdOf(stored)).toBe(n);
  });
});
