/**
 * @jest-environment node
 */
// The rules between feature folders, checked by linting a small file placed in a folder.
import * as fs from 'fs';
import * as path from 'path';

import { ESLint, type Linter } from 'eslint';

// eslint.config.js is plain CommonJS; handing its array over keeps ESLint from loading it itself.
/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../eslint.config.js') as Linter.Config[];
/**
 * The list itself is read here, so the folder and drawing checks below compare against the same
 * array that the module exports.
 */
const ORDER = require('./featureOrder') as string[];
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..');
/**
 * The rules get this `cwd` as `context.cwd` and measure each file's path from it. With the repo
 * root, `features/cart/Fixture.tsx` yields the area `cart`; with another folder the path would no
 * longer start with `features/`.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

/**
 * Returns the messages and not a count, because `features/door` and `features/order` each have two
 * messages and the cases must tell which one was given.
 */
async function errors(filePath: string, source: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * The rules read only the specifier, so neither the module nor its `x` has to exist.
 */
const importOf = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;

describe('a feature is reached through its door', () => {
  // Covers each way of naming a module that `eachModule` listens for. A relative path is resolved
  // first: `../../goods/detail/sku` in `features/cart/parts` becomes `features/goods/detail/sku`,
  // so the area is `goods` and the inner path `detail/sku`. Files under `app` have no area of
  // their own, so every inner path of a feature counts as foreign to them.
  it.each([
    ['features/cart/Fixture.tsx', importOf('@/features/goods/detail/sku')],
    ['features/cart/parts/Fixture.tsx', importOf('../../goods/detail/sku')],
    ['features/cart/Fixture.ts', "export { x } from '@/features/goods/detail/sku';\n"],
    ['features/cart/Fixture.ts', "export * from '@/features/goods/detail/sku';\n"],
    [
      'features/cart/Fixture.ts',
      "export const m = () => require('@/features/goods/detail/sku');\n",
    ],
    ['features/cart/Fixture.ts', "export const m = () => import('@/features/goods/detail/sku');\n"],
    ['features/cart/Fixture.ts', "export type M = typeof import('@/features/goods/detail/sku');\n"],
    ['app/Fixture.tsx', importOf('@/features/cart/CartScreen')],
    ['app/gates/Fixture.tsx', importOf('../../features/cart/cartModel')],
  ])('%s may not reach past the door: %s', async (file, source) => {
    const found = await errors(file, source, 'features/door');
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/through its door '@\/features\/(goods|cart)'/);
  });

  // All four specifiers end at the door of `cart`. From `features/cart/parts`, `..` gives
  // `features/cart`, whose inner path is already empty, and `../index` gives the inner path
  // `index`, which `featurePath` strips to empty.
  it.each([
    ['features/cart/parts/Fixture.tsx', importOf('@/features/cart')],
    ['features/cart/parts/Fixture.tsx', importOf('..')],
    ['features/cart/parts/Fixture.tsx', importOf('../index')],
    ['features/cart/Fixture.tsx', importOf('.')],
  ])('%s may not import its own door: %s', async (file, source) => {
    const found = await errors(file, source, 'features/door');
    expect(found).toEqual([expect.stringContaining('import the file itself')]);
  });

  // The first six pass by the rule's own logic: a foreign door, a neighbour inside the same area,
  // or a path outside `features`. The last three reach past a door and would be reported if the
  // rule ran on them, so they pass only while the config exempts those files.
  it.each([
    ['features/cart/Fixture.tsx', importOf('@/features/goods')],
    ['features/cart/Fixture.tsx', importOf('@/features/goods/index')],
    ['features/cart/parts/Fixture.tsx', importOf('../cartModel')],
    ['features/cart/parts/Fixture.tsx', importOf('@/features/cart/cartModel')],
    ['features/cart/Fixture.tsx', importOf('@/ui/sheets')],
    ['app/Fixture.tsx', importOf('@/features/cart')],
    // the route tables name each screen's module; tests may reach inside what they test
    ['app/registry.ts', "export const s = () => require('@/features/cart/CartScreen');\n"],
    ['features/cart/Fixture.test.tsx', importOf('@/features/goods/detail/sku')],
    ['features/cart/fixture.testUtil.ts', importOf('@/features/goods/detail/sku')],
  ])('%s may import %s', async (file, source) => {
    await expect(errors(file, source, 'features/door')).resolves.toEqual([]);
  });
});

