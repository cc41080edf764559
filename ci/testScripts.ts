/**
 * The scripts `npm test` ends up running, and those of them the CI entry does not run: CI must
 * check everything a developer's `npm test` checks, or a check passes locally and is never seen
 * failing on a clean clone. `.ci/run` is read as the bash script it is (`shellCommands.ts`): a call
 * counts only where it always runs and its failure fails the run, and the arguments it passes to
 * Jest or ESLint must not leave files out. It runs as its Jest test (`testScripts.test.ts`)
 * against `package.json` and `.ci/run`.
 */
import { jobStepProblems } from './ciJobs';
import { scriptFailureProblems } from './npmScripts';
import { wrapperProblems } from './ciWrappers';
import { readShell, type ShellCommand, type ShellScript } from './shellCommands';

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

interface ScriptCall {
  script: string;
  args: string[];
  line: number;
}

/** The command a wrapper of `.ci/run` runs (`timed`, `start`, `after … --`, `env`, `nice`). */
function unwrap(words: string[]): { command: string[]; started: boolean } {
  let w = words;
  let started = false;
  for (;;) {
    const [head, ...rest] = w;
    if (head === 'timed' || head === 'start') {
      started = started || head === 'start';
      w = rest.slice(1);
    } else if (head === 'after') {
      const dashes = rest.indexOf('--');
      w = dashes < 0 ? [] : rest.slice(dashes + 1);
    } else if (head === 'env') {
      w = rest;
      while (w.length > 0 && (/^[A-Za-z_]\w*=/.test(w[0]) || w[0].startsWith('-'))) w = w.slice(1);
    } else if (head === 'nice') {
      w = rest[0] === '-n' ? rest.slice(2) : /^-/.test(rest[0] ?? '') ? rest.slice(1) : rest;
    } else if (head === 'time' || head === 'command' || head === 'exec') {
      w = rest;
    } else if (head !== undefined && /^[A-Za-z_]\w*=/.test(head) && rest.length > 0) {
      w = rest;
    } else {
      return { command: w, started };
    }
  }
}

/** `npm run NAME args…` or `npm test`: the script named and what is passed to it. */
function npmScript(words: string[]): { script: string; args: string[] } | null {
  if (words[0] !== 'npm') return null;
  let i = 1;
  while (words[i]?.startsWith('-')) i++;
  const sub = words[i];
  let script: string | undefined;
  let args: string[];
  if (sub === 'test' || sub === 't' || sub === 'tst') {
    script = 'test';
    args = words.slice(i + 1);
  } else if (sub === 'run' || sub === 'run-script') {
    script = words[i + 1];
    args = words.slice(i + 2);
  } else {
    return null;
  }
  if (script === undefined) return null;
  return { script, args: args[0] === '--' ? args.slice(1) : args };
}

/** Why a command may not run, or may fail without failing the run; null when it counts. */
function whyNotCounted(cmd: ShellCommand, started: boolean): string | null {
  if (cmd.dead) return 'never runs (it comes after the script exits)';
  if (cmd.conditional) return 'runs only on a condition (a branch, a loop or `!`)';
  if (cmd.guarded) return 'can fail unseen (joined by `&&`, `||` or a pipe)';
  if (cmd.background && !started) return 'runs in the background and nothing waits for it';
  return null;
}

interface CiReading {
  calls: ScriptCall[];
  problems: string[];
}

