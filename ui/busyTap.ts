import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

// A shopper on a slow network taps twice, often before the screen has drawn again: a flag kept in
// state is still false for the second tap, so the guard is a plain variable read and set at once.

/** What a guarded flow waits on before it counts as ended; none ends it when its work settles. */
export type FlowEnd = () => Promise<void>;

/** One flow at a time: a tap while the last one's flow runs is ignored. */
export interface FlowGuard {
  /** Whether a flow runs now. */
  readonly running: boolean;
  /**
   * Starts the flow unless one runs, and returns whether it started. The flow runs until what it
   * returns settles (a promise) and then until `end` says so.
   */
  run(flow: () => unknown): boolean;
}

/** What a busy tap logs a flow's failure with: the tap ends, the error is told. */
export const TAP_FAILED_LOG = '[tap-failed]';

export function createFlowGuard(onChange?: (running: boolean) => void, end?: FlowEnd): FlowGuard {
  let running = false;
  const finish = () => {
    running = false;
    onChange?.(false);
  };
  return {
    get running() {
      return running;
    },
    run(flow) {
      if (running) return false;
      running = true;
      onChange?.(true);
      let result: unknown;
      try {
        result = flow();
      } catch (e) {
        finish();
        throw e;
      }
      const after = () => (end ? end() : undefined);
      void Promise.resolve(result)
        .then(after, (e: unknown) => {
          console.log(TAP_FAILED_LOG, e);
          return after();
        })
        .finally(finish);
      return true;
    },
  };
}

/**
 * A plain module's action that runs one at a time: a call while the last one runs resolves to
 * `undefined` and does nothing (two taps on any button that starts it send one request).
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      // Let go before the caller goes on, so a call right after the last one is taken.
      running = false;
    }
  };
}

/**
 * A plain module's action held for its target only: a call for a target whose run is out
 * resolves to `undefined` and does nothing (a double tap, also after another target's tap), a
 * call for another target runs at once and takes over. `isLatest` tells a run whether it is still
 * the last one started, so an earlier target's replies open and say nothing.
 */
export function oneRunPerTarget<A extends unknown[], R>(
  targetOf: (...args: A) => string,
  action: (isLatest: () => boolean, ...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let seq = 0;
  const out = new Set<string>();
  return async (...args) => {
    const target = targetOf(...args);
    if (out.has(target)) return undefined;
    const mine = ++seq;
    out.add(target);
    try {
      return await action(() => seq === mine, ...args);
    } finally {
      out.delete(target);
    }
  };
}

/**
 * A plain module's read that is asked once at a time: a call while the same one (by `keyOf`) is
 * out gets that same answer (two taps on a refresh, or a mode switch tapped twice, send one
 * request).
 */
export function sharedWhileOut<A extends unknown[], R>(
  read: (...args: A) => Promise<R>,
  keyOf: (...args: A) => string = () => '',
): (...args: A) => Promise<R> {
  const out = new Map<string, Promise<R>>();
  return (...args) => {
    const key = keyOf(...args);
    let p = out.get(key);
    if (!p) {
      p = read(...args).finally(() => out.delete(key));
      out.set(key, p);
    }
    return p;
  };
}

interface Focusable {
  isFocused(): boolean;
  addListener(type: 'focus', cb: () => void): () => void;
}

/**
 * Resolves once the screen is shown again: at once when it still is after the tap's own work (the
 * tap opened nothing; a stack takes a push at once), else when the shopper comes back to it.
 */
function shownAgain(nav: Focusable): Promise<void> {
  if (nav.isFocused()) return Promise.resolve();
  return new Promise((resolve) => {
    const off = nav.addListener('focus', () => {
      off();
      resolve();
    });
  });
}

export interface BusyTap {
  /**
   * Wraps a tap handler: the tap is ignored while the last wrapped tap's flow for the same
   * `target` runs, that is until what the handler returns settles and, on a screen, until that
   * screen is shown again (a tap that opened another screen stays busy while it is open). Taps
   * given no target share one guard; a row's control names its row, so another row is answered.
   */
  tap<A extends unknown[]>(handler: (...args: A) => unknown, target?: string): (...args: A) => void;
  /** Runs a flow from inside a handler unless one runs for the same target; whether it started. */
  run(flow: () => unknown, target?: string): boolean;
  /** Whether a flow runs, for any target, as state to draw (a disabled button, a spinner). */
  busy: boolean;
}

/**
 * The guards of one mounted control group, one per target: their flows end once their screen is
 * shown again.
 */
function createScreenGuard(nav: Focusable | undefined, setBusy: (busy: boolean) => void) {
  let alive = true;
  const guards = new Map<string, FlowGuard>();
  let running = 0;
  const guardOf = (target: string) => {
    let guard = guards.get(target);
    if (!guard) {
      guard = createFlowGuard(
        (on) => {
          running += on ? 1 : -1;
          if (!on) guards.delete(target);
          if (alive) setBusy(running > 0);
        },
        () => (nav && alive ? shownAgain(nav) : Promise.resolve()),
      );
      guards.set(target, guard);
    }
    return guard;
  };
  return {
    run: (flow: () => unknown, target = '') => guardOf(target).run(flow),
    /** Called when mounted; returns the unmount. */
    mount() {
      alive = true;
      return () => {
        alive = false;
      };
    },
  };
}

/** Busy from the tap until its flow ends, per target, for every control the screen wraps with it. */
export function useBusyTap(): BusyTap {
  // A screen's navigation object lives as long as the screen, so the first one serves.
  const nav = useContext(NavigationContext) as Focusable | undefined;
  const [busy, setBusy] = useState(false);
  const [screenGuard] = useState(() => createScreenGuard(nav, setBusy));
  useEffect(() => screenGuard.mount(), [screenGuard]);
  const tap = useCallback(
    <A extends unknown[]>(handler: (...args: A) => unknown, target?: string) =>
      (...args: A) => {
        screenGuard.run(() => handler(...args), target);
      },
    [screenGuard],
  );
  const run = useCallback(
    (flow: () => unknown, target?: string) => screenGuard.run(flow, target),
    [screenGuard],
  );
  return { tap, run, busy };
}