describe('the features depend on each other one way', () => {
  // Each target stands later in the list than its importer; counted from 0, `goods` is 8 and
  // `catalogue` 10, and since 10 > 8 the import is refused. The `kefu` case shows that a `require`
  // put off inside a function counts as well.
  it.each([
    ['features/goods/Fixture.tsx', importOf('@/features/catalogue'), 'goods', 'catalogue'],
    ['features/payment/Fixture.ts', importOf('@/features/checkout'), 'payment', 'checkout'],
    ['features/goods-cards/Fixture.ts', importOf('../goods'), 'goods-cards', 'goods'],
    [
      'features/kefu/Fixture.ts',
      "export const m = () => require('@/features/goods');\n",
      'kefu',
      'goods',
    ],
  ])('%s may not import a feature above it', async (file, source, from, to) => {
    const found = await errors(file, source, 'features/order');
    expect(found).toEqual([expect.stringContaining(`features/${from} sits below features/${to}`)]);
  });

  // Imports that point down the list, such as `checkout` (13) to `payment` (11), give no report.
  // The test file imports upward, from `goods` to `catalogue`, and passes only because the config
  // leaves tests out of this rule.
  it.each([
    ['features/checkout/Fixture.ts', importOf('@/features/payment')],
    ['features/catalogue/Fixture.ts', importOf('@/features/goods')],
    ['features/goods/Fixture.ts', importOf('@/features/goods-cards')],
    ['features/goods/Fixture.test.ts', importOf('@/features/catalogue')],
  ])('%s may import %s', async (file, source) => {
    await expect(errors(file, source, 'features/order')).resolves.toEqual([]);
  });

  // The rule looks up the importing area before the imported one and stops at the first without a
  // rank, so exactly one message comes and it names `newarea`, not `goods`.
  it('a feature with no place in the order is named', async () => {
    const found = await errors(
      'features/newarea/Fixture.ts',
      importOf('@/features/goods'),
      'features/order',
    );
    expect(found).toEqual([expect.stringContaining('features/newarea has no place')]);
  });

  it('every feature folder has one place in the order', () => {
    const folders = fs
      .readdirSync(path.join(ROOT, 'features'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    // `sort` works in place, so `ORDER` is copied first; sorting it directly would spoil the
    // comparison with the drawing in the next test. Comparing whole sorted lists fails on a
    // missing folder, a leftover name and a name listed twice.
    expect([...ORDER].sort()).toEqual(folders.sort());
  });

  it('the architecture document draws the same order', () => {
    const doc = fs.readFileSync(path.join(ROOT, 'docs', 'architecture.md'), 'utf8');
    // Takes the fenced block right after the marker comment in the document. Without the marker or
    // the block the drawing is empty, and the comparison below fails instead of passing unnoticed.
    const drawing = /<!-- the features' order -->\s*```\n([\s\S]*?)```/.exec(doc)?.[1] ?? '';
    // the drawing lists the top first; each line's names left to right are the order's upward
    const drawn = drawing
      .split('\n')
      .reverse()
      .flatMap((line) => line.match(/[a-zA-Z][\w-]*(?=\s|$)/g) ?? [])
      .filter((name) => ORDER.includes(name));
    // Words that are not features were filtered out, so labels in the drawing do no harm. A
    // feature that is missing, repeated or out of place still breaks the equality. For example, a
    // line `goods cart` drawn above `accounts regions` reads as accounts, regions, goods, cart.
    expect(drawn).toEqual(ORDER);
  });
});

describe('a door names what its area offers', () => {
  it.each([
    ["export * from './cartModel';\n"],
    ["import { a } from './cartModel';\nexport { a };\n"],
    ['export const a = 1;\n'],
  ])('a door may not hold %j', async (source) => {
    const found = await errors('features/cart/index.ts', source, 'no-restricted-syntax');
    // One source may break more than one restriction, so the number is left open. The check for at
    // least one is needed because the loop below would pass on an empty list.
    expect(found).not.toHaveLength(0);
    for (const m of found) expect(m).toContain('A door only names what the area offers');
  });

  // Naming each export, renaming one and re-exporting a type are the forms a door may use.
  it('a door of named re-exports passes', async () => {
    const source = "export { a, b as c } from './cartModel';\nexport type { T } from './types';\n";
    await expect(errors('features/cart/index.ts', source, 'no-restricted-syntax')).resolves.toEqual(
      [],
    );
  });
});
