/**
 * @jest-environment node
 */
// The features draw the kit's text field; the lint rule refuses a raw TextInput there.
import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * The config array is handed over whole, so the cases also test which folders the rule is switched
 * on for.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Counts only `textField/kit-field` reports. The default path lies in the features, and a case
 * passes another path to test a different folder.
 */
async function errorsOf(source: string, filePath = 'features/Fixture.tsx'): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'textField/kit-field').length;
}

describe('text fields in the features', () => {
  // The rule compares the imported name, so `TextInput as Box` is still found. Through a
  // namespace, the JSX form and the plain member access are caught by separate visitors, hence a
  // case for each. Likewise `type` may stand on the specifier or on the whole import, and both
  // must pass.
  it.each([
    [
      'a raw TextInput',
      "import { TextInput } from 'react-native';\nexport const F = () => <TextInput />;",
      1,
    ],
    [
      'a renamed one',
      "import { TextInput as Box } from 'react-native';\nexport const F = () => <Box />;",
      1,
    ],
    [
      'one reached through the namespace',
      "import * as RN from 'react-native';\nexport const F = () => <RN.TextInput />;",
      1,
    ],
    [
      'one handed on through the namespace',
      "import * as RN from 'react-native';\nexport const Box = RN.TextInput;",
      1,
    ],
    [
      'the kit field',
      'import { TextField } from \'@/ui/controls\';\nexport const F = () => <TextField kind="text" />;',
      0,
    ],
    [
      'the type of a ref',
      "import { useRef } from 'react';\nimport { type TextInput } from 'react-native';\nexport const useF = () => useRef<TextInput>(null);",
      0,
    ],
    [
      'a type-only import',
      "import type { TextInput } from 'react-native';\nexport type R = TextInput | null;",
      0,
    ],
  ])('%s', async (_name, source, count) => {
    expect(await errorsOf(source)).toBe(count);
  });

  it('leaves the kit itself alone', async () => {
    const source =
      "import { TextInput } from 'react-native';\nexport const F = () => <TextInput />;";
    // The source equals the first case above and only the path differs. The rule never looks at
    // the path, so this zero comes from the config.
    expect(await errorsOf(source, 'ui/controls/Fixture.tsx')).toBe(0);
  });
});
