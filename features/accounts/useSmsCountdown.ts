import { useCallback, useEffect, useRef, useState } from 'react';

import { SMS_COUNTDOWN_SECONDS, SMS_TICK_MS } from './captcha';

export interface SmsCountdown {
  /** Seconds left; 0 when idle. */
  seconds: number;
  running: boolean;
  /** Starts afresh at 60, replacing a running countdown. */
  start(): void;
}

/** The send control's 60 s countdown; its one timer stops at 0 and on unmount. */
export function useSmsCountdown(): SmsCountdown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(left.current);
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setSeconds(left.current);
      if (left.current === 0) stop();
    }, SMS_TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, running: seconds > 0, start };
}
