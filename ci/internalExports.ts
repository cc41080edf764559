/**
 * Test seams carry `@internal`: knip's production run leaves them out, and its default run is
 * meant to find the test that uses each. It does not when a test mocks the module with
 * `jest.requireActual` spread into the mock, which counts every export as used, so a seam nothing
 * calls any more stays hidden from both runs. This check asks for the name itself in a test file.
 * It runs as its Jest test (`internalExports.test.ts`), so every `npm test` and CI run applies it
 * to the repository. A test names a seam in its code, not in a comment: the test file is read as
 * TypeScript and only its identifiers and string literals count.
 */
import ts from 'typescript';

export interface SourceFile {
  path: string;
  text: string;
}

const TAGGED_EXPORT =
  /\/\*\*(?:(?!\*\/)[\s\S])*?@internal\b(?:(?!\*\/)[\s\S])*\*\/\s*export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|type|interface|enum)\s+([A-Za-z_$][\w$]*)/g;

/** Names of the exports a module tags `@internal`. */
export function internalExports(text: string): string[] {
  return [...text.matchAll(TAGGED_EXPORT)].map((m) => m[1]);
}

/** Tests, the helpers only tests load, and the benchmarks: where a seam's caller has to be. */
function isTestFile(file: string): boolean {
  return (
    /\.(test|testUtil|testkit)\.tsx?$/.test(file) ||
    file.startsWith('bench/') ||
    file.startsWith('utils/testing/') ||
    /^jest\.(setup|after)\.tsx?$/.test(file)
  );
}

/** The names a file's code spells: its identifiers and the texts of its string literals. */
function namesInCode(file: SourceFile): Set<string> {
  const sf = ts.createSourceFile(
    file.path,
    file.text,
    ts.ScriptTarget.Latest,
    false,
    file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text);
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

/** `path: name` of every `@internal` export no test file names. */
export function unreferencedInternals(files: readonly SourceFile[]): string[] {
  const sources = files.filter((f) => !isTestFile(f.path));
  const seams = sources.flatMap((f) => internalExports(f.text).map((name) => ({ f, name })));
  if (seams.length === 0) return [];
  const named = new Set<string>();
  for (const test of files)
    if (isTestFile(test.path)) namesInCode(test).forEach((n) => named.add(n));
  return seams.filter(({ name }) => !named.has(name)).map(({ f, name }) => `${f.path}: ${name}`);
}
