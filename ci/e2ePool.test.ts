/** @jest-environment node */
import { testsPassed } from '../e2e/pool';

const summary = (pass: number, skipped: number) =>
  [
    '✔ opens the cart (812ms)',
    `ℹ tests ${pass + skipped}`,
    'ℹ suites 0',
    `ℹ pass ${pass}`,
    'ℹ fail 0',
    'ℹ cancelled 0',
    `ℹ skipped ${skipped}`,
    'ℹ todo 0',
    'ℹ duration_ms 912.5',
  ].join('\n');

describe('an end-to-end file passes only when it ran a test', () => {
  it.each([
    ['tests that passed', summary(3, 0), 3],
    ['every test skipped', summary(0, 2), 0],
    ['some skipped, some passed', summary(1, 1), 1],
    ['no summary at all', 'loaded the page\n', 0],
    ['a page text that reads like one, before the summary', `pass 9 ok\n${summary(0, 1)}`, 0],
  ])('%s', (_, output, passed) => {
    expect(testsPassed(output)).toBe(passed);
  });
});
