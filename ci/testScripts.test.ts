/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { functionTexts } from './ciWrappers';
import { jobStepProblems as jobStepProblemsOf } from './ciJobs';
import { ciProblems, missingFromCi, scriptLeaves } from './testScripts';

/**
 * Both real files below are found from this folder, not from the working directory, so moving this
 * test to another depth breaks the reads. They happen while the module loads, so a missing file
 * fails the whole suite before a single test is registered.
 */
const ROOT = path.join(__dirname, '..');
const scripts = (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/**
 * A small stand-alone script table. Walking it from `test` gives the leaves `lint:code`,
 * `lint:unused`, `typecheck`, `jest`, in that order; `lint` is no leaf because it only names other
 * scripts. The expected lists below are compared in this order, so reordering these commands
 * changes them.
 */
const fixture = {
  test: 'npm run lint && npm run typecheck && npm run jest',
  lint: 'npm run lint:code && npm run lint:unused',
  'lint:code': 'eslint .',
  'lint:unused': 'knip --production && knip',
  typecheck: 'tsc --noEmit',
  jest: 'jest',
};

/**
 * The text of the real entry, held in memory. The cases that break a helper edit a copy of this
 * string and never touch the file on disk.
 */
const realCi = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
/** The CI entry's own helpers, for fixtures that call them. */
const HELPERS = [...functionTexts(realCi).values()].join('\n');

describe('the CI entry runs what npm test runs', () => {
  it('holds for .ci/run and package.json', () => {
    const ci = readFileSync(path.join(ROOT, '.ci', 'run'), 'utf8');
    // Pins the leaves first. If a check dropped out of `npm test` itself, `missingFromCi` would
    // still answer an empty list, as it only compares CI with what `npm test` runs.
    expect(scriptLeaves(scripts, 'test')).toEqual(
      expect.arrayContaining(['lint:code', 'lint:format', 'lint:unused', 'typecheck', 'jest']),
    );
    expect(missingFromCi(scripts, ci)).toEqual([]);
    expect(ciProblems(scripts, ci)).toEqual([]);
  });

  it.each([
    [
      'every script started',
      'npm run lint:code\nnpm run lint:unused\nnpm run typecheck\nnpm run jest -- --ci',
      [],
    ],
    ['knip left out', 'npm run lint:code\nnpm run typecheck\nnpm run jest', ['lint:unused']],
    [
      'a script only in a comment',
      '# npm run lint:unused\nnpm run lint:code\nnpm run typecheck\nnpm run jest',
      ['lint:unused'],
    ],
    [
      'the tool called directly',
      'npx knip\nnpx eslint .\nnpx tsc --noEmit\nnpx jest',
      ['lint:code', 'lint:unused', 'typecheck', 'jest'],
    ],
    ['the whole of npm test', 'npm test', []],
  ])('%s', (_, ci, missing) => {
    // Only script names decide this, so `jest -- --ci` still covers `jest`, and a missing `set -e`
    // plays no part. Direct tool calls such as `npx jest` yield no npm script, which leaves all
    // four leaves uncovered, while `npm test` expands to all four at once.
    expect(missingFromCi(fixture, ci)).toEqual(missing);
  });

  it('names a script npm test runs that does not exist', () => {
    // The walk follows `npm run gone` out of `test`, looks up `gone`, finds no command and throws
    // with the quoted name, so a misspelt script can't pass as a leaf.
    expect(() => scriptLeaves({ test: 'npm run gone' }, 'test')).toThrow('"gone"');
  });

  // Three of the four fixture leaves. `lint:unused` is left out on purpose, so each case below
  // turns on its own single call of that script.
  const ALL = 'npm run lint:code\nnpm run typecheck\nnpm run jest';

  // Each one an evasion that a match on the text alone let through.
  it.each([
    ['guarded by || true', `set -e\n${ALL}\nnpm run lint:unused || true`],
    ['joined by &&', `set -e\n${ALL}\ntrue && npm run lint:unused`],
    ['a trailing comment', `set -e\n${ALL} # npm run lint:unused`],
    ['quoted in an echo', `set -e\n${ALL}\necho "then npm run lint:unused"`],
    ['a dead branch', `set -e\n${ALL}\nif false; then\n  npm run lint:unused\nfi`],
    ['a loop that may not run', `set -e\n${ALL}\nfor f in; do npm run lint:unused; done`],
    ['after the exit', `set -e\n${ALL}\nexit 0\nnpm run lint:unused`],
    ['negated', `set -e\n${ALL}\n! npm run lint:unused`],
    ['in a function never called', `set -e\n${ALL}\nknip() {\n  npm run lint:unused\n}`],
    [
      'in a function called on a condition',
      `set -e\n${ALL}\nk() { npm run lint:unused; }\n[ -n "$X" ] && k`,
    ],
    ['in the background, unwaited', `set -e\n${ALL}\nnpm run lint:unused &`],
  ])('does not count a call %s', (_, ci) => {
    // The exact list also proves that the three plain calls before the odd one still count. For
    // the function called on a condition, the doubt about the call is handed down: `k` is
    // conditional, so the `npm run` inside its body is treated as conditional too.
    expect(missingFromCi(fixture, ci)).toEqual(['lint:unused']);
  });

  it("counts a call through the script's own wrappers and functions", () => {
    // Wrappers are peeled from the outside in. For the lint job, `start` drops its label, `after`
    // drops everything up to `--`, `env` drops `A=1` and `nice` drops `-n 10`, leaving `npm run
    // lint:code`. Started jobs wait in a pending list until `finish` moves them to the counted
    // calls, so `finish` has to come after them.
    const ci = [
      'set -euo pipefail',
      HELPERS,
      'bundle() {',
      '  METRO=1 nice -n 10 npm run lint:unused',
      '}',
      'start "jest" npm run jest -- --ci --maxWorkers=50% --reporters default',
      'start "lint" after jest -- env A=1 nice -n 10 npm run lint:code',
      'start "bundle" after jest -- bundle',
      'finish',
      'timed "types" npm run typecheck | tee log',
    ].join('\n');
    expect(missingFromCi(fixture, ci)).toEqual([]);
    expect(ciProblems(fixture, ci)).toEqual([]);
  });

  it.each([
    ['jest given a folder', 'npm run jest -- app/', 'app/'],
    [
      'jest told to skip paths',
      'npm run jest -- --testPathIgnorePatterns sweep',
      '--testPathIgnorePatterns',
    ],
    ['jest given a name filter', 'npm run jest -- --ci -t "pager"', '-t'],
    ['jest told to run changed files only', 'npm run jest -- --onlyChanged', '--onlyChanged'],
    ['jest given a shard', 'npm run jest -- --shard=1/2', '--shard=1/2'],
    [
      'eslint given an ignore pattern',
      "npm run lint:code -- --ignore-pattern 'features/**'",
      '--ignore-pattern',
    ],
    ['eslint given one folder', 'npm run lint:code -- ui', 'ui'],
    ['eslint told to drop warnings', 'npm run lint:code -- --quiet', '--quiet'],
    ['the type check given a flag', 'npm run typecheck -- --noEmit false', '--noEmit'],
  ])('fails when %s', (_, call, bad) => {
    // Every leaf already runs in full before the extra call, so its arguments are the only thing
    // left to report, and the one-element list proves that. With `--ci -t "pager"`, `--ci` is on
    // the allowed list while `-t` and `pager` are not. The type check has no allowed flags, so
    // whatever it is passed is reported.
    const ci = `set -e\n${ALL}\nnpm run lint:unused\n${call}`;
    expect(ciProblems(fixture, ci)).toEqual([expect.stringContaining(bad)]);
  });

  it.each([
    ['set -e missing', `${ALL}\nnpm run lint:unused`, 'set -e'],
    [
      'a job started and never finished',
      `set -e\n${ALL}\nstart "k" npm run lint:unused`,
      'never finished',
    ],
    ['set -e turned off', `set -e\nset +e\n${ALL}\nnpm run lint:unused`, 'set -e'],
  ])('fails with %s', (_, ci, why) => {
    // A containing match, because one fixture can raise several problems: the unfinished `start`
    // job also uses a helper that its script doesn't define.
    expect(ciProblems(fixture, ci)).toEqual(expect.arrayContaining([expect.stringContaining(why)]));
  });

  /** `.ci/run` with one edit inside a helper's body; the calls read the same as before. */
  const edited = (name: string, from: string, to: string): string => {
    const body = functionTexts(realCi).get(name);
    // A string replace that finds nothing returns its input unchanged. Without this check a case
    // whose text has drifted would examine the unedited script instead of the broken one.
    if (body === undefined || !body.includes(from)) throw new Error(`${name} has no ${from}`);
    return realCi.replace(body, body.replace(from, to));
  };

  // The edits are wrapped in functions so that `edited` runs, and may throw, inside its own test
  // and not while the table is being built. The calls of the helpers stay as they were, so the
  // problem has to be found in the helper bodies.
  it.each([
    ['`timed` returns 0', () => edited('timed', 'return "$rc"', 'return 0'), '`timed` passes'],
    [
      '`start` records a pass',
      () => edited('start', 'echo "$rc $(', 'echo "0 $('),
      '`finish` fails for a started job',
    ],
    [
      '`after` runs its command under || true',
      () => edited('after', '"$@"', '"$@" || true'),
      '`after`',
    ],
    ['`finish` returns 0', () => edited('finish', 'return "$failed"', 'return 0'), '`finish`'],
  ])('fails when %s', (_, ci, why) => {
    expect(ciProblems(scripts, ci())).toEqual(
      expect.arrayContaining([expect.stringContaining(why)]),
    );
  });

  // Bash ignores `set -e` inside a command on the left of `||`, also within a function called
  // there. A job whose `npm` exits 1 and whose last command is `true` therefore ends with 0, and
  // `rc` is never set. None of the dollar sequences in this string is special to `String.replace`,
  // so it is inserted as written.
  const OLD_START_RUN = '"$@" </dev/null >"$LOGS/$name.log" 2>&1 || rc=$?';

  it.each([
    [
      '`start` runs its job under || rc=$?',
      () => {
        const body = functionTexts(realCi).get('start') ?? '';
        // Matches the two lines that run the job in the background and then wait for it. Here only
        // the `wait` stands left of `||`, so `set -e` still works inside the job and its first
        // failing step ends it.
        const waited =
          /^ *"\$@" <\/dev\/null >"\$LOGS\/\$name\.log" 2>&1 &\n *wait "\$!" \|\| rc=\$\?$/m;
        if (!waited.test(body)) throw new Error('start no longer waits for its job');
        return realCi.replace(body, body.replace(waited, `    ${OLD_START_RUN}`));
      },
      ['the job `android_bundle` passes when its `npm` fails after printing', '`start` passes'],
    ],
    [
      '`start` counts a job that printed as passed',
      () =>
        edited(
          'start',
          'echo "$rc $(',
          'echo "$([ -s "$LOGS/$name.log" ] && echo 0 || echo "$rc") $(',
        ),
      ['`finish` fails for a started job that failed after printing'],
    ],
    [
      'the bundle job swallows its build',
      () => edited('android_bundle', 'npm run build:android', 'npm run build:android || true'),
      ['the job `android_bundle` passes when its `npm` fails'],
    ],
  ])('fails when %s', (_, ci, whys) => {
    const problems = ciProblems(scripts, ci());
    // A single edit can break more than one promise, so each expected text has to turn up in some
    // problem, in whatever order they are reported.
    for (const why of whys) {
      expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(why)]));
    }
  });

  it('holds a function job of its own to each of its steps', () => {
    // Builds a script that differs only in the body of `start`. The `lint_code` job ends in
    // `true`, so its own last status hides a failed `npm`, and only a `start` that keeps `set -e`
    // alive inside the job can notice the failure.
    const withJob = (start: string) =>
      [
        'set -euo pipefail',
        HELPERS.replace(functionTexts(realCi).get('start') ?? '', start),
        'lint_code() {',
        '  npm run lint:code',
        '  true',
        '}',
        'start "lint" lint_code',
        'start "rest" npm run typecheck',
        'start "jest" npm run jest',
        'start "knip" npm run lint:unused',
        'finish',
      ].join('\n');
    const start = functionTexts(realCi).get('start') ?? '';
    // The control case: with the real `start` the same job is reported clean, so the problems
    // further down come from the swapped lines alone.
    expect(jobStepProblemsOf(withJob(start))).toEqual([]);
    const old = start.replace(
      /^ *"\$@" <\/dev\/null >"\$LOGS\/\$name\.log" 2>&1 &\n *wait "\$!" \|\| rc=\$\?$/m,
      `    ${OLD_START_RUN}`,
    );
    // Shows that the pattern matched. Otherwise both scripts would be identical and the next
    // expectation would fail for a misleading reason.
    expect(old).not.toEqual(start);
    expect(jobStepProblemsOf(withJob(old))).toEqual([
      'the job `lint_code` passes when its `npm` fails after printing',
      'the job `lint_code` passes when its `npm` fails silently',
    ]);
  });

  it('fails when a helper the script calls is not defined in it', () => {
    // `finish` is called, so the started job counts and reading the calls raises nothing. The
    // report has to come from the check of the helper definitions.
    const ci = `set -e\n${ALL}\nstart "k" npm run lint:unused\nfinish`;
    expect(ciProblems(fixture, ci)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('`start` is used but the script does not define it'),
      ]),
    );
  });
});

