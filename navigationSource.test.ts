/**
 * @jest-environment node
 */
// Every navigation the app's code makes carries the screen it is made for, so the stack's router
// can turn it away once another screen covers that one. Only the entries from outside (a push
// tap, a link from another app, an ended session, …) go without one, each in the one table and
// from the file it names; the container is driven directly only by the navigation helpers.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { OUTSIDE_ENTRIES } from '@/utils/navigationSource';

const ROOT = __dirname;

/** The helpers that navigate, and the place of the asker among their arguments. */
const ASKER_AT: Readonly<Record<string, number>> = {
  outerHref: 2,
  outerHrefLogin: 2,
  visualLink: 1,
  kingKongLink: 1,
  pushRoute: 2,
  openTab: 1,
  openResolved: 1,
  navigateSafely: 2,
  goNativeOldPath: 2,
  openOwnPath: 2,
  openTarget: 1,
  goShopHome: 1,
  openChat: 3,
  resetRootSafely: 1,
  askLogin: 0,
  askSignIn: 0,
  ensureBindPhone: 0,
  fetchSharePoster: 0,
  buyThenCheckout: 0,
  seckillCheckout: 0,
  skuPopupDepsFor: 0,
  showScreenDialog: 0,
  seckillCollect: 0,
};

/** The modules that turn an asker into an action on the container. */
const HELPER_FILES = ['utils/navigation.ts', 'utils/links/nav.ts', 'utils/links/ownSite.ts'];

