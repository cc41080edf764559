/**
 * @jest-environment node
 */
// A control that shows only a picture must say what it does; the lint rule is where that is caught.
import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

async function errorsOf(rule: string, jsx: string, prelude = ''): Promise<string[]> {
  const source = [
    "import { Image } from 'expo-image';",
    "import { Pressable, Text, TouchableOpacity, View } from 'react-native';",
    "import { IconFont } from '@/ui/icons';",
    "import { LineIcon } from '@/ui/icons/LineIcon';",
    "import { Picture } from '@/ui/media/Picture';",
    "import { pressProps } from '@/ui/press';",
    'const go = () => undefined;',
    prelude,
    `export const Fixture = ({ open }: { open: boolean }) => (${jsx});`,
    '',
  ].join('\n');
  const [result] = await eslint.lintText(source, { filePath: 'ui/Fixture.tsx' });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const nameErrors = (jsx: string, prelude?: string) =>
  errorsOf('a11y/icon-button-name', jsx, prelude);

describe('icon-only controls', () => {
  it.each([
    ['an icon alone', '<Pressable onPress={go}><IconFont name="close" /></Pressable>'],
    [
      'a picture inside a plain view',
      '<TouchableOpacity onPress={go}><View><Image source={1} /></View></TouchableOpacity>',
    ],
    [
      'a line icon with a role only',
      '<Pressable accessibilityRole="button" onPress={go}><LineIcon name="x" size={16} color="#000" /></Pressable>',
    ],
    [
      'the kit picture alone',
      '<Pressable accessibilityRole="button" onPress={go}><Picture source={1} /></Pressable>',
    ],
    ['a spread that carries no name', '<Pressable {...{}}><IconFont name="close" /></Pressable>'],
    [
      'a spread the file cannot read',
      '<Pressable accessibilityRole="button" {...pressProps}><IconFont name="close" /></Pressable>',
    ],
    [
      'a name in one branch of a spread only',
      '<Pressable {...(open ? { accessibilityLabel: \'关闭\' } : null)}><IconFont name="close" /></Pressable>',
    ],
  ])('fail without a name: %s', async (_, jsx) => {
    const errors = await nameErrors(jsx);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('accessibilityLabel');
  });

  it.each([
    [
      'a named icon',
      '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="关闭"><IconFont name="close" /></Pressable>',
    ],
    [
      'an icon with words',
      '<Pressable onPress={go}><IconFont name="close" /><Text>关闭</Text></Pressable>',
    ],
    [
      'words that come from an expression',
      '<Pressable onPress={go}><View>{null}</View></Pressable>',
    ],
  ])('pass: %s', async (_, jsx) => {
    expect(await nameErrors(jsx)).toEqual([]);
  });

  it.each([
    ['a const of the file', "const named = { accessibilityLabel: '关闭' };", '{...named}'],
    [
      'a function of the file',
      'function named(label: string) {\n  return { accessibilityLabel: label, onPress: go };\n}',
      "{...named('关闭')}",
    ],
    [
      'an arrow of the file, in both branches',
      "const named = (on: boolean) => (on ? { 'aria-label': '开' } : { accessibilityLabel: '关' });",
      '{...named(true)}',
    ],
  ])('pass with a name spread from %s', async (_, prelude, spread) => {
    expect(
      await nameErrors(`<Pressable ${spread}><IconFont name="close" /></Pressable>`, prelude),
    ).toEqual([]);
  });
});

describe('labels are what TalkBack says', () => {
  it.each([
    [
      'a hook on a button with words',
      '<Pressable accessibilityLabel="cart-settle"><Text>去结算</Text></Pressable>',
    ],
    ['a hook built from a template', '<View accessibilityLabel={`order-card-${1}`} />'],
    ['a one-word hook', '<Image source={1} accessibilityLabel="pic" />'],
    ['a hook in aria-label', '<View aria-label="ck-submit" />'],
    ['a hook ending in a code word', '<View accessibilityLabel={`${go}-delete`} />'],
    ['a hook joined with +', "<View accessibilityLabel={'address-' + String(go)} />"],
    [
      'a hook joined around a variable',
      "<View accessibilityLabel={'row.' + String(go) + '.edit'} />",
    ],
    ['a template without variables', '<View accessibilityLabel={`ck-submit`} />'],
  ])('fail: %s', async (_, jsx) => {
    const errors = await errorsOf('a11y/spoken-label', jsx);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('testID');
  });

  it.each([
    [
      'a Chinese name',
      '<Pressable accessibilityLabel="关闭"><IconFont name="close" /></Pressable>',
    ],
    ['a name built from words', '<View accessibilityLabel={`第${1}名`} />'],
    ['a name from a variable', '<View accessibilityLabel={String(go)} />'],
    ['a hook kept as a test id', '<Pressable testID="cart-settle"><Text>去结算</Text></Pressable>'],
    ['an upper-case brand name', '<View accessibilityLabel="VIP" />'],
    ['words joined with +', "<View accessibilityLabel={'删除 ' + String(go)} />"],
    ['a range of two values', '<View accessibilityLabel={`${go}-${go}`} />'],
    ['a level after a brand', '<View accessibilityLabel={`Lv${1}`} />'],
    ['variables alone', '<View accessibilityLabel={`${go}${go}`} />'],
  ])('pass: %s', async (_, jsx) => {
    expect(await errorsOf('a11y/spoken-label', jsx)).toEqual([]);
  });
});

describe('pressables say what kind of control they are', () => {
  const roleErrors = (jsx: string, prelude?: string) => errorsOf('a11y/control-role', jsx, prelude);

  it.each([
    ['a button with words', '<Pressable onPress={go}><Text>去结算</Text></Pressable>'],
    [
      'a named icon',
      '<TouchableOpacity onPress={go} accessibilityLabel="关闭"><IconFont name="close" /></TouchableOpacity>',
    ],
    [
      'a tap-catcher that is not stepped aside',
      '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="关闭"><Pressable onPress={go}><Text>标题</Text></Pressable></Pressable>',
    ],
    [
      'accessible set to true',
      '<Pressable onPress={go} accessible><Text>去结算</Text></Pressable>',
    ],
    [
      'accessible written as true',
      '<Pressable onPress={go} accessible={true}><Text>去结算</Text></Pressable>',
    ],
    [
      'accessible decided at run time',
      '<Pressable onPress={go} accessible={Boolean(go)}><Text>去结算</Text></Pressable>',
    ],
    [
      'importantForAccessibility kept in',
      '<Pressable onPress={go} importantForAccessibility="yes"><Text>去结算</Text></Pressable>',
    ],
    [
      'hidden from the web only',
      '<Pressable onPress={go} aria-hidden><Text>去结算</Text></Pressable>',
    ],
    ['words that can be tapped', '<Text onPress={go}>《服务条款》</Text>'],
    ['tapped words inside a sentence', '<Text>同意<Text onPress={go}>《服务条款》</Text></Text>'],
    ['a spread that carries no role', '<Pressable {...{}}><Text>去结算</Text></Pressable>'],
    ['a spread the file cannot read', '<Pressable {...pressProps}><Text>去结算</Text></Pressable>'],
    [
      'a role in one branch of a spread only',
      "<Pressable {...(open ? { accessibilityRole: 'button' as const } : null)}><Text>去结算</Text></Pressable>",
    ],
    [
      'tapped words whose press comes in a spread',
      '<Text {...{ onPress: go }}>《服务条款》</Text>',
    ],
  ])('fail: %s', async (_, jsx) => {
    const errors = await roleErrors(jsx);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('accessibilityRole');
  });

  it.each([
    [
      'a button',
      '<Pressable onPress={go} accessibilityRole="button"><Text>去结算</Text></Pressable>',
    ],
    [
      'a check box with its state',
      '<Pressable onPress={go} accessibilityRole="checkbox" accessibilityState={{ checked: true }}><Text>全选</Text></Pressable>',
    ],
    ['the newer role prop', '<Pressable onPress={go} role="link"><Text>协议</Text></Pressable>'],
    [
      'a panel that only stops taps reaching the mask',
      '<Pressable onPress={go} accessibilityRole="button" accessibilityLabel="关闭"><Pressable onPress={go} accessible={false}><Text>标题</Text></Pressable></Pressable>',
    ],
    [
      'a role spread in each branch',
      "<Pressable {...(open ? { accessibilityRole: 'checkbox' as const } : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const })}><Text>全选</Text></Pressable>",
    ],
    [
      'a role in an object spread',
      "<Pressable {...{ accessibilityRole: 'button' }} onPress={go}><Text>去结算</Text></Pressable>",
    ],
    ['a plain view', '<View><Text>去结算</Text></View>'],
    [
      'a tap-catcher left out of what TalkBack reads',
      '<Pressable onPress={go} importantForAccessibility="no"><Text>标题</Text></Pressable>',
    ],
    [
      'a tap-catcher hiding its insides too',
      '<Pressable onPress={go} importantForAccessibility="no-hide-descendants"><Text>标题</Text></Pressable>',
    ],
    ['a link in words', '<Text onPress={go} accessibilityRole="link">《服务条款》</Text>'],
    ['words that are not tapped', '<Text>《服务条款》</Text>'],
    [
      'tapped words that only repeat a check box',
      '<Text onPress={go} accessible={false}>勾选则同意</Text>',
    ],
  ])('pass: %s', async (_, jsx) => {
    expect(await roleErrors(jsx)).toEqual([]);
  });

  it('reads a role from a function of the file that returns the press props', async () => {
    const prelude = [
      'function pressGoods(id: string) {',
      "  return { accessibilityRole: 'button' as const, onPress: () => go() };",
      '}',
    ].join('\n');
    expect(
      await roleErrors("<Pressable {...pressGoods('1')}><Text>商品</Text></Pressable>", prelude),
    ).toEqual([]);
  });
});
