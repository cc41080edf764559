/**
 * Jest's fake clock for tests that drive the IM client's own JavaScript against the stand-in over
 * real sockets. The app's timers (call limits, connection checks, reconnects, refreshes) run on
 * fake time, and fake time moves only while the network carries nothing: a wait of seconds
 * takes milliseconds, and a stand-in slowed by a busy machine never lets a limit run out while
 * its answer is on the way. Node's I/O callbacks (`nextTick`, `setImmediate`, microtasks) stay
 * real, as the sockets need them.
 */

import { performance } from 'node:perf_hooks';
import { setTimeout as realSleep } from 'node:timers/promises';

import { FlakySocket } from './flakySocket.testUtil';
import type { StandIn } from './standIn.testUtil';

/** Fake time moved at a step: short next to every limit the app keeps. */
const STEP_MS = 25;
/**
 * Real time the network gets to settle, and a wait whose fake time is spent gets for what the
 * stand-in sends of itself (an agent's words are pushed when they are said, not on a timer).
 */
const REAL_LIMIT_MS = 5000;

export interface ImClock {
  /** Puts the app's timers on a fresh fake clock, set to the stand-in's time: for each test. */
  install(): void;
  /** Back to real timers; what the test left on the fake clock never runs. */
  uninstall(): void;
  /** Fake time moves until `test` holds, at most `ms` of it. */
  until(what: string, test: () => boolean, ms?: number): Promise<void>;
  /** `ms` of fake time pass, the network keeping pace. */
  pause(ms: number): Promise<void>;
  /** Fake time moves until the work ends; its value or its failure. */
  settle<T>(work: Promise<T>, what?: string): Promise<T>;
}

/** One turn of the real event loop: sockets deliver, and the promise chains they start run. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createImClock(standIn: () => StandIn): ImClock {
  const busyWith = (): string[] => [
    ...(standIn().inFlight() > 0 ? ['an exchange with the stand-in'] : []),
    ...FlakySocket.busyWith(),
  ];

  /** Real time passes while the network carries something; true as soon as `test` holds. */
  async function settled(what: string, test: () => boolean): Promise<boolean> {
    const since = performance.now();
    for (;;) {
      await turn();
      if (test()) return true;
      const busy = busyWith();
      if (busy.length === 0) return false;
      if (performance.now() - since > REAL_LIMIT_MS) {
        throw new Error(`${what}: the network never settled (${busy.join(', ')})`);
      }
      await realSleep(1);
    }
  }

  async function until(what: string, test: () => boolean, ms = 15000): Promise<void> {
    for (let moved = 0; ; moved += STEP_MS) {
      if (await settled(what, test)) return;
      if (moved >= ms) break;
      await jest.advanceTimersByTimeAsync(STEP_MS);
    }
    const since = performance.now();
    while (performance.now() - since < REAL_LIMIT_MS) {
      await realSleep(5);
      if (test()) return;
    }
    throw new Error(`waited in vain for ${what}`);
  }

  async function pause(ms: number): Promise<void> {
    const never = () => false;
    for (let moved = 0; moved < ms; moved += STEP_MS) {
      await settled('a pause', never);
      await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, ms - moved));
    }
    await settled('a pause', never);
  }

  async function settle<T>(work: Promise<T>, what = 'the work to end'): Promise<T> {
    const end: { done: boolean } = { done: false };
    const mark = () => {
      end.done = true;
    };
    work.then(mark, mark);
    await until(what, () => end.done, 60000);
    return work;
  }

  return {
    install() {
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
        now: performance.timeOrigin + performance.now(),
      });
    },
    uninstall() {
      jest.useRealTimers();
    },
    until,
    pause,
    settle,
  };
}
