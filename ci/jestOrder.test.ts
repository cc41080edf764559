/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LongestFirst = require('./jestOrder.js') as new () => {
  sort(tests: FakeTest[]): FakeTest[];
  _cache: Map<object, Record<string, [number, number]>>;
};

interface FakeTest {
  path: string;
  context: { config: { cache: boolean }; hasteFS: { getSize(p: string): number } };
}

const sizes: Record<string, number> = {
  '/r/features/cart/CartScreen.test.tsx': 60_000,
  '/r/app/sweep/bentPress2.test.tsx': 40,
  '/r/app/sweep/bentPressSweep.testUtil.tsx': 20_000,
  '/r/utils/money.test.ts': 9_000,
  '/r/app/sweep/leaveSweep0.test.tsx': 40,
};
const context = { config: { cache: false }, hasteFS: { getSize: (p: string) => sizes[p] ?? 0 } };
const tests = (): FakeTest[] => Object.keys(sizes).map((path) => ({ path, context }));
const order = (s: { sort(t: FakeTest[]): FakeTest[] }) =>
  s.sort(tests()).map((t) => t.path.replace('/r/', ''));

describe('test file order', () => {
  it('without timings (a clean clone), starts the sweep shards, then the bigger files', () => {
    expect(order(new LongestFirst())).toEqual([
      'app/sweep/bentPress2.test.tsx',
      'app/sweep/leaveSweep0.test.tsx',
      'features/cart/CartScreen.test.tsx',
      'app/sweep/bentPressSweep.testUtil.tsx',
      'utils/money.test.ts',
    ]);
  });

  it('with timings from an earlier run, follows them', () => {
    const s = new LongestFirst();
    const cached: Record<string, [number, number]> = {};
    Object.keys(sizes).forEach((p, i) => (cached[p] = [0, (i + 1) * 1000]));
    s._cache.set(context, cached);
    expect(order(s)).toEqual([
      'app/sweep/leaveSweep0.test.tsx',
      'utils/money.test.ts',
      'app/sweep/bentPressSweep.testUtil.tsx',
      'app/sweep/bentPress2.test.tsx',
      'features/cart/CartScreen.test.tsx',
    ]);
  });
});
