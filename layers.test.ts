/**
 * @jest-environment node
 */
// The import rules between the top folders, checked by linting a one-line file placed in a folder.
import { ESLint, type Linter } from 'eslint';

// eslint.config.js is plain CommonJS; handing its array over keeps ESLint from loading it itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as Linter.Config[];

/**
 * With overrideConfigFile set to true ESLint looks for no config file, so only the array given
 * here applies.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * The text is linted as if it stood at filePath, which need not exist: the path alone picks the
 * folder's rules.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // The export makes use of the import, and one text gives one result.
  const [result] = await eslint.lintText(`import * as m from '${source}';\nexport { m };\n`, {
    filePath,
  });
  // Messages of other rules are dropped, so they cannot upset the counts below.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['ui/sheets/Fixture.tsx', '@/app/tabRoutes', 'ui/ stands alone'],
    ['ui/share/Fixture.tsx', '../../app/registry', 'ui/ stands alone'],
    ['ui/Fixture.ts', '@/features/cart', 'ui/ stands alone'],
    ['utils/links/Fixture.ts', '@/features/accounts/askLogin', 'utils/ sits under'],
    ['utils/Fixture.ts', '@/ui/share/wechatBridge', 'utils/ sits under'],
    ['utils/Fixture.ts', '@/ui/navigation/routes', 'utils/ sits under'],
    ['platform/kv/Fixture.ts', '@/utils/settings', 'platform/ ports'],
    ['app/Fixture.tsx', '@/devserver/app', 'never imports the stand-in server'],
    ['features/cart/Fixture.tsx', '../../devserver/db', 'never imports the stand-in server'],
    ['ui/Fixture.ts', '@/devserver/db', 'ui/ stands alone'],
    ['features/home/Fixture.tsx', '@/app/registry', 'Features never import the shell'],
    ['features/home/Fixture.tsx', '@/app/routes', 'Features never import the shell'],
    [
      'features/cart/parts/Fixture.tsx',
      '../../../app/tabbar/flush',
      'Features never import the shell',
    ],
    ['devserver/routes/Fixture.ts', '@/utils/values', 'stands apart'],
  ])('%s may not import %s', async (file, source, why) => {
    // Both spellings must be caught: ../../app/registry from ui/share is the same module as
    // @/app/registry.
    const errors = await layerErrors(file, source);
    // One message and no more, even where two bans could apply: ui/ importing @/devserver/db must
    // give the reason for ui/.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(why);
  });

  // The other side of the bans, which too broad a pattern would break: ../wechat from utils/links
  // is utils/wechat, not the platform's.
  it.each([
    ['ui/sheets/Fixture.tsx', '@/utils/feedback'],
    ['ui/sheets/Fixture.tsx', '@/platform/wechat'],
    ['utils/links/Fixture.ts', '@/platform/wechat'],
    ['utils/links/Fixture.ts', '../wechat'],
    ['features/home/Fixture.tsx', '@/ui/navigation/routes'],
    ['features/home/Fixture.tsx', '@/ui/tabbar/useTabBarOffset'],
    ['features/home/Fixture.tsx', '@/ui/feedback'],
    ['app/Fixture.tsx', '@/features/cart'],
  ])('%s may import %s', async (file, source) => {
    await expect(layerErrors(file, source)).resolves.toEqual([]);
  });
});