describe('the package scripts the CI entry calls fail when their tools fail', () => {
  // Four plain calls under `set -e` raise no problem of their own, so whatever `ciProblems`
  // reports here comes from the package scripts behind them.
  const CI = `set -e\n${'npm run lint\nnpm run typecheck\nnpm run jest\nnpm run e2e'}`;
  // Overrides are spread last and win over the fixture. `lint:code` and `lint:unused` are reached
  // through `lint`, so overriding one of them tests the way down from the script CI calls.
  const withScripts = (over: Record<string, string>) => ({
    ...fixture,
    lint: 'npm run lint:code && npm run lint:unused',
    e2e: 'tsx e2e/run.ts',
    ...over,
  });

  it('holds for the scripts as they stand, and for a chain of && down to the tools', () => {
    expect(ciProblems(withScripts({}), CI)).toEqual([]);
    expect(
      ciProblems(
        withScripts({ e2e: 'X=1 npm run build && tsx e2e/run.ts', build: 'expo export' }),
        CI,
      ),
    ).toEqual([]);
    // A `;` normally carries on after a failure, but the leading `set -e` stops the shell at a
    // failed `jest`, so the closing `echo` can't hide it.
    expect(ciProblems(withScripts({ jest: "set -e; jest; echo 'done'" }), CI)).toEqual([]);
  });

  // Each one a script that passes whatever its tool answers; the one named is where it hides.
  it.each([
    ['`|| true` on a leaf CI calls', { 'lint:code': 'eslint . || true' }, 'eslint .'],
    ['`; exit 0` after the tool', { e2e: 'tsx e2e/run.ts ; exit 0' }, 'tsx e2e/run.ts'],
    ['a new line before an echo', { jest: 'jest\necho finished' }, 'jest'],
    ['a pipe into tee', { typecheck: 'tsc --noEmit | tee tsc.log' }, 'tsc --noEmit'],
    ['the tool in the background', { typecheck: 'tsc --noEmit & sleep 1' }, 'tsc --noEmit'],
    ['a negated tool', { jest: '! jest' }, '! jest'],
    ['`&&` then `;`', { e2e: 'tsx a.ts && tsx e2e/run.ts; true' }, 'tsx a.ts'],
    [
      'a script two calls down',
      { 'lint:unused': 'npm run knip', knip: 'knip --production || echo skipped' },
      'knip --production',
    ],
    ['a pre-script', { pretest: 'x', prejest: 'node warm.js || true' }, 'node warm.js'],
  ])('fails with %s', (_, over, named) => {
    const problems = ciProblems(withScripts(over), CI);
    // The backticks make the match cover the whole command that is named, not a part of it. In the
    // last row nobody calls `prejest` by name: npm runs it by itself before `jest`, so a failure
    // swallowed there matters as well.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(`\`${named}\``)]));
  });

  it('names the ending that passes whatever came before it', () => {
    // One line gives two separate reports, in this order: the separator that goes on after a
    // failure, and the ending whose status is fixed. Dropping only `exit 0` would leave nothing
    // after `jest` to hide its result.
    expect(ciProblems(withScripts({ jest: 'jest; exit 0' }), CI)).toEqual([
      'script "jest": `jest` is followed by `;` or a new line, which goes on after a failure',
      'script "jest": ends with `exit 0`, which passes whatever came before',
    ]);
  });
});
