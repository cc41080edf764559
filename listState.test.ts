/**
 * @jest-environment node
 */
// Every list pages through the shared pager, which alone holds where a list stands: the page
// reached and whether the end was. A feature file that keeps a page counter beside an end flag of
// its own keeps a second copy of that state, which a failed or late page leaves wrong. This check
// reads the shape of what a file declares (not one word): an end flag declared as state or as a
// field of a record that also counts pages; a state or ref handed over by a hook of any file counts
// as the calling file's own.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import ts from 'typescript';

const END_FLAG =
  /^(?:noMore|nomore|hasMore|hasNext|isEnd|isLast|finished|allLoaded|loadAll|loadedAll|reachedEnd|listEnd|listDone)$/;
const PAGE_COUNTER =
  /^(?:page|pages|pageNo|pageNum|pageIndex|curPage|currentPage|nextPage|pageRef|pageNoRef)$/;
// the rows a list has gathered so far
const ROWS = /^(?:list|rows|items|records|dataList|goodsList)$/;

function nameOf(n: ts.Node | undefined): string {
  if (!n) return '';
  if (ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isPrivateIdentifier(n)) return n.text;
  return '';
}

/** The names a record shape holds: an interface, a type literal, a class or an object literal. */
function memberNames(n: ts.Node): string[] | null {
  if (ts.isInterfaceDeclaration(n) || ts.isTypeLiteralNode(n) || ts.isClassDeclaration(n)) {
    return n.members.map((m) => nameOf(m.name));
  }
  // the left side of a destructuring assignment takes values apart, it builds no record
  const destructures =
    ts.isObjectLiteralExpression(n) &&
    ts.isBinaryExpression(n.parent) &&
    n.parent.left === n &&
    n.parent.operatorToken.kind === ts.SyntaxKind.EqualsToken;
  if (ts.isObjectLiteralExpression(n) && !destructures) {
    // a table of texts (`finished: '已完成'`) holds words, not state
    return n.properties
      .filter((p) => !(ts.isPropertyAssignment(p) && ts.isStringLiteralLike(p.initializer)))
      .map((p) => nameOf(p.name));
  }
  return null;
}

/** Whether a function joins one page's rows to those gathered before. */
function joinsPages(fn: ts.Node): boolean {
  let joins = false;
  const visit = (n: ts.Node) => {
    if (ts.isArrayLiteralExpression(n) && n.elements.filter(ts.isSpreadElement).length >= 2) {
      joins = true;
    }
    if (ts.isCallExpression(n) && /\.concat$/.test(n.expression.getText())) joins = true;
    if (!joins) ts.forEachChild(n, visit);
  };
  visit(fn);
  return joins;
}

function enclosingFunction(n: ts.Node): ts.Node | undefined {
  for (let p = n.parent; p; p = p.parent) if (ts.isFunctionLike(p)) return p;
  return undefined;
}

const STATE_HOOK = /^(?:useState|useRef|React\.useState|React\.useRef)$/;

/** Whether an expression makes a screen's own state: `useState`, `useRef` or a helper of `helpers`. */
function makesState(e: ts.Expression | undefined, helpers: ReadonlySet<string>): boolean {
  if (!e || !ts.isCallExpression(e)) return false;
  const callee = e.expression.getText();
  return STATE_HOOK.test(callee) || helpers.has(callee);
}

/**
 * The hooks a source file declares that hand their caller a state or a ref of their own (returned
 * as it is, or as a field of the record returned): a page kept in one is kept by the file that
 * calls it, wherever the hook is written.
 */
