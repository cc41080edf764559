import { availableParallelism } from 'node:os';
import path from 'node:path';

/**
 * E2E_WORKERS when it is a positive whole number, else one per core; never more than there are
 * files. A worker's browser waits on its page most of the time: fifteen of them kept about three
 * and a half cores busy on average.
 */
export function workerCount(
  asked: string | undefined,
  files: number,
  cores: number = availableParallelism(),
): number {
  const n = Number(asked);
  const wanted = asked && Number.isInteger(n) && n > 0 ? n : cores;
  return Math.max(1, Math.min(wanted, files));
}

/** Seconds each file took in a measured run, by file name (`e2e/durations.json`). */
export type Durations = Record<string, number>;

/**
 * Longest files first, by their measured seconds, so the workers finish close together: a file
 * that hands its steps to a shared kit is small and slow, so size says little. A file with no
 * measure yet goes first, as if it were the longest; file size orders what is not measured.
 */
export function planFiles(files: { file: string; size: number }[], durations: Durations): string[] {
  const longest = Math.max(0, ...Object.values(durations));
  const secs = (file: string) => durations[path.basename(file)] ?? longest + 1;
  return [...files]
    .sort((a, b) => secs(b.file) - secs(a.file) || b.size - a.size || a.file.localeCompare(b.file))
    .map((f) => f.file);
}

/** The seconds of a run in which every file passed, for `e2e/durations.json`. */
export function measuredDurations(results: { file: string; ms: number }[]): Durations {
  const out: Durations = {};
  for (const r of [...results].sort((a, b) => a.file.localeCompare(b.file))) {
    out[path.basename(r.file)] = Math.round(r.ms / 100) / 10;
  }
  return out;
}

/** The measured seconds, or none when the file is missing or not a table of numbers. */
export function readDurations(text: string | null): Durations {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Durations = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'number' && v >= 0) out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** E2E_RETRIES when it is a whole number from 0 on, else 1: how often a failed file runs again. */
export function retryCount(asked: string | undefined): number {
  const n = Number(asked);
  return asked !== undefined && asked !== '' && Number.isInteger(n) && n >= 0 ? n : 1;
}

/**
 * How many tests a file's run passed, from node's test runner summary (`ℹ pass N`), or 0 when
 * the summary is missing: a file whose tests were all skipped, or that never reached its tests,
 * has checked nothing and must not count as passed.
 */
export function testsPassed(output: string): number {
  const lines = [...output.matchAll(/^\S*\s*pass (\d+)\s*$/gm)];
  return lines.length === 0 ? 0 : Number(lines[lines.length - 1][1]);
}

/**
 * The gist of a failed file's output: for each failing test, its name, the error's first line and
 * the step of the test file it stopped at. A long run's log is cut when it is shown, and the
 * failures' own lines sit in its middle; the gist goes at the end, beside the list of failures.
 */
export function failureGist(output: string): string[] {
  const at = output.lastIndexOf('✖ failing tests:');
  if (at < 0) return [];
  const lines = output.slice(at).split('\n');
  const gist: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const start = /^test at (\S+):\d+:\d+$/.exec(lines[i].trim());
    if (!start) continue;
    const name = (lines[i + 1] ?? '').trim().replace(/^✖\s*/, '');
    const error = (lines[i + 2] ?? '').trim();
    const file = start[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    let step = '';
    for (let j = i + 3; j < lines.length && !/^test at /.test(lines[j].trim()); j++) {
      const m = new RegExp(`\\(?(\\S*${file}:\\d+):\\d+\\)?`).exec(lines[j]);
      if (m && !lines[j].includes('TestContext')) {
        step = m[1].replace(/^.*?(e2e\/)/, '$1');
        break;
      }
    }
    gist.push(`${name}: ${error.slice(0, 300)}${step ? ` (at ${step})` : ''}`);
  }
  return gist;
}
