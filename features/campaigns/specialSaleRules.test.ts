/*
 * Checks the special sale's countdown arithmetic, clock text and paths, including unreadable and
 * surplus time parts.
 */
import {
  countdownStart,
  countdownTick,
  formatHms,
  specialSalePath,
  specialSaleSharePath,
} from './specialSaleRules';

// 'ab:5:7' gives 0 + 300 + 7 = 307, and '1:30' is hours and minutes, so 5400.
it.each([
  ['02:00:00', 7200],
  ['1:30', 5400],
  ['', 0],
  [undefined, 0],
  ['ab:5:7', 307],
  ['0', 0],
  ['1:2:3:4', 3723],
])('countdownStart(%p) is %p', (t, n) => {
  expect(countdownStart(t)).toBe(n);
});

// 1 goes to 0, which is shown for a tick before the countdown restarts.
it.each([
  [5, 7200, 4],
  [0, 7200, 7200],
  [1, 7200, 0],
  [0, 0, 0],
])('countdownTick(%p, %p) is %p', (v, start, n) => {
  expect(countdownTick(v, start)).toBe(n);
});

it.each([
  [3725, '01:02:05'],
  [0, '00:00:00'],
  [360000, '100:00:00'],
  [59.9, '00:00:59'],
])('formatHms(%p) is %p', (s, t) => {
  expect(formatHms(s)).toBe(t);
});

it('asks for the specials and shares its own page with the query it came with', () => {
  expect(specialSalePath(2)).toBe('/api/goods/type_list?page=2&size=10&type=temai');
  expect(specialSaleSharePath('12', undefined)).toBe(
    '/pagesC/specialSale/specialSale?cat_id=12&time_active=',
  );
});
