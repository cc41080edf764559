/**
 * `.ci/run` runs its checks through its own helpers (`timed`, `start`, `after … --`, `finish`).
 * Reading the script counts a check run through them as run and deciding, so the helpers must
 * really pass a failure on: an edit of a body that returns 0, or runs the command under
 * `|| true`, would turn every failure into a pass while the text of the calls looks the same.
 * The helpers are therefore run, not read: their definitions are taken out of the script and
 * driven in bash with commands that pass and fail, and each must answer as the run relies on.
 */
import { spawnSync } from 'node:child_process';

import { readShell } from './shellCommands';

/** The helpers that stand between `.ci/run` and the checks it runs. */
const CI_WRAPPERS = ['timed', 'start', 'after', 'finish'] as const;

/**
 * The text of each top-level function of `source` (`name() {` … the first `}` alone at the start
 * of a line), which is how `.ci/run` writes them.
 */
export function functionTexts(source: string): Map<string, string> {
  const texts = new Map<string, string>();
  const lines = source.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const head = /^(?:function\s+)?([A-Za-z_]\w*)\s*\(\)\s*\{\s*$/.exec(lines[i]);
    if (!head) continue;
    const end = lines.findIndex((line, j) => j > i && /^\}\s*$/.test(line));
    if (end < 0) break;
    texts.set(head[1], lines.slice(i, end + 1).join('\n'));
    i = end;
  }
  return texts;
}

interface Probe {
  what: string;
  body: string;
  /** Whether the run must fail. */
  fails: boolean;
}

const PROBES: Probe[] = [
  { what: '`timed` with a passing command passes', body: 'timed t true', fails: false },
  { what: '`timed` passes a failure on', body: 'timed t false', fails: true },
  {
    what: '`start` and `finish` with passing jobs pass',
    body: 'start a true\nstart b after a -- true\nfinish',
    fails: false,
  },
  {
    what: '`finish` fails for a started job that failed',
    body: 'start a false\nfinish',
    fails: true,
  },
  {
    what: '`after` passes on the failure of what it runs',
    body: 'start a true\nstart b after a -- false\nfinish',
    fails: true,
  },
  {
    what: '`start` and `finish` pass a job that passes and prints',
    body: 'start a echo out\nfinish',
    fails: false,
  },
  {
    what: '`finish` fails for a started job that failed after printing',
    body: "start a bash -c 'echo out; exit 3'\nfinish",
    fails: true,
  },
  // A function's step that fails in the middle must fail it, as `set -e` promises: run as the
  // left side of `||`, the function runs with `set -e` off and only its last step counts.
  {
    what: '`timed` passes on a failed step inside a function',
    body: 'f() { false; true; }\ntimed t f',
    fails: true,
  },
  {
    what: '`start` passes on a failed step inside a printing function job',
    body: 'g() { echo one; false; echo two; }\nstart b g\nfinish',
    fails: true,
  },
  {
    what: '`start` passes on a failed step inside a silent function job',
    body: 'f() { false; true; }\nstart a f\nfinish',
    fails: true,
  },
  {
    what: '`after` passes on a failed step inside the function it runs',
    body: 'f() { false; true; }\nstart a true\nstart b after a -- f\nfinish',
    fails: true,
  },
];

/**
 * A bash script that runs `body` with the helpers and the globals they read, as `.ci/run` sets
 * them; the job check (`ciJobs.ts`) drives the helpers through it too.
 */
export function helperScript(helpers: string, body: string): string {
  return [
    'set -euo pipefail',
    'LOGS="$(mktemp -d)"',
    'SUMMARY=()',
    'JOBS=()',
    'RUN_START=$(date +%s)',
    'trap \'rm -rf "$LOGS"\' EXIT',
    helpers,
    body,
  ].join('\n');
}

function runProbe(helpers: string, probe: Probe): { failed: boolean; output: string } {
  const script = helperScript(helpers, probe.body);
  const result = spawnSync('bash', ['-c', script], { encoding: 'utf8', timeout: 30_000 });
  return {
    failed: result.status !== 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim(),
  };
}

/**
 * What keeps `.ci/run`'s helpers from passing a failure on, or a pass; empty when they behave.
 * The helpers run with the other functions of the script they call (section, note_time).
 */
export function wrapperProblems(ciScript: string): string[] {
  const texts = functionTexts(ciScript);
  const used = usedWrappers(ciScript);
  const missing = [...used].filter((name) => !texts.has(name));
  if (missing.length > 0) {
    return missing.map((name) => `\`${name}\` is used but the script does not define it`);
  }
  const helpers = [...texts.values()].join('\n');
  return PROBES.filter((probe) =>
    probe.body.split(/\s+/).every((w) => !isWrapper(w) || used.has(w)),
  )
    .map((probe) => ({ probe, ...runProbe(helpers, probe) }))
    .filter(({ probe, failed }) => failed !== probe.fails)
    .map(({ probe, output }) => {
      const tail = output ? ` (${output.split('\n').slice(-3).join(' | ')})` : '';
      return `${probe.what}: it ${probe.fails ? 'passed' : 'failed'}${tail}`;
    });
}

/** The helpers the script's own top-level commands call (`start NAME after … --` included). */
function usedWrappers(ciScript: string): Set<string> {
  const used = new Set<string>();
  for (const cmd of readShell(ciScript).commands) {
    if (cmd.fn !== undefined) continue;
    const [head, , third] = cmd.words;
    if (isWrapper(head)) used.add(head);
    if (head === 'start' && isWrapper(third)) used.add(third);
  }
  return used;
}

function isWrapper(word: string | undefined): word is (typeof CI_WRAPPERS)[number] {
  return word !== undefined && (CI_WRAPPERS as readonly string[]).includes(word);
}
