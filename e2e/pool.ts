import { availableParallelism } from 'node:os';

/**
 * E2E_WORKERS when it is a positive whole number, else half the cores (each worker drives its
 * own Chromium, which takes about two cores of its own); never more than there are files.
 */
export function workerCount(
  asked: string | undefined,
  files: number,
  cores: number = availableParallelism(),
): number {
  const n = Number(asked);
  const wanted = asked && Number.isInteger(n) && n > 0 ? n : Math.ceil(cores / 2);
  return Math.max(1, Math.min(wanted, files));
}

/** Largest files first: they hold the most steps, so the workers finish close together. */
export function planFiles(files: { file: string; size: number }[]): string[] {
  return [...files]
    .sort((a, b) => b.size - a.size || a.file.localeCompare(b.file))
    .map((f) => f.file);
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
