/*
 * Checks the pure set meal rules with plain data, without a server or a screen. The cases follow a
 * set meal from its ids and request bodies, through the opening and switching of groups, to the
 * verdict and message taken from a reply. Many inputs mix numbers with numeric strings, because
 * the rules compare ids as text but are strict about a reply's error code.
 */
import type { ApiResult } from '@/utils/net';

import {
  comboAddBody,
  comboDelBody,
  comboErrorText,
  comboGroupId,
  comboOk,
  fittingSpec,
  groupAddBody,
  groupAddFailText,
  groupAddOk,
  groupCounts,
  groupName,
  initialGroup,
  parseGoodsAttr,
  toggleGroup,
} from './setmealRules';

/**
 * Group 5 appears once as a string and once as a number, and goods_attr_id is filled, missing and
 * empty in turn, so the id comparison and the blank spec are both exercised.
 */
const FITTINGS = [
  { goods_id: 21, group_id: '5', goods_attr_id: '301,302' },
  { goods_id: '22', group_id: 5 },
  { goods_id: 23, group_id: 6, goods_attr_id: '' },
];

/**
 * Starts from a successful result with no body; a case overrides only the fields its rule reads.
 */
const result = (r: Partial<ApiResult>): ApiResult => ({
  ok: true,
  statusCode: 200,
  body: null,
  ...r,
});

describe('set meal ids and bodies', () => {
  it('names the group and the combo', () => {
    expect(groupName('3')).toBe('m_goods_3');
    expect(comboGroupId('3', '1001')).toBe('m_goods_3_1001');
  });

  // Zero and the empty string must give no ids. Splitting '' would otherwise give one empty piece,
  // and Number('') is 0, so the list would be [0].
  it.each([
    ['12,15', [12, 15]],
    [7, [7]],
    [0, []],
    ['', []],
    [undefined, []],
  ])('reads the main attributes %p as %p', (raw, ids) => {
    expect(parseGoodsAttr(raw)).toEqual(ids);
  });

  it('counts fittings per group and finds a fitting spec, comparing ids as text', () => {
    // Group 3 has no fitting, group 5 matches both '5' and 5, and '6' matches 6, which gives 0, 2,
    // 1 in the order of the groups.
    expect(groupCounts([{ group_id: 3 }, { group_id: 5 }, { group_id: '6' }], FITTINGS)).toEqual([
      0, 2, 1,
    ]);
    expect(fittingSpec(FITTINGS, '21')).toBe('301,302');
    // Fitting 22 exists without a spec and 99 doesn't exist; both read as an empty string.
    expect(fittingSpec(FITTINGS, 22)).toBe('');
    expect(fittingSpec(FITTINGS, 99)).toBe('');
    expect(initialGroup([{ group_id: 3 }, { group_id: 5 }])).toBe('3');
    expect(initialGroup([])).toBe('');
  });

  it('builds the tick and untick bodies', () => {
    const input = {
      goodsId: 21,
      spec: '301,302',
      mainAttr: [12, 15],
      mainGoodsId: '1001',
      comboId: 'm_goods_5_1001',
    };
    expect(comboAddBody(input)).toEqual({
      goods_id: 21,
      number: 1,
      spec: '301,302',
      parent_attr: [12, 15],
      warehouse_id: 0,
      area_id: 0,
      area_city: 0,
      parent: '1001',
      group_id: 'm_goods_5_1001',
      add_group: '',
    });
    // The same main attributes travel as goods_attr here and as parent_attr in the add body, so
    // the two bodies can't share one shape.
    expect(comboDelBody(input)).toEqual({
      goods_id: 21,
      parent: '1001',
      group_id: 'm_goods_5_1001',
      spec: '301,302',
      goods_attr: [12, 15],
      warehouse_id: 0,
      area_id: 0,
      area_city: 0,
    });
  });

  // The minimum counts only when is_minimum and minimum are both above zero. With { is_minimum: 1
  // } the minimum is missing, so the number falls back to 1.
  it.each([
    [{ is_minimum: 1, minimum: 3 }, 3],
    [{ is_minimum: '2', minimum: '4' }, 4],
    [{ is_minimum: 0, minimum: 3 }, 1],
    [{ is_minimum: 1 }, 1],
    [{}, 1],
  ])('adds main goods %p with number %p', (goods, number) => {
    expect(groupAddBody('3', '1001', goods)).toEqual({
      group_name: 'm_goods_3',
      goods_id: '1001',
      warehouse_id: 0,
      area_id: 0,
      area_city: 0,
      number,
    });
  });
});

describe('toggleGroup', () => {
  it('closes and reopens the active group without moving anything', () => {
    // Closing empties `expanded` but keeps group 5 active, so a closed group is still the one an
    // add would name.
    expect(toggleGroup('5', '5', 5, FITTINGS)).toEqual({
      expanded: '',
      active: '5',
      switched: false,
      fitting: null,
    });
    expect(toggleGroup('', '5', '5', FITTINGS)).toMatchObject({
      expanded: '5',
      switched: false,
      fitting: null,
    });
  });

  it('moves to another group with its first fitting, else the first of all, else none', () => {
    expect(toggleGroup('3', '3', 5, FITTINGS)).toEqual({
      expanded: '5',
      active: '5',
      switched: true,
      fitting: FITTINGS[0],
    });
    // No fitting belongs to group 9, so the first of the whole list stands in. toBe also proves
    // that the original object is returned, not a copy.
    expect(toggleGroup('5', '5', 9, FITTINGS).fitting).toBe(FITTINGS[0]);
    expect(toggleGroup('5', '5', 6, FITTINGS).fitting).toBe(FITTINGS[2]);
    expect(toggleGroup('', '', 6, []).fitting).toBeNull();
  });
});

describe('reply verdicts', () => {
  // The string '0' is not a success: the code is compared strictly with the number 0.
  it.each([
    [true, { error: 0 }, true],
    [true, { error: '0' }, false],
    [true, { error: 1 }, false],
    [true, null, false],
    [false, { error: 0 }, false],
  ])('a success %p with data %p is a group add: %p', (ok, data, verdict) => {
    expect(groupAddOk(ok, data)).toBe(verdict);
  });

  it('fails a combo reply that carries errors, and says errors.message first', () => {
    const withErrors = result({ body: { status: 'success', errors: { message: '库存不足' } } });
    expect(comboOk(withErrors)).toBe(false);
    expect(comboErrorText(withErrors)).toBe('库存不足');
    expect(comboOk(result({ body: { status: 'success', data: {} } }))).toBe(true);
    expect(comboErrorText(result({ ok: false, message: '请求超时(30000ms)' }))).toBe(
      '请求超时(30000ms)',
    );
  });

  // Rows one and two read `data` of a good envelope. The failed ones prefer the message inside the
  // body, then the transport message, then an empty string.
  it.each([
    [result({ data: { error: 1, msg: '请至少选择一个配件' } }), '请至少选择一个配件'],
    [result({ data: null }), ''],
    [result({ ok: false, body: { data: { msg: '套餐已下架' } }, message: 'x' }), '套餐已下架'],
    [result({ ok: false, body: { data: null }, message: 'HTTP 500' }), 'HTTP 500'],
    [result({ ok: false }), ''],
  ])('a refused group add says %#', (r, text) => {
    expect(groupAddFailText(r)).toBe(text);
  });
});
