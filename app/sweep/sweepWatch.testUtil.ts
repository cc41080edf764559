import { Image } from 'react-native';
import type { TestNode } from 'test-renderer';

import { TAP_FAILED_LOG } from '@/ui/busyTap';
import { COVERED_LOG } from '@/ui/navigation/frontOnly';
import { DIALOG_COVERED_LOG } from '@/ui/navigation/screenDialog';
import { SHEET_COVERED_LOG } from '@/ui/sheets/Modal';

import { SCREEN_ERROR_LOG } from '../ScreenBoundary';

// A function of Node's own timers module runs in the worker's realm, not the test's sandbox; its
// constructor reaches that realm's `process`, where the rejections nobody handled are told.
const REAL_PROCESS = (
  jest.requireActual<typeof import('timers')>('timers').setImmediate.constructor as (
    body: string,
  ) => () => NodeJS.Process
)('return process')();

/** Host views that show the shopper something: a text, a field, a picture or a spinner. */
export function drawsSomething(node: TestNode): boolean {
  if (typeof node === 'string') return false;
  const type: string = node.type;
  if (type === 'Text')
    return node.children.some((c) => (typeof c === 'string' ? c.trim() !== '' : drawsSomething(c)));
  if (node.props.testID === 'web-content') return true;
  if (type === 'TextInput' || type === 'Image' || type === 'ActivityIndicator') return true;
  if (type.includes('ExpoImage') || type.startsWith('RNSVG')) return true;
  return node.children.some(drawsSomething);
}

/** An error with the first place in the app's own code it passed, to find the reader to mend. */
export function describeError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const own = (e.stack ?? '')
    .split('\n')
    .find((l) => l.includes(' at ') && !l.includes('node_modules'));
  const where = own?.match(/\(?([^()\s]+:\d+):\d+\)?$/)?.[1]?.replace(`${process.cwd()}/`, '');
  return `${e.name}: ${e.message}${where ? ` at ${where}` : ''}`;
}

/** The lines the app's chokepoints log when they turn away what a screen not in front asked. */
export const TURNED_AWAY_LOGS: readonly string[] = [
  COVERED_LOG,
  DIALOG_COVERED_LOG,
  SHEET_COVERED_LOG,
];

/**
 * How a sweep takes an action a chokepoint turned away: the problem it is, or null when the sweep
 * expected it. Without one every such action is a problem: a screen acted from underneath another
 * one, and the shopper is never told what it meant to say or open.
 */
export type TurnedAwayJudge = (line: string) => string | null;

const everyTurnedAway: TurnedAwayJudge = (line) => `turned away: ${line}`;

/**
 * Lists into `problems` what goes wrong while a swept screen runs: errors the boundary caught,
 * flows that threw inside a busy tap, actions turned away (as `judge` takes them), console errors
 * and warnings, and rejections nobody handled. Returns the undo, which waits for the rejections
 * told once the microtasks have run.
 */
export function watchProblems(
  problems: string[],
  judge: TurnedAwayJudge = everyTurnedAway,
): () => Promise<void> {
  // Jest's listener there would fail the test without naming the mount: the sweep listens instead.
  const jestListeners = REAL_PROCESS.listeners('unhandledRejection');
  REAL_PROCESS.removeAllListeners('unhandledRejection');
  REAL_PROCESS.on('unhandledRejection', (reason: unknown) => {
    problems.push(`unhandled rejection: ${describeError(reason)}`);
  });
  const log = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    if (a[0] === SCREEN_ERROR_LOG) problems.push(`boundary: ${a.slice(2).map(String).join(' ')}`);
    // A flow that threw inside a busy tap: the tap only logs it, the shopper sees it stop.
    if (a[0] === TAP_FAILED_LOG)
      problems.push(`tap failed: ${a.slice(1).map(describeError).join(' ')}`);
    if (typeof a[0] === 'string' && TURNED_AWAY_LOGS.includes(a[0])) {
      const problem = judge(a.map(String).join(' ').trim().slice(0, 200));
      if (problem) problems.push(problem);
    }
  });
  const error = jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    problems.push(`console.error: ${a.map(describeError).join(' ').slice(0, 400)}`);
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
    problems.push(`console.warn: ${a.map(describeError).join(' ').slice(0, 400)}`);
  });
  // The preset's image loader answers only the callback form; screens use the promise one.
  const size = jest
    .spyOn(Image, 'getSize')
    .mockImplementation(() => Promise.resolve({ width: 320, height: 240 }));
  return async () => {
    // A rejection nobody handled is told once the microtasks have run: let them, still listening.
    await new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));
    REAL_PROCESS.removeAllListeners('unhandledRejection');
    for (const l of jestListeners) REAL_PROCESS.on('unhandledRejection', l);
    log.mockRestore();
    error.mockRestore();
    warn.mockRestore();
    size.mockRestore();
  };
}
