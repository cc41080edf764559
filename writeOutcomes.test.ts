/**
 * @jest-environment node
 */
// A write the server may have taken always reaches the shopper: once its reply is in, a flow
// never stops because its screen is covered or gone (that is what the screen's front effects
// decide, holding the outcome or telling the screen in front). An early return on `alive`,
// `shown` or `mounted` after a changing request's reply drops the outcome without a word.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { CHANGE_PATHS } from '@/utils/net/changePaths';

const ROOT = __dirname;

const ENTRIES = Object.values(CHANGE_PATHS).flat();
/** The paths that change what the server keeps whatever the method. */
const CHANGING = new Set(ENTRIES.filter((e) => !/^[A-Z]+ /.test(e)));
/** The paths that change it only for one method ("PUT /api/user/profile"), with that method. */
const CHANGING_BY = new Map(
  ENTRIES.filter((e) => /^[A-Z]+ /.test(e)).map((e) => {
    const [method, path] = e.split(' ');
    return [path, (method ?? '').toLowerCase()] as const;
  }),
);

/**
 * Whether a text written in the source is (or starts) a changing request's path; `call` is the
 * text of the call it is sent with, which names the method of a path that changes for one only.
 */
function isChangingPath(text: string, call = ''): boolean {
  const bare = text.split('?')[0] ?? '';
  if (CHANGING.has(bare)) return true;
  const method = CHANGING_BY.get(bare);
  return !!method && call.toLowerCase().includes(`${method}(`);
}

/** A name that says whether the screen is still there or in front. */
const SCREEN_THERE = /alive|shown|mounted|disposed/i;

/**
 * The constants of the given sources that name a changing request's path, by name, each with the
 * one method it changes for ('' for any).
 */
