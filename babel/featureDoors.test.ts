/**
 * @jest-environment node
 */
// In the bundles an import of a feature's door becomes imports of the modules the door names.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const featureDoors = require('./featureDoors') as { doorsKey: (root: string) => string };

/**
 * One line for each form `readDoor` tells apart: a rename, a default, a plain name, a type-only
 * statement and a type beside a value. The names it should yield are openBox, shutBox, BoxCard,
 * BoxScreen and boxSize. The modules behind them need not exist, because the plugin reads the door
 * and rewrites paths without opening their targets.
 */
const DOOR = `// What the area offers.
export { openBox, closeBox as shutBox } from './box/boxRules';
export { default as BoxCard } from './BoxCard';
export { BoxScreen } from './BoxScreen';
export type { BoxRow } from './box/boxRules';
export { type BoxSize, boxSize } from './sizes';
`;

let root: string;
// The plugin reads doors through `fs`, so the door has to be a real file under a real root.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'doors-'));
  fs.mkdirSync(path.join(root, 'features', 'box'), { recursive: true });
  fs.writeFileSync(path.join(root, 'features', 'box', 'index.ts'), DOOR);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The default file lies in another area, so `foreignDoor` gets `../shelf/Shelf.tsx` as its
 * relative path and counts it as outside. TypeScript is parsed but not removed, which lets the
 * cases see what becomes of `type` specifiers. Quotes are made single because literals the plugin
 * creates print with double ones.
 */
function transform(code: string, file = 'features/shelf/Shelf.tsx'): string {
  return (
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename: path.join(root, file),
      parserOpts: { plugins: ['typescript', 'jsx'] },
      plugins: [[featureDoors, { root }]],
    })?.code ?? ''
  ).replace(/"/g, "'");
}

describe('feature doors in the bundle', () => {
  it.each([
    [
      'named imports go to their modules, one import per module',
      "import { openBox, shutBox as shut, boxSize } from '@/features/box';",
      [
        "import { openBox, closeBox as shut } from '@/features/box/box/boxRules';",
        "import { boxSize } from '@/features/box/sizes';",
      ],
    ],
    [
      'a default export the door names takes its default',
      "import { BoxCard } from '@/features/box';",
      ["import { default as BoxCard } from '@/features/box/BoxCard';"],
    ],
    [
      'types and names the door does not offer stay on the door',
      "import { type BoxRow, openBox, notThere } from '@/features/box';",
      [
        "import { openBox } from '@/features/box/box/boxRules';",
        "import { type BoxRow, notThere } from '@/features/box';",
      ],
    ],
    [
      'a re-export through the door is flattened too',
      "export { openBox as open } from '@/features/box';",
      ["export { openBox as open } from '@/features/box/box/boxRules';"],
    ],
    [
      'a part loaded later through the door loads its own module',
      "const Part = lazyPart(() => require('@/features/box') as typeof import('@/features/box'), 'BoxScreen');",
      ["require('@/features/box/BoxScreen')", "'BoxScreen'"],
    ],
    [
      'a default-exported part is asked for as the default',
      "const Part = lazyPart(() => require('@/features/box'), 'BoxCard');",
      ["require('@/features/box/BoxCard')", "'default'"],
    ],
  ])('%s', (_, code, expected) => {
    const out = transform(code);
    for (const line of expected) expect(out).toContain(line);
    // Specifiers that stay on the door share one declaration, so its path may follow `from` once
    // but not twice.
    expect(out).not.toMatch(/from '@\/features\/box';\n[\s\S]*from '@\/features\/box';/);
  });

  // The four cases stop at different points: a relative path without `..`, a source `DOOR` does
  // not match, a failed `statSync`, and a specifier with no single name to look up.
  it.each([
    ['the feature itself', "import { openBox } from '@/features/box';", 'features/box/BoxCard.tsx'],
    ['a path inside a door', "import { openBox } from '@/features/box/box/boxRules';", undefined],
    ['a feature without a door', "import { x } from '@/features/none';", undefined],
    ['a whole-module import', "import * as box from '@/features/box';", undefined],
  ])('leaves an import from %s as written', (_, code, file) => {
    expect(transform(code, file)).toBe(code);
  });

  it('reads a door again once it changes', () => {
    const door = path.join(root, 'features', 'box', 'index.ts');
    const before = featureDoors.doorsKey(root);
    // The added line changes the file's size, so `doorOf` drops its cached names even if both
    // writes carry the same modification time.
    fs.writeFileSync(door, `${DOOR}export { boxLid } from './lid';\n`);
    try {
      expect(transform("import { boxLid } from '@/features/box';")).toBe(
        "import { boxLid } from '@/features/box/lid';",
      );
      expect(featureDoors.doorsKey(root)).not.toBe(before);
    } finally {
      // Put back even after a failed expectation, since the door is shared by the whole suite.
      fs.writeFileSync(door, DOOR);
    }
  });
});
