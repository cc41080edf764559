/**
 * The script's own functions that it runs as jobs (`start NAME fn`, `timed NAME fn`) hold build
 * steps whose failure must fail the run: a job whose first step fails and whose last step passes
 * (a bundle that failed its check after writing its file) must not pass. Each such function is
 * run through the script's helpers with the outside commands it calls replaced by stubs, each in
 * turn failing (printing, and silent), and the run must fail every time.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { functionTexts, helperScript } from './ciWrappers';
import { readShell, type ShellScript } from './shellCommands';

/** Bash builtins and keywords the job functions use: never stubbed. */
const BUILTINS = new Set([
  '[',
  'test',
  'echo',
  'printf',
  'command',
  'local',
  'return',
  'true',
  'false',
  'set',
  'cd',
  'export',
  'shift',
  'read',
  'wait',
  'exit',
  'env',
  'nice',
]);

/** Real tools the helpers themselves need on the stubbed PATH. */
const HELPER_TOOLS = ['bash', 'date', 'mktemp', 'cat', 'sleep', 'rm'];

/** The command a job line runs once `after … --`, `env`, assignments and `nice -n N` are read past. */
function jobHead(words: string[]): string | undefined {
  let i = 0;
  if (words[i] === 'after') {
    while (i < words.length && words[i] !== '--') i++;
    i++;
  }
  for (;;) {
    const w = words[i];
    if (w === undefined) return undefined;
    if (w === 'env' || /^[A-Za-z_]\w*=/.test(w)) i++;
    else if (w === 'nice') i += words[i + 1] === '-n' ? 3 : 1;
    else return w;
  }
}

/** The script functions run as jobs. */
function jobFunctions(shell: ShellScript): string[] {
  const names = new Set<string>();
  for (const cmd of shell.commands) {
    if (cmd.fn !== undefined) continue;
    const [head, , ...rest] = cmd.words;
    if (head !== 'start' && head !== 'timed') continue;
    const fn = jobHead(rest);
    if (fn !== undefined && shell.functions.has(fn)) names.add(fn);
  }
  return [...names];
}

/** The outside commands `fn` calls, itself or through the script functions it calls. */
function outsideCommands(shell: ShellScript, fn: string, seen = new Set<string>()): Set<string> {
  const found = new Set<string>();
  if (seen.has(fn)) return found;
  seen.add(fn);
  for (const cmd of shell.functions.get(fn) ?? []) {
    const head = jobHead(cmd.words);
    if (head === undefined || BUILTINS.has(head)) continue;
    if (shell.functions.has(head)) {
      for (const inner of outsideCommands(shell, head, seen)) found.add(inner);
    } else {
      found.add(head);
    }
  }
  return found;
}

function realTool(name: string): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    if (dir && existsSync(full)) return full;
  }
  throw new Error(`${name} is not on PATH`);
}

function runWithStubs(
  helpers: string,
  fn: string,
  stubs: string[],
  failing: string,
  prints: boolean,
): boolean {
  const dir = mkdtempSync(path.join(tmpdir(), 'ci-job-'));
  try {
    for (const tool of HELPER_TOOLS) symlinkSync(realTool(tool), path.join(dir, tool));
    for (const stub of stubs) {
      const file = path.join(dir, stub);
      const body =
        stub === failing ? `${prints ? 'echo "$0 failed"\n' : ''}exit 1` : 'echo "$0 ok"\nexit 0';
      writeFileSync(file, `#!${realTool('bash')}\n${body}\n`);
      chmodSync(file, 0o755);
    }
    const script = helperScript(helpers, `start job ${fn}\nfinish`);
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', HOME: tmpdir(), PATH: dir };
    const result = spawnSync(realTool('bash'), ['-c', script], {
      encoding: 'utf8',
      timeout: 30_000,
      env,
      cwd: dir,
    });
    return result.status !== 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The job functions whose failed step does not fail the run; empty when every one does. Part of
 * `ciProblems`; its test also reads it alone, on a script of its own.
 */
export function jobStepProblems(ciScript: string): string[] {
  const shell = readShell(ciScript);
  const texts = functionTexts(ciScript);
  if (!texts.has('start') || !texts.has('finish')) return [];
  const helpers = [...texts.values()].join('\n');
  return jobFunctions(shell).flatMap((fn) => {
    const stubs = [...outsideCommands(shell, fn)];
    return stubs.flatMap((failing) =>
      [true, false]
        .filter((prints) => !runWithStubs(helpers, fn, stubs, failing, prints))
        .map(
          (prints) =>
            `the job \`${fn}\` passes when its \`${failing}\` fails${prints ? ' after printing' : ' silently'}`,
        ),
    );
  });
}
