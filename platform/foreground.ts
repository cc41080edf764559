import { AppState } from 'react-native';

/** The app's returns to the foreground, and timers, for waits that end when the shopper is back. */
export interface ForegroundTimers {
  /** Calls fn each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(fn: () => void): () => void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export function foregroundTimers(): ForegroundTimers {
  return {
    onForeground: (fn) => {
      const sub = AppState.addEventListener('change', (s) => {
        if (s === 'active') fn();
      });
      return () => sub.remove();
    },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
}
