/**
 * Test seams carry `@internal`: knip's production run leaves them out, and its default run is
 * meant to find the test that uses each. It does not when a test mocks the module with
 * `jest.requireActual` spread into the mock, which counts every export as used, so a seam nothing
 * calls any more stays hidden from both runs. This check asks for the name itself in a test file.
 * It runs as its Jest test (`internalExports.test.ts`), so every `npm test` and CI run applies it
 * to the repository.
 */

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

/** `path: name` of every `@internal` export no test file names. */
export function unreferencedInternals(files: readonly SourceFile[]): string[] {
  const tests = files.filter((f) => isTestFile(f.path));
  const missing: string[] = [];
  for (const file of files) {
    if (isTestFile(file.path)) continue;
    for (const name of internalExports(file.text)) {
      const word = new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
      if (!tests.some((t) => word.test(t.text))) missing.push(`${file.path}: ${name}`);
    }
  }
  return missing;
}
