/**
 * @jest-environment node
 */
// What a module keeps outside any screen outlives the screens the session scope mounts afresh:
// a queue, a cache, a held word or a pending timer of one shopper's is there for the next one
// unless its module ties it to the session (`tieToSession`, which names what it holds and drops
// or sends it when the session ends). This check reads every module of `features/` and `utils/`
// for state declared at its top level (a `let`, an empty Map, Set or list, a store, a timer started
// as the module loads) and fails on any that is neither tied nor stated app-wide below, with why.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import ts from 'typescript';

import { APP_WIDE, type AppWide } from './appWideStores.testUtil';

interface ModuleState {
  name: string;
  line: number;
}

const CONSTANT_CASE = /^[A-Z][A-Z0-9_]*$/;
const COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet']);
const STORE_MAKERS = new Set(['create', 'createStore']);
const TIMERS = new Set(['setTimeout', 'setInterval']);

/** The maker a call chain starts with: `create<T>()(…)` is `create`. */
function calleeName(e: ts.Expression): string {
  let n: ts.Expression = e;
  while (ts.isCallExpression(n)) n = n.expression;
  return ts.isIdentifier(n) ? n.text : '';
}

/** Whether a top-level initializer makes something to be filled or changed later. */
function isStore(name: string, init: ts.Expression | undefined): boolean {
  if (!init) return false;
  if (ts.isNewExpression(init) && ts.isIdentifier(init.expression)) {
    // a Set or Map built from a fixed list is a lookup table
    return COLLECTIONS.has(init.expression.text) && (init.arguments ?? []).length === 0;
  }
  if (ts.isCallExpression(init)) return STORE_MAKERS.has(calleeName(init));
  // an empty list or record named as a constant is the shared empty value
  const empty =
    (ts.isArrayLiteralExpression(init) && init.elements.length === 0) ||
    (ts.isObjectLiteralExpression(init) && init.properties.length === 0);
  return empty && !CONSTANT_CASE.test(name);
}

/** The state a module declares at its top level, and the timers it starts as it loads. */
function moduleState(text: string, file = 'module.ts'): ModuleState[] {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: ModuleState[] = [];
  const lineOf = (n: ts.Node) => src.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  for (const st of src.statements) {
    if (ts.isVariableStatement(st)) {
      const mutable = (st.declarationList.flags & ts.NodeFlags.Const) === 0;
      for (const d of st.declarationList.declarations) {
        if (!ts.isIdentifier(d.name)) continue;
        if (mutable || isStore(d.name.text, d.initializer)) {
          out.push({ name: d.name.text, line: lineOf(d) });
        }
      }
    } else if (
      ts.isExpressionStatement(st) &&
      ts.isCallExpression(st.expression) &&
      TIMERS.has(calleeName(st.expression))
    ) {
      out.push({ name: `<timer at line ${lineOf(st)}>`, line: lineOf(st) });
    }
  }
  return out;
}

/** The names a module ties to the session: the `holds` of each `tieToSession({ … })` in it. */
function tiedNames(text: string, file = 'module.ts'): Set<string> {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && calleeName(n) === 'tieToSession') {
      const arg = n.arguments[0];
      if (arg && ts.isObjectLiteralExpression(arg)) {
        for (const p of arg.properties) {
          if (!ts.isPropertyAssignment(p) || !ts.isIdentifier(p.name) || p.name.text !== 'holds')
            continue;
          if (!ts.isArrayLiteralExpression(p.initializer)) continue;
          for (const el of p.initializer.elements) if (ts.isStringLiteral(el)) names.add(el.text);
        }
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  return names;
}

/** Every module state neither tied to the session nor stated app-wide with a reason. */
function untiedState(
  files: readonly { path: string; text: string }[],
  appWide: Readonly<Record<string, AppWide>>,
): string[] {
  const out: string[] = [];
  for (const { path, text } of files) {
    const tied = tiedNames(text, path);
    const stated = appWide[path];
    const declared = moduleState(text, path);
    for (const s of declared) {
      if (tied.has(s.name)) continue;
      if (stated?.holds.includes(s.name) && stated.why.trim().length > 0) continue;
      out.push(`${path}:${s.line} ${s.name} is neither tied to the session nor stated app-wide`);
    }
    const names = new Set(declared.map((s) => s.name));
    for (const n of tied)
      if (!names.has(n)) out.push(`${path} ties ${n}, which it does not declare at its top level`);
    for (const n of stated?.holds ?? [])
      if (!names.has(n)) out.push(`${path} states ${n} app-wide, which it no longer declares`);
  }
  return out;
}

const sourceFiles = () =>
  execFileSync('git', ['ls-files', 'features', 'utils'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !/\.(?:test|testUtil|testkit)\.tsx?$/.test(f))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));

