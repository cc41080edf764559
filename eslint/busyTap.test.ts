/**
 * @jest-environment node
 */
// A busy tap waits on what its handler returns; the lint rule catches a handler that drops it.
import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * One linter serves every case. `overrideConfigFile: true` keeps ESLint from looking up a config
 * file, so the array read above is the whole configuration, and the relative fixture path resolves
 * against the repo root.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Counts the `busyTap/returned-flow` reports for one body. The body follows imports and two
 * helpers, `flow` (async) and `plain` (sync), and reports from other rules are filtered out, so
 * they cannot change a count.
 */
async function errorsOf(body: string): Promise<number> {
  const source = [
    "import { Pressable, Text } from 'react-native';",
    "import { createFlowGuard, useBusyTap } from '@/ui/busyTap';",
    'const flow = async () => undefined;',
    'const plain = () => undefined;',
    body,
    '',
  ].join('\n');
  // The text is linted from memory and the file need not exist. Its path still matters: it picks
  // the config entries that apply, and `.tsx` lets the bodies hold JSX.
  const [result] = await eslint.lintText(source, { filePath: 'features/Fixture.tsx' });
  return result.messages.filter((m) => m.ruleId === 'busyTap/returned-flow').length;
}

/**
 * Puts the guard in scope under three names, `busy.run`, `run` and `t`, so a case can show that
 * the rule follows the binding and not one spelling.
 */
const inHook = (line: string) =>
  `export function useFixture() {\n  const busy = useBusyTap();\n  const { run, tap: t } = useBusyTap();\n  ${line}\n}`;

describe('a guarded handler returns its flow', () => {
  it.each([
    ['`void flow()` to run', inHook('busy.run(() => void flow());'), 1],
    ['`void flow()` to a destructured run', inHook('run(() => void flow());'), 1],
    ['`void flow()` to a renamed tap', inHook('return t(() => void flow());'), 1],
    ['a block that calls the async flow', inHook('busy.run(() => { plain(); flow(); });'), 1],
    ['a block that drops a `.then`', inHook('busy.run(() => { fetch("x").then(plain); });'), 1],
    [
      'a named handler that drops it',
      inHook('const h = () => { void flow(); };\n  busy.run(h);'),
      1,
    ],
    [
      '`return void flow()` in a branch',
      inHook('busy.run(() => { if (1) return void flow(); });'),
      1,
    ],
    ['a flow guard', 'const g = createFlowGuard();\ng.run(() => void flow());', 1],
    ['the flow returned', inHook('busy.run(() => flow());'), 0],
    ['the flow awaited', inHook('busy.run(async () => { await flow(); });'), 0],
    ['the flow itself', inHook('busy.run(flow);'), 0],
    ['a plain call in a block', inHook('busy.run(() => { plain(); });'), 0],
    [
      'a drop inside a later callback',
      inHook('busy.run(() => flow().then(() => { void flow(); }));'),
      0,
    ],
    ['`run` of something else', 'const other = { run: plain };\nother.run(() => void flow());', 0],
  ])('%s', async (_name, body, count) => {
    expect(await errorsOf(body)).toBe(count);
  });

  // Here the handler's body is out of sight and only the prop's declared type differs: `() =>
  // void` gives 1, `() => Promise<unknown>` gives 0.
  it.each([
    [
      'a prop typed to return nothing, handed to the guard',
      'export function S(p: { onSubmit: () => void }) {\n  const busy = useBusyTap();\n  return <Pressable onPress={() => busy.run(p.onSubmit)} />;\n}',
      1,
    ],
    [
      'a prop typed to return its promise',
      'export function S(p: { onSubmit: () => Promise<unknown> }) {\n  const busy = useBusyTap();\n  return <Pressable onPress={() => busy.run(p.onSubmit)} />;\n}',
      0,
    ],
  ])('%s', async (_name, body, count) => {
    expect(await errorsOf(body)).toBe(count);
  });
});
