import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { toast } from '@/utils/feedback';

import { useLatest } from '../hooks/useLatest';
import { stepValue, valueFromInput, type StepDir } from './stepper';

/** What a quantity may be, by the caller's rule. */
export interface QuantityRule {
  min: number;
  max: number;
  /** Neither typing nor stepping changes it. */
  disabled?: boolean;
  /**
   * The limits are being asked (a new choice's stock): a step made meanwhile is kept and made,
   * in order, against the limits that come, instead of being refused by the limits of before.
   */
  pending?: boolean;
  /** How the caller reads typed text; the shared reading when left out. */
  parse?: (text: string, min: number, max: number) => number;
  /** How the caller steps; the shared step with its refusal toasts when left out. */
  step?: (current: number, dir: StepDir, min: number, max: number) => number | null;
}

/** A quantity the shopper may type or step, read whenever it is needed. */
export interface QuantityField {
  /** The last value read, stepped or set. */
  value: number;
  /** What the field shows. */
  text: string;
  min: number;
  max: number;
  disabled: boolean;
  /** A keystroke: the text changes, the value waits for the next read. */
  type(text: string): void;
  /**
   * The quantity the field shows now: its text parsed and clamped by the rule, shown and kept.
   * A buy tap calls this, so a number typed without leaving the field counts.
   */
  read(): number;
  step(dir: StepDir): void;
  /** A value from outside (a load, a reset); the text follows it. */
  set(n: number): void;
}

function sharedStep(current: number, dir: StepDir, min: number, max: number): number | null {
  const r = stepValue(current, dir, min, max);
  if (r.ok) return r.value;
  toast(r.toast);
  return null;
}

function flushSteps(kept: StepDir[], stepNow: (dir: StepDir) => void): void {
  for (const dir of kept.splice(0)) stepNow(dir);
}

/**
 * The state of one quantity stepper. `onValue` hears every value that differs from the one
 * before it (a read, a step, a set), so a caller can ask a price for it.
 */
export function useQuantityField(
  initial: number,
  rule: QuantityRule,
  onValue?: (n: number) => void,
): QuantityField {
  const [state, setState] = useState(() => ({ value: initial, text: String(initial) }));
  // Reads happen in event handlers right after a keystroke, before a render could catch up.
  const now = useRef(state);
  const ruleNow = useLatest(rule);
  const hear = useLatest(onValue);

  const put = useCallback(
    (value: number, text: string) => {
      const before = now.current.value;
      now.current = { value, text };
      setState(now.current);
      if (value !== before) hear.current?.(value);
    },
    [hear],
  );

  const type = useCallback(
    (text: string) => {
      if (ruleNow.current.disabled) return;
      now.current = { ...now.current, text };
      setState(now.current);
    },
    [ruleNow],
  );

  const read = useCallback((): number => {
    const r = ruleNow.current;
    // nothing typed since the last value: that value is what shows, limits or not
    if (r.disabled || now.current.text === String(now.current.value)) return now.current.value;
    const n = (r.parse ?? valueFromInput)(now.current.text, r.min, r.max);
    put(n, String(n));
    return n;
  }, [put, ruleNow]);

  const waiting = useRef<StepDir[]>([]);
  const stepNow = useCallback(
    (dir: StepDir) => {
      const r = ruleNow.current;
      if (r.disabled) return;
      // a step starts from what is shown, not from a value the typing left behind
      const from = read();
      const next = (r.step ?? sharedStep)(from, dir, r.min, r.max);
      if (next !== null) put(next, String(next));
    },
    [put, read, ruleNow],
  );
  const step = useCallback(
    (dir: StepDir) => {
      if (ruleNow.current.pending) waiting.current.push(dir);
      else stepNow(dir);
    },
    [ruleNow, stepNow],
  );
  // the limits have come: the steps kept meanwhile are made against them
  const pending = !!rule.pending;
  useEffect(() => {
    if (!pending) flushSteps(waiting.current, stepNow);
  }, [pending, stepNow]);

  const set = useCallback((n: number) => put(n, String(n)), [put]);

  return useMemo(
    () => ({
      value: state.value,
      text: state.text,
      min: rule.min,
      max: rule.max,
      disabled: !!rule.disabled,
      type,
      read,
      step,
      set,
    }),
    [state, rule.min, rule.max, rule.disabled, type, read, step, set],
  );
}
