/** @jest-environment node */
import {
  failureGist,
  measuredDurations,
  planFiles,
  readDurations,
  testsPassed,
  workerCount,
} from '../e2e/pool';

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

describe('the end-to-end files are dealt longest first', () => {
  const files = [
    { file: 'e2e/big.e2e.ts', size: 12_000 },
    { file: 'e2e/kitted.e2e.ts', size: 300 },
    { file: 'e2e/new.e2e.ts', size: 100 },
    { file: 'e2e/quick.e2e.ts', size: 5_000 },
  ];

  it('by measured seconds, not size, with a file not yet measured first', () => {
    const durations = { 'big.e2e.ts': 4.2, 'kitted.e2e.ts': 29, 'quick.e2e.ts': 3 };
    expect(planFiles(files, durations)).toEqual([
      'e2e/new.e2e.ts',
      'e2e/kitted.e2e.ts',
      'e2e/big.e2e.ts',
      'e2e/quick.e2e.ts',
    ]);
  });

  it('by size when nothing is measured', () => {
    expect(planFiles(files, {})).toEqual([
      'e2e/big.e2e.ts',
      'e2e/quick.e2e.ts',
      'e2e/kitted.e2e.ts',
      'e2e/new.e2e.ts',
    ]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['a list', '[1, 2]'],
    ['words for figures', '{"a.e2e.ts": "12"}'],
  ])('a durations file that is %s orders nothing', (_, text) => {
    expect(readDurations(text)).toEqual({});
  });

  it('a run writes its seconds by file name, to a tenth', () => {
    expect(
      measuredDurations([
        { file: 'e2e/b.e2e.ts', ms: 12_345 },
        { file: 'e2e/a.e2e.ts', ms: 900 },
      ]),
    ).toEqual({ 'a.e2e.ts': 0.9, 'b.e2e.ts': 12.3 });
    expect(readDurations(JSON.stringify({ 'a.e2e.ts': 0.9 }))).toEqual({ 'a.e2e.ts': 0.9 });
  });

  it.each([
    [undefined, 66, 15, 15],
    ['3', 66, 15, 3],
    ['0', 66, 15, 15],
    ['two', 66, 15, 15],
    [undefined, 4, 15, 4],
  ])('E2E_WORKERS %s with %i files on %i cores: %i workers', (asked, n, cores, want) => {
    expect(workerCount(asked, n, cores)).toBe(want);
  });
});

describe('a failed file is summed up by each failing test, its error and its step', () => {
  const failing = [
    '✖ two goods applied for together (32009.03ms)',
    '  locator.click: Timeout 30000ms exceeded.',
    'ℹ fail 1',
    '',
    '✖ failing tests:',
    '',
    'test at e2e/afterSales.e2e.ts:21:1',
    '✖ two goods applied for together (32009.03ms)',
    '  locator.click: Timeout 30000ms exceeded.',
    '  Call log:',
    '      at tapVisible (/check/work/main/e2e/support.ts:336:12)',
    '      at async <anonymous> (/check/work/main/e2e/afterSales.e2e.ts:56:7)',
    '      at async TestContext.<anonymous> (/check/work/main/e2e/afterSales.e2e.ts:28:5) {',
    '',
    'test at e2e/afterSales.e2e.ts:80:1',
    '✖ a second case (10.2ms)',
    '  AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
  ].join('\n');

  it('names the test file step, not the helper it stopped in', () => {
    expect(failureGist(failing)).toEqual([
      'two goods applied for together (32009.03ms): locator.click: Timeout 30000ms exceeded. (at e2e/afterSales.e2e.ts:56)',
      'a second case (10.2ms): AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
    ]);
  });

  it('is empty for an output without failing tests', () => {
    expect(failureGist('✔ opens the cart (812ms)\nℹ pass 1\n')).toEqual([]);
  });
});
