/*
 * Pins the value-card list's query strings, tab counts, status texts and button rules with plain
 * values; nothing is mounted or mocked.
 */
import { tabCount, tabTitle } from './valueCardList';
import {
  vcDetailPath,
  vcPageQuery,
  vcShowDiscount,
  vcShowRecharge,
  vcStatusText,
  vcTotalText,
} from './vcScreenRules';

it('page queries ask usable cards with use_type 1', () => {
  expect(vcPageQuery(0, 2)).toBe('page=2&size=10&use_type=1');
  expect(vcPageQuery(1, 1)).toBe('page=1&size=10&use_type=0');
  // The & in the id has to come out as %26, or what follows it would read as a second query
  // parameter.
  expect(vcDetailPath('1&x')).toBe('/api/valuecard/detail?vc_id=1%26x');
});

it('counts round and never go below 0', () => {
  expect(tabTitle(0, 0, { use: 2.6, notUse: 0 })).toBe('可用卡(3)');
  expect(tabTitle(1, 1, { use: 0, notUse: -2 })).toBe('不可用卡(0)');
  expect(tabCount(0, undefined)).toBe(0);
  expect(tabCount(1, { not_use_card_count: '4' })).toBe(4);
});

// The number 0 counts as no total and gives '0.00', while the string '0' is shown as it came.
it.each([
  [undefined, '0.00'],
  ['', '0.00'],
  [0, '0.00'],
  ['0', '0'],
  ['88.00', '88.00'],
])('header total of %j is %j', (v, t) => {
  expect(vcTotalText(v)).toBe(t);
});

it.each([
  [0, '已失效'],
  [2, '已过期'],
  ['3', '已用完'],
  [1, ''],
  [undefined, ''],
])('status %j reads %j', (v, t) => {
  expect(vcStatusText(v)).toBe(t);
});

it('recharge only on usable cards marked rechargeable; discount unless vc_dis is 1', () => {
  expect(vcShowRecharge({ is_rec: 1 }, 0)).toBe(true);
  expect(vcShowRecharge({ is_rec: '1' }, 1)).toBe(false);
  expect(vcShowRecharge({}, 0)).toBe(false);
  expect(vcShowDiscount({ vc_dis: '1' })).toBe(false);
  expect(vcShowDiscount({})).toBe(true);
});