const CONTAINER_NAVIGATION = /\bnavigationRef\.(?:navigate|dispatch|reset|resetRoot|goBack)\(/g;

const entryFiles = new Set<string>(Object.values(OUTSIDE_ENTRIES).map((e) => e.file));

/** Where the entries from outside are made; everywhere else one is made through `fromOutside`. */
const ENTRY_MAKER = 'utils/navigationSource.ts';

/** An expression that reads the screen in front from the container rather than being handed it. */
const READS_CONTAINER = /\bnavigationRef\b|\bgetCurrentRoute\(|\bgetRootState\(/;

/** What is wrong with the navigations a file of the app makes; empty when nothing is. */
function sourceFaults(file: string, src: string): string[] {
  const faults: string[] = [];
  const lineOf = (pos: number) => src.slice(0, pos).split('\n').length;
  if (!HELPER_FILES.includes(file) && !entryFiles.has(file)) {
    for (const m of src.matchAll(CONTAINER_NAVIGATION)) {
      faults.push(`line ${lineOf(m.index)}: navigates the container without an asking screen`);
    }
  }
  const sf = ts.createSourceFile(file, src, ts.ScriptTarget.Latest, true);
  // Names bound to the screen in front as the container tells it: handed on as an asker, they
  // make a navigation for whichever screen covers the one that asked, which the router lets by.
  const fromContainer = new Set<string>();
  const collect = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      READS_CONTAINER.test(node.initializer.getText(sf))
    )
      fromContainer.add(node.name.text);
    ts.forEachChild(node, collect);
  };
  collect(sf);
  const readsContainer = (arg: ts.Expression) =>
    READS_CONTAINER.test(arg.getText(sf)) || (ts.isIdentifier(arg) && fromContainer.has(arg.text));
  const visit = (node: ts.Node): void => {
    if (
      file !== ENTRY_MAKER &&
      ts.isPropertyAssignment(node) &&
      node.name.getText(sf) === 'outside' &&
      (ts.isStringLiteral(node.initializer) || ts.isNoSubstitutionTemplateLiteral(node.initializer))
    ) {
      faults.push(`line ${lineOf(node.getStart(sf))}: an outside entry written as a literal`);
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const at = ASKER_AT[name];
      const arg = at === undefined ? undefined : node.arguments[at];
      if (at !== undefined && (!arg || arg.getText(sf) === 'undefined')) {
        faults.push(`line ${lineOf(node.getStart(sf))}: ${name} made for no screen`);
      } else if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) {
        // a route's key is never written out: a text there is an argument put in the asker's place
        faults.push(`line ${lineOf(node.getStart(sf))}: ${name} made for a text, not a screen`);
      } else if (arg && readsContainer(arg)) {
        faults.push(
          `line ${lineOf(node.getStart(sf))}: ${name} made for the screen in front, read from the container`,
        );
      }
      if (name === 'fromOutside') {
        const entry = node.arguments[0];
        const key = entry && ts.isStringLiteral(entry) ? entry.text : '';
        const row = (OUTSIDE_ENTRIES as Record<string, { file: string }>)[key];
        if (!row)
          faults.push(`line ${lineOf(node.getStart(sf))}: an outside entry not in the table`);
        else if (row.file !== file) {
          faults.push(
            `line ${lineOf(node.getStart(sf))}: the entry "${key}" belongs to ${row.file}`,
          );
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return faults;
}

function appFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .filter((f) => /^(?:app|features|ui|utils)\/.*\.tsx?$/.test(f))
    .filter((f) => !/\.test\.tsx?$|\.testUtil\.tsx?$|\.d\.ts$/.test(f));
}

describe('the asking screen check', () => {
  it('bites on a sourceless navigation, a helper made for no screen and an entry out of place', () => {
    const src = [
      "navigationRef.dispatch(StackActions.push('Search'));",
      "pushRoute('Search', { keyword: 'x' });",
      "outerHref(url, 'app', undefined);",
      "openTab('Cart', from);",
      "navigateSafely('Login', undefined, fromOutside('push'));",
      "navigateSafely('Login', undefined, fromOutside('nowhere'));",
      "void askLogin('收藏店铺');",
      'void askLogin();',
      "void askLogin(from, '收藏店铺');",
    ].join('\n');
    expect(sourceFaults('features/x/Some.tsx', src)).toEqual([
      'line 1: navigates the container without an asking screen',
      'line 2: pushRoute made for no screen',
      'line 3: outerHref made for no screen',
      'line 5: the entry "push" belongs to utils/push/routing.ts',
      'line 6: an outside entry not in the table',
      'line 7: askLogin made for a text, not a screen',
      'line 8: askLogin made for no screen',
    ]);
    expect(sourceFaults('utils/push/routing.ts', src.split('\n')[4])).toEqual([]);
  });

  it('bites on an asker read from the container and an outside entry written out', () => {
    const src = [
      "pushRoute('Search', {}, navigationRef.getCurrentRoute()?.key);",
      'const front = navigationRef.current?.getCurrentRoute()?.key;',
      "openTab('Cart', front);",
      "navigateSafely('Login', undefined, { outside: 'push' });",
      "navigateSafely('Login', undefined, { outside: `link` } as FromOutside);",
      "pushRoute('Search', {}, from);",
    ].join('\n');
    expect(sourceFaults('utils/push/routing.ts', src)).toEqual([
      'line 1: pushRoute made for the screen in front, read from the container',
      'line 3: openTab made for the screen in front, read from the container',
      'line 4: an outside entry written as a literal',
      'line 5: an outside entry written as a literal',
    ]);
    expect(sourceFaults(ENTRY_MAKER, 'const e = { outside: entry };')).toEqual([]);
  });

  it('finds every navigation of the app made for its screen or for an entry from outside', () => {
    const faults: string[] = [];
    const used = new Set<string>();
    for (const f of appFiles()) {
      const src = readFileSync(path.join(ROOT, f), 'utf8');
      for (const m of src.matchAll(/\bfromOutside\('(\w+)'\)/g)) used.add(m[1]);
      for (const fault of sourceFaults(f, src)) faults.push(`${f} ${fault}`);
    }
    expect(faults).toEqual([]);
    // Each row of the table is an entry the app has.
    expect(Object.keys(OUTSIDE_ENTRIES).filter((k) => !used.has(k))).toEqual([]);
  });
});