function readCi(script: ShellScript): CiReading {
  const calls: ScriptCall[] = [];
  const problems: string[] = [];
  let pending: ScriptCall[] = [];
  const visit = (cmd: ShellCommand, started: boolean, seen: Set<string>): void => {
    const { command, started: startedHere } = unwrap(cmd.words);
    const inBackground = started || startedHere;
    const why = whyNotCounted(cmd, inBackground);
    const npm = npmScript(command);
    if (npm) {
      const call = { ...npm, line: cmd.line };
      if (why) problems.push(`line ${cmd.line}: npm run ${npm.script} ${why}`);
      else if (inBackground) pending.push(call);
      else calls.push(call);
      return;
    }
    const body = script.functions.get(command[0] ?? '');
    if (body && !seen.has(command[0])) {
      // A call of one of the script's own functions runs its body, under the call's own terms.
      const next = new Set(seen).add(command[0]);
      for (const inner of body) {
        const merged: ShellCommand = why
          ? { ...inner, conditional: true }
          : { ...inner, background: inner.background || cmd.background };
        visit(merged, inBackground, next);
      }
    }
  };
  let errexitSeen = false;
  for (const cmd of script.commands) {
    if (cmd.fn !== undefined) continue;
    if (cmd.words[0] === 'finish' && !whyNotCounted(cmd, false)) {
      calls.push(...pending);
      pending = [];
      continue;
    }
    const before = calls.length + pending.length;
    visit(cmd, false, new Set());
    if (calls.length + pending.length > before && !cmd.errexit && !errexitSeen) {
      problems.push(`line ${cmd.line}: runs before \`set -e\`, so its failure does not stop CI`);
      errexitSeen = true;
    }
  }
  for (const call of pending) {
    problems.push(`line ${call.line}: npm run ${call.script} is started but never finished`);
  }
  return { calls, problems };
}

/** Jest flags that change how it runs, not which tests it runs. */
const JEST_FLAGS = new Set([
  '--ci',
  '--maxWorkers',
  '-w',
  '--workerIdleMemoryLimit',
  '--cacheDirectory',
  '--reporters',
  '--silent',
  '--verbose',
  '--colors',
  '--no-cache',
  '--logHeapUsage',
]);
const ESLINT_FLAGS = new Set([
  '--concurrency',
  '--cache',
  '--cache-strategy',
  '--cache-location',
  '--format',
  '-f',
  '--color',
  '--no-color',
]);
/** Flags whose value may come as the next word. */
const TAKES_VALUE = new Set([
  '--maxWorkers',
  '-w',
  '--workerIdleMemoryLimit',
  '--cacheDirectory',
  '--reporters',
  '--concurrency',
  '--cache-strategy',
  '--cache-location',
  '--format',
  '-f',
]);

/** The arguments of `args` that narrow what the tool checks; none for other tools. */
function narrowingArgs(tool: string, args: string[]): string[] {
  const allowed = tool === 'jest' ? JEST_FLAGS : tool === 'eslint' ? ESLINT_FLAGS : new Set();
  const bad: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = args[i].split(/=(.*)/s, 2);
    if (!allowed.has(flag)) bad.push(args[i]);
    else if (value === undefined && TAKES_VALUE.has(flag)) i++;
  }
  return bad;
}

function argumentProblems(scripts: Record<string, string>, calls: ScriptCall[]): string[] {
  const checks = new Set(scriptLeaves(scripts, 'test'));
  return calls.flatMap((call) => {
    if (call.args.length === 0 || !checks.has(call.script)) return [];
    const tool = (scripts[call.script] ?? '').trim().split(/\s+/)[0];
    const bad = narrowingArgs(tool, call.args);
    return bad.length === 0
      ? []
      : [
          `line ${call.line}: npm run ${call.script} is given ${bad.join(' ')}, which can leave checks out`,
        ];
  });
}

/**
 * Names of the scripts `npm test` runs that the CI script never runs for sure, itself or through
 * a script or function that runs it.
 */
export function missingFromCi(scripts: Record<string, string>, ciScript: string): string[] {
  const { calls } = readCi(readShell(ciScript));
  const covered = new Set(
    calls.filter((c) => c.script in scripts).flatMap((c) => scriptLeaves(scripts, c.script)),
  );
  return scriptLeaves(scripts, 'test').filter((name) => !covered.has(name));
}

/**
 * What in the CI script keeps a check from deciding the run: calls that may not run or may fail
 * unseen, arguments that narrow Jest or ESLint, a missing `set -e`, helpers that swallow a failure,
 * and the `package.json` scripts it calls (down to the tools they run) that let a failure pass.
 */
export function ciProblems(scripts: Record<string, string>, ciScript: string): string[] {
  const { calls, problems } = readCi(readShell(ciScript));
  return [
    ...problems,
    ...argumentProblems(scripts, calls),
    ...scriptFailureProblems(
      scripts,
      calls.map((c) => c.script),
    ),
    ...wrapperProblems(ciScript),
    ...jobStepProblems(ciScript),
  ];
}
