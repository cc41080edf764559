/**
 * The scripts `npm test` ends up running, and those of them the CI entry does not run: CI must
 * check everything a developer's `npm test` checks, or a check passes locally and is never seen
 * failing on a clean clone. It runs as its Jest test (`testScripts.test.ts`) against
 * `package.json` and `.ci/run`.
 */

const NPM_RUN = /\bnpm\s+(?:run(?:-script)?\s+([\w:.-]+)|(test)\b)/g;

/** The scripts `start` runs, following `npm run …` into the scripts it names; leaves only. */
export function scriptLeaves(scripts: Record<string, string>, start: string): string[] {
  const leaves: string[] = [];
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const command = scripts[name];
    if (command === undefined) throw new Error(`package.json has no script "${name}"`);
    const named = [...command.matchAll(NPM_RUN)].map((m) => m[1] ?? m[2]);
    if (named.length === 0) leaves.push(name);
    else named.forEach(walk);
  };
  walk(start);
  return leaves;
}

/**
 * Names of the scripts `npm test` runs that the CI script never starts, itself or through a
 * script that runs it (`npm run <name>`).
 */
export function missingFromCi(scripts: Record<string, string>, ciScript: string): string[] {
  const covered = new Set(
    ciScript
      .split('\n')
      .filter((line) => !line.trimStart().startsWith('#'))
      .flatMap((line) => [...line.matchAll(NPM_RUN)].map((m) => m[1] ?? m[2]))
      .filter((name) => name in scripts)
      .flatMap((name) => scriptLeaves(scripts, name)),
  );
  return scriptLeaves(scripts, 'test').filter((name) => !covered.has(name));
}