function stateHelpers(source: string, known: ReadonlySet<string> = new Set()): string[] {
  const sf = ts.createSourceFile('helpers.tsx', source, ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const returnsState = (fn: ts.SignatureDeclaration & { body?: ts.Node }): boolean => {
    const made = new Set<string>();
    let hands = false;
    const handed = (e: ts.Expression | undefined): boolean => {
      if (!e) return false;
      if (makesState(e, known)) return true;
      if (ts.isIdentifier(e)) return made.has(e.text);
      if (ts.isArrayLiteralExpression(e)) return e.elements.some((x) => handed(x));
      if (ts.isObjectLiteralExpression(e))
        return e.properties.some((p) =>
          ts.isShorthandPropertyAssignment(p)
            ? made.has(p.name.text)
            : ts.isPropertyAssignment(p) && handed(p.initializer),
        );
      return false;
    };
    const visit = (n: ts.Node) => {
      if (
        ts.isVariableDeclaration(n) &&
        ts.isIdentifier(n.name) &&
        makesState(n.initializer, known)
      )
        made.add(n.name.text);
      if (ts.isReturnStatement(n) && handed(n.expression)) hands = true;
      if (n !== fn && ts.isFunctionLike(n)) return;
      ts.forEachChild(n, visit);
    };
    if (fn.body && !ts.isBlock(fn.body)) return handed(fn.body as ts.Expression);
    if (fn.body) visit(fn.body);
    return hands;
  };
  const visit = (n: ts.Node) => {
    if (ts.isFunctionDeclaration(n) && n.name && /^use[A-Z]/.test(n.name.text) && returnsState(n))
      out.push(n.name.text);
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      /^use[A-Z]/.test(n.name.text) &&
      n.initializer &&
      (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer)) &&
      returnsState(n.initializer)
    )
      out.push(n.name.text);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** The state-handing hooks of every file of `sources`, through hooks that call such hooks. */
function stateHelpersOf(sources: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (let size = -1; size !== found.size;) {
    size = found.size;
    for (const src of sources) for (const h of stateHelpers(src, found)) found.add(h);
  }
  return found;
}

/** Names bound as a screen's or a module's own state: `let`, `useState`, `useRef`. */
function stateNames(n: ts.Node, helpers: ReadonlySet<string> = new Set()): string[] {
  if (!ts.isVariableDeclaration(n)) return [];
  const list = n.parent;
  // a module's own `let`s live as long as it does; a function's are its working values
  const isLet =
    ts.isVariableDeclarationList(list) &&
    (list.flags & ts.NodeFlags.Let) !== 0 &&
    ts.isVariableStatement(list.parent) &&
    ts.isSourceFile(list.parent.parent);
  const hook = makesState(n.initializer, helpers);
  if (!isLet && !hook) return [];
  if (ts.isIdentifier(n.name)) return [n.name.text];
  if (ts.isArrayBindingPattern(n.name)) {
    const first = n.name.elements[0];
    return first && ts.isBindingElement(first) ? [nameOf(first.name)] : [];
  }
  // a helper's record taken apart: each field may be a state or a ref of its own
  if (ts.isObjectBindingPattern(n.name) && hook)
    return n.name.elements.map((e) => nameOf(e.name)).filter(Boolean);
  return [];
}

/** Where a source file keeps its own end-of-list state; empty when it keeps none. */
function ownListState(
  source: string,
  file = 'file.tsx',
  helpers: ReadonlySet<string> = new Set(),
): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const states = new Set<string>();
  const line = (n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  const visit = (n: ts.Node) => {
    const members = memberNames(n);
    if (members && members.some((m) => END_FLAG.test(m))) {
      if (members.some((m) => PAGE_COUNTER.test(m))) {
        found.push(`${file}:${line(n)} a record of a page and an end flag`);
      } else if (ts.isObjectLiteralExpression(n) && members.some((m) => ROWS.test(m))) {
        const fn = enclosingFunction(n);
        if (fn && joinsPages(fn)) found.push(`${file}:${line(n)} gathered rows and an end flag`);
      }
    }
    for (const s of stateNames(n, helpers)) states.add(s);
    ts.forEachChild(n, visit);
  };
  visit(sf);
  const flags = [...states].filter((s) => END_FLAG.test(s));
  if (flags.length > 0 && [...states].some((s) => PAGE_COUNTER.test(s) || ROWS.test(s))) {
    found.push(`${file}: its own page or rows and ${flags.join(', ')}`);
  }
  return found;
}

const PAGE_PARAM = /^(?:page|pageNo|page_no|pageNum|pageIndex|curPage|curpage|p)$/i;
const PAGE_QUERY = /[?&](?:page|pageNo|page_no|pageNum|pageIndex|curpage|p)=$/i;

/**
 * Where a file asks the server for a page number it keeps itself (state, a ref, a module `let`),
 * whatever the names: the pager hands each fetch the page to ask for, so a page number read from
 * a file's own state is a counter kept beside the pager's.
 */
function sendsOwnPage(
  source: string,
  file = 'file.tsx',
  helpers: ReadonlySet<string> = new Set(),
): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const states = new Set<string>();
  const collect = (n: ts.Node) => {
    for (const name of stateNames(n, helpers)) states.add(name);
    ts.forEachChild(n, collect);
  };
  collect(sf);
  const keptIn = (e: ts.Node): string | null => {
    let hit: string | null = null;
    const visit = (x: ts.Node) => {
      const isMemberName = ts.isPropertyAccessExpression(x.parent) && x.parent.name === x;
      if (ts.isIdentifier(x) && states.has(x.text) && !isMemberName) hit = x.text;
      if (!hit) ts.forEachChild(x, visit);
    };
    visit(e);
    return hit;
  };
  const found: string[] = [];
  const line = (n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  const visit = (n: ts.Node) => {
    if (ts.isTemplateExpression(n)) {
      const before = [n.head.text, ...n.templateSpans.map((sp) => sp.literal.text)];
      n.templateSpans.forEach((span, i) => {
        const kept = PAGE_QUERY.test(before[i]) ? keptIn(span.expression) : null;
        if (kept) found.push(`${file}:${line(n)} asks for the page it keeps in ${kept}`);
      });
    }
    if (ts.isPropertyAssignment(n) && PAGE_PARAM.test(nameOf(n.name))) {
      const kept = keptIn(n.initializer);
      if (kept) found.push(`${file}:${line(n)} asks for the page it keeps in ${kept}`);
    }
    if (
      ts.isShorthandPropertyAssignment(n) &&
      PAGE_PARAM.test(n.name.text) &&
      states.has(n.name.text)
    ) {
      found.push(`${file}:${line(n)} asks for the page it keeps in ${n.name.text}`);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return found;
}

describe('the page a list asks for comes from the shared pager', () => {
  it.each([
    [
      'a state in the query',
      'const [at, setAt] = useState(1); apiGet(`/api/x?size=10&page=${at}`);',
    ],
    ['a ref in the body', "const next = useRef(1); apiPost('/api/x', { page: next.current + 1 });"],
    ['a module counter', "let cursor = 1; apiPost('/api/x', { pageNo: cursor });"],
    ['a shorthand of a state', "const [page, setPage] = useState(1); apiPost('/x', { page });"],
  ])('finds %s', (_, src) => {
    expect(sendsOwnPage(src)).toHaveLength(1);
  });

  it.each([
    [
      'the page the pager hands over',
      'const fetchPage = (q, page) => apiGet(`/api/x?page=${page}`);',
    ],
    ['a first page', "apiPost('/api/x', { page: 1, size: 10 });"],
    [
      'a page read off a record',
      "const [s, setS] = useState(null); apiPost('/x', { page: q.page });",
    ],
  ])('leaves %s alone', (_, src) => {
    expect(sendsOwnPage(src)).toEqual([]);
  });

  it.each([
    [
      'a ref returned',
      'export function usePageCursor() { return useRef(1); }',
      'const at = usePageCursor();',
    ],
    [
      'a ref bound, then returned',
      'export const usePageCursor = () => { const r = useRef(1); return r; };',
      'const at = usePageCursor();',
    ],
    [
      'a record holding a ref',
      'export function usePageCursor() { const r = useRef(1); return { r, reset: () => {} }; }',
      'const { r: at } = usePageCursor();',
    ],
    [
      'a hook of a hook',
      'export function useInner() { return useRef(1); }\nexport function usePageCursor() { return useInner(); }',
      'const at = usePageCursor();',
    ],
  ])('finds a page kept in %s by a hook of another file', (_, helper, use) => {
    const user = `${use} apiPost('/api/x', { page: at.current });`;
    expect(sendsOwnPage(user)).toEqual([]);
    expect(sendsOwnPage(user, 'file.tsx', stateHelpersOf([helper, user]))).toHaveLength(1);
  });

  it('leaves a hook alone that hands over no state of its own', () => {
    const helper = 'export function usePageSize() { const r = useRef(1); return r.current * 10; }';
    const user = "const size = usePageSize(); apiPost('/api/x', { page: size });";
    expect(sendsOwnPage(user, 'file.tsx', stateHelpersOf([helper, user]))).toEqual([]);
  });

  it('finds no feature file that asks for a page it keeps itself, or in a hook of another file', () => {
    const sources = execFileSync('git', ['ls-files', 'features', 'ui', 'app', 'utils'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f) && !/\.(?:test|testUtil|testkit)\.tsx?$/.test(f));
    const helpers = stateHelpersOf(sources.map((f) => readFileSync(f, 'utf8')));
    expect(helpers.size).toBeGreaterThan(0);
    const files = sources.filter((f) => f.startsWith('features/'));
    expect(files.length).toBeGreaterThan(100);
    expect(files.flatMap((f) => sendsOwnPage(readFileSync(f, 'utf8'), f, helpers))).toEqual([]);
  });
});

describe('the shared pager holds every list’s end', () => {
  it.each([
    ['a record of a page and its end', 'interface S { list: T[]; page: number; noMore: boolean }'],
    ['a returned state', 'const next = () => ({ list, page: 2, hasMore: false });'],
    [
      'a screen’s own counters',
      'const [page, setPage] = useState(1); const [finished, setFinished] = useState(false);',
    ],
    ['module counters', 'let curPage = 1; let isEnd = false;'],
    [
      'gathered rows and their end',
      'function next(a, b) { const list = [...a, ...b]; return { list, noMore: b.length < 10 }; }',
    ],
  ])('finds %s', (_, src) => {
    expect(ownListState(src)).toHaveLength(1);
  });

  it.each([
    ['a reply field read', 'const more = !!data.has_more; const page = s.page + 1;'],
    ['a footer status', "const status = s.end ? 'noMore' : 'more'; let page = 1;"],
    ['an end flag without pages', 'const [finished, setFinished] = useState(false);'],
    ['a page without an end flag', 'const body = { page, size: 10 };'],
    [
      'one page’s verdict',
      'const readPage = (d) => ({ rows: d.list, noMore: d.list.length < 10 });',
    ],
    ['a table of texts', "const TEXT = { list: '列表', finished: '已完成' };"],
    [
      'a function’s working values',
      'async function f() { let page = []; let isEnd = false; ({ list: page, isEnd } = await g()); return [...a, ...page]; }',
    ],
  ])('leaves %s alone', (_, src) => {
    expect(ownListState(src)).toEqual([]);
  });

  it('finds a page and an end kept in refs a hook of another file hands over', () => {
    const helper = 'export function useCursor() { return useRef(1); }';
    const user = 'const page = useCursor(); const isEnd = useCursor();';
    expect(ownListState(user)).toEqual([]);
    expect(ownListState(user, 'file.tsx', stateHelpersOf([helper]))).toHaveLength(1);
  });

  it('finds no feature file with end-of-list state of its own', () => {
    const sources = execFileSync('git', ['ls-files', 'features', 'ui', 'app', 'utils'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f) && !/\.(?:test|testUtil|testkit)\.tsx?$/.test(f));
    const helpers = stateHelpersOf(sources.map((f) => readFileSync(f, 'utf8')));
    const files = sources.filter((f) => f.startsWith('features/'));
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((f) => ownListState(readFileSync(f, 'utf8'), f, helpers));
    expect(found).toEqual([]);
  });
});