describe('module state of a shopper belongs to their session', () => {
  it('every module store, queue, cache and timer is tied to the session or stated app-wide', () => {
    const files = sourceFiles();
    expect(files.length).toBeGreaterThan(300);
    expect(untiedState(files, APP_WIDE)).toEqual([]);
  });

  it('states app-wide only modules that are there', () => {
    const paths = new Set(sourceFiles().map((f) => f.path));
    expect(Object.keys(APP_WIDE).filter((p) => !paths.has(p))).toEqual([]);
  });
});

describe('the store check itself', () => {
  const FEED = `
import { apiPost } from '@/utils/net';
const MAX = 30;
const KINDS = new Set(['imp', 'clk']);
const NO_EVENTS: string[] = [];
let queue: string[] = [];
const seen = new Set<number>();
export const useHeld = create<{ words: string[] }>()(() => ({ words: [] }));
setInterval(() => void apiPost('/api/goods/feed_track', { events: queue }), 15000);
export function track(e: string) {
  let local = 0;
  const inner = new Map();
  queue.push(e + local + inner.size + MAX + KINDS.size + NO_EVENTS.length);
}
`;

  it('finds a module-level list, set, store and timer, and nothing inside a function', () => {
    expect(moduleState(FEED).map((s) => s.name)).toEqual([
      'queue',
      'seen',
      'useHeld',
      '<timer at line 9>',
    ]);
  });

  it.each([
    ['untied and unstated', FEED, {}, ['queue', 'seen', 'useHeld', '<timer at line 9>']],
    [
      'tied in part',
      `${FEED}\ntieToSession({ name: 'feed', holds: ['queue', 'seen'], end: () => {} });`,
      {},
      ['useHeld', '<timer at line 9>'],
    ],
    [
      'stated app-wide without a reason',
      FEED,
      { 'feed.ts': { holds: ['queue', 'seen', 'useHeld', '<timer at line 9>'], why: ' ' } },
      ['queue', 'seen', 'useHeld', '<timer at line 9>'],
    ],
    [
      'tied and stated with a reason',
      `${FEED}\ntieToSession({ name: 'feed', holds: ['queue', 'seen', 'useHeld'], end: () => {} });`,
      { 'feed.ts': { holds: ['<timer at line 9>'], why: 'the phone’s own beat, for everyone' } },
      [],
    ],
  ])('a module %s', (_, text, appWide, untied) => {
    const found = untiedState([{ path: 'feed.ts', text }], appWide);
    expect(found.map((f) => f.replace(/^feed\.ts:\d+ (.*) is neither.*$/, '$1'))).toEqual(untied);
  });

  it('fails on a tie or a statement naming what the module does not hold', () => {
    const text = `let queue: string[] = [];\ntieToSession({ name: 'q', holds: ['queue', 'timer'], end: () => {} });`;
    expect(
      untiedState([{ path: 'q.ts', text }], { 'q.ts': { holds: ['cache'], why: 'gone' } }),
    ).toEqual([
      'q.ts ties timer, which it does not declare at its top level',
      'q.ts states cache app-wide, which it no longer declares',
    ]);
  });
});