export function pathConstants(
  sources: readonly { file: string; src: string }[],
): Map<string, string> {
  const names = new Map<string, string>();
  for (const { file, src } of sources) {
    const sf = ts.createSourceFile(file, src, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        (ts.isStringLiteral(node.initializer) ||
          ts.isNoSubstitutionTemplateLiteral(node.initializer)) &&
        (isChangingPath(node.initializer.text) || CHANGING_BY.has(node.initializer.text))
      )
        names.set(node.name.text, CHANGING_BY.get(node.initializer.text) ?? '');
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return names;
}

const isFunction = (node: ts.Node): node is ts.FunctionLikeDeclaration =>
  ts.isFunctionDeclaration(node) ||
  ts.isFunctionExpression(node) ||
  ts.isArrowFunction(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isGetAccessor(node) ||
  ts.isSetAccessor(node) ||
  ts.isConstructorDeclaration(node);

/** Whether the node names a changing request (a path written out, or a constant holding one). */
function namesWrite(node: ts.Node, constants: ReadonlyMap<string, string>): boolean {
  let found = false;
  const call = node.getText();
  const visit = (n: ts.Node): void => {
    if (found || isFunction(n)) return;
    if (
      (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) &&
      isChangingPath(n.text, call)
    )
      found = true;
    else if (ts.isTemplateExpression(n) && isChangingPath(n.head.text, call)) found = true;
    else if (ts.isIdentifier(n) && constants.has(n.text)) {
      const method = constants.get(n.text);
      found = !method || call.toLowerCase().includes(`${method}(`);
    } else ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** Whether a statement is, or holds at its top, a return that gives nothing back. */
function returnsEarly(s: ts.Statement): boolean {
  if (ts.isReturnStatement(s)) return true;
  if (ts.isBlock(s)) return s.statements.some((x) => ts.isReturnStatement(x));
  return false;
}

/** Whether a condition asks whether the screen is there or in front. */
function asksScreen(cond: ts.Expression): boolean {
  let found = false;
  const visit = (n: ts.Node): void => {
    if (found) return;
    if (ts.isIdentifier(n) && SCREEN_THERE.test(n.text)) found = true;
    else ts.forEachChild(n, visit);
  };
  visit(cond);
  return found;
}

/**
 * What is wrong in a file: each early return on the screen being there or in front that comes
 * after a changing request's reply in the same function, by line.
 */
export function outcomeFaults(
  file: string,
  src: string,
  constants: ReadonlyMap<string, string> = new Map(),
): string[] {
  const sf = ts.createSourceFile(file, src, ts.ScriptTarget.Latest, true);
  const lineOf = (pos: number) => sf.getLineAndCharacterOfPosition(pos).line + 1;
  const faults: string[] = [];
  /** Goes over one function's own body: `replied` once a changing request's reply is awaited. */
  const walk = (body: ts.Node, repliedAt: number | null): void => {
    let replied = repliedAt;
    const visit = (n: ts.Node): void => {
      if (isFunction(n)) {
        // a reply's callback (`post(...).then((r) => …)`) runs once the reply is in
        const call = n.parent;
        const then =
          ts.isCallExpression(call) &&
          ts.isPropertyAccessExpression(call.expression) &&
          ['then', 'finally'].includes(call.expression.name.text) &&
          namesWrite(call.expression.expression, constants);
        if (n.body) walk(n.body, then ? n.getStart(sf) : null);
        return;
      }
      if (ts.isIfStatement(n) && replied !== null && asksScreen(n.expression)) {
        if (returnsEarly(n.thenStatement))
          faults.push(
            `line ${lineOf(n.getStart(sf))}: stops on "${n.expression.getText(sf)}" after the reply of line ${lineOf(replied)}`,
          );
      }
      ts.forEachChild(n, visit);
      // the reply is in once the await that sent the request is done
      if (ts.isAwaitExpression(n) && replied === null && namesWrite(n.expression, constants))
        replied = n.getStart(sf);
    };
    ts.forEachChild(body, visit);
  };
  walk(sf, null);
  return faults;
}

describe('a changing request’s outcome is never dropped by its screen', () => {
  const files = execFileSync('git', ['ls-files', 'features', 'ui', 'utils'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !/\.test(Util)?\.tsx?$/.test(f));
  const sources = files.map((file) => ({
    file,
    src: readFileSync(path.join(ROOT, file), 'utf8'),
  }));
  const constants = pathConstants(sources);

  it('no flow in features stops on its screen between a write’s reply and its outcome', () => {
    const faults = sources
      .filter((s) => s.file.startsWith('features/'))
      .flatMap((s) => outcomeFaults(s.file, s.src, constants).map((f) => `${s.file} ${f}`));
    expect(faults).toEqual([]);
  });

  describe('its self-test', () => {
    const consts = pathConstants([
      { file: 'a.ts', src: "export const CANCEL_PATH = '/api/order/cancel';" },
    ]);
    it.each([
      [
        'a return on alive after the write',
        `async function f() {
          const r = await post('/api/order/confirm', {});
          if (!alive) return;
          toast(r.msg);
        }`,
        ['line 3'],
      ],
      [
        'a return on shown() in a block, a path with a query',
        `async function f() {
          const r = await apiPost(\`/api/order/delete?id=\${id}\`);
          if (!fx.shown()) {
            return;
          }
        }`,
        ['line 3'],
      ],
      [
        'a return on mounted.current in a reply callback',
        `function f() {
          void post('/api/refound/cancel', {}).then((r) => {
            if (!mounted.current) return;
            say(r);
          });
        }`,
        ['line 3'],
      ],
      [
        'a path held in a constant of another file',
        `async function f() {
          await deps.post(CANCEL_PATH, {});
          if (!isMounted()) return;
        }`,
        ['line 3'],
      ],
      [
        'a return on alive before the write',
        `async function f() {
          if (!alive) return;
          await post('/api/order/confirm', {});
          fx.hold(() => toast('ok'));
        }`,
        [],
      ],
      [
        'a return on alive after a read',
        `async function f() {
          const r = await get('/api/order/detail');
          if (!alive) return;
        }`,
        [],
      ],
      [
        'a nested function of its own, defined after the write',
        `async function f() {
          await post('/api/order/confirm', {});
          const later = () => { if (!alive) return; };
          fx.hold(later);
        }`,
        [],
      ],
      [
        'a read of a path that changes only when put',
        `async function f() {
          const r = await apiGet('/api/user/profile');
          if (!alive) return;
          await apiPut('/api/user/profile', {});
          if (!alive) return;
        }`,
        ['line 5'],
      ],
      [
        'a check that does not return',
        `async function f() {
          await post('/api/order/confirm', {});
          if (shown()) toast('ok');
        }`,
        [],
      ],
    ])('%s', (_, src, lines) => {
      expect(outcomeFaults('f.ts', src, consts).map((f) => f.split(':')[0])).toEqual(lines);
    });
  });
});
